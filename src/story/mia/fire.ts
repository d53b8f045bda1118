// Firewood and the first fire: gathering tinder and flint in the forest (with
// the page that asks what to free when there is no room), the fire page, and
// lighting it with the flint (third strike) or the lighter (misfires at random).

import { action, sceneActions } from '../../core/actions';
import { pick } from '../../core/chronicle';
import {
  box,
  button,
  choice,
  choices,
  cont,
  describePage,
  hint,
  journal,
  line,
  narr,
  nb,
  ok,
  pack,
  rb,
  res,
  span,
  status,
  tag,
  textBox,
  type Block,
  type ChoiceDesc,
  type PageDesc,
} from '../../core/describe';
import { showDlg } from '../../core/dialog';
import { count, drawNow, is, page, scenePages, show, word } from '../../core/pages';
import { way, waysOn } from '../../core/registry';
import { goAlex } from '../../core/sides';
import { alexPageUnseen } from '../../core/tabs';
import { COLLAPSE_STEP, G, addScore, addStat, on } from '../../core/state';
import { addEffect, addLog, chipOverrules, removeEffect } from '../../core/status';
import { rnd } from '../../platform/random';
import { isJunk } from '../../inventory/items';
import {
  addItem,
  baseKey,
  beltSlots,
  clearStack,
  cnt,
  emptyFirst,
  has,
  isEmptySlot,
  itemName,
  removeItem,
  setQueueChip,
  unqueueBase,
} from '../../inventory/slots';
import { applyDrop } from '../../inventory/grid';
import { DRINK, DRINK_LINE, EAT, EAT_LINE, carriedKeys } from '../../inventory/overflow';
import {
  FIRE_RECIPE,
  TINDER_CAP,
  TINDER_SHORT,
  TOOLS_CAP,
  TOOL_SHORT,
  fireNeeds,
  type FireTool,
} from '../../inventory/firerecipe';
import { loseSanity } from '../../survival/sanity';
import { playAmbient } from '../../sound/ambient';
import * as T from './fire.text';

/**
 * The night page the fire's pages lead back to, handed in by the night scene (it opens them), and
 * the Day-2 morning the lit fire leads on to, handed in by the morning (it leads back to the night).
 */
export const fireWays = waysOn('fire', { night: way(), morning: way() });

const TINDER_STACK = 'tinder_stack';
const TINDER_NEED = FIRE_RECIPE.tinder;

// ---- gathering ----

/** What one gathering brings: the tinder a fire needs and the flint ("хмиз ×3 і кресало"). */
const GATHERED_WORDS = `${TINDER_CAP.toLowerCase()} і ${itemName('stone').toLowerCase()}`;

function setTinderCount(n: number): void {
  G.stacks = { ...(G.stacks ?? {}), [TINDER_STACK]: n };
}

/** Put three tinder in place, using only empty slots. Returns whether she holds them now. */
function placeTinder(): boolean {
  if (cnt('tinder') >= TINDER_NEED) return true;
  if (G.inv.includes(TINDER_STACK) || beltSlots().includes(TINDER_STACK)) {
    setTinderCount(TINDER_NEED);
    return true;
  }
  const i = G.inv.findIndex((s) => isEmptySlot(s));
  if (i >= 0) {
    G.inv[i] = TINDER_STACK;
    setTinderCount(TINDER_NEED);
    return true;
  }
  const belt = beltSlots();
  const j = belt.findIndex((s) => isEmptySlot(s));
  if (j >= 0) {
    belt[j] = TINDER_STACK;
    setTinderCount(TINDER_NEED);
    return true;
  }
  return false;
}

