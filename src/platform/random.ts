// Every random draw of the game goes through rnd(), uniform in [0, 1).
// Tests replace the source with setRandom.

// kept: wiring, the random source (tests hand their own)
let source: () => number = Math.random;

export function rnd(): number {
  return source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? Math.random;
}

/** A small seeded generator (mulberry32) for tests, replays and the noise of the sounds. */
export { seeded } from './seeded.mjs';
