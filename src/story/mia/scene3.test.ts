import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { G, type GameState } from '../../core/state';
import { cnt, has } from '../../inventory/slots';
import { setRandom } from '../../platform/random';
import { buttons, dialog, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { findBranchD2, navChoice, renderScene3Mia, scene3, startJourney } from './scene3';
import '../../radio/day2signal';
import { startCollapse } from '../../survival/collapse';
import { showScreen } from '../../core/screens';
import { act } from '../../core/pipeline';
import { resumeShell } from '../../core/sides';
import { expectContinueOnSamePage } from '../../testing/resume';
import { saved as savedRecord } from '../../testing/store';

const saved = (): GameState | null => savedRecord() as unknown as GameState | null;

const { scene2, scene4 } = vi.hoisted(() => ({ scene2: vi.fn(), scene4: vi.fn() }));
vi.mock('./scene2', async (original) => ({
  ...(await original<typeof import('./scene2')>()),
  showNightPage: scene2,
}));
vi.mock('../finale/scene4', async (original) => ({
  ...(await original<typeof import('../finale/scene4')>()),
  scene4,
}));

/** A lit first night with the fire item held and one slot left empty. */
const night = (): Partial<GameState> => ({
  step: 2,
  s2fire: true,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'fire', 'craft', null],
});

const btn = (cap: string): HTMLButtonElement => {
  const b = buttons(cap)[0];
  if (!b) throw new Error(`no button ${cap}`);
  return b;
};
const sub = (cap: string): string => btn(cap).querySelector('.ab-sub')?.textContent ?? '';
const badge = (cap: string): string | null => btn(cap).querySelector('.ab-badge')?.textContent ?? null;

beforeEach(() => {
  scene2.mockReset();
  scene4.mockReset();
  // a game under way: every action ends with its save
  showScreen('scr-game');
});

/** Enter the morning as the way on from the night does. */
const enter = (): void => act(scene3);

afterEach(() => {
  delete SCENE_IMGS.alex_leave;
});

describe('entering the Day-2 morning', () => {
  it('is refused without the fire: nothing is charged, and the way back leads to scene 2', () => {
    withState({ ...night(), s2fire: false });
    enter();
    expect(pageText()).toContain("Без вогню ніч уб'є");
    expect(G).toMatchObject({ step: 2, hp: 72, warm: 45, water: 80, battery: 71, s3junkFound: false });
    expect(saved()).toMatchObject({ step: 2, hp: 72, warm: 45, water: 80, battery: 71, s3junkFound: false });
    tap('← Повернутись — розпалити вогонь');
    expect(scene2).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'ordinary stats',
      { hp: 72, warm: 45, water: 80, battery: 71 },
      { hp: 67, warm: 35, water: 65, battery: 63 },
    ],
    [
      'low stats clamp at 0',
      { hp: 3, warm: 5, water: 10, battery: 6 },
      { hp: 0, warm: 0, water: 0, battery: 0 },
    ],
  ])('charges the night: %s', (_n, before, after) => {
    withState({ ...night(), ...before });
    enter();
    expect(saved()).toMatchObject({ step: 3, pov: 'mia', ...after });
    expect(pageText()).toContain('МІА · День 2 · 06:00 · −16°C');
    expect(pageText()).toContain(`Рація — ${after.battery}%. Батарея танула.`);
  });

  it('burns out the fire, sets the header and finds the torn map and the glove', () => {
    withState({
      ...night(),
      effects: [
        { id: 'nt', cls: 'ecb', tx: '🔦 Без вогню' },
        { id: 'fi', cls: 'ecg', tx: '🔥 Багаття: тепло' },
      ],
    });
    enter();
    expect(has('fire')).toBe(false);
    // the fire's chip goes out with the fire; the torch dropped by it is still gone
    expect(G.effects.map((e) => e.id)).toEqual(['nt']);
    expect([...document.querySelectorAll('#cnt .ef')].map((e) => e.textContent)).toEqual(['🔦 Без вогню']);
    expect(document.getElementById('hch')?.textContent).toBe('День 2');
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 06:00 · −16°C');
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(false);
    const s = saved();
    expect(s?.inv).toEqual(expect.arrayContaining(['torn_map', 'glove']));
    expect(s?.log.slice(0, 2)).toEqual([
      'Знайдено: шматок карти й чиюсь рукавицю.',
      'Багаття догоріло. Ніч пережита.',
    ]);
  });

  it('charges again on a second entry but hands the finds out once', () => {
    withState(night());
    enter();
    enter();
    expect(G).toMatchObject({ hp: 62, warm: 25, water: 50, battery: 55 });
    expect(cnt('torn_map')).toBe(1);
    expect(cnt('glove')).toBe(1);
    expect(G.log.filter((l) => l.startsWith('Знайдено:'))).toHaveLength(1);
  });

  it.each([
    [
      'one free slot: the map only',
      ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
      true,
      false,
      true,
    ],
    [
      'no free slot: nothing, nothing queued',
      ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
      false,
      false,
      false,
    ],
  ])('%s', (_n, inv, map, glove, line) => {
    withState({ ...night(), inv });
    enter();
    expect(has('torn_map')).toBe(map);
    expect(has('glove')).toBe(glove);
    expect(G.pendingItems).toEqual([]);
    expect(G.log.includes('Знайдено: шматок карти й чиюсь рукавицю.')).toBe(line);
    expect(saved()?.s3junkFound).toBe(true);
    expect(pageText()).toContain('шматок старої карти і ліву рукавицю');
  });

  it('shows Alex leaving once, when he has decided and the picture exists', () => {
    SCENE_IMGS.alex_leave = 'alex_leave.png';
    withState({ ...night(), alexAction3: true });
    enter();
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.',
    );
    expect(saved()?.seen).toContain('alex_leave');
    expect(dismissPicture()).toBe('alex_leave');
    expect(pageText()).toContain('Дії вранці дня 2');
    enter();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });

  it.each([
    ['Alex has not decided', { alexAction2: false, alexAction3: false }, true],
    ['no picture', { alexAction2: true }, false],
  ])('shows no departure picture when %s', (_n, patch, picture) => {
    if (picture) SCENE_IMGS.alex_leave = 'alex_leave.png';
    withState({ ...night(), ...patch });
    enter();
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(G.seen).not.toContain('alex_leave');
    expect(pageText()).toContain('Дії вранці дня 2');
  });
});

