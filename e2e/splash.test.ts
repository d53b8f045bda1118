// The splash gets out of the way: a tap (or a key) takes it away at once without pressing
// what lies under it; coming back to the game shows it only for a glimpse; and it never
// comes over a dialog the player was answering.

import { expect, test, type Page } from '@playwright/test';
import { button, openGame, shot, tapButton, watchErrors } from './helpers';

const splash = (page: Page) => page.locator('#kv-splash');

/** The app goes to the background and comes back (or the page comes back from history). */
async function comeBack(page: Page, how: 'visible' | 'pageshow'): Promise<void> {
  await page.evaluate((h) => {
    if (h === 'pageshow') {
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      return;
    }
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, how);
}

test('a tap on the splash at start takes it away at once, and presses nothing under it', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page, { keepSplash: true });
  await page.clock.runFor(500);
  await expect(splash(page)).toBeVisible();
  await shot(page, 'splash-start-390');
  // the tap lands where «Нова гра» lies under the splash
  const under = await button(page, '▶ Нова гра').boundingBox();
  expect(under).not.toBeNull();
  if (!under) return;
  await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
  await expect(splash(page)).toHaveClass(/fade/);
  await page.clock.runFor(300);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('#scr-title')).toBeVisible();
  await expect(page.locator('#scr-game')).toBeHidden();
  // the next tap is the player's own
  await tapButton(page, '▶ Нова гра');
  await expect(page.locator('#scr-game')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const how of ['tap', 'key'] as const) {
  test(`a ${how} on the page's own splash, before the game's code has come, skips it as soon as the game can`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // the game's code is held back until the player has pressed (a slow phone, a slow network)
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // and the faces after it, which the splash never goes before
    let releaseFaces: () => void = () => undefined;
    const facesHeld = new Promise<void>((r) => (releaseFaces = r));
    await page.route('**/*.woff2', async (route) => {
      await facesHeld;
      await route.continue();
    });
    await page.clock.install({ time: new Date('2026-12-23T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-12-23T08:01:00Z'));
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    expect(await page.evaluate(() => '__vantrelState' in window)).toBe(false);
    if (how === 'tap') await splash(page).tap();
    else await page.keyboard.press('Enter');
    release();
    await expect.poll(() => page.evaluate(() => '__vantrelState' in window)).toBe(true);
    await page.clock.runFor(400);
    await expect(splash(page)).toHaveCount(1);
    releaseFaces();
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // gone with the short fade of a skip, long before the 3.5 s a splash stands untouched
    await page.clock.runFor(400);
    await expect(splash(page)).toHaveCount(0);
    await expect(page.locator('#scr-title')).toBeVisible();
    await tapButton(page, '▶ Нова гра');
    await expect(page.locator('#scr-game')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a key skips the splash as a tap does', async ({ page }) => {
  await openGame(page, { keepSplash: true });
  await page.clock.runFor(200);
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('#scr-title')).toBeVisible();
});

for (const how of ['visible', 'pageshow'] as const) {
  test(`coming back to the game (${how}) shows the splash for a glimpse, under a second`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    await comeBack(page, how);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(400);
    await expect(splash(page)).not.toHaveClass(/fade/);
    await page.clock.runFor(500);
    await expect(splash(page)).toHaveCount(0);
    await expect(page.locator('#scr-game')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('coming back while a dialog is up leaves the dialog in view, its button still in reach', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  const ask = page.getByRole('dialog', { name: 'Викинути «Вода»?' });
  await expect(ask).toBeVisible();
  for (const how of ['visible', 'pageshow'] as const) {
    await comeBack(page, how);
    await expect(splash(page)).toHaveCount(0);
    await expect(ask).toBeVisible();
    await expect(page.locator('#dlg-ok')).toBeFocused();
  }
  await shot(page, 'splash-return-over-dialog-390');
  await tapButton(page, 'Скасувати');
  await expect(ask).toBeHidden();
  // with the dialog answered, the next return shows the glimpse again
  await comeBack(page, 'visible');
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(900);
  await expect(splash(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
