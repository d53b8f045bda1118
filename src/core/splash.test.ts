// The splash the page carries from the start, and the one start-up puts up in its place.

import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_TIMES, WARM_FACES, WARM_LINE, WARM_PIECES, showSplash, warmFonts } from './splash';
import { dlgNo, showDlg } from './dialog';
import { expectFaults } from '../testing/page';

/**
 * The markup as written, read once from the directory the tests run in. A later test has a local
 * `page` of its own, which holds the live body's HTML instead.
 */
const page = readFileSync('index.html', 'utf8');

describe('the splash at start', () => {
  it('is in the page itself, first in the body, with the picture and its own style', () => {
    // If the body tag is not matched the body becomes empty, so `first` is null and the id check
    // fails.
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
    const first = document.body.firstElementChild;
    expect(first?.id).toBe('kv-splash');
    const img = first?.querySelector('img');
    expect(img?.getAttribute('alt')).toBe('Vantrel');
    expect(img?.getAttribute('src')).toBe('/assets/splash.svg');
    // styled before any stylesheet arrives (by the sheet the build writes into the page): a
    // black layer over the whole screen
    const inlined = /<link rel="stylesheet" href="\/([^"]+)" data-inline \/>/.exec(page)?.[1];
    // With no `data-inline` link found, the style is an empty string and the matches below fail.
    const style = inlined ? readFileSync(inlined, 'utf8') : '';
    // `[^}]*` keeps the match inside one rule, so the three properties must stand in the same
    // block and in this order.
    expect(style).toMatch(/\.kv-splash\s*\{[^}]*position:\s*fixed[^}]*inset:\s*0[^}]*background:\s*#000/);
    expect(style).toMatch(/\.kv-splash-img\s*\{[^}]*width:\s*100%[^}]*height:\s*100%/);
  });

  it('gives way to the new splash only once the new one is in place, leaving one', () => {
    document.body.innerHTML =
      '<div id="kv-splash" class="kv-splash"><img class="kv-splash-img" alt="Vantrel" /></div><div id="app"></div>';
    const old = document.getElementById('kv-splash');
    const order: string[] = [];
    // The callback has nothing to do: `takeRecords` below collects the changes synchronously,
    // before the observer would be called.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { childList: true });
    showSplash();
    // Records come in the order the changes were made, so appending the new splash before removing
    // the old one gives 'new' first; the reverse order would leave a moment with no splash.
    for (const r of watch.takeRecords()) {
      for (const n of r.addedNodes) if (n instanceof Element && n.id === 'kv-splash') order.push('new');
      for (const n of r.removedNodes) if (n === old) order.push('old gone');
    }
    watch.disconnect();
    expect(order).toEqual(['new', 'old gone']);
    expect(old?.isConnected).toBe(false);
    expect(document.querySelectorAll('#kv-splash')).toHaveLength(1);
    expect(document.querySelector('#kv-splash img')?.getAttribute('alt')).toBe('Vantrel');
  });
});

