import { expect, test, type Page } from '@playwright/test';
import { openGame, shot, tapButton } from './helpers';

// The header's scene line on a narrow phone: the night's long line keeps its time and
// temperature, on one line from 390 px and two at most below, also once the sanity pill
// takes its room with every stat at 100, and the header is as tall there as at the crash
// site with its short line.

const NIGHT = {
  step: 2,
  s1done: ['search', 'morse', 'radio'],
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
};

async function header(page: Page) {
  return page.evaluate(() => {
    const hsc = document.getElementById('hsc') as HTMLElement;
    const hdr = document.querySelector('.hdr') as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(hsc).lineHeight);
    const caps = (hsc.parentElement as HTMLElement).getBoundingClientRect();
    const box = hsc.getBoundingClientRect();
    return {
      text: hsc.textContent,
      clipped:
        hsc.scrollHeight > hsc.clientHeight + 1 ||
        hsc.scrollWidth > hsc.clientWidth + 1 ||
        box.right > caps.right + 1 ||
        box.bottom > hdr.getBoundingClientRect().bottom,
      lines: Math.round(box.height / lineHeight),
      height: Math.round(hdr.getBoundingClientRect().height),
    };
  });
}

const FULL = { hp: 100, warm: 100, water: 100, battery: 100 };

for (const [width, sanity, stats] of [
  [360, 100, {}],
  [430, 100, {}],
  [360, 60, {}],
  [390, 35, {}],
  [390, 89, FULL],
] as const) {
  test(`the night's scene line is shown whole at ${width} px with sanity ${sanity}${'hp' in stats ? ' and every stat at 100' : ''}, and the header keeps its height`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openGame(page, { save: { ...NIGHT, ...stats, sanity } });
    await tapButton(page, '↺ Продовжити');
    await expect(page.locator('#hsc')).toHaveText('День 1 · 19:00 · −12°C');
    const night = await header(page);
    await shot(page, `header-night-${width}-${sanity}`);
    if (sanity < 90) await expect(page.locator('#sanity-pill')).toBeVisible();
    await page.locator('#btn-menu').tap();
    await tapButton(page, '✓ Розділ 1 · Аварія');
    await expect(page.locator('#hsc')).toHaveText('День 1 · Аварія · −8°C');
    const crash = await header(page);
    expect(night.clipped).toBe(false);
    expect(crash.clipped).toBe(false);
    expect(night.lines).toBeLessThanOrEqual(width >= 390 ? 1 : 2);
    expect(night.height).toBe(crash.height);
  });
}
