// Where the pack's flows lead in Mia's story once room is made or the queue has been placed:
// back to the fire while the first night's wood is gathered and the fire not yet lit, to the
// branch page when a branch came out of the queue before the Day-2 splint, else Mia's page.

import { action, sceneActions } from '../../core/actions';
import { choice, cont, describePage, narr, ok, pack, tag, type PageDesc } from '../../core/describe';
import { drawNow, page, scenePages } from '../../core/pages';
import { renderMia } from '../../core/sides';
import { G, on, type GameState } from '../../core/state';
import { roomWays } from '../../inventory/room';
import { afterGather } from './fire';
import { doSplint, renderScene3Mia } from './scene3';
import { QUEUED_BRANCH_TEXT } from './scene3.text';

/** The page after a branch came out of the queue on Day 2: the splint can be made now. */
function describeQueuedBranch(): PageDesc {
  return describePage([
    tag('tg', 'Гілка знайдена!'),
    narr(QUEUED_BRANCH_TEXT),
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

export function packWayBack(arrived: readonly string[], s: GameState = G): void {
  if (on(s.woodGathered) && !on(s.s2fire) && s.step === 2) afterGather();
  else if (arrived.includes('branch') && s.step === 3 && !on(s.craftDone?.splint)) showBranchPage();
  else renderMia();
}

// the pack's way on, taken once its own work is done, for the game in place
roomWays.back = (arrived) => packWayBack(arrived, G);

/** What the queued branch's page runs, by name. */
const actions = sceneActions('packways', {
  splint: action((g) => doSplint(g.state)),
  morning: action((g) => renderScene3Mia(g.state)),
});

// The pack's way on, not a page of the story so far: a continue draws it again, the story
// does not retell it.
const pages = scenePages('mia', {
  queuedBranch: page({ describe: () => describeQueuedBranch() }),
});
