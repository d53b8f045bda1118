// Alex's line in the browser: his night actions in different orders, the flight
// log and the locked box, the archive and his departure.

import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissAllPictures,
  dismissPicture,
  openGame,
  overflowsX,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/**
 * These captions are turned into regular expressions by action(), so one containing a character
 * such as ? or ( would have to be escaped.
 */
const A = {
  check: 'Перевірити журнал польотів — знайти рейс AK-7593',
  watson: 'Доповісти Вотсону — і спостерігати за реакцією',
  leave: 'Мовчки взяти рюкзак і вийти через задній вхід',
} as const;

/**
 * Two of the captions begin with the same word, 'Сфотографувати', so each pattern runs on far
 * enough to tell them apart; a shorter one would match both buttons.
 */
const ARCHIVE = {
  photo: /^› Сфотографувати список — залишити все як є$/,
  send: /^› Сфотографувати і одразу надіслати Мії/,
  tear: /^› Вирвати сторінку зі списком/,
  skip: /^› Немає часу — виходити зараз$/,
} as const;

const DEPART = 'АЛЕКС · виходить · та сама ніч';

/**
 * A game saved with Alex's tab already won as Mia sets off into the first night (not yet entered);
 * Mia's night leads to him.
 */
async function toAlexNight(page: Page, patch: object = {}): Promise<void> {
  // The patch is spread last, so its fields win over the defaults: { battery: 6 } changes the
  // battery and keeps the rest. step is 2 while enteredStep is 1, which makes the game go through
  // the walk into the night and not open in the middle of it.
  await openGame(page, {
    save: { step: 2, enteredStep: 1, alexUnlocked: true, morseGameDone: true, ...patch },
  });
  await tapButton(page, '↺ Продовжити');
  // Pictures lie over the page and would take the tap meant for a button, so they are cleared
  // before the walk goes on and again once the night page is reached.
  await dismissAllPictures(page);
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(200);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await dismissAllPictures(page);
  await expect(page.getByText('Що робить Алекс?')).toBeVisible();
}

/** Alex's button caption as its accessible name: arrow, caption, badge. */
function action(page: Page, caption: string) {
  // The pattern isn't tied to either end, so it still finds the button when a badge such as
  // 'виконано' is added after the action is done.
  return page.getByRole('button', { name: new RegExp(caption) });
}

async function scores(page: Page): Promise<unknown> {
  // Gives undefined while there is no save, so a poll on it simply tries again instead of
  // throwing.
  return (await readSave(page))?.scores;
}

/** From the night page through the check result and the flight log to the lock and back to the archive. */
async function archiveThroughLock(page: Page): Promise<void> {
  // Needs the check action still open on Alex's night page. The way back from the lock leads to
  // the archive and not to the flight log, and that is how this gets there without opening the
  // box.
  await action(page, A.check).tap();
  await tapButton(page, '📄 Відкрити журнал польотів ↗');
  await tapButton(page, '🔒 Відкрити скриньку (код)');
  await tapButton(page, '← Назад');
  await expect(page.getByText('Що зробити?')).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.locator('#box-code');
  // The keys go to whatever has the focus, so the tap must come first. Typing, unlike setting the
  // value, also respects the field's limit of four characters.
  await field.tap();
  await page.keyboard.type(code);
  await tapButton(page, '🔒 Ввести код');
}

test('Вотсон first: the silent leave closes too, and the departure page tells the Вотсон story', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await toAlexNight(page);
  // There is no way back to Mia until Alex has decided something; the same button is expected
  // further down, once Вотсон has been told.
  await expect(button(page, '← Повернутись до Мії')).toHaveCount(0);
  await page.getByText('Що робить Алекс?').scrollIntoViewIfNeeded();
  await shot(page, 'alex-night');
  await action(page, A.watson).tap();
  await expect(page.getByText('Алекс · результат')).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('Несправний маяк');
  // One action sets both flags: after reporting, the silent leave counts as done although it was
  // never tapped.
  await expect.poll(() => readSave(page)).toMatchObject({ alexAction2: true, alexAction3: true });
  // The scores show that the leave was closed and not played: its own survival 1 and risk 2, seen
  // in the next test, are missing here. The save is polled because it may be written a moment
  // after the page changes.
  await expect.poll(() => scores(page)).toEqual({ survival: 0, trust: 2, evidence: 0, risk: 1 });
  await tapButton(page, /Назад до дій Алекса/);
  await expect(action(page, A.leave)).toBeDisabled();
  await expect(action(page, A.leave)).toContainText('виконано');
  await expect(action(page, A.watson)).toBeDisabled();
  await expect(button(page, '← Повернутись до Мії')).toBeVisible();
  await archiveThroughLock(page);
  await page.getByText('Що зробити?').scrollIntoViewIfNeeded();
  await shot(page, 'alex-archive-actions');
  await tapButton(page, ARCHIVE.send);
  await expect(page.getByText('Результат', { exact: true })).toBeVisible();
  // Waiting for the finished archive in the save makes the single read below reliable; without it
  // the scores could be those from before the choice.
  await expect.poll(() => readSave(page)).toMatchObject({ phase15done: true, battery: 51 });
  const save = await readSave(page);
  // From trust 2 and risk 1 after the report, the way through the log and lock with the send adds
  // evidence 4 and risk 1.
  expect(save?.scores).toEqual({ survival: 0, trust: 2, evidence: 4, risk: 2 });
  // The newest entry is at the front of the log.
  expect((save?.log as string[])[0]).toBe('Алекс: Знімок — і одразу в ефір.');
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText(DEPART)).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('заблокував номер Вотсона');
  await shot(page, 'alex-depart');
  await tapButton(page, '← Повернутись до Мії ↗');
  await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
  expect(errors).toEqual([]);
});

