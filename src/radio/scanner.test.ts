import { describe, expect, it } from 'vitest';
import {
  FREQ_STATE,
  autoScanFreq,
  getFreqSignal,
  renderFreqScanner,
  scannerWays,
  tuneFreqBtn,
} from './scanner';
import { startGame } from '../core/save';
import { showScreen } from '../core/screens';
import { resumeShell } from '../core/sides';
import { G } from '../core/state';
import { lastAnnouncement } from '../core/a11y';
import { buttons, pageText, tap } from '../testing/page';
import { expectContinueOnSamePage } from '../testing/resume';
import { saved } from '../testing/store';
import { standInForStep } from '../testing/steps';

/**
 * Pieces of the texts are enough here, as they are looked for inside the whole page text.
 */
const RECORDING = '...G-7... Полярна... не виходьте...';
const TRAP = '— Рятувальна операція в секторі G-7. Підійдіть до маяка...';
const ALEX = '— Міа. Чуєш? Іду з півночі. Координати: C-27.';
const RHYTHM = 'Не Морзе. Не мова. Але ритм. Наче дихання.';
const ALEX_NOISE = 'Перешкоди. Нічого чіткого.';
const NOISE = '~ ~ ~ ~ ~';

/** Tune the dial straight to a frequency and draw the scanner, as if the player stood there. */
function showAt(freq: number): string {
  // Setting the dial directly costs no battery, unlike a tap on a tuning button. The drawing after
  // it is not neutral, though: on a signal not heard before it records the find and applies its
  // effects.
  FREQ_STATE.current = freq;
  renderFreqScanner();
  return pageText();
}

const display = (): string => document.querySelector('.fq-num')?.textContent ?? '';

// A signal is heard on its own position and one 0.1 step to either side. The table also takes the
// first silent step beyond each edge, such as 88.1 and 88.5 around the recording on 88.2 to 88.4.
describe('what the scanner hears', () => {
  it.each([
    [88.1, NOISE],
    [88.2, RECORDING],
    [88.3, RECORDING],
    [88.4, RECORDING],
    [88.5, NOISE],
    [90.0, NOISE],
    [91.5, NOISE],
    [91.6, TRAP],
    [91.7, TRAP],
    [91.8, TRAP],
    [91.9, NOISE],
    [103.3, NOISE],
    [103.4, ALEX_NOISE],
    [103.6, ALEX_NOISE],
    [103.7, NOISE],
    [106.9, NOISE],
    [107.0, RHYTHM],
    [107.2, RHYTHM],
    [107.3, NOISE],
  ])('%s MHz shows %s', (freq, heard) => {
    expect(showAt(freq)).toContain(heard);
    expect(display()).toBe(freq.toFixed(1));
  });

  it.each([
    [103.4, true],
    [103.5, true],
    [103.6, true],
    [103.5, false],
  ])('Alex on %s MHz with the call sign solved: %s', (freq, solved) => {
    // Has to be set before the drawing, which picks Alex's words or the interference by this flag.
    G.morseGameDone = solved;
    const text = showAt(freq);
    expect(text.includes(ALEX)).toBe(solved);
    expect(text.includes(ALEX_NOISE)).toBe(!solved);
  });

  it('rounds a frequency off the grid before it compares', () => {
    // 88.16 rounds to 88.2, the lowest position of the recording, while 88.14 rounds to 88.1 and
    // hears nothing. At the upper edge of the rhythm 107.25 rounds up to 107.3 and is out, and
    // 107.249 rounds down to 107.2 and is in.
    expect(getFreqSignal(88.16)?.text).toContain('...G-7... Полярна... не виходьте...');
    expect(getFreqSignal(88.14)).toBeNull();
    expect(getFreqSignal(107.25)).toBeNull();
    expect(getFreqSignal(107.249)?.color).toBe('violet');
  });

  it('shows the signal strength line and the colour of each signal', () => {
    // Without the call sign 103.5 would give interference instead of Alex's signal with its four
    // dots.
    G.morseGameDone = true;
    const seen = [88.3, 91.7, 103.5, 107.1].map((f) => {
      showAt(f);
      const sig = document.querySelector('.fq-sig');
      return [sig?.className, document.querySelector('.fq-q')?.textContent.replace(/\s+/g, ' ')];
    });
    expect(seen).toEqual([
      ['fq-sig fq-amber', '● ● ○ ○ ○ СЛАБКИЙ'],
      ['fq-sig fq-red', '● ● ● ○ ○ СЕРЕДНІЙ'],
      ['fq-sig fq-green', '● ● ● ● ○ ЧІТКИЙ'],
      ['fq-sig fq-violet', '● ● ● ● ● ЧІТКИЙ, але...'],
    ]);
  });
});

