// The base archive on Alex's last minutes before he leaves (the pilot's
// notebook and Вотсон's box), his archive choice, and his departure page.

import { firstTime } from '../../core/once';
import { actBtn, actionsSec, contBtn, narr, nb, rb, tag } from '../../core/blocks';
import { pick, type PageArg } from '../../core/chronicle';
import { el } from '../../core/dom';
import { drawPage } from '../../core/page';
import { is, page, scenePages, show, word } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { goMia } from '../../core/sides';
import { addScore, addStat, G, on, type ScoreKey } from '../../core/state';
import { addLog, journalBlock, statusCards } from '../../core/status';
import { alexPageSeen, markTabs } from '../../core/tabs';
import { ARCHIVE_TEXT, CHOICE_TEXT, DEPART_TEXT, LEAVE_CAPTION } from './archive.text';
import { flightWays, showBoxLock } from './flightlog';
import { ALEX_PAGE_MARKS } from './news';

export type ArchiveChoiceId = 'photo' | 'send' | 'tear' | 'skip';

interface ArchiveChoice {
  /** Score deltas in the order they are added. */
  scores: readonly [ScoreKey, number][];
  battery: number;
  apply?: () => void;
}

export const ARCHIVE_CHOICES: Readonly<Record<ArchiveChoiceId, ArchiveChoice>> = {
  photo: {
    scores: [['evidence', 1]],
    battery: -10,
    apply: () => {
      G.alexHasDoc = false;
    },
  },
  // Sent to Mia over the radio: more evidence reaches her at once, but it costs
  // charge and the transmission can be overheard.
  send: {
    scores: [
      ['evidence', 2],
      ['risk', 1],
    ],
    battery: -20,
  },
  tear: {
    scores: [
      ['evidence', 1],
      ['risk', 2],
      ['risk', 2],
    ],
    battery: 0,
    apply: () => {
      G.hiddenPassenger = true;
      G.alexHasDoc = true;
    },
  },
  skip: { scores: [], battery: 0 },
};

/** The first line of a choice's text: its journal line after "Алекс: ". */
export function firstLine(text: string): string {
  return text.split('\n')[0] ?? '';
}

/** The archive page, or the departure page once the archive phase is over. */
export function renderPhase15(): void {
  if (on(G.phase15done)) {
    renderScene3Alex();
    return;
  }
  show(pages.archive);
}

function drawArchive(): void {
  // the mark of his page seen: drawn again, it is the same mark
  alexPageSeen(ALEX_PAGE_MARKS.archive);
  drawPage(
    tag('ti', 'АЛЕКС · Архів бази · ніч'),
    el('div', 'narr', ARCHIVE_TEXT.before, el('em', null, ARCHIVE_TEXT.note), ARCHIVE_TEXT.after),
    actionsSec(
      'Що зробити?',
      actBtn({ cap: 'Сфотографувати список — залишити все як є', onTap: () => takeArchiveChoice('photo') }),
      actBtn({
        cap: 'Сфотографувати і одразу надіслати Мії',
        sub: 'докази+2 · батарея−20 · ризик перехоплення',
        onTap: () => takeArchiveChoice('send'),
      }),
      actBtn({
        cap: 'Вирвати сторінку зі списком',
        sub: 'фізичний доказ · ризик, що знайдуть під час обшуку',
        onTap: () => takeArchiveChoice('tear'),
      }),
      actBtn({
        cap: '🔒 Відкрити металеву скриньку Вотсона',
        sub: 'Кодовий замок — якщо вгадаєш',
        onTap: showBoxLock,
      }),
      actBtn({ cap: 'Немає часу — виходити зараз', onTap: () => takeArchiveChoice('skip') }),
    ),
    journalBlock(),
  );
}

/** One archive choice; the phase is over after it, so a second one changes nothing. */
export function takeArchiveChoice(ch: ArchiveChoiceId): void {
  if (on(G.phase15done)) {
    renderScene3Alex();
    return;
  }
  const c = ARCHIVE_CHOICES[ch];
  G.phase15done = true;
  for (const [k, v] of c.scores) addScore(k, v);
  if (c.battery) addStat('battery', c.battery);
  c.apply?.();
  addLog(`Алекс: ${firstLine(CHOICE_TEXT[ch])}`);
  show(pages.archiveRes, ch);
}

const isArchiveChoice = (ch: PageArg | undefined): ch is ArchiveChoiceId =>
  typeof ch === 'string' && Object.hasOwn(ARCHIVE_CHOICES, ch);

function drawArchiveResult(ch: PageArg | undefined): void {
  if (!isArchiveChoice(ch)) throw new Error(`no archive choice ${String(ch)}`);
  drawPage(
    tag('ti', 'Результат'),
    rb(CHOICE_TEXT[ch]),
    on(G.hiddenPassenger) ? nb('🔒 Сьомий пасажир — хто це? Цей факт може змінити все.') : null,
    statusCards(),
    contBtn('▶ Далі ↗', renderScene3Alex),
  );
}

type DepartKind = keyof typeof DEPART_TEXT;

function departKind(): DepartKind {
  if (on(G.alexAction2)) return 'watson';
  if (on(G.alexAction3)) return 'leave';
  return 'none';
}

/** Alex's departure page, with the departure picture once; the archive first while it is open. */
export function renderScene3Alex(): void {
  const decided = on(G.alexAction2) || on(G.alexAction3);
  if (hasImg('alex_leave') && decided && firstTime('alex_leave')) {
    showSceneImg('alex_leave', LEAVE_CAPTION, renderScene3Alex);
    return;
  }
  if (!on(G.phase15done)) {
    renderPhase15();
    return;
  }
  G.alexDeparted = true;
  G.pov = 'alex';
  markTabs('alex');
  show(pages.leaves, departKind());
}

function drawDeparture(kind: PageArg | undefined): void {
  if (typeof kind !== 'string' || !Object.hasOwn(DEPART_TEXT, kind)) {
    throw new Error(`no departure ${String(kind)}`);
  }
  // the mark of his page seen: drawn again, it is the same mark
  alexPageSeen(ALEX_PAGE_MARKS.departure);
  drawPage(
    tag('ti', 'АЛЕКС · виходить · та сама ніч'),
    narr(DEPART_TEXT[kind as DepartKind]),
    contBtn('← Повернутись до Мії ↗', goMia),
    journalBlock(),
  );
}

flightWays.archive = renderPhase15;

const pages = scenePages('alex', {
  archive: page({
    view: drawArchive,
    reread: () => `${ARCHIVE_TEXT.before}${ARCHIVE_TEXT.note}${ARCHIVE_TEXT.after}`,
  }),
  archiveRes: page([is(isArchiveChoice)], {
    view: (ch) => drawArchiveResult(ch),
    reread: (ch) => pick(CHOICE_TEXT, ch),
  }),
  leaves: page([word], { view: (kind) => drawDeparture(kind), reread: (k) => pick(DEPART_TEXT, k) }),
});
