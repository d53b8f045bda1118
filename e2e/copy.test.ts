// A copy of the game the player keeps: made in the drawer on one phone, taken to a browser
// that has never seen the game (a new profile), and restored from the title, where the game
// continues on the same page with the same figures, pack and endings record. A code cut short
// is refused there with nothing changed.

import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openGame, pageText, shot, smallTapTargets, tapButton, watchErrors } from './helpers';

const SAVE = JSON.parse(readFileSync('src/testing/fixtures/saves/step3.json', 'utf8')) as Record<
  string,
  unknown
>;

/** What the player sees of a game: the page, the header's figures and the pack. */
async function figures(page: Page): Promise<Record<string, unknown>> {
  const live = JSON.parse(
    await page.evaluate(() => (window as unknown as { __vantrelState: () => string }).__vantrelState()),
  ) as Record<string, unknown>;
  return {
    page: await pageText(page),
    header: await page.locator('.hdr').innerText(),
    inv: live.inv,
    belt: live.belt,
    scores: live.scores,
    stats: ['hp', 'warm', 'water', 'battery', 'sanity'].map((k) => live[k]),
    step: live.step,
  };
}

const stored = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(() =>
    Object.fromEntries(
      ['kvsave', 'vantrel_endings', 'vantrel_story', 'vantrel_settings'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );

/** Screenshots at both phone sizes, with `show` (if any) scrolled into view at each. */
async function bothSizes(page: Page, name: string, show?: string): Promise<void> {
  if (show) await page.locator(show).scrollIntoViewIfNeeded();
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  if (show) await page.locator(show).scrollIntoViewIfNeeded();
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a copy made on one phone continues the game in a new browser profile, and a cut code is refused', async ({
  page,
  browser,
}, info) => {
  const errors = watchErrors(page);
  await openGame(page, {
    save: SAVE,
    before: async (p) => {
      await p.addInitScript(() => {
        if (!localStorage.getItem('vantrel_endings')) localStorage.setItem('vantrel_endings', '[2,8]');
      });
    },
  });
  await tapButton(page, '↺ Продовжити');
  const before = await figures(page);

  await page.locator('#btn-menu').tap();
  await expect(page.locator('#copy-when')).toHaveText('Копії ще не було');
  await bothSizes(page, 'copy-drawer-row', '#copy-when');
  await tapButton(page, '💾 Зберегти копію');
  const box = page.getByRole('dialog', { name: 'Копія гри' });
  await expect(box).toBeVisible();
  await expect(page.locator('#copy-st')).toContainText('знаків');
  const code = await page.locator('#copy-code').inputValue();
  expect(code).toMatch(/^[245789DFGJNQRSVW]{200,3000}$/);
  await bothSizes(page, 'copy-code');
  expect(await smallTapTargets(page)).toEqual([]);
  // downloaded as a small file holding the code
  const [file] = await Promise.all([page.waitForEvent('download'), tapButton(page, '⬇ Файлом')]);
  expect(file.suggestedFilename()).toMatch(/^vantrel-kopiia-\d{4}-\d\d-\d\d\.txt$/);
  const path = await file.path();
  expect(readFileSync(path, 'utf8').trim()).toBe(code);
  await expect(page.locator('#copy-st')).toHaveText('Файл копії завантажено.');
  await tapButton(page, 'Закрити');
  await page.locator('#btn-menu').tap();
  await expect(page.locator('#copy-when')).toHaveText('Остання копія: щойно');

  // a browser that has never seen the game
  const other = await browser.newContext({
    baseURL: info.project.use.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'uk-UA',
  });
  const fresh = await other.newPage();
  const freshErrors = watchErrors(fresh);
  await openGame(fresh);
  await expect(fresh.locator('#btn-endings')).toContainText('0 з 15');
  await tapButton(fresh, 'Відновити з копії');
  await expect(fresh.getByRole('dialog', { name: 'Відновити з копії' })).toBeVisible();
  const empty = await stored(fresh);
  await fresh.locator('#restore-code').fill(code.slice(0, -30));
  await tapButton(fresh, 'Відновити');
  await expect(fresh.locator('#restore-err')).toHaveText(/Код обірвався/);
  expect(await stored(fresh)).toEqual(empty);
  await bothSizes(fresh, 'copy-restore-refused');
  expect(await smallTapTargets(fresh)).toEqual([]);

  // the file, picked: the game goes on where it was
  await fresh.locator('#restore-file').setInputFiles(path);
  await expect(fresh.locator('#scr-game')).toHaveClass(/\bon\b/);
  expect(await figures(fresh)).toEqual(before);
  expect(await fresh.evaluate(() => localStorage.getItem('vantrel_endings'))).toBe('[2,8]');
  await fresh.locator('#btn-menu').tap();
  await tapButton(fresh, '↩ Головне меню');
  await expect(fresh.locator('#btn-endings')).toContainText('2 з 15');

  // a started game is replaced only once the player says so
  await tapButton(fresh, 'Відновити з копії');
  await fresh.locator('#restore-code').fill(code);
  await tapButton(fresh, 'Відновити');
  await expect(fresh.locator('#dlg-t')).toHaveText('Замінити гру?');
  await tapButton(fresh, 'Замінити');
  expect(await figures(fresh)).toEqual(before);

  await other.close();
  expect(errors).toEqual([]);
  expect(freshErrors).toEqual([]);
});

test('a home-screen app opened for the first time offers to restore from a copy', async ({ page }) => {
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (q: string) => {
      const m = real(q);
      if (!q.includes('display-mode: standalone')) return m;
      Object.defineProperty(m, 'matches', { value: true });
      return m;
    };
  });
  await openGame(page);
  await expect(page.locator('#t-restore')).toBeVisible();
  await expect(page.locator('#t-restore')).toContainText('Відновити з копії');
  await shot(page, 'copy-title-offer-390');
});
