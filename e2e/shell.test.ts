/*
 * These tests drive the app's outer frame in a browser page: splash, title, game screen, drawer,
 * About box and the offer to continue a saved game. Each test gets its own page from Playwright
 * and starts with openGame, which can be given a save or told to leave the splash up. Splash
 * timing is measured by running the page's clock forward, not by waiting in real time. Where
 * errors are watched, the watcher is attached before the game opens and its list is compared last,
 * so start-up errors count too.
 */
import { expect, test } from '@playwright/test';
import {
  button,
  confirmDialog,
  openGame,
  overflowsX,
  readSave,
  shot,
  skipSplash,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

test('the splash shows for 3.5 s, fades, and leaves the title screen', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page, { keepSplash: true });
  const splash = page.locator('#kv-splash');
  await expect(splash).toBeVisible();
  // The clock adds up across the calls: at 3400 ms there is no fade yet, at 3600 ms the fade must
  // have begun, and by 4500 ms the element must be gone from the page, not merely invisible.
  await page.clock.runFor(3400);
  await expect(splash).not.toHaveClass(/fade/);
  await page.clock.runFor(200);
  await expect(splash).toHaveClass(/fade/);
  await page.clock.runFor(900);
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vantrel' })).toBeVisible();
  await expect(page.getByText('Вельмора')).toBeVisible();
  await expect(page.getByText('Аляска. Аварія. Виживання.')).toBeVisible();
  await expect(button(page, '▶ Нова гра')).toBeVisible();
  await expect(page.locator('#btn-continue')).toBeHidden();
  expect(errors).toEqual([]);
});

test('returning to the app shows the splash again', async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    // An own property on document hides the browser's inherited getter, and configurable lets it
    // be defined again later. Setting it fires nothing, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.locator('#kv-splash')).toBeVisible();
  await skipSplash(page);
});

test('a new game shows the game screen with its header, tabs and progress bar', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await expect(page.locator('#scr-game')).toBeVisible();
  await expect(page.locator('#tab-mia')).toHaveText('MIA');
  await expect(page.locator('#tab-alex')).toHaveText('???');
  await expect(page.locator('#tab-alex')).toBeDisabled();
  await expect(page.locator('#prog .seg')).toHaveCount(6);
  await expect(page.locator('#prog .seg.cur')).toHaveCount(1);
  // A missing save fails here as well, since undefined is not 1; starting a game must already have
  // stored it.
  const save = await readSave(page);
  expect(save?.step).toBe(1);
  expect(errors).toEqual([]);
});

test('the drawer lists the scenes, and its menu row returns to the title', async ({ page }) => {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.locator('#btn-menu').tap();
  await expect(page.locator('#nav')).toBeVisible();
  // Given an array, toHaveText checks the number of rows, their order and their whole text, so
  // adding or renaming a scene means editing this list.
  await expect(page.locator('#nav-list button')).toHaveText([
    '▶ Розділ 1 · Аварія',
    '· День 1 · Вовки + Ніч',
    '· День 2 · Таємниця',
    '· День 2 · Переслідування',
    '· День 2 · Зустріч',
    '📖 Перечитати історію',
    '↩ Головне меню',
  ]);
  await tapButton(page, '↩ Головне меню');
  await expect(page.locator('#scr-title')).toBeVisible();
  await expect(page.locator('#nav')).toBeHidden();
});

test('the About box opens and closes', async ({ page }) => {
  await openGame(page);
  await tapButton(page, 'Про гру · v1.0b');
  await expect(page.locator('#dlg-t')).toHaveText('Vantrel v1.0b');
  await expect(page.locator('#dlg-m')).toContainText('15 кінцівок залежно від твоїх рішень');
  await confirmDialog(page);
});

test('a saved game offers to continue after a reload, from the wreck on', async ({ page }) => {
  await openGame(page, { save: { step: 1, hp: 50 } });
  await expect(page.locator('#btn-continue')).toBeVisible();
  // Only this second save sets alexUnlocked, so the ALEX tab at the end shows that the reload
  // picked it up.
  await page.evaluate(() =>
    localStorage.setItem('kvsave', JSON.stringify({ step: 2, hp: 50, alexUnlocked: true })),
  );
  await page.reload();
  await skipSplash(page);
  await expect(button(page, '↺ Продовжити')).toBeVisible();
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#scr-game')).toBeVisible();
  await expect(page.locator('#tab-alex')).toHaveText('ALEX');
});

test('a tampered save shows its text as text and runs nothing', async ({ page }) => {
  const errors = watchErrors(page);
  // If the log line were inserted as markup, the broken image would fire onerror and set __pwned.
  // The bare string in inv must not stop the game screen from opening.
  await openGame(page, {
    save: { step: 5, alexUnlocked: true, log: ['<img src=x onerror="window.__pwned=1">'], inv: 'broken' },
  });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#scr-game')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

for (const [w, h] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`title, game screen and drawer fit a ${w}×${h} phone`, async ({ page }) => {
    // The size is set before opening, so the first layout is already made for this phone.
    // Screenshot names carry only the width, so sizes added to the list need distinct widths.
    await page.setViewportSize({ width: w, height: h });
    await openGame(page);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `shell-title-${w}`);
    await tapButton(page, '▶ Нова гра');
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `shell-game-${w}`);
    await page.locator('#btn-menu').tap();
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `shell-drawer-${w}`);
  });
}
