// The overflow choice: when the pack is full, free one slot by eating the ration, drinking the
// water or dropping something, or leave the new item behind. With it, the rules that bring an
// item into the pack or take one out as the player sees them: the journal line and the chip of
// the queue, the choice opened when nothing fits, and the way on once the queue is placed.

import { action, sceneActions } from '../core/actions';
import { box, button, describePage, line, type Block, type PageDesc } from '../core/describe';
import { firstTime } from '../core/once';
import { queueEffect } from '../core/pipeline';
import { count, drawNow, is, page, scenePages, word } from '../core/pages';
import type { PageArg } from '../core/chronicle';
import { drawDescribed } from '../core/render';
import { describedOnScreen } from '../core/page';
import { G, addStat, gameFor, on, type GameState } from '../core/state';
import { addEffect, addLog, removeEffect } from '../core/status';
import { hasImg, showSceneImg } from '../core/pictures';
import { renderMia } from '../core/sides';
import { type BadgeCls } from '../core/blocks';
import { STACK_SUFFIX, isJunk } from './items';
import {
  baseKey,
  cnt,
  drainQueue,
  emptyFirst,
  free,
  itemName,
  putItem,
  queue,
  queued,
  stackCount,
  takeOut,
  unqueueBase,
  type Added,
} from './pack';
import { leadOnFromCard, refreshPack } from './grid';
import { DRINK, EAT, FREE_SUBS, PACK_LINES, WATER_CAPTION, queueChip } from './overflow.text';
import { askFor, carriedKeys, keepAskingWhile, leadOn, makeRoomBlocks, stopAsking, wayBack } from './room';

export { carriedKeys } from './room';

export interface FreeOption {
  key: string;
  sub: string;
  badge: BadgeCls;
  action: 'eat' | 'drink' | 'drop';
}

export { DRINK, DRINK_LINE, EAT, EAT_LINE } from './overflow.text';

const OK: BadgeCls = 'ag-ok';
const IR: BadgeCls = 'ag-ir';

// ---- into the pack and out of it ----

/** Set the queue chip for what is queued now. */
export function setQueueChip(s: GameState = G): void {
  addEffect('pending', 'eco', queueChip(queue(s).map(itemName).join(', ')), s);
}

/**
 * Bring one item into the pack as the player reads it: placed or stacked; or, unless `keep`
 * says the caller takes what does not fit, queued, with its line when it was not waiting yet
 * and the chip that names the queue.
 */
export function bringIn(k: string, keep: boolean, s: GameState = G): Added {
  const r = putItem(k, keep, s);
  if (r.outcome !== 'queued') return r;
  if (r.fresh) addLog(PACK_LINES.waits(itemName(r.key)), s);
  setQueueChip(s);
  return r;
}

/** Whether a queued item opens the overflow choice: no room at all, and no choice of finds open. */
export function overflowDue(s: GameState = G): boolean {
  return !s.found && free(s) === 0;
}

/**
 * Add one item; 1 if it was placed or stacked, 0 if it was queued or handed to `onFull`. A key
 * queued for the first time writes its line; the chip names the queue; with no room at all the
 * overflow choice opens, unless the found-items choice is deciding about the finds.
 */
export function addItem(k: string, onFull?: (k: string) => void, s: GameState = G): 0 | 1 {
  const r = bringIn(k, !!onFull, s);
  if (r.outcome === 'placed') return 1;
  if (onFull) {
    onFull(r.key);
    return 0;
  }
  if (overflowDue(s)) showOverflowChoice(r.key, s);
  return 0;
}

/** Remove one unit of `k`; a slot emptied takes what waits in the queue unless held back. */
export function removeItem(k: string, skipFlush?: boolean, s: GameState = G): void {
  if (takeOut(k, s) && !skipFlush && !on(gameFor(s).flow.inUseEffect)) placeQueue(s);
}

/**
 * Place queued keys while there is room, with their journal line and the chip for the rest;
 * returns the keys placed.
 */
export function drainLogged(s: GameState = G): string[] {
  if (queue(s).length === 0) return [];
  const added = drainQueue(s);
  if (added.length === 0) return [];
  removeEffect('pending', s);
  if (queue(s).length > 0) setQueueChip(s);
  addLog(PACK_LINES.roomFound(added.map(itemName).join(', ')), s);
  return added;
}

