import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCENE_IMGS } from '../../core/pictures';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G, type SlotKey } from '../../core/state';
import { setRandom } from '../../platform/random';
import { buttons, dialog, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved } from '../../testing/store';
import { itemName } from '../../inventory/slots';
import { statedGains } from '../../testing/captions';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { expectContinueOnSamePage } from '../../testing/resume';
import { setHeader } from '../../core/header';
import {
  afterGather,
  craftFire,
  craftFireWithLighter,
  gatherWoodInForest,
  roomKeys,
  roomOption,
} from './fire';
import { SCENE2_HEADER, renderScene2 } from './scene2';

const { alexNight } = vi.hoisted(() => ({ alexNight: vi.fn() }));
vi.mock('../alex/night1', async (original) => ({
  ...(await original<typeof import('../alex/night1')>()),
  renderScene2Alex: alexNight,
}));

// The game has real pictures; each test chooses the ones it wants.

// The game screen is on, as in play: a player's action ends with a save.
beforeEach(() => {
  withoutPictures('night', 'wolves', 'fire');
  showScreen('scr-game');
});

afterEach(() => {
  restorePictures();
  alexNight.mockReset();
});

const slots = (...keys: SlotKey[]): SlotKey[] => [...keys, ...Array<SlotKey>(8 - keys.length).fill(null)];
const FULL = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
const atNight = (patch: Parameters<typeof withState>[0] = {}): void => {
  withState({ step: 2, s2wolf: 'retreat', ...patch });
};

