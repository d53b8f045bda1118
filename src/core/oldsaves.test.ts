// Games saved before the save kept its layout version and the page on screen: each continues at
// its step's page with the same figures, nothing charged, its pictures' flags read as moments seen.

import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../testing/steps';
// the pages a save may name, loaded as the game loads them
import '../story/alex/flightlog';
import { blocksThrownAway, pageText } from '../testing/page';
import { act } from './pipeline';
import { continueGame } from './save';
import { G, SAVE_VERSION } from './state';
import { saved } from '../testing/store';
import { flatRecord } from './savelayout';
import { saveText } from './save';

const fixture = (name: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(resolve(process.cwd(), `src/testing/fixtures/saves/${name}.json`), 'utf8'),
  ) as Record<string, unknown>;

/** The flags older saves kept, one per picture shown (and a few nothing reads any more). */
const OLD_FLAGS = [
  'crashImgShown',
  'baseImgShown',
  'wolfImgShown',
  'fireImgShown',
  'departImgShown',
  'departShownOnce',
  'riverImgShown',
  'snowmobImgShown',
  'survivorImgShown',
  'wolvesImgShown',
  'runToCabinImgShown',
  'meetImgShown',
  'bridgeImgShown',
  'bridgeSceneShown',
  'morozovImgShown',
  'siegeImgShown',
  'nightImgShown',
  'endingShown',
  'jumpImgShown',
  'ropeCrossImgShown',
  'radioNightImgShown',
  'treeCrossImgShown',
  'pursuitShown',
];

