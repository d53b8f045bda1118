// The choice of found items at the crash site: take each, leave it, or make room
// by eating, drinking or dropping something and take everything.

import { action, sceneActions } from '../core/actions';
import type { BadgeCls } from '../core/blocks';
import {
  box,
  button,
  choice,
  cont,
  describePage,
  itemPicture,
  line,
  ob,
  pack,
  tag,
  textBox,
  type Block,
  type PageDesc,
} from '../core/describe';
import { G, addStat, type GameState } from '../core/state';
import { queueEffect } from '../core/pipeline';
import { addLog, removeEffect } from '../core/status';
import { onPageDrawn } from '../core/page';
import { drawNow, page, scenePages, word } from '../core/pages';
import { drawDescribed } from '../core/render';
import { renderMia } from '../core/sides';
import { isJunk, listDesc, rowOf } from './items';
import { baseKey, emptyFirst, free, has, itemName, queue, unqueueBase } from './pack';
import { leadOnFromCard, refreshPack } from './grid';
import { DRINK, EAT, addItem, afterCardDrop, afterCardUse, removeItem, setQueueChip } from './overflow';
import { carriedKeys, makeRoomBlocks } from './room';
import { FOUND_LINES, ROOM_SUBS } from './found.text';

const names = (keys: readonly string[]): string => keys.map(itemName).join(', ');
const notHeld = (keys: readonly string[], s: GameState): string[] => keys.filter((k) => !has(k, s));

/** The heading of a page of the choice that still waits for items; it marks the page as the choice's. */
const choiceTag = (text: string): Block => tag('ti fi-open', text);

/**
 * After a drop from the item card: draw the choice again if the card was opened on one of its
 * pages and it still waits for items. A choice left by a tab or the drawer stays open, but a drop
 * made later on another page does not bring it back: its back button would then undo whatever
 * crash-site action came last instead of the search that found the items.
 */
export function redrawFoundChoiceAfterDrop(s: GameState = G): boolean {
  const c = s.found;
  if (!c || !onChoicePage()) return false;
  const left = notHeld(c.notFit, s);
  if (left.length === 0) return false;
  showFoundItemsChoice(c.eventTx, left, c.allFound, s);
  return true;
}

/** Whether the page on screen is one of the choice's own, still waiting for items. */
function onChoicePage(s: GameState = G): boolean {
  const on = s.page?.name;
  return on === pages.found.name || on === pages.foundRoom.name;
}

/** The choice open now, while it still waits for items; a page of it is drawn from nothing else. */
function openChoice(s: GameState): NonNullable<GameState['found']> {
  const c = s.found;
  if (!c || notHeld(c.notFit, s).length === 0) throw new Error('no found-items choice open');
  return c;
}

// The finds' choice is the pack's question, not part of the story so far.
const pages = scenePages('pack', {
  found: page({ describe: (s) => describeChoice(openChoice(s), s) }),
  foundRoom: page({ describe: (s) => describeRoom(openChoice(s), s) }),
});

// Leaving the choice in any way ends it: its continue button, the last item taken or left, a tab,
// the drawer, or any other page. A context left open would keep every later overflow choice shut.
onPageDrawn(() => closeFoundOffItsPage());

/** A page other than the choice's own has been drawn: the choice is over. */
function closeFoundOffItsPage(s: GameState = G): void {
  if (!s.found || onChoicePage(s)) return;
  s.found = null;
}

// A drop from the item card on one of the choice's pages comes back to the choice.
leadOnFromCard({
  afterUse: () => afterCardUse(),
  afterDrop: () => afterCardDrop(() => redrawFoundChoiceAfterDrop()),
});

/** The crash site's page, where the choice was opened (Mia's page at the wreck). */
function backToScene(): void {
  renderMia();
}

function redraw(s: GameState): void {
  const c = s.found;
  if (!c) {
    backToScene();
    return;
  }
  showFoundItemsChoice(c.eventTx, c.notFit, c.allFound, s);
}

export function showFoundItemsChoice(
  eventTx: string,
  notFit: readonly string[],
  allFound: readonly string[],
  s: GameState = G,
): void {
  const left = openFound(eventTx, notFit, allFound, s);
  if (left.length === 0) {
    drawDescribed(null, allTaken(`✓ Взяла: ${names(allFound)}`, 'Все в інвентарі ✓'), noPicture);
    return;
  }
  drawNow(pages.found);
}

const noPicture = (): void => undefined;

/** The page once nothing waits any more: what was taken, the pack and the way back. */
function allTaken(took: string | null, heading: string): PageDesc {
  return describePage([
    tag('tg', heading),
    took !== null && ob(took),
    pack(),
    cont('← До списку дій ↗', actions.toList()),
  ]);
}

/** One item that did not fit, with its picture, its words and its two answers. */
function itemRow(k: string): Block | null {
  const row = rowOf(k);
  if (!row) return null;
  return box(
    'fi-row',
    itemPicture(k, 'fi-pic'),
    box('fi-tx', textBox('fi-nm', row.name), textBox('fi-ds', listDesc(row) ?? '')),
    box(
      'fi-btns',
      button('fi-btn fi-take', 'Взяти', actions.take(k)),
      button('fi-btn fi-leave', 'Залишити', actions.leave(k)),
    ),
  );
}

