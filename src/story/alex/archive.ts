// The base archive on Alex's last minutes before he leaves (the pilot's
// notebook and Вотсон's box), his archive choice, and his departure page.

import { action, sceneActions } from '../../core/actions';
import { pick } from '../../core/chronicle';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  narr,
  nb,
  rb,
  status,
  tag,
  textBox,
  type PageDesc,
} from '../../core/describe';
import { firstTime } from '../../core/once';
import { oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { toMia, viewSide } from '../../core/sides';
import { G, addScore, addStat, game, on, type GameState, type ScoreKey } from '../../core/state';
import { addLog } from '../../core/status';
import { alexPageSeen } from '../../core/tabs';
import { ARCHIVE_TEXT, CHOICE_TEXT, DEPART_TEXT, LEAVE_CAPTION, choiceLogLine } from './archive.text';
import { flightWays, showBoxLock } from './flightlog';
import { ALEX_PAGE_MARKS } from './news';

export type ArchiveChoiceId = 'photo' | 'send' | 'tear' | 'skip';

interface ArchiveChoice {
  /** Score deltas in the order they are added. */
  scores: readonly [ScoreKey, number][];
  battery: number;
  apply?: (s: GameState) => void;
}

export const ARCHIVE_CHOICES: Readonly<Record<ArchiveChoiceId, ArchiveChoice>> = {
  photo: {
    scores: [['evidence', 1]],
    battery: -10,
    apply: (s) => {
      s.alexHasDoc = false;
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
    apply: (s) => {
      s.hiddenPassenger = true;
      s.alexHasDoc = true;
    },
  },
  skip: { scores: [], battery: 0 },
};

/** One archive choice, as a page or an action reads it back. */
const archiveChoice = oneOf('photo', 'send', 'tear', 'skip');

/** The first line of a choice's text: its journal line after "Алекс: ". */
export function firstLine(text: string): string {
  return text.split('\n')[0] ?? '';
}

/** The archive page, or the departure page once the archive phase is over. */
export function renderPhase15(s: GameState = G): void {
  if (on(s.phase15done)) {
    renderScene3Alex(s);
    return;
  }
  show(pages.archive);
}

function describeArchive(): PageDesc {
  return describePage(
    [
      tag('ti', 'АЛЕКС · Архів бази · ніч'),
      // the pilot's note stands in italics in the middle of the story
      textBox('narr', [ARCHIVE_TEXT.before, { em: ARCHIVE_TEXT.note }, ARCHIVE_TEXT.after]),
      choices('Що зробити?', [
        choice('Сфотографувати список — залишити все як є', actions.take('photo')),
        choice('Сфотографувати і одразу надіслати Мії', actions.take('send'), {
          sub: 'докази+2 · батарея−20 · ризик перехоплення',
        }),
        choice('Вирвати сторінку зі списком', actions.take('tear'), {
          sub: 'фізичний доказ · ризик, що знайдуть під час обшуку',
        }),
        choice('🔒 Відкрити металеву скриньку Вотсона', actions.box(), {
          sub: 'Кодовий замок — якщо вгадаєш',
        }),
        choice('Немає часу — виходити зараз', actions.take('skip')),
      ]),
      journal(),
    ],
    // the mark of his page seen: drawn again, it is the same mark
    { mark: actions.archiveSeen() },
  );
}

/** One archive choice; the phase is over after it, so a second one changes nothing. */
export function takeArchiveChoice(ch: ArchiveChoiceId, s: GameState = G): void {
  if (on(s.phase15done)) {
    renderScene3Alex(s);
    return;
  }
  const c = ARCHIVE_CHOICES[ch];
  s.phase15done = true;
  for (const [k, v] of c.scores) addScore(k, v, s);
  if (c.battery) addStat('battery', c.battery, s);
  c.apply?.(s);
  addLog(choiceLogLine(firstLine(CHOICE_TEXT[ch])), s);
  show(pages.archiveRes, ch);
}

const describeArchiveResult = (ch: ArchiveChoiceId, s: GameState): PageDesc =>
  describePage([
    tag('ti', 'Результат'),
    rb(CHOICE_TEXT[ch]),
    on(s.hiddenPassenger) && nb('🔒 Сьомий пасажир — хто це? Цей факт може змінити все.'),
    status(),
    cont('▶ Далі ↗', actions.next()),
  ]);

type DepartKind = keyof typeof DEPART_TEXT;

/** How he leaves, as his departure page reads it back. */
const departure = oneOf('watson', 'leave', 'none');

function departKind(s: GameState): DepartKind {
  if (on(s.alexAction2)) return 'watson';
  if (on(s.alexAction3)) return 'leave';
  return 'none';
}

/** Alex's departure page, with the departure picture once; the archive first while it is open. */
export function renderScene3Alex(s: GameState = G): void {
  const decided = on(s.alexAction2) || on(s.alexAction3);
  if (hasImg('alex_leave') && decided && firstTime('alex_leave', s)) {
    // tapped away later, on the game in place
    showSceneImg('alex_leave', LEAVE_CAPTION, () => renderScene3Alex(game().state));
    return;
  }
  if (!on(s.phase15done)) {
    renderPhase15(s);
    return;
  }
  s.alexDeparted = true;
  viewSide('alex', s);
  show(pages.leaves, departKind(s));
}

const describeDeparture = (kind: DepartKind): PageDesc =>
  describePage(
    [
      tag('ti', 'АЛЕКС · виходить · та сама ніч'),
      narr(DEPART_TEXT[kind]),
      cont('← Повернутись до Мії ↗', actions.toMia()),
      journal(),
    ],
    // the mark of his page seen: drawn again, it is the same mark
    { mark: actions.departureSeen(), tab: 'alex' },
  );

flightWays.archive = renderPhase15;

/** What the archive's and the departure's choices run, by name. */
const actions = sceneActions('archive', {
  take: action([archiveChoice], (ch, g) => takeArchiveChoice(ch, g.state)),
  box: action(() => showBoxLock()),
  next: action((g) => renderScene3Alex(g.state)),
  toMia: action((g) => toMia(g.state)),
  archiveSeen: action((g) => alexPageSeen(ALEX_PAGE_MARKS.archive, g.state)),
  departureSeen: action((g) => alexPageSeen(ALEX_PAGE_MARKS.departure, g.state)),
});

const pages = scenePages('alex', {
  archive: page({
    describe: describeArchive,
    reread: () => `${ARCHIVE_TEXT.before}${ARCHIVE_TEXT.note}${ARCHIVE_TEXT.after}`,
  }),
  archiveRes: page([archiveChoice], {
    describe: (ch, s) => describeArchiveResult(ch, s),
    reread: (ch) => pick(CHOICE_TEXT, ch),
  }),
  leaves: page([departure], {
    describe: (kind) => describeDeparture(kind),
    reread: (k) => pick(DEPART_TEXT, k),
  }),
});