describe('first discovery of a frequency', () => {
  it('the old recording costs 5 sanity once, on whichever of its dial positions comes first', () => {
    // Found one step below its centre, the signal is still listed as 88.3. That shared name is why
    // 88.4 and 88.3 afterwards cost nothing more.
    showAt(88.2);
    expect(G.sanity).toBe(95);
    expect(G.hiddenFreqs).toEqual(['88.3']);
    showAt(88.4);
    showAt(88.3);
    expect(G.sanity).toBe(95);
    expect(G.hiddenFreqs).toEqual(['88.3']);
  });

  it('the trap raises the risk by 2 once', () => {
    showAt(91.7);
    showAt(91.6);
    expect(G.scores.risk).toBe(2);
    expect(G.hiddenFreqs).toEqual(['91.7']);
  });

  it('Alex before the call sign records nothing, so he can still be found later', () => {
    // Starting at 70 lets both halves show: no change while he is unheard, then a gain of 10 to
    // 80.
    G.sanity = 70;
    showAt(103.5);
    expect(G.hiddenFreqs).toEqual([]);
    expect(G.firstContact).toBe(false);
    expect(G.sanity).toBe(70);
    G.morseGameDone = true;
    // The same position again, now with the call sign solved: it is recorded, sets first contact
    // and adds 3 trust. The later visit at 103.4 counts as the same find and adds nothing.
    showAt(103.5);
    expect(G.hiddenFreqs).toEqual(['103.5']);
    expect(G.firstContact).toBe(true);
    expect(G.scores.trust).toBe(3);
    expect(G.sanity).toBe(80);
    showAt(103.4);
    expect(G.scores.trust).toBe(3);
    expect(G.sanity).toBe(80);
  });

  it('Alex after an earlier contact gives the sanity alone', () => {
    // The contact was already made elsewhere, so its trust is not given again, while the 10 sanity
    // for the find still is.
    Object.assign(G, { morseGameDone: true, firstContact: true, sanity: 50 });
    showAt(103.5);
    expect(G.scores.trust).toBe(0);
    expect(G.sanity).toBe(60);
  });

  it.each([
    [[107.1, 88.3, 91.7], false],
    [[88.3, 107.1, 91.7], false],
    [[88.3, 91.7, 107.1], true],
    [[91.7, 88.3, 107.0], true],
  ])('order %j: the secret arc is %s', (order, arc) => {
    for (const f of order) showAt(f);
    expect(G.hiddenFreqs).toHaveLength(3);
    // The arc starts when the rhythm is the third find, after the recording and the trap in either
    // order. Heard first or second it does not, even though all three end up in the list.
    expect(G.secretArcActive).toBe(arc);
    // The loss is 15 in each order, 5 of it from the recording, so the order decides the arc and
    // not the cost.
    expect(G.sanity).toBe(85);
  });

  it('a save without the list of found frequencies starts a new list', () => {
    // The cast gets round the type, which does not allow the list to be missing. Drawing has to
    // cope with that and begin a list with this find.
    (G as unknown as Record<string, unknown>).hiddenFreqs = undefined;
    showAt(107.1);
    expect(G.hiddenFreqs).toEqual(['107.1']);
  });
});

