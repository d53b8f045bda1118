// The two sound contexts of the game: one for the short effects, one for the
// looping ambience. Making the first one holds the page while the browser brings up its
// sound service, which neither the page's loading nor a tap's answer should wait for: the
// service is woken ahead without holding the page, the effects context is made as the player's
// finger first comes down, anywhere, while it is still on the glass, and the ambience context,
// the first nodes and the first noise in idle moments after; they are kept for the whole run.
// A sound asked for before then makes its own.
//
// Phones keep sound asleep until a tap and put it to sleep again when the phone
// is locked or the game goes to the background. So every use wakes its context,
// any tap anywhere wakes both, and coming back to the foreground tries again.
// Nothing here ever throws towards the game: without sound the game goes on.
//
// A running context keeps the phone's sound hardware awake and drains the battery even when
// it plays nothing, so both contexts are put to sleep (suspended) whenever the game cannot be
// heard: while the page is hidden and while the player has the sound off. Nothing wakes them
// then; they are resumed when the page is shown again with the sound on, or when the sound is
// turned back on. A context's clock stands still while it sleeps, so the ambience goes on from
// where it stood when it was put to sleep (a fade under way finishes after the return), not
// from where it would have got to. One-shot effects asked for while the game cannot be heard
// are not played at all, so none of them sounds late on the return.
//
// Every sound of a context reaches the speaker through one master gain of that context,
// which also stands at 0 while the player has the sound off: turning it off silences at once
// whatever is already playing, even before the context has gone to sleep.

import { onStart } from '../core/registry';
import { createAudioContext, noiseSamples, onAudioChange } from '../platform/audio';
import { seeded } from '../platform/random';
import { onSettings, settings } from '../platform/settings';
import { whenIdle, type IdleTime } from '../platform/timers';
import { reportFault } from '../platform/fault';
import { isTrying } from '../platform/trying';

// kept: the effects' audio context, the device's output, not a game's
let _ac: AudioContext | null = null;
// kept: the ambience's audio context, the device's output
let _ambientCtx: AudioContext | null = null;

function usable(ctx: AudioContext | null): ctx is AudioContext {
  return ctx !== null && (ctx.state as string) !== 'closed';
}

function make(): AudioContext | null {
  try {
    return createAudioContext();
  } catch (e) {
    reportFault(e, 'making an audio context');
    return null;
  }
}

/** Whether nothing the game plays can be heard now: the page is hidden, or the sound is off. */
export function unheard(): boolean {
  return document.visibilityState === 'hidden' || !settings().sound;
}

/** Put a context to sleep; a refusal is ignored. */
export function sleep(ctx: AudioContext | null): void {
  if (!usable(ctx) || (ctx.state as string) === 'suspended') return;
  try {
    const p = ctx.suspend() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => reportFault(e, 'suspending audio'));
  } catch (e) {
    // a context that cannot sleep plays on at level 0
    reportFault(e, 'suspending audio');
  }
}

/**
 * Ask a sleeping context to play again; a refusal is ignored (the next tap asks again). While
 * the game cannot be heard it is put to sleep instead.
 */
export function wake(ctx: AudioContext | null): void {
  if (unheard()) {
    sleep(ctx);
    return;
  }
  if (!usable(ctx) || (ctx.state as string) === 'running') return;
  try {
    const p = ctx.resume() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => reportFault(e, 'resuming audio'));
  } catch (e) {
    // a context that cannot resume stays silent
    reportFault(e, 'resuming audio');
  }
}

/** The effects context: the one made ahead, or made now (again if the device closed it). */
export function gAC(): AudioContext | null {
  // an action tried on a copy of the game is not heard
  if (isTrying()) return null;
  if (!usable(_ac)) _ac = make();
  wake(_ac);
  return _ac;
}

/** The ambience context: the one made ahead, or made now (again if the device closed it). */
export function getAC(): AudioContext | null {
  if (isTrying()) return null;
  if (!usable(_ambientCtx)) _ambientCtx = make();
  wake(_ambientCtx);
  return _ambientCtx;
}

