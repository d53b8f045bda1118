// The overflow choice: when the inventory is full, free one slot by eating the
// ration, drinking the water or dropping something, or leave the new item behind.

import { firstTime } from '../core/once';
import { el } from '../core/dom';
import { G, addStat, on } from '../core/state';
import { addLog } from '../core/status';
import { drawPage, refreshHeader } from '../core/shell';
import { saveGame } from '../core/save';
import { hasImg, showSceneImg } from '../core/pictures';
import { actBtn, actionsSec, tag, type BadgeCls } from '../core/blocks';
import { isJunk, rowOf } from './items';
import {
  _flushPending,
  baseKey,
  beltSlots,
  cnt,
  emptyFirst,
  free,
  isEmptySlot,
  itemName,
  removeItem,
  returnRoute,
  unqueueBase,
} from './slots';
import { itemIcon, refreshPack, packBlock } from './grid';

export interface FreeOption {
  key: string;
  sub: string;
  badge: BadgeCls;
  action: 'eat' | 'drink' | 'drop';
}

/** What eating the ration gives, wherever she eats it to make room. */
export const EAT = { hp: 15, warm: 10 } as const;
/** What drinking the water gives, wherever she drinks it: the water's own effect. */
export const DRINK = { water: 20 } as const;
/** The second line of an eat option, from what eating gives. */
export const EAT_LINE = `HP+${EAT.hp}, тепло+${EAT.warm}`;
/** The second line of a drink option, from what drinking gives. */
export const DRINK_LINE = `вода+${DRINK.water}`;

const OK: BadgeCls = 'ag-ok';
const IR: BadgeCls = 'ag-ir';

/** The slot keys carried, each once, in slot order (inventory, then the belt in use). */
export function carriedKeys(skip: (k: string) => boolean): string[] {
  const out: string[] = [];
  for (const s of [...G.inv, ...beltSlots()]) {
    if (typeof s !== 'string' || isEmptySlot(s) || out.includes(s)) continue;
    const row = rowOf(s);
    if (!row || row.ic || skip(s)) continue;
    out.push(s);
  }
  return out;
}

/** What the overflow choice offers for one carried key. */
export function overflowOption(k: string): FreeOption {
  const b = baseKey(k);
  if (b === 'food') return { key: k, sub: `З'їсти — ${EAT_LINE}`, badge: OK, action: 'eat' };
  if (b === 'water') return { key: k, sub: `Випити — ${DRINK_LINE}`, badge: OK, action: 'drink' };
  if (isJunk(b)) return { key: k, sub: 'Викинути — не потрібне', badge: OK, action: 'drop' };
  if (b === 'torch' && on(G.s2wolf)) {
    return { key: k, sub: 'Викинути — вовків вже відігнано', badge: OK, action: 'drop' };
  }
  if (b === 'craft') {
    return on(G.craftDone?.splint)
      ? { key: k, sub: 'Викинути — шина вже зроблена', badge: OK, action: 'drop' }
      : { key: k, sub: 'Викинути ⚠ потрібен для шини', badge: IR, action: 'drop' };
  }
  return { key: k, sub: 'Викинути ⚠ може знадобитись', badge: IR, action: 'drop' };
}

/** An option button: arrow, the item's picture or emoji, its name, a second line and a badge. */
export function optionButton(k: string, sub: string, badge: BadgeCls, onTap: () => void): HTMLButtonElement {
  const b = actBtn({ cap: itemName(k), sub, badge: { cls: badge, text: '+1 місце' }, onTap });
  b.classList.add('inv-opt');
  b.querySelector('.ab-ar')?.after(itemIcon(k, 'opt-pic'));
  return b;
}

/** A dimmed way-out button whose caption may hold bold parts. */
export function dimButton(
  arrow: string,
  parts: (string | HTMLElement)[],
  onTap: () => void,
): HTMLButtonElement {
  const b = actBtn({ arrow, cap: '', onTap });
  b.classList.add('inv-dim');
  b.querySelector('.ab-cap')?.replaceChildren(...parts);
  return b;
}