describe('tuning', () => {
  it.each([
    [90.0, /^▸$/, '90.1'],
    [90.0, /^◂$/, '89.9'],
    [90.0, '+1.0 ▸▸', '91.0'],
    [90.0, '◂◂ -1.0', '89.0'],
    [87.5, '◂◂ -1.0', '87.5'],
    [87.5, /^◂$/, '87.5'],
    [88.0, '◂◂ -1.0', '87.5'],
    [107.5, '+1.0 ▸▸', '108.0'],
    [108.0, /^▸$/, '108.0'],
  ])('from %s, %s shows %s and costs 0.5 battery', (from, caption, shown) => {
    // The anchored patterns in the table tell the single arrows from the captions with double
    // arrows. Steps past the band stop at its ends, so 88.0 less 1.0 gives 87.5, and a step that
    // moves nothing is charged as well.
    showAt(from);
    tap(caption);
    expect(display()).toBe(shown);
    expect(FREQ_STATE.current).toBe(Number(shown));
    expect(G.battery).toBe(70.5);
    // The charge is kept exactly but shown rounded: 70.5 appears as 71%.
    expect(pageText()).toContain('📻 Сканер частот · батарея 71%');
  });

  it('stays on the 0.1 MHz grid without drift over many steps', () => {
    showAt(90.0);
    for (let i = 0; i < 37; i++) tuneFreqBtn(0.1);
    // Exact equality on purpose: 0.1 has no exact binary form, so adding it 37 times without
    // rounding would drift off the grid.
    expect(FREQ_STATE.current).toBe(93.7);
    for (let i = 0; i < 37; i++) tuneFreqBtn(-0.1);
    expect(FREQ_STATE.current).toBe(90);
    // 74 steps at 0.5 each take 37 from the 71.
    expect(G.battery).toBe(34);
  });

  it('still tunes with an empty battery, which never goes below 0', () => {
    // Less than the price of one step, so the first tap has to stop at 0 instead of going to -0.2.
    // The dial moves both times all the same, from 95.0 to 95.2.
    G.battery = 0.3;
    showAt(95.0);
    tap(/^▸$/);
    expect(G.battery).toBe(0);
    tap(/^▸$/);
    expect(G.battery).toBe(0);
    expect(display()).toBe('95.2');
    expect(pageText()).toContain('батарея 0%');
  });

  it('reaches a signal by tuning and applies its discovery', () => {
    showAt(89.3);
    tap('◂◂ -1.0');
    expect(pageText()).toContain(RECORDING);
    expect(G.hiddenFreqs).toEqual(['88.3']);
  });
});

describe('automatic scan', () => {
  it.each([
    [90.0, 91.7],
    [87.5, 88.3],
    [87.7, 88.3],
    [87.8, 91.7],
    [91.1, 91.7],
    [91.2, 103.5],
    [103.0, 107.1],
    [106.5, 107.1],
    [106.6, 88.3],
    [107.1, 88.3],
    [108.0, 88.3],
  ])('from %s goes to %s for 3 battery', (from, to) => {
    // The scan goes to the next signal more than 0.5 MHz above the dial. From 87.7 the recording
    // is 0.6 away and is taken; from 87.8 it is exactly 0.5 away and is passed over for 91.7. With
    // no signal left above, as from 106.6, it wraps round to 88.3.
    FREQ_STATE.current = from;
    autoScanFreq();
    expect(FREQ_STATE.current).toBe(to);
    expect(display()).toBe(to.toFixed(1));
    expect(G.battery).toBe(68);
  });

  it('from the start frequency visits the four signals in turn and wraps', () => {
    showAt(90.0);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      tap('▶ СКАН');
      seen.push(display());
    }
    expect(seen).toEqual(['91.7', '103.5', '107.1', '88.3']);
    expect(G.battery).toBe(59);
    // 103.5 was visited too, but without the call sign it is not recorded. That makes the rhythm
    // the second find here, so the arc stays off.
    expect(G.hiddenFreqs).toEqual(['91.7', '107.1', '88.3']);
    expect(G.secretArcActive).toBe(false);
    expect(G.sanity).toBe(85);
  });

  it('never takes the battery below 0', () => {
    G.battery = 2;
    FREQ_STATE.current = 90;
    autoScanFreq();
    expect(G.battery).toBe(0);
  });
});