/** Wake whichever contexts exist (or put them to sleep while the game cannot be heard); makes none. */
export function wakeAll(): void {
  wake(_ac);
  wake(_ambientCtx);
}

/** Put whichever contexts exist to sleep. */
export function sleepAll(): void {
  sleep(_ac);
  sleep(_ambientCtx);
}

/** The master gain of each context made, before its speaker. */
const outs = new Map<BaseAudioContext, GainNode>();

function setLevel(ctx: BaseAudioContext, g: GainNode): void {
  const v = settings().sound ? 1 : 0;
  try {
    g.gain.cancelScheduledValues(ctx.currentTime);
    g.gain.value = v;
  } catch (e) {
    // a level that cannot be set stays as it was
    reportFault(e, 'setting the sound level');
  }
}

/** Where every sound of this context goes: its master gain, at 0 while the sound is off. */
export function output(ctx: AudioContext): AudioNode {
  let g = outs.get(ctx);
  if (!g) {
    g = ctx.createGain();
    setLevel(ctx, g);
    g.connect(ctx.destination);
    for (const c of outs.keys()) if ((c.state as string) === 'closed') outs.delete(c);
    outs.set(ctx, g);
  }
  return g;
}

// the sound switch is obeyed at once by every context, and so by every sound now playing;
// switched off, the contexts go to sleep, and switched on (a tap) they wake
onSettings(() => {
  for (const [ctx, g] of outs) setLevel(ctx, g);
  wakeAll();
});

/**
 * Forget both contexts and any noise filled ahead: the sound output has changed, and the next
 * start waits for a first press again.
 */
function forgetContexts(): void {
  _ac = null;
  _ambientCtx = null;
  outs.clear();
  ahead.clear();
  generation++;
  pressAwaited = false;
  for (const ev of PRESS_EVENTS) document.removeEventListener(ev, firstPress, { capture: true });
}

onAudioChange(forgetContexts);

/** Counts changes of output, so that start-up work queued before one does nothing after it. */
// kept: counts changes of the sound output, not of a game
let generation = 0;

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
// off the tap: for each kind of noise start (its length and level), the buffer of its next start
// is filled in idle moments, a small slice at a time. A start takes it (each buffer is played by
// one start only) and the filling of the next one begins. A start that comes while its buffer is
// still being filled completes it at once; one with nothing prepared fills its own at once. The
// samples come from generators of the sound's own, never from the game's random source: a
// seeded game draws the same numbers with sound or without, however the idle moments fall.

/** Samples being filled: a context's buffer, or plain samples filled before there is a context. */
type Samples = Pick<AudioBuffer, 'length' | 'getChannelData'>;

interface Ahead {
  /** Made in the first idle moment, not in the tap that asked for it. */
  buf: Samples | null;
  /** A buffer of the context, played as it is; plain samples are copied into one. */
  playable: boolean;
  filled: number;
  next: () => number;
  amp: number;
}

/** Per kind of start (`seconds:level`): the buffer being filled for its next start. */
const ahead = new Map<string, Ahead>();
/** Noise prepared at start-up (seconds, level): the wind, the fire, a gust and the radio static. */
const AT_START: readonly (readonly [number, number])[] = [
  [8, 1],
  [4, 0.5],
  [3, 1],
  [1.5, 0.15],
];
/** Samples per slice: small enough that a slice never holds up a tap or a frame. */
const SLICE = 8192;
/** Slices filled in one idle moment at most, while it has this much time left (ms). */
const SLICES_PER_MOMENT = 4;
const MOMENT_LEFT_MS = 4;

/** A fresh generator of uniform numbers in [0, 1) for one buffer of noise. */
function noiseSource(): () => number {
  const set = noiseSamples();
  if (set) return set;
  const seed = new Uint32Array(1);
  globalThis.crypto.getRandomValues(seed);
  return seeded(seed[0] ?? 0);
}

