// The inventory block on the page, the item card with its view, use, examine and drop, the
// consequences of a drop (the thirst that follows the water is survival's). What page follows a use or
// a drop is the make-room flow's to say (overflow.ts leads on from the card).

import { byId, el, symbolPicture } from '../core/dom';
import { G, on, type GameState, type SlotKey } from '../core/state';
import { addLog, addEffect } from '../core/status';
import { showDlg } from '../core/dialog';
import { onPageDrawn } from '../core/page';
import { action, runAction, sceneActions } from '../core/actions';
import { asAction, queueEffect } from '../core/pipeline';
import { count, oneOf } from '../core/pages';
import { game, type Game } from '../core/game';
import {
  closeKinds,
  closeLayer,
  describeLayerWith,
  openLayer,
  openWith,
  type ItemPic,
  type LayerChoice,
  type OpenLayer,
} from '../core/layers';
import { defineIcon, defineKept } from '../core/render';
import { startThirst } from '../survival/thirst';
import { LOSS_CHIPS, droppedLine } from './drops.text';
import { showMap } from '../radio/routemap';
import { renderFreqScanner } from '../radio/scanner';
import { cardDesc, iconOf, isJunk, rowOf, type ItemDef, type UseResult } from './items';
import {
  baseKey,
  beltOn,
  beltSlots,
  capacity,
  clearStack,
  isEmptySlot,
  itemName,
  packSignature,
  stackCount,
  used,
} from './pack';

/** The picture of an item, or its emoji, for a slot or a list row. */
export function itemIcon(k: string, cls: string): Element {
  const href = iconOf(k);
  if (href) return symbolPicture(href, `${cls} it-img`);
  return el('span', `${cls} it-em`, rowOf(k)?.emoji ?? '');
}

function dotClass(d: ItemDef): string {
  return d.colour === 'g' ? 'dot-g' : d.colour === 'o' ? 'dot-o' : 'dot-r';
}

/** What the slots' corner dots say, in the order the card lists them. */
export const DOT_LEGEND: readonly { cls: string; text: string }[] = [
  { cls: 'dot-g', text: 'припаси й знаряддя' },
  { cls: 'dot-o', text: 'спорядження в дорогу' },
  { cls: 'dot-r', text: "особливе: зв'язок, сигнал, докази, знахідки" },
];

function markClass(d: ItemDef): string {
  if (d.isNew) return 'mk-new';
  if (d.colour === 'b') return 'mk-b';
  return '';
}

function slotEl(k: SlotKey | undefined, idx: number, isBelt: boolean): HTMLElement {
  const row = typeof k === 'string' && !isEmptySlot(k) ? rowOf(k) : undefined;
  if (typeof k !== 'string' || !row) return el('div', isBelt ? 'slot empty belt' : 'slot empty');
  const cls = ['slot', 'full', isBelt ? 'belt' : markClass(row)].filter(Boolean).join(' ');
  const b = el('button', cls, itemIcon(k, 'slot-pic'), el('span', `slot-dot ${dotClass(row)}`));
  b.type = 'button';
  b.setAttribute('aria-label', row.name);
  const n = k.endsWith('_stack') ? stackCount(k) : 0;
  if (n > 0) b.append(el('span', 'slot-stack', `×${n}`));
  const opens = actions.open(isBelt ? 'belt' : 'inv', idx);
  b.addEventListener('click', () => runAction(opens));
  return b;
}

function gridOf(list: readonly (SlotKey | undefined)[], n: number, isBelt: boolean): HTMLElement {
  const g = el('div', 'inv-grid');
  for (let i = 0; i < n; i++) g.append(slotEl(list[i], i, isBelt));
  return g;
}

function buildPackBlock(s: GameState): HTMLElement {
  const u = used(s);
  const cap = capacity(s);
  const capLine = el(
    'span',
    u >= cap ? 'inv-cap full' : 'inv-cap',
    'Зайнято: ',
    el('b', null, String(u)),
    `/${cap}`,
  );
  const blk = el(
    'div',
    'inv-blk',
    el('div', 'inv-hd', el('span', 'inv-lbl', 'Інвентар'), capLine),
    gridOf(Array.isArray(s.inv) ? s.inv : [], 8, false),
  );
  if (beltOn(s)) {
    blk.append(el('div', 'inv-belt-lbl', '🎒 Поясна сумка +4'), gridOf(beltSlots(s), 4, true));
  }
  return blk;
}

/**
 * The last block built and what it shows. A page drawn again with the pack unchanged gets the
 * same element back (its slots keep their focus and nothing is rebuilt); handed out once, it is
 * not handed out again until a page is drawn, so a page asking twice never gets one block twice.
 */
// kept: a cache of the drawn pack block
let lastBlock: { sig: string; el: HTMLElement } | null = null;
// kept: belongs to the cache above, per drawn page
let handedOut = false;

