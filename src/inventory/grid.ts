// The inventory block on the page, the item card with its view, use, examine and drop, the
// consequences of a drop (the thirst that follows the water is survival's). What page follows a use or
// a drop is the make-room flow's to say (overflow.ts leads on from the card).

import { byId, el, symbolPicture } from '../core/dom';
import { closeModal, openModal } from '../core/a11y';
import { G, game, on, type GameState, type SlotKey } from '../core/state';
import { addLog, addEffect } from '../core/status';
import { showDlg } from '../core/dialog';
import { onPageDrawn } from '../core/page';
import { asAction } from '../core/pipeline';
import { flowNow } from '../core/flow';
import { defineIcon, defineKept } from '../core/render';
import { startThirst } from '../survival/thirst';
import { LOSS_CHIPS, droppedLine } from './drops.text';
import { showMap } from '../radio/routemap';
import { renderFreqScanner } from '../radio/scanner';
import { cardDesc, iconOf, isJunk, rowOf, type ItemDef, type UseResult } from './items';
import {
  baseKey,
  beltOn,
  beltSlots,
  capacity,
  clearStack,
  isEmptySlot,
  itemName,
  packSignature,
  stackCount,
  used,
} from './pack';

/** The picture of an item, or its emoji, for a slot or a list row. */
export function itemIcon(k: string, cls: string): Element {
  const href = iconOf(k);
  if (href) return symbolPicture(href, `${cls} it-img`);
  return el('span', `${cls} it-em`, rowOf(k)?.emoji ?? '');
}

function dotClass(d: ItemDef): string {
  return d.colour === 'g' ? 'dot-g' : d.colour === 'o' ? 'dot-o' : 'dot-r';
}

/** What the slots' corner dots say, in the order the card lists them. */
export const DOT_LEGEND: readonly { cls: string; text: string }[] = [
  { cls: 'dot-g', text: 'припаси й знаряддя' },
  { cls: 'dot-o', text: 'спорядження в дорогу' },
  { cls: 'dot-r', text: "особливе: зв'язок, сигнал, докази, знахідки" },
];

function dotLegendWithId(row: ItemDef): HTMLElement {
  const l = dotLegend(row);
  l.id = 'ip-legend';
  return l;
}

/** The legend of the corner dots, this item's own one marked. */
function dotLegend(row: ItemDef): HTMLElement {
  const mine = dotClass(row);
  const list = el('ul', 'ip-legend');
  list.setAttribute('aria-label', 'Кольорові позначки в кутку місця');
  for (const d of DOT_LEGEND) {
    const li = el('li', d.cls === mine ? 'ip-lg mine' : 'ip-lg', el('span', `slot-dot ${d.cls}`), d.text);
    if (d.cls === mine) li.setAttribute('aria-current', 'true');
    list.append(li);
  }
  return list;
}

function markClass(d: ItemDef): string {
  if (d.isNew) return 'mk-new';
  if (d.colour === 'b') return 'mk-b';
  return '';
}

function slotEl(k: SlotKey | undefined, idx: number, isBelt: boolean): HTMLElement {
  const row = typeof k === 'string' && !isEmptySlot(k) ? rowOf(k) : undefined;
  if (typeof k !== 'string' || !row) return el('div', isBelt ? 'slot empty belt' : 'slot empty');
  const cls = ['slot', 'full', isBelt ? 'belt' : markClass(row)].filter(Boolean).join(' ');
  const b = el('button', cls, itemIcon(k, 'slot-pic'), el('span', `slot-dot ${dotClass(row)}`));
  b.type = 'button';
  b.setAttribute('aria-label', row.name);
  const n = k.endsWith('_stack') ? stackCount(k) : 0;
  if (n > 0) b.append(el('span', 'slot-stack', `×${n}`));
  b.addEventListener(
    'click',
    asAction(() => openItem(idx, isBelt)),
  );
  return b;
}

function gridOf(list: readonly (SlotKey | undefined)[], n: number, isBelt: boolean): HTMLElement {
  const g = el('div', 'inv-grid');
  for (let i = 0; i < n; i++) g.append(slotEl(list[i], i, isBelt));
  return g;
}

