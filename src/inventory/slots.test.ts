import { standInForStep } from '../testing/steps';
import { describe, expect, it, vi } from 'vitest';
import { flowNow } from '../core/flow';
import { G, freshState, type GameState, type SlotKey } from '../core/state';
import { pageText, stateOf, withState } from '../testing/page';
import '../story/mia/packways';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { drainQueue, placeQueuedDirectly, putItem, putOnBelt, takeOut } from './pack';
import { drawPage } from '../core/page';
import { narr } from '../core/blocks';
import { placeQueue, addItem, cnt, findAxe, findBelt, free, has, removeItem, used } from './slots';
import { saved } from '../testing/store';

// the fire's page once wood is gathered stands in as a name in the list of pages drawn
const drawnPages = vi.hoisted((): string[] => []);
vi.mock('../story/mia/fire', async (original) => ({
  ...(await original<typeof import('../story/mia/fire')>()),
  afterGather: () => drawnPages.push('afterGather'),
}));

const START: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null];
const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
const chip = (): string | undefined => G.effects.find((e) => e.id === 'pending')?.tx;
/** The live record is still the new game's: a rule given a record of its own left it alone. */
const liveUntouched = (): void => expect(G).toEqual(freshState());

describe('capacity', () => {
  it.each<[string, SlotKey[], SlotKey[] | null, number, number]>([
    ['a new game', START, null, 7, 1],
    ['a full inventory', FULL, null, 8, 0],
    ['the belt found and empty', START, [null, null, null, null], 7, 5],
    ['a splint among eight filled slots', ['splint', ...FULL.slice(1)], null, 7, 1],
    ['the fire and a splint', ['fire', 'splint', 'radio', null, null, null, null, null], null, 1, 7],
    ['a repeated key counts once per list', ['rope', 'rope', null, null, null, null, null, null], null, 1, 7],
    [
      'the same key in the belt counts again',
      ['rope', null, null, null, null, null, null, null],
      ['rope', null, null, null],
      2,
      10,
    ],
    [
      '"_w2" keys and unknown keys count nothing',
      ['x_w2', 'nonsense', 'constructor', null, null, null, null, null],
      null,
      0,
      8,
    ],
    ['a stack counts one slot', ['tinder_stack', null, null, null, null, null, null, null], null, 1, 7],
  ])('%s', (_n, inv, belt, u, f) => {
    const pack = stateOf({ inv: [...inv], belt: belt ? [...belt] : null, hasBelt: belt !== null });
    expect([used(pack), free(pack)]).toEqual([u, f]);
  });

  it('a belt flag without belt slots (a tampered save) adds no capacity', () => {
    withState({ hasBelt: true, belt: null });
    expect(free()).toBe(1);
    expect(addItem('rope')).toBe(1);
    expect(addItem('flare')).toBe(0);
  });
});

describe('has and cnt', () => {
  it('see the inventory always and the belt only while it is in use', () => {
    withState({ belt: ['rope', null, null, null], hasBelt: false });
    expect(has('rope')).toBe(false);
    G.hasBelt = 1;
    expect(has('rope')).toBe(true);
    expect(cnt('rope')).toBe(1);
  });

  it('count a stack by its units, even when its slot is gone', () => {
    withState({
      inv: ['tinder_stack', null, null, null, null, null, null, null],
      stacks: { tinder_stack: 2 },
    });
    expect(has('tinder')).toBe(true);
    expect(cnt('tinder')).toBe(2);
    G.inv[0] = null;
    expect(has('tinder')).toBe(false);
    expect(cnt('tinder')).toBe(2);
  });
});