describe('the morning page', () => {
  const SPLINT = 'Зробити шину на коліно';
  const SIGNAL = 'Передати сигнал Морзе';

  it.each([
    ['repair kit and branch', ['craft', 'branch'], 'Ремнабір + гілка — готово', 'можна', false, false],
    ['repair kit, no branch', ['craft'], 'Знайди гілку поруч', 'немає', true, true],
    ['branch, no repair kit', ['branch'], 'Ремнабір + гілка', 'немає', true, false],
    // the first-aid kit is no splint material: it neither unlocks the splint nor sends her for a branch
    ['first-aid kit and branch', ['kit', 'branch'], 'Ремнабір + гілка', 'немає', true, false],
    ['first-aid kit, no branch', ['kit'], 'Ремнабір + гілка', 'немає', true, false],
    ['neither', [], 'Ремнабір + гілка', 'немає', true, false],
  ])('the splint with %s', (_n, items, line, tg, locked, branchBtn) => {
    withState({ step: 3, s3junkFound: true, inv: [...items, ...Array<null>(8 - items.length).fill(null)] });
    renderScene3Mia();
    expect(sub(SPLINT)).toBe(line);
    expect(badge(SPLINT)).toBe(tg);
    expect(btn(SPLINT).disabled).toBe(locked);
    expect(buttons('🌿 Знайти гілку поруч')).toHaveLength(branchBtn ? 1 : 0);
  });

  it.each([
    [5, 'Батарея розряджена', 'розряджена', true],
    [5.6, 'Батарея: 6%', 'батарея є', false],
    [40, 'Батарея: 40%', 'батарея є', false],
  ])('the signal button at battery %s', (battery, line, tg, locked) => {
    withState({ step: 3, s3junkFound: true, battery });
    renderScene3Mia();
    expect(sub(SIGNAL)).toBe(line);
    expect(badge(SIGNAL)).toBe(tg);
    expect(btn(SIGNAL).disabled).toBe(locked);
  });

  it('marks done actions inert, with no tag', () => {
    withState({ step: 3, s3junkFound: true, d2done: ['splint', 'signal'] });
    renderScene3Mia();
    for (const cap of [SPLINT, SIGNAL]) {
      expect(btn(cap).disabled).toBe(true);
      expect(btn(cap).querySelector('.ab-ar')?.textContent).toBe('✓');
      expect(badge(cap)).toBeNull();
    }
  });

  it('without contact and before any action: the hint to Alex and no way on', () => {
    withState({ step: 3, s3junkFound: true });
    renderScene3Mia();
    expect(pageText()).toContain(
      '🔔 Поки Міа вирішує — переключись на Алекса, щоб побачити, що він робить на базі!',
    );
    expect(document.querySelector('.hint-block b')?.textContent).toBe('Алекса');
    expect(pageText()).toContain('Зроби хоча б одну дію перед виходом');
    expect(buttons('▶ Рушаю назустріч ↗')).toHaveLength(0);
    expect(buttons('→ Переключитись на Алекса')).toHaveLength(1);
  });

  it.each([
    ['no repair kit and a flat battery', { battery: 3 }, true],
    ['no repair kit, the battery charged', { battery: 40 }, false],
  ])('without contact, with %s: the way on is there only when nothing can be done', (_, patch, way) => {
    withState({ step: 3, s3junkFound: true, alexAction3: true, inv: ['torch', 'radio'], ...patch });
    renderScene3Mia();
    expect(buttons('▶ Рушаю назустріч ↗')).toHaveLength(way ? 1 : 0);
    expect(pageText().includes('Зроби хоча б одну дію')).toBe(!way);
  });

  it('with a first contact: the way on at once, no hint', () => {
    withState({ step: 3, s3junkFound: true, firstContact: true });
    renderScene3Mia();
    expect(buttons('▶ Рушаю назустріч ↗')).toHaveLength(1);
    expect(buttons('→ Переключитись на Алекса')).toHaveLength(0);
    expect(pageText()).not.toContain('Зроби хоча б одну дію');
  });

  it('once Alex has left the base the hint is gone', () => {
    withState({ step: 3, s3junkFound: true, alexAction3: true });
    renderScene3Mia();
    expect(buttons('→ Переключитись на Алекса')).toHaveLength(0);
  });

  it('both actions done with contact: the three outcome lines', () => {
    withState({ step: 3, s3junkFound: true, firstContact: true, d2done: ['splint', 'signal'] });
    renderScene3Mia();
    const lines = [...document.querySelectorAll('#cnt .ob')].map((e) => e.textContent);
    expect(lines).toEqual([
      '✓ Всі дії виконано. Можна рушати.',
      "✓ Зв'язок з Алексом встановлено!",
      "✓ Зв'язок встановлено! Алекс знає, де ти.",
    ]);
  });
});

