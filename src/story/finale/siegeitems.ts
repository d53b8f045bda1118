// The rope and the flare in the siege, used from the item card: the rope stretched across the
// way in as a trap, once; the flare seen by the rescuers, who then know where to look. Each acts
// on the record it is given (the game in place's where the card gives none).

import { addScore, G, on, ruleStep, type GameState } from '../../core/state';
import { addLog } from '../../core/status';
import { useInSiege } from '../../inventory/uses';
import { SIEGE_ITEM_LOG } from './siege.text';

/** From this step on the pursuers are at the shelter (at a collapse: the step it interrupted). */
const SIEGE_STEP = 5;

export function ropeInSiege(s: GameState = G): boolean {
  if (ruleStep(s) < SIEGE_STEP || on(s.ropeUsedSiege)) return false;
  s.ropeUsedSiege = true;
  addScore('survival', 2, s);
  addLog(SIEGE_ITEM_LOG.rope, s);
  return true;
}

export function flareInSiege(s: GameState = G): void {
  if (ruleStep(s) < SIEGE_STEP) return;
  s.heliGood = true;
  addScore('evidence', 2, s);
  addLog(SIEGE_ITEM_LOG.flare, s);
}

useInSiege({ rope: ropeInSiege, flare: flareInSiege });
