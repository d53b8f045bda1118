// The roadside events between the pursuit and the meeting, both played as Mia
// while the step stays 4: the wounded forester, then the gorge with the broken
// bridge, where she must check the route map before she can cross.

import { action, sceneActions } from '../../core/actions';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  narr,
  nb,
  ob,
  ok,
  pack,
  res,
  status,
  tag,
  textBox,
  type Block,
  type ChoiceDesc,
  type PageDesc,
} from '../../core/describe';
import { pick, type PageArg } from '../../core/chronicle';
import { is, loose, oneOf, page, scenePages, show } from '../../core/pages';
import { markTabs } from '../../core/tabs';
import { G, addScore, addStat, on } from '../../core/state';
import { addLog, shown } from '../../core/status';
import { _flushPending, addItem, has, itemName, removeItem } from '../../inventory/slots';
import { gainSanity, loseSanity } from '../../survival/sanity';
import { applyInjury } from '../../survival/weather';
import { rnd } from '../../platform/random';
import { BRIDGE_CONCLUSION } from '../../radio/routemap.text';
import {
  BRIDGE_CAPTION,
  BRIDGE_REACHED,
  CROSS_RESULT,
  SURVIVOR_CAPTION,
  SURVIVOR_MEET,
  SURVIVOR_RESULT,
  type CrossResult,
  type SurvivorChoice,
} from './roadside.text';
import { pictureOverPage } from './scenepicture';
import { mapWays, showMap } from '../../radio/routemap';
import { queueEffect } from '../../core/pipeline';
import { showFinalMeeting } from './meeting';

export type { SurvivorChoice };
export type Crossing = 'tree' | 'jump' | 'rope';

function asMia(): void {
  G.pov = 'mia';
  markTabs('mia');
}

/** The pending queue as a list, whatever a saved record made of it. */
function queue(): string[] {
  if (!Array.isArray(G.pendingItems)) G.pendingItems = [];
  return G.pendingItems;
}

function queued(k: string): boolean {
  return queue().includes(k);
}

// ---- the wounded forester ----

/** The forester behind the stone: one irreversible choice. */
export function showSurvivor(): void {
  asMia();
  show(pages.forester);
}

function describeForester(): PageDesc {
  return describePage([
    tag('td', 'Ліс · день 2 · несподівана зустріч'),
    narr(SURVIVOR_MEET),
    choices('Що зробити? (незворотно)', [
      choice("Допомогти — перев'язати, дати їжу", actions.forester('help')),
      choice('Забрати його речі — він все одно не виживе', actions.forester('loot')),
      choice('Залишити — немає часу', actions.forester('leave')),
    ]),
    journal(),
  ]);
}

const LOOT_ORDER = ['food', 'stone', 'compass_broken'] as const;

const SURVIVOR_OUTCOME: Record<SurvivorChoice, () => void> = {
  help: () => {
    addScore('trust', 2);
    addScore('survival', -1);
    gainSanity(10);
    G.survivorHint = true;
    if (has('food')) removeItem('food');
    if (!has('compass_broken')) {
      // What does not fit waits in the queue (addItem puts it there).
      if (addItem('compass_broken')) addLog('Марк: віддав свій старий компас.');
      else addLog('Марк: хотів дати компас — звільни місце.');
    }
    addLog('Марк: показав коротший шлях.');
  },
  loot: () => {
    const taken: string[] = [];
    for (const k of LOOT_ORDER) {
      if (has(k)) continue;
      if (addItem(k)) taken.push(itemName(k));
    }
    loseSanity(15, 'Залишила пораненого.');
    if (taken.length > 0) addLog(`Забрала: ${taken.join(', ')}`);
    if (queue().length > 0) addLog(`Чекає місця: ${queue().map(itemName).join(', ')}`);
  },
  leave: () => {
    loseSanity(8, 'Залишила людину.');
    addLog('Залишила пораненого лісника.');
  },
};

/** What Mia does with the wounded forester. */
export function survivorChoice(ch: SurvivorChoice): void {
  if (on(G.survivorDone)) {
    showBrokenBridge();
    return;
  }
  G.survivorDone = true;
  G.survivorChoice = ch;
  SURVIVOR_OUTCOME[ch]();
  _flushPending();
  asMia();
  // Whatever the inventory drew meanwhile (a flush, the overflow choice) gives way
  // to the picture and the result.
  pictureOverPage('survivor', SURVIVOR_CAPTION[ch]);
  show(pages.foresterRes, ch);
}

