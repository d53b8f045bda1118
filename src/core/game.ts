// The game under way as one object: its record (what the save holds), its flow (what steers
// the pages of the moment and a reload may forget) and its own timers with their next firings.
// A new game, a continue, a reset and a restored copy each put a new one in place, through
// `replaceG` in state.ts; a test builds its own with `newGame()` and puts it in place with
// `useGame(g)`. `G` is the live record of the game in place, for the many pages that read it.

import type { GameState, PageRef } from './state';
import type { OpenLayer } from './layers';
import type { Repeating } from '../platform/timers';
import { stopEvery } from '../platform/timers';

/**
 * What steers one flow of pages and ends with it: never part of the saved record. Whatever the
 * player can still decide (an open choice of finds, the page that asked for room) is in the
 * record instead.
 */
export interface Flow {
  /** An item's use effect is running: its own page follows, the pack is not redrawn over it. */
  inUseEffect: boolean;
  /** The use effect has drawn its own page (a picture): the pack is not redrawn over it. */
  useEffectHandledPending: boolean;
  /** The way leads back to the page that asked for room, so its drawing keeps the asking. */
  leadingOn: boolean;
  /** The scanner is sweeping the band. */
  scanning: boolean;
  /** The page the one about to be drawn is continued as (an open choice over a story page). */
  continuedAs: PageRef | null;
  /** The base-name puzzle takes answers (not in the first moment after it came up). */
  basesOpen: boolean;
  /** The page waiting behind its scene picture, its arriving effect already run. */
  behindPicture: string | null;
  /**
   * What lies over the page (a dialog, a picture, the item card, the map), the top one last:
   * drawn as the action ends (`src/core/layers.ts`). A reload forgets them with nothing lost.
   */
  layers: readonly OpenLayer[];
  /** The number the next layer put up takes: a tap on a layer taken away runs nothing. */
  nextLayer: number;
}

export function freshFlow(): Flow {
  return {
    inUseEffect: false,
    useEffectHandledPending: false,
    leadingOn: false,
    scanning: false,
    continuedAs: null,
    basesOpen: false,
    behindPicture: null,
    layers: [],
    nextLayer: 1,
  };
}

/** The game's own timers: when each fires next, and the repeating ones it runs. */
export interface GameTimers {
  /** When the next dehydration tick falls (ms since the epoch); null while Mia is not thirsting. */
  thirstNext: number | null;
  /** When the weather in force clears (ms since the epoch); null while none is in force. */
  weatherEnds: number | null;
  /** The dehydration ticks running for this game; a game put in its place stops them. */
  thirst: Set<Repeating>;
}

export function freshTimers(): GameTimers {
  return { thirstNext: null, weatherEnds: null, thirst: new Set() };
}

export interface Game {
  readonly state: GameState;
  readonly flow: Flow;
  readonly timers: GameTimers;
}

/** The game each record belongs to, so a rule handed a record can reach that game's flow and timers. */
const gameOfRecord = new WeakMap<GameState, Game>();

/** A game around a record, with no flow under way and no timer of its own yet. */
export function gameOf(state: GameState): Game {
  const g: Game = { state, flow: freshFlow(), timers: freshTimers() };
  gameOfRecord.set(state, g);
  return g;
}

/**
 * The game a record belongs to: the game in place when it is its record, else the one last
 * built around it, else a new one around it (a record built on its own in a test). A rule
 * given a record reaches its flow and timers here.
 */
export function gameFor(state: GameState): Game {
  if (current?.state === state) return current;
  return gameOfRecord.get(state) ?? gameOf(state);
}

// kept: the game in place itself, the one slot every page and timer reaches the game through
let current: Game | null = null;

/** The record of the game in place. It changes only with the game, in `useGame`. */
// kept: the live record, bound to the game in place (see `current` above)
export let G: GameState;

/** The game in place. */
export function game(): Game {
  if (!current) throw new Error('no game in place');
  return current;
}

/**
 * Run `work` with another game in place for its length (an action tried on a copy), then put
 * back the one that was: the ticks of neither game stop.
 */
export function withGameInPlace<T>(g: Game, work: () => T): T {
  const was = current;
  current = g;
  G = g.state;
  try {
    return work();
  } finally {
    current = was;
    if (was) G = was.state;
  }
}

/**
 * Put a game in place: from now on every page and timer acts on it. The ticks the game before
 * it ran belong to that game and stop with it.
 */
export function useGame(g: Game): Game {
  if (current && current !== g) {
    for (const id of current.timers.thirst) stopEvery(id);
    current.timers.thirst.clear();
  }
  current = g;
  G = g.state;
  return g;
}
