// `npm run bench`: builds the game, serves it on 127.0.0.1 and measures it in Chromium,
// each figure beside its anchor in the same run. Prints a table and writes bench/results.json.
//   BENCH_PORT (default 4360) is the first of the three ports used; CHROME_PATH picks the browser.
//   BENCH_ONLY=lighthouse measures only the Lighthouse rows (game beside the minimal page), prints them
//   and leaves bench/results.json as it was; BENCH_ONLY=size builds the game and prints only its size
//   rows and what a first visit downloads and the offline worker keeps, also leaving
//   bench/results.json as it was.

import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

/** @typedef {import('./trace').Stats} Stats */
/** @typedef {import('./trace').Pooled} Pooled */
/** @typedef {{ lcp: number, tbt: number, fcp: number, cls: number, score: number | null, lcpElement: string | null }} LighthouseRun */
/** @typedef {LighthouseRun & { runs: LighthouseRun[] }} LighthouseFigures */
/**
 * The figures of one throttling rate, each over every round (see browser.bench.ts).
 * @typedef {{
 *   rate: number, rounds: number, taps: number, work: Pooled, paint: Pooled, quiet: Pooled, unsettled: number,
 *   floorWork: Pooled, floorPaint: Pooled, floorQuiet: Pooled,
 *   gameFloorWork: Pooled, gameFloorPaint: Pooled, gameFloorQuiet: Pooled,
 *   lateImages: { perPlaythrough: number, ms: Stats, longestTask: number, taps: number },
 *   keys: { n: number, work: Pooled, paint: Pooled, quiet: Pooled },
 *   worst?: { tap: string, work: number, script: number, style: number, layout: number, paint: number, fonts: number, other: number }[]
 * }} TapRow
 */
/** @typedef {{ heap: number, code?: number, nodes: number, listeners: number }} Memory */
/**
 * What one run measured; the figures from the browser are read from its file.
 * @typedef {{
 *   date: string, machine: ReturnType<typeof machine>, size: Awaited<ReturnType<typeof sizes>>,
 *   lighthouseVersion: string, lighthouse: Record<'game' | 'minimal', LighthouseFigures>,
 *   taps: TapRow[], save: { chars: number, x1: Stats, x4: Stats },
 *   sound: { starts: { kind: string, longest: number, tasks: number, anywhere: number }[], longest: number, anywhere: number },
 *   bytes?: Bytes, memory?: Memory[], table?: string
 * }} Result
 */
/**
 * What Lighthouse reports, as far as the bench reads it.
 * @typedef {{ lhr: { audits: Record<'largest-contentful-paint' | 'total-blocking-time' | 'first-contentful-paint' | 'cumulative-layout-shift', { numericValue: number }>
 *   & { 'largest-contentful-paint-element'?: { details?: { items?: { items?: { node?: { snippet?: string } }[] }[] } } },
 *   categories: { performance: { score: number | null } } } }} LighthouseResult
 */
/**
 * What a first visit downloads and what the offline worker keeps, from the browser's own records;
 * `files` in the store by kind.
 * @typedef {{ transfer: number, requests: number, store: number, stored: number,
 *   byKind: Record<string, { files: number, bytes: number }> }} Bytes
 */
/** @typedef {(figure: string, value: string, anchor: string, target: string, ok: boolean | null) => unknown} Row */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
process.chdir(root);
const work = join(root, 'bench/.work');
const port = Number(process.env.BENCH_PORT ?? 4360);
const LIGHTHOUSE_RUNS = 5;
const only = process.env.BENCH_ONLY ?? '';
if (only !== '' && only !== 'lighthouse' && only !== 'size')
  throw new Error(`BENCH_ONLY=${only}: only "lighthouse" and "size" are known`);

/**
 * The member of a list the bench knows is there (`at(list, -1)`: the last).
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @returns {T}
 */
const at = (list, i) => /** @type {T} */ (list.at(i));

/** @param {string} m */
const log = (m) => console.log(`[bench] ${m}`);
/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
const run = (cmd, args, env = {}) =>
  execFileSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });

