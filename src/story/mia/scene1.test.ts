import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  craftSplint,
  departText,
  doS1Action,
  renderScene1,
  scene1,
  leaveEarly,
  type S1Action,
} from './scene1';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G } from '../../core/state';
import { continueGame } from '../../core/save';
import { buttons, dialog, dismissPicture, pageText, tap } from '../../testing/page';
import { expectContinueOnSamePage } from '../../testing/resume';
import { saved as savedRecord } from '../../testing/store';

const ambient = vi.hoisted(() => vi.fn());
vi.mock('../../sound/ambient', async (original) => ({
  ...(await original<typeof import('../../sound/ambient')>()),
  playAmbient: ambient,
}));
const windStarts = (): number => ambient.mock.calls.filter(([kind]) => kind === 'wind').length;

// the night stands in as a call the tests count
const night = vi.hoisted(() => vi.fn());
vi.mock('./scene2', async (original) => ({
  ...(await original<typeof import('./scene2')>()),
  scene2: night,
}));

/** The saved record, as the next session would read it. */
function saved(): Record<string, unknown> {
  expect(localStorage.getItem('kvsave')).not.toBeNull();
  return savedRecord();
}

const txt = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** Caption and badge of each action button, in page order. */
function actionRows(): [string, string, boolean][] {
  return [...document.querySelectorAll<HTMLButtonElement>('.actions-sec .act-btn')].map((b) => [
    b.querySelector('.ab-cap')?.textContent ?? '',
    b.querySelector('.ab-badge')?.textContent ?? '',
    b.disabled,
  ]);
}

const CAPS = [
  '🔊 Перевірити радіочастоти рації',
  'Передати SOS азбукою Морзе',
  'Зібрати речі з кабіни пілота',
  'Вийти надвір і оцінити місцевість',
];

// The crash picture is shown once per game; its own test below, the others start after it.
// The game screen is on, as in play: a player's action ends with a save.
beforeEach(() => {
  G.seen.push('crash');
  showScreen('scr-game');
  ambient.mockReset();
  night.mockReset();
});

/** The record as it stands, without the page on screen (which a new page changes). */
const recordOutsidePage = (): string => JSON.stringify({ ...G, page: undefined });

describe('the crash picture', () => {
  it('shows once with its caption, then the page; it is not shown again', () => {
    G.seen = [];
    scene1();
    expect(pageText()).toBe('');
    expect(document.querySelector('.simg-cap')?.textContent).toBe('Аляска. Аварія. −8°C.\nДжон не дихає.');
    expect(G.seen).toContain('crash');
    expect(saved().seen).toContain('crash');
    expect(dismissPicture()).toBe('crash');
    expect(pageText()).toContain('День 1 · 14:32 · Аварія · −8°C');
    renderScene1();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });
});

describe('entering the crash site', () => {
  it('a new game shows the scene page with four open actions and no way to leave yet', () => {
    scene1();
    expect(G.step).toBe(1);
    expect(G.pov).toBe('mia');
    expect(txt('hch')).toBe('День 1');
    expect(txt('hsc')).toBe('День 1 · Аварія · −8°C');
    const text = pageText();
    expect(text).toContain('День 1 · 14:32 · Аварія · −8°C');
    expect(text).toContain('Джон не дихав.');
    expect(text).toContain('Доступні дії · виконай будь-яку або всі');
    expect(actionRows()).toEqual(CAPS.map((c) => [c, 'доступно', false]));
    expect(text).toContain('Виконай хоча б одну дію перед тим, як рушати');
    expect(buttons(/рушаю/)).toHaveLength(0);
    expect(saved().step).toBe(1);
  });

  it('from the drawer at a later step goes back to step 1 and shows what was done as done', () => {
    Object.assign(G, { step: 3, pov: 'alex', s1done: ['scan', 'search'], s2wolf: 'axe' });
    scene1();
    expect(G.step).toBe(1);
    expect(G.pov).toBe('mia');
    expect(G.s2wolf).toBe('axe');
    expect(actionRows().map(([, badge, disabled]) => [badge, disabled])).toEqual([
      ['виконано', true],
      ['доступно', false],
      ['виконано', true],
      ['доступно', false],
    ]);
    expect(document.getElementById('tab-alex')?.classList.contains('lk')).toBe(true);
  });

  it('shows the crafting box with the splint locked until a branch is held', () => {
    renderScene1();
    expect(pageText()).toContain('⚠ Без багаття ніч небезпечна: −20% тепла');
    const locked = buttons('🦴 Шина — потрібна гілка (знайди)');
    expect(locked.map((b) => b.disabled)).toEqual([true]);
    G.inv[7] = 'branch';
    renderScene1();
    expect(buttons('🦴 Зробити шину').map((b) => b.disabled)).toEqual([false]);
  });
});