export function gatherWoodInForest(): void {
  if (on(G.woodGathered)) {
    afterGather();
    return;
  }
  G.woodGathered = true;
  // Only what the forest gives waits on: everything else queued is left behind.
  const before = G.pendingItems.length;
  G.pendingItems = G.pendingItems.filter((k) => baseKey(k) === 'tinder' || baseKey(k) === 'stone');
  if (G.pendingItems.length !== before) {
    if (G.pendingItems.length > 0) setQueueChip();
    else G.effects = G.effects.filter((e) => e.id !== 'pending');
  }
  const tinderOk = placeTinder();
  const flintOk = has('stone') || addItem('stone') === 1;
  // What is in the pack now no longer waits in the queue, nor on its chip.
  unqueueHeld(tinderOk, flintOk);
  if (!tinderOk || !flintOk) {
    showRoomPage();
    return;
  }
  // The find is scored once: going back into the forest for it again earns nothing more.
  if (!on(G.woodFound)) {
    G.woodFound = true;
    addScore('survival', 1);
  }
  addEffect('tg', 'ecg', '🪵 Хмиз і кресало знайдено');
  addLog(`Знайдено ${GATHERED_WORDS}.`);
  addItem('wire');
  show(pages.fireFound);
}

function describeFound(): PageDesc {
  return describePage([
    tag('tw', 'Матеріали знайдено'),
    narr(T.FOUND_NARR),
    ok(`✓ Знайдено: ${GATHERED_WORDS}`),
    pack(),
    cont('→ До вогнища ↗', actions.camp()),
  ]);
}

function unqueueHeld(tinder: boolean, flint: boolean): void {
  const before = G.pendingItems.length;
  if (tinder) unqueueBase('tinder');
  if (flint) unqueueBase('stone');
  if (G.pendingItems.length === before) return;
  if (G.pendingItems.length > 0) setQueueChip();
  else removeEffect('pending');
}

export function gatherAgain(): void {
  G.woodGathered = false;
  gatherWoodInForest();
}

// ---- the room page ----

export type RoomTone = 'ok' | 'irreversible';

export interface RoomOption {
  desc: string;
  cons: string;
  tone: RoomTone;
}

/** What the room page says about freeing the slot of one held key. */
export function roomOption(k: string): RoomOption {
  switch (k) {
    case 'food':
      return { desc: "З'їсти прямо зараз", cons: EAT_LINE, tone: 'ok' };
    case 'water':
      return { desc: 'Випити прямо зараз', cons: DRINK_LINE, tone: 'ok' };
    case 'torch':
      return { desc: 'Викинути — вовків уже відігнано', cons: 'вже не потрібен', tone: 'ok' };
    case 'craft':
      return on(G.craftDone?.splint)
        ? { desc: 'Викинути — шина вже зроблена', cons: 'безпечно', tone: 'ok' }
        : { desc: 'Викинути ⚠ — потрібен для шини', cons: 'без нього шину не зробиш', tone: 'irreversible' };
  }
  if (isJunk(k)) return { desc: 'Викинути — не потрібне', cons: 'безпечно', tone: 'ok' };
  return { desc: 'Викинути ⚠', cons: 'може знадобитись пізніше', tone: 'irreversible' };
}

/** What the gathering brings home; neither is ever given up to make room for the other. */
const GATHERED = new Set(['tinder', 'stone']);

/** The keys the room page offers: each held key once, inventory first, then the belt. */
export function roomKeys(): string[] {
  return carriedKeys((k) => GATHERED.has(baseKey(k)));
}

function freeSlot(k: string): void {
  // only a slot the page offers can be freed
  if (!roomKeys().includes(k)) return;
  if (k === 'food') {
    addStat('hp', EAT.hp);
    addStat('warm', EAT.warm);
    emptyFirst('food');
    addLog(`З'їла пайок. Здоров'я+${EAT.hp}, тепло+${EAT.warm}.`);
  } else if (k === 'water') {
    addStat('water', DRINK.water);
    emptyFirst('water');
    addLog(`Випила воду. +${DRINK.water}.`);
  } else {
    // Dropping the tinder stack takes the whole stack: its slot and its count.
    if (emptyFirst(k) && k === TINDER_STACK) clearStack(TINDER_STACK);
    addLog(`Викинуто: ${itemName(k)}`);
    applyDrop(k);
  }
  G.woodGathered = false;
  gatherWoodInForest();
}