describe('gathering firewood', () => {
  it('with room: three tinder in one slot, the flint, a wire offered, survival +1', () => {
    atNight({ inv: slots('kit', 'radio') });
    act(gatherWoodInForest);
    const s = saved();
    expect(s.woodGathered).toBe(true);
    expect(s.inv).toEqual(slots('kit', 'radio', 'tinder_stack', 'stone', 'wire'));
    expect(s.stacks).toEqual({ tinder_stack: 3 });
    expect(s.scores).toMatchObject({ survival: 1 });
    expect(G.log[0]).toBe('Знайдено хмиз ×3 і кресало.');
    expect(G.effects.map((e) => e.tx)).toContain('🪵 Хмиз і кресало знайдено');
    expect(pageText()).toContain('✓ Знайдено: хмиз ×3 і кресало');
    tap('→ До вогнища ↗');
    expect(pageText()).toContain('Матеріали зібрано');
  });

  it('sets an existing stack to three instead of adding, and fills the belt when the inventory is full', () => {
    atNight({ inv: slots('tinder_stack'), stacks: { tinder_stack: 1 } });
    act(gatherWoodInForest);
    expect(G.stacks).toEqual({ tinder_stack: 3 });
    atNight({ inv: [...FULL], hasBelt: true, belt: [null, null, null, null] });
    act(gatherWoodInForest);
    expect(G.belt).toEqual(['tinder_stack', 'stone', 'wire', null]);
  });

  it('keeps only tinder and flint in the queue, and never names what is held', () => {
    atNight({ inv: slots(...FULL.slice(0, 7)), pendingItems: ['rope', 'stone'] });
    G.effects.push({ id: 'pending', cls: 'eco', tx: '⏳ Чекає місця: Мотузка, Кресало' });
    act(gatherWoodInForest);
    expect(G.pendingItems).toEqual(['stone']);
    // the queue chip no longer names what was left behind
    expect(G.effects.find((e) => e.id === 'pending')?.tx).toBe('⏳ Чекає місця: Кресало');
    // with room the flint is taken out of the forest, and the queue no longer waits for it
    atNight({ inv: slots('kit'), pendingItems: ['rope', 'stone'] });
    G.effects.push({ id: 'pending', cls: 'eco', tx: '⏳ Чекає місця: Мотузка, Кресало' });
    act(gatherWoodInForest);
    expect(G.inv).toContain('stone');
    expect(G.pendingItems).toEqual([]);
    expect(G.effects.some((e) => e.id === 'pending')).toBe(false);
  });

  it.each([
    ['one empty slot', slots(...FULL.slice(0, 7)), 'Не вдається взяти: Кресало'],
    ['no empty slot', [...FULL], 'Не вдається взяти: Хмиз ×3, Кресало'],
  ])('%s: the room page names what did not fit', (_n, inv, line) => {
    atNight({ inv });
    act(gatherWoodInForest);
    expect(pageText()).toContain('Немає місця');
    expect(pageText()).toContain(line);
    expect(pageText()).toContain('🌿 Усе знайдено в лісі — тільки немає куди покласти');
    expect(saved().woodGathered).toBe(true);
  });

  it('eating the ration on the room page retries the gathering; the find is scored once, when it is made', () => {
    atNight({ inv: [...FULL], hp: 50, warm: 30 });
    act(gatherWoodInForest);
    expect(G.scores.survival).toBe(0);
    tap("З'їсти прямо зараз");
    expect(G.hp).toBe(65);
    expect(G.warm).toBe(40);
    expect(G.log).toContain("З'їла пайок. Здоров'я+15, тепло+10.");
    // the ration's slot took the tinder; the flint still has no room
    expect(G.inv[4]).toBe('tinder_stack');
    expect(pageText()).toContain('Не вдається взяти: Кресало');
    expect(G.scores.survival).toBe(0);
    tap('Смолоскип');
    expect(pageText()).toContain('✓ Знайдено: хмиз ×3 і кресало');
    expect(G.scores.survival).toBe(1);
    // the way back into the forest is no second find
    tap('→ До вогнища ↗');
    G.woodGathered = false;
    act(gatherWoodInForest);
    expect(G.scores.survival).toBe(1);
  });

  it.each([
    ['the tinder is in, the flint has no room', slots(...FULL.slice(0, 7)), {}, 'Хмиз'],
    ['the flint is in, the tinder has no room', [...FULL.slice(0, 7), 'stone'], {}, 'Кресало'],
  ])('%s: what she is gathering is never offered to make room for itself', (_n, inv, patch, held) => {
    atNight({ inv, ...patch });
    act(gatherWoodInForest);
    expect(pageText()).toContain('Немає місця');
    const offered = [...document.querySelectorAll('#cnt .room-opt .ab-cap')].map((c) => c.textContent);
    expect(offered).not.toContain(held);
    expect(offered).not.toContain('Хмиз');
    expect(offered).not.toContain('Кресало');
  });

  it('every tap on the room page takes out of the pack what its caption names, and the find is scored once', () => {
    const before = [...FULL];
    for (const name of ['Аптечка', 'Смолоскип', 'Рація', 'Вода', 'Пайок', 'Карта', 'Ремнабір', 'Мотузка']) {
      atNight({ inv: [...before], hp: 50, warm: 30, water: 30 });
      act(gatherWoodInForest);
      tap(name);
      expect(G.inv.map((k) => (k ? itemName(k) : null))).not.toContain(name);
      if (G.log.includes(`Викинуто: ${name}`)) expect(G.inv).toContain('tinder_stack');
      // one slot freed for two finds: the tinder took it, the flint still waits
      expect(pageText()).toContain('Не вдається взяти: Кресало');
      const second = name === 'Аптечка' ? 'Мотузка' : 'Аптечка';
      tap(second);
      expect(G.inv.map((k) => (k ? itemName(k) : null))).not.toContain(second);
      expect(G.inv).toContain('stone');
      expect(G.scores.survival).toBe(1);
    }
  });

  it('after the room is made the fire page waits for nothing that is held', () => {
    atNight({ inv: [...FULL] });
    act(gatherWoodInForest);
    tap('Смолоскип');
    tap('Мотузка');
    tap('→ До вогнища ↗');
    expect(G.inv).toContain('stone');
    expect(G.pendingItems).not.toContain('stone');
    const chip = G.effects.find((e) => e.id === 'pending')?.tx ?? '';
    expect(chip).not.toContain('Кресало');
    expect(pageText()).toContain('✓ Кресало');
    expect(pageText()).not.toMatch(/Чекає місця:[^\n]*Кресало/);
  });

  it('dropping the torch gives its warning chip; going back clears the gathering', () => {
    atNight({ inv: [...FULL] });
    act(gatherWoodInForest);
    tap('Смолоскип');
    expect(G.log).toContain('Викинуто: Смолоскип');
    expect(G.effects.map((e) => e.id)).toContain('nt');
    tap('← Назад (відкласти збір хмизу)');
    expect(saved().woodGathered).toBe(false);
    expect(pageText()).toContain('Ніч · Вовки · −12°C');
  });

  it('a second firewood tap goes straight to the fire page; searching again offers another wire', () => {
    atNight({ inv: slots('kit') });
    act(gatherWoodInForest);
    act(gatherWoodInForest);
    expect(pageText()).toContain('Матеріали зібрано');
    expect(G.scores.survival).toBe(1);
  });
});

