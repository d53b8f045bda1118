// The inventory model: eight slots, the four-slot belt pouch once found, the one
// stack of tinder, the capacity count and the queue of items that did not fit.

import { flow } from '../core/flow';
import { G, on, type SlotKey } from '../core/state';
import { addLog, addEffect, removeEffect } from '../core/status';
import { onPageDrawn, renderMia, drawPage, refreshHeader } from '../core/shell';
import { saveGame, saveQuietly } from '../core/save';
import { run, type LinkName } from '../core/registry';
import { actBtn, contBtn, narr, okBox, tag } from '../core/blocks';
import { rowOf } from './items';
import { overflowShown, showOverflowChoice } from './overflow';
import { refreshPack, packBlock } from './grid';

/** The only item that stacks; its slot holds "tinder_stack". */
const STACKABLE = 'tinder';
const STACK_SUFFIX = '_stack';
/** At most this many queued keys are looked at in one drain. */
const DRAIN_LIMIT = 20;
/** The tinder the fire needs: more than this is not taken from the queue. */
const TINDER_ENOUGH = 3;

/** The slot key without a trailing "_stack". */
export function baseKey(k: string): string {
  return k.endsWith(STACK_SUFFIX) ? k.slice(0, -STACK_SUFFIX.length) : k;
}

export function stackKey(k: string): string {
  return baseKey(k) + STACK_SUFFIX;
}

/** An empty slot for every rule: null, or a key ending in "_w2". */
export function isEmptySlot(k: SlotKey | undefined): boolean {
  return typeof k !== 'string' || k.endsWith('_w2');
}

/** Whether the belt pouch takes part in the rules: found, and really four slots. */
export function beltOn(): boolean {
  return on(G.hasBelt) && Array.isArray(G.belt);
}

/** The belt slots while the belt is in use, else an empty list. */
export function beltSlots(): SlotKey[] {
  return beltOn() && G.belt ? G.belt : [];
}

function lists(): SlotKey[][] {
  return [G.inv, beltSlots()];
}

export function capacity(): number {
  return beltOn() ? 12 : 8;
}

