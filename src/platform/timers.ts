// Timers of the game. They are never cancelled when the page changes: each
// callback looks at the state of the moment it fires. An action tried on a copy of the game
// starts none (see trying.ts).

import { isTrying } from './trying';

export type TimerId = ReturnType<typeof setTimeout>;
export type Repeating = ReturnType<typeof setInterval>;

/** What a timer asked for in a trial is: none, and stopping it does nothing. */
const NO_TIMER = 0 as unknown as TimerId;

/** In tests only: the timers not yet run or stopped, so that a test file's end can stop them. */
// kept: wiring, whether tests track the timers
let tracking = false;
const pending = new Set<TimerId>();
const repeating = new Set<Repeating>();

/** Keep a list of the timers waiting (the unit tests' set-up; the game never does). */
export function trackTimers(): void {
  tracking = true;
}

export function after(ms: number, fn: () => void): TimerId {
  if (isTrying()) return NO_TIMER;
  const id = setTimeout(() => {
    pending.delete(id);
    fn();
  }, ms);
  if (tracking) pending.add(id);
  return id;
}

export function every(ms: number, fn: () => void): Repeating {
  if (isTrying()) return NO_TIMER;
  const id = setInterval(fn, ms);
  if (tracking) repeating.add(id);
  return id;
}

export function stopEvery(id: Repeating): void {
  repeating.delete(id);
  clearInterval(id);
}

/** Stop every timer still waiting (the end of a test file: its page is gone). */
export function stopAllTimers(): void {
  for (const id of pending) clearTimeout(id);
  for (const id of repeating) clearInterval(id);
  pending.clear();
  repeating.clear();
}

/** What an idle moment leaves: whether there is time left in it. */
export interface IdleTime {
  timeRemaining(): number;
}

type IdleFn = (cb: (deadline: IdleTime) => void, opts?: { timeout: number }) => number;

/**
 * Run `fn` in a moment when the page has nothing else to do (after the frames that are due);
 * within a second at the latest. Where the browser cannot tell, a short timer stands in.
 */
export function whenIdle(fn: (deadline: IdleTime) => void): void {
  if (isTrying()) return;
  const ric = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (typeof ric === 'function') ric.call(globalThis, fn, { timeout: 1000 });
  else setTimeout(() => fn({ timeRemaining: () => 0 }), 20);
}
