// Thirst: once the water has been dropped, every 7 s without water Mia loses health and water,
// until she holds water again or her health runs out. The collapse it brings ends it for good:
// Alex's voice brings her back, and thirst never starts again in that game, however often it
// is continued.

import { asQuietAction } from '../core/pipeline';
import { onContinue } from '../core/registry';
import { currentScreen } from '../core/screens';
import { COLLAPSE_STEP, G, addStat, on } from '../core/state';
import { addEffect, hasEffect, removeEffect } from '../core/status';
import { every, stopEvery } from '../platform/timers';
import { has } from '../inventory/pack';
import { startCollapse } from './collapse';

const DH_PERIOD = 7000;
const dhTimers = new Set<ReturnType<typeof every>>();

/** The water is gone: the chip, and the thirst that runs until water is held again. */
export function startThirst(): void {
  if (on(G.thirstOver)) return;
  addEffect('nw', 'ecb', '💀 Зневоднення');
  startDh();
}

/**
 * Start one dehydration timer. Thirst runs with the game: while the title (or the ending) is
 * shown a tick does nothing, and it goes on when the game is back on screen.
 */
export function startDh(): void {
  if (on(G.thirstOver)) return;
  const id = every(
    DH_PERIOD,
    asQuietAction(() => {
      if (currentScreen() !== 'scr-game') return;
      if (has('water') || on(G.thirstOver)) {
        stopEvery(id);
        dhTimers.delete(id);
        return;
      }
      addStat('hp', -1.5);
      addStat('water', -2);
      if (G.hp <= 0) {
        // One collapse for the whole dehydration: every other timer stops with this one.
        for (const t of dhTimers) stopEvery(t);
        dhTimers.clear();
        endThirst();
        startCollapse();
      }
    }),
  );
  dhTimers.add(id);
}

/** The collapse from thirst ends it: no chip, no timer, and none started again. */
function endThirst(): void {
  G.thirstOver = true;
  removeEffect('nw');
}

/**
 * A game saved before the end of thirst was kept still carries its chip after the collapse
 * (on the collapse's own pages, or brought back with the will to live): that thirst is over.
 */
function thirstEndedInOlderSave(): boolean {
  return G.step === COLLAPSE_STEP || hasEffect('al');
}

// A reload loses the timer: a continued game without water, after water was dropped, thirsts on.
onContinue(() => {
  if (!hasEffect('nw') || on(G.thirstOver)) return;
  if (thirstEndedInOlderSave()) {
    endThirst();
    return;
  }
  if (dhTimers.size === 0 && !has('water')) startDh();
});
