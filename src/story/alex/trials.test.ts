import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// the save that ends every action is done by the save's own module
import '../../core/save';
import { act } from '../../core/pipeline';
import { G } from '../../core/state';
import { expectEveryChoiceTriedAsTapped } from '../../testing/everychoice';
import { packOf, withState, type StatePatch } from '../../testing/page';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { standInForStep } from '../../testing/steps';
import { renderAlex } from '../../core/sides';
import { renderPhase15, renderScene3Alex, takeArchiveChoice } from './archive';
import { boxSuccess, showBoxHint, showBoxLock, showFlightLog, tryBoxCode, tryOpenFile } from './flightlog';
import { doNightAction, renderScene2Alex, showDepartImg } from './night1';

// The pictures over his pages are another layer's: here each page is a page of its own.
beforeEach(() => {
  // No names are passed, so no scene has its picture. `showDepartImg` then shows the small
  // departure page, which has a choice to try, instead of laying a picture over the game.
  onlyPictures();
  // Mia's pages, where his ways lead back, are her scenes': here they draw nothing
  for (const step of [1, 2, 3, 5, 99]) standInForStep(step, { mia: () => undefined });
});
afterEach(() => restorePictures());

/**
 * The pages are called directly, so nothing checks that the record suits them: each case has to
 * bring the flags its page would have in play.
 */
const NIGHT: StatePatch = { step: 2, enteredStep: 2, pov: 'alex', alexUnlocked: true };
const ARCHIVE: StatePatch = { ...NIGHT, step: 3, enteredStep: 3, alexAction3: true };

/** Each of his pages, the record it is reached from and how. */
type Case = [string, StatePatch, () => void];

/**
 * Must be called inside a `describe`, since it registers tests and runs none itself.
 */
function eachPageTried(cases: readonly Case[]): void {
  it.each(cases)(
    '%s: every choice tried on a copy leaves the game as it was and leads where the tap does',
    (_n, patch, reach) => {
      // The callback lays the record again before it draws, so it reaches the same page whatever
      // an earlier choice did to the game.
      const tried = expectEveryChoiceTriedAsTapped(() => {
        withState(patch);
        // Run as an action because a page asked for by `show` is drawn when the action under way
        // ends.
        act(reach);
      });
      // A page that offered nothing would pass without a single comparison, so at least one choice
      // must have been tried.
      expect(tried.length).toBeGreaterThan(0);
    },
  );
}

describe("Alex's night", () => {
  // With `alexAction1` set, the second case also offers the way back to Mia, which the untouched
  // night page does not.
  eachPageTried([
    ['the night page', NIGHT, () => renderScene2Alex()],
    ['the night page, one action done', { ...NIGHT, alexAction1: true }, () => renderScene2Alex()],
    ['the flight log checked', NIGHT, () => doNightAction('check', G)],
    ['the report to Вотсон', NIGHT, () => doNightAction('watson', G)],
    ['the silent leave', NIGHT, () => doNightAction('leave', G)],
    ['the small departure page', { ...NIGHT, alexAction3: true }, () => showDepartImg(G)],
  ]);
});

describe('the flight log and the box', () => {
  // The lock-out comes with the third wrong code: `boxAttempts` starts at 2 and '2222' is one
  // more.
  eachPageTried([
    ['the flight log', NIGHT, () => showFlightLog()],
    ['the flight log, its file refused', NIGHT, () => tryOpenFile(G)],
    ['the box lock', ARCHIVE, () => showBoxLock()],
    ['the box lock after a wrong code', ARCHIVE, () => tryBoxCode('1111', G)],
    ['the lock-out', { ...ARCHIVE, boxAttempts: 2 }, () => tryBoxCode('2222', G)],
    ['the hint', ARCHIVE, () => showBoxHint(G)],
    ['the box opened', ARCHIVE, () => boxSuccess(G)],
  ]);
});

describe('the archive and his departure', () => {
  eachPageTried([
    ['the archive', ARCHIVE, () => renderPhase15(G)],
    ['the archive with a full pack', { ...ARCHIVE, inv: packOf() }, () => renderPhase15(G)],
    ['a photo taken', ARCHIVE, () => takeArchiveChoice('photo', G)],
    ['the page torn out', ARCHIVE, () => takeArchiveChoice('tear', G)],
    ['his departure', { ...ARCHIVE, phase15done: true }, () => renderScene3Alex(G)],
  ]);
});

describe('his side where the way on is Mia’s', () => {
  // Steps 1 and 99 draw the same page, whose one choice leads back to Mia. The page of step 5 has
  // text and no choice, so it could not meet the count asked for above.
  eachPageTried([
    ['before his night', { step: 1, enteredStep: 1, pov: 'alex' }, () => renderAlex()],
    ['at the collapse', { step: 99, enteredStep: 2, pov: 'alex', alexUnlocked: true }, () => renderAlex()],
  ]);
});
