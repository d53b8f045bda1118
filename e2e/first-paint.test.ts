// The title paints from the page alone: no font file is asked for before the first paint, and
// nothing on the title moves when the game's code and faces arrive. On a slow network the splash
// waits for the faces, so that the first scene page is never drawn in a stand-in face.

import { expect, test } from '@playwright/test';
import { button, watchErrors } from './helpers';

/** What the page records for the test: shifts, and the faces at the first scene page's writing. */
interface Seen {
  shifts: number[];
  firstPage: Record<string, boolean> | null;
}

test('with the faces slow to come, the title paints without them and the first scene page has them all', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one build is enough');
  const errors = watchErrors(page);
  // every font file takes longer than the splash's whole time
  let fontsAsked = 0;
  await page.route('**/*.woff2', async (route) => {
    fontsAsked++;
    await new Promise((r) => setTimeout(r, 5000));
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen: Seen = { shifts: [], firstPage: null };
    (window as unknown as { __seen: Seen }).__seen = seen;
    new PerformanceObserver((l) => {
      // (a shift just after a tap is the tap's own doing, and not counted)
      for (const e of l.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) seen.shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
    // the faces as they are in the very task that writes the first scene page, before it can paint
    new MutationObserver(() => {
      const cnt = document.getElementById('cnt');
      if (seen.firstPage || !cnt || cnt.childElementCount === 0) return;
      const f = document.fonts;
      seen.firstPage = {
        serif: f.check('16px "PT Serif"', 'Аляска'),
        serifBold: f.check('bold 16px "PT Serif"', 'Аляска'),
        serifItalic: f.check('italic 16px "PT Serif"', 'Аляска'),
        sans: f.check('16px "PT Sans"', 'Аляскаʼ'),
        sansBold: f.check('bold 16px "PT Sans"', 'Аляска'),
        mono: f.check('16px "PT Mono"', 'Аляска'),
      };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('h1.t-title')).toHaveText('Vantrel');
  await expect.poll(() => fontsAsked).toBeGreaterThan(0);
  // no font file was asked for before the first paint
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint')[0]?.startTime ?? Infinity;
    const fonts = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.woff2'))
      .map((r) => r.startTime);
    return { paint, firstFont: Math.min(...fonts) };
  });
  expect(order.paint).toBeLessThan(order.firstFont);
  // a tap on the splash while the faces are still on their way does not take it away yet
  await page.locator('#kv-splash').tap();
  await expect(page.locator('#kv-splash')).toHaveCount(1);
  expect(await page.evaluate(() => document.fonts.check('16px "PT Serif"', 'Аляска'))).toBe(false);
  // once they are in, it goes
  await expect(page.locator('#kv-splash')).toHaveCount(0, { timeout: 20_000 });
  await button(page, '▶ Нова гра').tap();
  await expect(page.locator('#cnt')).toContainText('Доступні дії');
  const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
  expect(seen.firstPage).toEqual({
    serif: true,
    serifBold: true,
    serifItalic: true,
    sans: true,
    sansBold: true,
    mono: true,
  });
  // nothing moved on the way: not as the code came, nor as the faces did
  expect(seen.shifts).toEqual([]);
  expect(errors).toEqual([]);
});