describe('the splash gets out of the way', () => {
  it('a return over a dialog being answered shows none; with the dialog gone it shows a glimpse', () => {
    vi.useFakeTimers();
    try {
      // A splash left by an earlier test would make the null check below fail.
      document.getElementById('kv-splash')?.remove();
      showDlg('Викинути?', 'Це незворотно.', 'Викинути', () => undefined);
      showSplash('return');
      expect(document.getElementById('kv-splash')).toBeNull();
      dlgNo();
      showSplash('return');
      const s = document.getElementById('kv-splash');
      expect(s?.classList.contains('brief')).toBe(true);
      // The fade's timer is set only when the hold ends: 500 ms, then 350 ms more, so the splash
      // is gone at 850 ms. Advancing by the sum also runs the timer set on the way.
      vi.advanceTimersByTime(SPLASH_TIMES.return.hold + SPLASH_TIMES.return.fade);
      expect(s?.isConnected).toBe(false);
      expect(SPLASH_TIMES.return.hold + SPLASH_TIMES.return.fade).toBeLessThanOrEqual(1000);
    } finally {
      // Real timers must come back even after a failure, since the later tests wait on a real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('a tap takes it away at once', () => {
    vi.useFakeTimers();
    try {
      document.getElementById('kv-splash')?.remove();
      showSplash('start');
      const s = document.getElementById('kv-splash');
      s?.click();
      expect(s?.classList.contains('fade')).toBe(true);
      // The same length as `SKIP_FADE`, which the module keeps to itself; far short of the 3500 ms
      // hold, so only the tap can account for the removal.
      vi.advanceTimersByTime(300);
      expect(s?.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the letters made ready while the splash stands', () => {
  // the browser's idle moments, run by hand, each with the time it has left
  let idle: ((d: { timeRemaining: () => number }) => void)[] = [];
  let loads: string[] = [];
  let refuse = new Set<string>();
  // A timer turn lets the pending promise callbacks run first: the loads settle, then
  // `Promise.all`, and only then is the first idle step queued.
  const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
  const box = (): Element | null => document.querySelector('.font-warm');
  /** Run the idle moments queued now, one by one; the pieces each laid out, as "weight style size family: piece". */
  const moments = (left: number): string[][] => {
    const out: string[][] = [];
    // A step with pieces left queues itself again, so this loop runs until the whole warm-up is
    // finished.
    while (idle.length > 0) {
      const before = new Set(box()?.children ?? []);
      const laid: string[] = [];
      const watch = new MutationObserver(() => undefined);
      watch.observe(document.body, { childList: true, subtree: true });
      idle.shift()?.({ timeRemaining: () => left });
      // The spans are read from the records, not from the box, because the last step removes the
      // box before it returns.
      for (const r of watch.takeRecords())
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'SPAN' && !before.has(n)) {
            const st = n.style;
            laid.push(`${st.fontWeight} ${st.fontStyle} ${st.fontSize} ${st.fontFamily}: ${n.dataset.w}`);
          }
      watch.disconnect();
      out.push(laid);
    }
    return out;
  };
  // The eight faces have 46 sizes between them, and each size takes the four pieces: 184 entries,
  // written in the same form as `moments` reports them.
  const every = WARM_FACES.flatMap(([kind, weight, style, sizes]) =>
    sizes.flatMap((rem) => WARM_PIECES.map((p) => `${weight} ${style} ${rem}rem var(--${kind}): ${p}`)),
  );

  beforeEach(() => {
    idle = [];
    loads = [];
    refuse = new Set();
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    // `configurable` lets the property be deleted after each test and defined afresh before the
    // next.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: (font: string, text: string) => {
          expect(text).toBe(WARM_LINE);
          loads.push(font);
          return refuse.has(font) ? Promise.reject(new Error('no such face')) : Promise.resolve([]);
        },
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'fonts');
  });

  it('each face is loaded; then every piece of the line in every face and size is laid out once, a few per idle moment, and the lines go', async () => {
    // the pieces make up the line each face is loaded for
    expect(WARM_PIECES.join('')).toBe(WARM_LINE);
    const page = document.body.innerHTML;
    warmFonts();
    // The list is already full here, with no waiting, because each async loader runs up to its
    // first `await` as soon as it is called.
    expect(loads).toEqual(
      WARM_FACES.map(
        ([k, w, st]) => `${st} ${w} 16px "${{ serif: 'PT Serif', sans: 'PT Sans', mono: 'PT Mono' }[k]}"`,
      ),
    );
    // nothing is laid out at start-up itself, nor before the faces are in
    expect(idle).toHaveLength(0);
    expect(document.body.innerHTML).toBe(page);
    await flush();
    const first = moments(50);
    const laid = first.flat();
    // Sorted copies are compared, so a piece missing or laid out twice fails while the order is
    // left free.
    expect([...laid].sort()).toEqual([...every].sort());
    expect(first.length).toBeGreaterThan(1);
    expect(Math.max(...first.map((m) => m.length))).toBeLessThanOrEqual(6);
    // done: the page is as it was
    expect(box()).toBeNull();
    expect(document.body.innerHTML).toBe(page);
  });

  it('unseen and unread: hidden from a screen reader, its letters not text of the page', async () => {
    warmFonts();
    await flush();
    // One moment only: it lays out at most six of the 184 pieces, so the box is still there to
    // look at.
    idle.shift()?.({ timeRemaining: () => 50 });
    const b = box();
    expect(b?.getAttribute('aria-hidden')).toBe('true');
    expect(b?.children.length).toBeGreaterThan(0);
    // Each piece is kept in its span's `data-w` attribute, which `textContent` does not include.
    expect(b?.textContent).toBe('');
  });

  it('a moment with no time to spare lays out one piece; a face that will not load is laid out all the same', async () => {
    // This must match the string `warmFonts` builds, character for character, or nothing is
    // refused.
    refuse = new Set(['italic 400 16px "PT Serif"']);
    warmFonts();
    await flush();
    const laid = moments(0);
    // The loop in the step checks the time only after laying out a piece, so even with 0 ms left
    // each moment makes progress by one.
    expect(laid.every((m) => m.length === 1)).toBe(true);
    expect(laid.flat().sort()).toEqual([...every].sort());
    // The refused load is reported under this label and then resolves to null, so the other faces
    // and the layout still go ahead.
    expectFaults('loading a font');
  });

  it('a moment stops once its own work has taken a few milliseconds, whatever time it has left', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // every piece laid out takes the page 2 ms here
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      now += 2;
      return new DOMRect();
    });
    warmFonts();
    await flush();
    const laid = moments(50);
    // After one piece the clock reads 2 ms, under the limit of 3, so another follows; at 4 ms the
    // step stops. Neither the 50 ms left nor the cap of six would have stopped it there.
    expect(Math.max(...laid.map((m) => m.length))).toBeLessThanOrEqual(2);
    expect(laid.flat().sort()).toEqual([...every].sort());
  });

  it('every face the game loads is made ready', () => {
    const sheet = readFileSync('src/styles/fonts.css', 'utf8');
    const loaded = [
      ...sheet.matchAll(
        /font-family: 'PT (Serif|Sans|Mono)';\s*font-style: (\w+);\s*font-display: \w+;\s*font-weight: (\d+);/g,
      ),
    ].map(([, k = '', st, w]) => `${k.toLowerCase()} ${w} ${st}`);
    // Without this, a pattern that matched nothing would let the last check pass on an empty list.
    expect(loaded.length).toBeGreaterThan(0);
    const warmed = WARM_FACES.map(([k, w, st]) => `${k} ${w} ${st}`);
    // One direction only: a face warmed but absent from the sheet does not fail here.
    expect(loaded.filter((f) => !warmed.includes(f))).toEqual([]);
  });
});
