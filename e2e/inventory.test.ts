/*
 * Plays the inventory as a player handles it: the slot grid, the card a slot opens, the confirming
 * dialog, and the choices offered when finds do not fit. Most tests load a prepared save, go to
 * the crash site, find slots by item name and act through the card; one starts a new game instead.
 * Results are checked on the page and, where they must last, in the record kept in localStorage.
 * Variants of the shared save are spread copies, so no test changes it for another. The clock
 * stands still after opening, so effects that run on timers wait for a test to move it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  confirmDialog,
  openGame,
  overflowsX,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/** A Day-1 game with the belt found, a tinder stack, and every slot but one taken. */
const PACKED = {
  step: 2,
  hp: 72,
  warm: 45,
  water: 80,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
  hasBelt: 1,
  beltFound: 1,
  belt: ['rope', 'tinder_stack', 'pilot_badge', null],
  stacks: { tinder_stack: 2 },
  axeFound: 1,
};

/** Continue the saved game and come back to the crash site through the drawer. */
async function atCrashSite(page: Page, save: object = PACKED): Promise<void> {
  await openGame(page, { save });
  await tapButton(page, '↺ Продовжити');
  await page.locator('#btn-menu').tap();
  await tapButton(page, '✓ Розділ 1 · Аварія');
  // Waiting for the block here lets callers reach for a slot at once.
  await expect(page.locator('#cnt .inv-blk')).toBeVisible();
}

/**
 * The exact name keeps an item from matching a longer caption that contains it, and the block
 * keeps out buttons elsewhere on the page. The locator is resolved anew at each use, so after a
 * redraw it looks at the new grid.
 */
const slot = (page: Page, name: string) =>
  page.locator('#cnt .inv-blk').getByRole('button', { name, exact: true });
const card = (page: Page) => page.locator('#ip');

test('the full inventory with the belt, a stack badge and the card open, at two phone widths', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await atCrashSite(page);
  // Both widths use the same loaded page, so each pass must close the card again, or it would
  // still lie over the grid in the next one.
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 932 });
    const blk = page.locator('#cnt .inv-blk');
    // Eight main slots are taken and three of the four on the belt, which gives 11 of 12. The
    // stack of two tinder counts as one slot.
    await expect(blk.locator('.inv-cap')).toHaveText('Зайнято: 11/12');
    await expect(blk.locator('.inv-belt-lbl')).toHaveText('🎒 Поясна сумка +4');
    await expect(slot(page, 'Хмиз').locator('.slot-stack')).toHaveText('×2');
    await blk.scrollIntoViewIfNeeded();
    expect(await overflowsX(page)).toBe(false);
    // Each string starts with the element's id, or with its class when it has no id, so the prefix
    // picks out the slots and ignores other small targets.
    const small = (await smallTapTargets(page)).filter((s) => s.startsWith('slot'));
    expect(small).toEqual([]);
    await shot(page, `inventory-grid-${width}`);
    await slot(page, 'Хмиз').tap();
    await expect(card(page)).toBeVisible();
    await expect(page.locator('#ip-nm')).toHaveText('Хмиз');
    // Sizes and the screenshot are taken once the card's animations have ended; a box measured
    // while still being scaled could come out too small.
    await page.locator('.ip-card').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    expect((await smallTapTargets(page)).filter((s) => s.startsWith('ip-btn'))).toEqual([]);
    await shot(page, `inventory-card-${width}`);
    await tapButton(page, 'Закрити');
    await expect(card(page)).toBeHidden();
  }
  expect(errors).toEqual([]);
});

test('view, use, examine and drop from the card; the grid and capacity line redraw in place', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await atCrashSite(page);
  // view: the enlarged item over the card
  await slot(page, 'Жетон пілота').tap();
  await tapButton(page, 'Переглянути');
  const zoom = page.locator('#ip-zoom');
  await expect(zoom).toBeVisible();
  await expect(zoom).toContainText('Жетон Маєра. Пілот рейсу AK-7593.');
  await shot(page, 'inventory-zoom');
  // The card underneath has a button with the same caption, so the search is limited to the zoom.
  await zoom.getByRole('button', { name: 'Закрити' }).tap();
  await expect(zoom).toBeHidden();
  await expect(card(page)).toBeVisible();
  // use: a descriptive item answers in the dialog
  await tapButton(page, 'Роздивитись');
  await expect(page.locator('#dlg-t')).toHaveText('Не можна');
  await expect(page.locator('#dlg-m')).toContainText('Жетон Джона Маєра. 54 роки.');
  await confirmDialog(page);
  // drop the torch: asked first, then the slot empties and the line reads 10/12
  await slot(page, 'Смолоскип').tap();
  await tapButton(page, 'Викинути ⚠');
  await expect(page.locator('#dlg-t')).toHaveText('Викинути «Смолоскип»?');
  await expect(page.locator('#dlg-ok')).toHaveText('Викинути');
  await confirmDialog(page);
  await expect(page.locator('#cnt .inv-cap')).toHaveText('Зайнято: 10/12');
  await expect(slot(page, 'Смолоскип')).toHaveCount(0);
  const save = await readSave(page);
  // The torch was at index 1. Dropping it leaves a null there, and the later items do not move up
  // to fill the gap.
  expect((save?.inv as unknown[])[1]).toBeNull();
  expect(save?.log).toContain('Викинуто: Смолоскип');
  // drop the whole tinder stack from the belt
  await slot(page, 'Хмиз').tap();
  await tapButton(page, 'Викинути ⚠');
  await confirmDialog(page);
  await expect(page.locator('#cnt .inv-cap')).toHaveText('Зайнято: 9/12');
  // The entry for the stack must be gone, not left at a count of 0. The save is polled, as it may
  // be written after the grid redraws.
  await expect.poll(async () => (await readSave(page))?.stacks).toEqual({});
  expect(errors).toEqual([]);
});

