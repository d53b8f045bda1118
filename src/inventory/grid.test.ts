import { standInForStep } from '../testing/steps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { G, type SlotKey } from '../core/state';
import { drawPage } from '../core/page';
import { showScreen } from '../core/screens';
import { refreshHeader } from '../core/header';
import { wireShell } from '../core/controls';
import { el } from '../core/dom';
import { dialog, pageText, tap, withState } from '../testing/page';
import { applyDrop, openItem, refreshPack, packBlock } from './grid';
import { startDh } from '../survival/thirst';
import { cnt } from './slots';
import { showFoundItemsChoice } from './found';
import { statedGains } from '../testing/captions';
import { saved } from '../testing/store';

const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
const card = (): HTMLElement => document.getElementById('ip') as HTMLElement;
const cardButtons = (): string[] =>
  [...document.querySelectorAll('#ip-actions button')].map((b) =>
    [...b.children].map((c) => c.textContent).join(' '),
  );
const slots = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#cnt .inv-blk .slot')];
const page = (): void => drawPage(el('div', 'marker', 'сторінка'), packBlock());
// the pages the pack leads to stand in as the names of the pages drawn
const seen = vi.hoisted((): string[] => []);
vi.mock('../radio/scanner', async (original) => ({
  ...(await original<typeof import('../radio/scanner')>()),
  renderFreqScanner: () => seen.push('renderFreqScanner'),
}));
vi.mock('../radio/routemap', async (original) => ({
  ...(await original<typeof import('../radio/routemap')>()),
  showMap: () => seen.push('showMap'),
}));
vi.mock('../survival/collapse', async (original) => ({
  ...(await original<typeof import('../survival/collapse')>()),
  startCollapse: () => seen.push('collapse'),
}));

beforeEach(() => {
  wireShell({ newGame: () => undefined, cont: () => undefined });
  seen.length = 0;
  standInForStep(1, { mia: () => seen.push('renderScene1') });
  standInForStep(2, { mia: () => seen.push('renderScene2') });
  standInForStep(3, { mia: () => seen.push('renderScene3Mia') });
});

describe('the inventory block', () => {
  it('a new game reads Зайнято: 7/8 with seven filled slots and one empty', () => {
    withState();
    page();
    const cap = document.querySelector('.inv-cap');
    expect(cap?.textContent).toBe('Зайнято: 7/8');
    expect(cap?.querySelector('b')?.textContent).toBe('7');
    expect(cap?.classList.contains('full')).toBe(false);
    expect(slots().filter((s) => s.tagName === 'BUTTON')).toHaveLength(7);
    expect(document.querySelector('.inv-belt-lbl')).toBeNull();
  });

  it('after the belt pouch: 7/12 and an empty belt row', () => {
    withState({ hasBelt: 1, belt: [null, null, null, null] });
    page();
    expect(document.querySelector('.inv-cap')?.textContent).toBe('Зайнято: 7/12');
    expect(document.querySelector('.inv-belt-lbl')?.textContent).toBe('🎒 Поясна сумка +4');
    expect(slots().filter((s) => s.classList.contains('belt') && s.classList.contains('empty'))).toHaveLength(
      4,
    );
  });

  it('a splint among eight filled slots reads 7/8, and a full inventory is red', () => {
    withState({ inv: ['splint', ...FULL.slice(1)] });
    page();
    expect(document.querySelector('.inv-cap')?.textContent).toBe('Зайнято: 7/8');
    G.inv[0] = 'kit';
    refreshPack();
    expect(document.querySelector('.inv-cap')?.classList.contains('full')).toBe(true);
  });

  it('marks: dots by colour code, the red border of the radio, the new axe, a stack badge', () => {
    withState({
      inv: ['axe', 'torch', 'radio', 'doc', 'tinder_stack', null, null, null],
      stacks: { tinder_stack: 3 },
    });
    page();
    const s = slots();
    expect(s[0]?.classList.contains('mk-new')).toBe(true);
    expect(s[1]?.querySelector('.slot-dot')?.classList.contains('dot-o')).toBe(true);
    expect(s[2]?.classList.contains('mk-b')).toBe(true);
    expect(s[3]?.querySelector('.slot-dot')?.classList.contains('dot-r')).toBe(true);
    expect(s[4]?.querySelector('.slot-stack')?.textContent).toBe('×3');
  });

  it.each<[string, SlotKey[]]>([
    ['unknown keys and "_w2" keys', ['nonsense', 'x_w2', '__proto__', 'constructor', null, null, null, null]],
    ['a markup-like key', ['<img src=x onerror=alert(1)>', null, null, null, null, null, null, null]],
  ])('%s draw as empty slots', (_n, inv) => {
    withState({ inv });
    page();
    expect(slots().every((s) => s.classList.contains('empty'))).toBe(true);
    expect(document.querySelector('#cnt img')).toBeNull();
  });

  it('a stacks map of the wrong shape does not break the block', () => {
    withState({ inv: ['tinder_stack', null, null, null, null, null, null, null] });
    (G as unknown as { stacks: unknown }).stacks = { tinder_stack: 'many' };
    expect(() => page()).not.toThrow();
    expect(document.querySelector('.slot-stack')).toBeNull();
  });

  it('redraws in place, keeping the rest of the page', () => {
    withState();
    page();
    G.inv[7] = 'rope';
    refreshPack();
    expect(document.querySelector('.marker')).not.toBeNull();
    expect(document.querySelectorAll('#cnt .inv-blk')).toHaveLength(1);
    expect(document.querySelector('.inv-cap')?.textContent).toBe('Зайнято: 8/8');
  });

  const block = (): Element | null => document.querySelector('#cnt .inv-blk');

  it('a page drawn again over an unchanged pack keeps the very block; a change builds a new one', () => {
    withState();
    page();
    const first = block();
    page();
    expect(block()).toBe(first);
    refreshPack();
    expect(block()).toBe(first);
    // each change of what the block shows: a slot, a stack's count, the belt, the queue
    const changes: (() => void)[] = [
      () => (G.inv[7] = 'rope'),
      () => (G.stacks = { tinder_stack: 2 }),
      () => {
        G.hasBelt = 1;
        G.belt = [null, null, null, null];
      },
      () => G.pendingItems.push('flare'),
    ];
    let last = block();
    for (const change of changes) {
      change();
      page();
      expect(block()).not.toBe(last);
      last = block();
    }
    expect(block()?.querySelector('.inv-cap')?.textContent).toBe('Зайнято: 8/12');
  });

  it('a page that asks for the block twice shows two blocks, each with its own slots', () => {
    withState();
    page();
    drawPage(packBlock(), packBlock());
    const shown = document.querySelectorAll('#cnt .inv-blk');
    expect(shown).toHaveLength(2);
    expect(shown[0]).not.toBe(shown[1]);
    expect(document.querySelectorAll('#cnt .slot')).toHaveLength(16);
  });

  it('a kept block opens the card of the slot tapped, with the pack as it is now', () => {
    withState({ inv: ['kit', 'torch', null, null, null, null, null, null] });
    page();
    page();
    slots()[1]?.click();
    expect(document.getElementById('ip-nm')?.textContent).toBe('Смолоскип');
  });
});