describe('the record alone', () => {
  it.each<[string, SlotKey[], string, boolean, { outcome: string; key: string; fresh: boolean }, string[]]>([
    ['room: placed', START, 'rope', false, { outcome: 'placed', key: 'rope', fresh: false }, []],
    ['tinder: a stack', START, 'tinder', false, { outcome: 'placed', key: 'tinder_stack', fresh: false }, []],
    ['no room: queued', FULL, 'flare', false, { outcome: 'queued', key: 'flare', fresh: true }, ['flare']],
    ['waiting already', FULL, 'kit', false, { outcome: 'queued', key: 'kit', fresh: false }, ['kit']],
    ['kept by the caller: full', FULL, 'flare', true, { outcome: 'full', key: 'flare', fresh: false }, []],
  ])('%s, with no line, no chip and the page untouched', (_n, inv, k, keep, added, queue) => {
    const pack = stateOf({ inv: [...inv], pendingItems: k === 'kit' ? ['kit'] : [] });
    drawPage(narr('Сторінка.'));
    expect(putItem(k, keep, pack)).toEqual(added);
    expect(pack.pendingItems).toEqual(queue);
    expect([pack.log, pack.effects]).toEqual([[], []]);
    expect(pageText()).toBe('Сторінка.');
    liveUntouched();
  });

  it('a drain places what fits and tells which, drawing nothing', () => {
    const pack = stateOf({ inv: [...START], pendingItems: ['flare', 'rope'] });
    drawPage(narr('Сторінка.'));
    expect(drainQueue(pack)).toEqual(['flare']);
    expect([pack.inv[7], pack.pendingItems, pack.log]).toEqual(['flare', ['rope'], []]);
    expect(pageText()).toBe('Сторінка.');
    liveUntouched();
  });

  it.each<[string, Partial<GameState>, (p: GameState) => unknown, unknown, Partial<GameState>]>([
    [
      'a unit off a stack of three',
      { inv: ['tinder_stack', ...FULL.slice(1)], stacks: { tinder_stack: 3 } },
      (p) => takeOut('tinder', p),
      false,
      { stacks: { tinder_stack: 2 } },
    ],
    [
      'the last unit of a stack',
      { inv: ['tinder_stack', ...FULL.slice(1)], stacks: { tinder_stack: 1 } },
      (p) => takeOut('tinder', p),
      true,
      { inv: [null, ...FULL.slice(1)], stacks: {} },
    ],
    [
      'the belt, once',
      { beltFound: 1, hasBelt: 1, belt: ['rope', null, null, null] },
      (p) => putOnBelt(p),
      false,
      { belt: ['rope', null, null, null] },
    ],
    ['the belt found', {}, (p) => putOnBelt(p), true, { belt: [null, null, null, null], hasBelt: true }],
    [
      'held keys leave the queue as it is placed',
      { pendingItems: ['kit', 'rope'] },
      (p) => placeQueuedDirectly(p),
      ['rope'],
      { inv: [...START.slice(0, 7), 'rope'], pendingItems: [] },
    ],
  ])('%s: the pack given changes, the live one does not', (_n, over, rule, result, after) => {
    const pack = stateOf(over);
    expect(rule(pack)).toEqual(result);
    expect(pack).toMatchObject(after);
    liveUntouched();
  });
});

