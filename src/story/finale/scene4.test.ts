import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { act } from '../../core/pipeline';
import { saveText } from '../../core/save';
import { showScreen } from '../../core/screens';
import { goAlex, goMia } from '../../core/sides';
import { lockAlexTab } from '../../core/tabs';
import { G } from '../../core/state';
import { buttons, dialog, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved as savedRecord } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import {
  forceSwitchAlex,
  goToMeeting,
  renderScene4Alex,
  renderScene4Mia,
  s4AlexChoice,
  s4MiaChoice,
  scene4,
  type AlexChoice,
  type MiaChoice,
} from './scene4';

// the meeting stands in as a count of the times the way led there
const { meeting } = vi.hoisted(() => ({ meeting: vi.fn() }));
vi.mock('./meeting', async (original) => ({
  ...(await original<typeof import('./meeting')>()),
  showFinalMeeting: meeting,
}));
beforeEach(() => {
  meeting.mockReset();
  withoutPictures('river', 'snowmob', 'survivor', 'bridge');
  // a player's action saves while the game is on screen
  showScreen('scr-game');
});
afterEach(() => restorePictures());

describe('entering step 4', () => {
  it.each([
    [true, 'Координати Алекса були в мене. Я знала, куди йти.'],
    [false, 'Я йшла за інстинктом. Вниз по схилу. Сподівалась.'],
  ])('with coordinates %s sets the step, the header and Mia’s page', (coords, line) => {
    withState({ step: 3, pov: 'alex', gotAlexCoords: coords });
    act(() => scene4());
    expect(G.step).toBe(4);
    expect(G.pov).toBe('mia');
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 10:00 · −14°C');
    expect(document.getElementById('hch')?.textContent).toBe('День 2');
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(false);
    const t = pageText();
    expect(t).toContain('МІА · День 2 · 10:00 · рух');
    expect(t).toContain(line);
    expect(t).toContain('Щось рухалося в лісі праворуч.');
    expect(buttons(/Присісти|Передати Алексу|Бігти по льоду/).filter((b) => !b.disabled)).toHaveLength(3);
    expect(savedRecord().step).toBe(4);
  });

  it('shows the river picture once, then the page', () => {
    SCENE_IMGS.river = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    withState({ step: 3 });
    scene4();
    expect(G.step).toBe(3);
    expect(dismissPicture()).toBe('river');
    expect(G.step).toBe(4);
    expect(pageText()).toContain('МІА · День 2 · 10:00 · рух');
    scene4();
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(pageText()).toContain('МІА · День 2 · 10:00 · рух');
  });
});

