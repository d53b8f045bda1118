// The words of Mia's sanity: the whispers she hears when it runs low, and the mark of its chips.

export const HALLUCINATIONS: readonly string[] = [
  '...Джон?...',
  '...я чую тебе...',
  '...це вже не перший раз...',
  '...вони вже тут...',
];

/** The chip a loss of sanity with a reason leaves. */
export const fearChip = (reason: string): string => `🧠 ${reason}`;
