// Making room in the pack: the one page that asks what to free (the overflow choice, the
// found-items choice and the fire's gathering draw it, each with its own lines, offers and way
// out), and the way back once room is made, which is the story's to say.

import { type BadgeCls } from '../core/blocks';
import { choice, choices, pack, type ActionRef, type Block, type Text } from '../core/describe';
import { onPageDrawn } from '../core/page';
import { renderMia } from '../core/sides';
import { way, waysOn } from '../core/registry';
import { G, gameFor, type GameState, type PackState } from '../core/state';
import { rowOf } from './items';
import { beltSlots, isEmptySlot, itemName } from './pack';

/** The story's way on from the pack's flows, handed in by the story as it loads. */
export const roomWays = waysOn('room', {
  /**
   * The story's page once room is made or the queue has been placed: `arrived` names the keys
   * that came out of the queue just now (none after a choice made on the make-room page). Until
   * the story hands in its own, Mia's page for the step.
   */
  back: way<[arrived: readonly string[]]>(renderMia),
});

/** A page that may ask for room: the mark the save keeps for it (`roomFor`), and how it is drawn again. */
export interface AskingPage {
  readonly mark: string;
  readonly draw: () => void;
}

/** What a make-room page offers for one carried key. */
export interface RoomOffer {
  /** The second line: what freeing the slot this way means. */
  sub: string;
  badge: BadgeCls;
  /** A third line in italics, when the page says what it costs. */
  cost?: string;
}

/** The slot keys carried, each once, in slot order (inventory, then the belt in use). */
export function carriedKeys(skip: (k: string) => boolean, p: PackState = G): string[] {
  const out: string[] = [];
  for (const s of [...p.inv, ...beltSlots(p)]) {
    if (typeof s !== 'string' || isEmptySlot(s) || out.includes(s)) continue;
    const row = rowOf(s);
    if (!row || row.uncounted || skip(s)) continue;
    out.push(s);
  }
  return out;
}

/** The make-room page as a description: what it shows and the action each answer names. */
export interface MakeRoomPage {
  /** The heading (its class may mark the page as a flow's own). */
  heading: Block;
  /** What cannot be taken and how much room there is, above the pack. */
  lines: readonly Block[];
  /** The carried keys not to offer (what is being taken). */
  skip?: (k: string) => boolean;
  /** The offer for one carried key. */
  offer: (k: string) => RoomOffer;
  /** The action that frees the key's slot and leads on. */
  choose: (k: string) => ActionRef;
  /** The way out without freeing anything: a dimmed button unless `plain`, with its class. */
  wayOut: { arrow: string; cap: Text; action: ActionRef; plain?: boolean; cls?: string };
  /** An extra class on every offer button. */
  offerClass?: string;
}

const plainWords = (t: Text): string =>
  typeof t === 'string' ? t : t.map((p) => (typeof p === 'string' ? p : 'b' in p ? p.b : p.em)).join('');

/**
 * The blocks of the make-room page: the heading and lines, the pack, one offer per carried key
 * and the way out. Each answer's action checks the pack as it finds it, so a second tap on a page
 * already answered frees nothing more.
 */
export function makeRoomBlocks(p: MakeRoomPage, s: PackState = G): Block[] {
  const offers = carriedKeys(p.skip ?? (() => false), s).map((k) => {
    const o = p.offer(k);
    return choice(itemName(k), p.choose(k), {
      sub: o.sub,
      badge: { cls: o.badge, text: '+1 місце' },
      cls: p.offerClass ? `inv-opt ${p.offerClass}` : 'inv-opt',
      icon: k,
      ...(o.cost ? { aside: o.cost } : {}),
    });
  });
  const w = p.wayOut;
  const cls = [w.plain ? '' : 'inv-dim', w.cls ?? ''].filter(Boolean).join(' ');
  const out = choice(plainWords(w.cap), w.action, {
    arrow: w.arrow,
    ...(cls ? { cls } : {}),
    ...(typeof w.cap === 'string' ? {} : { capText: w.cap }),
  });
  return [p.heading, ...p.lines, pack(), choices('Що звільнити?', [...offers, out])];
}

// ---- the way back ----

/**
 * The pages that may ask for room, named by their modules when loaded; only these are ever led
 * back to (the page kept in the record is untrusted).
 */
const askers = new Map<string, () => void>();

/** A module names a page of its own that may ask for room (at load, so a continue finds it). */
export function mayAskForRoom(then: AskingPage): AskingPage {
  askers.set(then.mark, then.draw);
  return then;
}

/** A page that must not go on without a decision asks for room: once it is made, it is drawn again. */
export function askFor(then: AskingPage, s: GameState = G): void {
  askers.set(then.mark, then.draw);
  s.roomFor = then.mark;
}

/** The asking is over without a page in between (the item fitted). */
export function stopAsking(s: GameState = G): void {
  s.roomFor = null;
}

/** Lead back to the page that asked for room, if one did; false when none is waiting. */
export function leadOn(s: GameState = G): boolean {
  const to = typeof s.roomFor === 'string' ? askers.get(s.roomFor) : undefined;
  if (!to) return false;
  // while the way leads back to the page that asked, its drawing keeps the mark
  const flow = gameFor(s).flow;
  flow.leadingOn = true;
  try {
    to();
  } finally {
    flow.leadingOn = false;
  }
  return true;
}

/** Whether a page of a make-room flow is on screen; such a page keeps the asking open. */
// kept: wiring, the overflow choice says once, as it loads, how its page is known
let roomPageShown: () => boolean = () => false;

export function keepAskingWhile(shown: () => boolean): void {
  roomPageShown = shown;
}

// Any page but the make-room page and the page led back to ends the asking: a tab, the drawer,
// or the asking page's own way on.
onPageDrawn(() => endAskingOnOtherPage());

/** A page other than the make-room page or the one led back to has been drawn: the asking ends. */
function endAskingOnOtherPage(s: GameState = G): void {
  if (s.roomFor == null || gameFor(s).flow.leadingOn || roomPageShown()) return;
  s.roomFor = null;
}

/**
 * Where the pack's flows lead once room is made: the page that asked for it, else the story's
 * page (given what just came out of the queue), else Mia's page for the step.
 */
export function wayBack(arrived: readonly string[] = [], s: GameState = G): void {
  if (leadOn(s)) return;
  roomWays.back(arrived);
}
