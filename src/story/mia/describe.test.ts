/*
 * Checks that Mia's pages can be read as descriptions: each row sets a record, opens a page and
 * compares the number of open choices read from it with an exact count. Pages come either from a
 * direct renderer call or from a player's action wrapped in act.
 */
import { describe, expect, it } from 'vitest';

import { act } from '../../core/pipeline';
import { withState, type StatePatch, openChoicesRead } from '../../testing/page';
import { withoutPictures } from '../../testing/pictures';
import { placeQueue } from '../../inventory/overflow';
import { afterGather } from './fire';
import './packways';
import { doS1Action, renderScene1 } from './scene1';
import { renderScene2, showWolvesPage } from './scene2';
import { renderScene3Mia, showNavError } from './scene3';
import '../../radio/day2signal';

const NIGHT: StatePatch = {
  step: 2,
  enteredStep: 2,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};
const MORNING: StatePatch = { step: 3, enteredStep: 3, s2fire: 1, inv: ['kit', 'radio', 'craft'] };

/**
 * No pack is given here, only the queued branch, so the page has to come from placing the queue.
 */
const BRANCH_QUEUED: StatePatch = { step: 3, enteredStep: 3, pendingItems: ['branch'] };

// Mia's pages as a machine reads them: from the record alone, with nothing drawn or changed.
describe("Mia's pages read as descriptions", () => {
  // The last element is the expected count: the wreck offers 4 open choices at first and 1 after
  // the SOS.
  it.each([
    ['the wreck', {}, () => renderScene1(), 4],
    ['the wreck after the SOS', {}, () => act(() => doS1Action('morse')), 1],
    ['the base-name puzzle', NIGHT, () => showWolvesPage(), 3],
    ['the night', NIGHT, () => renderScene2(), 5],
    ['the camp by the fire', { ...NIGHT, s2wolf: 'torch' }, () => afterGather(), 3],
    ['the Day-2 morning', MORNING, () => renderScene3Mia(), 3],
    ['the wrong valley', MORNING, () => showNavError(), 3],
    ['the branch out of the queue', BRANCH_QUEUED, () => act(() => placeQueue()), 2],
  ] as const)(
    '%s: its choices name declared actions, and reading it changes nothing',
    (_n, patch, reach, open) => {
      // Pictures are switched off before the page is reached, since one shown first would stand
      // before the page being read.
      withoutPictures('crash', 'night', 'wolves', 'fire');
      withState(patch);
      reach();
      expect(openChoicesRead()).toBe(open);
    },
  );
});
