/*
 * Runs one test body over a table of pages from the finale, the collapse, the pack and the radio.
 * Each row gives a title, a patch for the record, a function that brings the page up and the
 * number of choices expected open on it. The body applies the patch, runs the function as one
 * action, then counts the open choices. Rows do not build on one another: one that needs an
 * earlier page calls that step itself.
 */
import { describe, expect, it } from 'vitest';

import { act } from '../core/pipeline';
import { G } from '../core/state';
import { showInvDropForFoundItems } from '../inventory/found';
import { forceSwitchAlexMorse, sendMorseDay2, showMorseSelector } from '../radio/day2signal';
import { answerFirstContact, showFirstContact } from '../radio/morse';
import { renderFreqScanner } from '../radio/scanner';
import { showDocChoice, showFinalMeeting, showMeetingAlex, showMeetingTalk } from '../story/finale/meeting';
import { doFinal, renderScene5 } from '../story/finale/scene5';
import { doS1Action } from '../story/mia/scene1';
import { lastChance, renderCollapse } from '../survival/collapse';
import { withState, type StatePatch, openChoicesRead } from './page';
import { withoutPictures } from './pictures';

/**
 * The length matters: dropping one of these eight changes the 9 expected where the pack must make
 * room (8 items + 1 way back).
 */
const FULL = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'];
const FINALE: StatePatch = { step: 5, enteredStep: 5, inv: ['kit', 'radio', 'doc'] };
/**
 * Unlike the other named patches, step and enteredStep differ here.
 */
const EDGE: StatePatch = { step: 99, enteredStep: 2, hp: 0 };
const NIGHT: StatePatch = { step: 2, enteredStep: 2, morseGameDone: true, inv: FULL };
const MORNING: StatePatch = { step: 3, enteredStep: 3, s2fire: 1, battery: 60 };

// The finale's, the collapse's, the pack's and the radio's pages as a machine reads them: from
// the record alone, with nothing drawn or changed, every choice a declared action.
describe('the pages of the finale and the areas read as descriptions', () => {
  // The third entry is a function so that nothing in it runs while the table is built. `G.found`
  // is thus read only after `doS1Action('outside')` has run in the same row.
  it.each([
    ['Mia at the gorge', FINALE, () => showFinalMeeting(), 1],
    ['Alex at the same moment', FINALE, () => showMeetingAlex(), 1],
    ['the meeting dialogue', FINALE, () => showMeetingTalk(), 1],
    ['the document at the cabin table', FINALE, () => showDocChoice(), 4],
    ['the final choice', FINALE, () => renderScene5(), 3],
    ['the final choice made', FINALE, () => (renderScene5(), doFinal('radio')), 3],
    ['the edge of survival', EDGE, () => renderCollapse(), 2],
    ['the last minute', EDGE, () => lastChance('quit'), 1],
    ['the voice that brings her back', EDGE, () => lastChance('fight'), 1],
    ['the finds that did not fit', { inv: FULL }, () => doS1Action('outside'), 6],
    [
      'the room to take them all',
      { inv: FULL },
      () => (doS1Action('outside'), showInvDropForFoundItems(G.found?.notFit ?? [])),
      // each of the eight carried, and the way back
      9,
    ],
    ['the Day-2 signal', MORNING, () => showMorseSelector(), 4],
    ['the signal sent', MORNING, () => sendMorseDay2('coords'), 2],
    ['Alex reading it', MORNING, () => forceSwitchAlexMorse('coords'), 1],
    ['the scanner', { step: 1 }, () => renderFreqScanner(), 6],
    ['the first contact', NIGHT, () => showFirstContact(), 3],
    ['her reply', NIGHT, () => answerFirstContact('light'), 1],
  ] as const)(
    '%s: its choices name declared actions, and reading it changes nothing',
    (_n, patch, reach, open) => {
      withoutPictures('meeting', 'cabin', 'radio_night', 'crash', 'water_scene');
      withState(patch);
      // A row with two calls joins them by a comma, so both run in order inside this single
      // action.
      act(reach);
      // Takes no page as argument, so it must follow the action. The match is exact: one choice
      // more or fewer open fails the row.
      expect(openChoicesRead()).toBe(open);
    },
  );
});
