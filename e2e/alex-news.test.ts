// Alex's side is never missed: while it holds a page the player has not seen, his tab
// carries its news mark (and says so to a screen reader) and Mia's page says so in one
// line; seeing his page takes both away, and a reload keeps them as they were.

import { expect, test, type Page } from '@playwright/test';
import { dismissAllPictures, openGame, shot, skipSplash, tapButton } from './helpers';

const NEWS = '🔔 В Алекса новини — до його вкладки ↗';

async function expectNews(page: Page, news: boolean): Promise<void> {
  const tab = page.locator('#tab-alex');
  if (news) {
    await expect(tab).toHaveClass(/\bev\b/);
    await expect(tab).toHaveAttribute('aria-label', 'Алекс, є новини');
    await expect(page.locator('#cnt').getByRole('button', { name: NEWS })).toHaveCount(1);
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
    // The call sign won on the first night: Alex's night page is news until it is seen.
    await openGame(page, { save: { step: 2, alexUnlocked: true, morseGameDone: true } });
    await tapButton(page, '↺ Продовжити');
    await dismissAllPictures(page);
    await expectNews(page, true);
    await tapButton(page, '▶ Далі ↗');
    await page.clock.runFor(200);
    await tapButton(page, 'NORTHVIEW');
    await tapButton(page, '▶ Далі ↗');
    await dismissAllPictures(page);
    await expect(page.getByText('Що робить Алекс?')).toBeVisible();
    await expect(page.locator('#tab-alex')).not.toHaveClass(/\bev\b/);
    await page.getByRole('button', { name: /Мовчки взяти рюкзак/ }).tap();
    await tapButton(page, '▶ Далі — він виходить ↗');
    await dismissAllPictures(page);
    if (await page.getByRole('button', { name: '→ До Міа ↗' }).count()) await tapButton(page, '→ До Міа ↗');
    await dismissAllPictures(page);
    await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
    // his Day-2 archive waits behind his tab
    await expectNews(page, true);
    await shot(page, `alex-news-${size.width}`);

    // the line leads to him (his tab would as well, once a continued game has opened it)
    await tapButton(page, NEWS);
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
  await tapButton(page, '→ Переключитись на АЛЕКСА');
  await expect(page.getByText('АЛЕКС · Архів бази · ніч')).toBeVisible();
  await expect(page.locator('#tab-alex')).not.toHaveClass(/\bev\b/);
  await page.locator('#tab-mia').tap();
  await expectNews(page, false);
});