describe('Mia’s choice on the ice', () => {
  it.each<[MiaChoice, number, number, Partial<Record<string, number>>, string, string | null]>([
    ['hide', 60, 50, { survival: 1 }, 'Міа: Я присіла за невеликим торосом.', null],
    ['signal', 60, 45, { trust: 2 }, 'Міа: Я натиснула кнопку і вирівняла дихання.', null],
    ['run', 52, 50, { risk: 2 }, 'Міа: Я побігла.', "❤ Здоров'я: 60 → 52"],
    ['signal', 60, 0, { trust: 2 }, 'Міа: Я натиснула кнопку і вирівняла дихання.', null],
  ])('%s: hp %s, battery %s, scores %j', (ch, hp, battery, scores, logLine, cost) => {
    withState({ step: 4, hp: 60, battery: ch === 'signal' && battery === 0 ? 3 : 50 });
    act(() => s4MiaChoice(ch));
    expect(G.s4miaDone).toBe(true);
    expect(G.hp).toBe(hp);
    expect(G.battery).toBe(battery);
    expect(G.scores).toEqual({ survival: 0, trust: 0, evidence: 0, risk: 0, ...scores });
    expect(G.log[0]).toBe(logLine);
    const t = pageText();
    expect(t).toContain('МІА · Результат');
    // what the move cost her is said on its page
    if (cost) expect(t).toContain(cost);
    else expect(t).not.toContain("❤ Здоров'я");
    expect(t).toContain('🔔 Тепер переключись на Алекса — снігоходи наближаються!');
    expect(savedRecord().s4miaDone).toBe(true);
  });

  it('running with 5 health leaves 0, not below', () => {
    withState({ step: 4, hp: 5 });
    s4MiaChoice('run');
    expect(G.hp).toBe(0);
  });

  it('the result keeps its line breaks as written', () => {
    withState({ step: 4 });
    s4MiaChoice('run');
    expect(document.querySelector('.res-block')?.textContent).toBe(
      'Я побігла.\n\nКоліно відразу нагадало про себе. Але я не зупинялась.',
    );
  });

  it('is made once: a second call changes nothing, the result stays on screen', () => {
    withState({ step: 4, hp: 60 });
    act(() => s4MiaChoice('run'));
    const record = saveText(G);
    act(() => s4MiaChoice('hide'));
    expect(G.hp).toBe(52);
    expect(G.scores.risk).toBe(2);
    expect(saveText(G)).toBe(record);
    expect(pageText()).toContain('Я побігла.');
    renderScene4Mia();
    expect(pageText()).toContain('✓ Дія виконана.');
  });

  it('leads to Alex past the tab rule', () => {
    withState({ step: 4 });
    s4MiaChoice('hide');
    tap('→ Переключитись на Алекса');
    expect(G.pov).toBe('alex');
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
    expect(pageText()).toContain('АЛЕКС · День 2 · снігоходи · −12°C');
  });
});

