// The layers over the page on screen, drawn from their descriptions (`src/core/layers.ts`) as an
// action ends, with its page: the dialog, the scene pictures, the item card and its enlarged
// view, the route map. What did not change since the last draw stays as it is (a text, a
// button that runs the same action, a picture still up); a layer that went is taken away and
// gives the focus back, one that came takes it in, top one last. A button runs the action its
// newest description names, and only while it stands in a layer on screen: one taken away (the
// second tap of a double tap) runs nothing.

import { closeModal, landOnPage, openModal } from './a11y';
import { action, runAction, runEffect, sceneActions, type ActionRef } from './actions';
import { count } from './pages';
import { byId, el, symbolPicture } from './dom';
import { game, type Game } from './game';
import {
  closeLayer,
  describeLayerWith,
  layersOnScreen,
  openWith,
  useLayerRenderer,
  type ItemPic,
  type LayerChoice,
  type LayerDesc,
  type MapName,
  type MapView,
} from './layers';
import { act, queueEffect } from './pipeline';
import { putUpTapAway, SCENE_IMGS, scenePictureParts, tapAwayBox } from './pictures';

// ---- the dialog's and the pictures' own actions ----

/** The dialog's confirm (or its one button): it goes, then what it asked about is done. */
function confirmDialog(id: number, g: Game): void {
  const d = openWith('dialog', id, g);
  if (!d) return;
  closeLayer(id, g);
  // handed the game it acts on: a confirm tried on a copy of the game acts on the copy
  d.confirm?.(1, g);
}

/** A picture tapped away: it goes, what it led to follows, and the page in view is said. */
function pictureGone(id: number, g: Game): void {
  const p = openWith('picture', id, g);
  if (!p) return;
  closeLayer(id, g);
  p.next?.();
  // once what follows is drawn: the page now in view is said and takes the focus
  queueEffect(() => landOnPage(byId('cnt')));
}

const actions = sceneActions('layer', {
  ok: action([count], (id, g) => confirmDialog(id, g)),
  no: action([count], (id, g) => {
    if (openWith('dialog', id, g)) closeLayer(id, g);
  }),
  next: action([count], (id, g) => pictureGone(id, g)),
});

describeLayerWith('dialog', (d) => {
  const asks = d.confirm !== null;
  const ok: LayerChoice = { cap: d.caption, action: actions.ok(d.id), enabled: true, cls: 'dlg-ok' };
  return {
    kind: 'dialog',
    id: d.id,
    texts: [d.title, d.text],
    asks,
    choices: asks ? [{ cap: 'Скасувати', action: actions.no(d.id), enabled: true, cls: 'dlg-no' }, ok] : [ok],
  };
});

describeLayerWith('picture', (p) => {
  const url = SCENE_IMGS[p.key];
  if (url === undefined) return null;
  return {
    kind: 'picture',
    id: p.id,
    key: p.key,
    texts: [p.caption],
    url,
    choices: [{ cap: 'Продовжити', action: actions.next(p.id), enabled: true }],
  };
});

// ---- taps ----

/** The action each layer button on screen runs now. */
const runs = new WeakMap<Element, ActionRef>();
const listened = new WeakSet<Element>();

const refKey = (r: ActionRef): string => `${r.name}(${r.args.join(',')})`;

/** Whether a button stands in a layer on screen (not taken away, not hidden). */
const standing = (b: Element): boolean => b.isConnected && !b.closest('[hidden]');

/**
 * A tap on a layer's button runs the action it stands for now, as the player's action; a quiet
 * one (a way back, which changes nothing) saves without the indicator.
 */
function runTapped(b: Element, how: 'player' | 'quiet' = 'player'): void {
  const ref = standing(b) ? runs.get(b) : undefined;
  if (!ref) return;
  if (how === 'player') runAction(ref);
  else act(() => runEffect(ref), 'quiet');
}

