// The game's rules beside the story (the pack and its items, survival, the sound, the radio,
// the route map and the copy the player keeps), loaded as one file after the shell: each of its modules registers its pages,
// ways on and start-up work as it loads.

import { playAmbient } from './sound/ambient';
import { pStatic, pWind, pWolf } from './sound/sfx';

// loaded for what they register; nothing of them is read here, so what no other module uses
// stays out of the build
import.meta.glob(
  [
    './inventory/*.ts',
    './survival/*.ts',
    './sound/*.ts',
    './radio/*.ts',
    './copy/*.ts',
    '!**/*.test.ts',
    '!**/*.text.ts',
  ],
  { eager: true },
);

/** The sound starts the benchmark times. */
export const sound = { playAmbient, pStatic, pWind, pWolf };
