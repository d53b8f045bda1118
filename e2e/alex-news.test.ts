// Alex's side is never missed: while it holds a page the player has not seen, his tab
// carries its news mark (and says so to a screen reader) and Mia's page says so in one
// line; seeing his page takes both away, and a reload keeps them as they were.

import { expect, test, type Page } from '@playwright/test';
import { dismissAllPictures, openGame, shot, skipSplash, tapButton } from './helpers';
import { Journey } from './journey';

const NEWS = '🔔 В Алекса новини: зазирни в його вкладку';

async function expectNews(page: Page, news: boolean): Promise<void> {
  const tab = page.locator('#tab-alex');
  if (news) {
    await expect(tab).toHaveClass(/\bev\b/);
    await expect(tab).toHaveAttribute('aria-label', 'Алекс, є новини');
    await expect(page.locator('#cnt').getByText(NEWS)).toHaveCount(1);
  } else {
    await expect(tab).not.toHaveClass(/\bev\b/);
    await expect(tab).toHaveAttribute('aria-label', 'Алекс');
    await expect(page.locator('#cnt').getByText(NEWS)).toHaveCount(0);
  }
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${size.width} px Alex's archive waiting after he leaves marks his tab and Mia's page until it is seen`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // a new game played to the first night: the call sign won, the fire lit, Alex's night
    const j = new Journey(page);
    await j.open(1);
    await j.newGame();
    await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
    await j.intoTheForest();
    await j.callSign('fear');
    // his night page waits unseen
    await expectNews(page, true);
    await j.faceWolves('torch');
    await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
    await j.overToAlex();
    await expect(page.locator('#tab-alex')).not.toHaveClass(/\bev\b/);
    await j.alexNight(['leave'], { depart: true });
    await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
    // his Day-2 archive waits behind his tab
    await expectNews(page, true);
    await shot(page, `alex-news-${size.width}`);

    await page.locator('#tab-alex').tap();
    await expect(page.getByText('АЛЕКС · Архів бази · ніч')).toBeVisible();
    await page.locator('#tab-mia').tap();
    await expectNews(page, false);
    // what was seen stays seen after a reload
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
    await dismissAllPictures(page);
    await expectNews(page, false);
  });
}

test('a saved game keeps the mark, and a page button that leads to Alex takes it away as his tab does', async ({
  page,
}) => {
  // Day 2: Alex's archive not yet seen; Mia's morning shows the way to him
  await openGame(page, {
    save: { step: 3, s2fire: true, alexUnlocked: true, alexAction1: true, alexSeen: 'renderScene2Alex' },
  });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await expect(page.getByText('МІА · День 2 · 06:00 · −16°C')).toBeVisible();
  await expectNews(page, true);
  await tapButton(page, '→ Переключитись на Алекса');
  await expect(page.getByText('АЛЕКС · Архів бази · ніч')).toBeVisible();
  await expect(page.locator('#tab-alex')).not.toHaveClass(/\bev\b/);
  await page.locator('#tab-mia').tap();
  await expectNews(page, false);
});

for (const [what, alexSeen, says, way] of [
  ['his night not yet seen', '', '🔔 Переключись на Алекса!', '→ Переключитись на Алекса'],
  [
    'his night already seen',
    'renderScene2Alex',
    '🔔 Порада: переключись на Алекса і виконай його дії перед тим, як іти далі.',
    '▶ День 2 — Таємниця ↗',
  ],
] as const) {
  test(`the lit fire sends the player over to Alex only while his side holds something new: ${what}`, async ({
    page,
  }) => {
    await openGame(page, {
      save: {
        step: 2,
        enteredStep: 2,
        hch: 'День 1',
        hsc: 'День 1 · 19:00 · −12°C',
        morseGameDone: true,
        alexUnlocked: true,
        alexSeen,
        s2wolf: 'freeze',
        woodGathered: true,
        stoneAttempts: 2,
        inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'tinder_stack', 'stone'],
        stacks: { tinder_stack: 3 },
      },
    });
    await tapButton(page, '↺ Продовжити');
    await tapButton(page, '🔥 Розпалити багаття!');
    await dismissAllPictures(page);
    const cnt = page.locator('#cnt');
    await expect(cnt).toContainText('Багаття розпалено!');
    await expect(cnt).toContainText(says);
    await expectNews(page, alexSeen === '');
    if (alexSeen !== '') await expect(cnt).not.toContainText('Переключись на Алекса');
    await shot(page, `fire-lit-${alexSeen === '' ? 'news' : 'no-news'}`);
    await tapButton(page, way);
    await dismissAllPictures(page);
    await expect(cnt).toContainText(alexSeen === '' ? 'База «Нортвью» · 19:02' : 'МІА · День 2 · 06:00');
  });
}
