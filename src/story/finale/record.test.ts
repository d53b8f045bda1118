/*
 * Exercises the record of endings from three sides: reading the kept text, writing to it when an
 * ending is reached, and showing it in the list on the page. Most state lives outside the tests,
 * in localStorage and in the page's own elements, so a test seeds the record under its key or
 * reaches an ending, then reads back the stored text or the drawn rows. The expectations count
 * from an empty record: a leftover one would change the totals and open rows that should be shut.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetToTitle, startGame, saveGame } from '../../core/save';
import { SAVE_KEY } from '../../platform/store';
import { tap, withState, type StatePatch, expectFaults, STORE_FAULTS } from '../../testing/page';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { breakStore } from '../../testing/store';
import { EN, calcEnd, init as initEndings } from './endings';
import { ENDINGS_KEY, ENDING_COUNT, foundEndings, parseFound, recordEnding } from './record';
import { closeEndings, init as initList, showEndings } from './recordlist';

// Both start-ups run once for the whole file. The list's click listener sits on the document, so
// taps work in every later test without wiring it again.
beforeAll(() => {
  initEndings();
  initList();
});

/**
 * The raw text, not the parsed list, so a test sees the exact form written; null means the key was
 * never written.
 */
const kept = (): string | null => localStorage.getItem(ENDINGS_KEY);
const countShown = (): string => document.getElementById('btn-endings')?.textContent ?? '';
const listBox = (): HTMLElement => document.getElementById('endings') as HTMLElement;
/**
 * Joins what a row says aloud, leaving out the aria-hidden arrow. Meant for a row not yet found:
 * in a found one the wrapping span would match too and repeat the title and kind.
 */
const rows = (): string[] =>
  [...document.querySelectorAll('#endings-list li')].map((li) =>
    [...li.querySelectorAll('span:not([aria-hidden])')].map((s) => s.textContent).join(' '),
  );
/**
 * Number and main label only. In a found row .er-ti is the title; in one not found the kind
 * carries that class, so the same selector reads either.
 */
const seen = (): string[] =>
  [...document.querySelectorAll('#endings-list li')].map((li) =>
    [...li.querySelectorAll('.er-n, .er-ti')].map((s) => s.textContent).join(' '),
  );

/** Reach an ending from a state, as the final choice does. */
function reach(patch: StatePatch): number {
  // The patch is spread last, so it may override the step. The game is saved before calcEnd so
  // that there is a save for the ending to delete. If no ending is drawn the result is NaN, which
  // equals no expected number.
  withState({ step: 5, ...patch });
  saveGame();
  calcEnd();
  return Number(document.querySelector<HTMLElement>('#ewrap .end')?.dataset.ending);
}

const ENDING_8: StatePatch = {};
/**
 * These scores lead calcEnd to ending 14, while the fixture's own values, left alone by the empty
 * patch above, lead to 8.
 */
const ENDING_14: StatePatch = { scores: { survival: 10, trust: 3, risk: 9 } };

