/*
 * Walks Alex's archive and departure pages by drawing them and tapping their buttons, then checks
 * the game state, the save and the text shown. A choice in the archive leads to a result page,
 * from there to the departure, and from there back to Mia, whose page is replaced by a counter.
 * Scene pictures are taken away before each test and given back after it, so only a test that sets
 * one sees it.
 */
import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { showScreen } from '../../core/screens';
import { renderAlex } from '../../core/sides';
import { G, type GameState } from '../../core/state';
import { registerStep } from '../../core/steps';
import { buttons, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { takeArchiveChoice, renderPhase15, renderScene3Alex, type ArchiveChoiceId } from './archive';
import './night1';

// These pages are tested with the scene pictures under the test's control.
beforeEach(() => withoutPictures('base', 'alex_leave', 'morozov'));
// on the game screen, where a player's action saves
beforeEach(() => showScreen('scr-game'));
afterEach(() => restorePictures());

const miaPage = vi.fn();
// Mia's morning stands in as a count (this file's own step table)
registerStep(3, { mia: () => void miaPage() });

afterEach(() => {
  // Clears the count, so a test that expects one call sees only its own.
  miaPage.mockReset();
});

const zero = { survival: 0, trust: 0, evidence: 0, risk: 0 };

describe('archive choices', () => {
  // The outcome column lists only the fields to be compared; the last column says whether the
  // seventh-passenger note appears. From a battery of 100, a photo costs 10, sending costs 20 and
  // the other two cost nothing.
  it.each<[ArchiveChoiceId, string, Partial<GameState>, string, boolean]>([
    [
      'photo',
      'Сфотографувати список — залишити все як є',
      { battery: 90, alexHasDoc: false },
      'Алекс: Телефон. Клац.',
      false,
    ],
    [
      'send',
      'Сфотографувати і одразу надіслати Мії',
      { battery: 80, scores: { ...zero, evidence: 2, risk: 1 } },
      'Алекс: Знімок — і одразу в ефір.',
      false,
    ],
    [
      'tear',
      'Вирвати сторінку зі списком',
      { battery: 100, alexHasDoc: true, hiddenPassenger: true, scores: { ...zero, evidence: 1, risk: 4 } },
      'Алекс: Він вирвав сторінку швидко.',
      true,
    ],
    ['skip', 'Немає часу — виходити зараз', { battery: 100, scores: zero }, 'Алекс: Немає часу.', false],
  ])('%s applies its outcome, ends the archive phase and saves', (ch, caption, outcome, line, note) => {
    withState({ step: 3, alexAction3: true, battery: 100 });
    renderPhase15();
    tap(caption);
    const s = saved();
    expect(s).toMatchObject({ phase15done: true, ...outcome });
    // The photo's row gives no scores, so they are checked here in full: evidence 1 and nothing
    // else.
    if (ch === 'photo') expect(s.scores).toEqual({ ...zero, evidence: 1 });
    expect((s.log as string[])[0]).toBe(line);
    expect(pageText()).toContain('Результат');
    expect(pageText().includes('🔒 Сьомий пасажир — хто це? Цей факт може змінити все.')).toBe(note);
    expect(document.querySelector('.st-grid')).not.toBeNull();
    tap('▶ Далі ↗');
    expect(pageText()).toContain('АЛЕКС · виходить · та сама ніч');
  });

  // The cost is more than what is left: 6 − 10 and 15 − 20 would both go below zero, so the
  // battery has to stop at 0.
  it.each<[ArchiveChoiceId, number]>([
    ['photo', 6],
    ['send', 15],
  ])('%s at battery %d leaves it at 0', (ch, battery) => {
    withState({ battery });
    takeArchiveChoice(ch);
    expect(G.battery).toBe(0);
  });

  it('sends the list to whoever calls from G-7: on night 1 Alex does not yet know who is alive', () => {
    takeArchiveChoice('send');
    // Falls back to the whole page when there is no result block, so the check for Mia's name
    // never runs on nothing.
    const result = document.querySelector('#cnt .res')?.textContent ?? pageText();
    expect(result).toContain('SOS із G-7');
    expect(result).not.toMatch(/Мі[аїя]/);
  });

  it('the seventh-passenger note follows a box opened earlier', () => {
    // Skipping does not reveal the passenger by itself, so the note must come from this flag and
    // not from the choice.
    withState({ hiddenPassenger: true });
    takeArchiveChoice('skip');
    expect(pageText()).toContain('🔒 Сьомий пасажир — хто це?');
  });

  it('only one choice per game: a second one changes nothing and shows the departure', () => {
    takeArchiveChoice('send');
    // Tearing would have added evidence 1 and risk 4 and given Alex the page. The scores stay at
    // what sending gave.
    takeArchiveChoice('tear');
    expect(G.scores).toEqual({ ...zero, evidence: 2, risk: 1 });
    expect(G.alexHasDoc).toBe(false);
    expect(pageText()).toContain('АЛЕКС · виходить · та сама ніч');
  });
});

describe('archive page', () => {
  it('offers five ways, the box among them, with the pilot note', () => {
    renderPhase15();
    expect(pageText()).toContain('АЛЕКС · Архів бази · ніч');
    expect(pageText()).toContain('«Не реєструвати. Борт знає».');
    expect(document.querySelector('.narr em')?.textContent).toBe('«Не реєструвати. Борт знає».');
    // The four archive choices and the box.
    expect(document.querySelectorAll('.actions-sec .act-btn')).toHaveLength(5);
    expect(buttons('докази+2 · батарея−20 · ризик перехоплення')).toHaveLength(1);
    tap('🔒 Відкрити металеву скриньку Вотсона');
    expect(pageText()).toContain('КОДОВИЙ ЗАМОК · 4 ЦИФРИ');
    // Looking at the lock does not end the archive; its choices are still open.
    expect(G.phase15done).toBe(false);
  });
});

describe('departure page', () => {
  // Three endings that exclude one another. The second row sets two decisions at once and expects
  // the Watson text to win over the plain departure.
  it.each<[string, Partial<GameState>, string]>([
    ['Вотсон', { alexAction2: true, alexAction3: true }, 'заблокував номер Вотсона'],
    [
      'leave, then Вотсон',
      { alexAction3: true, alexAction2: true, alexAction1: true },
      'заблокував номер Вотсона',
    ],
    ['silent leave', { alexAction3: true }, 'Охоронець'],
    ['no decision', {}, 'Морзе є Морзе'],
  ])('%s: tells its own story', (_name, patch, phrase) => {
    withState({ step: 3, phase15done: true, ...patch });
    renderScene3Alex();
    expect(pageText()).toContain(phrase);
    // The other two phrases must be absent, so a page that joined several stories would fail.
    for (const other of ['заблокував номер Вотсона', 'Охоронець', 'Морзе є Морзе'].filter(
      (p) => p !== phrase,
    )) {
      expect(pageText()).not.toContain(other);
    }
  });

  it('puts Alex in view and marks him departed, and leads back to Mia', () => {
    // Starts in Mia's view, so the change to Alex has to come from drawing the page.
    withState({ step: 3, phase15done: true, alexAction3: true, pov: 'mia' });
    renderScene3Alex();
    expect(G).toMatchObject({ pov: 'alex', alexDeparted: true });
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(false);
    tap('← Повернутись до Мії ↗');
    expect(miaPage).toHaveBeenCalledTimes(1);
  });

  it('shows the departure picture once, and only once Alex has decided', () => {
    // Supplies the picture that the set-up took away.
    SCENE_IMGS.alex_leave = 'leave.png';
    withState({ phase15done: true });
    renderScene3Alex();
    // With no decision made there is no picture, and this visit must not use up its single
    // showing: the next one still gets it.
    expect(document.querySelector('.simg-ov')).toBeNull();
    G.alexAction3 = true;
    renderScene3Alex();
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.',
    );
    expect(dismissPicture()).toBe('alex_leave');
    expect(pageText()).toContain('АЛЕКС · виходить · та сама ніч');
    // Third drawing, with the decision still in force: the picture has had its turn and stays
    // away.
    renderScene3Alex();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });

  it('sends Alex to the archive while it is open', () => {
    // The archive phase is not done, so the departure page gives way to the archive page.
    renderScene3Alex();
    expect(pageText()).toContain('Що зробити?');
  });
});

describe('Alex tab at step 3', () => {
  // What decides is whether the archive is done. In the last row Alex has already made his
  // decision, yet the archive still comes first.
  it.each<[Partial<GameState>, string]>([
    [{}, 'Що зробити?'],
    [{ phase15done: true }, 'АЛЕКС · виходить · та сама ніч'],
    [{ alexAction2: true, alexAction3: true }, 'Що зробити?'],
  ])('with %o shows "%s"', (patch, text) => {
    withState({ step: 3, ...patch });
    renderAlex();
    expect(pageText()).toContain(text);
  });

  it('a box opened on night 1 skips the archive for good', () => {
    // Here the step is still 2: the finished archive phase alone must take Alex to his departure.
    withState({ step: 2, alexAction1: true, boxDone: true, phase15done: true, alexAction3: true });
    renderAlex();
    expect(pageText()).toContain('АЛЕКС · виходить · та сама ніч');
  });
});
