/*
 * Drives the game in a browser through the second day's morning and the route choice that follows,
 * checking both the screen and the stored save. Most tests call resume() with a few changed save
 * fields, wait for the morning's heading, tap through a choice and then poll saved() until the
 * record matches. The expected numbers start from the stored record's stats less the night's
 * charge, so a change to that charge shifts nearly every test. The last two tests open the game
 * themselves and reach the morning through the night's own screens.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  queueDraws,
  button,
  confirmDialog,
  dismissAllPictures,
  openGame,
  overflowsX,
  pageText,
  readSave,
  shot,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

// The Day-2 morning played from a game saved after the first night, as the morning was about
// to be entered, resumed with "↺ Продовжити": resuming enters the morning and charges the night.

const LIT = {
  step: 3,
  enteredStep: 2,
  s2fire: true,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'fire', 'craft', null],
};

/**
 * The fields in save replace those of LIT whole: a given inv is the entire inventory, not an
 * addition to it. The draws are queued before the page opens, and the route trap tests later push
 * onto the same window array. Pictures are dismissed last because they may cover the morning's
 * buttons.
 */
async function resume(page: Page, save: object): Promise<void> {
  await queueDraws(page);
  await openGame(page, { save: { ...LIT, ...save } });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
}

/**
 * A locator is looked up afresh at each use, so this works again after the page has redrawn or the
 * morning is entered a second time.
 */
const morning = (page: Page) => page.getByText('Дії вранці дня 2');

/**
 * Turns a missing save into a plain failure, so the callers can read fields without checking for
 * null.
 */
async function saved(page: Page): Promise<Record<string, unknown>> {
  const s = await readSave(page);
  if (!s) throw new Error('no save');
  return s;
}

test('the morning after the fire: costs, finds, the page at phone widths, and a second entry @pics', async ({
  page,
}) => {
  // Watching starts before the page loads, so errors during loading and resuming count in the
  // check at the end.
  const errors = watchErrors(page);
  await resume(page, { alexAction3: true });
  await expect(morning(page)).toBeVisible();
  await expect(page.locator('#hsc')).toHaveText('День 2 · 06:00 · −16°C');
  let s = await saved(page);
  // The night takes 5 health, 10 warmth, 15 water and 8 battery from the stored 72, 45, 80 and 71.
  expect(s).toMatchObject({ step: 3, hp: 67, warm: 35, water: 65, battery: 63, s3junkFound: true });
  // The order matters here: 'fire' is used up first, so 'torn_map' lands in its slot, and 'glove'
  // takes the last slot, which was empty.
  expect(s.inv).toEqual(['kit', 'torch', 'radio', 'water', 'food', 'torn_map', 'craft', 'glove']);
  await expect.poll(() => pageText(page)).toContain('Рація — 63%. Батарея танула.');
  await shot(page, 'scene3-morning');
  // The game scrolls inside #gbody and not in the window, so the lower half has to be brought into
  // view there before the picture.
  await page.locator('#gbody').evaluate((b) => (b.scrollTop = b.scrollHeight));
  await shot(page, 'scene3-morning-actions');
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
  }
  await page.setViewportSize({ width: 360, height: 844 });
  await shot(page, 'scene3-morning-360');
  await page.locator('#gbody').evaluate((b) => (b.scrollTop = b.scrollHeight));
  await shot(page, 'scene3-morning-360-actions');

  // Entering the morning again from the menu charges the night again, 67 - 5 = 62 health and 63 -
  // 8 = 55 battery, but the finds are given only once.
  await page.locator('#btn-menu').tap();
  await tapButton(page, '▶ День 2 · Таємниця');
  await expect(morning(page)).toBeVisible();
  s = await saved(page);
  expect(s).toMatchObject({ hp: 62, warm: 25, water: 50, battery: 55 });
  // Counts both finds together: a second helping of either would make three or more.
  expect((s.inv as string[]).filter((k) => k === 'torn_map' || k === 'glove')).toHaveLength(2);
  expect(errors).toEqual([]);
});

// The pack still holds 'fire' in this save, so it is the s2fire flag and not the item that decides
// whether the morning opens.
test('without the fire the morning is refused and nothing is charged', async ({ page }) => {
  await resume(page, { s2fire: false });
  await expect(page.getByText("Без вогню ніч уб'є")).toBeVisible();
  await expect(button(page, '← Повернутись — розпалити вогонь')).toBeVisible();
  // the refused morning charges nothing: the save holds the stored record at its own stats
  await expect
    .poll(() => saved(page))
    .toMatchObject({
      ...LIT,
      s2fire: false,
      hp: 72,
      warm: 45,
      water: 80,
      battery: 71,
    });
  // The header has to agree with the save: the stored 72 and 71%, with no night taken off.
  await expect(page.locator('#hhp')).toHaveText('72');
  await expect(page.locator('#hhb')).toHaveText('71%');
});

