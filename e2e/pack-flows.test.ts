/*
 * Starts two games from prepared saves whose packs already hold eight things, then plays through
 * the page that asks what to give up for an item the story hands over. Each step is checked on the
 * page area first, which also waits for the drawing to finish, and then in the save, polled where
 * the write may come later. In the fire test a watcher counts blocks drawn and removed again
 * within a tap; it must be started before the taps it measures, and each reading resets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissAllPictures, openGame, overflowsX, readSave, shot, tapButton, watchErrors } from './helpers';

// A full pack where the story hands Mia something: the fire's room page on the first night
// and Alex's document at the meeting. Every tap changes the pack as its caption says, and
// nothing handed over disappears.

const cnt = (page: Page) => page.locator('#cnt');
/**
 * Matches by part of the text, so an option may carry more than the name, such as «вода+20»; if
 * two options matched, the tap would fail.
 */
const option = (page: Page, name: string) => page.locator('#cnt .room-opt, #cnt .inv-opt', { hasText: name });
/**
 * Reads the captions at once without waiting, so callers first wait for text of the new page.
 */
const optionNames = (page: Page): Promise<string[]> =>
  page.locator('#cnt .room-opt .ab-cap, #cnt .inv-opt .ab-cap').allTextContents();

async function saved(page: Page): Promise<Record<string, unknown>> {
  const s = await readSave(page);
  if (!s) throw new Error('no save');
  return s;
}

/**
 * Watch the page area: from now on, `thrown()` counts the blocks put on the page and taken off
 * again since it was last asked (a page drawn and thrown away within one tap), and starts over.
 */
async function watchPageArea(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { added: new Set<Node>(), dropped: 0 };
    // Kept on window because a later, separate evaluate call reads the counter; a reload would
    // lose it.
    (window as unknown as { __pageArea: typeof seen }).__pageArea = seen;
    const area = document.getElementById('cnt');
    if (!area) throw new Error('no page area');
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) seen.added.add(n);
        // Only a block added since the last reading counts. If page P gives way to Q and Q at once
        // to R, removing P adds nothing and removing Q adds one, so the answer is 1.
        for (const n of r.removedNodes) if (seen.added.delete(n)) seen.dropped++;
      }
    }).observe(area, { childList: true });
  });
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __pageArea: { added: Set<Node>; dropped: number } }).__pageArea;
      const n = seen.dropped;
      // Forgetting the blocks still on screen turns them into old ones, which the next tap may
      // remove without being counted.
      seen.added.clear();
      seen.dropped = 0;
      return n;
    });
}

const survival = async (page: Page): Promise<number> =>
  ((await saved(page)).scores as { survival: number }).survival;

