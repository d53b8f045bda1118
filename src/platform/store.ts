// The device's key-value storage: the one save slot, and the few small records kept beside
// it under keys of their own. A failure of the storage (disabled, full, private mode) stops
// here: the game plays on without it, and the dev and test builds report it.

import { reportFault } from './fault';

export const SAVE_KEY = 'kvsave';

/** The store the game keeps its records in now (null where the browser gives none). */
export function storage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch (e) {
    reportFault(e, 'opening the store');
    return null;
  }
}

/** The stored text, or null when there is none or the store cannot be read. */
export function readSave(): string | null {
  return readKept(SAVE_KEY) ?? null;
}

/**
 * Writes the text; returns whether the store holds it now. A text already stored is not
 * written again (an action saves, then its page draw saves the same record once more).
 */
export function writeSave(text: string): boolean {
  return writeKept(SAVE_KEY, text);
}

/** Records kept beside the save that belong to its game: they are deleted with it. */
const tied = new Set<string>();

/** Keep a record under this key only as long as the save: deleting the save deletes it too. */
export function tieToSave(key: string): void {
  tied.add(key);
}

// kept: the store's own count for this visit, across games
let deletions = 0;

/** How many times the save has been deleted since start-up (an ending, a new game). */
export function saveDeletions(): number {
  return deletions;
}

export function deleteSave(): void {
  deletions++;
  for (const key of [SAVE_KEY, ...tied]) {
    try {
      storage()?.removeItem(key);
    } catch (e) {
      // a store that refuses to delete keeps the old text; a new game overwrites it on its first save
      reportFault(e, 'deleting the save');
    }
  }
}

/**
 * The text kept under a key of its own: null when there is none, undefined when the store
 * cannot be read (so that a caller never takes "unreadable" for "empty" and writes over it).
 */
export function readKept(key: string): string | null | undefined {
  try {
    const s = storage();
    return s ? s.getItem(key) : undefined;
  } catch (e) {
    reportFault(e, 'reading the store');
    return undefined;
  }
}

/** Keeps a text under a key of its own; returns whether the store holds it now (an equal text is not written again). */
export function writeKept(key: string, text: string): boolean {
  if (readKept(key) === text) return true;
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(key, text);
    return true;
  } catch (e) {
    reportFault(e, 'writing the store');
    return false;
  }
}

/** Removes the text kept under a key; returns whether the store holds none now. */
export function removeKept(key: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.removeItem(key);
    return true;
  } catch (e) {
    reportFault(e, 'removing from the store');
    return false;
  }
}
