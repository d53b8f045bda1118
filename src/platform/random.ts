// Every random draw of the game goes through rnd(), uniform in [0, 1). Tests replace the source
// with setRandom.
//
// An action tried on a copy of the game (see core/trial.ts) draws ahead: what it takes from the
// source is kept, and the draws that follow, the tap's, are those same ones first, so the tap
// meets what the trial met.

import { isTrying } from './trying';

// kept: wiring, the random source (tests hand their own)
// kept: the page's one source of draws (a test's or the browser's), not a game's
let source: () => number = Math.random;

/** Draws taken by trials and not yet taken by the game itself, oldest first. */
const ahead: number[] = [];
/** How many of them the trial under way has taken. */
// kept: a trial's place in the draws it lends, reset as each trial begins
let taken = 0;

export function rnd(): number {
  if (isTrying()) {
    if (taken === ahead.length) ahead.push(source());
    return ahead[taken++] as number;
  }
  const next = ahead.shift();
  return next ?? source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? Math.random;
  ahead.length = 0;
  taken = 0;
}

/** A trial begins: it meets the draws the last one met, then new ones. */
export function drawAhead(): void {
  taken = 0;
}

/** A small seeded generator (mulberry32) for tests, replays and the noise of the sounds. */
export { seeded } from './seeded.mjs';
