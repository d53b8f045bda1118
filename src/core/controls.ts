// The fixed controls of the shell, wired once at start-up.

import { showInfo } from './about';
import { dlgNo, dlgYes } from './dialog';
import { byId } from './dom';
import { closeNav, showNav } from './drawer';
import { goAlex, goMia } from './sides';
import { asAction } from './pipeline';
import { tab } from './tabs';

/**
 * Elements are looked up during this call, so the markup must exist by then; one that is missing
 * is skipped.
 */
export function wireShell(handlers: { newGame: () => void; cont: () => void }): void {
  byId('btn-new')?.addEventListener('click', asAction(handlers.newGame));
  byId('btn-continue')?.addEventListener('click', asAction(handlers.cont));
  byId('btn-about')?.addEventListener('click', showInfo);
  byId('btn-menu')?.addEventListener('click', showNav);
  byId('tab-mia')?.addEventListener('click', asAction(goMia));
  byId('tab-alex')?.addEventListener(
    'click',
    asAction(() => {
      // The class is read at each tap, so the tab starts working once `lk` is removed, with no
      // rewiring.
      const a = tab('alex');
      if (a && !a.classList.contains('lk')) goAlex();
    }),
  );
  byId('dlg-ok')?.addEventListener('click', asAction(dlgYes));
  byId('dlg-no')?.addEventListener('click', dlgNo);
  const nav = byId('nav');
  nav?.addEventListener('click', (e) => {
    // Taps inside the drawer bubble up here with another target; only one on the backdrop itself
    // closes it.
    if (e.target === nav) closeNav();
  });
}
