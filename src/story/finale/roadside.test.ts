import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAction } from '../../core/actions';
import { choicesOf } from '../../core/describe';
import { describePageOnScreen } from '../../core/pages';
import { SCENE_IMGS } from '../../core/pictures';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G, type SlotKey } from '../../core/state';
import { setRandom } from '../../platform/random';
import { closeMapOverlay } from '../../radio/routemap';
import { buttons, dismissPicture, pageText, tap, withState } from '../../testing/page';
import { saved as savedRecord } from '../../testing/store';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { tryAction } from '../../core/trial';
import { game } from '../../core/game';
import {
  bridgeChoice,
  checkMapAtBridge,
  renderBridgeChoices,
  showBrokenBridge,
  showSurvivor,
  survivorChoice,
  type Crossing,
  type SurvivorChoice,
} from './roadside';

const PIC = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const count = (k: string): number => G.inv.filter((s) => s === k).length;
const scores = (o: Partial<Record<string, number>>): Record<string, number> => ({
  survival: 0,
  trust: 0,
  evidence: 0,
  risk: 0,
  ...o,
});

// Inventories for the forester: roomy (three empty slots) and full (no food, stone or compass).
const ROOMY: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', null, null, null];
const ROOMY_NO_FOOD: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'map', null, null, null];
const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'map', 'craft', 'glove', 'wire'];

// the meeting stands in as a count of the times the way led there
const { meeting } = vi.hoisted(() => ({ meeting: vi.fn() }));
vi.mock('./meeting', async (original) => ({
  ...(await original<typeof import('./meeting')>()),
  showFinalMeeting: meeting,
}));
beforeEach(() => {
  meeting.mockReset();
  withoutPictures('survivor', 'bridge', 'tree_cross', 'jump', 'rope_cross');
  // a player's action saves while the game is on screen
  showScreen('scr-game');
});
afterEach(() => restorePictures());

