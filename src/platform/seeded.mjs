// The one seeded generator (mulberry32) of the game, its tests and its tools. Plain
// JavaScript, so that the picture scripts run by node can share it with the game; the game
// and the tests reach it through platform/random.

/**
 * A small seeded generator: the same seed always gives the same numbers, uniform in [0, 1).
 * Its source uses nothing from outside it, so it can be sent into a page as it is.
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
