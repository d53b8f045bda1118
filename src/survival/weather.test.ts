/*
 * Follows the weather from the timer's tick through the onset and its effects to the end two
 * minutes later, and checks that saves, continues and new games keep that end right. Most groups
 * work on the game in place, with a fake clock and hand-fed draws, since a draw picks the event
 * and the clock decides when it passes. The last group calls the rules on separate records with
 * explicit times. Injuries have a short group of their own, because they are applied by the same
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { continueGame, loadSave, saveText } from '../core/save';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { G, replaceG } from '../core/state';
import { setRandom } from '../platform/random';
import { withState } from '../testing/page';
import { freshState, game } from '../core/state';
import { stateOf } from '../testing/page';
import {
  applyInjury,
  clearWeather,
  init,
  setInWeather,
  triggerWeather,
  WEATHER_EVENTS,
  weatherDue,
  weatherFor,
  weatherOnset,
  weatherTick,
} from './weather';
import { saved as savedRecord } from '../testing/store';

/** Draws that pick each event: the four events have equal shares of [0, 1). */
const PICK = { blizzard: 0, aurora: 0.25, clear: 0.5, fog: 0.75 } as const;

/** The weather sets in as the timer's tick brings it: one quiet action on the game screen. */
const weatherNow = (): void => {
  showScreen('scr-game');
  // The action is what writes the save, so tests that read the saved record go through this helper
  // instead of calling triggerWeather bare.
  act(triggerWeather, 'quiet');
};
/**
 * Reads the text of the banners still in the page; one that has run its 3 s is no longer among
 * them.
 */
