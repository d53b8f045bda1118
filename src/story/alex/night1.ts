// Alex's first evening at the base «Нортвью»: three actions (the flight log,
// reporting to Вотсон, leaving silently), their results and his departure.

import { firstTime } from '../../core/once';
import { actBtn, actionsSec, contBtn, narr, resBlock, tag, type ActionOpts } from '../../core/blocks';
import { pick, type PageArg } from '../../core/chronicle';
import { drawPage } from '../../core/page';
import { is, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { SCENE_CAPTIONS } from '../captions';
import { goMia } from '../../core/sides';
import { addScore, G, on, type ScoreKey } from '../../core/state';
import { addLog, journalBlock } from '../../core/status';
import { alexPageSeen } from '../../core/tabs';
import { flightWays, showFlightLog } from './flightlog';
import { ALEX_PAGE_MARKS } from './news';
import { DEPART_CAPTION, DEPART_PAGE_TEXT, NIGHT_TEXT } from './night1.text';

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
    caption: 'Перевірити журнал польотів — знайти рейс AK-7593',
    badge: 'важливо',
    doneWhen: 'alexAction1',
    sets: ['alexAction1'],
    scores: { evidence: 2 },
    log: 'Алекс знайшов закритий файл AK-7593 — підписаний Вотсоном.',
  },
  watson: {
    caption: 'Доповісти Вотсону — і спостерігати за реакцією',
    badge: 'ризик',
    doneWhen: 'alexAction2',
    sets: ['alexAction2', 'alexAction3'],
    scores: { trust: 2, risk: 1 },
    log: 'Вотсон збрехав. Алекс це бачить.',
  },
  leave: {
    caption: 'Мовчки взяти рюкзак і вийти через задній вхід',
    badge: 'доступно',
    doneWhen: 'alexAction3',
    sets: ['alexAction3'],
    scores: { survival: 1, risk: 2 },
    log: 'Алекс вийшов з бази таємно.',
  },
};

const ORDER: readonly NightActionId[] = ['check', 'watson', 'leave'];

function nightButton(id: NightActionId): HTMLButtonElement {
  const a = NIGHT_ACTIONS[id];
  const done = on(G[a.doneWhen]);
  const opts: ActionOpts = done
    ? { cap: a.caption, done: true, badge: { cls: 'ab-done', text: 'виконано' } }
    : { cap: a.caption, badge: { cls: 'ab-new', text: a.badge }, onTap: () => doNightAction(id) };
  return actBtn(opts);
}

/** Alex's night page, with the base picture the first time. */
export function renderScene2Alex(): void {
  show(pages.base);
}

function drawNightPage(): void {
  if (hasImg('base') && firstTime('base')) {
    showSceneImg('base', SCENE_CAPTIONS.base, renderScene2Alex);
    return;
  }
  // the mark of his page seen: drawn again, it is the same mark
  alexPageSeen(ALEX_PAGE_MARKS.night);
  drawPage(
    tag('ti', 'База «Нортвью» · 19:02 · Алекс Торн'),
    narr(NIGHT_TEXT.night),
    actionsSec('Що робить Алекс?', ORDER.map(nightButton)),
    on(G.alexAction3) || on(G.alexAction1) ? contBtn('← Повернутись до Мії', goMia) : null,
    journalBlock(),
  );
}

const isNightAction = (id: PageArg | undefined): id is NightActionId =>
  typeof id === 'string' && Object.hasOwn(NIGHT_ACTIONS, id);

/** The result of one of his night actions. */
function drawNightResult(id: PageArg | undefined): void {
  if (!isNightAction(id)) throw new Error(`no night action ${String(id)}`);
  drawPage(
    tag('ti', 'Алекс · результат'),
    resBlock(NIGHT_TEXT[id]),
    // The way on is the one bright button, before the journal; the flight log beside it is
    // a side way and looks like one.
    id === 'check' ? contBtn('📄 Відкрити журнал польотів ↗', showFlightLog, { grey: true }) : null,
    contBtn('▶ Далі — він виходить ↗', showDepartImg),
    actBtn({ arrow: '←', cap: 'Назад до дій Алекса', onTap: renderScene2Alex }),
    journalBlock(),
  );
}

/** Run one of Alex's night actions and show its result. An action already done changes nothing. */
export function doNightAction(id: NightActionId): void {
  const a = NIGHT_ACTIONS[id];
  if (on(G[a.doneWhen])) {
    renderScene2Alex();
    return;
  }
  for (const f of a.sets) G[f] = true;
  for (const [k, v] of Object.entries(a.scores) as [ScoreKey, number][]) addScore(k, v);
  addLog(a.log);
  show(pages.baseRes, id);
}

/** Alex's departure: the picture (or its small page) once per game, then Mia. */
export function showDepartImg(): void {
  if (!firstTime('alex_leave')) {
    goMia();
    return;
  }
  if (hasImg('alex_leave')) {
    showSceneImg('alex_leave', DEPART_CAPTION, goMia);
    return;
  }
  show(pages.depart);
}

function drawDepartPage(): void {
  drawPage(tag('ti', 'АЛЕКС · виходить'), narr(DEPART_PAGE_TEXT), contBtn('→ До Мії ↗', goMia));
}

flightWays.night = renderScene2Alex;

const pages = scenePages('alex', {
  base: page({ view: drawNightPage, reread: () => NIGHT_TEXT.night }),
  baseRes: page([is(isNightAction)], {
    view: (id) => drawNightResult(id),
    reread: (id) => pick({ check: NIGHT_TEXT.check, watson: NIGHT_TEXT.watson, leave: NIGHT_TEXT.leave }, id),
  }),
  depart: page({ view: drawDepartPage, reread: () => DEPART_PAGE_TEXT }),
});