describe('the wind', () => {
  it('starts when the wreck comes up, not when the same page is drawn over itself', () => {
    scene1();
    expect(windStarts()).toBe(1);
    G.inv[7] = 'branch';
    renderScene1();
    tap('🦴 Зробити шину');
    expect(pageText()).toContain('🦴 Шина: +40% швидкість');
    expect(windStarts()).toBe(1);
    // back from another page the wreck comes up again (a wind already blowing goes on)
    tap(CAPS[1] ?? '');
    expect(windStarts()).toBe(1);
    tap('Повернутись до списку дій');
    expect(windStarts()).toBe(2);
    // a game continued on a fresh page brings the wreck up with its wind
    document.getElementById('cnt')?.replaceChildren();
    continueGame();
    expect(windStarts()).toBe(3);
  });
});

describe('the departure area', () => {
  it.each<[S1Action[], string | null, string | null]>([
    [[], 'Виконай хоча б одну дію перед тим, як рушати', null],
    [['morse'], 'Виконай хоча б одну дію перед тим, як рушати', null],
    [['morse', 'search', 'outside'], 'Виконай хоча б одну дію перед тим, як рушати', null],
    [['scan'], 'Виконай усі чотири дії — або прийми рішення рушати', '→ Досить підготовки — рушаю (1/4 дій)'],
    [
      ['morse', 'scan'],
      'Виконай усі чотири дії — або прийми рішення рушати',
      '→ Досить підготовки — рушаю (2/4 дій)',
    ],
    [
      ['outside', 'scan', 'search'],
      'Виконай усі чотири дії — або прийми рішення рушати',
      '→ Досить підготовки — рушаю (3/4 дій)',
    ],
    [['scan', 'morse', 'search', 'outside'], null, '🌙 Настала ніч — рушаю в ліс ↗'],
  ])('done %j: line %s, button %s', (done, line, button) => {
    G.s1done = done;
    renderScene1();
    const area = document.querySelector('.s1-depart');
    const note = area?.querySelector('.s1-note')?.textContent ?? null;
    const btn = area?.querySelector('button')?.textContent ?? null;
    expect([note, btn]).toEqual([line, button]);
  });

  it('all four done leads straight to the night, without the departure page', () => {
    G.s1done = ['scan', 'morse', 'search', 'outside'];
    renderScene1();
    tap('🌙 Настала ніч — рушаю в ліс ↗');
    expect(night).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 'Часу на більше не було.', 'Виконано дій: 1/4 · не всі, але достатньо, щоб вижити'],
    [
      2,
      'Ще можна було б зробити більше — але буря не чекала.',
      'Виконано дій: 2/4 · не всі, але достатньо, щоб вижити',
    ],
    // three of the four are not all of them
    [3, null, 'Виконано дій: 3/4 · не всі, але достатньо, щоб вижити'],
  ])('leaving after %d actions', (n, extra, counter) => {
    G.s1done = (['scan', 'morse', 'search'] as const).slice(0, n);
    renderScene1();
    const before = recordOutsidePage();
    tap(`→ Досить підготовки — рушаю (${n}/4 дій)`);
    const text = document.getElementById('cnt')?.textContent ?? '';
    expect(text).toContain('Настала ніч · іду в ліс');
    expect(text.startsWith('Настала ніч · іду в ліс' + 'Я зробила, що могла.')).toBe(true);
    for (const other of ['Часу на більше не було.', 'Ще можна було б зробити більше — але буря не чекала.']) {
      expect(text.includes(other)).toBe(other === extra);
    }
    expect(document.querySelector('.s1-note')?.textContent).toBe(counter);
    expect(recordOutsidePage()).toBe(before);
    expect(night).not.toHaveBeenCalled();
    tap('▶ Продовжити — ніч у лісі ↗');
    expect(night).toHaveBeenCalledTimes(1);
  });

  it('separates the departure paragraphs with an empty line', () => {
    const paras = departText(2).split('\n\n');
    expect(paras[0]).toBe('Я зробила, що могла.');
    expect(paras[1]).toBe('Ще можна було б зробити більше — але буря не чекала.');
    expect(paras).toHaveLength(6);
    expect(departText(3).split('\n\n')).toHaveLength(5);
  });

  it('the departure page drawn directly counts every done action', () => {
    G.s1done = ['scan', 'outside'];
    leaveEarly();
    expect(document.querySelector('.s1-note')?.textContent).toBe(
      'Виконано дій: 2/4 · не всі, але достатньо, щоб вижити',
    );
  });
});

