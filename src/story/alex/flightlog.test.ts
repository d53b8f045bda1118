/*
 * Drives the flight log and the box lock the way a player would: a test draws a page, taps buttons
 * by their captions or types a code, then reads the page text, the live state in G, or the stored
 * save. The lock tests follow one chain, from an entered code through tryBoxCode to the lock, the
 * lock-out or the opened box, with boxAttempts, hintUsed and boxDone deciding what the next page
 * offers. The night and archive modules are imported for their effect: they hand in the pages that
 * the ways back lead to, so those taps have nowhere to go without them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
// the save that ends every action is done by the save's own module
import '../../core/save';
import { showScreen } from '../../core/screens';
import { G } from '../../core/state';
import { buttons, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { BOX_FIELD_ID, boxSuccess, showBoxLock, showFlightLog } from './flightlog';
import './night1';
import './archive';

// These pages are tested with the scene pictures under the test's control.
beforeEach(() => withoutPictures('base', 'alex_leave', 'morozov'));
// on the game screen, where a player's action saves
beforeEach(() => showScreen('scr-game'));
afterEach(() => restorePictures());

/**
 * Puts the code straight into the field and taps the lock's button. A value set by script is not
 * cut by maxLength, and no input event is sent, so the code has to be picked up from the field
 * when the button is tapped.
 */
function enter(code: string): void {
  const f = document.getElementById(BOX_FIELD_ID) as HTMLInputElement;
  f.value = code;
  tap('🔒 Ввести код');
}

describe('flight log', () => {
  it('lists six flights in order with AK-7593 highlighted, and its details', () => {
    showFlightLog();
    const rows = [...document.querySelectorAll('.fl-row')];
    expect(rows.map((r) => r.querySelector('.fl-no')?.textContent)).toEqual([
      'AK-1180',
      'AK-1195',
      'AK-1203',
      'AK-1215',
      'AK-7593',
      'AK-1230',
    ]);
    expect(rows.map((r) => r.classList.contains('hot'))).toEqual([false, false, false, false, true, false]);
    // The spans carry no separators, so their texts run together in drawing order: number, status,
    // time, kind, destination. Moving a span in logRow breaks this string even if the page looks
    // right.
    expect(rows[4]?.textContent).toBe('AK-7593НЕВІДОМИЙ ⚠20.11 16:45ПриватнийСт. ПОЛЯРНА-3');
    const det = document.querySelector('.fl-details')?.textContent ?? '';
    expect(det).toContain('⚠ Запис AK-7593 — деталі');
    // Label and value touch, while the space before the bracket is a text piece of its own that
    // detailLine adds only for rows with a dimmed remark.
    expect(det).toContain('Пасажири:6 осіб [список закрито]');
    expect(det).toContain("Статус:НЕВІДОМИЙ · зв'язок втрачено о 17:22");
    expect(det).toContain('Файл:ЗАКРИТО · авт. Вотсон Р.Д.');
    expect(pageText()).toContain('ЖУРНАЛ ПОЛЬОТІВ · СЕКТОР G-7 · ОСТАННІ 30 ДНІВ');
  });

  it('the passenger file is refused once, for evidence +1 and risk +1', () => {
    showFlightLog();
    tap('Спробувати відкрити файл пасажирів');
    expect(pageText()).toContain('✕ ДОСТУП ЗАБОРОНЕНО · рівень авторизації недостатній');
    expect(pageText()).toContain('Спроба зафіксована · час: 19:08');
    // Once triedOpenFile is set, the details block draws the refusal in place of the choice, so a
    // second attempt cannot be started from the page.
    expect(buttons('Спробувати відкрити файл пасажирів')).toHaveLength(0);
    const s = saved();
    // toMatchObject compares only the keys given, in the nested scores as well, so survival and
    // trust are not checked here.
    expect(s).toMatchObject({ triedOpenFile: true, scores: { evidence: 1, risk: 1 } });
    expect((s.log as string[])[0]).toBe(
      'Алекс спробував відкрити файл AK-7593 — доступ заборонено. Спробу зафіксовано.',
    );
  });

  it('its way back leads to Alex night page, and its box button to the lock', () => {
    showFlightLog();
    tap('🔒 Відкрити скриньку (код)');
    expect(pageText()).toContain('КОДОВИЙ ЗАМОК · 4 ЦИФРИ');
    // The log is opened afresh because the lock's own way back goes to the archive, while the
    // log's goes to the night page.
    showFlightLog();
    tap('← Назад');
    expect(pageText()).toContain('Що робить Алекс?');
  });
});

