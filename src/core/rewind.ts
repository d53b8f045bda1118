// A second try: once the player has reached an ending on this device, a later game can go back
// to any page of its story where a choice was taken, with everything as it was just before
// that choice, and take another way from there.
//
// Each choice keeps the saved record of that moment (the whole of it, as the save would write
// it), so a page gone back to continues exactly as a reload there would. The records are kept
// beside the save under a key of their own, tied to it like the story so far: deleting the save
// deletes them, a new game starts with none. Kept compactly: the first record whole, each later
// one only by the values that changed since the one before (each by its path in the save,
// `survival.health`; an older game kept them by the live record's own keys, `hp`). The kept text is untrusted input: a
// broken one is dropped, and a record gone back to is repaired like any save.
//
// An ending deletes the save, and the points with it, but the game just finished can still be
// played again from one of its choices: the ending keeps its points and its story so far under
// a key of their own until the player moves on (a new game, a continue, a restored copy, or the
// title after the ending). Going back from there writes a save again.

import {
  deleteSave,
  readKept,
  readSave,
  removeKept,
  tieToSave,
  writeKept,
  writeSave,
} from '../platform/store';
import {
  MAX_TEXT as MAX_STORY,
  chronicle,
  chronicleText,
  cutChronicle,
  keepChronicle,
  onChoiceTaken,
  parseChronicle,
  storeChronicle,
  type Entry,
} from './chronicle';
import { onContinue, onNewGame, onReset } from './registry';
import { continueWith, playable, repairSave, saveText } from './save';
import { currentScreen } from './screens';
import { G, game, type Game, type GameState } from './state';
import { byPath, fromPaths } from './savelayout';
import { isObj, parseJson } from './untrusted';

export const REWIND_KEY = 'vantrel_rewind';
/** The points and the story so far of the game an ending has just closed. */
export const ENDED_KEY = 'vantrel_ended';

/** The most choices kept, as many as the story so far keeps pages. */
export const MAX_POINTS = 200;
/** A kept text longer than this is not ours; the oldest choices give way to stay under it. */
export const MAX_TEXT = 400_000;
const MAX_MARK = 400;
const MAX_KEYS = 400;
/** Names never copied from a kept text. */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** One saved record, key by key, each value as its JSON text (compared and written as it is). */
type SavedRecord = Map<string, string>;

interface Point {
  /** The place in the story so far of the page the choice was taken on. */
  at: number;
  /** That page and its choice, as the story so far holds them: a point only serves its own page. */
  mark: string;
  record: SavedRecord;
  /** Its kept text as last written, and the record before it that the text was taken against. */
  part?: { after: SavedRecord; text: string };
}

/** A short fingerprint of a text (FNV-1a). */
function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(36);
}

/**
 * The page at this place with its choice, and a fingerprint of the whole story before it: a
 * moment serves only the story it was kept in (never one that a copy or another game put there).
 */
function markAt(list: readonly Entry[], at: number): string | null {
  const e = list[at];
  if (!e) return null;
  const page = [e.page, ...e.args.map(String)].join(':') + '>' + (e.choice ?? '');
  return `${page}#${fingerprint(chronicleText(list.slice(0, at)))}`;
}

/** Each game's points, null until first needed: a continued game reads the kept points then. */
const pointsOf = new WeakMap<Game, Point[] | null>();

/** The points of the game in place, as this visit holds them. */
const heldPoints = (): Point[] | null => pointsOf.get(game()) ?? null;

function holdPoints(list: Point[] | null): void {
  pointsOf.set(game(), list);
}

tieToSave(REWIND_KEY);
onNewGame(clearRewind);
onReset(clearRewind);
// the finished game is let go once another starts, goes on, or the title follows its ending
onNewGame(dropEnded);
onReset(dropEnded);
onContinue(dropEnded);
onChoiceTaken(keepPoint);

/** What says whether this device has earned the rewind (an ending found); none: no rewind. */
// kept: wiring, handed in once by the endings record
let earned: () => boolean = () => false;

/** The endings record tells whether the rewind is offered. */
export function offerRewindWhen(f: () => boolean): void {
  earned = f;
}

const rewound: (() => void)[] = [];

/** Work to do once the game has gone back to a choice (what a reload would have left behind). */
export function afterRewind(f: () => void): void {
  rewound.push(f);
}