const banners = (): string[] => [...document.querySelectorAll('.wx-banner')].map((b) => b.textContent);
const saved = (): Record<string, unknown> | null => {
  return savedRecord();
};
/** A random source that hands out the given draws, then 0.99. */
const draws = (...list: number[]): void => {
  // Draws are used up in call order, so a test lists them as the code asks for them. The 0.99 that
  // follows is above the 0.3 chance, so a later tick or a low sanity starts nothing by accident.
  setRandom(() => list.shift() ?? 0.99);
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the weather events', () => {
  // The order is part of the rule: a draw is turned into a position in this list, and PICK depends
  // on it.
  it('are the four of the game, in order, with their own words', () => {
    expect(WEATHER_EVENTS.map((e) => [e.id, `${e.icon} ${e.name} — ${e.desc}`])).toEqual([
      ['blizzard', '🌨 Хуртовина — Видимість нульова. Морзе важче розібрати. Вовки агресивніші.'],
      ['aurora', '🌌 Полярне сяйво — Рація ловить краще. Але щось дивне в голові.'],
      ['clear', '✨ Ясно — Зоряне небо. Орієнтуватись легше.'],
      ['fog', '🌫 Туман — Щільний туман. Легко загубитись.'],
    ]);
  });

  // The rows give each event's changes: the blizzard takes 8 sanity and 10 warmth, the aurora 5
  // sanity for one evidence, clear sky adds 5 to both, and fog takes 5 sanity. Warmth of 6 stops
  // at 0 and the clear sky's 98 and 97 stop at 100. Clear sky leaves no chip, as a gain has none.
  it.each([
    [
      'blizzard',
      { sanity: 80, warm: 45 },
      { sanity: 72, warm: 35, evidence: 0 },
      '🧠 Хуртовина. Нічого не видно.',
    ],
    [
      'blizzard',
      { sanity: 80, warm: 6 },
      { sanity: 72, warm: 0, evidence: 0 },
      '🧠 Хуртовина. Нічого не видно.',
    ],
    [
      'aurora',
      { sanity: 80, warm: 45 },
      { sanity: 75, warm: 45, evidence: 1 },
      '🧠 Полярне сяйво. Небо горить.',
    ],
    ['clear', { sanity: 98, warm: 97 }, { sanity: 100, warm: 100, evidence: 0 }, null],
    ['clear', { sanity: 50, warm: 40 }, { sanity: 55, warm: 45, evidence: 0 }, null],
    ['fog', { sanity: 80, warm: 45 }, { sanity: 75, warm: 45, evidence: 0 }, '🧠 Туман. Не бачу нічого.'],
  ] as const)('%s at %o leaves %o', (id, from, to, chip) => {
    withState({ step: 3, ...from });
    // One draw is enough, because triggerWeather goes straight to picking the event; the chance is
    // drawn in weatherTick.
    draws(PICK[id]);
    weatherNow();
    expect(G.weatherActive).toBe(id);
    expect({ sanity: G.sanity, warm: G.warm, evidence: G.scores.evidence }).toEqual(to);
    expect(G.effects.map((e) => e.tx)).toEqual(chip ? [chip] : []);
    expect(saved()?.weatherActive).toBe(id);
    expect(saved()?.warm).toBe(to.warm);
  });

  it('an aurora adds one evidence once in a game, however often it sets in; a continue keeps that', () => {
    withState({ step: 4 });
    for (let i = 0; i < 3; i++) {
      draws(PICK.aurora);
      triggerWeather();
      // Lets the event run out, since a new one does not set in while another is in force.
      vi.advanceTimersByTime(120_000);
      // Sends the record through its saved text after the first aurora, so whatever marks the
      // evidence as given has to survive saving and loading. If the load gave nothing, the record
      // in place is kept.
      if (i === 0) replaceG(loadSave(saveText(G)) ?? G);
    }
    expect(G.scores.evidence).toBe(1);
    // Only the evidence is limited to once. The fright repeats: 100 − 3 × 5 = 85.
    expect(G.sanity).toBe(85);
  });

  it('the header shows the new values as the tick ends; the page under the banner is not redrawn', () => {
    withState({ step: 2, warm: 45, sanity: 80 });
    const cnt = document.getElementById('cnt');
    // A marker in the page area: a redraw would overwrite it, so finding it afterwards shows that
    // only the header was refreshed.
    if (cnt) cnt.textContent = 'сторінка';
    draws(PICK.blizzard);
    act(triggerWeather, 'quiet');
    expect(document.getElementById('hhw')?.textContent).toBe('35%');
    expect(document.getElementById('hhs')?.textContent).toBe('🧠72');
    expect(cnt?.textContent).toBe('сторінка');
  });

  it('the banner fades out from 2.4 s and is gone at 3000 ms; the weather ends at 120 s', () => {
    withState({ step: 2 });
    draws(PICK.fog);
    triggerWeather();
    expect(banners()).toEqual(['🌫 Туман — Щільний туман. Легко загубитись.']);
    // Held as an element, so the fade class can be checked on this same banner.
    const b = document.querySelector('.wx-banner');
    vi.advanceTimersByTime(2400);
    expect(b?.classList.contains('fl-out')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(banners()).toEqual([]);
    // 2400 + 600 + 116,999 = 119,999 ms, the last millisecond of the fog; one more ends it.
    vi.advanceTimersByTime(116_999);
    expect(G.weatherActive).toBe('fog');
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBeFalsy();
  });

  it('while one is in force another does not start, even on a low draw', () => {
    withState({ step: 3, sanity: 80 });
    draws(PICK.fog);
    triggerWeather();
    draws(PICK.blizzard);
    triggerWeather();
    // 80 − 5 = 75 is the fog's loss alone. A blizzard on top would have left sanity at 67 and
    // warmth at 35.
    expect([G.weatherActive, G.sanity, G.warm]).toEqual(['fog', 75, 45]);
    expect(banners()).toHaveLength(1);
  });
});

