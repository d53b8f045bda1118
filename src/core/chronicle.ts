// The story so far: every named page the player has passed in this game, in order, with the
// choice taken on it. A page is kept by its name and a few small arguments, never by its text:
// the narration is drawn again from the page's name when the chronicle is read, so it stays
// small and always reads in the game's current wording. The record is kept under a key of its
// own beside the save, goes whenever the save goes, and is read as untrusted input: a broken
// one reads as an empty chronicle and never touches the save.

import { readKept, readSave, tieToSave, writeKept } from '../platform/store';
import { onNewGame, onReset } from './registry';
import { game, playedStep, type Game } from './state';
import { currentWording } from './wording';
import { parseJson } from './untrusted';
import { reportFault } from '../platform/fault';

export const CHRONICLE_KEY = 'vantrel_story';

/** Whose page it is: the choice line reads «Ти обрала» for Mia, «Ти обрав» for Alex. */
export type Side = 'mia' | 'alex' | 'both';

/** A page's small arguments: which result (a plain word), which count (never a text of the game). */
export type PageArg = string | number;

/** The narration of a named page, drawn from its arguments; '' or null when there is none. */
export type Narration = (args: readonly PageArg[]) => string | null;

export interface Entry {
  page: string;
  args: PageArg[];
  /** The caption of the way the player took from this page, when there was more than one. */
  choice?: string;
  /** The named action that way ran, with its arguments (a chronicle kept before had none). */
  act?: { name: string; args: PageArg[] };
  /**
   * The story step the page was passed in, kept where it differs from the page before (the
   * first page always has it); a chronicle kept before steps were noted has none.
   */
  step?: number;
}

/** The most pages kept: the oldest go first (the longest story keeps about fifty). */
export const MAX_ENTRIES = 200;
/** A kept text longer than this is not ours (two hundred of the longest entries stay under it). */
export const MAX_TEXT = 32_000;
const MAX_ARGS = 4;
const MAX_ARG = 40;
/** A choice caption longer than this is cut (the longest in the game is under 70). */
export const MAX_CHOICE = 90;
const NAME = /^[a-z0-9][a-z0-9.-]{0,39}$/;

/**
 * A page's narration, with how many of its leading arguments make it the same page (all of them
 * unless said): a page whose other arguments only change a figure in its text reads once.
 */
export type PageDef = Narration | { text: Narration; same: number };

interface Known {
  side: Side;
  text: Narration;
  same: number | null;
}

const pages = new Map<string, Known>();

/** Story modules register their pages' narration when they are loaded. */
export function registerPages(side: Side, defs: Record<string, PageDef>): void {
  for (const [name, d] of Object.entries(defs))
    pages.set(name, typeof d === 'function' ? { side, text: d, same: null } : { side, ...d });
}

export function isPage(name: string): boolean {
  return pages.has(name);
}

// ---- the live chronicle ----

/** A game's own story so far, as this visit holds it. */
interface Told {
  /** null until first needed: a continued game reads its kept chronicle then. */
  entries: Entry[] | null;
  /** The entry of the page now on screen, if it is a named page. */
  onScreen: Entry | null;
}

/** Each game's story so far: a new game (or a continued one) starts with its own. */
const toldOf = new WeakMap<Game, Told>();

/** The story so far of the game in place. */
function told(): Told {
  const g = game();
  let t = toldOf.get(g);
  if (!t) {
    t = { entries: null, onScreen: null };
    toldOf.set(g, t);
  }
  return t;
}

/** The name set for the page about to be drawn. */
// kept: it belongs to the action under way (set just before its page is drawn), not to a game
let pending: { page: string; args: PageArg[] } | null = null;

tieToSave(CHRONICLE_KEY);
onNewGame(clearChronicle);
onReset(clearChronicle);

const WORD = new RegExp(`^[A-Za-z][A-Za-z0-9]{0,${MAX_ARG - 1}}$`);
const NUMBER = /^-?\d{1,9}$/;

export const isPageArg = (v: unknown): v is PageArg =>
  (typeof v === 'string' && WORD.test(v)) ||
  (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1e9);

