// The browser half of `npm run bench`: taps, the save, sound starts and memory, measured in
// Chromium at the phone viewport with touch, each figure beside its anchor in the same run.
// run.mjs starts the servers and reads the JSON this writes.

import { test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Journey } from '../../e2e/journey';
import { longestTask, mainThread, parseTrace, stats, tapFigures, type Stats } from './trace';

const GAME = process.env.BENCH_GAME_URL ?? 'http://127.0.0.1:4351/';
const FLOOR = process.env.BENCH_FLOOR_URL ?? 'http://127.0.0.1:4352/floor.html';
const OUT = process.env.BENCH_BROWSER_OUT ?? 'bench/.work/browser.json';
const RATES = (process.env.BENCH_RATES ?? '1,4,6').split(',').map(Number);
const FLOOR_TAPS = 40;
const SAVE_RUNS = 1000;
// light categories: the timeline's own events (Event Timing, frames) and the top-level tasks
const CATEGORIES = ['devtools.timeline', 'toplevel', 'blink.user_timing'];

async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'uk-UA',
    baseURL: GAME,
  });
}

/** What each tap of a page touched, in order (to tell which taps cost what). */
const tapped = new WeakMap<Page, string[]>();

/**
 * Taps land as a finger's: touch events at the middle of the element, without the hit-target
 * listeners that Playwright's own tap puts into the page (they would be counted as the game's work).
 */
async function fingerTaps(page: Page): Promise<void> {
  const proto = Object.getPrototypeOf(page.locator('body')) as Locator;
  if ((proto as unknown as { __finger?: boolean }).__finger) return;
  (proto as unknown as { __finger?: boolean }).__finger = true;
  proto.tap = async function (this: Locator, options?: { timeout?: number }): Promise<void> {
    const timeout = options?.timeout ?? 20_000;
    await this.waitFor({ state: 'visible', timeout });
    await this.scrollIntoViewIfNeeded({ timeout });
    const deadline = Date.now() + timeout;
    for (;;) {
      const box = await this.boundingBox({ timeout });
      if (box) {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // the element must be the one on top at its middle (not covered, not moving away)
        const onTop = await this.evaluate(
          (el, [px, py]) => {
            const hit = document.elementFromPoint(px ?? 0, py ?? 0);
            return hit !== null && (hit === el || el.contains(hit));
          },
          [x, y],
        );
        if (onTop) {
          const caption = (await this.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 48);
          (tapped.get(this.page()) ?? tapped.set(this.page(), []).get(this.page()))?.push(caption);
          await this.page().touchscreen.tap(x, y);
          return;
        }
      }
      if (Date.now() > deadline) throw new Error('the element never came up to be tapped');
      await this.page().waitForTimeout(50);
    }
  };
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** With BENCH_KEEP_TRACES set, each trace is kept in bench/.work for a look in the browser's tools. */
let traceNo = 0;
async function traced(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<ReturnType<typeof parseTrace>> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await work();
  const buf = await browser.stopTracing();
  if (process.env.BENCH_KEEP_TRACES) {
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(join(dirname(OUT), `trace-${++traceNo}.json`), buf);
  }
  return parseTrace(buf);
}

/** Remember the longest text ever written to the save slot. */
async function watchLargestSave(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __benchLargest: string };
    w.__benchLargest = '';
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === 'kvsave' && v.length > w.__benchLargest.length) w.__benchLargest = v;
      set.call(this, k, v);
    };
  });
}

/** The longest journey of the story: every scene, the meeting, the siege and the best ending. */
async function playthrough(j: Journey): Promise<void> {
  await j.newGame();
  await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('coords');
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['check', 'leave'], { depart: true });
  await j.archive('tear');
  await j.toDay2();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.setOff();
  await j.pursuit('signal', 'forest');
  await j.forester('help');
  await j.crossBridge('tree');
  await j.meet();
  await j.docChoice('send');
  await j.toSiege();
  await j.siege('radio');
  await j.ending(1, 'Ідеальна', { survival: 18, trust: 13, evidence: 13, risk: 6 });
}

interface TapRow {
  rate: number;
  taps: number;
  work: Stats;
  paint: Stats;
  floorWork: Stats;
  floorPaint: Stats;
}

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

/**
 * The page's memory once it has stood a moment: the test clock stands still between taps, and
 * it keeps every timer still to fire together with the stack it was set from (and so the old
 * pages' elements), which a player's page lets go a second later. So the timers due in the next
 * few seconds run first, then two full collections; DOM nodes and JS listeners are counted too.
 */