describe('the splint', () => {
  it('takes the repair kit and the branches, keeps the first-aid kit, gives the splint, health +8 and survival +2', () => {
    withState({
      step: 3,
      s3junkFound: true,
      hp: 60,
      inv: ['kit', 'branch', 'branch', 'radio', 'craft', null, null, null],
    });
    renderScene3Mia();
    tap('Зробити шину на коліно');
    const s = saved();
    expect(s).toMatchObject({ hp: 68, d2done: ['splint'], scores: { survival: 2 } });
    expect(s?.inv.filter((k) => k === 'craft' || k === 'branch')).toEqual([]);
    expect(s?.inv).toContain('kit');
    expect(s?.inv).toContain('splint');
    expect(s?.log[0]).toBe("Шина зроблена. Рух легший. Здоров'я+8");
    expect(s?.effects).toContainEqual({ id: 'sp2', cls: 'ecg', tx: "🦴 Шина: здоров'я+8" });
    expect(s?.craftDone?.splint).toBeUndefined();
    expect(buttons('▶ Рушаю назустріч ↗')).toHaveLength(1);
  });

  it('fills a freed slot from the queue only after the splint is in', () => {
    const full = ['kit', 'branch', 'torch', 'radio', 'water', 'food', 'map', 'craft'];
    withState({ step: 3, s3junkFound: true, inv: full, pendingItems: ['axe'] });
    renderScene3Mia();
    tap('Зробити шину на коліно');
    expect(has('splint')).toBe(true);
    expect(has('axe')).toBe(true);
    expect(G.pendingItems).toEqual([]);
    expect(pageText()).toContain('Дії вранці дня 2');
  });

  it.each([
    [['craft'], 'Гілка — обидва потрібні'],
    [['branch'], 'Ремнабір — обидва потрібні'],
    [['kit', 'branch'], 'Ремнабір — обидва потрібні'],
    [[], 'Ремнабір і Гілка — обидва потрібні'],
  ])('with %j only: the dialog, and nothing is marked done', async (items, msg) => {
    withState({ step: 3, inv: [...items, ...Array<null>(8 - items.length).fill(null)] });
    const { doSplint } = await import('./scene3');
    doSplint();
    expect(dialog()).toEqual({ title: 'Не вистачає', msg });
    expect(G.d2done).toEqual([]);
    expect(G.hp).toBe(72);
  });
});