/** Place what waits while there is room; the pack on the page follows once the action ends. */
function drainWithLine(s: GameState): string[] {
  const added = drainLogged(s);
  if (added.length === 0) return [];
  queueEffect(refreshPack);
  return added;
}

/** Place queued keys while there is room, then lead on; false when none was placed. */
export function placeQueue(s: GameState = G): boolean {
  const added = drainWithLine(s);
  if (added.length === 0) return false;
  // a use effect has its own way on
  if (!on(gameFor(s).flow.inUseEffect)) wayBack(added.map(baseKey), s);
  return true;
}

/**
 * Add an item for a page that must not go on without a decision about it: placed, it is simply
 * in the pack (1). With no room it is queued as every item is, with its journal line and chip,
 * and the overflow choice opens (0); once room is made there, or the item is left behind, the way
 * leads back to `then` instead of the step's page. The page that asked draws nothing meanwhile.
 */
export function askRoomFor(k: string, then: Parameters<typeof askFor>[0], s: GameState = G): 0 | 1 {
  askFor(then, s);
  if (addItem(k, undefined, s)) {
    stopAsking(s);
    return 1;
  }
  if (!queued(k, s)) queue(s).push(k);
  setQueueChip(s);
  if (!overflowShown()) showOverflowChoice(k, s);
  return 0;
}

// ---- the overflow choice ----

/** What the overflow choice offers for one carried key. */
export function overflowOption(k: string, s: GameState = G): FreeOption {
  const b = baseKey(k);
  if (b === 'food') return { key: k, sub: FREE_SUBS.eat, badge: OK, action: 'eat' };
  if (b === 'water') return { key: k, sub: FREE_SUBS.drink, badge: OK, action: 'drink' };
  if (isJunk(b)) return { key: k, sub: FREE_SUBS.junk, badge: OK, action: 'drop' };
  if (b === 'torch' && on(s.s2wolf)) return { key: k, sub: FREE_SUBS.torch, badge: OK, action: 'drop' };
  if (b === 'craft') {
    return on(s.craftDone?.splint)
      ? { key: k, sub: FREE_SUBS.craftDone, badge: OK, action: 'drop' }
      : { key: k, sub: FREE_SUBS.craftNeeded, badge: IR, action: 'drop' };
  }
  return { key: k, sub: FREE_SUBS.mayNeed, badge: IR, action: 'drop' };
}

/** The class that marks the overflow choice's heading, and with it the page as the choice's. */
const OVERFLOW_MARK = 'ov-open';

/** Whether the overflow choice is the page on screen: the description drawn last has its mark. */
export function overflowShown(): boolean {
  const desc = describedOnScreen()?.desc;
  return !!desc && desc.blocks.some((b) => 'cls' in b && (b.cls ?? '').split(' ').includes(OVERFLOW_MARK));
}

keepAskingWhile(overflowShown);

/** Where a waiting item stands in the queue (its own key first, else one of its base); -1 if it is not there. */
export function queueIndex(k: string, s: GameState = G): number {
  const q = queue(s);
  const i = q.indexOf(k);
  return i >= 0 ? i : q.findIndex((x) => baseKey(x) === baseKey(k));
}

/** Put the item the player chose at the head of the queue: the slot freed next is its. */
export function takeFirst(k: string, s: GameState = G): void {
  const q = queue(s);
  const i = queueIndex(k, s);
  if (i > 0) q.unshift(...q.splice(i, 1));
}

/** The waiting items to pick from, the one to be taken marked; none when only one waits. */
function waitingPicks(chosen: string, s: GameState): Block | null {
  const q = queue(s);
  if (q.length < 2) return null;
  const at = queueIndex(chosen, s);
  const picks = q.map((k, i) =>
    i === at
      ? button('fi-btn ov-pick fi-take', itemName(k), undefined, { pressed: true, reason: 'picked already' })
      : button('fi-btn ov-pick', itemName(k), actions.pick(i, k), { pressed: false }),
  );
  return box('ov-picks', line('inv-hint', 'Що взяти у звільнене місце?'), box('ov-row', ...picks));
}

