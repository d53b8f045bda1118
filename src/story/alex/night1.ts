// Alex's first evening at the base «Нортвью»: three actions (the flight log,
// reporting to Вотсон, leaving silently), their results and his departure.

import { action, sceneActions } from '../../core/actions';
import { pick } from '../../core/chronicle';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  narr,
  res,
  tag,
  type Badge,
  type ChoiceDesc,
  type PageDesc,
} from '../../core/describe';
import { firstTime } from '../../core/once';
import { oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { SCENE_CAPTIONS } from '../captions';
import { goMia, toMia } from '../../core/sides';
import { G, addScore, on, type GameState, type ScoreKey } from '../../core/state';
import { addLog } from '../../core/status';
import { alexPageSeen } from '../../core/tabs';
import { flightWays, showFlightLog } from './flightlog';
import { ALEX_PAGE_MARKS } from './news';
import { DEPART_CAPTION, DEPART_PAGE_TEXT, NIGHT_CHOICE_TEXT, NIGHT_TEXT } from './night1.text';

export type NightActionId = 'check' | 'watson' | 'leave';
type ActionFlag = 'alexAction1' | 'alexAction2' | 'alexAction3';

interface NightAction {
  caption: string;
  badge: string;
  /** The flag that marks the button done. */
  doneWhen: ActionFlag;
  sets: ActionFlag[];
  scores: Partial<Record<ScoreKey, number>>;
  log: string;
}

export const NIGHT_ACTIONS: Readonly<Record<NightActionId, NightAction>> = {
  check: {
    ...NIGHT_CHOICE_TEXT.check,
    doneWhen: 'alexAction1',
    sets: ['alexAction1'],
    scores: { evidence: 2 },
  },
  watson: {
    ...NIGHT_CHOICE_TEXT.watson,
    doneWhen: 'alexAction2',
    sets: ['alexAction2', 'alexAction3'],
    scores: { trust: 2, risk: 1 },
  },
  leave: {
    ...NIGHT_CHOICE_TEXT.leave,
    doneWhen: 'alexAction3',
    sets: ['alexAction3'],
    scores: { survival: 1, risk: 2 },
  },
};

const ORDER: readonly NightActionId[] = ['check', 'watson', 'leave'];

/** One of his three night actions, as a page or an action reads it back. */
const nightAction = oneOf(...ORDER);

const DONE_BADGE: Badge = { cls: 'ab-done', text: 'виконано' };

function nightChoice(id: NightActionId, s: GameState): ChoiceDesc {
  const a = NIGHT_ACTIONS[id];
  return on(s[a.doneWhen])
    ? choice(a.caption, actions.act(id), { done: true, badge: DONE_BADGE, reason: 'done already' })
    : choice(a.caption, actions.act(id), { badge: { cls: 'ab-new', text: a.badge } });
}

/** Alex's night page, with the base picture the first time. */
export function renderScene2Alex(): void {
  show(pages.base);
}

/** His night page: the three actions, and the way back to Mia once he has checked or decided. */
function describeNight(s: GameState): PageDesc {
  return describePage(
    [
      tag('ti', 'База «Нортвью» · 19:02 · Алекс Торн'),
      narr(NIGHT_TEXT.night),
      choices(
        'Що робить Алекс?',
        ORDER.map((id) => nightChoice(id, s)),
      ),
      (on(s.alexAction3) || on(s.alexAction1)) && cont('← Повернутись до Мії', actions.toMia()),
      journal(),
    ],
    // the mark of his page seen is the same mark each time the page is drawn
    { picture: { key: 'base', caption: SCENE_CAPTIONS.base }, mark: actions.seen() },
  );
}

/** The result of one of his night actions. */
function describeResult(id: NightActionId): PageDesc {
  return describePage([
    tag('ti', 'Алекс · результат'),
    res(NIGHT_TEXT[id]),
    // The way on is the one bright button, before the journal; the flight log beside it is
    // a side way and looks like one.
    id === 'check' && cont('📄 Відкрити журнал польотів ↗', actions.log(), { grey: true }),
    cont('▶ Далі — він виходить ↗', actions.next()),
    choice('Назад до дій Алекса', actions.back(), { arrow: '←' }),
    journal(),
  ]);
}

/** Run one of Alex's night actions and show its result. An action already done changes nothing. */
export function doNightAction(id: NightActionId, s: GameState = G): void {
  const a = NIGHT_ACTIONS[id];
  if (on(s[a.doneWhen])) {
    renderScene2Alex();
    return;
  }
  for (const f of a.sets) s[f] = true;
  for (const [k, v] of Object.entries(a.scores) as [ScoreKey, number][]) addScore(k, v, s);
  addLog(a.log, s);
  show(pages.baseRes, id);
}

/** Alex's departure: the picture (or its small page) once per game, then Mia. */
export function showDepartImg(s: GameState = G): void {
  if (!firstTime('alex_leave', s)) {
    toMia(s);
    return;
  }
  if (hasImg('alex_leave')) {
    // tapped away later, on the game in place
    showSceneImg('alex_leave', DEPART_CAPTION, () => goMia());
    return;
  }
  show(pages.depart);
}

const describeDepart = (): PageDesc =>
  describePage([tag('ti', 'АЛЕКС · виходить'), narr(DEPART_PAGE_TEXT), cont('→ До Мії ↗', actions.toMia())]);

flightWays.night = renderScene2Alex;

/** What his night's choices run, by name. */
const actions = sceneActions('night1', {
  act: action([nightAction], (id, g) => doNightAction(id, g.state)),
  back: action(() => renderScene2Alex()),
  log: action(() => showFlightLog()),
  next: action((g) => showDepartImg(g.state)),
  toMia: action((g) => toMia(g.state)),
  seen: action((g) => alexPageSeen(ALEX_PAGE_MARKS.night, g.state)),
});

const pages = scenePages('alex', {
  base: page({ describe: (s) => describeNight(s), reread: () => NIGHT_TEXT.night }),
  baseRes: page([nightAction], {
    describe: (id) => describeResult(id),
    reread: (id) => pick({ check: NIGHT_TEXT.check, watson: NIGHT_TEXT.watson, leave: NIGHT_TEXT.leave }, id),
  }),
  depart: page({ describe: describeDepart, reread: () => DEPART_PAGE_TEXT }),
});
