/*
 * Fires the sound effects against fake audio contexts and reads back the nodes, gain curves and
 * start and stop times they leave, so no real device is needed. A fresh fake output is installed
 * before each test, and the contexts it makes gather in `made`, which `ctx` and `only` read from
 * the front. Timed patterns run on fake timers while the audio clock is moved by hand beside them.
 * Later groups follow contexts as they are made, woken and put to sleep, then take audio or
 * vibration away. Tests that provoke a reported failure name it through `expectFaults`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioFactory, setNoiseSource } from '../platform/audio';
import { fakeAudio, noAudio, type FakeAudioContext, type FakeNode } from '../testing/audio';
import { gAC, getAC, init, wakeAll } from './context';
import { pDash, pDot, pMorse, pSOS, pStatic, pWind, pWolf } from './sfx';
import { playAmbient } from './ambient';
import { setSetting } from '../platform/settings';
import { expectFaults, SOUND_FAULTS } from '../testing/page';

/**
 * Contexts in the order they were made. Tests that index it depend on that order: the effects
 * context comes first only when an effect, `gAC` or a press comes before the ambience.
 */
let made: FakeAudioContext[];
/**
 * Reads the first context only: once a closed one has been replaced, the new one is `made[1]` and
 * this still gives the old one.
 */
const ctx = (): FakeAudioContext => {
  const c = made[0];
  if (!c) throw new Error('no context was made');
  return c;
};
/**
 * Fails when a second node of the kind exists, so it can't be used after two like sounds on one
 * context.
 */
const only = (kind: string): FakeNode => {
  const list = ctx().of(kind);
  expect(list).toHaveLength(1);
  return list[0] as FakeNode;
};

beforeEach(() => {
  made = fakeAudio();
});

// Without this a fake clock, a scripted noise or a refusing factory would carry over into the next
// test.
afterEach(() => {
  setAudioFactory(null);
  setNoiseSource(null);
  vi.useRealTimers();
});

