/*
 * Plays Alex's night from the action page through the result page to his departure, checking
 * flags, scores, journal and save on the way. The three actions share one state, so the order in
 * which they are taken matters: reporting closes the silent leave, while leaving keeps the report
 * open. Mia's page is replaced by a counter registered for step 2, so tests that end with her set
 * G.step to 2 first. Pictures are taken out before each test and put back one at a time where a
 * test needs them.
 */
import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { showScreen } from '../../core/screens';
import { renderAlex } from '../../core/sides';
import { G } from '../../core/state';
import { registerStep } from '../../core/steps';
import { buttons, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { doNightAction, renderScene2Alex, showDepartImg, type NightActionId } from './night1';
import './archive';

// These pages are tested with the scene pictures under the test's control.
beforeEach(() => withoutPictures('base', 'alex_leave', 'morozov'));
// on the game screen, where a player's action saves
beforeEach(() => showScreen('scr-game'));
afterEach(() => restorePictures());

/**
 * Counts how often control reaches Mia's side. It lives for the whole file, so it is reset after
 * each test to keep the counts apart.
 */
const miaPage = vi.fn();

/**
 * Gives a picture key a file name, so that the page code takes the branch with a picture.
 */
function picture(key: string): void {
  SCENE_IMGS[key] = `${key}.png`;
}

afterEach(() => {
  miaPage.mockReset();
});

// Mia's night stands in as a count (this file's own step table)
registerStep(2, { mia: () => void miaPage() });

/**
 * Keyed by action id, so the table test can find the button to tap from the id it passes to the
 * other checks.
 */
const caption = {
  check: 'Перевірити журнал польотів — знайти рейс AK-7593',
  watson: 'Доповісти Вотсону — і спостерігати за реакцією',
  leave: 'Мовчки взяти рюкзак і вийти через задній вхід',
} as const;

/**
 * Fails with the caption in the message when the button is missing, so callers can read disabled
 * or textContent without a null check.
 */
function btn(cap: string): HTMLButtonElement {
  const b = buttons(cap)[0];
  if (!b) throw new Error(`no button ${cap}`);
  return b;
}

describe('Alex night actions', () => {
  // Each row holds the action, the flags afterwards, the full scores, the journal line and a piece
  // of the result text. Reporting to Вотсон sets alexAction3 along with alexAction2, yet adds only
  // its own scores.
  it.each<[NightActionId, object, object, string, string]>([
    [
      'check',
      { alexAction1: true, alexAction2: false, alexAction3: false },
      { survival: 0, trust: 0, evidence: 2, risk: 0 },
      'Алекс знайшов закритий файл AK-7593 — підписаний Вотсоном.',
      '«Вотсон Р.Д.»',
    ],
    [
      'watson',
      { alexAction1: false, alexAction2: true, alexAction3: true },
      { survival: 0, trust: 2, evidence: 0, risk: 1 },
      'Вотсон збрехав. Алекс це бачить.',
      'Несправний маяк',
    ],
    [
      'leave',
      { alexAction1: false, alexAction2: false, alexAction3: true },
      { survival: 1, trust: 0, evidence: 0, risk: 2 },
      'Алекс вийшов з бази таємно.',
      'там немає камер',
    ],
  ])('%s sets its flags, scores and journal line, and saves them', (id, flags, scores, line, result) => {
    G.step = 2;
    renderScene2Alex();
    tap(caption[id]);
    const s = saved();
    expect(s).toMatchObject({ ...flags, scores });
    expect((s.log as string[])[0]).toBe(line);
    expect(pageText()).toContain('Алекс · результат');
    expect(document.querySelector('.res-block')?.textContent).toContain(result);
    expect(buttons('▶ Далі — він виходить ↗')).toHaveLength(1);
    // Only the check leads on to the flight log; the other two results do not offer it.
    expect(buttons('📄 Відкрити журнал польотів ↗')).toHaveLength(id === 'check' ? 1 : 0);
    // one bright way on, and it comes before the journal
    const bright = [...document.querySelectorAll('#cnt .cont-btn:not(.grey)')];
    expect(bright.map((b) => b.textContent)).toEqual(['▶ Далі — він виходить ↗']);
    const log = document.querySelector('#cnt .log');
    // The position is that of the button relative to the journal, so PRECEDING means the button
    // comes first. The exact comparison also rules out one containing the other, and a missing
    // journal gives undefined and fails.
    expect(log?.compareDocumentPosition(bright[0] as Node)).toBe(Node.DOCUMENT_POSITION_PRECEDING);
  });

  it('reporting to Вотсон first closes the silent leave too, for trust +2 and risk +1 only', () => {
    renderScene2Alex();
    tap(caption.watson);
    tap('Назад до дій Алекса');
    expect(btn(caption.watson).disabled).toBe(true);
    expect(btn(caption.leave).disabled).toBe(true);
    expect(btn(caption.leave).textContent).toContain('виконано');
    expect(btn(caption.check).disabled).toBe(false);
    expect(G.scores).toEqual({ survival: 0, trust: 2, evidence: 0, risk: 1 });
    // Called directly because the button is disabled: the action itself must refuse too, or
    // survival would rise by 1 and risk by 2.
    doNightAction('leave');
    expect(G.scores).toEqual({ survival: 0, trust: 2, evidence: 0, risk: 1 });
  });

  it('leaving first leaves Вотсон open, and reporting later adds its own scores', () => {
    renderScene2Alex();
    tap(caption.leave);
    tap('Назад до дій Алекса');
    expect(btn(caption.watson).disabled).toBe(false);
    expect(btn(caption.watson).textContent).toContain('ризик');
    tap(caption.watson);
    // The sum of both actions: leaving gives survival 1 and risk 2, reporting gives trust 2 and
    // risk 1, so risk ends at 3.
    expect(G.scores).toEqual({ survival: 1, trust: 2, evidence: 0, risk: 3 });
    expect(saved()).toMatchObject({ alexAction2: true, alexAction3: true });
  });

  it('a done action changes nothing when run again', () => {
    doNightAction('check');
    doNightAction('check');
    expect(G.scores.evidence).toBe(2);
    expect(G.log).toHaveLength(1);
  });
});

describe('Alex night page', () => {
  it('offers the three actions with their badges, and the way back to Mia only after a check or a decision', () => {
    G.step = 2;
    renderScene2Alex();
    expect(pageText()).toContain('База «Нортвью» · 19:02 · Алекс Торн');
    expect(pageText()).toContain('Що робить Алекс?');
    expect(btn(caption.check).textContent).toContain('важливо');
    expect(btn(caption.leave).textContent).toContain('доступно');
    expect(buttons('← Повернутись до Мії')).toHaveLength(0);
    expect(document.querySelector('.st-grid')).toBeNull();
    // A number instead of true: the page must treat a flag stored as 1 as set, and offer the way
    // back to Mia.
    G.alexAction1 = 1;
    renderScene2Alex();
    tap('← Повернутись до Мії');
    expect(miaPage).toHaveBeenCalledTimes(1);
    expect(G.pov).toBe('mia');
  });

  // Journal lines come out of the state as plain strings and must be drawn as text, so the markup
  // has to appear letter for letter and create no img element.
  it('shows a tampered journal line as text', () => {
    withState({ log: ['<img src=x onerror=alert(1)>'] });
    renderScene2Alex();
    expect(document.querySelector('#cnt img')).toBeNull();
    expect(pageText()).toContain('<img src=x onerror=alert(1)>');
  });

  it('shows the base picture with its default caption the first time only', () => {
    picture('base');
    renderScene2Alex();
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'База «Нортвью». Ніч.\nЧервона крапка на радарі — сектор G-7.',
    );
    // The key is already recorded while the picture is still up, before it is dismissed, so
    // drawing the page again cannot show it twice.
    expect(G.seen).toContain('base');
    expect(dismissPicture()).toBe('base');
    expect(pageText()).toContain('Що робить Алекс?');
    renderScene2Alex();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });

  // A check alone keeps Alex on his night page, since it decides nothing. Leaving moves his tab to
  // the archive, and once phase15done is set the tab shows his departure.
  it.each([
    [{}, 'Що робить Алекс?'],
    [{ alexAction1: true }, 'Що робить Алекс?'],
    [{ alexAction3: true }, 'Що зробити?'],
    [{ alexAction2: true, alexAction3: true, phase15done: true }, 'АЛЕКС · виходить · та сама ніч'],
  ])('Alex tab at step 2 with %o shows "%s"', (patch, text) => {
    withState({ step: 2, ...patch });
    renderAlex();
    expect(pageText()).toContain(text);
  });
});

