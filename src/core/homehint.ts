// On an iPhone or iPad, Safari may clear the storage of a site not opened for a while, and
// the save with it; a game added to the home screen keeps its storage. So Safari outside
// the home-screen app gets one quiet line on the title screen saying how to add the game.

import { deviceLook, wantsHomeHint, type DeviceLook } from '../platform/device';
import { byId } from './dom';

/** Show the home-screen line on the title screen where it helps, hide it elsewhere. */
export function showHomeHint(look: DeviceLook = deviceLook()): void {
  const hint = byId('t-home');
  if (hint) hint.hidden = !wantsHomeHint(look);
}
