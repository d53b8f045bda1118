// What an option's caption promises, read back from its words, so a test can hold
// the tap to it.

export interface Gains {
  hp?: number;
  warm?: number;
  water?: number;
}

// Each stat is named before its gain ("тепло+10") or after it ("+10 тепло").
const PATTERNS: readonly [keyof Gains, RegExp][] = [
  ['hp', /здоров'я\s*\+\s*(\d+)|\+\s*(\d+)\s*здоров/i],
  ['warm', /тепло\s*\+\s*(\d+)|\+\s*(\d+)\s*тепл/],
  ['water', /вода\s*\+\s*(\d+)|\+\s*(\d+)\s*(?:вод|гідрац)/],
];

/** The stat gains a caption names ("здоров'я+15, тепло+10", "вода+20", "+20 гідрація"). */
export function statedGains(text: string): Gains {
  const out: Gains = {};
  for (const [k, re] of PATTERNS) {
    const m = re.exec(text);
    const n = m?.[1] ?? m?.[2];
    if (n) out[k] = Number(n);
  }
  return out;
}
