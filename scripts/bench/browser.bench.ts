// The browser half of `npm run bench`: taps, the save, sound starts and memory, measured in
// Chromium at the phone viewport with touch, each figure beside its anchor in the same run.
// run.mjs starts the servers and reads the JSON this writes.

import {
  test,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gameLoaded } from '../../e2e/helpers';
import { Journey } from '../../e2e/journey';
import {
  breakdown,
  captionsByTime,
  longestTask,
  mainThread,
  parseTrace,
  stats,
  tapFigures,
  type Kind,
  type Stats,
} from './trace';

const GAME = process.env.BENCH_GAME_URL ?? 'http://127.0.0.1:4351/';
const FLOOR = process.env.BENCH_FLOOR_URL ?? 'http://127.0.0.1:4352/floor.html';
const OUT = process.env.BENCH_BROWSER_OUT ?? 'bench/.work/browser.json';
const RATES = (process.env.BENCH_RATES ?? '1,4,6').split(',').map(Number);
const FLOOR_TAPS = 40;
const SAVE_RUNS = 1000;
const SAVE_BATCH = 50;
// light categories: the timeline's own events (Event Timing, frames) and the top-level tasks
const CATEGORIES = ['devtools.timeline', 'toplevel', 'blink.user_timing', 'fonts'];
const TAP_MARK = 'bench-tap ';
// After a tap, the benchmark keeps its hands off the page (its own commands run on the page's
// main thread too) until the tap's work and frame are surely done, then lets the game's clock
// run a second, as a player's would between taps: timers and idle work run then, outside the
// window measured. The wait grows with the throttling.
const HANDS_OFF_MS = 100;
const CLOCK_BETWEEN_TAPS_MS = 1000;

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

/** Pages whose clock is the test clock (it must be moved for timers to run). */
const clocked = new WeakSet<Page>();
/** The CPU throttling rate of each page. */
const rates = new WeakMap<Page, number>();

/**
 * Taps land as a finger's: touch events at the middle of the element, without the hit-target
 * listeners that Playwright's own tap puts into the page (they would be counted as the game's work).
 */
function fingerTaps(page: Page): void {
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
          const page = this.page();
          const caption = (await this.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 48);
          // the caption goes into the trace just before the touch: taps are paired with it by time
          // (the console's stamp, since the test clock stands in for the page's performance timer)
          await page.evaluate((name) => {
            console.timeStamp(name);
            (window as unknown as { __benchTaps?: number }).__benchTaps =
              ((window as unknown as { __benchTaps?: number }).__benchTaps ?? 0) + 1;
          }, TAP_MARK + caption);
          await page.touchscreen.tap(x, y);
          await page.waitForTimeout(HANDS_OFF_MS * (rates.get(page) ?? 1));
          if (clocked.has(page)) await page.clock.runFor(CLOCK_BETWEEN_TAPS_MS);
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
  rates.set(page, rate);
}

/**
 * Touch to paint without a trace (tracing itself slows the page): the page's own Event Timing
 * records. The browser reports only interactions of 16 ms or longer, so a tap it did not report
 * is counted as 16 ms, the most it can have taken.
 */
async function watchInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __benchEvents: { id: number; type: string; d: number }[] };
    w.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.__benchEvents.push({ id: e.interactionId, type: e.name, d: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

async function interactionPaints(page: Page, taps: number): Promise<number[]> {
  const events = await page.evaluate(
    () => (window as unknown as { __benchEvents: { id: number; type: string; d: number }[] }).__benchEvents,
  );
  const groups = new Map<number, { type: string; d: number }[]>();
  for (const e of events) groups.set(e.id, [...(groups.get(e.id) ?? []), e]);
  const paints = [...groups.values()]
    .filter((g) => g.some((e) => e.type === 'click') && !g.some((e) => e.type.startsWith('key')))
    .map((g) => Math.max(...g.map((e) => e.d)));
  while (paints.length < taps) paints.push(16);
  return paints;
}

/** How many taps a page has had (each leaves its mark). */
async function tapCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __benchTaps?: number }).__benchTaps ?? 0);
}

