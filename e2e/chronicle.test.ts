// The story so far: the longest story played to ending 1, then read again from the drawer
// and from the ending screen: every page in order, its narration, and the choices taken.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { shot, watchErrors } from './helpers';
import { Journey } from './journey';

test.describe.configure({ mode: 'parallel' });

const story = (page: Page) => page.locator('#story');
const choices = (page: Page): Promise<string[]> => page.locator('#story-list .st-choice').allTextContents();
const narrations = (page: Page): Promise<string[]> => page.locator('#story-list .st-narr').allTextContents();

/** The chronicle kept beside the save: its text, and its size in UTF-16 units and UTF-8 bytes. */
async function keptSize(page: Page): Promise<{ text: string | null; chars: number; bytes: number }> {
  return page.evaluate(() => {
    const text = localStorage.getItem('vantrel_story');
    return { text, chars: text?.length ?? 0, bytes: new TextEncoder().encode(text ?? '').length };
  });
}

async function seriousFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // layers that fade in are looked at where they come to rest, endless ones where they stand
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().endTime === Infinity) a.pause();
      else a.finish();
    }
  });
  // axe keeps its own time: the clock runs while it looks, and stands still again after
  await page.clock.resume();
  const res = await new AxeBuilder({ page }).analyze();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return res.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The ways taken on the ending-1 journey, as the story so far tells them, in order. */
