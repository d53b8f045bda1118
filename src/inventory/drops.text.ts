// The words of throwing something away: the journal's line and the chips its loss leaves.

/** The journal's line for a slot emptied by the player's drop. */
export const droppedLine = (name: string): string => `Викинуто: ${name}`;

/** The chip the loss of an item leaves, by item (the water's thirst sets its own). */
export const LOSS_CHIPS = {
  food: '🥫 Голод',
  torch: '🔦 Без вогню',
  kit: '🩹 Без аптечки',
} as const;
