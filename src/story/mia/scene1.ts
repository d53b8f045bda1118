// Scene 1, the crash site (story step 1). Mia prepares for the night with four
// actions: the radio check (which gates leaving), SOS in Morse, the cockpit search
// and a look outside. Each costs battery or nothing, raises the hidden scores and
// may find the first items. When all four are done night falls; after the radio
// check she may leave early.

import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import { actBtn, actionsSec, cbox, contBtn, narr, okBox, resBlock, tag, type Badge } from '../../core/blocks';
import { takePageName } from '../../core/chronicle';
import { byId, el } from '../../core/dom';
import { showDlg } from '../../core/dialog';
import { setHeader } from '../../core/header';
import { drawPage } from '../../core/page';
import { count, nameAs, oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { queueEffect } from '../../core/pipeline';
import { provide, run } from '../../core/registry';
import { saveGame } from '../../core/save';
import { renderMia } from '../../core/sides';
import { G, addScore, addStat, earnOnce, enterStep, on, type ScoreKey } from '../../core/state';
import { addLog, addEffect, effectChips, journalBlock, statusCards } from '../../core/status';
import { lockAlexTab } from '../../core/tabs';
import { showFoundItemsChoice } from '../../inventory/found';
import { packBlock } from '../../inventory/grid';
import { RECIPE_INGREDIENTS } from '../../inventory/firerecipe';
import { addItem, findAxe, findBelt, has, removeItem } from '../../inventory/slots';
import { after } from '../../platform/timers';
import { renderFreqScanner } from '../../radio/scanner';
import { playAmbient } from '../../sound/ambient';
import { pSOS, pStatic } from '../../sound/sfx';
import { DEPART_CLOSE, RESULTS, WAKE } from './scene1.text';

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
const FINDS: Record<'search' | 'outside', { finder: () => void; keys: readonly string[] }> = {
  search: { finder: () => findBelt(), keys: ['rope', 'pilot_badge', 'notebook'] },
  outside: { finder: () => findAxe(), keys: ['flare', 'lighter'] },
};

const CRASH_CAPTION = 'Аляска. Аварія. −8°C.\nДжон не дихає.';

const done = (id: S1Action): boolean => Array.isArray(G.s1done) && G.s1done.includes(id);

function doneCount(): number {
  return S1_ACTIONS.filter((a) => done(a.id)).length;
}

const note = (text: string): HTMLElement => el('div', 's1-note', text);

/** Enter step 1 and show the crash site. */
export function scene1(): void {
  enterStep(1);
  G.pov = 'mia';
  setHeader('День 1', 'День 1 · Аварія · −8°C');
  lockAlexTab();
  renderMia();
  // The new step is in the save from its entry, even where the crash picture holds its page
  // back and the entry runs outside a player's tap (a new game started by the game itself).
  saveGame();
}

function craftBox(): HTMLElement {
  const ready = has('craft') && has('branch');
  return cbox({
    title: 'Що можна змайструвати',
    rows: [
      { ingredients: ['🪡 Ремнабір', '🌿 Гілка'], result: '🦴 Шина' },
      { ingredients: [...RECIPE_INGREDIENTS], result: '🔥 Багаття' },
    ],
    btn: {
      cap: ready ? '🦴 Зробити шину' : '🦴 Шина — потрібна гілка (знайди)',
      onTap: craftSplint,
      locked: !ready,
    },
    warn: '⚠ Без багаття ніч небезпечна: −20% тепла',
  });
}

const NEW_BADGE: Badge = { cls: 'ab-new', text: 'доступно' };
const DONE_BADGE: Badge = { cls: 'ab-done', text: 'виконано' };

function actionButtons(): HTMLElement[] {
  return S1_ACTIONS.map((a) => {
    const isDone = done(a.id);
    return actBtn({
      cap: a.cap,
      sub: a.sub,
      done: isDone,
      badge: isDone ? DONE_BADGE : NEW_BADGE,
      onTap: () => doS1Action(a.id),
    });
  });
}

function departure(): HTMLElement {
  const n = doneCount();
  if (n >= S1_ACTIONS.length) {
    return el(
      'div',
      's1-depart',
      contBtn('🌙 Настала ніч — рушаю в ліс ↗', () => run('scene2')),
    );
  }
  if (done('scan')) {
    return el(
      'div',
      's1-depart',
      note('Виконай усі чотири дії — або прийми рішення рушати'),
      contBtn(`→ Досить підготовки — рушаю (${n}/${S1_ACTIONS.length} дій)`, leaveEarly, { grey: true }),
    );
  }
  return el('div', 's1-depart', note('Виконай хоча б одну дію перед тим, як рушати'));
}

/** The crash-site page is the one on screen now (its departure area is shown only there). */
const wreckOnScreen = (): boolean => byId('cnt')?.querySelector('.s1-depart') != null;

/**
 * Draw the crash-site page from the state (the crash picture comes first, once per game). The
 * wind starts when the page comes up, not again when the same page is drawn over itself.
 */
function drawWreck(): void {
  if (!wreckOnScreen()) queueEffect(() => playAmbient('wind'));
  if (hasImg('crash') && firstTime('crash')) {
    // the page waits behind the picture, and its name with it
    takePageName();
    showSceneImg('crash', CRASH_CAPTION, renderScene1);
    return;
  }
  drawPage(
    tag('td', 'День 1 · 14:32 · Аварія · −8°C'),
    narr(WAKE),
    effectChips(),
    statusCards(),
    // the choices come straight after the story; the pack and what it can make follow them
    actionsSec('Доступні дії · виконай будь-яку або всі', actionButtons()),
    departure(),
    packBlock(),
    craftBox(),
    journalBlock(),
  );
}

/**
 * The crash-site page, drawn at once: the scanner, the found-items choice and the pack lead back
 * here in the middle of their own work, and a page they draw after it must stay on top.
 */
export function renderScene1(): void {
  nameAs(pages.wreck);
  drawWreck();
}

const backButton = (cap: string): HTMLButtonElement => actBtn({ cap, arrow: '←', onTap: renderScene1 });

/** Perform one of the four actions; an action already done is ignored. */
export function doS1Action(id: S1Action): void {
  const row = S1_ACTIONS.find((a) => a.id === id);
  if (!row || done(id)) return;
  if (!Array.isArray(G.s1done)) G.s1done = [];
  G.s1done.push(id);

  // Going back from the finds undoes the action, not what it earned: done again, it earns nothing.
  earnOnce(`s1.${id}`, row.scores);
  if (row.battery) addStat('battery', row.battery);
  queueEffect(row.sounds);

  if (id === 'scan') {
    addLog('Перевіряю радіочастоти...');
    renderFreqScanner();
    return;
  }
  if (id === 'morse') {
    addLog(RESULTS.morse.first);
    show(pages.wreckRes, id);
    return;
  }
  searchFor(id);
}

/** The cockpit search and the look outside: the one-time find, then the items, some of which may not fit. */
function searchFor(id: 'search' | 'outside'): void {
  const find = FINDS[id];
  const r = RESULTS[id];
  find.finder();
  addLog(r.first);
  G.found = null;
  const notFit: string[] = [];
  for (const k of find.keys) {
    if (has(k)) continue;
    addItem(k, () => notFit.push(k));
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
function drawResult(id: 'morse' | 'search' | 'outside'): void {
  if (id === 'morse') {
    drawPage(
      tag('ti', 'Результат дії'),
      resBlock(RESULTS.morse.text),
      backButton('Повернутись до списку дій'),
      statusCards(),
      packBlock(),
    );
    return;
  }
  const allHeld = FINDS[id].keys.every((k) => has(k));
  drawPage(
    tag('ti', 'Результат дії'),
    resBlock(RESULTS[id].text),
    allHeld ? okBox('✓ Всі знахідки в інвентарі!') : null,
    backButton('Повернутись'),
    statusCards(),
    packBlock(),
  );
}

/** Make the splint from the repair kit and a branch. */
export function craftSplint(): void {
  if (!has('craft') || !has('branch')) {
    showDlg('Не вистачає', 'Потрібні: 🪡 Ремнабір + 🌿 Гілка');
    return;
  }
  if (G.craftDone && on(G.craftDone.splint)) {
    showDlg('Вже зроблено', 'Шину вже зроблено.');
    return;
  }
  G.craftDone = { ...(G.craftDone ?? {}), splint: true };
  removeItem('branch');
  if (has('branch')) removeItem('branch');
  removeItem('craft');
  addItem('splint');
  addEffect('sp', 'ecg', '🦴 Шина: +40% швидкість');
  addLog('Змайструвала шину.');
  addScore('survival', 2);
  renderScene1();
}

/** The text of the early departure after `n` actions. */
export function departText(n: number): string {
  const parts = ['Я зробила, що могла.'];
  if (n === 1) parts.push('Часу на більше не було.');
  if (n === 2) parts.push('Ще можна було б зробити більше — але буря не чекала.');
  return [...parts, ...DEPART_CLOSE].join('\n\n');
}

/** The early-departure page after `n` actions. It changes nothing: the step stays 1 until scene 2 starts. */
function drawDeparture(n: number): void {
  drawPage(
    tag('tw', 'Настала ніч · іду в ліс'),
    narr(departText(n)),
    note(
      `Виконано дій: ${n}/${S1_ACTIONS.length} · ${n < S1_ACTIONS.length ? 'не всі, але достатньо, щоб вижити' : 'усі — ти добре підготувалась'}`,
    ),
    contBtn('▶ Продовжити — ніч у лісі ↗', () => run('scene2')),
  );
}

/** Leave the wreck before all four actions are done: the departure page with the count so far. */
export function leaveEarly(): void {
  show(pages.wreckDepart, doneCount());
}

registerStep(1, {
  enter: 'scene1',
  mia: 'renderScene1',
  header: ['День 1', 'День 1 · Аварія · −8°C'],
  drawerRow: 'Розділ 1 · Аварія',
});
provide({ scene1, renderScene1 });

const pages = scenePages('mia', {
  wreck: page({ view: () => drawWreck(), reread: () => WAKE }),
  wreckRes: page([oneOf('morse', 'search', 'outside')], {
    view: (id) => drawResult(id),
    reread: (id) => RESULTS[id].text,
  }),
  wreckDepart: page([count], {
    view: (n) => {
      if (n < 1 || n >= S1_ACTIONS.length) throw new Error('no departure count');
      drawDeparture(n);
    },
    reread: (n) => departText(n),
  }),
});
