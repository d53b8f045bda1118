import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../core/pictures';
import { G, type GameState } from '../core/state';
import { buttons, dialog, dismissPicture, pageText, tap, withState } from '../testing/page';
import { forceSwitchAlexMorse, sendMorseDay2, showMorseSelector, type SignalKind } from './day2signal';
import { renderScene3Mia } from '../story/mia/scene3';
import { showScreen } from '../core/screens';
import { saved as savedRecord } from '../testing/store';

const sfx = vi.hoisted(() => ({ pStatic: vi.fn(), pSOS: vi.fn() }));
vi.mock('../sound/sfx', async (orig) => ({ ...(await orig<typeof import('../sound/sfx')>()), ...sfx }));

const saved = (): GameState | null => savedRecord() as unknown as GameState | null;

const CAPTION: Record<SignalKind, string> = {
  sos: 'SOS — сигнал лиха',
  coords: 'Координати — де я',
  name: "Ім'я — MIA — щоб він знав, хто я",
};

/** The Day-2 morning, opened on the signal selector. */
function selector(patch: Partial<GameState> = {}): void {
  withState({ step: 3, s3junkFound: true, sanity: 70, ...patch });
  showScreen('scr-game');
  renderScene3Mia();
  tap('Передати сигнал Морзе');
}

beforeEach(() => {
  sfx.pStatic.mockReset();
  sfx.pSOS.mockReset();
});

afterEach(() => {
  delete SCENE_IMGS.radio_night;
  vi.useRealTimers();
});

describe('the signal selector', () => {
  it('names the battery and three kinds, without their costs, and cancels back to the morning', () => {
    selector({ battery: 40.4 });
    expect(pageText()).toContain('📡 Що передати Алексу?');
    expect(document.querySelector('#cnt .narr')?.textContent).toBe(
      'Батарея — 40%.\nКожен сигнал коштує енергії.\nЩо важливіше зараз?',
    );
    for (const cap of Object.values(CAPTION)) {
      const b = buttons(cap)[0];
      expect(b?.textContent).not.toMatch(/\d/);
    }
    tap('← Скасувати');
    expect(pageText()).toContain('Дії вранці дня 2');
    expect(G.battery).toBe(40.4);
  });
});

describe('sending', () => {
  it.each<[SignalKind, number, number, Partial<GameState['scores']>, boolean, string]>([
    ['sos', 11, 6, { trust: 1, evidence: 0 }, false, 'SOS'],
    ['name', 11, 6, { trust: 1, evidence: 0 }, false, "ім'я"],
    ['coords', 12, 0, { trust: 3, evidence: 1 }, true, 'координати'],
    ['sos', 12, 7, { trust: 1, evidence: 0 }, false, 'SOS'],
  ])('%s at battery %s leaves %s', (kind, battery, left, scores, coords, said) => {
    selector({ battery });
    tap(CAPTION[kind]);
    const s = saved();
    expect(s).toMatchObject({ battery: left, firstContact: true, gotAlexCoords: coords, sanity: 80, scores });
    expect(s?.d2done).toEqual(['signal']);
    expect(s?.log[0]).toBe(`Морзе: ${said}. Він відповів.`);
    expect(pageText()).toContain('Сигнал відправлено');
    expect(pageText().includes('✓ Координати записані. Хибного напрямку не буде.')).toBe(coords);
    expect(pageText()).toContain(
      '🔔 Алекс прийняв сигнал! Переключись на Алекса, щоб побачити, як він реагує.',
    );
    tap('← Залишитись у Мії');
    const signal = buttons('Передати сигнал Морзе')[0];
    expect(signal?.disabled).toBe(true);
    expect(signal?.querySelector('.ab-ar')?.textContent).toBe('✓');
    expect(buttons('▶ Рушаю назустріч ↗')).toHaveLength(1);
  });

  it('refuses the coordinates at battery 11 and changes nothing', () => {
    selector({ battery: 11 });
    const before = localStorage.getItem('kvsave');
    tap(CAPTION.coords);
    expect(dialog()).toEqual({ title: 'Мало заряду', msg: 'Батарея розряджена.' });
    expect(localStorage.getItem('kvsave')).toBe(before);
    expect(G).toMatchObject({ battery: 11, firstContact: false, d2done: [], sanity: 70 });
    expect(pageText()).toContain('📡 Що передати Алексу?');
    expect(sfx.pStatic).not.toHaveBeenCalled();
  });

  it('plays the static and the SOS twice, overlapping', () => {
    vi.useFakeTimers();
    selector();
    tap(CAPTION.sos);
    expect(sfx.pStatic.mock.calls).toEqual([[0.3], [0.5]]);
    vi.advanceTimersByTime(399);
    expect(sfx.pSOS).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sfx.pSOS).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(sfx.pSOS).toHaveBeenCalledTimes(2);
  });

  it.each<[SignalKind, string]>([
    ['sos', '· · ·  — — —  · · ·\nСигнал пішов у небо.'],
    ['coords', 'Координати передано.\nВін знає, де шукати.\n— · —  «K»'],
    ['name', "МІА.\nВін знає її ім'я.\n· — ·  «R»"],
  ])('%s shows the night-radio picture once with its caption', (kind, caption) => {
    SCENE_IMGS.radio_night = 'radio_night.png';
    selector();
    tap(CAPTION[kind]);
    expect(document.querySelector('.simg-cap')?.textContent).toBe(caption);
    expect(saved()?.seen).toContain('radio_night');
    expect(dismissPicture()).toBe('radio_night');
    expect(pageText()).toContain('Сигнал відправлено');
    G.d2done = [];
    showMorseSelector();
    tap(CAPTION.name);
    expect(document.querySelector('.simg-ov')).toBeNull();
  });
});

