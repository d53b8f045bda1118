// Helpers for DOM tests: read the page as a player would, and tap its buttons.
import { expect } from 'vitest';

import { isAction } from '../core/actions';
import { choicesOf } from '../core/describe';
import { describePageOnScreen } from '../core/pages';
import { takeFaults } from '../platform/fault';
import { G, replaceG, freshState, type GameState, type Scores, type SlotKey } from '../core/state';

/** The visible text of the page container, whitespace collapsed. */
export function pageText(): string {
  return (document.getElementById('cnt')?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** All buttons on the page and overlays whose text contains `caption`. */
export function buttons(caption: string | RegExp): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => {
    const t = b.textContent;
    return typeof caption === 'string' ? t.includes(caption) : caption.test(t);
  });
}

/** Tap the one enabled button whose text contains `caption`; throws if there is none or several. */
export function tap(caption: string | RegExp): void {
  const found = buttons(caption).filter((b) => !b.disabled && !b.closest('[hidden]'));
  if (found.length !== 1) {
    throw new Error(`expected one enabled button "${String(caption)}", found ${found.length}`);
  }
  found[0]?.click();
}

/** Keys of the record to change for a test; `scores` may name only the counters that matter. */
export type StatePatch = Omit<Partial<GameState>, 'scores'> & { scores?: Partial<Scores> };

/** A record of its own, for a rule to act on: a new game's with some keys (and score counters) changed. */
export function stateOf(patch: StatePatch = {}): GameState {
  const s = freshState();
  const { scores, ...rest } = patch;
  return { ...s, ...rest, scores: { ...s.scores, ...scores } };
}

/** Start a new game whose record is a fresh one with some keys (and score counters) changed. */
export function withState(patch: StatePatch = {}): GameState {
  replaceG(stateOf(patch));
  return G;
}

/** The dialog's title and message when it is open, else null. */
export function dialog(): { title: string; msg: string } | null {
  const d = document.getElementById('dlg');
  if (!d || d.hidden) return null;
  return {
    title: document.getElementById('dlg-t')?.textContent ?? '',
    msg: document.getElementById('dlg-m')?.textContent ?? '',
  };
}

/** Tap the scene picture on top, if one is up; returns its key. */
export function dismissPicture(): string | null {
  const ovs = document.querySelectorAll<HTMLElement>('.simg-ov');
  const top = ovs[ovs.length - 1];
  if (!top) return null;
  const key = top.dataset.key ?? null;
  top.click();
  return key;
}

/** An eight-slot inventory of the kit, torch, radio and water, then `extra`, the rest empty. */
export function packOf(...extra: string[]): SlotKey[] {
  const slots: SlotKey[] = ['kit', 'torch', 'radio', 'water', ...extra];
  while (slots.length < 8) slots.push(null);
  return slots;
}

/**
 * Run `work` (a tap) and count the blocks it put on the page and took off again before it was
 * done: a page drawn and thrown away in the same tap, which the player never saw but the
 * browser laid out all the same.
 */
export function blocksThrownAway(work: () => void): number {
  const cnt = document.getElementById('cnt');
  if (!cnt) throw new Error('no page area');
  const watch = new MutationObserver(() => undefined);
  watch.observe(cnt, { childList: true });
  work();
  const added = new Set<Node>();
  let dropped = 0;
  for (const r of watch.takeRecords()) {
    for (const n of r.addedNodes) added.add(n);
    for (const n of r.removedNodes) if (added.delete(n)) dropped++;
  }
  watch.disconnect();
  return dropped;
}

/** Where a failing store reports its faults. */
export const STORE_FAULTS = [
  'opening the store',
  'reading the store',
  'writing the store',
  'deleting the save',
  'removing from the store',
] as const;

/** Where a sound output that fails, or a vibration refused, reports its faults. */
export const SOUND_FAULTS = [
  'making an audio context',
  'suspending audio',
  'resuming audio',
  'setting the sound level',
  'filling a sound buffer',
  'the master gain',
  'making a sound node ahead',
  'waking the sound service',
  'starting the ambience',
  'fading the ambience',
  'stopping the ambience',
  'playing a sound',
  'vibrating',
] as const;

/**
 * A test that breaks a service on purpose takes the faults it reported: there was at least one,
 * and each came from one of these places. Untaken faults fail the test as it ends.
 */
export function expectFaults(...from: readonly string[]): void {
  const places = takeFaults().map((f) => f.where);
  if (places.length === 0) throw new Error(`no fault reported; expected one from ${from.join(', ')}`);
  const others = places.filter((p) => !from.includes(p));
  if (others.length > 0) throw new Error(`faults reported from ${others.join(', ')}`);
}

/**
 * The page on screen read as a machine reads it, from the record alone. Reading it twice gives the
 * same description and changes neither the record nor the page;
 * every choice names a declared action, and one that cannot be taken says why. Returns how many
 * of its choices are open.
 */
export function openChoicesRead(): number {
  const record = JSON.stringify(G);
  const page = document.getElementById('cnt')?.innerHTML;
  const desc = describePageOnScreen();
  if (!desc) throw new Error('the page on screen has no description');
  expect(JSON.stringify(describePageOnScreen())).toBe(JSON.stringify(desc));
  expect([JSON.stringify(G), document.getElementById('cnt')?.innerHTML]).toEqual([record, page]);
  const ways = choicesOf(desc);
  for (const w of ways) if (w.action) expect(isAction(w.action), w.action.name).toBe(true);
  for (const w of ways) if (!w.enabled && w.action) expect(w.reason, w.cap).toBeTruthy();
  return ways.filter((w) => w.enabled).length;
}
