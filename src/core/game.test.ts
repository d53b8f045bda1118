import { describe, expect, it } from 'vitest';
import { flowNow } from './flow';
import { G, freshState, game, gameFor, newGame, replaceG, useGame } from './state';
import { stateOf } from '../testing/page';

describe('the game in place', () => {
  it('a test builds its own game and puts it in place: the live record is its record', () => {
    const g = newGame(stateOf({ step: 4, hp: 30 }));
    // no flow under way: every mark off, no page asked for, nothing over the page
    const { layers, nextLayer, ...marks } = g.flow;
    expect(Object.values(marks).filter((v) => v !== false && v !== null)).toEqual([]);
    expect([layers, nextLayer]).toEqual([[], 1]);
    expect(g.timers).toEqual({ thirstNext: null, weatherEnds: null, thirst: new Set() });
    useGame(g);
    expect([game(), G.step, G.hp]).toEqual([g, 4, 30]);
  });

  it('replacing the whole record puts a new game in place, with no flow under way', () => {
    flowNow().scanning = true;
    flowNow().inUseEffect = true;
    flowNow().continuedAs = { name: 'x', args: [] };
    const before = game();
    const next = freshState();
    replaceG(next);
    expect(game()).not.toBe(before);
    expect(G).toBe(next);
    expect([flowNow().scanning, flowNow().inUseEffect, flowNow().continuedAs]).toEqual([false, false, null]);
    // the game that left keeps its own flow: nothing of it reaches the new one
    expect(before.flow.scanning).toBe(true);
  });

  it('each new game has a record of its own', () => {
    const a = newGame();
    const b = newGame();
    a.state.inv[7] = 'rope';
    expect([a.state.inv[7], b.state.inv[7], G.inv[7]]).toEqual(['rope', null, null]);
  });

  it("a rule handed a record reaches that record's own game: the one in place, or the one around it", () => {
    const inPlace = game();
    const other = newGame(stateOf({ step: 3 }));
    const alone = freshState();
    expect(gameFor(G)).toBe(inPlace);
    expect(gameFor(other.state)).toBe(other);
    // a record built on its own gets a game of its own, the same each time it is asked
    const own = gameFor(alone);
    expect([own === inPlace, own.state, gameFor(alone)]).toEqual([false, alone, own]);
  });
});
