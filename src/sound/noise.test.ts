import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioFactory, setNoiseSource } from '../platform/audio';
import { setRandom } from '../platform/random';
import { FakeAudioContext, FakeBuffer, fakeAudio } from '../testing/audio';
import { playAmbient, stopAmbient } from './ambient';
import { init } from './context';
import { pStatic, pWind } from './sfx';

// Noise filled ahead of time: the browser's idle moments are a queue the test runs by hand.
let idle: ((d: { timeRemaining: () => number }) => void)[] = [];
const runIdle = (): void => {
  for (let guard = 0; idle.length > 0 && guard < 10_000; guard++) idle.shift()?.({ timeRemaining: () => 50 });
};
let made: FakeAudioContext[];
/** Noise samples drawn, and draws of the game's own random source (sound must take none). */
let draws = 0;
let gameDraws = 0;

/** Every noise buffer played so far, on both contexts, in order (a player made ahead plays none). */
const played = (): FakeBuffer[] =>
  made.flatMap((c) =>
    c
      .of('buffer')
      .filter((n) => n.started.length > 0)
      .map((n) => n.buffer as unknown as FakeBuffer),
  );

beforeEach(() => {
  made = fakeAudio();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
  draws = 0;
  gameDraws = 0;
  setNoiseSource(() => {
    draws++;
    return Math.random();
  });
  setRandom(() => {
    gameDraws++;
    return Math.random();
  });
});

afterEach(() => {
  setAudioFactory(null);
  setNoiseSource(null);
  // sound never draws from the game's random source: a seeded game plays the same with sound or without
  expect(gameDraws).toBe(0);
});

/** Every context made from now on plays at this rate. */
function outputAt(rate: number): void {
  setAudioFactory(() => {
    const c = new FakeAudioContext();
    c.sampleRate = rate;
    made.push(c);
    return c as unknown as AudioContext;
  });
}

/** Noise samples drawn during one call (the rest are drawn in idle moments). */
function drawsOf(fire: () => void): number {
  const before = draws;
  fire();
  return draws - before;
}

// uniform in [−amp, amp); kept as 32-bit samples (as a browser keeps them), one just under amp may
// round to amp itself
const inRange = (b: FakeBuffer, amp: number): boolean =>
  b.data.every((x) => x >= -amp && x <= amp) && new Set(b.data).size > b.length / 2;

describe('noise filled ahead of time', () => {
  it.each([
    ['the wind', () => (stopAmbient(), playAmbient('wind')), 8, 1],
    ['the fire', () => (stopAmbient(), playAmbient('fire')), 4, 0.5],
    ['a gust', () => pWind(), 3, 1],
    ['radio static', () => pStatic(), 1.5, 0.15],
  ])('%s: a second start plays samples filled for it off the tap', (_what, fire, seconds, amp) => {
    // nothing is ready yet: the first start fills its own samples at once
    expect(drawsOf(fire)).toBeGreaterThanOrEqual(seconds * 8000);
    runIdle();
    // the next start takes what was filled in the idle moments
    expect(drawsOf(fire)).toBe(0);
    const [first, second] = played();
    expect([first?.length, second?.length]).toEqual([seconds * 8000, seconds * 8000]);
    expect(first && inRange(first, amp)).toBe(true);
    expect(second && inRange(second, amp)).toBe(true);
    expect(second?.data).not.toEqual(first?.data);
  });

  it('starts in quick succession never share samples, ready or not', () => {
    playAmbient('wind');
    runIdle();
    stopAmbient();
    playAmbient('wind'); // takes the samples filled ahead
    stopAmbient();
    playAmbient('wind'); // nothing ready again: fills its own
    pWind(); // nothing ready either
    runIdle();
    pWind(); // a gust takes the first three seconds of the wind's next samples
    const bufs = played();
    expect(bufs.map((b) => b.length)).toEqual([64000, 64000, 64000, 24000, 24000]);
    const heads = bufs.map((b) => b.data.slice(0, 64).join());
    expect(new Set(heads).size).toBe(bufs.length);
  });

  it('the filling is done in slices, each in its own idle moment', () => {
    playAmbient('wind');
    expect(idle.length).toBe(1);
    let moments = 0;
    while (idle.length > 0) {
      idle.shift()?.({ timeRemaining: () => 50 });
      moments++;
    }
    // 64,000 samples at this output's rate, filled a bounded slice at a time
    expect(moments).toBeGreaterThan(1);
  });

  it.each([
    [48000, 0],
    [44100, 0],
    [96000, 1],
  ])(
    'the noise is filled at load, before any context: at the first press an output at %i Hz has it (fills at once: %i)',
    (rate, fillsAtOnce) => {
      outputAt(rate);
      init();
      runIdle();
      expect(made).toHaveLength(0);
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      // the wind and the gust start in the press's own task, before any idle moment
      expect(drawsOf(() => playAmbient('wind')) > 0).toBe(fillsAtOnce === 1);
      expect(drawsOf(() => pWind()) > 0).toBe(fillsAtOnce === 1);
      // the gust on the effects context, made first; the wind on the ambience context
      expect(played().map((b) => [b.length, b.sampleRate])).toEqual([
        [Math.floor(rate * 3), rate],
        [Math.floor(rate * 8), rate],
      ]);
      expect(played().every((b) => inRange(b, 1))).toBe(true);
    },
  );

  it.each([48000, 44100])(
    'at %i Hz the noise filled before any context is carried into buffers of the context after the first press: a start makes and copies none',
    (rate) => {
      outputAt(rate);
      init();
      runIdle();
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      runIdle();
      const buffers = vi.spyOn(FakeAudioContext.prototype, 'createBuffer');
      expect(drawsOf(() => playAmbient('wind'))).toBe(0);
      expect(drawsOf(() => pWind())).toBe(0);
      expect(buffers).not.toHaveBeenCalled();
      buffers.mockRestore();
      // the gust on the effects context, made first; the wind on the ambience context
      expect(played().map((b) => [b.length, b.sampleRate])).toEqual([
        [Math.floor(rate * 3), rate],
        [Math.floor(rate * 8), rate],
      ]);
      expect(played().every((b) => inRange(b, 1))).toBe(true);
    },
  );

  it.each([48000, 44100])(
    'the first press prepares the wind, the fire, a gust and the static for an output at %i Hz',
    (rate) => {
      outputAt(rate);
      init();
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      runIdle();
      expect(drawsOf(() => playAmbient('wind'))).toBe(0);
      expect(drawsOf(() => playAmbient('fire'))).toBe(0);
      expect(drawsOf(() => pWind())).toBe(0);
      expect(drawsOf(() => pStatic())).toBe(0);
      // a length that was not prepared is filled at its start
      expect(drawsOf(() => pStatic(0.3))).toBeGreaterThan(1);
      // the gust and the static play on the effects context, made first
      expect(played().map((b) => b.length)).toEqual([3, 1.5, 0.3, 8, 4].map((sec) => Math.floor(rate * sec)));
      expect(played().every((b) => b.sampleRate === rate)).toBe(true);
    },
  );
});
