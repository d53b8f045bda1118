// Alex's side at each step of the story: his night at the base, his archive and departure, the
// pursuit (registered by the pursuit's own scene), and the pages where the way on is Mia's.

import { contBtn, narr } from '../../core/blocks';
import { drawPage } from '../../core/page';
import { goMia } from '../../core/sides';
import { G, on } from '../../core/state';
import { registerStep } from '../../core/steps';
import { renderPhase15, renderScene3Alex } from './archive';
import { ALEX_PAGE_MARKS } from './news';
import { renderScene2Alex } from './night1';

/** One page of his side: how it is drawn, and the mark the save keeps once it is seen. */
interface HisPage {
  draw: () => void;
  mark: string;
}

/** His archive while it is open, then his departure. */
const archive = (): HisPage =>
  on(G.phase15done)
    ? { draw: renderScene3Alex, mark: ALEX_PAGE_MARKS.departure }
    : { draw: renderPhase15, mark: ALEX_PAGE_MARKS.archive };

/** The night: his three actions until he has reported or left, then the archive. */
const night = (): HisPage =>
  on(G.alexAction2) || on(G.alexAction3)
    ? archive()
    : { draw: renderScene2Alex, mark: ALEX_PAGE_MARKS.night };

/** Before his night, and while Mia is at the collapse: the way on is hers. */
function alexNotYet(): void {
  drawPage(
    narr("Алекс з'явиться першого дня, коли настане ніч.", { grey: true }),
    contBtn('← Повернутись до Мії', goMia),
  );
}

/** Once they are together, every choice is made on Mia's side. */
function alexTogether(): void {
  drawPage(
    narr('Алекс і Міа разом у хаті.\n\nВсі рішення — через вкладку Мії.', { grey: true, center: true }),
  );
}

const none = (): null => null;
registerStep(1, { alex: () => alexNotYet, alexNews: none });
registerStep(2, { alex: () => night().draw, alexNews: () => night().mark });
registerStep(3, { alex: () => archive().draw, alexNews: () => archive().mark });
registerStep(5, { alex: () => alexTogether, alexNews: none });
registerStep(99, { alex: () => alexNotYet, alexNews: none });
