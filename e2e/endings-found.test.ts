// The endings found on this device, counted on the title screen and listed behind the count,
// across two games, a new game and a reload: kept under their own key, never in the save.

import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissAllPictures,
  openGame,
  overflowsX,
  readSave,
  shot,
  skipSplash,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/**
 * The project's name goes in front so that the same picture taken under another browser setup gets
 * its own file. test.info() works only while a test runs, so this must be called from inside one.
 */
const snap = (page: Page, name: string): Promise<void> => shot(page, `${test.info().project.name}-${name}`);

/** A saved game at step 5 with these scores. */
const step5 = (scores: Record<string, number>): object => ({
  step: 5,
  hp: 60,
  scores: { survival: 0, trust: 0, evidence: 0, risk: 0, ...scores },
});

/**
 * Gives the button itself, not a number: the tests read the count from its text and tap it to open
 * the list.
 */
const count = (page: Page) => page.locator('#btn-endings');
/**
 * The raw stored text, or null when nothing is stored. Comparing it as text also fixes the order
 * of the numbers.
 */
const kept = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('vantrel_endings'));

/** Continue the saved game, make the final choice, read the ending and finish to the title. */
async function playToEnding(page: Page, choice: RegExp, n: number, title: string): Promise<void> {
  // Needs the title on screen with a save to continue, and ends on the title again, so two games
  // can be played in a row.
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, choice);
  await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
  await expect(page.locator('#ewrap .end-hn')).toHaveText(`Vantrel · Кінцівка ${n}`);
  await expect(page.locator('#ewrap .end-ti')).toHaveText(title);
  await tapButton(page, '▶ Завершити гру');
  // count() answers at once, without waiting. Where a closing picture is shown, its own button is
  // the way to the title; otherwise the title follows directly.
  if (await page.locator('#end-pic').count()) await tapButton(page, '↺ Зіграти знову');
  await expect(page.locator('#scr-title')).toBeVisible();
}

/** The rows of the open list as a player reads them. */
async function listRows(page: Page): Promise<string[]> {
  // Number and title are read for all rows in one go and joined by a space, as in "10 Тиша
  // навіки". Other text in a row, such as the note that it is not yet found, is left out.
  return page
    .locator('#endings-list li')
    .evaluateAll((lis) =>
      lis.map((li) => [...li.querySelectorAll('.er-n, .er-ti')].map((s) => s.textContent).join(' ')),
    );
}

/** Each ending's kind, by number: all that a row not yet found tells. */
const KINDS = ['good', 'good', 'good', 'neutral', 'neutral', 'neutral', 'bad', 'bad', 'bad', 'bad']
  .concat(['good', 'neutral', 'bad', 'bad', 'neutral'])
  .map((k) => ({ good: 'Хороша кінцівка', neutral: 'Нейтральна кінцівка', bad: 'Погана кінцівка' })[k]);

/**
 * The index starts at 0 and the endings at 1: index 6 gives "7 Погана кінцівка", while indexes 9
 * and 13 give the titles of 10 and 14, the two endings this test finds.
 */
const EXPECTED_ROWS = Array.from({ length: 15 }, (_, i) =>
  i + 1 === 10 ? '10 Тиша навіки' : i + 1 === 14 ? '14 Операція «Зачистка»' : `${i + 1} ${KINDS[i] ?? ''}`,
);

test('two games, two endings: the title counts 2 of 15 and lists them, through a new game and a reload @pics', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await openGame(page, { save: step5({ survival: 6 }) });
  await expect(count(page)).toHaveText('Кінцівки: 0 з 15');
  await snap(page, 'title-endings-0-360');

  // the first game: the radio with too little behind it
  await playToEnding(page, /Вийти на радіо/, 10, 'Тиша навіки');
  await expect(count(page)).toHaveText('Кінцівки: 1 з 15');
  // Finishing the story removes the save, which is why the second game has to be written into
  // storage by hand.
  await expect.poll(() => readSave(page)).toBeNull();

  // the second game, from another save near the end: the trap
  await page.evaluate(
    (t) => localStorage.setItem('kvsave', t),
    JSON.stringify(step5({ survival: 10, trust: 3, risk: 7 })),
  );
  // The reload makes the game start from the save just written. It also shows that the first
  // ending outlives the page.
  await page.reload();
  await skipSplash(page);
  await expect(count(page)).toHaveText('Кінцівки: 1 з 15');
  await playToEnding(page, /Поставити пастку/, 14, 'Операція «Зачистка»');
  await expect(count(page)).toHaveText('Кінцівки: 2 з 15');
  await expect.poll(() => kept(page)).toBe('[10,14]');

  // The list is closed at the end of each turn, so that the next one can open it from the title
  // again.
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 932 });
    await snap(page, `title-endings-2-${width}`);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await count(page).tap();
    const list = page.getByRole('dialog', { name: 'Кінцівки' });
    await expect(list).toBeVisible();
    await expect(list.locator('#endings-n')).toHaveText('Знайдено 2 з 15');
    await expect.poll(() => listRows(page)).toEqual(EXPECTED_ROWS);
    await expect(page.locator('#endings-close')).toBeFocused();
    await snap(page, `endings-list-${width}`);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await tapButton(page, 'Закрити');
    await expect(list).toBeHidden();
  }

  // a new game deletes the save, not the endings found
  await tapButton(page, '▶ Нова гра');
  await expect(page.locator('#scr-game')).toBeVisible();
  await dismissAllPictures(page);
  // Step 1 shows that a new save has really been started, so the count of 2 below was not kept by
  // an old one.
  expect((await readSave(page))?.step).toBe(1);
  await page.locator('#btn-menu').tap();
  await tapButton(page, '↩ Головне меню');
  await expect(count(page)).toHaveText('Кінцівки: 2 з 15');
  await page.reload();
  await skipSplash(page);
  await expect(count(page)).toHaveText('Кінцівки: 2 з 15');
  await count(page).tap();
  await expect.poll(() => listRows(page)).toEqual(EXPECTED_ROWS);
  expect(errors).toEqual([]);
});

