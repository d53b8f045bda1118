// A second try: after an ending has been found on this phone, a new game's story so far offers
// to play again from a choice, and the game is back on that page with the figures and the pack
// of that moment. A first game offers no such thing.

import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dismissAllPictures, openGame, readSave, shot, skipSplash, tapButton, watchErrors } from './helpers';
import { Journey } from './journey';
import { flatRecord, fromPaths } from '../src/core/savelayout';

test.describe.configure({ mode: 'parallel' });

const REWIND = '↶ Переграти з цього вибору';
const SOS = /Передати SOS азбукою Морзе/;
const OUTSIDE = /Вийти надвір і оцінити місцевість/;

const rewinds = (page: Page) => page.locator('#story-list').getByRole('button', { name: REWIND });
const endingsKept = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('vantrel_endings'));

/** The figures and the pack a page continues with. */
function figures(s: Record<string, unknown> | null) {
  return s && { hp: s.hp, warm: s.warm, water: s.water, battery: s.battery, scores: s.scores, inv: s.inv };
}

/** At the wreck: the SOS sent and read, then back to the list; the record before the next choice. */
async function sosThenBack(page: Page): Promise<Record<string, unknown> | null> {
  await tapButton(page, SOS);
  await dismissAllPictures(page);
  await tapButton(page, /Повернутись до списку дій/);
  await dismissAllPictures(page);
  return readSave(page);
}

