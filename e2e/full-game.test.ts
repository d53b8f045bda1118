import { expect, test, type Page } from '@playwright/test';
import { openGame, readSave, shot, tapButton, watchErrors } from './helpers';

/** Answers the mini-games accept, tried in turn (call sign, lock code, Morse replies). */
const ANSWERS = ['ALEX', 'SOS', '7593', 'K', 'R', 'OK', 'C-27', 'С-27'];

/**
 * A steady player: dismisses pictures and dialogs, closes the map, types the answers a
 * mini-game asks for, and on every page takes the choice it has tried least on that
 * page, a way forward first. Returns the event tags of the pages it saw.
 */
async function playToTheEnd(page: Page, maxSteps = 400): Promise<string[]> {
  const seen: string[] = [];
  const tried = new Map<string, number>();
  for (let i = 0; i < maxSteps; i++) {
    if (await page.locator('#scr-ending.on').count()) return seen;
    await page.clock.runFor(400);
    if (await page.locator('#dlg:not([hidden])').count()) {
      await page.locator('#dlg-ok').tap();
      continue;
    }
    if (await page.locator('.simg-ov').count()) {
      await page.locator('.simg-ov').last().tap();
      continue;
    }
    if (await page.locator('#map-ov:visible').count()) {
      await page.getByRole('button', { name: 'Закрити карту' }).tap();
      continue;
    }
    const where = (await page.locator('#cnt .etag').allTextContents()).join(' | ');
    if (seen.at(-1) !== where) seen.push(where);
    const field = page.locator('#cnt input:visible');
    const asked = tried.get(`input ${where}`) ?? 0;
    if ((await field.count()) && asked < ANSWERS.length) {
      tried.set(`input ${where}`, asked + 1);
      await field.first().fill(ANSWERS[asked] ?? '');
      await field.first().press('Enter');
      continue;
    }
    // The pack's slots open the item card: a steady player leaves the pack alone.
    const choices = page.locator('#cnt button:enabled:visible:not(.inv-blk button)');
    const caps = (await choices.allInnerTexts()).map((c) => c.replace(/\s+/g, ' ').trim());
    const rank = (c: string, k: number): number =>
      (tried.get(where + c) ?? 0) * 10 +
      (/^[▶→🏁]/u.test(c) ? 0 : 1) +
      (/^.{1,2}$/u.test(c) ? 5 : 0) +
      k / 1000;
    const best = caps.map((c, k) => [rank(c, k), k] as const).sort((a, b) => a[0] - b[0])[0];
    if (!best) throw new Error(`no way on from "${where}"`);
    const cap = caps[best[1]] ?? '';
    tried.set(where + cap, (tried.get(where + cap) ?? 0) + 1);
    // Every control the page offers takes the tap: none is covered, still moving or dead.
    await choices
      .nth(best[1])
      .tap({ timeout: 5000 })
      .catch((e: unknown) => {
        throw new Error(`"${cap}" on "${where}" would not take the tap`, { cause: e });
      });
  }
  throw new Error(`no ending after ${maxSteps} steps; last pages: ${seen.slice(-5).join(' / ')}`);
}

test('a whole game plays from "▶ Нова гра" through the meeting and the siege to an ending @pics', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await openGame(page, { seed: 3 });
  await tapButton(page, '▶ Нова гра');
  const seen = await playToTheEnd(page);
  expect(seen).toContain('МІА · День 2 · 16:30');
  expect(seen).toContain('День 2 · 16:30 · Перша зустріч');
  expect(seen).toContain('День 2 · вечір · Мисливська хата');
  await expect(page.locator('#ewrap .end-hd')).toHaveText(/^Vantrel · Кінцівка \d+$/);
  await expect.poll(() => readSave(page)).toBeNull();
  await shot(page, `${test.info().project.name}-full-game-ending`);
  await tapButton(page, '▶ Завершити гру');
  if (await page.locator('#end-pic').count()) await tapButton(page, '↺ Зіграти знову');
  await expect(page.locator('#scr-title')).toBeVisible();
  await expect(page.locator('#btn-continue')).toBeHidden();
  await expect.poll(() => readSave(page)).toBeNull();
  expect(errors).toEqual([]);
});
