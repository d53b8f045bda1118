// Marks that steer one flow of pages and end with it: never part of the saved record. A new
// game and a continue start with none.

import type { FoundContext } from './state';

export interface Flow {
  /** The found-items choice on screen: what did not fit, everything found, the story's line. */
  foundContext: FoundContext | null;
  /** An item's use effect is running: its own page follows, the pack is not redrawn over it. */
  inUseEffect: boolean;
  /** The use effect has drawn its own page (a picture): the pack is not redrawn over it. */
  useEffectHandledPending: boolean;
  /** The page that asked the overflow choice for room and is led back to once it is made. */
  roomReturn: string | null;
}

const none = (): Flow => ({
  foundContext: null,
  inUseEffect: false,
  useEffectHandledPending: false,
  roomReturn: null,
});

export const flow: Flow = none();

/** A new game or a continue: no flow is under way. */
export function endFlows(): void {
  Object.assign(flow, none());
}
