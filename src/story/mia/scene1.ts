// Scene 1, the crash site (story step 1). Mia prepares for the night with four
// actions: the radio check (which gates leaving), SOS in Morse, the cockpit search
// and a look outside. Each costs battery or nothing, raises the hidden scores and
// may find the first items. When all four are done night falls; after the radio
// check she may leave early.

import { action, sceneActions } from '../../core/actions';
import {
  box,
  choice,
  choices,
  cont,
  craft,
  describePage,
  effects,
  journal,
  narr,
  ok,
  pack,
  res,
  status,
  tag,
  textBox,
  type Badge,
  type Block,
  type PageDesc,
} from '../../core/describe';
import { registerStep } from '../../core/steps';
import { showDlg } from '../../core/dialog';
import { resumeHeader } from '../../core/header';
import { count, drawNow, nameAs, oneOf, page, scenePages, show } from '../../core/pages';
import { queueEffect } from '../../core/pipeline';
import {
  G,
  addScore,
  addStat,
  earnOnce,
  enterStep,
  on,
  type GameState,
  type ScoreKey,
} from '../../core/state';
import { addLog, addEffect } from '../../core/status';
import { ensureAlexTabName, lockAlexTab, markTabs } from '../../core/tabs';
import { showFoundItemsChoice } from '../../inventory/found';
import { RECIPE_INGREDIENTS } from '../../inventory/firerecipe';
import { addItem, findAxe, findBelt, has, removeItem } from '../../inventory/slots';
import { after } from '../../platform/timers';
import { renderFreqScanner } from '../../radio/scanner';
import { playAmbient } from '../../sound/ambient';
import { pSOS, pStatic } from '../../sound/sfx';
import { scene2 } from './scene2';
import * as T from './scene1.text';
import { RESULTS, WAKE, departText } from './scene1.text';

export { departText };

export type S1Action = 'scan' | 'morse' | 'search' | 'outside';

interface ActionRow {
  id: S1Action;
  cap: string;
  sub: string;
  scores: Partial<Record<ScoreKey, number>>;
  battery: number;
  sounds: () => void;
}

/** The four actions, in the order the page shows them. */
export const S1_ACTIONS: readonly ActionRow[] = [
  {
    id: 'scan',
    cap: '🔊 Перевірити радіочастоти рації',
    sub: "Знайти активні частоти в цьому секторі — обов'язково",
    scores: { trust: 1 },
    battery: -5,
    sounds: () => {
      pStatic(1.0);
      after(2000, () => pStatic(0.2));
    },
  },
  {
    id: 'morse',
    cap: 'Передати SOS азбукою Морзе',
    sub: 'Використати рацію — може, хтось почує',
    scores: { survival: 1, trust: 1 },
    battery: -5,
    sounds: () => {
      pStatic(0.8);
      after(900, () => pSOS());
    },
  },
  {
    id: 'search',
    cap: 'Зібрати речі з кабіни пілота',
    sub: 'Оглянути кокпіт — можливо, є щось важливе',
    scores: { survival: 1, evidence: 2 },
    battery: -2,
    sounds: () => undefined,
  },
  {
    id: 'outside',
    cap: 'Вийти надвір і оцінити місцевість',
    sub: 'Подивитись, де впав літак, поки є видимість',
    scores: { survival: 2 },
    battery: 0,
    sounds: () => undefined,
  },
];

/** What the two searching actions find, and the one-time find that comes first. */
const FINDS: Record<'search' | 'outside', { finder: (s: GameState) => void; keys: readonly string[] }> = {
  search: { finder: (s) => findBelt(s), keys: ['rope', 'pilot_badge', 'notebook'] },
  outside: { finder: (s) => findAxe(s), keys: ['flare', 'lighter'] },
};

const done = (id: S1Action, s: GameState): boolean => Array.isArray(s.s1done) && s.s1done.includes(id);

function doneCount(s: GameState): number {
  return S1_ACTIONS.filter((a) => done(a.id, s)).length;
}

const note = (text: string): Block => textBox('s1-note', text);

/**
 * Enter step 1 and show the crash site. Entered outside a player's tap (a new game started by
 * the game itself), the page asked for is drawn and saved as an action of its own.
 */
