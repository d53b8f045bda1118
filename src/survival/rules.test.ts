/*
 * Runs the survival rules on a record whose game is not the one in place, and checks that the
 * changes land on that record alone. A row of the table gives a patch for the record, the rule to
 * run and the part of the result it cares about. The shared body puts another game in place first,
 * copies its state, runs the rule and compares both sides. The last test does the same for
 * weather, where a whole game is handed over so that its own timers can be looked at too.
 */
import { describe, expect, it } from 'vitest';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { COLLAPSE_STEP, game, newGame, useGame, type GameState } from '../core/state';
import { setRandom } from '../platform/random';
import { stateOf } from '../testing/page';
import { backToCamp, collapse, recover } from './collapse';
import { gainSanity, loseSanity } from './sanity';
import { startThirst, thirstTick } from './thirst';
import { WEATHER_EVENTS, applyInjury, clearWeather, setInWeather, triggerWeather } from './weather';

/**
 * A pack without water, which is what lets thirstTick take its losses instead of answering
 * 'quenched'. Rows spread it into a new array, so no rule can change it for the rows after.
 */
const DRY = ['kit', 'torch', 'radio', null, 'food', 'map', 'craft', null];
/**
 * Throws on an unknown id, so a mistyped event fails by name instead of passing undefined to
 * setInWeather.
 */
const at = (id: string) => {
  const ev = WEATHER_EVENTS.find((e) => e.id === id);
  if (!ev) throw new Error(id);
  return ev;
};

/** What a test reads of a record: the figures, the chips, the weather, the step and the collapse. */
const seen = (s: GameState) => ({
  hp: s.hp,
  warm: s.warm,
  water: s.water,
  sanity: s.sanity,
  chips: s.effects.map((e) => e.id.replace(/^sanity_\d+$/, 'sanity')),
  weather: s.weatherActive ?? null,
  injuries: s.injuries,
  step: s.step,
  stage: s.collapseStage ?? null,
  thirstOver: s.thirstOver,
  evidence: s.scores.evidence,
});

// Figures follow from the rules: a tick of thirst takes 1.5 from 50 and 2 from 40, giving 48.5 and
// 38, while health of 1 stops at 0 and ends thirst. The recovery adds 18 to 0 and 12 to 20.
describe('survival acts on the record it is given, not the game in place', () => {
  it.each<[string, Partial<GameState>, (s: GameState) => unknown, Partial<ReturnType<typeof seen>>]>([
    [
      'a tick of thirst without water',
      { inv: [...DRY], hp: 50, water: 40 },
      (s) => thirstTick(s),
      { hp: 48.5, water: 38 },
    ],
    [
      'the last tick of thirst',
      { inv: [...DRY], hp: 1, effects: [{ id: 'nw', cls: 'ecb', tx: '💀' }] },
      (s) => thirstTick(s),
      { hp: 0, thirstOver: true, chips: [] },
    ],
    [
      'a fright, with its chip',
      { sanity: 80 },
      (s) => loseSanity(10, 'Вовки.', s),
      { sanity: 70, chips: ['sanity'] },
    ],
    ['a voice on the radio', { sanity: 80 }, (s) => gainSanity(5, s), { sanity: 85 }],
    [
      'a blizzard sets in',
      { step: 2, warm: 50, sanity: 80 },
      (s) => setInWeather(at('blizzard'), 1000, s),
      { weather: 'blizzard', warm: 40, sanity: 72, chips: ['sanity'] },
    ],
    [
      'the aurora, its evidence once',
      { step: 2 },
      (s) => setInWeather(at('aurora'), 1000, s),
      { evidence: 1 },
    ],
    [
      'the weather clears at its end',
      { weatherActive: 'fog', weatherSince: 1000 },
      (s) => clearWeather(1000, s),
      { weather: null },
    ],
    ['a limp', {}, (s) => applyInjury('limping', s), { injuries: ['limping'], chips: ['inj_limping'] }],
    [
      'the edge of survival',
      { step: 3, collapseStage: 'camp' },
      (s) => collapse(s),
      { step: COLLAPSE_STEP, stage: null },
    ],
    [
      "Alex's voice brings her back",
      { step: COLLAPSE_STEP, hp: 0, warm: 20 },
      (s) => recover(s),
      { hp: 18, warm: 32, stage: 'recovered', chips: ['al'] },
    ],
    ['back to the night camp', { step: COLLAPSE_STEP }, (s) => backToCamp(s), { stage: 'camp' }],
    ['the water gone: the chip of thirst', { inv: [...DRY] }, (s) => startThirst(s), { chips: ['nw'] }],
  ])('%s', (_name, patch, rule, expected) => {
    // Its figures are set by hand, so a rule that fell back to the live G would show up as a
    // changed number here.
    const other = useGame(newGame(stateOf({ step: 3, hp: 40, sanity: 50, log: ['ранок'] })));
    showScreen('scr-game');
    // A deep copy is needed: the rules change records in place, so a plain reference would equal
    // itself whatever happened.
    const before = structuredClone(other.state);
    const s = stateOf(patch);
    rule(s);
    // Fields a row leaves out are not compared, but a listed array must match in full, so an extra
    // chip fails the row.
    expect(seen(s)).toMatchObject(expected);
    expect(game()).toBe(other);
    expect(other.state).toEqual(before);
    // a record whose game is not in place starts no ticks of thirst for the game in place
    expect(other.timers.thirst.size).toBe(0);
  });

  it('the weather set in on a game not in place ends on that game, its timer started once the action ends', () => {
    // With a constant draw of 0 the event picked is the first, the blizzard.
    setRandom(() => 0);
    const other = useGame(newGame(stateOf({ step: 3 })));
    const g = newGame(stateOf({ step: 3, warm: 50 }));
    act(() => {
      triggerWeather(g);
      // Checked inside the action: the end time is expected on the game before the action has
      // finished.
      expect(g.timers.weatherEnds).not.toBeNull();
    });
    expect(g.state.weatherActive).toBe('blizzard');
    expect(other.state.weatherActive).toBeFalsy();
  });
});
