/*
 * Checks that the game stays playable when localStorage refuses to work or holds a text that is
 * not a good save. Faults come from injectStoreFault, directly or through monkey, while bad texts
 * are handed to openGame. The order of the two calls decides what a test proves, since a save has
 * to be stored before writes are refused.
 */
import { expect, test } from '@playwright/test';
import { injectStoreFault, monkey, type StoreFault } from './monkey';
import { openGame, readSave, skipSplash, tapButton, watchErrors } from './helpers';

test.describe('a storage that misbehaves leaves the game playable', () => {
  for (const fault of ['access', 'set', 'set-once', 'remove'] as StoreFault[]) {
    test(`storage fault "${fault}": 300 random actions, no error, no blank page`, async ({ page }) => {
      const res = await monkey(page, 11, 300, { fault });
      expect(res.problems).toEqual([]);
    });
  }

  test('with writes refused, a good save already stored is never replaced', async ({ page }) => {
    // Kept as a string, so that the stored text can be compared with it character for character at
    // the end.
    const good = JSON.stringify({ step: 2, hp: 61, alexUnlocked: true });
    await openGame(page, { save: good });
    await injectStoreFault(page, 'set');
    // The save went in while writes still worked; after this reload the game has to run from it
    // with writes refused.
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
    await expect(page.locator('#scr-game')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('kvsave'))).toBe(good);
  });

  test('a write refused once does not stop later saves', async ({ page }) => {
    const errors = watchErrors(page);
    await injectStoreFault(page, 'set-once');
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    // the first save was refused; the next new game saves again
    await page.locator('#btn-menu').tap();
    await tapButton(page, '↩ Головне меню');
    await tapButton(page, '▶ Нова гра');
    expect((await readSave(page))?.step).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('stored texts that are not a good save', () => {
  const cases: [string, string][] = [
    ['not JSON', 'this is not a save'],
    ['truncated', '{"step":3,"hp":50,"inv":["kit","torch"'],
    ['of the wrong shape', '[3, 4, 5]'],
    [
      'a record of the wrong shapes',
      '{"step":3,"inv":"kit","log":7,"effects":{"a":1},"scores":null,"hp":"x"}',
    ],
    ['a record that lacks keys', '{"step":2}'],
    ['a step outside the story', '{"step":42}'],
  ];
  for (const [name, text] of cases) {
    test(`a stored text ${name} never blanks the game`, async ({ page }) => {
      const errors = watchErrors(page);
      await openGame(page, { save: text });
      const cont = page.locator('#btn-continue');
      // Whether a bad text still offers to continue is left open. Both ways must reach the game
      // screen with a filled hp readout.
      if (await cont.isVisible()) await cont.tap();
      else await tapButton(page, '▶ Нова гра');
      await expect(page.locator('#scr-game')).toBeVisible();
      await expect(page.locator('#hhp')).not.toHaveText('');
      expect(errors).toEqual([]);
      // Loads whatever the play above left in storage, which must again reach the title.
      await page.reload();
      await skipSplash(page);
      await expect(page.locator('#scr-title')).toBeVisible();
    });
  }
});
