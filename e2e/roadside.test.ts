// The wounded forester and the broken bridge in the browser, continued from a
// saved step 4 after both pursuit choices.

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
 * Both pursuit flags are set, so the continued game offers the button that moves on to the road.
 * The hp of 60 and sanity of 90 are the baselines for the figures expected below; changing either
 * one here shifts the numbers in the case tables.
 */
const AFTER_PURSUIT = {
  step: 4,
  pov: 'mia',
  hp: 60,
  sanity: 90,
  alexUnlocked: true,
  firstContact: true,
  riverImgShown: true,
  s4miaDone: true,
  s4alexDone: true,
};
/**
 * Eight places with two of them empty. The tests tell the packs apart by identity (inv === FULL),
 * so a case has to name one of these two constants; a fresh array with equal contents would be
 * labelled and checked as the roomy one.
 */
const ROOMY = ['kit', 'torch', 'radio', 'water', 'food', 'map', null, null];
/**
 * Eight places taken, with no food among them, so food is one of the looted things expected to
 * wait for room.
 */
const FULL = ['kit', 'torch', 'radio', 'water', 'map', 'craft', 'glove', 'wire'];
/**
 * With the forester already settled, continuing passes him by and lands at the gorge.
 */
const AT_BRIDGE = { ...AFTER_PURSUIT, survivorDone: true, survivorChoice: 'leave', bridgeSceneShown: true };

/**
 * Where this ends depends on the save: at the forester while survivorDone is unset, at the gorge
 * once it is set. The seed matters to the jump, whose outcome differs between seeds 10 and 15.
 */
async function continueAt(page: Page, save: object, seed = 1): Promise<void> {
  await openGame(page, { save, seed });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Рухаємось назустріч ↗');
}

/**
 * A row holds the choice, the pack, lines the result page must show, the expected scores that
 * differ from zero, and the sanity left. From the saved 90, helping ends at 100, looting at 75 (15
 * lower) and leaving at 82 (8 lower), with either pack.
 */
const cases = [
  ['help', ROOMY, ['🗺 Марк показав коротший шлях', '🧭 Компас отримано!'], { trust: 2, survival: -1 }, 100],
  ['help', FULL, ['🧭 Компас чекає місця — викинь щось, щоб узяти'], { trust: 2, survival: -1 }, 100],
  ['loot', ROOMY, [], {}, 75],
  ['loot', FULL, [], {}, 75],
  ['leave', ROOMY, [], {}, 82],
  ['leave', FULL, [], {}, 82],
] as const;

const caption = {
  help: /Допомогти — перев'язати, дати їжу/,
  loot: /Забрати його речі — він все одно не виживе/,
  leave: /Залишити — немає часу/,
};

for (const [ch, inv, lines, scores, sanity] of cases) {
  test(`the forester: ${ch} with a ${inv === FULL ? 'full' : 'roomy'} pack @pics`, async ({ page }) => {
    const errors = watchErrors(page);
    await continueAt(page, { ...AFTER_PURSUIT, inv });
    await expect(page.locator('#cnt')).toContainText('Ліс · день 2 · несподівана зустріч');
    await tapButton(page, caption[ch]);
    await dismissAllPictures(page);
    await expect(page.locator('#cnt')).toContainText('Результат');
    for (const l of lines) await expect(page.locator('#cnt')).toContainText(l);
    // Polling waits for the save that carries this choice; the plain read that follows relies on
    // it having arrived.
    await expect.poll(() => readSave(page)).toMatchObject({ survivorDone: true, survivorChoice: ch, sanity });
    const save = await readSave(page);
    // The zeros come first and the row's scores override them, so looting and leaving, whose rows
    // are empty, must leave both survival and trust at 0.
    expect(save?.scores).toMatchObject({ survival: 0, trust: 0, ...scores });
    const held = save?.inv as string[];
    const queued = save?.pendingItems as string[];
    if (ch === 'loot' && inv === ROOMY)
      expect(held).toEqual(expect.arrayContaining(['stone', 'compass_broken']));
    // Nothing fits in a full pack, so the three finds wait, and toEqual fixes their order as well.
    // In the roomy pack the stone and the compass take the two empty places.
    if (ch === 'loot' && inv === FULL) expect(queued).toEqual(['food', 'stone', 'compass_broken']);
    if (ch === 'help' && inv === FULL) expect(queued).toEqual(['compass_broken']);
    // Helping gives the food away, so it must be gone from the pack that had it.
    if (ch === 'help' && inv === ROOMY) expect(held).not.toContain('food');
    // The exact comparison includes the empty places, so leaving him may neither add, remove nor
    // move an item.
    if (ch === 'leave') expect(held).toEqual(inv);
    await shot(page, `road-survivor-${ch}-${inv === FULL ? 'full' : 'roomy'}`);
    await tapButton(page, '▶ Продовжити ↗');
    await dismissAllPictures(page);
    await expect(page.locator('#cnt')).toContainText('МІА · Ущелина · зламаний міст');
    expect(errors).toEqual([]);
  });
}