/** The first AudioContext of a fresh browser starts the audio service (tens of ms): done before measuring. */
async function warmAudio(browser: Browser): Promise<void> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await page.goto(FLOOR);
  await page.evaluate(async () => {
    const a = new AudioContext();
    await a.close();
  });
  await ctx.close();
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
    // the game's own setItem, called below with the storage it was asked of
    // eslint-disable-next-line @typescript-eslint/unbound-method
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
  await j.longestStoryToSiege();
  await j.siege('radio');
  await j.ending(1, 'Ідеальна', { survival: 17, trust: 13, evidence: 13, risk: 6 });
}

interface TapRow {
  rate: number;
  taps: number;
  /** Main-thread work per tap, from the trace. */
  work: Stats;
  /** Touch to paint per tap, untraced. */
  paint: Stats;
  /** Touch to paint per tap in the traced run, for comparison. */
  tracedPaint: Stats;
  floorWork: Stats;
  floorPaint: Stats;
  gameFloorWork: Stats;
  gameFloorPaint: Stats;
  /** The five taps with the most work, and what they spent it on. */
  worst: ({ tap: string; work: number } & Record<Kind, number>)[];
}

interface Memory {
  heap: number;
  /** Of the heap, what V8's compiled code takes (code objects and bytecode, from a heap snapshot). */
  code: number;
  nodes: number;
  listeners: number;
}

/** The bytes of the heap snapshot's nodes of the kind "code" (compiled code, bytecode). */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => {
    chunks.push(e.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let sum = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + typeAt] === code) sum += snap.nodes[i + sizeAt] ?? 0;
  return sum;
}

/**
 * The page's memory once it has stood a moment: the test clock stands still between taps, and
 * it keeps every timer still to fire together with the stack it was set from (and so the old
 * pages' elements), which a player's page lets go a second later. So the timers due in the next
 * few seconds run first, then two full collections; DOM nodes and JS listeners are counted too,
 * and the compiled code apart (it grows as V8 optimises the functions a playthrough runs).
 */