describe("Alex's reaction", () => {
  // He answers as her own page heard him answer: K to the coordinates, OK to the SOS, R to her name.
  it.each<[string, Partial<GameState>, SignalKind, string, string]>([
    ['coordinates sent', {}, 'coords', '— · —. «K»', 'Прийнято'],
    ['coordinates from the first reply, SOS sent', { gotAlexCoords: true }, 'sos', '«OK». Почув.', 'C-27'],
    ['no coordinates, SOS sent', {}, 'sos', '«OK»', '«R»'],
    ['no coordinates, her name sent', {}, 'name', '· — ·. «R»', 'SOS'],
  ])('%s', (_n, patch, kind, shows, hides) => {
    selector(patch);
    tap(CAPTION[kind]);
    const before = saved();
    tap('→ Переключитись на Алекса');
    expect(pageText()).toContain('АЛЕКС · реакція на сигнал');
    expect(pageText()).toContain(shows);
    expect(pageText()).not.toContain(hides);
    expect(G.pov).toBe('alex');
    // the cards on his page are Mia's, and say so
    expect(document.querySelector('#cnt .st-owner')?.textContent).toBe('Стан Мії');
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(false);
    // the switch is kept (a continue comes back to his page), and nothing else changes
    expect(saved()).toEqual({ ...before, pov: 'alex', page: { name: 'alex.signal', args: [kind] } });
    tap('← Повернутись до Мії ↗');
    expect(G.pov).toBe('mia');
    expect(pageText()).toContain('Дії вранці дня 2');
    expect(document.querySelector('#cnt .st-owner')).toBeNull();
  });

  it('leaves the Alex tab as it was: no unlocking, no renaming', () => {
    withState({ step: 3 });
    forceSwitchAlexMorse();
    const tab = document.getElementById('tab-alex') as HTMLButtonElement;
    expect(tab.textContent).toBe('???');
    expect(tab.disabled).toBe(true);
  });

  it('an unlisted kind costs 5 and keeps its own key in the journal', () => {
    withState({ step: 3, battery: 30 });
    sendMorseDay2('ping' as SignalKind);
    expect(G.battery).toBe(25);
    expect(G.log[0]).toBe('Морзе: ping. Він відповів.');
  });

  it('one signal a morning: a stale choice tapped again sends nothing, costs nothing, earns nothing', () => {
    withState({ step: 3, battery: 60, s3junkFound: true });
    sendMorseDay2('coords');
    const after = { battery: G.battery, scores: { ...G.scores }, sanity: G.sanity, log: [...G.log] };
    sendMorseDay2('sos');
    expect({ battery: G.battery, scores: G.scores, sanity: G.sanity, log: G.log }).toEqual(after);
    expect(pageText()).toContain('МІА · День 2 · 06:00');
  });
});