describe('the box lock', () => {
  it('has a four-character field with the digit keypad', () => {
    showBoxLock();
    const f = document.getElementById(BOX_FIELD_ID) as HTMLInputElement;
    // This limits what the player can type; the action behind the field has a separate limit of 16
    // characters.
    expect(f.maxLength).toBe(4);
    expect(f.getAttribute('inputmode')).toBe('numeric');
    expect(f.placeholder).toBe('____');
    expect(buttons('💡 Підказка')).toHaveLength(1);
  });

  // Non-digits are dropped before the comparison: "75a3" becomes "753" and "7 59" becomes "759",
  // both too short to match. "3957" has the right digits in the wrong order, and an empty entry
  // counts as a wrong try.
  it.each([
    ['7593', true],
    ['75a3', false],
    ['759', false],
    ['', false],
    ['3957', false],
    ['7 59', false],
  ])('code "%s" opens the box: %s', (code, opens) => {
    showBoxLock();
    enter(code);
    expect(G.boxDone).toBe(opens);
    expect(G.boxAttempts).toBe(opens ? 0 : 1);
  });

  // The counter is never capped or reset by the lock-out. The third wrong code shows the lock-out
  // page, the lock drawn after it reads 3/3, and a fourth wrong code makes it 4/3; the right code
  // still opens the box then.
  it('counts wrong codes on past three: the third and fourth show the lock-out page', () => {
    showBoxLock();
    enter('1111');
    expect(pageText()).toContain('✕ Неправильний код. Спроба 1/3');
    enter('2222');
    expect(pageText()).toContain('Спроба 2/3');
    expect(buttons('💡 Підказка')).toHaveLength(1);
    enter('3333');
    expect(pageText()).toContain('Замок заблокований');
    expect(pageText()).toContain('AK-????');
    expect(pageText()).toContain('🔒 Шукай номер рейсу в журналі польотів');
    expect(G.hintUsed).toBe(true);
    tap('← Спробувати знову');
    expect(pageText()).toContain('Спроба 3/3');
    expect(buttons('💡 Підказка')).toHaveLength(0);
    enter('4444');
    expect(pageText()).toContain('Замок заблокований');
    tap('← Спробувати знову');
    expect(pageText()).toContain('Спроба 4/3');
    enter('7593');
    expect(G.boxDone).toBe(true);
    // Four points come from the box alone: the lock-out marked the hint as used without paying its
    // point.
    expect(G.scores.evidence).toBe(4);
  });

  it('the hint gives evidence +1 once and then is gone; the lock-out withdraws it without the point', () => {
    showBoxLock();
    tap('💡 Підказка');
    expect(pageText()).toContain('💡 Підказка');
    expect(pageText()).toContain('AK-????');
    expect(G.scores.evidence).toBe(1);
    tap('← До замка');
    expect(buttons('💡 Підказка')).toHaveLength(0);
    // The first half left one point and a used hint behind, so the second half needs a new state
    // to show that the lock-out itself sets hintUsed and adds nothing.
    withState();
    showBoxLock();
    // Two wrong codes redraw the lock, so the field is there for the next one; the third leaves
    // for the lock-out page, which has no field, so a fourth entry in this loop would throw.
    for (const c of ['1', '2', '3']) enter(c);
    expect(G.scores.evidence).toBe(0);
    expect(G.hintUsed).toBe(true);
  });

  it('from the hint and the lock-out the flight log is one tap away', () => {
    showBoxLock();
    tap('💡 Підказка');
    tap('📄 Відкрити журнал польотів');
    expect(document.querySelectorAll('.fl-row')).toHaveLength(6);
  });

  // Both cases take the same route, renderPhase15, which picks the page by phase15done: the
  // archive while it is unset, the departure page once it is set.
  it.each([
    [{}, 'Що зробити?'],
    [{ phase15done: true }, 'АЛЕКС · виходить · та сама ніч'],
  ])('its way back leads to the archive or past it (%o)', (patch, text) => {
    withState(patch);
    showBoxLock();
    tap('← Назад');
    expect(pageText()).toContain(text);
  });
});

