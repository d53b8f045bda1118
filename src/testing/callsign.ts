// The night's call-sign game drawn alone in the page area, for the tests of what it runs.

import { callSignGame } from '../radio/morse';
import { drawBlocks, place } from '../core/render';

export function drawCallSign(): void {
  const c = document.getElementById('cnt');
  if (c) place(c, drawBlocks(c, [callSignGame()]));
}
