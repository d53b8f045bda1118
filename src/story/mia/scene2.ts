// Step 2, the first night: leaving the wreck, the wolves with the base-name
// puzzle, and the night page that holds the call-sign game, the wolf tactics
// and, once the wolves are gone, the way to the fire and on to Day 2.

import { action, sceneActions } from '../../core/actions';
import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import { type PageArg } from '../../core/chronicle';
import { morseInText, morseWords } from '../../core/a11y';
import {
  box,
  button,
  choice,
  choices,
  cont,
  craft,
  describePage,
  divider,
  effects,
  journal,
  narr,
  ok,
  pack,
  plain,
  res,
  sayAs,
  span,
  status,
  tag,
  textBox,
  type Block,
  type PageDesc,
} from '../../core/describe';
import { resumeHeader } from '../../core/header';
import { count, drawNow, is, oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { queueEffect } from '../../core/pipeline';
import { markTabs, openAlexTab } from '../../core/tabs';
import { G, addScore, addStat, enterStep, on, ruleStep, type Game, type GameState } from '../../core/state';
import { addEffect, addLog, hasEffect, removeEffect } from '../../core/status';
import { after } from '../../platform/timers';
import { has, removeItem } from '../../inventory/slots';
import {
  RECIPE_INGREDIENTS,
  RECIPE_LINE,
  fireMissing,
  fireNeeds,
  fireReady,
} from '../../inventory/firerecipe';
import { loseSanity } from '../../survival/sanity';
import { pStatic, pWind, pWolf } from '../../sound/sfx';
import { callSignGame, morseStrip, morseWays } from '../../radio/morse';
import { scannerWays } from '../../radio/scanner';
import { collapseWays, startCollapse } from '../../survival/collapse';
import { renderScene2Alex } from '../alex/night1';
import { afterFireWay, fireActions, fireWays } from './fire';
import * as T from './scene2.text';

export const SCENE2_HEADER = 'День 1 · 19:00 · −12°C';

// ---- entering the night ----

/**
 * Enter the night. Entered outside a tap (a continue that enters the step the save had not
 * entered yet), the page asked for is drawn and saved, the night's cost with it.
 */
export function scene2(s: GameState = G): void {
  enterStep(2, s);
  addStat('warm', -5, s);
  s.hsc = SCENE2_HEADER;
  // the wreck replayed from the drawer locked Alex's tab: once his side is open, the night
  // opens it again, as a continue of the night does
  queueEffect(() => {
    openAlexTab();
    resumeHeader();
  });
  showNarrPage(s);
}

type Found = 'both' | 'axe' | 'belt' | 'none';

const FOUND_LINES: Record<Found, readonly string[]> = {
  both: T.NARR_BOTH,
  axe: T.NARR_AXE,
  belt: T.NARR_BELT,
  none: [],
};

function foundAtWreck(s: GameState): Found {
  const belt = on(s.beltFound);
  const axe = on(s.axeFound);
  return belt && axe ? 'both' : axe ? 'axe' : belt ? 'belt' : 'none';
}

const leavingText = (found: Found): string =>
  [T.NARR_START, ...FOUND_LINES[found], ...T.NARR_REST].join('\n\n');

/** The leaving narration, remembering what was found at the wreck (not what is still held). */
export function narrText(s: GameState = G): string {
  return leavingText(foundAtWreck(s));
}

/** Lead to the leaving page, told as what was found at the wreck. */
export function showNarrPage(s: GameState = G): void {
  show(pages.leave, foundAtWreck(s));
}

function describeLeaving(found: Found): PageDesc {
  return describePage([
    tag('tw', 'Настала ніч · іду в ліс'),
    narr(leavingText(found)),
    divider('thin-div'),
    cont('▶ Далі ↗', actions.wolves()),
  ]);
}

// ---- the wolves and the base name ----

const BASES = ['NORTHVIEW', 'SOUTHGATE', 'EASTRIDGE'] as const;

/**
 * A line of the puzzle in pieces that a narrow screen never breaks: the base name a letter to a
 * piece, the key a pair to a piece. The gaps stay in the text, as a listening player hears it.
 */
const pieces = (line: string, gap: RegExp, cls: string): Block[] =>
  line.split(gap).flatMap((p, i) => (i > 0 ? [plain('  '), span(cls, p)] : [span(cls, p)]));

/** Lead to the wolves and the base-name puzzle. */
export function showWolvesPage(): void {
  show(pages.wolves);
}

const RIGHT_BASE = 'NORTHVIEW';

/** The base names tried so far in the puzzle (a stored list is read as untrusted). */
function triedBases(s: GameState): readonly string[] {
  return Array.isArray(s.baseTried) ? s.baseTried : [];
}

type Base = (typeof BASES)[number];

/**
 * One answer to the puzzle: a name tried is kept in the record (a continue shows it tried). Taps
 * in the first 100 ms after the page comes up are a tap meant for the page before.
 */
function tryBase(name: Base, g: Game): void {
  const tried = triedBases(g.state);
  if (!g.flow.basesOpen || tried.includes(name) || tried.includes(RIGHT_BASE)) return;
  g.state.baseTried = [...tried, name];
  show(pages.wolves);
}

/** The wolves come up: their sounds, and the answers open once the tap that led here is over. */
function wolvesArrive(g: Game): void {
  g.flow.basesOpen = false;
  queueEffect(() => {
    after(100, () => {
      g.flow.basesOpen = true;
    });
    pWind();
    pStatic(0.8);
    after(1500, pWolf);
  });
}

/** The puzzle page; the names tried are in the record, so a continue shows it as it stood. */
function describeWolves(s: GameState): PageDesc {
  const tried = triedBases(s);
  const solved = tried.includes(RIGHT_BASE);
  const wrong = !solved && tried.length > 0;
  const morse = box('pz-morse', ...pieces(T.BASE_MARKS, / {2}/, 'pz-letter'));
  const key = box('pz-key', ...pieces(T.BASE_KEY, /\u2003\u2003/, 'pz-pair'));
  return describePage(
    [
      tag('td', 'Ліс · −12°C · пізня ніч'),
      narr(T.WOLVES_NARR),
      box(
        'pz-box',
        textBox('pz-q', '📡 Розшифруй: звідки сигнал? Назва бази:'),
        sayAs(morse, `Азбука Морзе: ${morseWords(T.BASE_MARKS)}`),
        sayAs(key, morseInText(T.BASE_KEY)),
        !solved &&
          box(
            'pz-answers',
            ...BASES.map((name) =>
              tried.includes(name)
                ? button('pz-btn dim', name, actions.base(name), { disabled: true, reason: 'tried already' })
                : button('pz-btn', name, actions.base(name)),
            ),
          ),
        solved
          ? textBox('pz-res ok', T.BASE_SOLVED)
          : wrong
            ? textBox('pz-res bad', 'Не те. Спробуй ще раз.')
            : box('pz-res'),
      ),
      cont('▶ Далі ↗', actions.signal(), { hidden: !solved }),
    ],
    { onArrive: actions.wolvesArrive(), inPlace: true },
  );
}

/**
 * The base name solved: over to Alex's night once his side is open, his base's picture first
 * (once per game), his page drawn when it is tapped away.
 */
export function showFirstSignalAlex(s: GameState = G): void {
  if (!on(s.alexUnlocked)) {
    showScene2Full(s);
    return;
  }
  s.pov = 'alex';
  queueEffect(() => markTabs('alex'));
  if (hasImg('base') && firstTime('base', s)) {
    queueEffect(() => showSceneImg('base', T.BASE_CAPTION, () => renderScene2Alex()));
  } else {
    renderScene2Alex();
  }
}

/** Lead to the night page of the side in view. */
export function showScene2Full(s: GameState = G): void {
  if (s.pov === 'alex') renderScene2Alex();
  else show(pages.night);
}

// ---- the night page ----

export type Tactic = 'torch' | 'axe' | 'retreat' | 'freeze';

export const TACTICS: readonly { key: Tactic; cap: string; needs: 'torch' | 'axe' | null }[] = [
  { key: 'torch', cap: 'Підняти смолоскип і кричати', needs: 'torch' },
  { key: 'axe', cap: 'Атакувати ватажка сокирою', needs: 'axe' },
  { key: 'retreat', cap: 'Повільно відступати — не дивитись в очі', needs: null },
  { key: 'freeze', cap: 'Завмерти і вимкнути все', needs: null },
];

function tacticChoices(s: GameState): Block {
  return choices(
    'Вовки — обери тактику',
    TACTICS.map((t) => {
      const held = t.needs ? has(t.needs, s) : true;
      return choice(t.cap, actions.tactic(t.key), {
        badge: t.needs ? (held ? { cls: 'ag-ok', text: '✓ є' } : { cls: 'ag-no', text: '✗ немає' }) : null,
        locked: !held,
        ...(held ? {} : { reason: `needs the ${t.needs ?? ''}` }),
      });
    }),
  );
}

/**
 * The night page, drawn at once: the call-sign game, the scanner, the collapse and the fire lead
 * back here in the middle of their own work, and a page they draw after it must stay on top.
 */
export function renderScene2(): void {
  drawNow(pages.night);
}

/** Lead to the night page once the action under way has done its changes. */
export function showNightPage(): void {
  show(pages.night);
}

/** The night's sounds, each time its page is drawn: the wind, the wolves while near, the static. */
function nightSounds(s: GameState): void {
  const wolvesNear = !s.s2wolf;
  queueEffect(() => {
    pWind();
    if (wolvesNear) after(2000, pWolf);
    pStatic(1.2);
  });
}

function describeNight(s: GameState): PageDesc {
  return describePage(
    [
      tag('td', 'Ніч · Вовки · −12°C'),
      narr(T.NIGHT_NARR),
      morseStrip('ms2'),
      on(s.morseGameDone) ? ok('✓ ALEX — він назвав себе. Він іде.') : callSignGame(),
      effects(),
      status(),
      on(s.s2fire)
        ? textBox('fire-line ok', '✅ Багаття розпалено — ніч пережита')
        : textBox('fire-line warn', fireLine(s)),
      pack(),
      ...(s.s2wolf ? [textBox('wolf-done', '✓ Вовків відігнано.'), wolfDoneBlock(s)] : [tacticChoices(s)]),
      journal(),
    ],
    {
      ...(ruleStep(s) >= 2 ? { picture: { key: 'night', caption: T.NIGHT_CAPTION } } : {}),
      onDraw: actions.nightSounds(),
    },
  );
}

/** The night line before the fire: what is still to be found, or that all is there to light it. */
function fireLine(s: GameState): string {
  const missing = fireMissing(fireNeeds(s));
  return missing
    ? `⚠ Знайди ${missing} — без вогню небезпечно!`
    : '⚠ Усе для багаття є — розпали його, без вогню небезпечно!';
}

function warmPct(s: GameState): string {
  return String(Math.round(s.warm));
}

/** What the night page shows after the wolves: the fire box, or the way to Day 2. */
export function wolfDoneBlock(s: GameState = G): Block {
  if (on(s.s2fire)) return box('wolf-after', ...afterFireWay(s));
  const buttons = fireReady(s)
    ? [button('cbtn2', '🔥 Розпалити багаття!', fireActions.light())]
    : [
        button('cbtn2 lk', `🔥 Розпалити (потрібно: ${RECIPE_LINE})`, undefined, {
          disabled: true,
          reason: 'the fire needs more',
        }),
        button('cbtn2', '🌿 Знайти хмиз і кресало в лісі', fireActions.gather()),
      ];
  return box(
    'wolf-after',
    box(
      'cbox',
      textBox('ctt', '🔥 Потрібне багаття перед ранком!'),
      textBox('cwarn', `Тепло: ${warmPct(s)}%. Без вогню ніч небезпечна.`),
      ...buttons,
    ),
  );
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
        log: T.WOLF_LOG.torch,
        sanity: 5,
        survival: 2,
        risk: 0,
        chip: { id: 'tu', cls: 'ecw', tx: T.WOLF_CHIP.torchOut },
      };
      break;
    case 'axe':
      out = {
        dhp: o.kit ? -12 : -28,
        text: `${T.WOLF_TEXT.axeHit} ${o.kit ? T.WOLF_TEXT.axeKit : T.WOLF_TEXT.axeNoKit}`,
        log: T.WOLF_LOG.axe,
        sanity: 10,
        survival: 0,
        risk: 2,
        chip: o.kit ? null : { id: 'wd', cls: 'ecb', tx: T.WOLF_CHIP.wound },
      };
      break;
    case 'retreat':
      out = {
        dhp: -5,
        text: T.WOLF_TEXT.retreat,
        log: T.WOLF_LOG.retreat,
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
        log: armed ? T.WOLF_LOG.freezeSafe : T.WOLF_LOG.freezeBitten,
        sanity: 15,
        survival: 0,
        risk: 0,
        chip: armed ? null : { id: 'bi', cls: 'ecb', tx: T.WOLF_CHIP.bite },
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

export function wolfFight(tactic: Tactic, s: GameState = G): void {
  // The wolves are faced once: a second tap on a button already gone, or a tactic whose item is
  // not held, changes nothing and leaves the page on screen as it is.
  const need = TACTICS.find((t) => t.key === tactic)?.needs;
  if (s.s2wolf || !isTactic(tactic) || (need && !has(need, s))) return;
  const odds: WolfOdds = {
    axe: has('axe', s),
    kit: has('kit', s),
    torch: has('torch', s),
    dehydrated: hasEffect('nw', s),
  };
  const out = wolfOutcome(tactic, odds);
  s.s2wolf = tactic;
  if (tactic === 'torch') {
    removeItem('torch', undefined, s);
    removeEffect('nt', s);
  }
  if (out.chip) addEffect(out.chip.id, out.chip.cls, out.chip.tx, s);
  if (out.survival) addScore('survival', out.survival, s);
  if (out.risk) addScore('risk', out.risk, s);
  addLog(out.log, s);
  addStat('hp', out.dhp, s);
  addScore('survival', 1, s);
  loseSanity(out.sanity, T.WOLF_SANITY, s);
  if (s.hp <= 15) {
    startCollapse(s);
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
function describeWolfResult(t: Tactic, kit: number, armed: number, dry: number, s: GameState): PageDesc {
  const text = wolfOutcome(t, oddsOfFlags(kit, armed, dry)).text;
  const ready = fireReady(s);
  return describePage(
    [
      tag('tw', 'Вовки пішли · але потрібне багаття!'),
      res(text),
      craft({
        title: '⚠ Без багаття — смерть від холоду',
        rows: [{ ingredients: [...RECIPE_INGREDIENTS], result: '🔥 Тепло' }],
        btn: {
          cap: ready ? '🔥 Розпалити багаття!' : '🔥 Розпалити (ще не вистачає матеріалів)',
          action: fireActions.light(),
          ...(ready ? {} : { locked: true, reason: 'the fire needs more' }),
        },
        ...(ready
          ? {}
          : { more: [button('cbtn2', '🌿 Знайти хмиз і кресало в лісі', fireActions.gather())] }),
        warn: `Тепло: ${warmPct(s)}%. Без вогню ніч забере 20%. При 0% — кінець.`,
      }),
      status(),
      pack(),
      journal(),
    ],
    {
      picture: { key: 'wolves', caption: T.WOLVES_CAPTION },
    },
  );
}

registerStep(2, {
  enter: () => scene2(G),
  mia: renderScene2,
  header: ['День 1', SCENE2_HEADER],
  drawerRow: 'День 1 · Вовки + Ніч',
});
// the fire's pages lead back to the night from their own actions, as the page asked for
fireWays.night = showNightPage;
morseWays.night = renderScene2;
collapseWays.camp = renderScene2;
scannerWays.night = renderScene2;
scannerWays.alexNight = renderScene2Alex;

const isFound = (v: unknown): v is Found => typeof v === 'string' && Object.hasOwn(FOUND_LINES, v);

const isTacticArg = (v: unknown): v is Tactic => typeof v === 'string' && isTactic(v);

/** What the night's choices run, by name. */
const actions = sceneActions('scene2', {
  wolves: action(() => showWolvesPage()),
  base: action([oneOf(...BASES)], (name, g) => tryBase(name, g)),
  wolvesArrive: action((g) => wolvesArrive(g)),
  signal: action((g) => showFirstSignalAlex(g.state)),
  tactic: action([is(isTacticArg)], (t, g) => wolfFight(t, g.state)),
  nightSounds: action((g) => nightSounds(g.state)),
});

const pages = scenePages('mia', {
  leave: page([is(isFound)], {
    describe: (found) => describeLeaving(found),
    reread: (found) => leavingText(found),
  }),
  wolves: page({ describe: (s) => describeWolves(s), reread: () => T.WOLVES_NARR }),
  night: page({ describe: (s) => describeNight(s), reread: () => T.NIGHT_NARR }),
  wolvesRes: page([is(isTacticArg), count, count, count], {
    describe: (t, kit, armed, dry, s) => describeWolfResult(t, kit, armed, dry, s),
    reread: (t, kit, armed, dry) =>
      wolfOutcome(t, { kit: kit === 1, axe: armed === 1, torch: false, dehydrated: dry === 1 }).text,
  }),
});
