/*
 * Follows a way on from declared to handed in, first on probe records and then on those the game's
 * own modules declare as they load.
 */
import { describe, expect, it } from 'vitest';
import { unfilledWays, way, waysOn } from './registry';

describe('ways on handed in', () => {
  it('a way not handed in throws when taken and is named at start-up, until it is handed in', () => {
    const ways = waysOn('probe', { on: way<[n: number]>() });
    expect(() => ways.on(1)).toThrow('a way on was taken that no module handed in');
    expect(unfilledWays()).toContain('probe.on');
    const taken: number[] = [];
    // `unfilledWays` looks at the function now in the record, so plain assignment is enough.
    ways.on = (n) => void taken.push(n);
    ways.on(2);
    expect(taken).toEqual([2]);
    expect(unfilledWays()).not.toContain('probe.on');
  });

  it('a way with its own meanwhile takes it until one is handed in, and is not missing', () => {
    const taken: string[] = [];
    const ways = waysOn('probe', { back: way(() => void taken.push('meanwhile')) });
    ways.back();
    expect(taken).toEqual(['meanwhile']);
    expect(unfilledWays()).not.toContain('probe.back');
  });

  it("are all handed in once the game's rules and story are loaded", async () => {
    await import('../areas');
    await Promise.all([import('../story/alex'), import('../story/finale'), import('../story/mia')]);
    // The records are module state shared by these tests: `probe.on` must have been filled above
    // for this list to be empty.
    expect(unfilledWays()).toEqual([]);
  });
});
