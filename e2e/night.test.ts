/*
 * Plays the game's night step through its own buttons and then compares what the page shows with
 * what readSave returns. Most tests build a save by spreading NIGHT and patching single fields, so
 * a patched inv replaces the whole inventory. continueAt loads that save, and throughThePuzzle
 * then carries the game from the narration to the night page, where call sign, wolves and fire can
 * be tried separately. Each test opens its own game, so none depends on another having run.
 * Delayed effects are reached by advancing page.clock, which makes the order of clock steps and
 * assertions matter.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  confirmDialog,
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

// A game saved as Mia sets off from the wreck, the night not yet entered: continuing enters it,
// with its cost and its first pages.
const NIGHT = {
  step: 2,
  enteredStep: 1,
  s1done: ['search', 'morse', 'radio'],
  axeFound: 1,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};

/**
 * The save may be partial: NIGHT itself gives no hp, battery or sanity, yet the tests below rely
 * on definite values for them. The seed fixes the game's chance results, which matters to the
 * lighter test; the other callers keep the default 1.
 */
async function continueAt(page: Page, save: object, seed = 1): Promise<void> {
  await openGame(page, { save, seed });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#scr-game')).toBeVisible();
}

/** From the narration page through the base-name puzzle to the night page. */
async function throughThePuzzle(page: Page): Promise<void> {
  // The caller must still be on the narration page, with the puzzle unsolved. A save with s2wolf
  // already set passes through here too, since the heading awaited at the end is the same before
  // and after the fight.
  await expect(page.getByText('Настала ніч · іду в ліс')).toBeVisible();
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText('Ліс · −12°C · пізня ніч')).toBeVisible();
  // Lets 100 ms of page time pass before answering, so that timers due in that span have fired
  // when the button is tapped.
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await expect(page.getByText('✓ NORTHVIEW — База «Нортвью»! Я знаю, де це!')).toBeVisible();
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText('Ніч · Вовки · −12°C')).toBeVisible();
}

/**
 * Clears the field first because pressSequentially types key by key after whatever is there; a
 * rejected earlier answer would otherwise become part of the next one.
 */
async function callSign(page: Page, text: string): Promise<void> {
  const input = page.locator('#ms2-in');
  await input.fill('');
  await input.pressSequentially(text);
  await tapButton(page, 'Перевірити');
}