function roomChoice(k: string): ChoiceDesc {
  const o = roomOption(k);
  return choice(itemName(k), actions.free(k), {
    sub: o.desc,
    badge: { cls: o.tone === 'ok' ? 'ag-ok' : 'ag-ir', text: '+1 місце' },
    cls: 'room-opt',
    icon: k,
    aside: o.cons,
  });
}

/** The page asking what to free for the forest's finds: they wait there until room is made. */
function showRoomPage(): void {
  show(pages.fireRoom);
}

/** Put the gathering off: back to the night, the finds left in the forest. */
function putOffGathering(): void {
  G.woodGathered = false;
  fireWays.night();
}

// ---- the fire page ----

const chip = (held: boolean, cls: string, text: string): Block =>
  span(`fchip ${cls}`, `${held ? '✓' : '✗'}${text}`);

/** The fire page back at the camp, drawn at once: the pack leads here after taking what waited. */
export function afterGather(): void {
  drawNow(pages.fireCamp);
}

function describeCamp(): PageDesc {
  const need = fireNeeds();
  const flint = need.tools.includes('stone');
  const lighter = need.tools.includes('lighter');
  const buttons: Block[] = [];
  if (need.ready) buttons.push(button('cbtn2', '🔥 Розпалити багаття!', actions.light()));
  else {
    if (!need.tinderOk) buttons.push(button('cbtn2', '🌿 Знайти ще хмизу в лісі', actions.gatherAgain()));
    if (!need.toolOk) buttons.push(button('cbtn2', '🪨 Знайти кресало в лісі', actions.gatherAgain()));
  }
  const queued = G.pendingItems;
  return describePage([
    tag('tg', 'Матеріали зібрано'),
    res(T.BACK_AT_CAMP),
    box(
      'cbox',
      textBox('ctt', '🔥 Розпалити багаття'),
      textBox('fire-need', ['Потрібно: ', { b: TINDER_CAP }, ' + ', { b: TOOLS_CAP }]),
      box(
        'fchips',
        chip(need.tinderOk, need.tinderOk ? 'ok' : 'no', ` ${TINDER_CAP} (є: ${need.tinder})`),
        chip(flint, flint ? 'ok' : 'warn', ` ${itemName('stone')}`),
        lighter && span('fchip warn', `✓ ${itemName('lighter')} (осічка можлива)`),
      ),
      ...buttons,
    ),
    status(),
    pack(),
    queued.length > 0 && nb(`⏳ Чекає місця: ${queued.map(itemName).join(', ')} — викинь щось, щоб взяти`),
    queued.length > 0 && textBox('small-note', 'Натисни на предмет в інвентарі, щоб викинути його'),
    choice('← Повернутись до сцени', actions.night(), { arrow: '' }),
  ]);
}

// ---- lighting ----

const TOOL_NARR = 'Хмиз сухий. Потрібна тільки іскра.\n\nЧим запалити?';

export function craftFire(): void {
  const need = fireNeeds();
  if (!need.tinderOk) {
    showDlg('Не вистачає', TINDER_SHORT);
    return;
  }
  if (!need.toolOk) {
    showDlg('Не вистачає', TOOL_SHORT);
    return;
  }
  if (need.tools.length > 1) {
    show(pages.fireTool);
    return;
  }
  if (need.tools[0] === 'stone') craftFireWithStone();
  else craftFireWithLighter();
}

function describeToolChoice(): PageDesc {
  return describePage([
    tag('tw', 'Розпалення вогню'),
    narr(TOOL_NARR),
    choices('Обери інструмент:', [
      choice('🪨 Кресало — надійно, але повільно', actions.stone(), { sub: 'надійно' }),
      choice('🔥 Запальничка — швидко, але ненадійно', actions.lighter(), { sub: 'швидко' }),
    ]),
  ]);
}

