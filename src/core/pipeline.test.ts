/*
 * Checks that everything done inside one action ends in a single pass: the last page asked for is
 * drawn from the record, the save is written once, then queued effects run. A page registered as
 * `test.hp` counts its draws, and a spy on `localStorage` counts writes of the save. Both counters
 * are shared by the tests and zeroed after each; tests that count writes also zero `saves` after
 * their setup, so only the work under test is counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteSave, SAVE_KEY } from '../platform/store';
import { blocksThrownAway, pageText, withState } from '../testing/page';
import { narr } from './blocks';
import { drawPage } from './page';
import { definePages, showPage } from './pages';
import { act, asAction, asQuietAction, queueEffect } from './pipeline';
import { saveGame } from './save';
import { showScreen } from './screens';
import { G } from './state';
import { saved } from '../testing/store';

const stored = (): Record<string, unknown> | null => saved();

let draws = 0;
// Registered at load, since `showPage` finds a page by name. The draw returns nothing, which
// counts as drawn; only `false` means it was not.
definePages({
  'test.hp': () => {
    draws++;
    drawPage(narr(`Здоров'я ${G.hp}`));
  },
});

let saves = 0;
const writes = (): number => saves;

// every write of the save, counted where the store makes it
const write = localStorage.setItem.bind(localStorage);
// The mock calls the method bound beforehand, so values are really stored and the spy does not
// call itself.
vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
  if (k === SAVE_KEY) saves++;
  write(k, v);
});

afterEach(() => {
  saves = 0;
  draws = 0;
});

describe('one action, one pass', () => {
  it('however often an action asks, the page is drawn once from the record as it ends, and saved once', () => {
    withState();
    showScreen('scr-game');
    saves = 0;
    // The page is first asked for while hp is not yet 50, but it shows 50 because drawing waits
    // for the action's end. Two asks and two saves come to one draw and one write.
    act(() => {
      showPage('test.hp');
      saveGame();
      G.hp = 50;
      saveGame();
      showPage('test.hp');
    });
    expect(draws).toBe(1);
    expect(pageText()).toBe("Здоров'я 50");
    expect(writes()).toBe(1);
    expect(stored()).toMatchObject({ hp: 50, page: { name: 'test.hp', args: [] } });
    expect(document.getElementById('hhp')?.textContent).toBe('50');
  });

  // The last number is how often `test.hp` is drawn: 0 when a page drawn by hand was asked for
  // last, even though the named one was asked for too.
  it.each<[string, () => void, string, number]>([
    [
      'a named page, then one drawn by hand',
      () => {
        showPage('test.hp');
        drawPage(narr('Вибір'));
      },
      'Вибір',
      0,
    ],
    [
      'a page drawn by hand, then a named one',
      () => {
        drawPage(narr('Вибір'));
        showPage('test.hp');
      },
      "Здоров'я 72",
      1,
    ],
    ['two pages drawn by hand', () => (drawPage(narr('Перша')), drawPage(narr('Друга'))), 'Друга', 0],
  ])('%s: only the last page asked for goes on screen', (_n, asks, text, named) => {
    withState();
    drawPage(narr('Колишня'));
    expect(blocksThrownAway(() => act(asks))).toBe(0);
    expect(pageText()).toBe(text);
    expect(draws).toBe(named);
  });

  // The flag says whether the save indicator shows, which only the player's tap brings up.
  it.each<[string, (work: () => void) => void, boolean]>([
    ["a player's tap", (work) => asAction(work)(), true],
    ["a timer's tick", (work) => asQuietAction(work)(), false],
    ['a page asked for outside any action', (work) => work(), false],
  ])('%s ends the same way: its page, the header and one save', (_n, run, indicator) => {
    withState();
    showScreen('scr-game');
    saves = 0;
    run(() => {
      G.hp = 30;
      showPage('test.hp');
    });
    expect(pageText()).toBe("Здоров'я 30");
    expect(document.getElementById('hhp')?.textContent).toBe('30');
    expect(writes()).toBe(1);
    expect(stored()).toMatchObject({ hp: 30, page: { name: 'test.hp' } });
    expect(document.getElementById('save-ind')?.hidden).toBe(!indicator);
  });

  it('the effects an action queues run after its page is drawn and saved', () => {
    withState();
    showScreen('scr-game');
    const seen: string[] = [];
    act(() => {
      // Queued before hp changes and before the page is asked for, yet it records 40 twice, from
      // the page and from the save.
      queueEffect(() => seen.push(`${pageText()} | ${String(stored()?.hp)}`));
      G.hp = 40;
      showPage('test.hp');
    });
    expect(seen).toEqual(["Здоров'я 40 | 40"]);
  });

  it('outside an action a save is made at once', () => {
    withState();
    saves = 0;
    saveGame();
    expect(writes()).toBe(1);
  });

  it('a failing action keeps what it did and leaves nothing asked for the next one', () => {
    withState();
    showScreen('scr-game');
    expect(() =>
      act(() => {
        G.hp = 10;
        showPage('test.hp');
        throw new Error('сталося');
      }),
    ).toThrow('сталося');
    // The error reaches the caller, but the closing pass still ran: hp 10 is both saved and drawn.
    expect(stored()).toMatchObject({ hp: 10 });
    expect(pageText()).toBe("Здоров'я 10");
    // An empty action would draw a leftover request again, taking `draws` to 2.
    act(() => undefined);
    expect(draws).toBe(1);
  });

  it('an action that ended the game leaves no save behind', () => {
    withState();
    showScreen('scr-game');
    act(() => {
      saveGame();
      // The save was asked for before the deletion, so the action's end must not write it back.
      deleteSave();
      showScreen('scr-ending');
    });
    expect(stored()).toBeNull();
  });
});
