// A game saved in each layout the save has had (flat without a version, flat with the page on
// screen, nested by concern) continues in the browser on the same page, with the same header and
// figures, and the save it writes then is the nested record of today.

import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { byLiveNames, openGame, pageText, readSave, shot, watchErrors } from './helpers';

const fixture = (name: string): string => readFileSync(`src/testing/fixtures/saves/${name}.json`, 'utf8');
const FIGURES = ['hp', 'warm', 'water', 'battery', 'sanity', 'scores', 'inv', 'belt', 'step', 'pov', 'seen'];
const figures = (r: Record<string, unknown> | null): unknown[] => FIGURES.map((k) => r?.[k]);

for (const name of ['step1', 'step3', 'step5', 'found', 'box']) {
  test(`${name} saved in any layout continues on the same page`, async ({ browser }, info) => {
    const seen: string[] = [];
    for (const layout of ['found', 'box'].includes(name) ? ['v2-', 'v3-'] : ['', 'v2-', 'v3-']) {
      const ctx = await browser.newContext({ ...info.project.use });
      const page = await ctx.newPage();
      const errors = watchErrors(page);
      await openGame(page, { save: fixture(`${layout}${name}`) });
      await page.locator('#btn-continue').tap();
      await expect(page.locator('#scr-game')).toHaveClass(/\bon\b/);
      seen.push(`${await page.locator('.hdr').innerText()}\n${await pageText(page)}`);
      // the save written on the way is today's nested record, with the figures it held
      await expect
        .poll(async () => figures(await readSave(page)))
        .toEqual(figures(byLiveNames(fixture(`v3-${name}`))));
      expect(await page.evaluate(() => localStorage.getItem('kvsave'))).toContain('"survival":{"health":');
      if (name !== 'step1') await shot(page, `saves-${layout || 'v1-'}${name}`);
      expect(errors).toEqual([]);
      await ctx.close();
    }
    expect(new Set(seen).size).toBe(1);
  });
}

test('the finds left open continue at a small phone too', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openGame(page, { save: fixture('v3-found') });
  await page.locator('#btn-continue').tap();
  await expect(page.getByText('⚠ Не вміщується: Жетон пілота, Записник')).toBeVisible();
  await shot(page, 'saves-v3-found-360');
});