/** A fixed button of the shell (the dialog's, the map's) runs what it is bound to, once wired. */
function bind(b: HTMLElement, ref: ActionRef, how: 'player' | 'quiet' = 'player'): void {
  runs.set(b, ref);
  if (listened.has(b)) return;
  listened.add(b);
  b.addEventListener('click', () => runTapped(b, how));
}

function setText(e: Element | null, t: string): void {
  if (e && e.textContent !== t) e.textContent = t;
}

/** The number of the layer an element shows, as it was drawn. */
const drawnId = (e: HTMLElement | null): number | null =>
  e && !e.hidden && e.dataset.layer !== undefined ? Number(e.dataset.layer) : null;

function takeAway(e: HTMLElement, after?: () => void): void {
  e.hidden = true;
  delete e.dataset.layer;
  after?.();
  closeModal(e);
}

// ---- each kind ----

function drawDialog(d: Extract<LayerDesc, { kind: 'dialog' }>): void {
  const box = byId('dlg');
  const ok = byId('dlg-ok');
  const no = byId('dlg-no');
  if (!box || !ok || !no) return;
  const was = drawnId(box);
  setText(byId('dlg-t'), d.texts[0]);
  setText(byId('dlg-m'), d.texts[1]);
  const confirm = d.choices[d.choices.length - 1];
  const back = d.asks ? d.choices[0] : undefined;
  if (confirm) {
    setText(ok, confirm.cap);
    bind(ok, confirm.action);
  }
  if (back) bind(no, back.action, 'quiet');
  if (no.hidden !== !back) no.hidden = !back;
  ok.classList.toggle('dlg-ok-only', !back);
  if (was === d.id) return;
  box.dataset.layer = String(d.id);
  box.hidden = false;
  const escape = back ? null : (): void => runTapped(ok, 'quiet');
  openModal(box, { focus: ok, onEscape: escape });
}

function picNode(p: ItemPic, cls: string, emCls: string): Element {
  return p.href ? symbolPicture(p.href, cls) : el(emCls === 'ipz-em' ? 'div' : 'span', emCls, p.emoji);
}

function layerButton(c: LayerChoice, base: string): HTMLButtonElement {
  const parts: (Node | string)[] = [];
  if (c.mark !== undefined) {
    const mark = el('span', 'ip-bi', c.mark);
    mark.setAttribute('aria-hidden', 'true');
    parts.push(mark, el('span', 'ip-bc', c.cap));
  } else parts.push(c.cap);
  const b = el('button', c.cls ? `${base} ${c.cls}`.trim() : base, ...parts);
  b.type = 'button';
  if (c.label) b.setAttribute('aria-label', c.label);
  if (!c.enabled) b.disabled = true;
  b.addEventListener('click', () => runTapped(b));
  runs.set(b, c.action);
  return b;
}

/** The card's buttons: each kept while it shows and runs the same. */
function drawButtons(holder: HTMLElement, list: readonly LayerChoice[], base: string): void {
  const old = new Map<string, HTMLButtonElement>();
  for (const b of holder.querySelectorAll<HTMLButtonElement>(':scope > button'))
    if (b.dataset.key) old.set(b.dataset.key, b);
  const nodes = list.map((c) => {
    const key = JSON.stringify([c.cap, c.cls, c.mark, c.label, c.enabled, refKey(c.action)]);
    const kept = old.get(key);
    if (kept) return kept;
    const b = layerButton(c, base);
    b.dataset.key = key;
    return b;
  });
  placeIn(holder, nodes);
}

function placeIn(parent: Node, nodes: readonly Node[]): void {
  const wanted = new Set(nodes);
  for (const n of [...parent.childNodes]) if (!wanted.has(n)) parent.removeChild(n);
  let next = parent.firstChild;
  for (const n of nodes) {
    if (n === next) next = next.nextSibling;
    else parent.insertBefore(n, next);
  }
}

