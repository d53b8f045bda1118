import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { setHeader } from '../../core/header';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G } from '../../core/state';
import { buttons, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { expectContinueOnSamePage } from '../../testing/resume';
import { departText } from './scene1';
import {
  narrText,
  renderScene2,
  scene2,
  showFirstSignalAlex,
  showWolvesPage,
  wolfFight,
  type Tactic,
} from './scene2';
import { fireWays } from './fire';

const { collapse, alexNight } = vi.hoisted(() => ({ collapse: vi.fn(), alexNight: vi.fn() }));
vi.mock('../../survival/collapse', async (original) => ({
  ...(await original<typeof import('../../survival/collapse')>()),
  startCollapse: collapse,
}));
vi.mock('../alex/night1', async (original) => ({
  ...(await original<typeof import('../alex/night1')>()),
  renderScene2Alex: alexNight,
}));
const day2 = vi.fn();
fireWays.morning = () => void day2();

// The game has real pictures; each test chooses the ones it wants.

// The game screen is on, as in play: a player's action ends with a save.
beforeEach(() => {
  vi.useFakeTimers();
  withoutPictures('night', 'wolves', 'base');
  showScreen('scr-game');
});

afterEach(() => {
  vi.useRealTimers();
  collapse.mockReset();
  alexNight.mockReset();
  day2.mockReset();
  restorePictures();
});

describe('entering the night', () => {
  it('costs 5 warmth on every entry, sets step 2 and the header, and saves', () => {
    withState({ warm: 45 });
    act(scene2);
    expect(G.warm).toBe(40);
    expect(saved().step).toBe(2);
    expect(saved().warm).toBe(40);
    expect(document.getElementById('hsc')?.textContent).toBe('День 1 · 19:00 · −12°C');
    expect(pageText()).toContain('Настала ніч · іду в ліс');
    act(scene2);
    expect(saved().warm).toBe(35);
  });

  it('never takes warmth below zero', () => {
    withState({ warm: 3 });
    act(scene2);
    expect(G.warm).toBe(0);
  });

  it.each([
    [true, true, ['Сокира — за пояс. Сумка — на стегно.', 'Якби не ці знахідки — було б значно важче.']],
    [true, false, ['Сокира була важка. Але я не залишила її.']],
    [false, true, ['Поясна сумка виявилась справжньою удачею — більше місця для речей.']],
    [false, false, []],
  ])('axe found %s, belt found %s: the narration remembers it', (axeFound, beltFound, lines) => {
    withState({ axeFound, beltFound, inv: [null, null, null, null, null, null, null, null] });
    const paras = narrText().split('\n\n');
    expect(paras[0]).toBe('Я взяла рюкзак.');
    expect(paras.slice(1, 1 + lines.length)).toEqual(lines);
    expect(paras[1 + lines.length]).toMatch(/^Двері салону/);
  });

  it('tells something new after the early departure: no paragraph or farewell told twice', () => {
    withState({ axeFound: true, beltFound: true });
    const night = narrText().split('\n\n');
    for (const n of [1, 2, 3]) {
      const depart = departText(n).split('\n\n');
      expect(night.filter((p) => depart.includes(p))).toEqual([]);
    }
    // the pilot's ID and his farewell belong to the crash site
    expect(narrText()).not.toMatch(/Джон|посвідчення|фото/);
  });
});

describe('the base-name puzzle', () => {
  it('ignores taps in the first 100 ms, dims only a wrong answer, and opens the way on NORTHVIEW', () => {
    withState({ step: 2 });
    showWolvesPage();
    const before = saved();
    expect(before).not.toBeNull();
    // the riddle's marks and key, as a listening player hears them
    expect(document.querySelector('.pz-morse')?.getAttribute('aria-label')).toBe(
      'Азбука Морзе: тире, крапка; три тире; крапка, тире, крапка; тире; чотири крапки; ' +
        'три крапки, тире; дві крапки; крапка; крапка, два тире',
    );
    // on screen a narrow line breaks between letters, never inside one
    expect([...document.querySelectorAll('.pz-morse .pz-letter')].map((l) => l.textContent)).toEqual([
      '— ·',
      '— — —',
      '· — ·',
      '—',
      '· · · ·',
      '· · · —',
      '· ·',
      '·',
      '· — —',
    ]);
    expect(document.querySelector('.pz-key')?.getAttribute('aria-label')).toBe(
      'N = тире, крапка R = крапка, тире, крапка T = тире S = три крапки (вибери назву)',
    );
    const next = buttons('▶ Далі ↗')[0];
    expect(next?.hidden).toBe(true);
    buttons('SOUTHGATE')[0]?.click();
    expect(pageText()).not.toContain('Не те.');
    vi.advanceTimersByTime(100);
    tap('SOUTHGATE');
    const south = buttons('SOUTHGATE')[0];
    expect(south?.disabled).toBe(true);
    expect(south?.classList.contains('dim')).toBe(true);
    expect(buttons('EASTRIDGE')[0]?.disabled).toBe(false);
    expect(pageText()).toContain('Не те. Спробуй ще раз.');
    expect(next?.hidden).toBe(true);
    // a wrong name is kept in the record (a continue shows it tried), and nothing else changes
    expect(saved()).toEqual({
      ...before,
      baseTried: ['SOUTHGATE'],
    });
    tap('NORTHVIEW');
    expect(buttons('EASTRIDGE')).toHaveLength(0);
    expect(pageText()).toContain('✓ NORTHVIEW — База «Нортвью»! Я знаю, де це!');
    expect(next?.hidden).toBe(false);
    expect(saved().step).toBe(2);
  });

  it('leads to the night page while Alex is locked, and to his base once he is open', () => {
    withState({ step: 2 });
    showFirstSignalAlex();
    expect(pageText()).toContain('Ніч · Вовки · −12°C');
    SCENE_IMGS.base = 'base.png';
    withState({ step: 2, alexUnlocked: true });
    showFirstSignalAlex();
    expect(G.pov).toBe('alex');
    expect(G.seen).toContain('base');
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
    expect(alexNight).not.toHaveBeenCalled();
    expect(dismissPicture()).toBe('base');
    expect(alexNight).toHaveBeenCalledTimes(1);
    showFirstSignalAlex();
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(alexNight).toHaveBeenCalledTimes(2);
  });
});

describe('the night page', () => {
  it('shows the night picture once, then the page with the strip, the game and the tactics', () => {
    SCENE_IMGS.night = 'night.png';
    withState({ step: 2 });
    renderScene2();
    expect(G.seen).toContain('night');
    expect(dismissPicture()).toBe('night');
    expect(pageText()).toContain('🎮 Міні-гра · Розшифруй позивний');
    expect(pageText()).toContain('⚠ Знайди хмиз ×3 + кресало — без вогню небезпечно!');
    expect(pageText()).toContain('Вовки — обери тактику');
    renderScene2();
    expect(document.querySelector('.simg-ov')).toBeNull();
    vi.advanceTimersByTime(300);
    // Drawn twice within 300 ms: only the strip on the page is filled, once.
    expect(document.querySelectorAll('#ms2 .md, #ms2 .mD')).toHaveLength(12);
  });

  it.each([
    ['with torch and axe', ['torch', 'axe'], { torch: '✓ є', axe: '✓ є' }],
    ['with neither', ['radio'], { torch: '✗ немає', axe: '✗ немає' }],
  ])('tactic badges and locks %s', (_n, inv, badges) => {
    withState({ step: 2, inv: [...inv, ...Array<null>(8 - inv.length).fill(null)] });
    renderScene2();
    const torch = buttons('Підняти смолоскип і кричати')[0];
    const axe = buttons('Атакувати ватажка сокирою')[0];
    expect(torch?.querySelector('.ab-badge')?.textContent).toBe(badges.torch);
    expect(axe?.querySelector('.ab-badge')?.textContent).toBe(badges.axe);
    expect(torch?.disabled).toBe(badges.torch === '✗ немає');
    expect(axe?.disabled).toBe(badges.axe === '✗ немає');
    for (const cap of ['Повільно відступати — не дивитись в очі', 'Завмерти і вимкнути все']) {
      const b = buttons(cap)[0];
      expect(b?.disabled).toBe(false);
      expect(b?.querySelector('.ab-badge')).toBeNull();
    }
  });

  it('shows the success box instead of the game once the call sign is solved', () => {
    withState({ step: 2, morseGameDone: true });
    renderScene2();
    expect(pageText()).toContain('✓ ALEX — він назвав себе. Він іде.');
    expect(pageText()).not.toContain('Міні-гра');
  });

  it.each([
    ['only the lighter', ['lighter', 'tinder_stack'], 3, true, '⚠ Усе для багаття є'],
    ['the flint', ['stone', 'tinder_stack'], 3, true, '⚠ Усе для багаття є'],
    ['both tools', ['stone', 'lighter', 'tinder_stack'], 3, true, '⚠ Усе для багаття є'],
    ['no tool', ['tinder_stack'], 3, false, '⚠ Знайди кресало — без вогню небезпечно!'],
    ['the lighter and too little tinder', ['lighter', 'tinder_stack'], 2, false, '⚠ Знайди хмиз ×3 — без'],
    ['nothing', [], 0, false, '⚠ Знайди хмиз ×3 + кресало — без вогню небезпечно!'],
  ])('after the wolves with %s (tinder %i) the fire can be lit: %s', (_n, inv, n, ready, line) => {
    withState({ step: 2, s2wolf: 'retreat', stacks: n > 0 ? { tinder_stack: n } : {} });
    G.inv = [...inv, ...Array<null>(8 - inv.length).fill(null)];
    renderScene2();
    expect(pageText()).toContain('✓ Вовків відігнано.');
    expect(pageText()).toContain('Тепло: 45%. Без вогню ніч небезпечна.');
    expect(pageText()).toContain(line);
    expect(buttons('Вовки — обери тактику')).toHaveLength(0);
    const light = buttons('🔥 Розпалити багаття!')[0];
    const locked = buttons('🔥 Розпалити (потрібно: хмиз ×3 + кресало або запальничка)')[0];
    expect(!!light).toBe(ready);
    expect(locked?.disabled ?? null).toBe(ready ? null : true);
    expect(buttons('🌿 Знайти хмиз і кресало в лісі')).toHaveLength(ready ? 0 : 1);
  });

  it.each([
    [{ alexAction2: true }, '✓ Багаття розпалено. Алекс уже прийняв рішення.'],
    [{ alexAction3: 1 }, '✓ Багаття розпалено. Алекс уже прийняв рішення.'],
    [{}, '🔔 Порада: переключись на Алекса і виконай його дії перед тим, як іти далі.'],
    [{ alexAction2: true }, '✓ Багаття розпалено. Алекс уже прийняв рішення.'],
    [{ alexAction3: 1 }, '✓ Багаття розпалено. Алекс уже прийняв рішення.'],
    [{}, '🔔 Порада: переключись на Алекса і виконай його дії перед тим, як іти далі.'],
  ])('with the fire lit (%o) the way to Day 2 opens', (alex, line) => {
    withState({ step: 2, s2wolf: 'torch', s2fire: 1, ...alex });
    renderScene2();
    expect(pageText()).toContain('✅ Багаття розпалено — ніч пережита');
    expect(pageText()).toContain(line);
    tap('▶ День 2 — Таємниця ↗');
    expect(day2).toHaveBeenCalledTimes(1);
  });
});

describe('facing the wolves', () => {
  type Row = [
    Tactic,
    string[],
    boolean,
    number,
    {
      hp: number;
      sanity: number;
      survival: number;
      risk: number;
      chip: string | null;
      log: string;
      text: string;
    },
  ];
  const rows: Row[] = [
    [
      'torch',
      ['torch'],
      false,
      72,
      {
        hp: 72,
        sanity: 95,
        survival: 3,
        risk: 0,
        chip: '🔦 Смолоскип згорів',
        log: 'Смолоскип відлякав вовків.',
        text: 'Смолоскип догорів',
      },
    ],
    [
      'axe',
      ['axe', 'kit'],
      false,
      40,
      {
        hp: 28,
        sanity: 90,
        survival: 1,
        risk: 2,
        chip: null,
        log: 'Вбила ватажка сокирою.',
        text: "Перев'язала руку бинтом з аптечки.",
      },
    ],
    [
      'axe',
      ['axe'],
      false,
      72,
      {
        hp: 44,
        sanity: 90,
        survival: 1,
        risk: 2,
        chip: '🩸 Відкрита рана',
        log: 'Вбила ватажка сокирою.',
        text: 'Без аптечки — рана відкрита!',
      },
    ],
    [
      'retreat',
      [],
      false,
      72,
      {
        hp: 67,
        sanity: 95,
        survival: 3,
        risk: 0,
        chip: null,
        log: 'Відступила. Вовки пішли.',
        text: 'Не дивитись в очі.',
      },
    ],
    [
      'retreat',
      [],
      true,
      72,
      {
        hp: 59,
        sanity: 95,
        survival: 3,
        risk: 0,
        chip: null,
        log: 'Відступила. Вовки пішли.',
        text: '(Зневоднення давалося взнаки.)',
      },
    ],
    [
      'freeze',
      ['torch'],
      false,
      72,
      {
        hp: 64,
        sanity: 85,
        survival: 1,
        risk: 0,
        chip: null,
        log: 'Завмерла. Пішли.',
        text: 'Вовки відчули небезпеку й відступили.',
      },
    ],
    [
      'freeze',
      ['axe'],
      true,
      72,
      {
        hp: 56,
        sanity: 85,
        survival: 1,
        risk: 0,
        chip: null,
        log: 'Завмерла. Пішли.',
        text: 'Темрява — повна.',
      },
    ],
    [
      'freeze',
      [],
      false,
      72,
      {
        hp: 50,
        sanity: 85,
        survival: 1,
        risk: 0,
        chip: '🐺 Укус вовка',
        log: 'Завмерла. Вкусили.',
        text: 'Один вкусив мене за ногу. Крізь штанину, до крові.',
      },
    ],
    [
      'freeze',
      [],
      true,
      72,
      {
        hp: 42,
        sanity: 85,
        survival: 1,
        risk: 0,
        chip: '🐺 Укус вовка',
        log: 'Завмерла. Вкусили.',
        text: '(Зневоднення давалося взнаки.)',
      },
    ],
  ];

  it.each(rows)('%s holding %o, dehydrated %s, from health %d', (tactic, inv, dry, hp, want) => {
    withState({ step: 2, hp, inv: [...inv, 'radio', ...Array<null>(7 - inv.length).fill(null)] });
    if (dry) G.effects.push({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
    act(() => wolfFight(tactic));
    const s = saved();
    expect(s.hp).toBe(want.hp);
    expect(s.s2wolf).toBe(tactic);
    expect(s.sanity).toBe(want.sanity);
    expect(s.scores).toMatchObject({ survival: want.survival, risk: want.risk });
    expect((s.log as string[])[0]).toBe(want.log);
    const chips = G.effects.map((e) => e.tx);
    expect(chips).toContain('🧠 Вовки. Адреналін і страх.');
    const fightChips = ['🔦 Смолоскип згорів', '🩸 Відкрита рана', '🐺 Укус вовка'].filter((c) =>
      chips.includes(c),
    );
    expect(fightChips).toEqual(want.chip ? [want.chip] : []);
    expect(pageText()).toContain('Вовки пішли · але потрібне багаття!');
    expect(pageText()).toContain(want.text);
    expect(collapse).not.toHaveBeenCalled();
  });

  it('the torch burns out: it leaves the inventory and the no-torch chip goes', () => {
    withState({ step: 2 });
    G.effects.push({ id: 'nt', cls: 'ecb', tx: '🔦 Без вогню' });
    act(() => wolfFight('torch'));
    expect(G.inv).not.toContain('torch');
    expect(G.effects.map((e) => e.id)).not.toContain('nt');
    expect(G.effects.map((e) => e.id)).toContain('tu');
  });

  it.each([
    ['axe', ['axe'], 40, 12, false],
    ['axe', ['axe', 'kit'], 40, 28, false],
    ['retreat', [], 21, 8, true],
    ['retreat', [], 20, 15, false],
    ['retreat', [], 21, 16, false],
  ] as const)('%s holding %o from health %d ends at %d (dehydrated %s)', (tactic, inv, hp, after, dry) => {
    withState({ step: 2, hp, inv: [...inv, ...Array<null>(8 - inv.length).fill(null)] });
    if (dry) G.effects.push({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
    act(() => wolfFight(tactic));
    expect(saved().hp).toBe(after);
    expect(collapse).toHaveBeenCalledTimes(after <= 15 ? 1 : 0);
    if (after <= 15) expect(pageText()).not.toContain('Вовки пішли');
  });

  it('shows the wolves picture once before the result, never after a collapse', () => {
    SCENE_IMGS.wolves = 'wolves.png';
    withState({ step: 2, hp: 10 });
    act(() => wolfFight('retreat'));
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(G.seen).not.toContain('wolves');
    withState({ step: 2 });
    act(() => wolfFight('retreat'));
    expect(saved().seen).toContain('wolves');
    expect(dismissPicture()).toBe('wolves');
    expect(pageText()).toContain('Вовки пішли · але потрібне багаття!');
  });

  it('faces the wolves only once and refuses a tactic whose item is missing', () => {
    withState({ step: 2, inv: ['radio', null, null, null, null, null, null, null] });
    act(() => wolfFight('axe'));
    expect(G.s2wolf).toBeNull();
    expect(G.hp).toBe(72);
    act(() => wolfFight('retreat'));
    act(() => wolfFight('freeze'));
    expect(G.s2wolf).toBe('retreat');
    expect(G.hp).toBe(67);
    // the stale second tap leaves the retreat's result on screen
    expect(pageText()).toContain('Не дивитись в очі.');
    expect(G.page).toEqual({ name: 'mia.wolves.res', args: ['retreat', 0, 0, 0] });
  });
});

describe('a continue comes back to the page on screen', () => {
  const toNight = (): void => {
    tap('▶ Далі ↗');
    vi.advanceTimersByTime(100);
    tap('NORTHVIEW');
    tap('▶ Далі ↗');
  };
  const dry = (): void => void G.effects.push({ id: 'nw', cls: 'ecb', tx: '💀 Зневоднення' });
  it.each<[string, Parameters<typeof withState>[0], () => void, string]>([
    [
      'the way out of the wreck',
      { axeFound: true },
      () => undefined,
      'Сокира була важка. Але я не залишила її.',
    ],
    ['the base-name puzzle', {}, () => tap('▶ Далі ↗'), '📡 Розшифруй: звідки сигнал? Назва бази:'],
    ['the night page', {}, toNight, 'Вовки — обери тактику'],
    [
      'the retreat from the wolves',
      {},
      () => {
        toNight();
        tap('Повільно відступати — не дивитись в очі');
      },
      'Вовки пішли · але потрібне багаття!',
    ],
    [
      'the axe with the kit',
      { inv: ['axe', 'kit', null, null, null, null, null, null] },
      () => {
        toNight();
        tap('Атакувати ватажка сокирою');
      },
      "Перев'язала руку бинтом з аптечки.",
    ],
    [
      'freezing unarmed and thirsty',
      { inv: ['radio', null, null, null, null, null, null, null] },
      () => {
        dry();
        toNight();
        tap('Завмерти і вимкнути все');
      },
      '(Зневоднення давалося взнаки.)',
    ],
    [
      'the night page after the wolves',
      {},
      () => {
        toNight();
        tap('Повільно відступати — не дивитись в очі');
        renderScene2();
      },
      '✓ Вовків відігнано.',
    ],
  ])('%s', (_n, patch, reach, text) => {
    withState({ step: 1, ...patch });
    // the chapter's caption as the wreck set it
    setHeader('День 1', null);
    act(scene2);
    reach();
    expect(expectContinueOnSamePage()).toContain(text);
  });
});