describe('the weather timer', () => {
  // The chance is strict, so 0.29 starts weather and 0.3 does not. The rows with a draw of 0 would
  // pass that chance, so what stops them is the step or the screen. The collapse, step 99, counts
  // as a step on which weather may come.
  it.each([
    ['the game screen at step 2', 'scr-game', 2, 0.29, true],
    ['the game screen at step 5', 'scr-game', 5, 0, true],
    ['the collapse', 'scr-game', 99, 0.1, true],
    ['a draw of 0.3', 'scr-game', 3, 0.3, false],
    ['step 1', 'scr-game', 1, 0, false],
    ['the title screen', 'scr-title', 3, 0, false],
    ['the ending screen', 'scr-ending', 5, 0, false],
  ] as const)('a tick on %s starts weather: %s', (_n, screen, step, draw, starts) => {
    withState({ step });
    showScreen(screen);
    // The first draw is for the chance and the second for the event.
    draws(draw, PICK.clear);
    weatherTick();
    expect(G.weatherActive ?? null).toBe(starts ? 'clear' : null);
  });

  it('ticks every 180 s from start-up; on the title screen nothing happens however long it runs', () => {
    init();
    init();
    withState({ step: 3 });
    showScreen('scr-title');
    // A draw of 0 passes the chance and picks the blizzard, so on the title only the screen holds
    // the weather back.
    setRandom(() => 0);
    vi.advanceTimersByTime(180_000 * 10);
    expect(G.weatherActive ?? null).toBeNull();
    showScreen('scr-game');
    // Ten whole periods have passed, so the next tick is due exactly 180 s from here; the timer
    // was not restarted by the change of screen.
    vi.advanceTimersByTime(179_999);
    expect(G.weatherActive ?? null).toBeNull();
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBe('blizzard');
    // one timer only: a second init would have started the weather twice in this tick
    expect(G.effects).toHaveLength(1);
  });

  it('a game continued during a weather event gets a fresh 120 s end, and weather can come again', () => {
    init();
    // No onset is given with the aurora, so its two minutes have to be counted from the continue.
    withState({ step: 4, weatherActive: 'aurora' });
    localStorage.setItem('kvsave', saveText(G));
    // Replaces the game in place, so the aurora seen after the continue can only have come from
    // the save.
    withState();
    continueGame();
    expect(G.weatherActive).toBe('aurora');
    vi.advanceTimersByTime(119_999);
    expect(G.weatherActive).toBe('aurora');
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBeFalsy();
    // the cleared weather is in the save: a reload does not bring the old event back
    expect(savedRecord()).toMatchObject({ weatherActive: null });
    // Shows that the end really freed the record: with an event still in force this fog would be
    // refused.
    draws(PICK.fog);
    triggerWeather();
    expect(G.weatherActive).toBe('fog');
  });
});

describe('each event ends by its own end only', () => {
  const MIN = 60_000;

  // On one time line: the old fog starts at 0:00 and would end at 2:00, the new game begins at
  // 1:00, and its clear sky runs from 1:30 to 3:30. The check at 2:00 is where an old timer acting
  // on the new game would show.
  it('an event of the next game is not ended by the last game’s timer', () => {
    withState({ step: 3 });
    draws(PICK.fog);
    triggerWeather();
    vi.advanceTimersByTime(1 * MIN);
    withState({ step: 3 });
    vi.advanceTimersByTime(0.5 * MIN);
    draws(PICK.clear);
    triggerWeather();
    // the fog of the last game would have ended now
    vi.advanceTimersByTime(0.5 * MIN);
    expect(G.weatherActive).toBe('clear');
    vi.advanceTimersByTime(1.5 * MIN - 1);
    expect(G.weatherActive).toBe('clear');
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBeFalsy();
  });

  // The aurora runs from 0:00 to 2:00 although the game is continued at 0:30. The fog then runs
  // from 2:15 to 4:15, so an end counted from the continue, at 2:30, would fall inside it.
  it('a game continued in the same run keeps its event for two minutes from its onset, and the next event for its own two', () => {
    init();
    withState({ step: 3 });
    showScreen('scr-game');
    draws(PICK.aurora);
    triggerWeather();
    vi.advanceTimersByTime(0.5 * MIN);
    continueGame();
    expect(G.weatherActive).toBe('aurora');
    vi.advanceTimersByTime(1.5 * MIN - 1);
    expect(G.weatherActive).toBe('aurora');
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBeFalsy();
    vi.advanceTimersByTime(0.25 * MIN);
    draws(PICK.fog);
    triggerWeather();
    // a second end set by the continue would have cut this fog short
    vi.advanceTimersByTime(1.75 * MIN);
    expect(G.weatherActive).toBe('fog');
    vi.advanceTimersByTime(0.25 * MIN);
    expect(G.weatherActive).toBeFalsy();
  });

  it.each([
    ['one minute after onset: the minute left', 1 * MIN, 1 * MIN],
    ['long after its two minutes: it ends at once', 30 * MIN, 0],
  ])('a save made during an event and continued after a reload, %s', (_n, later, left) => {
    init();
    withState({ step: 3 });
    draws(PICK.fog);
    weatherNow();
    // the reload: none of the last page's timers runs any more
    vi.clearAllTimers();
    // Sets the clock without running timers, like time that passes while the page is closed.
    vi.setSystemTime(Date.now() + later);
    withState();
    continueGame();
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect(G.weatherActive).toBe('fog');
    }
    // With nothing left the end is still looked for after a 1 ms advance, so it may come through a
    // timer and not within the continue itself.
    vi.advanceTimersByTime(1);
    expect(G.weatherActive).toBeFalsy();
    // The cleared weather has to reach the save as well, or the next continue would find the old
    // event again.
    expect(saved()).toMatchObject({ weatherActive: null });
  });
});

