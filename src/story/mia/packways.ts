// Where the pack's flows lead in Mia's story once room is made or the queue has been placed:
// back to the fire while the first night's wood is gathered and the fire not yet lit, to the
// branch page when a branch came out of the queue before the Day-2 splint, else Mia's page.

import { actBtn, contBtn, narr, okBox, tag } from '../../core/blocks';
import { drawPage } from '../../core/page';
import { renderMia } from '../../core/sides';
import { G, on } from '../../core/state';
import { packBlock } from '../../inventory/grid';
import { roomWays } from '../../inventory/room';
import { afterGather } from './fire';
import { doSplint, renderScene3Mia } from './scene3';

/** The page after a branch came out of the queue on Day 2. */
export function showBranchPage(): void {
  drawPage(
    tag('tg', 'Гілка знайдена!'),
    narr('Суха гілка — підійде для шини.\n\nЛіве коліно не давало про себе забути.'),
    okBox('✓ Тепер можна зробити шину!'),
    packBlock(),
    contBtn('🦴 Зробити шину ↗', () => doSplint()),
    actBtn({ arrow: '←', cap: 'До списку дій', onTap: () => renderScene3Mia() }),
  );
}

export function packWayBack(arrived: readonly string[]): void {
  if (on(G.woodGathered) && !on(G.s2fire) && G.step === 2) afterGather();
  else if (arrived.includes('branch') && G.step === 3 && !on(G.craftDone?.splint)) showBranchPage();
  else renderMia();
}

roomWays.back = packWayBack;