describe('the four actions', () => {
  it.each<[S1Action, Partial<Record<'survival' | 'trust' | 'evidence' | 'risk', number>>, number]>([
    ['scan', { trust: 1 }, 66],
    ['morse', { survival: 1, trust: 1 }, 66],
    ['search', { survival: 1, evidence: 2 }, 69],
    ['outside', { survival: 2 }, 71],
  ])('%s: scores %j, battery %d, and the save holds them', (id, scores, battery) => {
    renderScene1();
    act(() => doS1Action(id));
    const want = { survival: 0, trust: 0, evidence: 0, risk: 0, ...scores };
    expect(G.scores).toEqual(want);
    expect(G.battery).toBe(battery);
    expect(G.s1done).toEqual([id]);
    const s = saved();
    expect(s.scores).toEqual(want);
    expect(s.battery).toBe(battery);
    expect(s.s1done).toEqual([id]);
  });

  it('an action already done is ignored', () => {
    act(() => doS1Action('morse'));
    act(() => doS1Action('morse'));
    expect(G.scores.trust).toBe(1);
    expect(G.battery).toBe(66);
    expect(G.s1done).toEqual(['morse']);
  });

  it.each<[S1Action, number]>([
    ['scan', 3],
    ['morse', 4.5],
    ['search', 1],
  ])('%s at battery %s leaves 0, never below', (id, battery) => {
    G.battery = battery;
    act(() => doS1Action(id));
    expect(G.battery).toBe(0);
  });

  it('morse shows its result, journals its first line and leads back to the action list', () => {
    renderScene1();
    act(() => doS1Action('morse'));
    const text = pageText();
    expect(text).toContain('Результат дії');
    expect(text).toContain('Пальці самі згадали те, чого навчив мене дідусь.');
    expect(text).toContain('· · ·  — — —  · · ·'.replace(/\s+/g, ' '));
    expect(G.log[0]).toBe('Пальці самі згадали те, чого навчив мене дідусь.');
    expect(document.querySelector('.st-grid')).not.toBeNull();
    expect(document.getElementById('hhb')?.textContent).toBe('66%');
    tap('Повернутись до списку дій');
    expect(actionRows()[1]).toEqual([CAPS[1], 'виконано', true]);
    expect(pageText()).toContain('Виконай хоча б одну дію перед тим, як рушати');
  });

  it('the radio check opens the scanner, and closing it comes back to the scene with leaving allowed', () => {
    renderScene1();
    act(() => doS1Action('scan'));
    expect(G.log[0]).toBe('Перевіряю радіочастоти...');
    expect(pageText()).toContain('📻 Сканер частот · батарея 66%');
    expect(saved().log).toEqual(['Перевіряю радіочастоти...']);
    tap('← Закрити сканер');
    expect(actionRows()[0]).toEqual([CAPS[0], 'виконано', true]);
    expect(buttons('→ Досить підготовки — рушаю (1/4 дій)')).toHaveLength(1);
  });
});