describe('the item card', () => {
  it.each<[string, string, string[]]>([
    ['torch', 'view, drop, close', ['🔦 Переглянути', '🗑 Викинути ⚠', '✕ Закрити']],
    ['splint', 'no drop', ['🦴 Переглянути', '✕ Закрити']],
    ['fire', 'use and no drop', ['🔥 Переглянути', '✓ Зігрітись біля вогню (+10 тепло)', '✕ Закрити']],
    ['lighter', 'examine', ['🔥 Переглянути', '👁 Оглянути', '🗑 Викинути — не потрібне', '✕ Закрити']],
    ['radio', 'use', ['📻 Переглянути', '✓ Відкрити сканер частот', '🗑 Викинути ⚠', '✕ Закрити']],
  ])('%s: %s', (k, _n, btns) => {
    withState({ inv: [k, null, null, null, null, null, null, null] });
    openItem(0, false);
    expect(card().hidden).toBe(false);
    expect(cardButtons()).toEqual(btns);
  });

  it('shows the name and description; an empty slot opens nothing', () => {
    withState({ inv: ['doc', null, null, null, null, null, null, null] });
    openItem(1, false);
    expect(card().hidden).toBe(true);
    openItem(0, false);
    expect(document.getElementById('ip-nm')?.textContent).toBe('Документ ПОЛЯРНА-3');
    expect(document.getElementById('ip-ds')?.textContent).toContain('Сьомий рядок закреслено.');
  });

  it.each([71, 40, 12.6])("the radio's card tells the charge the header shows (%s)", (battery) => {
    withState({ battery, inv: ['radio', null, null, null, null, null, null, null] });
    openItem(0, false);
    const charge = `Батарея ${Math.round(battery)}%.`;
    expect(document.getElementById('ip-ds')?.textContent).toBe(`${charge} Морзе SOS. Сканер частот.`);
    refreshHeader();
    expect(document.getElementById('hhb')?.textContent).toBe(`${Math.round(battery)}%`);
  });

  it('the view puts the item large over the card, and closes alone', () => {
    withState();
    openItem(0, false);
    tap('Переглянути');
    const zoom = document.getElementById('ip-zoom') as HTMLElement;
    expect(zoom.hidden).toBe(false);
    expect(zoom.textContent).toContain('Аптечка');
    expect(zoom.textContent).toContain('Лікує рани та порізи.');
    zoom.querySelector('button')?.click();
    expect(zoom.hidden).toBe(true);
    expect(card().hidden).toBe(false);
    tap('Закрити');
    expect(card().hidden).toBe(true);
  });

  it.each<[string, Partial<typeof G>, { title: string; msg: string }]>([
    [
      'pilot_badge',
      {},
      {
        title: 'Не можна',
        msg: 'Жетон Джона Маєра. 54 роки.\n\nМетал подряпаний, кути стерті пальцями.\n\nВін не прокинеться. Але ти можеш.',
      },
    ],
    ['radio', { battery: 0 }, { title: 'Не можна', msg: 'Батарея розряджена.' }],
    ['lighter', {}, { title: 'Запальничка', msg: 'Нічого розпалювати. Збережи для потреби.' }],
  ])('%s answers with a dialog', (k, patch, dlg) => {
    withState({ ...patch, inv: ['kit', 'torch', k, null, null, null, null, null] });
    openItem(2, false);
    tap(/^(✓|👁)/);
    expect(card().hidden).toBe(true);
    expect(dialog()).toEqual(dlg);
    expect(seen).toEqual([]);
  });

  it.each([
    ['radio', 'renderFreqScanner'],
    ['map', 'showMap'],
  ])('%s opens its page through the link', (k, link) => {
    withState({ inv: [k, null, null, null, null, null, null, null] });
    openItem(0, false);
    tap('✓');
    expect(seen).toEqual([link]);
    expect(dialog()).toBeNull();
  });

  it.each<[string, SlotKey[]]>([
    // the uses whose captions name a figure
    ['water', ['water']],
    ['food', ['food']],
    ['fire', ['fire']],
  ])('the use caption of %s states what the use gives', (_k, items) => {
    withState({
      step: 2,
      hp: 50,
      warm: 50,
      water: 50,
      inv: [...items, null, null, null, null, null, null, null],
    });
    openItem(0, false);
    const use = [...document.querySelectorAll('#ip-actions button')].find((b) =>
      b.textContent.startsWith('✓'),
    );
    const said = statedGains(use?.textContent ?? '');
    expect(Object.keys(said).length).toBeGreaterThan(0);
    tap('✓');
    expect({ hp: G.hp - 50, warm: G.warm - 50, water: G.water - 50 }).toEqual({
      hp: 0,
      warm: 0,
      water: 0,
      ...said,
    });
  });

  it("a use that is done redraws Mia's page and saves", () => {
    withState({ step: 1, warm: 40, inv: ['fire', null, null, null, null, null, null, null] });
    showScreen('scr-game');
    openItem(0, false);
    tap('✓');
    expect(G.warm).toBe(50);
    expect(seen).toEqual(['renderScene1']);
    expect(saved()).toMatchObject({ warm: 50 });
  });

  it('eating with an item waiting: the item takes the slot and the empty can waits in the overflow choice', () => {
    withState({ step: 2, inv: [...FULL], pendingItems: ['flare'] });
    openItem(4, false);
    tap('✓');
    expect(G.inv[4]).toBe('flare');
    expect(G.pendingItems).toEqual(['empty_can']);
    expect(pageText()).toContain('Немає місця');
    expect(pageText()).toContain('Не вдається взяти: Консервна бляшанка');
  });

  it('a use on a slot that changed since the card opened does nothing', () => {
    withState({ step: 2, warm: 40, inv: ['fire', null, null, null, null, null, null, null] });
    openItem(0, false);
    G.inv[0] = null;
    tap('✓');
    expect(G.warm).toBe(40);
    expect(card().hidden).toBe(true);
    expect(seen).toEqual([]);
  });

  it('the examine with tinder and no fire raises survival and draws nothing', () => {
    withState({
      inv: ['lighter', 'tinder_stack', null, null, null, null, null, null],
      stacks: { tinder_stack: 1 },
    });
    page();
    openItem(0, false);
    tap('Оглянути');
    expect(G.scores.survival).toBe(1);
    expect(card().hidden).toBe(true);
    expect(document.querySelector('.marker')).not.toBeNull();
  });
});

