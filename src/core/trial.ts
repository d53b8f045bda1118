// An action tried on a copy of the game, with nothing done that a player would see, hear or
// keep: the next state and the page it leads to, before the tap. The game uses it to have the
// next pages ready while the player reads, and the explorer to look one step ahead.
//
// The trial runs the action's own work and the drawing of its page as a tap does, on a copy of
// the game put in place for its length, marked as a trial (`platform/trying.ts`): the page is
// drawn headless, no timer starts, no sound plays, nothing is saved or written to the header,
// the effects are dropped, and the draws it took from the game's random source are handed out
// again to the tap that follows, so that it meets the same ones. The game in place, its timers and the screen are untouched.

import { actionWork, type ActionRef } from './actions';
import type { PageDesc } from './describe';
import { freshTimers, withGameInPlace, type Game } from './game';
import { takePageTried } from './page';
import { tryAct } from './pipeline';
import type { GameState, PageRef } from './state';
import { drawAhead } from '../platform/random';
import { whileTrying } from '../platform/trying';

/** What an action tried leads to. */
export interface Outcome {
  /** The copy of the game the action acted on, as the tap would leave it. */
  readonly game: Game;
  /** The page the record names as on screen afterwards. */
  readonly page: PageRef | null;
  /** The description the page was drawn from (null for a page still drawn by hand). */
  readonly desc: PageDesc | null;
  /** The picture the page comes up behind, the first time it is shown. */
  readonly picture: string | null;
}

/** A copy of a game: its record and flow as they stand, no timer of its own running. */
export function copyGame(g: Game): Game {
  const timers = { ...freshTimers(), thirstNext: g.timers.thirstNext, weatherEnds: g.timers.weatherEnds };
  // the layers over the page hold what they lead to (a confirm's work, a picture's way on): the
  // copy shares them, as they are never changed in place
  const flow = { ...structuredClone({ ...g.flow, layers: [] }), layers: [...g.flow.layers] };
  return { state: structuredClone<GameState>(g.state), flow, timers };
}

/** Try a named action on a copy of `g`; what it throws comes out of the trial as it would from a tap. */
export function tryAction(g: Game, ref: ActionRef): Outcome {
  const work = actionWork(ref);
  const copy = copyGame(g);
  drawAhead();
  const drawn = withGameInPlace(copy, () =>
    whileTrying(() => {
      takePageTried();
      tryAct(work);
      return takePageTried();
    }),
  );
  return {
    game: copy,
    page: copy.state.page ? { name: copy.state.page.name, args: [...copy.state.page.args] } : null,
    desc: drawn?.desc ?? null,
    picture: drawn?.picture ?? null,
  };
}
