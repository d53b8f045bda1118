// What a copy holds, and putting it back: the save, the endings found, the story so far and
// the settings, each kept on this phone under a key of its own. A copy is read as untrusted
// input, more strictly than the records themselves: a record in a copy that its own reader
// would have to mend (a value of the wrong kind, an ending that does not exist, a page of the
// story out of shape, markup in any text) means the code was not made by the game, and the
// whole copy is refused. The save still goes through the repair every stored save goes
// through, so a copy made by an older game is brought up as an old save is.

import { CHRONICLE_KEY, chronicleText, forgetChronicle, parseChronicle } from '../core/chronicle';
import { OLD_PICTURE_FLAGS, OLD_UNUSED_FLAGS } from '../core/once';
import { dropEnded } from '../core/rewind';
import { repairSave, saveText } from '../core/save';
import { COLLAPSE_STEP, DS, SAVE_VERSION } from '../core/state';
import { now } from '../platform/clock';
import { SETTINGS_KEY, parseSettings, setSetting, type Settings } from '../platform/settings';
import { SAVE_KEY, readKept, readSave, removeKept, writeKept } from '../platform/store';
import { ENDINGS_KEY, ENDING_COUNT, parseFound } from '../story/finale/record';
import { CodeError, decode, encode } from './code';
import { isObj, parseJson } from '../core/untrusted';
import {
  FLAG_KEYS,
  GROUPS,
  OTHER,
  flatRecord,
  isNested,
  keyAt,
  storedRecord,
  storedStep,
} from '../core/savelayout';

/** When the player last took a copy away (copied, shared or downloaded it), on this phone. */
export const COPIED_KEY = 'vantrel_copied';

export interface Copy {
  /** The saved game, as stored; null when there is none. */
  save: Record<string, unknown> | null;
  endings: number[];
  story: string[];
  settings: Settings;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

const parse = (text: string | null | undefined): unknown => parseJson(text) ?? null;

/** The records of this phone as a copy holds them. */
export function gather(): Copy {
  const save = parse(readSave());
  const story = parse(readKept(CHRONICLE_KEY));
  return {
    save: isObj(save) ? save : null,
    endings: parseFound(readKept(ENDINGS_KEY)),
    // a story kept without a save is not this game's
    story:
      isObj(save) && Array.isArray(story) && parseChronicle(readKept(CHRONICLE_KEY)).length > 0
        ? (story as string[])
        : [],
    settings: parseSettings(readKept(SETTINGS_KEY)),
  };
}

/** The defaults as the save writes them, group by group. */
const STORED_DEFAULTS = storedRecord(DS, SAVE_VERSION) as unknown as Record<string, Record<string, unknown>>;

/**
 * The save without what it holds at its defaults: the repair every stored save goes through
 * puts a missing value back at its default, so the code is shorter and the game the same. A
 * save of an older layout (not played on since this game came) is flat, and left so.
 */
function unlikeDefaults(save: Record<string, unknown>): Record<string, unknown> {
  if (!isNested(save)) {
    const defs = DS as unknown as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(save).filter(([k, v]) => k === 'version' || !(k in defs) || !same(v, defs[k])),
    );
  }
  const out: Record<string, unknown> = { version: save.version };
  for (const group of [...GROUPS, OTHER]) {
    const part = save[group];
    if (!isObj(part)) continue;
    const defs = STORED_DEFAULTS[group] ?? {};
    const kept = Object.entries(part).filter(([k, v]) => !Object.hasOwn(defs, k) || !same(v, defs[k]));
    if (kept.length > 0) out[group] = Object.fromEntries(kept);
  }
  return out;
}

/**
 * The code of this phone's records, each part under a name that says what it is. (Codes made
 * before the save was nested name them by a letter: `s`, `e`, `c`, `o`; they are read all the same.)
 */
export function makeCode(copy: Copy = gather()): Promise<string> {
  const v = copy.save && typeof copy.save.version === 'number' ? copy.save.version : SAVE_VERSION;
  const save = copy.save ? unlikeDefaults(copy.save) : null;
  return encode(
    JSON.stringify({ save, endings: copy.endings, story: copy.story, settings: copy.settings }),
    v,
  );
}

