import { expect, test } from '@playwright/test';
import { dismissAllPictures, openGame, readSave, skipSplash, tapButton, watchErrors } from './helpers';

test('once loaded, the game plays with no network @real', async ({ page, context }) => {
  test.skip(test.info().project.name !== 'phone-real', 'the offline store is part of the real build only');
  const errors = watchErrors(page);
  await openGame(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // the first visit is not yet controlled: a reload puts the page under the service worker
  await page.reload();
  await skipSplash(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '▶ Нова гра');
  await dismissAllPictures(page);
  await expect(page.locator('#scr-game')).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('Доступні дії');
  expect((await readSave(page))?.step).toBe(1);
  // the pictures and fonts came from the offline store as well
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
  expect(errors).toEqual([]);
});

test('the real build shows its own crash picture on a new game @real', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone-real', 'pictures of the real build');
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  const pic = page.locator('.simg-ov').last();
  await expect(pic).toBeVisible();
  await expect(pic).toHaveAttribute('data-key', 'crash');
  await expect(pic.locator('img')).toHaveJSProperty('complete', true);
  expect(await pic.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(pic).toContainText('· натисни щоб продовжити ·');
});
