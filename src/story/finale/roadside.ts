// The roadside events between the pursuit and the meeting, both played as Mia
// while the step stays 4: the wounded forester, then the gorge with the broken
// bridge, where she must check the route map before she can cross.

import { action, sceneActions } from '../../core/actions';
import { viewSide } from '../../core/sides';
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
import { addScore, addStat, G, on, type GameState } from '../../core/state';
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
  ROADSIDE_LOG,
  SURVIVOR_CAPTION,
  SURVIVOR_MEET,
  SURVIVOR_RESULT,
  type CrossResult,
  type SurvivorChoice,
} from './roadside.text';
import { pictureOverPage } from './scenepicture';
import { mapWays, showMap } from '../../radio/routemap';
import { showFinalMeeting } from './meeting';

export type { SurvivorChoice };
export type Crossing = 'tree' | 'jump' | 'rope';

/** The roadside is Mia's: her side is in view (its pages mark her tab as they are drawn). */
function asMia(s: GameState): void {
  viewSide('mia', s);
}

/** The pending queue as a list, whatever a saved record made of it. */
function queue(s: GameState): string[] {
  if (!Array.isArray(s.pendingItems)) s.pendingItems = [];
  return s.pendingItems;
}

function queued(k: string, s: GameState): boolean {
  return queue(s).includes(k);
}

// ---- the wounded forester ----

/** The forester behind the stone: one irreversible choice. */
export function showSurvivor(s: GameState = G): void {
  asMia(s);
  show(pages.forester);
}

function describeForester(): PageDesc {
  return describePage(
    [
      tag('td', 'Ліс · день 2 · несподівана зустріч'),
      narr(SURVIVOR_MEET),
      choices('Що зробити? (незворотно)', [
        choice("Допомогти — перев'язати, дати їжу", actions.forester('help')),
        choice('Забрати його речі — він все одно не виживе', actions.forester('loot')),
        choice('Залишити — немає часу', actions.forester('leave')),
      ]),
      journal(),
    ],
    { tab: 'mia' },
  );
}

const LOOT_ORDER = ['food', 'stone', 'compass_broken'] as const;

const SURVIVOR_OUTCOME: Record<SurvivorChoice, (s: GameState) => void> = {
  help: (s) => {
    addScore('trust', 2, s);
    addScore('survival', -1, s);
    gainSanity(10, s);
    s.survivorHint = true;
    if (has('food', s)) removeItem('food', undefined, s);
    if (!has('compass_broken', s)) {
      // What does not fit waits in the queue (addItem puts it there).
      if (addItem('compass_broken', undefined, s)) addLog(ROADSIDE_LOG.compassGiven, s);
      else addLog(ROADSIDE_LOG.compassWaits, s);
    }
    addLog(ROADSIDE_LOG.shortcut, s);
  },
  loot: (s) => {
    const taken: string[] = [];
    for (const k of LOOT_ORDER) {
      if (has(k, s)) continue;
      if (addItem(k, undefined, s)) taken.push(itemName(k));
    }
    loseSanity(15, ROADSIDE_LOG.lootShame, s);
    if (taken.length > 0) addLog(ROADSIDE_LOG.looted(taken), s);
    if (queue(s).length > 0) addLog(ROADSIDE_LOG.waiting(queue(s).map(itemName)), s);
  },
  leave: (s) => {
    loseSanity(8, ROADSIDE_LOG.leaveShame, s);
    addLog(ROADSIDE_LOG.left, s);
  },
};

/** What Mia does with the wounded forester. */
export function survivorChoice(ch: SurvivorChoice, s: GameState = G): void {
  if (on(s.survivorDone)) {
    showBrokenBridge(s);
    return;
  }
  s.survivorDone = true;
  s.survivorChoice = ch;
  SURVIVOR_OUTCOME[ch](s);
  _flushPending();
  asMia(s);
  // Whatever the inventory drew meanwhile (a flush, the overflow choice) gives way
  // to the picture and the result.
  pictureOverPage('survivor', s, SURVIVOR_CAPTION[ch]);
  show(pages.foresterRes, ch);
}

const isSurvivorChoice = (v: unknown): v is SurvivorChoice =>
  typeof v === 'string' && Object.hasOwn(SURVIVOR_RESULT, v);

/** The compass Mark gave: in the pack, or waiting for room. */
function compassLine(s: GameState): Block | null {
  if (has('compass_broken', s)) return ob('🧭 Компас отримано!');
  if (queued('compass_broken', s)) return nb('🧭 Компас чекає місця — викинь щось, щоб узяти');
  return null;
}

function describeForesterResult(ch: SurvivorChoice, s: GameState): PageDesc {
  return describePage(
    [
      tag('ti', 'Результат'),
      narr(SURVIVOR_RESULT[ch]),
      on(s.survivorHint) && ok('🗺 Марк показав коротший шлях — це заощадить годину.'),
      compassLine(s),
      status(),
      pack(),
      cont('▶ Продовжити ↗', actions.bridge()),
    ],
    { tab: 'mia' },
  );
}

// ---- the broken bridge ----

/** The gorge, in whatever state Mia left it: its picture once over it. */
export function showBrokenBridge(s: GameState = G): void {
  asMia(s);
  pictureOverPage('bridge', s, BRIDGE_CAPTION);
  if (on(s.bridgeDone)) {
    showFinalMeeting(s);
    return;
  }
  if (on(s.mapBridgeResultShown) || on(s.mapCheckedAtBridge)) {
    show(pages.gorgeWay, 'way');
    return;
  }
  show(pages.gorge);
}

