// Safari on an iPhone, outside the home-screen app, shows one quiet line on the title saying
// how to add the game to the home screen; other browsers and the home-screen app do not.

import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openGame, overflowsX, shot, smallTapTargets } from './helpers';

/**
 * Chromium runs these tests, so the page can tell an iPhone from this string alone, together with
 * whatever a test defines itself.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
/**
 * Compared as the whole text of the line, so a change of wording in the game has to be made here
 * too.
 */
const HINT =
  'Щоб гра не загубила збереження, додай її на початковий екран: «Поширити» → «На початковий екран».';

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
      // Top edges are compared strictly, so a line level with the button fails as well.
      expect((hintBox?.y ?? 0) > (aboutBox?.y ?? 0)).toBe(true);
      expect(await overflowsX(page)).toBe(false);
      expect(await smallTapTargets(page)).toEqual([]);
      await shot(page, `title-home-hint-${width}`);
      // openGame leaves the page's clock paused, and a timer set in the page would then not fire.
      // It runs again before Axe works inside that page.
      await page.clock.resume();
      const res = await new AxeBuilder({ page }).include('#scr-title').analyze();
      expect(res.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    });
  }

  test('the game opened from the home screen shows no such line', async ({ page }) => {
    // Chromium has no such property of its own. The script must be added before openGame
    // navigates, so that the game's code already finds it when it starts.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
    });
    await openGame(page);
    // toBeHidden also passes for an element that does not exist, so the title must be up before
    // the line's absence says anything.
    await expect(page.locator('#btn-new')).toBeVisible();
    await expect(page.locator('#t-home')).toBeHidden();
  });
});

test('a browser other than Safari on iOS shows no home-screen line', async ({ page }) => {
  await openGame(page);
  await expect(page.locator('#btn-new')).toBeVisible();
  await expect(page.locator('#t-home')).toBeHidden();
});

test.describe('on an iPhone with twice the text size', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('the title with a game to continue, the count and the line scrolls, nothing cut off', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // A save brings out the continue button, which makes the column of controls longer.
    await openGame(page, { save: { step: 2 } });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expect(page.locator('#btn-continue')).toBeVisible();
    // the top of the title is where the screen starts, not above it
    const top = await page.locator('.t-morse').boundingBox();
    // A missing box becomes -1 and fails, while a top edge at exactly 0 passes.
    expect(top?.y ?? -1).toBeGreaterThanOrEqual(0);
    await shot(page, 'title-home-hint-text200-top');
    for (const id of ['#btn-new', '#btn-continue', '#btn-endings', '#btn-about', '#t-home']) {
      await page.locator(id).scrollIntoViewIfNeeded();
      // Ratio 1 asks for the whole element after scrolling; one cut off at an edge fails.
      await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
    }
    await shot(page, 'title-home-hint-text200-bottom');
    expect(await overflowsX(page)).toBe(false);
    await page.locator('#btn-endings').tap();
    await expect(page.locator('#endings-close')).toBeInViewport();
  });
});
