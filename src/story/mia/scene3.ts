// Day 2, 06:00, −16°C: Mia wakes by the burnt-down fire with a swollen knee.
// Two morning actions (a splint, a Morse signal to Alex), the search for a branch,
// and the way on, which without Alex's coordinates leads into the wrong valley first.

import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import {
  actBtn,
  actionsSec,
  contBtn,
  narr,
  ob,
  okBox,
  rb,
  resBlock,
  tag,
  type ActionOpts,
} from '../../core/blocks';
import { pick } from '../../core/chronicle';
import { el } from '../../core/dom';
import { morseWords, sayInWords } from '../../core/a11y';
import { showDlg } from '../../core/dialog';
import { setHeader } from '../../core/header';
import { drawPage } from '../../core/page';
import { count, is, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { queueEffect } from '../../core/pipeline';
import { goAlex } from '../../core/sides';
import { markTabs, toAlexHint } from '../../core/tabs';
import { addScore, addStat, enterStep, G, on } from '../../core/state';
import {
  addLog,
  addEffect,
  effectChips,
  journalBlock,
  removeEffect,
  statusCards,
  shown,
} from '../../core/status';
import { packBlock } from '../../inventory/grid';
import { showOverflowChoice } from '../../inventory/overflow';
import { _flushPending, addItem, free, has, removeItem } from '../../inventory/slots';
import { rnd } from '../../platform/random';
import { backToCamp } from '../../survival/collapse';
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
import { renderScene2 } from './scene2';

/** What one night by the fire costs, paid on every entry into the morning. */
export const NIGHT_COSTS = { hp: -5, warm: -10, water: -15, battery: -8 } as const;

export const DEPART_CAPTION = 'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.';

/** The battery at or below which the radio cannot send. */
const SIGNAL_MIN = 5;

function d2(): string[] {
  if (!Array.isArray(G.d2done)) G.d2done = [];
  return G.d2done;
}

const done = (id: string): boolean => Array.isArray(G.d2done) && G.d2done.includes(id);

/** Enter step 3, the Day-2 morning. Refused without the first night's fire. */
export function scene3(): void {
  if (!on(G.s2fire)) {
    backToCamp();
    show(pages.nofire);
    return;
  }
  enterStep(3);
  for (const [k, d] of Object.entries(NIGHT_COSTS) as [keyof typeof NIGHT_COSTS, number][]) addStat(k, d);
  if (has('fire')) {
    removeItem('fire');
    addLog('Багаття догоріло. Ніч пережита.');
  }
  // the fire's chip goes out with it (the torch dropped by it stays gone)
  removeEffect('fi');
  setHeader('День 2', 'День 2 · 06:00 · −16°C');
  renderScene3Mia();
  // Alex leaving the base, once, over the morning (a continue under the picture finds the morning)
  if (hasImg('alex_leave') && (on(G.alexAction2) || on(G.alexAction3)) && firstTime('alex_leave')) {
    queueEffect(() => showSceneImg('alex_leave', DEPART_CAPTION, renderScene3Mia));
  }
}

/** The page that sends her back to the night camp when no fire was lit. */
function noFirePage(): void {
  drawPage(
    tag('td', "Без вогню ніч уб'є"),
    resBlock(NO_FIRE_TEXT),
    contBtn('← Повернутись — розпалити вогонь', () => renderScene2()),
  );
}

/** Hand out the morning's one-time finds, as far as there is room. Nothing is queued. */
function morningFinds(): void {
  if (on(G.s3junkFound)) return;
  G.s3junkFound = true;
  if (free() >= 1) addItem('torn_map');
  if (free() >= 1) addItem('glove');
  if (has('torn_map') || has('glove')) addLog('Знайдено: шматок карти й чиюсь рукавицю.');
}

/** The splint is made from the repair kit and a branch; the first-aid kit stays for wounds. */
const SPLINT_KIT = 'craft';

function splintButton(): HTMLButtonElement {
  const kit = has(SPLINT_KIT);
  const branch = has('branch');
  const both = kit && branch;
  const sub = both ? 'Ремнабір + гілка — готово' : kit ? 'Знайди гілку поруч' : 'Ремнабір + гілка';
  const o: ActionOpts = { cap: 'Зробити шину на коліно', sub };
  if (done('splint')) return actBtn({ ...o, done: true });
  return actBtn({
    ...o,
    badge: both ? { cls: 'ab-ok', text: 'можна' } : { cls: 'ab-no', text: 'немає' },
    locked: !both,
    onTap: doSplint,
  });
}

function signalButton(): HTMLButtonElement {
  const charged = G.battery > SIGNAL_MIN;
  const sub = charged ? `Батарея: ${shown(G.battery)}%` : 'Батарея розряджена';
  const o: ActionOpts = { cap: 'Передати сигнал Морзе', sub };
  if (done('signal')) return actBtn({ ...o, done: true });
  return actBtn({
    ...o,
    badge: charged ? { cls: 'ab-ok', text: 'батарея є' } : { cls: 'ab-no', text: 'розряджена' },
    locked: !charged,
    onTap: () => showMorseSelector(),
  });
}

/** The hint that sends the player to Alex's side, with its button. */
export function alexHintBtn(): HTMLElement[] {
  return [
    toAlexHint('🔔 Поки Міа вирішує — переключись на ', ', щоб побачити, що він робить на базі!'),
    contBtn('→ Переключитись на Алекса', goAlex),
  ];
}

/**
 * Lead to the Day-2 morning page (the morning's finds handed out on the first visit); the
 * inventory, the item card, the overflow choice and the Morse selector come back here.
 */
export function renderScene3Mia(): void {
  G.pov = 'mia';
  morningFinds();
  show(pages.morning, shown(G.battery));
}

/** The Day-2 morning page, drawn from the record. */
function morningPage(): void {
  markTabs('mia');
  const splint = done('splint');
  const signal = done('signal');
  const contact = on(G.firstContact);
  // With no splint to make and no charge to signal with, nothing is left to do but go.
  const nothingToDo = (splint || !has(SPLINT_KIT)) && (signal || G.battery <= SIGNAL_MIN);
  drawPage(
    tag('tw', 'МІА · День 2 · 06:00 · −16°C'),
    narr(morningText(shown(G.battery))),
    effectChips(),
    statusCards(),
    actionsSec('Дії вранці дня 2', splintButton(), signalButton()),
    !has('branch') && has(SPLINT_KIT) && !splint
      ? actBtn({ cap: '🌿 Знайти гілку поруч', sub: 'Суха гілка для шини', onTap: findBranchD2 })
      : null,
    splint && signal ? ob('✓ Всі дії виконано. Можна рушати.') : null,
    splint && signal && contact ? ob("✓ Зв'язок з Алексом встановлено!") : null,
    contact && signal ? ob("✓ Зв'язок встановлено! Алекс знає, де ти.") : null,
    !on(G.alexAction3) && !contact ? alexHintBtn() : null,
    splint || signal || contact || nothingToDo
      ? contBtn('▶ Рушаю назустріч ↗', startJourney)
      : el('div', 's3-note', 'Зроби хоча б одну дію перед виходом'),
    // the pack follows the choices, as on the wreck's page
    packBlock(),
    journalBlock(),
  );
}

export type MorningAction = 'splint';

/** A morning action; only the splint is one. */
export function morningAction(id: MorningAction): void {
  const list = d2();
  if (list.includes(id)) {
    // A branch page reached after the splint was made leads back to the morning instead of a dead button.
    renderScene3Mia();
    return;
  }
  const missing = [has(SPLINT_KIT) ? null : 'Ремнабір', has('branch') ? null : 'Гілка'].filter(
    (n): n is string => n !== null,
  );
  if (missing.length > 0) {
    showDlg('Не вистачає', `${missing.join(' і ')} — обидва потрібні`);
    return;
  }
  list.push(id);
  // The slots freed here are refilled from the queue only once the splint is in.
  removeItem('branch', true);
  if (has('branch')) removeItem('branch', true);
  removeItem(SPLINT_KIT, true);
  addItem('splint');
  addStat('hp', 8);
  addEffect('sp2', 'ecg', "🦴 Шина: здоров'я+8");
  addLog("Шина зроблена. Рух легший. Здоров'я+8");
  addScore('survival', 2);
  _flushPending();
  renderScene3Mia();
}

export function doSplint(): void {
  morningAction('splint');
}

/** Look for a dry branch near the camp; with no room the overflow choice decides. */
export function findBranchD2(): void {
  if (!addItem('branch')) {
    // The branch waits in the queue (addItem puts it there) while the overflow choice decides.
    showOverflowChoice('branch');
    return;
  }
  addLog('Знайдена суха гілка поруч з укриттям. Підійде для шини.');
  show(pages.branch);
}

/** The branch found, with the way to the splint. */
function branchPage(): void {
  drawPage(
    tag('tg', 'Гілка знайдена!'),
    narr(BRANCH_TEXT),
    okBox('✓ Тепер можна зробити шину!'),
    packBlock(),
    contBtn('🦴 Зробити шину ↗', doSplint),
    actBtn({ arrow: '←', cap: 'Повернутись до дій', onTap: renderScene3Mia }),
  );
}

/** Set off: straight on with Alex's coordinates or once the wrong turn is behind her. */
export function startJourney(): void {
  if (!on(G.gotAlexCoords) && !on(G.navFixed)) {
    showNavError();
    return;
  }
  scene4();
}

/** 08:30: the wrong valley and Alex's emergency signal. */
export function showNavError(): void {
  G.pov = 'mia';
  show(pages.lost);
}

function lostPage(): void {
  // the signal and the marks to decode are said in words to a listening player
  const seq = el(
    'div',
    'sig-seq',
    TRAP_GROUPS.map((g) => el('span', 'sig-grp', g)),
  );
  sayInWords(seq, `Азбука Морзе: ${TRAP_GROUPS.map(morseWords).join('; ')}`);
  const marks = el('span', 'sig-marks', TRAP_MARKS);
  sayInWords(marks, morseWords(marks.textContent));
  drawPage(
    tag('td', 'МІА · 08:30 · помилка навігації'),
    narr(NAV_ERROR_TEXT),
    el(
      'div',
      'sig-box',
      el('div', 'sig-cap', 'ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС'),
      seq,
      el('div', 'sig-dec', 'Розшифруй напрямок: ', marks),
    ),
    actionsSec(
      'Що робиш з сигналом?',
      actBtn({ cap: 'Зупинитись і розшифрувати Морзе повністю', onTap: () => navChoice('decode') }),
      actBtn({ cap: 'Здогадатись — він каже повернути назад', onTap: () => navChoice('guess') }),
      actBtn({ cap: 'Ігнорувати — я впевнена в маршруті', onTap: () => navChoice('ignore') }),
    ),
    journalBlock(),
  );
}

export type NavChoice = 'decode' | 'guess' | 'ignore';
type NavOutcome = keyof typeof NAV_RESULT;

/** How she deals with Alex's emergency signal. */
export function navChoice(choice: NavChoice): void {
  // Dealt with once: a stale page of the signal tapped again changes nothing and leads on.
  if (on(G.navFixed)) {
    renderScene3Mia();
    return;
  }
  G.navFixed = true;
  let told: NavOutcome = choice === 'guess' ? 'guessWrong' : choice;
  if (choice === 'decode') {
    addStat('battery', -5);
    G.gotAlexCoords = true;
    addScore('trust', 2);
    addLog('Розшифрувала сигнал Алекса. Повернула на північний захід.');
  } else if (choice === 'guess') {
    const right = rnd() > 0.5;
    told = right ? 'guessRight' : 'guessWrong';
    if (right) {
      G.gotAlexCoords = true;
      addLog('Здогадалась правильно. Повернула.');
    } else {
      addStat('hp', -10);
      addLog('Здогадалась неправильно. Зайшла в глухий кут.');
    }
  } else {
    addStat('hp', -15);
    addScore('risk', 2);
    addLog('Проігнорувала сигнал. Зайшла в глухий кут.');
  }
  show(pages.lostRes, told);
}

const isNavOutcome = (v: unknown): v is NavOutcome => typeof v === 'string' && Object.hasOwn(NAV_RESULT, v);

/** How the wrong turn ended, by what she did with the signal. */
function lostResultPage(told: NavOutcome): void {
  const way = (caption: string): HTMLButtonElement => contBtn(caption, () => scene4());
  if (told === 'decode') {
    drawPage(
      tag('tg', 'Правильний шлях!'),
      rb(NAV_RESULT.decode),
      ob('✓ Правильний маршрут знайдено.'),
      statusCards(),
      way('▶ Продовжую шлях ↗'),
    );
  } else if (told === 'guessRight' || told === 'guessWrong') {
    const right = told === 'guessRight';
    drawPage(
      right ? tag('tg', 'Правильно!') : tag('td', 'Глухий кут'),
      rb(NAV_RESULT[told]),
      statusCards(),
      way('▶ Продовжую ↗'),
    );
  } else {
    drawPage(
      tag('td', "Глухий кут · здоров'я−15"),
      rb(NAV_RESULT.ignore),
      statusCards(),
      way('▶ Продовжую ↗'),
    );
  }
}

registerStep(3, {
  enter: scene3,
  mia: renderScene3Mia,
  header: ['День 2', 'День 2 · 06:00 · −16°C'],
  drawerRow: 'День 2 · Таємниця',
});
fireWays.morning = scene3;
collapseWays.morning = scene3;
signalWays.morning = renderScene3Mia;
scannerWays.morning = renderScene3Mia;

const pages = scenePages('mia', {
  nofire: page({ view: noFirePage, reread: () => NO_FIRE_TEXT }),
  // the battery changes a figure in the morning's text, not the page
  morning: page([count], { view: morningPage, reread: (b) => morningText(b), same: 0 }),
  branch: page({ view: branchPage, reread: () => BRANCH_TEXT }),
  lost: page({ view: lostPage, reread: () => NAV_ERROR_TEXT }),
  lostRes: page([is(isNavOutcome)], {
    view: (told) => lostResultPage(told),
    reread: (k) => pick(NAV_RESULT, k),
  }),
});
