import { describe, expect, it } from 'vitest';
import { isAction } from '../core/actions';
import { choicesOf } from '../core/describe';
import { describePageOnScreen } from '../core/pages';
import { act } from '../core/pipeline';
import { G } from '../core/state';
import { withState, type StatePatch } from '../testing/page';
import { addItem } from './overflow';
import { has } from './slots';

const FULL: StatePatch = {
  step: 2,
  enteredStep: 2,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};

// The pack's overflow choice as a machine reads it: from the record alone, nothing drawn or changed.
describe('the overflow choice reads as a description', () => {
  it.each([
    // eight items to free and the way out
    ['one item waiting', FULL, 9],
    // and the one other waiting item to pick instead
    ['two items waiting', { ...FULL, pendingItems: ['flare'] }, 10],
  ] as [string, StatePatch, number][])(
    '%s: its choices name declared actions, and reading it changes nothing',
    (_n, patch, open) => {
      withState(patch);
      act(() => addItem('lighter'));
      const record = JSON.stringify(G);
      const drawn = document.getElementById('cnt')?.innerHTML;
      const desc = describePageOnScreen();
      expect(desc).not.toBeNull();
      expect(describePageOnScreen()).toEqual(desc);
      expect([JSON.stringify(G), document.getElementById('cnt')?.innerHTML]).toEqual([record, drawn]);
      const ways = desc ? choicesOf(desc) : [];
      expect(ways.filter((w) => w.enabled)).toHaveLength(open);
      for (const w of ways) if (w.action) expect(isAction(w.action)).toBe(true);
      for (const w of ways) if (!w.enabled) expect(w.reason).toBeTruthy();
    },
  );

  it('a choice already made frees nothing more when its button is tapped again', () => {
    withState(FULL);
    act(() => addItem('lighter'));
    const drop = [...document.querySelectorAll<HTMLButtonElement>('#cnt .inv-opt')].find((b) =>
      b.textContent.includes('Карта'),
    );
    act(() => drop?.click());
    expect([has('lighter'), has('map')]).toEqual([true, false]);
    const held = JSON.stringify(G.inv);
    // the same button, should it still stand, runs its action against the record of now
    act(() => drop?.click());
    expect(JSON.stringify(G.inv)).toBe(held);
  });
});
