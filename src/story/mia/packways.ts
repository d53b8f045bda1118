// Where the pack's flows lead in Mia's story once room is made or the queue has been placed:
// back to the fire while the first night's wood is gathered and the fire not yet lit, to the
// branch page when a branch came out of the queue before the Day-2 splint, else Mia's page.

import { action, sceneActions } from '../../core/actions';
import { choice, cont, describePage, narr, ok, pack, tag, type PageDesc } from '../../core/describe';
import { drawNow, page, scenePages } from '../../core/pages';
import { renderMia } from '../../core/sides';
import { G, on } from '../../core/state';
import { roomWays } from '../../inventory/room';
import { afterGather } from './fire';
import { doSplint, renderScene3Mia } from './scene3';

/** The page after a branch came out of the queue on Day 2: the splint can be made now. */
function describeQueuedBranch(): PageDesc {
  return describePage([
    tag('tg', 'Гілка знайдена!'),
    narr('Суха гілка — підійде для шини.\n\nЛіве коліно не давало про себе забути.'),
    ok('✓ Тепер можна зробити шину!'),
    pack(),
    cont('🦴 Зробити шину ↗', actions.splint()),
    choice('До списку дій', actions.morning(), { arrow: '←' }),
  ]);
}

/** The page after a branch came out of the queue on Day 2, drawn at once (the pack's way on). */
export function showBranchPage(): void {
  drawNow(pages.queuedBranch);
}

export function packWayBack(arrived: readonly string[]): void {
  if (on(G.woodGathered) && !on(G.s2fire) && G.step === 2) afterGather();
  else if (arrived.includes('branch') && G.step === 3 && !on(G.craftDone?.splint)) showBranchPage();
  else renderMia();
}

roomWays.back = packWayBack;

/** What the queued branch's page runs, by name. */
const actions = sceneActions('packways', {
  splint: action(() => doSplint()),
  morning: action(() => renderScene3Mia()),
});

// The pack's way on, not a page of the story so far: a continue draws it again, the story
// does not retell it.
const pages = scenePages('mia', {
  queuedBranch: page({ describe: () => describeQueuedBranch() }),
});
