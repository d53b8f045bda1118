// For players who listen to the game rather than look at it: each new page is read out
// through a polite live region, layers over the game behave as modal dialogs (the focus
// goes in, stays in and comes back), and drawn signs (Morse marks) are said in words.

import { afterWrites } from './afterwrites';
import { isTrying } from '../platform/trying';
import { byId, el } from './dom';

/**
 * Move the focus once the writes under way are done (focusing lays the page out): the last
 * element asked for takes it, if it is still on the page then.
 */
function focusLater(target: HTMLElement, opts?: FocusOptions): void {
  focusDue = target;
  afterWrites('focus', () => {
    focusDue = null;
    if (target.isConnected) target.focus(opts);
  });
}

/** The element the focus moves to once the writes are done, if a move is waiting. */
// kept: a focus move the screen owes once the writes are done, not a game's
let focusDue: HTMLElement | null = null;

/** Where the focus is, or is about to be once the writes under way are done. */
function focusedNow(): Element | null {
  return focusDue ?? document.activeElement;
}

// ---- the page announcement ----

const LIVE_ID = 'sr-live';
// kept: what the live region said last (the screen's, not a game's)
let lastSaid = '';

/** Read a text out once through the live region; the same text twice in a row is read once. */
export function announce(text: string): void {
  // an action tried ahead of its tap says nothing
  if (isTrying()) return;
  const t = text.replace(/\s+/g, ' ').trim();
  if (!t || t === lastSaid) return;
  lastSaid = t;
  // A fresh node in the region is what screen readers notice, also for a text read before.
  // The words are its name rather than its text, so the page's words are found on the page
  // alone by anyone searching it for them.
  const said = el('span');
  said.setAttribute('role', 'img');
  said.setAttribute('aria-label', t);
  byId(LIVE_ID)?.replaceChildren(said);
}

/** The words last read out, as the live region holds them. */
export function lastAnnouncement(): string {
  return byId(LIVE_ID)?.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '';
}

// A page drawn beneath a picture cannot be seen yet: it is said when the picture goes.
// kept: the live region's words held back while a picture covers the page
let unsaid: string | null = null;

/** Whether a layer that hides the whole game (a scene picture) is up. */
function pageCovered(): boolean {
  return layers.some((l) => l.box.isConnected && l.box.hasAttribute('data-covers'));
}

/** Read a new page out, now if it can be seen, else once the layer over it is taken away. */
export function sayPage(root: ParentNode): void {
  const t = pageSummary(root);
  if (pageCovered()) {
    unsaid = t;
    return;
  }
  unsaid = null;
  announce(t);
}

/**
 * The layer over the page has gone and nothing else is up: the page is said if it was drawn
 * while covered, and the focus, left on nothing, lands on the page's first words.
 */
export function landOnPage(root: HTMLElement | null): void {
  if (!root || layers.some((l) => l.box.isConnected)) return;
  // the game screen has given way to another (the ending), which says its own words
  if (!root.closest('.scr')?.classList.contains('on')) {
    unsaid = null;
    return;
  }
  if (unsaid !== null) {
    const t = unsaid;
    unsaid = null;
    // said again even if the same words were read while the picture was up
    lastSaid = '';
    announce(t);
  }
  const first = root.querySelector<HTMLElement>('.etag, .narr, .res-block, .rb, [data-say]') ?? root;
  if (!first.hasAttribute('tabindex')) first.tabIndex = -1;
  // once the writes are done, and after any focus given back before it: where nothing took the
  // focus (what had it before the picture is gone or cannot take it), the page's first words do
  afterWrites('land', () => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    if (first.isConnected) first.focus({ preventScroll: true });
  });
}

/** Forget the last announcement (a new screen starts over). */
export function resetAnnouncement(): void {
  lastSaid = '';
  unsaid = null;
  byId(LIVE_ID)?.replaceChildren();
}

function spoken(e: Element): string {
  const said = e.getAttribute('data-say');
  return (said ?? e.textContent).replace(/\s+/g, ' ').trim();
}

/**
 * What a page says when it appears: its event tags, then its first narration (a narration
 * block, a result block, a result line, or a part of the page that gives its own words
 * in `data-say`).
 */
export function pageSummary(root: ParentNode): string {
  const parts: string[] = [];
  for (const t of root.querySelectorAll('.etag')) {
    const s = spoken(t);
    if (s) parts.push(s);
  }
  const first = root.querySelector('.narr, .res-block, .rb, [data-say]');
  if (first) {
    const s = spoken(first);
    if (s) parts.push(s);
  }
  return parts.map((p) => (/[.!?…:]$/.test(p) ? p : `${p}.`)).join(' ');
}

// ---- modal layers ----

interface Layer {
  box: HTMLElement;
  restore: HTMLElement | null;
  onEscape: (() => void) | null;
}

const layers: Layer[] = [];

// links by their element: a picture's `<use href>` holds an address too, and takes no focus
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[hidden]') && !e.hidden);
}

function focusInto(box: HTMLElement, first?: HTMLElement | null): void {
  const target = first ?? focusables(box)[0] ?? box;
  if (target === box && !box.hasAttribute('tabindex')) box.tabIndex = -1;
  focusLater(target, { preventScroll: true });
}