describe('the wounded forester', () => {
  it('his page offers three irreversible choices, no cards and no inventory', () => {
    withState({ step: 4, pov: 'alex' });
    showSurvivor();
    expect(G.pov).toBe('mia');
    expect(pageText()).toContain('Ліс · день 2 · несподівана зустріч');
    expect(buttons(/Допомогти|Забрати його речі|Залишити — немає часу/)).toHaveLength(3);
    expect(document.querySelector('.st-grid')).toBeNull();
    expect(document.querySelector('#cnt .inv-grid, #cnt [class*="inv"]')).toBeNull();
  });

  it.each([
    ['with a food held, one is given', ['kit', 'food', 'food', null, null, null, null, null], 1],
    ['with none held, nothing is removed', ROOMY_NO_FOOD, 0],
  ])('help %s', (_what, inv, foodLeft) => {
    withState({ step: 4, sanity: 70, inv });
    act(() => survivorChoice('help'));
    expect(count('food')).toBe(foodLeft);
    expect(G.scores).toEqual(scores({ trust: 2, survival: -1 }));
    expect(G.sanity).toBe(80);
    expect(G.survivorHint).toBe(true);
    expect(G.survivorChoice).toBe('help');
    expect(G.log.slice(0, 2)).toEqual(['Марк: показав коротший шлях.', 'Марк: віддав свій старий компас.']);
    const t = pageText();
    expect(t).toContain('🗺 Марк показав коротший шлях — це заощадить годину.');
    expect(t).toContain('🧭 Компас отримано!');
    expect(savedRecord().survivorDone).toBe(true);
  });

  it('help while a compass is held adds none', () => {
    withState({ step: 4, inv: ['kit', 'compass_broken', null, null, null, null, null, null] });
    survivorChoice('help');
    expect(count('compass_broken')).toBe(1);
    expect(G.log).not.toContain('Марк: віддав свій старий компас.');
    expect(pageText()).toContain('🧭 Компас отримано!');
  });

  it('help with a full pack and no food queues the compass', () => {
    withState({ step: 4, inv: [...FULL] });
    act(() => survivorChoice('help'));
    expect(count('compass_broken')).toBe(0);
    expect(G.pendingItems).toEqual(['compass_broken']);
    expect(G.log).toContain('Марк: хотів дати компас — звільни місце.');
    const t = pageText();
    expect(t).toContain('🧭 Компас чекає місця — викинь щось, щоб узяти');
    expect(t).not.toContain('Немає місця');
    expect(savedRecord().pendingItems).toEqual(['compass_broken']);
  });

  it('help with a full pack and a food makes room for the compass at once', () => {
    withState({ step: 4, inv: ['kit', 'torch', 'radio', 'water', 'map', 'craft', 'glove', 'food'] });
    survivorChoice('help');
    expect(count('food')).toBe(0);
    expect(count('compass_broken')).toBe(1);
    expect(G.pendingItems).toEqual([]);
    expect(pageText()).toContain('🧭 Компас отримано!');
  });

  it.each([
    ['a roomy pack', ROOMY, ['stone', 'compass_broken'], [], 'Забрала: Кресало, Зламаний компас', null],
    [
      'a full pack',
      FULL,
      [],
      ['food', 'stone', 'compass_broken'],
      null,
      'Чекає місця: Пайок, Кресало, Зламаний компас',
    ],
    [
      'a pack holding all three',
      ['food', 'stone', 'compass_broken', null, null, null, null, null],
      [],
      [],
      null,
      null,
    ],
  ])('loot with %s', (_what, inv, placed, queuedKeys, takenLine, queueLine) => {
    withState({ step: 4, sanity: 90, inv: [...(inv as SlotKey[])] });
    survivorChoice('loot');
    for (const k of placed) expect(count(k)).toBe(1);
    expect(G.pendingItems).toEqual(queuedKeys);
    expect(G.sanity).toBe(75);
    expect(G.scores).toEqual(scores({}));
    const taken = G.log.find((l) => l.startsWith('Забрала: ')) ?? null;
    const waiting = G.log.find((l) => l.startsWith('Чекає місця: ')) ?? null;
    expect(taken).toBe(takenLine);
    expect(waiting).toBe(queueLine);
    expect(G.survivorHint).toBe(false);
    expect(pageText()).not.toContain('Марк показав');
  });

  it('leave costs 8 sanity and no score', () => {
    withState({ step: 4, sanity: 90 });
    survivorChoice('leave');
    expect(G.sanity).toBe(82);
    expect(G.scores).toEqual(scores({}));
    expect(G.log).toContain('Залишила пораненого лісника.');
    expect(pageText()).not.toContain('🧭');
  });

  it.each<[SurvivorChoice, string]>([
    ['help', "Вона перев'язала рану і залишила пайок.\nВін показав коротший шлях."],
    ['loot', 'Вона взяла, що могла.\nВін дивився мовчки.'],
    ['leave', 'Вона пройшла повз.\nВін не кричав. Просто дивився.'],
  ])('the picture after %s carries its own caption, once', (ch, caption) => {
    SCENE_IMGS.survivor = PIC;
    withState({ step: 4, inv: [...ROOMY] });
    survivorChoice(ch);
    expect(document.querySelector('.simg-cap')?.textContent).toBe(caption);
    expect(dismissPicture()).toBe('survivor');
    expect(pageText()).toContain('Результат');
    expect(G.seen).toContain('survivor');
  });

  it('is made once', () => {
    withState({ step: 4, sanity: 90 });
    survivorChoice('leave');
    survivorChoice('loot');
    expect(G.survivorChoice).toBe('leave');
    expect(G.sanity).toBe(82);
    expect(pageText()).toContain('МІА · Ущелина · зламаний міст');
  });

  it('the result page leads to the bridge', () => {
    withState({ step: 4 });
    survivorChoice('leave');
    tap('▶ Продовжити ↗');
    expect(pageText()).toContain('МІА · Ущелина · зламаний міст');
  });
});

