// Every choice of Mia's pages tried on a copy of the game before the tap: the game in place, the
// screen, the store, the clock and the speakers stay as they were, and the copy comes to the very
// record, page and description the tap then gives.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../mia';
import '../alex';
import '../finale';
import { runAction, type ActionRef } from '../../core/actions';
import { choicesOf } from '../../core/describe';
import { game } from '../../core/game';
import { describePageOnScreen } from '../../core/pages';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G } from '../../core/state';
import { tryAction } from '../../core/trial';
import { placeQueue } from '../../inventory/overflow';
import { setRandom } from '../../platform/random';
import { fakeAudio } from '../../testing/audio';
import { withState, type StatePatch } from '../../testing/page';
import { withoutPictures } from '../../testing/pictures';
import { afterGather, craftFire, craftFireWithLighter, craftFireWithStone, gatherWoodInForest } from './fire';
import { doS1Action, leaveEarly, renderScene1 } from './scene1';
import { renderScene2, showNarrPage, showWolvesPage, wolfFight } from './scene2';
import { findBranchD2, navChoice, renderScene3Mia, scene3, showNavError } from './scene3';

/** A page of Mia's as the player meets it: the record it is reached from, and the way there. */
interface Reached {
  patch: StatePatch;
  reach: () => void;
  /** The random draws that lead there (the game's own source tries the choices). */
  luck?: number[];
  /** The base-name puzzle takes answers (past its first moment). */
  open?: boolean;
}

const NIGHT: StatePatch = {
  step: 2,
  enteredStep: 2,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};
const UNLOCKED: StatePatch = { ...NIGHT, alexUnlocked: true, morseGameDone: true };
const WOLVES_GONE: StatePatch = { ...NIGHT, s2wolf: 'retreat' };
const FIRE_READY: StatePatch = {
  ...WOLVES_GONE,
  woodGathered: true,
  inv: ['tinder_stack', 'stone', 'lighter', 'radio', null, null, null, null],
  stacks: { tinder_stack: 3 },
};
const FULL_NIGHT: StatePatch = {
  ...WOLVES_GONE,
  inv: ['kit', 'radio', 'water', 'food', 'map', 'craft', 'axe', 'rope'],
};
const MORNING: StatePatch = {
  step: 3,
  enteredStep: 3,
  s2fire: true,
  inv: ['kit', 'radio', 'craft', 'rope', 'map', null, null, null],
};

/** Everything a trial must leave as it was: the record, the flow, the store and the whole page. */
function live(): { kept: string; screen: string } {
  return {
    kept: JSON.stringify({ record: G, flow: game().flow, saved: localStorage.getItem('kvsave') }),
    screen: document.body.innerHTML,
  };
}

/**
 * The ways out of Mia's scenes into work that still draws at once as it runs: the side switch
 * (its tabs) and the road of Day 2. What the trial keeps of them is the record, the flow and the
 * store; the screen is theirs to keep.
 */
const LEAVE_MIA = new Set(['fire.toAlex', 'scene3.toAlex', 'scene3.onward']);

/** The record as a comparison reads it, as it is saved. */
const asSaved = (v: unknown): unknown => JSON.parse(JSON.stringify(v)) as unknown;

/** What a field on these pages is answered with: the call sign, solved. */
const ANSWERS: Readonly<Record<string, string>> = { 'ms2-in': 'ALEX' };

/**
 * The open choices of the page on screen, read from its description; a field's way is taken with
 * its answer added, as the field adds what is typed.
 */
function openChoices(): { cap: string; action: ActionRef }[] {
  const desc = describePageOnScreen();
  if (!desc) throw new Error('the page on screen is not described');
  return choicesOf(desc).flatMap((c) => {
    if (!c.enabled || !c.action) return [];
    const answer = c.field === undefined ? undefined : ANSWERS[c.field];
    if (c.field !== undefined && answer === undefined) throw new Error(`no answer for the field ${c.field}`);
    return [
      {
        cap: c.cap,
        action: answer === undefined ? c.action : { ...c.action, args: [...c.action.args, answer] },
      },
    ];
  });
}

