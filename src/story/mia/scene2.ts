// Step 2, the first night: leaving the wreck, the wolves with the base-name
// puzzle, and the night page that holds the call-sign game, the wolf tactics
// and, once the wolves are gone, the way to the fire and on to Day 2.

import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import { takePageName, type PageArg } from '../../core/chronicle';
import { byId, el, type Children } from '../../core/dom';
import { morseInText, morseWords, sayInWords } from '../../core/a11y';
import { actBtn, actionsSec, cbox, contBtn, morseBox, narr, okBox, resBlock, tag } from '../../core/blocks';
import { setHeader } from '../../core/header';
import { drawPage } from '../../core/page';
import { count, is, nameAs, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { asAction, queueEffect } from '../../core/pipeline';
import { provide, run } from '../../core/registry';
import { saveGame } from '../../core/save';
import { markTabs, openAlexTab } from '../../core/tabs';
import { G, addScore, addStat, enterStep, on, ruleStep } from '../../core/state';
import {
  addEffect,
  addLog,
  hasEffect,
  removeEffect,
  effectChips,
  journalBlock,
  statusCards,
} from '../../core/status';
import { after } from '../../platform/timers';
import { has, removeItem } from '../../inventory/slots';
import { packBlock } from '../../inventory/grid';
import { RECIPE_INGREDIENTS, RECIPE_LINE, fireMissing, fireReady } from '../../inventory/firerecipe';
import { loseSanity } from '../../survival/sanity';
import { pStatic, pWind, pWolf } from '../../sound/sfx';
import { callSignBox, mAnim } from '../../radio/morse';
import { afterFireWay, craftFire, fireWays, gatherWoodInForest } from './fire';
import * as T from './scene2.text';

export const SCENE2_HEADER = 'День 1 · 19:00 · −12°C';

// ---- entering the night ----

export function scene2(): void {
  enterStep(2);
  // the wreck replayed from the drawer locked Alex's tab: once his side is open, the night
  // opens it again, as a continue of the night does
  openAlexTab();
  addStat('warm', -5);
  setHeader(null, SCENE2_HEADER);
  // The night's cost is in the save from its entry, even where the entry runs outside a tap
  // (a continue that enters the step the save had not entered yet).
  saveGame();
  showNarrPage();
}

type Found = 'both' | 'axe' | 'belt' | 'none';

const FOUND_LINES: Record<Found, readonly string[]> = {
  both: T.NARR_BOTH,
  axe: T.NARR_AXE,
  belt: T.NARR_BELT,
  none: [],
};

function foundAtWreck(): Found {
  const belt = on(G.beltFound);
  const axe = on(G.axeFound);
  return belt && axe ? 'both' : axe ? 'axe' : belt ? 'belt' : 'none';
}

const leavingText = (found: Found): string =>
  [T.NARR_START, ...FOUND_LINES[found], ...T.NARR_REST].join('\n\n');

/** The leaving narration, remembering what was found at the wreck (not what is still held). */
export function narrText(): string {
  return leavingText(foundAtWreck());
}

/** Lead to the leaving page, told as what was found at the wreck. */
export function showNarrPage(): void {
  show(pages.leave, foundAtWreck());
}

function drawLeaving(found: Found): void {
  drawPage(
    tag('tw', 'Настала ніч · іду в ліс'),
    narr(leavingText(found)),
    el('hr', 'thin-div'),
    contBtn('▶ Далі ↗', showWolvesPage),
  );
}

// ---- the wolves and the base name ----

const BASES = ['NORTHVIEW', 'SOUTHGATE', 'EASTRIDGE'] as const;

/** Drawn Morse marks, said in words to a listening player. */
function said(e: HTMLElement, words: (text: string) => string): HTMLElement {
  sayInWords(e, words(e.textContent));
  return e;
}

/**
 * A line of the puzzle in pieces that a narrow screen never breaks: the base name a letter to a
 * piece, the key a pair to a piece. The gaps stay in the text, as a listening player hears it.
 */
const pieces = (line: string, gap: RegExp, cls: string): Children[] =>
  line.split(gap).flatMap((p, i) => [i > 0 ? '  ' : null, el('span', cls, p)]);

/** Lead to the wolves and the base-name puzzle. */
export function showWolvesPage(): void {
  show(pages.wolves);
}

const RIGHT_BASE = 'NORTHVIEW';

/** The base names tried so far in the puzzle (a stored list is read as untrusted). */
function triedBases(): string[] {
  if (!Array.isArray(G.baseTried)) G.baseTried = [];
  return G.baseTried;
}

/** The puzzle page; the names tried are in the record, so a continue shows it as it stood. */
function drawWolves(): void {
  let live = false;
  const tried = triedBases();
  const solved = tried.includes(RIGHT_BASE);
  const result = el('div', 'pz-res');
  const next = contBtn('▶ Далі ↗', showFirstSignalAlex, { hidden: !solved });
  const answers = el('div', 'pz-answers');
  const markSolved = (): void => {
    answers.remove();
    result.className = 'pz-res ok';
    result.textContent = '✓ NORTHVIEW — База «Нортвью»! Я знаю, де це!';
    next.hidden = false;
  };
  const markWrong = (b: HTMLButtonElement): void => {
    b.disabled = true;
    b.classList.add('dim');
    result.className = 'pz-res bad';
    result.textContent = 'Не те. Спробуй ще раз.';
  };
  for (const name of BASES) {
    const b = el('button', 'pz-btn', name);
    b.type = 'button';
    b.addEventListener(
      'click',
      asAction(() => {
        if (!live || b.disabled) return;
        if (!triedBases().includes(name)) triedBases().push(name);
        if (name === RIGHT_BASE) markSolved();
        else markWrong(b);
      }),
    );
    answers.append(b);
    if (!solved && tried.includes(name)) markWrong(b);
  }
  if (solved) markSolved();
  drawPage(
    tag('td', 'Ліс · −12°C · пізня ніч'),
    narr(T.WOLVES_NARR),
    el(
      'div',
      'pz-box',
      el('div', 'pz-q', '📡 Розшифруй: звідки сигнал? Назва бази:'),
      said(
        el('div', 'pz-morse', ...pieces(T.BASE_MARKS, / {2}/, 'pz-letter')),
        (t) => `Азбука Морзе: ${morseWords(t)}`,
      ),
      said(el('div', 'pz-key', ...pieces(T.BASE_KEY, /\u2003\u2003/, 'pz-pair')), morseInText),
      solved ? null : answers,
      result,
    ),
    next,
  );
  queueEffect(() => {
    pWind();
    pStatic(0.8);
    after(1500, pWolf);
  });
  after(100, () => {
    live = true;
  });
}

export function showFirstSignalAlex(): void {
  if (!on(G.alexUnlocked)) {
    showScene2Full();
    return;
  }
  G.pov = 'alex';
  markTabs('alex');
  if (hasImg('base') && firstTime('base')) {
    showSceneImg('base', 'База «Нортвью». Ніч.\nЧервона крапка на радарі — сектор G-7.', () =>
      run('renderScene2Alex'),
    );
  } else {
    run('renderScene2Alex');
  }
}

/** The night page of the side in view. */
export function showScene2Full(): void {
  if (G.pov === 'alex') run('renderScene2Alex');
  else renderScene2();
}

// ---- the night page ----

export type Tactic = 'torch' | 'axe' | 'retreat' | 'freeze';

export const TACTICS: readonly { key: Tactic; cap: string; needs: 'torch' | 'axe' | null }[] = [
  { key: 'torch', cap: 'Підняти смолоскип і кричати', needs: 'torch' },
  { key: 'axe', cap: 'Атакувати ватажка сокирою', needs: 'axe' },
  { key: 'retreat', cap: 'Повільно відступати — не дивитись в очі', needs: null },
  { key: 'freeze', cap: 'Завмерти і вимкнути все', needs: null },
];

function tacticButtons(): HTMLElement {
  return actionsSec(
    'Вовки — обери тактику',
    TACTICS.map((t) => {
      const held = t.needs ? has(t.needs) : true;
      return actBtn({
        cap: t.cap,
        badge: t.needs ? (held ? { cls: 'ag-ok', text: '✓ є' } : { cls: 'ag-no', text: '✗ немає' }) : null,
        locked: !held,
        onTap: () => wolfFight(t.key),
      });
    }),
  );
}

/**
 * The night page, drawn at once: the call-sign game, the scanner, the collapse and the fire lead
 * back here in the middle of their own work, and a page they draw after it must stay on top.
 */
export function renderScene2(): void {
  nameAs(pages.night);
  drawNight();
}

function drawNight(): void {
  if (hasImg('night') && ruleStep() >= 2 && firstTime('night')) {
    // the page waits behind the picture, and its name with it
    takePageName();
    showSceneImg('night', 'Ніч. −12°C. Ліс.\nТри сірі силуети на краю видимості.', renderScene2);
    return;
  }
  const wolvesNear = !G.s2wolf;
  queueEffect(() => {
    pWind();
    if (wolvesNear) after(2000, pWolf);
  });
  const strip = morseBox('');
  const seq = strip.querySelector('.morse-seq');
  seq?.setAttribute('id', 'ms2');
  drawPage(
    tag('td', 'Ніч · Вовки · −12°C'),
    narr(T.NIGHT_NARR),
    strip,
    on(G.morseGameDone) ? okBox('✓ ALEX — він назвав себе. Він іде.') : callSignBox(),
    effectChips(),
    statusCards(),
    on(G.s2fire)
      ? el('div', 'fire-line ok', '✅ Багаття розпалено — ніч пережита')
      : el('div', 'fire-line warn', fireLine()),
    packBlock(),
    G.s2wolf ? [el('div', 'wolf-done', '✓ Вовків відігнано.'), wolfDoneBlock()] : tacticButtons(),
    journalBlock(),
  );
  // A page drawn again within 300 ms has its own strip: only fill the one still shown.
  after(300, () => {
    if (seq && byId('ms2') === seq) mAnim('ms2');
  });
  queueEffect(() => pStatic(1.2));
}

/** The night line before the fire: what is still to be found, or that all is there to light it. */
function fireLine(): string {
  const missing = fireMissing();
  return missing
    ? `⚠ Знайди ${missing} — без вогню небезпечно!`
    : '⚠ Усе для багаття є — розпали його, без вогню небезпечно!';
}

function warmPct(): string {
  return String(Math.round(G.warm));
}

/** A crafting box with a title, an orange line and its buttons. */
function fireBox(title: string, line: string, buttons: Children[]): HTMLElement {
  return el('div', 'cbox', el('div', 'ctt', title), el('div', 'cwarn', line), buttons);
}

function craftButton(cap: string, onTap: (() => void) | null): HTMLButtonElement {
  const b = el('button', onTap ? 'cbtn2' : 'cbtn2 lk', cap);
  b.type = 'button';
  if (onTap) b.addEventListener('click', asAction(onTap));
  else b.disabled = true;
  return b;
}

/** What the night page shows after the wolves: the fire box, or the way to Day 2. */
export function wolfDoneBlock(): HTMLElement {
  const blk = el('div', 'wolf-after');
  if (on(G.s2fire)) {
    blk.append(...afterFireWay());
    return blk;
  }
  const buttons = fireReady()
    ? [craftButton('🔥 Розпалити багаття!', craftFire)]
    : [
        craftButton(`🔥 Розпалити (потрібно: ${RECIPE_LINE})`, null),
        craftButton('🌿 Знайти хмиз і кресало в лісі', gatherWoodInForest),
      ];
  blk.append(
    fireBox('🔥 Потрібне багаття перед ранком!', `Тепло: ${warmPct()}%. Без вогню ніч небезпечна.`, buttons),
  );
  return blk;
}

// ---- facing the wolves ----

export interface WolfOdds {
  axe: boolean;
  kit: boolean;
  torch: boolean;
  dehydrated: boolean;
}

export interface WolfOutcome {
  dhp: number;
  text: string;
  log: string;
  sanity: number;
  /** Survival from the tactic itself; every tactic adds one more. */
  survival: number;
  risk: number;
  chip: { id: string; cls: 'ecb' | 'ecw'; tx: string } | null;
}

/** What one tactic does, given what Mia holds. */
export function wolfOutcome(t: Tactic, o: WolfOdds): WolfOutcome {
  let out: WolfOutcome;
  switch (t) {
    case 'torch':
      out = {
        dhp: 0,
        text: T.WOLF_TEXT.torch,
        log: 'Смолоскип відлякав вовків.',
        sanity: 5,
        survival: 2,
        risk: 0,
        chip: { id: 'tu', cls: 'ecw', tx: '🔦 Смолоскип згорів' },
      };
      break;
    case 'axe':
      out = {
        dhp: o.kit ? -12 : -28,
        text: `${T.WOLF_TEXT.axeHit} ${o.kit ? T.WOLF_TEXT.axeKit : T.WOLF_TEXT.axeNoKit}`,
        log: 'Вбила ватажка сокирою.',
        sanity: 10,
        survival: 0,
        risk: 2,
        chip: o.kit ? null : { id: 'wd', cls: 'ecb', tx: '🩸 Відкрита рана' },
      };
      break;
    case 'retreat':
      out = {
        dhp: -5,
        text: T.WOLF_TEXT.retreat,
        log: 'Відступила. Вовки пішли.',
        sanity: 5,
        survival: 2,
        risk: 0,
        chip: null,
      };
      break;
    case 'freeze': {
      const armed = o.axe || o.torch;
      out = {
        dhp: armed ? -8 : -22,
        text: `${T.WOLF_TEXT.freezeStart}\n\n${armed ? T.WOLF_TEXT.freezeSafe : T.WOLF_TEXT.freezeBitten}`,
        log: armed ? 'Завмерла. Пішли.' : 'Завмерла. Вкусили.',
        sanity: 15,
        survival: 0,
        risk: 0,
        chip: armed ? null : { id: 'bi', cls: 'ecb', tx: '🐺 Укус вовка' },
      };
      break;
    }
  }
  if (o.dehydrated) {
    out.dhp -= 8;
    out.text += `\n\n${T.WOLF_TEXT.dehydrated}`;
  }
  return out;
}

const isTactic = (t: string): t is Tactic => TACTICS.some((x) => x.key === t);

export function wolfFight(tactic: Tactic): void {
  // The wolves are faced once: a second tap on a button already gone, or a tactic whose item is
  // not held, changes nothing and leaves the page on screen as it is.
  const need = TACTICS.find((t) => t.key === tactic)?.needs;
  if (G.s2wolf || !isTactic(tactic) || (need && !has(need))) return;
  const odds: WolfOdds = {
    axe: has('axe'),
    kit: has('kit'),
    torch: has('torch'),
    dehydrated: hasEffect('nw'),
  };
  const out = wolfOutcome(tactic, odds);
  G.s2wolf = tactic;
  if (tactic === 'torch') {
    removeItem('torch');
    removeEffect('nt');
  }
  if (out.chip) addEffect(out.chip.id, out.chip.cls, out.chip.tx);
  if (out.survival) addScore('survival', out.survival);
  if (out.risk) addScore('risk', out.risk);
  addLog(out.log);
  addStat('hp', out.dhp);
  addScore('survival', 1);
  loseSanity(out.sanity, 'Вовки. Адреналін і страх.');
  if (G.hp <= 15) {
    run('trigD');
    return;
  }
  // the result is told again from the tactic and what she held, as its flags
  show(pages.wolvesRes, tactic, ...resultFlags(odds));
}

/** What the result's words depend on besides the tactic: the kit, a weapon in hand, thirst. */
function resultFlags(o: WolfOdds): [number, number, number] {
  return [Number(o.kit), Number(o.axe || o.torch), Number(o.dehydrated)];
}

/** The odds a result page's flags stand for (a weapon in hand is told as the axe). */
function oddsOfFlags(
  kit: PageArg | undefined,
  armed: PageArg | undefined,
  dry: PageArg | undefined,
): WolfOdds {
  const flag = (v: PageArg | undefined): boolean => {
    if (v !== 0 && v !== 1) throw new Error('a wolves result flag is 0 or 1');
    return v === 1;
  };
  return { kit: flag(kit), axe: flag(armed), torch: false, dehydrated: flag(dry) };
}

/** The wolves' result page (the wolves picture first, once per game). */
function drawWolfResult(...args: [Tactic, number, number, number]): void {
  const [t, kit, armed, dry] = args;
  const text = wolfOutcome(t, oddsOfFlags(kit, armed, dry)).text;
  if (hasImg('wolves') && firstTime('wolves')) {
    takePageName();
    showSceneImg('wolves', 'Три сірі силуети.\nВони зупинились. Дивляться.\nМіа не рушила з місця.', () =>
      show(pages.wolvesRes, ...args),
    );
    return;
  }
  const ready = fireReady();
  const box = cbox({
    title: '⚠ Без багаття — смерть від холоду',
    rows: [{ ingredients: [...RECIPE_INGREDIENTS], result: '🔥 Тепло' }],
    btn: {
      cap: ready ? '🔥 Розпалити багаття!' : '🔥 Розпалити (ще не вистачає матеріалів)',
      onTap: craftFire,
      locked: !ready,
    },
    warn: `Тепло: ${warmPct()}%. Без вогню ніч забере 20%. При 0% — кінець.`,
  });
  if (!ready)
    box.querySelector('.cbtn2')?.after(craftButton('🌿 Знайти хмиз і кресало в лісі', gatherWoodInForest));
  drawPage(
    tag('tw', 'Вовки пішли · але потрібне багаття!'),
    resBlock(text),
    box,
    statusCards(),
    packBlock(),
    journalBlock(),
  );
}

registerStep(2, {
  enter: 'scene2',
  mia: 'renderScene2',
  header: ['День 1', 'День 1 · 19:00 · −12°C'],
  drawerRow: 'День 1 · Вовки + Ніч',
});
provide({ scene2, renderScene2 });
fireWays.night = renderScene2;

const isFound = (v: unknown): v is Found => typeof v === 'string' && Object.hasOwn(FOUND_LINES, v);

const isTacticArg = (v: unknown): v is Tactic => typeof v === 'string' && isTactic(v);

const pages = scenePages('mia', {
  leave: page([is(isFound)], { view: (found) => drawLeaving(found), reread: (found) => leavingText(found) }),
  wolves: page({ view: () => drawWolves(), reread: () => T.WOLVES_NARR }),
  night: page({ view: () => drawNight(), reread: () => T.NIGHT_NARR }),
  wolvesRes: page([is(isTacticArg), count, count, count], {
    view: (...args) => drawWolfResult(...args),
    reread: (t, kit, armed, dry) =>
      wolfOutcome(t, { kit: kit === 1, axe: armed === 1, torch: false, dehydrated: dry === 1 }).text,
  }),
});
