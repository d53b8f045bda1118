// The collapse: when Mia's health runs out she does not die. The page at the edge
// of survival offers a last choice, and both ways bring Alex's voice on the radio,
// some health and warmth, and the story on to the Day-2 morning.

import { acSec, abt, contBtn, narr, resBlock, tag } from '../core/blocks';
import { namePage, registerPages } from '../core/chronicle';
import { provide, run } from '../core/registry';
import { sv } from '../core/save';
import { currentScreen, setC } from '../core/shell';
import { addStat, G } from '../core/state';
import { addLog, aeff, reff, rSt } from '../core/status';
import { after } from '../platform/timers';
import { pSOS, pStatic } from '../sound/sfx';
import '../styles/survival.css';
import { COLLAPSE, LAST_MINUTE, RECOVERY } from './collapse.text';

declare module '../core/registry' {
  interface Links {
    trigD(): void;
  }
}

/** The collapse step: it stays until scene 3 sets the Day-2 morning. */
export const COLLAPSE_STEP = 99;

export type LastChance = 'quit' | 'saved' | 'fight';

/**
 * Start the collapse. A collapse belongs to a game under way: on the title or
 * the ending screen (a dehydration tick after the end, say) it does nothing, so
 * it never writes a save that the ending has deleted.
 */
export function trigD(): void {
  if (currentScreen() !== 'scr-game') return;
  G.step = COLLAPSE_STEP;
  sv();
  const quit = abt({ cap: COLLAPSE.quit, onTap: () => dch('quit') });
  quit.classList.add('red-edge');
  const choice = acSec(COLLAPSE.label, quit, abt({ cap: COLLAPSE.fight, onTap: () => dch('fight') }));
  choice.classList.add('edge');
  namePage('mia.edge');
  setC(tag('td', COLLAPSE.tag), narr(COLLAPSE.narr), rSt(), choice);
}

/** The last chance: closing her eyes costs one page more; either way Alex's voice brings her back. */
export function dch(choice: LastChance): void {
  if (choice === 'quit') {
    namePage('mia.edge.last');
    setC(
      tag('td', LAST_MINUTE.tag),
      narr(LAST_MINUTE.narr),
      contBtn(LAST_MINUTE.answer, () => dch('saved')),
    );
    pStatic(0.5);
    after(700, () => pStatic(0.3));
    return;
  }
  addStat('hp', 18);
  addStat('warm', 12);
  reff('wd');
  reff('bi');
  aeff('al', 'ecg', RECOVERY.chip);
  addLog(RECOVERY.log);
  sv();
  namePage('mia.edge.back');
  setC(
    tag('tg', RECOVERY.tag),
    resBlock(RECOVERY.result),
    contBtn(RECOVERY.cont, () => run('scene3')),
    rSt(),
  );
  pStatic(0.5);
  after(600, pSOS);
}

provide({ trigD });

registerPages('mia', {
  'mia.edge': () => COLLAPSE.narr,
  'mia.edge.last': () => LAST_MINUTE.narr,
  'mia.edge.back': () => RECOVERY.result,
});