async function settledMemory(page: Page): Promise<Memory> {
  await page.clock.runFor(5000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await codeBytes(cdp);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: usedSize, code, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

interface FloorFigures {
  work: number[];
  paint: number[];
}

/** Taps that change one text node: traced for the work, then untraced for touch to paint. */
async function floorFigures(
  browser: Browser,
  rate: number,
  open: (page: Page) => Promise<void>,
): Promise<FloorFigures> {
  const tapAll = async (page: Page): Promise<void> => {
    for (let i = 0; i < FLOOR_TAPS; i++) {
      await page.locator('#b').tap();
      await page
        .locator('#t')
        .filter({ hasText: String(i + 1) })
        .waitFor();
    }
  };
  const out: FloorFigures = { work: [], paint: [] };
  for (const withTrace of [true, false]) {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    fingerTaps(page);
    await watchInteractions(page);
    await open(page);
    await throttle(page, rate);
    if (withTrace) out.work = tapFigures(await traced(browser, page, () => tapAll(page))).map((t) => t.work);
    else {
      await tapAll(page);
      out.paint = await interactionPaints(page, FLOOR_TAPS);
    }
    await ctx.close();
  }
  return out;
}

/** The blank page: the browser's own floor. */
async function openBlankFloor(page: Page): Promise<void> {
  await page.goto(FLOOR);
}

/**
 * The game's own page as the floor of like for like: the first page of a new game, with a
 * button whose tap changes one text node in it (the page's styles, fonts and size all there).
 */
async function openGameFloor(page: Page): Promise<void> {
  const j = new Journey(page);
  clocked.add(page);
  await j.open(1);
  await j.newGame();
  await page.evaluate(() => {
    const cnt = document.getElementById('cnt');
    if (!cnt) throw new Error('no page to put the floor button in');
    const t = document.createElement('p');
    t.id = 't';
    t.textContent = '0';
    const b = document.createElement('button');
    b.id = 'b';
    b.type = 'button';
    b.textContent = 'tap';
    b.style.cssText = 'position:fixed;left:75px;top:380px;width:240px;height:88px;z-index:9999';
    let n = 0;
    const text = t.firstChild as Text;
    b.addEventListener('click', () => {
      text.data = String(++n);
    });
    cnt.prepend(t);
    document.body.append(b);
  });
}

test('benchmark', async ({ browser }) => {
  const result: Record<string, unknown> = {};
  const taps: TapRow[] = [];
  let largest = '';
  const heap = { one: 0, two: 0, three: 0 };
  const memory: Memory[] = [];
  const lists: Record<number, { tap: string; work: number; paint: number }[]> = {};
  const round = (x: number): number => Math.round(x * 100) / 100;
  await warmAudio(browser);

  for (const rate of RATES) {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    fingerTaps(page);
    await watchLargestSave(page);
    const j = new Journey(page);
    clocked.add(page);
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
    const captions = captionsByTime(trace, game, TAP_MARK);
    lists[rate] = game.map((t, k) => ({
      tap: captions[k] ?? '',
      work: round(t.work),
      paint: round(t.paint),
    }));
    const main = mainThread(trace);
    const worst = game
      .map((t, k) => ({ t, tap: captions[k] ?? '' }))
      .sort((x, y) => y.t.work - x.t.work)
      .slice(0, 5)
      .map(({ t, tap }) => {
        const spent = breakdown(trace, main, t.from, t.to);
        return {
          tap,
          work: round(t.work),
          ...(Object.fromEntries(Object.entries(spent).map(([k, v]) => [k, round(v)])) as Record<
            Kind,
            number
          >),
        };
      });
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

    // the same playthrough untraced, for touch to paint
    const quiet = await phone(browser);
    const qpage = await quiet.newPage();
    fingerTaps(qpage);
    await watchInteractions(qpage);
    const qj = new Journey(qpage);
    clocked.add(qpage);
    await qj.open(1);
    await throttle(qpage, rate);
    await playthrough(qj);
    const paints = await interactionPaints(qpage, await tapCount(qpage));
    await quiet.close();

    const blank = await floorFigures(browser, rate, openBlankFloor);
    const own = await floorFigures(browser, rate, openGameFloor);
    taps.push({
      rate,
      taps: game.length,
      work: stats(game.map((t) => t.work)),
      paint: stats(paints),
      tracedPaint: stats(game.map((t) => t.paint)),
      floorWork: stats(blank.work),
      floorPaint: stats(blank.paint),
      gameFloorWork: stats(own.work),
      gameFloorPaint: stats(own.paint),
      worst,
    });
  }
  result.taps = taps;
  result.tapList = lists;
  result.heap = heap;
  result.memory = memory;

  // The save: `saveGame` on the largest record of the playthrough, each run writing over a different text.
  const save: Record<string, unknown> = { chars: largest.length };
  {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      (window as unknown as { __vantrelBench: unknown }).__vantrelBench = true;
    });
    await page.goto('/');
    // the game starts in a few tasks after the title's paint: its hooks are there once it has
    await gameLoaded(page);
    for (const rate of [1, 4]) {
      await throttle(page, rate);
      const times = await page.evaluate(
        ({ text, runs, batch }) => {
          const b = (
            window as unknown as { __vantrelBench: { saveGame: () => void; load: (t: string) => boolean } }
          ).__vantrelBench;
          if (!b.load(text)) throw new Error('the largest save did not load');
          const other = text.slice(0, -2) + ' }';
          // timed in batches: the page clock ticks in 0.1 ms, about what one save takes
          const out: number[] = [];
          for (let i = 0; i < runs / batch; i++) {
            localStorage.setItem('kvsave', other);
            const t0 = performance.now();
            for (let k = 0; k < batch; k++) b.saveGame();
            out.push((performance.now() - t0) / batch);
          }
          if (localStorage.getItem('kvsave')?.length !== text.length)
            throw new Error('saveGame did not write');
          return out;
        },
        { text: largest, runs: SAVE_RUNS, batch: SAVE_BATCH },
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
    // the game starts in a few tasks after the title's paint: its hooks are there once it has
    await gameLoaded(page);
    await page.waitForTimeout(5000); // the splash has gone
    // the sound contexts are made at the player's first press, as every sound follows a tap:
    // one on the title's empty top corner, then time for the idle moments to prepare the rest
    await page.touchscreen.tap(8, 8);
    await page.waitForTimeout(2000);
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