function fillTo(a: Ahead, buf: Samples, end: number): void {
  const data = buf.getChannelData(0);
  for (let i = a.filled; i < end; i++) data[i] = (a.next() * 2 - 1) * a.amp;
  a.filled = end;
}

/** Begin filling the next buffer of this kind, a slice per idle moment. */
function fillAhead(key: string, make: () => Samples, amp: number, playable: boolean): void {
  const a: Ahead = { buf: null, playable, filled: 0, next: noiseSource(), amp };
  ahead.set(key, a);
  let slices = 0;
  const step = (moment: IdleTime): void => {
    if (ahead.get(key) !== a) return; // taken, or forgotten
    let buf: Samples;
    try {
      buf = a.buf ??= make();
    } catch (e) {
      ahead.delete(key); // no buffer to be had: each start fills its own
      reportFault(e, 'filling a sound buffer');
      return;
    }
    // the first slices are small: the generator's code is still cold then; a moment with
    // time to spare takes a few more
    let n = 0;
    do {
      fillTo(a, buf, Math.min(buf.length, a.filled + Math.min(SLICE, 256 << Math.min(slices++, 5))));
    } while (a.filled < buf.length && ++n < SLICES_PER_MOMENT && moment.timeRemaining() > MOMENT_LEFT_MS);
    if (a.filled < buf.length) whenIdle(step);
  };
  whenIdle(step);
}

/**
 * The noise buffer for one start: `seconds` of independent uniform samples in [−amp, amp) at
 * the output's rate, filled ahead of time where it was prepared, at once otherwise.
 */
export function freshNoise(ctx: BaseAudioContext, seconds: number, amp: number): AudioBuffer {
  const rate = ctx.sampleRate;
  const len = Math.floor(rate * seconds);
  const key = `${seconds}:${amp}`;
  const a = ahead.get(key);
  let buf: AudioBuffer;
  if (a?.buf && a.playable && (a.buf as AudioBuffer).sampleRate === rate && a.buf.length === len) {
    fillTo(a, a.buf, len); // whatever the idle moments have not done yet
    buf = a.buf as AudioBuffer;
  } else if (a?.buf && a.buf.length >= len) {
    // filled before there was a context, or for an output at a higher rate than this one's:
    // its first samples serve (noise has no rate of its own)
    fillTo(a, a.buf, len);
    buf = ctx.createBuffer(1, len, rate);
    buf.getChannelData(0).set(a.buf.getChannelData(0).subarray(0, len));
  } else {
    buf = noiseBuffer(ctx, seconds, amp, noiseSource());
  }
  if (len > 0) fillAhead(key, () => ctx.createBuffer(1, len, rate), amp, true);
  return buf;
}

/**
 * The rate the noise is filled for before there is a context: that of most phones' output. A
 * start at a higher rate fills what is missing at once.
 */
const PRESUMED_RATE = 48000;

/** Plain samples, for filling before there is a context to make a buffer on. */
function plainSamples(length: number): Samples {
  const data = new Float32Array(length);
  return { length, getChannelData: () => data };
}

/**
 * Prepare the first noise of each kind: at load, as plain samples at the presumed rate; once a
 * context is made, for its rate where what is being filled would not serve it.
 */
function prepareAtStart(ctx: BaseAudioContext | null): void {
  const rate = ctx?.sampleRate ?? PRESUMED_RATE;
  for (const [seconds, amp] of AT_START) {
    const key = `${seconds}:${amp}`;
    const length = Math.floor(rate * seconds);
    const a = ahead.get(key);
    if (length <= 0 || (a && (!a.buf || a.buf.length >= length))) continue;
    fillAhead(key, () => (ctx ? ctx.createBuffer(1, length, rate) : plainSamples(length)), amp, ctx !== null);
  }
}

/** A context made ahead gets its master gain at once; one that cannot is left to its first sound. */
function ready(ctx: AudioContext | null): void {
  if (!ctx) return;
  try {
    output(ctx);
  } catch (e) {
    // the first sound tries again
    reportFault(e, 'the master gain');
  }
}