/** The class that marks the overflow choice's heading, and with it the page as the choice's. */
const OVERFLOW_MARK = 'ov-open';

/** Whether the overflow choice is the page on screen. */
export function overflowShown(): boolean {
  return document.querySelector(`#cnt .${OVERFLOW_MARK}`) !== null;
}

export function showOverflowChoice(newItem: string): void {
  const name = itemName(newItem);
  const q = G.pendingItems;
  const names = q.length > 0 ? q.map(itemName).join(', ') : name;
  // One answer per page: where no page follows (the collapse has none of Mia's), this one stays
  // on screen, and a second tap must not eat, drink or drop once more.
  let answered = false;
  const once =
    (f: () => void): (() => void) =>
    () => {
      if (answered) return;
      answered = true;
      f();
    };
  const options = carriedKeys(() => false).map((k) => {
    const o = overflowOption(k);
    const b = baseKey(k);
    const act =
      o.action === 'eat'
        ? () => _soc_eat()
        : o.action === 'drink'
          ? () => _soc_drink()
          : () => quickDrop(b, newItem);
    return optionButton(k, o.sub, o.badge, once(act));
  });
  const heading = tag('td', 'Немає місця');
  heading.classList.add(OVERFLOW_MARK);
  drawPage(
    heading,
    el('div', 'rb', 'Не вдається взяти: ', el('b', null, names)),
    el('div', 'inv-hint', 'Вивільни комірку — натисни на предмет нижче.'),
    packBlock(),
    actionsSec(
      'Що звільнити?',
      options,
      dimButton(
        '›',
        ['Залишити ', el('b', null, name), ' — не брати'],
        once(() => {
          unqueueBase(newItem);
          saveGame();
          returnRoute();
        }),
      ),
    ),
  );
}

/** Eat the ration to free its slot; an empty can joins the queue behind what waits there. */
export function _soc_eat(): void {
  emptyFirst('food');
  addStat('hp', EAT.hp);
  addStat('warm', EAT.warm);
  addLog(`З'їла пайок. +${EAT.hp}HP, +${EAT.warm} тепло.`);
  if (!G.pendingItems.includes('empty_can')) G.pendingItems.push('empty_can');
  _soc_done();
}

/** Drink the water to free its slot; drinking starts no dehydration. */
export function _soc_drink(): void {
  emptyFirst('water');
  addStat('water', DRINK.water);
  addLog(`Випила воду. +${DRINK.water}.`);
  saveGame();
  refreshHeader();
  if (hasImg('water_scene') && firstTime('water_scene')) {
    showSceneImg('water_scene', 'Вода.\nНайпростіша річ на світі.\nАле зараз — найважливіша.', _soc_done);
    return;
  }
  _soc_done();
}

function overflowOrReturn(): void {
  const first = G.pendingItems[0];
  if (first !== undefined && free() === 0) showOverflowChoice(first);
  else returnRoute();
}

/** After eating or drinking: drain into the freed slot and lead on. */
export function _soc_done(): void {
  saveGame();
  refreshHeader();
  refreshPack();
  _flushPending();
  const first = G.pendingItems[0];
  if (first === undefined) {
    returnRoute();
    return;
  }
  if (free() === 0) {
    showOverflowChoice(first);
    return;
  }
  _flushPending();
  overflowOrReturn();
}

/** Drop one unit of `dropKey` for the item waiting in the queue; no drop consequences. */
export function quickDrop(dropKey: string, pendingItem: string): void {
  const pb = baseKey(pendingItem);
  const heldBefore = cnt(pb);
  removeItem(dropKey);
  addLog(`Викинуто: ${itemName(dropKey)}`);
  // The new item stays queued for the drain below, unless the slot freed just now
  // has already taken it: queued again, it would ask for room a second time.
  const placedByDrop = cnt(pb) > heldBefore;
  if (!placedByDrop && Array.isArray(G.pendingItems) && !G.pendingItems.some((k) => baseKey(k) === pb)) {
    G.pendingItems.unshift(pendingItem);
  }
  unqueueBase(dropKey);
  _flushPending();
  refreshHeader();
  saveGame();
  overflowOrReturn();
}
