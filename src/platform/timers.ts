// Timers of the game. They are never cancelled when the page changes: each
// callback looks at the state of the moment it fires.

export type TimerId = ReturnType<typeof setTimeout>;

export function after(ms: number, fn: () => void): TimerId {
  return setTimeout(fn, ms);
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function stopEvery(id: ReturnType<typeof setInterval>): void {
  clearInterval(id);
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
  const ric = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (typeof ric === 'function') ric.call(globalThis, fn, { timeout: 1000 });
  else setTimeout(() => fn({ timeRemaining: () => 0 }), 20);
}
