// The two sound contexts of the game: one for the short effects, one for the
// looping ambience. Both are made on first use and kept for the whole run.
//
// Phones keep sound asleep until a tap and put it to sleep again when the phone
// is locked or the game goes to the background. So every use wakes its context,
// any tap anywhere wakes both, and coming back to the foreground tries again.
// Nothing here ever throws towards the game: without sound the game goes on.

import { createAudioContext } from '../platform/audio';

let _ac: AudioContext | null = null;
let _ambientCtx: AudioContext | null = null;

function usable(ctx: AudioContext | null): ctx is AudioContext {
  return ctx !== null && (ctx.state as string) !== 'closed';
}

function make(): AudioContext | null {
  try {
    return createAudioContext();
  } catch {
    return null;
  }
}

/** Ask a sleeping context to play again; a refusal is ignored (the next tap asks again). */
export function wake(ctx: AudioContext | null): void {
  if (!usable(ctx) || (ctx.state as string) === 'running') return;
  try {
    const p = ctx.resume() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    // a context that cannot resume stays silent
  }
}

/** The effects context, made on the first call (again if the device closed it). */
export function gAC(): AudioContext | null {
  if (!usable(_ac)) _ac = make();
  wake(_ac);
  return _ac;
}

/** The ambience context, made on the first call (again if the device closed it). */
export function getAC(): AudioContext | null {
  if (!usable(_ambientCtx)) _ambientCtx = make();
  wake(_ambientCtx);
  return _ambientCtx;
}

/** Wake whichever contexts exist; makes none. */
export function wakeAll(): void {
  wake(_ac);
  wake(_ambientCtx);
}

/** Forget both contexts (a test starts from no sound at all). */
export function _resetContexts(): void {
  _ac = null;
  _ambientCtx = null;
}

/** A point of a gain envelope: seconds from the start, level. */
export type EnvPoint = readonly [number, number];

/**
 * Lay a straight-line envelope on a parameter, starting at `t0` on its
 * context's clock: the first point is set, every later one is reached by a
 * straight line (or set, when it falls on the moment of the point before it).
 */
export function envelope(param: AudioParam, t0: number, points: readonly EnvPoint[]): void {
  let prev: number | null = null;
  for (const [t, v] of points) {
    if (prev === null || t <= prev) param.setValueAtTime(v, t0 + t);
    else param.linearRampToValueAtTime(v, t0 + t);
    prev = t;
  }
}

/** A mono buffer of `seconds` of independent uniform samples in [−amp, amp). */
export function noiseBuffer(
  ctx: BaseAudioContext,
  seconds: number,
  amp: number,
  rand: () => number,
): AudioBuffer {
  const rate = ctx.sampleRate;
  const len = Math.floor(rate * seconds);
  const buf = ctx.createBuffer(1, len, rate);
  const data = buf.getChannelData(0);
  for (let i = 0; i < len; i++) data[i] = (rand() * 2 - 1) * amp;
  return buf;
}

export type FilterKind = 'lowpass' | 'bandpass';

/** A second-order filter; Q 1 (1 dB of resonance for a low-pass) where none is given. */
export function filter(ctx: BaseAudioContext, kind: FilterKind, freq: number, q = 1): BiquadFilterNode {
  const f = ctx.createBiquadFilter();
  f.type = kind;
  f.frequency.value = freq;
  f.Q.value = q;
  return f;
}

const WAKE_EVENTS = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown', 'click'] as const;
let wired = false;

/** Start-up: any tap wakes the sound, and so does coming back to the game. */
export function init(): void {
  if (wired) return;
  wired = true;
  for (const ev of WAKE_EVENTS) document.addEventListener(ev, wakeAll, { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wakeAll();
  });
  window.addEventListener('pageshow', wakeAll);
  window.addEventListener('focus', wakeAll);
}