function reachIt(r: Reached): void {
  vi.clearAllTimers();
  withState(structuredClone(r.patch));
  showScreen('scr-game');
  if (r.luck) {
    const draws = [...r.luck];
    setRandom(() => draws.shift() ?? 0.5);
  }
  r.reach();
  setRandom(null);
  if (r.open) game().flow.basesOpen = true;
}

/** Try every open choice of the page reached, then tap it, from the page reached each time. */
function tryEveryChoice(r: Reached): string[] {
  reachIt(r);
  const choices = openChoices();
  expect(choices.length).toBeGreaterThan(0);
  for (const { cap, action } of choices) {
    reachIt(r);
    const contexts = fakeAudio();
    const heard = (): number => contexts.flatMap((c) => c.nodes).filter((n) => n.started.length > 0).length;
    const before = live();
    const timers = vi.getTimerCount();
    const tried = tryAction(game(), action);
    const after = live();
    expect(after.kept, cap).toBe(before.kept);
    if (!LEAVE_MIA.has(action.name)) expect(after.screen, cap).toBe(before.screen);
    expect(vi.getTimerCount(), cap).toBe(timers);
    expect(heard(), cap).toBe(0);

    runAction(action);
    expect(asSaved(tried.game.state), cap).toEqual(asSaved(G));
    expect(tried.page, cap).toEqual(G.page ?? null);
    const drawn = describePageOnScreen();
    if (tried.desc && drawn) expect(asSaved(tried.desc), cap).toEqual(asSaved(drawn));
  }
  return choices.map((c) => c.cap);
}

beforeEach(() => {
  vi.useFakeTimers();
  withoutPictures('crash', 'night', 'wolves', 'fire', 'base', 'alex_leave');
});

afterEach(() => {
  vi.useRealTimers();
});

type Case = [string, Reached];

