/*
 * Plays the opening scene at the wreck in the browser: its four actions, the finds that may not
 * fit in the pack, the radio scanner and the ways to leave. Most tests begin with a fresh game,
 * take actions in a chosen order and compare the page and header with the save. The order matters,
 * because the belt from the cockpit decides how many later finds fit, and battery and scores add
 * up from one action to the next. Expected totals are therefore sums over the actions a test has
 * taken.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissPicture,
  openGame,
  overflowsX,
  pageText,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

const SCAN = /Перевірити радіочастоти рації/;
const MORSE = /Передати SOS азбукою Морзе/;
const SEARCH = /Зібрати речі з кабіни пілота/;
const OUTSIDE = /Вийти надвір і оцінити місцевість/;
/**
 * Anchored at the end, so it does not match the longer return button that names the list of
 * actions.
 */
const BACK = /Повернутись$/;
const NONE_YET = 'Виконай хоча б одну дію перед тим, як рушати';

/**
 * Dismisses no picture, so it works only where the wreck page comes up straight away; the picture
 * test opens its game by itself.
 */
async function newGame(page: Page): Promise<void> {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
}

/** The badges of the four action buttons, in page order, once the page shows them. */
async function expectBadges(page: Page, want: string[]): Promise<void> {
  // Given an array, toHaveText demands the same number of badges in the same order, and it retries
  // until the page has redrawn.
  await expect(page.locator('.actions-sec .ab-badge')).toHaveText(want);
}

/**
 * A missing save fails the test at the expect; the empty object after it only satisfies the type.
 * This reads once, so callers that may be ahead of the save wrap it in a poll.
 */
async function saved(page: Page): Promise<Record<string, unknown>> {
  const s = await readSave(page);
  expect(s).not.toBeNull();
  return s ?? {};
}

test('a new game opens at the wreck with four open actions and no way to leave yet', async ({ page }) => {
  const errors = watchErrors(page);
  await newGame(page);
  await expect(page.locator('#hch')).toHaveText('День 1');
  await expect(page.locator('#hsc')).toHaveText('День 1 · Аварія · −8°C');
  await expectBadges(page, ['доступно', 'доступно', 'доступно', 'доступно']);
  await expect(page.locator('.s1-depart')).toHaveText(NONE_YET);
  // The splint is listed from the start but stays disabled until a branch has been found.
  await expect(button(page, '🦴 Шина — потрібна гілка (знайди)')).toBeDisabled();
  await shot(page, 'scene1-page');
  expect(errors).toEqual([]);
});

test('the crash picture shows once, then the page, and is not shown again @pics', async ({ page }) => {
  // The test runs with and without pictures, and the project name tells which outcome to expect.
  const withPictures = test.info().project.name === 'phone-pics';
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  if (withPictures) {
    await expect(page.locator('.simg-cap')).toHaveText('Аляска. Аварія. −8°C.\nДжон не дихає.');
    await shot(page, 'scene1-crash-picture');
    expect(await dismissPicture(page)).toBe('crash');
  }
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
  // Without the picture the moment is not marked: it is marked only when the picture is really shown.
  await expect
    .poll(async () => ((await saved(page)).seen as string[] | undefined)?.includes('crash'))
    .toBe(withPictures);
  await tapButton(page, MORSE);
  await tapButton(page, /Повернутись до списку дій/);
  // Coming back from an action draws the wreck page again, which must not bring the picture back.
  await expect(page.locator('.simg-ov')).toHaveCount(0);
  await expect(page.locator('.actions-sec .ab-badge').nth(1)).toHaveText('виконано');
});

