// Asks the browser to keep the game's storage, the save among it, when the device runs
// short of space. Asked once a game has started; a refusal, or a browser without the
// question, changes nothing: the save works as before and the player is told nothing.

import { reportFault } from './fault';

interface PersistingStorage {
  persist?: () => Promise<boolean>;
}

/** The browser's storage managers already asked: each is asked once. */
const asked = new WeakSet();

export function keepSave(): void {
  try {
    const storage = (globalThis.navigator as { storage?: PersistingStorage } | undefined)?.storage;
    if (!storage || asked.has(storage)) return;
    asked.add(storage);
    const answer = storage.persist?.();
    if (answer && typeof answer.catch === 'function')
      answer.catch((e: unknown) => reportFault(e, 'asking to keep the save'));
  } catch (e) {
    // a browser that throws at the question keeps its usual storage rules
    reportFault(e, 'asking to keep the save');
  }
}
