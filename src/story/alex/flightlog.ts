// The base's flight log with the one flight that matters, AK-7593, and Вотсон's
// metal box with its four-digit lock, whose code is that flight's number.

import { action, sceneActions } from '../../core/actions';
import {
  box,
  button,
  choice,
  cont,
  describePage,
  field,
  narr,
  nb,
  ob,
  plain,
  rb,
  span,
  status,
  tag,
  textBox,
  type Block,
  type PageDesc,
} from '../../core/describe';
import { firstTime } from '../../core/once';
import { page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { G, addScore, on, type GameState } from '../../core/state';
import { typed } from '../../core/typed';
import { addLog } from '../../core/status';
import { way, waysOn } from '../../core/registry';
// the log's pages are drawn by the one renderer
import '../../core/render';
import {
  BOX_TEXT,
  FLIGHT_DETAILS,
  FLIGHT_LOG,
  JOURNAL,
  MOROZOV_CAPTION,
  type DetailRow,
  type FlightRow,
} from './flightlog.text';

/**
 * Where the log's and the box's pages lead back to: Alex's night and his archive hand their pages
 * in (they open these pages, so they cannot be imported here).
 */
export const flightWays = waysOn('flight log', {
  night: way<[s: GameState]>(),
  archive: way<[s: GameState]>(),
});

export const BOX_CODE = '7593';
export const BOX_FIELD_ID = 'box-code';
/** The longest code the lock takes; a longer one is cut (and wrong). */
const CODE_MAX = 16;

function logRow(r: FlightRow): Block {
  return box(
    r.hot ? 'fl-row hot' : 'fl-row',
    box('fl-top', span('fl-no', r.flight), span('fl-st', r.status)),
    box('fl-sub', span('', r.when), span('', r.kind), span('', r.dest)),
  );
}

function detailLine(d: DetailRow): Block {
  // the value, and after it a dimmed remark where there is one
  const value: Block = {
    kind: 'box',
    as: 'span',
    cls: d.tone ? `fd-val ${d.tone}` : 'fd-val',
    text: d.value,
    children: d.dim ? [plain(' '), span('fd-dim', d.dim)] : [],
  };
  return box('fd-line', span('fd-lbl', d.label), value);
}

function details(s: GameState): Block {
  const foot = on(s.triedOpenFile)
    ? box(
        'fd-denied',
        textBox('fd-deny', '✕ ДОСТУП ЗАБОРОНЕНО · рівень авторизації недостатній'),
        textBox('fd-deny-t', 'Спроба зафіксована · час: 19:08'),
      )
    : choice('Спробувати відкрити файл пасажирів', actions.tryFile());
  return box(
    'fl-details',
    textBox('fd-head', '⚠ Запис AK-7593 — деталі'),
    ...FLIGHT_DETAILS.map(detailLine),
    foot,
  );
}

/** The flight log page. */
export function showFlightLog(): void {
  show(pages.log);
}

function describeFlightLog(s: GameState): PageDesc {
  return describePage([
    tag('ti', '📄 Журнал польотів · База «Нортвью»'),
    box(
      'fl-term',
      textBox('fl-head', 'ЖУРНАЛ ПОЛЬОТІВ · СЕКТОР G-7 · ОСТАННІ 30 ДНІВ'),
      ...FLIGHT_LOG.map(logRow),
    ),
    details(s),
    cont('🔒 Відкрити скриньку (код)', actions.box()),
    cont('← Назад', actions.night(), { grey: true }),
  ]);
}

/** The one attempt on the passenger file: it is refused and the refusal is logged. */
export function tryOpenFile(s: GameState = G): void {
  if (on(s.triedOpenFile)) {
    showFlightLog();
    return;
  }
  s.triedOpenFile = true;
  addScore('evidence', 1, s);
  addScore('risk', 1, s);
  addLog(JOURNAL.fileRefused, s);
  showFlightLog();
}

function attempts(s: GameState): number {
  const n = s.boxAttempts;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The lock page with its four-digit field. */
export function showBoxLock(): void {
  show(pages.box);
}

/** The lock's field, with the digit keypad; Enter tries the code. A wrong code clears it. */
function codeField(tries: number): Block {
  return field({
    key: BOX_FIELD_ID,
    cls: 'lock-in',
    label: 'Код замка',
    placeholder: '____',
    maxLength: 4,
    inputMode: 'numeric',
    pattern: '[0-9]*',
    submit: actions.enter(),
    round: tries,
  });
}

function describeBoxLock(s: GameState): PageDesc {
  const tries = attempts(s);
  return describePage([
    tag('ti', '🔒 Скринька з кодовим замком'),
    narr(BOX_TEXT.lock),
    box(
      'lock-panel',
      textBox('lock-cap', 'КОДОВИЙ ЗАМОК · 4 ЦИФРИ'),
      codeField(tries),
      tries > 0 && textBox('lock-err', `✕ Неправильний код. Спроба ${tries}/3`),
      box(
        'lock-row',
        button('lock-btn', '🔒 Ввести код', actions.enter(), { field: BOX_FIELD_ID }),
        !on(s.hintUsed) && button('lock-btn hint', '💡 Підказка', actions.hint()),
      ),
    ),
    cont('← Назад', actions.archive(), { grey: true }),
  ]);
}

/** The digits of an entry; everything else is dropped. */
export function codeDigits(text: string): string {
  // Spaces and letters around the digits do no harm: "7593 " and "AK-7593" both give "7593". Only
  // 0 to 9 count, not the digits of other scripts.
  return text.replace(/[^0-9]/g, '');
}

/** Try a code on the lock: the right one opens the box, a wrong one counts (three lock it). */
export function tryBoxCode(text: string, s: GameState = G): void {
  if (codeDigits(text) === BOX_CODE) {
    boxSuccess(s);
    return;
  }
  s.boxAttempts = attempts(s) + 1;
  if (s.boxAttempts >= 3) {
    s.hintUsed = true;
    show(pages.boxLocked);
  } else {
    showBoxLock();
  }
}

const describeLockout = (): PageDesc =>
  describePage([
    tag('td', 'Замок заблокований'),
    rb(BOX_TEXT.lockout),
    nb('🔒 Шукай номер рейсу в журналі польотів'),
    cont('← Спробувати знову', actions.box()),
    cont('📄 Журнал польотів', actions.log(), { grey: true }),
  ]);

/** The hint: the scratched number on the lid, once, for one point of evidence. */
export function showBoxHint(s: GameState = G): void {
  if (on(s.hintUsed)) {
    showBoxLock();
    return;
  }
  s.hintUsed = true;
  addScore('evidence', 1, s);
  show(pages.boxHint);
}

const describeBoxHint = (): PageDesc =>
  describePage([
    tag('ti', '💡 Підказка'),
    rb(BOX_TEXT.hint),
    nb('🔒 Перевір журнал польотів — там є рейс з цим номером'),
    cont('← До замка', actions.box()),
    cont('📄 Відкрити журнал польотів', actions.log(), { grey: true }),
  ]);

const showBoxOpened = (): void => show(pages.boxOpen);

const describeBoxOpened = (): PageDesc =>
  describePage([
    tag('tg', '🔒 Відкрито!'),
    rb(BOX_TEXT.opened),
    ob('✓ докази+4 · Сьомий пасажир ідентифікований'),
    status(),
    cont('▶ Повернутись до дій ↗', actions.night()),
  ]);

/** Open the box: the seventh passenger is found. Once per game; afterwards nothing happens. */
export function boxSuccess(s: GameState = G): void {
  if (on(s.boxDone)) return;
  s.boxDone = true;
  s.phase15done = true;
  s.hiddenPassenger = true;
  s.docFound = true;
  addScore('evidence', 4, s);
  addLog(JOURNAL.boxOpened, s);
  if (hasImg('morozov') && firstTime('morozov', s)) {
    showSceneImg('morozov', MOROZOV_CAPTION, showBoxOpened);
    return;
  }
  showBoxOpened();
}

/** What the log's and the lock's choices run, by name. */
const actions = sceneActions('flightlog', {
  tryFile: action((g) => tryOpenFile(g.state)),
  box: action(() => showBoxLock()),
  log: action(() => showFlightLog()),
  enter: action([typed(CODE_MAX)], (code, g) => tryBoxCode(code, g.state)),
  hint: action((g) => showBoxHint(g.state)),
  // the night page and the archive lead here, so the ways back go by the routes they hand in
  night: action((g) => flightWays.night(g.state)),
  archive: action((g) => flightWays.archive(g.state)),
});

const pages = scenePages('alex', {
  // the log's page is a table: it reads as the record of the one flight that matters
  log: page({
    describe: (s) => describeFlightLog(s),
    reread: () => FLIGHT_DETAILS.map((d) => `${d.label} ${d.value}`).join('\n'),
  }),
  box: page({ describe: (s) => describeBoxLock(s), reread: () => BOX_TEXT.lock }),
  boxLocked: page({ describe: describeLockout, reread: () => BOX_TEXT.lockout }),
  boxHint: page({ describe: describeBoxHint, reread: () => BOX_TEXT.hint }),
  boxOpen: page({ describe: describeBoxOpened, reread: () => BOX_TEXT.opened }),
});
