// Day 2, 06:00, −16°C: Mia wakes by the burnt-down fire with a swollen knee.
// Two morning actions (a splint, a Morse signal to Alex), the search for a branch,
// and the way on, which without Alex's coordinates leads into the wrong valley first.

import { action, sceneActions } from '../../core/actions';
import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import {
  choice,
  choices,
  cont,
  describePage,
  effects,
  journal,
  line,
  narr,
  ob,
  ok,
  pack,
  rb,
  res,
  sayAs,
  span,
  status,
  tag,
  textBox,
  type Block,
  type ChoiceDesc,
  type PageDesc,
} from '../../core/describe';
import { pick } from '../../core/chronicle';
import { morseWords } from '../../core/a11y';
import { showDlg } from '../../core/dialog';
import { resumeHeader } from '../../core/header';
import { count, is, oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { queueEffect } from '../../core/pipeline';
import { goAlex } from '../../core/sides';
import { addScore, addStat, enterStep, G, on, type GameState } from '../../core/state';
import { addLog, addEffect, removeEffect, shown } from '../../core/status';
import { drainLogged, showOverflowChoice } from '../../inventory/overflow';
import { addItem, free, has, removeItem } from '../../inventory/slots';
import { rnd } from '../../platform/random';
import { backToCamp } from '../../survival/collapse';
import * as T from './scene3.text';
import {
  BRANCH_TEXT,
  NAV_ERROR_TEXT,
  NAV_RESULT,
  NO_FIRE_TEXT,
  TRAP_GROUPS,
  TRAP_MARKS,
  morningText,
} from './scene3.text';
import { showMorseSelector, signalWays } from '../../radio/day2signal';
import { scannerWays } from '../../radio/scanner';
import { collapseWays } from '../../survival/collapse';
import { scene4 } from '../finale/scene4';
import { fireWays } from './fire';
import { showNightPage } from './scene2';

/** What one night by the fire costs, paid on every entry into the morning. */
export const NIGHT_COSTS = { hp: -5, warm: -10, water: -15, battery: -8 } as const;

export const DEPART_CAPTION = T.DEPART_CAPTION;

/** The battery at or below which the radio cannot send. */
const SIGNAL_MIN = 5;

function d2(s: GameState): string[] {
  if (!Array.isArray(s.d2done)) s.d2done = [];
  return s.d2done;
}

const done = (id: string, s: GameState): boolean => Array.isArray(s.d2done) && s.d2done.includes(id);

/** Enter step 3, the Day-2 morning. Refused without the first night's fire. */
export function scene3(s: GameState = G): void {
  if (!on(s.s2fire)) {
    backToCamp(s);
    show(pages.nofire);
    return;
  }
  enterStep(3, s);
  for (const [k, d] of Object.entries(NIGHT_COSTS) as [keyof typeof NIGHT_COSTS, number][]) addStat(k, d, s);
  if (has('fire', s)) {
    removeItem('fire', undefined, s);
    addLog(T.EMBERS_LOG, s);
  }
  // the fire's chip goes out with it (the torch dropped by it stays gone)
  removeEffect('fi', s);
  [s.hch, s.hsc] = T.HEADER;
  queueEffect(() => resumeHeader());
  renderScene3Mia(s);
  // Alex leaving the base, once, over the morning (a continue under the picture finds the morning)
  if (hasImg('alex_leave') && (on(s.alexAction2) || on(s.alexAction3)) && firstTime('alex_leave', s)) {
    queueEffect(() => showSceneImg('alex_leave', DEPART_CAPTION, () => renderScene3Mia(G)));
  }
}

/** The page that sends her back to the night camp when no fire was lit. */
function describeNoFire(): PageDesc {
  return describePage([
    tag('td', "Без вогню ніч уб'є"),
    res(NO_FIRE_TEXT),
    cont('← Повернутись — розпалити вогонь', actions.toNight()),
  ]);
}

/** Hand out the morning's one-time finds, as far as there is room. Nothing is queued. */
function morningFinds(s: GameState): void {
  if (on(s.s3junkFound)) return;
  s.s3junkFound = true;
  if (free(s) >= 1) addItem('torn_map', undefined, s);
  if (free(s) >= 1) addItem('glove', undefined, s);
  if (has('torn_map', s) || has('glove', s)) addLog(T.FINDS_LOG, s);
}

/** The splint is made from the repair kit and a branch; the first-aid kit stays for wounds. */
const SPLINT_KIT = 'craft';

function splintChoice(s: GameState): ChoiceDesc {
  const kit = has(SPLINT_KIT, s);
  const branch = has('branch', s);
  const both = kit && branch;
  const sub = both ? 'Ремнабір + гілка — готово' : kit ? 'Знайди гілку поруч' : 'Ремнабір + гілка';
  const cap = 'Зробити шину на коліно';
  if (done('splint', s)) return choice(cap, actions.splint(), { sub, done: true, reason: 'done already' });
  return choice(cap, actions.splint(), {
    sub,
    badge: both ? { cls: 'ab-ok', text: 'можна' } : { cls: 'ab-no', text: 'немає' },
    locked: !both,
    ...(both ? {} : { reason: 'needs the repair kit and a branch' }),
  });
}

function signalChoice(s: GameState): ChoiceDesc {
  const charged = s.battery > SIGNAL_MIN;
  const sub = charged ? `Батарея: ${shown(s.battery)}%` : 'Батарея розряджена';
  const cap = 'Передати сигнал Морзе';
  if (done('signal', s)) return choice(cap, actions.signal(), { sub, done: true, reason: 'done already' });
  return choice(cap, actions.signal(), {
    sub,
    badge: charged ? { cls: 'ab-ok', text: 'батарея є' } : { cls: 'ab-no', text: 'розряджена' },
    locked: !charged,
    ...(charged ? {} : { reason: 'the battery is flat' }),
  });
}

/** The hint that sends the player to Alex's side, with its button. */
export function alexHintBtn(): Block[] {
  return [
    line('hint-block', [
      '🔔 Поки Міа вирішує — переключись на ',
      { b: 'Алекса' },
      ', щоб побачити, що він робить на базі!',
    ]),
    cont('→ Переключитись на Алекса', actions.toAlex()),
  ];
}

/**
 * Lead to the Day-2 morning page (the morning's finds handed out on the first visit); the
 * inventory, the item card, the overflow choice and the Morse selector come back here.
 */
export function renderScene3Mia(s: GameState = G): void {
  s.pov = 'mia';
  morningFinds(s);
  show(pages.morning, shown(s.battery));
}

/** The Day-2 morning page, drawn from the record. */
function describeMorning(s: GameState): PageDesc {
  const splint = done('splint', s);
  const signal = done('signal', s);
  const contact = on(s.firstContact);
  // With no splint to make and no charge to signal with, nothing is left to do but go.
  const nothingToDo = (splint || !has(SPLINT_KIT, s)) && (signal || s.battery <= SIGNAL_MIN);
  return describePage(
    [
      tag('tw', 'МІА · День 2 · 06:00 · −16°C'),
      narr(morningText(shown(s.battery))),
      effects(),
      status(),
      choices('Дії вранці дня 2', [splintChoice(s), signalChoice(s)]),
      !has('branch', s) &&
        has(SPLINT_KIT, s) &&
        !splint &&
        choice('🌿 Знайти гілку поруч', actions.findBranch(), { sub: 'Суха гілка для шини' }),
      splint && signal && ob('✓ Всі дії виконано. Можна рушати.'),
      splint && signal && contact && ob("✓ Зв'язок з Алексом встановлено!"),
      contact && signal && ob("✓ Зв'язок встановлено! Алекс знає, де ти."),
      ...(!on(s.alexAction3) && !contact ? alexHintBtn() : []),
      splint || signal || contact || nothingToDo
        ? cont('▶ Рушаю назустріч ↗', actions.go())
        : textBox('s3-note', 'Зроби хоча б одну дію перед виходом'),
      // the pack follows the choices, as on the wreck's page
      pack(),
      journal(),
    ],
    { tab: 'mia' },
  );
}

export type MorningAction = 'splint';

/** A morning action; only the splint is one. */
export function morningAction(id: MorningAction, s: GameState = G): void {
  const list = d2(s);
  if (list.includes(id)) {
    // A branch page reached after the splint was made leads back to the morning instead of a dead button.
    renderScene3Mia(s);
    return;
  }
  const missing = T.splintMissing(!has(SPLINT_KIT, s), !has('branch', s));
  if (missing) {
    showDlg(T.SPLINT_SHORT, missing);
    return;
  }
  list.push(id);
  // The slots freed here are refilled from the queue only once the splint is in.
  removeItem('branch', true, s);
  if (has('branch', s)) removeItem('branch', true, s);
  removeItem(SPLINT_KIT, true, s);
  addItem('splint', undefined, s);
  addStat('hp', 8, s);
  addEffect('sp2', 'ecg', T.SPLINT_CHIP, s);
  addLog(T.SPLINT_LOG, s);
  addScore('survival', 2, s);
  // what waited for room comes in now, with its line; the morning drawn next shows the pack
  drainLogged(s);
  renderScene3Mia(s);
}

export function doSplint(s: GameState = G): void {
  morningAction('splint', s);
}

/** Look for a dry branch near the camp; with no room the overflow choice decides. */
export function findBranchD2(s: GameState = G): void {
  if (!addItem('branch', undefined, s)) {
    // The branch waits in the queue (addItem puts it there) while the overflow choice decides.
    showOverflowChoice('branch');
    return;
  }
  addLog(T.BRANCH_LOG, s);
  show(pages.branch);
}

/** The branch found, with the way to the splint. */
function describeBranch(): PageDesc {
  return describePage([
    tag('tg', 'Гілка знайдена!'),
    narr(BRANCH_TEXT),
    ok('✓ Тепер можна зробити шину!'),
    pack(),
    cont('🦴 Зробити шину ↗', actions.splint()),
    choice('Повернутись до дій', actions.morning(), { arrow: '←' }),
  ]);
}

/** Set off: straight on with Alex's coordinates or once the wrong turn is behind her. */
export function startJourney(s: GameState = G): void {
  if (!on(s.gotAlexCoords) && !on(s.navFixed)) {
    showNavError(s);
    return;
  }
  scene4();
}

/** 08:30: the wrong valley and Alex's emergency signal. */
export function showNavError(s: GameState = G): void {
  s.pov = 'mia';
  show(pages.lost);
}

function describeLost(): PageDesc {
  // the signal and the marks to decode are said in words to a listening player
  const seq: Block = {
    kind: 'box',
    cls: 'sig-seq',
    children: TRAP_GROUPS.map((g) => span('sig-grp', g)),
    words: `Азбука Морзе: ${TRAP_GROUPS.map(morseWords).join('; ')}`,
  };
  const marks = sayAs(span('sig-marks', TRAP_MARKS), morseWords(TRAP_MARKS));
  return describePage([
    tag('td', 'МІА · 08:30 · помилка навігації'),
    narr(NAV_ERROR_TEXT),
    {
      kind: 'box',
      cls: 'sig-box',
      children: [
        textBox('sig-cap', 'ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС'),
        seq,
        { kind: 'box', cls: 'sig-dec', text: 'Розшифруй напрямок: ', children: [marks] },
      ],
    },
    choices('Що робиш з сигналом?', [
      choice('Зупинитись і розшифрувати Морзе повністю', actions.nav('decode')),
      choice('Здогадатись — він каже повернути назад', actions.nav('guess')),
      choice('Ігнорувати — я впевнена в маршруті', actions.nav('ignore')),
    ]),
    journal(),
  ]);
}

export type NavChoice = 'decode' | 'guess' | 'ignore';
type NavOutcome = keyof typeof NAV_RESULT;

/** How she deals with Alex's emergency signal. */
export function navChoice(choice: NavChoice, s: GameState = G): void {
  // Dealt with once: a stale page of the signal tapped again changes nothing and leads on.
  if (on(s.navFixed)) {
    renderScene3Mia(s);
    return;
  }
  s.navFixed = true;
  let told: NavOutcome = choice === 'guess' ? 'guessWrong' : choice;
  if (choice === 'decode') {
    addStat('battery', -5, s);
    s.gotAlexCoords = true;
    addScore('trust', 2, s);
  } else if (choice === 'guess') {
    const right = rnd() > 0.5;
    told = right ? 'guessRight' : 'guessWrong';
    if (right) s.gotAlexCoords = true;
    else addStat('hp', -10, s);
  } else {
    addStat('hp', -15, s);
    addScore('risk', 2, s);
  }
  addLog(T.NAV_LOG[told], s);
  show(pages.lostRes, told);
}

const isNavOutcome = (v: unknown): v is NavOutcome => typeof v === 'string' && Object.hasOwn(NAV_RESULT, v);

/** How the wrong turn ended, by what she did with the signal. */
function describeLostResult(told: NavOutcome): PageDesc {
  const way = (caption: string): Block => cont(caption, actions.onward());
  if (told === 'decode') {
    return describePage([
      tag('tg', 'Правильний шлях!'),
      rb(NAV_RESULT.decode),
      ob('✓ Правильний маршрут знайдено.'),
      status(),
      way('▶ Продовжую шлях ↗'),
    ]);
  }
  if (told === 'guessRight' || told === 'guessWrong') {
    const right = told === 'guessRight';
    return describePage([
      right ? tag('tg', 'Правильно!') : tag('td', 'Глухий кут'),
      rb(NAV_RESULT[told]),
      status(),
      way('▶ Продовжую ↗'),
    ]);
  }
  return describePage([
    tag('td', "Глухий кут · здоров'я−15"),
    rb(NAV_RESULT.ignore),
    status(),
    way('▶ Продовжую ↗'),
  ]);
}

registerStep(3, {
  enter: () => scene3(G),
  mia: () => renderScene3Mia(G),
  header: T.HEADER,
  drawerRow: 'День 2 · Таємниця',
});
fireWays.morning = (s) => scene3(s);
collapseWays.morning = () => scene3(G);
signalWays.morning = () => renderScene3Mia(G);
scannerWays.morning = () => renderScene3Mia(G);

/** What the morning's choices run, by name. */
const actions = sceneActions('scene3', {
  toNight: action(() => showNightPage()),
  splint: action((g) => doSplint(g.state)),
  signal: action(() => showMorseSelector()),
  toAlex: action(() => goAlex()),
  findBranch: action((g) => findBranchD2(g.state)),
  morning: action((g) => renderScene3Mia(g.state)),
  go: action((g) => startJourney(g.state)),
  nav: action([oneOf('decode', 'guess', 'ignore')], (c, g) => navChoice(c, g.state)),
  onward: action(() => scene4()),
});

const pages = scenePages('mia', {
  nofire: page({ describe: () => describeNoFire(), reread: () => NO_FIRE_TEXT }),
  // the battery changes a figure in the morning's text, not the page
  morning: page([count], { describe: (_b, s) => describeMorning(s), reread: (b) => morningText(b), same: 0 }),
  branch: page({ describe: () => describeBranch(), reread: () => BRANCH_TEXT }),
  lost: page({ describe: () => describeLost(), reread: () => NAV_ERROR_TEXT }),
  lostRes: page([is(isNavOutcome)], {
    describe: (told) => describeLostResult(told),
    reread: (k) => pick(NAV_RESULT, k),
  }),
});
