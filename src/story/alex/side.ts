// Alex's side at each step of the story: his night at the base, his archive and departure, the
// pursuit (registered by the pursuit's own scene), and the pages where the way on is Mia's.

import { action, sceneActions } from '../../core/actions';
import { askForPage } from '../../core/asked';
import { cont, describePage, narr, type PageDesc } from '../../core/describe';
import { drawDescribed } from '../../core/render';
import { toMia } from '../../core/sides';
import { on, type GameState } from '../../core/state';
import { registerStep } from '../../core/steps';
import { renderPhase15, renderScene3Alex } from './archive';
import { ALEX_PAGE_MARKS } from './news';
import { renderScene2Alex } from './night1';
import { NOT_YET, TOGETHER } from './side.text';

/** One page of his side: how it is drawn, and the mark the save keeps once it is seen. */
interface HisPage {
  draw: (s: GameState) => void;
  mark: string;
}

/** His archive while it is open, then his departure. */
const archive = (s: GameState): HisPage =>
  on(s.phase15done)
    ? { draw: renderScene3Alex, mark: ALEX_PAGE_MARKS.departure }
    : { draw: renderPhase15, mark: ALEX_PAGE_MARKS.archive };

/** The night: his three actions until he has reported or left, then the archive. */
const night = (s: GameState): HisPage =>
  on(s.alexAction2) || on(s.alexAction3)
    ? archive(s)
    : { draw: renderScene2Alex, mark: ALEX_PAGE_MARKS.night };

// These two pages are no page of the story: they keep no name, and a continue draws the step's
// side again, which is the same page.

const describeNotYet = (): PageDesc =>
  describePage([narr(NOT_YET, { grey: true }), cont('← Повернутись до Мії', actions.toMia())]);

const describeTogether = (): PageDesc => describePage([narr(TOGETHER, { grey: true, center: true })]);

/** Drawn once the action under way ends, as a named page is. */
function drawUnnamed(describe: () => PageDesc): void {
  const draw = (): void => drawDescribed(null, describe(), draw);
  askForPage(draw);
}

/** Before his night, and while Mia is at the collapse: the way on is hers. */
function alexNotYet(): void {
  drawUnnamed(describeNotYet);
}

/** Once they are together, every choice is made on Mia's side. */
function alexTogether(): void {
  drawUnnamed(describeTogether);
}

/** What his side's own pages run, by name. */
const actions = sceneActions('alexSide', {
  toMia: action((g) => toMia(g.state)),
});

const none = (): null => null;
registerStep(1, { alex: () => alexNotYet, alexNews: none });
registerStep(2, { alex: (s) => night(s).draw, alexNews: (s) => night(s).mark });
registerStep(3, { alex: (s) => archive(s).draw, alexNews: (s) => archive(s).mark });
registerStep(5, { alex: () => alexTogether, alexNews: none });
registerStep(99, { alex: () => alexNotYet, alexNews: none });
