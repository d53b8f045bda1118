// The save as it is written: nested by concern, named for what it holds, flags true or false,
// and read back into the very record that was saved.

import { describe, expect, it } from 'vitest';
import { loadSave, repairSave, saveText } from './save';
import { GROUPS, PLACES, flatRecord } from './savelayout';
import { DS, SAVE_VERSION, freshState, type GameState } from './state';

/** A record with every key the game keeps set away from its default, the optional ones too. */
function everyKeySet(): GameState {
  // The spread comes first, so each value below it replaces the default, and `version` stays as
  // `freshState` gave it. The four chips carry the four classes `ecb`, `ecw`, `ecg` and `eco`, so
  // a round trip passes through each row of the tone table.
  return {
    ...freshState(),
    hp: 41.5,
    warm: 12,
    water: 3,
    food: 59,
    battery: 0.5,
    sanity: 64,
    staticLevel: 21,
    hypothermia: true,
    syncRate: 2,
    scores: { survival: 3, trust: -1, evidence: 7, risk: 2 },
    earned: ['s1.search', 'wood'],
    thirstOver: true,
    injuries: ['limping'],
    effects: [
      { id: 'nt', cls: 'ecb', tx: '🔦 Без вогню' },
      { id: 'lm', cls: 'ecw', tx: '🦵 Кульгаю' },
      { id: 'sp', cls: 'ecg', tx: '🦴 Шина' },
      { id: 'pending', cls: 'eco', tx: '⏳ Чекає місця: Ракета' },
    ],
    log: ['Перший рядок.', 'Другий рядок.'],
    weatherActive: 'fog',
    weatherSince: 1_800_000_000_000,
    inv: ['kit', null, 'radio', 'tinder_stack', null, 'axe', 'craft', 'doc'],
    belt: ['rope', null, 'flare', null],
    hasBelt: true,
    axeFound: true,
    beltFound: true,
    pendingItems: ['lighter'],
    pendingFoundItems: [],
    found: { notFit: ['flare'], allFound: ['flare', 'rope'], eventTx: 'Біля хвоста.\nЩе рядок.' },
    roomFor: 'showMeetingTalk',
    stacks: { tinder_stack: 3 },
    craftDone: { splint: true },
    step: 4,
    pov: 'alex',
    enteredStep: 4,
    collapseStage: 'recovered',
    hch: 'День 2',
    hsc: 'День 2 · 10:00 · −14°C',
    page: { name: 'alex.box', args: ['lock', 2] },
    s1done: ['scan', 'morse', 'search', 'outside'],
    d2done: ['splint', 'signal'],
    s2wolf: 'torch',
    s2fire: true,
    s3doc: 'kept',
    s4chase: 'run',
    s4miaDone: true,
    s2morseOk: true,
    morseGameDone: true,
    firstContact: true,
    gotAlexCoords: true,
    miaDay3Started: true,
    navFixed: true,
    s3junkFound: true,
    woodGathered: true,
    baseTried: ['SOUTHGATE', 'EASTRIDGE'],
    woodFound: true,
    stoneAttempts: 2,
    lighterAttempts: 1,
    radioDial: 917,
    alexUnlocked: true,
    alexRoute: 'forest',
    alexAction1: true,
    alexAction2: true,
    alexAction3: true,
    s4alexDone: true,
    phase15done: true,
    phase25done: true,
    alexDeparted: true,
    hiddenPassenger: true,
    hiddenFreqs: ['88.3', '107.1'],
    boxAttempts: 2,
    hintUsed: true,
    boxDone: true,
    triedOpenFile: true,
    alexSeen: 'alex.road',
    radioSent: true,
    docLost: true,
    docCopied: true,
    docFound: true,
    alexHasDoc: true,
    radioImgSent: true,
    secretArcActive: true,
    survivorFound: true,
    survivorDone: true,
    survivorChoice: 'help',
    survivorHint: true,
    bridgeDone: true,
    mapCheckedAtBridge: true,
    mapBridgeResultShown: true,
    finalChoice: 'radio',
    heliGood: true,
    flareUsed: true,
    ropeUsedSiege: true,
    siegeDone: [],
    seen: ['crash', 'night', 'fire'],
  };
}

/**
 * Goes through the JSON text rather than calling `storedRecord`, so the assertions see only what
 * survives serialising. The cast is loose: `version` is a number, not a group.
 */
const stored = (s: GameState): Record<string, Record<string, unknown>> =>
  JSON.parse(saveText(s)) as Record<string, Record<string, unknown>>;

