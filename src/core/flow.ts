// Marks that steer one flow of pages and end with it, which a reload may forget with nothing
// lost: never part of the saved record. A new game and a continue start with none. Whatever the
// player can still decide (an open choice of finds, the page that asked for room) is in the
// record instead.

export interface Flow {
  /** An item's use effect is running: its own page follows, the pack is not redrawn over it. */
  inUseEffect: boolean;
  /** The use effect has drawn its own page (a picture): the pack is not redrawn over it. */
  useEffectHandledPending: boolean;
  /** The base-name puzzle takes answers (not in the first moment after it came up). */
  basesOpen: boolean;
}

const none = (): Flow => ({
  inUseEffect: false,
  useEffectHandledPending: false,
  basesOpen: false,
});

export const flow: Flow = none();

/** A new game or a continue: no flow is under way. */
export function endFlows(): void {
  Object.assign(flow, none());
}
