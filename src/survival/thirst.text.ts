// The words of thirst: the chip that stands while Mia has no water.

/** The chip of the dehydration. */
export const THIRST_CHIP = '💀 Зневоднення';