test('leaving first keeps Вотсон open, reporting later adds its scores, and the small departure page leads to Mia', async ({
  page,
}) => {
  await toAlexNight(page);
  await action(page, A.leave).tap();
  // Leaving on its own is worth survival 1 and risk 2. The report further down adds trust 2 and
  // risk 1, which makes survival 1, trust 2 and risk 3: the same amounts as when it comes first.
  await expect.poll(() => scores(page)).toEqual({ survival: 1, trust: 0, evidence: 0, risk: 2 });
  await tapButton(page, /Назад до дій Алекса/);
  // The closing works one way: reporting shuts the leave, while leaving keeps the report open.
  await expect(action(page, A.leave)).toBeDisabled();
  await expect(action(page, A.watson)).toBeEnabled();
  await action(page, A.watson).tap();
  await expect.poll(() => scores(page)).toEqual({ survival: 1, trust: 2, evidence: 0, risk: 3 });
  await tapButton(page, '▶ Далі — він виходить ↗');
  // he left after reporting to Вотсон: the page names no door
  await expect(page.getByText('Він узяв куртку і вийшов.')).toBeVisible();
  await tapButton(page, '→ До Мії ↗');
  await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
  // Mia's page must have replaced his completely, so his question may not be left anywhere in the
  // document.
  await expect(page.getByText('Що робить Алекс?')).toHaveCount(0);
});

test('leave then Вотсон, and a photo at a low battery: the battery runs out and the road is the Вотсон one', async ({
  page,
}) => {
  // A battery of 6 is less than the photo costs or just enough for it: the save must end at
  // exactly 0 and not below.
  await toAlexNight(page, { battery: 6 });
  await action(page, A.leave).tap();
  await tapButton(page, /Назад до дій Алекса/);
  await action(page, A.watson).tap();
  await tapButton(page, /Назад до дій Алекса/);
  await archiveThroughLock(page);
  await tapButton(page, ARCHIVE.photo);
  await expect.poll(() => readSave(page)).toMatchObject({ battery: 0, alexHasDoc: false, phase15done: true });
  await expect(page.locator('#cnt')).not.toContainText('Сьомий пасажир');
  await tapButton(page, '▶ Далі ↗');
  // With both decisions made, the road tells the Вотсон story, as it does when the report comes
  // first.
  await expect(page.locator('#cnt')).toContainText('заблокував номер Вотсона');
});

test('tearing the page out keeps the document and names the seventh passenger', async ({ page }) => {
  await toAlexNight(page);
  await action(page, A.leave).tap();
  await tapButton(page, /Назад до дій Алекса/);
  await archiveThroughLock(page);
  await tapButton(page, ARCHIVE.tear);
  // The leave has already given survival 1 and risk 2, so the rest of the way brings evidence 3
  // and raises the risk from 2 to 6. Of the archive choices checked here, tearing the page out is
  // the one that leaves alexHasDoc true.
  await expect
    .poll(() => readSave(page))
    .toMatchObject({
      alexHasDoc: true,
      hiddenPassenger: true,
      scores: { survival: 1, trust: 0, evidence: 3, risk: 6 },
    });
  await expect(page.getByText('🔒 Сьомий пасажир — хто це? Цей факт може змінити все.')).toBeVisible();
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText(DEPART)).toBeVisible();
  // The departure page has a text for each decision: the guard after a silent leave, the blocked
  // number once Вотсон was told, and the Morse line when Alex decided nothing, as the next test
  // shows.
  await expect(page.locator('#cnt')).toContainText('Охоронець');
});