function legendOf(d: Extract<LayerDesc, { kind: 'card' }>): HTMLElement {
  const list = el('ul', 'ip-legend');
  list.id = 'ip-legend';
  list.setAttribute('aria-label', 'Кольорові позначки в кутку місця');
  for (const r of d.legend) {
    const li = el('li', r.mine ? 'ip-lg mine' : 'ip-lg', el('span', `slot-dot ${r.cls}`), r.text);
    if (r.mine) li.setAttribute('aria-current', 'true');
    list.append(li);
  }
  return list;
}

function drawCard(d: Extract<LayerDesc, { kind: 'card' }>): void {
  const card = byId('ip');
  if (!card) return;
  const was = drawnId(card);
  const shows = card.dataset.item;
  if (shows !== d.item || was !== d.id) {
    byId('ip-em')?.replaceChildren(picNode(d.pic, 'ip-pic it-img', 'ip-pic it-em'));
    byId('ip-legend')?.replaceWith(legendOf(d));
    card.dataset.item = d.item;
  }
  setText(byId('ip-nm'), d.texts[0]);
  setText(byId('ip-ds'), d.texts[1]);
  const acts = byId('ip-actions');
  if (acts) drawButtons(acts, d.choices, 'ip-btn');
  if (was === d.id) return;
  card.dataset.layer = String(d.id);
  card.hidden = false;
  openModal(card);
}

function drawZoom(d: Extract<LayerDesc, { kind: 'zoom' }>): void {
  const zoom = byId('ip-zoom');
  if (!zoom) return;
  const was = drawnId(zoom);
  const close = d.choices[0];
  if (was === d.id) {
    const b = zoom.querySelector('.ipz-close');
    if (b) runs.set(b, close.action);
    return;
  }
  const btn = layerButton(close, 'ipz-close');
  const name = el('div', 'ipz-nm', d.texts[0]);
  name.id = 'ipz-nm';
  zoom.replaceChildren(
    el('div', 'ipz-col', picNode(d.pic, 'ipz-img', 'ipz-em'), name, el('div', 'ipz-ds', d.texts[1]), btn),
  );
  zoom.dataset.layer = String(d.id);
  zoom.hidden = false;
  openModal(zoom, { focus: btn });
}

function attr(id: string, values: Record<string, string | number | null>): void {
  const e = byId(id);
  if (!e) return;
  for (const [k, v] of Object.entries(values)) {
    if (v === null) e.removeAttribute(k);
    else if (e.getAttribute(k) !== String(v)) e.setAttribute(k, String(v));
  }
}

