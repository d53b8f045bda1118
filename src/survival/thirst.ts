// Thirst: once the water has been dropped, every 7 s without water Mia loses health and water,
// until she holds water again or her health runs out. The collapse it brings ends it for good:
// Alex's voice brings her back, and thirst never starts again in that game, however often it
// is continued. The ticks are the game's own timers: a game put in its place stops them.

import { game, gameFor, type Game } from '../core/game';
import { asQuietAction, queueEffect } from '../core/pipeline';
import { onContinue } from '../core/registry';
import { currentScreen } from '../core/screens';
import { COLLAPSE_STEP, G, addStat, on, type GameState } from '../core/state';
import { addEffect, hasEffect, removeEffect } from '../core/status';
import { every, stopEvery } from '../platform/timers';
import { now } from '../platform/clock';
import { has } from '../inventory/pack';
import { startCollapse } from './collapse';
import { THIRST_CHIP } from './thirst.text';

export const DH_PERIOD = 7000;

/** What one dehydration tick did: nothing (water held, or thirst over), a loss, or the collapse. */
export type ThirstTick = 'quenched' | 'thirst' | 'collapse';

/** One tick of thirst on a record: without water, health and water drop; at no health it ends. */
export function thirstTick(s: GameState = G): ThirstTick {
  if (has('water', s) || on(s.thirstOver)) return 'quenched';
  addStat('hp', -1.5, s);
  addStat('water', -2, s);
  if (s.hp > 0) return 'thirst';
  endThirst(s);
  return 'collapse';
}

/**
 * The water is gone: the chip, and the thirst that runs until water is held again. Its ticks
 * start once the action under way has ended.
 */
export function startThirst(s: GameState = G): void {
  if (on(s.thirstOver)) return;
  addEffect('nw', 'ecb', THIRST_CHIP, s);
  const g = gameFor(s);
  queueEffect(() => startDh(g));
}

/** Stop every dehydration tick of a game. */
function stopThirst(g: Game): void {
  const t = g.timers;
  for (const id of t.thirst) stopEvery(id);
  t.thirst.clear();
  t.thirstNext = null;
}

/**
 * Start one dehydration timer for a game in place (a game not in place has no ticks: none
 * would stop them). Thirst runs with the game: while the title (or the ending) is shown a
 * tick does nothing, and it goes on when the game is back on screen.
 */
export function startDh(g: Game = game()): void {
  if (on(g.state.thirstOver) || g !== game()) return;
  const id = every(
    DH_PERIOD,
    asQuietAction(() => {
      const t = g.timers;
      t.thirstNext = now() + DH_PERIOD;
      if (currentScreen() !== 'scr-game') return;
      const tick = thirstTick(g.state);
      if (tick === 'quenched') {
        stopEvery(id);
        t.thirst.delete(id);
        if (t.thirst.size === 0) t.thirstNext = null;
        return;
      }
      if (tick === 'collapse') {
        // One collapse for the whole dehydration: every other timer stops with this one.
        stopThirst(g);
        startCollapse(g.state);
      }
    }),
  );
  g.timers.thirst.add(id);
  g.timers.thirstNext = now() + DH_PERIOD;
}

/** The collapse from thirst ends it: no chip, and none started again. */
function endThirst(s: GameState): void {
  s.thirstOver = true;
  removeEffect('nw', s);
}

/**
 * A game saved before the end of thirst was kept still carries its chip after the collapse
 * (on the collapse's own pages, or brought back with the will to live): that thirst is over.
 */
function thirstEndedInOlderSave(s: GameState): boolean {
  return s.step === COLLAPSE_STEP || hasEffect('al', s);
}

// A reload loses the timer: a continued game without water, after water was dropped, thirsts on.
onContinue(() => {
  const g = game();
  const s = g.state;
  if (!hasEffect('nw', s) || on(s.thirstOver)) return;
  if (thirstEndedInOlderSave(s)) {
    endThirst(s);
    return;
  }
  if (g.timers.thirst.size === 0 && !has('water', s)) startDh(g);
});