function describeGorge(): PageDesc {
  return describePage(
    [
      tag('td', 'МІА · Ущелина · зламаний міст'),
      narr(BRIDGE_REACHED),
      textBox('warn-box', '⚠ Потрібно перевірити карту — чи можна обійти ущелину'),
      cont('🗺️ Перевірити карту і місцезнаходження ↗', actions.map()),
    ],
    { tab: 'mia' },
  );
}

/** Open the route map from the gorge; its first closing brings Mia's conclusion. */
export function checkMapAtBridge(s: GameState = G): void {
  s.mapCheckedAtBridge = true;
  asMia(s);
  showMap();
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

function canCross(o: CrossOpt, s: GameState): boolean {
  return !o.needs || has(o.needs.item, s);
}

function crossingChoice(o: CrossOpt, s: GameState): ChoiceDesc {
  const way = actions.cross(o.ch);
  if (!o.needs) return choice(o.cap, way);
  const held = has(o.needs.item, s);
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
export function renderBridgeChoices(pre?: Node[] | null, s: GameState = G): void {
  asMia(s);
  show(pages.gorgeWay, pre && pre.length > 0 ? 'conclusion' : 'plain');
}

/** What leads the crossing page: her conclusion from the map, the way's tag, or nothing. */
function crossingsLead(lead: PageArg | undefined): Block[] {
  if (lead === 'conclusion') return [tag('td', 'МІА · Ущелина · висновок'), narr(BRIDGE_CONCLUSION)];
  if (lead === 'way') return [tag('td', 'Ущелина · день 2 · шлях до Алекса')];
  return [];
}

/** The crossing page: it opens with her conclusion from the map the first time. */
function describeCrossings(lead: PageArg | undefined, s: GameState): PageDesc {
  return describePage(
    [
      ...crossingsLead(lead),
      status(),
      pack(),
      choices(
        'Як перебратись?',
        CROSSINGS.map((o) => crossingChoice(o, s)),
      ),
      journal(),
    ],
    { tab: 'mia' },
  );
}

/** Each crossing's picture (its moment shown once goes by the same name). */
const CROSS_PICTURE: Record<Crossing, string> = { tree: 'tree_cross', jump: 'jump', rope: 'rope_cross' };

/** Each crossing changes the record and says how it went. */
const CROSS_OUTCOME: Record<Crossing, (s: GameState) => CrossResult> = {
  // The axe stays in the pack.
  tree: (s) => {
    addScore('survival', 1, s);
    addLog(ROADSIDE_LOG.tree, s);
    return 'tree';
  },
  jump: (s) => {
    if (rnd() < 0.5) {
      addStat('hp', -15, s);
      applyInjury('limping', s);
      addLog(ROADSIDE_LOG.fall, s);
      return 'fall';
    }
    addScore('survival', 2, s);
    addLog(ROADSIDE_LOG.leap, s);
    return 'leap';
  },
  rope: (s) => {
    removeItem('rope', undefined, s);
    addScore('survival', 2, s);
    addLog(ROADSIDE_LOG.rope, s);
    return 'rope';
  },
};

/** The crossing: once per game, then the page that tells how it went, then the meeting. */
export function bridgeChoice(ch: Crossing, s: GameState = G): void {
  if (on(s.bridgeDone)) {
    showFinalMeeting(s);
    return;
  }
  const opt = CROSSINGS.find((o) => o.ch === ch);
  if (!opt || !canCross(opt, s)) return;
  s.bridgeDone = true;
  const before = shown(s.hp);
  const result = CROSS_OUTCOME[ch](s);
  asMia(s);
  pictureOverPage(CROSS_PICTURE[ch], s);
  // the health before and after go with the page, so a continue tells the same
  show(pages.gorgeRes, result, before, shown(s.hp));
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
  return describePage(
    [
      result === 'fall' ? tag('td', 'МІА · Ущелина · падіння') : tag('tg', 'МІА · Ущелина · по той бік'),
      res(CROSS_RESULT[result]),
      hurt && ob(`❤ Здоров'я: ${before} → ${after}`),
      result === 'fall' && ob('🦵 Кульгавість: нога болітиме до кінця шляху'),
      status(),
      cont('▶ Далі — до Алекса ↗', actions.meet()),
      journal(),
    ],
    { tab: 'mia' },
  );
}

mapWays.bridge = renderBridgeChoices;

/** What the roadside's choices run, by name. */
const actions = sceneActions('roadside', {
  forester: action([oneOf('help', 'loot', 'leave')], (ch, g) => survivorChoice(ch, g.state)),
  bridge: action((g) => showBrokenBridge(g.state)),
  map: action((g) => checkMapAtBridge(g.state)),
  cross: action([oneOf('tree', 'jump', 'rope')], (ch, g) => bridgeChoice(ch, g.state)),
  meet: action((g) => showFinalMeeting(g.state)),
});

const pages = scenePages('mia', {
  forester: page({ describe: () => describeForester(), reread: () => SURVIVOR_MEET }),
  foresterRes: page([is(isSurvivorChoice)], {
    describe: (ch, s) => describeForesterResult(ch, s),
    reread: (ch) => pick(SURVIVOR_RESULT, ch),
  }),
  gorge: page({ describe: () => describeGorge(), reread: () => BRIDGE_REACHED }),
  // the same page whichever block leads it
  gorgeWay: page([loose], {
    describe: (lead, s) => describeCrossings(lead, s),
    reread: () => BRIDGE_CONCLUSION,
    same: 0,
  }),
  gorgeRes: page([is(isCrossResult), loose, loose], {
    describe: (result, before, after) => describeCrossResult(result, before, after),
    reread: (result) => pick(CROSS_RESULT, result),
  }),
});
