// The splash: shown on load, when the page is shown again and when the app comes back to
// the foreground. A tap (or a key) takes it away at once. At start it stands for 3.5 s; on a
// return it is only a glimpse, and never comes over a dialog the player is answering.

import { after } from '../platform/timers';
import { openLayers } from './a11y';
import { el } from './dom';

const splashFiles = import.meta.glob<string>('/assets/splash.{png,jpg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const SPLASH_URL: string | undefined = Object.values(splashFiles)[0];

export type SplashKind = 'start' | 'return';

/** How long each kind stands before it fades, and how long the fade takes (ms). */
export const SPLASH_TIMES: Readonly<Record<SplashKind, { hold: number; fade: number }>> = {
  start: { hold: 3500, fade: 800 },
  return: { hold: 500, fade: 350 },
};

/** A tap's fade, and the removal after it. */
const SKIP_FADE = 300;

/** Fade a splash out and remove it once faded; a splash already going is left to go. */
function fadeOut(s: HTMLElement, ms: number, cls: string): void {
  if (s.classList.contains('fade')) return;
  s.classList.add('fade', cls);
  after(ms, () => {
    s.remove();
  });
}

/** Whether a layer the player is answering (a dialog, the drawer, an item card…) is up. */
function answering(): boolean {
  return openLayers().some((b) => b.isConnected && !b.hidden && !b.closest('[hidden]'));
}

export function showSplash(kind: SplashKind = 'start'): void {
  if (kind === 'return' && answering()) return;
  // the page itself carries one splash, painted before any code runs; a splash still up
  // (that one at start) gives way to the new one only once the new one is in place, so
  // the screen never shows a frame without it
  const old = document.getElementById('kv-splash');
  const s = el('div', kind === 'return' ? 'kv-splash brief' : 'kv-splash');
  s.id = 'kv-splash';
  if (SPLASH_URL) {
    const img = el('img', 'kv-splash-img');
    img.src = SPLASH_URL;
    img.alt = 'Vantrel';
    s.append(img);
  } else {
    s.append(el('div', 'kv-splash-word', 'Vantrel'));
  }
  // the tap lands on the splash, so nothing under it is pressed by the same tap
  s.addEventListener('click', () => fadeOut(s, SKIP_FADE, 'skip'));
  document.body.append(s);
  old?.remove();
  const t = SPLASH_TIMES[kind];
  after(t.hold, () => fadeOut(s, t.fade, 'timed'));
}

/** A key skips the splash as a tap does. */
function onKey(e: KeyboardEvent): void {
  const s = document.getElementById('kv-splash');
  if (!s || s.classList.contains('fade')) return;
  if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') {
    e.preventDefault();
    fadeOut(s, SKIP_FADE, 'skip');
  }
}

export function wireSplash(): void {
  showSplash('start');
  document.addEventListener('keydown', onKey, { capture: true });
  // the first showing of the page is the start, already up; a page brought back from the
  // browser's history is a return
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) showSplash('return');
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') showSplash('return');
  });
}
