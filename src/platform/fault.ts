// Faults the game goes on past. A browser service may really fail (the store full or refused,
// the audio refused, no vibration): the player's game goes on without it, quietly. While the
// game is developed and tested, every such fault is reported: the dev build writes it to the
// console, and a unit test that meets one fails unless it takes it as expected.

export interface Fault {
  where: string;
  error: unknown;
}

const reported: Fault[] = [];

const watching = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** A fault the game goes on past: quiet for the player, reported in dev and test builds. */
export function reportFault(error: unknown, where: string): void {
  if (!watching) return;
  reported.push({ where, error });
  if (import.meta.env.MODE !== 'test') console.error(`Vantrel: a fault in ${where}`, error);
}

/** The faults reported since last taken (a test that expects one takes it). */
export function takeFaults(): Fault[] {
  return reported.splice(0);
}