describe('looking for a branch', () => {
  it('with room: the branch page, and the splint from it', () => {
    withState({ step: 3, s3junkFound: true, inv: ['craft', 'radio', null, null, null, null, null, null] });
    renderScene3Mia();
    tap('🌿 Знайти гілку поруч');
    expect(pageText()).toContain('Гілка знайдена!');
    expect(pageText()).toContain('✓ Тепер можна зробити шину!');
    expect(saved()?.log[0]).toBe('Знайдена суха гілка поруч з укриттям. Підійде для шини.');
    tap('🦴 Зробити шину ↗');
    expect(saved()).toMatchObject({ hp: 80, d2done: ['splint'] });
  });

  it('with a full inventory: the overflow choice; making room hands the branch over for the splint', () => {
    const full = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'];
    withState({ step: 3, s3junkFound: true, inv: full });
    findBranchD2();
    expect(pageText()).toContain('Немає місця');
    expect(G.pendingItems).toEqual(['branch']);
    tap('Вода');
    dismissPicture();
    expect(has('branch')).toBe(true);
    expect(G.pendingItems).toEqual([]);
    tap('Зробити шину на коліно');
    expect(G.d2done).toEqual(['splint']);
  });
});

describe('setting off and the route trap', () => {
  it('with Alex’s coordinates goes straight to scene 4', () => {
    withState({ step: 3, gotAlexCoords: true });
    startJourney();
    expect(scene4).toHaveBeenCalledOnce();
  });

  it('without them shows the wrong turn and its signal', () => {
    withState({ step: 3, s3junkFound: true, d2done: ['splint'] });
    renderScene3Mia();
    tap('▶ Рушаю назустріч ↗');
    expect(scene4).not.toHaveBeenCalled();
    const t = pageText();
    expect(t).toContain('МІА · 08:30 · помилка навігації');
    expect(t).toContain('ЕКСТРЕНИЙ СИГНАЛ · АЛЕКС');
    expect([...document.querySelectorAll('.sig-grp')].map((g) => g.textContent)).toEqual([
      '· — —',
      '· ·',
      '· · —',
    ]);
    expect(document.querySelector('.sig-dec')?.textContent).toBe('Розшифруй напрямок: · — —  · ·  · · —');
    // a listening player hears the marks in words
    expect(document.querySelector('.sig-seq')?.getAttribute('aria-label')).toBe(
      'Азбука Морзе: крапка, два тире; дві крапки; дві крапки, тире',
    );
    expect(document.querySelector('.sig-marks')?.getAttribute('aria-label')).toBe(
      'крапка, два тире; дві крапки; дві крапки, тире',
    );
    expect(buttons(/./).filter((b) => b.closest('.actions-sec'))).toHaveLength(3);
  });

  it.each([
    [
      'decode',
      0.9,
      'Правильний шлях!',
      { hp: 72, battery: 66, gotAlexCoords: true, scores: { trust: 2, risk: 0 } },
      'Розшифрувала сигнал Алекса. Повернула на північний захід.',
      '▶ Продовжую шлях ↗',
    ],
    [
      'guess',
      0.51,
      'Правильно!',
      { hp: 72, battery: 71, gotAlexCoords: true, scores: { trust: 0, risk: 0 } },
      'Здогадалась правильно. Повернула.',
      '▶ Продовжую ↗',
    ],
    [
      'guess',
      0.5,
      'Глухий кут',
      { hp: 62, battery: 71, gotAlexCoords: false, scores: { trust: 0, risk: 0 } },
      'Здогадалась неправильно. Зайшла в глухий кут.',
      '▶ Продовжую ↗',
    ],
    [
      'ignore',
      0.9,
      "Глухий кут · здоров'я−15",
      { hp: 57, battery: 71, gotAlexCoords: false, scores: { trust: 0, risk: 2 } },
      'Проігнорувала сигнал. Зайшла в глухий кут.',
      '▶ Продовжую ↗',
    ],
  ] as const)('%s (random %s): %s', (choice, r, title, after, line, way) => {
    setRandom(() => r);
    withState({ step: 3 });
    act(() => navChoice(choice));
    expect(saved()).toMatchObject({ navFixed: true, ...after });
    expect(saved()?.log[0]).toBe(line);
    expect(document.querySelector('#cnt .etag')?.textContent).toBe(title);
    tap(way);
    expect(scene4).toHaveBeenCalledOnce();
    // The trap is behind her: setting off again goes straight on.
    startJourney();
    expect(scene4).toHaveBeenCalledTimes(2);
  });

  it('a stale page of the signal tapped again changes nothing', () => {
    setRandom(() => 0.1);
    withState({ step: 3, s3junkFound: true });
    act(() => navChoice('decode'));
    const after = JSON.stringify({ ...G, page: undefined });
    act(() => navChoice('ignore'));
    expect(JSON.stringify({ ...G, page: undefined })).toBe(after);
    expect(G.scores).toMatchObject({ trust: 2, risk: 0 });
  });

  it('a wrong guess at health 4 stops at 0', () => {
    setRandom(() => 0.1);
    withState({ step: 3, hp: 4 });
    navChoice('guess');
    expect(G.hp).toBe(0);
    expect(pageText()).toContain('До розвилки я повернулася геть знесилена.');
  });
});

