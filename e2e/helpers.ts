// Shared steps for the journeys in Chromium. Timers run on Playwright's clock,
// random draws come from a seeded generator, and the save is read from localStorage.

import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { seeded } from '../src/platform/random';
import { flatRecord } from '../src/core/savelayout';
import { isObj } from '../src/core/untrusted';

export interface OpenOpts {
  /** Seed for Math.random; the same seed plays the same game. */
  seed?: number;
  /** A saved text to put under "kvsave" before the page loads. */
  save?: string | object;
  /** Leave the splash up. */
  keepSplash?: boolean;
  /** Scripts to add once the clock is installed (they see the controlled timers). */
  before?: (page: Page) => Promise<void>;
}

/** Open the game with a controlled clock and random source, and wait out the splash. */
export async function openGame(page: Page, opts: OpenOpts = {}): Promise<void> {
  // The clock stands still unless a test moves it: timers fire only on runFor and its kin.
  const start = new Date('2026-12-23T08:00:00Z');
  await page.clock.install({ time: start });
  // (a minute ahead, so that a busy machine cannot have passed it before the call arrives)
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  // the page draws from the game's own seeded generator, sent in as its source
  await page.addInitScript(`Math.random = (${seeded.toString()})(${String(opts.seed ?? 1)});`);
  if (opts.save !== undefined) {
    const text = typeof opts.save === 'string' ? opts.save : JSON.stringify(opts.save);
    await page.addInitScript((t: string) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('kvsave', t);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    }, text);
  }
  if (opts.before) await opts.before(page);
  await page.goto('/');
  await gameLoaded(page);
  if (!opts.keepSplash) await skipSplash(page);
}

/**
 * Wait, in real time, until the game's code has started and its faces are in: the page loads
 * the code only after its first paint, and the splash goes only once the faces are there, so a
 * test moves the clock past the splash only after both.
 */
export async function gameLoaded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => '__vantrelState' in window)).toBe(true);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Run the clock past the splash and its fade. */
export async function skipSplash(page: Page): Promise<void> {
  await gameLoaded(page);
  await page.clock.runFor(4400);
  await expect(page.locator('#kv-splash')).toHaveCount(0);
}

/** The one visible button with this caption (exact text, or a pattern). */
export function button(page: Page, caption: string | RegExp): Locator {
  return page
    .getByRole('button', { name: caption, exact: typeof caption === 'string' })
    .filter({ visible: true });
}

/** Tap a button by its caption, as a finger would. */
export async function tapButton(page: Page, caption: string | RegExp): Promise<void> {
  await button(page, caption).tap();
}

/** Tap the scene picture on top; returns its picture key. */
export async function dismissPicture(page: Page): Promise<string | null> {
  const top = page.locator('.simg-ov').last();
  await expect(top).toBeVisible();
  const key = await top.getAttribute('data-key');
  await top.tap();
  return key;
}

/** Dismiss every scene picture that is up (none in the build without pictures). */
export async function dismissAllPictures(page: Page): Promise<string[]> {
  const keys: string[] = [];
  while ((await page.locator('.simg-ov').count()) > 0) {
    const k = await dismissPicture(page);
    if (k) keys.push(k);
  }
  return keys;
}

/**
 * The saved record, parsed and read by the live record's names (the save nests it under names
 * of its own), its values as stored; or null.
 */
export async function readSave(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('kvsave'));
  return text === null ? null : byLiveNames(text);
}

/** A stored save's text read by the live record's names, whichever layout it is in. */
export function byLiveNames(text: string): Record<string, unknown> {
  const raw = JSON.parse(text) as unknown;
  return isObj(raw) ? flatRecord(raw) : (raw as Record<string, unknown>);
}

/** The page's visible text with whitespace collapsed. */
export async function pageText(page: Page): Promise<string> {
  const t = await page.locator('#cnt').innerText();
  return t.replace(/\s+/g, ' ').trim();
}

/** Close the modal dialog with its confirm button. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('#dlg-ok').tap();
  await expect(page.locator('#dlg')).toBeHidden();
}

/** Save a screenshot for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-shots', { recursive: true });
  await page.screenshot({ path: `e2e-shots/${name}.png` });
}

/** Collect page errors and console errors for the test to check at the end. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Every tap target on screen that is smaller than 44 px in either direction. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const b of document.querySelectorAll<HTMLElement>('button, [role="button"], input')) {
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 44 || r.height < 44)
        out.push(`${b.id || b.className}: ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });
}

/** Whether anything is wider than the viewport (horizontal overflow). */
export async function overflowsX(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}

/** Draws queued by a test come before the seeded ones. */
export async function queueDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __draws: number[] };
    w.__draws = [];
    let inner: () => number = Math.random.bind(Math);
    const wrapped = (): number => w.__draws.shift() ?? inner();
    Object.defineProperty(Math, 'random', {
      configurable: true,
      get: () => wrapped,
      set: (f: () => number) => {
        inner = f;
      },
    });
  });
}

/**
 * The items' pictures drawn in `scope`: for each, the symbol it draws ("file#key"), or what is
 * wrong with it. A picture whose file has not come, or whose symbol is missing from it, draws
 * nothing: its `<use>` has an empty box.
 */
export async function itemPicturesIn(scope: Locator): Promise<string[]> {
  return scope.locator('svg.it-img, svg.ipz-img').evaluateAll((pics) =>
    pics.map((p) => {
      const use = p.querySelector('use');
      const href = use?.getAttribute('href') ?? '';
      const box = p.getBoundingClientRect();
      if (!use || box.width === 0 || box.height === 0) return `not laid out: ${href}`;
      return use.getBBox().width > 0 ? href : `not drawn: ${href}`;
    }),
  );
}

/** Wait until every item picture in `scope` is drawn, and give the symbols they draw. */
export async function drawnItemPictures(scope: Locator): Promise<string[]> {
  let pics: string[] = [];
  await expect
    .poll(async () => {
      pics = await itemPicturesIn(scope);
      return pics.filter((p) => p.startsWith('not '));
    })
    .toEqual([]);
  return pics;
}
