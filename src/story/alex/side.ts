// Alex's side at each step of the story: his night at the base, his archive and departure, the
// pursuit (registered by the pursuit's own scene), and the pages where the way on is Mia's.

import { contBtn, narr } from '../../core/blocks';
import { drawPage } from '../../core/page';
import { provide } from '../../core/registry';
import { goMia } from '../../core/sides';
import { G, on } from '../../core/state';
import { registerStep } from '../../core/steps';

/** His archive while it is open, then his departure. */
const archive = (): string => (on(G.phase15done) ? 'renderScene3Alex' : 'renderPhase15');

/** The night: his three actions until he has reported or left, then the archive. */
const night = (): string => (on(G.alexAction2) || on(G.alexAction3) ? archive() : 'renderScene2Alex');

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

provide({ alexNotYet, alexTogether });

const none = (): null => null;
registerStep(1, { alex: () => 'alexNotYet', alexNews: none });
registerStep(2, { alex: night, alexNews: night });
registerStep(3, { alex: archive, alexNews: archive });
registerStep(5, { alex: () => 'alexTogether', alexNews: none });
registerStep(99, { alex: () => 'alexNotYet', alexNews: none });
