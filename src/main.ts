// The game: fonts and styles, the shell, every area of the game, the save check and the
// splash, loaded by load.ts once the page's first paint is on screen. Each game module
// registers its pages when it is loaded, and its start-up work (timers, tables) with onStart.
//
// The start is made in short tasks, none long enough to hold up a tap on the title: this file
// with the shell, then the rules, then the story, each a file of its own (vite.config.ts) started
// in a task of its own, then the start-up work a piece at a time.

// The game's sheets, all in one file and in this order, which is the cascade's: the sheets of
// the rules' and the story's areas, then the faces, then the shell's own (which come last).
import './styles/inventory.css';
import './styles/survival.css';
import './styles/scene3.css';
import './styles/radio-morse.css';
import './styles/routemap.css';
import './styles/radio-scanner.css';
import './styles/settings.css';
import './styles/copy.css';
import './styles/alex.css';
import './styles/ending.css';
import './styles/chronicle.css';
import './styles/finale-end.css';
import './styles/endings-record.css';
import './styles/finale-road.css';
import './styles/scene2.css';
import './styles/scene1.css';
import './styles/fonts.css';
import './styles/base.css';
import './styles/blocks.css';
import './styles/overlays.css';

import { askNewGame, continueGame, loadSave, saveText, startupCheck, saveGame } from './core/save';
import { checkWays, runStartHooks } from './core/registry';
import { COLLAPSE_STEP, G, replaceG } from './core/state';
import { checkSteps } from './core/steps';
import { wireShell } from './core/controls';
import { drawProgress } from './core/header';
import { currentScreen } from './core/screens';
import { pagesDrawn } from './core/page';
import { after } from './platform/timers';
import { wireSplash } from './core/splash';
import { showHomeHint } from './core/homehint';
import { loadItemPictures } from './inventory/itempics';
import { readSave } from './platform/store';
import { flatRecord } from './core/savelayout';
import { isObj, parseJson } from './core/untrusted';
import { showInfo } from './story/about';
import { reportFault } from './platform/fault';

// the rules, then the story's three parts, started in this order, each file in a task of its own
// (a build measured without its scenes, `--mode noscenes`, takes each part for an empty module)
const rules = import('./areas');
const story = (): Promise<unknown>[] => [
  import('./story/alex'),
  import('./story/finale'),
  import('./story/mia'),
];

/**
 * Give the page back for a moment: what is waiting (a tap, a frame) goes first, and the rest of
 * the start comes in a task of its own. Not a timer: the start must not wait on the clock.
 */
function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(null);
  });
}

/**
 * A read-only look at the live record, for the robustness tests and for curious players: the
 * record as the save holds it, by the live record's own names; and the stored save read so.
 */
function exposeState(): void {
  const byLiveNames = (text: string | null): string | null => {
    const raw = parseJson(text);
    return isObj(raw) ? JSON.stringify(flatRecord(raw)) : text;
  };
  Object.defineProperty(window, '__vantrelState', {
    value: () => byLiveNames(saveText(G)),
    configurable: false,
  });
  // how many pages have been put on screen: a button still there after a tap that drew a page is
  // a choice the new page offers again
  Object.defineProperty(window, '__vantrelPagesDrawn', {
    value: pagesDrawn,
    configurable: false,
  });
  Object.defineProperty(window, '__vantrelSaved', {
    value: () => byLiveNames(readSave()),
    configurable: false,
  });
}

/**
 * Only when the page was opened with `window.__vantrelBench = true` set before start-up (the
 * benchmark does that): the save and the sound starts, for timing them on a record of its own.
 */
function exposeBench(sound: typeof import('./areas').sound): void {
  const w = window as unknown as { __vantrelBench?: unknown };
  if (w.__vantrelBench !== true) return;
  w.__vantrelBench = {
    saveGame,
    load: (text: string): boolean => {
      const s = loadSave(text);
      if (s) replaceG(s);
      return s !== null;
    },
    sound,
  };
}

/**
 * The real build keeps itself for offline play; the test builds and the dev server do not.
 * A new build, once stored whole by its worker, takes over only while no game is on screen
 * (as the game starts, or on the title), and the page reloads once under it: a player never
 * runs a mix of two builds' files.
 */
function keepOffline(): void {
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  // the first worker ever only starts keeping the files: nothing to reload for
  const updating = sw.controller !== null;
  let reloading = false;
  sw.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    location.reload();
  });
  const takeOver = (reg: ServiceWorkerRegistration): void => {
    if (reg.waiting && sw.controller && currentScreen() !== 'scr-game')
      reg.waiting.postMessage('vantrel-take-over');
  };
  sw.register('./sw.js')
    .then((reg) => {
      takeOver(reg);
      // the waiting worker is not always known yet when the registration first answers
      void sw.ready.then(() => takeOver(reg));
      after(1000, () => takeOver(reg));
      reg.addEventListener('updatefound', () => {
        const w = reg.installing;
        w?.addEventListener('statechange', () => {
          if (w.state === 'installed') takeOver(reg);
        });
      });
    })
    .catch((e: unknown) => {
      // without a service worker the game still plays online
      reportFault(e, 'registering the offline worker');
    });
}

async function boot(): Promise<void> {
  // the items' pictures come beside the code, and are in the page long before a pack is shown
  loadItemPictures();
  // each file starts in the task that brings it
  const { sound } = await rules;
  await nextTask();
  for (const part of story()) {
    await part;
    await nextTask();
  }
  exposeBench(sound);
  wireShell({ newGame: askNewGame, cont: continueGame, about: showInfo });
  // a build that lost a step's scene, or a page a way on leads to, cannot be played: say so at once
  checkSteps(COLLAPSE_STEP);
  checkWays();
  await nextTask();
  runStartHooks();
  await nextTask();
  drawProgress();
  startupCheck();
  showHomeHint();
  await nextTask();
  wireSplash();
  keepOffline();
  // the tests and the curious know by this that the game has started
  exposeState();
}

void boot();
