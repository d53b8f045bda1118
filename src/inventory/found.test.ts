import { standInForStep } from '../testing/steps';
import { beforeEach, describe, expect, it } from 'vitest';
import { G, type GameState, type SlotKey } from '../core/state';
import { pageText, tap, withState } from '../testing/page';
import { drawPage } from '../core/page';
import { showNav } from '../core/drawer';
import { showScreen } from '../core/screens';
import { wireShell } from '../core/controls';
import { el } from '../core/dom';
import { openItem, packBlock } from './grid';
import { roomOption, showFoundItemsChoice, showInvDropForFoundItems } from './found';
import { addItem, has } from './slots';
import { statedGains } from '../testing/captions';
import { saved } from '../testing/store';

/**
 * Seven items and one empty slot, the last, so a single taken item must land at index 7. Tests
 * pass a copy, which keeps this list unfilled.
 */
const START: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null];
const seen: string[] = [];
const options = (): string[] =>
  [...document.querySelectorAll('#cnt .inv-opt')].map((b) => b.querySelector('.ab-cap')?.textContent ?? '');

/** What the crash site does for 'outside' before it hands over: the axe fits, two do not. */
function outsideSearch(patch: Partial<GameState> = {}): void {
  // The patch is spread last, so a test may override the search mark too. The mark is set because
  // going back has to remove it.
  withState({ s1done: ['outside'], ...patch });
  addItem('axe');
  // The axe is already in the pack when the page opens. It is listed among all the finds but not
  // among those that do not fit, which is how the page comes to name it as held.
  showFoundItemsChoice('Біля хвоста літака.', ['flare', 'lighter'], ['axe', 'flare', 'lighter']);
}

beforeEach(() => {
  seen.length = 0;
  standInForStep(1, { mia: () => seen.push('renderScene1') });
});

describe('the found-items choice', () => {
  it('lists what does not fit, 0 free places and the take-all button', () => {
    outsideSearch();
    const t = pageText();
    expect(t).toContain('Знайдено · не всі речі помістились');
    expect(t).toContain('✓ Вже в інвентарі: Сокира');
    expect(t).toContain('⚠ Не вміщується: Ракета, Запальничка');
    expect(t).toContain('Вільних місць: 0');
    expect(t).toContain('Щоб узяти все, звільни місце.');
    expect(t).toContain('Викинути щось і взяти все');
    expect(G.found).toEqual({
      eventTx: 'Біля хвоста літака.',
      notFit: ['flare', 'lighter'],
      allFound: ['axe', 'flare', 'lighter'],
    });
  });

  it('leaving both ends on "Все в інвентарі ✓" naming all three found items', () => {
    outsideSearch();
    // The first leave button belongs to the flare, the first item in the list, so the lighter is
    // the one still waiting.
    document.querySelector<HTMLButtonElement>('.fi-leave')?.click();
    expect(G.log[0]).toBe('Ракета — залишила.');
    expect(pageText()).toContain('⚠ Не вміщується: Запальничка');
    tap('Залишити');
    expect(pageText()).toContain('Все в інвентарі ✓');
    expect(pageText()).toContain('✓ Взяла: Сокира, Ракета, Запальничка');
    tap('До списку дій');
    expect(seen).toEqual(['renderScene1']);
    // nothing is left to decide: the choice is over
    expect(G.found).toBeNull();
  });

  it('"Взяти" with no free slot opens the make-room page instead', () => {
    outsideSearch();
    document.querySelector<HTMLButtonElement>('.fi-take')?.click();
    expect(pageText()).toContain('Звільни місце — взяти все');
    expect(pageText()).toContain('Що викинути, щоб взяти: Ракета, Запальничка?');
    // Asking for one item opens the page for the whole choice: two places are needed, not one.
    expect(pageText()).toContain('Вільних місць: 0 · потрібно: 2');
    expect(has('flare')).toBe(false);
  });

  it('"Взяти" with room takes the item and clears it from the queue', () => {
    // The flare starts out already queued, so taking it must clear the queue and its effect as
    // well as fill the slot.
    withState({ inv: [...START], pendingItems: ['flare'] });
    showFoundItemsChoice('Кабіна.', ['flare'], ['flare']);
    tap('Взяти');
    expect(G.inv[7]).toBe('flare');
    expect(G.pendingItems).toEqual([]);
    expect(G.effects.some((e) => e.id === 'pending')).toBe(false);
    expect(pageText()).toContain('Все в інвентарі ✓');
  });

  it.each([
    ['on the choice itself brings the choice back', true],
    ['after the choice was left by a tab leaves the page where it was', false],
  ])('a drop from the item card %s', (_n, onChoice) => {
    outsideSearch();
    wireShell({ newGame: () => undefined, cont: () => undefined });
    if (!onChoice) {
      // the tab drew the crash site's page; another action was done there since
      drawPage(packBlock());
      // A mark made after the choice was left. If the drop brought back the choice or an earlier
      // state of the search, this mark or the page would give it away.
      G.s1done.push('morse');
    }
    openItem(0, false);
    tap('🗑');
    // The bin button only asks; the slot is emptied once the dialog is confirmed.
    document.getElementById('dlg-ok')?.click();
    expect(pageText().includes('Знайдено · не всі речі помістились')).toBe(onChoice);
    expect(seen).toEqual(onChoice ? [] : ['renderScene1']);
    expect(G.inv[0]).toBeNull();
    expect(G.s1done).toEqual(onChoice ? ['outside'] : ['outside', 'morse']);
  });

  it('"Взяти" that ends in the queue after all (no empty slot) saves the queue', () => {
    // repeats of one item take one place: room is counted, yet no slot is empty
    withState({ inv: ['rope', 'rope', 'rope', 'rope', 'rope', 'rope', 'rope', 'rope'] });
    showScreen('scr-game');
    // Eight ropes count as one place used, so the take goes ahead instead of opening the make-room
    // page, and then finds no null slot to fill.
    showFoundItemsChoice('Кабіна.', ['flare'], ['flare']);
    tap('Взяти');
    expect(G.pendingItems).toEqual(['flare']);
    expect(saved()).toMatchObject({ pendingItems: ['flare'] });
  });

  it('the back button removes what was taken, reopens the search and closes the choice', () => {
    outsideSearch();
    tap('Назад (не брати нічого)');
    // The axe had fitted and was in the pack, yet taking nothing means that it goes too. The
    // search mark goes with it, so the place can be searched again.
    expect(has('axe')).toBe(false);
    expect(G.s1done).toEqual([]);
    expect(G.found).toBeNull();
    expect(seen).toEqual(['renderScene1']);
  });
});

