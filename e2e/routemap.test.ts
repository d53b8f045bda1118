// The route map overlay opened from the map in the pack, at the story steps
// that a saved game or a new one reaches, with and without first contact.

import { expect, test, type Page } from '@playwright/test';
import { dismissAllPictures, openGame, overflowsX, shot, smallTapTargets, tapButton } from './helpers';

/**
 * The exact name keeps other buttons that merely contain the word from matching. The page must
 * show the pack, so any pictures have to be dismissed first.
 */
async function openMapFromPack(page: Page): Promise<void> {
  await page.locator('#cnt').getByRole('button', { name: 'Карта', exact: true }).tap();
  await tapButton(page, /Відкрити карту/);
  await expect(page.locator('#map-ov')).toBeVisible();
}

/**
 * Gives the dot's centre in map coordinates, or null when it is hidden. Hiding is read from the
 * display attribute alone: a visible dot has none, and its position may still be set while it is
 * hidden.
 */
async function dot(page: Page, id: string): Promise<[number, number] | null> {
  const e = page.locator(`#${id}`);
  if ((await e.getAttribute('display')) === 'none') return null;
  return [Number(await e.getAttribute('cx')), Number(await e.getAttribute('cy'))];
}

test('step 1 on a new game: Mia alone at the crash site, ~38 км', async ({ page }) => {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await dismissAllPictures(page);
  await openMapFromPack(page);
  // The overlay can be visible before its dots are placed, so positions are polled and not read
  // once.
  await expect.poll(() => dot(page, 'map-mia')).toEqual([78, 62]);
  await expect.poll(() => dot(page, 'map-alex')).toBeNull();
  await expect(page.locator('#map-alex-lbl')).toHaveAttribute('display', 'none');
  await expect(page.locator('#map-line')).toHaveAttribute('display', 'none');
  await expect(page.locator('#map-dist')).toHaveText('~38 км');
  await expect(page.locator('#map-img')).toBeVisible();
  await shot(page, 'map-step1');
  await page.getByRole('button', { name: 'Закрити карту' }).tap();
  await expect(page.locator('#map-ov')).toBeHidden();
  await expect(page.locator('#cnt')).not.toBeEmpty();
});

/**
 * The forester, the bridge scene and the map conclusion are all behind her, so continuing reopens
 * the gorge on its crossings, where the pack can be used. First contact is left out because each
 * test sets it.
 */
const BRIDGE = {
  step: 4,
  pov: 'mia',
  riverImgShown: true,
  s4miaDone: true,
  s4alexDone: true,
  survivorDone: true,
  bridgeSceneShown: true,
  mapCheckedAtBridge: true,
  mapBridgeResultShown: true,
};

for (const firstContact of [false, true]) {
  test(`step 4 from the pack at the gorge, first contact ${firstContact}`, async ({ page }) => {
    await openGame(page, { save: { ...BRIDGE, firstContact, alexUnlocked: firstContact } });
    await tapButton(page, '↺ Продовжити');
    await tapButton(page, '▶ Рухаємось назустріч ↗');
    await expect(page.locator('#cnt')).toContainText('Ущелина · день 2 · шлях до Алекса');
    await openMapFromPack(page);
    await expect.poll(() => dot(page, 'map-mia')).toEqual([47, 52]);
    // Alex's dot is expected with or without first contact at this step; only the line between the
    // two depends on it.
    await expect.poll(() => dot(page, 'map-alex')).toEqual([34, 48]);
    // A drawn line has no display attribute, so null means visible and 'none' means hidden.
    await expect
      .poll(() => page.locator('#map-line').getAttribute('display'))
      .toBe(firstContact ? null : 'none');
    // The distance is the same in both runs, so it does not depend on contact either.
    await expect(page.locator('#map-dist')).toHaveText('~12 км');
    // After the conclusion, closing the map leads to Mia's page of the step, not back to the gorge.
    await page.getByRole('button', { name: 'Закрити карту' }).tap();
    await expect(page.locator('#cnt')).toContainText('МІА · День 2 · 10:00 · рух');
    await expect(page.locator('#cnt')).not.toContainText('висновок');
  });
}

for (const [w, h] of [
  [360, 740],
  [430, 932],
] as const) {
  test(`the map fits a ${w}×${h} phone`, async ({ page }) => {
    // The size is set before the game opens, so the page is laid out for this phone from the
    // start.
    await page.setViewportSize({ width: w, height: h });
    await openGame(page, { save: { ...BRIDGE, firstContact: true, alexUnlocked: true } });
    await tapButton(page, '↺ Продовжити');
    await tapButton(page, '▶ Рухаємось назустріч ↗');
    await openMapFromPack(page);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
    const card = await page.locator('.map-card').boundingBox();
    // If the card has no box the expression yields null, which is not true, so a missing card
    // fails the check too. Otherwise its top and bottom must both lie within the screen height.
    expect(card && card.y >= 0 && card.y + card.height <= h).toBe(true);
    await shot(page, `map-${w}`);
  });
}

test('step 5 after first contact: both at the cabin, no line, met', async ({ page }) => {
  await openGame(page, { save: { step: 5, pov: 'mia', firstContact: true, alexUnlocked: true } });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await openMapFromPack(page);
  await expect.poll(() => dot(page, 'map-mia')).toEqual([72, 22]);
  // Both dots share one point, so a line would have no length; it is hidden and the distance text
  // gives way to the meeting.
  await expect.poll(() => dot(page, 'map-alex')).toEqual([72, 22]);
  await expect(page.locator('#map-line')).toHaveAttribute('display', 'none');
  await expect(page.locator('#map-dist')).toHaveText('Зустрілись ✓');
  await shot(page, 'map-step5');
});

test('step 3 after the Day-2 signal with Alex never unlocked: the line runs to where he is', async ({
  page,
}) => {
  await openGame(page, {
    save: { step: 3, pov: 'mia', s2fire: true, firstContact: true, alexUnlocked: false },
  });
  await tapButton(page, '↺ Продовжити');
  await dismissAllPictures(page);
  await openMapFromPack(page);
  await expect.poll(() => dot(page, 'map-mia')).toEqual([60, 65]);
  // Alex's dot is hidden while the line is still drawn, so the line's end cannot be judged by
  // whether his dot shows.
  await expect.poll(() => dot(page, 'map-alex')).toBeNull();
  const line = page.locator('#map-line');
  await expect.poll(() => line.getAttribute('display')).toBeNull();
  // The line starts at Mia's dot, (60, 65), and ends at (60, 38), where no dot is shown. The four
  // attributes are read together, so each poll compares one whole line.
  await expect
    .poll(() => Promise.all(['x1', 'y1', 'x2', 'y2'].map((a) => line.getAttribute(a))))
    .toEqual(['60', '65', '60', '38']);
  await expect(page.locator('#map-dist')).toHaveText('~24 км');
  await shot(page, 'map-step3');
});
