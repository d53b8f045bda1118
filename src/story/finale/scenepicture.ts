// A scene picture shown once over the page it leads to. The page is drawn beneath the picture
// in the same action, so a continue while the picture is still up comes back to that page
// (the picture counts as seen), and a tap on the picture only takes it away.

import { firstTime } from '../../core/once';
import { hasImg, showSceneImg } from '../../core/pictures';
import type { GameState } from '../../core/state';
import { SCENE_CAPTIONS } from '../captions';

/**
 * Put the picture up when it exists and its moment comes for the first time; true when it
 * did (the record given keeps the moment as seen). Call it before leading to the page that follows (the picture clears the page area).
 */
export function pictureOverPage(
  key: string,
  s: GameState,
  caption?: string | null,
  moment: string = key,
): boolean {
  if (!hasImg(key) || !firstTime(moment, s)) return false;
  // a picture shown without words of its page's has its own caption
  showSceneImg(key, caption ?? (SCENE_CAPTIONS as Readonly<Record<string, string>>)[key] ?? null, null);
  return true;
}