describe('leaving the choice', () => {
  const leaveFlare = (): void => document.querySelector<HTMLButtonElement>('.fi-leave')?.click();
  // Each row is a function because it can only run once the choice is on screen, inside the test.
  it.each<[string, () => void]>([
    [
      "Mia's tab",
      () => {
        standInForStep(1, { mia: () => drawPage(el('div', null, 'Список дій')) });
        wireShell({ newGame: () => undefined, cont: () => undefined });
        document.getElementById('tab-mia')?.click();
      },
    ],
    [
      'the drawer',
      () => {
        standInForStep(1, { enter: () => drawPage(el('div', null, 'Розділ 1')) });
        showNav();
        [...document.querySelectorAll<HTMLButtonElement>('#nav-list .nav-row')]
          .find((b) => b.textContent.includes('Розділ 1'))
          ?.click();
      },
    ],
    ['any other page', () => drawPage(el('div', null, 'Інша сторінка'))],
    [
      'both items left, then the way back to the list',
      () => {
        leaveFlare();
        tap('Залишити');
        tap('До списку дій');
      },
    ],
    [
      'the last item taken after making room, then the way back',
      () => {
        // With the flare left, only the lighter waits, so throwing out the one repair kit frees
        // enough room to finish.
        leaveFlare();
        tap('Викинути щось і взяти все');
        tap('Ремнабір');
        tap('До списку дій');
      },
    ],
  ])('%s: the choice is over, and a later find that does not fit opens the overflow choice', (_n, leave) => {
    outsideSearch();
    showScreen('scr-game');
    leave();
    expect(G.found).toBeNull();
    // the save keeps up with it
    const stored = saved();
    // A missing key and a stored null both count as no open choice.
    expect(stored._foundContext ?? null).toBeNull();
    // The routes leave different packs behind, so all eight slots are filled afresh. The rope is
    // then a ninth item, and it must raise the overflow page rather than be treated as part of the
    // finished choice.
    G.inv = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'axe', 'craft'];
    addItem('rope');
    expect(pageText()).toContain('Немає місця');
    expect(pageText()).toContain('Не вдається взяти: Мотузка');
  });

  it('its own pages keep it: the make-room page and back', () => {
    outsideSearch();
    tap('Викинути щось і взяти все');
    expect(G.found?.notFit).toEqual(['flare', 'lighter']);
    tap('Назад до вибору');
    expect(G.found?.notFit).toEqual(['flare', 'lighter']);
    expect(pageText()).toContain('⚠ Не вміщується: Ракета, Запальничка');
  });
});

