// What the player can still decide survives a reload: the choice of finds at the wreck comes
// back with the same finds, and a new game asks before it throws a saved game away.

import { expect, test } from '@playwright/test';
import { button, pageText, readSave, shot, watchErrors } from './helpers';
import { Journey } from './journey';

test('the finds outside the wreck come back after a reload, and can still be taken @pics', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const j = new Journey(page);
  await j.open();
  await j.newGame();
  await j.tap(/Вийти надвір і оцінити місцевість/);
  await j.sees('Знайдено · не всі речі помістились');
  expect(await pageText(page)).toContain('Не вміщується: Ракета, Запальничка');
  await shot(page, 'open-choices-finds');

  await page.reload();
  // A reload drops what the page held in memory and starts again at the splash, so the page
  // reached through «↺ Продовжити» has to be rebuilt from the save.
  await j.settleSplash();
  await j.tap('↺ Продовжити');
  await j.sees('Знайдено · не всі речі помістились');
  const text = await pageText(page);
  expect(text).toContain('Не вміщується: Ракета, Запальничка');
  // The open choice itself must come back, not the result page of the action that led to it.
  expect(text).not.toContain('Результат дії');
  await shot(page, 'open-choices-finds-continued');

  await j.tap(/Викинути щось і взяти/);
  await j.option('Пайок');
  await j.sees('Що викинути, щоб взяти');
  // Two finds did not fit, so two things must go: the ration frees the first slot, the map the
  // second, and only then is everything in the pack.
  await j.option('Карта');
  await j.sees('Все в інвентарі');
  const save = await readSave(page);
  expect(save?.inv).toEqual(expect.arrayContaining(['flare', 'lighter']));
  // With nothing left to pick, the field may be null or absent; the fallback lets both pass.
  expect(save?.found ?? null).toBeNull();
  expect(errors).toEqual([]);
});

test('«▶ Нова гра» over a saved game asks first; «Скасувати» keeps it, and «↺ Продовжити» comes first', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const j = new Journey(page);
  await j.open();
  await j.newGame();
  await j.tap(/Передати SOS азбукою Морзе/);
  const kept = await readSave(page);
  await page.reload();
  await j.settleSplash();

  // Hidden buttons are left out and the rest are read in document order. Only the first two places
  // are checked, so later buttons may change freely.
  const order = await page
    .locator('#scr-title .t-btns button:visible')
    .evaluateAll((bs) => bs.map((b) => b.textContent.trim()));
  expect(order.slice(0, 2)).toEqual(['↺ Продовжити', '▶ Нова гра']);
  await shot(page, 'open-choices-title');

  await button(page, '▶ Нова гра').tap();
  await expect(page.locator('#dlg')).toBeVisible();
  await expect(page.locator('#dlg-t')).toHaveText('Почати нову гру?');
  await shot(page, 'open-choices-new-game-question');
  await button(page, 'Скасувати').tap();
  await expect(page.locator('#dlg')).toBeHidden();
  await expect(page.locator('#scr-title')).toBeVisible();
  // The whole save is compared with the copy read before the reload, so neither opening the
  // question nor cancelling it may change a field.
  expect(await readSave(page)).toEqual(kept);

  await button(page, '▶ Нова гра').tap();
  await button(page, 'Почати нову').tap();
  await j.sees('День 1 · 14:32 · Аварія · −8°C');
  expect((await readSave(page))?.s1done).toEqual([]);
  expect(errors).toEqual([]);
});