// One long walk with a full inventory, so it also covers what the shorter tests avoid: the wrong
// answers, the page for items that do not fit, and leaving the fire halfway.
test('the first night from the wreck to the fire, with the call sign and the coordinates', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await continueAt(page, { ...NIGHT, warm: 45 });
  // Entering the night costs 5 warmth, 45 to 40. The save is polled because the game screen being
  // visible does not by itself show that the charge has been stored.
  await expect.poll(async () => (await readSave(page))?.warm).toBe(40);
  await expect(page.locator('#hsc')).toHaveText('День 1 · 19:00 · −12°C');
  await expect(page.getByText('Сокира була важка. Але я не залишила її.')).toBeVisible();
  await tapButton(page, '▶ Далі ↗');
  // a wrong base name dims that button only
  await page.clock.runFor(100);
  await tapButton(page, 'SOUTHGATE');
  await expect(page.getByText('Не те. Спробуй ще раз.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SOUTHGATE' })).toBeDisabled();
  // The way forward must not exist until the right name is chosen, so a wrong guess cannot skip
  // the puzzle.
  await expect(button(page, '▶ Далі ↗')).toHaveCount(0);
  await shot(page, 'night-wolves-page');
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');

  // the night page: the strip lights up 300 ms after drawing
  await expect(page.locator('#ms2 .md, #ms2 .mD')).toHaveCount(0);
  // The zero count just above has to come before this clock step; afterwards it could no longer
  // show that the strip starts out empty.
  await page.clock.runFor(300);
  await expect(page.locator('#ms2 .md, #ms2 .mD')).toHaveCount(12);
  await expect(page.locator('#ms2 .msp')).toHaveCount(8);
  // Now 650 ms after drawing, exactly one mark is expected to be highlighted.
  await page.clock.runFor(350);
  await expect(page.locator('#ms2 .lt')).toHaveCount(1);
  await shot(page, 'night-scene2-minigame');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);

  // One letter too many must be refused with a hint, while the next try shows that surrounding
  // spaces and lower case are accepted.
  await callSign(page, 'alexx');
  await expect(page.getByText('Не те. Підказка: · — = A, далі L, E, X...')).toBeVisible();
  await callSign(page, '  alex ');
  await expect(page.getByText('Перший контакт · частота 103,5')).toBeVisible();
  await expect(page.locator('#tab-alex')).toHaveText('ALEX');
  await expect(page.locator('#tab-alex')).toBeEnabled();
  await tapButton(page, /Передати координати/);
  await expect(page.getByText('Перший діалог завершено')).toBeVisible();
  // The Morse picture appears on a timer after the coordinates are sent, so the clock has to move
  // before it can be expected.
  await page.clock.runFor(400);
  const sos = page.locator('.msig-ov');
  await expect(sos).toBeVisible();
  await shot(page, 'night-morse-picture');
  await sos.tap();
  await expect(sos).toHaveCount(0);
  let s = await readSave(page);
  expect(s).toMatchObject({
    morseGameDone: true,
    s2morseOk: true,
    phase25done: true,
    gotAlexCoords: true,
    battery: 66,
  });
  // Checked apart from the fields above so that only these two scores are pinned and other entries
  // in scores may hold anything.
  expect(s?.scores).toMatchObject({ trust: 3, evidence: 1 });

  await tapButton(page, '← Повернутись до сцени');
  await expect(page.getByText('✓ ALEX — він назвав себе. Він іде.')).toBeVisible();
  await tapButton(page, /Повільно відступати/);
  await expect(page.getByText('Вовки пішли · але потрібне багаття!')).toBeVisible();
  // Retreating costs 5 health here, 72 to 67, the same result as the retreat row in the tactics
  // table below.
  expect((await readSave(page))?.hp).toBe(67);
  await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
  // the inventory is full: nothing fits
  await expect(page.getByText('Не вдається взяти: Хмиз ×3, Кресало')).toBeVisible();
  await shot(page, 'night-no-room');
  // All eight slots are taken, and two finds need two free ones. The first discard makes room for
  // the firewood, leaving only the flint on the list; eating the food then frees the second slot.
  await tapButton(page, /Викинути — вовків уже відігнано/);
  await expect(page.getByText('Не вдається взяти: Кресало')).toBeVisible();
  await tapButton(page, /З'їсти прямо зараз/);
  await expect(page.getByText('Матеріали знайдено')).toBeVisible();
  await tapButton(page, '→ До вогнища ↗');
  await expect(page.getByText('Матеріали зібрано')).toBeVisible();
  await shot(page, 'night-fire-page');
  // This tap is already the first strike, not just a way to open the page, which is why the
  // heading shows attempt 1 straight away.
  await tapButton(page, '🔥 Розпалити багаття!');
  await expect(page.getByText('Розпалення · спроба 1')).toBeVisible();
  await tapButton(page, '🪨 Ще удар ↗');
  await expect(page.getByText('Розпалення · спроба 2')).toBeVisible();
  // leaving the page keeps the count: the next strike lights
  await page.locator('#tab-mia').tap();
  await expect(page.getByText('Ніч · Вовки · −12°C')).toBeVisible();
  // Third strike in all: two before leaving and this one. Had the count been lost on the way, the
  // page would show attempt 1 again instead of the lit fire.
  await tapButton(page, '🔥 Розпалити багаття!');
  await expect(page.getByText('Багаття розпалено!')).toBeVisible();
  await shot(page, 'night-fire-lit');
  s = await readSave(page);
  // Success also clears the strike counter, so stoneAttempts is back at 0 although three strikes
  // were made.
  expect(s).toMatchObject({ s2fire: true, stoneAttempts: 0, woodGathered: true });
  expect(s?.inv).toContain('fire');
  await page.locator('#tab-mia').tap();
  await expect(page.getByText('✅ Багаття розпалено — ніч пережита')).toBeVisible();
  await expect(button(page, '▶ День 2 — Таємниця ↗')).toBeVisible();
  expect(errors).toEqual([]);
});