// Each stat is smaller than its charge (3 - 5, 5 - 10, 10 - 15, 6 - 8), so without a floor all
// four would go negative. Health at 0 still shows the morning here, and an empty battery locks the
// signal.
test('low stats all stop at 0 and the page still draws', async ({ page }) => {
  await resume(page, { hp: 3, warm: 5, water: 10, battery: 6 });
  await expect(morning(page)).toBeVisible();
  await expect.poll(() => saved(page)).toMatchObject({ hp: 0, warm: 0, water: 0, battery: 0 });
  await expect(page.locator('#hhp')).toHaveText('0');
  await expect(button(page, /Передати сигнал Морзе/)).toBeDisabled();
  await expect(button(page, /Передати сигнал Морзе/)).toContainText('Батарея розряджена');
});

test('a branch, the splint, then the wrong turn decoded', async ({ page }) => {
  const errors = watchErrors(page);
  // Burning 'fire' leaves three free slots and the two finds fill two of them, so the branch still
  // fits without the overflow choice.
  await resume(page, { hp: 60, inv: ['kit', 'torch', 'radio', 'water', 'craft', 'fire', null, null] });
  await expect(page.getByText('Зроби хоча б одну дію перед виходом')).toBeVisible();
  await expect(button(page, /Зробити шину на коліно/)).toBeDisabled();
  await expect(button(page, /Зробити шину на коліно/)).toContainText('Знайди гілку поруч');
  await tapButton(page, /🌿 Знайти гілку поруч/);
  await expect(page.getByText('✓ Тепер можна зробити шину!')).toBeVisible();
  await shot(page, 'scene3-branch');
  await tapButton(page, '🦴 Зробити шину ↗');
  await expect(morning(page)).toBeVisible();
  // 60 stored, less 5 for the night, plus 8 for the splint gives 63.
  await expect.poll(() => saved(page)).toMatchObject({ hp: 63, d2done: ['splint'], scores: { survival: 2 } });
  // the splint took the repair kit and the branch; the first-aid kit is still there for wounds
  const inv = (await saved(page)).inv as string[];
  expect(inv).toContain('kit');
  expect(inv).toContain('splint');
  expect(inv.filter((k) => k === 'craft' || k === 'branch')).toEqual([]);
  await expect(page.getByText("🦴 Шина: здоров'я+8")).toBeVisible();
  await page.locator('#cnt .inv-blk').scrollIntoViewIfNeeded();
  await shot(page, 'scene3-splint-made');

  // The save has no gotAlexCoords, so setting off leads into the wrong turn instead of straight to
  // the next scene.
  await tapButton(page, '▶ Рушаю назустріч ↗');
  await expect(page.getByText('ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС')).toBeVisible();
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);
  await page.setViewportSize({ width: 360, height: 844 });
  await shot(page, 'scene3-route-trap');
  await tapButton(page, /Зупинитись і розшифрувати Морзе повністю/);
  await expect(page.getByText('Правильний шлях!')).toBeVisible();
  await expect(button(page, '▶ Продовжую шлях ↗')).toBeVisible();
  // Decoding costs 5 battery, 71 - 8 - 5 = 58, and gives the coordinates as well as the right way.
  await expect
    .poll(() => saved(page))
    .toMatchObject({
      navFixed: true,
      gotAlexCoords: true,
      battery: 58,
      scores: { trust: 2 },
    });
  await shot(page, 'scene3-route-decoded');
  expect(errors).toEqual([]);
});