describe('the scanner page', () => {
  it('shows the tag, the display, the scale, the five buttons, the close button and the journal, but no cards', () => {
    G.log = ['Перевіряю радіочастоти...'];
    const text = showAt(97.8);
    expect(text).toContain('📻 Сканер частот · батарея 71%');
    expect(text).toContain('FM МГц');
    expect(display()).toBe('97.8');
    // The scale runs from 87.5 to 108, a width of 20.5 MHz, so the label 88 stands at 0.5 / 20.5
    // of it and 108 at the very end.
    const labels = [...document.querySelectorAll<HTMLElement>('.fq-lab')];
    expect(labels.map((l) => [l.textContent, l.style.left])).toEqual([
      ['88', `${(0.5 / 20.5) * 100}%`],
      ['92', `${(4.5 / 20.5) * 100}%`],
      ['96', `${(8.5 / 20.5) * 100}%`],
      ['100', `${(12.5 / 20.5) * 100}%`],
      ['104', `${(16.5 / 20.5) * 100}%`],
      ['108', '100%'],
    ]);
    const fill = document.querySelector<HTMLElement>('.fq-fill');
    const needle = document.querySelector<HTMLElement>('.fq-needle');
    // The dial at 97.8 is 10.3 MHz above the band's start. The share is compared to six places
    // because it comes from floating-point arithmetic, while the needle must repeat the fill's
    // text exactly.
    expect(parseFloat(fill?.style.width ?? '')).toBeCloseTo((10.3 / 20.5) * 100, 6);
    expect(needle?.style.left).toBe(fill?.style.width);
    const caps = [...document.querySelectorAll('.fq-btns button')].map((b) => b.textContent);
    expect(caps).toEqual(['◂◂ -1.0', '◂', '▶ СКАН', '▸', '+1.0 ▸▸']);
    expect(buttons('← Закрити сканер')).toHaveLength(1);
    expect(text).toContain('Перевіряю радіочастоти...');
    expect(text).toContain('шум');
    expect(document.querySelector('.st-grid')).toBeNull();
    expect(text).not.toContain('Інвентар');
  });

  it.each([
    [90.0, 'Частота 90,0 мегагерц: шум.'],
    [
      88.3,
      "Частота 88,3 мегагерц. Сигнал слабкий, два з п'яти. Азбука Морзе: три крапки, три тире, три крапки " +
        '...G-7... Полярна... не виходьте... Запис. Дата: три роки тому. Та сама частота.',
    ],
    [
      107.1,
      "Частота 107,1 мегагерц. Сигнал чіткий, але..., п'ять з п'яти. Азбука Морзе: крапка, два тире, три крапки, " +
        'тире, крапка, тире, три крапки, три тире, три крапки Не Морзе. Не мова. Але ритм. Наче дихання.',
    ],
  ])('at %s MHz a listening player hears "%s"', (freq, said) => {
    showAt(freq);
    // The battery is read from G after the drawing, so the sentence is held against the figure on
    // the page. Frequencies are spoken with a decimal comma although the display uses a point.
    expect(lastAnnouncement()).toBe(`📻 Сканер частот · батарея ${Math.round(G.battery)}%. ${said}`);
    // the drawn parts are said in words, the scale is left to the display
    expect(document.querySelector('.fq-scale')?.getAttribute('aria-hidden')).toBe('true');
    for (const b of document.querySelectorAll<HTMLButtonElement>('.fq-btns button'))
      expect(b.title).toMatch(/МГц|Сканувати/);
  });

  it('a tuning button is drawn anew at each turn, so a second quick tap lands on the tuner as it now stands', () => {
    showScreen('scr-game');
    showAt(97.8);
    // The fourth of the five buttons is the single step up. It is looked up at each call, because
    // a turn replaces the buttons and a kept reference goes stale.
    const step = (): HTMLButtonElement | undefined =>
      [...document.querySelectorAll<HTMLButtonElement>('.fq-btn')][3];
    const up = step();
    up?.click();
    expect(display()).toBe('97.9');
    // the button of 97.8 has gone: a tap that comes after the page answered is a new tap
    expect(up?.isConnected).toBe(false);
    // Clicks the old button once more, now out of the page: the dial must stay at 97.9.
    up?.click();
    expect(display()).toBe('97.9');
    step()?.click();
    expect(display()).toBe('98.0');
    // at the band's edge a turn moves nothing but costs its battery: a new button too
    showAt(108);
    const edge = step();
    edge?.click();
    expect([display(), edge?.isConnected]).toEqual(['108.0', false]);
  });

  it('a new game sets the tuner back to 90.0', () => {
    FREQ_STATE.current = 104.2;
    startGame();
    expect(FREQ_STATE.current).toBe(90);
  });
});