describe('one-shot effects', () => {
  /** No effect is louder than this before the master gain, so none drowns the story's sounds. */
  const LOUDEST = 0.3;

  // The last column is the length in seconds; undefined leaves it unchecked. A static of 0.2 s is
  // the tight case: its rise ends at 0.1 and its fall begins at 0.2 − 0.1 = 0.1, so the level part
  // has no length.
  it.each([
    ['pStatic()', () => pStatic(), 1.5],
    ['pStatic(0.2)', () => pStatic(0.2), 0.2],
    ['pStatic(0.8)', () => pStatic(0.8), 0.8],
    ['pWind()', () => pWind(), undefined],
    ['pDot()', () => pDot(), 0.12],
    ['pDash()', () => pDash(), 0.32],
    ['pWolf()', () => pWolf(), undefined],
  ])(
    '%s: starts silent at the call, stays within the gain limit, fades to silence as it stops',
    (_n, fire, lasts) => {
      // Makes the context first so that its clock can be set. Starting at 10 and not 0 shows up a
      // time that was not counted from the context's own clock.
      gAC();
      ctx().currentTime = 10;
      fire();
      // This is the effect's own envelope. It feeds the master gain, which is therefore not
      // counted in this list.
      const g = only('gain');
      const pts = g.gain.points();
      expect(pts.length).toBeGreaterThanOrEqual(3);
      expect(pts[0]).toEqual([10, 0]);
      const times = pts.map(([t]) => t);
      // Compares with a sorted copy, so points at equal times pass and a point that goes back in
      // time fails.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      const levels = pts.map(([, v]) => v);
      expect(Math.max(...levels)).toBeGreaterThan(0);
      expect(Math.max(...levels)).toBeLessThanOrEqual(LOUDEST);
      expect(Math.min(...levels)).toBe(0);
      // The NaN pair makes the checks below fail should the curve be empty.
      const [end, last] = pts.at(-1) ?? [NaN, NaN];
      expect(last).toBe(0);
      expect(g.outputs).toEqual([ctx().master()]);
      // Noise effects play from a buffer and tones from an oscillator; together there must be
      // exactly one source.
      const src = [...ctx().of('buffer'), ...ctx().of('oscillator')];
      expect(src).toHaveLength(1);
      expect(src[0]?.started).toEqual([10]);
      expect(src[0]?.stopped).toHaveLength(1);
      // the source stops just as the envelope reaches silence, after the length asked for
      expect(src[0]?.stopped[0]).toBeCloseTo(end, 9);
      if (lasts !== undefined) expect(end - 10).toBeCloseTo(lasts, 9);
    },
  );

  // `pWind` and `pWolf` ask for no Q, so the 1 expected of them is the default.
  it.each([
    ['pStatic', () => pStatic(0.5), 'bandpass', 1200, 1],
    ['pWind', () => pWind(), 'lowpass', 400, 1],
    ['pWolf', () => pWolf(), 'lowpass', 600, 1],
  ])('%s runs source → %s filter → gain', (_n, fire, type, freq, q) => {
    fire();
    const f = only('biquad');
    expect([f.type, f.frequency.value, f.Q.value]).toEqual([type, freq, q]);
    const src = [...ctx().of('buffer'), ...ctx().of('oscillator')][0];
    expect(src?.outputs).toEqual([f]);
    expect(f.outputs).toEqual([only('gain')]);
  });

  it.each([
    [1.5, 0.15, () => pStatic()],
    [0.5, 0.15, () => pStatic(0.5)],
    [3, 1, () => pWind()],
  ])('noise of %f s fills a buffer with samples in [−%f, %f)', (secs, amp, fire) => {
    // A draw r becomes (2r − 1) × amp. For amp 0.15 the four draws give −0.15, just under 0.15, 0
    // and −0.075, and then repeat through the buffer.
    const draws = [0, 0.999999, 0.5, 0.25];
    let i = 0;
    // Has to be set before the sound is fired, since the samples are drawn while its buffer is
    // being filled.
    setNoiseSource(() => draws[i++ % draws.length] ?? 0);
    fire();
    const buf = only('buffer').buffer;
    // 1.5 s makes 12000 samples, 0.5 s makes 4000 and 3 s makes 24000.
    expect(buf?.length).toBe(Math.floor(8000 * secs));
    expect(buf?.sampleRate).toBe(8000);
    const d = buf?.data ?? new Float32Array();
    expect(d[0]).toBeCloseTo(-amp, 6);
    // Four decimals, not six: for amp 1 the sample is 0.999998, which is 0.000002 short of the
    // limit. The next line then holds it strictly below.
    expect(d[1]).toBeCloseTo(amp, 4);
    expect(d[1]).toBeLessThan(amp);
    expect(d[2]).toBeCloseTo(0, 6);
    expect(d[3]).toBeCloseTo(-amp / 2, 6);
    expect(only('buffer').loop).toBe(false);
  });

  it('the beeps are 800 Hz sines with no filter; the howl is a sawtooth 200 → 380 → 160 Hz', () => {
    pDot();
    pDash();
    const [dot, dash] = ctx().of('oscillator');
    expect([dot?.type, dot?.frequency.value, dash?.type, dash?.frequency.value]).toEqual([
      'sine',
      800,
      'sine',
      800,
    ]);
    expect(ctx().of('biquad')).toHaveLength(0);
    // another output: a context of its own
    made = fakeAudio();
    gAC();
    ctx().currentTime = 4;
    pWolf();
    const howl = only('oscillator');
    expect(howl.type).toBe('sawtooth');
    // The points lie 0, 0.8 and 2 s after the call, on a clock that stood at 4.
    expect(howl.frequency.points()).toEqual([
      [4, 200],
      [4.8, 380],
      [6, 160],
    ]);
  });

  it('SOS is three short, three long, three short beeps on their timers; the last ends at 2320 ms', () => {
    // The fake clock must be in place before the call, or the beeps would be set on real timers.
    vi.useFakeTimers();
    pSOS();
    // The context exists before any timer has run, because `pSOS` opens it inside the call. The
    // loop below needs that to set its clock.
    expect(made).toHaveLength(1);
    const starts: [number, number][] = [];
    // Every beep falls on a multiple of 100 ms, so the audio clock is set to the moment first and
    // the timers due then run after it. At 600 the clock reads 0.6, the step from 500 fires the
    // dash, and [600, 320] is noted.
    for (let ms = 0; ms <= 2400; ms += 100) {
      ctx().currentTime = ms / 1000;
      const before = ctx().of('oscillator').length;
      vi.advanceTimersByTime(ms === 0 ? 0 : 100);
      // Takes only the oscillators this step added.
      for (const o of ctx().of('oscillator').slice(before)) {
        starts.push([
          Math.round((o.started[0] ?? NaN) * 1000),
          Math.round(((o.stopped[0] ?? 0) - (o.started[0] ?? 0)) * 1000),
        ]);
      }
    }
    expect(starts).toEqual([
      [0, 120],
      [200, 120],
      [400, 120],
      [600, 320],
      [1000, 320],
      [1400, 320],
      [1800, 120],
      [2000, 120],
      [2200, 120],
    ]);
  });

  // Single spaces take no time: in the first row the dot's turn is 200 and the dash's 400, so the
  // last dot falls at 600. In the second, three dashes reach 1200 and the letter gap adds 200, so
  // the next letter starts at 1400.
  it.each<[string, [number, number][]]>([
    [
      '· — ·',
      [
        [0, 120],
        [200, 320],
        [600, 120],
      ],
    ],
    [
      '— — —  — · —',
      [
        [0, 320],
        [400, 320],
        [800, 320],
        [1400, 320],
        [1800, 120],
        [2000, 320],
      ],
    ],
  ])('Morse marks «%s» sound mark for mark, letters apart', (marks, want) => {
    vi.useFakeTimers();
    pMorse(marks);
    const starts: [number, number][] = [];
    // Runs past the last mark, at 2000, so a beep too many would show.
    for (let ms = 0; ms <= 2600; ms += 100) {
      ctx().currentTime = ms / 1000;
      const before = ctx().of('oscillator').length;
      vi.advanceTimersByTime(ms === 0 ? 0 : 100);
      for (const o of ctx().of('oscillator').slice(before))
        starts.push([
          Math.round((o.started[0] ?? NaN) * 1000),
          Math.round(((o.stopped[0] ?? 0) - (o.started[0] ?? 0)) * 1000),
        ]);
    }
    expect(starts).toEqual(want);
  });
});