describe('opening the box', () => {
  it('reveals the seventh passenger, ends the archive phase and saves it', () => {
    // Starting from two points shows that the box adds to the score rather than setting it: 2 + 4
    // = 6.
    withState({ scores: { survival: 0, trust: 0, evidence: 2, risk: 0 } });
    showBoxLock();
    enter('7593');
    const s = saved();
    expect(s).toMatchObject({
      boxDone: true,
      phase15done: true,
      hiddenPassenger: true,
      docFound: true,
      scores: { evidence: 6 },
    });
    expect((s.log as string[])[0]).toBe('Алекс відкрив скриньку. Код 7593 — рейс AK-7593.');
    expect(pageText()).toContain('🔒 Відкрито!');
    expect(pageText()).toContain('«Д. МОРОЗОВ · НЕЗАЛЕЖНИЙ СПОСТЕРІГАЧ»');
    expect(pageText()).toContain('✓ докази+4 · Сьомий пасажир ідентифікований');
    expect(document.querySelector('.st-grid')).not.toBeNull();
    tap('▶ Повернутись до дій ↗');
    expect(pageText()).toContain('Що робить Алекс?');
  });

  // boxSuccess returns at once when boxDone is set and shows no other page, so the lock stays on
  // screen and can take the next code. A wrong code never reaches that check and is counted as
  // usual.
  it('once open, the right code changes nothing and a wrong one still counts', () => {
    withState({ boxDone: true, scores: { survival: 0, trust: 0, evidence: 4, risk: 0 } });
    showBoxLock();
    enter('7593');
    expect(pageText()).toContain('КОДОВИЙ ЗАМОК · 4 ЦИФРИ');
    expect(G.scores.evidence).toBe(4);
    expect(G.log).toHaveLength(0);
    enter('0000');
    expect(G.boxAttempts).toBe(1);
  });

  it('shows the Morozov picture once, then the result', () => {
    // The setup took this picture out, so it is put back here; without it boxSuccess goes straight
    // to the result page.
    SCENE_IMGS.morozov = 'morozov.png';
    boxSuccess();
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'МОРОЗОВ · 7-й пасажир\nНезалежний спостерігач.\nВід кого?',
    );
    expect(dismissPicture()).toBe('morozov');
    expect(pageText()).toContain('🔒 Відкрито!');
    expect(G.seen).toContain('morozov');
  });

  it('a wrong code tapped in twice counts once: the second tap finds the lock cleared for a new try', () => {
    showBoxLock();
    (document.getElementById(BOX_FIELD_ID) as HTMLInputElement).value = '1111';
    // The element is kept on purpose: the first click redraws the lock, and the second must land
    // on the old button, not on the one that enter() would look up again.
    const [enterBtn] = buttons('🔒 Ввести код');
    enterBtn?.click();
    enterBtn?.click();
    expect(G.boxAttempts).toBe(1);
    expect(pageText()).toContain('✕ Неправильний код. Спроба 1/3');
    // the lock's own button, drawn anew, takes the next try
    enter('2222');
    expect(G.boxAttempts).toBe(2);
  });

  it('a right code read off the flight log opens the box with Enter too', () => {
    showFlightLog();
    tap('🔒 Відкрити скриньку (код)');
    const f = document.getElementById(BOX_FIELD_ID) as HTMLInputElement;
    f.value = '7593';
    // A KeyboardEvent made this way does not bubble, so the key has to be handled at the field
    // itself, through its submit action.
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(G.boxDone).toBe(true);
    expect(G.scores.evidence).toBe(4);
  });
});