export function scene1(s: GameState = G): void {
  enterStep(1, s);
  s.pov = 'mia';
  [s.hch, s.hsc] = T.HEADER;
  // the header's captions and the tabs follow the record once the page is drawn: Alex's tab
  // locked again (named once his side was open), Mia's in view
  queueEffect(() => {
    resumeHeader();
    lockAlexTab();
    markTabs('mia');
    ensureAlexTabName();
  });
  show(pages.wreck);
}

function craftBlock(s: GameState): Block {
  const ready = has('craft', s) && has('branch', s);
  return craft({
    title: 'Що можна змайструвати',
    rows: [
      { ingredients: ['🪡 Ремнабір', '🌿 Гілка'], result: '🦴 Шина' },
      { ingredients: [...RECIPE_INGREDIENTS], result: '🔥 Багаття' },
    ],
    btn: {
      cap: ready ? '🦴 Зробити шину' : '🦴 Шина — потрібна гілка (знайди)',
      action: actions.splint(),
      ...(ready ? {} : { locked: true, reason: 'needs the repair kit and a branch' }),
    },
    warn: '⚠ Без багаття ніч небезпечна: −20% тепла',
  });
}

const NEW_BADGE: Badge = { cls: 'ab-new', text: 'доступно' };
const DONE_BADGE: Badge = { cls: 'ab-done', text: 'виконано' };

function actionChoices(s: GameState): Block {
  return choices(
    'Доступні дії · виконай будь-яку або всі',
    S1_ACTIONS.map((a) => {
      const isDone = done(a.id, s);
      return choice(a.cap, actions.act(a.id), {
        sub: a.sub,
        done: isDone,
        badge: isDone ? DONE_BADGE : NEW_BADGE,
        ...(isDone ? { reason: 'done already' } : {}),
      });
    }),
  );
}

function departure(s: GameState): Block {
  const n = doneCount(s);
  if (n >= S1_ACTIONS.length)
    return box('s1-depart', cont('🌙 Настала ніч — рушаю в ліс ↗', actions.night()));
  if (done('scan', s)) {
    return box(
      's1-depart',
      note('Виконай усі чотири дії — або прийми рішення рушати'),
      cont(`→ Досить підготовки — рушаю (${n}/${S1_ACTIONS.length} дій)`, actions.leave(), { grey: true }),
    );
  }
  return box('s1-depart', note('Виконай хоча б одну дію перед тим, як рушати'));
}

/**
 * The crash-site page from the state: the crash picture comes first, once per game, and the wind
 * starts when the page comes up, not again when the same page is drawn over itself.
 */
function describeWreck(s: GameState): PageDesc {
  return describePage(
    [
      tag('td', 'День 1 · 14:32 · Аварія · −8°C'),
      narr(WAKE),
      effects(),
      status(),
      // the choices come straight after the story; the pack and what it can make follow them
      actionChoices(s),
      departure(s),
      pack(),
      craftBlock(s),
      journal(),
    ],
    { picture: { key: 'crash', caption: T.CRASH_CAPTION }, onArrive: actions.wind() },
  );
}

/**
 * The crash-site page, drawn at once: the scanner, the found-items choice and the pack lead back
 * here in the middle of their own work, and a page they draw after it must stay on top.
 */
export function renderScene1(): void {
  drawNow(pages.wreck);
}

const backChoice = (cap: string): Block => choice(cap, actions.back(), { arrow: '←' });

/** Perform one of the four actions; an action already done is ignored. */
export function doS1Action(id: S1Action, s: GameState = G): void {
  const row = S1_ACTIONS.find((a) => a.id === id);
  if (!row || done(id, s)) return;
  if (!Array.isArray(s.s1done)) s.s1done = [];
  s.s1done.push(id);

  // Going back from the finds undoes the action, not what it earned: done again, it earns nothing.
  earnOnce(`s1.${id}`, row.scores, s);
  if (row.battery) addStat('battery', row.battery, s);
  queueEffect(row.sounds);

  if (id === 'scan') {
    addLog(T.SCAN_LOG, s);
    renderFreqScanner();
    return;
  }
  if (id === 'morse') {
    addLog(RESULTS.morse.first, s);
    show(pages.wreckRes, id);
    return;
  }
  searchFor(id, s);
}