describe('the two contexts', () => {
  it('nothing is made before the first sound; then one effects context, kept', () => {
    expect(made).toHaveLength(0);
    pDot();
    pStatic();
    pWind();
    expect(made).toHaveLength(1);
    expect(gAC()).toBe(made[0]);
  });

  it('the ambience has a second context of its own', () => {
    const a = gAC();
    const b = getAC();
    expect(made).toHaveLength(2);
    expect(a).not.toBe(b);
    expect(getAC()).toBe(b);
  });

  it('a sleeping context is woken by the sound that uses it', () => {
    pDot();
    ctx().state = 'suspended';
    pDot();
    expect(ctx().state).toBe('running');
    // One resume in all: the first beep found its context running and asked for none.
    expect(ctx().resumes).toBe(1);
  });

  it('a context the device closed is made anew on the next sound', () => {
    pDot();
    ctx().state = 'closed';
    pDot();
    expect(made).toHaveLength(2);
    // The second beep must land on the new context, not on the closed one.
    expect(made[1]?.of('oscillator')).toHaveLength(1);
  });

  it('a tap anywhere, or coming back to the game, wakes both contexts', () => {
    init();
    gAC();
    getAC();
    for (const c of made) c.state = 'suspended';
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(made.map((c) => c.state)).toEqual(['running', 'running']);
    if (made[0]) made[0].state = 'interrupted';
    window.dispatchEvent(new Event('pageshow'));
    expect(made[0]?.state).toBe('running');
    // The tap gave the first resume and the page's return the second.
    expect(made[0]?.resumes).toBe(2);
  });

  it('waking makes no context and never throws when resume is refused', async () => {
    wakeAll();
    expect(made).toHaveLength(0);
    const c = gAC() as unknown as FakeAudioContext;
    c.state = 'suspended';
    // A browser refuses by rejecting the promise, not by throwing, so a try block around the call
    // alone would miss it.
    c.resume = () => Promise.reject(new Error('not allowed'));
    expect(() => wakeAll()).not.toThrow();
    // Lets the rejection reach its handler before the report is looked for.
    await Promise.resolve();
    expectFaults('resuming audio');
  });
});

