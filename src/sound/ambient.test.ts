/*
 * Checks the ambience player against a fake audio device, reading back the node graph and the gain
 * points it schedules instead of listening to sound. Before each test a fresh fake device and fake
 * timers are installed; a test then plays or stops an ambience and inspects the first context
 * made. Two clocks are driven by hand: the context's currentTime, in seconds, places the gain
 * points, while the fake timers, in milliseconds, release the delayed stopping of sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioFactory } from '../platform/audio';
import { fakeAudio, noAudio, type FakeAudioContext, type FakeNode } from '../testing/audio';
import { levelAt, playAmbient, stopAmbient } from './ambient';
import { getAC } from './context';
import { expectFaults, SOUND_FAULTS } from '../testing/page';

let made: FakeAudioContext[];
/**
 * Throws until a context exists, so a test that sets the clock or state before playing has to call
 * getAC() first.
 */
const ctx = (): FakeAudioContext => {
  const c = made[0];
  if (!c) throw new Error('no context was made');
  return c;
};
/** Gains that feed the output directly: the master gains, oldest first. */
const masters = (): FakeNode[] =>
  ctx()
    .of('gain')
    .filter((g) => g.outputs.some((o) => o === ctx().master()));
/** Noise players and oscillators in the order they were made. */
const sources = (): FakeNode[] => ctx().nodes.filter((n) => n.kind === 'buffer' || n.kind === 'oscillator');
/**
 * Turns absolute context times into offsets from t0, rounded to the millisecond so that
 * floating-point residue cannot break an exact comparison: with t0 = 5, a point at 8 becomes 3.
 * Levels are left unrounded.
 */
const rel = (pts: [number, number][], t0: number): [number, number][] =>
  pts.map(([t, v]) => [Math.round((t - t0) * 1000) / 1000, v]);

beforeEach(() => {
  made = fakeAudio();
  vi.useFakeTimers();
});

afterEach(() => {
  setAudioFactory(null);
  vi.useRealTimers();
});

