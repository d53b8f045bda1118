// One way from a tap to the screen.
//
// A player's action (a tap, a typed answer, a timer's tick) changes the record. It is run by
// `act`, which then finishes the work the action asked for, once each and in this order:
//   1. draw the page the action led to (`showPage` asks for it; the page is drawn from the record),
//   2. refresh the header, the tabs and the progress bar,
//   3. save the record (with the indicator when the player's action asked for it),
//   4. run the effects the action queued (sounds, pictures), after the page is on screen.
// However many times an action asks for one of these, it happens once; a player's action always
// ends with a save. Outside an action (start-up, a test calling a rule directly) every request is
// carried out at once, as it is made.
//
// This module imports nothing: the modules that do the work register it here.

/**
 * draw: the page asked for; header: the pills, tabs and progress; settle: what follows any new
 * page (a flow that ends with the page it opened); save: with the indicator; actionSave: the
 * save every player's action ends with, made while a game is on screen; quietSave: without the
 * indicator (a timer's tick, a page that opened over another).
 */
export type Job = 'draw' | 'header' | 'settle' | 'save' | 'actionSave' | 'quietSave';

const ORDER: readonly Job[] = ['draw', 'header', 'settle', 'save', 'actionSave', 'quietSave'];

const workers = new Map<Job, () => void>();
const asked = new Set<Job>();
let effects: (() => void)[] = [];
let depth = 0;

/** The module that does a job registers it at load time. */
export function doJob(job: Job, work: () => void): void {
  workers.set(job, work);
}

/** True while an action runs: requests wait for its end. */
export function inAction(): boolean {
  return depth > 0;
}

function runJob(job: Job): void {
  workers.get(job)?.();
}

/** Ask for a job: at the end of the action under way, or at once when none is. */
export function request(job: Job): void {
  if (depth > 0) asked.add(job);
  else runJob(job);
}

/** Queue an effect (a sound, a picture) to run once the page is drawn and saved. */
export function queueEffect(effect: () => void): void {
  if (depth > 0) effects.push(effect);
  else effect();
}

function finish(): void {
  let saved = false;
  try {
    // A job may ask for another (a drawn page refreshes the header): run until nothing is left.
    for (let pass = 0; pass < 4 && asked.size > 0; pass++) {
      for (const job of ORDER) {
        if (!asked.delete(job)) continue;
        // one save covers the others, unless a page was drawn after it (the page on screen is saved)
        if (job === 'draw') saved = false;
        else if (saved && job !== 'header' && job !== 'settle') continue;
        if (job === 'save' || job === 'actionSave') saved = true;
        depth++;
        try {
          runJob(job);
        } finally {
          depth--;
        }
      }
    }
  } finally {
    // a job that failed leaves nothing asked for the next action
    asked.clear();
  }
  const queued = effects;
  effects = [];
  for (const e of queued) e();
}

/**
 * Run one action of the player's, then draw, refresh, save and play once. An action run inside
 * another joins it. A failing action still leaves the page, the header and the save as far as
 * it got, and its error goes on to the caller.
 */
export function act(action: () => void, how: 'player' | 'quiet' = 'player'): void {
  depth++;
  try {
    action();
  } finally {
    asked.add(how === 'player' ? 'actionSave' : 'quietSave');
    depth--;
    if (depth === 0) finish();
  }
}

/** A listener that runs its work as one action of the player's. */
export function asAction<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
  return (...args: A) => act(() => work(...args));
}

/** A timer's work as one action: it saves without the indicator. */
export function asQuietAction(work: () => void): () => void {
  return () => act(work, 'quiet');
}