test('dropping the last water starts dehydration in the header', async ({ page }) => {
  await atCrashSite(page, { ...PACKED, hp: 40 });
  await slot(page, 'Вода').tap();
  await tapButton(page, 'Викинути ⚠');
  await expect(page.locator('#dlg-m')).toContainText('Це незворотно.');
  await confirmDialog(page);
  // Still 40, because no time has passed on the paused clock. The first 7 seconds then cost one
  // point and the next 7 cost two, so the loss is not the same each time: 40, 39, 37.
  await expect(page.locator('#hhp')).toHaveText('40');
  await page.clock.runFor(7000);
  await expect(page.locator('#hhp')).toHaveText('39');
  await page.clock.runFor(7000);
  await expect(page.locator('#hhp')).toHaveText('37');
  await expect
    .poll(async () => (await readSave(page))?.effects)
    .toContainEqual({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
});

test('outside first: the found-items choice and making room by drinking and by dropping', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.getByRole('button', { name: /Вийти надвір і оцінити місцевість/ }).tap();
  const text = page.locator('#cnt');
  await expect(text).toContainText('Знайдено · не всі речі помістились');
  await expect(text).toContainText('⚠ Не вміщується: Ракета, Запальничка');
  await expect(text).toContainText('Вільних місць: 0');
  expect(await overflowsX(page)).toBe(false);
  expect((await smallTapTargets(page)).filter((s) => s.startsWith('fi-btn'))).toEqual([]);
  await shot(page, 'inventory-found-choice');
  await page.getByRole('button', { name: /Викинути щось і взяти/ }).tap();
  await expect(text).toContainText('Звільни місце — взяти все');
  await expect(text).toContainText('Вільних місць: 0 · потрібно: 2');
  await shot(page, 'inventory-make-room');
  // Drinking the water frees its slot at index 3, and the flare, first in the queue, takes it. The
  // lighter is still waiting, so the page asks again with one item left.
  await page.locator('#cnt .inv-opt', { hasText: 'Випити — вода+20' }).tap();
  // one slot for two: the make-room page asks again for the lighter
  await expect(text).toContainText('Що викинути, щоб взяти: Запальничка?');
  await page.locator('#cnt .inv-opt', { hasText: 'Ремнабір' }).tap();
  await expect(text).toContainText('Все в інвентарі! ✓');
  const save = await readSave(page);
  expect(save?.water).toBe(100);
  // The order counts: the flare sits at index 3 and the lighter at index 6, each in a slot that
  // was freed, while the other items keep their places.
  expect(save?.inv).toEqual(['kit', 'torch', 'radio', 'flare', 'food', 'map', 'lighter', 'axe']);
  expect(save?.pendingItems).toEqual([]);
  expect(errors).toEqual([]);
});

test('a drop with two items waiting: the overflow choice, eating for room, and leaving the empty can', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await atCrashSite(page, {
    step: 2,
    hp: 50,
    inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
    axeFound: 1,
    pendingItems: ['flare', 'lighter'],
  });
  // The axe leaves index 7 and the flare, first of the two waiting, moves in there. Nothing is
  // free for the lighter, which brings up the overflow choice.
  await slot(page, 'Сокира').tap();
  await tapButton(page, 'Викинути ⚠');
  await confirmDialog(page);
  const text = page.locator('#cnt');
  await expect(text).toContainText('Немає місця');
  await expect(text).toContainText('Не вдається взяти: Запальничка');
  await expect(page.locator('#cnt .inv-opt', { hasText: 'Смолоскип' })).toContainText(
    'Викинути ⚠ може знадобитись',
  );
  await expect(page.locator('#cnt .inv-opt', { hasText: 'Смолоскип' }).locator('.ag-ir')).toHaveText(
    '+1 місце',
  );
  expect(await overflowsX(page)).toBe(false);
  await shot(page, 'inventory-overflow');
  // Eating raises health from 50 to 65 and frees index 4 for the lighter. The empty can left from
  // the meal then needs a slot of its own, so the choice comes up once more, this time for the
  // can.
  await page.locator('#cnt .inv-opt', { hasText: 'Пайок' }).tap();
  await expect(text).toContainText('Не вдається взяти: Консервна бляшанка');
  await expect(page.locator('#hhp')).toHaveText('65');
  await tapButton(page, /Залишити Консервна бляшанка — не брати/);
  await expect(text).not.toContainText('Немає місця');
  // This save has no belt, so the total is 8, not 12.
  await expect(text.locator('.inv-cap')).toHaveText('Зайнято: 8/8');
  await expect.poll(async () => (await readSave(page))?.pendingItems).toEqual([]);
  const save = await readSave(page);
  expect(save?.inv).toEqual(['kit', 'torch', 'radio', 'water', 'lighter', 'map', 'craft', 'flare']);
  expect(save?.pendingItems).toEqual([]);
  expect(errors).toEqual([]);
});

test("the radio's card tells the charge its header pill shows, not the charge it started with", async ({
  page,
}) => {
  await atCrashSite(page, { ...PACKED, battery: 63 });
  // The figure is read from the header, not written out here, so the test holds the card and the
  // pill to the same charge however the pill words it.
  const pill = await page.locator('#hhb').textContent();
  await slot(page, 'Рація').tap();
  await expect(card(page)).toBeVisible();
  await expect(page.locator('#ip-ds')).toHaveText(`Батарея ${pill ?? ''}. Морзе SOS. Сканер частот.`);
  await shot(page, 'inventory-radio-card');
});