describe('the broken bridge', () => {
  it('shows its picture once, then asks for the map', () => {
    SCENE_IMGS.bridge = PIC;
    withState({ step: 4, survivorDone: true, pov: 'alex' });
    showBrokenBridge();
    expect(G.pov).toBe('mia');
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Зламаний міст.\nУщелина. Туман знизу.\nА по той бік — Алекс. Десь там.',
    );
    expect(dismissPicture()).toBe('bridge');
    const t = pageText();
    expect(t).toContain('МІА · Ущелина · зламаний міст');
    expect(t).toContain('⚠ Потрібно перевірити карту — чи можна обійти ущелину');
    showBrokenBridge();
    expect(document.querySelector('.simg-ov')).toBeNull();
  });

  it('the map check opens the map; its first closing gives the conclusion and the crossings', () => {
    withState({ step: 4, survivorDone: true });
    showBrokenBridge();
    tap('🗺️ Перевірити карту і місцезнаходження ↗');
    expect(G.mapCheckedAtBridge).toBe(true);
    expect(document.getElementById('map-ov')?.hidden).toBe(false);
    expect(document.getElementById('map-dist')?.textContent).toBe('~12 км');
    closeMapOverlay();
    const t = pageText();
    expect(t).toMatch(/^МІА · Ущелина · висновок\s*Я .*Обходу не було/);
    expect(t).toContain('Як перебратись?');
    expect(G.mapBridgeResultShown).toBe(true);
  });

  it.each([
    ['the map was opened but not closed', { mapCheckedAtBridge: true }],
    ['the conclusion was shown', { mapCheckedAtBridge: true, mapBridgeResultShown: true }],
  ])('when %s it opens on the crossings', (_what, keys) => {
    withState({ step: 4, survivorDone: true, ...keys });
    showBrokenBridge();
    expect(pageText()).toMatch(/^Ущелина · день 2 · шлях до Алекса\s*Здоров.я.*Як перебратись\?/);
  });

  it('once crossed it leads to the meeting', () => {
    withState({ step: 4, survivorDone: true, bridgeDone: true });
    showBrokenBridge();
    expect(meeting).toHaveBeenCalledTimes(1);
  });

  it('with no leading block the page starts with the status cards', () => {
    withState({ step: 4 });
    renderBridgeChoices();
    expect(document.getElementById('cnt')?.firstElementChild?.className).toBe('st-grid');
  });

  it.each([
    [
      'nothing',
      [],
      [false, true, false],
      ['немає сокири', 'немає'],
      ['Потрібна: сокира', 'Потрібна: мотузка'],
    ],
    ['an axe', ['axe'], [true, true, false], ['можна', 'немає'], ['Сокира є — можна', 'Потрібна: мотузка']],
    [
      'a rope',
      ['rope'],
      [false, true, true],
      ['немає сокири', 'надійно'],
      ['Потрібна: сокира', 'Мотузка є — надійно'],
    ],
  ])('with %s the crossings open are %j', (_what, extra, open, badges, subs) => {
    withState({ step: 4, inv: ['kit', 'torch', ...extra] });
    renderBridgeChoices();
    const btns = buttons(/Зрубати дерево|Спробувати перестрибнути|Натягнути мотузку/);
    expect(btns.map((b) => !b.disabled)).toEqual(open);
    expect([btns[0], btns[2]].map((b) => b?.querySelector('.ab-badge')?.textContent)).toEqual(badges);
    expect([btns[0], btns[2]].map((b) => b?.querySelector('.ab-sub')?.textContent)).toEqual(subs);
    expect(btns[0]?.querySelector('.ab-badge')?.className).toContain(open[0] ? 'ag-ok' : 'ag-no');
  });

  it('reads its crossings from the record as named choices, one shut saying what it lacks', () => {
    withState({ step: 4, survivorDone: true, mapCheckedAtBridge: true, inv: ['kit', 'axe'] });
    act(() => showBrokenBridge());
    const desc = describePageOnScreen();
    expect(desc && choicesOf(desc).map((c) => [c.action?.name, c.action?.args, c.enabled, c.reason])).toEqual(
      [
        ['roadside.cross', ['tree'], true, undefined],
        ['roadside.cross', ['jump'], true, undefined],
        ['roadside.cross', ['rope'], false, 'needs the rope'],
      ],
    );
    runAction({ name: 'roadside.cross', args: ['tree'] });
    expect(G.bridgeDone).toBe(true);
    expect(savedRecord().page).toMatchObject({ name: 'mia.gorge.res', args: ['tree', 72, 72] });
  });

  it.each<[string, Crossing, number | null, SlotKey[], Partial<GameProbe>, string[]]>([
    [
      'tree',
      'tree',
      null,
      ['axe', 'rope'],
      { hp: 60, survival: 1, axe: 1, rope: 1, limping: false },
      ['МІА · Ущелина · по той бік', 'Я вибрала ялину на самому краю'],
    ],
    [
      'rope',
      'rope',
      null,
      ['axe', 'rope'],
      { hp: 60, survival: 2, axe: 1, rope: 0, limping: false },
      ['МІА · Ущелина · по той бік', 'Мотузка тримала. Я переповзла'],
    ],
    [
      'a good jump',
      'jump',
      0.5,
      [],
      { hp: 60, survival: 2, limping: false },
      ['МІА · Ущелина · по той бік', 'Мить без опори — і під чоботами знову дошки.'],
    ],
    [
      'a fall',
      'jump',
      0.49,
      [],
      { hp: 45, survival: 0, limping: true },
      [
        'МІА · Ущелина · падіння',
        'Забракло пів кроку.',
        "❤ Здоров'я: 60 → 45",
        '🦵 Кульгавість: нога болітиме до кінця шляху',
      ],
    ],
  ])(
    '%s: the record, then a page in her words of how it went, then the meeting',
    (_what, ch, draw, extra, want, says) => {
      if (draw !== null) setRandom(() => draw);
      withState({ step: 4, hp: 60, survivorDone: true, inv: ['kit', 'torch', ...extra] });
      act(() => bridgeChoice(ch));
      const got: GameProbe = {
        hp: G.hp,
        survival: G.scores.survival,
        axe: count('axe'),
        rope: count('rope'),
        limping: G.injuries.includes('limping'),
      };
      expect(got).toMatchObject(want);
      expect(G.bridgeDone).toBe(true);
      expect(savedRecord().bridgeDone).toBe(true);
      // the page stays until the player has read it, and a continue brings it back as it was
      expect(meeting).toHaveBeenCalledTimes(0);
      for (const line of says) expect(pageText()).toContain(line);
      if (ch !== 'jump' || draw === 0.5) expect(pageText()).not.toContain("❤ Здоров'я");
      expect(G.page?.name).toBe('mia.gorge.res');
      tap('▶ Далі — до Алекса ↗');
      expect(meeting).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['tree', 'Зрубала дерево. Перейшла ущелину.', 0],
    ['rope', 'Переправилась по мотузці. Ціла.', 0],
    ['jump', 'Стрибок. Доскочила.', 0.9],
    ['jump', 'Стрибок. Не доскочила — впала на край. Нога.', 0.1],
  ] as const)('%s writes "%s"', (ch, line, draw) => {
    setRandom(() => draw);
    withState({ step: 4, inv: ['axe', 'rope', null, null, null, null, null, null] });
    bridgeChoice(ch);
    expect(G.log[0]).toBe(line);
  });

  it('a fall with 10 health leaves 0 and one limp, however often', () => {
    setRandom(() => 0.1);
    withState({ step: 4, hp: 10, injuries: ['limping'] });
    act(() => bridgeChoice('jump'));
    expect(G.hp).toBe(0);
    expect(G.injuries).toEqual(['limping']);
    expect(pageText()).toContain("❤ Здоров'я: 10 → 0");
  });

  it('is crossed once, and not with a tool that is not there', () => {
    withState({ step: 4, hp: 60, inv: ['kit', null, null, null, null, null, null, null] });
    bridgeChoice('tree');
    expect(G.bridgeDone).toBe(false);
    setRandom(() => 0.1);
    bridgeChoice('jump');
    expect(meeting).toHaveBeenCalledTimes(0);
    // a second tap on a crossing already made leads on, and costs nothing
    bridgeChoice('jump');
    expect(G.hp).toBe(45);
    expect(meeting).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tree', 'tree_cross', ''],
    ['jump', 'jump', 'Міа стрибнула.\nМить без опори.'],
    ['rope', 'rope_cross', 'Мотузка тримала.\nПереповзла. Ціла.'],
  ] as const)('%s shows its picture once, over the page of how it went', (ch, key, caption) => {
    SCENE_IMGS[key] = PIC;
    setRandom(() => 0.1);
    withState({ step: 4, inv: ['axe', 'rope', null, null, null, null, null, null] });
    act(() => bridgeChoice(ch));
    // the result is drawn beneath the picture, so a continue while it is up comes back there
    expect(G.page?.name).toBe('mia.gorge.res');
    expect(document.querySelector('.simg-cap')?.textContent).toBe(caption);
    expect(dismissPicture()).toBe(key);
    expect(G.seen).toContain(key);
    expect(document.querySelector('.simg-ov')).toBeNull();
    expect(pageText()).toContain('▶ Далі — до Алекса ↗');
    expect(meeting).toHaveBeenCalledTimes(0);
  });

  it('checking the map marks Mia’s side', () => {
    withState({ step: 4, pov: 'alex' });
    act(() => checkMapAtBridge());
    expect(G.pov).toBe('mia');
    // the map lies over the page: the check is saved before it opens
    expect(savedRecord()).toMatchObject({ mapCheckedAtBridge: true });
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('map-ov')?.hidden).toBe(false);
  });

  it('checking the map, tried before the tap, opens no map and leaves the page as it was', () => {
    withState({ step: 4, pov: 'mia' });
    act(() => showBrokenBridge());
    const page = document.getElementById('cnt')?.innerHTML;
    const out = tryAction(game(), { name: 'roadside.map', args: [] });
    expect(out.game.state.mapCheckedAtBridge).toBe(true);
    expect(G.mapCheckedAtBridge).not.toBe(true);
    expect(document.getElementById('map-ov')?.hidden).toBe(true);
    expect(document.getElementById('cnt')?.innerHTML).toBe(page);
  });
});

interface GameProbe {
  hp: number;
  survival: number;
  axe: number;
  rope: number;
  limping: boolean;
}