test('a kept record that is not ours reads as nothing found and is mended by the next ending', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // An init script runs at each load of the page. The mark in sessionStorage lets it write the
  // record once, so a later load would not put it back over what the game has stored.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-endings')) {
      // The list is never closed, so the text as a whole is not valid JSON. Even the 14 in it, a
      // real ending's number, must not count: the title shows 0.
      localStorage.setItem('vantrel_endings', '[14,"<img src=x onerror=window.__pwned=1>",99,14,{"n":3}');
      sessionStorage.setItem('e2e-endings', '1');
    }
  });
  await openGame(page, { save: step5({ survival: 6 }) });
  await expect(count(page)).toHaveText('Кінцівки: 0 з 15');
  await count(page).tap();
  await expect(page.locator('#endings-list li.er-found')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('#endings')).toBeHidden();
  // Closing the list gives the focus back to the button that opened it, so a keyboard user goes on
  // from the same place.
  await expect(count(page)).toBeFocused();
  await playToEnding(page, /Вийти на радіо/, 10, 'Тиша навіки');
  await expect(count(page)).toHaveText('Кінцівки: 1 з 15');
  // The new ending replaces the broken text altogether; nothing of it, not even the 14, is carried
  // over.
  await expect.poll(() => kept(page)).toBe('[10]');
  // The mark would be set if the markup inside the record had been put into the page as HTML and
  // its handler had run.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('with the storage refusing every write, the ending still shows and the title still counts', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Opened first, while writing still works, since the game has to start from this save.
  await openGame(page, { save: step5({ survival: 6 }) });
  await page.evaluate(() => {
    // Replaced on the prototype, so it holds for localStorage and sessionStorage alike until the
    // next load. Reading and removing still work.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await playToEnding(page, /Вийти на радіо/, 10, 'Тиша навіки');
  // The ending was shown but could not be stored, so the count stays at 0.
  await expect(count(page)).toHaveText('Кінцівки: 0 з 15');
  // Removing the save is not a write, so the finished game is gone and there is nothing to
  // continue.
  await expect(button(page, '↺ Продовжити')).toBeHidden();
  expect(errors).toEqual([]);
});

test('at twice the text size on a 360 px phone the list of all fifteen fits, its close button in view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(() => {
    localStorage.setItem('vantrel_endings', JSON.stringify(Array.from({ length: 15 }, (_, i) => i + 1)));
  });
  await openGame(page);
  // the reader's own text size, as the browser's setting gives it
  await page.evaluate(() => {
    // Sizes given in rem follow the root, so 16 px becomes 32 px; sizes in px stay as they are. A
    // reload would undo it.
    document.documentElement.style.fontSize = '200%';
  });
  await expect(count(page)).toHaveText('Кінцівки: 15 з 15');
  await snap(page, 'title-endings-text200');
  expect(await overflowsX(page)).toBe(false);
  await count(page).tap();
  await expect(page.locator('#endings-list li.er-found')).toHaveCount(15);
  await expect(page.locator('#endings-close')).toBeInViewport();
  await expect(page.locator('#endings-t')).toBeInViewport();
  await snap(page, 'endings-list-text200');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);
  // the last row is reached by scrolling the list itself
  await page.locator('#endings-list li').last().scrollIntoViewIfNeeded();
  await expect(page.locator('#endings-list li').last()).toBeInViewport();
  // Checked again after the scroll: the rows move and the button stays, so the list can be closed
  // from its very end.
  await expect(page.locator('#endings-close')).toBeInViewport();
});