function placeDot(who: 'mia' | 'alex', p: MapView['mia'], l: MapView['miaLabel'], visible: boolean): void {
  const display = visible ? null : 'none';
  attr(`map-${who}`, { cx: p.x, cy: p.y, display });
  attr(`map-${who}-halo`, { cx: p.x, cy: p.y, display });
  attr(`map-${who}-lbl`, { x: p.x + l.dx, y: p.y + l.dy, 'text-anchor': l.anchor, display });
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Write the picture's names into the layer once, under the dots and their names. */
function drawNames(layer: Element, names: readonly MapName[]): void {
  if (layer.querySelector('.map-names')) return;
  const g = document.createElementNS(SVG_NS, 'g');
  g.setAttribute('class', 'map-names');
  for (const n of names) {
    const t = document.createElementNS(SVG_NS, 'text');
    t.setAttribute('x', String(n.x));
    t.setAttribute('y', String(n.y));
    t.setAttribute('font-size', String(n.size));
    t.setAttribute('fill', n.fill);
    if (n.anchor) t.setAttribute('text-anchor', n.anchor);
    if (n.italic) t.setAttribute('font-style', 'italic');
    if (n.bold) t.setAttribute('font-weight', 'bold');
    if (n.spacing) t.setAttribute('letter-spacing', String(n.spacing));
    t.textContent = n.text;
    g.append(t);
  }
  const defs = layer.querySelector('defs');
  if (defs) defs.after(g);
  else layer.prepend(g);
}

function drawMap(d: Extract<LayerDesc, { kind: 'map' }>): void {
  const ov = byId('map-ov');
  if (!ov) return;
  const was = drawnId(ov);
  const v = d.view;
  const img = byId('map-img') as HTMLImageElement | null;
  if (img && v.picture && !img.getAttribute('src')) {
    img.src = v.picture;
    img.hidden = false;
  }
  const layer = byId('map-layer');
  // the names belong to the picture: without it the dots stand alone
  if (layer && v.picture) drawNames(layer, v.names);
  placeDot('mia', v.mia, v.miaLabel, true);
  placeDot('alex', v.alex, v.alexLabel, v.alexShown);
  attr(
    'map-line',
    v.line ? { x1: v.mia.x, y1: v.mia.y, x2: v.alex.x, y2: v.alex.y, display: null } : { display: 'none' },
  );
  setText(byId('map-dist'), d.texts[0]);
  const close = byId('map-close');
  if (close) bind(close, d.choices[0].action);
  if (was === d.id) return;
  ov.dataset.layer = String(d.id);
  ov.hidden = false;
  if (layer instanceof SVGSVGElement && typeof layer.pauseAnimations === 'function') {
    // the pulses are decoration: kept still for players who ask for less motion
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) layer.pauseAnimations();
    else layer.unpauseAnimations();
  }
  openModal(ov, { focus: close });
}

/** The scene pictures up, by the layer each stands for. */
function picturesUp(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('body > .simg-ov[data-layer]')];
}

function drawPicture(d: Extract<LayerDesc, { kind: 'picture' }>): void {
  const up = picturesUp().find((p) => p.dataset.layer === String(d.id) && p.dataset.key === d.key);
  const go = d.choices[0];
  if (up) {
    runs.set(up, go.action);
    return;
  }
  const cap = d.texts[0];
  const { box, next } = tapAwayBox('simg-ov', d.key, cap || 'Продовжити', scenePictureParts(d.url, cap), () =>
    runTapped(box),
  );
  box.dataset.layer = String(d.id);
  runs.set(box, go.action);
  // the page it covers goes; the page the action leads to is drawn beneath it
  byId('cnt')?.replaceChildren();
  putUpTapAway(box, next, () => runTapped(box, 'quiet'));
}

// ---- all of them ----

/** Put the game's layers on screen as its flow holds them: those gone first, then the rest. */
export function drawLayersOf(g: Game = game()): void {
  const descs = layersOnScreen(g);
  const want = (kind: LayerDesc['kind']): LayerDesc | undefined => descs.find((d) => d.kind === kind);
  // 1. what went is taken away, giving the focus back
  const fixed: [LayerDesc['kind'], string, (() => void)?][] = [
    ['zoom', 'ip-zoom', () => byId('ip-zoom')?.replaceChildren()],
    ['card', 'ip'],
    ['map', 'map-ov'],
    ['dialog', 'dlg'],
  ];
  for (const [kind, id, after] of fixed) {
    const e = byId(id);
    const shown = drawnId(e);
    if (e && shown !== null && want(kind)?.id !== shown) takeAway(e, after);
  }
  const pics = new Set(descs.filter((d) => d.kind === 'picture').map((d) => String(d.id)));
  for (const p of picturesUp()) {
    if (pics.has(p.dataset.layer ?? '')) continue;
    p.remove();
    closeModal(p);
  }
  // 2. the rest, in the order they were put up
  for (const d of descs) {
    if (d.kind === 'dialog') drawDialog(d);
    else if (d.kind === 'card') drawCard(d);
    else if (d.kind === 'zoom') drawZoom(d);
    else if (d.kind === 'map') drawMap(d);
    else drawPicture(d);
  }
}

useLayerRenderer(() => drawLayersOf());