describe('the room page options', () => {
  it.each([
    ['food', {}, "З'їсти прямо зараз", "здоров'я+15, тепло+10", 'ok'],
    ['water', {}, 'Випити прямо зараз', 'вода+20', 'ok'],
    ['torch', {}, 'Викинути — вовків уже відігнано', 'вже не потрібен', 'ok'],
    ['craft', {}, 'Викинути ⚠ — потрібен для шини', 'без нього шину не зробиш', 'irreversible'],
    ['craft', { splint: true }, 'Викинути — шина вже зроблена', 'безпечно', 'ok'],
    ['lighter', {}, 'Викинути — не потрібне', 'безпечно', 'ok'],
    ['pilot_badge', {}, 'Викинути — не потрібне', 'безпечно', 'ok'],
    ['kit', {}, 'Викинути ⚠', 'може знадобитись пізніше', 'irreversible'],
    ['tinder_stack', {}, 'Викинути ⚠', 'може знадобитись пізніше', 'irreversible'],
  ])('%s (craft done %o)', (k, craftDone, desc, cons, tone) => {
    withState({ craftDone });
    expect(roomOption(k)).toEqual({ desc, cons, tone });
  });

  it.each(["З'їсти прямо зараз", 'Випити прямо зараз'])('"%s" gives exactly what its line says', (cap) => {
    atNight({ inv: [...FULL], hp: 50, warm: 50, water: 50 });
    act(gatherWoodInForest);
    const opt = [...document.querySelectorAll('#cnt .room-opt')].find(
      (b) => b.querySelector('.ab-sub')?.textContent === cap,
    );
    const said = statedGains(opt?.querySelector('.room-cons')?.textContent ?? '');
    expect(Object.keys(said).length).toBeGreaterThan(0);
    tap(cap);
    expect({ hp: G.hp - 50, warm: G.warm - 50, water: G.water - 50 }).toEqual({
      hp: 0,
      warm: 0,
      water: 0,
      ...said,
    });
  });

  it('lists each held key once, inventory then belt, without the fire, the splint or unknown keys', () => {
    withState({
      inv: ['kit', 'kit', 'fire', 'splint', 'x_w2', 'mystery', 'tinder_stack', null],
      hasBelt: true,
      belt: ['rope', 'kit', null, null],
    });
    // the tinder and the flint are what the room is for: they are never offered
    expect(roomKeys()).toEqual(['kit', 'rope']);
  });
});

describe('the fire page', () => {
  it.each([
    [
      'tinder and flint',
      slots('tinder_stack', 'stone'),
      3,
      ['✓ Хмиз ×3 (є: 3)', '✓ Кресало'],
      ['🔥 Розпалити багаття!'],
    ],
    [
      'tinder and lighter',
      slots('tinder_stack', 'lighter'),
      3,
      ['✗ Кресало', '✓ Запальничка (осічка можлива)'],
      ['🔥 Розпалити багаття!'],
    ],
    [
      'too little tinder, no tool',
      slots('tinder_stack'),
      1,
      ['✗ Хмиз ×3 (є: 1)', '✗ Кресало'],
      ['🌿 Знайти ще хмизу в лісі', '🪨 Знайти кресало в лісі'],
    ],
  ])('%s', (_n, inv, n, chips, btns) => {
    atNight({ inv, stacks: { tinder_stack: n }, woodGathered: true });
    act(afterGather);
    const shownChips = [...document.querySelectorAll('.fchip')].map((c) => c.textContent);
    for (const c of chips) expect(shownChips).toContain(c);
    for (const b of btns) expect(buttons(b)).toHaveLength(1);
  });

  it('names what waits in the queue', () => {
    atNight({ inv: slots('kit'), pendingItems: ['wire'] });
    act(afterGather);
    expect(pageText()).toContain('⏳ Чекає місця: Дріт — викинь щось, щоб взяти');
  });

  it.each([
    [slots('stone'), 'Потрібно 3× Хмиз.'],
    [slots('tinder_stack'), 'Потрібно кресало або запальничка.'],
  ])('refuses to light without everything: %o', (inv, msg) => {
    atNight({ inv, stacks: { tinder_stack: 3 } });
    if (!inv.includes('tinder_stack')) G.stacks = {};
    act(craftFire);
    expect(dialog()).toEqual({ title: 'Не вистачає', msg });
  });
});

