/*
 * Checks Mia's sanity through what a loss or gain leaves behind: the clamped figure, the chip, the
 * header pill, and the whisper that a low figure may bring. The clock is faked for each test,
 * because chip ids are made from the time and the flash is timed by the game's timers. Random
 * draws are set by hand where the whisper matters, since one draw decides whether it comes and
 * another which words it has. The flash tests call showSanityHallucination directly, which skips
 * the chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// the header is refreshed by the page module's job
import { act } from '../core/pipeline';
import { G } from '../core/state';
import { effectChips } from '../core/status';
import { setAudioFactory } from '../platform/audio';
import { setRandom } from '../platform/random';
import { fakeAudio } from '../testing/audio';
import { withState } from '../testing/page';
import { gainSanity, loseSanity, showSanityHallucination } from './sanity';

/**
 * Finds the overlays by the class the whisper passes to showFlash; one that has been removed from
 * the body no longer counts.
 */
const flashes = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.halluc')];
/**
 * A missing pill reads as hidden, since undefined is not false, and a missing text element reads
 * as empty strings.
 */
const pill = (): { hidden: boolean; text: string; cls: string } => ({
  hidden: document.getElementById('sanity-pill')?.hidden !== false,
  text: document.getElementById('hhs')?.textContent ?? '',
  cls: document.getElementById('hhs')?.className ?? '',
});

beforeEach(() => {
  // A fixed start makes the ids sanity_<ms> predictable, and time then moves only when a test
  // advances it.
  vi.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
  // Drops the audio factory, so the fake one from the wind test does not stay in place for later
  // tests.
  setAudioFactory(null);
});

describe('losing and gaining sanity', () => {
  // The figure stops at 0: 4 − 10 would be −6 and is kept as 0.
  it.each([
    [100, 8, 92],
    [35, 5, 30],
    [4, 10, 0],
    [0, 15, 0],
  ])('at %i a loss of %i leaves %i', (from, amount, to) => {
    withState({ sanity: from });
    loseSanity(amount, 'Вовки. Адреналін і страх.');
    expect(G.sanity).toBe(to);
  });

  // The upper end is held at 100, so 95 + 15 gives 100 and not 110.
  it.each([
    [95, 15, 100],
    [50, 10, 60],
    [100, 5, 100],
  ])('at %i a gain of %i leaves %i, with no chip and no journal line', (from, amount, to) => {
    withState({ sanity: from });
    gainSanity(amount);
    expect([G.sanity, G.effects, G.log]).toEqual([to, [], []]);
  });

  it('a loss with a reason leaves a red chip named by the time of the loss', () => {
    loseSanity(5, 'Туман. Не бачу нічого.');
    expect(G.effects).toEqual([
      { id: `sanity_${Date.parse('2026-12-23T08:00:00Z')}`, cls: 'ecb', tx: '🧠 Туман. Не бачу нічого.' },
    ]);
  });

  it('a loss without a reason adds no chip', () => {
    // An empty reason and a left-out one take the same path, as the default is the empty string.
    // The two losses still count: 100 − 5 − 5 = 90.
    loseSanity(5, '');
    loseSanity(5);
    expect([G.sanity, G.effects]).toEqual([90, []]);
  });

  // The chip's id holds only the millisecond, so both losses write to the same id while the clock
  // stands still.
  it('two losses in one millisecond share a chip: the later replaces the earlier', () => {
    loseSanity(3, 'Осічка.');
    loseSanity(8, 'Хуртовина. Нічого не видно.');
    expect(G.effects.map((e) => e.tx)).toEqual(['🧠 Хуртовина. Нічого не видно.']);
  });

  it('five losses in a row keep five chips; the strip shows the last four', () => {
    for (let i = 1; i <= 5; i++) {
      loseSanity(1, `r${i}`);
      // Moves the clock on so that the next loss gets an id of its own; without it the five would
      // share one chip.
      vi.advanceTimersByTime(1);
    }
    expect(G.effects).toHaveLength(5);
    const strip = [...(effectChips()?.querySelectorAll('.ef') ?? [])].map((e) => e.textContent);
    expect(strip).toEqual(['🧠 r2', '🧠 r3', '🧠 r4', '🧠 r5']);
  });

  it.each([
    [95, 10, false, '🧠85', 'sp-grey'],
    [75, 10, false, '🧠65', 'sp-orange'],
    [45, 10, false, '🧠35', 'sp-red'],
    [95, 3, true, '', ''],
  ] as const)('the header pill shows as the action ends: %i − %i', (from, amount, hidden, text, cls) => {
    withState({ sanity: from });
    // The header follows at the end of an action, so the loss is wrapped in one before the pill is
    // read.
    act(() => loseSanity(amount, 'x'));
    expect(pill().hidden).toBe(hidden);
    if (!hidden) expect([pill().text, pill().cls]).toEqual([text, cls]);
  });

  it('a gain refreshes the header too', () => {
    withState({ sanity: 50 });
    loseSanity(1);
    gainSanity(45);
    // 50 − 1 + 45 = 94, and the table above already expects a hidden pill at 92.
    expect(pill().hidden).toBe(true);
  });
});