// ---- the kept text ----

/** A saved text kept value by value, each under its path in the save (`survival.health`). */
function recordOf(text: string): SavedRecord | null {
  const raw = parseJson(text);
  if (!isObj(raw)) return null;
  const out: SavedRecord = new Map();
  for (const [k, v] of Object.entries(byPath(raw))) if (!FORBIDDEN.has(k)) out.set(k, JSON.stringify(v));
  return out;
}

/** The kept text: `{"p":[{"i":place,"m":mark,"d":{changed keys},"x":[keys gone]}, …]}`. */
export function rewindText(list: readonly Point[]): string {
  return `{"p":[${parts(list).join(',')}]}`;
}

const EMPTY: SavedRecord = new Map();

/** Each point's kept text, by what changed since the one before (remembered while that stays). */
function parts(list: readonly Point[]): string[] {
  let prev = EMPTY;
  return list.map((p) => {
    if (p.part?.after !== prev) {
      const d: string[] = [];
      for (const [k, v] of p.record) if (prev.get(k) !== v) d.push(`${JSON.stringify(k)}:${v}`);
      const x = [...prev.keys()].filter((k) => !p.record.has(k));
      const text =
        `{"i":${String(p.at)},"m":${JSON.stringify(p.mark)},"d":{${d.join(',')}}` +
        (x.length ? `,"x":${JSON.stringify(x)}` : '') +
        '}';
      p.part = { after: prev, text };
    }
    prev = p.record;
    return p.part.text;
  });
}

/**
 * The points of a kept text, read as untrusted input: anything out of shape (not JSON, too
 * long, places not in order, a mark or a change list of the wrong kind) reads as none at all.
 */
export function parseRewind(text: string | null | undefined): Point[] {
  const raw = parseJson(text, MAX_TEXT);
  if (!isObj(raw) || !Array.isArray(raw.p) || raw.p.length > MAX_POINTS) return [];
  const out: Point[] = [];
  let prev: SavedRecord = new Map();
  for (const p of raw.p as unknown[]) {
    if (!isObj(p)) return [];
    const { i, m, d, x = [] } = p;
    const last = out[out.length - 1];
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || (last && i <= last.at)) return [];
    if (typeof m !== 'string' || m.length > MAX_MARK || !isObj(d)) return [];
    if (!Array.isArray(x) || !x.every((k) => typeof k === 'string')) return [];
    const record: SavedRecord = new Map(prev);
    for (const k of x) record.delete(k);
    for (const [k, v] of Object.entries(d)) {
      if (FORBIDDEN.has(k)) return [];
      record.set(k, JSON.stringify(v));
    }
    if (record.size > MAX_KEYS) return [];
    out.push({ at: i, mark: m, record });
    prev = record;
  }
  return out;
}

// ---- the live points ----

function live(): Point[] {
  // Only a game that has a save goes on with its points; points kept without one are not its own.
  let points = heldPoints();
  points ??= readSave() === null ? [] : parseRewind(readKept(REWIND_KEY));
  holdPoints(points);
  return points;
}

/**
 * Keep the points beside the save, while a game is on screen (an ending has deleted both), or
 * whatever the screen for a game about to be continued from its ending.
 */
function keep(anyScreen = false): void {
  const points = heldPoints();
  if ((!anyScreen && currentScreen() !== 'scr-game') || points === null) return;
  // never a text too long to be read back: the oldest choices give way
  const size = (): number => parts(points).reduce((n, t) => n + t.length + 1, 9);
  while (points.length > 0 && size() > MAX_TEXT) points.shift();
  writeKept(REWIND_KEY, rewindText(points));
}

/** A choice is being taken on the page at this place: the record as it stands is its point. */
function keepPoint(at: number): void {
  if (currentScreen() !== 'scr-game') return;
  const mark = markAt(chronicle(), at);
  if (mark === null) return;
  const record = recordOf(saveText(G));
  if (!record) return;
  // a choice taken again on the same page (the first one turned back) is the one that counts
  const list = live().filter((p) => p.at < at);
  list.push({ at, mark, record });
  if (list.length > MAX_POINTS) list.splice(0, list.length - MAX_POINTS);
  holdPoints(list);
  keep();
}

