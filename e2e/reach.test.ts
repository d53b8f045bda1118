// The way on is always in reach: on every page a player meets, the first choice starts
// within one and a half screens of the top, and no way on waits below the journal.

import { expect, test, type Page } from '@playwright/test';
import { openGame, tapButton } from './helpers';

/** Answers the mini-games accept, tried in turn (call sign, lock code, Morse replies). */
const ANSWERS = ['ALEX', 'SOS', '7593', 'K', 'R', 'OK', 'C-27', 'С-27'];

interface Seen {
  /** The page's event tags, or the start of its first text when it has none. */
  kind: string;
  /** Where the first choice starts, from the top of the page scrolled to its top. */
  y: number;
  /** Captions of the choices that come after the journal. */
  belowLog: string[];
  /** Captions of the bright ways on: two that lead to different places must not look alike. */
  bright: string[];
}

/** Note every page as it is drawn: its kind, its first choice and what follows the journal. */
async function watchPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pages: Seen[] };
    w.__pages = [];
    const look = (): void => {
      const cnt = document.getElementById('cnt');
      const body = document.getElementById('gbody');
      if (!cnt || !body || !cnt.firstElementChild) return;
      const tags = [...cnt.querySelectorAll('.etag')].map((t) => t.textContent);
      const kind = (tags.length ? tags.join(' | ') : cnt.textContent.trim().slice(0, 40)).replace(
        /\d+%/g,
        '…%',
      );
      const choices = [...cnt.querySelectorAll<HTMLButtonElement>('button')].filter(
        (b) => !b.disabled && !b.closest('.inv-blk') && b.getClientRects().length > 0,
      );
      const first = choices[0];
      if (!first) return;
      const top = body.getBoundingClientRect().top;
      const y = Math.round(first.getBoundingClientRect().top - top + body.scrollTop + top);
      const log = cnt.querySelector('.log');
      const belowLog = log
        ? choices
            .filter((b) => log.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING)
            .map((b) => b.textContent.trim())
        : [];
      const bright = [...cnt.querySelectorAll<HTMLButtonElement>('.cont-btn:not(.grey)')]
        .filter((b) => b.getClientRects().length > 0)
        .map((b) => b.textContent.trim());
      w.__pages.push({ kind, y, belowLog, bright });
    };
    const start = (): void => {
      const cnt = document.getElementById('cnt');
      if (cnt) new MutationObserver(look).observe(cnt, { childList: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
}

/**
 * A steady player: dismisses pictures and dialogs, closes the map, types the answers a
 * mini-game asks for, and on every page takes the choice it has tried least on that page.
 */
async function playToTheEnd(page: Page, curious: boolean, maxSteps = 600): Promise<void> {
  const tried = new Map<string, number>();
  for (let i = 0; i < maxSteps; i++) {
    if (await page.locator('#scr-ending.on').count()) return;
    await page.clock.runFor(400);
    if (await page.locator('#dlg:not([hidden])').count()) {
      await page.locator('#dlg-ok').tap();
      continue;
    }
    if (await page.locator('.simg-ov').count()) {
      await page.locator('.simg-ov').last().tap();
      continue;
    }
    if (await page.locator('#map-ov:visible').count()) {
      await page.getByRole('button', { name: 'Закрити карту' }).tap();
      continue;
    }
    const where = (await page.locator('#cnt .etag').allTextContents()).join(' | ');
    const field = page.locator('#cnt input:visible');
    const asked = tried.get(`input ${where}`) ?? 0;
    if ((await field.count()) && asked < ANSWERS.length) {
      tried.set(`input ${where}`, asked + 1);
      await field.first().fill(ANSWERS[asked] ?? '');
      await field.first().press('Enter');
      continue;
    }
    const choices = page.locator('#cnt button:enabled:visible:not(.inv-blk button)');
    const caps = (await choices.allInnerTexts()).map((c) => c.replace(/\s+/g, ' ').trim());
    const rank = (c: string, k: number): number =>
      (tried.get(where + c) ?? 0) * 10 +
      (/^[▶→🏁]/u.test(c) === curious ? 1 : 0) +
      (/^.{1,2}$/u.test(c) ? 5 : 0) +
      k / 1000;
    const best = caps.map((c, k) => [rank(c, k), k] as const).sort((a, b) => a[0] - b[0])[0];
    if (!best) throw new Error(`no way on from "${where}"`);
    const cap = caps[best[1]] ?? '';
    tried.set(where + cap, (tried.get(where + cap) ?? 0) + 1);
    await choices
      .nth(best[1])
      .tap({ timeout: 2000 })
      .catch(() => undefined);
  }
  throw new Error(`no ending after ${maxSteps} steps`);
}

/** Each page kind met in one game: its highest first choice, and the most it showed below the journal and bright. */
async function pagesOf(page: Page): Promise<Map<string, Seen>> {
  const all = await page.evaluate(() => (window as unknown as { __pages: Seen[] }).__pages);
  const out = new Map<string, Seen>();
  const longer = (a: string[], b: string[]): string[] => (b.length > a.length ? b : a);
  for (const s of all) {
    const had = out.get(s.kind);
    out.set(
      s.kind,
      had
        ? {
            kind: s.kind,
            y: Math.max(had.y, s.y),
            belowLog: longer(had.belowLog, s.belowLog),
            bright: longer(had.bright, s.bright),
          }
        : s,
    );
  }
  return out;
}

for (const [who, curious] of [
  ['a steady player', false],
  ['a curious player', true],
] as const) {
  test(`every page ${who} meets has its first choice within 1.5 screens, one bright way on, none below the journal`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await watchPages(page);
    await openGame(page, { seed: 3 });
    await tapButton(page, '▶ Нова гра');
    await playToTheEnd(page, curious);
    const pages = await pagesOf(page);
    const height = page.viewportSize()?.height ?? 844;
    if (process.env.REACH_TABLE) {
      for (const [k, s] of pages) console.log(`REACH\t${k}\t${s.y}\t${s.belowLog.join(' / ')}`);
    }
    expect(pages.size).toBeGreaterThan(20);
    const far = [...pages].filter(([, s]) => s.y > 1.5 * height).map(([k, s]) => `${k}: ${s.y}`);
    expect(far).toEqual([]);
    const below = [...pages]
      .filter(([, s]) => s.belowLog.length)
      .map(([k, s]) => `${k}: ${s.belowLog.join(' / ')}`);
    expect(below).toEqual([]);
    const alike = [...pages]
      .filter(([, s]) => s.bright.length > 1)
      .map(([k, s]) => `${k}: ${s.bright.join(' / ')}`);
    expect(alike).toEqual([]);
  });
}

const SAVED: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: "Alex's archive on Day 2",
    reach: async (page) => {
      await openGame(page, { save: { step: 3, s2fire: true, alexUnlocked: true, alexAction1: true } });
      await tapButton(page, '↺ Продовжити');
      await tapButton(page, '→ Переключитись на Алекса');
      await expect(page.getByText('АЛЕКС · Архів бази · ніч')).toBeVisible();
    },
  },
  {
    name: 'the collapse',
    reach: async (page) => {
      await openGame(page, {
        save: { step: 3, enteredStep: 2, s2fire: true, hp: 20, warm: 60, water: 70, battery: 50 },
      });
      await tapButton(page, '↺ Продовжити');
      await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Вода', exact: true }).tap();
      await page.getByRole('button', { name: /Викинути ⚠/ }).tap();
      await page.locator('#dlg-ok').tap();
      await page.clock.runFor(7000 * 10);
      await expect(page.getByText('Межа виживання')).toBeVisible();
    },
  },
  {
    name: 'the final choice',
    reach: async (page) => {
      await openGame(page, {
        save: { step: 5, hp: 60, scores: { survival: 6, trust: 0, evidence: 0, risk: 0 } },
      });
      await tapButton(page, '↺ Продовжити');
      await expect(page.getByText('Мисливська хата · фінальний вибір')).toBeVisible();
    },
  },
];

for (const k of SAVED) {
  test(`${k.name}: the first choice within 1.5 screens, one bright way on, none below the journal`, async ({
    page,
  }) => {
    const height = page.viewportSize()?.height ?? 844;
    await watchPages(page);
    await k.reach(page);
    const found: string[] = [];
    for (const [kind, s] of await pagesOf(page)) {
      if (process.env.REACH_TABLE) console.log(`REACH\t${kind}\t${s.y}\t${s.belowLog.join(' / ')}`);
      if (s.y > 1.5 * height || s.belowLog.length || s.bright.length > 1) found.push(`${kind}: ${s.y}`);
    }
    expect(found).toEqual([]);
  });
}