const isSurvivorChoice = (v: unknown): v is SurvivorChoice =>
  typeof v === 'string' && Object.hasOwn(SURVIVOR_RESULT, v);

/** The compass Mark gave: in the pack, or waiting for room. */
function compassLine(): Block | null {
  if (has('compass_broken')) return ob('🧭 Компас отримано!');
  if (queued('compass_broken')) return nb('🧭 Компас чекає місця — викинь щось, щоб узяти');
  return null;
}

function describeForesterResult(ch: SurvivorChoice): PageDesc {
  return describePage([
    tag('ti', 'Результат'),
    narr(SURVIVOR_RESULT[ch]),
    on(G.survivorHint) && ok('🗺 Марк показав коротший шлях — це заощадить годину.'),
    compassLine(),
    status(),
    pack(),
    cont('▶ Продовжити ↗', actions.bridge()),
  ]);
}

// ---- the broken bridge ----

/** The gorge, in whatever state Mia left it: its picture once over it. */
export function showBrokenBridge(): void {
  asMia();
  pictureOverPage('bridge', BRIDGE_CAPTION);
  if (on(G.bridgeDone)) {
    showFinalMeeting();
    return;
  }
  if (on(G.mapBridgeResultShown) || on(G.mapCheckedAtBridge)) {
    show(pages.gorgeWay, 'way');
    return;
  }
  show(pages.gorge);
}

function describeGorge(): PageDesc {
  return describePage([
    tag('td', 'МІА · Ущелина · зламаний міст'),
    narr(BRIDGE_REACHED),
    textBox('warn-box', '⚠ Потрібно перевірити карту — чи можна обійти ущелину'),
    cont('🗺️ Перевірити карту і місцезнаходження ↗', actions.map()),
  ]);
}

/** Open the route map from the gorge; its first closing brings Mia's conclusion. */
export function checkMapAtBridge(): void {
  G.mapCheckedAtBridge = true;
  asMia();
  // the map comes up over the page once the action is done (a trial of the action opens nothing)
  queueEffect(showMap);
}

interface CrossOpt {
  ch: Crossing;
  cap: string;
  /** The item the crossing needs, if any, and the lines and badges for having it or not. */
  needs?: { item: string; yes: string; no: string; okBadge: string; noBadge: string };
}

const CROSSINGS: readonly CrossOpt[] = [
  {
    ch: 'tree',
    cap: 'Зрубати дерево — зробити переправу',
    needs: {
      item: 'axe',
      yes: 'Сокира є — можна',
      no: 'Потрібна: сокира',
      okBadge: 'можна',
      noBadge: 'немає сокири',
    },
  },
  { ch: 'jump', cap: 'Спробувати перестрибнути' },
  {
    ch: 'rope',
    cap: 'Натягнути мотузку — безпечна переправа',
    needs: {
      item: 'rope',
      yes: 'Мотузка є — надійно',
      no: 'Потрібна: мотузка',
      okBadge: 'надійно',
      noBadge: 'немає',
    },
  },
];

function canCross(o: CrossOpt): boolean {
  return !o.needs || has(o.needs.item);
}

function crossingChoice(o: CrossOpt): ChoiceDesc {
  const way = actions.cross(o.ch);
  if (!o.needs) return choice(o.cap, way);
  const held = has(o.needs.item);
  return choice(o.cap, way, {
    sub: held ? o.needs.yes : o.needs.no,
    badge: held ? { cls: 'ag-ok', text: o.needs.okBadge } : { cls: 'ag-no', text: o.needs.noBadge },
    ...(held ? {} : { locked: true, reason: `needs the ${o.needs.item}` }),
  });
}

/**
 * The ways across the gorge. The route map leads here with her conclusion from it (the blocks
 * it gives); without them the page opens with the status cards.
 */
export function renderBridgeChoices(pre?: Node[] | null): void {
  asMia();
  show(pages.gorgeWay, pre && pre.length > 0 ? 'conclusion' : 'plain');
}

/** What leads the crossing page: her conclusion from the map, the way's tag, or nothing. */
function crossingsLead(lead: PageArg | undefined): Block[] {
  if (lead === 'conclusion') return [tag('td', 'МІА · Ущелина · висновок'), narr(BRIDGE_CONCLUSION)];
  if (lead === 'way') return [tag('td', 'Ущелина · день 2 · шлях до Алекса')];
  return [];
}

