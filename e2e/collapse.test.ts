import { expect, test } from '@playwright/test';
import {
  button,
  confirmDialog,
  openGame,
  queueDraws,
  skipSplash,
  overflowsX,
  pageText,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';
import { Journey } from './journey';

// Mia throws away her water at the wreck and thirst runs her health out: the
// collapse, the last chance and Alex's voice, played as a player would.

const QUIT = /Заплющити очі\. Більше не боротись\./;
/**
 * This choice goes straight to the recovery page. QUIT goes through a last minute first, where the
 * voice on the radio must be answered to get there.
 */
const FIGHT = /Натиснути кнопку рації — ще один раз/;

/**
 * Leaves the page on the collapse with health at 0. It starts a new game itself, so a caller must
 * not have opened one before.
 */
async function thirstToCollapse(page: import('@playwright/test').Page): Promise<void> {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  await expect
    .poll(async () => (await readSave(page))?.effects)
    .toContainEqual({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
  // 1.5 health every 7 s: from 72 that is 48 ticks
  await page.clock.runFor(7000 * 47);
  // After 47 ticks 70.5 of the 72 health are gone and 1.5 is left, so the collapse must not have
  // come yet. This half of the check catches a thirst that runs too fast.
  await expect(page.getByText('Межа виживання')).toHaveCount(0);
  // The 48th tick takes the last 1.5 and brings health to exactly 0.
  await page.clock.runFor(7000);
  await expect(page.getByText('Межа виживання')).toBeVisible();
}

test('thirst brings the collapse page; closing her eyes, then answering, brings her back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await thirstToCollapse(page);
  await expect.poll(async () => (await readSave(page))?.step).toBe(99);
  await expect(page.locator('#hhp')).toHaveText('0');
  await expect(page.locator('.ac.edge .al')).toHaveText('Вибір на межі');
  // the bar stays on the wreck, where thirst caught her; the radio still has its charge
  await expect(page.locator('#prog .seg.done')).toHaveCount(0);
  await expect(page.locator('#prog .seg').nth(0)).toHaveClass(/cur/);
  await expect.poll(() => pageText(page)).toContain('Рація в руці. Заряд ще є — але в ефірі тиша.');
  await shot(page, 'collapse-page');

  await tapButton(page, QUIT);
  await expect(page.getByText('Остання хвилина')).toBeVisible();
  await expect.poll(() => pageText(page)).toContain('— ...Міа... чуєш мене... Алекс... іду...');
  await shot(page, 'collapse-last-minute');

  await tapButton(page, 'Відповісти ↗');
  await expect(page.getByText('Вона продовжує')).toBeVisible();
  const text = await pageText(page);
  // at the wreck she has not yet read his call sign: she answers the voice, not a name
  expect(text).toContain('— Я тут... Я чую тебе.');
  expect(text).not.toContain('— Алекс?');
  expect(text).toContain('«R»');
  await expect(page.locator('#hhp')).toHaveText('18');
  await expect.poll(async () => readSave(page).then((s) => [s?.hp, s?.step])).toEqual([18, 99]);
  const save = await readSave(page);
  expect(save?.effects).toContainEqual({ id: 'al', cls: 'ecg', tx: '💪 Воля до життя' });
  await page.clock.runFor(3000); // the static and the SOS beeps play out
  await shot(page, 'collapse-recovery');

  // no fire was lit: the morning sends her back to the night to make one
  await tapButton(page, '▶ Продовжити ↗');
  await expect(page.getByText("Без вогню ніч уб'є")).toBeVisible();
  await expect.poll(async () => (await readSave(page))?.step).toBe(99);
  expect(errors).toEqual([]);
});

test('a collapse from thirst on Day 2 leads back to the Day-2 morning, its costs paid again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, { save: { step: 3, s2fire: true, hp: 15, warm: 60, water: 70, battery: 50 } });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#hhp')).toHaveText('15');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  await page.clock.runFor(7000 * 10);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await tapButton(page, FIGHT);
  await expect(page.locator('#hhp')).toHaveText('18');
  await tapButton(page, '▶ Продовжити ↗');
  await expect(page.locator('#hch')).toHaveText('День 2');
  const save = await readSave(page);
  // the night's costs once more: health 18 − 5, warmth 60 + 12 − 10
  expect([save?.step, save?.hp, save?.warm]).toEqual([3, 13, 62]);

  // the collapse ended the thirst: playing on, and through two continues, it never comes back
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(7000 * 20);
    await expect(page.locator('#hhp')).toHaveText('13');
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
  }
  await page.clock.runFor(7000 * 20);
  await expect(page.locator('#hhp')).toHaveText('13');
  await expect(page.getByText('💀 Зневоднення')).toHaveCount(0);
  const after = await readSave(page);
  expect([after?.step, after?.hp, after?.thirstOver]).toEqual([3, 13, true]);
  expect((after?.effects as { id: string }[]).map((e) => e.id)).not.toContain('nw');
  await shot(page, 'collapse-thirst-over');
  expect(errors).toEqual([]);
});

