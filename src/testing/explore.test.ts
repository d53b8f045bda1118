// The machine that plays every path: from a new game, every choice of every page, every
// outcome of the random draws and the clock's events, each state checked. `npm run explore`
// plays the full run; the unit tests play a bounded one.

import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { definedPageNames } from '../core/pages';
import { Driver } from './explore/driver';
import { JOURNEYS, PAGE_JOURNEYS } from './explore/journeys';
import { Explorer, type Bounds, type Report } from './explore/search';

const FULL = process.env.EXPLORE === 'full';

/** How long the full run may take, in minutes (`EXPLORE_MINUTES`, 20 unless said). */
const MINUTES = Number(process.env.EXPLORE_MINUTES) || 20;
/** The share of it spent breadth-first before the dives (`EXPLORE_BFS_SHARE`, a half unless said). */
const SHARE = Number(process.env.EXPLORE_BFS_SHARE) || 0.5;

const BOUNDS: Bounds = FULL
  ? {
      timeMs: MINUTES * SHARE * 60_000,
      maxExpanded: Infinity,
      perPage: Infinity,
      sideFirst: Infinity,
      maxDraws: 3,
      dives: 60,
      diveDepth: 600,
      totalMs: MINUTES * 60_000,
      diveOn: true,
      sweepDepth: Number(process.env.EXPLORE_SWEEP) || 3,
      journeys: JOURNEYS,
      pageJourneys: PAGE_JOURNEYS,
      aroundDepth: 2,
    }
  : {
      timeMs: 40_000,
      maxExpanded: 60,
      perPage: 40,
      sideFirst: 4,
      maxDraws: 2,
      dives: 6,
      diveDepth: 300,
      totalMs: 55_000,
      sweepDepth: 0,
      journeys: JOURNEYS,
      pageJourneys: PAGE_JOURNEYS,
      aroundDepth: Number(process.env.EXPLORE_AROUND ?? 1),
    };

/** The fifteen endings, by number. */
const ENDINGS = Array.from({ length: 15 }, (_, i) => i + 1);

function print(r: Report, declared: string[]): string {
  const lines: string[] = [];
  lines.push(
    `states ${r.states}, expanded ${r.expanded}, reloads ${r.restores}, passing pages continued on their way ${r.passed}, ${Math.round(r.ms)} ms`,
  );
  lines.push(`states whose choices were read from the page's description, as drawn: ${r.described}`);
  lines.push(
    `states whose every choice was read from data, none from the DOM: ${r.fromData} of ${r.states} (${Math.round((100 * r.fromData) / Math.max(1, r.states))} %)`,
  );
  const missing = declared.filter((p) => !r.pages.has(p));
  lines.push(
    `pages reached ${declared.length - missing.length} of ${declared.length}${missing.length ? `; not reached: ${missing.join(', ')}` : ''}`,
  );
  for (const [n, e] of [...r.endings].sort((a, b) => a[0] - b[0]))
    lines.push(`ending ${n}: ${e.ways} ways in; shortest (${e.path.length}): ${e.path.join(' → ')}`);
  const unreached = ENDINGS.filter((n) => !r.endings.has(n));
  if (unreached.length) lines.push(`endings no path reached: ${unreached.join(', ')}`);
  lines.push(`endings the known journeys came to: ${[...r.followed].sort((a, b) => a - b).join(', ')}`);
  lines.push(`endings reached by the dives: ${[...r.diveEndings].sort((a, b) => a - b).join(', ')}`);
  lines.push(`longest path (${r.longest.length}): ${r.longest.join(' → ')}`);
  for (const f of r.findings)
    lines.push(`FINDING ${f.kind}: ${f.what}\n  path (${f.path.length}): ${f.path.join(' → ')}`);
  return lines.join('\n');
}

it('plays every page and every ending, and finds no fault on any path', async () => {
  const d = new Driver();
  // EXPLORE_TRIALS=0 takes the moves without trying them first (to measure what the trials cost)
  d.trials = process.env.EXPLORE_TRIALS !== '0';
  d.boot();
  let r: Report;
  try {
    r = await new Explorer(d, BOUNDS).run();
  } finally {
    d.shutdown();
  }
  const declared = definedPageNames();
  const text = print(r, declared);
  if (process.env.EXPLORE_OUT) writeFileSync(process.env.EXPLORE_OUT, `${text}\n`);
  console.log(text);
  expect(r.findings).toEqual([]);
  // every page and every ending is reached, or the run names what it missed
  expect(declared.filter((p) => !r.pages.has(p))).toEqual([]);
  expect(ENDINGS.filter((n) => !r.endings.has(n))).toEqual([]);
  // the described pages were read from their descriptions, each found as drawn (or a finding)
  expect(r.described).toBeGreaterThan(0);
}, 3_600_000);