// A burning fire means she is not without fire, whenever the torch went.
chipOverrules('fi', 'nt');

/** The recipe's tinder and the tool go, the fire takes their place. */
function lightWith(tool: FireTool): void {
  G.s2fire = true;
  for (let i = 0; i < TINDER_NEED; i++) removeItem('tinder');
  removeItem(tool);
  addItem('fire');
  addEffect('fi', 'ecg', '🔥 Багаття: тепло');
}

const isFireTool = (v: unknown): v is FireTool => v === 'stone' || v === 'lighter';

/**
 * The way on once the fire burns, as the night page shows it too: a word on Alex's night (done,
 * or advice to do it first; none after the collapse, when his side waits) and the way to Day 2.
 */
export function afterFireWay(): Block[] {
  const way: Block[] = [];
  if (on(G.alexAction2) || on(G.alexAction3)) way.push(ok('✓ Багаття розпалено. Алекс уже прийняв рішення.'));
  else if (G.step !== COLLAPSE_STEP)
    way.push(hint('🔔 Порада: переключись на Алекса і виконай його дії перед тим, як іти далі.'));
  way.push(cont('▶ День 2 — Таємниця ↗', actions.day2()));
  return way;
}

/** How the fire caught, as the fire picture's caption, the page's story and the hint's end. */
const LIT: Record<FireTool, { caption: string; text: string; hintTail: string }> = {
  stone: { caption: "Перший язик полум'я.\nВона виживе до ранку.", text: T.STONE_LIT, hintTail: '!' },
  lighter: {
    caption: 'Запальничка спрацювала.\nВона виживе до ранку.',
    text: T.LIGHTER_LIT,
    hintTail: ', щоб побачити, що він робить!',
  },
};

/** The fire-lit page (the fire picture first, once per game); the fire's crackle starts with it. */
function describeFireLit(tool: FireTool): PageDesc {
  const lit = LIT[tool];
  return describePage(
    [
      tag('tg', 'Багаття розпалено!'),
      res(lit.text),
      // Over to Alex only while his side holds a page not yet seen (his tab may still be locked:
      // this is then the way to his night); else on as from the night page. After the collapse his
      // side waits, and the fire leads on to the morning.
      ...(alexPageUnseen() && G.step !== COLLAPSE_STEP
        ? [
            line('hint-block', ['🔔 Переключись на ', { b: 'Алекса' }, lit.hintTail]),
            cont('→ Переключитись на Алекса', actions.toAlex()),
          ]
        : afterFireWay()),
      status(),
      pack(),
      journal(),
    ],
    { picture: { key: 'fire', caption: lit.caption }, onDraw: actions.crackle() },
  );
}

export function craftFireWithStone(): void {
  if (cnt('tinder') < TINDER_NEED || !has('stone')) {
    craftFire();
    return;
  }
  const n = (G.stoneAttempts ?? 0) + 1;
  G.stoneAttempts = n;
  if (n < 3) {
    addStat('warm', -4);
    G.hp = Math.min(G.hp, Math.max(1, G.hp - 2));
    show(pages.fireStrike, n);
    return;
  }
  G.stoneAttempts = 0;
  lightWith('stone');
  addStat('warm', 20);
  addLog('Кресало. Іскра. Вогонь. Тепло +20.');
  addScore('survival', 3);
  show(pages.fireLit, 'stone');
}

/** A strike of the flint that made no fire yet: the `n`th of the two. */
function describeStrike(n: number): PageDesc {
  const text = T.STONE_FAIL[n - 1];
  if (text === undefined) throw new Error('no such strike of the flint');
  return describePage([
    tag('tw', `Розпалення · спроба ${n}`),
    narr(text),
    textBox('fire-cost', "Тепло −4, здоров'я −2"),
    status(),
    cont('🪨 Ще удар ↗', actions.stone()),
  ]);
}