/** The crossing page: it opens with her conclusion from the map the first time. */
function describeCrossings(lead: PageArg | undefined): PageDesc {
  return describePage([
    ...crossingsLead(lead),
    status(),
    pack(),
    choices('Як перебратись?', CROSSINGS.map(crossingChoice)),
    journal(),
  ]);
}

/** Each crossing's picture (its moment shown once goes by the same name). */
const CROSS_PICTURE: Record<Crossing, string> = { tree: 'tree_cross', jump: 'jump', rope: 'rope_cross' };

/** Each crossing changes the record and says how it went. */
const CROSS_OUTCOME: Record<Crossing, () => CrossResult> = {
  // The axe stays in the pack.
  tree: () => {
    addScore('survival', 1);
    addLog('Зрубала дерево. Перейшла ущелину.');
    return 'tree';
  },
  jump: () => {
    if (rnd() < 0.5) {
      addStat('hp', -15);
      applyInjury('limping');
      addLog('Стрибок. Не доскочила — впала на край. Нога.');
      return 'fall';
    }
    addScore('survival', 2);
    addLog('Стрибок. Доскочила.');
    return 'leap';
  },
  rope: () => {
    removeItem('rope');
    addScore('survival', 2);
    addLog('Переправилась по мотузці. Ціла.');
    return 'rope';
  },
};

/** The crossing: once per game, then the page that tells how it went, then the meeting. */
export function bridgeChoice(ch: Crossing): void {
  if (on(G.bridgeDone)) {
    showFinalMeeting();
    return;
  }
  const opt = CROSSINGS.find((o) => o.ch === ch);
  if (!opt || !canCross(opt)) return;
  G.bridgeDone = true;
  const before = shown(G.hp);
  const result = CROSS_OUTCOME[ch]();
  asMia();
  pictureOverPage(CROSS_PICTURE[ch]);
  // the health before and after go with the page, so a continue tells the same
  show(pages.gorgeRes, result, before, shown(G.hp));
}

const isCrossResult = (v: unknown): v is CrossResult =>
  typeof v === 'string' && Object.hasOwn(CROSS_RESULT, v);

/** How the crossing went, in her words, with what it cost her; the way on is to Alex. */
function describeCrossResult(
  result: CrossResult,
  before: PageArg | undefined,
  after: PageArg | undefined,
): PageDesc {
  const hurt = typeof before === 'number' && typeof after === 'number' && after !== before;
  return describePage([
    result === 'fall' ? tag('td', 'МІА · Ущелина · падіння') : tag('tg', 'МІА · Ущелина · по той бік'),
    res(CROSS_RESULT[result]),
    hurt && ob(`❤ Здоров'я: ${before} → ${after}`),
    result === 'fall' && ob('🦵 Кульгавість: нога болітиме до кінця шляху'),
    status(),
    cont('▶ Далі — до Алекса ↗', actions.meet()),
    journal(),
  ]);
}

mapWays.bridge = renderBridgeChoices;

/** What the roadside's choices run, by name. */
const actions = sceneActions('roadside', {
  forester: action([oneOf('help', 'loot', 'leave')], (ch) => survivorChoice(ch)),
  bridge: action(() => showBrokenBridge()),
  map: action(() => checkMapAtBridge()),
  cross: action([oneOf('tree', 'jump', 'rope')], (ch) => bridgeChoice(ch)),
  meet: action(() => showFinalMeeting()),
});

const pages = scenePages('mia', {
  forester: page({ describe: () => describeForester(), reread: () => SURVIVOR_MEET }),
  foresterRes: page([is(isSurvivorChoice)], {
    describe: (ch) => describeForesterResult(ch),
    reread: (ch) => pick(SURVIVOR_RESULT, ch),
  }),
  gorge: page({ describe: () => describeGorge(), reread: () => BRIDGE_REACHED }),
  // the same page whichever block leads it
  gorgeWay: page([loose], {
    describe: (lead) => describeCrossings(lead),
    reread: () => BRIDGE_CONCLUSION,
    same: 0,
  }),
  gorgeRes: page([is(isCrossResult), loose, loose], {
    describe: (result, before, after) => describeCrossResult(result, before, after),
    reread: (result) => pick(CROSS_RESULT, result),
  }),
});
