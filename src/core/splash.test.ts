// The splash the page carries from the start, and the one start-up puts up in its place.

import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SPLASH_TIMES, showSplash } from './splash';
import { dlgNo, showDlg } from './shell';

const page = readFileSync('index.html', 'utf8');

describe('the splash at start', () => {
  it('is in the page itself, first in the body, with the picture and its own style', () => {
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
    const first = document.body.firstElementChild;
    expect(first?.id).toBe('kv-splash');
    const img = first?.querySelector('img');
    expect(img?.getAttribute('alt')).toBe('Vantrel');
    expect(img?.getAttribute('src')).toBe('/assets/splash.svg');
    // styled before any stylesheet arrives: a black layer over the whole screen
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    expect(style).toMatch(/\.kv-splash\s*\{[^}]*position:\s*fixed[^}]*inset:\s*0[^}]*background:\s*#000/);
    expect(style).toMatch(/\.kv-splash-img\s*\{[^}]*width:\s*100%[^}]*height:\s*100%/);
  });

  it('gives way to the new splash only once the new one is in place, leaving one', () => {
    document.body.innerHTML =
      '<div id="kv-splash" class="kv-splash"><img class="kv-splash-img" alt="Vantrel" /></div><div id="app"></div>';
    const old = document.getElementById('kv-splash');
    const order: string[] = [];
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { childList: true });
    showSplash();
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
      document.getElementById('kv-splash')?.remove();
      showDlg('Викинути?', 'Це незворотно.', 'Викинути', () => undefined);
      showSplash('return');
      expect(document.getElementById('kv-splash')).toBeNull();
      dlgNo();
      showSplash('return');
      const s = document.getElementById('kv-splash');
      expect(s?.classList.contains('brief')).toBe(true);
      vi.advanceTimersByTime(SPLASH_TIMES.return.hold + SPLASH_TIMES.return.fade);
      expect(s?.isConnected).toBe(false);
      expect(SPLASH_TIMES.return.hold + SPLASH_TIMES.return.fade).toBeLessThanOrEqual(1000);
    } finally {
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
      vi.advanceTimersByTime(300);
      expect(s?.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