describe('Alex departure', () => {
  it('without the picture shows a small page once, then goes straight to Mia', () => {
    G.step = 2;
    doNightAction('leave');
    tap('▶ Далі — він виходить ↗');
    expect(pageText()).toContain('АЛЕКС · виходить');
    expect(pageText()).toContain('Він узяв куртку і вийшов. 40 кілометрів. Вночі. Один.');
    expect(G.seen).toContain('alex_leave');
    tap('→ До Мії ↗');
    expect(miaPage).toHaveBeenCalledTimes(1);
    // The small page used up the first time, so this call skips it and goes to Mia at once,
    // bringing the count to 2.
    showDepartImg();
    expect(miaPage).toHaveBeenCalledTimes(2);
  });

  // The picture is spent by the first departure, here after a mere check, which must leave
  // alexAction3 false so that he can still leave for real. That second departure finds the key
  // seen and goes straight to Mia. The departure page in the archive module uses the same key, so
  // the picture shown in one place is not shown again in the other.
  it('with the picture shows it once, after a check alone too, without deciding', () => {
    picture('alex_leave');
    G.step = 2;
    doNightAction('check');
    tap('▶ Далі — він виходить ↗');
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.',
    );
    expect(dismissPicture()).toBe('alex_leave');
    expect(miaPage).toHaveBeenCalledTimes(1);
    expect(G.alexAction3).toBe(false);
    doNightAction('leave');
    tap('▶ Далі — він виходить ↗');
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(miaPage).toHaveBeenCalledTimes(2);
  });
});