describe('dropping from the card', () => {
  const drop = (idx: number, isBelt = false): void => {
    openItem(idx, isBelt);
    tap('🗑');
  };

  it('asks first; cancel changes nothing', () => {
    withState();
    drop(1);
    expect(dialog()).toEqual({
      title: 'Викинути «Смолоскип»?',
      msg: 'Захист від вовків. Тепло. Сигнал.\n\nЦе незворотно.',
    });
    expect(document.getElementById('dlg-ok')?.textContent).toBe('Викинути');
    tap('Скасувати');
    expect(G.inv[1]).toBe('torch');
  });

  it('junk is dropped without consequence', () => {
    withState({ inv: ['notebook', null, null, null, null, null, null, null] });
    drop(0);
    expect(dialog()?.msg).toBe('Не потрібне. Без наслідків.');
    tap('Викинути');
    expect(G.inv[0]).toBeNull();
    expect(G.log.slice(0, 2)).toEqual(['Викинуто: Записник', 'Викинула записник.']);
  });

  it.each([
    [1, 'nt', '🔦 Без вогню'],
    [0, 'nk', '🩹 Без аптечки'],
    [4, 'nf', '🥫 Голод'],
  ])('slot %i sets its effect %s', (idx, id, tx) => {
    withState();
    drop(idx);
    tap('Викинути');
    expect(G.effects).toContainEqual({ id, cls: id === 'nf' ? 'ecw' : 'ecb', tx });
    expect(seen).toEqual(['renderScene1']);
  });

  it('a whole stack goes at once', () => {
    withState({
      inv: ['tinder_stack', null, null, null, null, null, null, null],
      stacks: { tinder_stack: 3 },
    });
    drop(0);
    tap('Викинути');
    expect(cnt('tinder')).toBe(0);
    expect(G.stacks).toEqual({});
  });

  it('acts on the noted belt slot, not on the first slot holding the item', () => {
    withState({
      inv: ['rope', null, null, null, null, null, null, null],
      hasBelt: 1,
      belt: [null, 'rope', null, null],
    });
    drop(1, true);
    tap('Викинути');
    expect(G.inv[0]).toBe('rope');
    expect(G.belt).toEqual([null, null, null, null]);
  });

  it('a slot that changed while the dialog was up is left alone', () => {
    withState();
    drop(1);
    G.inv[1] = 'axe';
    tap('Викинути');
    expect(G.inv[1]).toBe('axe');
    expect(G.log).toEqual([]);
  });

  it('frees room for the queue and draws the overflow choice while more wait', () => {
    withState({ inv: [...FULL], pendingItems: ['flare', 'lighter'] });
    page();
    drop(7);
    tap('Викинути');
    expect(G.inv[7]).toBe('flare');
    expect(G.pendingItems).toEqual(['lighter']);
    expect(pageText()).toContain('Не вдається взяти: Запальничка');
  });

  it('returns to the open found-items choice while it still waits for items', () => {
    withState({ inv: [...FULL] });
    showFoundItemsChoice('Кабіна.', ['flare', 'lighter'], ['rope', 'flare', 'lighter']);
    drop(7);
    document.getElementById('dlg-ok')?.click();
    expect(pageText()).toContain('Знайдено · не всі речі помістились');
    expect(pageText()).toContain('Вільних місць: 1');
  });
});