export function craftFireWithLighter(): void {
  // Without the lighter or the tinder there is nothing to click: say what is missing.
  if (cnt('tinder') < TINDER_NEED || !has('lighter')) {
    craftFire();
    return;
  }
  const n = (G.lighterAttempts ?? 0) + 1;
  G.lighterAttempts = n;
  if (rnd() < 0.65 && n <= 3) {
    loseSanity(3, 'Осічка.');
    addStat('warm', -2);
    show(pages.fireMisfire);
    return;
  }
  G.lighterAttempts = 0;
  lightWith('lighter');
  addStat('warm', 10);
  addLog('Запальничка запалила хмиз. Тепло +10.');
  addScore('survival', 2);
  show(pages.fireLit, 'lighter');
}

function describeMisfire(): PageDesc {
  return describePage([
    tag('td', 'Запальничка дала осічку'),
    res(T.LIGHTER_MISFIRE),
    status(),
    cont('🔥 Ще раз ↗', actions.lighter()),
  ]);
}

// The page that asks what to free for the forest's finds is drawn again on a continue from what
// is still missing: the finds wait in the forest until room is made or the gathering is put off.
// It is the pack's question, not part of the story so far.
function describeRoom(): PageDesc {
  const tinderMissing = cnt('tinder') < TINDER_NEED;
  const flintMissing = !has('stone');
  if (!on(G.woodGathered) || (!tinderMissing && !flintMissing)) throw new Error('nothing left to gather');
  const names = [tinderMissing ? TINDER_CAP : '', flintMissing ? itemName('stone') : '']
    .filter(Boolean)
    .join(', ');
  return describePage([
    tag('td', 'Немає місця'),
    rb(['Не вдається взяти: ', { b: names }]),
    line('ok-box green-box', '🌿 Усе знайдено в лісі — тільки немає куди покласти'),
    pack(),
    choices('Що звільнити?', [
      ...roomKeys().map(roomChoice),
      choice('← Назад (відкласти збір хмизу)', actions.putOff(), { arrow: '', cls: 'room-back' }),
    ]),
  ]);
}

/** What the fire's choices run, by name. */
export const fireActions = sceneActions('fire', {
  gather: action(() => gatherWoodInForest()),
  gatherAgain: action(() => gatherAgain()),
  camp: action(() => show(pages.fireCamp)),
  free: action([word], (k) => freeSlot(k)),
  putOff: action(() => putOffGathering()),
  night: action(() => fireWays.night()),
  light: action(() => craftFire()),
  stone: action(() => craftFireWithStone()),
  lighter: action(() => craftFireWithLighter()),
  toAlex: action(() => goAlex()),
  day2: action(() => fireWays.morning()),
  crackle: action(() => playAmbient('fire')),
});
const actions = fireActions;

const pages = scenePages('mia', {
  fireFound: page({ describe: () => describeFound(), reread: () => T.FOUND_NARR }),
  fireCamp: page({ describe: () => describeCamp(), reread: () => T.BACK_AT_CAMP }),
  fireTool: page({ describe: () => describeToolChoice(), reread: () => TOOL_NARR }),
  fireStrike: page([count], {
    describe: (n) => describeStrike(n),
    reread: (n) => T.STONE_FAIL[n - 1] ?? null,
  }),
  fireMisfire: page({ describe: () => describeMisfire(), reread: () => T.LIGHTER_MISFIRE }),
  fireLit: page([is(isFireTool)], {
    describe: (tool) => describeFireLit(tool),
    reread: (tool) => pick({ stone: T.STONE_LIT, lighter: T.LIGHTER_LIT }, tool),
  }),
  fireRoom: page({ describe: () => describeRoom() }),
});