/** The cockpit search and the look outside: the one-time find, then the items, some of which may not fit. */
function searchFor(id: 'search' | 'outside', s: GameState): void {
  const find = FINDS[id];
  const r = RESULTS[id];
  find.finder(s);
  addLog(r.first, s);
  s.found = null;
  const notFit: string[] = [];
  for (const k of find.keys) {
    if (has(k, s)) continue;
    addItem(k, () => notFit.push(k), s);
  }
  if (notFit.length === 0) {
    show(pages.wreckRes, id);
    return;
  }
  // The choice of what to take tells what was found too: the story keeps it under the result's
  // name, and a continue there comes back to the result page, the choice having passed.
  nameAs(pages.wreckRes, id);
  showFoundItemsChoice(r.text, notFit, [...find.keys]);
}

/** The page after an action: what it told, and for a search whether all it found is held. */
function describeResult(id: 'morse' | 'search' | 'outside', s: GameState): PageDesc {
  if (id === 'morse') {
    return describePage([
      tag('ti', 'Результат дії'),
      res(RESULTS.morse.text),
      backChoice('Повернутись до списку дій'),
      status(),
      pack(),
    ]);
  }
  const allHeld = FINDS[id].keys.every((k) => has(k, s));
  return describePage([
    tag('ti', 'Результат дії'),
    res(RESULTS[id].text),
    allHeld && ok('✓ Всі знахідки в інвентарі!'),
    backChoice('Повернутись'),
    status(),
    pack(),
  ]);
}

/** Make the splint from the repair kit and a branch. */
export function craftSplint(s: GameState = G): void {
  if (!has('craft', s) || !has('branch', s)) {
    showDlg(T.SPLINT_SHORT.title, T.SPLINT_SHORT.text);
    return;
  }
  if (s.craftDone && on(s.craftDone.splint)) {
    showDlg(T.SPLINT_DONE.title, T.SPLINT_DONE.text);
    return;
  }
  s.craftDone = { ...(s.craftDone ?? {}), splint: true };
  removeItem('branch', undefined, s);
  if (has('branch', s)) removeItem('branch', undefined, s);
  removeItem('craft', undefined, s);
  addItem('splint', undefined, s);
  addEffect('sp', 'ecg', T.SPLINT_CHIP, s);
  addLog(T.SPLINT_LOG, s);
  addScore('survival', 2, s);
  show(pages.wreck);
}

/** The early-departure page after `n` actions. It changes nothing: the step stays 1 until scene 2 starts. */
function describeDeparture(n: number): PageDesc {
  if (n < 1 || n >= S1_ACTIONS.length) throw new Error('no departure count');
  return describePage([
    tag('tw', 'Настала ніч · іду в ліс'),
    narr(departText(n)),
    note(
      `Виконано дій: ${n}/${S1_ACTIONS.length} · ${n < S1_ACTIONS.length ? 'не всі, але достатньо, щоб вижити' : 'усі — ти добре підготувалась'}`,
    ),
    cont('▶ Продовжити — ніч у лісі ↗', actions.night()),
  ]);
}

/** Leave the wreck before all four actions are done: the departure page with the count so far. */
export function leaveEarly(s: GameState = G): void {
  show(pages.wreckDepart, doneCount(s));
}

registerStep(1, {
  enter: () => scene1(G),
  mia: renderScene1,
  header: T.HEADER,
  drawerRow: 'Розділ 1 · Аварія',
});

/** What the wreck's choices run, by name. */
const actions = sceneActions('scene1', {
  act: action([oneOf('scan', 'morse', 'search', 'outside')], (id, g) => doS1Action(id, g.state)),
  splint: action((g) => craftSplint(g.state)),
  leave: action((g) => leaveEarly(g.state)),
  back: action(() => show(pages.wreck)),
  night: action((g) => scene2(g.state)),
  wind: action(() => queueEffect(() => playAmbient('wind'))),
});

const pages = scenePages('mia', {
  wreck: page({ describe: (s) => describeWreck(s), reread: () => WAKE }),
  wreckRes: page([oneOf('morse', 'search', 'outside')], {
    describe: (id, s) => describeResult(id, s),
    reread: (id) => RESULTS[id].text,
  }),
  wreckDepart: page([count], {
    describe: (n) => describeDeparture(n),
    reread: (n) => departText(n),
  }),
});