test('morse, then outside with two finds that do not fit, leaving both', async ({ page }) => {
  await newGame(page);
  await tapButton(page, MORSE);
  await expect(page.getByText('Пальці самі згадали те, чого навчив мене дідусь.').first()).toBeVisible();
  // A new game starts at 71% battery, so the SOS costs 5.
  await expect(page.locator('#hhb')).toHaveText('66%');
  await shot(page, 'scene1-result-morse');
  await tapButton(page, /Повернутись до списку дій/);
  // SOS alone does not open the way out: the radio check does.
  await expect(page.locator('.s1-depart')).toHaveText(NONE_YET);

  await tapButton(page, OUTSIDE);
  await expect(page.getByText('Знайдено · не всі речі помістились')).toBeVisible();
  let s = await saved(page);
  expect(s.s1done).toEqual(['morse', 'outside']);
  // Index 7 is the last of the eight places: the axe takes it, and the other two finds are left to
  // the choice.
  expect((s.inv as unknown[])[7]).toBe('axe');
  // The finds on offer live on the choice page and are not queued in the save.
  expect(s.pendingItems).toEqual([]);
  // Survival 3 is 2 for the look outside and 1 for the SOS, which also brings the 1 trust.
  expect(s.scores).toEqual({ survival: 3, trust: 1, evidence: 0, risk: 0 });
  await shot(page, 'scene1-found-choice');
  expect(await overflowsX(page)).toBe(false);

  // Leaving a find takes its button away, so tapping the first one twice deals with both finds.
  await page.getByRole('button', { name: 'Залишити' }).first().tap();
  await page.getByRole('button', { name: 'Залишити' }).first().tap();
  await expect(page.getByText('Все в інвентарі ✓')).toBeVisible();
  await tapButton(page, '← До списку дій ↗');
  await expectBadges(page, ['доступно', 'виконано', 'доступно', 'виконано']);
  s = await saved(page);
  expect(s.inv).not.toContain('flare');
  expect(s.inv).not.toContain('lighter');
});

test('the cockpit search first: the belt makes room and all three finds fit', async ({ page }) => {
  await newGame(page);
  await tapButton(page, SEARCH);
  await expect(page.getByText('✓ Всі знахідки в інвентарі!')).toBeVisible();
  await expect(page.getByText('+4 місця для речей.')).toBeVisible();
  await expect(page.locator('#hhb')).toHaveText('69%');
  const s = await saved(page);
  expect(s.hasBelt).toBeTruthy();
  // Finds may land in the pack or on the belt, so the two are joined before looking for them.
  expect([...(s.inv as unknown[]), ...(s.belt as unknown[])]).toEqual(
    expect.arrayContaining(['rope', 'pilot_badge', 'notebook']),
  );
  expect(s.pendingItems).toEqual([]);
  expect(s.scores).toEqual({ survival: 1, trust: 0, evidence: 2, risk: 0 });
  await shot(page, 'scene1-result-search');
  await tapButton(page, BACK);
  // Outside next: the axe and the flare fill the last two places, the lighter waits for a choice.
  await tapButton(page, OUTSIDE);
  await expect(page.getByText('Знайдено · не всі речі помістились')).toBeVisible();
  // One take button means one find is left over, against two when the belt has not been found.
  await expect(page.getByRole('button', { name: 'Взяти', exact: true })).toHaveCount(1);
  const after = await saved(page);
  expect(after).toMatchObject({ s1done: ['search', 'outside'], pendingItems: [] });
  expect([...(after.inv as unknown[]), ...(after.belt as unknown[])]).toEqual(
    expect.arrayContaining(['axe', 'flare']),
  );
});

test('backing out of the found-items choice undoes the look outside; done again it earns nothing more', async ({
  page,
}) => {
  await newGame(page);
  // Several rounds are needed to show a reward that builds up: 2 more per round would reach 8 by
  // the last look instead of 2.
  for (let round = 0; round < 3; round++) {
    await tapButton(page, OUTSIDE);
    await expect(page.getByText('Знайдено · не всі речі помістились')).toBeVisible();
    await tapButton(page, /← Назад \(не брати нічого\)/);
    await expectBadges(page, ['доступно', 'доступно', 'доступно', 'доступно']);
    // The action must leave the saved list as well as the badges, or a reload would show it as
    // done.
    await expect.poll(async () => (await saved(page)).s1done).toEqual([]);
  }
  await tapButton(page, OUTSIDE);
  await expect(page.getByText('Знайдено · не всі речі помістились')).toBeVisible();
  const s = await saved(page);
  // the look outside is worth survival 2, once: not 2 more for every round
  expect(s.scores).toMatchObject({ survival: 2 });
  // The axe goes into the pack without being asked for, so backing out has to take it away again
  // or repeated looks would pile up axes.
  expect((s.inv as unknown[]).filter((k) => k === 'axe')).toHaveLength(1);
  expect(s.s1done).toEqual(['outside']);
});

