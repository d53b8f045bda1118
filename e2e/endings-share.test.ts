// The ending screen leads on: to the list of all endings, where a found ending's story reads
// again, and to a picture card of the ending for the phone's share sheet (or a PNG file
// where files cannot be shared). Nothing leaves the phone unless the player shares it.

import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { openGame, overflowsX, shot, smallTapTargets, tapButton, watchErrors } from './helpers';

const STEP5 = { step: 5, hp: 60, scores: { survival: 6, trust: 2, evidence: 3, risk: -1 } };

/** From a saved game at the final choice to ending 10 on screen. */
async function toEnding(page: Page): Promise<void> {
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, /Вийти на радіо/);
  await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
  await expect(page.locator('#ewrap .end-ti')).toHaveText('Тиша навіки');
}

type ShareStub = 'files' | 'png-only' | 'no-files' | 'none' | 'cancel';

interface Shared {
  name: string;
  type: string;
  title: string;
  text: string;
  width: number;
  height: number;
  png: boolean;
  jpeg: boolean;
  size: number;
  /** How many different colours a coarse sample of the card holds (a blank card has one). */
  colours: number;
  dataUrl: string;
}

/** Give the page a share sheet of this kind; a shared card is decoded and written down. */
async function shareSheet(page: Page, kind: ShareStub): Promise<void> {
  await page.addInitScript((k: ShareStub) => {
    const w = window as unknown as { __shared: unknown[]; __asked: number };
    w.__shared = [];
    w.__asked = 0;
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    if (k === 'none') {
      Reflect.deleteProperty(nav, 'share');
      Reflect.deleteProperty(nav, 'canShare');
      return;
    }
    Object.defineProperty(nav, 'canShare', {
      configurable: true,
      value: (d: ShareData) =>
        k === 'no-files'
          ? !d.files?.length
          : k === 'png-only'
            ? (d.files ?? []).every((f) => f.type === 'image/png')
            : true,
    });
    Object.defineProperty(nav, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        w.__asked++;
        if (k === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        const f = d.files?.[0];
        if (!f) return;
        const bytes = new Uint8Array(await f.arrayBuffer());
        const bmp = await createImageBitmap(f);
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d');
        g?.drawImage(bmp, 0, 0);
        const seen = new Set<string>();
        for (let y = 0; y < bmp.height; y += 45)
          for (let x = 0; x < bmp.width; x += 45) {
            const p = g?.getImageData(x, y, 1, 1).data;
            if (p) seen.add([p[0], p[1], p[2]].map((v) => (v ?? 0) >> 4).join(','));
          }
        const dataUrl = await new Promise<string>((res) => {
          const r = new FileReader();
          r.onload = () => res(r.result as string);
          r.readAsDataURL(f);
        });
        w.__shared.push({
          name: f.name,
          type: f.type,
          title: d.title ?? '',
          text: d.text ?? '',
          width: bmp.width,
          height: bmp.height,
          png: [137, 80, 78, 71, 13, 10, 26, 10].every((b, i) => bytes[i] === b),
          jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
          size: f.size,
          colours: seen.size,
          dataUrl,
        });
      },
    });
  }, kind);
}

const shared = (page: Page): Promise<Shared[]> =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

test('the ending screen leads to the list of endings, where the story of a found one reads again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-end')) {
      localStorage.setItem('vantrel_endings', '[3]');
      sessionStorage.setItem('e2e-end', '1');
    }
  });
  await openGame(page, { save: STEP5 });
  await toEnding(page);
  const story = (await page.locator('#ewrap .end-tx').textContent()) ?? '';
  for (const [w, h] of [
    [390, 844],
    [360, 740],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.locator('.end-more').scrollIntoViewIfNeeded();
    await shot(page, `ending-more-${w}`);
    expect(await overflowsX(page)).toBe(false);
    expect(await smallTapTargets(page)).toEqual([]);
  }
  await tapButton(page, '📜 Усі кінцівки');
  const list = page.getByRole('dialog', { name: 'Кінцівки' });
  await expect(list).toBeVisible();
  // the ending just reached is among those found; the others tell their kind and nothing else
  await expect(list.locator('#endings-n')).toHaveText('Знайдено 2 з 15');
  // a found row tells its kind too
  await expect(list.locator('.er-found')).toHaveText([
    '3Самотній геройХороша кінцівка›',
    '10Тиша навікиПогана кінцівка›',
  ]);
  await expect(list.locator('li').nth(0)).toHaveText('1Хороша кінцівкаще не знайдена');
  await expect(list.locator('li').nth(3)).toHaveText('4Нейтральна кінцівкаще не знайдена');
  await expect(list.locator('li').nth(6)).toHaveText('7Погана кінцівкаще не знайдена');
  await expect(list.getByText('Ідеальна')).toHaveCount(0);

  // the story of the ending just reached, word for word as its screen told it
  await list.getByRole('button', { name: /Тиша навіки/ }).tap();
  const read = page.locator('#endings-story');
  await expect(read).toBeVisible();
  await expect(read.getByRole('heading', { name: 'Тиша навіки' })).toBeVisible();
  await expect(read.locator('.er-st-ty')).toHaveText('Погана кінцівка');
  expect(story.length).toBeGreaterThan(300);
  await expect(read.locator('.er-st-tx')).toHaveText(story);
  await expect(read.locator('.er-st-ep')).toHaveText('Вони пішли. Але те, що зробили, — чекає.');
  await expect(page.getByRole('button', { name: '← До списку' })).toBeFocused();
  await expect(page.locator('#endings-close')).toBeInViewport();
  await shot(page, 'endings-story-360');
  expect(await overflowsX(page)).toBe(false);
  expect(await smallTapTargets(page)).toEqual([]);

  // and another found in an earlier game
  await tapButton(page, '← До списку');
  await expect(read).toBeHidden();
  await list.getByRole('button', { name: /Самотній герой/ }).tap();
  await expect(read.locator('.er-st-tx')).toContainText('Я їх затримаю.');
  await tapButton(page, 'Закрити');
  await expect(list).toBeHidden();
  await expect(page.getByRole('button', { name: '📜 Усі кінцівки' })).toBeFocused();
  // the way on is still there
  await tapButton(page, '▶ Завершити гру');
  await expect(page.locator('#scr-title')).toBeVisible();
  await expect(page.locator('#btn-endings')).toHaveText('Кінцівки: 2 з 15');
  expect(errors).toEqual([]);
});

