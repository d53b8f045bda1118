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
  causedTasks,
  imageLoads,
  lastDecodeEnd,
  longestTask,
  longestTaskIn,
  mainThread,
  parseTrace,
  pooled,
  quietAfter,
  stats,
  tapFigures,
  taskStartAt,
  type Kind,
  type Pooled,
  type Stats,
} from './trace';

const GAME = process.env.BENCH_GAME_URL ?? 'http://127.0.0.1:4351/';
const FLOOR = process.env.BENCH_FLOOR_URL ?? 'http://127.0.0.1:4352/floor.html';
const OUT = process.env.BENCH_BROWSER_OUT ?? 'bench/.work/browser.json';
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
// the game and its floors take turns, round after round, so a slow moment of the machine falls on all
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FLOOR_TAPS = 20;
const SAVE_RUNS = 1000;
const SAVE_BATCH = 50;
// light categories: the timeline's own events (Event Timing, frames, timers, requests) and the
// top-level tasks
const CATEGORIES = ['devtools.timeline', 'toplevel', 'blink.user_timing', 'fonts'];
const TAP_MARK = 'bench-tap ';
// the benchmark's hands are back on the page (its own commands are tasks of the page's too)
const BACK_MARK = 'bench-back';
// After a tap or a key, the benchmark keeps its hands off the page while the game's clock runs
// in real time, as between a player's taps: long enough for the page to go quiet (no task for
// 100 ms, its images decoded), which the trace then tells. The wait grows with the throttling.
const QUIET_MS = 100;
// tasks shorter than this (at 1×; it grows with the throttling) are the steady page's, not the
// tap's: the frame of an animation that runs on, a timer with nothing to do
const STEADY_TASK_MS = 1.5;
const handsOff = (rate: number): number => 250 + 125 * rate;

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

/** The CPU throttling rate of each page. */
const rates = new WeakMap<Page, number>();

/** Hands off the page until it has surely gone quiet, then a mark that the benchmark is back. */
async function handsOffUntilQuiet(page: Page): Promise<void> {
  await page.waitForTimeout(handsOff(rates.get(page) ?? 1));
  await page.evaluate((m) => console.timeStamp(m), BACK_MARK);
}

/**
 * Taps land as a finger's: touch events at the middle of the element, without the hit-target
 * listeners that Playwright's own tap puts into the page (they would be counted as the game's work).
 * Typing goes a key at a time, each with its caption, as a player's thumb types.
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
          await handsOffUntilQuiet(page);
          return;
        }
      }
      if (Date.now() > deadline) throw new Error('the element never came up to be tapped');
      await this.page().waitForTimeout(50);
    }
  };
  proto.pressSequentially = async function (this: Locator, text: string): Promise<void> {
    const page = this.page();
    await this.focus();
    for (const ch of text) {
      await page.evaluate((name) => {
        console.timeStamp(name);
        (window as unknown as { __benchKeys?: number }).__benchKeys =
          ((window as unknown as { __benchKeys?: number }).__benchKeys ?? 0) + 1;
      }, `${TAP_MARK}⌨ ${ch}`);
      await page.keyboard.press(ch);
      await handsOffUntilQuiet(page);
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

/** The interactions the page has recorded so far (the highest id): those after it are measured. */
async function lastInteraction(page: Page): Promise<number> {
  // the records come a frame or two after their interaction
  await page.waitForTimeout(300);
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __benchEvents: { id: number }[] }).__benchEvents.map((e) => e.id)),
  );
}

/** Touch (or key) to paint of the taps and of the keys typed after an interaction, each list filled to its count. */
async function interactionPaints(
  page: Page,
  after: number,
  counts: { taps: number; keys: number },
): Promise<{ taps: number[]; keys: number[] }> {
  await page.waitForTimeout(300);
  const events = await page.evaluate(
    () => (window as unknown as { __benchEvents: { id: number; type: string; d: number }[] }).__benchEvents,
  );
  const groups = new Map<number, { type: string; d: number }[]>();
  for (const e of events) if (e.id > after) groups.set(e.id, [...(groups.get(e.id) ?? []), e]);
  const longest = (g: { d: number }[]): number => Math.max(...g.map((e) => e.d));
  const all = [...groups.values()];
  const keyed = (g: { type: string }[]): boolean => g.some((e) => e.type.startsWith('key'));
  const taps = all.filter((g) => g.some((e) => e.type === 'click') && !keyed(g)).map(longest);
  const keys = all.filter(keyed).map(longest);
  while (taps.length < counts.taps) taps.push(16);
  while (keys.length < counts.keys) keys.push(16);
  return { taps, keys };
}

