// Every unit test starts from the game's static shell, a new game of its own, the real
// random source and an empty store.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeEach } from 'vitest';
// a page or a save asked for outside an action runs as an action, as in the game
import '../core/pipeline';
// and what lies over the page is drawn by the renderer's part for layers
import '../core/layerview';
import { newGame, useGame } from '../core/state';
import { setRandom } from '../platform/random';
import { stopAllTimers, trackTimers } from '../platform/timers';
import { takeFaults } from '../platform/fault';

const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
const shell = body.replace(/<script[\s\S]*?<\/script>/g, '');

beforeEach(() => {
  takeFaults();
  document.body.innerHTML = shell;
  // a new game of its own: a fresh record, no flow under way, no timer of its own
  useGame(newGame());
  setRandom(null);
  localStorage.clear();
});

// A fault the game went past (a service that failed, a page it could not draw) fails the test
// that met it, unless the test took it as expected (`expectFaults`).
afterEach(() => {
  const faults = takeFaults();
  if (faults.length === 0) return;
  const list = faults.map(
    (f) => `${f.where}: ${f.error instanceof Error ? f.error.message : String(f.error)}`,
  );
  throw new Error(`faults reported and not expected:\n${list.join('\n')}`);
});

// A timer a test file left behind never fires once its page has been taken down.
trackTimers();
afterAll(stopAllTimers);
