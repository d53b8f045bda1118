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
