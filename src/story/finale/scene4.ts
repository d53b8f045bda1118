// Step 4, the pursuit: Mia on the river ice, then Alex facing the snowmobiles.
// Each makes one irreversible choice; the tab rule of this step (in the shell)
// keeps them in that order, and these pages lead the player along it.

import { action, sceneActions } from '../../core/actions';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  line,
  narr,
  ob,
  res,
  status,
  tag,
  type Block,
  type PageDesc,
} from '../../core/describe';
import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import { pick, type PageArg } from '../../core/chronicle';
import { is, loose, oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { SCENE_CAPTIONS } from '../captions';
import { queueEffect } from '../../core/pipeline';
import { captionHeader, openHisTab, viewSide } from '../../core/sides';
import { alexPageSeen } from '../../core/tabs';
import { addScore, addStat, enterStep, G, game, on, type GameState } from '../../core/state';
import { addLog, shown } from '../../core/status';
import { has } from '../../inventory/slots';
import { pStatic } from '../../sound/sfx';
import { ALEX_PAGE_MARKS } from '../alex/news';
import { showFinalMeeting } from './meeting';
import { showBrokenBridge, showSurvivor } from './roadside';
import { pictureOverPage } from './scenepicture';
import {
  ALEX_RESULT,
  ALEX_SNOWMOBILES,
  MIA_COORDS_NO,
  MIA_COORDS_YES,
  MIA_MOVES,
  MIA_RESULT,
  MIA_WALK,
  PURSUIT_HEADER,
  TURN_REFUSAL,
  alexLogLine,
  miaLogLine,
} from './scene4.text';

export type MiaChoice = 'hide' | 'signal' | 'run';
export type AlexChoice = 'forest' | 'direct' | 'trap';

const firstLine = (t: string): string => t.split('\n')[0] ?? t;

/**
 * Entry of step 4: the river picture once, then Mia's page. The step is entered once the
 * picture is taken away (a continue while it is up comes back to the page before it). The
 * morning's way on enters it on the game in place.
 */
export function scene4(s: GameState = G): void {
  if (hasImg('river') && firstTime('river', s)) {
    // tapped away later, on the game in place
    showSceneImg('river', SCENE_CAPTIONS.river, () => scene4(game().state));
    return;
  }
  enterStep(4, s);
  s.pov = 'mia';
  captionHeader(...PURSUIT_HEADER, s);
  renderScene4Mia(s);
}

const toMeeting = (): Block => cont('▶ Рухаємось назустріч ↗', actions.meet());
const toAlex = (): Block => cont('→ Переключитись на Алекса', actions.toAlex());
/** A hint that leads to Alex's side, his name in bold. */
const alexHint = (lead: string, tail: string): Block => line('hint-block', [lead, { b: 'Алекса' }, tail]);

const iceText = (coords: boolean): string =>
  `${MIA_WALK}\n\n${coords ? MIA_COORDS_YES : MIA_COORDS_NO}\n\n${MIA_MOVES}`;

/** Mia's page of step 4; also what her tab shows at this step. */
export function renderScene4Mia(s: GameState = G): void {
  viewSide('mia', s);
  show(miaPages.ice, Number(on(s.gotAlexCoords)));
}

/** Mia's way on once she has chosen: to the meeting, or first to Alex. */
function iceWayOn(s: GameState): Block[] {
  if (on(s.s4alexDone)) return [ob('✓ Дія виконана.'), toMeeting()];
  return [
    ob('✓ Дія виконана.'),
    alexHint('🔔 Переключись на ', ' — він ще в дорозі і має обрати тактику.'),
    toAlex(),
  ];
}

/** Mia on the river ice: her three ways, or what follows once she has chosen. */
function describeIce(s: GameState): PageDesc {
  const way = on(s.s4miaDone)
    ? iceWayOn(s)
    : [
        choices('Що робиш? (незворотно)', [
          choice('Присісти за кригою — завмерти', actions.mia('hide')),
          choice('Передати Алексу попередження через Морзе', actions.mia('signal')),
          choice('Бігти по льоду — не зупинятись', actions.mia('run')),
        ]),
      ];
  return describePage(
    [
      tag('tw', 'МІА · День 2 · 10:00 · рух'),
      narr(iceText(on(s.gotAlexCoords))),
      status(),
      ...way,
      journal(),
    ],
    { tab: 'mia' },
  );
}

const MIA_OUTCOME: Record<MiaChoice, (s: GameState) => void> = {
  hide: (s) => addScore('survival', 1, s),
  signal: (s) => {
    addScore('trust', 2, s);
    addStat('battery', -5, s);
  },
  run: (s) => {
    addStat('hp', -8, s);
    addScore('risk', 2, s);
  },
};

/**
 * Mia's irreversible choice on the river ice. Once made, a second tap (on a page already gone)
 * changes nothing: not the record, not the page on screen.
 */
export function s4MiaChoice(ch: MiaChoice, s: GameState = G): void {
  if (on(s.s4miaDone)) return;
  s.s4miaDone = true;
  const before = shown(s.hp);
  MIA_OUTCOME[ch](s);
  if (ch === 'signal') queueEffect(() => pStatic(0.3));
  addLog(miaLogLine(firstLine(MIA_RESULT[ch])), s);
  // the health before and after go with the page, so a continue tells the same
  show(miaPages.iceRes, ch, before, shown(s.hp));
}

const isMiaChoice = (v: unknown): v is MiaChoice => typeof v === 'string' && Object.hasOwn(MIA_RESULT, v);
const isAlexChoice = (v: unknown): v is AlexChoice => typeof v === 'string' && Object.hasOwn(ALEX_RESULT, v);

const hurtBy = (before: PageArg | undefined, after: PageArg | undefined): boolean =>
  typeof before === 'number' && typeof after === 'number' && after !== before;

/** What came of Mia's choice and what it cost her, and the way on to Alex or to the meeting. */
function describeIceResult(
  ch: MiaChoice,
  before: PageArg | undefined,
  after: PageArg | undefined,
  s: GameState,
): PageDesc {
  return describePage([
    tag('ti', 'МІА · Результат'),
    res(MIA_RESULT[ch]),
    hurtBy(before, after) && ob(`❤ Здоров'я: ${before} → ${after}`),
    status(),
    ...(on(s.s4alexDone)
      ? [toMeeting()]
      : [alexHint('🔔 Тепер переключись на ', ' — снігоходи наближаються!'), toAlex()]),
  ]);
}

/** Straight to Alex's side, past the tab rule. */
export function forceSwitchAlex(s: GameState = G): void {
  // After a continue his tab may still be locked: leading to him opens it.
  openHisTab();
  renderScene4Alex(s);
}

const toMeetingAsAlex = (): Block => cont('▶ Рухаюсь до зустрічі ↗', actions.meet());

/** Alex's page of step 4: the snowmobile picture once over it, then his tactics. */
export function renderScene4Alex(s: GameState = G): void {
  viewSide('alex', s);
  alexPageSeen(ALEX_PAGE_MARKS.pursuit, s);
  pictureOverPage('snowmob', s);
  show(alexPages.snow);
}

/** Alex facing the snowmobiles: his three tactics (the trap needs a rope or a wire), or the way on. */
function describeSnow(s: GameState): PageDesc {
  const canTrap = has('rope', s) || has('wire', s);
  const way = on(s.s4alexDone)
    ? [ob('✓ Алекс обрав тактику. Іде до Мії.'), toMeetingAsAlex()]
    : [
        choices('Алекс · тактика (незворотно)', [
          choice('Піти через ліс — повільно, але непомітно', actions.alex('forest'), { sub: 'безпечніше' }),
          choice('Бігти напряму — швидко, але ризиковано', actions.alex('direct')),
          canTrap
            ? choice('Поставити пастку — дати собі фору', actions.alex('trap'), { sub: 'мотузка або дріт' })
            : choice('Поставити пастку — дати собі фору', actions.alex('trap'), {
                sub: 'потрібна мотузка або дріт — немає в інвентарі',
                locked: true,
                reason: 'needs a rope or a wire',
              }),
        ]),
      ];
  return describePage(
    [tag('td', 'АЛЕКС · День 2 · снігоходи · −12°C'), narr(ALEX_SNOWMOBILES), status(), ...way, journal()],
    { tab: 'alex' },
  );
}

const ALEX_OUTCOME: Record<AlexChoice, (s: GameState) => void> = {
  forest: (s) => addScore('survival', 2, s),
  direct: (s) => {
    addStat('hp', -8, s);
    addScore('risk', 3, s);
  },
  // The rope (or wire) stays in the pack: it is strung and left behind, not used up.
  trap: (s) => {
    addScore('survival', 1, s);
    addScore('risk', 2, s);
  },
};

/** Alex's irreversible tactic against the snowmobiles; once made, a second tap changes nothing. */
export function s4AlexChoice(ch: AlexChoice, s: GameState = G): void {
  if (on(s.s4alexDone)) return;
  // A trap needs something to string across the trail.
  if (ch === 'trap' && !has('rope', s) && !has('wire', s)) return;
  s.s4alexDone = true;
  const before = shown(s.hp);
  ALEX_OUTCOME[ch](s);
  s.alexRoute = ch;
  addLog(alexLogLine(firstLine(ALEX_RESULT[ch])), s);
  show(alexPages.snowRes, ch, before, shown(s.hp));
}

/** What came of his tactic; a cost to the one health of the game is told as Mia's. */
function describeSnowResult(
  ch: AlexChoice,
  before: PageArg | undefined,
  after: PageArg | undefined,
): PageDesc {
  return describePage([
    tag('ti', 'АЛЕКС · Результат'),
    res(ALEX_RESULT[ch]),
    hurtBy(before, after) && ob(`❤ Здоров'я Мії: ${before} → ${after}`),
    status(),
    toMeetingAsAlex(),
  ]);
}

/** On to the first roadside event not yet done, or to the meeting. */
export function goToMeeting(s: GameState = G): void {
  if (!on(s.survivorDone)) showSurvivor(s);
  else if (!on(s.bridgeDone)) showBrokenBridge(s);
  else showFinalMeeting(s);
}

registerStep(4, {
  enter: scene4,
  mia: renderScene4Mia,
  alex: () => renderScene4Alex,
  // his tactic is news while Mia has chosen and he has not
  alexNews: (s) => (on(s.s4miaDone) && !on(s.s4alexDone) ? ALEX_PAGE_MARKS.pursuit : null),
  header: PURSUIT_HEADER,
  drawerRow: 'День 2 · Переслідування',
  // the pursuit is played in turn: Mia chooses first, then Alex
  tabRefusal: (to, s) => {
    if (to === 'alex' && !on(s.s4miaDone)) return TURN_REFUSAL.miaFirst;
    if (to === 'mia' && on(s.s4miaDone) && !on(s.s4alexDone)) return TURN_REFUSAL.alexFirst;
    return null;
  },
});

/** What the pursuit's choices run, by name. */
const actions = sceneActions('scene4', {
  mia: action([oneOf('hide', 'signal', 'run')], (ch, g) => s4MiaChoice(ch, g.state)),
  alex: action([oneOf('forest', 'direct', 'trap')], (ch, g) => s4AlexChoice(ch, g.state)),
  toAlex: action((g) => forceSwitchAlex(g.state)),
  meet: action((g) => goToMeeting(g.state)),
});

const miaPages = scenePages('mia', {
  ice: page([loose], { describe: (_coords, s) => describeIce(s), reread: (coords) => iceText(coords === 1) }),
  iceRes: page([is(isMiaChoice), loose, loose], {
    describe: (ch, before, after, s) => describeIceResult(ch, before, after, s),
    reread: (ch) => pick(MIA_RESULT, ch),
  }),
});
const alexPages = scenePages('alex', {
  snow: page({ describe: (s) => describeSnow(s), reread: () => ALEX_SNOWMOBILES }),
  snowRes: page([is(isAlexChoice), loose, loose], {
    describe: (ch, before, after) => describeSnowResult(ch, before, after),
    reread: (ch) => pick(ALEX_RESULT, ch),
  }),
});
