// Ways on handed in, and the hooks of the game's life. A module leads into another's page by
// importing it; where that import would run upward (an area into the story) or round a cycle, the
// module leading on declares a record of ways (`waysOn`) that the module it leads to fills as it
// loads. Modules also hand in here the work to do at start-up, on a new game, on a continue and on
// a reset, which the core runs without importing any story module.

type AnyFn = (...args: never[]) => void;
const newGameHooks: (() => void)[] = [];
const resetHooks: (() => void)[] = [];
const continueHooks: (() => void)[] = [];
const startHooks: (() => void)[] = [];

const unfilled = new WeakSet<AnyFn>();
const wayRecords: { owner: string; ways: Record<string, AnyFn> }[] = [];

/**
 * A way on into a page of a module loaded later, still to be handed in. Until it is, it takes
 * the way given here if there is one (the way the game takes where the story has none); else,
 * taken, it throws: a build that lost the page it leads to must not draw nothing.
 */
export function way<A extends unknown[] = []>(meanwhile?: (...args: A) => void): (...args: A) => void {
  if (meanwhile) return meanwhile;
  const f = (): never => {
    throw new Error('a way on was taken that no module handed in');
  };
  unfilled.add(f);
  return f;
}

/**
 * The ways on of a module that may not import the pages they lead to (an area leading up into
 * the story, a scene leading back to one that imports it): a record of `way()`s the module
 * leading on declares, which the module it leads to fills as it loads
 * (`collapseWays.morning = scene3`).
 */
export function waysOn<W extends Record<string, AnyFn>>(owner: string, ways: W): W {
  wayRecords.push({ owner, ways });
  return ways;
}

/** Every way on not handed in, as "owner.way". */
export function unfilledWays(): string[] {
  return wayRecords.flatMap(({ owner, ways }) =>
    Object.entries(ways)
      .filter(([, f]) => unfilled.has(f))
      .map(([name]) => `${owner}.${name}`),
  );
}

/** At start-up: every way on must have been handed in, or the build is broken. */
export function checkWays(): void {
  const missing = unfilledWays();
  if (missing.length > 0) throw new Error(`ways on not handed in: ${missing.join(', ')}`);
}

/** Work to do whenever a new game starts (tuner reset and the like). */
export function onNewGame(f: () => void): void {
  newGameHooks.push(f);
}

/** Work to do when the game resets to the title after an ending. */
export function onReset(f: () => void): void {
  resetHooks.push(f);
}

/** Work to do once a saved game has been continued (timers that a reload lost). */
export function onContinue(f: () => void): void {
  continueHooks.push(f);
}

/** Start-up work of a game module (its listeners, timers, tables), done once the shell is wired. */
export function onStart(f: () => void): void {
  startHooks.push(f);
}

export function runStartHooks(): void {
  for (const f of startHooks) f();
}

export function runContinueHooks(): void {
  for (const f of continueHooks) f();
}

export function runNewGameHooks(): void {
  for (const f of newGameHooks) f();
}

export function runResetHooks(): void {
  for (const f of resetHooks) f();
}