/** How many taps and keys a page has had (each leaves its mark). */
async function counts(page: Page): Promise<{ taps: number; keys: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchTaps?: number; __benchKeys?: number };
    return { taps: w.__benchTaps ?? 0, keys: w.__benchKeys ?? 0 };
  });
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

/** The figures of one interaction measured in a trace. */
interface Measured {
  kind: 'tap' | 'key';
  caption: string;
  /** Main-thread work to the first frame after it. */
  work: number;
  /** Touch to paint, from the traced run. */
  paint: number;
  /** Touch to quiet: no task for 100 ms after it, the images it asked for decoded. */
  quiet: number;
  /** Whether it went quiet before the benchmark's hands were back. */
  settled: boolean;
  /** The images that loaded after its first frame: how long each took and the longest task in it. */
  images: { url: string; ms: number; task: number }[];
  from: number;
  to: number;
}

/** The taps and keys of one traced run at a rate, each with its figures. */
function measure(trace: ReturnType<typeof parseTrace>, rate: number): Measured[] {
  const figures = tapFigures(trace);
  const captions = captionsByTime(trace, figures, TAP_MARK);
  const main = mainThread(trace);
  const backs = trace.events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === BACK_MARK)
    .map((e) => taskStartAt(main, e.ts / 1000))
    .sort((x, y) => x - y);
  const images = imageLoads(trace, main.pid);
  return figures.map((t, k) => {
    // the benchmark is back on the page at the first mark after the touch
    const until = backs.find((b) => b > t.at) ?? t.to + 10_000;
    const asked = images.filter((i) => i.start >= t.at && i.start < until);
    const busyUntil = Math.max(t.to, ...asked.map((i) => i.end), lastDecodeEnd(trace, main.pid, t.at, until));
    const q = quietAfter(main.tasks, t.to, until, busyUntil, QUIET_MS, STEADY_TASK_MS * rate);
    return {
      kind: t.kind,
      caption: captions[k] ?? '',
      work: t.work,
      paint: t.paint,
      quiet: q.at - t.at,
      settled: q.quiet,
      images: asked
        .filter((i) => i.end > t.to)
        .map((i) => ({
          url: i.url.replace(/^.*\//, ''),
          ms: i.end - i.start,
          task: longestTaskIn(main, Math.max(t.to, i.start), i.end),
        })),
      from: t.from,
      to: t.to,
    };
  });
}

/** What one rate measured in one round. */
interface RoundFigures {
  taps: Measured[];
  paints: { taps: number[]; keys: number[] };
  floor: FloorFigures;
  gameFloor: FloorFigures;
}

interface TapRow {
  rate: number;
  rounds: number;
  /** Taps per playthrough. */
  taps: number;
  /** Main-thread work per tap, from the trace, over all rounds. */
  work: Pooled;
  /** Touch to paint per tap, untraced. */
  paint: Pooled;
  /** Touch to quiet per tap, from the trace. */
  quiet: Pooled;
  /** Taps that had not gone quiet when the benchmark's hands were back (their figure is a floor). */
  unsettled: number;
  /** Touch to paint per tap in the traced run, for comparison. */
  tracedPaint: Pooled;
  floorWork: Pooled;
  floorPaint: Pooled;
  floorQuiet: Pooled;
  gameFloorWork: Pooled;
  gameFloorPaint: Pooled;
  gameFloorQuiet: Pooled;
  /** The image documents that loaded after a tap's first frame, per playthrough. */
  lateImages: { perPlaythrough: number; ms: Stats; longestTask: number; taps: number };
  /** The call sign typed, key by key. */
  keys: { n: number; work: Pooled; paint: Pooled; quiet: Pooled };
  /** The five taps with the most work over all rounds, and what they spent it on. */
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
 * The page's memory once it has stood a moment: the timers due in the next few seconds run
 * first (each keeps the stack it was set from, and so maybe an old page's elements, until it
 * fires), then two full collections; DOM nodes and JS listeners are counted too,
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
  quiet: number[];
  paint: number[];
}