/**
 * One entry as it is kept: `name:arg:arg@step>caption` (the step only where it changed, the
 * caption only where a choice was taken).
 */
function entryText(e: Entry): string {
  return (
    [e.page, ...e.args.map(String)].join(':') +
    (e.step === undefined ? '' : `@${String(e.step)}`) +
    (e.act ? `#${[e.act.name, ...e.act.args.map(String)].join(':')}` : '') +
    (e.choice ? `>${e.choice}` : '')
  );
}

const STEP = /^[1-9]$/;

/** The step the entry at `i` was passed in, as the entries up to it tell; null if none does. */
function stepAt(list: readonly Entry[], i: number): number | null {
  for (let j = Math.min(i, list.length - 1); j >= 0; j--) {
    const s = list[j]?.step;
    if (s !== undefined) return s;
  }
  return null;
}

function parseEntry(v: unknown): Entry | null {
  if (typeof v !== 'string') return null;
  const cut = v.indexOf('>');
  let head = cut < 0 ? v : v.slice(0, cut);
  const choice = cut < 0 ? null : v.slice(cut + 1);
  const hash = head.indexOf('#');
  const act = hash < 0 ? null : readAct(head.slice(hash + 1));
  if (hash >= 0 && !act) return null;
  if (hash >= 0) head = head.slice(0, hash);
  const at = head.lastIndexOf('@');
  const step = at < 0 ? null : head.slice(at + 1);
  if (step !== null && !STEP.test(step)) return null;
  if (at >= 0) head = head.slice(0, at);
  const [page = '', ...raw] = head.split(':');
  if (!NAME.test(page) || raw.length > MAX_ARGS) return null;
  const args: PageArg[] = [];
  if (!readArgs(raw, args)) return null;
  if (choice !== null && (choice === '' || choice.length > MAX_CHOICE)) return null;
  const e: Entry = { page, args };
  if (choice !== null) e.choice = choice;
  if (step !== null) e.step = Number(step);
  if (act) e.act = act;
  return e;
}

/** Stored arguments read into `out`; false when one is out of shape. */
function readArgs(raw: readonly string[], out: PageArg[]): boolean {
  for (const a of raw) {
    if (NUMBER.test(a)) out.push(Number(a));
    else if (WORD.test(a)) out.push(a);
    else return false;
  }
  return true;
}

const ACTION = /^[a-z0-9][A-Za-z0-9.]{0,39}$/;

/** A stored action and its arguments ("scene1.act:morse"), or null when out of shape. */
function readAct(text: string): { name: string; args: PageArg[] } | null {
  const [name = '', ...raw] = text.split(':');
  const args: PageArg[] = [];
  if (!ACTION.test(name) || raw.length > MAX_ARGS || !readArgs(raw, args)) return null;
  return { name, args };
}

/**
 * The entries of a kept text, read as untrusted input: anything that is not a list of
 * well-formed entries (not JSON, too long, one entry out of shape) reads as an empty chronicle.
 */
export function parseChronicle(text: string | null | undefined): Entry[] {
  const raw = parseJson(text, MAX_TEXT);
  if (!Array.isArray(raw) || raw.length > MAX_ENTRIES) return [];
  const out: Entry[] = [];
  for (const v of raw) {
    const e = parseEntry(v);
    if (!e) return [];
    out.push(e);
  }
  return out;
}

/** The kept text: a list of entries, each as `name:arg>caption`. */
export function chronicleText(list: readonly Entry[]): string {
  return JSON.stringify(list.map(entryText));
}

function live(): Entry[] {
  // Only a game that has a save continues a chronicle; one kept without a save is not this game's.
  const t = told();
  t.entries ??= readSave() === null ? [] : parseChronicle(readKept(CHRONICLE_KEY));
  return t.entries;
}

/** Keep the chronicle beside the save, while a game is on screen (an ending has deleted both). */
function keep(anyScreen = false): void {
  const entries = told().entries;
  if ((!anyScreen && document.querySelector('.scr.on')?.id !== 'scr-game') || entries === null) return;
  let text = chronicleText(entries);
  // never a text too long to be read back: the oldest pages give way
  while (text.length > MAX_TEXT && entries.length > 0) {
    entries.shift();
    text = chronicleText(entries);
  }
  writeKept(CHRONICLE_KEY, text);
}

