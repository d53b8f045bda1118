// Asks the browser to keep the game's storage, the save among it, when the device runs
// short of space. Asked once a game has started; a refusal, or a browser without the
// question, changes nothing: the save works as before and the player is told nothing.

import { reportFault } from './fault';

let asked = false;

interface PersistingStorage {
  persist?: () => Promise<boolean>;
}

export function keepSave(): void {
  if (asked) return;
  asked = true;
  try {
    const storage = (globalThis.navigator as { storage?: PersistingStorage } | undefined)?.storage;
    const answer = storage?.persist?.();
    if (answer && typeof answer.catch === 'function')
      answer.catch((e: unknown) => reportFault(e, 'asking to keep the save'));
  } catch (e) {
    // a browser that throws at the question keeps its usual storage rules
    reportFault(e, 'asking to keep the save');
  }
}

/** Forget that the question was asked (each test starts a fresh run). */
export function _resetKeepSave(): void {
  asked = false;
}