describe('after a collapse', () => {
  it.each([
    ['before the fire: back to the scene-2 page, still at the collapse step', false, 99, 28],
    ['after the fire: the morning, with the night charged', true, 3, 23],
  ])('%s', (_n, fire, step, hp) => {
    withState({
      step: 2,
      s2fire: fire,
      hp: 10,
      inv: ['kit', 'torch', 'radio', 'water', 'food', null, null, null],
    });
    showScreen('scr-game');
    startCollapse();
    tap('Натиснути кнопку рації — ще один раз');
    tap('▶ Продовжити ↗');
    expect(G.step).toBe(step);
    expect(G.hp).toBe(hp);
    if (fire) {
      expect(pageText()).toContain('Дії вранці дня 2');
    } else {
      tap('← Повернутись — розпалити вогонь');
      expect(scene2).toHaveBeenCalledOnce();
    }
  });
});

describe('a continue comes back to the page on screen', () => {
  /** The morning entered from a lit night, Alex's side open, the splint still to make. */
  const morning = (patch: Partial<GameState> = {}): void => {
    // room in the pack for the morning's finds and a branch
    withState({
      ...night(),
      alexUnlocked: true,
      inv: ['kit', 'torch', 'radio', 'fire', 'craft', null, null, null],
      ...patch,
    });
    resumeShell();
    enter();
  };

  it.each<[string, () => void, string]>([
    [
      'no fire: sent back',
      () => {
        withState({ ...night(), s2fire: false });
        resumeShell();
        enter();
      },
      "Без вогню ніч уб'є",
    ],
    ['the morning', () => morning(), 'Дії вранці дня 2'],
    ['the branch found', () => (morning(), tap('🌿 Знайти гілку поруч')), 'Гілка знайдена!'],
    [
      'the wrong valley',
      () => (morning({ d2done: ['splint'] }), tap('▶ Рушаю назустріч ↗')),
      'помилка навігації',
    ],
    ['the signal decoded', () => lost('Зупинитись і розшифрувати', 0.9), 'Правильний шлях!'],
    ['a right guess', () => lost('Здогадатись', 0.9), 'Правильно!'],
    ['a wrong guess', () => lost('Здогадатись', 0.1), 'Глухий кут'],
    ['the signal ignored', () => lost('Ігнорувати', 0.9), "Глухий кут · здоров'я−15"],
    ['the signal selector', () => (morning(), tap('Передати сигнал Морзе')), 'Що передати Алексу?'],
    [
      'the signal sent',
      () => (morning(), tap('Передати сигнал Морзе'), tap('Координати — де я'), dismissPicture()),
      'Сигнал відправлено',
    ],
    [
      "Alex's reaction, on his side",
      () => (
        morning(),
        tap('Передати сигнал Морзе'),
        tap("Ім'я — MIA"),
        dismissPicture(),
        tap('→ Переключитись на Алекса')
      ),
      'АЛЕКС · реакція на сигнал',
    ],
  ])('%s', (_n, reach, shows) => {
    reach();
    const before = { hp: G.hp, warm: G.warm, water: G.water, battery: G.battery, pov: G.pov };
    expect(expectContinueOnSamePage()).toContain(shows);
    expect({ hp: G.hp, warm: G.warm, water: G.water, battery: G.battery, pov: G.pov }).toEqual(before);
    expect(document.getElementById(`tab-${G.pov}`)?.classList.contains('on')).toBe(true);
  });

  /** The wrong valley, and one way of dealing with Alex's signal there. */
  function lost(way: string, draw: number): void {
    setRandom(() => draw);
    morning({ d2done: ['splint'] });
    tap('▶ Рушаю назустріч ↗');
    tap(way);
  }
});
