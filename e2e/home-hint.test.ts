// Safari on an iPhone, outside the home-screen app, shows one quiet line on the title saying
// how to add the game to the home screen; other browsers and the home-screen app do not.

import { expect, test } from '@playwright/test';
import { openGame, overflowsX, shot, smallTapTargets } from './helpers';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const HINT =
  'Щоб гра не загубила збереження, додай її на початковий екран: «Поділитися» → «На початковий екран».';

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  for (const width of [360, 430]) {
    test(`Safari shows the home-screen line under the title buttons at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 740 : 932 });
      await openGame(page);
      const hint = page.locator('#t-home');
      await expect(hint).toBeVisible();
      await expect(hint).toHaveText(HINT);
      const [hintBox, aboutBox] = await Promise.all([
        hint.boundingBox(),
        page.locator('#btn-about').boundingBox(),
      ]);
      expect((hintBox?.y ?? 0) > (aboutBox?.y ?? 0)).toBe(true);
      expect(await overflowsX(page)).toBe(false);
      expect(await smallTapTargets(page)).toEqual([]);
      await shot(page, `title-home-hint-${width}`);
    });
  }

  test('the game opened from the home screen shows no such line', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
    });
    await openGame(page);
    await expect(page.locator('#btn-new')).toBeVisible();
    await expect(page.locator('#t-home')).toBeHidden();
  });
});

test('a browser other than Safari on iOS shows no home-screen line', async ({ page }) => {
  await openGame(page);
  await expect(page.locator('#btn-new')).toBeVisible();
  await expect(page.locator('#t-home')).toBeHidden();
});
