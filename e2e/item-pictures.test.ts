// The items' pictures come from one file of symbols, fetched once, and draw as their own files
// drew; scene pictures come in once decoded, and never stay hidden.

import { expect, test, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { drawnItemPictures, openGame, shot, tapButton, watchErrors } from './helpers';
import { Journey } from './journey';

/** The requests for the items' one picture file. */
const ITEM_FILE = /\/assets\/items-[\w-]+\.svg$/;

test('the pack, the item card, its enlarged view and the found list draw every item from one picture file, fetched once @pics @real', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const asked: string[] = [];
  // Requests are recorded from before the game opens, so that a fetch during loading counts
  // towards the single one expected at the end.
  page.on('request', (r) => asked.push(r.url()));
  const j = new Journey(page);
  await j.open();
  await j.newGame();
  const slots = page.locator('#cnt .slot.full');
  const pack = await drawnItemPictures(slots);
  // One picture per filled slot. Two empty lists would also agree in length, so the next check
  // asks for a known item by name.
  expect(pack).toHaveLength(await slots.count());
  expect(pack).toContain('#item-kit');
  await slots.last().scrollIntoViewIfNeeded();
  await shot(page, `${test.info().project.name}-items-pack`);

  // Both conditions must hold for the same element: a filled slot, and exactly this label.
  await slots.and(page.getByLabel('Аптечка', { exact: true })).tap();
  await expect(page.locator('#ip')).toBeVisible();
  expect(await drawnItemPictures(page.locator('#ip-em'))).toEqual(['#item-kit']);
  await page.locator('#ip-actions .ip-view').tap();
  expect(await drawnItemPictures(page.locator('#ip-zoom'))).toEqual(['#item-kit']);
  await page.locator('#ip-zoom').getByRole('button', { name: 'Закрити' }).tap();
  await page.locator('#ip .ip-close').tap();

  await j.tap(/Вийти надвір і оцінити місцевість/);
  await j.sees('Знайдено · не всі речі помістились');
  const finds = page.locator('#cnt .fi-row');
  expect(await drawnItemPictures(finds)).toHaveLength(await finds.count());
  await shot(page, `${test.info().project.name}-items-found`);

  // no item is drawn as an image of its own, and the one file came once for every page
  await expect(page.locator('#cnt img, #ip img, #ip-zoom img')).toHaveCount(0);
  expect(asked.filter((u) => ITEM_FILE.test(u))).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** Both pictures of each row as RGBA, and how many of their pixels differ by more than `slack`. */
async function differingPixels(
  page: Page,
  png: Buffer,
  rows: number,
  row: number,
  slack: number,
): Promise<number[]> {
  // The comparison runs in the page because the browser's canvas can decode the PNG. The bytes
  // travel as base64 text, since arguments to the page are serialized.
  return page.evaluate(
    async ({ b64, rows, row, slack }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      // Screenshot pixels per CSS pixel. With 10 rows of 64 px and an image 1280 pixels high, the
      // scale is 2 and each picture is 128 pixels square.
      const scale = bitmap.height / (rows * row);
      const side = Math.round(row * scale);
      const out: number[] = [];
      for (let r = 0; r < rows; r++) {
        const own = ctx.getImageData(0, r * side, side, side).data;
        // The board is three pictures wide with a gap in the middle, so the second drawing starts
        // two sides from the left.
        const sprite = ctx.getImageData(2 * side, r * side, side, side).data;
        let n = 0;
        // Four bytes make one pixel. The inner loop stops at the first channel that is too far
        // off, so a pixel counts once however many channels differ; with a slack of 8, a
        // difference of 8 passes and 9 counts.
        for (let i = 0; i < own.length; i += 4) {
          for (let c = 0; c < 4; c++) {
            if (Math.abs((own[i + c] ?? 0) - (sprite[i + c] ?? 0)) > slack) {
              n++;
              break;
            }
          }
        }
        out.push(n);
      }
      return out;
    },
    { b64: png.toString('base64'), rows, row, slack },
  );
}

/** How far a channel may differ before the pixel counts as drawn otherwise. */
const SLACK = 8;

// At the slot's size the two ways of drawing agree to the pixel; at half size the edge of a
// stroke may be smoothed a shade apart in a pixel or two (of the 4,096 a picture has at 2×).
for (const [size, stray] of [
  [64, 0],
  [32, 4],
] as const) {
  test(`at ${size} px each item's symbol draws what its own picture file drew, pixel for pixel`, async ({
    page,
  }) => {
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    // The board's drawings refer to symbols inside this document, so these must be there before it
    // is built.
    await expect(page.locator('#item-pictures symbol')).not.toHaveCount(0);
    // File names give the item keys: kit.svg becomes “kit”, which the board draws as #item-kit.
    // The order of this list is also the order of the rows, and so of the counts that come back.
    const keys = readdirSync('assets/items')
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    // Encoding matters because a bare # in the SVG text would end the data URL and start a
    // fragment.
    const own = keys.map(
      (k) =>
        `data:image/svg+xml;charset=utf-8,${encodeURIComponent(readFileSync(`assets/items/${k}.svg`, 'utf8'))}`,
    );
    // each row: the picture's own file as an image, a gap, the same item from the one file
    await page.evaluate(
      ({ keys, own, size }) => {
        const board = document.createElement('div');
        board.id = 'board';
        // Fixed at the corner above the game's own layers, on solid black, so that both drawings
        // are blended with the same background.
        board.style.cssText = `position:fixed;left:0;top:0;z-index:2147483647;background:#000;width:${3 * size}px`;
        keys.forEach((k, i) => {
          const img = document.createElement('img');
          img.src = own[i] ?? '';
          img.style.cssText = `display:block;position:absolute;left:0;top:${i * size}px;width:${size}px;height:${size}px`;
          const NS = 'http://www.w3.org/2000/svg';
          // SVG elements need their namespace; made as plain HTML elements they would draw
          // nothing. The class set next is what the picture helper searches for.
          const svg = document.createElementNS(NS, 'svg');
          svg.setAttribute('class', 'it-img');
          svg.style.cssText = `display:block;position:absolute;left:${2 * size}px;top:${i * size}px;width:${size}px;height:${size}px`;
          const use = document.createElementNS(NS, 'use');
          use.setAttribute('href', `#item-${k}`);
          svg.append(use);
          board.append(img, svg);
        });
        // Absolutely placed children give their parent no height, so it is set by hand for the
        // screenshot to cover the rows.
        board.style.height = `${keys.length * size}px`;
        document.body.append(board);
      },
      { keys, own, size },
    );
    // The window grows until the whole fixed board fits: 20 items at 64 px would need 1280 px,
    // more than the usual 844.
    await page.setViewportSize({ width: 390, height: Math.max(844, keys.length * size) });
    const board = page.locator('#board');
    await expect
      .poll(() =>
        board.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await drawnItemPictures(board)).toHaveLength(keys.length);
    const png = await board.screenshot({ animations: 'disabled' });
    const differ = await differingPixels(page, png, keys.length, size, SLACK);
    // Counts are matched to items by position, and a missing count becomes Infinity so that it
    // fails. At 32 px, 4 differing pixels pass and 5 are reported with the item's key.
    const drawnOtherwise = keys
      .map((k, i) => [k, differ[i] ?? Infinity] as const)
      .filter(([, n]) => n > stray)
      .map(([k, n]) => `${k}: ${n} pixels`);
    expect(drawnOtherwise).toEqual([]);
  });
}

test.describe('a scene picture', () => {
  // A service worker could answer for the picture itself, and the route below would then never get
  // to hold the request.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone-real', 'the pictures of the real build');
  });

  test('is shown only once decoded; its caption, dialog and focus are there at once @real', async ({
    page,
  }) => {
    // The promise runs its function at once, so this placeholder is replaced by the real release
    // before anything can call it.
    let release = (): void => undefined;
    const arrived = new Promise<void>((r) => (release = r));
    // Set up before the game opens, so the picture's request waits here until the test lets it go.
    await page.route(/\/assets\/crash-[^/]+\.svg$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    const layer = page.locator('.simg-ov[data-key="crash"]');
    const img = layer.locator('img.simg-img');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.simg-cap')).toHaveText(/^Аляска\. Аварія\./);
    await expect(layer.locator('.tap-away-go')).toBeFocused();
    // The picture is still held back, so the image must stay hidden while the layer, its caption
    // and the focused button are already usable.
    await expect(img).toBeHidden();
    await shot(page, 'real-scene-decoding');
    release();
    await expect(img).toBeVisible();
    await expect(img).toHaveJSProperty('complete', true);
    // An image that failed to load also reports itself complete; a natural width above zero shows
    // that it has real content.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  test('still shows when the browser says decoding failed @real', async ({ page }) => {
    // Replaced before the game's code runs, so each call to decode is refused while the file
    // itself still loads normally.
    await page.addInitScript(() => {
      HTMLImageElement.prototype.decode = () => Promise.reject(new DOMException('no', 'EncodingError'));
    });
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    const img = page.locator('.simg-ov[data-key="crash"] img.simg-img');
    await expect(img).toBeVisible();
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // The layer must also close with a tap after the refused decode, or it would go on covering
    // the game.
    await page.locator('.simg-ov').tap();
    await expect(page.locator('.simg-ov')).toHaveCount(0);
  });
});
