import { standInForStep } from '../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { G, type GameState, type SlotKey } from '../core/state';
import { dismissPicture, pageText, tap, withState } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { overflowOption, showOverflowChoice } from './overflow';
import { addItem } from './slots';
import { has } from './pack';
import { runAction } from '../core/actions';
import { statedGains } from '../testing/captions';
import { drawPage } from '../core/page';
import { continueGame, saveText } from '../core/save';
import { SAVE_KEY } from '../platform/store';
import { narr } from '../core/blocks';

/**
 * The order matters: tests replace entries by position and later check the freed index, such as 1
 * for the torch, 3 for the water and 4 for the ration. Taking the first seven and adding the flare
 * leaves the rope out, so it can arrive as the new item.
 */
const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
const options = (): string[] =>
  [...document.querySelectorAll('#cnt .inv-opt')].map((b) => b.querySelector('.ab-cap')?.textContent ?? '');
/**
 * Shared by the whole file, so it is emptied before each test; otherwise a step page noted by an
 * earlier test could satisfy a later check.
 */
const seen: string[] = [];

beforeEach(() => {
  seen.length = 0;
  standInForStep(1, { mia: () => seen.push('renderScene1') });
  standInForStep(2, { mia: () => seen.push('renderScene2') });
  standInForStep(3, { mia: () => seen.push('renderScene3Mia') });
});
afterEach(() => restorePictures());

describe('what the overflow choice offers', () => {
  // The torch and craft rows come in pairs because their answer depends on the record: the same
  // key turns from a warning badge to a harmless one once the wolves are driven off or the splint
  // is made. The stack row reaches the general warning through its base key.
  it.each<[string, Partial<GameState>, string, string]>([
    ['food', {}, "З'їсти — здоров'я+15, тепло+10", 'ag-ok'],
    ['water', {}, 'Випити — вода+20', 'ag-ok'],
    ['notebook', {}, 'Викинути — не потрібне', 'ag-ok'],
    ['lighter', {}, 'Викинути — не потрібне', 'ag-ok'],
    ['torch', {}, 'Викинути ⚠ може знадобитись', 'ag-ir'],
    ['torch', { s2wolf: 'torch' }, 'Викинути — вовків уже відігнано', 'ag-ok'],
    ['craft', {}, 'Викинути ⚠ потрібен для шини', 'ag-ir'],
    ['craft', { craftDone: { splint: true } }, 'Викинути — шина вже зроблена', 'ag-ok'],
    ['branch', {}, 'Викинути ⚠ може знадобитись', 'ag-ir'],
    ['tinder_stack', {}, 'Викинути ⚠ може знадобитись', 'ag-ir'],
  ])('%s with %o: "%s"', (k, patch, sub, badge) => {
    withState(patch);
    expect(overflowOption(k)).toMatchObject({ sub, badge });
  });

  it('lists each carried key once, never the splint or the fire, belt included', () => {
    // The rope sits in two slots and on the belt to test duplicates, and two keys have no
    // catalogue row and must not appear. The expected order is the pack first, then the belt.
    withState({
      inv: ['splint', 'fire', 'rope', 'rope', 'kit', 'x_w2', 'nonsense', null],
      hasBelt: 1,
      belt: ['glove', 'rope', null, null],
      pendingItems: ['flare'],
    });
    showOverflowChoice('flare');
    expect(options()).toEqual(['Мотузка', 'Аптечка', 'Рукавиця']);
    expect(pageText()).toContain('Не вдається взяти: Ракета');
    expect(pageText()).toContain('Залишити Ракета — не брати');
  });
});

