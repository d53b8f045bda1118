// The player's own settings on this phone: sound on or off, vibration on or off. Kept under a
// key of their own beside the endings record, so a new game, an ending and a deleted save all
// leave them as they are. What the store holds is read as untrusted input: only a switch that
// is plainly `false` turns anything off; anything else reads as the game's default (on).

import { readKept, storage, writeKept } from './store';

export const SETTINGS_KEY = 'vantrel_settings';

export interface Settings {
  sound: boolean;
  vibration: boolean;
}

export type SettingKey = keyof Settings;

const DEFAULTS: Readonly<Settings> = { sound: true, vibration: true };

/** A kept record longer than this is not ours (ours is under 40 characters). */
const MAX_TEXT = 256;

/** The settings in a kept text; a missing, broken or foreign record reads as the defaults. */
export function parseSettings(text: string | null | undefined): Settings {
  const out: Settings = { ...DEFAULTS };
  if (typeof text !== 'string' || text.length > MAX_TEXT) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const k of Object.keys(DEFAULTS) as SettingKey[]) {
    if (Object.hasOwn(raw, k) && (raw as Record<string, unknown>)[k] === false) out[k] = false;
  }
  return out;
}

/**
 * The settings last read or set, with the store and the text they stand for: read again only
 * when the kept text has changed (a restored copy, another store), so a change the store
 * refused still holds for this visit.
 */
// kept: the device's settings as last read, not a game's
let current: { from: Storage | null; text: string | null | undefined; value: Settings } | null = null;
const listeners: ((s: Readonly<Settings>) => void)[] = [];

/** The settings now in force. */
export function settings(): Readonly<Settings> {
  const from = storage();
  const text = readKept(SETTINGS_KEY);
  if (current?.from !== from || current.text !== text) current = { from, text, value: parseSettings(text) };
  return current.value;
}

/**
 * Change one setting: it takes effect at once for everything that listens, and is kept on
 * this phone when the store allows (a store that refuses keeps the change for this visit).
 */
export function setSetting(key: SettingKey, value: boolean): void {
  const next: Settings = { ...settings(), [key]: value };
  writeKept(SETTINGS_KEY, JSON.stringify(next));
  current = { from: storage(), text: readKept(SETTINGS_KEY), value: next };
  for (const f of listeners) f(next);
}

/** Be told of every change from now on. */
export function onSettings(f: (s: Readonly<Settings>) => void): void {
  listeners.push(f);
}