/** Taps that change one text node: traced for the work and the quiet, then untraced for touch to paint. */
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
  const out: FloorFigures = { work: [], quiet: [], paint: [] };
  for (const withTrace of [true, false]) {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    fingerTaps(page);
    await watchInteractions(page);
    await open(page);
    await throttle(page, rate);
    if (withTrace) {
      const m = measure(await traced(browser, page, () => tapAll(page)), rate).filter(
        (t) => t.kind === 'tap',
      );
      out.work = m.map((t) => t.work);
      out.quiet = m.map((t) => t.quiet);
    } else {
      // the floor's own set-up («▶ Нова гра», a picture tapped away) is not among its taps
      const after = await lastInteraction(page);
      await tapAll(page);
      out.paint = (await interactionPaints(page, after, { taps: FLOOR_TAPS, keys: 0 })).taps;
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
  await j.open(1);
  await page.clock.resume();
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

/** A fresh game page at a rate, its clock running in real time from the title on. */
async function gamePage(
  browser: Browser,
  rate: number,
): Promise<{ ctx: BrowserContext; page: Page; j: Journey }> {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  fingerTaps(page);
  await watchLargestSave(page);
  await watchInteractions(page);
  const j = new Journey(page);
  await j.open(1);
  await page.clock.resume();
  await throttle(page, rate);
  return { ctx, page, j };
}

test('benchmark', async ({ playwright, launchOptions }) => {
  const result: Record<string, unknown> = {};
  let largest = '';
  const memory: Memory[] = [];
  const lists: Record<
    number,
    { round: number; kind: string; tap: string; work: number; paint: number; quiet: number }[]
  > = {};
  const round = (x: number): number => Math.round(x * 100) / 100;
  const byRate = new Map<number, RoundFigures[]>(RATES.map((r) => [r, []]));
  const worstByRate = new Map<number, TapRow['worst']>(RATES.map((r) => [r, []]));

  // Each rate of each round in a browser of its own, so that its first tap meets the browser as a
  // player's first tap does (the audio service not yet started, among others).
  for (let n = 1; n <= ROUNDS; n++) {
    for (const rate of RATES) {
      const browser = await playwright.chromium.launch(launchOptions);
      try {
        // the game, traced
        const { ctx, page, j } = await gamePage(browser, rate);
        // BENCH_PROFILE keeps a CPU profile of the first 1× playthrough beside the traces
        const profiler =
          n === 1 && rate === 1 && process.env.BENCH_PROFILE
            ? await page.context().newCDPSession(page)
            : null;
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
        const taps = measure(trace, rate);
        const main = mainThread(trace);
        (lists[rate] ??= []).push(
          ...taps.map((t) => ({
            round: n,
            kind: t.kind,
            tap: t.caption,
            work: round(t.work),
            paint: round(t.paint),
            quiet: round(t.quiet),
          })),
        );
        const worst = [
          ...(worstByRate.get(rate) ?? []),
          ...taps
            .filter((t) => t.kind === 'tap')
            .map((t) => {
              const spent = breakdown(trace, main, t.from, t.to);
              return {
                tap: t.caption,
                work: round(t.work),
                ...(Object.fromEntries(Object.entries(spent).map(([k, v]) => [k, round(v)])) as Record<
                  Kind,
                  number
                >),
              };
            }),
        ]
          .sort((x, y) => y.work - x.work)
          // a tap of every round counts once, by its costliest round
          .filter((w, i, all) => all.findIndex((x) => x.tap === w.tap) === i)
          .slice(0, 5);
        worstByRate.set(rate, worst);
        const big = await page.evaluate(
          () => (window as unknown as { __benchLargest: string }).__benchLargest,
        );
        if (big.length > largest.length) largest = big;
        if (n === 1 && rate === 1) {
          // memory: the same page plays on, at full speed, twice more
          await throttle(page, 1);
          memory.push(await settledMemory(page));
          await playthrough(j);
          memory.push(await settledMemory(page));
          await playthrough(j);
          memory.push(await settledMemory(page));
        }
        await ctx.close();

        const gameFloor = await floorFigures(browser, rate, openGameFloor);

        // the same playthrough untraced, for touch to paint
        const q = await gamePage(browser, rate);
        await playthrough(q.j);
        const paints = await interactionPaints(q.page, 0, await counts(q.page));
        await q.ctx.close();

        const floor = await floorFigures(browser, rate, openBlankFloor);
        byRate.get(rate)?.push({ taps, paints, floor, gameFloor });
        const tapsOnly = taps.filter((t) => t.kind === 'tap');
        console.log(
          `[bench] round ${n} ${rate}×: ${tapsOnly.length} taps, work p95 ${stats(tapsOnly.map((t) => t.work)).p95.toFixed(1)} ms, quiet p95 ${stats(tapsOnly.map((t) => t.quiet)).p95.toFixed(1)} ms, floor work p95 ${stats(gameFloor.work).p95.toFixed(1)} ms`,
        );
      } finally {
        await browser.close();
      }
    }
  }

  const taps: TapRow[] = RATES.map((rate) => {
    const rs = byRate.get(rate) ?? [];
    const of = (k: 'tap' | 'key', pick: (m: Measured) => number): number[][] =>
      rs.map((r) => r.taps.filter((t) => t.kind === k).map(pick));
    const late = rs.flatMap((r) => r.taps.flatMap((t) => t.images));
    return {
      rate,
      rounds: rs.length,
      taps: rs[0]?.taps.filter((t) => t.kind === 'tap').length ?? 0,
      work: pooled(of('tap', (t) => t.work)),
      paint: pooled(rs.map((r) => r.paints.taps)),
      quiet: pooled(of('tap', (t) => t.quiet)),
      unsettled: rs.reduce((a, r) => a + r.taps.filter((t) => !t.settled).length, 0),
      tracedPaint: pooled(of('tap', (t) => t.paint)),
      floorWork: pooled(rs.map((r) => r.floor.work)),
      floorPaint: pooled(rs.map((r) => r.floor.paint)),
      floorQuiet: pooled(rs.map((r) => r.floor.quiet)),
      gameFloorWork: pooled(rs.map((r) => r.gameFloor.work)),
      gameFloorPaint: pooled(rs.map((r) => r.gameFloor.paint)),
      gameFloorQuiet: pooled(rs.map((r) => r.gameFloor.quiet)),
      lateImages: {
        perPlaythrough: rs.length ? late.length / rs.length : 0,
        ms: stats(late.map((i) => i.ms)),
        longestTask: Math.max(0, ...late.map((i) => i.task)),
        taps: rs.reduce((a, r) => a + r.taps.filter((t) => t.images.length > 0).length, 0) / (rs.length || 1),
      },
      keys: {
        n: rs[0]?.taps.filter((t) => t.kind === 'key').length ?? 0,
        work: pooled(of('key', (t) => t.work)),
        paint: pooled(rs.map((r) => r.paints.keys)),
        quiet: pooled(of('key', (t) => t.quiet)),
      },
      worst: worstByRate.get(rate) ?? [],
    };
  });
  result.taps = taps;
  result.tapList = lists;
  result.memory = memory;

  const browser = await playwright.chromium.launch(launchOptions);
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
    // a start's tasks: the one that ran it and those it set going (its filling ahead among them)
    // until the next start; the longest task anywhere in that time stands beside them
    const per = marks.map((m, k) => {
      const until = (marks[k + 1] ?? m + 2500) - 2;
      const caused = causedTasks(trace, main, m, until);
      return {
        longest: Math.max(0, ...caused.map(([from, to]) => to - from)),
        tasks: caused.length,
        anywhere: longestTask(main, m - 2, until),
      };
    });
    result.sound = {
      starts: starts.map((kind, k) => ({ kind, ...(per[k] ?? { longest: 0, tasks: 0, anywhere: 0 }) })),
      longest: Math.max(...per.map((x) => x.longest)),
      anywhere: Math.max(...per.map((x) => x.anywhere)),
    };
    await ctx.close();
  }
  await browser.close();

  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, JSON.stringify(result, null, 2));
});
