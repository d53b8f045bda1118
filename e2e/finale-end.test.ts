/*
 * Drives the last step of the game from small saves made by hand, so that an ending is reached
 * without playing the story. A save goes in through openGame, the continue button leads to the
 * final choice, and the ending screen is compared with the expected text. Finishing must then lead
 * back to a title with nothing left to continue. One test takes a plain ending and checks its
 * scores, the other a special one at two phone widths.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissAllPictures,
  openGame,
  overflowsX,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/** A screenshot named after the build it was taken on. */
async function snap(page: Page, name: string): Promise<void> {
  // Several projects can run the same test, and without the project's name in front their pictures
  // would share one file name.
  await shot(page, `${test.info().project.name}-${name}`);
}

/** A saved game at step 5 with these scores. */
function step5(scores: Record<string, number>, extra: Record<string, unknown> = {}): object {
  // The given scores fall on top of four zeros, so { survival: 6 } leaves the other three at 0.
  // extra is spread last and replaces whole keys, even scores.
  return { step: 5, hp: 60, scores: { survival: 0, trust: 0, evidence: 0, risk: 0, ...scores }, ...extra };
}

async function continueToScene5(page: Page): Promise<void> {
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#cnt')).toContainText('Мисливська хата · фінальний вибір');
  // the stored health: a continue charges no entry again
  await expect(page.locator('#hhp')).toHaveText('60');
}

async function finishToTitle(page: Page): Promise<void> {
  await tapButton(page, '▶ Завершити гру');
  const again = button(page, '↺ Зіграти знову');
  // count() does not wait: a picture has to be up as soon as the tap returns, and a run without
  // one skips the branch.
  if (await page.locator('#end-pic').count()) {
    await expect(again).toBeVisible();
    await snap(page, 'ending-picture');
    await again.tap();
  }
  await expect(page.locator('#end-pic')).toHaveCount(0);
  await expect(page.locator('#scr-title')).toBeVisible();
  await expect(page.locator('#btn-continue')).toBeHidden();
  await expect.poll(() => readSave(page)).toBeNull();
}

test('a game continued at step 5 chooses, sees a plain ending, finishes and lands on a clean title @pics', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, { save: step5({ survival: 6 }) });
  await continueToScene5(page);
  await snap(page, 'scene5-page');
  await tapButton(page, /Вийти на радіо/);
  await expect(button(page, /Вийти на радіо/)).toBeDisabled();
  await expect(page.locator('#cnt')).toContainText('ОБРАНО');
  await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
  const end = page.locator('#ewrap');
  await expect(page.locator('#scr-ending')).toBeVisible();
  await expect(end.locator('.end-hd')).toHaveText('Vantrel · Кінцівка 10');
  await expect(end.locator('.end-ti')).toHaveText('Тиша навіки');
  await expect(end.locator('.end-ty')).toHaveText('Погана кінцівка');
  // The save's survival 6 becomes 8 with the radio, and its zeros become trust 1, evidence 2 and
  // risk 0. Label and number run together because each string must match the whole text of its
  // cell, in order.
  await expect(end.locator('.end-cell')).toHaveText(['Виживання8', 'Довіра1', 'Докази2', 'Ризик0']);
  // The save is gone once the ending shows, before the finish; finishToTitle looks again, so
  // finishing may not write it back.
  await expect.poll(() => readSave(page)).toBeNull();
  await snap(page, 'ending-plain');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);
  await finishToTitle(page);
  expect(errors).toEqual([]);
});

for (const width of [360, 430]) {
  test(`a special ending has its own look at ${width} px @pics`, async ({ page }) => {
    // Set before the game opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await openGame(page, { save: step5({ survival: 10, trust: 3, risk: 7 }) });
    await continueToScene5(page);
    await tapButton(page, /Поставити пастку/);
    await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
    const end = page.locator('#ewrap .end');
    await expect(end).toHaveClass(/end-n14/);
    await expect(end.locator('.end-hm')).toHaveText('· · · — — — · · ·');
    await expect(end.locator('.end-ti')).toHaveText('Операція «Зачистка»');
    await snap(page, `ending-special-${width}`);
    expect(await overflowsX(page)).toBe(false);
    await page.locator('.end-btn').scrollIntoViewIfNeeded();
    await snap(page, `ending-special-${width}-bottom`);
    await finishToTitle(page);
    await dismissAllPictures(page);
  });
}
