// The story registers its step entries, page renderers and the few pages that
// other areas lead to here. The core dispatches through it without importing any
// story module, and story areas lead into each other through it as well.
//
// A module that provides a new link adds it to `Links` with declaration merging:
//   declare module '../../core/registry' { interface Links { showThing(): void } }

export interface Links {
  // step entries
  scene1(): void;
  scene2(): void;
  scene3(): void;
  scene4(): void;
  scene5(): void;
  // page renderers of the step dispatch
  renderScene1(): void;
  renderScene2(): void;
  renderScene3Mia(): void;
  renderScene4Mia(): void;
  renderScene5(): void;
  /** Mia's page while the collapse stands: its last choice, the recovery, or the night camp. */
  renderCollapse(): void;
  renderScene2Alex(): void;
  renderPhase15(): void;
  renderScene3Alex(): void;
  renderScene4Alex(): void;
  // pages that other areas lead to
  renderFreqScanner(): void;
  afterGather(): void;
  showScene2Full(): void;
  doSplint(): void;
  showMap(): void;
  showFinalMeeting(): void;
  showBrokenBridge(): void;
  showDepartImg(): void;
  calcEnd(): void;
}

export type LinkName = keyof Links;
export type EntryName = 'scene1' | 'scene2' | 'scene3' | 'scene4' | 'scene5';

type AnyFn = (...args: never[]) => void;
const fns = new Map<string, AnyFn>();
const newGameHooks: (() => void)[] = [];
const resetHooks: (() => void)[] = [];
const continueHooks: (() => void)[] = [];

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

export function has(name: LinkName): boolean {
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

export function runContinueHooks(): void {
  for (const f of continueHooks) f();
}

export function runNewGameHooks(): void {
  for (const f of newGameHooks) f();
}

export function runResetHooks(): void {
  for (const f of resetHooks) f();
}