describe('the contexts made ahead at start-up', () => {
  // the browser's idle moments, run by hand
  let idle: ((d: { timeRemaining: () => number }) => void)[] = [];
  // Idle work may queue more idle work, so this runs until the queue is empty; the guard ends a
  // task that keeps queueing itself.
  const runIdle = (): void => {
    for (let guard = 0; idle.length > 0 && guard < 10_000; guard++)
      idle.shift()?.({ timeRemaining: () => 50 });
  };
  const tap = (): void => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  // Tells nodes that really sound from those made ahead, which are never started.
  const playing = (n: FakeNode): boolean => n.started.length > 0;

  // Runs after the outer set-up and replaces its output with contexts that begin asleep. Idle
  // callbacks are only queued, so a test decides when they run.
  beforeEach(() => {
    made = fakeAudio({ asleep: true });
    idle = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are made from the first press on, never before it; the tap wakes them and the sounds after it make none', () => {
    init();
    runIdle();
    // loading the page makes none: the first one costs the browser a long moment
    expect(made).toHaveLength(0);
    tap();
    // the effects context at the press itself, the ambience context in an idle moment after
    expect(made).toHaveLength(1);
    runIdle();
    expect(made).toHaveLength(2);
    // each with its master gain before the speaker already, and its first filter, sine,
    // sawtooth and noise player made (and never played)
    expect(made.every((c) => c.master() !== undefined)).toBe(true);
    // Sorted, so the order in which the nodes were made doesn't matter.
    const kinds = (c: FakeAudioContext): string[] => c.nodes.map((n) => `${n.kind}:${n.type}`).sort();
    for (const c of made)
      expect(kinds(c)).toEqual([
        'biquad:lowpass',
        'buffer:',
        'gain:',
        'oscillator:sawtooth',
        'oscillator:sine',
      ]);
    expect(made.flatMap((c) => c.nodes).every((n) => n.started.length === 0)).toBe(true);
    tap();
    // Two taps, yet one resume each: a running context is not asked again.
    expect(made.map((c) => [c.state, c.resumes])).toEqual([
      ['running', 1],
      ['running', 1],
    ]);
    pDot();
    playAmbient('wind');
    expect(made).toHaveLength(2);
    // The filter is needed because the sine and sawtooth made ahead are in the same list.
    expect(made[0]?.of('oscillator').filter(playing)).toHaveLength(1);
    expect(made[1]?.of('buffer').filter(playing)).toHaveLength(1);
  });

  it("wake the browser's sound service in an idle moment, without making a context or throwing", async () => {
    const asked = vi.fn(() => Promise.reject(new Error('not here')));
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { enumerateDevices: asked },
    });
    try {
      init();
      expect(asked).not.toHaveBeenCalled();
      expect(() => runIdle()).not.toThrow();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(made).toHaveLength(0);
    } finally {
      // Removed here by hand, as the property was defined directly on `navigator` and unstubbing
      // globals doesn't touch it.
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
    await Promise.resolve();
    expectFaults('waking the sound service');
  });

  it('a sound asked for before the first press makes its own context, and the press makes no second', () => {
    init();
    pWolf();
    tap();
    runIdle();
    // The howl made the first context and the idle moment the second; a press that ignored the
    // howl's would bring the count to three.
    expect(made).toHaveLength(2);
    expect(gAC()).toBe(made[0]);
    expect(made[0]?.of('oscillator').filter(playing)).toHaveLength(1);
    expect(getAC()).toBe(made[1]);
  });

  it.each([true, false])('the sound switch (on: %s) holds for the contexts made ahead', (on) => {
    // Set before the contexts exist, so their master gains must start from the setting. The flip
    // below then has to reach gains already in place.
    setSetting('sound', on);
    init();
    tap();
    runIdle();
    expect(made.map((c) => c.master()?.gain.value)).toEqual(on ? [1, 1] : [0, 0]);
    setSetting('sound', !on);
    expect(made.map((c) => c.master()?.gain.value)).toEqual(on ? [0, 0] : [1, 1]);
  });

  describe('sound that sleeps', () => {
    let hidden = false;
    beforeEach(() => {
      hidden = false;
      // An own property that hides the document's built-in getter; deleting it afterwards brings
      // the real one back.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      setSetting('sound', true);
      init();
      tap();
      runIdle();
      playAmbient('wind');
    });
    afterEach(() => {
      Reflect.deleteProperty(document, 'visibilityState');
      setSetting('sound', true);
    });
    const show = (h: boolean): void => {
      // The flag changes before the event goes out, since a listener reads the visibility while it
      // handles it.
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const states = (): string[] => made.map((c) => c.state);

    it.each<[string, () => void, () => void]>([
      ['the page is hidden', () => show(true), () => show(false)],
      ['the sound is switched off', () => setSetting('sound', false), () => setSetting('sound', true)],
    ])('both contexts sleep while %s, and wake when it is over', (_n, quiet, back) => {
      expect(states()).toEqual(['running', 'running']);
      quiet();
      expect(states()).toEqual(['suspended', 'suspended']);
      // a tap, a focus or a new sound does not wake them meanwhile
      tap();
      window.dispatchEvent(new Event('focus'));
      pDot();
      playAmbient('fire');
      expect(states()).toEqual(['suspended', 'suspended']);
      // Ending the quiet is enough to wake both; no tap follows.
      back();
      expect(states()).toEqual(['running', 'running']);
    });

    it('a page shown again with the sound off stays asleep; the switch wakes it', () => {
      show(true);
      setSetting('sound', false);
      // Being shown lifts only one of two reasons for sleep; the sound is still off.
      show(false);
      expect(states()).toEqual(['suspended', 'suspended']);
      setSetting('sound', true);
      expect(states()).toEqual(['running', 'running']);
    });

    it('an effect asked for while unheard is not laid on the sleeping context to sound late', () => {
      vi.useFakeTimers();
      // Counts the oscillators made ahead, so that only new ones would change the figure.
      const before = ctx().of('oscillator').length;
      setSetting('sound', false);
      pSOS();
      // The timers still fire with the sound off; each beep is dropped when its turn comes, the
      // last at 2200 ms.
      vi.advanceTimersByTime(3000);
      pStatic();
      expect(ctx().of('oscillator')).toHaveLength(before);
      // A default static has a buffer of 12000 samples, and that length tells it from the noise
      // player made ahead.
      expect(
        ctx()
          .of('buffer')
          .filter((b) => b.buffer?.length === Math.floor(8000 * 1.5)),
      ).toHaveLength(0);
    });
  });
});

