/** Milliseconds since the epoch; the sanity chips take their ids from it. */
export function now(): number {
  return Date.now();
}