// Cabin has two points at offset 0, a jump from 0 to 0.8 that then sinks to 0.07 by 3 s. Storm is
// a kind with no sources of its own, yet its master gain still gets the plain 3 s rise.
describe('starting an ambience', () => {
  it.each([
    [
      'wind',
      [
        [0, 0],
        [3, 0.07],
      ],
    ],
    [
      'fire',
      [
        [0, 0],
        [2, 0.06],
        [3, 0.07],
      ],
    ],
    [
      'cabin',
      [
        [0, 0],
        [0, 0.8],
        [3, 0.07],
      ],
    ],
    [
      'silence',
      [
        [0, 0],
        [3, 0.07],
        [4, 0.03],
      ],
    ],
    [
      'storm',
      [
        [0, 0],
        [3, 0.07],
      ],
    ],
  ])('%s: the master level follows its points from the moment of the call', (kind, pts) => {
    getAC();
    // A clock that is not at zero shows that the points are counted from the call and not from the
    // context's start.
    ctx().currentTime = 5;
    playAmbient(kind);
    expect(masters()).toHaveLength(1);
    expect(rel(masters()[0]?.gain.points() ?? [], 5)).toEqual(pts);
  });

  it('wind: looped 8 s noise → band-pass 300 Hz Q 0.5 → low-pass 800 Hz, with a 0.08 Hz swing of ±0.04 on the level', () => {
    playAmbient('wind');
    const [master] = masters();
    const noise = ctx().of('buffer')[0];
    expect(noise?.loop).toBe(true);
    expect(noise?.buffer?.length).toBe(8 * 8000);
    const [bp, lp] = ctx().of('biquad');
    expect([bp?.type, bp?.frequency.value, bp?.Q.value]).toEqual(['bandpass', 300, 0.5]);
    expect([lp?.type, lp?.frequency.value, lp?.Q.value]).toEqual(['lowpass', 800, 1]);
    expect(noise?.outputs).toEqual([bp]);
    expect(bp?.outputs).toEqual([lp]);
    expect(lp?.outputs).toEqual([master]);
    // The oscillator's depth gain feeds the master's gain parameter, not its audio input, so it
    // adds to the scheduled level: around 0.07 the wind swings between 0.03 and 0.11.
    const lfo = ctx().of('oscillator')[0];
    expect([lfo?.type, lfo?.frequency.value]).toEqual(['sine', 0.08]);
    const depth = lfo?.outputs[0] as FakeNode;
    expect(depth.gain.value).toBe(0.04);
    expect(depth.outputs).toEqual([master?.gain]);
    expect(sources().every((s) => s.started.length === 1)).toBe(true);
  });

  it('fire: looped 4 s noise of ±0.5 → low-pass 600 Hz', () => {
    playAmbient('fire');
    const noise = ctx().of('buffer')[0];
    expect([noise?.loop, noise?.buffer?.length]).toEqual([true, 4 * 8000]);
    // The bounds are half-open: a sample may equal -0.5 but must stay below 0.5.
    expect(Math.max(...(noise?.buffer?.data ?? [])) < 0.5).toBe(true);
    expect(Math.min(...(noise?.buffer?.data ?? [])) >= -0.5).toBe(true);
    const [lp] = ctx().of('biquad');
    expect([lp?.type, lp?.frequency.value]).toEqual(['lowpass', 600]);
    expect(lp?.outputs).toEqual(masters());
  });

  it('cabin: 60 Hz rising to 0.06 over 2 s and 120 Hz rising to 0.03 over 3 s', () => {
    getAC();
    ctx().currentTime = 1;
    playAmbient('cabin');
    const oscs = ctx().of('oscillator');
    expect(oscs.map((o) => o.frequency.value)).toEqual([60, 120]);
    const gains = oscs.map((o) => o.outputs[0] as FakeNode);
    expect(rel(gains[0]?.gain.points() ?? [], 1)).toEqual([
      [0, 0],
      [2, 0.06],
    ]);
    expect(rel(gains[1]?.gain.points() ?? [], 1)).toEqual([
      [0, 0],
      [3, 0.03],
    ]);
    // Both sines pass through the one master, so their own rises are multiplied by its level.
    expect(gains.every((g) => g.outputs[0] === masters()[0])).toBe(true);
  });

  it('silence: a 55 Hz sine at 0.02', () => {
    playAmbient('silence');
    const [hum] = ctx().of('oscillator');
    expect(hum?.frequency.value).toBe(55);
    expect((hum?.outputs[0] as FakeNode).gain.value).toBe(0.02);
  });

  it('an unknown kind builds nothing', () => {
    playAmbient('storm');
    expect(sources()).toHaveLength(0);
  });

  it('wakes a sleeping ambience context', () => {
    getAC();
    ctx().state = 'suspended';
    playAmbient('fire');
    expect(ctx().state).toBe('running');
  });
});

