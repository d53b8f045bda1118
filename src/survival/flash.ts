// A short overlay that fades in over 0.6 s, holds until 2.4 s, fades out by 3 s
// and is removed at 3000 ms. It takes no taps: play goes on underneath. The
// stages run on the game's timers, so they keep time with the game's clock.

import { el } from '../core/dom';
import { after } from '../platform/timers';

export const FLASH_MS = 3000;
const FADE_OUT_AT = 2400;

export function showFlash(cls: string, text: string): HTMLElement {
  const f = el('div', `flash ${cls}`, text);
  document.body.append(f);
  after(FADE_OUT_AT, () => f.classList.add('fl-out'));
  after(FLASH_MS, () => f.remove());
  return f;
}
