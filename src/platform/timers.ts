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
