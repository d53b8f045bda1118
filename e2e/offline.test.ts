import { expect, test } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import {
  confirmDialog,
  dismissAllPictures,
  openGame,
  readSave,
  skipSplash,
  tapButton,
  watchErrors,
} from './helpers';

test('once loaded, the game plays with no network @real', async ({ page, context }) => {
  test.skip(test.info().project.name !== 'phone-real', 'the offline store is part of the real build only');
  const errors = watchErrors(page);
  await openGame(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // the first visit is not yet controlled: a reload puts the page under the service worker
  await page.reload();
  await skipSplash(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '▶ Нова гра');
  await dismissAllPictures(page);
  await expect(page.locator('#scr-game')).toBeVisible();
  await expect(page.locator('#cnt')).toContainText('Доступні дії');
  expect((await readSave(page))?.step).toBe(1);
  // the pictures and fonts came from the offline store as well
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
  expect(errors).toEqual([]);
});

test('the real build shows its own crash picture on a new game @real', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone-real', 'pictures of the real build');
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  const pic = page.locator('.simg-ov').last();
  await expect(pic).toBeVisible();
  await expect(pic).toHaveAttribute('data-key', 'crash');
  await expect(pic.locator('img')).toHaveJSProperty('complete', true);
  expect(await pic.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(pic).toContainText('· натисни, щоб продовжити ·');
});

// ---- a new build over a kept one ----------------------------------------------

interface Marks {
  html: string;
  js: string;
  css: string;
}

/** Build the real game into a folder, every one of its files marked with a tag. */
async function buildTagged(tag: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'tag-build',
        apply: 'build',
        transform: (code, id) => (id.endsWith('base.css') ? `${code}\n:root{--build:"${tag}"}` : null),
        renderChunk: (code) => `${code}\ndocument.documentElement.dataset.build=${JSON.stringify(tag)};`,
        transformIndexHtml: (html) => html.replace('</head>', `<meta name="build" content="${tag}"></head>`),
      },
    ],
  });
}

/** A static server whose folder the test can swap, as a deployment would. */
async function swappableServer(
  dir: string,
): Promise<{ url: string; serve: (d: string) => void; close: () => void }> {
  let root = dir;
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.webmanifest': 'application/manifest+json',
  };
  const server = createServer((req, res) => {
    let rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    const file = join(root, normalize(rel));
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (d) => {
      root = d;
    },
    close: () => server.close(),
  };
}

test('a new build replaces the kept one whole or not at all, never a mix of the two @real', async ({
  page,
  context,
}) => {
  test.skip(test.info().project.name !== 'phone-real', 'the offline store is part of the real build only');
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const tmp = mkdtempSync(join(tmpdir(), 'vantrel-builds-'));
  const [a, b, broken] = ['a', 'b', 'broken'].map((n) => join(tmp, n)) as [string, string, string];
  await buildTagged('A', a);
  await buildTagged('B', b);
  // the same new build with one of its files missing on the server
  cpSync(b, broken, { recursive: true });
  const font = readdirSync(join(broken, 'assets')).find((f) => f.endsWith('.woff2')) ?? '';
  rmSync(join(broken, 'assets', font));
  const server = await swappableServer(a);
  // every page load notes which build its page, code and styles came from, once the game has
  // started (its code and styles come after the page's first paint)
  await page.addInitScript(() => {
    const started = new MutationObserver(() => {
      if (!('__vantrelState' in window)) return;
      started.disconnect();
      const marks = {
        html: document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '',
        js: document.documentElement.dataset.build ?? '',
        css: getComputedStyle(document.documentElement).getPropertyValue('--build').replace(/"/g, '').trim(),
      };
      const log = JSON.parse(sessionStorage.getItem('loads') ?? '[]') as unknown[];
      sessionStorage.setItem('loads', JSON.stringify([...log, marks]));
    });
    started.observe(document, { childList: true, subtree: true });
  });
  const loads = async (): Promise<Marks[]> =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('loads') ?? '[]') as Marks[]).catch(() => []);
  const settled = async (): Promise<void> => {
    await expect
      .poll(() =>
        page
          .evaluate(async () => {
            const reg = await navigator.serviceWorker.getRegistration();
            return reg ? reg.installing === null : false;
          })
          .catch(() => false),
      )
      .toBe(true);
  };
  try {
    await page.goto(server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // a deployment missing a file is never kept: the game stays build A, whole
    server.serve(broken);
    await page.reload();
    await settled();
    await page.reload();
    await expect.poll(async () => (await loads()).at(-1)).toEqual({ html: 'A', js: 'A', css: 'A' });

    // the whole new build, deployed while a game is on: it is stored and waits, the game goes on
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    await tapButton(page, '▶ Нова гра');
    await dismissAllPictures(page);
    const before = (await loads()).length;
    server.serve(b);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    await expect(page.locator('#scr-game')).toBeVisible();
    await expect(page.locator('#cnt')).toContainText('Доступні дії');
    expect(await loads()).toHaveLength(before);
    // a later start switches to it (every load until then is whole build A), then stays on it
    await expect(async () => {
      await page.reload();
      await expect.poll(async () => (await loads()).at(-1)?.html, { timeout: 6_000 }).toBe('B');
    }, 'a later start runs build B').toPass({ timeout: 30_000 });
    expect((await loads()).at(-1)).toEqual({ html: 'B', js: 'B', css: 'B' });
    const seen = await loads();
    for (const m of seen) expect([m.js, m.css]).toEqual([m.html, m.html]);
    const order = seen.map((m) => m.html).join('');
    expect(order).toMatch(/^A+B+$/);
    // one store is left, and it is build B's
    // (the build before is dropped a few seconds after the switch)
    await expect
      .poll(async () => (await page.evaluate(() => caches.keys())).filter((k) => k.startsWith('vantrel-')))
      .toHaveLength(1);

    // and build B plays with the network off
    await context.setOffline(true);
    await page.reload();
    await expect.poll(async () => (await loads()).at(-1)).toEqual({ html: 'B', js: 'B', css: 'B' });
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    await tapButton(page, '▶ Нова гра');
    // the game begun on build A is thrown away only once the player says so
    await confirmDialog(page);
    await dismissAllPictures(page);
    await expect(page.locator('#cnt')).toContainText('Доступні дії');
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  } finally {
    server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
});