async function openStory(page: Page): Promise<void> {
  await page.locator('#btn-menu').tap();
  await page.getByRole('button', { name: '📖 Перечитати історію' }).tap();
  await expect(page.locator('#story')).toBeVisible();
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test(`after an ending, a new game goes back to a choice with the figures and pack of then, at ${width}×${height}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width, height });
    // a game saved at the last step, played to an ending
    await openGame(page, { save: { step: 5, hp: 60 } });
    await tapButton(page, '↺ Продовжити');
    await tapButton(page, /Вийти на радіо/);
    await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
    await expect(page.locator('#ewrap .end-hn')).toHaveText(/^Vantrel · Кінцівка \d+$/);
    await tapButton(page, '▶ Завершити гру');
    if (await page.locator('#end-pic').count()) await tapButton(page, '↺ Зіграти знову');
    const endings = await endingsKept(page);
    expect(endings).toMatch(/^\[\d+\]$/);

    // the second game: two choices at the wreck
    await tapButton(page, '▶ Нова гра');
    await dismissAllPictures(page);
    const before = await sosThenBack(page);
    await tapButton(page, OUTSIDE);
    await dismissAllPictures(page);
    const after = await readSave(page);
    expect(figures(after)).not.toEqual(figures(before));

    await openStory(page);
    await expect(rewinds(page)).toHaveCount(2);
    await rewinds(page).last().scrollIntoViewIfNeeded();
    await shot(page, `rewind-story-${width}`);
    await rewinds(page).last().tap();
    await expect(page.locator('#dlg')).toBeVisible();
    await expect(page.locator('#dlg-t')).toHaveText('Переграти з цього вибору?');
    await shot(page, `rewind-confirm-${width}`);
    await page.locator('#dlg-ok').tap();

    // back on the wreck's list, the way outside not yet taken, everything as it was then
    await expect(page.locator('#story')).toBeHidden();
    await expect(page.locator('#dlg')).toBeHidden();
    await expect(page.getByRole('button', { name: OUTSIDE })).toBeEnabled();
    expect(figures(await readSave(page))).toEqual(figures(before));
    const live = await page.evaluate(() =>
      (window as unknown as { __vantrelState: () => string }).__vantrelState(),
    );
    expect(figures(JSON.parse(live) as Record<string, unknown>)).toEqual(figures(before));
    await expect(page.getByRole('img', { name: `Рація ${String(before?.battery)}%` })).toBeVisible();
    await shot(page, `rewind-back-${width}`);
    // the story so far ends on that page again, one choice left to go back to
    await openStory(page);
    await expect(page.locator('#story-list .st-choice')).toHaveCount(1);
    await expect(rewinds(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Закрити' }).tap();
    // what was found stays found, and a reload continues on the same page
    expect(await endingsKept(page)).toBe(endings);
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
    await expect(page.getByRole('button', { name: OUTSIDE })).toBeEnabled();
    expect(errors).toEqual([]);
  });
}

test('a first game, with no ending found on this phone, offers no rewind', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await dismissAllPictures(page);
  await sosThenBack(page);
  await openStory(page);
  await expect(page.locator('#story-list .st-choice')).toHaveCount(1);
  await expect(page.locator('#story-list button')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('every choice of the longest story can be gone back to, each to its own page as it stood', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[1]'));
  const j = new Journey(page);
  await j.open();
  await j.newGame();
  await j.longestStoryToSiege();
  const kept = async () =>
    page.evaluate(() => ({
      points: (
        JSON.parse(localStorage.getItem('vantrel_rewind') ?? '{"p":[]}') as {
          p: { m: string; d: Record<string, unknown>; x?: string[] }[];
        }
      ).p,
      story: JSON.parse(localStorage.getItem('vantrel_story') ?? '[]') as string[],
    }));
  // from the last choice back to the first, one rewind at a time
  for (let left = (await kept()).points.length; left > 0; left--) {
    const { points } = await kept();
    expect(points).toHaveLength(left);
    const page_ = (points.at(-1)?.m ?? '').replace(/>.*$/s, '');
    // the record of that moment: the first kept whole, each later one by its changes (each
    // value by its path in the save)
    const record = new Map<string, unknown>();
    for (const p of points) {
      for (const k of p.x ?? []) record.delete(k);
      for (const [k, v] of Object.entries(p.d)) record.set(k, v);
    }
    const then = flatRecord(fromPaths(Object.fromEntries(record)));
    await openStory(page);
    await rewinds(page).last().tap();
    await page.locator('#dlg-ok').tap();
    await expect(page.locator('#story')).toBeHidden();
    await j.settle();
    // the story ends on the page the choice was taken on, its choice not yet taken
    // (an entry notes the story step it was passed in where the step changes: `@4`)
    await expect.poll(async () => (await kept()).story.at(-1)?.replace(/@\d+$/, '')).toBe(page_);
    if (/^(alex\.base|mia\.night|both\.doc)$/.test(page_)) await shot(page, `rewind-to-${page_}`);
    expect({ ...figures(await readSave(page)), pov: (await readSave(page))?.pov }).toEqual({
      ...figures(then),
      pov: then.pov,
    });
  }
  await openStory(page);
  await expect(rewinds(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

const STEP5 = JSON.parse(readFileSync('src/testing/fixtures/saves/step5.json', 'utf8')) as Record<
  string,
  unknown
>;
const RADIO = /Вийти на радіо/;
const TRAP = /Поставити пастку/;
const TO_ENDING = '🏁 Завершити гру — дізнатись кінцівку';

/** The last step continued on a phone with no ending found yet, the radio taken, its ending shown. */
async function firstEnding(page: Page): Promise<Record<string, unknown> | null> {
  await openGame(page, { save: STEP5 });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  const before = await readSave(page);
  await tapButton(page, RADIO);
  await tapButton(page, TO_ENDING);
  await dismissAllPictures(page);
  await expect(page.locator('#ewrap .end-hn')).toHaveText(/^Vantrel · Кінцівка \d+$/);
  return before;
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test(`the ending screen's story goes back to a choice of the game just finished, at ${width}×${height}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width, height });
    const before = await firstEnding(page);
    // the ending deletes the save as ever; its first ending opens the second try
    expect(await readSave(page)).toBeNull();
    const endings = await endingsKept(page);
    expect(endings).toMatch(/^\[\d+\]$/);

    await page.locator('#ewrap').getByRole('button', { name: '📖 Перечитати історію' }).tap();
    await expect(page.locator('#story')).toBeVisible();
    // the final choice, then the way to the ending taken from the same page
    await expect(page.locator('#story-list .st-choice')).toHaveText([
      RADIO,
      /Завершити гру — дізнатись кінцівку/,
    ]);
    await expect(rewinds(page)).toHaveCount(2);
    await rewinds(page).first().scrollIntoViewIfNeeded();
    await shot(page, `rewind-ending-story-${width}`);
    await rewinds(page).first().tap();
    await expect(page.locator('#dlg-t')).toHaveText('Переграти з цього вибору?');
    await page.locator('#dlg-ok').tap();

    // the meeting's page again, the final choice open, the figures and pack of then
    await expect(page.locator('#scr-game')).toBeVisible();
    await expect(page.locator('#story')).toBeHidden();
    await expect(page.getByRole('button', { name: TRAP })).toBeEnabled();
    await expect(page.getByRole('button', { name: TO_ENDING })).toHaveCount(0);
    const back = await readSave(page);
    expect(figures(back)).toEqual(figures(before));
    expect({ step: back?.step, pov: back?.pov, finalChoice: back?.finalChoice }).toEqual({
      step: 5,
      pov: 'mia',
      finalChoice: null,
    });
    expect(await endingsKept(page)).toBe(endings);
    await shot(page, `rewind-ending-back-${width}`);

    // a reload goes on there, and the other way leads to its own ending
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
    await dismissAllPictures(page);
    expect(figures(await readSave(page))).toEqual(figures(before));
    await openStory(page);
    await expect(rewinds(page)).toHaveCount(0);
    await expect(page.locator('#story-list .st-narr')).toHaveCount(1);
    await page.getByRole('button', { name: 'Закрити' }).tap();
    await tapButton(page, TRAP);
    await tapButton(page, TO_ENDING);
    await dismissAllPictures(page);
    await expect(page.locator('#ewrap .end-hn')).toHaveText(/^Vantrel · Кінцівка \d+$/);
    // and that ending's story goes back into the game again
    await page.locator('#ewrap').getByRole('button', { name: '📖 Перечитати історію' }).tap();
    await expect(page.locator('#story-list .st-choice').first()).toContainText(TRAP);
    await expect(rewinds(page)).toHaveCount(2);
    expect(errors).toEqual([]);
  });
}

test('a new game after an ending offers no way back into the game that ended', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await firstEnding(page);
  await tapButton(page, '▶ Завершити гру');
  if (await page.locator('#end-pic').count()) await tapButton(page, '↺ Зіграти знову');
  await expect(page.locator('#btn-continue')).toBeHidden();
  await tapButton(page, '▶ Нова гра');
  await dismissAllPictures(page);
  await sosThenBack(page);
  await openStory(page);
  // only the new game's wreck, its one choice the only way back
  await expect(page.locator('#story-list')).not.toContainText('Мисливська');
  await expect(page.locator('#story-list .st-choice')).toHaveCount(1);
  await expect(rewinds(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('vantrel_ended'))).toBeNull();
  expect(errors).toEqual([]);
});
