/*
 * Starts a find with all eight pack slots taken, taps through the make-room page and counts the
 * page blocks thrown away on the way. The count has to be 0 for the find itself and again for each
 * tap after it.
 */
import '../testing/steps';
import { beforeEach, describe, expect, it } from 'vitest';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { type SlotKey } from '../core/state';
import { blocksThrownAway, dismissPicture, pageText, tap, withState } from '../testing/page';
import { withoutPictures } from '../testing/pictures';
import { gatherWoodInForest } from './mia/fire';
import { findBranchD2 } from './mia/scene3';

// A tap that makes room in the pack leads on to the story's page: the make-room page it would
// have drawn first never reaches the screen.

const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];

beforeEach(() => {
  withoutPictures('night', 'wolves', 'fire', 'branch');
  showScreen('scr-game');
});

describe('a tap puts one page on screen', () => {
  it.each<[string, () => void, [string, string][]]>([
    [
      'the firewood with a full pack',
      () => {
        withState({ step: 2, s2wolf: 'retreat', inv: [...FULL] });
        act(gatherWoodInForest);
      },
      [
        ['Смолоскип', 'Не вдається взяти: Кресало'],
        ['Мотузка', 'Матеріали знайдено'],
        ['→ До вогнища ↗', 'Матеріали зібрано'],
      ],
    ],
    [
      'the Day-2 branch with a full pack',
      () => {
        // Seven of the eight items plus the axe: the rope gives up its slot, and the pack is still
        // full.
        withState({ step: 3, s3junkFound: true, inv: [...FULL.slice(0, 7), 'axe'] });
        act(findBranchD2);
      },
      [['Вода', 'Гілка']],
    ],
  ])('%s: no page is drawn and thrown away', (_n, start, taps) => {
    expect(blocksThrownAway(start)).toBe(0);
    expect(pageText()).toContain('Немає місця');
    // The taps run in order, each on the page the one before it left. A picture may lie over that
    // page, so it is dismissed before the text is read.
    for (const [caption, after] of taps) {
      expect(blocksThrownAway(() => tap(caption))).toBe(0);
      dismissPicture();
      expect(pageText()).toContain(after);
    }
  });
});
