/*
 * Plays the last stretch of the game in a browser, from a save at the gorge through the meeting,
 * the cabin and the siege to an ending. Each test continues from that save and moves on by tapping
 * captions and waiting for the next page's text, so the order of taps matters: a caption is looked
 * for on the page the previous tap opened. A shared walk covers the meeting, and a reload step
 * compares what comes back with what was there. Scores, the stored page and the clearing of the
 * save are read from storage beside the visible text.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissAllPictures,
  openGame,
  overflowsX,
  readSave,
  shot,
  skipSplash,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/**
 * The project's name goes in front, so that projects running the same test do not write over each
 * other's pictures.
 */
async function snap(page: Page, name: string): Promise<void> {
  await shot(page, `${test.info().project.name}-${name}`);
}

/** Both roadside events behind them, both sides done with the pursuit. */
const AT_THE_GORGE = {
  step: 4,
  alexUnlocked: true,
  firstContact: true,
  s4miaDone: true,
  s4alexDone: true,
  survivorDone: true,
  bridgeDone: true,
  riverImgShown: true,
  alexHasDoc: true,
  hiddenPassenger: true,
  alexAction2: true,
  alexRoute: 'trap',
  injuries: ['knee'],
  inv: ['kit', 'torch', 'radio', 'water', 'rope', 'flare', null, null],
  scores: { survival: 3, trust: 6, evidence: 0, risk: 0 },
};

/**
 * A locator looks its element up anew at each use, so one kept in a variable still works after the
 * page changes or reloads.
 */
const cnt = (page: Page) => page.locator('#cnt');

/**
 * Needs a page that offers the way to the meeting, and leaves the player on the dialogue with no
 * picture over it. It serves a fresh continue and a replay from the drawer alike.
 */
async function throughTheMeeting(page: Page, shots: boolean): Promise<void> {
  await tapButton(page, '▶ Рухаємось назустріч ↗');
  await expect(cnt(page)).toContainText('МІА · День 2 · 16:30');
  await expect(page.locator('#hsc')).toHaveText('День 2 · 16:30 · −9°C');
  await tapButton(page, '▶ Переключитись на Алекса ↗');
  await expect(cnt(page)).toContainText('АЛЕКС · та сама мить');
  await expect(page.locator('#tab-alex')).toHaveClass(/\bon\b/);
  await tapButton(page, '▶ Далі ↗');
  // Takes pictures away from the top down until none is left; with none up it does nothing, so the
  // same steps suit a build without pictures.
  await dismissAllPictures(page);
  await expect(cnt(page)).toContainText('День 2 · 16:30 · Перша зустріч');
  if (shots) await snap(page, 'meeting-dialogue');
}

test('the finale plays from the gorge through the meeting, the document and the siege to an ending @pics', async ({
  page,
}) => {
  // Listening starts before the page opens, or errors thrown while it loads would be missed.
  const errors = watchErrors(page);
  await openGame(page, { save: AT_THE_GORGE });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await throughTheMeeting(page, true);
  const text = cnt(page);
  await expect(text).toContainText('— Міа.');
  await expect(text).toContainText('Що з ногою?');
  await expect(text).toContainText('подарунок на стежці');
  await expect(text).toContainText('обома руками');
  await expect(text).toContainText('Учора я доповів');
  // This line goes with a trust of 6 in the starting save; the narrow-phone test starts at 2 and
  // gets the tension line instead.
  await expect(text).toContainText('✓ Довіра: вони діють як одна команда.');
  expect(await overflowsX(page)).toBe(false);

  await tapButton(page, '▶ До хати ↗');
  await expect(text).toContainText('Хата · Документ ПОЛЯРНА-3');
  await snap(page, 'document-choice');
  // Comparing with an empty list makes a failure name each control that is too small, with its
  // size.
  expect(await smallTapTargets(page)).toEqual([]);
  await tapButton(page, /Зробити рукописну копію/);
  await dismissAllPictures(page);
  await expect(text).toContainText('Мисливська хата · вечір');
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(text).toContainText('Фінальний вибір (незворотно)');
  await expect(button(page, /Поставити пастку/)).toContainText('є мотузка');
  await expect(button(page, /Запустити сигнальну ракету/)).toContainText('є ракета');
  await snap(page, 'siege');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);

  await tapButton(page, /Поставити пастку/);
  await expect(text).toContainText('Хата · вечір · вони прийшли');
  await expect
    .poll(() => readSave(page))
    .toMatchObject({ finalChoice: 'fight', scores: { survival: 5, trust: 10, evidence: 2, risk: 1 } });
  const saved = await readSave(page);
  // The match above tolerates extra keys, even inside the scores; this equality also rejects a
  // score beyond the four. From 3, 6, 0 and 0, this route adds 2 survival, 4 trust, 2 evidence and
  // 1 risk.
  expect(saved?.scores).toEqual({ survival: 5, trust: 10, evidence: 2, risk: 1 });
  // the break-in is kept as a page of the record, its way on as nothing but its name
  expect(saved?.page).toEqual({ name: 'mia.breakin', args: ['fight'] });
  expect(saved).not.toHaveProperty('_intruderCallback');
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(page.locator('#ewrap .end-hd')).toHaveText('Vantrel · Кінцівка 2');
  await expect(page.locator('#ewrap .end-ti')).toHaveText('Тихий тріумф');
  await expect.poll(() => readSave(page)).toBeNull();
  expect(errors).toEqual([]);
});