const FIGURES = ['hp', 'warm', 'water', 'battery', 'sanity', 'scores', 'inv', 'step'] as const;
const figures = (s: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(FIGURES.map((k) => [k, s[k]]));

const FIXTURES = readdirSync(resolve(process.cwd(), 'src/testing/fixtures/saves'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

describe('every saved game among the fixtures', () => {
  it.each(FIXTURES)('%s continues onto a page drawn once, with no fault', (name) => {
    const old = fixture(name);
    localStorage.setItem('kvsave', JSON.stringify(old));
    // a page the continue could not draw is a reported fault, which fails the test
    expect(blocksThrownAway(() => act(continueGame))).toBe(0);
    expect(document.getElementById('scr-game')?.classList.contains('on')).toBe(true);
    expect(pageText()).not.toBe('');
    // a game saved with its page on screen comes back to that very page
    if (old.page !== undefined) expect(G.page).toEqual(old.page);
  });
});

describe('a game saved before the page on screen was kept', () => {
  it.each<[string, string, string[]]>([
    ['step1', 'День 1 · 14:32 · Аварія', ['crash']],
    ['step2', 'Ніч · Вовки · −12°C', ['crash', 'night']],
    ['step3', 'МІА · День 2 · 06:00 · −16°C', ['crash', 'fire', 'night']],
    ['step4', 'МІА · День 2 · 10:00', ['alex_leave', 'crash', 'fire', 'night', 'radio_night', 'river']],
    [
      'step5',
      'Перша зустріч',
      ['alex_leave', 'bridge', 'crash', 'fire', 'meeting', 'night', 'river', 'snowmob'],
    ],
    ['step99', 'Межа виживання', ['crash', 'night']],
  ])('%s continues at its step’s page', (name, shows, seen) => {
    const old = fixture(name);
    expect(old.version).toBeUndefined();
    expect(old.page).toBeUndefined();
    localStorage.setItem('kvsave', JSON.stringify(old));
    act(continueGame);
    expect(pageText()).toContain(shows);
    // nothing charged, on screen or in the save the continue wrote
    expect(figures(G as unknown as Record<string, unknown>)).toEqual(figures(old));
    const after = saved();
    expect(figures(after)).toEqual(figures(old));
    expect(document.getElementById('hch')?.textContent).toBe(old.hch);
    expect(document.getElementById('hsc')?.textContent).toBe(old.hsc);
    // the pictures' flags are the moments seen, and are gone from the record
    expect([...G.seen].sort()).toEqual(seen);
    expect(OLD_FLAGS.filter((k) => k in old)).toEqual(OLD_FLAGS);
    expect(OLD_FLAGS.filter((k) => k in after || k in G)).toEqual([]);
    expect(after.version).toBe(SAVE_VERSION);
    // no picture over the page: every one it had seen stays seen
    expect(document.querySelector('.simg-ov')).toBeNull();
  });
});

describe('a game saved in each layout of the save', () => {
  // [fixture, a line of its page, the page the save names]: layout 1 (flat, no version, no page),
  // 2 (flat, the page on screen and the moments seen) and 3 (nested, named for what it holds)
  const PAGES: [string, string, string][] = [
    ['step1', 'Я отямилася від запаху паленого пластику', 'mia.wreck'],
    ['step2', 'Буря прийшла стіною.', 'mia.night'],
    ['step3', '06:00. Я прокинулась', 'mia.morning'],
    ['step4', 'Годину з гаком я йшла по кризі.', 'mia.ice'],
    ['step5', 'Спершу був тільки голос.', 'mia.scene5'],
    ['step99', 'Холод перестав боліти', 'mia.edge'],
  ];
  const LAYOUTS = ['', 'v2-', 'v3-'] as const;
  const cases = LAYOUTS.flatMap((layout) =>
    PAGES.map(([name, line, page]) => [`${layout || 'v1-'}${name}`, layout, name, line, page] as const),
  );
  const live = (): Record<string, unknown> => G as unknown as Record<string, unknown>;

  it.each(cases)(
    '%s continues on its page with its figures, and saves the record of today',
    (_t, layout, name, line, page) => {
      const text = JSON.stringify(fixture(`${layout}${name}`));
      const old = flatRecord(fixture(`${layout}${name}`));
      localStorage.setItem('kvsave', text);
      act(continueGame);
      expect(pageText()).toContain(line);
      expect(G.page?.name).toBe(page);
      expect(figures(live())).toEqual(figures(old));
      expect(document.getElementById('hch')?.textContent).toBe(old.hch);
      // whichever layout it was saved in, the save it writes now is the same nested record
      const now = JSON.parse(localStorage.getItem('kvsave') ?? '') as unknown;
      expect(now).toEqual(fixture(`v3-${name}`));
      expect(now).toEqual(JSON.parse(saveText(G)));
    },
  );

  it.each(['v2-box', 'v3-box'])(
    '%s: the box lock on Alex’s side comes back with its wrong code counted',
    (name) => {
      localStorage.setItem('kvsave', JSON.stringify(fixture(name)));
      act(continueGame);
      expect(pageText()).toContain('🔒 Скринька з кодовим замком');
      expect(pageText()).toContain('✕ Неправильний код. Спроба 1/3');
      expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
      expect(JSON.parse(localStorage.getItem('kvsave') ?? '')).toEqual(fixture('v3-box'));
    },
  );

  it.each(['v2-found', 'v3-found'])('%s: the finds not taken are offered again as they stood', (name) => {
    localStorage.setItem('kvsave', JSON.stringify(fixture(name)));
    act(continueGame);
    expect(pageText()).toContain('Знайдено · не всі речі помістились');
    expect(pageText()).toContain('⚠ Не вміщується: Жетон пілота, Записник');
    expect(pageText()).toContain('Вільних місць: 0');
    expect(G.found).toMatchObject({
      notFit: ['pilot_badge', 'notebook'],
      allFound: ['rope', 'pilot_badge', 'notebook'],
    });
    expect([G.hasBelt, G.beltFound]).toEqual([true, true]);
    expect(JSON.parse(localStorage.getItem('kvsave') ?? '')).toEqual(fixture('v3-found'));
  });
});

describe('a game saved with two chips that cannot both be true', () => {
  const NO_FIRE = { id: 'nt', cls: 'ecb', tx: '🔦 Без вогню' };
  const FIRE = { id: 'fi', cls: 'ecg', tx: '🔥 Багаття: тепло' };
  const chips = (): string[] => [...document.querySelectorAll('#cnt .ef')].map((e) => e.textContent);

  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'the torch dropped by the burning fire',
      'step2',
      {
        s2fire: 1,
        inv: ['kit', 'radio', 'water', 'food', 'map', 'craft', 'fire', null],
        effects: [FIRE, NO_FIRE],
      },
      ['🔥 Багаття: тепло'],
    ],
    [
      'the fire lit after the torch was dropped',
      'step2',
      {
        s2fire: 1,
        inv: ['kit', 'radio', 'water', 'food', 'map', 'craft', 'fire', null],
        effects: [NO_FIRE, FIRE],
      },
      ['🔥 Багаття: тепло'],
    ],
    // the morning took the fire from the pack, but an older game kept its chip lit
    ['on the Day-2 morning, the fire long out', 'step3', { effects: [NO_FIRE, FIRE] }, ['🔦 Без вогню']],
    ['on the Day-2 morning, the torch still held', 'step3', { effects: [FIRE] }, []],
  ])('%s reads right', (_what, name, patch, shows) => {
    localStorage.setItem('kvsave', JSON.stringify({ ...fixture(name), ...patch }));
    act(continueGame);
    expect(chips()).toEqual(shows);
  });
});

