/*
 * Checks that timers started on a game page do no harm once the player has left for the title
 * screen. Each test starts some timed activity, goes to the title through the menu, notes the raw
 * save and then runs the page's clock far ahead. The save must stay the same string and the page
 * must report no errors. The last test also starts a new game afterwards, to see that the old
 * ticks do not drain it.
 */
import { expect, test, type Page } from '@playwright/test';
import { byLiveNames, confirmDialog, openGame, tapButton, watchErrors } from './helpers';

/**
 * Returns the raw string, so a rewrite that changes even one character shows up in the
 * comparisons.
 */
const stored = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('kvsave'));

async function toTitle(page: Page): Promise<void> {
  await page.locator('#btn-menu').tap();
  await tapButton(page, '↩ Головне меню');
  await expect(page.locator('#scr-title')).toBeVisible();
}

test.describe('timers that outlive their page', () => {
  const starts: [string, (page: Page) => Promise<void>][] = [
    [
      'the SOS beeps of the crash site',
      async (page) => {
        // the saved game is thrown away only once the player says so
        await tapButton(page, '▶ Нова гра');
        await confirmDialog(page);
        await page.getByRole('button', { name: /Передати SOS азбукою Морзе/ }).tap();
      },
    ],
    [
      'the Morse strip of the night',
      async (page) => {
        await tapButton(page, '↺ Продовжити');
        await tapButton(page, '▶ Далі ↗');
        await page.clock.runFor(100);
        await tapButton(page, 'NORTHVIEW');
        await tapButton(page, '▶ Далі ↗');
        await page.clock.runFor(1000);
        // Exactly one letter on the strip shows that it is still under way when the page is left.
        await expect(page.locator('#ms2 .lt')).toHaveCount(1);
      },
    ],
  ];
  for (const [name, start] of starts) {
    test(`${name} run out on the title screen without an error or a save`, async ({ page }) => {
      const errors = watchErrors(page);
      await openGame(page, {
        save: { step: 2, enteredStep: 1, s1done: ['scan', 'morse', 'search', 'outside'] },
      });
      await start(page);
      await toTitle(page);
      // Read only after the title is up, so a save made on the way out does not count as a change.
      const before = await stored(page);
      await page.clock.runFor(20_000);
      await expect.poll(() => stored(page)).toBe(before);
      await expect(page.locator('#scr-title')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('dehydration and the weather tick on the title screen change no save, and stop in a new game', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openGame(page, { save: { step: 3, s2fire: true, alexUnlocked: true } });
    await tapButton(page, '↺ Продовжити');
    await expect(page.locator('#scr-game')).toBeVisible();
    // Throwing the water away is what sets dehydration going.
    await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Вода', exact: true }).tap();
    await tapButton(page, 'Викинути ⚠');
    await confirmDialog(page);
    await page.clock.runFor(7000);
    // one tick on the game screen: the save follows it
    const ticked = byLiveNames((await stored(page)) ?? '{}') as { hp: number; water: number };
    // The header shows whole numbers while the saved hp may hold a fraction, hence the rounding.
    await expect(page.locator('#hhp')).toHaveText(String(Math.round(ticked.hp)));
    await toTitle(page);
    const before = await stored(page);
    await page.clock.runFor(200_000);
    await expect.poll(() => stored(page)).toBe(before);
    await tapButton(page, '▶ Нова гра');
    await confirmDialog(page);
    await page.clock.runFor(30_000);
    // the new game carries water: the old timers stop at their next tick
    await expect(page.locator('#hhp')).toHaveText('72');
    expect(errors).toEqual([]);
  });
});
