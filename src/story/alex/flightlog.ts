// The base's flight log with the one flight that matters, AK-7593, and Вотсон's
// metal box with its four-digit lock, whose code is that flight's number.

import { firstTime } from '../../core/once';
import { actBtn, contBtn, narr, nb, ob, rb, tag } from '../../core/blocks';
import { el } from '../../core/dom';
import { drawPage } from '../../core/page';
import { page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { act, asAction } from '../../core/pipeline';

import { addScore, G, on } from '../../core/state';
import { addLog, statusCards } from '../../core/status';
import { way, waysOn } from '../../core/registry';
import { BOX_TEXT, FLIGHT_DETAILS, FLIGHT_LOG, MOROZOV_CAPTION, type FlightRow } from './flightlog.text';

/**
 * Where the log's and the box's pages lead back to: Alex's night and his archive hand their pages
 * in (they open these pages, so they cannot be imported here).
 */
export const flightWays = waysOn('flight log', { night: way(), archive: way() });
const backToNight = (): void => flightWays.night();
const backToArchive = (): void => flightWays.archive();

export const BOX_CODE = '7593';
export const BOX_FIELD_ID = 'box-code';

function logRow(r: FlightRow): HTMLElement {
  return el(
    'div',
    r.hot ? 'fl-row hot' : 'fl-row',
    el('div', 'fl-top', el('span', 'fl-no', r.flight), el('span', 'fl-st', r.status)),
    el('div', 'fl-sub', el('span', null, r.when), el('span', null, r.kind), el('span', null, r.dest)),
  );
}

function details(): HTMLElement {
  const lines = FLIGHT_DETAILS.map((d) =>
    el(
      'div',
      'fd-line',
      el('span', 'fd-lbl', d.label),
      el(
        'span',
        d.tone ? `fd-val ${d.tone}` : 'fd-val',
        d.value,
        d.dim ? [' ', el('span', 'fd-dim', d.dim)] : null,
      ),
    ),
  );
  const foot = on(G.triedOpenFile)
    ? el(
        'div',
        'fd-denied',
        el('div', 'fd-deny', '✕ ДОСТУП ЗАБОРОНЕНО · рівень авторизації недостатній'),
        el('div', 'fd-deny-t', 'Спроба зафіксована · час: 19:08'),
      )
    : actBtn({ cap: 'Спробувати відкрити файл пасажирів', onTap: tryOpenFile });
  return el('div', 'fl-details', el('div', 'fd-head', '⚠ Запис AK-7593 — деталі'), lines, foot);
}

/** The flight log page. */
export function showFlightLog(): void {
  show(pages.log);
}

function drawFlightLog(): void {
  drawPage(
    tag('ti', '📄 Журнал польотів · База «Нортвью»'),
    el(
      'div',
      'fl-term',
      el('div', 'fl-head', 'ЖУРНАЛ ПОЛЬОТІВ · СЕКТОР G-7 · ОСТАННІ 30 ДНІВ'),
      FLIGHT_LOG.map(logRow),
    ),
    details(),
    contBtn('🔒 Відкрити скриньку (код)', showBoxLock),
    contBtn('← Назад', backToNight, { grey: true }),
  );
}

/** The one attempt on the passenger file: it is refused and the refusal is logged. */
export function tryOpenFile(): void {
  if (on(G.triedOpenFile)) {
    showFlightLog();
    return;
  }
  G.triedOpenFile = true;
  addScore('evidence', 1);
  addScore('risk', 1);
  addLog('Алекс спробував відкрити файл AK-7593 — доступ заборонено. Спробу зафіксовано.');
  showFlightLog();
}

function attempts(): number {
  const n = G.boxAttempts;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The lock page with its four-digit field. */
export function showBoxLock(): void {
  show(pages.box);
}

function drawBoxLock(): void {
  const tries = attempts();
  const field = el('input', 'lock-in');
  field.id = BOX_FIELD_ID;
  field.type = 'text';
  field.inputMode = 'numeric';
  field.pattern = '[0-9]*';
  field.maxLength = 4;
  field.placeholder = '____';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.setAttribute('aria-label', 'Код замка');
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') act(tryBoxCode);
  });
  const enter = el('button', 'lock-btn', '🔒 Ввести код');
  enter.type = 'button';
  enter.addEventListener('click', asAction(tryBoxCode));
  let hint: HTMLButtonElement | null = null;
  if (!on(G.hintUsed)) {
    hint = el('button', 'lock-btn hint', '💡 Підказка');
    hint.type = 'button';
    hint.addEventListener('click', asAction(showBoxHint));
  }
  drawPage(
    tag('ti', '🔒 Скринька з кодовим замком'),
    narr(BOX_TEXT.lock),
    el(
      'div',
      'lock-panel',
      el('div', 'lock-cap', 'КОДОВИЙ ЗАМОК · 4 ЦИФРИ'),
      field,
      tries > 0 ? el('div', 'lock-err', `✕ Неправильний код. Спроба ${tries}/3`) : null,
      el('div', 'lock-row', enter, hint),
    ),
    contBtn('← Назад', backToArchive, { grey: true }),
  );
}

