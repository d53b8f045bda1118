// What the action under way has asked for: the page to draw, whether the save shows its
// indicator, the effects to play. The action's end (`endAction` in `pipeline.ts`) carries them
// out once. This module imports nothing, so that the modules the end of an action calls (the
// page, the save) can ask without importing the pipeline.

export interface Asked {
  /** The last page asked for, as its draw: only this one is drawn. */
  page: (() => void) | null;
  /** A page was put on screen or the side in view switched: the pages' after-draw rules run. */
  settled: boolean;
  /** The save that ends the action shows its indicator. */
  indicator: boolean;
  /** Sounds and pictures, played once the page is on screen and saved. */
  effects: (() => void)[];
}

const nothing = (): Asked => ({ page: null, settled: false, indicator: false, effects: [] });

// kept: the requests of the action under way, handed over at its end
let asked: Asked = nothing();
// kept: how deep the action under way is nested
let depth = 0;

/** How a request made outside any action is carried out: as a quiet action of its own. */
// kept: wiring, handed in once by the pipeline
let alone: (ask: () => void) => void = (ask) => ask();

/** The pipeline says how a request made outside an action is run (as an action of its own). */
export function runRequestsAloneWith(run: (ask: () => void) => void): void {
  alone = run;
}

/** True while an action runs: what it asks for waits for its end. */
export function inAction(): boolean {
  return depth > 0;
}

/** An action begins (one begun inside another joins it). */
export function begin(): void {
  depth++;
}

/** An action's own work is done: true when it was the outermost, whose end is now due. */
export function done(): boolean {
  depth--;
  return depth === 0;
}

/** Everything asked for so far, handed over once; the next action starts with nothing asked. */
export function takeAsked(): Asked {
  const a = asked;
  asked = nothing();
  return a;
}

/** Whether a page went on screen (or the side switched) since last asked; the mark is taken. */
export function takeSettled(): boolean {
  const s = asked.settled;
  asked.settled = false;
  return s;
}

/**
 * Run `work` as an action of its own apart from any under way: what it asks for is its own,
 * and what the action under way has asked for is there again afterwards.
 */
export function apart<T>(work: () => T): T {
  const was = asked;
  const wasDepth = depth;
  asked = nothing();
  depth = 0;
  try {
    return work();
  } finally {
    asked = was;
    depth = wasDepth;
  }
}

/** Take the page asked for, leaving the rest of the requests in place. */
export function takePage(): (() => void) | null {
  const p = asked.page;
  asked.page = null;
  return p;
}

function ask(what: (a: Asked) => void): void {
  if (depth > 0) what(asked);
  else alone(() => what(asked));
}

/** Ask for a page: the one asked for last is drawn, once, as the action ends. */
export function askForPage(draw: () => void): void {
  ask((a) => {
    a.page = draw;
  });
}

/** A page is on screen, or the side in view switched: the after-draw rules are due. */
export function askToSettle(): void {
  ask((a) => {
    a.settled = true;
  });
}

/** The save that ends this action shows its indicator. */
export function askForIndicator(): void {
  ask((a) => {
    a.indicator = true;
  });
}

/** A save: every action ends with one, so outside an action this makes one now. */
export function askForSave(): void {
  ask(() => undefined);
}

/** Queue an effect (a sound, a picture) to run once the page is drawn and saved. */
export function queueEffect(effect: () => void): void {
  if (depth > 0) asked.effects.push(effect);
  else effect();
}
