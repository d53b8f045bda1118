// The choice of found items at the crash site: take each, leave it, or make room
// by eating, drinking or dropping something and take everything.

import { el, symbolPicture } from '../core/dom';
import { G, addStat, type GameState } from '../core/state';
import { addLog, removeEffect } from '../core/status';
import { drawPage, onPageDrawn } from '../core/page';
import { page, resumeAsPage, scenePages } from '../core/pages';
import { asAction } from '../core/pipeline';
import { renderMia } from '../core/sides';
import { actBtn, contBtn, ob, resBlock, tag, type BadgeCls } from '../core/blocks';
import { iconOf, isJunk, listDesc, rowOf } from './items';
import { baseKey, emptyFirst, free, has, itemName, queue, unqueueBase } from './pack';
import { leadOnFromCard, packBlock, refreshPack } from './grid';
import {
  DRINK,
  DRINK_LINE,
  EAT,
  EAT_LINE,
  addItem,
  afterCardDrop,
  afterCardUse,
  removeItem,
  setQueueChip,
} from './overflow';
import { dimButton, showMakeRoom } from './room';

const names = (keys: readonly string[]): string => keys.map(itemName).join(', ');
const notHeld = (keys: readonly string[]): string[] => keys.filter((k) => !has(k));

/** The heading of a page of the choice that still waits for items; it marks the page as the choice's. */
function choiceTag(text: string): HTMLElement {
  const t = tag('ti', text);
  t.classList.add('fi-open');
  return t;
}

/**
 * After a drop from the item card: draw the choice again if the card was opened on one of its
 * pages and it still waits for items. A choice left by a tab or the drawer stays open, but a drop
 * made later on another page does not bring it back: its back button would then undo whatever
 * crash-site action came last instead of the search that found the items.
 */
export function redrawFoundChoiceAfterDrop(): boolean {
  const c = G.found;
  if (!c || !onChoicePage()) return false;
  const left = notHeld(c.notFit);
  if (left.length === 0) return false;
  showFoundItemsChoice(c.eventTx, left, c.allFound);
  return true;
}

/** Whether the page on screen is one of the choice's own, still waiting for items. */
function onChoicePage(): boolean {
  return document.querySelector('#cnt .fi-open') !== null;
}

// The finds' choice is the pack's question, not part of the story so far.
const pages = scenePages('pack', {
  found: page({
    view: () => {
      const c = G.found;
      if (!c || notHeld(c.notFit).length === 0) throw new Error('no found-items choice open');
      showFoundItemsChoice(c.eventTx, c.notFit, c.allFound);
    },
  }),
  foundRoom: page({
    view: () => {
      const c = G.found;
      if (!c || notHeld(c.notFit).length === 0) throw new Error('no found-items choice open');
      showInvDropForFoundItems(c.notFit);
    },
  }),
});

// Leaving the choice in any way ends it: its continue button, the last item taken or left, a tab,
// the drawer, or any other page. A context left open would keep every later overflow choice shut.
onPageDrawn(() => {
  if (!G.found || onChoicePage()) return;
  G.found = null;
});

// A drop from the item card on one of the choice's pages comes back to the choice.
leadOnFromCard({ afterUse: afterCardUse, afterDrop: () => afterCardDrop(redrawFoundChoiceAfterDrop) });

/** The crash site's page, where the choice was opened (Mia's page at the wreck). */
function backToScene(): void {
  renderMia();
}

function redraw(): void {
  const c = G.found;
  if (!c) {
    backToScene();
    return;
  }
  showFoundItemsChoice(c.eventTx, c.notFit, c.allFound);
}

function smallBtn(caption: string, cls: string, onTap: () => void): HTMLButtonElement {
  const b = el('button', `fi-btn ${cls}`, caption);
  b.type = 'button';
  b.addEventListener('click', asAction(onTap));
  return b;
}

export function showFoundItemsChoice(
  eventTx: string,
  notFit: readonly string[],
  allFound: readonly string[],
): void {
  const left = openFound(eventTx, notFit, allFound);
  if (left.length === 0) {
    drawPage(
      tag('tg', 'Все в інвентарі ✓'),
      ob(`✓ Взяла: ${names(allFound)}`),
      packBlock(),
      contBtn('← До списку дій ↗', backToScene),
    );
    return;
  }
  const already = allFound.filter((k) => !left.includes(k));
  const rows = left.flatMap((k) => {
    const row = rowOf(k);
    if (!row) return [];
    return [
      el(
        'div',
        'fi-row',
        iconOrEmoji(k),
        el('div', 'fi-tx', el('div', 'fi-nm', row.name), el('div', 'fi-ds', listDesc(row) ?? '')),
        el(
          'div',
          'fi-btns',
          smallBtn('Взяти', 'fi-take', () => takeOne(k)),
          smallBtn('Залишити', 'fi-leave', () => leaveOne(k)),
        ),
      ),
    ];
  });
  const short = free() < left.length;
  resumeAsPage(pages.found);
  drawPage(
    choiceTag('Знайдено · не всі речі помістились'),
    resBlock(el('div', 'fi-ev', eventTx)),
    already.length > 0 ? ob(`✓ Вже в інвентарі: ${names(already)}`) : null,
    el(
      'div',
      'fi-panel',
      el('div', 'fi-line', '⚠ Не вміщується: ', el('b', null, names(left))),
      el('div', 'fi-line', 'Вільних місць: ', el('b', null, String(free()))),
      rows,
    ),
    short ? el('div', 'fi-note', 'Щоб узяти все, звільни місце.') : null,
    short ? takeAllButton() : null,
    packBlock(),
    dimButton('‹', ['← Назад (не брати нічого)'], backOut),
  );
}