onPageDrawn(() => {
  handedOut = false;
});

/** The inventory block: capacity line, the eight slots and the belt row once found. */
export function packBlock(s: GameState = G): HTMLElement {
  const sig = packSignature(s);
  if (lastBlock && lastBlock.sig === sig && !handedOut) {
    handedOut = true;
    return lastBlock.el;
  }
  const blk = buildPackBlock(s);
  lastBlock = { sig, el: blk };
  handedOut = true;
  return blk;
}

/** Redraw the first inventory block of the page in place; a page without one is left alone. */
export function refreshPack(s: GameState = G): void {
  const old = byId('cnt')?.querySelector('.inv-blk');
  if (!old) return;
  // the block on the page is the one to keep when it still shows the pack as it is
  if (lastBlock?.el === old && lastBlock.sig === packSignature(s)) return;
  const blk = buildPackBlock(s);
  lastBlock = { sig: packSignature(s), el: blk };
  old.replaceWith(blk);
}

// ---- the item card ----

/** The card open over the page, as the flow holds it. */
type Card = Extract<OpenLayer, { kind: 'card' }>;

function slotList(isBelt: boolean, s: GameState = G): SlotKey[] {
  return isBelt ? beltSlots(s) : s.inv;
}

/** The slot still holds what the card was opened for. */
function stillThere(n: { belt: boolean; idx: number; key: string }, s: GameState): boolean {
  return slotList(n.belt, s)[n.idx] === n.key;
}

/** Whether an item goes with no loss: junk, or a thing whose drop has its own effect. */
function dropsFreely(row: ItemDef, base: string): boolean {
  return !row.uncounted && (isJunk(base) || !!row.dropEffect);
}

/** Where the card leads once a use or a drop is done: the make-room flow says (overflow.ts). */
export interface CardWays {
  afterUse(): void;
  afterDrop(): void;
}

// kept: wiring, handed in once by the make-room flow
let cardWays: CardWays = { afterUse: () => undefined, afterDrop: () => undefined };

export function leadOnFromCard(ways: CardWays): void {
  cardWays = ways;
}

/** Open the card of what a slot holds; an empty slot opens nothing. */
export function openItem(idx: number, isBelt: boolean, g: Game = game()): void {
  const k = slotList(isBelt, g.state)[idx];
  if (typeof k !== 'string' || isEmptySlot(k) || !rowOf(k)) return;
  openLayer({ kind: 'card', belt: isBelt, idx, key: k }, g);
}

/** Take the card (and its enlarged view) away. */
export function closeItem(g: Game = game()): void {
  closeKinds(['zoom', 'card'], g);
}

/** The card open now with this number, with the row of what it shows. */
function cardOf(id: number, g: Game): { card: Card; row: ItemDef } | null {
  const card = openWith('card', id, g);
  const row = card ? rowOf(card.key) : undefined;
  return card && row ? { card, row } : null;
}

function viewItem(id: number, g: Game): void {
  const c = openWith('card', id, g);
  if (c) openLayer({ kind: 'zoom', belt: c.belt, idx: c.idx, key: c.key }, g);
}

/**
 * The card's use or look: the card goes, and its item's effect is handed back while the slot still
 * holds what the card showed; null when there is nothing to run.
 */
function effectOfCard(
  id: number,
  g: Game,
): { c: { card: Card; row: ItemDef }; effect: NonNullable<ItemDef['useEffect']> } | null {
  const c = cardOf(id, g);
  if (!c) return null;
  const effect = c.row.useEffect;
  closeItem(g);
  return effect && stillThere(c.card, g.state) ? { c, effect } : null;
}

function useItem(id: number, g: Game): void {
  const got = effectOfCard(id, g);
  if (!got) return;
  const { c, effect } = got;
  g.flow.inUseEffect = true;
  let res: UseResult;
  try {
    res = effect(c.card.key, g);
  } finally {
    g.flow.inUseEffect = false;
  }
  if (res === 'map') {
    showMap();
    return;
  }
  if (res === 'scanner') {
    renderFreqScanner();
    return;
  }
  if (typeof res === 'string') {
    showDlg('Не можна', res);
    return;
  }
  // a use that drew its own page (a picture) leads on from there
  if (on(g.flow.useEffectHandledPending)) return;
  cardWays.afterUse();
}

function examineItem(id: number, g: Game): void {
  const got = effectOfCard(id, g);
  if (!got) return;
  const res = got.effect(got.c.card.key, g);
  if (typeof res === 'string') showDlg(got.c.row.name, res);
}