const PLAYABLE = new Set([1, 2, 3, 4, 5, COLLAPSE_STEP]);
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** Whether any text anywhere in a value holds markup, or any key is one that must never be copied. */
function hasMarkupOrTrap(v: unknown, depth = 0): boolean {
  if (depth > 8) return true;
  // no markup without its opening bracket (the story's pages use «>» before a choice's caption)
  if (typeof v === 'string') return v.includes('<');
  if (Array.isArray(v)) return v.some((x) => hasMarkupOrTrap(x, depth + 1));
  if (isObj(v))
    return Object.entries(v).some(
      ([k, x]) => FORBIDDEN.has(k) || /[<>]/.test(k) || hasMarkupOrTrap(x, depth + 1),
    );
  return false;
}

/**
 * Whether a saved record is one the game could have written: every key it holds is of its kind
 * (the repair would keep it as it is), its scores are numbers and its step one a game can be
 * continued from. The marks older games kept (flow marks, one flag per picture) are their own.
 */
function soundSave(stored: Record<string, unknown>): boolean {
  // nested as the game writes it: only its groups, each a record of names the save has
  if (isNested(stored))
    for (const [group, part] of Object.entries(stored)) {
      if (group === 'version') continue;
      if (!isObj(part) || !(group === OTHER || (GROUPS as readonly string[]).includes(group))) return false;
      if (group !== OTHER && Object.keys(part).some((name) => keyAt(group, name) === undefined)) return false;
    }
  const raw = flatRecord(stored);
  // a copy leaves out what stands at its default
  const step = raw.step ?? DS.step;
  if (typeof step !== 'number' || !PLAYABLE.has(step)) return false;
  if (raw.version !== undefined && (typeof raw.version !== 'number' || raw.version > SAVE_VERSION))
    return false;
  const scores = raw.scores ?? {};
  if (!isObj(scores) || !Object.values(scores).every((x) => typeof x === 'number' && Number.isFinite(x)))
    return false;
  const fixed = repairSave(raw) as unknown as Record<string, unknown> | null;
  if (!fixed) return false;
  const defs = DS as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(raw)) {
    if (k === 'version' || k === 'scores' || k === 'log' || k === 'effects' || k === 'seen') continue;
    if (k.startsWith('_') || OLD_UNUSED_FLAGS.includes(k) || Object.hasOwn(OLD_PICTURE_FLAGS, k)) continue;
    // a flag is true or false (an older game also wrote 1 for true)
    if (FLAG_KEYS.has(k)) {
      if (!(typeof v === 'boolean' || v === 1 || v === 0) || fixed[k] !== !!v) return false;
      continue;
    }
    // a key the repair dropped, or set back to its default, was not of its kind
    if (!Object.hasOwn(fixed, k)) return false;
    if (k in defs && !same(v, defs[k]) && same(fixed[k], defs[k])) return false;
    if (typeof v === 'number' && fixed[k] !== v) return false;
  }
  for (const k of ['log', 'effects', 'seen'] as const)
    if (raw[k] !== undefined && !same(raw[k], defs[k]) && same(fixed[k], defs[k])) return false;
  return true;
}

/** The parts of a copy by the names it gives them: today's, or the letters of older codes. */
function parts(raw: Record<string, unknown>): Record<'s' | 'e' | 'c' | 'o', unknown> {
  const named = ['save', 'endings', 'story', 'settings'].some((k) => Object.hasOwn(raw, k));
  return named
    ? { s: raw.save, e: raw.endings, c: raw.story, o: raw.settings }
    : { s: raw.s, e: raw.e, c: raw.c, o: raw.o };
}

