// Choose which scene pictures exist for a test, and put the game's own back after it.

import { SCENE_IMGS } from '../core/pictures';

const real = { ...SCENE_IMGS };

function clear(): void {
  for (const k of Object.keys(SCENE_IMGS)) Reflect.deleteProperty(SCENE_IMGS, k);
}

/** The catalogue holds exactly these keys, each with a small stand-in picture. */
export function onlyPictures(...keys: string[]): void {
  clear();
  for (const k of keys) SCENE_IMGS[k] = `data:image/svg+xml,${encodeURIComponent(`<svg>${k}</svg>`)}`;
}

/** The catalogue keeps the game's own pictures but these keys. */
export function withoutPictures(...keys: string[]): void {
  for (const k of keys) Reflect.deleteProperty(SCENE_IMGS, k);
}

/** Back to the game's own catalogue. */
export function restorePictures(): void {
  clear();
  Object.assign(SCENE_IMGS, real);
}
