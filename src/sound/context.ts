// The two sound contexts of the game: one for the short effects, one for the
// looping ambience. Both are made on first use and kept for the whole run.
//
// Phones keep sound asleep until a tap and put it to sleep again when the phone
// is locked or the game goes to the background. So every use wakes its context,
// any tap anywhere wakes both, and coming back to the foreground tries again.
// Nothing here ever throws towards the game: without sound the game goes on.

import { createAudioContext } from '../platform/audio';
import { rnd } from '../platform/random';
import { whenIdle } from '../platform/timers';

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

/** Forget both contexts and any noise filled ahead (a test starts from no sound at all). */
export function _resetContexts(): void {
  _ac = null;
  _ambientCtx = null;
  ahead.clear();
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

// Filling 8 s of noise takes longer than a frame on a slow phone, so it is done ahead of time,
// off the tap: for each level of noise the game uses, the samples of its next start are filled
// in idle moments, a slice at a time. A start takes them (each start plays samples filled for it
// alone, never heard before) and the filling of the next one begins. A start that comes before
// its samples are ready fills its own at once. The samples filled ahead come from a small
// generator seeded by one draw of the game's random source.

interface Ahead {
  /** The samples in slices, each allocated and filled in an idle moment of its own. */
  slices: Float32Array[];
  length: number;
  filled: number;
}

/** Per noise level: the samples being filled for its next start. */
const ahead = new Map<number, Ahead>();
/** Noise prepared at start-up (seconds, level): the wind, the fire and the radio static. */
const AT_START: readonly (readonly [number, number])[] = [
  [8, 1],
  [4, 0.5],
  [1.5, 0.15],
];
/** The output's rate as last seen; the usual one before any context exists. */
let rateSeen = 48000;
/** Samples per slice: small enough that a slice never holds up a tap or a frame. */
const SLICE = 8192;

function seededSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fillAhead(amp: number, length: number, rand: () => number): void {
  const next = seededSource(Math.floor(rand() * 4294967296));
  const a: Ahead = { slices: [], length, filled: 0 };
  ahead.set(amp, a);
  const step = (): void => {
    if (ahead.get(amp) !== a) return; // replaced by a longer one, or forgotten
    // the first slices are small: the generator's code is still cold then
    const n = Math.min(SLICE, 256 << Math.min(a.slices.length, 5), length - a.filled);
    const slice = new Float32Array(n);
    for (let i = 0; i < n; i++) slice[i] = (next() * 2 - 1) * amp;
    a.slices.push(slice);
    a.filled += n;
    if (a.filled < length) whenIdle(step);
  };
  whenIdle(step);
}

/**
 * The noise buffer for one start: `seconds` of independent uniform samples in [−amp, amp),
 * filled ahead of time where they are ready, at once otherwise.
 */
export function freshNoise(ctx: BaseAudioContext, seconds: number, amp: number): AudioBuffer {
  const rate = ctx.sampleRate;
  rateSeen = rate;
  const len = Math.floor(rate * seconds);
  const a = ahead.get(amp);
  if (a && a.filled >= len) {
    const buf = ctx.createBuffer(1, len, rate);
    const data = buf.getChannelData(0);
    let at = 0;
    for (const slice of a.slices) {
      if (at >= len) break;
      data.set(slice.subarray(0, len - at), at);
      at += slice.length;
    }
    fillAhead(amp, Math.max(a.length, len), rnd);
    return buf;
  }
  const buf = noiseBuffer(ctx, seconds, amp, rnd);
  if (!a || a.length < len) fillAhead(amp, len, rnd);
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
  for (const [seconds, amp] of AT_START) fillAhead(amp, Math.floor(rateSeen * seconds), rnd);
  for (const ev of WAKE_EVENTS) document.addEventListener(ev, wakeAll, { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wakeAll();
  });
  window.addEventListener('pageshow', wakeAll);
  window.addEventListener('focus', wakeAll);
}
