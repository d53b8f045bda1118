// One way from a tap to the screen.
//
// A player's action (a tap, a typed answer) or a timer's tick changes the record and asks for
// what follows: a page (`show`, `drawPage`), a save with its indicator (`saveGame`), sounds and
// pictures (`queueEffect`). `act` runs it, and `endAction` below then carries the requests out,
// once each, in the order they are written there. Outside an action (start-up, a test calling
// a rule directly) a request runs as a quiet action of its own, at once.

import {
  apart,
  begin,
  done,
  inAction,
  queueEffect,
  runRequestsAloneWith,
  takeAsked,
  takePage,
  takeSettled,
} from './asked';
import { reportFault } from '../platform/fault';
import { drawProgress, refreshHeader } from './header';
import { afterPageDrawn } from './page';
import { drawLayers } from './layers';
import { writeGame } from './save';

export { inAction, queueEffect };

/**
 * How an action ends: a player's with the save's indicator, a timer's without; a trial on a copy
 * of the game (see `trial.ts`) draws its page headless and stops there: no header, no save, no
 * effects.
 */
type How = 'player' | 'quiet' | 'trial';

/** A page whose draw asks for yet another page, more times than this, is a loop. */
const MOST_REDIRECTS = 4;

/**
 * The end of an action, top to bottom. The action's own requests have been made; the ones
 * made in here (a page's draw naming the page it draws, an after-draw rule) join them.
 */
function endAction(how: How): void {
  let effects: (() => void)[];
  begin();
  try {
    // 0. What lies over the page (a dialog, a picture, the item card, the map), as the game's
    //    flow now holds it: a picture put up clears the page it covers, and the page asked for
    //    is drawn beneath it.
    drawLayers();
    // 1. The page asked for last is drawn, once; the pages asked for before it never reach
    //    the screen. A named page's draw asks for its blocks to be put on screen: one more pass.
    for (let pass = 0, page = takePage(); page; pass++, page = takePage()) {
      if (pass > MOST_REDIRECTS) {
        reportFault(new Error('a page keeps asking for another page'), 'endAction');
        break;
      }
      page();
    }
    // After a page, or a switch of the side in view: the open choices it left behind close.
    if (takeSettled()) afterPageDrawn();
    // a trial ends here: what a player would see, hear and keep next is not done
    if (how === 'trial') return;
    // 2. The header's pills, the tabs and the progress bar, from the record.
    refreshHeader();
    drawProgress();
    // 3. One save of the record with the page on screen; a player's action shows the indicator.
    const asked = takeAsked();
    if (asked.page) reportFault(new Error('a page was asked for after the page was drawn'), 'endAction');
    writeGame(how === 'player' || asked.indicator);
    // A layer put up since the page's own (a page's picture, a rule run after the draw) comes
    // over it now; what did not change is left as it is.
    drawLayers();
    effects = asked.effects;
  } finally {
    // a failing step leaves nothing asked for the next action
    takeAsked();
    done();
  }
  // 4. The sounds and pictures, once the page is on screen and saved.
  for (const effect of effects) effect();
}

/**
 * Run one action, then draw, refresh, save and play once. An action run inside another joins
 * it. A failing action still ends (its page, header and save as far as it got) and its error
 * goes on to the caller.
 */
export function act(action: () => void, how: How = 'player'): void {
  begin();
  try {
    action();
  } finally {
    if (done()) endAction(how);
  }
}

/**
 * Run one action as a trial, apart from any action under way: its page is drawn headless, and
 * nothing goes to the header, the store or the effects. The caller puts a copy of the game in
 * place and marks the trial (see `trial.ts`).
 */
export function tryAct(action: () => void): void {
  apart(() => {
    act(action, 'trial');
  });
}

/** A listener that runs its work as one action of the player's. */
export function asAction<A extends unknown[]>(work: (...args: A) => void): (...args: A) => void {
  return (...args: A) => act(() => work(...args));
}

/** A timer's work as one action: it saves without the indicator. */
export function asQuietAction(work: () => void): () => void {
  return () => act(work, 'quiet');
}

// A page, a save or a settle asked for outside any action is an action of its own.
runRequestsAloneWith((ask) => act(ask, 'quiet'));