test('a branch with a full inventory goes through the overflow choice', async ({ page }) => {
  // All eight slots are taken and there is no 'fire' to burn and free one, so the branch can only
  // come in if something else goes.
  await resume(page, { inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'] });
  await tapButton(page, /🌿 Знайти гілку поруч/);
  await expect(page.getByText('Немає місця')).toBeVisible();
  await page.locator('.inv-opt', { hasText: 'Вода' }).tap();
  await expect(morning(page)).toBeVisible();
  // The splint needs both 'craft' and 'branch'; giving up the water leaves the two together.
  await expect(button(page, /Зробити шину на коліно/)).toBeEnabled();
  expect((await saved(page)).inv).toContain('branch');
});

// Battery is what the morning shows and left is what remains after sending, with null for a
// refusal. Coordinates cost 12, so 11 is refused and 12 leaves exactly 0; the other two cost 5, so
// 11 leaves 6 and 12 leaves 7.
for (const [kind, caption, battery, left] of [
  ['coords', 'Координати — де я', 11, null],
  ['sos', 'SOS — сигнал лиха', 11, 6],
  ['name', "Ім'я — MIA — щоб він знав, хто я", 11, 6],
  ['coords', 'Координати — де я', 12, 0],
  ['sos', 'SOS — сигнал лиха', 12, 7],
  ['name', "Ім'я — MIA — щоб він знав, хто я", 12, 7],
] as const) {
  test(`the Day-2 signal ${kind} at battery ${battery} @pics`, async ({ page }) => {
    const errors = watchErrors(page);
    // The night costs 8: the saved battery is 8 above what the morning shows.
    await resume(page, { battery: battery + 8 });
    await tapButton(page, /Передати сигнал Морзе/);
    await expect(page.getByText('📡 Що передати Алексу?')).toBeVisible();
    // The caption becomes a pattern so that the button may hold more text around it. It is not
    // escaped, so a new caption with a question mark or brackets would need that.
    await tapButton(page, new RegExp(caption));
    if (left === null) {
      await expect(page.locator('#dlg-t')).toHaveText('Мало заряду');
      await expect(page.locator('#dlg-m')).toHaveText('Батарея розряджена.');
      await confirmDialog(page);
      // A refusal must cost nothing: the battery stays as it was, and neither the contact nor the
      // action is recorded.
      await expect.poll(() => saved(page)).toMatchObject({ battery, firstContact: false, d2done: [] });
      await tapButton(page, '← Скасувати');
      await expect(morning(page)).toBeVisible();
      return;
    }
    // count() does not wait, so the picture is checked only if it is already up. The pattern /./
    // asks just for some caption text.
    if ((await page.locator('.simg-ov').count()) > 0) {
      await expect(page.locator('.simg-cap')).toContainText(kind === 'coords' ? 'Координати передано.' : /./);
      await shot(page, `scene3-radio-night-${kind}-${battery}`);
    }
    await dismissAllPictures(page);
    await expect(page.getByText('Сигнал відправлено')).toBeVisible();
    await expect
      .poll(() => saved(page))
      .toMatchObject({
        battery: left,
        firstContact: true,
        d2done: ['signal'],
        gotAlexCoords: kind === 'coords',
      });
    await shot(page, `scene3-signal-${kind}-${battery}`);
    await tapButton(page, '→ Переключитись на Алекса');
    await expect(page.getByText('АЛЕКС · реакція на сигнал')).toBeVisible();
    await expect(page.locator('#tab-alex')).toHaveClass(/\bon\b/);
    // Only the coordinates message makes this place appear in the reply and sets gotAlexCoords in
    // the save.
    if (kind === 'coords') await expect(page.getByText(/C-27/)).toBeVisible();
    await tapButton(page, '← Повернутись до Мії ↗');
    await expect(morning(page)).toBeVisible();
    await expect(page.locator('#tab-mia')).toHaveClass(/\bon\b/);
    await expect(button(page, '▶ Рушаю назустріч ↗')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

// Health is 67 after the night, so a wrong guess costs 10 and ignoring the signal costs 15. A draw
// of 0.8 wins the guess and 0.5 loses it, while ignoring loses even with 0.8.
for (const [choice, caption, draw, title, after] of [
  [
    'guess right',
    /Здогадатись — він каже повернути назад/,
    0.8,
    'Правильно!',
    { hp: 67, gotAlexCoords: true },
  ],
  [
    'guess wrong',
    /Здогадатись — він каже повернути назад/,
    0.5,
    'Глухий кут',
    { hp: 57, gotAlexCoords: false },
  ],
  [
    'ignore',
    /Ігнорувати — я впевнена в маршруті/,
    0.8,
    "Глухий кут · здоров'я−15",
    { hp: 52, scores: { risk: 2 } },
  ],
] as const) {
  test(`the route trap: ${choice}`, async ({ page }) => {
    await resume(page, { firstContact: true });
    await tapButton(page, '▶ Рушаю назустріч ↗');
    // The draw is pushed right before the choice, so that no earlier screen can use it up.
    await page.evaluate((d) => (window as unknown as { __draws: number[] }).__draws.push(d), draw);
    await tapButton(page, caption);
    await expect(page.locator('#cnt .etag').first()).toHaveText(title);
    await expect.poll(() => saved(page)).toMatchObject({ navFixed: true, ...after });
    await tapButton(page, '▶ Продовжую ↗');
    await dismissAllPictures(page);
    await expect(page.locator('#hsc')).toHaveText('День 2 · 10:00 · −14°C');
    await expect.poll(() => saved(page)).toMatchObject({ step: 4 });
  });
}

test('with Alex’s coordinates the way on skips the wrong turn', async ({ page }) => {
  await resume(page, { firstContact: true, gotAlexCoords: true });
  await tapButton(page, '▶ Рушаю назустріч ↗');
  await dismissAllPictures(page);
  await expect(page.locator('#hsc')).toHaveText('День 2 · 10:00 · −14°C');
  // A count of zero passes at once on any page without the text, so the new scene's header is
  // awaited first. The save's navFixed staying false shows too that the trap was never played.
  await expect(page.getByText('ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС')).toHaveCount(0);
  await expect.poll(() => saved(page)).toMatchObject({ step: 4, navFixed: false, gotAlexCoords: true });
});

test('a collapse from thirst on Day 2 comes back to the morning', async ({ page }) => {
  // The night leaves 8 - 5 = 3 health, little enough for thirst to finish once the water is
  // dropped.
  await resume(page, { hp: 8 });
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await page.locator('.ip-drop').tap();
  await confirmDialog(page);
  // Moves the page's own clock on, so its timers fire without the test waiting in real time.
  await page.clock.runFor(14_500);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await tapButton(page, /Натиснути кнопку рації — ще один раз/);
  await tapButton(page, '▶ Продовжити ↗');
  await expect(morning(page)).toBeVisible();
  // The last test shows the rescue leaving 18 health when no night is charged. Here the morning is
  // entered again and takes its 5, which gives 13.
  await expect.poll(() => saved(page)).toMatchObject({ step: 3, hp: 13 });
});

test('from a new game through the first night to the route trap and on to the pursuit', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await tapButton(page, /Перевірити радіочастоти рації/);
  await tapButton(page, '← Закрити сканер');
  await tapButton(page, '→ Досить підготовки — рушаю (1/4 дій)');
  await tapButton(page, '▶ Продовжити — ніч у лісі ↗');
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText('Ніч · Вовки · −12°C')).toBeVisible();
  await tapButton(page, /Підняти смолоскип/);
  await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
  await shot(page, 'journey-firewood');
  await tapButton(page, '→ До вогнища ↗');
  await tapButton(page, '🔥 Розпалити багаття!');
  await tapButton(page, '🪨 Ще удар ↗');
  await tapButton(page, '🪨 Ще удар ↗');
  await expect(page.getByText('Багаття розпалено!')).toBeVisible();
  await page.locator('#tab-mia').tap();
  // Read before the morning is entered, because the stats at this point depend on the whole route
  // played. The checks below compare against it instead of fixed numbers.
  const night = await saved(page);
  await tapButton(page, '▶ День 2 — Таємниця ↗');

  await expect(morning(page)).toBeVisible();
  let s = await saved(page);
  expect(s).toMatchObject({
    step: 3,
    hp: (night.hp as number) - 5,
    battery: (night.battery as number) - 8,
    s3junkFound: true,
  });
  expect(s.inv).not.toContain('fire');
  await tapButton(page, /Передати сигнал Морзе/);
  // SOS makes contact without giving coordinates, so the route trap still comes up and decoding it
  // is what sets gotAlexCoords.
  await tapButton(page, /SOS — сигнал лиха/);
  await tapButton(page, '← Залишитись у Мії');
  await tapButton(page, '▶ Рушаю назустріч ↗');
  await expect(page.getByText('ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС')).toBeVisible();
  await tapButton(page, /Зупинитись і розшифрувати Морзе повністю/);
  await tapButton(page, '▶ Продовжую шлях ↗');
  // The header is awaited before the single read of the save below, which does not retry.
  await expect(page.locator('#hsc')).toHaveText('День 2 · 10:00 · −14°C');
  s = await saved(page);
  expect(s).toMatchObject({
    step: 4,
    navFixed: true,
    gotAlexCoords: true,
    firstContact: true,
    d2done: ['signal'],
  });
  expect(errors).toEqual([]);
});

// Starts one step earlier than LIT, with the night not yet entered and no fire lit, so resume()
// and its defaults don't fit.
test('a collapse before the fire: the morning refuses and leads back to the night', async ({ page }) => {
  await openGame(page, {
    save: {
      step: 2,
      enteredStep: 1,
      hp: 4,
      s1done: ['scan'],
      inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
    },
  });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText('Ніч · Вовки · −12°C')).toBeVisible();
  await page.getByRole('button', { name: 'Вода', exact: true }).tap();
  await page.locator('.ip-drop').tap();
  await confirmDialog(page);
  // Health starts at 4 with no morning charge taken, and the clock runs longer than in the
  // collapse above, where 3 was left.
  await page.clock.runFor(21_500);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await tapButton(page, /Натиснути кнопку рації — ще один раз/);
  await tapButton(page, '▶ Продовжити ↗');
  await expect(page.getByText("Без вогню ніч уб'є")).toBeVisible();
  await tapButton(page, '← Повернутись — розпалити вогонь');
  await shot(page, 'scene3-back-to-night');
  // The refused morning took nothing from the 18 health left by the rescue, and the fire is still
  // to be lit.
  await expect.poll(() => saved(page)).toMatchObject({ step: 99, s2fire: false, hp: 18 });
});