describe('closing the scanner', () => {
  it.each([
    [1, 'mia', 'the wreck'],
    [1, 'alex', 'the wreck'],
    [2, 'alex', "Alex's night"],
    [2, 'mia', "Mia's night"],
    [3, 'alex', 'the morning'],
    [3, 'mia', 'the morning'],
    [4, 'mia', 'the pursuit'],
    [5, 'alex', 'the meeting'],
    // at the collapse: Mia's page of the collapse (the night camp, say), never the scanner left up
    [99, 'mia', 'the collapse'],
    [99, 'alex', 'the collapse'],
  ] as const)('at step %d on %s goes to %s', (step, pov, page) => {
    const calls: string[] = [];
    const drawn = (p: string) => (): void => void calls.push(p);
    standInForStep(1, { mia: drawn('the wreck') });
    standInForStep(4, { mia: drawn('the pursuit') });
    standInForStep(5, { mia: drawn('the meeting') });
    standInForStep(99, { mia: drawn('the collapse') });
    // Steps 2 and 3 leave by the scanner's own ways, the other steps by Mia's page of the step.
    // The side in play matters at step 2 alone, where each of the two has a night page.
    scannerWays.night = drawn("Mia's night");
    scannerWays.alexNight = drawn("Alex's night");
    scannerWays.morning = drawn('the morning');
    Object.assign(G, { step, pov });
    showAt(90);
    tap('← Закрити сканер');
    // The whole list is compared, so a second page drawn by the same tap would fail too.
    expect(calls).toEqual([page]);
  });
});

describe('a continue on the scanner comes back to the same dial', () => {
  it.each<[string, boolean, (string | RegExp)[], string]>([
    ['the static where it opens', false, [], '90.0'],
    ['the static a step up', false, [/^▸$/], '90.1'],
    ['the old recording off its own position', false, ['◂◂ -1.0', '◂◂ -1.0', /^▸$/, /^▸$/], '88.2'],
    ['the trap', false, ['▶ СКАН'], '91.7'],
    ['Alex unheard before his call sign', false, ['▶ СКАН', '▶ СКАН'], '103.5'],
    ['Alex once his call sign is solved', true, ['▶ СКАН', '▶ СКАН'], '103.5'],
    ['the rhythm', false, ['▶ СКАН', '▶ СКАН', '▶ СКАН'], '107.1'],
  ])('%s', (_name, solved, taps, shown) => {
    Object.assign(G, { step: 1, morseGameDone: solved });
    showScreen('scr-game');
    resumeShell();
    renderFreqScanner();
    // The taps run in order from 90.0. For the recording off its own position that is 89.0, 88.0,
    // 88.1 and then 88.2.
    for (const t of taps) tap(t);
    expect(display()).toBe(shown);
    // what was found and paid for stays as it was: the continue hears nothing anew
    expectContinueOnSamePage();
    // The dial itself has to come back, not the centre of the signal it is on: 88.2 must not
    // return as 88.3.
    expect(display()).toBe(shown);
  });

  it('a tuning step saves the dial, so a reloaded game finds it there', () => {
    showScreen('scr-game');
    renderFreqScanner();
    tap('+1.0 ▸▸');
    // The dial is saved as a whole number of tenths, so 91.0 becomes 910.
    expect(saved()).toMatchObject({ radioDial: 910, battery: 70.5 });
  });

  it.each([5000, 883.5, -1, '883', null])('a saved dial of %j reads as the start', (dial) => {
    // Values that are no whole number of tenths inside the band: too high, fractional, negative, a
    // string and null. They must lead to the start frequency instead of reaching the display.
    (G as unknown as Record<string, unknown>).radioDial = dial;
    renderFreqScanner();
    expect(display()).toBe('90.0');
  });
});