/**
 * Reload the game and continue: the very page on screen comes back, its text, its header and
 * the save as they were.
 */
async function continueHere(page: Page): Promise<void> {
  const text = await cnt(page).innerText();
  const head = await page.locator('#hsc').innerText();
  const before = await readSave(page);
  // The starting save is put in place once per browser session, so the reload keeps the progress
  // played since then.
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '↺ Продовжити');
  // The text was taken as rendered, so it is compared as rendered; the default comparison reads
  // the raw text content, which treats hidden text and line breaks differently.
  await expect(cnt(page)).toHaveText(text, { useInnerText: true });
  await expect(page.locator('#hsc')).toHaveText(head);
  // Equality of the whole record shows that coming back to a page does not, for example, award its
  // scores a second time.
  expect(await readSave(page)).toEqual(before);
}

test('a continue on every page from the meeting to the break-in comes back to that page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, { save: AT_THE_GORGE });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Рухаємось назустріч ↗');
  await expect(cnt(page)).toContainText('МІА · День 2 · 16:30');
  await continueHere(page);
  await tapButton(page, '▶ Переключитись на Алекса ↗');
  await expect(cnt(page)).toContainText('АЛЕКС · та сама мить');
  await continueHere(page);
  // The reload step compares text, header and save but not the tabs, so the selected side is
  // checked here.
  await expect(page.locator('#tab-alex')).toHaveClass(/\bon\b/);
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(cnt(page)).toContainText('Перша зустріч');
  await continueHere(page);
  await tapButton(page, '▶ До хати ↗');
  await expect(cnt(page)).toContainText('Хата · Документ ПОЛЯРНА-3');
  await continueHere(page);
  await tapButton(page, /Сховати документ/);
  await dismissAllPictures(page);
  await expect(cnt(page)).toContainText('Мисливська хата · вечір');
  await continueHere(page);
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(cnt(page)).toContainText('Фінальний вибір (незворотно)');
  await continueHere(page);
  await tapButton(page, /Розділитись/);
  await expect(cnt(page)).toContainText('Хата · вечір · вони прийшли');
  await continueHere(page);
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(page.locator('#ewrap .end-ti')).toBeVisible();
  await expect.poll(() => readSave(page)).toBeNull();
  expect(errors).toEqual([]);
});

// Two passes with the same choices end at 3, 7, 3 and 2, from 3, 6, 0 and 0. The final choice made
// in the first pass must outlive the jump back to the pursuit.
test('the meeting replayed through the drawer offers the document again and keeps the final choice', async ({
  page,
}) => {
  await openGame(page, { save: AT_THE_GORGE });
  await tapButton(page, '↺ Продовжити');
  await throughTheMeeting(page, false);
  await tapButton(page, '▶ До хати ↗');
  await tapButton(page, /Сховати документ/);
  await tapButton(page, '▶ Далі ↗');
  await tapButton(page, /Розділитись/);
  await expect(cnt(page)).toContainText('чорним ходом');

  await page.locator('#btn-menu').tap();
  await tapButton(page, /День 2 · Переслідування/);
  await expect(page.locator('#hsc')).toHaveText('День 2 · 10:00 · −14°C');
  await throughTheMeeting(page, false);
  await tapButton(page, '▶ До хати ↗');
  await tapButton(page, /Сховати документ/);
  await tapButton(page, '▶ Далі ↗');
  const split = button(page, /Розділитись/);
  await expect(split).toBeDisabled();
  await expect(split).toContainText('обрано');
  // An option that was not taken is locked as well, so the replay cannot swap one final choice for
  // another.
  await expect(button(page, /Вийти на радіо/)).toBeDisabled();
  // the hidden document counted once, as the split: the same thing done again is worth it once
  await expect
    .poll(() => readSave(page))
    .toMatchObject({ scores: { survival: 3, trust: 7, evidence: 3, risk: 2 } });
  await tapButton(page, '🏁 Дізнатись кінцівку ↗');
  await expect(page.locator('#ewrap .end-ti')).toBeVisible();
});

for (const width of [360, 430]) {
  test(`the meeting, the document and the siege fit a ${width} px phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    // The spread replaces the scores object as a whole, so all four values are given again
    // although trust alone differs.
    await openGame(page, {
      save: { ...AT_THE_GORGE, scores: { survival: 3, trust: 2, evidence: 0, risk: 0 } },
    });
    await tapButton(page, '↺ Продовжити');
    await throughTheMeeting(page, false);
    await expect(cnt(page)).toContainText('⚠ Напруга');
    await snap(page, `meeting-wary-${width}`);
    // Each round measures before it taps, so the checks belong to the page being left; the siege,
    // where the last tap leads, is measured after the loop.
    for (const step of ['▶ До хати ↗', /Передати по радіо/, '▶ Далі ↗']) {
      expect(await overflowsX(page)).toBe(false);
      expect(await smallTapTargets(page)).toEqual([]);
      await tapButton(page, step);
    }
    await expect(cnt(page)).toContainText('Фінальний вибір (незворотно)');
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await snap(page, `siege-${width}`);
  });
}
