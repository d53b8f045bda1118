// The looping background ambience: wind, fire, the cabin's hum and near-silence.
// One plays at a time on its own context; a new one fades in while the old one
// fades out over 1.5 s and its sources stop 1600 ms after the change. A page drawn
// again asks for the ambience it already has: that one plays on untouched.

import { onAudioChange } from '../platform/audio';
import { after } from '../platform/timers';
import { envelope, filter, getAC, freshNoise, output, type EnvPoint } from './context';
import { reportFault } from '../platform/fault';

export type AmbientKind = 'wind' | 'fire' | 'cabin' | 'silence';

interface Master {
  ctx: AudioContext;
  gain: GainNode;
  /** The master level as laid, on the context's clock, in time order. */
  points: [number, number][];
}

/** The master gain of the ambience started last; kept after a stop. */
// kept: a node of the sound output
let _ambientGain: Master | null = null;
/** The sources of the ambience now playing; none after a stop. */
// kept: the sound output's sources now playing
let _ambientNode: AudioScheduledSourceNode[] | null = null;
/** The kind now playing, with its sources; none after a stop. */
// kept: what the sound output plays, whatever game is in place
let _ambientKind: AmbientKind | null = null;

const FADE_OUT = 1.5;
const STOP_AFTER_MS = 1600;

/** Master level points of each kind, added after the common 0 s → 0 and 3 s → 0.07. */
const OWN_POINTS: Record<AmbientKind, readonly EnvPoint[]> = {
  wind: [],
  fire: [[2, 0.06]],
  cabin: [[0, 0.8]],
  silence: [[4, 0.03]],
};

function isKind(k: string): k is AmbientKind {
  return Object.hasOwn(OWN_POINTS, k);
}

/** The level of a straight-line envelope at time t (held after its last point). */
export function levelAt(points: readonly (readonly [number, number])[], t: number): number {
  let level = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (!p) break;
    const [pt, pv] = p;
    if (pt > t) {
      const prev = points[i - 1];
      if (!prev) return pv;
      const [qt, qv] = prev;
      return qv + ((pv - qv) * (t - qt)) / (pt - qt);
    }
    level = pv;
  }
  return level;
}

function loopNoise(ctx: AudioContext, seconds: number, amp: number): AudioBufferSourceNode {
  const src = ctx.createBufferSource();
  src.buffer = freshNoise(ctx, seconds, amp);
  src.loop = true;
  return src;
}

function sine(ctx: AudioContext, freq: number): OscillatorNode {
  const o = ctx.createOscillator();
  o.type = 'sine';
  o.frequency.value = freq;
  return o;
}

/** Build a kind's graph into the master gain; returns its sources, not yet started. */
function build(
  ctx: AudioContext,
  kind: AmbientKind,
  master: GainNode,
  t0: number,
): AudioScheduledSourceNode[] {
  switch (kind) {
    case 'wind': {
      const noise = loopNoise(ctx, 8, 1);
      const bp = filter(ctx, 'bandpass', 300, 0.5);
      const lp = filter(ctx, 'lowpass', 800);
      noise.connect(bp);
      bp.connect(lp);
      lp.connect(master);
      // the gusts: a slow swing of ±0.04 added to the master level
      const lfo = sine(ctx, 0.08);
      const depth = ctx.createGain();
      depth.gain.value = 0.04;
      lfo.connect(depth);
      depth.connect(master.gain);
      return [noise, lfo];
    }
    case 'fire': {
      const noise = loopNoise(ctx, 4, 0.5);
      const lp = filter(ctx, 'lowpass', 600);
      noise.connect(lp);
      lp.connect(master);
      return [noise];
    }
    case 'cabin': {
      const low = sine(ctx, 60);
      const lowGain = ctx.createGain();
      envelope(lowGain.gain, t0, [
        [0, 0],
        [2, 0.06],
      ]);
      const high = sine(ctx, 120);
      const highGain = ctx.createGain();
      envelope(highGain.gain, t0, [
        [0, 0],
        [3, 0.03],
      ]);
      low.connect(lowGain);
      lowGain.connect(master);
      high.connect(highGain);
      highGain.connect(master);
      return [low, high];
    }
    case 'silence': {
      const hum = sine(ctx, 55);
      const g = ctx.createGain();
      g.gain.value = 0.02;
      hum.connect(g);
      g.connect(master);
      return [hum];
    }
  }
}

/** Whether `kind` is the ambience playing now, on a context still alive. */
function playingNow(kind: string): boolean {
  const m = _ambientGain;
  return _ambientNode !== null && _ambientKind === kind && m !== null && (m.ctx.state as string) !== 'closed';
}

/**
 * Stop the current ambience and start another; an unknown kind only fades the old one out.
 * The kind already playing goes on as it is (only woken, should the phone have put it to sleep).
 */
export function playAmbient(kind: string): void {
  if (playingNow(kind)) {
    getAC();
    return;
  }
  stopAmbient();
  try {
    const ctx = getAC();
    if (!ctx) return;
    const t0 = ctx.currentTime;
    const gain = ctx.createGain();
    gain.connect(output(ctx));
    const rel: EnvPoint[] = [
      [0, 0],
      [3, 0.07],
    ];
    if (isKind(kind)) rel.push(...OWN_POINTS[kind]);
    // by time; a later point at the same moment takes effect after the earlier one
    const ordered = rel.map((p, i) => ({ p, i })).sort((a, b) => a.p[0] - b.p[0] || a.i - b.i);
    const sorted = ordered.map((o) => o.p);
    envelope(gain.gain, t0, sorted);
    _ambientGain = { ctx, gain, points: sorted.map(([t, v]) => [t0 + t, v]) };
    if (!isKind(kind)) return;
    const sources = build(ctx, kind, gain, t0);
    for (const s of sources) s.start(t0);
    _ambientNode = sources;
    _ambientKind = kind;
  } catch (e) {
    // without sound the game goes on
    reportFault(e, 'starting the ambience');
  }
}

/** Fade the current ambience out over 1.5 s from wherever it is; stop its sources 1600 ms later. */
export function stopAmbient(): void {
  try {
    const m = _ambientGain;
    if (m) {
      const t = m.ctx.currentTime;
      const level = levelAt(m.points, t);
      m.gain.gain.cancelScheduledValues(t);
      m.gain.gain.setValueAtTime(level, t);
      m.gain.gain.linearRampToValueAtTime(0, t + FADE_OUT);
      m.points = [
        [t, level],
        [t + FADE_OUT, 0],
      ];
    }
  } catch (e) {
    // a fade that cannot be laid is skipped; the sources still stop below
    reportFault(e, 'fading the ambience');
  }
  const list = _ambientNode;
  if (!list) return;
  _ambientNode = null;
  _ambientKind = null;
  after(STOP_AFTER_MS, () => {
    for (const s of list) {
      try {
        s.stop();
      } catch (e) {
        // a source that cannot be stopped is skipped
        reportFault(e, 'stopping the ambience');
      }
    }
  });
}

// a new sound output starts from silence
onAudioChange(() => {
  _ambientGain = null;
  _ambientNode = null;
  _ambientKind = null;
});