describe('the make-room page', () => {
  // Food and water are used up for their gains and the useless things go freely, all with the same
  // badge; the items that may be needed later carry a warning and the other badge.
  it.each<[string, string, string]>([
    ['food', "З'їсти — здоров'я+15, тепло+10", 'ag-ok'],
    ['water', 'Випити — вода+20', 'ag-ok'],
    ['branch', 'Викинути — не потрібне', 'ag-ok'],
    ['glove', 'Викинути — не потрібне', 'ag-ok'],
    ['torch', 'Викинути ⚠ може знадобитись', 'ag-ir'],
    ['craft', 'Викинути ⚠ може знадобитись', 'ag-ir'],
  ])('%s: "%s"', (k, sub, badge) => {
    expect(roomOption(k)).toMatchObject({ sub, badge });
  });

  it('never offers the splint or the fire, and offers each carried key once', () => {
    // the page is the open choice's: it asks for what the choice still waits for
    withState({
      inv: ['splint', 'fire', 'flare', 'kit', 'rope', 'rope', null, null],
      found: { eventTx: 'Надворі.', notFit: ['lighter', 'flare'], allFound: ['lighter', 'flare'] },
    });
    showInvDropForFoundItems(['lighter', 'flare']);
    // The flare is asked for but already sits in the third slot, so only the lighter is named.
    expect(pageText()).toContain('Що викинути, щоб взяти: Запальничка?');
    // The splint and the fire are skipped and the two ropes give one option, in the order of the
    // slots.
    expect(options()).toEqual(['Ракета', 'Аптечка', 'Мотузка']);
  });

  it.each(['Пайок', 'Вода'])('the %s option gives exactly what its second line says', (name) => {
    // Starting from 50 leaves space for the full gain: food should give 65 health and 60 warmth,
    // with no upper bound hiding part of it.
    outsideSearch({ hp: 50, warm: 50, water: 50 });
    tap('Викинути щось і взяти все');
    const opt = [...document.querySelectorAll('#cnt .inv-opt')].find(
      (b) => b.querySelector('.ab-cap')?.textContent === name,
    );
    const said = statedGains(opt?.querySelector('.ab-sub')?.textContent ?? '');
    // If no gain were read from the caption, the comparison below would only ask that nothing
    // changed.
    expect(Object.keys(said).length).toBeGreaterThan(0);
    tap(name);
    // The zeros stand for every figure the caption does not mention, so an unannounced gain or
    // loss fails too. For water the expected result is 0, 0 and 20.
    expect({ hp: G.hp - 50, warm: G.warm - 50, water: G.water - 50 }).toEqual({
      hp: 0,
      warm: 0,
      water: 0,
      ...said,
    });
  });

  it('drinking: the water gives what it gives everywhere, no dehydration, and both items taken', () => {
    outsideSearch({ water: 50 });
    tap('Викинути щось і взяти все');
    tap('Вода');
    expect(G.water).toBe(70);
    expect(G.effects.some((e) => e.id === 'nw')).toBe(false);
    // The drink's line is second, as a later line has already been put in front of it.
    expect(G.log[1]).toBe('Випила воду. +20 вода.');
    // one slot freed for two items: the second still waits
    expect(pageText()).toContain('Що викинути, щоб взяти: Запальничка?');
    // The second slot freed goes to the lighter, which empties the queue. Eating must not leave a
    // can in the pack.
    tap('Пайок');
    expect(G.pendingItems).toEqual([]);
    expect(has('empty_can')).toBe(false);
    expect(pageText()).toContain('Все в інвентарі! ✓');
    expect(pageText()).toContain('✓ Взято: Запальничка');
  });

  it('dropping runs no drop consequence', () => {
    outsideSearch();
    tap('Викинути щось і взяти все');
    tap('Смолоскип');
    // The torch is thrown out and logged, but the effect checked here must not appear. The freed
    // slot goes to the flare, first in the queue.
    expect(G.effects.some((e) => e.id === 'nt')).toBe(false);
    expect(G.log).toContain('Викинуто: Смолоскип');
    expect(has('flare')).toBe(true);
  });

  it('back leads to the choice again', () => {
    outsideSearch();
    tap('Викинути щось і взяти все');
    tap('Назад до вибору');
    expect(pageText()).toContain('Знайдено · не всі речі помістились');
  });
});