/**
 * @param {string} chrome
 */
function machine(chrome) {
  const info = readFileSync('/proc/cpuinfo', 'utf8');
  const model = /model name\s*:\s*(.+)/.exec(info)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown';
  let version = 'unknown';
  try {
    version = execFileSync(chrome, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    // the version stays unknown
  }
  return {
    cpu: model,
    cores: cpus().length,
    ramGiB: Math.round(totalmem() / 2 ** 30),
    chromium: version,
    node: process.version,
  };
}

/**
 * @param {string} dir
 * @param {(p: string) => boolean} test
 * @returns {string[]}
 */
function filesUnder(dir, test) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, test));
    else if (test(p)) out.push(p);
  }
  return out;
}

/**
 * @param {Buffer[]} buffers
 */
function size(buffers) {
  const all = Buffer.concat(buffers);
  // each file is sent and compressed on its own
  return { raw: all.length, gzip: buffers.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) };
}

/**
 * The version of an installed package.
 * @param {string} name
 * @returns {string}
 */
function packageVersion(name) {
  /** @type {unknown} */
  const pkg = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
  return /** @type {{ version: string }} */ (pkg).version;
}

/**
 * The story text of a built script: every string literal and piece of a template literal in it
 * that holds a Cyrillic letter (the words a player reads are Ukrainian; the code's own strings are
 * not), as spans of its source.
 * @param {import('typescript')} ts
 * @param {string} code
 * @returns {[number, number][]}
 */
function cyrillicLiterals(ts, code) {
  const file = ts.createSourceFile('x.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  /** @type {[number, number][]} */
  const spans = [];
  /** @param {import('typescript').Node} n */
  const walk = (n) => {
    if (
      (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateLiteralToken(n)) &&
      /[\u0400-\u04ff]/.test(n.text)
    )
      spans.push([n.getStart(file), n.getEnd()]);
    n.forEachChild(walk);
  };
  walk(file);
  return spans;
}

/**
 * The code of a build: every script (sw.js among them) with its story text cut out, the
 * stylesheets, and the sheet written into the page without the title's fonts in it; and the story
 * text, what was cut, one literal a line.
 * @param {import('typescript')} ts
 * @param {string} dir
 */
function buildCode(ts, dir) {
  const files = filesUnder(dir, (p) => /\.(js|css)$/.test(p));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
    .map((m) => m[2] ?? '')
    .filter((t) => t.trim());
  const js = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f));
  const css = files.filter((f) => f.endsWith('.css')).map((f) => readFileSync(f));
  /** @type {string[]} */
  const text = [];
  const code = js.map((b) => {
    const src = b.toString('utf8');
    let out = '';
    let at = 0;
    for (const [from, to] of cyrillicLiterals(ts, src)) {
      text.push(src.slice(from, to));
      out += src.slice(at, from);
      at = to;
    }
    return Buffer.from(out + src.slice(at));
  });
  const inlineCode = inline.map((t) => Buffer.from(t.replace(/url\(data:[^)]*\)/g, 'url()')));
  return { files, js, css, inline, code: [...code, ...css, ...inlineCode], text };
}