// Each size registers a test of its own. The width is part of the title because two tests in a
// file may not share one.
for (const [width, height] of [
  [360, 740],
  [430, 932],
]) {
  test(`the collapse page fits a ${width} px phone and its choices are easy to tap`, async ({ page }) => {
    // Both pairs give both numbers, so the fallbacks are never reached. They are there for the
    // type, as an element of a plain number array can count as possibly undefined.
    await page.setViewportSize({ width: width ?? 390, height: height ?? 844 });
    await thirstToCollapse(page);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `collapse-page-${width}`);
    await tapButton(page, FIGHT);
    await expect(page.getByText('Вона продовжує')).toBeVisible();
    expect(await overflowsX(page)).toBe(false);
    await shot(page, `collapse-recovery-${width}`);
  });
}

test('a game closed on the collapse page goes on at the collapse, everything kept', async ({ page }) => {
  const errors = watchErrors(page);
  await thirstToCollapse(page);
  // The whole save is kept, not just the step, so a continue that changed any figure or effect
  // would fail the comparison below.
  const before = await readSave(page);
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '↺ Продовжити');
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await expect.poll(() => readSave(page)).toEqual(before);
  await tapButton(page, FIGHT);
  await expect(page.getByText('Вона продовжує')).toBeVisible();
  expect(errors).toEqual([]);
});

// A game saved on the first night after the call sign, the night entered: the axe without the
// first-aid kit leaves 12 health, and the collapse follows.
const WOLF_NIGHT = {
  step: 2,
  enteredStep: 2,
  pov: 'mia',
  hp: 40,
  hch: 'День 1',
  hsc: 'День 1 · 19:00 · −12°C',
  axeFound: 1,
  alexUnlocked: true,
  morseGameDone: true,
  firstContact: true,
  nightImgShown: true,
  inv: ['axe', 'torch', 'radio', 'water', 'food', 'map', null, null],
};

test('after a collapse in the wolf fight every page leads on, through reloads, to the Day-2 morning @pics', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const j = new Journey(page);
  await queueDraws(page);
  await openGame(page, { save: WOLF_NIGHT });
  await j.tap('↺ Продовжити');
  // the night as it was saved: no narration again, no warmth taken, Alex's tab open
  await j.atNightPage();
  await expect(page.locator('#tab-alex')).toBeEnabled();
  await expect(page.locator('#hhw')).toHaveText('45%');
  await j.faceWolves('axe');
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await expect.poll(() => readSave(page)).toMatchObject({ step: 99, enteredStep: 2, hp: 12, s2wolf: 'axe' });

  // closed on the collapse page, and again on the recovery: each comes back as it was
  await j.reloadAndContinue();
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await j.tap(FIGHT);
  await j.reloadAndContinue();
  await j.sees('Вона продовжує');
  await expect(page.locator('#hhp')).toHaveText('30');

  await j.tap('▶ Продовжити ↗');
  await j.sees("Без вогню ніч уб'є");
  await j.tap('← Повернутись — розпалити вогонь');
  await j.atNightPage();
  await j.sees('✓ Вовків відігнано.');
  await shot(page, 'collapse-night-camp');

  // the drawer marks what was played: the wreck past, the night current, the rest ahead
  await page.locator('#btn-menu').tap();
  const rows = page.locator('#nav-list .nav-row:not(.home):not(.story)');
  await expect(rows).toHaveText([
    '✓ Розділ 1 · Аварія',
    '▶ День 1 · Вовки + Ніч',
    '· День 2 · Таємниця',
    '· День 2 · Переслідування',
    '· День 2 · Зустріч',
  ]);
  for (const i of [2, 3, 4]) await expect(rows.nth(i)).toBeDisabled();
  await shot(page, 'collapse-drawer');
  await page.keyboard.press('Escape');
  await expect(page.locator('#nav')).toBeHidden();

  // the route map shows the night the collapse interrupted
  await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Карта', exact: true }).tap();
  await tapButton(page, /Відкрити карту/);
  await expect(page.locator('#map-dist')).toHaveText('~32 км');
  await expect(page.locator('#map-mia')).toHaveAttribute('cx', '70');
  await shot(page, 'collapse-map');
  await page.locator('#map-close').tap();
  await j.atNightPage();

  // the scanner opened from the pack closes back to the night
  await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Рація', exact: true }).tap();
  await tapButton(page, /Відкрити сканер частот/);
  await j.sees(/Сканер частот/);
  await j.tap('← Закрити сканер');
  await j.atNightPage();

  // Alex's side waits for the morning and leads back; Mia's tab draws her page
  await j.alexTab();
  await j.sees("Алекс з'явиться першого дня, коли настане ніч.");
  await shot(page, 'collapse-alex-waits');
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);
  await shot(page, 'collapse-alex-waits-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await j.tap('← Повернутись до Мії');
  await j.atNightPage();
  await j.alexTab();
  await j.miaTab();
  await j.atNightPage();

  await j.reloadAndContinue();
  await j.atNightPage();
  await j.lightFire({ tool: 'flint' });
  await expect(button(page, '→ Переключитись на Алекса')).toHaveCount(0);
  await shot(page, 'collapse-fire-lit');
  // the camp fire burns at the night camp: it warms, it has not burnt down
  const warmth = Number((await page.locator('#hhw').textContent())?.replace('%', ''));
  await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Багаття', exact: true }).tap();
  await tapButton(page, /Зігрітись біля вогню/);
  await expect(page.locator('#dlg')).toBeHidden();
  await expect(page.locator('#hhw')).toHaveText(`${Math.min(100, warmth + 10)}%`);
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await overflowsX(page)).toBe(false);
  await shot(page, 'collapse-fire-lit-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await j.tap('▶ День 2 — Таємниця ↗');
  await j.atMorning();
  await expect.poll(() => readSave(page)).toMatchObject({ step: 3, enteredStep: 3, s2fire: true });
  await page.locator('#btn-menu').tap();
  await expect(rows.nth(2)).toHaveText('▶ День 2 · Таємниця');
  await page.keyboard.press('Escape');
  expect(errors).toEqual([]);
});