function buildPackBlock(s: GameState): HTMLElement {
  const u = used(s);
  const cap = capacity(s);
  const capLine = el(
    'span',
    u >= cap ? 'inv-cap full' : 'inv-cap',
    'Зайнято: ',
    el('b', null, String(u)),
    `/${cap}`,
  );
  const blk = el(
    'div',
    'inv-blk',
    el('div', 'inv-hd', el('span', 'inv-lbl', 'Інвентар'), capLine),
    gridOf(Array.isArray(s.inv) ? s.inv : [], 8, false),
  );
  if (beltOn(s)) {
    blk.append(el('div', 'inv-belt-lbl', '🎒 Поясна сумка +4'), gridOf(beltSlots(s), 4, true));
  }
  return blk;
}

/**
 * The last block built and what it shows. A page drawn again with the pack unchanged gets the
 * same element back (its slots keep their focus and nothing is rebuilt); handed out once, it is
 * not handed out again until a page is drawn, so a page asking twice never gets one block twice.
 */
// kept: a cache of the drawn pack block
let lastBlock: { sig: string; el: HTMLElement } | null = null;
// kept: belongs to the cache above, per drawn page
let handedOut = false;

onPageDrawn(() => {
  handedOut = false;
});

/** The inventory block: capacity line, the eight slots and the belt row once found. */
export function packBlock(s: GameState = G): HTMLElement {
  const sig = packSignature(s);
  if (lastBlock && lastBlock.sig === sig && !handedOut) {
    handedOut = true;
    return lastBlock.el;
  }
  const blk = buildPackBlock(s);
  lastBlock = { sig, el: blk };
  handedOut = true;
  return blk;
}

/** Redraw the first inventory block of the page in place; a page without one is left alone. */
export function refreshPack(s: GameState = G): void {
  const old = byId('cnt')?.querySelector('.inv-blk');
  if (!old) return;
  // the block on the page is the one to keep when it still shows the pack as it is
  if (lastBlock?.el === old && lastBlock.sig === packSignature(s)) return;
  const blk = buildPackBlock(s);
  lastBlock = { sig: packSignature(s), el: blk };
  old.replaceWith(blk);
}

// ---- the item card ----

interface Noted {
  isBelt: boolean;
  idx: number;
  key: string;
  base: string;
  name: string;
  row: ItemDef;
  junk: boolean;
}

function slotList(isBelt: boolean): SlotKey[] {
  return isBelt ? beltSlots() : G.inv;
}

/** The slot still holds what the card was opened for. */
function stillThere(n: Noted): boolean {
  return slotList(n.isBelt)[n.idx] === n.key;
}

function cardBtn(icon: string, caption: string, cls: string, onTap: () => void): HTMLButtonElement {
  const mark = el('span', 'ip-bi', icon);
  mark.setAttribute('aria-hidden', 'true');
  const b = el('button', `ip-btn ${cls}`, mark, el('span', 'ip-bc', caption));
  b.type = 'button';
  b.addEventListener('click', asAction(onTap));
  return b;
}

/** Where the card leads once a use or a drop is done: the make-room flow says (overflow.ts). */
export interface CardWays {
  afterUse(): void;
  afterDrop(): void;
}

// kept: wiring, handed in once by the make-room flow
let cardWays: CardWays = { afterUse: () => undefined, afterDrop: () => undefined };

export function leadOnFromCard(ways: CardWays): void {
  cardWays = ways;
}

export function openItem(idx: number, isBelt: boolean): void {
  const k = slotList(isBelt)[idx];
  if (typeof k !== 'string' || isEmptySlot(k)) return;
  const row = rowOf(k);
  if (!row) return;
  const base = baseKey(k);
  const n: Noted = {
    isBelt,
    idx,
    key: k,
    base,
    name: row.name,
    row,
    junk: !row.uncounted && (isJunk(base) || !!row.dropEffect),
  };
  // the same picture as the slot shows
  byId('ip-em')?.replaceChildren(itemIcon(k, 'ip-pic'));
  byId('ip-legend')?.replaceWith(dotLegendWithId(row));
  const nm = byId('ip-nm');
  if (nm) nm.textContent = row.name;
  const ds = byId('ip-ds');
  if (ds) ds.textContent = cardDesc(row) ?? '';
  const acts = byId('ip-actions');
  if (acts) {
    acts.replaceChildren(cardBtn(row.emoji, 'Переглянути', 'ip-view', () => viewItem(n)));
    if (row.use && row.useEffect) acts.append(cardBtn('✓', row.use, 'ip-use', () => useItem(n)));
    else if (row.useEffect) acts.append(cardBtn('👁', 'Оглянути', 'ip-use', () => examineItem(n)));
    if (!row.uncounted) {
      acts.append(
        cardBtn('🗑', n.junk ? 'Викинути — не потрібне' : 'Викинути ⚠', 'ip-drop', () => dropItem(n)),
      );
    }
    acts.append(cardBtn('✕', 'Закрити', 'ip-close', closeItem));
  }
  const card = byId('ip');
  if (!card) return;
  card.hidden = false;
  openModal(card);
}

