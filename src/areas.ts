// The game's rules beside the story (the pack and its items, survival, the sound, the radio and
// the route map), loaded as one file after the shell: each of its modules registers its pages
// and links as it loads.

import { playAmbient } from './sound/ambient';
import { pStatic, pWind, pWolf } from './sound/sfx';

export const modules = Object.values(
  import.meta.glob<{ init?: () => void }>(
    ['./inventory/*.ts', './survival/*.ts', './sound/*.ts', './radio/*.ts', '!**/*.test.ts', '!**/*.text.ts'],
    { eager: true },
  ),
);

/** The sound starts the benchmark times. */
export const sound = { playAmbient, pStatic, pWind, pWolf };
