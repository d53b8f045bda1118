// The pack as a record: eight slots, the four-slot belt pouch once found, the one stack of
// tinder, the capacity count and the queue of items that did not fit. Only the record changes
// here: no journal line, no chip and no page; the inventory's views and the story decide what
// follows from what happened. Every rule takes the pack it acts on as its last argument, the
// live game's unless given.

import { G, on, type PackState, type SlotKey } from '../core/state';
import { FIRE_RECIPE, STACK_SUFFIX, STACKABLE, baseKey, rowOf, stackKey } from './items';

export { baseKey, stackKey } from './items';

/** At most this many queued keys are looked at in one drain. */
const DRAIN_LIMIT = 20;

/** An empty slot for every rule: null, or a key ending in "_w2". */
export function isEmptySlot(k: SlotKey | undefined): boolean {
  return typeof k !== 'string' || k.endsWith('_w2');
}

/** Whether the belt pouch takes part in the rules: found, and really four slots. */
export function beltOn(p: PackState = G): boolean {
  return on(p.hasBelt) && Array.isArray(p.belt);
}

/** The belt slots while the belt is in use, else an empty list. */
export function beltSlots(p: PackState = G): SlotKey[] {
  return beltOn(p) && p.belt ? p.belt : [];
}

function lists(p: PackState): SlotKey[][] {
  return [p.inv, beltSlots(p)];
}

export function capacity(p: PackState = G): number {
  return beltOn(p) ? 12 : 8;
}