export function closeItem(): void {
  const card = byId('ip');
  if (!card) return;
  card.hidden = true;
  closeModal(card);
}

function viewItem(n: Noted): void {
  const zoom = byId('ip-zoom');
  if (!zoom) return;
  const href = iconOf(n.key);
  const pic = href ? symbolPicture(href, 'ipz-img') : el('div', 'ipz-em', n.row.emoji);
  const close = el('button', 'ipz-close', 'Закрити');
  close.type = 'button';
  close.addEventListener(
    'click',
    asAction(() => {
      zoom.hidden = true;
      zoom.replaceChildren();
      closeModal(zoom);
    }),
  );
  const name = el('div', 'ipz-nm', n.name);
  name.id = 'ipz-nm';
  zoom.replaceChildren(
    el(
      'div',
      'ipz-col',
      pic,
      name,
      el('div', 'ipz-ds', cardDesc(n.row) ?? 'Немає додаткового опису.'),
      close,
    ),
  );
  zoom.hidden = false;
  openModal(zoom, { focus: close });
}

function useItem(n: Noted): void {
  const effect = n.row.useEffect;
  if (!effect || !stillThere(n)) {
    closeItem();
    return;
  }
  flowNow().inUseEffect = true;
  let res: UseResult;
  try {
    res = effect(n.key, game());
  } finally {
    flowNow().inUseEffect = false;
  }
  if (typeof res === 'string' && res !== 'map' && res !== 'scanner') {
    closeItem();
    showDlg('Не можна', res);
    return;
  }
  if (res === 'map') {
    closeItem();
    showMap();
    return;
  }
  if (res === 'scanner') {
    closeItem();
    renderFreqScanner();
    return;
  }
  closeItem();
  // a use that drew its own page (a picture) leads on from there
  if (on(flowNow().useEffectHandledPending)) return;
  cardWays.afterUse();
}

function examineItem(n: Noted): void {
  const effect = n.row.useEffect;
  if (!effect || !stillThere(n)) {
    closeItem();
    return;
  }
  const res = effect(n.key, game());
  closeItem();
  if (typeof res === 'string') {
    showDlg(n.name, res);
    return;
  }
}

function dropItem(n: Noted): void {
  closeItem();
  const msg = n.junk ? 'Не потрібне. Без наслідків.' : `${cardDesc(n.row) ?? n.name}\n\nЦе незворотно.`;
  showDlg(
    `Викинути «${n.name}»?`,
    msg,
    'Викинути',
    asAction(() => confirmDrop(n)),
  );
}

function confirmDrop(n: Noted): void {
  // The card is long closed by now: act only if the slot still holds what was shown.
  if (!stillThere(n)) return;
  n.row.dropEffect?.(game().state);
  dropFromSlot(n.isBelt, n.idx);
  applyDrop(n.base);
  refreshPack();
  cardWays.afterDrop();
}

// ---- drop consequences ----

/** Empty a slot by the player's drop (a stack goes whole), with its line; false when it held nothing. */
export function dropFromSlot(isBelt: boolean, idx: number, s: GameState = G): boolean {
  const list = isBelt ? beltSlots(s) : s.inv;
  const k = list[idx];
  if (typeof k !== 'string' || isEmptySlot(k)) return false;
  list[idx] = null;
  if (k.endsWith('_stack')) clearStack(k, s);
  addLog(droppedLine(itemName(k)), s);
  return true;
}

/** What the pack's loss of an item means: a chip; the water dropped, thirst. */
export function applyDrop(k: string, s: GameState = G): void {
  switch (k) {
    case 'water':
      startThirst(s);
      break;
    case 'food':
      addEffect('nf', 'ecw', LOSS_CHIPS.food, s);
      break;
    case 'torch':
      addEffect('nt', 'ecb', LOSS_CHIPS.torch, s);
      break;
    case 'kit':
      addEffect('nk', 'ecb', LOSS_CHIPS.kit, s);
      break;
  }
}

defineKept('pack', () => packBlock());
defineIcon(itemIcon);
