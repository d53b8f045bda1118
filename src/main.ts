// The game: fonts and styles, the shell, every area of the game, the save check and the
// splash, loaded by load.ts once the page's first paint is on screen. Each game module
// registers its pages when it is loaded, and its start-up work (timers, tables) with onStart.

import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-sans/400.css';
import '@fontsource/pt-sans/700.css';
import '@fontsource/pt-mono/400.css';
import './styles/base.css';
import './styles/blocks.css';
import './styles/overlays.css';

import { continueGame, loadSave, saveText, startGame, startupCheck, saveGame } from './core/save';
import { runStartHooks } from './core/registry';
import { COLLAPSE_STEP, G, replaceG } from './core/state';
import { checkSteps } from './core/steps';
import { playAmbient } from './sound/ambient';
import { pStatic, pWind, pWolf } from './sound/sfx';
import { wireShell } from './core/controls';
import { drawProgress } from './core/header';
import { currentScreen } from './core/screens';
import { after } from './platform/timers';
import { wireSplash } from './core/splash';
import { showHomeHint } from './core/homehint';

// every game module, loaded for what it registers; nothing of them is read here, so what no
// other module uses stays out of the build
import.meta.glob(
  [
    './inventory/*.ts',
    './survival/*.ts',
    './sound/*.ts',
    './radio/*.ts',
    './story/*/*.ts',
    '!**/*.test.ts',
    '!**/*.text.ts',
  ],
  { eager: true },
);

/** A read-only look at the live record, for the robustness tests and for curious players. */
function exposeState(): void {
  Object.defineProperty(window, '__vantrelState', { value: () => saveText(G), configurable: false });
}

/**
 * Only when the page was opened with `window.__vantrelBench = true` set before start-up (the
 * benchmark does that): the save and the sound starts, for timing them on a record of its own.
 */
function exposeBench(): void {
  const w = window as unknown as { __vantrelBench?: unknown };
  if (w.__vantrelBench !== true) return;
  w.__vantrelBench = {
    saveGame,
    load: (text: string): boolean => {
      const s = loadSave(text);
      if (s) replaceG(s);
      return s !== null;
    },
    sound: { playAmbient, pStatic, pWind, pWolf },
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
    .catch(() => {
      // without a service worker the game still plays online
    });
}

function boot(): void {
  exposeState();
  exposeBench();
  wireShell({ newGame: startGame, cont: continueGame });
  // a build that lost a step's scene cannot be played: say so at once
  checkSteps(COLLAPSE_STEP);
  runStartHooks();
  drawProgress();
  startupCheck();
  showHomeHint();
  wireSplash();
  keepOffline();
}

boot();
