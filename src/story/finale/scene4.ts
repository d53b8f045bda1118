// Step 4, the pursuit: Mia on the river ice, then Alex facing the snowmobiles.
// Each makes one irreversible choice; the tab rule of this step (in the shell)
// keeps them in that order, and these pages lead the player along it.

import { registerStep } from '../../core/steps';
import { firstTime } from '../../core/once';
import { actBtn, actionsSec, contBtn, ob, resBlock, tag, narr } from '../../core/blocks';
import { pick, type PageArg } from '../../core/chronicle';
import { setHeader } from '../../core/header';
import { drawPage } from '../../core/page';
import { is, loose, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { SCENE_CAPTIONS } from '../captions';
import { queueEffect } from '../../core/pipeline';
import { alexPageSeen, markTabs, openAlexTab, toAlexHint } from '../../core/tabs';
import { G, addScore, addStat, enterStep, on } from '../../core/state';
import { addLog, journalBlock, shown, statusCards } from '../../core/status';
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
} from './scene4.text';

export type MiaChoice = 'hide' | 'signal' | 'run';
export type AlexChoice = 'forest' | 'direct' | 'trap';

const firstLine = (t: string): string => t.split('\n')[0] ?? t;

/**
 * Entry of step 4: the river picture once, then Mia's page. The step is entered once the
 * picture is taken away (a continue while it is up comes back to the page before it).
 */
export function scene4(): void {
  if (hasImg('river') && firstTime('river')) {
    showSceneImg('river', SCENE_CAPTIONS.river, scene4);
    return;
  }
  enterStep(4);
  G.pov = 'mia';
  setHeader('День 2', 'День 2 · 10:00 · −14°C');
  renderScene4Mia();
}

function toMeetingBtn(): HTMLButtonElement {
  return contBtn('▶ Рухаємось назустріч ↗', goToMeeting);
}

function toAlexBtn(): HTMLButtonElement {
  return contBtn('→ Переключитись на Алекса', forceSwitchAlex);
}

const iceText = (coords: boolean): string =>
  `${MIA_WALK}\n\n${coords ? MIA_COORDS_YES : MIA_COORDS_NO}\n\n${MIA_MOVES}`;

/** Mia's page of step 4; also what her tab shows at this step. */
export function renderScene4Mia(): void {
  G.pov = 'mia';
  markTabs('mia');
  show(miaPages.ice, Number(on(G.gotAlexCoords)));
}

/** Mia on the river ice: her three ways, or what follows once she has chosen. */
function drawIcePage(): void {
  const way: (Node | null)[] = [];
  if (!on(G.s4miaDone)) {
    way.push(
      actionsSec(
        'Що робиш? (незворотно)',
        actBtn({ cap: 'Присісти за кригою — завмерти', onTap: () => s4MiaChoice('hide') }),
        actBtn({ cap: 'Передати Алексу попередження через Морзе', onTap: () => s4MiaChoice('signal') }),
        actBtn({ cap: 'Бігти по льоду — не зупинятись', onTap: () => s4MiaChoice('run') }),
      ),
    );
  } else {
    way.push(ob('✓ Дія виконана.'));
    if (on(G.s4alexDone)) way.push(toMeetingBtn());
    else way.push(toAlexHint('🔔 Переключись на ', ' — він ще в дорозі і має обрати тактику.'), toAlexBtn());
  }
  const coords = on(G.gotAlexCoords);
  drawPage(
    tag('tw', 'МІА · День 2 · 10:00 · рух'),
    narr(iceText(coords)),
    statusCards(),
    way,
    journalBlock(),
  );
}

const MIA_OUTCOME: Record<MiaChoice, () => void> = {
  hide: () => addScore('survival', 1),
  signal: () => {
    addScore('trust', 2);
    addStat('battery', -5);
  },
  run: () => {
    addStat('hp', -8);
    addScore('risk', 2);
  },
};

/**
 * Mia's irreversible choice on the river ice. Once made, a second tap (on a page already gone)
 * changes nothing: not the record, not the page on screen.
 */
export function s4MiaChoice(ch: MiaChoice): void {
  if (on(G.s4miaDone)) return;
  G.s4miaDone = true;
  const before = shown(G.hp);
  MIA_OUTCOME[ch]();
  if (ch === 'signal') queueEffect(() => pStatic(0.3));
  addLog(`Міа: ${firstLine(MIA_RESULT[ch])}`);
  // the health before and after go with the page, so a continue tells the same
  show(miaPages.iceRes, ch, before, shown(G.hp));
}

const isMiaChoice = (v: unknown): v is MiaChoice => typeof v === 'string' && Object.hasOwn(MIA_RESULT, v);
const isAlexChoice = (v: unknown): v is AlexChoice => typeof v === 'string' && Object.hasOwn(ALEX_RESULT, v);

/** What came of Mia's choice and what it cost her, and the way on to Alex or to the meeting. */
function drawIceResult(ch: MiaChoice, before: PageArg | undefined, after: PageArg | undefined): void {
  const hurt = typeof before === 'number' && typeof after === 'number' && after !== before;
  drawPage(
    tag('ti', 'МІА · Результат'),
    resBlock(MIA_RESULT[ch]),
    hurt ? ob(`❤ Здоров'я: ${before} → ${after}`) : null,
    statusCards(),
    on(G.s4alexDone)
      ? toMeetingBtn()
      : [toAlexHint('🔔 Тепер переключись на ', ' — снігоходи наближаються!'), toAlexBtn()],
  );
}

