// While the game tries an action on a copy of itself (to have the next pages ready before a
// tap, or to play every path), nothing it does may reach the screen, the speakers, the clock
// or the store. The few places that reach them ask this first.

// kept: how deep in trials the page is now, not a game's: a trial starts and ends in one call
let depth = 0;

/** True while an action is being tried on a copy of the game. */
export function isTrying(): boolean {
  return depth > 0;
}

/** Run `work` as a trial: whatever it asks of the screen, the sound, the timers or the store is not done. */
export function whileTrying<T>(work: () => T): T {
  depth++;
  try {
    return work();
  } finally {
    depth--;
  }
}