describe('stopping and switching', () => {
  // At 1.5 s the rise has reached 0.07 × 1.5 / 3 = 0.035. The fade must begin there, and its end
  // point at 3 s replaces the 0.07 that was scheduled for the same moment. Sources stop 100 ms
  // after the fade ends, so they are not cut while still audible.
  it('stop fades from the level of this moment to 0 in 1.5 s; the sources stop 1600 ms later', () => {
    playAmbient('wind');
    const [master] = masters();
    ctx().currentTime = 1.5; // halfway up the 3 s rise to 0.07
    stopAmbient();
    expect(master?.gain.points()).toEqual([
      [0, 0],
      [1.5, 0.035],
      [3, 0],
    ]);
    vi.advanceTimersByTime(1599);
    expect(sources().map((s) => s.stopped.length)).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(sources().map((s) => s.stopped.length)).toEqual([1, 1]);
  });

  it('drawing the wind again while it blows leaves it alone: no new source, no new buffer, no fade', () => {
    playAmbient('wind');
    const before = ctx().nodes.length;
    const [master] = masters();
    ctx().currentTime = 10;
    ctx().state = 'suspended';
    playAmbient('wind');
    expect(ctx().nodes).toHaveLength(before);
    expect(master?.gain.points()).toEqual([
      [0, 0],
      [3, 0.07],
    ]);
    // only woken, should the phone have put it to sleep
    expect(ctx().state).toBe('running');
    // Waits well past 1600 ms, so a stop wrongly scheduled by the second call would show up here.
    vi.advanceTimersByTime(5000);
    expect(sources().map((s) => s.stopped.length)).toEqual([0, 0]);
  });

  // Each case ends the wind's claim to be the current ambience in a different way. The timers are
  // not advanced in between, so after a stop or a switch the old sources are still waiting to be
  // stopped when the wind returns.
  it.each([
    ['a stop', () => stopAmbient()],
    ['another kind', () => playAmbient('fire')],
    ['an unknown kind', () => playAmbient('storm')],
    ['the device closing the context', () => (ctx().state = 'closed')],
  ])('after %s the wind starts anew, rising from silence', (_what, between) => {
    playAmbient('wind');
    between();
    ctx().currentTime = 10;
    // Counts over all contexts, because a closed one is replaced by a new one. The length 64000 (8
    // s at 8000 samples) tells wind noise from the fire's 32000.
    const winds = (): number =>
      made.flatMap((c) => c.of('buffer')).filter((b) => b.buffer?.length === 64000).length;
    const before = winds();
    playAmbient('wind');
    expect(winds()).toBe(before + 1);
    const last = made[made.length - 1];
    // Takes the newest master, since an earlier one may still be connected in the same context.
    const m = last
      ?.of('gain')
      .filter((g) => g.outputs.some((o) => o === last.master()))
      .at(-1);
    // Subtracts the last context's own clock: currentTime = 10 was set on the first context, which
    // is not the one playing after a close.
    expect(m?.gain.points().map(([t, v]) => [t - (last?.currentTime ?? 0), v])).toEqual([
      [0, 0],
      [3, 0.07],
    ]);
  });

  it('cabin then silence: both cabin sines stop 1600 ms after the switch, the hum plays on', () => {
    playAmbient('cabin');
    playAmbient('silence');
    vi.advanceTimersByTime(1600);
    const [low, high, hum] = ctx().of('oscillator');
    expect([low?.stopped.length, high?.stopped.length, hum?.stopped.length]).toEqual([1, 1, 0]);
  });

  // Fire stands at 0.07 when the first stop begins at 4 s; 0.75 s into the 1.5 s fade it is at
  // 0.035. The second fade starts from there and runs its full length to 6.25 s, while the source
  // is still stopped once.
  it('a second stop only fades again and stops nothing twice', () => {
    playAmbient('fire');
    ctx().currentTime = 4;
    stopAmbient();
    ctx().currentTime = 4.75;
    stopAmbient();
    const [m] = masters();
    expect(m?.gain.points().slice(-2)).toEqual([
      [4.75, 0.035],
      [6.25, 0],
    ]);
    vi.advanceTimersByTime(5000);
    expect(ctx().of('buffer')[0]?.stopped).toHaveLength(1);
  });

  it('a source that cannot be stopped is skipped and the others still stop', () => {
    playAmbient('cabin');
    const [low, high] = ctx().of('oscillator');
    if (low) low.failStop = true;
    stopAmbient();
    expect(() => vi.advanceTimersByTime(1600)).not.toThrow();
    expect(high?.stopped).toHaveLength(1);
    expectFaults(...SOUND_FAULTS);
  });

  // Stopping must not create a context merely to silence it.
  it('stop before any ambience does nothing', () => {
    stopAmbient();
    vi.advanceTimersByTime(2000);
    expect(made).toHaveLength(0);
  });

  // Between points the level is linear: at 3.5 s it is halfway from 0.07 to 0.03, which is 0.05.
  // Past the last point the final level holds, as at 9 s.
  it.each([
    [0, 0],
    [1, 0.07 / 3],
    [3, 0.07],
    [3.5, 0.05],
    [4, 0.03],
    [9, 0.03],
  ])('the silence level at %f s is %f', (t, v) => {
    expect(
      levelAt(
        [
          [0, 0],
          [3, 0.07],
          [4, 0.03],
        ],
        t,
      ),
    ).toBeCloseTo(v, 9);
  });
});

describe('without a sound device', () => {
  it('play and stop return normally', () => {
    noAudio();
    expect(() => {
      playAmbient('wind');
      playAmbient('cabin');
      stopAmbient();
      vi.advanceTimersByTime(2000);
    }).not.toThrow();
    expectFaults(...SOUND_FAULTS);
  });
});
