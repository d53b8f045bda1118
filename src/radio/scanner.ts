// The FM frequency scanner: a tuner across 87.5–108 MHz with four frequencies
// that carry something (an old recording, a trap, Alex, an unexplained rhythm).
// The dial stands in the record, so a continued game finds the scanner where it
// was left; what was found, and what it cost, is in the record too.

import { action, sceneActions, type ActionRef } from '../core/actions';
import { type PageArg } from '../core/chronicle';
import {
  box,
  button,
  cont,
  describePage,
  journal,
  placedAt,
  sayAs,
  span,
  tag,
  textBox,
  unread,
  type Block,
  type PageDesc,
} from '../core/describe';
import { isMorse, morseWords } from '../core/a11y';
import { flowNow } from '../core/flow';
import { count, loose, page, scenePages, show } from '../core/pages';
import { queueEffect } from '../core/pipeline';
import { onNewGame, way, waysOn } from '../core/registry';
import { renderMia } from '../core/sides';
import { G, addScore, addStat, clamp } from '../core/state';
import { pStatic } from '../sound/sfx';
import { gainSanity, loseSanity } from '../survival/sanity';

export interface FreqState {
  /** The tuned frequency in MHz, always on the 0.1 MHz grid, 87.5..108. */
  current: number;
  scanning: boolean;
}

/** The story's pages the scanner closes back to, handed in by the scenes that open it. */
export const scannerWays = waysOn('scanner', {
  /** Mia's night. */
  night: way(),
  /** Alex's night at the base. */
  alexNight: way(),
  /** The Day-2 morning. */
  morning: way(),
});

declare module '../core/state' {
  interface GameState {
    /** The scanner's dial in tenths of a MHz; absent until it is first tuned (90.0). */
    radioDial?: number;
  }
}

export const FREQ_MIN = 87.5;
export const FREQ_MAX = 108;
const FREQ_START = 90.0;

/** The dial as the record holds it: a saved value off the band or the grid reads as the start. */
function dialTenths(): number {
  const t = G.radioDial;
  return typeof t === 'number' && Number.isInteger(t) && t >= tenths(FREQ_MIN) && t <= tenths(FREQ_MAX)
    ? t
    : tenths(FREQ_START);
}

/** The tuner, over the dial in the record. Every new game starts it at 90.0. */
export const FREQ_STATE: FreqState = {
  get current(): number {
    return dialTenths() / 10;
  },
  set current(freq: number) {
    G.radioDial = tenths(freq);
  },
  get scanning(): boolean {
    return flowNow().scanning;
  },
  set scanning(on: boolean) {
    flowNow().scanning = on;
  },
};

export function resetFreqState(): void {
  delete G.radioDial;
  flowNow().scanning = false;
}

export type FreqColor = 'amber' | 'red' | 'dim' | 'green' | 'violet';
export type FreqKey = '88.3' | '91.7' | '103.5' | '107.1';

/** What the scanner shows for a frequency that carries something. */
export interface FreqSignal {
  /** Five circles and a word, e.g. "● ● ○ ○ ○   СЛАБКИЙ". */
  quality: string;
  color: FreqColor;
  /** The heard content, line by line, then the smaller dim comment (if any). */
  text: readonly string[];
  note: string | null;
}

/** Tenths of a MHz, rounded half up; keeps the dial on its grid without drift. */
function tenths(freq: number): number {
  return Math.round(Number((freq * 10).toFixed(6)));
}

const quality = (circles: string, word: string): string => `${circles}   ${word}`;

interface SignalRow {
  key: FreqKey;
  signal: () => FreqSignal;
  /** The effect of the first time this frequency is heard; null when nothing is recorded. */
  found: (() => void) | null;
}

const REC: FreqSignal = {
  quality: quality('● ● ○ ○ ○', 'СЛАБКИЙ'),
  color: 'amber',
  text: ['...· · · — — — · · ·...', '...G-7... Полярна... не виходьте...'],
  note: 'Запис. Дата: три роки тому. Та сама частота.',
};

const TRAP: FreqSignal = {
  quality: quality('● ● ● ○ ○', 'СЕРЕДНІЙ'),
  color: 'red',
  text: ['— Рятувальна операція в секторі G-7. Підійдіть до маяка...'],
  note: 'Голос механічний. Надто рівний. Пастка.',
};

const ALEX_HIDDEN: FreqSignal = {
  quality: quality('○ ○ ○ ○ ○', 'ШУМ'),
  color: 'dim',
  text: ['...· · ·  · · ·...'],
  note: 'Перешкоди. Нічого чіткого.',
};

const ALEX: FreqSignal = {
  quality: quality('● ● ● ● ○', 'ЧІТКИЙ'),
  color: 'green',
  text: ['— Міа. Чуєш? Іду з півночі. Координати: C-27.'],
  note: null,
};

const RHYTHM: FreqSignal = {
  quality: quality('● ● ● ● ●', 'ЧІТКИЙ, але...'),
  color: 'violet',
  text: ['· — — · · · — · — · · · — — — · · ·'],
  note: 'Не Морзе. Не мова. Але ритм. Наче дихання.',
};

