// The record of endings found on this device: which of the fifteen the player has reached,
// kept under a key of its own beside the save. The save comes and goes (a new game and the
// end of a game delete it); this record stays through both.

import { readKept, writeKept } from '../../platform/store';
import { parseJson } from '../../core/untrusted';

export const ENDINGS_KEY = 'vantrel_endings';

/** How many endings the game has. */
export const ENDING_COUNT = 15;

/** A kept record longer than this is not ours (the whole list of fifteen is under 40 characters). */
const MAX_TEXT = 1024;

const isEndingNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= ENDING_COUNT;

/**
 * The endings found, read from a kept text as untrusted input: only whole numbers of real
 * endings count, each once, in order; anything else (not JSON, not a list, too long) reads
 * as nothing found.
 */
export function parseFound(text: string | null | undefined): number[] {
  if (text === null || text === undefined || text.length > MAX_TEXT) return [];
  const raw = parseJson(text);
  if (!Array.isArray(raw)) return [];
  const found = new Set<number>();
  for (const v of raw) if (isEndingNumber(v)) found.add(v);
  return [...found].sort((a, b) => a - b);
}

/** The endings found on this device, in order of their numbers. */
export function foundEndings(): number[] {
  return parseFound(readKept(ENDINGS_KEY));
}

/**
 * Mark an ending as found. A store that cannot be read is left as it is (what it holds may be
 * a good record); one that refuses the write keeps what it had. Nothing fails.
 */
export function recordEnding(n: number): void {
  if (!isEndingNumber(n)) return;
  const text = readKept(ENDINGS_KEY);
  if (text === undefined) return;
  const found = parseFound(text);
  if (found.includes(n)) return;
  found.push(n);
  found.sort((a, b) => a - b);
  writeKept(ENDINGS_KEY, JSON.stringify(found));
}
