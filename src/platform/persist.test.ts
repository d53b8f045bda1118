/*
 * Checks that starting or continuing a game asks the browser to keep its storage, and that no
 * answer to the question disturbs play. The cases put an object of their own in navigator.storage,
 * start or continue a game, then look at the calls, the screen and the save. Since keepSave
 * remembers the managers it has asked by object identity, a new object is asked afresh.
 */
import '../testing/steps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { continueGame, startGame } from '../core/save';
import { currentScreen } from '../core/screens';
import { G, freshState } from '../core/state';
import { expectFaults } from '../testing/page';
import { saved } from '../testing/store';
import { SAVE_KEY } from './store';

const original = Object.getOwnPropertyDescriptor(navigator, 'storage');

function storageIs(value: unknown): void {
  // Being configurable lets a later case redefine the property and lets the clean-up delete it.
  Object.defineProperty(navigator, 'storage', { value, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'storage', original);
  else Reflect.deleteProperty(navigator, 'storage');
});

describe('keeping the save on the device', () => {
  it('asks once a game starts, and only once however many games follow', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    storageIs({ persist });
    expect(persist).not.toHaveBeenCalled();
    startGame();
    startGame();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('asks when a saved game is continued', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    storageIs({ persist });
    localStorage.setItem(SAVE_KEY, JSON.stringify({ ...freshState(), step: 2 }));
    continueGame();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(G.step).toBe(2);
  });

  // The last column tells whether a fault is reported: a refusal resolves normally and a missing
  // question is skipped, so only the rejection and the throw count.
  it.each([
    ['refuses', { persist: () => Promise.resolve(false) }, false],
    ['rejects the question', { persist: () => Promise.reject(new Error('denied')) }, true],
    [
      'throws at the question',
      {
        persist: () => {
          throw new Error('no');
        },
      },
      true,
    ],
    ['has no such question', {}, false],
    ['has no storage manager', undefined, false],
  ])('a browser that %s says nothing and the game plays on', async (_what, storage, fault) => {
    storageIs(storage);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startGame();
    // Node announces an unhandled rejection only once the microtasks have run, so the check waits
    // one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(currentScreen()).toBe('scr-game');
    expect(document.getElementById('dlg')?.hidden).not.toBe(false);
    expect(saved().step).toBe(1);
    // the dev and test builds report a question that failed
    if (fault) expectFaults('asking to keep the save');
  });
});