describe('the kept record of endings found', () => {
  it('numbers every ending of the game 1 to 15, once each', () => {
    // Sorting the mapped copy leaves EN in its own order. Comparing with the full run 1 to 15
    // catches a gap and a duplicate alike.
    expect(EN.map((e) => e.n).sort((a, b) => a - b)).toEqual(
      Array.from({ length: ENDING_COUNT }, (_, i) => i + 1),
    );
  });

  // Each row gives a name, the kept text and the numbers read from it. In the mixed row 1e3 is the
  // whole number 1000, out of range, so just 4 survives. The huge text repeats a valid 3 but is
  // 10001 characters long, over the limit of 1024, so it is dropped before parsing.
  it.each<[string, string | null, number[]]>([
    ['nothing kept', null, []],
    ['a good list', '[3,11,15]', [3, 11, 15]],
    ['not JSON', 'ending 3', []],
    ['a list cut short', '[3,11', []],
    ['not a list', '{"0":3,"length":1}', []],
    ['a number alone', '7', []],
    ['numbers outside 1..15 and not whole', '[0,16,-2,2.5,1e3,4]', [4]],
    ['numbers written as text and other values', '["5",null,true,{"n":6},[7],8]', [8]],
    ['duplicates and disorder', '[9,2,9,2,14]', [2, 9, 14]],
    ['markup where a number should be', '["<img src=x onerror=alert(1)>",1]', [1]],
    ['a huge text', `[${Array.from({ length: 5000 }, () => 3).join(',')}]`, []],
  ])('reads %s', (_n, text, found) => {
    expect(parseFound(text)).toEqual(found);
  });

  it('adds an ending once, in order, and leaves the save alone', () => {
    localStorage.setItem(SAVE_KEY, '{"step":5}');
    // The second 14 returns before any write, and 2 is sorted in ahead of 14.
    recordEnding(14);
    recordEnding(2);
    recordEnding(14);
    expect(kept()).toBe('[2,14]');
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"step":5}');
  });

  it('mends a broken record on the next ending, keeping the endings it still names', () => {
    // Parsing keeps a single 5, then 1 is added and sorted in front. Text that is no list at all
    // parses to nothing, so the new ending stands alone.
    localStorage.setItem(ENDINGS_KEY, '[5,"x",5,99]');
    recordEnding(1);
    expect(kept()).toBe('[1,5]');
    localStorage.setItem(ENDINGS_KEY, 'garbage');
    recordEnding(1);
    expect(kept()).toBe('[1]');
  });

  it('never writes over a record it cannot read: what it holds may be good', () => {
    // With reads failing, readKept gives undefined rather than null, and recordEnding stops there.
    // Treating the failure as an empty record would replace [3,7] with [8].
    const data = breakStore('get');
    data.set(ENDINGS_KEY, '[3,7]');
    expect(reach(ENDING_8)).toBe(8);
    expect(data.get(ENDINGS_KEY)).toBe('[3,7]');
    expectFaults(...STORE_FAULTS);
  });

  // NaN is of type number, so the whole-number check is what turns it away. Nothing is written,
  // not even an empty list.
  it.each([0, 16, 2.5, NaN])('keeps no ending numbered %s', (n) => {
    recordEnding(n);
    expect(kept()).toBeNull();
  });

  // The inner brackets matter: it.each spreads a row into arguments, so the list of faults has to
  // be a single element of its row.
  it.each([[['get'] as const], [['set'] as const], [['get', 'set', 'remove'] as const]])(
    'with the store failing on %j, an ending is still shown and nothing throws',
    (faults) => {
      breakStore(...faults);
      expect(reach(ENDING_8)).toBe(8);
      expect(() => foundEndings()).not.toThrow();
      expect(() => showEndings()).not.toThrow();
      expectFaults(...STORE_FAULTS);
    },
  );
});

describe('endings found across games', () => {
  afterEach(() => restorePictures());

  it('are kept at the ending, while the save is deleted, and stay through a new game and the reset', () => {
    onlyPictures('ending');
    expect(reach(ENDING_8)).toBe(8);
    // The save is gone but the ending is kept, which is why the record has a key of its own.
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    expect(foundEndings()).toEqual([8]);
    tap('▶ Завершити гру');
    tap('↺ Зіграти знову');
    // The count is redrawn by the reset hook, without opening the list.
    expect(countShown()).toBe('Кінцівки: 1 з 15');
    startGame();
    expect(reach(ENDING_14)).toBe(14);
    resetToTitle();
    startGame();
    resetToTitle();
    expect(foundEndings()).toEqual([8, 14]);
    expect(countShown()).toBe('Кінцівки: 2 з 15');
  });

  it('an ending reached twice counts once', () => {
    reach(ENDING_8);
    reach(ENDING_8);
    expect(kept()).toBe('[8]');
  });
});