describe('the save as written', () => {
  it('gives back exactly the record it was written from, every key set', () => {
    // Optional keys can be left out of the fixture without a compile error. This line catches
    // that, so a new row in `PLACES` needs a value in `everyKeySet` too.
    const s = everyKeySet();
    // the test's record sets every key the table places
    expect(Object.keys(PLACES).filter((k) => !(k in s))).toEqual([]);
    // `toEqual` treats a key set to undefined and a missing key as the same, which suits a writer
    // that skips undefined values.
    expect(loadSave(saveText(s))).toEqual(s);
    expect(loadSave(saveText(freshState()))).toEqual(freshState());
  });

  it('is nested by concern under names that say what they hold, its flags true or false', () => {
    const s = stored(everyKeySet());
    // The order matters here: `storedRecord` sets the version, then opens an empty group for each
    // entry of `GROUPS`. `other` is created on the first unplaced key, so its absence also shows
    // that the fixture holds nothing the table leaves out.
    expect(Object.keys(s)).toEqual(['version', ...GROUPS]);
    expect(s.version).toBe(SAVE_VERSION);
    expect(s.survival).toMatchObject({
      health: 41.5,
      warmth: 12,
      radioBattery: 0.5,
      journal: ['Перший рядок.', 'Другий рядок.'],
    });
    expect(s.progress).toMatchObject({
      step: 4,
      side: 'alex',
      chapterCaption: 'День 2',
      pageOnScreen: { name: 'alex.box', args: ['lock', 2] },
    });
    expect(s.mia).toMatchObject({
      wreckActions: ['scan', 'morse', 'search', 'outside'],
      fireLit: true,
      baseNamesTried: ['SOUTHGATE', 'EASTRIDGE'],
    });
    expect(s.alex).toMatchObject({
      checkedFlightLog: true,
      confrontedSuperior: true,
      night1Decided: true,
      archiveDone: true,
    });
    // An exact match, unlike the partial ones above, so a second name placed in this group has to
    // be added here.
    expect(s.seen).toEqual({ moments: ['crash', 'night', 'fire'] });
    // the open choices: the finds not taken, the page that asked for room, the queue
    expect(s.pack).toMatchObject({
      openFinds: { notTaken: ['flare'], found: ['flare', 'rope'], narration: 'Біля хвоста.\nЩе рядок.' },
      roomAskedBy: 'showMeetingTalk',
      waitingForRoom: ['lighter'],
      crafted: { splint: true },
    });
    // The class is translated through `TONES` and `tx` becomes `text`: `eco` is stored as
    // `waiting`. A class outside that table would be written unchanged.
    expect(s.survival?.effects).toEqual([
      { id: 'nt', tone: 'danger', text: '🔦 Без вогню' },
      { id: 'lm', tone: 'warning', text: '🦵 Кульгаю' },
      { id: 'sp', tone: 'good', text: '🦴 Шина' },
      { id: 'pending', tone: 'waiting', text: '⏳ Чекає місця: Ракета' },
    ]);
    // no key of the live record stands in the save, and every flag is a boolean
    const names = GROUPS.flatMap((g) => Object.keys(s[g] ?? {}));
    // The names of all groups are pooled, so a live key turning up in any of them fails. The list
    // holds renamed keys only, since some, such as `water` and `step`, are stored under the same
    // name.
    for (const k of ['hp', 'warm', 's1done', 'd2done', 'phase15done', 'alexAction1', 'hch', 'hsc', 'inv'])
      expect(names).not.toContain(k);
    for (const [key, place] of Object.entries(PLACES)) {
      const [group, name, kind] = place as readonly [string, string, string?];
      // Pairing the key with the type makes a failure name the flag at fault. A flag missing from
      // the save gives 'undefined' and fails as well.
      if (kind === 'flag') expect([key, typeof s[group]?.[name]]).toEqual([key, 'boolean']);
    }
  });

  it('places every key once: no two keys share a name in a group', () => {
    // The group is part of the compared string because a name may repeat across groups:
    // `pursuitChoiceMade` stands under both `mia` and `alex`. Within one group a repeat would make
    // the later key take over the earlier one's entry in `BY_PLACE`, and the earlier value would
    // be lost on reading.
    const places = Object.values(PLACES).map(([g, n]) => `${g}.${n}`);
    expect(places.length).toBe(new Set(places).size);
    expect(Object.keys(DS).filter((k) => k !== 'version' && !(k in PLACES))).toEqual([]);
  });

  it('keeps a key the table does not place yet under its own name, and gives it back', () => {
    // The cast lets in a key the type lacks. It must not begin with an underscore, since such keys
    // are left out on writing and again on reading.
    const s = { ...freshState(), lateKey: { a: 1 } } as GameState;
    expect(stored(s).other).toEqual({ lateKey: { a: 1 } });
    expect(loadSave(saveText(s))).toEqual(s);
  });

  it('writes a flag an older game set to 1 as true', () => {
    // Two routes to a boolean are covered: `s2fire` by its flag mark in the table, and the members
    // of `craftDone` by that key's own write shape.
    const s = { ...freshState(), s2fire: 1, craftDone: { splint: 1 } };
    expect(stored(s).mia?.fireLit).toBe(true);
    expect(stored(s).pack?.crafted).toEqual({ splint: true });
  });
});

