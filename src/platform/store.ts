// The one save slot. Every failure of the device's storage (disabled, full,
// private mode) is swallowed here, so the game never sees it.

export const SAVE_KEY = 'kvsave';

function storage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when there is none or the store cannot be read. */
export function readSave(): string | null {
  try {
    return storage()?.getItem(SAVE_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes the text; returns whether the store holds it now. A text already stored is not
 * written again (an action saves, then its page draw saves the same record once more).
 */
export function writeSave(text: string): boolean {
  if (readSave() === text) return true;
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(SAVE_KEY, text);
    return true;
  } catch {
    return false;
  }
}

export function deleteSave(): void {
  try {
    storage()?.removeItem(SAVE_KEY);
  } catch {
    // a store that refuses to delete keeps the old text; a new game overwrites it on its first save
  }
}
