// Irreversible choices tapped twice before the page could answer: on the same control, and
// with the second tap landing on whatever the next page shows at the same point. Either way the
// choice applies once: the save matches the one a single tap leaves.

import { expect, test, type Browser, type Page } from '@playwright/test';
import { byLiveNames, dismissAllPictures, openGame, tapButton, watchErrors } from './helpers';

interface Case {
  name: string;
  save: object;
  /** From the continued game to the page with the choice. */
  reach: (page: Page) => Promise<void>;
  choice: RegExp;
}

// saved as Mia sets off from the wreck: continuing enters the night with its first pages
const NIGHT = {
  step: 2,
  enteredStep: 1,
  s1done: ['search', 'morse', 'radio'],
  axeFound: 1,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};

async function throughThePuzzle(page: Page): Promise<void> {
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
}

const CASES: Case[] = [
  { name: 'a wolf tactic', save: NIGHT, reach: throughThePuzzle, choice: /Підняти смолоскип/ },
  {
    name: 'the first-contact reply',
    save: NIGHT,
    reach: async (page) => {
      await throughThePuzzle(page);
      await page.locator('#ms2-in').pressSequentially('ALEX');
      await tapButton(page, 'Перевірити');
    },
    choice: /Сказати правду/,
  },
  {
    name: 'Mia’s choice on the river ice',
    save: {
      step: 4,
      pov: 'mia',
      hp: 60,
      battery: 40,
      alexUnlocked: true,
      firstContact: true,
      gotAlexCoords: true,
    },
    reach: () => Promise.resolve(),
    choice: /Передати Алексу попередження через Морзе/,
  },
  {
    name: 'the final choice',
    save: { step: 5, hp: 60, scores: { survival: 6, trust: 0, evidence: 0, risk: 0 } },
    reach: () => Promise.resolve(),
    choice: /Вийти на радіо/,
  },
];

type Mode = 'single' | 'same control' | 'next page';

/** Play a case in its own browser context and return the save it leaves and the errors seen. */
async function play(
  browser: Browser,
  baseURL: string,
  c: Case,
  mode: Mode,
): Promise<[string | null, string[]]> {
  const ctx = await browser.newContext({
    baseURL,
    hasTouch: true,
    isMobile: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await openGame(page, { save: c.save });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await c.reach(page);
  const b = page.getByRole('button', { name: c.choice }).filter({ visible: true });
  await b.scrollIntoViewIfNeeded();
  if (mode === 'single') await b.tap();
  if (mode === 'same control') await b.evaluate((e: HTMLElement) => (e.click(), e.click()));
  if (mode === 'next page') {
    const box = await b.boundingBox();
    if (!box) throw new Error('the choice has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  }
  await page.clock.runFor(3000);
  const saved = await page.evaluate(() => localStorage.getItem('kvsave'));
  await ctx.close();
  return [saved, errors];
}

const scoresOf = (t: string | null): unknown => (t === null ? null : byLiveNames(t).scores);

for (const c of CASES) {
  test(`${c.name}, tapped twice, applies once`, async ({ browser }, info) => {
    const base = String(info.project.use.baseURL);
    const [once, e1] = await play(browser, base, c, 'single');
    const [twice, e2] = await play(browser, base, c, 'same control');
    const [across, e3] = await play(browser, base, c, 'next page');
    expect(once).not.toBeNull();
    expect(twice).toBe(once);
    // the second tap may do whatever the next page offers there, but the choice counts once
    expect(scoresOf(across)).toEqual(scoresOf(once));
    expect([...e1, ...e2, ...e3]).toEqual([]);
  });
}
