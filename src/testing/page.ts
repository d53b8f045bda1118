// Helpers for DOM tests: read the page as a player would, and tap its buttons.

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
