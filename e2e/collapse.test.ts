import { expect, test } from '@playwright/test';
import {
  confirmDialog,
  openGame,
  overflowsX,
  pageText,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

// Mia throws away her water at the wreck and thirst runs her health out: the
// collapse, the last chance and Alex's voice, played as a player would.

const QUIT = /Заплющити очі\. Більше не боротись\./;
const FIGHT = /Натиснути кнопку рації — ще один раз/;

async function thirstToCollapse(page: import('@playwright/test').Page): Promise<void> {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  expect((await readSave(page))?.effects).toContainEqual({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
  // 1.5 health every 7 s: from 72 that is 48 ticks
  await page.clock.runFor(7000 * 47);
  await expect(page.getByText('Межа виживання')).toHaveCount(0);
  await page.clock.runFor(7000);
  await expect(page.getByText('Межа виживання')).toBeVisible();
}

test('thirst brings the collapse page; closing her eyes, then answering, brings her back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await thirstToCollapse(page);
  expect((await readSave(page))?.step).toBe(99);
  await expect(page.locator('#hhp')).toHaveText('0');
  await expect(page.locator('.ac.edge .al')).toHaveText('Вибір на межі');
  await expect(page.locator('#prog .seg.done')).toHaveCount(6);
  await shot(page, 'collapse-page');

  await tapButton(page, QUIT);
  await expect(page.getByText('Остання хвилина')).toBeVisible();
  expect(await pageText(page)).toContain('— ...Міа... чуєш мене... Алекс... іду...');
  await shot(page, 'collapse-last-minute');

  await tapButton(page, 'Відповісти ↗');
  await expect(page.getByText('Вона продовжує')).toBeVisible();
  const text = await pageText(page);
  expect(text).toContain('— Алекс? Я чую тебе.');
  expect(text).toContain('«R»');
  await expect(page.locator('#hhp')).toHaveText('18');
  const save = await readSave(page);
  expect([save?.hp, save?.step]).toEqual([18, 99]);
  expect(save?.effects).toContainEqual({ id: 'al', cls: 'ecg', tx: '💪 Воля до життя' });
  await page.clock.runFor(3000); // the static and the SOS beeps play out
  await shot(page, 'collapse-recovery');

  // no fire was lit: the morning sends her back to the night to make one
  await tapButton(page, '▶ Продовжити ↗');
  await expect(page.getByText("Без вогню ніч вб'є")).toBeVisible();
  expect((await readSave(page))?.step).toBe(99);
  expect(errors).toEqual([]);
});

test('a collapse from thirst on Day 2 leads back to the Day-2 morning, its costs paid again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, { save: { step: 3, s2fire: true, hp: 20, warm: 60, water: 70, battery: 50 } });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#hhp')).toHaveText('15');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  await page.clock.runFor(7000 * 10);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await tapButton(page, FIGHT);
  await expect(page.locator('#hhp')).toHaveText('18');
  await tapButton(page, '▶ Продовжити ↗');
  await expect(page.locator('#hch')).toHaveText('День 2');
  const save = await readSave(page);
  // the night's costs once more: health 18 − 5, warmth 50 + 12 − 10
  expect([save?.step, save?.hp, save?.warm]).toEqual([3, 13, 52]);
  expect(errors).toEqual([]);
});

for (const [width, height] of [
  [360, 740],
  [430, 932],
]) {
  test(`the collapse page fits a ${width} px phone and its choices are easy to tap`, async ({ page }) => {
    await page.setViewportSize({ width: width ?? 390, height: height ?? 844 });
    await thirstToCollapse(page);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `collapse-page-${width}`);
    await tapButton(page, FIGHT);
    await expect(page.getByText('Вона продовжує')).toBeVisible();
    expect(await overflowsX(page)).toBe(false);
    await shot(page, `collapse-recovery-${width}`);
  });
}

test('continuing a game saved on the collapse page starts a new game', async ({ page }) => {
  await thirstToCollapse(page);
  await page.reload();
  await page.clock.runFor(4400);
  await tapButton(page, '↺ Продовжити');
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
  expect((await readSave(page))?.step).toBe(1);
});