const CARDS = [
  // the sheet takes a JPEG: a small file, a photo to every messenger
  { sheet: 'files', name: 'vantrel-10.jpg', type: 'image/jpeg', jpeg: true, png: false, under: 150_000 },
  // a sheet that takes PNG only: the PNG, still a fraction of the megabyte the browser's own made
  { sheet: 'png-only', name: 'vantrel-10.png', type: 'image/png', jpeg: false, png: true, under: 300_000 },
] as const;

for (const c of CARDS) {
  test(`sharing the ending hands a sheet that takes ${c.type} a card of it, 1080 × 1350, drawn in full, under ${c.under / 1000} KB`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await shareSheet(page, c.sheet);
    await openGame(page, { save: STEP5 });
    await toEnding(page);
    const before = requests.length;
    await tapButton(page, '📤 Поділитися кінцівкою');
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [card] = await shared(page);
    expect(card).toMatchObject({
      name: c.name,
      type: c.type,
      title: 'Vantrel',
      text: 'Vantrel · Кінцівка 10 · Тиша навіки',
      width: 1080,
      height: 1350,
      png: c.png,
      jpeg: c.jpeg,
    });
    expect(card?.size).toBeLessThan(c.under);
    // a drawn card, not a blank one: the background, the title, the kind and the cells
    expect(card?.colours).toBeGreaterThan(8);
    mkdirSync('e2e-shots', { recursive: true });
    writeFileSync(
      `e2e-shots/share-card-10.${c.png ? 'png' : 'jpg'}`,
      Buffer.from((card?.dataUrl ?? '').split(',')[1] ?? '', 'base64'),
    );
    await expect(page.locator('.end-share')).toBeEnabled();
    await expect(page.locator('.end-share-st')).toBeHidden();
    // nothing was sent anywhere: the only requests are the page's own files (the fonts it already had)
    expect(requests.slice(before).filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const kind of ['none', 'no-files'] as const) {
  test(`where the phone ${kind === 'none' ? 'has no share sheet' : 'cannot share files'}, the card is saved as a PNG file`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await shareSheet(page, kind);
    await openGame(page, { save: STEP5 });
    await toEnding(page);
    const download = page.waitForEvent('download');
    await tapButton(page, '📤 Поділитися кінцівкою');
    const d = await download;
    expect(d.suggestedFilename()).toBe('vantrel-10.png');
    const png = readFileSync(await d.path());
    // the PNG's signature and its header's size
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
    // the same picture in a fraction of the megabyte the browser's own PNG took
    expect(png.length).toBeLessThan(300_000);
    const pixels = await page.evaluate(async (b64) => {
      const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))]));
      return [bmp.width, bmp.height];
    }, png.toString('base64'));
    expect(pixels).toEqual([1080, 1350]);
    await expect(page.locator('.end-share-st')).toHaveText('Картку збережено на телефоні.');
    expect(await shared(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('closing the share sheet without sharing changes nothing and saves no file', async ({ page }) => {
  const errors = watchErrors(page);
  await shareSheet(page, 'cancel');
  await openGame(page, { save: STEP5 });
  await toEnding(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await tapButton(page, '📤 Поділитися кінцівкою');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  await expect(page.locator('.end-share')).toBeEnabled();
  await expect(page.locator('.end-share-st')).toBeHidden();
  expect(downloads).toBe(0);
  // and the player may try again
  await tapButton(page, '📤 Поділитися кінцівкою');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(2);
  expect(errors).toEqual([]);
});
