// Pages ready before the tap. While the player reads a page, each choice open on it is tried on
// a copy of the game (nothing drawn, saved or played, the live game and its timers untouched),
// and the blocks of the page it leads to are built off the document, each page in a holder of
// its own. When the tap comes, its action runs for real as always; if it leads to the very page
// tried, drawn from the same description, the renderer takes the blocks built for it instead of
// building them. Whatever the outcome, the end of any action (a tap, a timer's tick) drops the
// ready pages: they were tried against the record as it stood before it.
//
// Typed answers and the kept blocks (the status cards, the pack) are not built ahead: they are
// drawn at the tap as always.

import type { ActionRef } from './actions';
import { choicesOf, type PageDesc } from './describe';
import { game as gameInPlace, type Game } from './game';
import type { PageRef } from './state';
import { tryAction } from './trial';
import { whenIdle, type IdleTime } from '../platform/timers';
import { reportFault } from '../platform/fault';

/** What one action would do, tried on a copy of the game. */
export interface Trial {
  /** The copy, as the action left it. */
  readonly game: Game;
  /** The page the action leads to, null when it asks for none. */
  readonly page: PageRef | null;
  /** That page's description, null when it has none (a page drawn by hand). */
  readonly desc: PageDesc | null;
  /** The picture the page comes up behind, the first time: the page is drawn after it. */
  readonly picture?: string | null;
}

/** Tries an action on a copy of the game. */
export type Trier = (game: Game, ref: ActionRef) => Trial;

/** Builds a description's blocks into a holder off the document, beside the page on screen. */
export type Builder = (holder: HTMLElement, desc: PageDesc) => void;

interface Ready {
  readonly name: string;
  /** The description, as text: the tap's own must read the same. */
  readonly same: string;
  readonly holder: HTMLElement;
}

// kept: how pages are tried ahead and whether they are, the page's wiring (tests switch it), and
// the round of building ahead, which any action ends: none of them is a game's
let trier: Trier | null = tryAction;
let enabled = true;
const ready: Ready[] = [];
/** Bumped by every action's end: idle work asked for before it stops. */
let round = 0;

/** How an action is tried on a copy of the game (a test gives its own; null: nothing is tried). */
export function useTrier(t: Trier | null): void {
  trier = t;
  dropReady();
}

/** Whether pages are built ahead at all (a unit test of other things keeps it off). */
export function buildAhead(on: boolean): void {
  enabled = on;
  dropReady();
}

/** What makes two descriptions draw the same: everything but a widget's drawing function. */
const sameText = (desc: PageDesc): string =>
  JSON.stringify(desc, (_k, v: unknown) => (typeof v === 'function' ? undefined : v));

/** The ready pages go: the record they were tried against has changed, or may have. */
export function dropReady(): void {
  round++;
  ready.length = 0;
}

/** The actions left to their tap because trying them wrote to the page (for tests). */
export function triedAtTheTapOnly(): readonly string[] {
  return [...untried];
}

/** How many pages stand ready (for tests and the benchmark's notes). */
export function readyCount(): number {
  return ready.length;
}

function gameNow(): Game | null {
  try {
    return gameInPlace();
  } catch {
    return null;
  }
}

/** The least idle time, in ms, worth starting one more page in. */
const ENOUGH = 4;

/**
 * The page on screen has settled (an action ended): drop what was ready and, in idle moments,
 * try each open choice of this page and build the page it leads to.
 */
export function prepareFrom(desc: PageDesc | null, build: Builder): void {
  dropReady();
  const t = trier;
  if (!enabled || !t || !desc) return;
  const game = gameNow();
  if (!game) return;
  // a field's way waits for what the player types
  const refs = choicesOf(desc)
    .filter((c) => c.enabled && c.action && c.field === undefined)
    .map((c) => c.action as ActionRef);
  if (refs.length === 0) return;
  const mine = round;
  const work = (deadline: IdleTime): void => {
    // a tap, a tick or another game since: what was to be tried is gone with it
    if (mine !== round || gameNow() !== game) return;
    do {
      const ref = refs.shift();
      if (!ref) return;
      prepareOne(t, game, ref, build);
      // an action may have run in the middle (a page of the trial asked for one): stop there
      if (mine !== round) return;
    } while (deadline.timeRemaining() > ENOUGH);
    if (refs.length > 0) whenIdle(work);
  };
  whenIdle(work);
}

/** Actions whose trial still wrote to the page: they are not tried ahead again. */
const untried = new Set<string>();

function prepareOne(t: Trier, game: Game, ref: ActionRef, build: Builder): void {
  if (untried.has(ref.name)) return;
  // nothing of a trial reaches the page; an action whose work writes to it all the same is
  // left to its tap from now on
  const watch = new MutationObserver(() => undefined);
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  let trial: Trial;
  try {
    trial = t(game, ref);
  } catch {
    // an action that cannot be tried ahead is simply built at the tap
    return;
  } finally {
    if (watch.takeRecords().length > 0) {
      untried.add(ref.name);
      // an action's work keeps to its game and asks for the rest: this one reached the page
      reportFault(new Error(`trying ${ref.name} wrote to the page`), 'building a page ahead');
    }
    watch.disconnect();
  }
  if (untried.has(ref.name)) return;
  const { page, desc } = trial;
  // a page that comes up behind its picture is drawn once the picture is tapped away, later
  if (!page || !desc || trial.picture) return;
  const same = sameText(desc);
  if (ready.some((r) => r.name === page.name && r.same === same)) return;
  const holder = document.createElement('div');
  build(holder, desc);
  ready.push({ name: page.name, same, holder });
}

/**
 * The blocks built ahead for this page, if it was tried and its description reads the same as
 * the one tried; they are handed out once. Null when it was not.
 */
export function takeReady(name: string | null, desc: PageDesc): HTMLElement | null {
  if (name === null || ready.length === 0) return null;
  const same = sameText(desc);
  const i = ready.findIndex((r) => r.name === name && r.same === same);
  if (i < 0) return null;
  const [r] = ready.splice(i, 1);
  return r?.holder ?? null;
}
