// Every page that asks the player to decide something comes back on a continue as it stood:
// the same choices (and the one picked), the same pack and the same queue, and the way on from
// it still leads where it led.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../testing/steps';
import { wireShell } from '../core/controls';
import { resumeHeader } from '../core/header';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { G } from '../core/state';
import { addItem } from '../inventory/slots';
import { setRandom } from '../platform/random';
import { renderFreqScanner } from '../radio/scanner';
import { packOf, pageText, tap, withState, type StatePatch } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { expectContinueOnSamePage } from '../testing/resume';
import { BOX_FIELD_ID } from './alex/flightlog';
import { renderScene2Alex } from './alex/night1';
import { init } from './finale/endings';
import { showFinalMeeting } from './finale/meeting';
import { gatherWoodInForest } from './mia/fire';
import { doS1Action } from './mia/scene1';
import { showWolvesPage } from './mia/scene2';
import { findBranchD2 } from './mia/scene3';

beforeAll(() => init());
beforeEach(() => {
  // Time moves only when a test advances it, so what a page puts on a timer happens at a known
  // point.
  vi.useFakeTimers();
  // Both handlers do nothing: a new game or a continue asked for through the shell has no effect
  // here.
  wireShell({ newGame: () => undefined, cont: () => undefined });
  onlyPictures();
  // One fixed draw makes every run alike; 0.9 lies within the usual range from 0 up to, but not
  // including, 1.
  setRandom(() => 0.9);
  showScreen('scr-game');
});
afterEach(() => {
  restorePictures();
  vi.useRealTimers();
});

/** A full pack with the ration in it. */
const FULL = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
/**
 * Spread into a new array, so `DAY2` does not share its pack with `FULL`.
 */
const DAY2: StatePatch = { step: 3, hch: 'День 2', hsc: 'День 2 · 06:00 · −16°C', inv: [...FULL] };
const MEETING: StatePatch = {
  step: 5,
  alexUnlocked: true,
  s4miaDone: true,
  s4alexDone: true,
  survivorDone: true,
  bridgeDone: true,
  hsc: 'День 2 · 16:30 · −9°C',
};

/** What the page offers: each way on by its caption, a picked one marked. */
function choices(): string[] {
  // Leaves out what a player cannot press, and the buttons of the pack, which `G.inv` is compared
  // for separately. The order on the page is kept. A picked choice gets a mark, so `Кресало
  // [обрано]` and `Кресало` differ, and a continue that lost the pick would fail.
  return [...document.querySelectorAll<HTMLButtonElement>('#cnt button')]
    .filter((b) => !b.disabled && !b.hidden && !b.closest('.inv-grid, .kept-pack'))
    .map((b) =>
      (b.textContent.trim() + (b.getAttribute('aria-pressed') === 'true' ? ' [обрано]' : '')).trim(),
    );
}

/**
 * A caption, a pattern for part of one, a code for the box, or a function that draws a page
 * directly.
 */
type Step = string | RegExp | { code: string } | (() => void);

/**
 * The order of the tests matters: a pattern is an object too, so it is the missing `code` that
 * sends it on to `tap`.
 */
function take(step: Step): void {
  // A function runs as an action of the game, so the page it asks for is drawn by the time the
  // next step looks for a button.
  if (typeof step === 'function') act(step);
  else if (typeof step === 'object' && 'code' in step) {
    (document.getElementById(BOX_FIELD_ID) as HTMLInputElement).value = step.code;
    tap('🔒 Ввести код');
  } else tap(step);
}

const ALEX_NIGHT: StatePatch = { step: 2, pov: 'alex', alexUnlocked: true };
/**
 * From the night page: the check shows its result, the result opens the flight log, and the log
 * opens the lock.
 */
const TO_BOX = [
  'Перевірити журнал польотів — знайти рейс AK-7593',
  '📄 Відкрити журнал польотів ↗',
  '🔒 Відкрити скриньку (код)',
];