describe('searching and finding', () => {
  it('the cockpit search first: the belt makes room and everything fits', () => {
    renderScene1();
    act(() => doS1Action('search'));
    expect(G.hasBelt).toBeTruthy();
    const held = [...G.inv, ...(G.belt ?? [])];
    for (const k of ['rope', 'pilot_badge', 'notebook']) expect(held).toContain(k);
    expect(G.pendingItems).toEqual([]);
    const text = pageText();
    expect(text).toContain('У кишені пілота — посвідчення. Джон Маєр, 54 роки.');
    expect(text).toContain('+4 місця для речей.');
    expect(text).toContain('✓ Всі знахідки в інвентарі!');
    expect(G.log[0]).toBe('У кишені пілота — посвідчення. Джон Маєр, 54 роки.');
    expect(saved().inv).toEqual(G.inv);
    tap('Повернутись');
    expect(actionRows()[2]).toEqual([CAPS[2], 'виконано', true]);
  });

  it('outside first: the axe takes the last slot, flare and lighter go to the found-items choice, not the queue', () => {
    renderScene1();
    act(() => doS1Action('outside'));
    expect(G.inv[7]).toBe('axe');
    expect(G.inv).not.toContain('flare');
    expect(G.inv).not.toContain('lighter');
    expect(G.pendingItems).toEqual([]);
    expect(G.found?.notFit).toEqual(['flare', 'lighter']);
    expect(G.found?.allFound).toEqual(['flare', 'lighter']);
    expect(G.log[0]).toBe('Мороз укусив одразу.');
    expect(pageText()).toContain('Знайдено · не всі речі помістились');
    expect(saved().s1done).toEqual(['outside']);
  });

  it.each([
    [
      'outside',
      { survival: 2, trust: 0, evidence: 0, risk: 0 },
      ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
    ],
    [
      'search',
      { survival: 1, trust: 0, evidence: 2, risk: 0 },
      ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
    ],
  ] as const)(
    'backing out of the %s finds lets it be done again, its scores earned once in three rounds',
    (id, scores, inv) => {
      G.inv = [...inv];
      // the belt found before: the cockpit's finds have no room either
      G.beltFound = 1;
      renderScene1();
      for (let round = 0; round < 3; round++) {
        act(() => doS1Action(id));
        expect(pageText()).toContain('Знайдено · не всі речі помістились');
        tap('← Назад (не брати нічого)');
        expect(G.s1done).toEqual([]);
      }
      expect(actionRows()[id === 'outside' ? 3 : 2]?.[1]).toBe('доступно');
      act(() => doS1Action(id));
      expect(G.scores).toEqual(scores);
      expect(saved().scores).toEqual(scores);
      expect(G.inv.filter((k) => k === 'axe')).toHaveLength(1);
    },
  );

  it('a search clears a found-items choice left open before it', () => {
    G.found = { notFit: ['x'], allFound: ['x'], eventTx: 'old' };
    G.inv = ['kit', 'torch', 'radio', 'water', 'food', null, null, null];
    act(() => doS1Action('outside'));
    expect(G.inv).toContain('flare');
    expect(G.found).toBeNull();
    expect(pageText()).toContain('✓ Всі знахідки в інвентарі!');
  });

  it('items already held are not found twice', () => {
    G.inv = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'flare', null];
    act(() => doS1Action('outside'));
    expect(G.inv.filter((k) => k === 'flare')).toHaveLength(1);
    expect(G.found?.notFit).toEqual(['lighter']);
  });
});