describe('dehydration', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    showScreen('scr-game');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('dropping water at 3 health: 1.5 after 7 s, 0 after 14 s and one collapse', () => {
    withState({ hp: 3, water: 10 });
    openItem(3, false);
    tap('🗑');
    tap('Викинути');
    expect(G.effects).toContainEqual({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
    vi.advanceTimersByTime(7000);
    expect([G.hp, G.water]).toEqual([1.5, 8]);
    vi.advanceTimersByTime(7000);
    expect(G.hp).toBe(0);
    expect(seen.filter((s) => s === 'collapse')).toHaveLength(1);
    vi.advanceTimersByTime(70000);
    expect(seen.filter((s) => s === 'collapse')).toHaveLength(1);
  });

  it('two drops drain twice as fast, and both timers stop with the collapse', () => {
    withState({ hp: 10, inv: [null, null, null, null, null, null, null, null] });
    applyDrop('water');
    applyDrop('water');
    vi.advanceTimersByTime(7000);
    expect(G.hp).toBe(7);
    vi.advanceTimersByTime(14000);
    expect(G.hp).toBe(1);
    vi.advanceTimersByTime(7000);
    expect(G.hp).toBe(0);
    vi.advanceTimersByTime(70000);
    expect(seen.filter((s) => s === 'collapse')).toHaveLength(1);
  });

  it('every tick reaches the save while the game is on screen', () => {
    withState({ hp: 50, water: 30, inv: [null, null, null, null, null, null, null, null] });
    showScreen('scr-game');
    startDh();
    vi.advanceTimersByTime(14000);
    expect(saved()).toMatchObject({ hp: 47, water: 26 });
  });

  it('stops once water is held again', () => {
    withState({ hp: 50, inv: [null, null, null, null, null, null, null, null] });
    startDh();
    vi.advanceTimersByTime(7000);
    G.inv[0] = 'water';
    vi.advanceTimersByTime(70000);
    expect(G.hp).toBe(48.5);
  });
});
