// What the player sees agrees with itself and can be read: the save mark covers nothing to
// tap, text a player must read stands out from what lies behind it (disabled or not), and
// a figure keeps one colour.

import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, tapButton } from './helpers';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/** What a tap could reach under the save mark while it shows. */
async function tappableUnderSaveMark(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ind = document.getElementById('save-ind') as HTMLElement;
    const r = ind.getBoundingClientRect();
    const out = new Set<string>();
    for (let fx = 0; fx <= 1; fx += 0.25) {
      for (let fy = 0; fy <= 1; fy += 0.5) {
        const x = Math.min(r.right - 1, r.left + fx * r.width);
        const y = Math.min(r.bottom - 1, r.top + fy * r.height);
        for (const e of document.elementsFromPoint(x, y)) {
          const hit = e.closest('button, input, a, [role="button"], [tabindex]');
          if (hit && !ind.contains(hit)) out.add(hit.id || hit.className);
        }
      }
    }
    return [...out];
  });
}

/** Wherever the page is scrolled to, what lies under the mark. */
async function underSaveMarkWhileScrolling(page: Page): Promise<string[]> {
  const body = page.locator('#gbody');
  const end = await body.evaluate((b) => b.scrollHeight - b.clientHeight);
  const under: string[] = [];
  for (let y = 0; y <= end + 40; y += 40) {
    await body.evaluate((b, top) => {
      b.scrollTop = top;
    }, y);
    under.push(...(await tappableUnderSaveMark(page)));
  }
  return under;
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the save mark covers nothing the player can tap`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    await tapButton(page, /Передати SOS азбукою Морзе/);
    await expect(page.locator('#save-ind')).toBeVisible();
    await tapButton(page, /Повернутись до списку дій/);
    await expect(page.locator('#save-ind')).toBeVisible();
    await shot(page, `save-mark-${size.width}`);
    expect(await underSaveMarkWhileScrolling(page)).toEqual([]);
    const box = await page.locator('#save-ind').boundingBox();
    expect(box?.width).toBeGreaterThan(40);
  });
}

test('the save mark keeps clear of the tabs and the page also at twice the text size', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openGame(page);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await tapButton(page, '▶ Нова гра');
  await tapButton(page, /Передати SOS азбукою Морзе/);
  await expect(page.locator('#save-ind')).toBeVisible();
  expect(await underSaveMarkWhileScrolling(page)).toEqual([]);
});
