/*
 * Runs pages of the story's last two steps through one shared check: every choice a page offers is
 * tried on a copy of the game, and the trial must leave the game unchanged and lead where the real
 * tap leads. The cases are table rows of a name, a state patch and a function that opens the page.
 * One helper turns each table into tests, and for each row the patch is applied first and the page
 * is then opened inside an action. The tables follow the story from the pursuit to the final
 * choice, building on three shared base records.
 */
import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// the save that ends every action is done by the save's own module
import '../../core/save';
import { act } from '../../core/pipeline';
import { G } from '../../core/state';
import { expectEveryChoiceTriedAsTapped } from '../../testing/everychoice';
import { packOf, withState, type StatePatch } from '../../testing/page';
import { restorePictures } from '../../testing/pictures';
import { setRandom } from '../../platform/random';
import { docChoice, showDocChoice, showFinalMeeting, showMeetingAlex, showMeetingTalk } from './meeting';
import {
  bridgeChoice,
  renderBridgeChoices,
  showBrokenBridge,
  showSurvivor,
  survivorChoice,
} from './roadside';
import { forceSwitchAlex, renderScene4Mia, s4AlexChoice, s4MiaChoice } from './scene4';
import { doFinal, renderScene5 } from './scene5';
import { showCabinText, showIntruderScene, showSiegeAndChoice, showSiegeImg } from './siege';

// With the game's own pictures: the ones over these pages, the dialog and the route map are
// requests of the action, drawn as it ends, so a trial leaves them unshown.
beforeEach(() => {
  restorePictures();
  // the game's own random source, whose draws a trial gives back for the tap
  setRandom(null);
});
afterEach(() => restorePictures());

/**
 * Base records are spread into the cases, so a key given after the spread replaces the base value
 * whole. A case that sets inv must therefore name the document again if it needs it, as the
 * rope-and-flare siege does.
 */
const PURSUIT: StatePatch = { step: 4, enteredStep: 4, alexUnlocked: true };
const ROAD: StatePatch = { ...PURSUIT, s4miaDone: true, s4alexDone: true };
const FINALE: StatePatch = { step: 5, enteredStep: 5, alexUnlocked: true, inv: packOf('doc') };

/** Each page, the record it is reached from and how. */
type Case = [string, StatePatch, () => void];

/**
 * Called inside a describe block, this registers one test per row, with the row's first element
 * filling the %s in the title.
 */
function eachPageTried(cases: readonly Case[]): void {
  it.each(cases)(
    '%s: every choice tried on a copy leaves the game as it was and leads where the tap does',
    (_n, patch, reach) => {
      // The way to the page is passed as a function, not run beforehand, so the helper decides
      // when the record is set and the page opened.
      const tried = expectEveryChoiceTriedAsTapped(() => {
        withState(patch);
        act(reach);
      });
      // Without this a page that offered nothing to try would pass with no choice checked.
      expect(tried.length).toBeGreaterThan(0);
    },
  );
}

describe('the pursuit', () => {
  eachPageTried([
    ['the ice', PURSUIT, () => renderScene4Mia(G)],
    ['the ice once she has chosen', { ...PURSUIT, s4miaDone: true }, () => renderScene4Mia(G)],
    ['her warning sent', PURSUIT, () => s4MiaChoice('signal', G)],
    ['the snowmobiles', { ...PURSUIT, s4miaDone: true, inv: packOf('rope') }, () => forceSwitchAlex(G)],
    ['his run straight on', { ...PURSUIT, s4miaDone: true }, () => s4AlexChoice('direct', G)],
  ]);
});

describe('the roadside', () => {
  // The same page is opened from different records where the pack or an earlier decision may
  // change what is offered, so a row's patch matters as much as its function.
  eachPageTried([
    ['the forester', ROAD, () => showSurvivor(G)],
    ['the forester with a full pack', { ...ROAD, inv: packOf() }, () => showSurvivor(G)],
    ['the forester looted', ROAD, () => survivorChoice('loot', G)],
    ['the gorge', { ...ROAD, survivorDone: true }, () => showBrokenBridge(G)],
    [
      'the crossings with an axe and a rope',
      { ...ROAD, survivorDone: true, inv: packOf('axe', 'rope') },
      () => renderBridgeChoices(null, G),
    ],
    [
      'across by the tree',
      { ...ROAD, survivorDone: true, inv: packOf('axe') },
      () => bridgeChoice('tree', G),
    ],
  ]);
});

describe('the meeting', () => {
  eachPageTried([
    ['Mia at the far side', FINALE, () => showFinalMeeting(G)],
    ['Alex at the same moment', FINALE, () => showMeetingAlex(G)],
    [
      'the same moment, his document to hand over into a full pack',
      { ...FINALE, alexHasDoc: true, inv: packOf() },
      () => showMeetingAlex(G),
    ],
    ['the dialogue', FINALE, () => showMeetingTalk('at the end', G)],
    ['the document at the cabin table', FINALE, () => showDocChoice(G)],
  ]);
});

describe('the cabin and the siege', () => {
  // The copied-document row uses a comma expression: the document page opens and its copy choice
  // runs within one act call, as a single action.
  eachPageTried([
    ['the cabin', FINALE, () => showCabinText()],
    [
      'the siege with a rope and a flare',
      { ...FINALE, inv: packOf('doc', 'rope', 'flare') },
      () => showSiegeAndChoice(G),
    ],
    [
      'the siege, the document copied',
      { ...FINALE, docCopied: true },
      () => (showDocChoice(G), docChoice('copy', G)),
    ],
    ['the siege once chosen', { ...FINALE, finalChoice: 'radio' }, () => showSiegeAndChoice(G)],
    ['the siege with neither rope nor flare', FINALE, () => showSiegeImg(G)],
    ['the break-in', FINALE, () => showIntruderScene('split', G)],
  ]);
});

describe('the final choice at the rock', () => {
  // The second row chooses to fight in the same action that opens the scene, so the page under
  // trial is the one after the choice.
  eachPageTried([
    ['the three options', FINALE, () => renderScene5()],
    ['the choice made', FINALE, () => (renderScene5(), doFinal('fight', G))],
  ]);
});
