/*
 * Runs the inventory's rules and item effects on a record or game passed in as an argument, and
 * checks what came of it. The first group sends each rule through `onOwnRecord`, which puts an
 * unrelated game in place, runs the rule on a separate record and fails if the game in place
 * changed. The second group does the same with whole games for the items' use effects. Its last
 * three tests put their game in place instead and check order in time: pictures and thirst's ticks
 * must wait until the surrounding `act` has ended.
 */
import { describe, expect, it } from 'vitest';
import { act } from '../core/pipeline';
import { game, newGame, useGame, type GameState, type SlotKey } from '../core/state';
import { dismissPicture, stateOf } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { showScreen } from '../core/screens';
import { applyDrop, dropFromSlot } from './grid';
import { IT } from './items';
import { bringIn, drainLogged, dropForWaiting, drinkWater, eatRation, removeItem } from './overflow';
import { leaveFound, makeRoomForFinds, takeFound } from './found';
import { findAxe, findBelt } from './slots';
import { fireNeeds } from './firerecipe';

/**
 * All eight slots hold different counted keys, so without the belt nothing is free. 'rope' sits
 * last, at index 7, which is why the rows below write `FULL.slice(0, 7)` for the pack once the
 * rope is gone. Tests spread it into a new array because the rules write into `inv` itself, and a
 * shared one would carry changes into later rows.
 */
const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
/**
 * Five slots are held and the first empty one is index 5, where the rows below expect a new item
 * to land.
 */
const OPEN: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', null, null, null];
/**
 * Rows take it through `structuredClone`, since a shallow copy would still share the inner arrays
 * between tests.
 */
const finds = { eventTx: 'Під сидінням', notFit: ['rope', 'flare'], allFound: ['rope', 'flare'] };

/** What a test reads of a record: the pack, the queue, the figures it changed, its chips and journal. */
const seen = (s: GameState) => ({
  inv: s.inv,
  belt: s.belt,
  queue: s.pendingItems,
  hp: s.hp,
  warm: s.warm,
  water: s.water,
  chips: s.effects.map((e) => e.id),
  log: s.log,
  found: s.found?.notFit ?? null,
});

/**
 * A game of its own is in place, deep in the night with a pack of its own; the rule is run on
 * another record built in the test. Only that record changes: the game in place stays as it was.
 */
function onOwnRecord(patch: Partial<GameState>, rule: (s: GameState) => unknown) {
  // Its step, hit points, full pack and journal line are set apart from a plain record, so a rule
  // that fell back to the live game would read other figures or leave a trace here.
  const other = useGame(newGame(stateOf({ step: 2, hp: 40, inv: [...FULL], log: ['ніч'] })));
  // A deep copy is needed: compared with itself, the state would be equal whatever the rule did to
  // it.
  const before = structuredClone(other.state);
  const s = stateOf(patch);
  const result = rule(s);
  // Identity first, then contents: the rule may neither swap the game in place nor change anything
  // inside it.
  expect(game()).toBe(other);
  expect(other.state).toEqual(before);
  return { s: seen(s), result };
}

describe("the pack's rules act on the record they are given, not the game in place", () => {
  // Each row gives a name, the record's patch, the rule and the fields expected afterwards. In the
  // ration's row, 50 hit points become 65, warmth goes from 40 to 50, slot 4 is emptied, and the
  // can waits in the queue although that slot is now free.
  it.each<[string, Partial<GameState>, (s: GameState) => unknown, Partial<ReturnType<typeof seen>>]>([
    [
      'an item brought in takes an empty slot',
      { inv: [...OPEN] },
      (s) => bringIn('rope', false, s),
      { inv: ['kit', 'torch', 'radio', 'water', 'food', 'rope', null, null], queue: [], log: [] },
    ],
    [
      'an item with no room waits, with its line and chip',
      { inv: [...FULL] },
      (s) => bringIn('flare', false, s),
      { queue: ['flare'], chips: ['pending'], log: ['Ракета чекає місця.'] },
    ],
    [
      'a slot emptied takes nothing when held back',
      { inv: [...FULL], pendingItems: ['flare'] },
      (s) => removeItem('rope', true, s),
      { inv: [...FULL.slice(0, 7), null], queue: ['flare'] },
    ],
    [
      'what waits comes in once there is room',
      { inv: [...OPEN], pendingItems: ['flare'] },
      (s) => drainLogged(s),
      { inv: ['kit', 'torch', 'radio', 'water', 'food', 'flare', null, null], queue: [] },
    ],
    [
      'the ration eaten frees its slot and queues its can',
      { inv: [...FULL], hp: 50, warm: 40 },
      (s) => eatRation(s),
      {
        hp: 65,
        warm: 50,
        queue: ['empty_can'],
        inv: ['kit', 'torch', 'radio', 'water', null, 'map', 'craft', 'rope'],
      },
    ],
    [
      'the water drunk frees its slot',
      { inv: [...FULL], water: 50 },
      (s) => drinkWater(s),
      { water: 70, inv: ['kit', 'torch', 'radio', null, 'food', 'map', 'craft', 'rope'] },
    ],
    [
      'a drop for what waits lets it in',
      { inv: [...FULL], pendingItems: ['flare'] },
      (s) => dropForWaiting('rope', 'flare', s),
      { inv: [...FULL.slice(0, 7), 'flare'], queue: [] },
    ],
    [
      'the axe by the tail, found once',
      { inv: [...OPEN] },
      (s) => findAxe(s),
      { inv: ['kit', 'torch', 'radio', 'water', 'food', 'axe', null, null], chips: ['ax'] },
    ],
    [
      'the belt pouch, four slots more',
      {},
      (s) => findBelt(s),
      { belt: [null, null, null, null], chips: ['bt'] },
    ],
    [
      'a find taken from the choice',
      { inv: [...OPEN], found: structuredClone(finds) },
      (s) => takeFound('rope', s),
      { found: ['flare'], log: ['Взяла: Мотузка'] },
    ],
    [
      'a find left behind',
      { inv: [...OPEN], found: structuredClone(finds) },
      (s) => leaveFound('flare', s),
      { found: ['rope'], log: ['Ракета — залишила.'] },
    ],
    [
      'room made for the finds by a drop',
      { inv: [...FULL], found: { eventTx: 'Під сидінням', notFit: ['flare'], allFound: ['flare'] } },
      (s) => makeRoomForFinds('drop', 'rope', ['flare'], s),
      { inv: [...FULL.slice(0, 7), 'flare'], found: [] },
    ],
    [
      'a slot emptied by the player, with its line',
      { inv: [...FULL] },
      (s) => dropFromSlot(false, 7, s),
      { inv: [...FULL.slice(0, 7), null], log: ['Викинуто: Мотузка'] },
    ],
    ['the ration thrown away leaves hunger', {}, (s) => applyDrop('food', s), { chips: ['nf'] }],
  ])('%s', (_name, patch, rule, expected) => {
    // Fields a row leaves out are not checked, but a listed array must match in full, so `log: []`
    // means that nothing was written.
    expect(onOwnRecord(patch, rule).s).toMatchObject(expected);
  });

  it("the fire's needs are read from the pack given", () => {
    // The tinder fills one slot, yet 3 is expected because units come from `stacks`. The game in
    // place carries neither tinder nor stone, so reading it by mistake could not give this answer.
    const { result } = onOwnRecord(
      { inv: ['tinder_stack', 'stone', null, null, null, null, null, null], stacks: { tinder_stack: 3 } },
      (s) => fireNeeds(s),
    );
    expect(result).toMatchObject({ tinder: 3, tools: ['stone'], ready: true });
  });
});

