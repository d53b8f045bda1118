// The rope and the flare in the siege, used from the item card: the rope stretched across the
// way in as a trap, once; the flare seen by the rescuers, who then know where to look.

import { addScore, G, on, ruleStep } from '../../core/state';
import { addLog } from '../../core/status';
import { useInSiege } from '../../inventory/uses';

/** From this step on the pursuers are at the shelter (at a collapse: the step it interrupted). */
const SIEGE_STEP = 5;

export function ropeInSiege(): boolean {
  if (ruleStep() < SIEGE_STEP || on(G.ropeUsedSiege)) return false;
  G.ropeUsedSiege = true;
  addScore('survival', 2);
  addLog('Мотузку натягнуто як пастку. Переслідувачі уповільняться.');
  return true;
}

export function flareInSiege(): void {
  if (ruleStep() < SIEGE_STEP) return;
  G.heliGood = true;
  addScore('evidence', 2);
  addLog('Хтось бачив ракету. Рятувальники знають, де шукати.');
}

useInSiege({ rope: ropeInSiege, flare: flareInSiege });