/** The overflow choice for `newItem` from the record: what waits, the pack, and what to free. */
function describeChoice(newItem: string, s: GameState): PageDesc {
  const name = itemName(newItem);
  const q = queue(s);
  const names = q.length > 0 ? q.map(itemName).join(', ') : name;
  const picks = waitingPicks(newItem, s);
  return describePage(
    makeRoomBlocks(
      {
        // the heading's mark makes the page the overflow choice's
        heading: {
          kind: 'box',
          as: 'span',
          cls: `etag td ${OVERFLOW_MARK}`,
          text: 'Немає місця',
          children: [],
        },
        lines: [
          line('rb', ['Не вдається взяти: ', { b: names }]),
          ...(picks ? [picks] : []),
          line('inv-hint', 'Звільни місце — натисни на предмет нижче.'),
        ],
        skip: (k) => !dropFreesSlot(k, s),
        offer: (k) => overflowOption(k, s),
        choose: (k) => actions.free(k, newItem),
        wayOut: {
          arrow: '›',
          cap: ['Залишити ', { b: name }, ' — не брати'],
          action: actions.leave(newItem),
        },
      },
      s,
    ),
  );
}

/**
 * The overflow choice for the new item. With more than one waiting, the page lets the player
 * pick which the freed slot takes (the new item until another is picked). Leaving one behind
 * leads to the next that waits while nothing fits: no waiting item is left without a word.
 */
export function showOverflowChoice(newItem: string, s: GameState = G): void {
  // the page stands for the queue and the item picked in it, so a continue draws it again
  const at = queueIndex(newItem, s);
  if (at >= 0 && free(s) === 0) drawNow(pages.overflow, at);
  else drawDescribed(null, describeChoice(newItem, s), () => showOverflowChoice(newItem));
}

/** Whether the overflow choice for this item still stands: the item still waits. */
const stillDue = (newItem: string, s: GameState): boolean => queueIndex(newItem, s) >= 0;

/**
 * Whether giving up one unit of a carried key empties its slot: a stack of more than one (the
 * tinder gathered in the forest) keeps its slot, so it is no answer to a pack with no room.
 */
const dropFreesSlot = (k: string, s: GameState): boolean =>
  !k.endsWith(STACK_SUFFIX) || stackCount(k, s) <= 1;

/** Free the slot of a carried key for the item waiting: eat, drink or drop it. */
function freeFor(k: string, newItem: string, s: GameState): void {
  // one answer per page: a second tap on a choice already made frees nothing more
  if (!stillDue(newItem, s) || !carriedKeys((c) => !dropFreesSlot(c, s), s).includes(k)) return;
  takeFirst(newItem, s);
  const o = overflowOption(k, s);
  if (o.action === 'eat') eatToFreeSlot(s);
  else if (o.action === 'drink') drinkToFreeSlot(s);
  else quickDrop(baseKey(k), newItem, s);
}

/** Leave the waiting item behind, and go on to the next that waits or back. */
function leaveBehind(newItem: string, s: GameState): void {
  if (!stillDue(newItem, s)) return;
  unqueueBase(newItem, s);
  overflowOrReturn(s);
}

/** What the overflow choice's buttons run, by name. */
const actions = sceneActions('overflow', {
  pick: action([count, word], (i, k, g) => {
    if (queue(g.state)[i] === k) showOverflowChoice(k, g.state);
  }),
  free: action([word, word], (k, newItem, g) => freeFor(k, newItem, g.state)),
  leave: action([word], (newItem, g) => leaveBehind(newItem, g.state)),
});

// The overflow choice is the pack's question, not part of the story so far.
// A saved choice that is no longer open (a slot freed from the item card while it stood, then a
// reload) does not fit the page: the continue goes on with the step's page, as for any stale page.
const openChoice = (v: PageArg | undefined): v is number =>
  typeof v === 'number' && queue()[v] !== undefined && free() === 0;

const pages = scenePages('pack', {
  overflow: page([is(openChoice)], {
    describe: (i, s) => describeChoice(queue(s)[i] ?? '', s),
  }),
});

