// The inventory as the story uses it: one place to import the pack's rules from. The record
// itself is pack.ts (it only changes the slots and says what happened); bringing items in and
// out with their journal lines, the overflow choice and the way on are overflow.ts and room.ts;
// the pages the way back leads to are the story's (story/mia/packways.ts).

import { G, on, type GameState } from '../core/state';
import { addEffect, addLog } from '../core/status';
import { putOnBelt } from './pack';
import { addItem, placeQueue } from './overflow';
import { AXE_FOUND, BELT_FOUND } from './slots.text';
// the item uses and the found-items choice register themselves with the card
import './uses';
import './found';

export {
  baseKey,
  beltOn,
  beltSlots,
  capacity,
  clearStack,
  cnt,
  emptyFirst,
  free,
  has,
  isEmptySlot,
  itemName,
  queued,
  stackCount,
  stackKey,
  unqueueBase,
  used,
} from './pack';
export { addItem, askRoomFor, removeItem, setQueueChip } from './overflow';
export { mayAskForRoom } from './room';
export { leadOn } from './room';

export { placeQueue };

/** Place queued keys while there is room, then lead on (the story's scenes still call it so). */
export function _flushPending(s: GameState = G): void {
  placeQueue(s);
}

/** The axe by the tail, found once: into the pack (or the queue), with its chip and line. */
export function findAxe(s: GameState = G): void {
  if (on(s.axeFound)) return;
  s.axeFound = true;
  addItem('axe', undefined, s);
  addEffect('ax', 'ecg', AXE_FOUND.chip, s);
  addLog(AXE_FOUND.line, s);
}

/** The belt pouch behind the seat, found once: four slots more, with its chip and line. */
export function findBelt(s: GameState = G): void {
  if (!putOnBelt(s)) return;
  addEffect('bt', 'ecg', BELT_FOUND.chip, s);
  addLog(BELT_FOUND.line, s);
}