// Each row holds the test name, the button to tap, a patch over NIGHT, the health afterwards and
// the log line. The figures fit a start at 72: the torch costs nothing, the retreat 5, freezing
// while armed 8, the axe 12 and freezing unarmed 22.
test.describe('each wolf tactic', () => {
  const cases: [string, RegExp, object, number, string][] = [
    ['torch', /Підняти смолоскип/, {}, 72, 'Смолоскип відлякав вовків.'],
    ['axe with the kit', /Атакувати ватажка/, {}, 60, 'Вбила ватажка сокирою.'],
    ['retreat', /Повільно відступати/, {}, 67, 'Відступила. Вовки пішли.'],
    ['freeze with the axe and torch', /Завмерти/, {}, 64, 'Завмерла. Пішли.'],
    [
      'freeze with neither',
      /Завмерти/,
      { inv: ['kit', 'radio', null, null, null, null, null, null] },
      50,
      'Завмерла. Вкусили.',
    ],
  ];
  for (const [name, cap, patch, hp, log] of cases) {
    test(name, async ({ page }) => {
      await continueAt(page, { ...NIGHT, ...patch });
      await throughThePuzzle(page);
      await tapButton(page, cap);
      await expect(page.getByText('Вовки пішли · але потрібне багаття!')).toBeVisible();
      const s = await readSave(page);
      expect(s?.hp).toBe(hp);
      // Index 0 is the newest entry, so the fight's own line is expected there right after the
      // choice.
      expect((s?.log as string[])[0]).toBe(log);
      await page.locator('#tab-mia').tap();
      // Coming back to the night page must show the result in place of the choice; otherwise the
      // wolves could be fought twice.
      await expect(page.getByText('✓ Вовків відігнано.')).toBeVisible();
      await expect(page.getByText('Вовки — обери тактику')).toHaveCount(0);
    });
  }

  // A tactic whose item is missing stays on the page as a disabled button, and for the torch the
  // reason is shown on it.
  test('the axe and the torch are locked when not held', async ({ page }) => {
    await continueAt(page, { ...NIGHT, inv: ['kit', 'radio', null, null, null, null, null, null] });
    await throughThePuzzle(page);
    await expect(page.getByRole('button', { name: /Підняти смолоскип/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: /Атакувати ватажка/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: /Підняти смолоскип/ })).toContainText('✗ немає');
  });
});

test.describe('first contact replies', () => {
  // Both replies finish the contact without giving the coordinates, in contrast to the long walk
  // above.
  for (const [reply, cap, line] of [
    ['light', /Збрехати/, '⚠ Алекс помітив брехню. Довіра трохи підупала.'],
    ['fear', /Сказати правду/, '— Мені страшно. Вовки поруч.'],
  ] as const) {
    test(reply, async ({ page }) => {
      await continueAt(page, NIGHT);
      await throughThePuzzle(page);
      await callSign(page, 'ALEX');
      await tapButton(page, cap);
      await expect(page.getByText(line).first()).toBeVisible();
      // Well past the 400 ms in which the picture shows up when coordinates are sent, so finding
      // none here means that none was scheduled, not that it is still pending.
      await page.clock.runFor(1000);
      await expect(page.locator('.msig-ov')).toHaveCount(0);
      const s = await readSave(page);
      expect(s).toMatchObject({ phase25done: true, firstContact: true, gotAlexCoords: false, battery: 66 });
    });
  }
});