test('the archive before any decision: no time, and the road without a decision', async ({ page }) => {
  await toAlexNight(page);
  await archiveThroughLock(page);
  await tapButton(page, ARCHIVE.skip);
  // alexAction3 must stay false: finishing the archive may not count as a decision to leave.
  await expect.poll(() => readSave(page)).toMatchObject({ phase15done: true, alexAction3: false });
  await expect.poll(() => scores(page)).toEqual({ survival: 0, trust: 0, evidence: 2, risk: 0 });
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText(DEPART)).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('Морзе є Морзе');
});

test('flight log, file denial, the hint, wrong codes up to 4/3, and the right code before deciding', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await toAlexNight(page);
  await action(page, A.check).tap();
  await tapButton(page, '📄 Відкрити журнал польотів ↗');
  await expect(page.locator('.fl-row')).toHaveCount(6);
  await expect(page.locator('.fl-row.hot .fl-no')).toHaveText('AK-7593');
  await shot(page, 'alex-flightlog');
  await tapButton(page, /Спробувати відкрити файл пасажирів/);
  await expect(page.getByText('✕ ДОСТУП ЗАБОРОНЕНО · рівень авторизації недостатній')).toBeVisible();
  // The file can be tried once; after the refusal its button is gone, so its scores can't be
  // collected again.
  await expect(button(page, /Спробувати відкрити файл пасажирів/)).toHaveCount(0);
  // toMatchObject also compares nested objects in part, so survival and trust are left unchecked
  // here.
  await expect
    .poll(() => readSave(page))
    .toMatchObject({ triedOpenFile: true, scores: { evidence: 3, risk: 1 } });
  await page.locator('.fl-details').scrollIntoViewIfNeeded();
  await shot(page, 'alex-flightlog-denied');

  await tapButton(page, '🔒 Відкрити скриньку (код)');
  const field = page.locator('#box-code');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveAttribute('maxlength', '4');
  await tapButton(page, '💡 Підказка');
  await expect(page.getByText('AK-????')).toBeVisible();
  await tapButton(page, '← До замка');
  // The hint is spent after one look, which the save records as hintUsed.
  await expect(button(page, '💡 Підказка')).toHaveCount(0);

  // Each wrong code adds one to the count. 1234 gives 1/3 and 75 gives 2/3, so a code that is too
  // short counts as well. AK75 is the third and brings up the blocked page, and coming back shows
  // 3/3. 0000 is the fourth and blocks again, after which the lock reads 4/3.
  await typeCode(page, '1234');
  await expect(page.getByText('✕ Неправильний код. Спроба 1/3')).toBeVisible();
  // Typed here without typeCode so that the screenshot can be taken between the typing and the
  // button.
  await field.tap();
  await page.keyboard.type('75');
  await shot(page, 'alex-lock');
  await tapButton(page, '🔒 Ввести код');
  await expect(page.getByText('✕ Неправильний код. Спроба 2/3')).toBeVisible();
  await typeCode(page, 'AK75');
  await expect(page.getByText('Замок заблокований')).toBeVisible();
  await expect(page.getByText('🔒 Шукай номер рейсу в журналі польотів')).toBeVisible();
  await tapButton(page, '← Спробувати знову');
  await expect(page.getByText('✕ Неправильний код. Спроба 3/3')).toBeVisible();
  await typeCode(page, '0000');
  await expect(page.getByText('Замок заблокований')).toBeVisible();
  // The other way out of the blocked page, through the flight log. The count has to survive that
  // detour, which the 4/3 below shows.
  await tapButton(page, '📄 Журнал польотів');
  await tapButton(page, '🔒 Відкрити скриньку (код)');
  await expect(page.getByText('✕ Неправильний код. Спроба 4/3')).toBeVisible();

  // The lock still takes the right code after the limit was passed. A correct entry isn't counted
  // as an attempt, so boxAttempts stays at 4.
  await typeCode(page, '7593');
  await expect(page.getByText('🔒 Відкрито!')).toBeVisible();
  await expect(page.getByText('✓ докази+4 · Сьомий пасажир ідентифікований')).toBeVisible();
  await expect
    .poll(() => readSave(page))
    .toMatchObject({
      boxDone: true,
      phase15done: true,
      hiddenPassenger: true,
      docFound: true,
      hintUsed: true,
      boxAttempts: 4,
      scores: { evidence: 8, risk: 1 },
    });
  const save = await readSave(page);
  expect((save?.log as string[])[0]).toBe('Алекс відкрив скриньку. Код 7593 — рейс AK-7593.');

  await tapButton(page, '▶ Повернутись до дій ↗');
  // Opening the box finishes the archive but isn't a decision, so the leave has to be open still.
  await expect(action(page, A.leave)).toBeEnabled();
  await action(page, A.leave).tap();
  await tapButton(page, /Назад до дій Алекса/);
  await tapButton(page, '← Повернутись до Мії');
  await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
  expect(errors).toEqual([]);
});