describe('adding', () => {
  it('a new game takes one item, queues the second with its line and chip, and opens the overflow choice', () => {
    withState();
    expect(addItem('rope')).toBe(1);
    expect(G.inv[7]).toBe('rope');
    expect(addItem('flare')).toBe(0);
    expect(G.pendingItems).toEqual(['flare']);
    expect(G.log[0]).toBe('Ракета чекає місця.');
    expect(chip()).toBe('⏳ Чекає місця: Ракета');
    expect(pageText()).toContain('Немає місця');
    expect(pageText()).toContain('Не вдається взяти: Ракета');
  });

  it('the same base key is queued once', () => {
    withState({ inv: [...FULL] });
    addItem('flare');
    addItem('flare');
    expect(G.pendingItems).toEqual(['flare']);
    expect(G.log.filter((l) => l === 'Ракета чекає місця.')).toHaveLength(1);
  });

  it('with the inventory full, an item goes into belt slot 1', () => {
    withState({ inv: [...FULL], belt: [null, null, null, null], hasBelt: 1 });
    expect(addItem('flare')).toBe(1);
    expect(G.belt).toEqual(['flare', null, null, null]);
  });

  it('an item is added even when one is already held', () => {
    withState();
    expect(addItem('kit')).toBe(1);
    expect(cnt('kit')).toBe(2);
  });

  it('tinder joins its stack even when no slot is free', () => {
    withState({ inv: ['tinder_stack', ...FULL.slice(1)], stacks: { tinder_stack: 1 } });
    expect(free()).toBe(0);
    expect(addItem('tinder')).toBe(1);
    expect(G.stacks).toEqual({ tinder_stack: 2 });
  });

  it('a stack slot without a count counts as 1 before the rise', () => {
    withState({ inv: ['tinder_stack', null, null, null, null, null, null, null] });
    addItem('tinder');
    expect(cnt('tinder')).toBe(2);
  });

  it('the first tinder opens a stack of 1', () => {
    withState();
    expect(addItem('tinder')).toBe(1);
    expect(G.inv[7]).toBe('tinder_stack');
    expect(G.stacks).toEqual({ tinder_stack: 1 });
  });

  it('tinder without room is queued under its own key', () => {
    withState({ inv: [...FULL] });
    expect(addItem('tinder')).toBe(0);
    expect(G.pendingItems).toEqual(['tinder']);
    expect(G.stacks).toBeUndefined();
  });

  it('an ic item filling the last slot: the add queues the item without opening the overflow choice', () => {
    withState({ inv: ['splint', ...FULL.slice(1)] });
    expect(free()).toBe(1);
    expect(addItem('flare')).toBe(0);
    expect(G.pendingItems).toEqual(['flare']);
    expect(chip()).toBe('⏳ Чекає місця: Ракета');
    expect(pageText()).not.toContain('Немає місця');
  });

  it('the stack count travels with a queued stack key and is in place when it lands', () => {
    withState({ inv: ['splint', ...FULL.slice(1)] });
    expect(addItem('tinder')).toBe(0);
    expect(G.pendingItems).toEqual(['tinder_stack']);
    expect(G.stacks).toEqual({ tinder_stack: 1 });
    removeItem('rope');
    expect(G.inv[7]).toBe('tinder_stack');
    expect(cnt('tinder')).toBe(1);
    expect(G.pendingItems).toEqual([]);
  });

  it('onFull takes the key: no queue entry, no line, no chip', () => {
    withState({ inv: [...FULL] });
    const got: string[] = [];
    expect(addItem('flare', (k) => got.push(k))).toBe(0);
    expect(got).toEqual(['flare']);
    expect(G.pendingItems).toEqual([]);
    expect(G.log).toEqual([]);
    expect(chip()).toBeUndefined();
  });

  it('while a found-items choice is open, a queued key opens no overflow choice', () => {
    withState({ inv: [...FULL] });
    G.found = { notFit: [], allFound: [], eventTx: '' };
    addItem('flare');
    expect(G.pendingItems).toEqual(['flare']);
    expect(pageText()).not.toContain('Немає місця');
  });
});

describe('removing', () => {
  it('one unit of a stack; the last one empties the slot and drains the queue', () => {
    withState({
      inv: ['tinder_stack', ...FULL.slice(1)],
      stacks: { tinder_stack: 2 },
      pendingItems: ['flare'],
    });
    removeItem('tinder');
    expect(G.stacks).toEqual({ tinder_stack: 1 });
    expect(G.inv[0]).toBe('tinder_stack');
    removeItem('tinder');
    expect(G.stacks).toEqual({});
    expect(G.inv[0]).toBe('flare');
    expect(G.log[0]).toBe('Знайшлося місце: Ракета');
  });

  it('an item not held changes nothing', () => {
    withState({ pendingItems: ['flare'] });
    const before = JSON.stringify(G);
    removeItem('rope');
    expect(JSON.stringify(G)).toBe(before);
  });

  it('removes one slot per call, inventory before the belt', () => {
    withState({ inv: ['rope', ...START.slice(1)], belt: ['rope', null, null, null], hasBelt: 1 });
    removeItem('rope');
    expect(G.inv[0]).toBeNull();
    expect(G.belt?.[0]).toBe('rope');
  });

  it.each([
    ['skipFlush', true, false],
    ['a running use effect', false, true],
  ])('%s holds the drain back', (_n, skip, inUse) => {
    withState({ inv: [...FULL], pendingItems: ['flare'] });
    flowNow().inUseEffect = inUse;
    removeItem('rope', skip);
    expect(G.inv[7]).toBeNull();
    expect(G.pendingItems).toEqual(['flare']);
  });
});