async function settledMemory(page: Page): Promise<Memory> {
  await page.clock.runFor(5000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function floorTaps(browser: Browser, rate: number): Promise<ReturnType<typeof tapFigures>> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await fingerTaps(page);
  await page.goto(FLOOR);
  await throttle(page, rate);
  const trace = await traced(browser, page, async () => {
    for (let i = 0; i < FLOOR_TAPS; i++) {
      await page.locator('#b').tap();
      await page
        .locator('#t')
        .filter({ hasText: String(i + 1) })
        .waitFor();
      await page.waitForTimeout(60);
    }
  });
  await ctx.close();
  return tapFigures(trace);
}

test('benchmark', async ({ browser }) => {
  const result: Record<string, unknown> = {};
  const taps: TapRow[] = [];
  let largest = '';
  const heap = { one: 0, two: 0, three: 0 };
  const memory: Memory[] = [];
  const lists: Record<number, { tap: string; work: number; paint: number }[]> = {};
  const round = (x: number): number => Math.round(x * 100) / 100;

  for (const rate of RATES) {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await fingerTaps(page);
    await watchLargestSave(page);
    const j = new Journey(page);
    await j.open(1);
    await throttle(page, rate);
    // BENCH_PROFILE keeps a CPU profile of the 1× playthrough beside the traces
    const profiler =
      rate === 1 && process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    const trace = await traced(browser, page, () => playthrough(j));
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      mkdirSync(dirname(OUT), { recursive: true });
      writeFileSync(join(dirname(OUT), 'playthrough.cpuprofile'), JSON.stringify(profile));
    }
    const game = tapFigures(trace);
    const captions = tapped.get(page) ?? [];
    lists[rate] = game.map((t, k) => ({
      tap: captions[k] ?? '',
      work: round(t.work),
      paint: round(t.paint),
    }));
    const big = await page.evaluate(() => (window as unknown as { __benchLargest: string }).__benchLargest);
    if (big.length > largest.length) largest = big;
    if (rate === 1) {
      // memory: the same page plays on, at full speed, twice more
      await throttle(page, 1);
      memory.push(await settledMemory(page));
      await playthrough(j);
      memory.push(await settledMemory(page));
      await playthrough(j);
      memory.push(await settledMemory(page));
      heap.one = memory[0]?.heap ?? 0;
      heap.two = memory[1]?.heap ?? 0;
      heap.three = memory[2]?.heap ?? 0;
    }
    await ctx.close();
    const floor = await floorTaps(browser, rate);
    taps.push({
      rate,
      taps: game.length,
      work: stats(game.map((t) => t.work)),
      paint: stats(game.map((t) => t.paint)),
      floorWork: stats(floor.map((t) => t.work)),
      floorPaint: stats(floor.map((t) => t.paint)),
    });
  }
  result.taps = taps;
  result.tapList = lists;
  result.heap = heap;
  result.memory = memory;

  // The save: `sv` on the largest record of the playthrough, each run writing over a different text.
  const save: Record<string, unknown> = { chars: largest.length };
  {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __vantrelBench: unknown }).__vantrelBench = true;
    });
    await page.goto('/');
    for (const rate of [1, 4]) {
      await throttle(page, rate);
      const times = await page.evaluate(
        ({ text, runs }) => {
          const b = (
            window as unknown as { __vantrelBench: { sv: () => void; load: (t: string) => boolean } }
          ).__vantrelBench;
          if (!b.load(text)) throw new Error('the largest save did not load');
          const other = text.slice(0, -2) + ' }';
          const out: number[] = [];
          for (let i = 0; i < runs; i++) {
            localStorage.setItem('kvsave', other);
            const t0 = performance.now();
            b.sv();
            out.push(performance.now() - t0);
          }
          if (localStorage.getItem('kvsave')?.length !== text.length) throw new Error('sv did not write');
          return out;
        },
        { text: largest, runs: SAVE_RUNS },
      );
      save[`x${rate}`] = stats(times);
    }
    await ctx.close();
  }
  result.save = save;

  // Sound starts at 4×: the longest main-thread task from each start until the next one.
  {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __vantrelBench: unknown }).__vantrelBench = true;
    });
    await page.goto('/');
    await page.waitForTimeout(5000); // the splash has gone
    await throttle(page, 4);
    const starts = [
      'wind',
      'wind',
      'wind',
      'fire',
      'fire',
      'gust',
      'gust',
      'gust',
      'static',
      'static',
      'wolf',
      'wind',
    ] as const;
    // the page starts each sound from a timer of its own, 2.5 s apart, so that each start is a
    // task of the page's (not of the benchmark's calls into it), with the time to fill ahead
    const trace = await traced(browser, page, async () => {
      await page.evaluate(
        ({ kinds, gap }) =>
          new Promise<void>((done) => {
            const s = (
              window as unknown as {
                __vantrelBench: {
                  sound: {
                    playAmbient: (k: string) => void;
                    pWind: () => void;
                    pStatic: (d?: number) => void;
                    pWolf: () => void;
                  };
                };
              }
            ).__vantrelBench.sound;
            const next = (i: number): void => {
              const kind = kinds[i];
              if (kind === undefined) {
                done();
                return;
              }
              performance.mark(`bench-sound-${i}`);
              if (kind === 'wind' || kind === 'fire') s.playAmbient(kind);
              else if (kind === 'gust') s.pWind();
              else if (kind === 'static') s.pStatic();
              else s.pWolf();
              setTimeout(() => next(i + 1), gap);
            };
            setTimeout(() => next(0), gap);
          }),
        { kinds: [...starts], gap: 2500 },
      );
    });
    const marks = trace.events
      .filter((e) => e.name.startsWith('bench-sound-') && e.cat.includes('blink.user_timing'))
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b);
    const main = mainThread(trace, 'bench-sound-');
    // a start's window: from the task that ran it to the next start (its filling ahead included)
    const per = marks.map((m, k) => longestTask(main, m - 2, (marks[k + 1] ?? m + 2500) - 2));
    result.sound = {
      starts: starts.map((kind, k) => ({ kind, longest: per[k] ?? 0 })),
      longest: Math.max(...per),
    };
    await ctx.close();
  }

  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, JSON.stringify(result, null, 2));
});
