// Every unit test starts from the game's static shell, a new game of its own, the real
// random source and an empty store.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeEach } from 'vitest';
// the save's jobs join the pipeline as they do in the game
import '../core/save';
import { newGame, useGame } from '../core/state';
import { setRandom } from '../platform/random';
import { stopAllTimers, trackTimers } from '../platform/timers';

const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
const shell = body.replace(/<script[\s\S]*?<\/script>/g, '');

beforeEach(() => {
  document.body.innerHTML = shell;
  // a new game of its own: a fresh record, no flow under way, no timer of its own
  useGame(newGame());
  setRandom(null);
  localStorage.clear();
});

// A timer a test file left behind never fires once its page has been taken down.
trackTimers();
afterAll(stopAllTimers);