describe('draining the queue', () => {
  it.each<[string, SlotKey[], string[], Record<string, number> | undefined, SlotKey[], string[]]>([
    [
      'drops held keys and places the rest',
      [null, null, 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      ['kit', 'flare', 'rope'],
      undefined,
      ['flare', 'rope', 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      [],
    ],
    [
      'stops when the room is gone, leaving the rest queued',
      [null, 'torch', 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      ['flare', 'rope'],
      undefined,
      ['flare', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      ['rope'],
    ],
    [
      'drops tinder when three are counted',
      [null, 'tinder_stack', 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      ['tinder', 'rope'],
      { tinder_stack: 3 },
      ['rope', 'tinder_stack', 'radio', 'water', 'food', 'map', 'craft', 'kit'],
      [],
    ],
  ])('%s', (_n, inv, queue, stacks, invAfter, queueAfter) => {
    withState({ inv: [...inv], pendingItems: [...queue], stacks });
    placeQueue();
    expect(G.inv).toEqual(invAfter);
    expect(G.pendingItems).toEqual(queueAfter);
  });

  it('a drain that only drops held keys writes nothing and keeps the chip', () => {
    withState({
      pendingItems: ['kit'],
      effects: [{ id: 'pending', cls: 'eco', tx: '⏳ Чекає місця: Аптечка' }],
    });
    placeQueue();
    expect(G.pendingItems).toEqual([]);
    expect(G.log).toEqual([]);
    expect(chip()).toBe('⏳ Чекає місця: Аптечка');
  });

  it('looks at no more than 20 keys in one drain', () => {
    const queue = [...Array.from({ length: 20 }, () => 'kit'), 'rope'];
    withState({ inv: [null, null, null, null, null, null, null, 'kit'], pendingItems: queue });
    placeQueue();
    expect(G.pendingItems).toEqual(['rope']);
    expect(has('rope')).toBe(false);
  });

  it('a key with no empty slot goes back to the head of the queue once', () => {
    withState({ inv: ['splint', ...FULL.slice(1)], pendingItems: ['flare', 'lighter'] });
    G.inv[7] = 'rope';
    placeQueue();
    expect(G.pendingItems).toEqual(['flare', 'lighter']);
  });

  it('names what it added, resets the chip for the rest and saves', () => {
    withState({ inv: [...START], pendingItems: ['flare', 'rope'] });
    showScreen('scr-game');
    act(() => placeQueue());
    expect(G.log[0]).toBe('Знайшлося місце: Ракета');
    expect(chip()).toBe('⏳ Чекає місця: Мотузка');
    expect(saved()).toMatchObject({
      inv: [...START.slice(0, 7), 'flare'],
    });
  });

  it.each([
    ['the fire page while wood is gathered on step 2', { step: 2, woodGathered: true }, 'afterGather'],
    ["Mia's Day-2 page on step 3", { step: 3 }, 'renderScene3Mia'],
    ["Mia's page otherwise", { step: 1 }, 'renderScene1'],
    [
      "Mia's page on step 2 once the fire burns",
      { step: 2, woodGathered: true, s2fire: true },
      'renderScene2',
    ],
  ])('then draws %s', (_n, patch, page) => {
    const seen = drawnPages;
    seen.length = 0;
    standInForStep(1, { mia: () => seen.push('renderScene1') });
    standInForStep(2, { mia: () => seen.push('renderScene2') });
    standInForStep(3, { mia: () => seen.push('renderScene3Mia') });
    withState({ ...patch, pendingItems: ['rope'] });
    placeQueue();
    expect(seen).toEqual([page]);
  });

  it('a branch out of the queue on Day 2 before the splint draws the branch page', () => {
    withState({ step: 3, pendingItems: ['branch'] });
    placeQueue();
    expect(pageText()).toContain('Гілка знайдена!');
    expect(pageText()).toContain('✓ Тепер можна зробити шину!');
    expect(pageText()).toContain('Зайнято: 8/8');
  });
});

describe('finds at the crash site', () => {
  it('the axe once, queued when there is no room', () => {
    withState({ inv: [...FULL] });
    findAxe();
    findAxe();
    expect(G.pendingItems).toEqual(['axe']);
    expect(G.effects.map((e) => e.tx)).toContain('🪓 Знайдено сокиру!');
    expect(G.log.filter((l) => l.startsWith('Знайдена іржава сокира'))).toHaveLength(1);
  });

  it('the belt once: four empty slots and 12 places', () => {
    withState();
    findBelt();
    G.belt?.splice(0, 1, 'rope');
    findBelt();
    expect(G.belt).toEqual(['rope', null, null, null]);
    expect(free()).toBe(4);
    expect(G.effects.map((e) => e.tx)).toContain('🎒 Поясна сумка +4');
  });
});