/**
 * The first node of each kind a context makes costs it tens of milliseconds on a slow phone
 * (a filter's set-up, an oscillator's wave tables, sine and sawtooth apart, a player's first
 * buffer). Each is made once ahead, in an idle moment of its own, and never played.
 */
const FIRST_NODES: readonly ((ctx: AudioContext) => void)[] = [
  (ctx) => ctx.createBiquadFilter(),
  (ctx) => ctx.createOscillator(),
  (ctx) => {
    ctx.createOscillator().type = 'sawtooth';
  },
  (ctx) => {
    ctx.createBufferSource().buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
  },
];

/** Make each first node on this context, one per idle moment, then go on with `then`. */
function firstNodes(ctx: AudioContext | null, gen: number, then: () => void): void {
  let i = 0;
  const step = (): void => {
    if (gen !== generation) return;
    const make = FIRST_NODES[i++];
    if (!make || !ctx) {
      then();
      return;
    }
    try {
      make(ctx);
    } catch (e) {
      // a node that cannot be made now is made by its first sound
      reportFault(e, 'making a sound node ahead');
    }
    whenIdle(step);
  };
  whenIdle(step);
}

/**
 * The player's first press: make the effects context now, and the ambience context in an idle
 * moment after it, each with its master gain and its first nodes, and prepare the first noise
 * in between. Before a tap the browser keeps them asleep; the tap only wakes them.
 */
function makeAhead(): void {
  const gen = generation;
  if (!usable(_ac)) _ac = make();
  ready(_ac);
  if (_ac) prepareAtStart(_ac);
  wake(_ac);
  firstNodes(_ac, gen, () => {
    if (!usable(_ambientCtx)) _ambientCtx = make();
    ready(_ambientCtx);
    wake(_ambientCtx);
    firstNodes(_ambientCtx, gen, () => undefined);
  });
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
/** The events by which a player's first press is known, whichever comes first. */
const PRESS_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'keydown'] as const;
// kept: wiring, the first-press listeners are added once
let wired = false;
// kept: wiring, whether the first press is still awaited
let pressAwaited = false;

function firstPress(): void {
  for (const ev of PRESS_EVENTS) document.removeEventListener(ev, firstPress, { capture: true });
  if (!pressAwaited) return;
  pressAwaited = false;
  makeAhead();
  wakeAll();
}

/**
 * Where the browser keeps its sound in a service of its own, bringing that up is most of what the
 * first context costs, and the page waits for it. Asking for the list of sound outputs (no
 * permission is needed, and none is asked) brings it up without holding the page, so the context
 * made at the first press costs a few milliseconds.
 */
function wakeSoundService(): void {
  try {
    const devices = (navigator as { mediaDevices?: { enumerateDevices?: () => Promise<unknown> } })
      .mediaDevices;
    devices?.enumerateDevices?.().catch((e: unknown) => reportFault(e, 'waking the sound service'));
  } catch (e) {
    // the first context pays for it instead
    reportFault(e, 'waking the sound service');
  }
}

/**
 * Start-up: the browser's sound service is woken in an idle moment; the contexts are made at the
 * player's first press; any tap wakes them, and so does coming back to the game.
 */
export function init(): void {
  if (!pressAwaited) {
    whenIdle(wakeSoundService);
    prepareAtStart(null);
    pressAwaited = true;
    for (const ev of PRESS_EVENTS)
      document.addEventListener(ev, firstPress, { capture: true, passive: true });
  }
  if (wired) return;
  wired = true;
  for (const ev of WAKE_EVENTS) document.addEventListener(ev, wakeAll, { capture: true, passive: true });
  // hidden, both sleep; shown again, both wake (unless the sound is off)
  document.addEventListener('visibilitychange', wakeAll);
  window.addEventListener('pageshow', wakeAll);
  window.addEventListener('focus', wakeAll);
}

onStart(init);
