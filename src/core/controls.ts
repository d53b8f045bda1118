// The fixed controls of the shell, wired once at start-up.

import { byId } from './dom';
import { closeNav, showNav } from './drawer';
import { goAlex, goMia } from './sides';
import { asAction } from './pipeline';
import { tab } from './tabs';

/** The title's buttons run what the game hands in: a new game, a continue, the About box. */
export function wireShell(handlers: { newGame: () => void; cont: () => void; about?: () => void }): void {
  byId('btn-new')?.addEventListener('click', asAction(handlers.newGame));
  byId('btn-continue')?.addEventListener('click', asAction(handlers.cont));
  if (handlers.about) byId('btn-about')?.addEventListener('click', handlers.about);
  byId('btn-menu')?.addEventListener('click', showNav);
  byId('tab-mia')?.addEventListener('click', asAction(goMia));
  byId('tab-alex')?.addEventListener(
    'click',
    asAction(() => {
      const a = tab('alex');
      if (a && !a.classList.contains('lk')) goAlex();
    }),
  );
  const nav = byId('nav');
  nav?.addEventListener('click', (e) => {
    if (e.target === nav) closeNav();
  });
}