test('the radio check opens the scanner: four signals by scanning, tuning, battery and sanity in the header', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await newGame(page);
  await tapButton(page, SCAN);
  // The check itself costs 5 of the 71% before any scanning.
  await expect(page.getByText('📻 Сканер частот · батарея 66%')).toBeVisible();
  await expect(page.locator('.fq-num')).toHaveText('90.0');
  await expect(page.locator('.fq-sig')).toContainText('шум');
  await shot(page, 'scanner-noise');

  // Each row is the frequency a scan stops at, what is heard, the battery left and the sanity
  // shown. A scan costs 3, so 66 falls to 63, 60, 57 and 54. The last one wraps from 107.1 round
  // to 88.3 and is the only one to touch sanity.
  const steps: [string, string, string, string][] = [
    ['91.7', 'Голос механічний. Надто рівний. Пастка.', '63%', ''],
    ['103.5', 'Перешкоди. Нічого чіткого.', '60%', ''],
    ['107.1', 'Не Морзе. Не мова. Але ритм. Наче дихання.', '57%', ''],
    ['88.3', '...G-7... Полярна... не виходьте...', '54%', '🧠85'],
  ];
  for (const [freq, heard, bat, sanity] of steps) {
    await tapButton(page, '▶ СКАН');
    await expect(page.locator('.fq-num')).toHaveText(freq);
    await expect(page.locator('.fq-sig')).toContainText(heard);
    await expect(page.locator('#hhb')).toHaveText(bat);
    if (sanity) await expect(page.locator('#hhs')).toHaveText(sanity);
    else await expect(page.locator('#sanity-pill')).toBeHidden();
    if (freq === '107.1') await shot(page, 'scanner-rhythm');
  }
  // One step down still hears the recording; two steps down is noise.
  await tapButton(page, '◂');
  await expect(page.locator('.fq-num')).toHaveText('88.2');
  await expect(page.locator('.fq-sig')).toContainText('Запис. Дата: три роки тому. Та сама частота.');
  await tapButton(page, '◂');
  await expect(page.locator('.fq-sig')).toContainText('~ ~ ~ ~ ~');
  // Two small steps took the battery from 54 to 53, so tuning by hand is far cheaper than a scan.
  await expect(page.getByText('📻 Сканер частот · батарея 53%')).toBeVisible();
  await expect(page.locator('#hhs')).toHaveText('🧠85');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);

  await tapButton(page, '← Закрити сканер');
  await expect(page.locator('.actions-sec .ab-badge').first()).toHaveText('виконано');
  // The scanner saves nothing itself; the scene page's next save carries its findings.
  await tapButton(page, MORSE);
  await expect.poll(async () => (await saved(page)).s1done).toEqual(['scan', 'morse']);
  const s = await saved(page);
  // Three of the four signals are recorded, in the order they were heard; 103.5 is only
  // interference and is left out.
  expect(s.hiddenFreqs).toEqual(['91.7', '107.1', '88.3']);
  expect(s.sanity).toBe(85);
  // The 53 left after tuning, less 5 for the SOS.
  expect(s.battery).toBe(48);
  // Trust is 1 for the radio check and 1 for the SOS; the risk comes from what was heard on the
  // scanner, as the check alone adds none.
  expect(s.scores).toMatchObject({ trust: 2, risk: 2 });
  expect(errors).toEqual([]);
});