/** Straight to Alex's side, past the tab rule. */
export function forceSwitchAlex(): void {
  // After a continue his tab may still be locked: leading to him opens it.
  openAlexTab();
  G.pov = 'alex';
  markTabs('alex');
  renderScene4Alex();
}

function toMeetingAlexBtn(): HTMLButtonElement {
  return contBtn('▶ Рухаюсь до зустрічі ↗', goToMeeting);
}

/** Alex's page of step 4: the snowmobile picture once over it, then his tactics. */
export function renderScene4Alex(): void {
  G.pov = 'alex';
  markTabs('alex');
  alexPageSeen(ALEX_PAGE_MARKS.pursuit);
  pictureOverPage('snowmob');
  show(alexPages.snow);
}

function drawSnowPage(): void {
  let way: (Node | null)[];
  if (!on(G.s4alexDone)) {
    const canTrap = has('rope') || has('wire');
    way = [
      actionsSec(
        'Алекс · тактика (незворотно)',
        actBtn({
          cap: 'Піти через ліс — повільно, але непомітно',
          sub: 'безпечніше',
          onTap: () => s4AlexChoice('forest'),
        }),
        actBtn({ cap: 'Бігти напряму — швидко, але ризиковано', onTap: () => s4AlexChoice('direct') }),
        canTrap
          ? actBtn({
              cap: 'Поставити пастку — дати собі фору',
              sub: 'мотузка або дріт',
              onTap: () => s4AlexChoice('trap'),
            })
          : actBtn({
              cap: 'Поставити пастку — дати собі фору',
              sub: 'потрібна мотузка або дріт — немає в інвентарі',
              locked: true,
            }),
      ),
    ];
  } else {
    way = [ob('✓ Алекс обрав тактику. Іде до Мії.'), toMeetingAlexBtn()];
  }
  drawPage(
    tag('td', 'АЛЕКС · День 2 · снігоходи · −12°C'),
    narr(ALEX_SNOWMOBILES),
    statusCards(),
    way,
    journalBlock(),
  );
}

const ALEX_OUTCOME: Record<AlexChoice, () => void> = {
  forest: () => addScore('survival', 2),
  direct: () => {
    addStat('hp', -8);
    addScore('risk', 3);
  },
  // The rope (or wire) stays in the pack: it is strung and left behind, not used up.
  trap: () => {
    addScore('survival', 1);
    addScore('risk', 2);
  },
};

/** Alex's irreversible tactic against the snowmobiles; once made, a second tap changes nothing. */
export function s4AlexChoice(ch: AlexChoice): void {
  if (on(G.s4alexDone)) return;
  // A trap needs something to string across the trail.
  if (ch === 'trap' && !has('rope') && !has('wire')) return;
  G.s4alexDone = true;
  const before = shown(G.hp);
  ALEX_OUTCOME[ch]();
  G.alexRoute = ch;
  // a line that already names him needs no «Алекс:» before it
  const line = firstLine(ALEX_RESULT[ch]);
  addLog(line.startsWith('Алекс ') ? line : `Алекс: ${line}`);
  show(alexPages.snowRes, ch, before, shown(G.hp));
}

/** What came of his tactic; a cost to the one health of the game is told as Mia's. */
function drawSnowResult(ch: AlexChoice, before: PageArg | undefined, after: PageArg | undefined): void {
  const hurt = typeof before === 'number' && typeof after === 'number' && after !== before;
  drawPage(
    tag('ti', 'АЛЕКС · Результат'),
    resBlock(ALEX_RESULT[ch]),
    hurt ? ob(`❤ Здоров'я Мії: ${before} → ${after}`) : null,
    statusCards(),
    toMeetingAlexBtn(),
  );
}

/** On to the first roadside event not yet done, or to the meeting. */
export function goToMeeting(): void {
  if (!on(G.survivorDone)) showSurvivor();
  else if (!on(G.bridgeDone)) showBrokenBridge();
  else showFinalMeeting();
}

registerStep(4, {
  enter: scene4,
  mia: renderScene4Mia,
  alex: () => renderScene4Alex,
  // his tactic is news while Mia has chosen and he has not
  alexNews: () => (on(G.s4miaDone) && !on(G.s4alexDone) ? ALEX_PAGE_MARKS.pursuit : null),
  header: ['День 2', 'День 2 · 10:00 · −14°C'],
  drawerRow: 'День 2 · Переслідування',
  // the pursuit is played in turn: Mia chooses first, then Alex
  tabRefusal: (to) => {
    if (to === 'alex' && !on(G.s4miaDone))
      return { title: 'Спочатку Міа', text: 'Міа ще не зробила свій вибір. Виконай її дії.' };
    if (to === 'mia' && on(G.s4miaDone) && !on(G.s4alexDone))
      return { title: 'Спочатку Алекс', text: 'Алекс ще не обрав тактику. Виконай його дії.' };
    return null;
  },
});

const miaPages = scenePages('mia', {
  ice: page([loose], { view: () => drawIcePage(), reread: (coords) => iceText(coords === 1) }),
  iceRes: page([is(isMiaChoice), loose, loose], {
    view: (ch, before, after) => drawIceResult(ch, before, after),
    reread: (ch) => pick(MIA_RESULT, ch),
  }),
});
const alexPages = scenePages('alex', {
  snow: page({ view: () => drawSnowPage(), reread: () => ALEX_SNOWMOBILES }),
  snowRes: page([is(isAlexChoice), loose, loose], {
    view: (ch, before, after) => drawSnowResult(ch, before, after),
    reread: (ch) => pick(ALEX_RESULT, ch),
  }),
});
