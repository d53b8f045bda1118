// Start-up: fonts and styles, the shell, every area of the game, the save check
// and the splash. Each game module registers its pages when it is loaded and may
// export an `init` for start-up work (timers, tables).

import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-sans/400.css';
import '@fontsource/pt-sans/700.css';
import '@fontsource/pt-mono/400.css';
import './styles/base.css';
import './styles/blocks.css';
import './styles/overlays.css';

import { continueGame, saveText, startGame, startupCheck } from './core/save';
import { G } from './core/state';
import { rProg, wireShell } from './core/shell';
import { wireSplash } from './core/splash';

interface GameModule {
  init?: () => void;
}

const modules = import.meta.glob<GameModule>(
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

/** The real build keeps itself for offline play; the test builds and the dev server do not. */
function keepOffline(): void {
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // without a service worker the game still plays online
  });
}

function boot(): void {
  exposeState();
  wireShell({ newGame: startGame, cont: continueGame });
  for (const m of Object.values(modules)) m.init?.();
  rProg();
  startupCheck();
  wireSplash();
  keepOffline();
}

boot();