describe('the wreck: every choice tried first leads where the tap does, with nothing shown', () => {
  it.each<Case>([
    ['the wreck', { patch: {}, reach: () => renderScene1() }],
    ['the wreck, the radio checked', { patch: { s1done: ['scan'] }, reach: () => renderScene1() }],
    [
      'the wreck, all four done',
      { patch: { s1done: ['scan', 'morse', 'search', 'outside'] }, reach: () => renderScene1() },
    ],
    [
      'the wreck, the splint to make',
      {
        patch: { inv: ['craft', 'branch', 'radio', null, null, null, null, null] },
        reach: () => renderScene1(),
      },
    ],
    [
      'the wreck, the pack full',
      {
        patch: { inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'] },
        reach: () => renderScene1(),
      },
    ],
    ['the SOS sent', { patch: {}, reach: () => act(() => doS1Action('morse')) }],
    ['the look outside', { patch: {}, reach: () => act(() => doS1Action('outside')) }],
    ['the early departure', { patch: { s1done: ['scan', 'morse'] }, reach: () => act(() => leaveEarly()) }],
  ])('%s', (_n, r) => {
    tryEveryChoice(r);
  });
});

describe('the first night: every choice tried first leads where the tap does, with nothing shown', () => {
  it.each<Case>([
    ['the way into the forest', { patch: NIGHT, reach: () => act(() => showNarrPage()) }],
    ['the base-name puzzle', { patch: NIGHT, reach: () => act(() => showWolvesPage()), open: true }],
    [
      'the base-name puzzle, one name tried',
      { patch: { ...NIGHT, baseTried: ['SOUTHGATE'] }, reach: () => act(() => showWolvesPage()), open: true },
    ],
    [
      'the base name solved, Alex still unknown',
      { patch: { ...NIGHT, baseTried: ['NORTHVIEW'] }, reach: () => act(() => showWolvesPage()) },
    ],
    [
      'the base name solved, over to Alex',
      { patch: { ...UNLOCKED, baseTried: ['NORTHVIEW'] }, reach: () => act(() => showWolvesPage()) },
    ],
    ['the night, the wolves near', { patch: UNLOCKED, reach: () => renderScene2() }],
    [
      'the night, the wolves near and Mia weak',
      { patch: { ...UNLOCKED, hp: 18 }, reach: () => renderScene2() },
    ],
    ['the night, the wolves gone', { patch: WOLVES_GONE, reach: () => renderScene2() }],
    ['the night, the pack full', { patch: FULL_NIGHT, reach: () => renderScene2() }],
    ['the night, the fire ready', { patch: FIRE_READY, reach: () => renderScene2() }],
    ['the wolves gone', { patch: NIGHT, reach: () => act(() => wolfFight('retreat')) }],
  ])('%s', (_n, r) => {
    tryEveryChoice(r);
  });
});

describe('the fire: every choice tried first leads where the tap does, with nothing shown', () => {
  it.each<Case>([
    ['the firewood found', { patch: WOLVES_GONE, reach: () => act(() => gatherWoodInForest()) }],
    ['no room for the firewood', { patch: FULL_NIGHT, reach: () => act(() => gatherWoodInForest()) }],
    [
      'back at the camp, nothing held',
      { patch: { ...WOLVES_GONE, woodGathered: true }, reach: () => afterGather() },
    ],
    [
      'back at the camp, all held',
      { patch: { ...FIRE_READY, inv: ['tinder_stack', 'stone'] }, reach: () => afterGather() },
    ],
    ['the choice of the tool', { patch: FIRE_READY, reach: () => act(() => craftFire()) }],
    [
      'the flint struck once',
      {
        patch: { ...FIRE_READY, inv: ['tinder_stack', 'stone'] },
        reach: () => act(() => craftFireWithStone()),
      },
    ],
    [
      'the lighter misfired',
      {
        patch: { ...FIRE_READY, inv: ['tinder_stack', 'lighter'] },
        reach: () => act(() => craftFireWithLighter()),
        luck: [0.1],
      },
    ],
    [
      'the fire lit, Alex still at his base',
      {
        patch: { ...UNLOCKED, ...FIRE_READY, inv: ['tinder_stack', 'stone'], stoneAttempts: 2 },
        reach: () => act(() => craftFireWithStone()),
      },
    ],
    [
      'the fire lit, Alex decided',
      {
        patch: { ...FIRE_READY, alexAction2: true, inv: ['tinder_stack', 'stone'], stoneAttempts: 2 },
        reach: () => act(() => craftFireWithStone()),
      },
    ],
  ])('%s', (_n, r) => {
    tryEveryChoice(r);
  });
});

describe('the Day-2 morning: every choice tried first leads where the tap does, with nothing shown', () => {
  it.each<Case>([
    ['no fire lit', { patch: { ...WOLVES_GONE }, reach: () => act(() => scene3()) }],
    ['the morning', { patch: MORNING, reach: () => act(() => renderScene3Mia()) }],
    [
      'the morning, the splint to make',
      {
        patch: { ...MORNING, inv: ['kit', 'radio', 'craft', 'branch'] },
        reach: () => act(() => renderScene3Mia()),
      },
    ],
    [
      'the morning, Alex heard',
      {
        patch: { ...MORNING, firstContact: true, d2done: ['signal'] },
        reach: () => act(() => renderScene3Mia()),
      },
    ],
    ['the branch found', { patch: MORNING, reach: () => act(() => findBranchD2()) }],
    [
      'the branch out of the queue',
      { patch: { ...MORNING, pendingItems: ['branch'] }, reach: () => act(() => placeQueue()) },
    ],
    ['the wrong valley', { patch: MORNING, reach: () => act(() => showNavError()) }],
    ['the signal decoded', { patch: MORNING, reach: () => act(() => navChoice('decode')) }],
    ['the signal guessed wrong', { patch: MORNING, reach: () => act(() => navChoice('guess')), luck: [0.2] }],
  ])('%s', (_n, r) => {
    tryEveryChoice(r);
  });
});
