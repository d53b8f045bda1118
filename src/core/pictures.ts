// Full-screen scene pictures with captions, and their catalogue.

import { act, queueEffect } from './pipeline';
import { openLayer } from './layers';
import { byId, el, type Children } from './dom';
import { closeModal, landOnPage, openLayers, openModal } from './a11y';

/** Every picture key the story asks for. */
export const PICTURE_KEYS = [
  'crash',
  'base',
  'night',
  'wolves',
  'fire',
  'alex_leave',
  'morozov',
  'river',
  'snowmob',
  'survivor',
  'bridge',
  'tree_cross',
  'jump',
  'rope_cross',
  'meeting',
  'cabin',
  'siege',
  'flare_launch',
  'heli',
  'doc_passenger',
  'compass_broken',
  'water_scene',
  'radio_night',
  'ending',
] as const;

function fileKey(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
}

function collect(files: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(files)) out[fileKey(path)] = url;
  return out;
}

/** A plain placeholder picture, for the test build that shows every picture. */
export function placeholderPicture(key: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844"><rect width="390" height="844" fill="#101a2c"/>` +
    `<text x="195" y="300" fill="#8aa0c0" font-size="28" text-anchor="middle" font-family="monospace">${key}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function buildCatalogue(): Record<string, string> {
  const found = collect(
    import.meta.glob<string>('/assets/scenes/*.{png,jpg,jpeg,webp,svg}', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  );
  if (import.meta.env.MODE === 'nopics') return {};
  if (import.meta.env.MODE === 'allpics') {
    for (const k of PICTURE_KEYS) found[k] ??= placeholderPicture(k);
  }
  return found;
}

/** Picture key to picture URL. A key without an entry has no picture. */
export const SCENE_IMGS: Record<string, string> = buildCatalogue();

export function hasImg(key: string): boolean {
  return Object.hasOwn(SCENE_IMGS, key);
}

/**
 * Show the picture for `key` over everything, then run `onNext` after a tap. Without a picture,
 * `onNext` runs at once and nothing is drawn. The picture is a layer of the game's flow, drawn as
 * the action ends, before the page the action asks for: that page is drawn beneath it (and said
 * once it goes), while the page it covers is cleared away.
 */
export function showSceneImg(key: string, caption?: string | null, onNext?: (() => void) | null): void {
  if (!hasImg(key)) {
    onNext?.();
    return;
  }
  openLayer({ kind: 'picture', key, caption: caption || '', next: onNext ?? null });
}

/** The scene picture's own parts: the picture, its shade, its caption and the hint to tap. */
export function scenePictureParts(url: string, cap: string): Children {
  const img = el('img', 'simg-img');
  img.alt = '';
  img.decoding = 'async';
  img.src = url;
  showWhenDecoded(img);
  return [
    img,
    el('div', 'simg-shade'),
    el('div', 'simg-foot', el('div', 'simg-cap', cap), el('div', 'simg-hint', '· натисни, щоб продовжити ·')),
  ];
}

/**
 * Keep a picture out of sight until it is decoded, so that it comes in whole, never drawn
 * part by part or with a blank frame while the tap's page goes on. Nothing else waits for it:
 * the layer holding it, its caption, the focus and what a screen reader hears are there at
 * once. A browser that cannot decode ahead, or says it failed (it may while the picture is
 * still fine), shows the picture as it is: the picture is never left hidden.
 */
export function showWhenDecoded(img: HTMLImageElement): void {
  if (typeof img.decode !== 'function') return;
  img.classList.add('decoding');
  const show = (): void => img.classList.remove('decoding');
  img.decode().then(show, show);
}

/**
 * The element of a layer over everything that one tap (or Enter, Space or Escape) takes away by
 * running `go`. For a screen reader it is a modal dialog named by `label`, holding one button
 * over the whole layer that goes on. It is neither put on the page nor given the focus here.
 */
export function tapAwayBox(
  cls: string,
  key: string,
  label: string,
  children: Children,
  go: (how: 'tap' | 'key') => void,
): { box: HTMLElement; next: HTMLButtonElement } {
  const next = el('button', 'tap-away-go');
  next.type = 'button';
  next.setAttribute('aria-label', 'Продовжити');
  const ov = el('div', cls, children, next);
  ov.dataset.key = key;
  // it hides the whole game: a page drawn beneath it is read out when it goes
  ov.dataset.covers = '';
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  ov.setAttribute('aria-label', label);
  ov.tabIndex = -1;
  ov.addEventListener('click', () => go('tap'));
  ov.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      go('key');
    }
  });
  return { box: ov, next };
}

/**
 * Put a layer that takes the focus up over everything: known as the layer on top at once
 * (Escape takes it away, nothing comes over it), but taken in while not yet on the page, where
 * focusing does nothing: focusing a button just added makes the browser lay the whole page out
 * there and then, in the middle of the writes of the tap, and again for the frame. The button
 * takes the focus once the tap's writes are all done, and the page is laid out once.
 */
export function putUpTapAway(box: HTMLElement, next: HTMLElement, onEscape: () => void): void {
  openModal(box, { focus: next, onEscape });
  document.body.append(box);
  queueMicrotask(() => {
    if (box.isConnected && openLayers().at(-1) === box) next.focus({ preventScroll: true });
  });
}

/**
 * A hand-drawn layer over everything that one tap takes away, running `onNext` once (the Morse
 * answer's picture). Scene pictures are layers of the game's flow instead (`showSceneImg`).
 */
export function tapAwayLayer(
  cls: string,
  key: string,
  label: string,
  children: Children,
  onNext?: (() => void) | null,
): HTMLElement {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    ov.remove();
    closeModal(ov);
    onNext?.();
    // once what follows is drawn: the page now in view is said and takes the focus
    queueEffect(() => landOnPage(byId('cnt')));
  };
  // taking the picture away is the player's action: what follows it is drawn and saved once
  const { box: ov, next } = tapAwayBox(cls, key, label, children, () => act(go));
  putUpTapAway(ov, next, go);
  return ov;
}