describe('Alex and the snowmobiles', () => {
  const trapLocked = (): boolean | undefined => buttons('Поставити пастку')[0]?.disabled;

  it.each([
    ['no rope, no wire', [], true, 'потрібна мотузка або дріт — немає в інвентарі'],
    ['a rope', ['rope'], false, 'мотузка або дріт'],
    ['only a wire', ['wire'], false, 'мотузка або дріт'],
  ])('with %s the trap is locked: %s', (_what, extra, locked, sub) => {
    withState({ step: 4, s4miaDone: true, inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', ...extra] });
    forceSwitchAlex();
    expect(trapLocked()).toBe(locked);
    expect(buttons('Поставити пастку')[0]?.querySelector('.ab-sub')?.textContent).toBe(sub);
    expect(buttons(/Піти через|Бігти напряму/).filter((b) => !b.disabled)).toHaveLength(2);
  });

  it.each<[AlexChoice, number, Partial<Record<string, number>>, string]>([
    ['forest', 60, { survival: 2 }, 'Алекс пішов лісом.'],
    ['direct', 52, { risk: 3 }, 'Алекс побіг відкрито.'],
    ['trap', 60, { survival: 1, risk: 2 }, 'Алекс: Мотузка впоперек стежки. Невидима під снігом.'],
  ])('%s: hp %s, scores %j, the route remembered', (ch, hp, scores, logLine) => {
    withState({ step: 4, hp: 60, s4miaDone: true, inv: ['kit', 'wire', null, null, null, null, null, null] });
    act(() => s4AlexChoice(ch));
    expect(G.s4alexDone).toBe(true);
    expect(G.alexRoute).toBe(ch);
    expect(G.hp).toBe(hp);
    expect(G.scores).toEqual({ survival: 0, trust: 0, evidence: 0, risk: 0, ...scores });
    expect(G.log[0]).toBe(logLine);
    expect(G.inv).toContain('wire');
    expect(pageText()).toContain('АЛЕКС · Результат');
    if (ch !== 'direct') expect(pageText()).not.toContain("❤ Здоров'я");
    expect(buttons('▶ Рухаюсь до зустрічі ↗')).toHaveLength(1);
    expect(savedRecord().alexRoute).toBe(ch);
  });

  it('refuses the trap with nothing to string across the trail', () => {
    withState({ step: 4, s4miaDone: true });
    s4AlexChoice('trap');
    expect(G.s4alexDone).toBe(false);
    expect(G.alexRoute).toBeNull();
  });

  it('the direct run lowers health shared with Mia, never below 0', () => {
    withState({ step: 4, hp: 5, s4miaDone: true });
    s4AlexChoice('direct');
    expect(G.hp).toBe(0);
  });

  it('his page and his result show the cards and the journal as Mia\u2019s: the health they lower is hers', () => {
    withState({ step: 4, hp: 60, s4miaDone: true, log: ['Міа: Я присіла за невеликим торосом.'] });
    forceSwitchAlex();
    const labels = (): (string | null)[] =>
      [...document.querySelectorAll('#cnt .st-owner, #cnt .log-t')].map((e) => e.textContent);
    expect(labels()).toEqual(['Стан Мії', 'Журнал Мії']);
    tap(/Бігти напряму/);
    expect(labels()).toEqual(['Стан Мії']);
    expect(document.querySelector('#cnt .st-num')?.textContent).toBe('52/100');
    expect(pageText()).toContain("❤ Здоров'я Мії: 60 → 52");
  });

  it('shows the snowmobile picture once', () => {
    SCENE_IMGS.snowmob = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    withState({ step: 4, s4miaDone: true });
    renderScene4Alex();
    expect(dismissPicture()).toBe('snowmob');
    expect(G.seen).toContain('snowmob');
    expect(pageText()).toContain('АЛЕКС · День 2');
    renderScene4Alex();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });

  it('after his choice his page shows the outcome and the way on', () => {
    withState({ step: 4, s4miaDone: true, s4alexDone: true });
    renderScene4Alex();
    expect(pageText()).toContain('✓ Алекс обрав тактику. Іде до Мії.');
    expect(buttons(/Піти через/)).toHaveLength(0);
  });
});

describe('the tabs at step 4', () => {
  const alexTab = (): HTMLButtonElement => document.getElementById('tab-alex') as HTMLButtonElement;

  it('refuse Alex before Mia has chosen, and Mia after, until Alex has', () => {
    withState({ step: 4, alexUnlocked: true });
    scene4();
    goAlex();
    expect(dialog()?.title).toBe('Спочатку Міа');
    expect(G.pov).toBe('mia');
    s4MiaChoice('hide');
    goMia();
    expect(dialog()?.title).toBe('Спочатку Алекс');
    expect(pageText()).toContain('МІА · Результат');
    tap('→ Переключитись на Алекса');
    s4AlexChoice('forest');
    goMia();
    expect(G.pov).toBe('mia');
    expect(pageText()).toContain('✓ Дія виконана.');
  });

  it.each([
    [true, false],
    [false, true],
  ])('after a continue (unlocked %s) the way to Alex leaves his tab locked: %s', (unlocked, locked) => {
    withState({ step: 4, alexUnlocked: unlocked, s4miaDone: true });
    lockAlexTab();
    forceSwitchAlex();
    expect(alexTab().disabled).toBe(locked);
    expect(alexTab().classList.contains('on')).toBe(true);
    expect(pageText()).toContain('АЛЕКС · День 2');
  });
});

describe('after both choices', () => {
  it('re-entering shows the done line and leads on without the river picture again', () => {
    SCENE_IMGS.river = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    withState({ step: 5, s4miaDone: true, s4alexDone: true, seen: ['river'] });
    scene4();
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(G.step).toBe(4);
    expect(pageText()).toContain('✓ Дія виконана.');
    tap('▶ Рухаємось назустріч ↗');
    expect(pageText()).toContain('Ліс · день 2 · несподівана зустріч');
  });

  it.each([
    [false, false, 'Ліс · день 2 · несподівана зустріч', 0],
    [true, false, 'МІА · Ущелина · зламаний міст', 0],
    [true, true, '', 1],
  ])('survivor done %s, bridge done %s: the way leads on', (survivorDone, bridgeDone, tagText, met) => {
    withState({ step: 4, s4miaDone: true, s4alexDone: true, survivorDone, bridgeDone });
    goToMeeting();
    if (tagText) expect(pageText()).toContain(tagText);
    expect(meeting).toHaveBeenCalledTimes(met);
  });
});