/** The records in a decoded content; a CodeError when they are not ones the game could have written. */
export function readCopy(content: string): Copy {
  const raw = parse(content);
  if (!isObj(raw) || hasMarkupOrTrap(raw)) throw new CodeError('invalid');
  const { s, e, c, o } = parts(raw);
  if (s !== null && !(isObj(s) && soundSave(s)))
    throw new CodeError(
      isObj(s) && typeof s.version === 'number' && s.version > SAVE_VERSION ? 'newer' : 'invalid',
    );
  if (!Array.isArray(e) || e.length > ENDING_COUNT || parseFound(JSON.stringify(e)).length !== e.length)
    throw new CodeError('invalid');
  if (!Array.isArray(c) || parseChronicle(JSON.stringify(c)).length !== c.length)
    throw new CodeError('invalid');
  if (
    !isObj(o) ||
    !Object.entries(o).every(([k, v]) => (k === 'sound' || k === 'vibration') && typeof v === 'boolean')
  )
    throw new CodeError('invalid');
  return {
    save: s,
    endings: e as number[],
    story: c as string[],
    settings: parseSettings(JSON.stringify(o)),
  };
}

/** Read a pasted code into the records it holds; a CodeError says why it is refused. */
export async function readCode(text: string): Promise<Copy> {
  const { content } = await decode(text, SAVE_VERSION);
  return readCopy(content);
}

/** Whether a game that can be continued is kept on this phone now. */
export function hasStartedGame(): boolean {
  const s = parse(readSave());
  if (!isObj(s)) return false;
  const step = storedStep(s);
  return typeof step === 'number' && PLAYABLE.has(step);
}

/**
 * Put the records of a copy in place of this phone's. Each goes in through its own reader; if
 * the store refuses any of them, all are put back as they were. Returns whether it took.
 */
export function restore(copy: Copy): boolean {
  const fixed = copy.save ? repairSave(copy.save) : null;
  const texts: [string, string | null][] = [
    [ENDINGS_KEY, JSON.stringify(parseFound(JSON.stringify(copy.endings)))],
    [SETTINGS_KEY, JSON.stringify(copy.settings)],
  ];
  // a copy without a game leaves the game on this phone (and its story) as they are
  if (fixed)
    texts.unshift(
      [SAVE_KEY, saveText(fixed)],
      [CHRONICLE_KEY, chronicleText(parseChronicle(JSON.stringify(copy.story)))],
    );
  const before = texts.map(([k]) => [k, readKept(k)] as const);
  if (before.some(([, v]) => v === undefined)) return false;
  const put = (k: string, v: string | null | undefined): boolean =>
    v === null || v === undefined ? removeKept(k) : writeKept(k, v);
  if (!texts.every(([k, v]) => put(k, v))) {
    for (const [k, v] of before) put(k, v);
    return false;
  }
  forgetChronicle();
  // a game an ending closed is not gone back into over the records of a copy
  dropEnded();
  setSetting('sound', copy.settings.sound);
  setSetting('vibration', copy.settings.vibration);
  return true;
}

// ---- when the last copy was taken away ----

/** When the last copy was taken away, or null for none (a kept time that cannot be is none). */
export function lastCopied(): number | null {
  const v = parse(readKept(COPIED_KEY));
  return typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= now() + 86_400_000 ? v : null;
}

export function markCopied(): void {
  writeKept(COPIED_KEY, JSON.stringify(now()));
}

type Forms = readonly [one: string, few: string, many: string];

/** The Ukrainian form of a noun for a count: 1 день, 3 дні, 5 днів, 11 днів, 21 день. */
export function plural(n: number, [one, few, many]: Forms): string {
  const t = n % 10;
  const h = n % 100;
  if (t === 1 && h !== 11) return one;
  if (t >= 2 && t <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

const UNITS: readonly [ms: number, forms: Forms][] = [
  [86_400_000, ['день', 'дні', 'днів']],
  [3_600_000, ['годину', 'години', 'годин']],
  [60_000, ['хвилину', 'хвилини', 'хвилин']],
];

/** «Остання копія: 3 дні тому», or that there is none yet. */
export function copiedLine(at: number | null = lastCopied(), t: number = now()): string {
  if (at === null) return 'Копії ще не було';
  const ago = Math.max(0, t - at);
  for (const [ms, forms] of UNITS) {
    const n = Math.floor(ago / ms);
    if (n >= 1) return `Остання копія: ${n} ${plural(n, forms)} тому`;
  }
  return 'Остання копія: щойно';
}