describe('lighting the fire', () => {
  const ready = (tools: string[], patch = {}): void =>
    atNight({
      inv: slots('tinder_stack', ...tools),
      stacks: { tinder_stack: 3 },
      woodGathered: true,
      ...patch,
    });

  it('the flint fails twice, then lights on the third strike', () => {
    ready(['stone'], { hp: 3, warm: 40 });
    act(craftFire);
    expect(pageText()).toContain('Розпалення · спроба 1');
    expect(pageText()).toContain("Тепло −4, здоров'я −2");
    expect(saved()).toMatchObject({ stoneAttempts: 1, hp: 1, warm: 36 });
    tap('🪨 Ще удар ↗');
    expect(pageText()).toContain('Розпалення · спроба 2');
    expect(saved()).toMatchObject({ stoneAttempts: 2, hp: 1, warm: 32 });
    tap('🪨 Ще удар ↗');
    const s = saved();
    expect(s).toMatchObject({ stoneAttempts: 0, s2fire: true, warm: 52 });
    expect(s.scores).toMatchObject({ survival: 3 });
    expect(G.inv).toContain('fire');
    expect(G.inv).not.toContain('stone');
    expect(G.inv).not.toContain('tinder_stack');
    expect(G.log[0]).toBe('Кресало. Іскра. Вогонь. Тепло +20.');
    expect(pageText()).toContain('Багаття розпалено!');
    expect(pageText()).toContain('🔔 Переключись на Алекса!');
  });

  it('the flint count survives leaving the page', () => {
    ready(['stone'], { stoneAttempts: 2 });
    act(craftFire);
    expect(G.s2fire).toBe(true);
  });

  it('the lighter misfires while the draw is below 0.65 and always lights on the fourth click', () => {
    setRandom(() => 0.1);
    ready(['lighter'], { warm: 40 });
    act(craftFire);
    expect(pageText()).toContain('Запальничка дала осічку');
    tap('🔥 Ще раз ↗');
    tap('🔥 Ще раз ↗');
    expect(saved()).toMatchObject({ lighterAttempts: 3, warm: 34, sanity: 91 });
    tap('🔥 Ще раз ↗');
    const s = saved();
    expect(s).toMatchObject({ lighterAttempts: 0, s2fire: true, warm: 44 });
    expect(s.scores).toMatchObject({ survival: 2 });
    expect(G.inv).not.toContain('lighter');
    expect(G.log[0]).toBe('Запальничка запалила хмиз. Тепло +10.');
    expect(pageText()).toContain('🔔 Переключись на Алекса, щоб побачити, що він робить!');
  });

  it('a stale lighter button without the lighter says what is missing and lights nothing', () => {
    ready([]);
    act(craftFireWithLighter);
    expect(dialog()).toEqual({ title: 'Не вистачає', msg: 'Потрібно кресало або запальничка.' });
    expect(G.s2fire).toBe(false);
    expect(G.lighterAttempts).toBeUndefined();
  });

  it('the lighter lights at once on a draw of 0.65', () => {
    setRandom(() => 0.65);
    ready(['lighter']);
    act(craftFire);
    expect(G.s2fire).toBe(true);
  });

  it('with both tools asks which; the lighter count stays when the flint is picked later', () => {
    setRandom(() => 0.1);
    ready(['stone', 'lighter']);
    act(craftFire);
    expect(pageText()).toContain('Обери інструмент:');
    tap('🔥 Запальничка —');
    expect(G.lighterAttempts).toBe(1);
    act(craftFire);
    tap('🪨 Кресало — надійно, але повільно');
    expect(G.stoneAttempts).toBe(1);
    expect(G.lighterAttempts).toBe(1);
  });

  it('shows the fire picture once, then the fire-lit page whose button goes to Alex', () => {
    SCENE_IMGS.fire = 'fire.png';
    ready(['stone'], { stoneAttempts: 2, alexUnlocked: true });
    act(craftFire);
    expect(saved().seen).toContain('fire');
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      "Перший язик полум'я.\nВона виживе до ранку.",
    );
    expect(dismissPicture()).toBe('fire');
    tap('→ Переключитись на Алекса');
    expect(alexNight).toHaveBeenCalledTimes(1);
  });
});