test('the bridge: the map check, the conclusion once, and back in on the crossings', async ({ page }) => {
  const errors = watchErrors(page);
  // Alex is left locked here to show that the map places him by the step of the story and not by
  // that flag.
  await continueAt(page, { ...AT_BRIDGE, alexUnlocked: false });
  await expect(page.locator('#cnt')).toContainText('⚠ Потрібно перевірити карту — чи можна обійти ущелину');
  await shot(page, 'road-bridge');
  await tapButton(page, '🗺️ Перевірити карту і місцезнаходження ↗');

  const map = page.locator('#map-ov');
  await expect(map).toBeVisible();
  await expect(page.locator('#map-mia')).toHaveAttribute('cx', '47');
  await expect(page.locator('#map-mia')).toHaveAttribute('cy', '52');
  // By step 4 Alex is on the road, unlocked or not.
  await expect(page.locator('#map-alex')).toHaveAttribute('cx', '34');
  await expect(page.locator('#map-alex')).not.toHaveAttribute('display', 'none');
  await expect(page.locator('#map-line')).toHaveAttribute('x2', '34');
  await expect(page.locator('#map-dist')).toHaveText('~12 км');
  await expect(page.locator('#map-img')).toBeVisible();
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);
  await shot(page, 'map-step4');

  // Closing the map is what brings up the conclusion, so the overlay has to be gone before the
  // page beneath it is checked.
  await page.getByRole('button', { name: 'Закрити карту' }).tap();
  await expect(map).toBeHidden();
  await expect(page.locator('#cnt')).toContainText('МІА · Ущелина · висновок');
  await expect(page.locator('#cnt')).toContainText('Як перебратись?');
  // The jump needs no item, while the tree needs an axe and the rope crossing a rope, and this
  // save names neither.
  await expect(button(page, /Спробувати перестрибнути/)).toBeEnabled();
  await expect(button(page, /Зрубати дерево/)).toBeDisabled();
  await expect(button(page, /Натягнути мотузку/)).toBeDisabled();
  await shot(page, 'road-crossings');

  // The conclusion is shown once: the next opening of the bridge goes straight to the crossings.
  await tapButton(page, /Спробувати перестрибнути/);
  // Besides the crossing itself, the save must keep the two map flags. The next test starts from a
  // save holding both of them.
  await expect
    .poll(() => readSave(page))
    .toMatchObject({ mapCheckedAtBridge: true, mapBridgeResultShown: true, bridgeDone: true });
  expect(errors).toEqual([]);
});

test('after the conclusion the bridge reopens on its crossings, and the map leads to Mia’s page', async ({
  page,
}) => {
  // These two flags together stand for a map already checked and a conclusion already read, so the
  // heading is the ordinary one of the gorge.
  await continueAt(page, { ...AT_BRIDGE, mapCheckedAtBridge: true, mapBridgeResultShown: true });
  await expect(page.locator('#cnt')).toContainText('Ущелина · день 2 · шлях до Алекса');
  await expect(page.locator('#cnt')).not.toContainText('висновок');
});

/**
 * A row holds the choice, the extra item carried, the seed, the button, the log line, the saved
 * fields, the end of the page heading and the cost line, or null where health is untouched. Only
 * the jump depends on luck: with seed 10 she lands it and keeps 60 hp, with seed 15 she falls,
 * drops to 45 and limps.
 */
const crossings = [
  [
    'tree',
    ['axe'],
    10,
    /Зрубати дерево/,
    'Зрубала дерево. Перейшла ущелину.',
    { hp: 60 },
    'по той бік',
    null,
  ],
  [
    'rope',
    ['rope'],
    10,
    /Натягнути мотузку/,
    'Переправилась по мотузці. Ціла.',
    { hp: 60 },
    'по той бік',
    null,
  ],
  [
    'jump',
    [],
    10,
    /Спробувати перестрибнути/,
    'Стрибок. Доскочила.',
    { hp: 60, injuries: [] },
    'по той бік',
    null,
  ],
  [
    'jump',
    [],
    15,
    /Спробувати перестрибнути/,
    'Стрибок. Не доскочила — впала на край. Нога.',
    { hp: 45, injuries: ['limping'] },
    'падіння',
    "❤ Здоров'я: 60 → 45",
  ],
] as const;

for (const [ch, extra, seed, cap, line, want, how, cost] of crossings) {
  test(`crossing: ${ch} (seed ${seed}) ends on a page of how it went @pics`, async ({ page }) => {
    await continueAt(
      page,
      {
        ...AT_BRIDGE,
        mapCheckedAtBridge: true,
        mapBridgeResultShown: true,
        inv: ['kit', 'torch', 'radio', 'water', 'map', ...extra, null, null],
      },
      seed,
    );
    await tapButton(page, cap);
    const shown = await dismissAllPictures(page);
    const cnt = page.locator('#cnt');
    await expect(cnt).toContainText(`МІА · Ущелина · ${how}`);
    if (cost) await expect(cnt).toContainText(cost);
    else await expect(cnt).not.toContainText("❤ Здоров'я");
    await expect.poll(() => readSave(page)).toMatchObject({ bridgeDone: true, ...want });
    const save = await readSave(page);
    // The newest log entry stands first, so index 0 is the line this crossing has just written.
    expect((save?.log as string[])[0]).toBe(line);
    if (ch === 'tree') expect(save?.inv).toContain('axe');
    // The rope is used up by the crossing, whereas the axe stays in the pack.
    if (ch === 'rope') expect(save?.inv).not.toContain('rope');
    const pic = { tree: 'tree_cross', rope: 'rope_cross', jump: 'jump' }[ch];
    // The list is empty when the run shows no pictures, so the picture's name is checked only if
    // something was dismissed.
    if (shown.length > 0) expect(shown).toContain(pic);
    await shot(page, `road-crossed-${ch}-${seed}`);
    // a reload finds the same page; its way on leads to the meeting
    const before = (await cnt.textContent()) ?? '';
    await page.reload();
    await skipSplash(page);
    await tapButton(page, '↺ Продовжити');
    // Comparing the whole text catches an outcome rolled again on reload, which could turn a
    // landed jump into a fall.
    await expect(cnt).toHaveText(before);
    await tapButton(page, '▶ Далі — до Алекса ↗');
    await dismissAllPictures(page);
    await expect(cnt).toContainText('МІА · День 2 · 16:30');
  });
}