test('the departure area in its three states, and leaving early after the radio check', async ({ page }) => {
  await newGame(page);
  await expect(page.locator('.s1-depart')).toHaveText(NONE_YET);
  await tapButton(page, SCAN);
  // Closing the scanner at once is enough: opening it already counts as the radio check.
  await tapButton(page, '← Закрити сканер');
  await expect(page.locator('.s1-depart')).toContainText(
    'Виконай усі чотири дії — або прийми рішення рушати',
  );
  await expect(button(page, '→ Досить підготовки — рушаю (1/4 дій)')).toBeVisible();
  await tapButton(page, '→ Досить підготовки — рушаю (1/4 дій)');
  await expect(page.getByText('Настала ніч · іду в ліс')).toBeVisible();
  const text = await pageText(page);
  expect(text).toContain('Я зробила, що могла. Часу на більше не було.');
  expect(text).toContain('Виконано дій: 1/4 · не всі, але достатньо, щоб вижити');
  await expect(button(page, '▶ Продовжити — ніч у лісі ↗')).toBeVisible();
  // The save has moved on to step 1 while the departure page is still up, before the button into
  // the night is tapped.
  expect((await saved(page)).step).toBe(1);
  await shot(page, 'scene1-depart');
});

test('all four actions done: night falls, with no departure page in between', async ({ page }) => {
  await newGame(page);
  await tapButton(page, SEARCH);
  await tapButton(page, BACK);
  await tapButton(page, MORSE);
  await tapButton(page, /Повернутись до списку дій/);
  await tapButton(page, SCAN);
  await tapButton(page, '← Закрити сканер');
  await expect(button(page, '→ Досить підготовки — рушаю (3/4 дій)')).toBeVisible();
  await tapButton(page, OUTSIDE);
  // The cockpit search came first, so the belt leaves just the lighter over and one tap settles
  // the choice.
  await tapButton(page, 'Залишити');
  await tapButton(page, '← До списку дій ↗');
  await expectBadges(page, ['виконано', 'виконано', 'виконано', 'виконано']);
  // With the four actions done, the button for leaving early gives way to this one.
  await expect(page.locator('.s1-depart button')).toHaveText('🌙 Настала ніч — рушаю в ліс ↗');
  const s = await saved(page);
  // The list keeps the order in which the actions were taken, which differs from the order of the
  // buttons.
  expect(s.s1done).toEqual(['search', 'morse', 'scan', 'outside']);
  // Survival is 1 for the search, 1 for the SOS and 2 for the look outside. Trust is 1 each for
  // the SOS and the radio check, and both points of evidence come from the search.
  expect(s.scores).toEqual({ survival: 4, trust: 2, evidence: 2, risk: 0 });
  // From 71 the search takes 2, the SOS 5 and the radio check 5, which leaves 59.
  expect(s.battery).toBe(59);
  expect(s.pendingItems).toEqual([]);
});

for (const [w, h] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`the scene page, a result and the scanner fit a ${w}×${h} phone`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await newGame(page);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `scene1-page-${w}`);
    // A result page and the scanner are laid out differently from the scene page, so each is
    // measured on its own.
    await tapButton(page, SEARCH);
    expect(await overflowsX(page)).toBe(false);
    await shot(page, `scene1-result-${w}`);
    await tapButton(page, BACK);
    await tapButton(page, SCAN);
    await tapButton(page, '▶ СКАН');
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `scanner-${w}`);
  });
}

test('the radio in the inventory opens the scanner too, and closing it returns to the wreck', async ({
  page,
}) => {
  await newGame(page);
  await page.locator('#cnt').getByRole('button', { name: 'Рація', exact: true }).tap();
  await tapButton(page, /Відкрити сканер частот/);
  // Opened from the pack, the scanner skips the 5% that the radio check costs and starts at the
  // full 71%.
  await expect(page.getByText('📻 Сканер частот · батарея 71%')).toBeVisible();
  await tapButton(page, '+1.0 ▸▸');
  await expect(page.locator('.fq-num')).toHaveText('91.0');
  // One step of tuning does not yet move the whole number in the header; the second brings it down
  // to 70%, so the cost of a step is less than one percent.
  await expect(page.locator('#hhb')).toHaveText('71%');
  await tapButton(page, '+1.0 ▸▸');
  await expect(page.locator('#hhb')).toHaveText('70%');
  await tapButton(page, '← Закрити сканер');
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
  // Using the radio is not the radio check: leaving still waits for it.
  await expect(page.locator('.s1-depart')).toHaveText(NONE_YET);
});