test('the fire with a full pack: each tap frees a slot for good, the find is scored once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, {
    save: {
      step: 2,
      enteredStep: 1,
      s1done: ['search', 'morse', 'radio'],
      axeFound: 1,
      s2wolf: 'retreat',
      water: 50,
      inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
    },
  });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await expect(cnt(page)).toContainText('Ніч · Вовки · −12°C');
  const before = await survival(page);
  // each tap puts one page on screen: none is drawn and thrown away on the way
  const thrown = await watchPageArea(page);

  await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
  await expect(cnt(page)).toContainText('Не вдається взяти: Хмиз ×3, Кресало');
  expect(await thrown()).toBe(0);
  await expect(option(page, 'Вода')).toContainText('вода+20');
  await shot(page, 'pack-fire-room-full');
  expect(await overflowsX(page)).toBe(false);
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await overflowsX(page)).toBe(false);
  await page.locator('#cnt .room-back').scrollIntoViewIfNeeded();
  await shot(page, 'pack-fire-room-full-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // the water's slot takes the tinder; the page now asks for the flint only, and never offers the tinder
  await thrown();
  await option(page, 'Вода').tap();
  await expect(cnt(page)).toContainText('Не вдається взяти: Кресало');
  expect(await thrown()).toBe(0);
  // The save began with water at 50 and the option promises 20 more, hence 70.
  await expect.poll(async () => (await saved(page)).water).toBe(70);
  let s = await saved(page);
  expect(s.inv).toContain('tinder_stack');
  expect(s.inv).not.toContain('water');
  expect(await optionNames(page)).not.toContain('Хмиз');
  expect(await optionNames(page)).not.toContain('Кресало');
  await shot(page, 'pack-fire-room-flint');

  await thrown();
  await option(page, 'Карта').tap();
  await expect(cnt(page)).toContainText('✓ Знайдено: хмиз ×3 і кресало');
  expect(await thrown()).toBe(0);
  // The find takes two taps but earns one point over the score read on arrival at the night page;
  // a point for each item would give before + 2.
  await expect.poll(() => survival(page)).toBe(before + 1);
  s = await saved(page);
  expect(s.inv).not.toContain('map');
  // Water and map went out, tinder_stack and stone came in, so the pack keeps its size.
  expect(s.inv).toContain('stone');
  expect(s.log).toContain('Викинуто: Карта');

  await tapButton(page, '→ До вогнища ↗');
  await expect(cnt(page)).toContainText('✓ Кресало');
  // what waits for room is what is not held: the wire, never the flint
  await expect(cnt(page)).toContainText('⏳ Чекає місця: Дріт — викинь щось, щоб взяти');
  await expect.poll(async () => JSON.stringify((await saved(page)).effects)).not.toContain('Черга: Кресало');
  await shot(page, 'pack-fire-page');
  expect(errors).toEqual([]);
});

test('the meeting with a full pack: room for the document first, then the dialogue and its choice @pics', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Eight things again, while Alex holds the document, so the handover meets a pack with no free
  // slot.
  await openGame(page, {
    save: {
      step: 4,
      alexUnlocked: true,
      firstContact: true,
      s4miaDone: true,
      s4alexDone: true,
      survivorDone: true,
      bridgeDone: true,
      riverImgShown: true,
      alexHasDoc: true,
      alexRoute: 'trap',
      inv: ['kit', 'torch', 'radio', 'water', 'rope', 'flare', 'food', 'map'],
      scores: { survival: 3, trust: 6, evidence: 0, risk: 0 },
    },
  });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await tapButton(page, '▶ Рухаємось назустріч ↗');
  await tapButton(page, '▶ Переключитись на Алекса ↗');
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);

  await expect(cnt(page)).toContainText('Не вдається взяти: Документ ПОЛЯРНА-3');
  // The test had switched to Alex, and the question about room must bring Mia's tab back. The word
  // boundaries keep a class such as icon from passing for on.
  await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
  // Until a slot is free the document waits in this list by its id; after the map is dropped the
  // list must be empty and the id in the pack.
  await expect.poll(async () => (await saved(page)).pendingItems).toEqual(['doc']);
  let s = await saved(page);
  expect(s.log).toContain('Документ ПОЛЯРНА-3 чекає місця.');
  expect(JSON.stringify(s.effects)).toContain('⏳ Чекає місця: Документ ПОЛЯРНА-3');
  await shot(page, 'pack-meeting-room');
  expect(await overflowsX(page)).toBe(false);
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await overflowsX(page)).toBe(false);
  await page.locator('#cnt .inv-dim').scrollIntoViewIfNeeded();
  await shot(page, 'pack-meeting-room-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await option(page, 'Карта').tap();
  await expect(cnt(page)).toContainText('День 2 · 16:30 · Перша зустріч');
  await expect(cnt(page)).toContainText('обома руками');
  await expect.poll(async () => (await saved(page)).pendingItems).toEqual([]);
  s = await saved(page);
  expect(s.inv).toContain('doc');
  expect(s.inv).not.toContain('map');
  await shot(page, 'pack-meeting-dialogue');

  await tapButton(page, '▶ До хати ↗');
  await expect(cnt(page)).toContainText('Хата · Документ ПОЛЯРНА-3');
  await expect(cnt(page).locator('.inv-blk')).toBeVisible();
  await shot(page, 'pack-meeting-document');
  expect(errors).toEqual([]);
});