describe('the way on from the lit fire', () => {
  const lit = (patch: Parameters<typeof withState>[0]): void => {
    atNight({
      inv: slots('tinder_stack', 'stone'),
      stacks: { tinder_stack: 3 },
      woodGathered: true,
      stoneAttempts: 2,
      ...patch,
    });
    act(craftFire);
    expect(pageText()).toContain('Багаття розпалено!');
  };
  const TO_ALEX = '🔔 Переключись на Алекса!';
  const ADVICE = '🔔 Порада: переключись на Алекса і виконай його дії перед тим, як іти далі.';
  const DECIDED = '✓ Багаття розпалено. Алекс уже прийняв рішення.';

  it.each<[string, Parameters<typeof withState>[0], string, string, string[]]>([
    [
      'his night not yet seen',
      { alexUnlocked: true },
      TO_ALEX,
      '→ Переключитись на Алекса',
      [ADVICE, DECIDED],
    ],
    // his tab still locked (the call sign not solved): this button is the way to his night
    [
      'his tab still locked',
      { alexUnlocked: false },
      TO_ALEX,
      '→ Переключитись на Алекса',
      [ADVICE, DECIDED],
    ],
    [
      'his night seen, nothing done there',
      { alexUnlocked: true, alexSeen: 'renderScene2Alex' },
      ADVICE,
      '▶ День 2 — Таємниця ↗',
      [TO_ALEX],
    ],
    [
      'his night decided and his archive seen',
      { alexUnlocked: true, alexAction3: true, alexSeen: 'renderPhase15' },
      DECIDED,
      '▶ День 2 — Таємниця ↗',
      [TO_ALEX, ADVICE],
    ],
    [
      'his night decided, his archive not yet seen',
      { alexUnlocked: true, alexAction3: true, alexSeen: 'renderScene2Alex' },
      TO_ALEX,
      '→ Переключитись на Алекса',
      [ADVICE, DECIDED],
    ],
  ])('%s', (_what, patch, says, way, not) => {
    lit(patch);
    const t = pageText();
    expect(t).toContain(says);
    for (const n of not) expect(t).not.toContain(n);
    expect(buttons(way)).toHaveLength(1);
  });
});

describe('a continue comes back to the page on screen', () => {
  const toCamp = (): void => {
    tap('🌿 Знайти хмиз і кресало в лісі');
    tap('→ До вогнища ↗');
  };
  const light = (): void => {
    toCamp();
    tap('🔥 Розпалити багаття!');
  };
  const byLighter = (): void => {
    light();
    tap('🔥 Запальничка —');
  };
  it.each<[string, SlotKey[], number, () => void, string]>([
    [
      'the find in the forest',
      slots('kit'),
      1,
      () => tap('🌿 Знайти хмиз і кресало в лісі'),
      'Матеріали знайдено',
    ],
    ['the fire page at the camp', slots('kit'), 1, toCamp, 'Матеріали зібрано'],
    ['the choice of the tool', slots('kit', 'lighter'), 1, light, 'Обери інструмент:'],
    ['the first strike of the flint', slots('kit'), 1, light, 'Розпалення · спроба 1'],
    [
      'the second strike',
      slots('kit'),
      1,
      () => {
        light();
        tap('🪨 Ще удар ↗');
      },
      'Розпалення · спроба 2',
    ],
    [
      'the fire lit with the flint',
      slots('kit'),
      1,
      () => {
        light();
        tap('🪨 Ще удар ↗');
        tap('🪨 Ще удар ↗');
      },
      '🔔 Переключись на Алекса!',
    ],
    ['the lighter misfiring', slots('kit', 'lighter'), 0.1, byLighter, 'Запальничка дала осічку'],
    [
      'the fire lit with the lighter',
      slots('kit', 'lighter'),
      0.9,
      byLighter,
      '🔔 Переключись на Алекса, щоб побачити, що він робить!',
    ],
  ])('%s', (_n, inv, draw, reach, text) => {
    setRandom(() => draw);
    atNight({ inv, enteredStep: 2 });
    setHeader('День 1', SCENE2_HEADER);
    renderScene2();
    reach();
    expect(expectContinueOnSamePage()).toContain(text);
  });
});

describe('one fire, whichever tool lights it', () => {
  it.each([
    ['the flint', 'stone', ['🪨 Ще удар ↗', '🪨 Ще удар ↗']],
    ['the lighter', 'lighter', []],
  ] as const)('%s alone: lit from the night page, and on to the Day-2 morning', (_n, tool, more) => {
    setRandom(() => 0.9);
    withoutPictures('night', 'wolves', 'fire', 'fire_morning', 'morning');
    atNight({
      inv: slots('kit', 'radio', 'tinder_stack', tool),
      stacks: { tinder_stack: 3 },
      alexAction2: true,
    });
    renderScene2();
    tap('🔥 Розпалити багаття!');
    for (const t of more) tap(t);
    expect(pageText()).toContain('Багаття розпалено!');
    expect(G.s2fire).toBeTruthy();
    expect(G.inv.filter((k) => k === 'fire')).toHaveLength(1);
    renderScene2();
    tap('▶ День 2 — Таємниця ↗');
    dismissPicture();
    expect(G.step).toBe(3);
    expect(pageText()).toContain('МІА · День 2 · 06:00 · −16°C');
  });
});