/** Keep the chronicle now (a game just back on screen from its ending). */
export function keepChronicle(): void {
  keep();
}

/** The pages passed in this game, oldest first. */
export function chronicle(): readonly Entry[] {
  return live();
}

/** Read the kept chronicle again when next needed (a test that puts a record in the store). */
export function forgetChronicle(): void {
  Object.assign(told(), { entries: null, onScreen: null });
  pending = null;
}

/**
 * Keep the story so far beside the save whatever the screen: the game about to be continued
 * from its ending reads it back as a reload would.
 */
export function storeChronicle(): void {
  live();
  keep(true);
}

/** A new game (or the title after an ending): the chronicle starts empty. */
export function clearChronicle(): void {
  Object.assign(told(), { entries: [], onScreen: null });
  pending = null;
}

/** Name the page drawn next (call it just before `drawPage`). */
export function namePage(page: string, ...args: PageArg[]): void {
  pending = { page, args };
}

/** The name set for the page being drawn, taken once. */
export function takePageName(): { page: string; args: PageArg[] } | null {
  const p = pending;
  pending = null;
  return p;
}

const sameArgs = (a: readonly PageArg[], b: readonly PageArg[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A page has been shown: a named one joins the chronicle (the same page drawn again with no
 * choice taken in between, as a redraw does, is kept once); an unnamed one is not chronicled
 * and takes no choices.
 */
export function pagePassed(p: { page: string; args: PageArg[] } | null): void {
  const t = told();
  if (!p) {
    t.onScreen = null;
    return;
  }
  const list = live();
  const last = list[list.length - 1];
  // arguments it could not read back are not kept
  const args = p.args.every(isPageArg) ? p.args.slice(0, MAX_ARGS) : [];
  if (last && last.page === p.page && sameArgs(last.args, args) && !last.choice) {
    t.onScreen = last;
    return;
  }
  // A page passed again and left with no choice (a side switch through it) tells nothing new.
  if (
    last &&
    !last.choice &&
    list.slice(0, -1).some((e) => e.page === last.page && sameArgs(e.args, last.args))
  )
    list.pop();
  const e: Entry = { page: p.page, args };
  // the step it is passed in (the one a collapse interrupted), where it differs from the last
  const step = playedStep();
  if (stepAt(list, list.length - 1) !== step) e.step = step;
  list.push(e);
  if (list.length > MAX_ENTRIES) {
    const gone = list.length - MAX_ENTRIES;
    const first = list[gone];
    const carried = stepAt(list, gone);
    list.splice(0, gone);
    // the first page kept still says which step it was in
    if (first && first.step === undefined && carried !== null) first.step = carried;
  }
  t.onScreen = e;
  keep();
}

/** A named page shown without `drawPage` (the ending screen). */
export function passPage(page: string, ...args: PageArg[]): void {
  pagePassed({ page, args });
}

/** Listeners told of each choice taken, with the entry's place in the chronicle. */
const choiceListeners: ((at: number, e: Readonly<Entry>) => void)[] = [];

/** Be told of each choice, before the action it leads to has changed anything. */
export function onChoiceTaken(f: (at: number, e: Readonly<Entry>) => void): void {
  choiceListeners.push(f);
}

/**
 * The player took this way from the page on screen (a named page only), with the named action it
 * ran where it names one.
 */
export function choiceTaken(caption: string, act?: { name: string; args: readonly PageArg[] }): void {
  const onScreen = told().onScreen;
  if (!onScreen) return;
  const c = caption.replace(/\s+/g, ' ').trim().slice(0, MAX_CHOICE);
  if (!c) return;
  onScreen.choice = c;
  const kept = act && readAct([act.name, ...act.args.map(String)].join(':'));
  if (kept && kept.args.length === act.args.length) onScreen.act = kept;
  else delete onScreen.act;
  keep();
  const at = live().indexOf(onScreen);
  if (at >= 0) for (const f of choiceListeners) f(at, onScreen);
}

/**
 * Back to the page at this place, before its choice: it and every page after it leave the
 * chronicle (the page joins it again when it is drawn).
 */
export function cutChronicle(at: number): void {
  const list = live();
  list.splice(Math.max(0, at));
  told().onScreen = null;
  pending = null;
  keep();
}

// ---- the choices, as taken on the page ----

/** The buttons of a page that lead somewhere (not the inventory's slots or the scanner's tuning). */
const CHOICE = 'button.act-btn, button.abt, button.cont-btn, button.cbtn2, button.pz-btn, button.lock-btn';

/** A button's own caption, without its arrows. */
export function captionOf(b: Element): string {
  const cap = b.querySelector('.ab-cap') ?? b;
  return cap.textContent
    .replace(/\s+/g, ' ')
    .replace(/^[\s▶→←›↩]+/u, '')
    .replace(/[\s↗]+$/u, '')
    .trim();
}

const watched = new WeakSet<Element>();

// kept: wiring, handed in once by the renderer
let actionOf: (b: Element) => { name: string; args: readonly PageArg[] } | undefined = () => undefined;

/** The renderer says which named action a drawn button runs. */
export function readActionsWith(
  f: (b: Element) => { name: string; args: readonly PageArg[] } | undefined,
): void {
  actionOf = f;
}

/**
 * Listen for the choices taken on the page area: a tap on a way on, where the page offered
 * more than one, is kept as the page's choice. It is read before the button's own action runs,
 * while the page it was taken on is still there.
 */
export function watchChoices(area: HTMLElement): void {
  if (watched.has(area)) return;
  watched.add(area);
  area.addEventListener(
    'click',
    (ev) => {
      const b = ev.target instanceof Element ? ev.target.closest(CHOICE) : null;
      if (!(b instanceof HTMLButtonElement) || b.disabled || !area.contains(b)) return;
      const ways = [...area.querySelectorAll<HTMLButtonElement>(CHOICE)].filter(
        (x) => !x.disabled && !x.hidden,
      );
      if (ways.length > 1) choiceTaken(captionOf(b), actionOf(b));
    },
    true,
  );
}

// ---- reading ----

export interface ReadPage {
  /** The entry's place in the chronicle. */
  at: number;
  side: Side;
  /** The story step it was passed in; null for the pages of a chronicle kept before steps were. */
  step: number | null;
  /** The narration, the first time the page appears; null when it is shown again. */
  text: string | null;
  choice: string | null;
}

function narration(def: Known, args: readonly PageArg[]): string | null {
  try {
    const t = def.text(args);
    return typeof t === 'string' && t.trim() ? t : null;
  } catch (e) {
    // a page that cannot read itself again is left out of the story so far
    reportFault(e, 'reading a page of the story so far');
    return null;
  }
}

/**
 * The chronicle as it reads: pages of names this game knows, each narration once (a page passed
 * again shows only the choice taken there), entries with nothing to show left out.
 */
export function readChronicle(list: readonly Entry[] = live()): ReadPage[] {
  const shown = new Set<string>();
  const out: ReadPage[] = [];
  let step: number | null = null;
  for (const [at, e] of list.entries()) {
    if (e.step !== undefined) step = e.step;
    const def = pages.get(e.page);
    if (!def) continue;
    const key = JSON.stringify([e.page, def.same === null ? e.args : e.args.slice(0, def.same)]);
    const text = shown.has(key) ? null : narration(def, e.args);
    shown.add(key);
    // a caption kept by an older game reads in today's words
    const choice = e.choice === undefined ? null : currentWording(e.choice);
    if (text === null && choice === null) continue;
    out.push({ at, side: def.side, step, text, choice });
  }
  return out;
}

/** A table's text for an argument, or null for a key it does not hold (the argument is untrusted). */
export function pick(table: Readonly<Record<string, string>>, key: PageArg | undefined): string | null {
  return typeof key === 'string' && Object.hasOwn(table, key) ? (table[key] ?? null) : null;
}
