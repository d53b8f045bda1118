// Every random draw of the game goes through rnd(), uniform in [0, 1).
// Tests replace the source with setRandom.

let source: () => number = Math.random;

export function rnd(): number {
  return source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? Math.random;
}

/** A small seeded generator (mulberry32) for tests and replays. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
