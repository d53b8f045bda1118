// A seeded random player: it taps the game's visible, enabled controls, types into
// its fields, lets the clock run, and checks the game's invariants after every action.

import { expect, type Page } from '@playwright/test';
import { seeded } from '../src/platform/random';
import { byLiveNames, openGame, skipSplash } from './helpers';

export interface MonkeyResult {
  actions: number;
  games: number;
  endings: number;
  maxTimers: number;
  /** The step of the save that the final reload continued (0: none). */
  continuedStep: number;
  problems: string[];
}

/** Answers a player might type; the tapper mixes them with noise. */
const WORDS = [
  'ALEX',
  'alex',
  ' Alex ',
  '7593',
  '1234',
  '0000',
  'SOS',
  'K',
  'R',
  'OK',
  'C-27',
  '',
  'ЯЯ',
  '<b>x</b>',
];

/**
 * Counts live timers (installed after Playwright's clock so it wraps the fake one) and records
 * what the security policy blocks.
 */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as { __liveTimers: () => number };
    const st = window.setTimeout.bind(window);
    const ct = window.clearTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = st(
        () => {
          live.delete(id);
          fn();
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      live.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    w.__liveTimers = () => live.size;
    // Anything the page's security policy blocks is a fault: the game needs none of it.
    const csp: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = csp;
    document.addEventListener('securitypolicyviolation', (e) => {
      csp.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`);
    });
  });
}

interface Step {
  did: string;
  problems: string[];
  screen: string;
  timers: number;
}

/** One action inside the page, then the invariants. Runs in the browser. */
function act(arg: { r1: number; r2: number; word: string; checkSave: boolean; twice: boolean }): Step {
  const problems: string[] = [];
  const visible = (e: Element): boolean => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(window.innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(window.innerHeight - 1, Math.max(0, r.top + r.height / 2));
    if (r.bottom < 0 || r.top > window.innerHeight) return true; // off screen: a player would scroll to it
    const top = document.elementFromPoint(x, y);
    return !!top && (top === e || e.contains(top) || top.contains(e));
  };
  const controls = [
    ...document.querySelectorAll<HTMLElement>('button, [role="button"], input, .simg-ov'),
  ].filter((e) => !(e as HTMLButtonElement).disabled && !e.closest('[hidden]') && visible(e));
  // The drawer and the way home are tapped now and then, not as often as the story's own buttons.
  const weight = (e: Element): number =>
    e.id === 'btn-menu' ? 0.08 : e.classList.contains('nav-row') ? 0.4 : e.id === 'btn-about' ? 0.2 : 1;
  const total = controls.reduce((a, e) => a + weight(e), 0);
  let pick = arg.r1 * total;
  let c: HTMLElement | undefined;
  for (const e of controls) {
    pick -= weight(e);
    c = e;
    if (pick < 0) break;
  }
  let did = 'nothing';
  if (c instanceof HTMLInputElement) {
    c.focus();
    c.value = arg.word;
    c.dispatchEvent(new Event('input', { bubbles: true }));
    did = `type "${arg.word}"`;
    if (arg.r2 < 0.5) {
      c.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      did += ' + Enter';
    }
  } else if (c) {
    did = `tap ${(c.textContent || c.className).replace(/\s+/g, ' ').trim().slice(0, 40)}`;
    const w0 = window as unknown as { __vantrelState?: () => string; __vantrelPagesDrawn?: () => number };
    const s0 = w0.__vantrelState?.();
    const drawn0 = w0.__vantrelPagesDrawn?.() ?? 0;
    const r = c.getBoundingClientRect();
    c.click();
    if (arg.twice) {
      // A second tap before the page could answer: on the same control while it is still on
      // screen, or else on whatever the new page shows at the same point.
      const s1 = w0.__vantrelState?.();
      // a page drawn by the first tap that keeps this control offers the same choice again (a
      // strike that failed, «Ще раз»): tapping it once more is a second choice, not a double tap
      const redrawn = (w0.__vantrelPagesDrawn?.() ?? 0) !== drawn0;
      const again =
        c.isConnected && !(c as HTMLButtonElement).disabled && !c.closest('[hidden]')
          ? c
          : document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const target = again?.closest<HTMLElement>('button, [role="button"], .simg-ov') ?? null;
      if (target) {
        target.click();
        did += target === c ? ' twice' : ' + a tap on the next page';
        const s2 = w0.__vantrelState?.();
        // An irreversible choice keeps its page until it draws the outcome; a second tap on it
        // must not act again.
        if (target === c && !redrawn && s0 !== s1 && s1 !== s2 && c.closest('#cnt')) {
          const a = JSON.parse(s1 ?? '{}') as Record<string, unknown>;
          const b = JSON.parse(s2 ?? '{}') as Record<string, unknown>;
          const changed = Object.keys({ ...a, ...b }).filter(
            (k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]),
          );
          problems.push(`a second tap on the same control acted again (${changed.join(', ')})`);
        }
      }
    }
  }
  // invariants
  const w = window as unknown as {
    __vantrelState?: () => string;
    __vantrelSaved?: () => string | null;
    __liveTimers?: () => number;
  };
  const live = w.__vantrelState?.();
  let stored: string | null;
  try {
    // the stored save read by the live record's names
    stored = w.__vantrelSaved?.() ?? null;
  } catch {
    stored = null;
  }
  const screen = document.querySelector('.scr.on')?.id ?? '?';
  if (live) {
    const g = JSON.parse(live) as Record<string, unknown>;
    const inv = g.inv as unknown[];
    if (!Array.isArray(inv) || inv.length !== 8) problems.push('inv is not 8 long');
    const belt = g.belt as unknown[] | null;
    if (belt !== null && (!Array.isArray(belt) || belt.length !== 4))
      problems.push('belt is not null or 4 long');
    if (!Array.isArray(g.log) || g.log.length > 7) problems.push('log has more than 7 lines');
    const ids = (g.effects as { id: string }[]).map((e) => e.id);
    if (new Set(ids).size !== ids.length) problems.push(`two effects share an id: ${ids.join(',')}`);
    for (const k of ['hp', 'warm', 'water', 'battery', 'sanity']) {
      const v = g[k];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100)
        problems.push(`${k} = ${String(v)}`);
    }
    if (arg.checkSave && screen === 'scr-game' && stored !== null) {
      try {
        const saved = JSON.parse(stored) as Record<string, unknown>;
        const diff = Object.keys({ ...g, ...saved }).filter(
          (k) => JSON.stringify(g[k]) !== JSON.stringify(saved[k]),
        );
        if (diff.length > 0) problems.push(`the save differs from the live state in ${diff.join(', ')}`);
      } catch {
        problems.push('the save does not parse');
      }
    }
  }
  const page = window as unknown as { __csp?: string[]; __pwned?: unknown };
  for (const v of page.__csp?.splice(0) ?? []) problems.push(`the security policy ${v}`);
  if (page.__pwned !== undefined) problems.push('markup from the save ran a script');
  if (document.querySelector('[onerror], img[src="x"], script:not([src])'))
    problems.push('markup from the save reached the page as elements');
  // What the player saw when something went wrong, to find the fault again.
  if (problems.length > 0) {
    const seen = (document.getElementById('cnt')?.textContent ?? '').replace(/\s+/g, ' ').slice(0, 160);
    problems.push(
      `step ${String(live && (JSON.parse(live) as { step?: unknown }).step)} on ${screen}: "${seen}"`,
    );
  }
  return { did, problems, screen, timers: w.__liveTimers?.() ?? 0 };
}

export type StoreFault = 'access' | 'set' | 'set-once' | 'remove';

/** Make the device's storage misbehave from the first script on. */
export async function injectStoreFault(page: Page, fault: StoreFault): Promise<void> {
  await page.addInitScript((f: StoreFault) => {
    const boom = (): never => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    if (f === 'access') {
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
      return;
    }
    const proto = Storage.prototype;
    if (f === 'set') proto.setItem = boom;
    if (f === 'remove') proto.removeItem = boom;
    if (f === 'set-once') {
      const real = proto.setItem.bind(localStorage);
      let failed = false;
      proto.setItem = (k: string, v: string) => {
        if (!failed) {
          failed = true;
          boom();
        }
        real(k, v);
      };
    }
  }, fault);
}

export interface MonkeyOpts {
  fault?: StoreFault;
  save?: string;
  /** Tap "↺ Продовжити" before the random play starts. */
  continueFirst?: boolean;
}

/** What a continue must give back exactly: the figures and the step, as the game was saved. */
const FIGURES = ['hp', 'warm', 'water', 'battery', 'sanity', 'scores', 'step', 'enteredStep', 'inv', 'belt'];
/** The steps a saved game is continued at: the story's five and the collapse. */
const CONTINUED = new Set([1, 2, 3, 4, 5, 99]);

/**
 * Reload the page: the stored text must be the one saved before it; continue: the live record
 * must hold the saved figures, charged nothing again. Returns a problem or null.
 */
export async function reloadAndContinue(page: Page): Promise<{ step: number; problem: string | null }> {
  const step = await savedStep(page);
  return { step, problem: await reloadCheck(page) };
}

async function savedStep(page: Page): Promise<number> {
  const t = await page.evaluate(() => localStorage.getItem('kvsave'));
  const s = t === null ? 0 : byLiveNames(t).step;
  return typeof s === 'number' ? s : 0;
}

async function reloadCheck(page: Page): Promise<string | null> {
  const read = (): Promise<string | null> => page.evaluate(() => localStorage.getItem('kvsave'));
  const saved = await read();
  await page.reload();
  await skipSplash(page);
  if ((await read()) !== saved) return 'the reload changed the save';
  const rec = saved === null ? null : byLiveNames(saved);
  const step = rec?.step;
  const cont = page.locator('#btn-continue');
  if (!rec || typeof step !== 'number' || !CONTINUED.has(step)) {
    if (await cont.isVisible()) return 'a save that cannot be continued offers to continue';
    return null;
  }
  await expect(cont).toBeVisible();
  await cont.tap();
  const live = JSON.parse(
    await page.evaluate(() => (window as unknown as { __vantrelState: () => string }).__vantrelState()),
  ) as Record<string, unknown>;
  const diff = FIGURES.filter((k) => JSON.stringify(rec[k]) !== JSON.stringify(live[k]));
  return diff.length > 0 ? `continuing step ${step} changed ${diff.join(', ')}` : null;
}

export async function monkey(
  page: Page,
  seed: number,
  actions: number,
  opts: MonkeyOpts = {},
): Promise<MonkeyResult> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const before = async (p: Page): Promise<void> => {
    await instrument(p);
    if (opts.fault) await injectStoreFault(p, opts.fault);
  };
  await openGame(page, opts.save === undefined ? { seed, before } : { seed, save: opts.save, before });
  if (opts.continueFirst) await page.locator('#btn-continue').tap();
  const r = seeded(seed * 7919 + 13);
  const res: MonkeyResult = {
    actions: 0,
    games: 0,
    endings: 0,
    maxTimers: 0,
    continuedStep: 0,
    problems: [],
  };
  const recent: string[] = [];
  let lastScreen = '';
  for (let i = 0; i < actions; i++) {
    const word = r() < 0.7 ? (WORDS[Math.floor(r() * WORDS.length)] ?? '') : String(Math.floor(r() * 10000));
    const step = await page.evaluate(act, {
      r1: r(),
      r2: r(),
      word,
      checkSave: !opts.fault,
      twice: r() < 0.15,
    });
    res.actions++;
    recent.push(step.did);
    if (recent.length > 12) recent.shift();
    if (step.did.startsWith('tap ▶ Нова гра')) res.games++;
    if (step.screen === 'scr-ending' && lastScreen !== 'scr-ending') res.endings++;
    lastScreen = step.screen;
    res.maxTimers = Math.max(res.maxTimers, step.timers);
    for (const p of step.problems)
      res.problems.push(`seed ${seed}, action ${i}: ${p} after ${recent.join(' → ')}`);
    if (errors.length > 0) {
      res.problems.push(`seed ${seed}, action ${i}: ${errors.join('; ')} after ${recent.join(' → ')}`);
      errors.length = 0;
    }
    if (res.problems.length > 0) break;
    const roll = r();
    const ms = roll < 0.5 ? 50 : roll < 0.85 ? 400 : roll < 0.97 ? 4000 : 190_000;
    await page.clock.runFor(ms);
  }
  // Reload, continue, and find the last saved state again.
  if (res.problems.length === 0 && !opts.fault) {
    const { step, problem } = await reloadAndContinue(page);
    res.continuedStep = step;
    if (problem) res.problems.push(`seed ${seed}, after the reload: ${problem} after ${recent.join(' → ')}`);
  }
  return res;
}
