// Mia's sanity: frightening events lower it, human contact raises it. Every loss
// with a reason leaves a red chip; below 30 a loss may flash a hallucination.
// The header follows at the end of the action under way; the action saves.

import { G, clamp } from '../core/state';
import { addEffect } from '../core/status';
import { now } from '../platform/clock';
import { rnd } from '../platform/random';
import { pWind } from '../sound/sfx';
import { showFlash } from './flash';

export const HALLUCINATIONS: readonly string[] = [
  '...Джон?...',
  '...я чую тебе...',
  '...це вже не перший раз...',
  '...вони вже тут...',
];

/** Below this a loss may bring a hallucination. */
const FLASH_BELOW = 30;
const FLASH_CHANCE = 0.3;

export function loseSanity(amount: number, reason = ''): void {
  G.sanity = clamp(G.sanity - amount);
  if (reason) addEffect(`sanity_${now()}`, 'ecb', `🧠 ${reason}`);
  if (G.sanity < FLASH_BELOW && rnd() < FLASH_CHANCE) showSanityHallucination();
}

export function gainSanity(amount: number): void {
  G.sanity = clamp(G.sanity + amount);
}

/** One of the four whispers, over everything on the screen for 3 s, with a gust of wind. */
export function showSanityHallucination(): void {
  const i = Math.min(HALLUCINATIONS.length - 1, Math.floor(rnd() * HALLUCINATIONS.length));
  showFlash('halluc', HALLUCINATIONS[i] ?? '');
  pWind();
}