const alexHeard = (): boolean => !!G.morseGameDone;

/** What was heard, by a name of its own: the story so far keeps the name. */
const HEARD: Readonly<Record<string, FreqSignal>> = {
  rec: REC,
  trap: TRAP,
  noise: ALEX_HIDDEN,
  alex: ALEX,
  rhythm: RHYTHM,
};

const heardText = (sig: FreqSignal): string => [...sig.text, ...(sig.note ? [sig.note] : [])].join('\n');

/** The four frequencies in rising order; also the order in which they are tried. */
const SIGNALS: readonly SignalRow[] = [
  {
    key: '88.3',
    signal: () => REC,
    found: () => loseSanity(5, 'Старий запис...'),
  },
  {
    key: '91.7',
    signal: () => TRAP,
    found: () => addScore('risk', 2),
  },
  {
    key: '103.5',
    // Alex's frequency stays silent until his call sign is solved, and records nothing.
    signal: () => (alexHeard() ? ALEX : ALEX_HIDDEN),
    found: () => {
      if (!alexHeard()) return;
      if (!G.firstContact) {
        G.firstContact = true;
        addScore('trust', 3);
      }
      gainSanity(10);
    },
  },
  {
    key: '107.1',
    signal: () => RHYTHM,
    found: () => {
      loseSanity(10, 'Невідома частота...');
      if (G.hiddenFreqs.length >= 3) G.secretArcActive = true;
    },
  },
];

/** The autoscan targets, in tenths of a MHz, rising. */
const TARGETS = SIGNALS.map((s) => tenths(Number(s.key)));

/** The frequency's row: a signal is heard on its own dial position and one step to either side. */
function rowAt(freq: number): SignalRow | undefined {
  const t = tenths(freq);
  return SIGNALS.find((s) => Math.abs(t - tenths(Number(s.key))) <= 1);
}

/** What is heard on a frequency as things stand, or null for noise; nothing is recorded. */
function signalAt(freq: number): FreqSignal | null {
  return rowAt(freq)?.signal() ?? null;
}

/**
 * The signal heard on a frequency, or null for noise. The first time a signal is heard in
 * a game its effect happens and its key is recorded.
 */
export function getFreqSignal(freq: number): FreqSignal | null {
  const row = rowAt(freq);
  if (!row) return null;
  if (!Array.isArray(G.hiddenFreqs)) G.hiddenFreqs = [];
  const silent = row.key === '103.5' && !alexHeard();
  if (!silent && !G.hiddenFreqs.includes(row.key)) {
    G.hiddenFreqs.push(row.key);
    row.found?.();
  }
  return row.signal();
}

/** Where a frequency stands along the scale, in percent. */
const along = (f: number): number => ((f - FREQ_MIN) / (FREQ_MAX - FREQ_MIN)) * 100;

/** The scale under the display: the band filled up to the needle, the dial's place. */
function scale(current: number): Block {
  return unread(
    // the scale draws what the display says in words
    box(
      'fq-scale',
      box(
        'fq-bar',
        placedAt(box('fq-fill'), { width: along(current) }),
        placedAt(box('fq-needle'), { left: along(current) }),
      ),
      box(
        'fq-labels',
        ...[88, 92, 96, 100, 104, 108].map((l) => placedAt(span('fq-lab', String(l)), { left: along(l) })),
      ),
    ),
  );
}

/** The tuner's five buttons, each a named action, in the order they stand under the scale. */
const TUNER: readonly { cap: string; label: string; ref: () => ActionRef }[] = [
  { cap: '◂◂ -1.0', label: 'Мінус 1 МГц', ref: () => actions.tune(-10) },
  { cap: '◂', label: 'Мінус 0,1 МГц', ref: () => actions.tune(-1) },
  { cap: '▶ СКАН', label: 'Сканувати', ref: () => actions.scan() },
  { cap: '▸', label: 'Плюс 0,1 МГц', ref: () => actions.tune(1) },
  { cap: '+1.0 ▸▸', label: 'Плюс 1 МГц', ref: () => actions.tune(10) },
];

/**
 * A tuning button: its caption stays its name (what a player sees is what a voice can call), its
 * title says it in words, and a turn of the dial saves without the indicator (it would flash at
 * every step).
 */
const tuneButton = (t: (typeof TUNER)[number]): Block =>
  button('fq-btn', t.cap, t.ref(), { title: t.label, quiet: true });

/** The steps of the dial a tuning button turns, in tenths of a MHz. */
const TUNE_STEPS: readonly number[] = [-10, -1, 1, 10];

const FILLED_WORDS = ['жодного', 'одне', 'два', 'три', 'чотири', "п'ять"];

/** The quality line in words: "Сигнал слабкий, два з п'яти". */
export function qualityWords(sig: FreqSignal): string {
  const filled = sig.quality.match(/●/g)?.length ?? 0;
  const word = sig.quality.replace(/[●○]/g, '').trim().toLowerCase();
  return `Сигнал ${word}, ${FILLED_WORDS[filled] ?? filled} з п'яти`;
}

