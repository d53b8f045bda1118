// The game read with the phone's text set twice as large: every size follows the
// reader's own text size, and on a narrow phone held upright nothing is cut off and
// nothing scrolls sideways.

import { expect, test, type Page } from '@playwright/test';
import { openGame, overflowsX, shot, smallTapTargets, tapButton } from './helpers';

/** The reader's text size, as the browser's own setting gives it: the root font size. */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
}

/** Buttons on screen whose caption does not fit inside them. */
async function clippedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const b of document.querySelectorAll<HTMLElement>('button')) {
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || b.closest('[hidden]')) continue;
      const name = (b.textContent || b.getAttribute('aria-label') || b.className).trim().slice(0, 30);
      if (b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1)
        out.push(`${name}: scrolls`);
      if (r.left < -1 || r.right > window.innerWidth + 1) out.push(`${name}: off screen`);
      for (const c of b.querySelectorAll<HTMLElement>('*')) {
        const cr = c.getBoundingClientRect();
        // what a picture draws inside its own box is clipped to that box, which is checked itself
        if (cr.width === 0 || c.parentElement?.closest('svg')) continue;
        if (cr.left < r.left - 1 || cr.right > r.right + 1) out.push(`${name}: text sticks out`);
      }
    }
    return [...new Set(out)];
  });
}

/**
 * Any box on screen whose words run past its own right edge. Marks placed on purpose
 * (absolutely positioned, such as the scale's end labels centred on its ends) are not words
 * running over.
 */
async function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('#app *, .ip-back *, .ov-back *, .ip-zoom *')) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || e.closest('[hidden]') || getComputedStyle(e).overflowX !== 'visible') continue;
      if (e.scrollWidth <= e.clientWidth + 1 || e.clientWidth === 0) continue;
      const placed = (d: Element): boolean => {
        for (let x: Element | null = d; x && x !== e; x = x.parentElement) {
          if (getComputedStyle(x).position === 'absolute') return true;
        }
        return false;
      };
      const textRight = (n: Node): number => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return range.getBoundingClientRect().right;
      };
      const ownText = [...e.childNodes].some(
        (n) =>
          n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '' && textRight(n) > r.right + 1,
      );
      const over =
        ownText ||
        [...e.querySelectorAll('*')].some((d) => !placed(d) && d.getBoundingClientRect().right > r.right + 1);
      if (over) out.push(e.id || e.className || e.tagName);
    }
    return [...new Set(out)];
  });
}

async function fits(page: Page, name: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  // layers that rise into place are looked at where they come to rest
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await shot(page, `text-200-${name}-${width}`);
  expect(await overflowsX(page), `${name}: the page scrolls sideways`).toBe(false);
  expect(await clippedButtons(page), `${name}: buttons`).toEqual([]);
  expect(await overflowingText(page), `${name}: text`).toEqual([]);
  expect(await smallTapTargets(page), `${name}: tap targets`).toEqual([]);
}

for (const [width, height] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`at twice the text size a ${width} px phone shows the title, a scene, the inventory, the item card and the scanner whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openGame(page);
    const normal = await page.locator('.t-tag').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await textSize(page, 200);
    // the type follows the reader's setting
    const large = await page.locator('.t-tag').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(large).toBeCloseTo(normal * 2, 0);
    await fits(page, 'title');

    await tapButton(page, '▶ Нова гра');
    await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
    const narr = await page
      .locator('#cnt .narr')
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(narr).toBeGreaterThanOrEqual(32);
    await fits(page, 'scene');

    await page.locator('#cnt .inv-blk').scrollIntoViewIfNeeded();
    await fits(page, 'inventory');

    await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Рація', exact: true }).tap();
    await expect(page.locator('#ip')).toBeVisible();
    await fits(page, 'item-card');

    await tapButton(page, /Відкрити сканер частот/);
    await expect(page.getByText(/Сканер частот · батарея/)).toBeVisible();
    await fits(page, 'scanner');
    await tapButton(page, '▶ СКАН');
    await expect(page.locator('.fq-num')).toHaveText('91.7');
    await fits(page, 'scanner-signal');
  });
}

test('at twice the text size a 360 px phone shows the story so far with its rewinds, and the question before one, whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // an ending found on this phone: the story so far offers to play again from its choices
  await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[10]'));
  await openGame(page);
  await textSize(page, 200);
  await tapButton(page, '▶ Нова гра');
  // a choice at the wreck that leads to the scanner, a page already known to fit
  await tapButton(page, /Перевірити радіочастоти рації/);
  await expect(page.getByText(/Сканер частот · батарея/)).toBeVisible();
  await page.locator('#btn-menu').tap();
  await page.getByRole('button', { name: '📖 Перечитати історію' }).tap();
  const rewind = page.getByRole('button', { name: '↶ Переграти з цього вибору' });
  await rewind.scrollIntoViewIfNeeded();
  await fits(page, 'story-rewind');
  await rewind.tap();
  await expect(page.getByRole('dialog', { name: 'Переграти з цього вибору?' })).toBeVisible();
  await fits(page, 'rewind-question');
});

test('at twice the text size the drawer shows its switches whole, each state inside its switch', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openGame(page);
  await textSize(page, 200);
  await tapButton(page, '▶ Нова гра');
  await page.locator('#btn-menu').tap();
  await expect(page.locator('#nav')).toBeVisible();
  await shot(page, 'text200-drawer');
  expect(await clippedButtons(page)).toEqual([]);
  expect(await overflowingText(page)).toEqual([]);
  for (const id of ['set-sound', 'set-vibration']) {
    const row = await page.locator(`#${id}`).boundingBox();
    const state = await page.locator(`#${id} .set-st`).boundingBox();
    expect(row && state, id).toBeTruthy();
    if (!row || !state) continue;
    expect(state.x, id).toBeGreaterThanOrEqual(row.x);
    expect(state.x + state.width, id).toBeLessThanOrEqual(row.x + row.width);
    expect(state.y + state.height, id).toBeLessThanOrEqual(row.y + row.height);
  }
});
