// What an option's caption promises, read back from its words, so a test can hold
// the tap to it.

export interface Gains {
  hp?: number;
  warm?: number;
  water?: number;
}

const PATTERNS: readonly [keyof Gains, RegExp][] = [
  ['hp', /HP\s*\+\s*(\d+)/],
  ['warm', /тепло\s*\+\s*(\d+)/],
  ['water', /вода\s*\+\s*(\d+)/],
];

/** The stat gains a caption names ("HP+15, тепло+10", "вода+20"). */
export function statedGains(text: string): Gains {
  const out: Gains = {};
  for (const [k, re] of PATTERNS) {
    const m = re.exec(text);
    if (m?.[1]) out[k] = Number(m[1]);
  }
  return out;
}