/** The digits of an entry; everything else is dropped. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Check the code typed in the lock's field. */
export function tryBoxCode(): void {
  const field = document.getElementById(BOX_FIELD_ID);
  const text = field instanceof HTMLInputElement ? field.value : '';
  if (codeDigits(text) === BOX_CODE) {
    boxSuccess();
    return;
  }
  G.boxAttempts = attempts() + 1;
  if (G.boxAttempts >= 3) {
    G.hintUsed = true;
    show(pages.boxLocked);
  } else {
    showBoxLock();
  }
}

function drawLockout(): void {
  drawPage(
    tag('td', 'Замок заблокований'),
    rb(BOX_TEXT.lockout),
    nb('🔒 Шукай номер рейсу в журналі польотів'),
    contBtn('← Спробувати знову', showBoxLock),
    contBtn('📄 Журнал польотів', showFlightLog, { grey: true }),
  );
}

/** The hint: the scratched number on the lid, once, for one point of evidence. */
export function showBoxHint(): void {
  if (on(G.hintUsed)) {
    showBoxLock();
    return;
  }
  G.hintUsed = true;
  addScore('evidence', 1);
  show(pages.boxHint);
}

function drawBoxHint(): void {
  drawPage(
    tag('ti', '💡 Підказка'),
    rb(BOX_TEXT.hint),
    nb('🔒 Перевір журнал польотів — там є рейс з цим номером'),
    contBtn('← До замка', showBoxLock),
    contBtn('📄 Відкрити журнал польотів', showFlightLog, { grey: true }),
  );
}

const showBoxOpened = (): void => show(pages.boxOpen);

function drawBoxOpened(): void {
  drawPage(
    tag('tg', '🔒 Відкрито!'),
    rb(BOX_TEXT.opened),
    ob('✓ докази+4 · Сьомий пасажир ідентифікований'),
    statusCards(),
    contBtn('▶ Повернутись до дій ↗', backToNight),
  );
}

/** Open the box: the seventh passenger is found. Once per game; afterwards nothing happens. */
export function boxSuccess(): void {
  if (on(G.boxDone)) return;
  G.boxDone = true;
  G.phase15done = true;
  G.hiddenPassenger = true;
  G.docFound = true;
  addScore('evidence', 4);
  addLog('Алекс відкрив скриньку. Код 7593 — рейс AK-7593.');
  if (hasImg('morozov') && firstTime('morozov')) {
    showSceneImg('morozov', MOROZOV_CAPTION, showBoxOpened);
    return;
  }
  showBoxOpened();
}

const pages = scenePages('alex', {
  // the log's page is a table: it reads as the record of the one flight that matters
  log: page({
    view: drawFlightLog,
    reread: () => FLIGHT_DETAILS.map((d) => `${d.label} ${d.value}`).join('\n'),
  }),
  box: page({ view: drawBoxLock, reread: () => BOX_TEXT.lock }),
  boxLocked: page({ view: drawLockout, reread: () => BOX_TEXT.lockout }),
  boxHint: page({ view: drawBoxHint, reread: () => BOX_TEXT.hint }),
  boxOpen: page({ view: drawBoxOpened, reread: () => BOX_TEXT.opened }),
});