describe('a game saved in older words reads in the words the game uses now', () => {
  // [what an older game stored, what the player reads now]
  const LINES: [string, string][] = [
    ["З'їла пайок. +15HP, +10 тепло.", "З'їла пайок. Здоров'я+15, тепло+10."],
    ['Використала аптечку. +15 HP.', "Використала аптечку. Здоров'я+15."],
    ['Знайдено: шматок карти і чиясь рукавиця.', 'Знайдено: шматок карти й чиюсь рукавицю.'],
    [
      'Мотузка натягнута як пастка. Переслідувачі впали.',
      'Мотузка натягнута як пастка. Перший переслідувач упав.',
    ],
    [
      'Радіо передано. Координати. Назва. Вотсон.',
      'Передала по радіо координати, назву станції і прізвище Вотсона.',
    ],
    [
      'Документ переданий на радіо. Координати. Назва. Вотсон.',
      'Документ передано по радіо. Координати. Назва. Вотсон.',
    ],
    ['В черзі: Ліхтар, Вода', 'Чекає місця: Ліхтар, Вода'],
    ['Компас — в черзі.', 'Компас чекає місця.'],
    ['Додано з черги: Компас', 'Знайшлося місце: Компас'],
  ];
  const CHIPS: [string, string][] = [
    ['⏳ Черга: Ліхтар, Вода', '⏳ Чекає місця: Ліхтар, Вода'],
    ['🧠 Аврора. Небо горить.', '🧠 Полярне сяйво. Небо горить.'],
  ];

  it('shows the journal and the chips of the crash site in today’s words, and saves them so', () => {
    const old = {
      ...fixture('step1'),
      log: LINES.slice(0, 7).map(([was]) => was),
      effects: CHIPS.map(([was], i) => ({ id: `old${i}`, cls: 'eco', tx: was })),
    };
    localStorage.setItem('kvsave', JSON.stringify(old));
    act(continueGame);
    const journal = [...document.querySelectorAll('.log-l')].map((l) => l.textContent);
    expect(journal).toEqual(LINES.slice(0, 7).map(([, now]) => now));
    expect([...document.querySelectorAll('.ef')].map((c) => c.textContent)).toEqual(
      CHIPS.map(([, now]) => now),
    );
    const after = saved() as { log: string[] };
    expect(after.log).toEqual(journal);
  });

  it.each(LINES)('«%s» reads «%s»', (was, now) => {
    localStorage.setItem('kvsave', JSON.stringify({ ...fixture('step1'), log: [was] }));
    act(continueGame);
    expect(G.log).toEqual([now]);
  });
});
