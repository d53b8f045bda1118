// Every random draw of the game goes through rnd(), uniform in [0, 1). The game's own source is
// a seeded generator whose place can be read and gone back to, so that an action tried on a
// copy of the game meets the same draws as the tap that follows. Tests replace the source with
// setRandom.

import { seeded } from './seeded.mjs';

/** The game's own generator: its seed is where it stands, one step on per draw. */
let ownAt = (Math.random() * 2 ** 32) >>> 0;

function own(): number {
  const at = ownAt;
  ownAt = (ownAt + 0x6d2b79f5) >>> 0;
  return seeded(at)();
}

let source: () => number = own;

export function rnd(): number {
  return source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? own;
}

/** Where the game's own source stands (null while a test's source is in place). */
export function randomAt(): number | null {
  return source === own ? ownAt : null;
}

/** Back to where the game's own source stood, so the draws taken since come again. */
export function randomBackTo(at: number | null): void {
  if (at !== null && source === own) ownAt = at;
}

/** A small seeded generator (mulberry32) for tests, replays and the noise of the sounds. */
export { seeded };
