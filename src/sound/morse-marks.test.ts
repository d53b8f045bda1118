// Nothing by sound alone: the iPhone's silent switch mutes the game's sound without a sign, so
// every Morse sound the game plays has its marks on screen at every beep.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../testing/steps';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { setAudioFactory } from '../platform/audio';
import { drawCallSign } from '../testing/callsign';
import { sendMorseDay2 } from '../radio/day2signal';
import { doS1Action, renderScene1 } from '../story/mia/scene1';
import { lastChance, startCollapse } from '../survival/collapse';
import { fakeAudio, type FakeAudioContext } from '../testing/audio';
import { tap, withState } from '../testing/page';

/**
 * Grows as the game makes contexts, so a count has to read it afresh each time.
 */
let made: FakeAudioContext[];

beforeEach(() => {
  made = fakeAudio();
  // Must come before the scenario runs: the timers it sets then land on the clock that the test
  // moves by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  setAudioFactory(null);
  vi.useRealTimers();
});

/** Three or more Morse marks in the game's style, on whatever is shown over the game. */
const MARKS = /[·—] [·—] [·—]/;
/**
 * Reads textContent, which also includes text hidden by styling; of the three places, just the
 * dialog is checked for being hidden.
 */
const shown = (): string =>
  [...document.querySelectorAll<HTMLElement>('#cnt, .simg-ov, #dlg:not([hidden])')]
    .map((e) => e.textContent)
    .join(' ');

/**
 * Running total over all contexts of oscillators set to 800, started or not, so new beeps show as
 * a rise between two calls.
 */
const beeps = (): number =>
  made.flatMap((c) => c.of('oscillator')).filter((o) => o.frequency.value === 800).length;

// The rows hold functions, called inside each test once beforeEach has put the fake audio and
// clock in place.
describe('every Morse sound has its marks on screen while it plays', () => {
  it.each<[string, () => void]>([
    [
      'the SOS from the wreck',
      () => {
        withState({ step: 1, enteredStep: 1 });
        showScreen('scr-game');
        renderScene1();
        act(() => doS1Action('morse'));
      },
    ],
    [
      "Alex's answer to the call sign",
      () => {
        withState({ step: 2 });
        showScreen('scr-game');
        drawCallSign();
        (document.getElementById('ms2-in') as HTMLInputElement).value = 'ALEX';
        tap('Перевірити');
      },
    ],
    ...(['sos', 'coords', 'name'] as const).map((kind): [string, () => void] => [
      `the Day-2 signal: ${kind}`,
      () => {
        withState({ step: 3, s3junkFound: true, battery: 60 });
        showScreen('scr-game');
        act(() => sendMorseDay2(kind));
      },
    ]),
    [
      'the collapse, brought back',
      () => {
        withState({ step: 2, hp: 10 });
        showScreen('scr-game');
        act(startCollapse);
        act(() => lastChance('fight'));
      },
    ],
  ])('%s', (_name, play) => {
    play();
    let heard = 0;
    const unmarked: number[] = [];
    // 81 steps of 50 ms, 4050 ms in all. A beep made by a timer at 120 ms falls in the step from
    // 100 to 150 and, if unmarked, is noted as 100.
    for (let ms = 0; ms <= 4000; ms += 50) {
      const before = beeps();
      vi.advanceTimersByTime(50);
      if (beeps() > before) {
        heard += beeps() - before;
        if (!MARKS.test(shown())) unmarked.push(ms);
      }
    }
    // Without this, a scenario that made no beep would pass with an empty list.
    expect(heard).toBeGreaterThan(0);
    expect(unmarked).toEqual([]);
  });
});