/** The choice of what to take, from the choice as the record keeps it. */
function describeChoice(c: NonNullable<GameState['found']>, s: GameState): PageDesc {
  const left = notHeld(c.notFit, s).filter((k) => rowOf(k) !== undefined);
  const already = c.allFound.filter((k) => !left.includes(k));
  const short = free(s) < left.length;
  return describePage([
    choiceTag('Знайдено · не всі речі помістились'),
    box('res-block', textBox('fi-ev', c.eventTx)),
    already.length > 0 && ob(`✓ Вже в інвентарі: ${names(already)}`),
    box(
      'fi-panel',
      line('fi-line', ['⚠ Не вміщується: ', { b: names(left) }]),
      line('fi-line', ['Вільних місць: ', { b: String(free(s)) }]),
      ...left.map(itemRow),
    ),
    short && textBox('fi-note', 'Щоб узяти все, звільни місце.'),
    short &&
      choice('Викинути щось і взяти все', actions.takeAll(), {
        capText: ['Викинути щось і взяти ', { b: 'все' }],
        sub: 'Відкриє вибір, що звільнити',
        badge: { cls: 'ag-ok', text: 'взяти все' },
      }),
    pack(),
    choice('← Назад (не брати нічого)', actions.backOut(), { arrow: '‹', cls: 'inv-dim' }),
  ]);
}

function takeAll(s: GameState): void {
  const c = s.found;
  if (c) showInvDropForFoundItems(c.notFit, s);
}

/**
 * Open the choice of finds: what still waits for a decision is each found item not held (an
 * unknown key, from a tampered save, is nothing to decide about). Returns what waits.
 */
export function openFound(
  eventTx: string,
  notFit: readonly string[],
  allFound: readonly string[],
  s: GameState = G,
): string[] {
  const left = notFit.filter((k) => !has(k, s) && rowOf(k) !== undefined);
  s.found = { eventTx, notFit: left, allFound: [...allFound] };
  return left;
}

/** What taking one find did: no choice open, no room for it, queued after all, or taken. */
export type FoundTake = 'closed' | 'noRoom' | 'queued' | 'taken';

/** Take one find into the pack, with its line; the queue's chip follows what still waits. */
export function takeFound(k: string, s: GameState = G): FoundTake {
  const c = s.found;
  if (!c) return 'closed';
  if (free(s) < 1) return 'noRoom';
  // Queued after all (no empty slot although there was room): the queue and its journal line
  // reach the save with the action.
  if (!addItem(k, undefined, s)) return 'queued';
  addLog(FOUND_LINES.took(itemName(k)), s);
  c.notFit = c.notFit.filter((x) => x !== k);
  unqueueBase(k, s);
  if (queue(s).length === 0) removeEffect('pending', s);
  else setQueueChip(s);
  return 'taken';
}

/** Leave one find behind, with its line; false when no choice is open. */
export function leaveFound(k: string, s: GameState = G): boolean {
  const c = s.found;
  if (!c) return false;
  addLog(FOUND_LINES.left(itemName(k)), s);
  c.notFit = c.notFit.filter((x) => x !== k);
  return true;
}

/** Back out of the choice: the finds taken go again, and the search is not done after all. */
export function backOutOfFound(s: GameState = G): void {
  const c = s.found;
  if (c) for (const k of c.allFound) if (has(k, s)) removeItem(k, true, s);
  s.s1done.pop();
  s.found = null;
}

function takeOne(k: string, s: GameState): void {
  // only what the choice still waits for is taken (a page answered already takes nothing more)
  if (s.found && !s.found.notFit.includes(k)) {
    redraw(s);
    return;
  }
  const took = takeFound(k, s);
  if (took === 'closed') backToScene();
  else if (took === 'noRoom') showInvDropForFoundItems(s.found?.notFit ?? [], s);
  else if (took === 'taken') {
    queueEffect(refreshPack);
    redraw(s);
  }
}

function leaveOne(k: string, s: GameState): void {
  if (s.found && !s.found.notFit.includes(k)) {
    redraw(s);
    return;
  }
  if (leaveFound(k, s)) redraw(s);
  else backToScene();
}

function backOut(s: GameState): void {
  backOutOfFound(s);
  backToScene();
}

// ---- the make-room page ----

export interface RoomOption {
  key: string;
  sub: string;
  badge: BadgeCls;
  action: 'eat' | 'drink' | 'drop';
}

/** What the make-room page offers for one carried key. */
export function roomOption(k: string): RoomOption {
  const b = baseKey(k);
  if (b === 'food') return { key: k, sub: ROOM_SUBS.eat, badge: 'ag-ok', action: 'eat' };
  if (b === 'water') return { key: k, sub: ROOM_SUBS.drink, badge: 'ag-ok', action: 'drink' };
  if (isJunk(b) || b === 'branch') return { key: k, sub: ROOM_SUBS.junk, badge: 'ag-ok', action: 'drop' };
  return { key: k, sub: ROOM_SUBS.mayNeed, badge: 'ag-ir', action: 'drop' };
}