/** A new game (or the title after an ending): no points. */
export function clearRewind(): void {
  holdPoints([]);
}

/** Read the kept points again when next needed (a test that puts a record in the store). */
export function forgetRewind(): void {
  holdPoints(null);
}

/** The record kept for the page at this place, repaired, when it is its page's and playable. */
function stateAt(at: number, list: readonly Point[] = live()): GameState | null {
  const p = list.find((q) => q.at === at);
  if (!p || p.mark !== markAt(chronicle(), at)) return null;
  // a record kept by an older game is flat, by the live record's names: it is read as it stands
  const raw = fromPaths(Object.fromEntries([...p.record].map(([k, v]) => [k, JSON.parse(v) as unknown])));
  const state = repairSave(raw);
  return state && playable(state.step) ? state : null;
}

// ---- the game an ending has just closed ----

/** The finished game's kept text, and its points as last read from it. */
// kept: a cache of the record the last ending left in the store, which outlives its game by design
let endedRead: { text: string; points: Point[] } | null = null;

/**
 * The ending deletes the save, and the points and the story so far kept beside it; those two
 * are kept once more, for the ending screen, as `{"story":[story so far],"moments":{points}}`
 * (written once the save has made room; a game before the nested save named them `c` and `r`).
 */
export function deleteSaveKeepingEnded(): void {
  const text = `{"story":${chronicleText(chronicle())},"moments":${rewindText(live())}}`;
  deleteSave();
  endedRead = null;
  if (!writeKept(ENDED_KEY, text)) removeKept(ENDED_KEY);
}

/** The finished game is let go: no way back into it. */
export function dropEnded(): void {
  endedRead = null;
  removeKept(ENDED_KEY);
}

/**
 * The points of the finished game, read as untrusted input, when its kept story so far is the
 * one on the ending screen; none otherwise.
 */
function endedPoints(): Point[] {
  const text = readKept(ENDED_KEY);
  if (typeof text !== 'string' || text.length > MAX_TEXT + MAX_STORY + 40) return [];
  if (endedRead?.text === text) return endedRead.points;
  let points: Point[] = [];
  const kept = parseJson(text);
  const raw = isObj(kept) && 'story' in kept ? { c: kept.story, r: kept.moments } : kept;
  if (isObj(raw) && Array.isArray(raw.c) && isObj(raw.r)) {
    const story = parseChronicle(JSON.stringify(raw.c));
    const shown = chronicle();
    // the story on screen is the kept one with the ending's own page after it
    if (story.length > 0 && chronicleText(shown.slice(0, story.length)) === chronicleText(story))
      points = parseRewind(JSON.stringify(raw.r)).filter((p) => p.at < story.length);
  }
  endedRead = { text, points };
  return points;
}

/** Whether the game has just ended, its ending on screen. */
const onEnding = (): boolean => currentScreen() === 'scr-ending';

/** Whether the page at this place of the story so far offers to be played again from its choice. */
export function canRewind(at: number): boolean {
  if (!earned()) return false;
  if (onEnding()) return stateAt(at, endedPoints()) !== null;
  if (currentScreen() !== 'scr-game' || readSave() === null) return false;
  return stateAt(at) !== null;
}

/**
 * Back to the page at this place, as it was before its choice: the story so far and the points
 * after it are dropped, the save becomes that moment's, and the game goes on from it as a
 * continue would (from the ending screen too: the ending found stays found). Returns false (and
 * changes nothing) when there is no such moment.
 */
export function rewindTo(at: number): boolean {
  if (!canRewind(at)) return false;
  const from = onEnding() ? endedPoints() : live();
  const state = stateAt(at, from);
  if (!state) return false;
  holdPoints(from.filter((p) => p.at < at));
  cutChronicle(at);
  writeSave(saveText(state));
  // the game gone back to reads its points and the story so far up to its choice, as a reload would
  keep(true);
  storeChronicle();
  for (const f of rewound) f();
  continueWith(state);
  // back from an ending the game screen is on only now: its story and its points are kept again
  keepChronicle();
  keep();
  return true;
}

/** The points kept now (for tests). */
export function rewindPoints(): readonly { at: number; mark: string }[] {
  return live().map(({ at, mark }) => ({ at, mark }));
}
