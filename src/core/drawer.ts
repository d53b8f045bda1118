// The navigation drawer: a row for each story step (the step reached marked, the ones passed
// open to replay, the ones ahead shut), the story so far, and the way back to the title.

import { closeModal, openModal } from './a11y';
import { storyButton } from './chronicleview';
import { byId, el } from './dom';
import { asAction } from './pipeline';
import { showScreen } from './screens';
import { playedStep } from './state';
import { drawerRows, runStepPart } from './steps';

export type NavMark = 'current' | 'past' | 'ahead';

/** A row's mark for the step the player has reached (at the collapse, the step it interrupted). */
export function navMark(scene: number, step: number): NavMark {
  return scene === step ? 'current' : scene < step ? 'past' : 'ahead';
}

const MARK_TEXT: Record<NavMark, string> = { current: '▶', past: '✓', ahead: '·' };

export function showNav(): void {
  const list = byId('nav-list');
  if (list) {
    list.replaceChildren();
    for (const r of drawerRows()) {
      const m = navMark(r.step, playedStep());
      const b = el('button', `nav-row ${m}`, `${MARK_TEXT[m]} ${r.caption}`);
      b.type = 'button';
      if (m === 'ahead') {
        b.disabled = true;
      } else {
        b.addEventListener(
          'click',
          asAction(() => navTo(r.step)),
        );
      }
      list.append(b);
    }
    list.append(storyButton('nav-row story', closeNav));
    const home = el('button', 'nav-row home', '↩ Головне меню');
    home.type = 'button';
    home.addEventListener('click', () => {
      closeNav();
      showScreen('scr-title');
    });
    list.append(home);
  }
  const n = byId('nav');
  if (!n) return;
  n.hidden = false;
  openModal(n, { focus: list?.querySelector<HTMLElement>('.nav-row.current'), onEscape: closeNav });
}

export function closeNav(): void {
  const n = byId('nav');
  if (!n) return;
  n.hidden = true;
  closeModal(n);
}

/** Close the drawer and enter a step again, with its costs, as the player chose. */
export function navTo(step: number): void {
  closeNav();
  runStepPart(step, 'enter');
}
