// One-shot sound effects: radio static, Morse beeps, the SOS pattern, a wind
// gust and a wolf howl. Each starts at once on the effects context, never stops
// early and may overlap the others. Any failure of the sound output is ignored.
// The Morse beeps are also felt: where the phone can vibrate, each beep buzzes for
// as long as it sounds, so S-O-S buzzes short, long and short with the same gaps.

import { vibrate } from '../platform/device';
import { after } from '../platform/timers';
import { envelope, filter, gAC, freshNoise, output, unheard, type EnvPoint } from './context';
import { reportFault } from '../platform/fault';

/**
 * Run a sound graph on the effects context, swallowing every failure. While the game cannot be
 * heard (hidden, or the sound off) nothing is played: its context sleeps, and a sound laid on
 * it then would only sound late, when it wakes.
 */
function play(build: (ctx: AudioContext, t0: number) => void): void {
  if (unheard()) return;
  try {
    const ctx = gAC();
    if (!ctx) return;
    build(ctx, ctx.currentTime);
  } catch (e) {
    // no sound device, or a node that would not start: the game goes on silently
    reportFault(e, 'playing a sound');
  }
}

function envGain(ctx: AudioContext, t0: number, points: readonly EnvPoint[]): GainNode {
  const g = ctx.createGain();
  envelope(g.gain, t0, points);
  g.connect(output(ctx));
  return g;
}

/** Radio static: `d` seconds of band-passed noise that swells in and out. */
export function pStatic(d = 1.5): void {
  play((ctx, t0) => {
    const src = ctx.createBufferSource();
    src.buffer = freshNoise(ctx, d, 0.15);
    const bp = filter(ctx, 'bandpass', 1200, 1);
    const g = envGain(ctx, t0, [
      [0, 0],
      [0.1, 0.3],
      [d - 0.1, 0.3],
      [d, 0],
    ]);
    src.connect(bp);
    bp.connect(g);
    src.start(t0);
    src.stop(t0 + d);
  });
}

function beep(hold: number, len: number): void {
  // felt even with the sound off or missing
  vibrate(Math.round(len * 1000));
  play((ctx, t0) => {
    const osc = ctx.createOscillator();
    osc.type = 'sine';
    osc.frequency.value = 800;
    const g = envGain(ctx, t0, [
      [0, 0],
      [0.01, 0.2],
      [hold, 0.2],
      [len, 0],
    ]);
    osc.connect(g);
    osc.start(t0);
    osc.stop(t0 + len);
  });
}

/** A Morse dot: 0.12 s of 800 Hz. */
export function pDot(): void {
  beep(0.1, 0.12);
}

/** A Morse dash: 0.32 s of 800 Hz. */
export function pDash(): void {
  beep(0.3, 0.32);
}

/** A gust of wind: 3 s of low-passed noise. */
export function pWind(): void {
  play((ctx, t0) => {
    const src = ctx.createBufferSource();
    src.buffer = freshNoise(ctx, 3, 1);
    const lp = filter(ctx, 'lowpass', 400);
    const g = envGain(ctx, t0, [
      [0, 0],
      [0.5, 0.1],
      [3, 0],
    ]);
    src.connect(lp);
    lp.connect(g);
    src.start(t0);
    src.stop(t0 + 3);
  });
}

/** A wolf howl: a sawtooth that rises and falls over 2 s. */
export function pWolf(): void {
  play((ctx, t0) => {
    const osc = ctx.createOscillator();
    osc.type = 'sawtooth';
    osc.frequency.setValueAtTime(200, t0);
    osc.frequency.linearRampToValueAtTime(380, t0 + 0.8);
    osc.frequency.linearRampToValueAtTime(160, t0 + 2);
    const lp = filter(ctx, 'lowpass', 600);
    const g = envGain(ctx, t0, [
      [0, 0],
      [0.2, 0.12],
      [2, 0],
    ]);
    osc.connect(lp);
    lp.connect(g);
    osc.start(t0);
    osc.stop(t0 + 2);
  });
}

/** When each beep of S-O-S starts, in milliseconds after the call. */
export const SOS_BEEPS: readonly (readonly [number, 'dot' | 'dash'])[] = [
  [0, 'dot'],
  [200, 'dot'],
  [400, 'dot'],
  [600, 'dash'],
  [1000, 'dash'],
  [1400, 'dash'],
  [1800, 'dot'],
  [2000, 'dot'],
  [2200, 'dot'],
];

/** S-O-S in Morse: nine independent beeps fired by timers. */
export function pSOS(): void {
  // Wake the sound inside the tap that asked for it; the beeps themselves come from timers.
  play(() => undefined);
  for (const [ms, kind] of SOS_BEEPS) after(ms, kind === 'dot' ? pDot : pDash);
}

/**
 * Any Morse in the game's marks (middle dots and em dashes, letters apart by two spaces or
 * more): each mark an independent beep, a dot's turn 200 ms and a dash's 400 ms, as in S-O-S,
 * and a letter's gap 200 ms more.
 */
export function pMorse(marks: string): void {
  play(() => undefined);
  let at = 0;
  for (const part of marks.trim().split(/(\s{2,})/)) {
    if (/^\s+$/.test(part)) {
      at += 200;
      continue;
    }
    for (const m of part) {
      if (m === '·') {
        after(at, pDot);
        at += 200;
      } else if (m === '—') {
        after(at, pDash);
        at += 400;
      }
    }
  }
}