/** A heard line as a listener hears it: Morse marks in words. */
function lineWords(line: string): string {
  return isMorse(line) ? `Азбука Морзе: ${morseWords(line)}` : line;
}

/** What the scanner shows, said in words: the frequency, then the signal or the noise. */
export function scannerWords(freq: number, sig: FreqSignal | null): string {
  const f = `Частота ${freq.toFixed(1).replace('.', ',')} мегагерц`;
  if (!sig) return `${f}: шум.`;
  const heard = sig.text.map(lineWords).join(' ');
  return `${f}. ${qualityWords(sig)}. ${heard}${sig.note ? ` ${sig.note}` : ''}`;
}

function signalArea(sig: FreqSignal | null): Block {
  if (!sig)
    return box('fq-sig fq-noise', unread(textBox('fq-waves', '~ ~ ~ ~ ~')), textBox('fq-noise-w', 'шум'));
  const line = (l: string): Block => {
    const e = textBox('fq-line', l);
    return isMorse(l) ? sayAs(e, lineWords(l)) : e;
  };
  return box(
    `fq-sig fq-${sig.color}`,
    sayAs(textBox('fq-q', sig.quality), qualityWords(sig)),
    box('fq-tx', ...sig.text.map(line), sig.note ? textBox('fq-note', sig.note) : null),
  );
}

/** The page's name for what is heard: a signal by its own name, the noise between as static. */
function heardName(sig: FreqSignal | null): string {
  return (sig && Object.keys(HEARD).find((k) => HEARD[k] === sig)) ?? 'static';
}

/** Listen on the tuned frequency (its first-discovery effect included) and show the scanner. */
export function renderFreqScanner(): void {
  const sig = getFreqSignal(FREQ_STATE.current);
  queueEffect(() => pStatic(0.5));
  show(pages.radio, heardName(sig));
}

/** The scanner page for the dial as it stands (its argument names what is heard there). */
function describeScanner(heard: PageArg | undefined): PageDesc {
  if (heard !== 'static' && !(typeof heard === 'string' && Object.hasOwn(HEARD, heard))) {
    throw new Error(`nothing heard as ${String(heard)}`);
  }
  const freq = FREQ_STATE.current;
  const sig = signalAt(freq);
  const panel: Block = {
    kind: 'box',
    cls: 'fq-panel',
    children: [
      box('fq-disp', textBox('fq-cap', 'FM МГц'), textBox('fq-num', freq.toFixed(1))),
      // the scale's needle and fill stand where the dial is
      scale(freq),
      box('fq-btns', ...TUNER.map(tuneButton)),
      signalArea(sig),
    ],
    // Each tuning step is heard as the frequency and what is on it.
    say: scannerWords(freq, sig),
  };
  return describePage([
    tag('ti', `📻 Сканер частот · батарея ${Math.round(G.battery)}%`),
    panel,
    cont('← Закрити сканер', actions.close(), { grey: true }),
    journal(),
  ]);
}

/** One tuning step. Every press costs 0.5 battery, also at the band's edges or an empty battery. */
export function tuneFreqBtn(delta: number): void {
  const next = tenths(FREQ_STATE.current + delta);
  FREQ_STATE.current = clamp(next, tenths(FREQ_MIN), tenths(FREQ_MAX)) / 10;
  addStat('battery', -0.5);
  renderFreqScanner();
}

/** Jump to the next signal frequency more than 0.5 MHz above the dial, wrapping to 88.3. */
export function autoScanFreq(): void {
  const cur = tenths(FREQ_STATE.current);
  const target = TARGETS.find((t) => t - cur > 5) ?? TARGETS[0] ?? cur;
  FREQ_STATE.current = target / 10;
  addStat('battery', -3);
  renderFreqScanner();
}

/** Leave the scanner for the page of the step and side it was opened from. */
export function closeFreqScanner(): void {
  if (G.step <= 1) renderMia();
  else if (G.step === 2) (G.pov === 'alex' ? scannerWays.alexNight : scannerWays.night)();
  else if (G.step === 3) scannerWays.morning();
  else renderMia();
}

onNewGame(resetFreqState);

/** What the scanner's buttons run, by name. */
const actions = sceneActions('scanner', {
  tune: action([count], (step) => {
    if (TUNE_STEPS.includes(step)) tuneFreqBtn(step / 10);
  }),
  scan: action(() => autoScanFreq()),
  close: action(() => closeFreqScanner()),
});

// a frequency that carries something is a page of the story; the static between tells nothing
const pages = scenePages('mia', {
  radio: page([loose], {
    describe: (heard) => describeScanner(heard),
    reread: (k) => {
      const sig = typeof k === 'string' && Object.hasOwn(HEARD, k) ? HEARD[k] : undefined;
      return sig ? heardText(sig) : null;
    },
  }),
});