describe('the hallucination flash', () => {
  // Both limits are strict. 35 − 5 = 30 is not below 30, so even a draw of 0 brings nothing; 35 −
  // 6 = 29 is, and then 0.2999 passes while 0.3 does not.
  it.each([
    [35, 5, 0, 0],
    [35, 6, 0, 1],
    [35, 6, 0.2999, 1],
    [35, 6, 0.3, 0],
    [20, 1, 0.1, 1],
  ])('at %i a loss of %i with the draw %f shows %i flash', (from, amount, draw, count) => {
    withState({ sanity: from });
    // The same value serves both draws: the chance, then the choice of whisper.
    setRandom(() => draw);
    loseSanity(amount, 'x');
    expect(flashes()).toHaveLength(count);
  });

  // 60 − 30 leaves exactly 30, so the first half of the condition fails and rnd is not reached. A
  // draw made here would shift the sequence for whatever draws next.
  it('a loss that leaves 30 or more draws no random number', () => {
    withState({ sanity: 60 });
    const draw = vi.fn(() => 0);
    setRandom(draw);
    loseSanity(30, 'x');
    expect(draw).not.toHaveBeenCalled();
  });

  // The index is the draw times four, rounded down: 0.25 gives 1, and 0.99 gives 3.96 and so 3.
  it.each([
    [0, '...Джон?...'],
    [0.25, '...я чую тебе...'],
    [0.5, '...це вже не перший раз...'],
    [0.99, '...вони вже тут...'],
  ])('the draw %f whispers "%s"', (draw, text) => {
    setRandom(() => draw);
    showSanityHallucination();
    expect(flashes().map((f) => f.textContent)).toEqual([text]);
  });

  it('fades in, holds, fades out from 2.4 s and is gone at 3000 ms; the flash is not saved', () => {
    showSanityHallucination();
    // The element is held from the start, so its classes can be read as the clock moves.
    const [f] = flashes();
    expect(f?.parentElement).toBe(document.body);
    expect(f?.classList.contains('fl-out')).toBe(false);
    // The steps add up to the two edges: 2399 + 1 = 2400 starts the fade, and 599 + 1 more reaches
    // 3000, when the element goes.
    vi.advanceTimersByTime(2399);
    expect(f?.classList.contains('fl-out')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f?.classList.contains('fl-out')).toBe(true);
    vi.advanceTimersByTime(599);
    expect(flashes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(flashes()).toHaveLength(0);
    expect(localStorage.getItem('kvsave')).toBeNull();
  });

  // The first flash ends at 3000 ms and the second, made at 1000 ms, at 4000 ms, so one is left
  // between them.
  it('several flashes each live their own 3 s', () => {
    showSanityHallucination();
    vi.advanceTimersByTime(1000);
    showSanityHallucination();
    expect(flashes()).toHaveLength(2);
    vi.advanceTimersByTime(2000);
    expect(flashes()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(flashes()).toHaveLength(0);
  });

  it('plays a gust of wind', () => {
    // The fake has to be in place before the whisper, or the gust would not be recorded on it.
    const made = fakeAudio();
    showSanityHallucination();
    const noise = made[0]?.of('buffer') ?? [];
    expect(noise).toHaveLength(1);
    expect(noise[0]?.buffer?.length).toBe(3 * 8000);
  });
});