describe('the splint', () => {
  it('without a branch: "Не вистачає", nothing changes', () => {
    renderScene1();
    const before = JSON.stringify(G);
    act(craftSplint);
    expect(dialog()).toEqual({ title: 'Не вистачає', msg: 'Потрібні: 🪡 Ремнабір + 🌿 Гілка' });
    expect(JSON.stringify(G)).toBe(before);
  });

  it.each([
    [['branch'], 0],
    [['branch', 'branch'], 0],
    [['branch', 'branch', 'branch'], 1],
  ])('with %j: kit and up to two branches become the splint', (branches, left) => {
    G.hasBelt = true;
    const belt = [...branches, null, null, null, null].slice(0, 4);
    G.belt = belt;
    renderScene1();
    tap('🦴 Зробити шину');
    const held = [...G.inv, ...belt];
    expect(held.filter((k) => k === 'branch')).toHaveLength(left);
    expect(held).not.toContain('craft');
    expect(held).toContain('splint');
    expect(G.craftDone?.splint).toBe(true);
    expect(G.scores.survival).toBe(2);
    expect(G.log[0]).toBe('Змайструвала шину.');
    expect(G.effects).toContainEqual({ id: 'sp', cls: 'ecg', tx: '🦴 Шина: +40% швидкість' });
    expect(pageText()).toContain('🦴 Шина: +40% швидкість');
    expect(saved().craftDone).toEqual({ splint: true });
  });

  it('made once already: "Вже зроблено", nothing changes', () => {
    G.inv[7] = 'branch';
    G.craftDone = { splint: 1 };
    const before = JSON.stringify(G);
    act(craftSplint);
    expect(dialog()).toEqual({ title: 'Вже зроблено', msg: 'Шину вже зроблено.' });
    expect(JSON.stringify(G)).toBe(before);
  });
});

describe('a continue comes back to the page on screen', () => {
  const closeScanner = (): void => {
    tap(CAPS[0] ?? '');
    tap('← Закрити сканер');
  };
  it.each<[string, () => void, string]>([
    ['the crash site', () => undefined, 'Виконай хоча б одну дію перед тим, як рушати'],
    ['the crash site with leaving allowed', closeScanner, '→ Досить підготовки — рушаю (1/4 дій)'],
    ['the SOS result', () => tap(CAPS[1] ?? ''), 'Пальці самі згадали те, чого навчив мене дідусь.'],
    ['the cockpit search', () => tap(CAPS[2] ?? ''), '✓ Всі знахідки в інвентарі!'],
    [
      'the look outside with room for all',
      () => {
        G.inv = ['kit', 'torch', 'radio', 'water', 'food', null, null, null];
        tap(CAPS[3] ?? '');
      },
      '✓ Всі знахідки в інвентарі!',
    ],
    [
      'the early departure',
      () => {
        closeScanner();
        tap(CAPS[1] ?? '');
        tap('Повернутись до списку дій');
        tap('→ Досить підготовки — рушаю (2/4 дій)');
      },
      'Виконано дій: 2/4 · не всі, але достатньо, щоб вижити',
    ],
  ])('%s', (_n, reach, text) => {
    scene1();
    reach();
    expect(expectContinueOnSamePage()).toContain(text);
  });

  it('at the choice of what to take, a continue shows the same choice with the same finds', () => {
    scene1();
    tap(CAPS[3] ?? '');
    expect(pageText()).toContain('Знайдено · не всі речі помістились');
    continueGame();
    const text = pageText();
    expect(text).toContain('Знайдено · не всі речі помістились');
    expect(text).toContain('Мороз укусив одразу.');
    expect(text).toContain('Не вміщується: Ракета, Запальничка');
    expect(G.s1done).toEqual(['outside']);
    // the room page of the choice comes back the same way
    tap('Викинути щось і взяти все');
    continueGame();
    expect(pageText()).toContain('Що викинути, щоб взяти: Ракета, Запальничка?');
    tap(/Пайок/);
    expect(G.inv).toContain('flare');
    expect(pageText()).toContain('Що викинути, щоб взяти: Запальничка?');
  });
});
