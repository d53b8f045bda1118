// The flow of the game in place: marks that steer one flow of pages and end with it, which a
// reload may forget with nothing lost. They live in the game object (core/game.ts); a new game
// and a continue start with none.

import { freshFlow, game, type Flow } from './game';

export type { Flow };

/** The flow of the game in place. */
export function flowNow(): Flow {
  return game().flow;
}

/** No flow is under way any more in the game in place. */
export function endFlows(): void {
  Object.assign(game().flow, freshFlow());
}