describe('injuries', () => {
  it('a limp is recorded once, with one chip, and saved', () => {
    showScreen('scr-game');
    act(() => applyInjury('limping'));
    // The second call is a full action of its own, so a repeated entry in the list would also have
    // been saved.
    act(() => applyInjury('limping'));
    expect(G.injuries).toEqual(['limping']);
    expect(G.effects).toEqual([{ id: 'inj_limping', cls: 'ecb', tx: '🦵 Кульгавість' }]);
    expect(saved()?.injuries).toEqual(['limping']);
  });

  it('the list is made when a stored record has none; another kind gets no chip', () => {
    // The cast gets past the type, which has the list as required, to build a record without one.
    withState({ injuries: undefined as unknown as string[] });
    applyInjury('frostbite');
    expect([G.injuries, G.effects]).toEqual([['frostbite'], []]);
  });
});

describe("the weather's end, one of the game's own timers", () => {
  it('is kept with the game while the weather is in force, and cleared once it has passed', () => {
    withState({ step: 2 });
    draws(PICK.clear);
    triggerWeather();
    const ends = Date.parse('2026-12-23T08:00:00Z') + 120_000;
    // What is kept is the moment of the end, onset plus 120,000 ms, and not a duration.
    expect(game().timers.weatherEnds).toBe(ends);
    vi.advanceTimersByTime(120_000);
    expect([G.weatherActive, game().timers.weatherEnds]).toEqual([null, null]);
  });
});

describe('the weather rules, on the record they are given', () => {
  const T0 = Date.parse('2026-12-23T08:00:00Z');

  // Shares are closed at the bottom, so 0.25 already belongs to the aurora. A draw of 1 is outside
  // the range of a random source but still gives the last event instead of nothing.
  it.each([
    [0, 'blizzard'],
    [0.24, 'blizzard'],
    [0.25, 'aurora'],
    [0.5, 'clear'],
    [0.99, 'fog'],
    [1, 'fog'],
  ])('a draw of %f picks %s', (draw, id) => {
    expect(weatherFor(draw)?.id).toBe(id);
  });

  it('sets in once on the record given, clears only with its own onset, and leaves the live record alone', () => {
    const s = stateOf({ step: 3, sanity: 80, warm: 45 });
    const [blizzard, fog] = [weatherFor(0), weatherFor(0.75)];
    // Narrows the types for the calls below and stops the test if a draw picked no event.
    if (!blizzard || !fog) throw new Error('no weather');
    expect(setInWeather(blizzard, T0, s)).toBe(true);
    // The refused fog must leave no trace: the next line still finds the blizzard's onset and a
    // single loss, 80 − 8 = 72 and 45 − 10 = 35.
    expect(setInWeather(fog, T0 + 5, s)).toBe(false);
    expect([s.weatherActive, s.weatherSince, s.sanity, s.warm]).toEqual(['blizzard', T0, 72, 35]);
    // The onset works as the event's identity. An end that carries another onset, even 1 ms off,
    // belongs to some other event and is refused.
    expect(clearWeather(T0 - 1, s)).toBe(false);
    expect(clearWeather(T0, s)).toBe(true);
    expect([s.weatherActive, s.weatherSince]).toEqual([null, null]);
    expect(G).toEqual(freshState());
  });

  // An onset is kept only if it is a number that is not in the future; otherwise the present time
  // takes its place. With T0 + 1000 kept, the event would last longer than its two minutes.
  it.each([
    ['a sane onset', T0 - 1000, T0 - 1000],
    ['none kept', null, T0],
    ['an onset in the future', T0 + 1000, T0],
    ['not a number', 'вчора', T0],
  ])('the onset of the weather in force, with %s', (_n, kept, onset) => {
    const s = stateOf({ weatherActive: 'fog', weatherSince: kept as number | null });
    // Checks the record as well as the answer, because the corrected onset is written back and
    // later calls then agree on it.
    expect([weatherOnset(T0, s), s.weatherSince]).toEqual([onset, onset]);
  });

  it.each([
    [1, false],
    [2, true],
    [5, true],
    [99, true],
  ])('at step %i the weather may change: %s', (step, due) => {
    // At the collapse the entered step is set to 1, a step too early for weather by itself, so the
    // row passes only if the rule goes by the current step, 99.
    expect(weatherDue(stateOf({ step, enteredStep: step === 99 ? 1 : step }))).toBe(due);
  });
});
