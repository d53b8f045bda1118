import { standInForStep } from '../testing/steps';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  askNewGame,
  continueGame,
  loadSave,
  repairSave,
  resetToTitle,
  saveText,
  startGame,
  startupCheck,
  saveGame,
} from './save';
import { DS, G, freshState, replaceG } from './state';
import { breakStore, saved as savedRecord } from '../testing/store';
import { addEffect, hasEffect } from './status';
import { drawPage } from './page';
import { showScreen, type ScreenId } from './screens';
import { switchPov } from './sides';
import { SAVE_KEY } from '../platform/store';
import { dialog, expectFaults, STORE_FAULTS } from '../testing/page';
import { dlgNo, dlgYes } from './dialog';

const stored = (): string | null => localStorage.getItem(SAVE_KEY);
const contBtn = (): HTMLElement => document.getElementById('btn-continue') as HTMLElement;

describe('save text', () => {
  it('round-trips a played record exactly', () => {
    // Equality after a round trip holds because each value here already passes repair: the pack
    // has 8 slots, the belt 4, hp lies inside 0..100 and the chip's words are current. A value
    // that repair would change, such as a pack of 7, would come back as its default and fail the
    // comparison.
    const s = freshState();
    s.step = 3;
    s.hp = 70.5;
    s.s2fire = true;
    s.inv = ['kit', null, 'radio', 'tinder_stack', null, null, null, 'axe'];
    s.belt = ['rope', null, null, null];
    s.stacks = { tinder_stack: 3 };
    s.effects = [{ id: 'sanity_1700000000000', cls: 'ecb', tx: '🧠 Вовки' }];
    s.weatherActive = null;
    s.enteredStep = 3;
    s.hch = 'День 2';
    s.hsc = 'День 2 · 06:00 · −16°C';
    expect(loadSave(saveText(s))).toEqual(s);
  });

  // Every mark that only steers one flow of pages, set at once as a save is made.
  // (older games kept them in the record itself)
  const flowMarks = (s: typeof G): void => {
    // The cast lets marks be written that the record's type does not declare. One of them is a
    // function, which JSON cannot hold; saveText drops functions by itself, so the other marks are
    // what prove that names beginning with an underscore are left out.
    const r = s as unknown as Record<string, unknown>;
    r._foundContext = { notFit: ['axe'], allFound: ['axe', 'rope'], eventTx: 'Рюкзак' };
    r._inUseEffect = true;
    r._useEffectHandledPending = true;
    r._intruderCallback = () => undefined;
    r._nextFlow = 1;
  };

  it('a record saved with every flow mark set stores none of them, and keeps the rest', () => {
    replaceG(freshState());
    // writeGame refuses to write off the game screen unless a save was asked for by name, so the
    // game screen is set first, to match a save made in play.
    showScreen('scr-game');
    G.step = 3;
    G.pendingItems = ['rope'];
    flowMarks(G);
    saveGame();
    const text = stored() ?? '';
    // The pattern is a quote followed by an underscore, so it finds a flow mark at any depth of
    // the nested text, not just among the top keys.
    expect(text).not.toMatch(/"_/);
    expect(savedRecord()).toMatchObject({ step: 3, pendingItems: ['rope'] });
    expect(JSON.parse(saveText(G))).toEqual(JSON.parse(text));
  });

  it('a flow mark found in a stored record is dropped on load', () => {
    // This record is flat, as older games stored it, so the case covers both the reading of the
    // old layout and the dropping of marks. The pending rope next to them shows that ordinary keys
    // survive the same loop.
    const raw = { step: 2, pendingItems: ['rope'] } as unknown as typeof G;
    flowMarks(raw);
    const loaded = loadSave(JSON.stringify(raw)) as unknown as Record<string, unknown>;
    expect(Object.keys(loaded).filter((k) => k.startsWith('_'))).toEqual([]);
    expect(loaded.pendingItems).toEqual(['rope']);
  });

  it('saveGame writes the whole record under "kvsave" and flashes the indicator', () => {
    // The fade is a chain of two timers, 1500 ms shown and then 300 ms fading. Fake time must be
    // on before the save, or the first timer would be set on the real clock and advancing would
    // not reach it.
    vi.useFakeTimers();
    G.hp = 33;
    saveGame();
    expect(savedRecord()).toMatchObject({ hp: 33, step: 1 });
    const ind = document.getElementById('save-ind') as HTMLElement;
    expect(ind.hidden).toBe(false);
    expect(ind.textContent).toBe('💾 Збережено');
    vi.advanceTimersByTime(1500);
    expect(ind.classList.contains('fading')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(ind.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('saves in a row keep one pending fade, counted from the last save', () => {
    vi.useFakeTimers();
    const ind = document.getElementById('save-ind') as HTMLElement;
    saveGame();
    // The count after one save is the baseline rather than a fixed 1, so a timer owned by
    // something else does not upset the comparison.
    const one = vi.getTimerCount();
    // The saves are 1000 ms apart, less than the 1500 ms wait, and each one clears the pending
    // timer before setting its own. Without that clearing, the first save's timer would fire
    // during the second pause.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      saveGame();
    }
    // no timer piles up per save, and the first save's fade does not hide the last one early
    expect(vi.getTimerCount()).toBe(one);
    // 1400 ms after the last save is still short of 1500, though 6400 ms have passed since the
    // first one. The next 100 ms complete the wait and start the fade.
    vi.advanceTimersByTime(1400);
    expect(ind.hidden).toBe(false);
    expect(ind.classList.contains('fading')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(ind.classList.contains('fading')).toBe(true);
    // a save during the fade brings it back whole
    saveGame();
    expect(ind.classList.contains('fading')).toBe(false);
    // The save made during the fade cancelled the 300 ms timer and began the whole chain again, so
    // 1500 + 300 = 1800 ms are needed before the indicator hides.
    vi.advanceTimersByTime(1800);
    expect(ind.hidden).toBe(true);
    // Once the chain has run out no fade is pending, which leaves one timer fewer than the
    // baseline taken while a fade was waiting.
    expect(vi.getTimerCount()).toBe(one - 1);
    vi.useRealTimers();
  });

  it('a store that refuses the write shows no indicator and does not throw', () => {
    // The indicator promises that the game is stored, so writeGame shows it only after writeSave
    // reports success. A refused write must leave it hidden.
    breakStore('set');
    expect(() => saveGame()).not.toThrow();
    expect((document.getElementById('save-ind') as HTMLElement).hidden).toBe(true);
    expectFaults(...STORE_FAULTS);
  });
});

describe('repairing a stored record', () => {
  // Each row gives a name, a parsed flat record, a reader for the part in question and the value
  // expected there. Keys in the defaults fall back to their default when the shape is wrong: hp
  // 'lots' gives 72, while hp 500 is a valid number and is clamped to 100. Keys outside the
  // defaults, such as stacks, are dropped and read as undefined.
  it.each<[string, unknown, (s: typeof G) => unknown, unknown]>([
    ['missing keys take their defaults', { step: 2 }, (s) => [s.hp, s.inv.length], [72, 8]],
    ['an inventory that is not 8 long', { inv: ['kit'] }, (s) => s.inv, DS.inv],
    ['a belt of the wrong length', { belt: [null] }, (s) => s.belt, null],
    [
      'a belt of four is kept',
      { belt: ['rope', null, null, null] },
      (s) => s.belt,
      ['rope', null, null, null],
    ],
    ['a health that is not a number', { hp: 'lots' }, (s) => s.hp, 72],
    [
      'an open choice of finds is kept',
      { found: { notFit: ['flare'], allFound: ['flare', 'lighter'], eventTx: 'Біля хвоста.' } },
      (s) => s.found,
      { notFit: ['flare'], allFound: ['flare', 'lighter'], eventTx: 'Біля хвоста.' },
    ],
    [
      'a choice of finds waiting for what was never found',
      { found: { notFit: ['axe'], allFound: ['flare'], eventTx: '' } },
      (s) => s.found,
      null,
    ],
    ['a choice of finds that is no record', { found: 'flare' }, (s) => s.found, null],
    [
      'a choice of finds naming no item',
      { found: { notFit: ['<b>'], allFound: ['<b>'], eventTx: '' } },
      (s) => s.found,
      null,
    ],
    [
      'the page that asked for room is kept',
      { roomFor: 'showMeetingTalk' },
      (s) => s.roomFor,
      'showMeetingTalk',
    ],
    ['a page asking for room by no name of ours', { roomFor: 'show.x()' }, (s) => s.roomFor, null],
    ['the base names tried are kept', { baseTried: ['SOUTHGATE'] }, (s) => s.baseTried, ['SOUTHGATE']],
    ['base names tried that are no list', { baseTried: 'NORTHVIEW' }, (s) => s.baseTried, []],
    ['a health out of range is clamped', { hp: 500 }, (s) => s.hp, 100],
    ['a journal that is not a list', { log: 'x' }, (s) => s.log, []],
    [
      'a journal longer than seven is cut',
      { log: ['1', '2', '3', '4', '5', '6', '7', '8'] },
      (s) => s.log.length,
      7,
    ],
    ['effects with a bad member', { effects: [{ id: 1 }] }, (s) => s.effects, []],
    [
      'a score that is not a number',
      { scores: { trust: 'x', risk: 2 } },
      (s) => [s.scores.trust, s.scores.risk],
      [0, 2],
    ],
    [
      'flags an older game stored as 1 are read as true',
      { s2fire: 1, hasBelt: true, axeFound: 0, craftDone: { splint: 1 } },
      (s) => [s.s2fire, s.hasBelt, s.axeFound, s.craftDone],
      [true, true, false, { splint: true }],
    ],
    [
      'a flag that is no flag',
      { s2fire: 'yes', woodFound: [1] },
      (s) => [s.s2fire, s.woodFound],
      [false, undefined],
    ],
    ['a stacks map of the wrong shape is dropped', { stacks: [1, 2] }, (s) => s.stacks, undefined],
    ['an unknown pov', { pov: 'carlos' }, (s) => s.pov, 'mia'],
  ])('%s', (_name, raw, pick, expected) => {
    const s = repairSave(raw);
    // Repair returns null just for something that is not a record at all. A record with one bad
    // value must still load, so a row that gave null here would mean a whole game lost to a single
    // key.
    expect(s).not.toBeNull();
    expect(pick(s as typeof G)).toEqual(expected);
  });

  it('loads an older game in the words the game uses now; its chips are still known by their ids', () => {
    // The journal has exactly seven entries, the most that repair keeps, so none is cut and each
    // old wording can be checked against its new one. The chips carry old spellings too, since
    // their words go through the same replacement.
    const old = {
      step: 3,
      log: [
        'Морзе: coords. Він відповів.',
        'Випила воду. +25 гідрація.',
        'Розшифрувала сигнал Алекса. Повернула на пiвнiч-захiд.',
        'Проiгнорувала сигнал. Зайшла в глухий кут.',
        "Мiа i Алекс. Iм'я — MIA, HP+15.",
        'Знайдена поясна сумка у багажному відсіку.',
        'Крафт: шина зроблена.',
      ],
      effects: [
        { id: 'sp', cls: 'ecg', tx: '🦴 Шина: +40% швидкiсть' },
        { id: 'bt', cls: 'ecg', tx: '🎒 Поясна сумка +4' },
      ],
    };
    const s = loadSave(JSON.stringify(old));
    expect(s?.log).toEqual([
      'Морзе: координати. Він відповів.',
      'Випила воду. +25 вода.',
      'Розшифрувала сигнал Алекса. Повернула на північний захід.',
      'Проігнорувала сигнал. Зайшла в глухий кут.',
      "Міа і Алекс. Ім'я — MIA, HP+15.",
      'Знайдена поясна сумка за сидінням, під рюкзаком.',
      'Змайструвала шину.',
    ]);
    // The chip helpers work on the live record, so the loaded one has to be put in place before
    // they are asked about it.
    replaceG(s as typeof G);
    expect(hasEffect('sp') && hasEffect('bt')).toBe(true);
    expect(G.effects.map((e) => e.tx)).toEqual(['🦴 Шина: +40% швидкість', '🎒 Поясна сумка +4']);
    // a chip set again by its id takes the old one's place, whatever words the old one had
    addEffect('sp', 'ecg', '🦴 Шина: +40% швидкість');
    expect(G.effects.filter((e) => e.id === 'sp')).toHaveLength(1);
  });

  it('never copies __proto__ or constructor onto the record', () => {
    // The record must come from text: JSON.parse makes "__proto__" an ordinary own key that a
    // copying loop would meet, while an object literal with that name would set the prototype
    // instead. The nested one under scores checks the separate loop that repairs the counters.
    const s = loadSave(
      '{"step":2,"__proto__":{"polluted":1},"constructor":{"x":1},"scores":{"__proto__":{"y":1}}}',
    );
    expect(s).not.toBeNull();
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    // A fresh object is asked, because a polluted Object.prototype would show on objects that have
    // nothing to do with the save.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Every plain object inherits a constructor, so a plain read would find one even on a good
    // record; the check has to be for an own key.
    expect(Object.hasOwn(s as object, 'constructor')).toBe(false);
  });

  // Two kinds of text end in null here: text that does not parse, such as the empty or cut one,
  // and text that parses to something other than a record, such as a list, null or 42.
  it.each(['not json', '', '[1,2]', 'null', '42', '{"step":'])('rejects %j', (t) => {
    expect(loadSave(t)).toBeNull();
  });
});

describe('start-up check', () => {
  // The steps that can be continued are 1 to 5 and the collapse, 99. The values 0 and 7 lie
  // outside them, and "3" is refused because the step must be a number, not a string that looks
  // like one.
  it.each([
    [null, true],
    ['{"step":1}', false],
    ['{"step":2}', false],
    ['{"step":5}', false],
    ['{"step":99}', false],
    ['{"step":0}', true],
    ['{"step":7}', true],
    ['garbage', true],
    ['{"step":"3"}', true],
  ])('save %j hides the continue button: %s', (text, hidden) => {
    if (text !== null) localStorage.setItem(SAVE_KEY, text);
    startupCheck();
    expect(contBtn().hidden).toBe(hidden);
  });

  it('the title reached from the drawer offers to continue the game it left', () => {
    showScreen('scr-game');
    G.step = 1;
    saveGame();
    // Hiding the button by hand first means that only the check registered for the title's showing
    // can bring it back.
    contBtn().hidden = true;
    showScreen('scr-title');
    expect(contBtn().hidden).toBe(false);
  });

  it('a store that throws on read keeps the button hidden', () => {
    breakStore('get');
    startupCheck();
    expect(contBtn().hidden).toBe(true);
    expectFaults(...STORE_FAULTS);
  });
});

describe('new game, continue and reset', () => {
  const entered: number[] = [];
  const drawn: string[] = [];
  beforeEach(() => {
    entered.length = 0;
    drawn.length = 0;
    standInForStep(1, {
      enter: () => {
        G.step = 1;
        entered.push(1);
      },
    });
    // The entry takes 5 hp so that a second charge shows up in the record: a game saved at 40
    // stays at 40 when its page is merely drawn, and drops to 35 when the step is entered.
    standInForStep(3, {
      enter: () => {
        entered.push(3);
        G.hp = Math.max(0, G.hp - 5);
      },
      mia: () => drawn.push('mia 3'),
      alex: () => () => drawn.push('alex 3'),
    });
    standInForStep(99, { mia: () => drawn.push('collapse') });
  });

  it('a new game starts from the defaults, deletes the save and enters step 1', () => {
    localStorage.setItem(SAVE_KEY, '{"step":4}');
    G.hp = 3;
    startGame();
    expect(G).toEqual(freshState());
    // The new game needs a pack of its own. If it shared the array with the defaults, items picked
    // up in play would change what the next new game starts with.
    expect(G.inv).not.toBe(DS.inv);
    expect(stored()).toBeNull();
    expect(entered).toEqual([1]);
    expect(document.getElementById('scr-game')?.classList.contains('on')).toBe(true);
    expect(document.getElementById('tab-alex')?.textContent).toBe('???');
  });

  // A save that cannot be continued counts as nothing to lose, so garbage starts a new game at
  // once, just as an empty store does. The wreck and the collapse are the two ends of what can be
  // continued, and both bring up the question.
  it.each<[string, string | null, boolean]>([
    ['with no save', null, false],
    ['with a save that cannot be continued', 'garbage', false],
    ['with a game saved on the wreck', '{"step":1,"hp":40}', true],
    ['with a game saved at the collapse', '{"step":99,"hp":0}', true],
  ])('«▶ Нова гра» %s: asks first only when a game would be thrown away', (_n, text, asks) => {
    if (text !== null) localStorage.setItem(SAVE_KEY, text);
    showScreen('scr-title');
    askNewGame();
    expect(dialog() !== null).toBe(asks);
    if (!asks) {
      expect(entered).toEqual([1]);
      return;
    }
    expect(dialog()).toEqual({
      title: 'Почати нову гру?',
      msg: 'Збережена гра зникне: продовжити її вже не вийде.',
    });
    // «Скасувати» keeps the saved game and the title
    dlgNo();
    expect(entered).toEqual([]);
    expect(stored()).toBe(text);
    expect(document.getElementById('scr-title')?.classList.contains('on')).toBe(true);
    askNewGame();
    expect(document.getElementById('dlg-ok')?.textContent).toBe('Почати нову');
    dlgYes();
    expect(entered).toEqual([1]);
    // Confirming goes through startGame, which deletes the old text, so whatever the store holds
    // now it is not the game the player agreed to give up.
    expect(stored()).not.toBe(text);
  });

  it('with a save, «↺ Продовжити» comes before «▶ Нова гра» on the title', () => {
    localStorage.setItem(SAVE_KEY, '{"step":2}');
    startupCheck();
    // Hidden buttons are left out, so the order compared is the one the player sees; without a
    // save the continue button would be missing from this list.
    const order = [...document.querySelectorAll('#scr-title .t-btns button:not([hidden])')].map((b) => b.id);
    expect(order.slice(0, 2)).toEqual(['btn-continue', 'btn-new']);
  });

  it.each([
    ['a step already entered', { enteredStep: 3 }],
    ['a save from before the entry mark', {}],
  ])('continuing %s draws the page of the side in view and charges nothing', (_n, mark) => {
    const header = { hch: 'День 2', hsc: 'День 2 · 06:00 · −16°C' };
    // The mark is spread last so that it decides enteredStep. Equal to the step, or absent
    // altogether, it sends byStep to drawing; only a mark that differs from the step leads to an
    // entry.
    const s = { ...freshState(), step: 3, hp: 40, water: 12, ...header, ...mark };
    localStorage.setItem(SAVE_KEY, saveText(s));
    continueGame();
    expect(entered).toEqual([]);
    expect(drawn).toEqual(['mia 3']);
    // Both sides go through saveText, so this covers the whole stored record: continuing has
    // changed no stat, caption or slot, and hp is still 40 rather than 35.
    expect(JSON.parse(saveText(G))).toEqual(JSON.parse(saveText(s)));
  });

  it("continuing on Alex's side draws his page", () => {
    localStorage.setItem(SAVE_KEY, saveText({ ...freshState(), step: 3, pov: 'alex', alexUnlocked: true }));
    continueGame();
    expect(drawn).toEqual(['alex 3']);
  });

  it('a save whose step was never entered enters it, with its costs', () => {
    // The mark says 2 while the game stands at 3, as when a save was made between moving on and
    // entering. The step's costs are still owed, so 40 - 5 = 35.
    localStorage.setItem(SAVE_KEY, saveText({ ...freshState(), step: 3, hp: 40, enteredStep: 2 }));
    continueGame();
    expect(entered).toEqual([3]);
    expect(G.hp).toBe(35);
  });

  it('after a continue the header and the tabs show what the save says', () => {
    const s = { ...freshState(), step: 3, pov: 'alex' as const, alexUnlocked: true };
    localStorage.setItem(SAVE_KEY, saveText({ ...s, hch: 'День 2', hsc: 'День 2 · 06:00 · −16°C' }));
    continueGame();
    const alex = document.getElementById('tab-alex') as HTMLButtonElement;
    expect([alex.textContent, alex.disabled, alex.classList.contains('on')]).toEqual(['ALEX', false, true]);
    expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(false);
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 06:00 · −16°C');
    // a save from before the header was kept shows the captions of its step
    localStorage.setItem(SAVE_KEY, saveText({ ...s, step: 4, pov: 'mia', alexUnlocked: false }));
    continueGame();
    expect([alex.textContent, alex.disabled, alex.classList.contains('on')]).toEqual(['???', true, false]);
    expect(document.getElementById('hch')?.textContent).toBe('День 2');
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 10:00 · −14°C');
  });

  it('continuing a save made at the collapse goes back to the collapse, the save kept', () => {
    // The mark of 2 differs from step 99, yet no entry is made, because byStep handles the
    // collapse before it looks at enteredStep. The side saved is Alex's, so the page on screen is
    // not tried and Mia's collapse page is drawn, with pov set to 'mia'.
    const s = { ...freshState(), step: 99, enteredStep: 2, hp: 4, s2wolf: 'axe', pov: 'alex' as const };
    localStorage.setItem(SAVE_KEY, saveText(s));
    continueGame();
    expect(entered).toEqual([]);
    expect(drawn).toEqual(['collapse']);
    expect(G).toMatchObject({ step: 99, hp: 4, s2wolf: 'axe', pov: 'mia' });
    expect(stored()).not.toBeNull();
  });

  // The rows reach a new game by two routes: unreadable text is refused by loadSave, while steps 0
  // and 7 load as valid records and are turned away by byStep. In both cases startGame deletes the
  // save.
  it.each([
    ['step 0', '{"step":0}'],
    ['step 7', '{"step":7}'],
    ['text that is not JSON', '{{{'],
  ])('continuing a save at %s starts a new game and deletes it', (_n, text) => {
    localStorage.setItem(SAVE_KEY, text);
    continueGame();
    expect(entered).toEqual([1]);
    expect(G.step).toBe(1);
    expect(stored()).toBeNull();
  });

  it('continuing with no save does nothing', () => {
    // With no text, continueGame returns before it touches the record or the screen, which is why
    // the title is still shown.
    continueGame();
    expect(entered).toEqual([]);
    expect(document.getElementById('scr-title')?.classList.contains('on')).toBe(true);
  });

  it("a page that throws on continue is reported as the game's fault; the player gets a new game", () => {
    standInForStep(3, {
      mia: () => {
        throw new Error('broken');
      },
    });
    localStorage.setItem(SAVE_KEY, '{"step":3}');
    continueGame();
    expect(entered).toEqual([1]);
    expectFaults('continuing a saved game');
  });

  it('a store that throws everywhere leaves new game playable', () => {
    // A new game calls for a delete and may call for a write; neither may stop the first step from
    // being entered, since play needs just the record in memory.
    breakStore('get', 'set', 'remove');
    expect(() => startGame()).not.toThrow();
    expect(entered).toEqual([1]);
    expectFaults(...STORE_FAULTS);
  });

  it('reset returns to the title with the save gone and no continue button', () => {
    replaceG({ ...freshState(), step: 5 });
    localStorage.setItem(SAVE_KEY, '{"step":5}');
    // The button is shown beforehand, so finding it hidden afterwards is the work of the reset and
    // not a leftover state.
    contBtn().hidden = false;
    resetToTitle();
    expect(stored()).toBeNull();
    expect(contBtn().hidden).toBe(true);
    expect(G.step).toBe(1);
    expect(document.getElementById('scr-title')?.classList.contains('on')).toBe(true);
  });
});

describe('a save cut short at any byte', () => {
  it('either loads as a valid record or is refused, never half-read', () => {
    const s = freshState();
    s.step = 3;
    s.inv = ['kit', 'torch', 'radio', 'tinder_stack', 'food', 'map', 'craft', 'axe'];
    s.stacks = { tinder_stack: 2 };
    s.log = ['Я взяла рюкзак.', 'Зігрілась біля вогню. +10 тепло.'];
    s.effects = [{ id: 'sp2', cls: 'ecg', tx: "🦴 Шина: здоров'я+8" }];
    const text = saveText(s);
    // The loop runs over every proper prefix, from the empty text to the one lacking just the last
    // character. The text is one JSON object whose closing brace comes last, so no prefix parses
    // and each must give null. The cuts may also fall inside an emoji's pair of code units.
    for (let n = 0; n < text.length; n++) {
      const got = loadSave(text.slice(0, n));
      expect(got).toBeNull();
    }
    expect(loadSave(text)).toEqual(s);
  });
});

describe('the save keeps up with the live record', () => {
  // An empty store reads as null here, so a missing save fails the comparison with the live record
  // instead of throwing.
  const saved = (): unknown => JSON.parse(stored() ?? 'null');

  it('a page drawn on the game screen brings the save up to the live record, without the indicator', () => {
    showScreen('scr-game');
    G.step = 3;
    G.pov = 'alex';
    G.found = { notFit: ['rope'], allFound: ['rope'], eventTx: 'Рюкзак' };
    // No save is asked for by name: drawing the page alone must bring about a write, and a quiet
    // one, so an open choice of finds outlives a reload.
    drawPage();
    expect(saved()).toEqual(JSON.parse(saveText(G)));
    expect((document.getElementById('save-ind') as HTMLElement).hidden).toBe(true);
  });

  it('a side switched at the collapse, where Mia has no page, is in the save', () => {
    showScreen('scr-game');
    G.step = 99;
    G.pov = 'alex';
    // Normally the redraw after a switch would carry the save along. With no page to draw on Mia's
    // side, the switch itself has to see that the new side is stored.
    switchPov('mia');
    expect(savedRecord()).toMatchObject({ step: 99, pov: 'mia' });
  });

  it.each(['scr-title', 'scr-ending'] as ScreenId[])(
    'nothing is written while %s is shown (an ending deleted the save)',
    (screen) => {
      showScreen(screen);
      drawPage();
      // Neither call is a save asked for by name, so writeGame has no noted deletion count and
      // returns early off the game screen. A write here would bring back a game that had already
      // ended.
      switchPov('mia');
      expect(stored()).toBeNull();
    },
  );

  it('a store that refuses the write keeps play going', () => {
    breakStore('set');
    showScreen('scr-game');
    expect(() => drawPage()).not.toThrow();
    expectFaults(...STORE_FAULTS);
  });
});