export function showInvDropForFoundItems(list: readonly string[], s: GameState = G): void {
  const keys = notHeld(list, s);
  if (keys.length === 0) {
    const c = s.found;
    if (c) showFoundItemsChoice(c.eventTx, [], c.allFound, s);
    else backToScene();
    return;
  }
  drawNow(pages.foundRoom);
}

/** The keys the make-room page is for, and whether a carried key may be freed for them. */
function roomFor(
  c: NonNullable<GameState['found']>,
  s: GameState,
): { keys: string[]; skip: (k: string) => boolean } {
  const keys = notHeld(c.notFit, s);
  const taken = new Set(keys.map(baseKey));
  return { keys, skip: (k) => taken.has(baseKey(k)) };
}

/** What to free to take everything that did not fit. */
function describeRoom(c: NonNullable<GameState['found']>, s: GameState): PageDesc {
  const { keys, skip } = roomFor(c, s);
  return describePage(
    makeRoomBlocks(
      {
        heading: choiceTag('Звільни місце — взяти все'),
        lines: [
          line('rb', ['Що викинути, щоб взяти: ', { b: names(keys) }, '?']),
          line('inv-hint', [
            'Вільних місць: ',
            { b: String(free(s)) },
            ' · потрібно: ',
            { b: String(keys.length) },
          ]),
        ],
        skip,
        offer: roomOption,
        choose: (k) => actions.free(k),
        wayOut: { arrow: '‹', cap: '← Назад до вибору', action: actions.backToChoice() },
      },
      s,
    ),
  );
}

/** Free one carried key's slot to take everything, as the make-room page offers it. */
function freeSlot(k: string, s: GameState): void {
  const c = s.found;
  if (!c) {
    backToScene();
    return;
  }
  const { keys, skip } = roomFor(c, s);
  // a key no longer carried (a page answered already) frees nothing
  if (keys.length === 0 || !carriedKeys(skip, s).includes(k)) {
    redraw(s);
    return;
  }
  takeItems(roomOption(k).action, baseKey(k), keys, s);
}

/**
 * Free a slot for the finds the way the player chose (eating, drinking, or dropping one unit of
 * a key, the queue not drained: the finds take the room), then take the finds.
 */
export function makeRoomForFinds(
  how: RoomOption['action'],
  k: string,
  keys: readonly string[],
  s: GameState = G,
): { placed: string[]; missed: string[] } {
  if (how === 'eat') {
    addStat('hp', EAT.hp, s);
    addStat('warm', EAT.warm, s);
    emptyFirst('food', s);
    addLog(FOUND_LINES.ate, s);
  } else if (how === 'drink') {
    addStat('water', DRINK.water, s);
    emptyFirst('water', s);
    addLog(FOUND_LINES.drank, s);
  } else {
    removeItem(k, true, s);
    addLog(FOUND_LINES.dropped(itemName(k)), s);
  }
  return takeFinds(keys, s);
}

/** Take the finds into the pack: those placed, and those that found no slot still wait. */
export function takeFinds(keys: readonly string[], s: GameState = G): { placed: string[]; missed: string[] } {
  const bases = new Set(keys.map(baseKey));
  s.pendingItems = queue(s).filter((q) => !bases.has(baseKey(q)));
  const placed: string[] = [];
  const missed: string[] = [];
  for (const k of keys) {
    if (addItem(k, () => missed.push(k), s)) placed.push(k);
  }
  if (placed.length > 0) addLog(FOUND_LINES.took(names(placed)), s);
  const c = s.found;
  if (c) c.notFit = c.notFit.filter((x) => !placed.includes(x));
  if (missed.length > 0 && c) c.notFit = missed;
  return { placed, missed };
}

function takeItems(how: RoomOption['action'], k: string, keys: string[], s: GameState): void {
  const { placed, missed } = makeRoomForFinds(how, k, keys, s);
  const c = s.found;
  if (missed.length > 0) {
    showInvDropForFoundItems(missed, s);
    return;
  }
  if (c && c.notFit.length > 0) {
    showFoundItemsChoice(c.eventTx, c.notFit, c.allFound, s);
    return;
  }
  drawDescribed(
    null,
    allTaken(placed.length > 0 ? `✓ Взято: ${names(placed)}` : null, 'Все в інвентарі! ✓'),
    noPicture,
  );
}

/** What the finds' choice and its make-room page run, by name. */
const actions = sceneActions('found', {
  take: action([word], (k, g) => takeOne(k, g.state)),
  leave: action([word], (k, g) => leaveOne(k, g.state)),
  takeAll: action((g) => takeAll(g.state)),
  backOut: action((g) => backOut(g.state)),
  free: action([word], (k, g) => freeSlot(k, g.state)),
  backToChoice: action((g) => redraw(g.state)),
  toList: action(() => backToScene()),
});