function iconOrEmoji(k: string): Element {
  const href = iconOf(k);
  if (href) return symbolPicture(href, 'fi-pic it-img');
  return el('span', 'fi-pic it-em', rowOf(k)?.emoji ?? '');
}

function takeAllButton(): HTMLButtonElement {
  const b = actBtn({
    cap: '',
    sub: 'Відкриє вибір, що звільнити',
    badge: { cls: 'ag-ok', text: 'взяти все' },
    onTap: () => {
      const c = G.found;
      if (c) showInvDropForFoundItems(c.notFit);
    },
  });
  b.querySelector('.ab-cap')?.replaceChildren('Викинути щось і взяти ', el('b', null, 'все'));
  return b;
}

// ---- the choice's rules, on the record they are given ----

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
  addLog(`Взяла: ${itemName(k)}`, s);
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
  addLog(`${itemName(k)} — залишила.`, s);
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

function takeOne(k: string): void {
  const took = takeFound(k);
  if (took === 'closed') backToScene();
  else if (took === 'noRoom') showInvDropForFoundItems(G.found?.notFit ?? []);
  else if (took === 'taken') {
    refreshPack();
    redraw();
  }
}

function leaveOne(k: string): void {
  if (leaveFound(k)) redraw();
  else backToScene();
}

function backOut(): void {
  backOutOfFound();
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
  if (b === 'food') return { key: k, sub: `З'їсти — ${EAT_LINE}`, badge: 'ag-ok', action: 'eat' };
  if (b === 'water') return { key: k, sub: `Випити — ${DRINK_LINE}`, badge: 'ag-ok', action: 'drink' };
  if (isJunk(b) || b === 'branch')
    return { key: k, sub: 'Викинути — не потрібне', badge: 'ag-ok', action: 'drop' };
  return { key: k, sub: 'Викинути ⚠ може знадобитись', badge: 'ag-ir', action: 'drop' };
}

export function showInvDropForFoundItems(list: readonly string[]): void {
  const keys = notHeld(list);
  if (keys.length === 0) {
    const c = G.found;
    if (c) showFoundItemsChoice(c.eventTx, [], c.allFound);
    else backToScene();
    return;
  }
  const taken = new Set(keys.map(baseKey));
  resumeAsPage(pages.foundRoom);
  showMakeRoom({
    heading: choiceTag('Звільни місце — взяти все'),
    lines: [
      el('div', 'rb', 'Що викинути, щоб взяти: ', el('b', null, names(keys)), '?'),
      el(
        'div',
        'inv-hint',
        'Вільних місць: ',
        el('b', null, String(free())),
        ' · потрібно: ',
        el('b', null, String(keys.length)),
      ),
    ],
    skip: (s) => taken.has(baseKey(s)),
    offer: roomOption,
    choose: (k) => takeItems(roomOption(k).action, baseKey(k), keys),
    wayOut: { arrow: '‹', parts: ['← Назад до вибору'], onTap: redraw },
  });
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
    addLog(`З'їла пайок. Здоров'я+${EAT.hp}, тепло+${EAT.warm}.`, s);
  } else if (how === 'drink') {
    addStat('water', DRINK.water, s);
    emptyFirst('water', s);
    addLog(`Випила воду. +${DRINK.water} вода.`, s);
  } else {
    removeItem(k, true, s);
    addLog(`Викинуто: ${itemName(k)}`, s);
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
  if (placed.length > 0) addLog(`Взяла: ${names(placed)}`, s);
  const c = s.found;
  if (c) c.notFit = c.notFit.filter((x) => !placed.includes(x));
  if (missed.length > 0 && c) c.notFit = missed;
  return { placed, missed };
}

function takeItems(how: RoomOption['action'], k: string, keys: string[]): void {
  const { placed, missed } = makeRoomForFinds(how, k, keys);
  const c = G.found;
  if (missed.length > 0) {
    showInvDropForFoundItems(missed);
    return;
  }
  if (c && c.notFit.length > 0) {
    showFoundItemsChoice(c.eventTx, c.notFit, c.allFound);
    return;
  }
  drawPage(
    tag('tg', 'Все в інвентарі! ✓'),
    placed.length > 0 ? ob(`✓ Взято: ${names(placed)}`) : null,
    packBlock(),
    contBtn('← До списку дій ↗', backToScene),
  );
}