describe('a continue on a page that asks to decide shows the same choice', () => {
  // Each row holds a name, the record, the steps to the page, a text it must show after the
  // continue, the steps onward and a text they must lead to. In the first row two finds do not
  // fit, `Ракета` and `Запальничка`; dropping the ration makes room for one, so the next page asks
  // about `Запальничка` alone. With no steps onward, the last text is sought on the continued page
  // itself.
  it.each<[string, StatePatch, Step[], string, Step[], string]>([
    [
      'the finds outside the wreck',
      { step: 1 },
      [() => doS1Action('outside')],
      'Не вміщується: Ракета, Запальничка',
      ['Викинути щось і взяти все', /Пайок/],
      'Що викинути, щоб взяти: Запальничка?',
    ],
    [
      'the finds of the cockpit search',
      { step: 1, inv: [...FULL.slice(0, 7), 'axe'], axeFound: true, beltFound: true },
      [() => doS1Action('search')],
      'Знайдено · не всі речі помістились',
      [],
      'Не вміщується',
    ],
    [
      'the make-room page of the finds',
      { step: 1 },
      [() => doS1Action('outside'), 'Викинути щось і взяти все'],
      'Звільни місце — взяти все',
      [/Пайок/],
      'Запальничка',
    ],
    [
      'the overflow choice, another waiting item picked',
      { ...DAY2, pendingItems: ['stone', 'compass_broken'] },
      [() => addItem('flare'), 'Кресало'],
      'Залишити Кресало — не брати',
      [/Пайок/],
      'Не вдається взяти: Зламаний компас, Ракета, Консервна бляшанка',
    ],
    ["the branch's full pack", DAY2, [findBranchD2], 'Не вдається взяти: Гілка', ['Мотузка'], 'МІА · День 2'],
    [
      "the fire's room page",
      { step: 2, s2wolf: 'retreat', inv: [...FULL] },
      [gatherWoodInForest],
      'Не вдається взяти: Хмиз ×3, Кресало',
      [/Пайок/],
      'Не вдається взяти: Кресало',
    ],
    [
      'the room for the document at the meeting',
      { ...MEETING, alexHasDoc: true, inv: [...FULL] },
      [showFinalMeeting, /Переключитись на Алекса/, '▶ Далі ↗'],
      'Не вдається взяти: Документ ПОЛЯРНА-3',
      ['Мотузка'],
      'Перша зустріч',
    ],
    [
      'the base-name puzzle, a wrong name tried',
      { step: 2 },
      [showWolvesPage, 'SOUTHGATE'],
      'Не те.',
      ['NORTHVIEW'],
      '▶ Далі',
    ],
    [
      'the base-name puzzle, answered',
      { step: 2 },
      [showWolvesPage, 'NORTHVIEW'],
      'База «Нортвью»',
      [],
      '▶ Далі',
    ],
    [
      'the document choice',
      { ...MEETING, inv: packOf('doc') },
      [showFinalMeeting, /Переключитись на Алекса/, '▶ Далі ↗', '▶ До хати ↗'],
      'Що робити з документом?',
      [/рукописну копію/],
      'Мисливська хата',
    ],
    ['the scanner', { step: 1 }, [renderFreqScanner, '▶ СКАН'], '91.7', [], '91.7'],
    [
      'the box lock after a wrong code',
      ALEX_NIGHT,
      [renderScene2Alex, ...TO_BOX, { code: '1111' }],
      '🔒 Ввести код',
      [{ code: '7593' }],
      'Відкрито!',
    ],
    [
      'the meeting dialogue',
      MEETING,
      [showFinalMeeting, /Переключитись на Алекса/, '▶ Далі ↗'],
      'Перша зустріч',
      ['▶ До хати ↗'],
      'Мисливська хата',
    ],
  ])('%s', (_n, patch, reach, shows, onward, then) => {
    // Several rows share `DAY2`, `MEETING` and `FULL`. The deep copy keeps their arrays out of
    // play, so an item dropped in one test is still there for the next.
    withState(structuredClone(patch));
    // Comes after the record is laid, since the header is drawn from it.
    resumeHeader();
    for (const s of reach) {
      take(s);
      // Lets timers of up to 200 ms run out before the next step, so each tap meets a settled
      // page.
      vi.advanceTimersByTime(200);
    }
    // Read before the continue, as it is the picture the page must match afterwards.
    const offered = choices();
    // Copied deeply: the game may change these arrays in place, and a mere reference would then
    // equal itself whatever happened.
    const pack = structuredClone({ inv: G.inv, belt: G.belt, queue: G.pendingItems, stacks: G.stacks });
    // the page, the header and the whole record as they were
    expect(expectContinueOnSamePage()).toContain(shows);
    // Compares captions, order and the picked mark at once.
    expect(choices()).toEqual(offered);
    // Catches a continue that hands out the finds again or drops something from the queue, which
    // the captions alone might not show.
    expect({ inv: G.inv, belt: G.belt, queue: G.pendingItems, stacks: G.stacks }).toEqual(pack);
    // and the way on from it still leads where it led
    vi.advanceTimersByTime(200);
    // These taps show that the page drawn by the continue works and does not merely look right.
    for (const s of onward) take(s);
    // A picture laid over the page is tapped away first, since what follows it may wait for that
    // tap, as `goMia` does after Alex's departure. The list is fixed when it is read, so an
    // overlay that removes itself does not make the loop skip the next.
    for (const ov of document.querySelectorAll<HTMLElement>('.simg-ov')) ov.click();
    expect(pageText()).toContain(then);
  });
});