test('thirst running out while the title is shown waits for the game and then brings the collapse', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // 6 health is worth four ticks, which makes any thirst on the title easy to notice.
  await openGame(page, { save: { step: 3, enteredStep: 3, s2fire: true, hp: 6, water: 40 } });
  await tapButton(page, '↺ Продовжити');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  await page.locator('#btn-menu').tap();
  await tapButton(page, '↩ Головне меню');
  const before = await readSave(page);
  // Twenty ticks would take 30 health, five times what she has, so the game could not come through
  // them unless thirst stood still.
  await page.clock.runFor(7000 * 20);
  // nothing ran down on the title, and it offers to go on with the game
  expect(await readSave(page)).toEqual(before);
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#hhp')).toHaveText('6');
  // 4 × 1.5 = 6: the count starts from the full 6, with nothing owed for the time on the title.
  await page.clock.runFor(7000 * 4);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await expect.poll(async () => (await readSave(page))?.step).toBe(99);
  expect(errors).toEqual([]);
});

test('a game continued after a reload thirsts on as before', async ({ page }) => {
  await openGame(page, { save: { step: 3, enteredStep: 3, s2fire: true, hp: 50, water: 40 } });
  await tapButton(page, '↺ Продовжити');
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await tapButton(page, /Викинути ⚠/);
  await confirmDialog(page);
  // The effect has to come back from the save, since the reload ends all timers of the page.
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '↺ Продовжити');
  await page.clock.runFor(7000 * 2);
  // 50 − 2 × 1.5 = 47. A thirst lost in the reload would leave 50, and one started twice would
  // take 6 and leave 44.
  await expect.poll(async () => (await readSave(page))?.hp).toBe(47);
});

test('a flow mark left in an older save is dropped: the first-aid kit used after a continue leaves the pack', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, {
    save: { step: 3, s2fire: true, hp: 50, _useEffectHandledPending: true, _inUseEffect: true },
  });
  await tapButton(page, '↺ Продовжити');
  // Looked up afresh at each use, so the count of 0 below speaks of the page as drawn again, not
  // of the button that was tapped.
  const kit = page.locator('#cnt .inv-blk').getByRole('button', { name: 'Аптечка', exact: true });
  await kit.tap();
  await tapButton(page, 'Використати');
  // the card closed and the page was drawn again, without the kit
  await expect(page.locator('#ip')).toBeHidden();
  await expect(kit).toHaveCount(0);
  const save = await readSave(page);
  expect(save?.inv).not.toContain('kit');
  // Any key that begins with an underscore fails this, not just the two put into the save above.
  expect(Object.keys(save ?? {}).filter((k) => k.startsWith('_'))).toEqual([]);
  expect(errors).toEqual([]);
});
