// Step 4 in the browser: Mia on the river ice, then Alex and the snowmobiles,
// in the order the tabs enforce, continued from a saved morning of Day 2.

import { expect, test } from '@playwright/test';
import {
  button,
  confirmDialog,
  dismissAllPictures,
  openGame,
  overflowsX,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/**
 * The starting record the tests spread or pass on. Later figures are counted from hp 60 and
 * battery 40, so changing either here means changing the expected 52 and 35 below.
 */
const STEP4 = {
  step: 4,
  pov: 'mia',
  hp: 60,
  battery: 40,
  alexUnlocked: true,
  firstContact: true,
  gotAlexCoords: true,
  riverImgShown: true,
  snowmobImgShown: true,
};

/**
 * Pictures are dismissed last, so the caller's first check or tap meets the page itself. No test
 * here passes a seed, so each runs on seed 1.
 */
async function continueAt(page: import('@playwright/test').Page, save: object, seed = 1): Promise<void> {
  await openGame(page, { save, seed });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
}

test('both choices of step 4 in order, with the tab refusals @pics', async ({ page }) => {
  const errors = watchErrors(page);
  await continueAt(page, STEP4);
  await expect(page.locator('#cnt')).toContainText('МІА · День 2 · 10:00 · рух');
  // This sentence goes with gotAlexCoords: true; the trap test sets it to false and expects the
  // line about instinct instead.
  await expect(page.locator('#cnt')).toContainText('Координати Алекса були в мене. Я знала, куди йти.');
  await expect(page.locator('#hsc')).toHaveText('День 2 · 10:00 · −14°C');
  // On Mia's own page her figures carry no owner label. The label is expected only on Alex's page
  // further down.
  await expect(page.locator('#cnt .st-owner')).toHaveCount(0);
  await shot(page, 's4-mia-choices');

  // After a continue Alex's tab is open, as the save says (his side was unlocked).
  await expect(page.locator('#tab-alex')).toBeEnabled();
  await expect(page.locator('#tab-alex')).toHaveText('ALEX');

  await tapButton(page, /Передати Алексу попередження через Морзе/);
  await expect(page.locator('#cnt')).toContainText('МІА · Результат');
  await expect(page.locator('#cnt')).toContainText(
    '🔔 Тепер переключись на Алекса — снігоходи наближаються!',
  );
  // Polled, because the record may be written a little after the result is drawn. The Morse
  // warning costs 5 battery: 40 → 35.
  await expect.poll(() => readSave(page)).toMatchObject({ s4miaDone: true, battery: 35 });

  // Now Mia's tab waits for Alex.
  await page.locator('#tab-mia').tap();
  await expect(page.locator('#dlg-t')).toHaveText('Спочатку Алекс');
  // The refusal has to be closed before the switch button below it is tapped.
  await confirmDialog(page);

  await tapButton(page, '→ Переключитись на Алекса');
  await expect(page.locator('#tab-alex')).toHaveClass(/\bon\b/);
  await expect(page.locator('#cnt')).toContainText('АЛЕКС · День 2 · снігоходи · −12°C');
  const trap = button(page, /Поставити пастку/);
  // STEP4 gives no inv of its own, and the choice stays listed but disabled with its reason. The
  // next test puts a wire in the pack to open it.
  await expect(trap).toBeDisabled();
  await expect(trap).toContainText('потрібна мотузка або дріт — немає в інвентарі');
  // the cards and the journal on his page are Mia's, and say so
  await expect(page.locator('#cnt .st-owner')).toHaveText('Стан Мії');
  await expect(page.locator('#cnt .log-t')).toHaveText('Журнал Мії');
  await shot(page, 's4-alex-choices');

  await expect(page.locator('#tab-alex')).toBeEnabled();
  // Being on Alex's page is not enough to go back: until he has acted, Mia's tab gives the same
  // refusal.
  await page.locator('#tab-mia').tap();
  await expect(page.locator('#dlg-t')).toHaveText('Спочатку Алекс');
  await confirmDialog(page);
  await tapButton(page, /Бігти напряму/);
  await expect(page.locator('#cnt')).toContainText('АЛЕКС · Результат');
  // The direct run costs 8 health: 60 → 52. The header, the card and the result line must all
  // agree with this saved value.
  await expect.poll(() => readSave(page)).toMatchObject({ s4alexDone: true, alexRoute: 'direct', hp: 52 });
  await expect(page.locator('#hhp')).toHaveText('52');
  // his run lowers the one health of the game: the card that shows it is labelled as hers
  await expect(page.locator('#cnt .st-owner')).toHaveText('Стан Мії');
  await expect(page.locator('#cnt .st-num').first()).toHaveText('52/100');
  await expect(page.locator('#cnt')).toContainText("❤ Здоров'я Мії: 60 → 52");
  await shot(page, 's4-alex-direct-result');

  await tapButton(page, '▶ Рухаюсь до зустрічі ↗');
  await dismissAllPictures(page);
  await expect(page.locator('#cnt')).toContainText('Ліс · день 2 · несподівана зустріч');
  // Checked last, so that errors from any page on the way count; the watch began before the game
  // was opened.
  expect(errors).toEqual([]);
});

test('the trap with a wire in the pack, and the way back in through the drawer', async ({ page }) => {
  // With s4miaDone already true the game continues on Mia's finished page, so the test can switch
  // to Alex without choosing for her.
  await continueAt(page, {
    ...STEP4,
    gotAlexCoords: false,
    s4miaDone: true,
    inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'wire', null],
  });
  await expect(page.locator('#cnt')).toContainText('Я йшла за інстинктом. Вниз по схилу. Сподівалась.');
  await expect(page.locator('#cnt')).toContainText('✓ Дія виконана.');
  await tapButton(page, '→ Переключитись на Алекса');
  await tapButton(page, /Поставити пастку/);
  await expect(page.locator('#cnt')).toContainText('Мотузка впоперек стежки.');
  await expect.poll(() => readSave(page)).toMatchObject({ alexRoute: 'trap', s4alexDone: true });
  const save = await readSave(page);
  // Setting the trap does not use up the wire. The read comes after the poll above, so it sees the
  // record with the trap already in it.
  expect(save?.inv).toContain('wire');

  await page.locator('#btn-menu').tap();
  await tapButton(page, '▶ День 2 · Переслідування');
  // Coming back through the drawer shows the action as done, and the way on is still offered.
  await expect(page.locator('#cnt')).toContainText('✓ Дія виконана.');
  await tapButton(page, '▶ Рухаємось назустріч ↗');
  await expect(page.locator('#cnt')).toContainText('Ліс · день 2 · несподівана зустріч');
});

for (const [w, h] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`step 4 pages fit a ${w}×${h} phone`, async ({ page }) => {
    // The size is set before the game opens, so the pages are laid out for it from the start.
    await page.setViewportSize({ width: w, height: h });
    await continueAt(page, STEP4);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    // Mia's other choice, not taken in the first test; it too leads to the switch button.
    await tapButton(page, /Присісти за кригою/);
    await tapButton(page, '→ Переключитись на Алекса');
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `s4-alex-${w}`);
  });
}