/** The unit count of a stack key; 0 when none (or not a sane number). */
export function stackCount(sk: string, p: PackState = G): number {
  const st = p.stacks;
  if (!st || !Object.hasOwn(st, sk)) return 0;
  const n = st[sk];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A queued or held key's name: its base key's row, else its own row, else the key. */
export function itemName(k: string): string {
  return rowOf(k)?.name ?? k;
}

export function has(k: string, p: PackState = G): boolean {
  const sk = k + STACK_SUFFIX;
  return lists(p).some((l) => l.some((s) => s === k || s === sk));
}

export function cnt(k: string, p: PackState = G): number {
  let n = 0;
  for (const l of lists(p)) for (const s of l) if (s === k) n++;
  return n + stackCount(k + STACK_SUFFIX, p);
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
export function used(p: PackState = G): number {
  return usedIn(p.inv) + usedIn(beltSlots(p));
}

export function free(p: PackState = G): number {
  return Math.max(0, capacity(p) - used(p));
}

/** Forget a stack's count. */
export function clearStack(sk: string, p: PackState = G): void {
  if (p.stacks) p.stacks = Object.fromEntries(Object.entries(p.stacks).filter(([k]) => k !== sk));
}

/** The queue of keys that did not fit, in the order they came. */
export function queue(p: PackState = G): string[] {
  if (!Array.isArray(p.pendingItems)) p.pendingItems = [];
  return p.pendingItems;
}

/** Whether a key with this one's base key waits in the queue. */
export function queued(k: string, p: PackState = G): boolean {
  const b = baseKey(k);
  return queue(p).some((q) => baseKey(q) === b);
}

/** Remove from the queue every key with this base key. */
export function unqueueBase(k: string, p: PackState = G): void {
  const b = baseKey(k);
  p.pendingItems = queue(p).filter((q) => baseKey(q) !== b);
}

/** Put a key at the end of the queue unless one with its base key waits; true when it was put. */
export function enqueue(k: string, p: PackState = G): boolean {
  if (queued(k, p)) return false;
  queue(p).push(k);
  return true;
}

function placeInEmptySlot(k: string, p: PackState): boolean {
  const i = p.inv.findIndex((s) => isEmptySlot(s));
  if (i >= 0) {
    p.inv[i] = k;
    return true;
  }
  const belt = beltSlots(p);
  const j = belt.findIndex((s) => isEmptySlot(s));
  if (j >= 0) {
    belt[j] = k;
    return true;
  }
  return false;
}

function stackHeld(sk: string, p: PackState): boolean {
  return lists(p).some((l) => l.includes(sk));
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
export function putItem(k: string, keep = false, p: PackState = G): Added {
  const notFit = (key: string): Added => {
    if (keep) return { outcome: 'full', key, fresh: false };
    return { outcome: 'queued', key, fresh: enqueue(key, p) };
  };
  let key = k;
  if (baseKey(k) === STACKABLE) {
    const sk = stackKey(k);
    if (stackHeld(sk, p)) {
      // A queued stack key carries its own count in `stacks`, so only a new unit raises it.
      if (k === STACKABLE) {
        p.stacks ??= {};
        p.stacks[sk] = (stackCount(sk, p) || 1) + 1;
      }
      return { outcome: 'placed', key: sk, fresh: false };
    }
    if (k === STACKABLE) {
      if (free(p) < 1) return notFit(k);
      p.stacks ??= {};
      p.stacks[sk] = 1;
    }
    key = sk;
  }
  if (free(p) < 1) return notFit(key);
  if (placeInEmptySlot(key, p)) return { outcome: 'placed', key, fresh: false };
  return notFit(key);
}

/** Empty the first slot holding `k` (inventory, then the belt in use) without draining the queue. */
export function emptyFirst(k: string, p: PackState = G): boolean {
  for (const l of lists(p)) {
    const i = l.indexOf(k);
    if (i >= 0) {
      l[i] = null;
      return true;
    }
  }
  return false;
}

/** Take one unit of `k` out of the pack; true when a slot was emptied by it. */
export function takeOut(k: string, p: PackState = G): boolean {
  const sk = k + STACK_SUFFIX;
  if (stackCount(sk, p) !== 0 && p.stacks) {
    const left = stackCount(sk, p) - 1;
    if (left > 0) {
      p.stacks[sk] = left;
      return false;
    }
    clearStack(sk, p);
    return emptyFirst(sk, p);
  }
  return emptyFirst(k, p);
}

/**
 * Place queued keys while there is room; returns the keys placed, in order. A key already held
 * (or the tinder a fire needs) leaves the queue silently; a key that finds no slot goes back
 * to the head of the queue, once, and the drain ends.
 */
export function drainQueue(p: PackState = G): string[] {
  const added: string[] = [];
  const q = queue(p);
  for (let n = 0; n < DRAIN_LIMIT && q.length > 0 && free(p) > 0; n++) {
    const k = q.shift();
    if (k === undefined) break;
    const b = baseKey(k);
    const stackable = b === STACKABLE;
    if (!stackable && has(b, p)) continue;
    if (stackable && cnt(b, p) >= FIRE_RECIPE.tinder) continue;
    const r = putItem(k, true, p);
    if (r.outcome !== 'placed') {
      q.unshift(r.key);
      break;
    }
    added.push(k);
  }
  return added;
}

/** Place queued keys straight into empty slots, held ones leaving silently; returns those placed. */
export function placeQueuedDirectly(p: PackState = G): string[] {
  const q = queue(p);
  const placed: string[] = [];
  const stayed: string[] = [];
  for (const k of q) {
    if (has(baseKey(k), p)) continue;
    const i = p.inv.findIndex((s) => s === null);
    if (i >= 0) {
      p.inv[i] = k;
      placed.push(k);
      continue;
    }
    const belt = beltSlots(p);
    const j = belt.findIndex((s) => s === null);
    if (j >= 0) {
      belt[j] = k;
      placed.push(k);
      continue;
    }
    stayed.push(k);
  }
  p.pendingItems = stayed;
  return placed;
}

/** Mark the pack's belt pouch found: four empty slots. False when it was found already. */
export function putOnBelt(p: PackState = G): boolean {
  if (on(p.beltFound)) return false;
  p.beltFound = true;
  p.hasBelt = true;
  p.belt = [null, null, null, null];
  return true;
}

/** The one thing every view of the pack shows, as one string: equal when nothing shown changed. */
export function packSignature(p: PackState = G): string {
  return JSON.stringify([p.inv, beltOn(p), beltSlots(p), p.stacks ?? null, queue(p)]);
}
