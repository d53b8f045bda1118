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
import { queueEffect } from '../../core/pipeline';
import { way, waysOn } from '../../core/registry';
import { goAlex } from '../../core/sides';
import { alexPageUnseen } from '../../core/tabs';
import { COLLAPSE_STEP, G, addScore, addStat, on, type GameState } from '../../core/state';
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
export const fireWays = waysOn('fire', { night: way(), morning: way<[GameState]>() });

const TINDER_STACK = 'tinder_stack';
const TINDER_NEED = FIRE_RECIPE.tinder;

// ---- gathering ----

/** What one gathering brings: the tinder a fire needs and the flint ("хмиз ×3 і кресало"). */
const GATHERED_WORDS = `${TINDER_CAP.toLowerCase()} і ${itemName('stone').toLowerCase()}`;

function setTinderCount(n: number, s: GameState): void {
  s.stacks = { ...(s.stacks ?? {}), [TINDER_STACK]: n };
}

/** Put three tinder in place, using only empty slots. Returns whether she holds them now. */
function placeTinder(s: GameState): boolean {
  if (cnt('tinder', s) >= TINDER_NEED) return true;
  if (s.inv.includes(TINDER_STACK) || beltSlots(s).includes(TINDER_STACK)) {
    setTinderCount(TINDER_NEED, s);
    return true;
  }
  const i = s.inv.findIndex((k) => isEmptySlot(k));
  if (i >= 0) {
    s.inv[i] = TINDER_STACK;
    setTinderCount(TINDER_NEED, s);
    return true;
  }
  const belt = beltSlots(s);
  const j = belt.findIndex((k) => isEmptySlot(k));
  if (j >= 0) {
    belt[j] = TINDER_STACK;
    setTinderCount(TINDER_NEED, s);
    return true;
  }
  return false;
}