describe('without a sound device', () => {
  it.each([
    ['there is no Web Audio', () => setAudioFactory(() => null as unknown as AudioContext), false],
    ['making a context throws', noAudio, true],
  ])('every effect returns normally when %s', (_n, breakIt, refused) => {
    breakIt();
    vi.useFakeTimers();
    expect(() => {
      pStatic();
      pDot();
      pDash();
      pWind();
      pWolf();
      pSOS();
      // Kept inside the guarded function because the SOS beeps run from timers, and an error in
      // one would come out here.
      vi.advanceTimersByTime(3000);
    }).not.toThrow();
    // a refusal is reported in dev and test builds; a browser without Web Audio is no fault
    if (refused) expectFaults('making an audio context');
  });

  it('a node that fails to start is swallowed', () => {
    const c = gAC() as unknown as FakeAudioContext;
    // `gAC` keeps its context, so the beep below meets this broken method.
    c.createOscillator = () => {
      throw new Error('broken');
    };
    expect(() => pDot()).not.toThrow();
    // Zero seconds asks for an empty buffer and puts the start of the fall at −0.1 s; the call
    // must still return normally.
    expect(() => pStatic(0)).not.toThrow();
    expectFaults(...SOUND_FAULTS);
  });
});

describe('Morse you can feel', () => {
  /** Give the phone a vibration (or take it away with undefined). */
  function phoneVibration(f: ((p: number | number[]) => boolean) | undefined): void {
    Object.defineProperty(navigator, 'vibrate', { value: f, configurable: true, writable: true });
  }

  /** A phone that vibrates: each call is written down with the moment it came, in ms. */
  function vibratingPhone(): [number, number | number[]][] {
    const calls: [number, number | number[]][] = [];
    // Moments are counted from here, so the fake clock has to be set before the phone is made.
    const t0 = Date.now();
    phoneVibration((p) => {
      calls.push([Date.now() - t0, p]);
      return true;
    });
    return calls;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('SOS buzzes short, short, short, long, long, long, short, short, short with the beeps', () => {
    vi.useFakeTimers();
    const calls = vibratingPhone();
    pSOS();
    vi.advanceTimersByTime(3000);
    // each buzz as long as its beep sounds, at the moment it starts: 80 ms of stillness between
    expect(calls).toEqual([
      [0, 120],
      [200, 120],
      [400, 120],
      [600, 320],
      [1000, 320],
      [1400, 320],
      [1800, 120],
      [2000, 120],
      [2200, 120],
    ]);
  });

  it.each([
    ['a dot', pDot, 120],
    ['a dash', pDash, 320],
  ])('%s alone buzzes for as long as it sounds, also without sound', (_n, beep, ms) => {
    noAudio();
    vi.useFakeTimers();
    const calls = vibratingPhone();
    beep();
    // The buzz comes within the call itself, at 0 ms, because a beep vibrates before it tries to
    // play.
    expect(calls).toEqual([[0, ms]]);
    expectFaults(...SOUND_FAULTS);
  });

  it.each([
    ['has no vibration', () => phoneVibration(undefined), false],
    [
      'refuses to vibrate',
      () =>
        phoneVibration(() => {
          throw new DOMException('not allowed', 'NotAllowedError');
        }),
      true,
    ],
  ])('a phone that %s plays SOS as before', (_n, phone, refused) => {
    phone();
    vi.useFakeTimers();
    expect(() => {
      pSOS();
      vi.advanceTimersByTime(3000);
    }).not.toThrow();
    // Since the vibration comes first in a beep, a refusal that escaped would cost the sound; nine
    // oscillators show that none did.
    expect(ctx().of('oscillator')).toHaveLength(9);
    // a refusal is the browser's, reported in dev and test builds; a phone without it is no fault
    if (refused) expectFaults('vibrating');
  });
});