function dropItem(id: number, g: Game): void {
  const c = cardOf(id, g);
  if (!c) return;
  closeItem(g);
  const { card, row } = c;
  const junk = dropsFreely(row, baseKey(card.key));
  const msg = junk ? 'Не потрібне. Без наслідків.' : `${cardDesc(row) ?? row.name}\n\nЦе незворотно.`;
  // the confirm is one action of the player's, whichever way it comes
  showDlg(
    `Викинути «${row.name}»?`,
    msg,
    'Викинути',
    // the game the confirm acts on, not the one the card was opened in: a trial acts on a copy
    asAction((_v: 1, on: Game) => confirmDrop(card, row, on)),
  );
}

function confirmDrop(card: Card, row: ItemDef, g: Game): void {
  // The card is long closed by now: act only if the slot still holds what was shown.
  if (!stillThere(card, g.state)) return;
  row.dropEffect?.(g.state);
  dropFromSlot(card.belt, card.idx, g.state);
  applyDrop(baseKey(card.key), g.state);
  // the pack on screen shows the drop once the action ends (a trial puts nothing on screen)
  queueEffect(() => refreshPack(g.state));
  cardWays.afterDrop();
}

/** The card's ways, named: a slot opens it, its buttons act on the card open now. */
const actions = sceneActions('card', {
  open: action([oneOf('inv', 'belt'), count], (where, idx, g) => openItem(idx, where === 'belt', g)),
  view: action([count], (id, g) => viewItem(id, g)),
  use: action([count], (id, g) => useItem(id, g)),
  examine: action([count], (id, g) => examineItem(id, g)),
  drop: action([count], (id, g) => dropItem(id, g)),
  close: action([count], (id, g) => {
    if (openWith('card', id, g)) closeItem(g);
  }),
  closeView: action([count], (id, g) => {
    const z = openWith('zoom', id, g);
    if (z) closeLayer(z.id, g);
  }),
});

const picOf = (k: string): ItemPic => ({ href: iconOf(k) ?? null, emoji: rowOf(k)?.emoji ?? '' });

describeLayerWith('card', (card) => {
  const row = rowOf(card.key);
  if (!row) return null;
  const id = card.id;
  const mine = dotClass(row);
  const choices: LayerChoice[] = [
    { cap: 'Переглянути', mark: row.emoji, cls: 'ip-view', action: actions.view(id), enabled: true },
  ];
  if (row.use && row.useEffect)
    choices.push({ cap: row.use, mark: '✓', cls: 'ip-use', action: actions.use(id), enabled: true });
  else if (row.useEffect)
    choices.push({ cap: 'Оглянути', mark: '👁', cls: 'ip-use', action: actions.examine(id), enabled: true });
  if (!row.uncounted) {
    const junk = dropsFreely(row, baseKey(card.key));
    choices.push({
      cap: junk ? 'Викинути — не потрібне' : 'Викинути ⚠',
      mark: '🗑',
      cls: 'ip-drop',
      action: actions.drop(id),
      enabled: true,
    });
  }
  choices.push({ cap: 'Закрити', mark: '✕', cls: 'ip-close', action: actions.close(id), enabled: true });
  return {
    kind: 'card',
    id,
    item: card.key,
    texts: [row.name, cardDesc(row) ?? ''],
    pic: picOf(card.key),
    legend: DOT_LEGEND.map((d) => ({ ...d, mine: d.cls === mine })),
    choices,
  };
});

describeLayerWith('zoom', (z) => {
  const row = rowOf(z.key);
  if (!row) return null;
  return {
    kind: 'zoom',
    id: z.id,
    item: z.key,
    texts: [row.name, cardDesc(row) ?? 'Немає додаткового опису.'],
    pic: picOf(z.key),
    choices: [{ cap: 'Закрити', action: actions.closeView(z.id), enabled: true }],
  };
});

// ---- drop consequences ----

/** Empty a slot by the player's drop (a stack goes whole), with its line; false when it held nothing. */
export function dropFromSlot(isBelt: boolean, idx: number, s: GameState = G): boolean {
  const list = isBelt ? beltSlots(s) : s.inv;
  const k = list[idx];
  if (typeof k !== 'string' || isEmptySlot(k)) return false;
  list[idx] = null;
  if (k.endsWith('_stack')) clearStack(k, s);
  addLog(droppedLine(itemName(k)), s);
  return true;
}

/** What the pack's loss of an item means: a chip; the water dropped, thirst. */
export function applyDrop(k: string, s: GameState = G): void {
  switch (k) {
    case 'water':
      startThirst(s);
      break;
    case 'food':
      addEffect('nf', 'ecw', LOSS_CHIPS.food, s);
      break;
    case 'torch':
      addEffect('nt', 'ecb', LOSS_CHIPS.torch, s);
      break;
    case 'kit':
      addEffect('nk', 'ecb', LOSS_CHIPS.kit, s);
      break;
  }
}

defineKept('pack', () => packBlock());
defineIcon(itemIcon);