/** The unit count of a stack key; 0 when none (or not a sane number). */
export function stackCount(sk: string): number {
  const st = G.stacks;
  if (!st || !Object.hasOwn(st, sk)) return 0;
  const n = st[sk];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A queued or held key's name: its base key's row, else its own row, else the key. */
export function itemName(k: string): string {
  return rowOf(k)?.nm ?? k;
}

export function has(k: string): boolean {
  const sk = k + STACK_SUFFIX;
  return lists().some((l) => l.some((s) => s === k || s === sk));
}

export function cnt(k: string): number {
  let n = 0;
  for (const l of lists()) for (const s of l) if (s === k) n++;
  return n + stackCount(k + STACK_SUFFIX);
}

function usedIn(list: SlotKey[]): number {
  const seen = new Set<string>();
  let n = 0;
  for (const s of list) {
    if (s === null || isEmptySlot(s) || seen.has(s)) continue;
    const row = rowOf(s);
    if (!row || row.ic) continue;
    seen.add(s);
    n++;
  }
  return n;
}

/** Slots counted against capacity: each item one slot, `ic` items and repeats nothing. */
export function used(): number {
  return usedIn(G.inv) + usedIn(beltSlots());
}

export function free(): number {
  return Math.max(0, capacity() - used());
}

/** Forget a stack's count. */
export function clearStack(sk: string): void {
  if (G.stacks) G.stacks = Object.fromEntries(Object.entries(G.stacks).filter(([k]) => k !== sk));
}

function queue(): string[] {
  if (!Array.isArray(G.pendingItems)) G.pendingItems = [];
  return G.pendingItems;
}

/** Set the queue chip for what is queued now. */
export function setQueueChip(): void {
  addEffect('pending', 'eco', `⏳ Черга: ${queue().map(itemName).join(', ')}`);
}

/** Remove from the queue every key with this base key. */
export function unqueueBase(k: string): void {
  const b = baseKey(k);
  G.pendingItems = queue().filter((q) => baseKey(q) !== b);
}

function placeInEmptySlot(k: string): boolean {
  const i = G.inv.findIndex((s) => isEmptySlot(s));
  if (i >= 0) {
    G.inv[i] = k;
    return true;
  }
  const belt = beltSlots();
  const j = belt.findIndex((s) => isEmptySlot(s));
  if (j >= 0) {
    belt[j] = k;
    return true;
  }
  return false;
}

function stackHeld(sk: string): boolean {
  return lists().some((l) => l.includes(sk));
}

/** Add one item; 1 if it was placed or stacked, 0 if it was queued or handed to `onFull`. */
export function addItem(k: string, onFull?: (k: string) => void): 0 | 1 {
  let key = k;
  if (baseKey(k) === STACKABLE) {
    const sk = stackKey(k);
    if (stackHeld(sk)) {
      // A queued stack key carries its own count in `stacks`, so only a new unit raises it.
      if (k === STACKABLE) {
        G.stacks ??= {};
        G.stacks[sk] = (stackCount(sk) || 1) + 1;
      }
      return 1;
    }
    if (k === STACKABLE) {
      if (free() < 1) {
        _enqueuePending(k, onFull);
        return 0;
      }
      G.stacks ??= {};
      G.stacks[sk] = 1;
    }
    key = sk;
  }
  if (free() < 1) {
    _enqueuePending(key, onFull);
    return 0;
  }
  if (placeInEmptySlot(key)) return 1;
  _enqueuePending(key, onFull);
  return 0;
}

/** Empty the first slot holding `k` (inventory, then the belt in use) without draining the queue. */
export function emptyFirst(k: string): boolean {
  for (const l of lists()) {
    const i = l.indexOf(k);
    if (i >= 0) {
      l[i] = null;
      return true;
    }
  }
  return false;
}

/** Remove one unit of `k`; a slot emptied drains the queue unless held back. */
export function removeItem(k: string, skipFlush?: boolean): void {
  const sk = k + STACK_SUFFIX;
  const drain = (): void => {
    if (!skipFlush && !on(flow.inUseEffect)) _flushPending();
  };
  if (stackCount(sk) !== 0 && G.stacks) {
    const left = stackCount(sk) - 1;
    if (left > 0) {
      G.stacks[sk] = left;
      return;
    }
    clearStack(sk);
    if (emptyFirst(sk)) drain();
    return;
  }
  if (emptyFirst(k)) drain();
}

/** Queue a key that did not fit (or hand it to `onFull`). */
export function _enqueuePending(k: string, onFull?: (k: string) => void): void {
  if (onFull) {
    onFull(k);
    return;
  }
  const q = queue();
  const b = baseKey(k);
  if (!q.some((x) => baseKey(x) === b)) {
    q.push(k);
    addLog(`${itemName(k)} — в черзі.`);
  }
  if (q.length > 0) setQueueChip();
  if (flow.foundContext) return;
  if (free() === 0) showOverflowChoice(k);
}

/** Place queued keys while there is room, then redraw and lead on. */
export function _flushPending(): void {
  const q = queue();
  if (q.length === 0) return;
  const added: string[] = [];
  let branchAdded = false;
  for (let n = 0; n < DRAIN_LIMIT && G.pendingItems.length > 0 && free() > 0; n++) {
    const k = G.pendingItems.shift();
    if (k === undefined) break;
    const b = baseKey(k);
    const stackable = b === STACKABLE;
    if (!stackable && has(b)) continue;
    if (stackable && cnt(b) >= TINDER_ENOUGH) continue;
    // A key that finds no slot goes back to the head of the queue, once, and the drain ends.
    const placed = addItem(k, (kk) => {
      G.pendingItems.unshift(kk);
    });
    if (placed) {
      added.push(itemName(k));
      if (b === 'branch') branchAdded = true;
    }
    if (!placed) break;
  }
  if (added.length === 0) return;
  removeEffect('pending');
  if (G.pendingItems.length > 0) setQueueChip();
  addLog(`Додано з черги: ${added.join(', ')}`);
  refreshPack();
  refreshHeader();
  saveGame();
  if (on(flow.inUseEffect)) return;
  if (leadOn()) return;
  if (on(G.woodGathered) && !on(G.s2fire) && G.step === 2) {
    run('afterGather');
  } else if (branchAdded && G.step === 3 && !on(G.craftDone?.splint)) {
    showBranchPage();
  } else if (G.step === 3) {
    run('renderScene3Mia');
  } else {
    renderMia();
  }
}

/** Where inventory flows lead back to: the fire page, Mia's Day-2 page or her page for the step. */
export function returnRoute(): void {
  if (leadOn()) return;
  if (on(G.woodGathered) && !on(G.s2fire) && G.step === 2) run('afterGather');
  else if (G.step === 3) run('renderScene3Mia');
  else renderMia();
}

// ---- asking for room on a page's behalf ----

/** The pages that asked for room in this run; only these are ever led back to. */
const askers = new Set<string>();
/** Set while the way leads back to the page that asked, so its drawing keeps the mark. */
let leadingOn = false;

/**
 * Add an item for a page that must not go on without a decision about it: placed, it is simply
 * in the pack (1). With no room it is queued as every item is, with its journal line and chip,
 * and the overflow choice opens (0); once room is made there, or the item is left behind, the way
 * leads back to `then` instead of the step's page. The page that asked draws nothing meanwhile.
 */
export function askRoomFor(k: string, then: LinkName): 0 | 1 {
  askers.add(then);
  flow.roomReturn = then;
  if (addItem(k)) {
    flow.roomReturn = null;
    return 1;
  }
  if (!G.pendingItems.some((q) => baseKey(q) === baseKey(k))) G.pendingItems.push(k);
  setQueueChip();
  if (!overflowShown()) showOverflowChoice(k);
  return 0;
}

/** Lead back to the page that asked for room, if one did; false when none is waiting. */
export function leadOn(): boolean {
  const to = flow.roomReturn;
  if (typeof to !== 'string' || !askers.has(to)) return false;
  leadingOn = true;
  try {
    run(to as LinkName);
  } finally {
    leadingOn = false;
  }
  return true;
}

// Any page but the overflow choice and the page led back to ends the asking: a tab, the drawer,
// or the asking page's own way on.
onPageDrawn(() => {
  if (flow.roomReturn == null || leadingOn || overflowShown()) return;
  flow.roomReturn = null;
  saveQuietly();
});

/** The page after a branch came out of the queue on Day 2. */
export function showBranchPage(): void {
  drawPage(
    tag('tg', 'Гілка знайдена!'),
    narr('Суха гілка — підійде для шини.\n\nЛіве коліно не забуває нагадувати про себе.'),
    okBox('✓ Тепер можна зробити шину!'),
    packBlock(),
    contBtn('🦴 Зробити шину ↗', () => run('doSplint')),
    actBtn({ arrow: '←', cap: 'До списку дій', onTap: () => run('renderScene3Mia') }),
  );
}

export function findAxe(): void {
  if (on(G.axeFound)) return;
  G.axeFound = 1;
  addItem('axe');
  addEffect('ax', 'ecg', '🪓 Знайдено сокиру!');
  addLog('Знайдена іржава сокира у снігу поруч з хвостом літака.');
}

export function findBelt(): void {
  if (on(G.beltFound)) return;
  G.beltFound = 1;
  G.hasBelt = 1;
  G.belt = [null, null, null, null];
  addEffect('bt', 'ecg', '🎒 Поясна сумка +4');
  addLog('Знайдена поясна сумка за сидінням, під рюкзаком.');
}