describe('the list on the title screen', () => {
  it('shows nothing found as 0 of 15 and fifteen rows that tell only their kind', () => {
    // A second init redraws the count for this test's record and returns before adding another
    // click listener.
    initList();
    expect(countShown()).toBe('Кінцівки: 0 з 15');
    showEndings();
    expect(document.getElementById('endings-n')?.textContent).toBe('Знайдено 0 з 15');
    const kinds: Record<string, string> = {
      good: 'Хороша кінцівка',
      neutral: 'Нейтральна кінцівка',
      bad: 'Погана кінцівка',
    };
    // Rows come in number order whatever the order of EN, so the expected labels are built from a
    // sorted copy.
    const byNumber = [...EN].sort((a, b) => a.n - b.n);
    expect(seen()).toEqual(byNumber.map((e) => `${e.n} ${kinds[e.kind] ?? ''}`));
    expect(seen().slice(0, 3)).toEqual(['1 Хороша кінцівка', '2 Хороша кінцівка', '3 Хороша кінцівка']);
    expect(seen()[9]).toBe('10 Погана кінцівка');
    // nothing to open: no story behind a row not yet found
    expect(document.querySelectorAll('#endings-list button')).toHaveLength(0);
  });

  it('names only the endings found and says the others are not found yet', () => {
    // Stored out of order on purpose: the rows must still stand at indexes 2 and 13, one below
    // their numbers.
    localStorage.setItem(ENDINGS_KEY, '[14,3]');
    showEndings();
    expect(seen()[2]).toBe('3 Самотній герой');
    expect(seen()[13]).toBe('14 Операція «Зачистка»');
    expect(rows()[0]).toBe('1 Хороша кінцівка ще не знайдена');
    const text = listBox().textContent;
    // textContent also covers hidden elements, so a title or epilogue merely hidden from view
    // would fail here.
    for (const e of EN.filter((x) => x.n !== 3 && x.n !== 14)) {
      expect(text).not.toContain(e.title);
      expect(text).not.toContain(e.epilogue);
    }
    expect(document.querySelectorAll('#endings-list li.er-found')).toHaveLength(2);
  });

  it('reads a found ending again from its row, and goes back to the list', () => {
    localStorage.setItem(ENDINGS_KEY, '[3]');
    showEndings();
    const e3 = EN.find((e) => e.n === 3);
    tap('Самотній герой');
    const story = document.getElementById('endings-story') as HTMLElement;
    expect(story.hidden).toBe(false);
    expect(document.getElementById('endings-list')?.hidden).toBe(true);
    expect(story.querySelector('.er-st-ti')?.textContent).toBe('Самотній герой');
    expect(story.querySelector('.er-st-ty')?.textContent).toBe('Хороша кінцівка');
    expect(story.querySelector('.er-st-tx')?.textContent).toBe(e3?.story);
    expect(story.querySelector('.er-st-ep')?.textContent).toBe(e3?.epilogue);
    expect(document.activeElement?.textContent).toBe('← До списку');
    // Escape steps back to the list first, on the row it came from; a second one closes it
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(story.hidden).toBe(true);
    expect(listBox().hidden).toBe(false);
    // The rows are not rebuilt on the way back, so the row is found by its number and takes the
    // focus. Going back also set Escape to close the list, which the next key press relies on.
    expect((document.activeElement as HTMLElement | null)?.dataset.ending).toBe('3');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(listBox().hidden).toBe(true);
  });

  it('opens from the ending screen, with the ending just reached among those found', () => {
    expect(reach(ENDING_8)).toBe(8);
    // Closing hands the focus back to whatever held it before, so the button must hold it before
    // the tap.
    document.querySelector<HTMLElement>('.end-to-list')?.focus();
    tap('📜 Усі кінцівки');
    expect(listBox().hidden).toBe(false);
    expect(seen()[7]).toBe('8 Зникнення');
    tap('Закрити');
    expect(document.activeElement?.textContent).toBe('📜 Усі кінцівки');
  });

  it('opens from the count, takes the focus, and gives it back on close, Escape or a tap beside it', () => {
    // The backdrop case clicks the box element itself; a click on something inside it has another
    // target and would not close the list.
    const closers: [string, () => void][] = [
      ['the close button', () => tap('Закрити')],
      [
        'Escape',
        () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      ],
      ['the backdrop', () => listBox().click()],
      ['closing it in code', closeEndings],
    ];
    const count = document.getElementById('btn-endings') as HTMLButtonElement;
    for (const [how, close] of closers) {
      // A click made from code does not move the focus, so it is set first, as a real press would
      // leave it.
      count.focus();
      count.click();
      expect(listBox().hidden, how).toBe(false);
      expect(document.activeElement?.id, how).toBe('endings-close');
      close();
      expect(listBox().hidden, how).toBe(true);
      expect(document.activeElement, how).toBe(count);
    }
  });

  it('keeps Tab on its close button while it is up', () => {
    showEndings();
    // With nothing found no row holds a button, so the list offers Tab no other stop.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement?.id).toBe('endings-close');
  });
});
