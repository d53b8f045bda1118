/*
 * Checks thirst at two levels. The first group calls thirstTick straight on a record and compares
 * its answer with the figures and the chip it leaves. The second starts the real timers with
 * startThirst on the game in place and moves a fake clock, to show that the ticks follow their own
 * game and end when another replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../core/screens';
import { G, freshState, game, newGame, useGame, type SlotKey } from '../core/state';
import { stateOf, withState } from '../testing/page';
import { DH_PERIOD, startThirst, thirstTick } from './thirst';

const DRY: SlotKey[] = ['kit', 'torch', 'radio', null, 'food', 'map', 'craft', null];
/**
 * The pack of a fresh game, which the 'water held' row relies on to contain water.
 */
const WET: SlotKey[] = freshState().inv;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
  // Starts on the title, where a timed tick changes nothing; tests that need losses show the game
  // screen themselves.
  showScreen('scr-title');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one tick of thirst, on the record it is given', () => {
  // Health of exactly 1.5 reaches 0 in one tick, which counts as the collapse, and water of 1
  // stops at 0 instead of −1. In the last row the pack is dry too, but thirstOver alone is enough
  // for 'quenched'.
  it.each([
    ['water held', { inv: WET, hp: 50, water: 40 }, 'quenched', { hp: 50, water: 40, thirstOver: false }],
    ['no water', { inv: DRY, hp: 50, water: 40 }, 'thirst', { hp: 48.5, water: 38, thirstOver: false }],
    [
      'no water, the last of health',
      { inv: DRY, hp: 1.5, water: 1 },
      'collapse',
      { hp: 0, water: 0, thirstOver: true },
    ],
    [
      'no water, thirst over for good',
      { inv: DRY, hp: 20, thirstOver: true },
      'quenched',
      { hp: 20, water: 80, thirstOver: true },
    ],
  ] as const)('%s: %s', (_n, patch, tick, after) => {
    // Starts with the chip in place, so its removal at the collapse, and only there, can be seen.
    const s = stateOf({
      ...patch,
      inv: [...patch.inv],
      effects: [{ id: 'nw', cls: 'ecb', tx: '💀' }],
    });
    expect(thirstTick(s)).toBe(tick);
    expect({ hp: s.hp, water: s.water, thirstOver: s.thirstOver }).toEqual(after);
    // the chip goes with the thirst, once it is over
    expect(s.effects.map((e) => e.id)).toEqual(tick === 'collapse' ? [] : ['nw']);
    expect(G).toEqual(freshState());
  });
});

describe("thirst's ticks belong to their game", () => {
  it('a game started after a thirsty one thirsts at its own pace, not with the old ticks as well', () => {
    withState({ step: 3, inv: [...DRY], hp: 50 });
    showScreen('scr-game');
    startThirst();
    // the player starts again, and in the new game drops the water too
    withState({ step: 3, inv: [...DRY], hp: 50 });
    startThirst();
    vi.advanceTimersByTime(DH_PERIOD * 2);
    // Two ticks of one timer: 50 − 3 = 47 and 80 − 4 = 76. Losses at double pace would leave 44
    // and 72.
    expect([G.hp, G.water]).toEqual([47, 76]);
  });

  it('the next tick is kept with the game, and stops when another game takes its place', () => {
    withState({ step: 3, inv: [...DRY], hp: 50 });
    showScreen('scr-game');
    startThirst();
    const thirsty = game();
    expect(thirsty.timers.thirst.size).toBe(1);
    expect(thirsty.timers.thirstNext).toBe(Date.now() + DH_PERIOD);
    vi.advanceTimersByTime(DH_PERIOD);
    // The next time is moved on at the start of a tick, so it is again a full period ahead once
    // the tick has run.
    expect([G.hp, thirsty.timers.thirstNext]).toEqual([48.5, Date.now() + DH_PERIOD]);
    // a new game in the same visit has no thirst of its own: the old ticks stop with the old game
    useGame(newGame(stateOf({ step: 3, inv: [...DRY], hp: 50 })));
    expect(thirsty.timers.thirst.size).toBe(0);
    vi.advanceTimersByTime(DH_PERIOD * 3);
    // Three more periods pass without a loss: the new game started no thirst, although its pack is
    // dry.
    expect(G.hp).toBe(50);
  });
});