export function gatherWoodInForest(s: GameState = G): void {
  if (on(s.woodGathered)) {
    show(pages.fireCamp);
    return;
  }
  s.woodGathered = true;
  // Only what the forest gives waits on: everything else queued is left behind.
  const before = s.pendingItems.length;
  s.pendingItems = s.pendingItems.filter((k) => baseKey(k) === 'tinder' || baseKey(k) === 'stone');
  if (s.pendingItems.length !== before) {
    if (s.pendingItems.length > 0) setQueueChip(s);
    else s.effects = s.effects.filter((e) => e.id !== 'pending');
  }
  const tinderOk = placeTinder(s);
  const flintOk = has('stone', s) || addItem('stone', undefined, s) === 1;
  // What is in the pack now no longer waits in the queue, nor on its chip.
  unqueueHeld(tinderOk, flintOk, s);
  if (!tinderOk || !flintOk) {
    show(pages.fireRoom);
    return;
  }
  // The find is scored once: going back into the forest for it again earns nothing more.
  if (!on(s.woodFound)) {
    s.woodFound = true;
    addScore('survival', 1, s);
  }
  addEffect('tg', 'ecg', T.GATHERED_CHIP, s);
  addLog(T.gatheredLog(GATHERED_WORDS), s);
  addItem('wire', undefined, s);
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

function unqueueHeld(tinder: boolean, flint: boolean, s: GameState): void {
  const before = s.pendingItems.length;
  if (tinder) unqueueBase('tinder', s);
  if (flint) unqueueBase('stone', s);
  if (s.pendingItems.length === before) return;
  if (s.pendingItems.length > 0) setQueueChip(s);
  else removeEffect('pending', s);
}

export function gatherAgain(s: GameState = G): void {
  s.woodGathered = false;
  gatherWoodInForest(s);
}

// ---- the room page ----

export type RoomTone = 'ok' | 'irreversible';

export interface RoomOption {
  desc: string;
  cons: string;
  tone: RoomTone;
}

/** What the room page says about freeing the slot of one held key. */
export function roomOption(k: string, s: GameState = G): RoomOption {
  switch (k) {
    case 'food':
      return { desc: T.ROOM.eat, cons: EAT_LINE, tone: 'ok' };
    case 'water':
      return { desc: T.ROOM.drink, cons: DRINK_LINE, tone: 'ok' };
    case 'torch':
      return { ...T.ROOM.torch, tone: 'ok' };
    case 'craft':
      return on(s.craftDone?.splint)
        ? { ...T.ROOM.kitSpent, tone: 'ok' }
        : { ...T.ROOM.kitNeeded, tone: 'irreversible' };
  }
  if (isJunk(k)) return { ...T.ROOM.junk, tone: 'ok' };
  return { ...T.ROOM.other, tone: 'irreversible' };
}

/** What the gathering brings home; neither is ever given up to make room for the other. */
const GATHERED = new Set(['tinder', 'stone']);

/** The keys the room page offers: each held key once, inventory first, then the belt. */
export function roomKeys(s: GameState = G): string[] {
  return carriedKeys((k) => GATHERED.has(baseKey(k)), s);
}

function freeSlot(k: string, s: GameState): void {
  // only a slot the page offers can be freed
  if (!roomKeys(s).includes(k)) return;
  if (k === 'food') {
    addStat('hp', EAT.hp, s);
    addStat('warm', EAT.warm, s);
    emptyFirst('food', s);
    addLog(T.ateLog(EAT.hp, EAT.warm), s);
  } else if (k === 'water') {
    addStat('water', DRINK.water, s);
    emptyFirst('water', s);
    addLog(T.drankLog(DRINK.water), s);
  } else {
    // Dropping the tinder stack takes the whole stack: its slot and its count.
    if (emptyFirst(k, s) && k === TINDER_STACK) clearStack(TINDER_STACK, s);
    addLog(T.droppedLog(itemName(k)), s);
    applyDrop(k, s);
  }
  s.woodGathered = false;
  gatherWoodInForest(s);
}

function roomChoice(k: string, s: GameState): ChoiceDesc {
  const o = roomOption(k, s);
  return choice(itemName(k), actions.free(k), {
    sub: o.desc,
    badge: { cls: o.tone === 'ok' ? 'ag-ok' : 'ag-ir', text: '+1 місце' },
    cls: 'room-opt',
    icon: k,
    aside: o.cons,
  });
}

/** Put the gathering off: back to the night, the finds left in the forest. */
function putOffGathering(s: GameState): void {
  s.woodGathered = false;
  fireWays.night();
}

// ---- the fire page ----

const chip = (held: boolean, cls: string, text: string): Block =>
  span(`fchip ${cls}`, `${held ? '✓' : '✗'}${text}`);

/** The fire page back at the camp, drawn at once: the pack leads here after taking what waited. */
export function afterGather(): void {
  drawNow(pages.fireCamp);
}

function describeCamp(s: GameState): PageDesc {
  const need = fireNeeds(s);
  const flint = need.tools.includes('stone');
  const lighter = need.tools.includes('lighter');
  const buttons: Block[] = [];
  if (need.ready) buttons.push(button('cbtn2', '🔥 Розпалити багаття!', actions.light()));
  else {
    if (!need.tinderOk) buttons.push(button('cbtn2', '🌿 Знайти ще хмизу в лісі', actions.gatherAgain()));
    if (!need.toolOk) buttons.push(button('cbtn2', '🪨 Знайти кресало в лісі', actions.gatherAgain()));
  }
  const queued = s.pendingItems;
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

export function craftFire(s: GameState = G): void {
  const need = fireNeeds(s);
  if (!need.tinderOk) {
    showDlg(T.SHORT, TINDER_SHORT);
    return;
  }
  if (!need.toolOk) {
    showDlg(T.SHORT, TOOL_SHORT);
    return;
  }
  if (need.tools.length > 1) {
    show(pages.fireTool);
    return;
  }
  if (need.tools[0] === 'stone') craftFireWithStone(s);
  else craftFireWithLighter(s);
}

function describeToolChoice(): PageDesc {
  return describePage([
    tag('tw', 'Розпалення вогню'),
    narr(T.TOOL_NARR),
    choices('Обери інструмент:', [
      choice('🪨 Кресало — надійно, але повільно', actions.stone(), { sub: 'надійно' }),
      choice('🔥 Запальничка — швидко, але ненадійно', actions.lighter(), { sub: 'швидко' }),
    ]),
  ]);
}

// A burning fire means she is not without fire, whenever the torch went.
chipOverrules('fi', 'nt');

/** The recipe's tinder and the tool go, the fire takes their place. */
function lightWith(tool: FireTool, s: GameState): void {
  s.s2fire = true;
  for (let i = 0; i < TINDER_NEED; i++) removeItem('tinder', undefined, s);
  removeItem(tool, undefined, s);
  addItem('fire', undefined, s);
  addEffect('fi', 'ecg', T.FIRE_CHIP, s);
}

const isFireTool = (v: unknown): v is FireTool => v === 'stone' || v === 'lighter';

/**
 * The way on once the fire burns, as the night page shows it too: a word on Alex's night (done,
 * or advice to do it first; none after the collapse, when his side waits) and the way to Day 2.
 */
export function afterFireWay(s: GameState = G): Block[] {
  const way: Block[] = [];
  if (on(s.alexAction2) || on(s.alexAction3)) way.push(ok('✓ Багаття розпалено. Алекс уже прийняв рішення.'));
  else if (s.step !== COLLAPSE_STEP)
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
function describeFireLit(tool: FireTool, s: GameState): PageDesc {
  const lit = LIT[tool];
  return describePage(
    [
      tag('tg', 'Багаття розпалено!'),
      res(lit.text),
      // Over to Alex only while his side holds a page not yet seen (his tab may still be locked:
      // this is then the way to his night); else on as from the night page. After the collapse his
      // side waits, and the fire leads on to the morning.
      ...(alexPageUnseen(s) && s.step !== COLLAPSE_STEP
        ? [
            line('hint-block', ['🔔 Переключись на ', { b: 'Алекса' }, lit.hintTail]),
            cont('→ Переключитись на Алекса', actions.toAlex()),
          ]
        : afterFireWay(s)),
      status(),
      pack(),
      journal(),
    ],
    { picture: { key: 'fire', caption: lit.caption }, onDraw: actions.crackle() },
  );
}

export function craftFireWithStone(s: GameState = G): void {
  if (cnt('tinder', s) < TINDER_NEED || !has('stone', s)) {
    craftFire(s);
    return;
  }
  const n = (s.stoneAttempts ?? 0) + 1;
  s.stoneAttempts = n;
  if (n < 3) {
    addStat('warm', -4, s);
    s.hp = Math.min(s.hp, Math.max(1, s.hp - 2));
    show(pages.fireStrike, n);
    return;
  }
  s.stoneAttempts = 0;
  lightWith('stone', s);
  addStat('warm', 20, s);
  addLog(T.STONE_LOG, s);
  addScore('survival', 3, s);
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

export function craftFireWithLighter(s: GameState = G): void {
  // Without the lighter or the tinder there is nothing to click: say what is missing.
  if (cnt('tinder', s) < TINDER_NEED || !has('lighter', s)) {
    craftFire(s);
    return;
  }
  const n = (s.lighterAttempts ?? 0) + 1;
  s.lighterAttempts = n;
  if (rnd() < 0.65 && n <= 3) {
    loseSanity(3, T.MISFIRE_SANITY, s);
    addStat('warm', -2, s);
    show(pages.fireMisfire);
    return;
  }
  s.lighterAttempts = 0;
  lightWith('lighter', s);
  addStat('warm', 10, s);
  addLog(T.LIGHTER_LOG, s);
  addScore('survival', 2, s);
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
function describeRoom(s: GameState): PageDesc {
  const tinderMissing = cnt('tinder', s) < TINDER_NEED;
  const flintMissing = !has('stone', s);
  if (!on(s.woodGathered) || (!tinderMissing && !flintMissing)) throw new Error('nothing left to gather');
  const names = [tinderMissing ? TINDER_CAP : '', flintMissing ? itemName('stone') : '']
    .filter(Boolean)
    .join(', ');
  return describePage([
    tag('td', 'Немає місця'),
    rb(['Не вдається взяти: ', { b: names }]),
    line('ok-box green-box', '🌿 Усе знайдено в лісі — тільки немає куди покласти'),
    pack(),
    choices('Що звільнити?', [
      ...roomKeys(s).map((k) => roomChoice(k, s)),
      choice('← Назад (відкласти збір хмизу)', actions.putOff(), { arrow: '', cls: 'room-back' }),
    ]),
  ]);
}

/** What the fire's choices run, by name. */
export const fireActions = sceneActions('fire', {
  gather: action((g) => gatherWoodInForest(g.state)),
  gatherAgain: action((g) => gatherAgain(g.state)),
  camp: action(() => show(pages.fireCamp)),
  free: action([word], (k, g) => freeSlot(k, g.state)),
  putOff: action((g) => putOffGathering(g.state)),
  night: action(() => fireWays.night()),
  light: action((g) => craftFire(g.state)),
  stone: action((g) => craftFireWithStone(g.state)),
  lighter: action((g) => craftFireWithLighter(g.state)),
  toAlex: action(() => goAlex()),
  day2: action((g) => fireWays.morning(g.state)),
  crackle: action(() => queueEffect(() => playAmbient('fire'))),
});
const actions = fireActions;

const pages = scenePages('mia', {
  fireFound: page({ describe: () => describeFound(), reread: () => T.FOUND_NARR }),
  fireCamp: page({ describe: (s) => describeCamp(s), reread: () => T.BACK_AT_CAMP }),
  fireTool: page({ describe: () => describeToolChoice(), reread: () => T.TOOL_NARR }),
  fireStrike: page([count], {
    describe: (n) => describeStrike(n),
    reread: (n) => T.STONE_FAIL[n - 1] ?? null,
  }),
  fireMisfire: page({ describe: () => describeMisfire(), reread: () => T.LIGHTER_MISFIRE }),
  fireLit: page([is(isFireTool)], {
    describe: (tool, s) => describeFireLit(tool, s),
    reread: (tool) => pick({ stone: T.STONE_LIT, lighter: T.LIGHTER_LIT }, tool),
  }),
  fireRoom: page({ describe: (s) => describeRoom(s) }),
});