function onKey(e: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (e.key === 'Escape' && top.onEscape) {
    e.preventDefault();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  // The focus stays inside the layer on top.
  const list = focusables(top.box);
  const active = document.activeElement;
  if (list.length === 0) {
    e.preventDefault();
    focusInto(top.box);
    return;
  }
  const first = list[0] as HTMLElement;
  const last = list[list.length - 1] as HTMLElement;
  const inside = active instanceof Node && top.box.contains(active);
  if (e.shiftKey && (active === first || !inside)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !inside)) {
    e.preventDefault();
    first.focus();
  }
}

// kept: wiring, the Escape listener is added once
let listening = false;

export interface ModalOpts {
  /** Where the focus goes in; the first control of the layer by default. */
  focus?: HTMLElement | null;
  /** What Escape does; without it Escape leaves the layer up. */
  onEscape?: (() => void) | null;
}

/**
 * Take the focus into a layer that has just been shown, and remember what had it.
 * A layer opened again while up keeps its first memory.
 */
export function openModal(box: HTMLElement, opts: ModalOpts = {}): void {
  if (!listening) {
    document.addEventListener('keydown', onKey);
    listening = true;
  }
  // Layers taken away by other means (a new game clears the screen) are forgotten.
  for (let i = layers.length - 1; i >= 0; i--) if (!layers[i]?.box.isConnected) layers.splice(i, 1);
  const known = layers.find((l) => l.box === box);
  if (known) {
    known.onEscape = opts.onEscape ?? null;
    layers.splice(layers.indexOf(known), 1);
    layers.push(known);
  } else {
    const active = focusedNow();
    const restore = active instanceof HTMLElement && active !== document.body ? active : null;
    layers.push({ box, restore, onEscape: opts.onEscape ?? null });
  }
  focusInto(box, opts.focus);
}

/** The layer has been taken away: give the focus back to what had it, if it is still there. */
export function closeModal(box: HTMLElement): void {
  const i = layers.findIndex((l) => l.box === box);
  if (i < 0) return;
  const [layer] = layers.splice(i, 1);
  if (i !== layers.length) return; // a layer under another: the top one keeps the focus
  const active = focusedNow();
  const focusWasInside = !active || active === document.body || box.contains(active);
  if (!focusWasInside) return;
  const back = layer?.restore;
  if (back && back.isConnected && !back.closest('[hidden]') && !(back as HTMLButtonElement).disabled) {
    focusLater(back, { preventScroll: true });
    return;
  }
  // What had the focus is gone: the layer below (if any) takes it.
  const below = layers[layers.length - 1];
  if (below) focusInto(below.box);
}

/** Layers now up, the top one last (for tests). */
export function openLayers(): readonly HTMLElement[] {
  return layers.map((l) => l.box);
}

// ---- Morse in words ----

const DOT = /[·•∙]/;
const DASH = /[—−–]/;

const FEMININE = ['', 'одна', 'дві', 'три', 'чотири', "п'ять", 'шість', 'сім', 'вісім', "дев'ять"];
const NEUTER = ['', 'одне', 'два', 'три', 'чотири', "п'ять", 'шість', 'сім', 'вісім', "дев'ять"];

function runWords(kind: 'dot' | 'dash', n: number): string {
  if (n === 1) return kind === 'dot' ? 'крапка' : 'тире';
  if (kind === 'dash') return `${NEUTER[n] ?? String(n)} тире`; // "тире" does not change
  return `${FEMININE[n] ?? String(n)} ${n >= 2 && n <= 4 ? 'крапки' : 'крапок'}`;
}

/**
 * Morse marks in words: "· · ·  — — —  · · ·" reads "три крапки, три тире, три крапки".
 * Marks are dots (·) and dashes (— or −); a wider gap, a slash or "..." parts letters,
 * and letters are said apart with a semicolon.
 */
export function morseWords(marks: string): string {
  // Marks written close together ("···") part letters with one space; marks written
  // apart ("· · ·") need two.
  const close = /[·•∙—−–]{2}/.test(marks);
  const letters = marks
    .replace(/\.{2,}|…/g, '  ')
    .split(close ? /[\s/]+/ : /\s{2,}|\/|\u2003/)
    .map((s) => s.replace(/\s/g, ''))
    .filter(Boolean);
  const said = letters.map((letter) => {
    const runs: string[] = [];
    let kind: 'dot' | 'dash' | null = null;
    let n = 0;
    for (const ch of letter) {
      const k = DOT.test(ch) ? 'dot' : DASH.test(ch) ? 'dash' : null;
      if (!k) continue;
      if (k === kind) n++;
      else {
        if (kind) runs.push(runWords(kind, n));
        kind = k;
        n = 1;
      }
    }
    if (kind) runs.push(runWords(kind, n));
    return runs.join(', ');
  });
  return said.filter(Boolean).join('; ');
}

/** Whether a line is nothing but Morse marks (with spaces, gaps and trailing dots). */
export function isMorse(line: string): boolean {
  const t = line.replace(/\.{2,}|…/g, '').trim();
  return t.length > 0 && /^[·•∙—−–\s/]+$/.test(t);
}

/** Give a drawn element words instead of its signs: a screen reader reads the words only. */
export function sayInWords(e: Element, words: string): void {
  e.setAttribute('role', 'img');
  e.setAttribute('aria-label', words);
}

/** A text with Morse marks in it, the marks said in words ("·− = A" reads "крапка, тире = A"). */
export function morseInText(text: string): string {
  return text
    .replace(/[·•∙—−–](?:\s{0,3}[·•∙—−–])*/g, (run) => morseWords(run))
    .replace(/\s+/g, ' ')
    .trim();
}
