/*
 * Checks the save slot over the browser's storage: repeating the kept text skips the write, a
 * deletion lets the same text be written again, and a failing store makes no call throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { SAVE_KEY, deleteSave, readSave, writeSave } from './store';
import { breakStore } from '../testing/store';
import { expectFaults, STORE_FAULTS } from '../testing/page';

describe('the save slot', () => {
  it('writes a text once: the same text again reads instead of writing', () => {
    const set = vi.spyOn(Storage.prototype, 'setItem');
    expect(writeSave('{"step":2}')).toBe(true);
    expect(writeSave('{"step":2}')).toBe(true);
    expect(writeSave('{"step":3}')).toBe(true);
    // The second argument of setItem is the text; the repeated one is answered by reading alone.
    expect(set.mock.calls.map((c) => c[1])).toEqual(['{"step":2}', '{"step":3}']);
    expect(readSave()).toBe('{"step":3}');
  });

  it('writes again after the text was deleted', () => {
    writeSave('{"step":2}');
    deleteSave();
    expect(readSave()).toBeNull();
    expect(writeSave('{"step":2}')).toBe(true);
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"step":2}');
  });

  // With only reading broken, the kept text cannot be compared, so writeKept goes on to write and
  // reports true.
  it.each([
    [['set'], false],
    [['get', 'set'], false],
    [['get'], true],
    [['remove'], true],
  ] as const)('with the store failing on %j, a write reports %s and nothing throws', (faults, ok) => {
    breakStore(...faults);
    expect(writeSave('{"step":4}')).toBe(ok);
    expect(() => deleteSave()).not.toThrow();
    expect(() => readSave()).not.toThrow();
    expectFaults(...STORE_FAULTS);
  });
});
