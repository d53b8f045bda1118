// What needs the page laid out (a scroll reset, moving the focus, a measurement) waits for the
// end of the action: a tap writes its page, its header and its layers first, and only then is
// anything read or scrolled, once each. A read in the middle of the writes would make the
// browser lay the half-written page out there and then, and again for the frame.
//
// This module imports only the mark of a trial, so that the page, the layers and the pipeline can
// all use it.

import { isTrying } from '../platform/trying';

const waiting = new Map<string, () => void>();
// kept: whether an action's writes are under way, so the reads wait: the screen's, not a game's
let holding = 0;

/**
 * Run `read` once the writes under way are done: at the end of the action, after its effects.
 * Asked for again under the same key before then, only the last one asked for runs (one focus,
 * one scroll reset). Outside an action it runs at once.
 */
export function afterWrites(key: string, read: () => void): void {
  // an action tried on a copy of the game reaches nothing on the screen
  if (isTrying()) return;
  if (holding === 0) {
    read();
    return;
  }
  // the latest request goes last, after the reads asked for before it
  waiting.delete(key);
  waiting.set(key, read);
}

/** The end of an action begins: reads wait until `flushReads`. */
export function holdReads(): void {
  holding++;
}

/** The writes are done: the reads asked for run now, in the order asked (the outermost end only). */
export function flushReads(): void {
  holding = Math.max(0, holding - 1);
  if (holding > 0) return;
  while (waiting.size > 0) {
    const [key, read] = waiting.entries().next().value as [string, () => void];
    waiting.delete(key);
    read();
  }
}

/** Whether the writes of an action are under way, so a read asked for now waits. */
export function readsHeld(): boolean {
  return holding > 0;
}