describe('freeing a slot', () => {
  // Eating queues the can behind the rope, so the one freed slot goes to the rope and the can is
  // left waiting with nothing free. The journal is newest first: the line about the room found
  // stands before the one about eating.
  it('full inventory, the rope is new: eating places the rope and the choice opens again for the empty can', () => {
    withState({ inv: [...FULL.slice(0, 7), 'flare'], hp: 50, warm: 50 });
    addItem('rope');
    expect(pageText()).toContain('Не вдається взяти: Мотузка');
    tap('Пайок');
    expect([G.hp, G.warm]).toEqual([65, 60]);
    expect(G.inv[4]).toBe('rope');
    expect(G.pendingItems).toEqual(['empty_can']);
    expect(pageText()).toContain('Не вдається взяти: Консервна бляшанка');
    expect(G.log.slice(0, 2)).toEqual(['Знайшлося місце: Мотузка', "З'їла пайок. Здоров'я+15, тепло+10."]);
  });

  it.each(['Пайок', 'Вода'])('the %s option gives exactly what its second line says', (name) => {
    withState({ inv: [...FULL.slice(0, 7), 'flare'], hp: 50, warm: 50, water: 50 });
    addItem('rope');
    const opt = [...document.querySelectorAll('#cnt .inv-opt')].find(
      (b) => b.querySelector('.ab-cap')?.textContent === name,
    );
    const said = statedGains(opt?.querySelector('.ab-sub')?.textContent ?? '');
    expect(Object.keys(said).length).toBeGreaterThan(0);
    tap(name);
    dismissPicture();
    // The stated gains are laid over zeros, so a stat the caption leaves out must not move: for
    // the ration, hp 15 and warm 10 with water still 0.
    expect({ hp: G.hp - 50, warm: G.warm - 50, water: G.water - 50 }).toEqual({
      hp: 0,
      warm: 0,
      water: 0,
      ...said,
    });
  });

  it.each([
    ['with its picture', true],
    ['without its picture', false],
  ])('drinking adds 20, as the option says, and starts no dehydration, %s', (_n, pictured) => {
    onlyPictures(...(pictured ? ['water_scene'] : []));
    withState({ inv: [...FULL.slice(0, 7), 'flare'], water: 50 });
    addItem('rope');
    tap('Вода');
    expect(G.water).toBe(70);
    expect(G.seen.includes('water_scene')).toBe(pictured);
    // With a picture, the freed slot is filled only when the picture is dismissed, so this has to
    // run before the slot is checked.
    expect(dismissPicture()).toBe(pictured ? 'water_scene' : null);
    expect(G.inv[3]).toBe('rope');
    expect(G.effects.some((e) => e.id === 'nw')).toBe(false);
    expect(seen.at(-1)).toBe('renderScene1');
  });

  it('dropping sets no consequence, places the new item and leads back', () => {
    withState({ inv: [...FULL.slice(0, 7), 'flare'], step: 3 });
    addItem('rope');
    tap('Смолоскип');
    expect(G.inv[1]).toBe('rope');
    expect(G.effects.some((e) => e.id === 'nt')).toBe(false);
    // Here the drop line is the newest: the waiting item is placed and logged before the drop
    // itself is written, the reverse of eating.
    expect(G.log.slice(0, 2)).toEqual(['Викинуто: Смолоскип', 'Знайшлося місце: Мотузка']);
    expect(seen.at(-1)).toBe('renderScene3Mia');
  });

  it.each([
    ['dropping the torch', 'Смолоскип', /^Викинуто/],
    ['eating the ration', 'Пайок', /^З'їла/],
    ['drinking the water', 'Вода', /^Випила/],
  ])('%s, tapped twice where no page follows (the collapse), acts once', (_n, caption, line) => {
    withState({ inv: [...FULL.slice(0, 7), 'flare'], step: 99 });
    addItem('rope');
    const hp = G.hp;
    const b = [...document.querySelectorAll<HTMLButtonElement>('#cnt .inv-opt')].find((x) =>
      x.textContent.includes(caption),
    );
    // The button is held from before the first click, so the second click repeats an answer for a
    // rope that no longer waits, and freeing a slot requires that it still does.
    b?.click();
    b?.click();
    expect(G.log.filter((l) => line.test(l))).toHaveLength(1);
    expect(G.hp).toBe(caption === 'Пайок' ? hp + 15 : hp);
  });

  it('a drop whose freed slot takes the new item at once does not queue it again or ask twice', () => {
    // the morning page is drawn once the choice is made
    standInForStep(3, { mia: () => drawPage(narr('Ранок.')) });
    // Dropping the glove places the branch at once, raising its count from 0 to 1. That rise is
    // what stops the drop from queuing the branch again.
    withState({ inv: [...FULL.slice(0, 6), 'glove', 'flare'], step: 3 });
    addItem('branch');
    expect(pageText()).toContain('Не вдається взяти: Гілка');
    tap('Рукавиця');
    expect(G.inv.filter((k) => k === 'branch')).toHaveLength(1);
    expect(G.pendingItems).toEqual([]);
    expect(pageText()).toBe('Ранок.');
  });

  it.each([
    [2, false],
    [1, true],
  ] as const)('a tinder stack of %i is offered to free its slot: %s', (n, offered) => {
    withState({ inv: ['tinder_stack', ...FULL.slice(1)], stacks: { tinder_stack: n } });
    addItem('flare');
    expect(options().includes('Хмиз')).toBe(offered);
    // one unit given up from a stack of more keeps the slot: no answer to a full pack
    runAction({ name: 'overflow.free', args: ['tinder_stack', 'flare'] });
    // Running the action directly shows that the refusal does not depend on the option being
    // hidden: a stack of 2 stays at 2 and the flare stays out, while a stack of 1 is used up and
    // gives its slot away.
    expect(G.stacks).toEqual(offered ? {} : { tinder_stack: n });
    expect(has('flare')).toBe(offered);
  });

  it('skipping takes the item off the queue, writes nothing and keeps the chip', () => {
    withState({ inv: [...FULL] });
    addItem('flare');
    // Copied after the item was added, because queuing it writes a journal line of its own.
    const log = [...G.log];
    tap('Залишити');
    expect(G.pendingItems).toEqual([]);
    expect(G.log).toEqual(log);
    expect(G.effects.find((e) => e.id === 'pending')?.tx).toBe('⏳ Чекає місця: Ракета');
    expect(seen).toEqual(['renderScene1']);
  });
});

describe('a saved overflow choice', () => {
  it('continues on the step page, with nothing reported, once a slot was freed while it stood', () => {
    // The saved page points at queue index 0, which still holds the flare, but the empty last slot
    // means the choice no longer stands.
    withState({
      step: 2,
      enteredStep: 2,
      inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
      pendingItems: ['flare'],
      page: { name: 'pack.overflow', args: [0] },
    });
    localStorage.setItem(SAVE_KEY, saveText(G));
    seen.length = 0;
    continueGame();
    expect(seen).toEqual(['renderScene2']);
  });
});