// The wolves are already dealt with through s2wolf, and five free slots let the finds go straight
// in. Holding both lighter and flint is what brings up the choice of tool.
test('firewood with room, and the lighter that misfires', async ({ page }) => {
  // seed chosen so that the lighter misfires before it lights
  await continueAt(
    page,
    { ...NIGHT, s2wolf: 'retreat', inv: ['kit', 'radio', 'lighter', null, null, null, null, null] },
    1,
  );
  await throughThePuzzle(page);
  await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
  await expect(page.getByText('✓ Знайдено: хмиз ×3 і кресало')).toBeVisible();
  await tapButton(page, '→ До вогнища ↗');
  await expect(page.getByText('✓ Запальничка (осічка можлива)')).toBeVisible();
  await tapButton(page, '🔥 Розпалити багаття!');
  await expect(page.getByText('Обери інструмент:')).toBeVisible();
  await tapButton(page, /Запальничка — /);
  let misfires = 0;
  // The count is read once without waiting, so the page must already be redrawn when the tap
  // returns. The limit of 4 ends the loop if the lighter never lights, leaving the assertions
  // below to fail.
  while (misfires < 4 && (await page.getByText('Запальничка дала осічку').count()) > 0) {
    misfires++;
    await tapButton(page, '🔥 Ще раз ↗');
  }
  await expect(page.getByText('Багаття розпалено!')).toBeVisible();
  expect(misfires).toBeGreaterThan(0);
  expect(misfires).toBeLessThanOrEqual(3);
  const s = await readSave(page);
  // Each misfire costs 3 sanity from 100, so two of them would leave 94. The lighter is used up by
  // the success, while the flint is kept.
  expect(s).toMatchObject({ s2fire: true, lighterAttempts: 0, sanity: 100 - 3 * misfires });
  expect(s?.inv).not.toContain('lighter');
  expect(s?.inv).toContain('stone');
});

// The same walk runs in every project, but pictures are expected only in phone-pics; elsewhere
// each of those moments must pass with no overlay.
test('@pics the night, wolves and fire pictures come once', async ({ page }) => {
  const pics = test.info().project.name === 'phone-pics';
  const picture = async (key: string): Promise<void> => {
    if (pics) expect(await dismissPicture(page)).toBe(key);
    else await expect(page.locator('.simg-ov')).toHaveCount(0);
  };
  // Three items leave room for firewood and flint, so no discard page interrupts the sequence of
  // pictures.
  await continueAt(page, { ...NIGHT, inv: ['kit', 'torch', 'radio', null, null, null, null, null] });
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await picture('night');
  await tapButton(page, /Підняти смолоскип/);
  await picture('wolves');
  await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
  await tapButton(page, '→ До вогнища ↗');
  await tapButton(page, '🔥 Розпалити багаття!');
  await tapButton(page, '🪨 Ще удар ↗');
  await tapButton(page, '🪨 Ще удар ↗');
  await picture('fire');
  await expect(page.getByText('Багаття розпалено!')).toBeVisible();
  // Returning to the night page passes the moments of the first two pictures again, and neither
  // may reappear.
  await page.locator('#tab-mia').tap();
  await expect(page.getByText('Ніч · Вовки · −12°C')).toBeVisible();
  await expect(page.locator('.simg-ov')).toHaveCount(0);
  expect(await pageText(page)).toContain('✓ Вовків відігнано.');
  const seen = ((await readSave(page))?.seen ?? []) as string[];
  // The seen list records a picture only where it was really shown, so without pictures the three
  // keys must be absent.
  for (const moment of ['night', 'wolves', 'fire']) expect(seen.includes(moment)).toBe(pics);
});

test('from a new game: leaving the wreck leads into the night', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await tapButton(page, /Перевірити радіочастоти рації/);
  await tapButton(page, '← Закрити сканер');
  await tapButton(page, '→ Досить підготовки — рушаю (1/4 дій)');
  await expect(page.getByText('Настала ніч · іду в ліс')).toBeVisible();
  // Read before the next tap, because that tap enters the night and takes the 5 warmth; reading
  // later would compare the reduced value with itself.
  const warm = Number((await readSave(page))?.warm);
  await tapButton(page, '▶ Продовжити — ніч у лісі ↗');
  await expect(page.getByText('Настала ніч · іду в ліс')).toBeVisible();
  expect(await readSave(page)).toMatchObject({ step: 2, warm: warm - 5 });
  await expect(page.getByText('Я взяла рюкзак.', { exact: false })).toBeVisible();
  await throughThePuzzle(page);
  await tapButton(page, /Підняти смолоскип/);
  await expect(page.getByText('Вовки пішли · але потрібне багаття!')).toBeVisible();
  expect((await readSave(page))?.s2wolf).toBe('torch');
  expect(errors).toEqual([]);
});

