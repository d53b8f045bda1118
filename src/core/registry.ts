// The story registers its step entries, page renderers and the few pages that
// other areas lead to here. The core dispatches through it without importing any
// story module, and story areas lead into each other through it as well.
//
// A module that provides a new link adds it to `Links` with declaration merging:
//   declare module '../../core/registry' { interface Links { showThing(): void } }

/**
 * The links the story provides, each a way into a page or an entry. The core declares none: each
 * area of the story declares its own by declaration merging (see story/links.ts).
 */
export interface Links {}

export type LinkName = keyof Links;

type AnyFn = (...args: never[]) => void;
const fns = new Map<string, AnyFn>();
const newGameHooks: (() => void)[] = [];
const resetHooks: (() => void)[] = [];
const continueHooks: (() => void)[] = [];
const startHooks: (() => void)[] = [];

/** Called by story modules when they are loaded. */
export function provide(part: Partial<Links>): void {
  for (const [k, f] of Object.entries(part) as [string, AnyFn][]) fns.set(k, f);
}

/** Runs a registered link; returns false when that part of the story is not there. */
export function run<K extends LinkName>(name: K, ...args: Parameters<Links[K]>): boolean {
  const f = fns.get(name) as ((...a: Parameters<Links[K]>) => void) | undefined;
  if (!f) return false;
  f(...args);
  return true;
}

/** Runs a link named by a table of the story's (a step's page); false when it is not there. */
export function runNamed(name: string): boolean {
  const f = fns.get(name);
  if (!f) return false;
  f();
  return true;
}

export function hasNamed(name: string): boolean {
  return fns.has(name);
}

// ---- ways on handed in ----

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
