// The pack as a record: eight slots, the four-slot belt pouch once found, the one stack of
// tinder, the capacity count and the queue of items that did not fit. Only the record changes
// here: no journal line, no chip and no page; the inventory's views and the story decide what
// follows from what happened.

import { G, on, type SlotKey } from '../core/state';
import { FIRE_RECIPE, STACK_SUFFIX, STACKABLE, baseKey, rowOf, stackKey } from './items';

export { baseKey, stackKey } from './items';

/** At most this many queued keys are looked at in one drain. */
const DRAIN_LIMIT = 20;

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
  return rowOf(k)?.name ?? k;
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
    if (!row || row.uncounted) continue;
    seen.add(s);
    n++;
  }
  return n;
}

/** Slots counted against capacity: each item one slot, uncounted items and repeats nothing. */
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

/** The queue of keys that did not fit, in the order they came. */
export function queue(): string[] {
  if (!Array.isArray(G.pendingItems)) G.pendingItems = [];
  return G.pendingItems;
}

/** Whether a key with this one's base key waits in the queue. */
export function queued(k: string): boolean {
  const b = baseKey(k);
  return queue().some((q) => baseKey(q) === b);
}

/** Remove from the queue every key with this base key. */
export function unqueueBase(k: string): void {
  const b = baseKey(k);
  G.pendingItems = queue().filter((q) => baseKey(q) !== b);
}

/** Put a key at the end of the queue unless one with its base key waits; true when it was put. */
export function enqueue(k: string): boolean {
  if (queued(k)) return false;
  queue().push(k);
  return true;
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

/**
 * What an add did: placed (or stacked) in the pack; queued (`fresh` when it was not waiting
 * already); or, when the caller keeps what does not fit, full: nothing changed.
 */
export type AddOutcome = 'placed' | 'queued' | 'full';

export interface Added {
  outcome: AddOutcome;
  /** The key as a slot holds it (tinder as its stack key), or as it did not fit. */
  key: string;
  /** A queued key was not waiting before. */
  fresh: boolean;
}

/**
 * Add one item to the pack. Without room it joins the queue, unless `keep` says the caller
 * takes what does not fit: then nothing changes and the outcome is "full".
 */
export function putItem(k: string, keep = false): Added {
  const notFit = (key: string): Added => {
    if (keep) return { outcome: 'full', key, fresh: false };
    return { outcome: 'queued', key, fresh: enqueue(key) };
  };
  let key = k;
  if (baseKey(k) === STACKABLE) {
    const sk = stackKey(k);
    if (stackHeld(sk)) {
      // A queued stack key carries its own count in `stacks`, so only a new unit raises it.
      if (k === STACKABLE) {
        G.stacks ??= {};
        G.stacks[sk] = (stackCount(sk) || 1) + 1;
      }
      return { outcome: 'placed', key: sk, fresh: false };
    }
    if (k === STACKABLE) {
      if (free() < 1) return notFit(k);
      G.stacks ??= {};
      G.stacks[sk] = 1;
    }
    key = sk;
  }
  if (free() < 1) return notFit(key);
  if (placeInEmptySlot(key)) return { outcome: 'placed', key, fresh: false };
  return notFit(key);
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

/** Take one unit of `k` out of the pack; true when a slot was emptied by it. */
export function takeOut(k: string): boolean {
  const sk = k + STACK_SUFFIX;
  if (stackCount(sk) !== 0 && G.stacks) {
    const left = stackCount(sk) - 1;
    if (left > 0) {
      G.stacks[sk] = left;
      return false;
    }
    clearStack(sk);
    return emptyFirst(sk);
  }
  return emptyFirst(k);
}

/**
 * Place queued keys while there is room; returns the keys placed, in order. A key already held
 * (or the tinder a fire needs) leaves the queue silently; a key that finds no slot goes back
 * to the head of the queue, once, and the drain ends.
 */
export function drainQueue(): string[] {
  const added: string[] = [];
  const q = queue();
  for (let n = 0; n < DRAIN_LIMIT && q.length > 0 && free() > 0; n++) {
    const k = q.shift();
    if (k === undefined) break;
    const b = baseKey(k);
    const stackable = b === STACKABLE;
    if (!stackable && has(b)) continue;
    if (stackable && cnt(b) >= FIRE_RECIPE.tinder) continue;
    const r = putItem(k, true);
    if (r.outcome !== 'placed') {
      q.unshift(r.key);
      break;
    }
    added.push(k);
  }
  return added;
}

/** Place queued keys straight into empty slots, held ones leaving silently; returns those placed. */
export function placeQueuedDirectly(): string[] {
  const q = queue();
  const placed: string[] = [];
  const stayed: string[] = [];
  for (const k of q) {
    if (has(baseKey(k))) continue;
    const i = G.inv.findIndex((s) => s === null);
    if (i >= 0) {
      G.inv[i] = k;
      placed.push(k);
      continue;
    }
    const belt = beltSlots();
    const j = belt.findIndex((s) => s === null);
    if (j >= 0) {
      belt[j] = k;
      placed.push(k);
      continue;
    }
    stayed.push(k);
  }
  G.pendingItems = stayed;
  return placed;
}

/** Mark the pack's belt pouch found: four empty slots. False when it was found already. */
export function putOnBelt(): boolean {
  if (on(G.beltFound)) return false;
  G.beltFound = true;
  G.hasBelt = true;
  G.belt = [null, null, null, null];
  return true;
}

/** The one thing every view of the pack shows, as one string: equal when nothing shown changed. */
export function packSignature(): string {
  return JSON.stringify([G.inv, beltOn(), beltSlots(), G.stacks ?? null, queue()]);
}
