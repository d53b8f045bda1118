// Mia's sanity: frightening events lower it, human contact raises it. Every loss
// with a reason leaves a red chip; below 30 a loss may flash a hallucination.
// The header follows at the end of the action under way; the action saves. The rules act on
// the record they are given; the whisper is an effect, shown once the page is drawn.

import { queueEffect } from '../core/pipeline';
import { G, clamp, type GameState } from '../core/state';
import { addEffect } from '../core/status';
import { now } from '../platform/clock';
import { rnd } from '../platform/random';
import { pWind } from '../sound/sfx';
import { showFlash } from './flash';
import { HALLUCINATIONS, fearChip } from './sanity.text';

export { HALLUCINATIONS } from './sanity.text';

/** Below this a loss may bring a hallucination. */
const FLASH_BELOW = 30;
const FLASH_CHANCE = 0.3;

/** A loss of sanity; a reason leaves its chip. Low enough, it may bring a whisper once the page is drawn. */
export function loseSanity(amount: number, reason = '', s: GameState = G): void {
  s.sanity = clamp(s.sanity - amount);
  if (reason) addEffect(`sanity_${now()}`, 'ecb', fearChip(reason), s);
  if (s.sanity < FLASH_BELOW && rnd() < FLASH_CHANCE) queueEffect(showSanityHallucination);
}

export function gainSanity(amount: number, s: GameState = G): void {
  s.sanity = clamp(s.sanity + amount);
}

/** One of the four whispers, over everything on the screen for 3 s, with a gust of wind. */
export function showSanityHallucination(): void {
  const i = Math.min(HALLUCINATIONS.length - 1, Math.floor(rnd() * HALLUCINATIONS.length));
  showFlash('halluc', HALLUCINATIONS[i] ?? '');
  pWind();
}
