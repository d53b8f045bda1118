// The splash: shown on load, when the page is shown again and when the app comes back to
// the foreground. A tap (or a key) takes it away at once. At start it stands for 3.5 s; on a
// return it is only a glimpse, and never comes over a dialog the player is answering.

import { after, whenIdle, type IdleTime } from '../platform/timers';
import { openLayers } from './a11y';
import { el } from './dom';
import { reportFault } from '../platform/fault';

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

// The game's faces are fetched only after the page's first paint (load.ts), and the splash does
// not go before they are in: no page of the game ever shows in a stand-in face. On a good
// network they are in long before the splash's time is up; a face that cannot be had holds it
// no longer than FONT_WAIT_MS from start-up.
const FONT_WAIT_MS = 10_000;
// kept: whether the page's fonts have loaded, for this visit
let fontsIn = true;
// kept: what waits for the fonts, for this visit
let whenFontsIn: (() => void)[] = [];

function markFontsIn(): void {
  fontsIn = true;
  const waiting = whenFontsIn;
  whenFontsIn = [];
  for (const fn of waiting) fn();
}

/** Fade a splash out and remove it once faded; a splash already going is left to go. */
function fadeOut(s: HTMLElement, ms: number, cls: string): void {
  if (s.classList.contains('fade')) return;
  if (!fontsIn) {
    whenFontsIn.push(() => fadeOut(s, ms, cls));
    return;
  }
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
  // the page's own splash may have been tapped before the game could answer (load.ts)
  const skipped = old?.hasAttribute('data-skip') === true;
  old?.remove();
  if (skipped) {
    fadeOut(s, SKIP_FADE, 'skip');
    return;
  }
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

// ---- the letters made ready while the splash stands ----
//
// The first text of each face and size costs the browser a millisecond or so on a slow phone
// (the face is read and its letters measured at that size), and a page of the game uses a dozen
// of them: the first pages would pay for it inside the player's taps. While the splash stands,
// the faces are loaded and a line in each face and size the pages use is laid out, off the
// screen and unseen, a few pieces of a line per idle moment; the lines go once all are done.

/** Each face the pages use: its family, weight and style, and its sizes there, in rem. */
export const WARM_FACES: readonly (readonly [
  'serif' | 'sans' | 'mono',
  400 | 700,
  'normal' | 'italic',
  readonly number[],
])[] = [
  ['serif', 400, 'normal', [0.875, 0.9375, 1, 1.0312, 1.0625, 1.125]],
  ['serif', 400, 'italic', [1, 1.0625, 1.125]],
  ['serif', 700, 'normal', [0.9375, 1.1875, 1.25, 1.5, 1.8125, 2.125]],
  ['sans', 400, 'normal', [0.625, 0.6875, 0.75, 0.8125, 0.875, 0.9375, 1, 1.125, 1.25, 1.5]],
  ['sans', 400, 'italic', [0.75]],
  ['sans', 700, 'normal', [0.6875, 0.75, 0.8125, 0.875, 0.9375, 1, 1.125]],
  ['mono', 400, 'normal', [0.6875, 0.75, 0.8125, 0.875, 0.9375, 1, 1.0625, 1.125, 1.25, 1.875, 3]],
  ['mono', 700, 'normal', [0.8125, 0.875]],
];

const FAMILY = { serif: 'PT Serif', sans: 'PT Sans', mono: 'PT Mono' } as const;

/**
 * A line with every kind of letter the pages hold: Ukrainian and Latin letters, digits, the
 * punctuation, and the signs and pictograms drawn from the phone's own fonts; in the pieces it is
 * laid out in, one piece being at most a few milliseconds of a slow phone's time (the signs and
 * pictograms send the browser looking through its other fonts).
 */
export const WARM_PIECES: readonly string[] = [
  "Ґанок, щастя, їжак, єнот, фляга, м'ята, шум, цей, юшка, ягода, хвоя, бджола, Жовтень. ",
  'NORTHVIEW ALEX SOS № 0123456789 «»—–−·…°%+×~ ',
  '▶◂▸←→↗↺↩✓✕✗⚠●○≡ ',
  '🔥🧠🦴🔒🌿🔔📄🪨💡🧭🔦📻🎒🗺🐺💀',
];
export const WARM_LINE = WARM_PIECES.join('');

/**
 * Pieces laid out in one idle moment at most: while it has this much time left (ms), and until
 * the moment's own work has taken this long (ms), so that no task of it is long enough to hold
 * up a tap that comes meanwhile.
 */
const WARM_PER_MOMENT = 6;
const WARM_LEFT_MS = 5;
const WARM_SPEND_MS = 3;

/** Start-up: load every face, then lay a line of each face and size out, unseen, in idle moments. */
export function warmFonts(): void {
  const lines = WARM_FACES.flatMap(([kind, weight, style, sizes]) =>
    sizes.flatMap((rem) => WARM_PIECES.map((text) => ({ kind, weight, style, rem, text }))),
  );
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (fonts) {
    fontsIn = false;
    after(FONT_WAIT_MS, markFontsIn);
  }
  const loads = WARM_FACES.map(async ([kind, weight, style]): Promise<unknown> => {
    try {
      return await fonts?.load(`${style} ${weight} 16px "${FAMILY[kind]}"`, WARM_LINE);
    } catch (e) {
      reportFault(e, 'loading a font');
      return null; // a face that cannot be loaded is laid out all the same
    }
  });
  let box: HTMLElement | null = null;
  let next = 0;
  const step = (moment: IdleTime): void => {
    const start = performance.now();
    if (!box) {
      box = el('div', 'font-warm');
      box.setAttribute('aria-hidden', 'true');
      document.body.append(box);
    }
    let n = 0;
    do {
      const line = el('span');
      const face = lines[next++];
      if (face) {
        // the face's own stack, as the pages give it; the size in rem, at the reader's text size
        line.style.fontFamily = `var(--${face.kind})`;
        line.style.fontWeight = String(face.weight);
        line.style.fontStyle = face.style;
        line.style.fontSize = `${face.rem}rem`;
        line.dataset.w = face.text;
      }
      box.append(line);
      // laid out now, in this idle moment, rather than in the frame of the player's next tap
      line.getBoundingClientRect();
    } while (
      next < lines.length &&
      ++n < WARM_PER_MOMENT &&
      moment.timeRemaining() > WARM_LEFT_MS &&
      performance.now() - start < WARM_SPEND_MS
    );
    if (next < lines.length) whenIdle(step);
    else box.remove();
  };
  void Promise.all(loads).then(() => {
    markFontsIn();
    whenIdle(step);
  });
}

export function wireSplash(): void {
  // the faces are asked for first: a splash tapped before the game's code came goes at once,
  // but never before they are in
  warmFonts();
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