for (const width of [360, 430]) {
  test(`flight log and lock fit a ${width} px phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await toAlexNight(page);
    await action(page, A.check).tap();
    await tapButton(page, '📄 Відкрити журнал польотів ↗');
    // Polled, since the layout may need a moment to settle after the page changes.
    await expect.poll(() => overflowsX(page)).toBe(false);
    await expect.poll(() => smallTapTargets(page)).toEqual([]);
    await shot(page, `alex-flightlog-${width}`);
    await tapButton(page, '🔒 Відкрити скриньку (код)');
    // A wrong code on purpose, so that the lock is measured after a refusal and not just empty.
    await typeCode(page, '1');
    await expect.poll(() => overflowsX(page)).toBe(false);
    await expect.poll(() => smallTapTargets(page)).toEqual([]);
    await shot(page, `alex-lock-${width}`);
    await tapButton(page, '← Назад');
    await expect.poll(() => overflowsX(page)).toBe(false);
    await shot(page, `alex-archive-${width}`);
  });
}

test('@pics the base, departure and Morozov pictures show once each', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-pics', 'needs the build with every picture');
  // The steps of toAlexNight are written out here because the helper clears every picture at the
  // end, and the 'base' picture would be gone before it could be checked.
  await openGame(page, { save: { step: 2, enteredStep: 1, alexUnlocked: true, morseGameDone: true } });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(200);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  // dismissPicture returns the key of the picture it took away, so this checks both that one was
  // up and which one it was.
  expect(await dismissPicture(page)).toBe('base');
  await action(page, A.check).tap();
  await tapButton(page, '📄 Відкрити журнал польотів ↗');
  await tapButton(page, '🔒 Відкрити скриньку (код)');
  await typeCode(page, '7593');
  // The caption is read before the picture is dismissed, as it goes away with it.
  await expect(page.locator('.simg-cap')).toHaveText(
    'МОРОЗОВ · 7-й пасажир\nНезалежний спостерігач.\nВід кого?',
  );
  expect(await dismissPicture(page)).toBe('morozov');
  await tapButton(page, '▶ Повернутись до дій ↗');
  await action(page, A.leave).tap();
  await tapButton(page, '▶ Далі — він виходить ↗');
  await expect(page.locator('.simg-cap')).toHaveText(
    'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.',
  );
  expect(await dismissPicture(page)).toBe('alex_leave');
  // Matched as part of the list, since other pictures seen on the way may be recorded there too.
  await expect.poll(() => readSave(page)).toMatchObject({ seen: expect.arrayContaining(['morozov']) });
  await dismissAllPictures(page);
  await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
});

test('through Alex tab: his night, then the archive, then his road, as the night goes on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Saved without alexUnlocked, unlike the other games in this file, so his tab has to be won on
  // the way.
  await openGame(page, {
    save: {
      step: 2,
      enteredStep: 1,
      s1done: ['search', 'morse', 'radio'],
      inv: ['kit', 'torch', 'radio', 'water', 'food'],
    },
  });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(200);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  // Alex is still locked: the wolves page leads to Mia's night, where his call sign opens his tab.
  await expect(page.locator('#tab-alex')).toBeDisabled();
  const input = page.locator('#ms2-in');
  await input.pressSequentially('ALEX');
  await tapButton(page, 'Перевірити');
  // The right call sign is what enables the tab; before it the tab is shown but can't be used.
  await expect(page.locator('#tab-alex')).toBeEnabled();

  const alexTab = page.locator('#tab-alex');
  const miaTab = page.locator('#tab-mia');
  // The same tab is tapped three times and opens the page his story has reached: the night at
  // first, the archive once he has left, and the departure once the archive is done.
  await alexTab.tap();
  await expect(page.getByText('Що робить Алекс?')).toBeVisible();
  await action(page, A.leave).tap();
  await tapButton(page, /Назад до дій Алекса/);
  await tapButton(page, '← Повернутись до Мії');
  await expect(miaTab).toHaveClass(/\bon\b/);

  // The tab leads straight to the archive, with no need to go through the flight log and the lock
  // as archiveThroughLock does.
  await alexTab.tap();
  await expect(page.getByText('Що зробити?')).toBeVisible();
  await tapButton(page, ARCHIVE.photo);
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText(DEPART)).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('Охоронець');

  // Going over to Mia and back must show the departure again and not reopen the archive, where a
  // second choice could be made.
  await miaTab.tap();
  await alexTab.tap();
  await expect(page.getByText(DEPART)).toBeVisible();
  // A photo finishes the archive without giving Alex the document, so alexHasDoc stays false here,
  // where the torn page sets it.
  await expect
    .poll(() => readSave(page))
    .toMatchObject({ alexAction3: true, phase15done: true, alexHasDoc: false });
  expect(errors).toEqual([]);
});