/** Eat the ration to free its slot: what it gives, and an empty can queued behind what waits. */
export function eatRation(s: GameState = G): void {
  emptyFirst('food', s);
  addStat('hp', EAT.hp, s);
  addStat('warm', EAT.warm, s);
  addLog(PACK_LINES.ate, s);
  const q = queue(s);
  if (!q.includes('empty_can')) q.push('empty_can');
}

/** Drink the water to free its slot: what it gives; drinking starts no dehydration. */
export function drinkWater(s: GameState = G): void {
  emptyFirst('water', s);
  addStat('water', DRINK.water, s);
  addLog(PACK_LINES.drank, s);
}

/** Eat the ration to free its slot; an empty can joins the queue behind what waits there. */
export function eatToFreeSlot(s: GameState = G): void {
  eatRation(s);
  afterSlotFreed(s);
}

/** Drink the water to free its slot; drinking starts no dehydration. */
export function drinkToFreeSlot(s: GameState = G): void {
  drinkWater(s);
  if (hasImg('water_scene') && firstTime('water_scene', s)) {
    // the way on waits for the picture's tap, and acts on the game in place then
    queueEffect(() => showSceneImg('water_scene', WATER_CAPTION, () => afterSlotFreed()));
    return;
  }
  afterSlotFreed(s);
}

/** The overflow choice again while something waits and nothing fits, else the way back. */
function overflowOrReturn(s: GameState): void {
  const first = queue(s)[0];
  if (first !== undefined && free(s) === 0) showOverflowChoice(first, s);
  else wayBack([], s);
}

/** After eating or drinking: what waits takes the freed slot, and the way leads on. */
export function afterSlotFreed(s: GameState = G): void {
  queueEffect(refreshPack);
  drainWithLine(s);
  overflowOrReturn(s);
}

/** Drop one unit of `dropKey` for the item waiting in the queue; no drop consequences. */
export function quickDrop(dropKey: string, pendingItem: string, s: GameState = G): void {
  if (dropForWaiting(dropKey, pendingItem, s).length > 0) queueEffect(refreshPack);
  overflowOrReturn(s);
}

/**
 * Drop one unit of `dropKey` for the item waiting in the queue: what waits takes the room,
 * with its line; nothing of the drop's own consequences follows. Returns the keys placed.
 */
export function dropForWaiting(dropKey: string, pendingItem: string, s: GameState = G): string[] {
  const pb = baseKey(pendingItem);
  const heldBefore = cnt(pb, s);
  const added = takeOut(dropKey, s) ? drainLogged(s) : [];
  addLog(PACK_LINES.dropped(itemName(dropKey)), s);
  // The new item stays queued for the drain below, unless the slot freed just now
  // has already taken it: queued again, it would ask for room a second time.
  const placedByDrop = cnt(pb, s) > heldBefore;
  if (!placedByDrop && !queued(pendingItem, s)) queue(s).unshift(pendingItem);
  unqueueBase(dropKey, s);
  return [...added, ...drainLogged(s)];
}

// ---- after the item card ----

/**
 * After a use from the card: a slot the use emptied takes what waits first (the medkit used up
 * on the make-room page lets the flint in); the overflow choice while something still waits with
 * no room, else Mia's way on.
 */
export function afterCardUse(s: GameState = G): void {
  drainWithLine(s);
  const first = queue(s)[0];
  if (first !== undefined && free(s) === 0) showOverflowChoice(first, s);
  else if (!leadOn(s)) renderMia();
}

/**
 * After a drop from the card: what waits takes the slot; the overflow choice while more waits
 * and nothing fits; else the choice the card was opened on, when `backToChoice` draws it, or the
 * way back.
 */
export function afterCardDrop(backToChoice: () => boolean, s: GameState = G): void {
  drainWithLine(s);
  const first = queue(s)[0];
  if (first !== undefined && free(s) === 0) {
    showOverflowChoice(first, s);
    return;
  }
  if (backToChoice()) return;
  wayBack([], s);
}

leadOnFromCard({ afterUse: () => afterCardUse(), afterDrop: () => afterCardDrop(() => false) });
