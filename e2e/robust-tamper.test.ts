/*
 * Feeds the game saves whose texts are all markup and checks that none of it runs, then checks
 * that the page's policy refuses scripts from elsewhere. Before the tests, the default state is
 * read from a running game into defaults; played lays a well-filled record over it, tamper swaps
 * the texts for MARK, and the result goes to monkey or openGame. Until beforeAll has run, defaults
 * is empty, so played must be called inside a test body and not while tests are being declared.
 */
import { expect, test } from '@playwright/test';
import { monkey } from './monkey';
import { gameLoaded, openGame, pageText, shot, tapButton, watchErrors } from './helpers';

/** What a tamperer writes into every text of the save: it must stay text. */
const MARK = '<img src=x onerror=window.__pwned=1><b>жирний</b>';

/** A played-looking record: the defaults of a new game with every kind of key filled in. */
function played(defaults: Record<string, unknown>, step: number, pov: string): Record<string, unknown> {
  // The defaults come first so that the keys below override them, while keys not named here keep
  // the value of a new game.
  return {
    ...defaults,
    step,
    pov,
    alexUnlocked: true,
    phase15done: true,
    s2fire: 1,
    log: ['Перший рядок', 'Другий рядок'],
    effects: [{ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' }],
    belt: ['rope', null, null, null],
    stacks: { tinder_stack: 2 },
    craftDone: { splint: 1 },
    pendingItems: ['flare'],
    hiddenFreqs: ['88.3'],
    injuries: ['limping'],
    d2done: ['splint'],
    weatherActive: 'fog',
    _foundContext: { notFit: ['axe'], allFound: ['axe', 'rope'], eventTx: 'Рюкзак' },
  };
}

/** Every string (and every empty choice) anywhere in the record becomes markup, map keys too. */
function tamper(v: unknown): unknown {
  // Null has to be caught here, because typeof null is 'object' and Object.entries would throw on
  // it. Numbers and booleans fall through to the end unchanged, so step stays a usable number.
  if (typeof v === 'string' || v === null) return MARK;
  if (Array.isArray(v)) return v.map(tamper);
  if (typeof v === 'object') {
    const out: Record<string, unknown> = {};
    // The original keys stay, so the game still finds its fields; the extra key added after the
    // loop covers code that prints the keys of a map such as stacks.
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = tamper(x);
    out[MARK] = MARK;
    return out;
  }
  return v;
}

let defaults: Record<string, unknown> = {};

// The page fixture cannot be used in beforeAll, so this opens a page of its own. The game must
// have loaded before its state function is called, and that function returns JSON text.
test.beforeAll(async ({ browser }, info) => {
  const ctx = await browser.newContext({ baseURL: info.project.use.baseURL });
  const p = await ctx.newPage();
  await p.goto('/');
  await gameLoaded(p);
  defaults = JSON.parse(
    await p.evaluate(() => (window as unknown as { __vantrelState: () => string }).__vantrelState()),
  ) as Record<string, unknown>;
  await ctx.close();
});

test.describe('a save with markup in every text', () => {
  const cases = [2, 3, 4, 5].flatMap((step): [number, string][] => [
    [step, 'mia'],
    [step, 'alex'],
  ]);

  for (const [step, pov] of cases) {
    test(`step ${step} on ${pov}'s side: continuing and 150 random actions run nothing`, async ({ page }) => {
      const save = JSON.stringify(tamper(played(defaults, step, pov)));
      // Guards the test itself: splitting yields one part more than there are marks, so over 40
      // parts means at least 40 marks. MARK holds no quote or backslash, so JSON leaves it
      // searchable.
      expect(save.split(MARK).length).toBeGreaterThan(40);
      // Gives the eight cases different seeds: step 2 yields 23 for mia and 24 for alex.
      const res = await monkey(page, step * 10 + pov.length, 150, { save, continueFirst: true });
      expect(res.problems).toEqual([]);
    });
  }

  test('the journal shows the markup as text, and the page holds no element made from it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openGame(page, { save: tamper(played(defaults, 4, 'mia')) as object });
    await tapButton(page, '↺ Продовжити');
    await expect(page.locator('#scr-game')).toBeVisible();
    // The full mark can be read on the page just when its tags are shown as characters; parsed as
    // HTML, they would be missing from the text.
    await expect.poll(() => pageText(page)).toContain(MARK);
    await page.locator('#cnt').getByText(MARK).first().scrollIntoViewIfNeeded();
    await shot(page, 'tampered-save-journal');
    expect(await page.locator('img[src="x"], [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('the security policy of the built page', () => {
  test('forbids inline scripts and eval, and blocks nothing while the game plays', async ({ page }) => {
    const errors = watchErrors(page);
    await openGame(page);
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(/script-src ([^;]*)/.exec(policy)?.[1]?.trim()).toBe("'self'");
    // Rejects unsafe-eval anywhere, an unsafe source for scripts, and unsafe-inline in the last
    // directive. In an earlier directive other than script-src, unsafe-inline passes.
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline[^;]*;?\s*$|script-src[^;]*unsafe/);
    // Scripts that do not come from the game's own files are refused, and each refusal is seen.
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const w = window as unknown as { __inline?: number; __data?: number };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = 1';
      document.body.append(inline);
      const data = document.createElement('script');
      data.src = 'data:text/javascript,window.__data=1';
      const done = new Promise((r) => data.addEventListener('error', r));
      document.body.append(data);
      // A refused script fires error instead of load. If the policy let this one through, the
      // promise would never settle and the test would time out.
      await done;
      inline.remove();
      data.remove();
      return { ran: [w.__inline, w.__data], seen };
    });
    expect(refused.ran).toEqual([undefined, undefined]);
    expect(refused.seen).toEqual(['script-src-elem', 'script-src-elem']);
    // The game itself (fonts, styles, item pictures, sound, the service worker) needs nothing blocked.
    await page.evaluate(() => {
      const w = window as unknown as { __csp: string[] };
      // A new list, so that the two deliberate refusals above do not count against the game.
      w.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(e.effectiveDirective));
    });
    await tapButton(page, '▶ Нова гра');
    await expect(page.locator('#scr-game')).toBeVisible();
    await page.locator('#btn-menu').tap();
    await expect(page.locator('#nav')).toBeVisible();
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
    // Those refusals may also show up as messages that name the policy, so such messages are left
    // out; __csp watches for blocks during play.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