describe('a nested save is read as untrusted input', () => {
  // Builds a new record on each call, so `patch` can change its copy without touching another
  // case.
  const good = (): Record<string, unknown> => stored(everyKeySet());
  const patch = (group: string, over: unknown): Record<string, unknown> => {
    const s = good();
    const part = s[group];
    // Null replaces the whole group; an object is laid over it, leaving the group's other names as
    // the fixture set them.
    s[group] = over === null ? null : { ...(part as object), ...(over as object) };
    return s;
  };

  // Columns are the title, a maker of the raw record, a picker and the wanted value. Wanted
  // defaults differ from the fixture: `hp` is 41.5 there, so 72 can only come from the repair. In
  // the first row `flatRecord` skips the null group, leaving `hp` and `log` absent for the repair
  // to fill.
  it.each<[string, () => unknown, (s: GameState) => unknown, unknown]>([
    [
      'a group that is no record takes its defaults',
      () => patch('survival', null),
      (s) => [s.hp, s.log],
      [72, []],
    ],
    ['a group that is a list takes its defaults', () => ({ ...good(), mia: [1, 2] }), (s) => s.s1done, []],
    ['a figure of the wrong kind', () => patch('survival', { health: 'lots' }), (s) => s.hp, 72],
    ['a figure out of range is clamped', () => patch('survival', { warmth: 400 }), (s) => s.warm, 100],
    ['a flag that is no flag', () => patch('mia', { fireLit: 'yes' }), (s) => s.s2fire, false],
    ['a flag stored as 1', () => patch('mia', { fireLit: 1 }), (s) => s.s2fire, true],
    ['a pack not 8 long', () => patch('pack', { slots: ['kit'] }), (s) => s.inv, DS.inv],
    [
      'open finds of the wrong shape',
      () => patch('pack', { openFinds: { notTaken: 'flare' } }),
      (s) => s.found,
      null,
    ],
    ['a chip of the wrong shape', () => patch('survival', { effects: [{ id: 1 }] }), (s) => s.effects, []],
    [
      'a name the save does not know',
      () => patch('mia', { hp: 1, extraThing: 2 }),
      (s) => [s.hp, 'extraThing' in s],
      [41.5, false],
    ],
    [
      'an old key under "other" cannot stand for a placed one',
      () => ({ ...good(), other: { hp: 1, step: 9 } }),
      (s) => [s.hp, s.step],
      [41.5, 4],
    ],
    [
      'a page on screen by no name of ours',
      () => patch('progress', { pageOnScreen: { name: '<b>', args: [] } }),
      (s) => s.page,
      undefined,
    ],
  ])('%s', (_n, make, pick, want) => {
    const s = repairSave(make());
    // Checked before the cast below, because the pickers read properties and would throw on null.
    expect(s).not.toBeNull();
    expect(pick(s as GameState)).toEqual(want);
  });

  it('never copies __proto__ from a group or from "other"', () => {
    // The key is spliced into the text because `JSON.parse` makes `__proto__` an own property,
    // while an object literal would set the prototype instead. The pattern needs the text to have
    // no space after the colon; otherwise nothing is replaced and the first half tests nothing.
    const text = saveText(everyKeySet()).replace(
      '"survival":{',
      '"survival":{"__proto__":{"polluted":1},"constructor":{"x":1},',
    );
    const s = loadSave(text);
    const t = loadSave(`{"version":3,"progress":{"step":2},"other":{"__proto__":{"polluted":1}}}`);
    for (const r of [s, t]) {
      expect(r).not.toBeNull();
      expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
      expect(Object.hasOwn(r as object, 'polluted')).toBe(false);
    }
    // Looks at an unrelated object, to show that the shared `Object.prototype` was not changed
    // either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(t?.step).toBe(2);
  });

  it('tells the layout by its shape: a flat record is read flat whatever version it claims', () => {
    // No group name holds a record here, so `isNested` is false and the input comes back as it is,
    // despite the version 3.
    expect(flatRecord({ version: 3, step: 2, hp: 5 })).toEqual({ version: 3, step: 2, hp: 5 });
    expect(repairSave({ version: 3, step: 2, hp: 5 })).toMatchObject({ step: 2, hp: 5 });
    // The reverse case: `progress` holding a record is enough to be read as nested, and the
    // claimed 9 gives way to the current version.
    expect(repairSave({ version: 9, progress: { step: 5 } })).toMatchObject({
      step: 5,
      version: SAVE_VERSION,
    });
  });
});