const TAKEN = [
  'Ти обрала: Зібрати речі з кабіни пілота',
  'Ти обрала: Вийти надвір і оцінити місцевість',
  'Ти обрала: 🔊 Перевірити радіочастоти рації',
  'Ти обрала: Передати SOS азбукою Морзе',
  'Ти обрала: NORTHVIEW',
  'Ти обрала: Передати координати — точне місцезнаходження',
  'Ти обрала: Підняти смолоскип і кричати',
  'Ти обрала: 🔥 Розпалити багаття!',
  'Ти обрав: Перевірити журнал польотів — знайти рейс AK-7593',
  'Ти обрав: Назад до дій Алекса',
  'Ти обрав: Мовчки взяти рюкзак і вийти через задній вхід',
  'Ти обрав: Далі — він виходить',
  'Ти обрав: Вирвати сторінку зі списком',
  'Ти обрала: Рушаю назустріч',
  'Ти обрала: Передати Алексу попередження через Морзе',
  'Ти обрав: Піти через ліс — повільно, але непомітно',
  "Ти обрала: Допомогти — перев'язати, дати їжу",
  'Ти обрала: Зрубати дерево — зробити переправу',
  'Твій вибір: Передати по радіо прямо зараз — до того, як вони увійдуть',
];

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test(`the story so far after ending 1, from the drawer and the ending screen, at ${width}×${height}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.setViewportSize({ width, height });
    const j = new Journey(page);
    await j.open();
    await j.newGame();
    await j.longestStoryToSiege();

    // The longest story is in: its kept size, against the save it sits beside.
    const size = await keptSize(page);
    const save = await page.evaluate(() => localStorage.getItem('kvsave')?.length ?? 0);
    test.info().annotations.push({
      type: 'chronicle size',
      description: `${size.chars} chars, ${size.bytes} UTF-8 bytes; save ${save} chars`,
    });
    console.log(
      `chronicle after the longest story: ${size.chars} chars, ${size.bytes} UTF-8 bytes; save ${save} chars`,
    );
    expect(size.chars).toBeGreaterThan(0);
    expect(size.chars).toBeLessThan(2000);
    // the moments a later game could go back to, kept beside them: each choice by what it changed
    const rewind = await page.evaluate(() => localStorage.getItem('vantrel_rewind')?.length ?? 0);
    const moments = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('vantrel_rewind') ?? '{"p":[]}') as { p: unknown[] }).p.length,
    );
    test
      .info()
      .annotations.push({ type: 'rewind size', description: `${rewind} chars for ${moments} choices` });
    console.log(
      `rewind record after the longest story: ${rewind} chars for ${moments} choices; save ${save} chars`,
    );
    // every choice so far (the document's, last in the list, is taken; the siege's is still to come)
    expect(moments).toBe(TAKEN.length);
    expect(rewind).toBeLessThan(save * 8);

    // From the drawer: the pages in order, their narration, the choices taken.
    await page.locator('#btn-menu').tap();
    await shot(page, `chronicle-nav-${width}`);
    await page.getByRole('button', { name: '📖 Перечитати історію' }).tap();
    await expect(story(page)).toBeVisible();
    await expect(page.locator('#nav')).toBeHidden();
    await expect(page.locator('#story-list')).toBeFocused();
    // it opens at the latest page, with a way to each step above the pages
    const list = page.locator('#story-list');
    expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator('#story-list .st-page').last()).toBeInViewport();
    await expect(page.locator('#story-list .st-page').first()).not.toBeInViewport();
    await shot(page, `chronicle-open-${width}`);
    await expect(page.locator('#story-jump button')).toHaveText([
      'Аварія',
      'Вовки + Ніч',
      'Таємниця',
      'Переслідування',
      'Зустріч',
      '↓ Останнє',
    ]);
    await expect(page.locator('#story-list .st-step')).toHaveText([
      'Розділ 1 · Аварія',
      'День 1 · Вовки + Ніч',
      'День 2 · Таємниця',
      'День 2 · Переслідування',
      'День 2 · Зустріч',
    ]);
    await page.getByRole('button', { name: 'День 2 · Таємниця' }).tap();
    const morning = page.locator('#story-list .st-step', { hasText: 'День 2 · Таємниця' });
    await expect(morning).toBeFocused();
    const [top, head] = await Promise.all([list.boundingBox(), morning.boundingBox()]);
    expect(Math.abs((head?.y ?? 0) - (top?.y ?? 0))).toBeLessThan(2);
    await shot(page, `chronicle-jump-${width}`);
    await page.getByRole('button', { name: 'Розділ 1 · Аварія' }).tap();
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
    const fromDrawer = await choices(page);
    expect(fromDrawer).toEqual(TAKEN);
    const told = await narrations(page);
    expect(told[0]).toMatch(/^Я отямилася від запаху паленого пластику/);
    // pages in the order passed: the wreck, the night, Alex's base, the morning, the cabin
    const at = (re: RegExp): number => told.findIndex((t) => re.test(t));
    const order = [
      /^Я отямилася/,
      /^Я взяла рюкзак/,
      /^Чотири літери — ALEX/,
      /^На моніторі блимає червона крапка/,
      /^Перш ніж піти, Алекс зазирнув до архівного сектору/,
      /^06:00\. Я прокинулась/,
      /^Я почула його раніше, ніж побачила/,
      /^Рація в хаті була стара/,
    ].map(at);
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // no button captions of the pages, no repeated narration
    await expect(page.locator('#story-list button')).toHaveCount(0);
    expect(new Set(told).size).toBe(told.length);
    expect(await seriousFaults(page)).toEqual([]);
    await shot(page, `chronicle-drawer-${width}`);
    // Alex's side, where the story turns to him
    await page.locator('#story-list .st-alex .st-who').first().scrollIntoViewIfNeeded();
    await shot(page, `chronicle-drawer-alex-${width}`);
    await page.locator('#story-list').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await shot(page, `chronicle-drawer-end-${width}`);
    await page.getByRole('button', { name: 'Закрити' }).tap();
    await expect(story(page)).toBeHidden();
    await expect(page.locator('#btn-menu')).toBeFocused();

    // The final choice, then from the ending screen: the same story with the ending last.
    await j.siege('radio');
    await expect(page.locator('#ewrap .end-ti')).toHaveText('Ідеальна');
    expect((await keptSize(page)).text).toBeNull();
    const again = page.getByRole('button', { name: '📖 Перечитати історію' });
    await again.scrollIntoViewIfNeeded();
    await shot(page, `chronicle-ending-${width}`);
    await again.tap();
    await expect(story(page)).toBeVisible();
    await expect
      .poll(() => choices(page))
      .toEqual([...TAKEN, 'Твій вибір: Вийти на радіо — передати координати і докази']);
    const end = await narrations(page);
    expect(end.at(-1)).toMatch(/^Кінцівка 1 · Ідеальна\n\n/);
    expect(end.slice(0, told.length)).toEqual(told);
    expect(await seriousFaults(page)).toEqual([]);
    await page.locator('#story-list').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await shot(page, `chronicle-ending-story-${width}`);
    await page.keyboard.press('Escape');
    await expect(story(page)).toBeHidden();
    // on to the title: the story so far is gone with the game
    await j.ending(1, 'Ідеальна', { survival: 17, trust: 13, evidence: 13, risk: 6 });
    expect(errors).toEqual([]);
  });
}