async function sizes() {
  const { default: ts } = await import('typescript');
  const built = buildCode(ts, 'dist');
  const ink = readFileSync('node_modules/inkjs/dist/ink.js');
  const inkVersion = packageVersion('inkjs');
  // The story's parts (`main.ts` imports each by name) hold nothing but the scenes; the story's file
  // holds more than they do (what only the scenes use), so what they weigh is what the code loses
  // in a build without them (`--mode noscenes`):
  // the rest is the shell and the rules, what the game weighs with no scene in it at all, about
  // the least that any way of writing the scenes down could bring the code to.
  const parts = [...readFileSync('src/main.ts', 'utf8').matchAll(/import\('\.\/story\/(\w+)'\)/g)].map(
    (m) => m[1] ?? '',
  );
  if (parts.length === 0) throw new Error('src/main.ts imports no part of the story by name');
  const bare = join(work, 'noscenes');
  run('npx', [
    'vite',
    'build',
    '--mode',
    'noscenes',
    '--outDir',
    bare,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  const shell = size(buildCode(ts, bare).code);
  const code = size(built.code);
  return {
    files: built.files.map((f) => f.replace(/\\/g, '/')),
    js: size(built.js),
    css: size(built.css),
    inline: size(built.inline.map((t) => Buffer.from(t))),
    game: size([...built.js, ...built.css, ...built.inline.map((t) => Buffer.from(t))]),
    code,
    text: size([Buffer.from(built.text.join('\n'))]),
    scenes: { parts, raw: code.raw - shell.raw, gzip: code.gzip - shell.gzip },
    shell,
    inkjs: { version: inkVersion, ...size([ink]) },
  };
}

/**
 * @param {string} dir
 * @param {number} p
 */
function serve(dir, p) {
  const child = spawn(
    process.execPath,
    ['scripts/serve.mjs', '--dir', dir, '--host', '127.0.0.1', '--port', String(p)],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return child;
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 */
async function waitFor(url, child) {
  for (let i = 0; i < 100; i++) {
    // a server that could not listen (the port is taken) must not let another server answer for it
    if (child.exitCode !== null)
      throw new Error(`the server for ${url} stopped: is port ${new URL(url).port} taken? Set BENCH_PORT.`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

/** The kind of a file the worker keeps, for the store's breakdown. */
function kindOf(/** @type {string} */ url) {
  if (/\.woff2?$/.test(url)) return 'fonts';
  if (/\.svg$/.test(url)) return 'pictures';
  if (/\.png$/.test(url)) return 'icons';
  if (/\.(js|css)$/.test(url)) return 'code';
  return 'page';
}

/**
 * A first visit in a fresh browser: the page loads, the offline worker installs and fills its
 * store. What went over the wire is the sum of the transfer sizes the page and the worker record
 * (Resource Timing, headers included); the store is what Cache Storage then holds.
 * @param {string} chrome
 * @param {string} url
 * @returns {Promise<Bytes>}
 */
async function firstVisit(chrome, url) {
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(url);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // the worker has filled its store once it controls the page (it takes over after install)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const stored = await page.evaluate(async () => {
      /** @type {{ url: string, bytes: number }[]} */
      const out = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          out.push({ url: req.url, bytes: res ? (await res.arrayBuffer()).byteLength : 0 });
        }
      }
      return out;
    });
    /** @returns {number[]} */
    const sizes = () =>
      performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .map((e) => /** @type {PerformanceResourceTiming} */ (e).transferSize);
    const sent = [...(await page.evaluate(sizes)), ...(await worker.evaluate(sizes))];
    /** @type {Bytes['byKind']} */
    const byKind = {};
    for (const f of stored) {
      const k = (byKind[kindOf(f.url)] ??= { files: 0, bytes: 0 });
      k.files++;
      k.bytes += f.bytes;
    }
    return {
      transfer: sent.reduce((a, b) => a + b, 0),
      requests: sent.filter((b) => b > 0).length,
      store: stored.reduce((a, f) => a + f.bytes, 0),
      stored: stored.length,
      byKind,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The rows of what a first visit downloads and what the worker keeps.
 * @param {Bytes} b
 * @param {Row} row
 */
function bytesRows(b, row) {
  const parts = Object.entries(b.byKind)
    .sort((x, y) => y[1].bytes - x[1].bytes)
    .map(([k, v]) => `${k} ${kb(v.bytes)} (${v.files})`)
    .join(', ');
  row(
    'first visit: bytes over the wire, page and worker (requests)',
    `${kb(b.transfer)} (${b.requests})`,
    'Resource Timing transfer sizes',
    '—',
    null,
  );
  row("the offline worker's store (files)", `${kb(b.store)} (${b.stored})`, parts, '—', null);
}

/**
 * @template {string} K
 * @param {string} chrome
 * @param {Record<K, string>} urls
 * @returns {Promise<Record<K, LighthouseFigures>>}
 */
async function lighthouseRuns(chrome, urls) {
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  /** @type {Record<string, LighthouseRun[]>} */
  const out = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // the two pages take turns, so a slow moment of the machine falls on both
    for (const [name, url] of /** @type {[string, string][]} */ (Object.entries(urls))) {
      const runs = /** @type {LighthouseRun[]} */ (out[name]);
      const c = await launcher.launch({ chromePath: chrome, chromeFlags: flags });
      try {
        const r = /** @type {LighthouseResult} */ (
          /** @type {unknown} */ (
            await lighthouse(url, {
              port: c.port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: ['performance'],
            })
          )
        );
        const a = r.lhr.audits;
        runs.push({
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          fcp: a['first-contentful-paint'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
          score: r.lhr.categories.performance.score,
          lcpElement:
            a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
        });
      } finally {
        c.kill();
      }
      log(
        `lighthouse ${name} run ${i + 1}: LCP ${Math.round(at(runs, -1).lcp)} ms, TBT ${Math.round(at(runs, -1).tbt)} ms`,
      );
    }
  }
  /** @type {<T extends number | null>(xs: T[]) => T} */
  const median = (xs) =>
    at(
      [...xs].sort((a, b) => Number(a) - Number(b)),
      Math.floor(xs.length / 2),
    );
  return /** @type {Record<K, LighthouseFigures>} */ (
    Object.fromEntries(
      Object.entries(out).map(([k, runs]) => [
        k,
        {
          lcp: median(runs.map((r) => r.lcp)),
          tbt: median(runs.map((r) => r.tbt)),
          fcp: median(runs.map((r) => r.fcp)),
          cls: median(runs.map((r) => r.cls)),
          score: median(runs.map((r) => r.score)),
          lcpElement: runs[0]?.lcpElement ?? null,
          runs,
        },
      ]),
    )
  );
}

/**
 * @param {number} n
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * @param {number} n
 */
const ms = (n) => `${n.toFixed(2)} ms`;
/**
 * @param {number} n
 */
const mb = (n) => `${(n / 2 ** 20).toFixed(2)} MB`;
// a figure without a target of its own is shown for comparison only
/**
 * @param {boolean | null} ok
 */
const mark = (ok) => (ok === null ? '—' : ok ? 'met' : '**missed**');

/**
 * @param {Pick<Result, 'lighthouseVersion' | 'lighthouse'>} r
 * @param {Row} row
 */
function lighthouseRow(r, row) {
  const g = r.lighthouse.game;
  const m = r.lighthouse.minimal;
  const worstTbt = Math.max(...g.runs.map((x) => x.tbt));
  const worstCls = Math.max(...g.runs.map((x) => x.cls));
  row(
    `Lighthouse ${r.lighthouseVersion} mobile, LCP / FCP (median of ${LIGHTHOUSE_RUNS})`,
    `${Math.round(g.lcp)} ms / ${Math.round(g.fcp)} ms`,
    `minimal Vite page ${Math.round(m.lcp)} ms / ${Math.round(m.fcp)} ms`,
    `each ≤ 1.25 × the minimal page's: ${Math.round(m.lcp * 1.25)} / ${Math.round(m.fcp * 1.25)} ms`,
    g.lcp <= m.lcp * 1.25 && g.fcp <= m.fcp * 1.25,
  );
  row(
    `Lighthouse TBT / CLS (median of ${LIGHTHOUSE_RUNS}; worst run)`,
    `${Math.round(g.tbt)} ms / ${g.cls.toFixed(3)} (${Math.round(worstTbt)} ms / ${worstCls.toFixed(3)})`,
    `minimal Vite page ${Math.round(m.tbt)} ms / ${m.cls.toFixed(3)}`,
    'TBT 0; CLS 0',
    g.tbt === 0 && g.cls === 0,
  );
}

/**
 * The size rows: the code beside the inkjs runtime, with what the scenes and the rest weigh apart.
 * @param {Result['size']} s
 * @param {Row} row
 */
function sizeRows(s, row) {
  const ink = `inkjs ${s.inkjs.version} dist/ink.js ${kb(s.inkjs.gzip)} (${kb(s.inkjs.raw)})`;
  row(
    'code: JS + CSS + sw.js, story text cut out, gzip -9 (raw)',
    `${kb(s.code.gzip)} (${kb(s.code.raw)})`,
    ink,
    '< inkjs gzip',
    s.code.gzip < s.inkjs.gzip,
  );
  row(
    `of the code: the story's scenes (${s.scenes.parts.join(', ')}; what a build without them lacks), gzip -9 (raw)`,
    `${kb(s.scenes.gzip)} (${kb(s.scenes.raw)})`,
    ink,
    '—',
    null,
  );
  row(
    'of the code: all but the scenes (shell, rules, CSS, sw.js), gzip -9 (raw)',
    `${kb(s.shell.gzip)} (${kb(s.shell.raw)})`,
    ink,
    '—',
    null,
  );
  row(
    'story text: the built JS’s Cyrillic string literals, gzip -9 (raw)',
    `${kb(s.text.gzip)} (${kb(s.text.raw)})`,
    ink,
    '—',
    null,
  );
}

/**
 * @param {Result} r
 */
function table(r) {
  /** @type {string[]} */
  const rows = [];
  /** @type {Row} */
  const row = (figure, value, anchor, target, ok) =>
    rows.push(`| ${figure} | ${value} | ${anchor} | ${target} | ${mark(ok)} |`);
  sizeRows(r.size, row);
  if (r.bytes) bytesRows(r.bytes, row);
  // The taps are judged against the game's own page tapped so that one text node changes (the
  // like-for-like floor), measured in the same rounds; the blank page's floor is shown beside it.
  // Each figure is over every round together; the spread is the lowest and highest round's p95.
  /** @param {Stats} x */
  const trio = (x) => `${ms(x.median)} / ${ms(x.p95)} / ${ms(x.max)}`;
  /** @param {Pooled} x */
  const spread = (x) =>
    x.rounds.length > 1 ? ` (p95 by round ${ms(Math.min(...x.rounds))}–${ms(Math.max(...x.rounds))})` : '';
  /** @param {Pooled} x */
  const pool = (x) => `${trio(x)}${spread(x)}`;
  for (const t of r.taps) {
    const x = `${t.rate}×`;
    const over = `${t.taps} taps × ${t.rounds} round${t.rounds === 1 ? '' : 's'}`;
    const workTarget = t.rate === 1 ? 4 : t.rate === 4 ? 16.7 : null;
    row(
      `tap work ${x} (to the first frame), median / p95 / max (${over})`,
      pool(t.work),
      `game page ${pool(t.gameFloorWork)}; blank ${trio(t.floorWork)}`,
      workTarget === null ? '—' : `p95 ≤ game p95 + ${workTarget} = ${ms(t.gameFloorWork.p95 + workTarget)}`,
      workTarget === null ? null : t.work.p95 <= t.gameFloorWork.p95 + workTarget,
    );
    row(
      `touch to paint ${x} (untraced), median / p95 / max`,
      pool(t.paint),
      `game page ${pool(t.gameFloorPaint)}; blank ${trio(t.floorPaint)}`,
      t.rate === 4 ? `p95 ≤ game p95 + 33 = ${ms(t.gameFloorPaint.p95 + 33)}` : '—',
      t.rate === 4 ? t.paint.p95 <= t.gameFloorPaint.p95 + 33 : null,
    );
    row(
      `tap to quiet ${x} (100 ms with no task over ${1.5 * t.rate} ms, its images in), median / p95 / max`,
      `${pool(t.quiet)}${t.unsettled ? `; ${t.unsettled} taps not quiet within the wait` : ''}`,
      `game page ${pool(t.gameFloorQuiet)}; blank ${trio(t.floorQuiet)}`,
      '—',
      null,
    );
    const li = t.lateImages;
    row(
      `image documents loading after a tap's first frame ${x}, per playthrough`,
      `${li.perPlaythrough.toFixed(1)} (after ${li.taps.toFixed(1)} taps); load ${ms(li.ms.median)} median, ${ms(li.ms.max)} max; longest task in them ${ms(li.longestTask)}`,
      'a page that asks for no image: 0',
      '—',
      null,
    );
    row(
      `typing the call sign ${x}, ${t.keys.n} keys: work / key to paint / key to quiet, p95`,
      `${ms(t.keys.work.p95)} / ${ms(t.keys.paint.p95)} / ${ms(t.keys.quiet.p95)}`,
      `game page tap ${ms(t.gameFloorWork.p95)} / ${ms(t.gameFloorPaint.p95)} / ${ms(t.gameFloorQuiet.p95)}`,
      '—',
      null,
    );
  }
  const saveGame = r.save;
  for (const rate of /** @type {const} */ ([1, 4])) {
    const st = saveGame[`x${rate}`];
    row(
      `\`saveGame\` ${rate}×, median / p95 (1,000 runs in batches of 50)`,
      `${ms(st.median)} / ${ms(st.p95)}`,
      `largest save ${saveGame.chars.toLocaleString('en')} chars`,
      rate === 4 ? 'p95 ≤ 1.67 ms; ≤ 20,000 chars' : '—',
      rate === 4 ? st.p95 <= 1.67 && saveGame.chars <= 20000 : null,
    );
  }
  row(
    'sound start, longest task the start causes 4×',
    ms(r.sound.longest),
    `${r.sound.starts.length} starts (8 s wind among them); longest task of any cause in their time ${ms(r.sound.anywhere)}`,
    '≤ 16.7 ms',
    r.sound.longest <= 16.7,
  );
  lighthouseRow(r, row);
  // The heap is judged without V8's compiled code, which grows as the functions a playthrough
  // runs are optimised; the total stands beside it.
  const [one, two, three] = r.memory ?? [];
  /** @param {Memory} m */
  const noCode = (m) => m.heap - (m.code ?? 0);
  if (one && two && three)
    row(
      'JS heap after 1 / 2 / 3 playthroughs, without compiled code (total)',
      `${mb(noCode(one))} / ${mb(noCode(two))} / ${mb(noCode(three))} (${mb(one.heap)} / ${mb(two.heap)} / ${mb(three.heap)})`,
      `compiled code ${mb(one.code ?? 0)} / ${mb(two.code ?? 0)} / ${mb(three.code ?? 0)}`,
      '< 10 MB; without code not growing (≤ +5 % from 1 to 3)',
      three.heap < 10 * 2 ** 20 && noCode(three) <= noCode(one) * 1.05,
    );
  if (one && two && three)
    row(
      'DOM nodes / JS listeners after 1 / 2 / 3 playthroughs',
      `${one.nodes} / ${two.nodes} / ${three.nodes} nodes; ${one.listeners} / ${two.listeners} / ${three.listeners} listeners`,
      'same page, after the heap',
      'not growing from 2 to 3',
      three.nodes <= two.nodes && three.listeners <= two.listeners,
    );
  return [
    `Measured ${r.date} on ${r.machine.cpu}, ${r.machine.cores} cores, ${r.machine.ramGiB} GiB RAM, ${r.machine.chromium}, Node ${r.machine.node}.`,
    '',
    '| figure | Vantrel | anchor (same run) | target | |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
    ...r.taps.flatMap((t) => [
      `The five taps with the most work at ${t.rate}×, each by its costliest round (ms: work = script + style + layout + paint + fonts + other):`,
      '',
      '| tap | work | script | style | layout | paint | fonts | other |',
      '| --- | --- | --- | --- | --- | --- | --- | --- |',
      ...(t.worst ?? []).map(
        (w) =>
          `| ${w.tap.replace(/\|/g, '/')} | ${w.work} | ${w.script} | ${w.style} | ${w.layout} | ${w.paint} | ${w.fonts} | ${w.other} |`,
      ),
      '',
    ]),
  ].join('\n');
}

async function main() {
  const chrome = findChromium();
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  log('building the game');
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (only !== 'size') {
    log('building the minimal Vite page');
    run('npx', [
      'vite',
      'build',
      'scripts/bench/minimal',
      '--outDir',
      join(work, 'minimal'),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
  }

  // the rest of the figures are filled in below
  const result = /** @type {Result} */ ({
    date: new Date().toISOString(),
    machine: machine(chrome),
    size: await sizes(),
  });
  if (only === 'size') {
    const server = serve('dist', port);
    try {
      await waitFor(`http://127.0.0.1:${port}/`, server);
      result.bytes = await firstVisit(chrome, `http://127.0.0.1:${port}/`);
    } finally {
      server.kill();
    }
    /** @type {string[]} */
    const rows = [];
    /** @type {Row} */
    const row = (figure, value, anchor, target, ok) =>
      rows.push(`| ${figure} | ${value} | ${anchor} | ${target} | ${mark(ok)} |`);
    sizeRows(result.size, row);
    bytesRows(result.bytes, row);
    console.log(`\n${rows.join('\n')}`);
    return;
  }
  if (only === 'lighthouse') {
    const servers = [serve('dist', port), serve(join(work, 'minimal'), port + 2)];
    const urls = { game: `http://127.0.0.1:${port}/`, minimal: `http://127.0.0.1:${port + 2}/` };
    try {
      await Promise.all(Object.values(urls).map((u, i) => waitFor(u, at(servers, i))));
      log('Lighthouse only');
      result.lighthouseVersion = packageVersion('lighthouse');
      result.lighthouse = await lighthouseRuns(chrome, urls);
    } finally {
      for (const s of servers) s.kill();
    }
    /** @type {string[]} */
    const rows = [];
    lighthouseRow(result, (figure, value, anchor, target, ok) =>
      rows.push(`| ${figure} | ${value} | ${anchor} | ${target} | ${mark(ok)} |`),
    );
    console.log(
      `\nMeasured ${result.date} on ${result.machine.cpu}, ${result.machine.cores} cores, ${result.machine.chromium}.\n${rows.join('\n')}`,
    );
    for (const [k, v] of Object.entries(result.lighthouse))
      console.log(
        `${k}: LCP element ${v.lcpElement}; FCP ${Math.round(v.fcp)} ms; runs ${v.runs.map((x) => Math.round(x.lcp)).join(', ')}`,
      );
    return;
  }
  const servers = [
    serve('dist', port),
    serve('scripts/bench/floor', port + 1),
    serve(join(work, 'minimal'), port + 2),
  ];
  const urls = {
    game: `http://127.0.0.1:${port}/`,
    floor: `http://127.0.0.1:${port + 1}/floor.html`,
    minimal: `http://127.0.0.1:${port + 2}/`,
  };
  try {
    await Promise.all(Object.values(urls).map((u, i) => waitFor(u, at(servers, i))));
    log('taps, save, sound and memory in Chromium');
    run('npx', ['playwright', 'test', '-c', 'scripts/bench/playwright.config.ts'], {
      BENCH_GAME_URL: urls.game,
      BENCH_FLOOR_URL: urls.floor,
      BENCH_BROWSER_OUT: join(work, 'browser.json'),
      CHROME_PATH: chrome,
    });
    Object.assign(result, JSON.parse(readFileSync(join(work, 'browser.json'), 'utf8')));
    log('a first visit: bytes over the wire and the store of the worker');
    result.bytes = await firstVisit(chrome, urls.game);
    log('Lighthouse');
    result.lighthouseVersion = packageVersion('lighthouse');
    result.lighthouse = await lighthouseRuns(chrome, { game: urls.game, minimal: urls.minimal });
  } finally {
    for (const s of servers) s.kill();
  }
  const text = table(result);
  result.table = text;
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', JSON.stringify(result, null, 2) + '\n');
  console.log(`\n${text}\n\nWritten to bench/results.json`);
}

await main();