describe("an item's use acts on the game it is handed", () => {
  // Throws for a key without an effect, so a wrong row fails with the key's name.
  const use = (k: string) => {
    const f = IT[k]?.useEffect;
    if (!f) throw new Error(`no use for ${k}`);
    return f;
  };

  it.each<[string, Partial<GameState>, Partial<GameState>]>([
    ['kit', { step: 3, hp: 50 }, { hp: 65 }],
    ['glove', { step: 3, warm: 40, inv: ['glove', null, null, null, null, null, null, null] }, { warm: 45 }],
    [
      'empty_can',
      { step: 3, water: 40, inv: ['empty_can', null, null, null, null, null, null, null] },
      { water: 50 },
    ],
    [
      'flare',
      { step: 5, inv: ['flare', null, null, null, null, null, null, null] },
      { flareUsed: true, scores: { survival: 2, trust: 1, evidence: 0, risk: 0 } },
    ],
  ])('%s: the game handed changes, the game in place does not', (k, patch, after) => {
    onlyPictures();
    const other = useGame(newGame(stateOf({ step: 3, hp: 50, warm: 40, water: 40 })));
    const before = structuredClone(other.state);
    // Built without `useGame`, so this game is never the one in place; the effect can reach it
    // only through its argument.
    const g = newGame(stateOf(patch));
    use(k)(k, g);
    expect(g.state).toMatchObject(after);
    expect(other.state).toEqual(before);
    restorePictures();
  });

  // The first two keys are not in the pack they are given: the effect is called directly, not
  // through a slot.
  it.each<[string, string, SlotKey[]]>([
    ['doc', 'doc_passenger', [...OPEN]],
    ['compass_broken', 'compass_broken', [...OPEN]],
    ['flare', 'flare_launch', ['flare', null, null, null, null, null, null, null]],
  ])('%s: its picture waits for the end of the action, then shows', (k, picture, inv) => {
    onlyPictures(picture);
    const g = useGame(newGame(stateOf({ step: 3, inv })));
    showScreen('scr-game');
    act(() => {
      use(k)(k, g);
      // nothing is on screen while the action's own work runs
      expect(document.querySelector('.simg-ov')).toBeNull();
    });
    // The name returned shows both that a picture came up after the action and that it was the
    // right one.
    expect(dismissPicture()).toBe(picture);
    restorePictures();
  });

  it("the water dropped inside an action starts thirst's ticks only once the action has ended", () => {
    const g = useGame(newGame(stateOf({ step: 3 })));
    // `applyDrop` takes the record, while a use effect takes the whole game. The count of thirst
    // timers is read on both sides of the action's end: 0 inside, 1 after.
    act(() => {
      applyDrop('water', g.state);
      expect(g.timers.thirst.size).toBe(0);
    });
    expect(g.timers.thirst.size).toBe(1);
    expect(g.state.effects.map((e) => e.id)).toEqual(['nw']);
  });

  it('the water drunk for room inside an action shows its picture only once the action has ended', () => {
    onlyPictures('water_scene');
    // The pack is full and 'flare' waits, so this drink is one that makes room.
    const g = useGame(newGame(stateOf({ step: 3, inv: [...FULL], pendingItems: ['flare'] })));
    showScreen('scr-game');
    act(() => {
      use('water')('water', g);
      expect(document.querySelector('.simg-ov')).toBeNull();
    });
    expect(g.state.water).toBe(100);
    expect(dismissPicture()).toBe('water_scene');
    restorePictures();
  });
});