// Freezing unarmed costs 22, so 30 falls to 8. The collapse therefore comes while health is still
// above zero, and the chosen tactic is saved all the same.
test('a losing fight ends in the collapse, without the wolves picture', async ({ page }) => {
  await continueAt(page, { ...NIGHT, hp: 30, inv: ['kit', 'radio', null, null, null, null, null, null] });
  await throughThePuzzle(page);
  await tapButton(page, /Завмерти/);
  await expect(page.getByText('Межа виживання')).toBeVisible();
  await expect(page.locator('.simg-ov')).toHaveCount(0);
  const save = await readSave(page);
  expect(save).toMatchObject({ hp: 8, s2wolf: 'freeze' });
  expect(save?.seen).not.toContain('wolves');
});

for (const [w, h] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`the night page and the fire page fit a ${w}×${h} phone`, async ({ page }) => {
    // Set before the game opens, so the first layout is already made at this width.
    await page.setViewportSize({ width: w, height: h });
    await continueAt(page, {
      ...NIGHT,
      s2wolf: 'retreat',
      inv: ['kit', 'radio', null, null, null, null, null, null],
    });
    await throughThePuzzle(page);
    // Lights the Morse strip first, so that its marks are part of the width being measured.
    await page.clock.runFor(300);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `night-scene2-${w}`);
    await tapButton(page, '🌿 Знайти хмиз і кресало в лісі');
    await tapButton(page, '→ До вогнища ↗');
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, `night-fire-page-${w}`);
  });
}

// This save has enteredStep equal to step, so continuing lands directly on the night page with no
// narration or puzzle in between.
test('the fire and the torch never say opposite things: the torch dropped by the fire, then the morning', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await continueAt(page, {
    step: 2,
    enteredStep: 2,
    hch: 'День 1',
    hsc: 'День 1 · 19:00 · −12°C',
    morseGameDone: true,
    s2wolf: 'freeze',
    s2fire: 1,
    inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'fire', null],
    effects: [{ id: 'fi', cls: 'ecg', tx: '🔥 Багаття: тепло' }],
  });
  const chips = page.locator('#cnt .ef');
  await expect(chips).toHaveText(['🔥 Багаття: тепло']);
  // The label alone could match elsewhere on the page; combining it with the slot class picks the
  // torch in the inventory.
  await page
    .locator('#cnt .slot')
    .and(page.getByLabel('Смолоскип', { exact: true }))
    .first()
    .tap();
  await tapButton(page, 'Викинути ⚠');
  // Discarding the torch asks for confirmation, and nothing is dropped until it is given.
  await confirmDialog(page);
  // she is not without fire while it burns
  await expect
    .poll(async () => ((await readSave(page))?.effects as { id: string }[]).map((e) => e.id))
    .toEqual(['fi', 'nt']);
  // The save now holds two effects while the page shows one chip: the no-fire effect is stored but
  // stays hidden as long as the campfire burns. In the morning the campfire effect is gone and the
  // stored one comes into view.
  await expect(chips).toHaveText(['🔥 Багаття: тепло']);
  await shot(page, 'chips-fire-torch-dropped');
  // the morning: the fire is out, and the torch is still gone
  await tapButton(page, '▶ День 2 — Таємниця ↗');
  await expect(page.getByText('МІА · День 2 · 06:00 · −16°C')).toBeVisible();
  await expect(chips).toHaveText(['🔦 Без вогню']);
  await shot(page, 'chips-morning-no-fire');
  expect(errors).toEqual([]);
});
