// The copy the player keeps: a code of the save, the endings found, the story so far and the
// settings, that comes back whole on another phone, and is refused, with nothing changed, when
// it is damaged, cut, doubled, from a newer game or built to harm.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../testing/steps';
import { dialog, pageText, expectFaults, STORE_FAULTS } from '../testing/page';
import { breakStore } from '../testing/store';
import { CHRONICLE_KEY } from '../core/chronicle';
import { dlgNo, dlgYes } from '../core/dialog';
import { act } from '../core/pipeline';
import { currentScreen } from '../core/screens';
import { G, SAVE_VERSION } from '../core/state';
import { PLACES, flatRecord, type LiveKey } from '../core/savelayout';
import { SETTINGS_KEY } from '../platform/settings';
import { ENDINGS_KEY } from '../story/finale/record';
import { ALPHABET, MAX_CODE, decode, encode } from './code';
import { COPIED_KEY, copiedLine, makeCode, plural } from './records';
import { REFUSED, restoreFrom, showRestoreOffer } from './view';

/**
 * Paths are resolved from the working directory, so the tests must be run from the project root.
 * Each call parses the file again, so a caller gets an object of its own and may change it.
 */
const fixture = (name: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(resolve(process.cwd(), `src/testing/fixtures/saves/${name}.json`), 'utf8'),
  ) as Record<string, unknown>;

/** A save as the game writes it today, at the third step. */
const SAVE: Record<string, unknown> = fixture('v3-step3');
/**
 * The same save under the flat names that G uses, so that a restored game can be compared with it
 * field by field.
 */
const FLAT = flatRecord(SAVE);

/** The save with values put in by the live record's names, at their places, unrepaired. */
function saveWith(over: Partial<Record<LiveKey | 'version', unknown>>): Record<string, unknown> {
  // SAVE is shared by all the tests here; without the clone, a value put in for one case would
  // stay in it for those that follow.
  const s = structuredClone(SAVE);
  for (const [k, v] of Object.entries(over)) {
    if (k === 'version') s.version = v;
    else {
      // The group must already be in the fixture: a key whose group is absent makes the assignment
      // below throw instead of creating the group.
      const [group, name] = PLACES[k as LiveKey];
      (s[group] as Record<string, unknown>)[name] = v;
    }
  }
  return s;
}
/**
 * The second page has a «>» before its caption on purpose: the markup check refuses only «<» in a
 * text, so a real story must still pass it.
 */
const STORY = ['mia.wreck:0', 'mia.wreck.res:morse>Передати SOS азбукою Морзе'];

/** A phone with a game on it: its save, two endings found, its story and the sound off. */
function phoneWithGame(save: Record<string, unknown> = SAVE): void {
  // The texts are written just as JSON.stringify would write them, with no spaces and with sound
  // before vibration, because the tests compare stored text with stored text and restoring writes
  // these records anew.
  localStorage.setItem('kvsave', JSON.stringify(save));
  localStorage.setItem(ENDINGS_KEY, '[2,8]');
  localStorage.setItem(CHRONICLE_KEY, JSON.stringify(STORY));
  localStorage.setItem(SETTINGS_KEY, '{"sound":false,"vibration":true}');
}

/**
 * Raw texts, with null for a key that is not there, so a record merely rewritten in another form
 * counts as a change too.
 */
const stored = (): Record<string, string | null> =>
  Object.fromEntries(
    ['kvsave', ENDINGS_KEY, CHRONICLE_KEY, SETTINGS_KEY].map((k) => [k, localStorage.getItem(k)]),
  );

/**
 * An empty string also comes back when the element is missing, so by itself it does not prove that
 * a copy was taken; the tests that expect success check the game or the store as well.
 */
const refusal = (): string => document.getElementById('restore-err')?.textContent ?? '';

/** A code of a content made by hand, as a copy built to harm would be. */
const codeOf = (content: unknown, version = SAVE_VERSION): Promise<string> =>
  encode(typeof content === 'string' ? content : JSON.stringify(content), version);

/**
 * What is passed in replaces a part whole, and an unknown name is simply added: readCopy does not
 * look at extra names at the top, which lets one case below add padding.
 */
const bundle = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  save: SAVE,
  endings: [2, 8],
  story: STORY,
  settings: { sound: false, vibration: true },
  ...over,
});

// Without this, the CompressionStream taken away in one case would stay away in the next ones.
afterEach(() => vi.unstubAllGlobals());

describe('a copy made on one phone', () => {
  // The browser's support is looked up anew at each packing, so the stub works although the module
  // is already loaded. With it, compress gives null, the packed flag stays 0 and the content
  // travels as plain UTF-8; reading must cope with both.
  it.each<['auto' | 'none']>([['auto'], ['none']])(
    'comes back whole on another (packing: %s), in the sixteen signs only',
    async (packing) => {
      // an older browser has no packing
      if (packing === 'none') vi.stubGlobal('CompressionStream', undefined);
      phoneWithGame();
      const before = stored();
      const code = await makeCode();
      expect(code).toMatch(new RegExp(`^[${ALPHABET}]+$`));
      // Clearing the store makes this another phone: with no started game on it, the restore goes
      // ahead without asking whether to replace one.
      localStorage.clear();
      await restoreFrom(code);
      expect(refusal()).toBe('');
      const after = stored();
      // The save and the story are blanked on both sides because the game continues at once and
      // their texts need not stay the same; they are checked by their meaning below. Endings and
      // settings must match to the letter.
      expect({ ...after, kvsave: null, [CHRONICLE_KEY]: null }).toEqual({
        ...before,
        kvsave: null,
        [CHRONICLE_KEY]: null,
      });
      // the story goes on from where it was: the page continued joins it
      expect((JSON.parse(after[CHRONICLE_KEY] ?? '[]') as string[]).slice(0, 2)).toEqual(STORY);
      expect(currentScreen()).toBe('scr-game');
      expect(G.step).toBe(3);
      // Values at their defaults were left out of the code, so this also shows that the repair on
      // restoring puts them back.
      expect(G.scores).toEqual(FLAT.scores);
      expect(G.inv).toEqual(FLAT.inv);
    },
  );

  it('is short: a game at the third step, its story and record pack into a few hundred signs', async () => {
    phoneWithGame();
    // Each byte takes two signs, so fewer than 1600 signs means at most 799 bytes; 11 of them are
    // the header and the checksum, which leaves 788 for the content.
    expect((await makeCode()).length).toBeLessThan(1600);
  });

  it('holds its parts under names that say what they are, the save nested as stored, without its defaults', async () => {
    phoneWithGame();
    // The code is decoded here, not restored, since restoring would fill the defaults in again and
    // hide what was left out.
    const { saveVersion, content } = await decode(await makeCode(), SAVE_VERSION);
    const parts = JSON.parse(content) as Record<string, Record<string, Record<string, unknown>>>;
    expect(saveVersion).toBe(SAVE_VERSION);
    expect(Object.keys(parts)).toEqual(['save', 'endings', 'story', 'settings']);
    expect(parts.save?.survival).toMatchObject({ health: 67, warmth: 30, water: 65 });
    // what stands at its default is left out: the food, a flag not set, a group with nothing else
    expect(parts.save?.survival).not.toHaveProperty('food');
    // An exact match: any other value of this group that differs from its default would show up
    // here.
    expect(parts.save?.alex).toEqual({ tabUnlocked: true });
    expect(parts.save).not.toHaveProperty('evidence');
  });

  it('reads as well pasted through a messenger: small letters, spaces, line breaks and hyphens', async () => {
    phoneWithGame();
    const code = await makeCode();
    localStorage.clear();
    // Three kinds of damage in one text: the first 40 signs in small letters, a line break, 50
    // signs and a hyphen, then the rest with a space after every fifth sign. All of it must be
    // gone before the signs are paired into bytes, or the pairs would shift.
    const mangled = ` ${code.slice(0, 40).toLowerCase()}\n${code.slice(40, 90)}-${code.slice(90).replace(/(.{5})/g, '$1 ')}\n`;
    await restoreFrom(mangled);
    expect(refusal()).toBe('');
    expect(G.step).toBe(3);
  });

  it.each<[string, string, number, string, string]>([
    ['a save without its layout version', 'step2', 1, 'Ніч · Вовки · −12°C', 'night'],
    ['a flat save with the page on screen', 'v2-step2', 2, 'Ніч · Вовки · −12°C', 'night'],
    ['a flat save with flags set to 1 and finds left open', 'v2-found', 2, '⚠ Не вміщується', 'crash'],
  ])(
    'made by an older game (%s, its parts named by letters) continues as an old save does',
    async (_n, name, version, line, moment) => {
      const old = fixture(name);
      // The letters are used only when none of the four long names is present. The version given
      // here goes into the header, where it is only checked for not being newer than the game; how
      // the save is read depends on the save itself.
      const code = await codeOf({ s: old, e: [2, 8], c: [], o: { sound: false, vibration: true } }, version);
      await restoreFrom(code);
      expect(refusal()).toBe('');
      expect(pageText()).toContain(line);
      expect(G.hp).toBe(old.hp);
      expect(G.seen).toContain(moment);
    },
  );

  it('without a game in it brings back the endings and settings, and leaves the game here as it is', async () => {
    localStorage.setItem('kvsave', JSON.stringify(SAVE));
    localStorage.setItem(CHRONICLE_KEY, JSON.stringify(STORY));
    // With a null save, restore leaves both the save and the story out of what it writes. The
    // empty story here would otherwise wipe the one kept on the phone.
    await restoreFrom(await codeOf(bundle({ save: null, story: [], endings: [5] })));
    expect(refusal()).toBe('');
    expect(dialog()?.title).toBe('Копію відновлено');
    expect(stored()).toMatchObject({
      kvsave: JSON.stringify(SAVE),
      [CHRONICLE_KEY]: JSON.stringify(STORY),
      [ENDINGS_KEY]: '[5]',
      [SETTINGS_KEY]: '{"sound":false,"vibration":true}',
    });
  });

  it('on a phone whose store refuses to write, says so and leaves the store as it was', async () => {
    phoneWithGame();
    // The code has to be made while the store still holds the game. The broken store then has just
    // one ending in it, so anything half written or wrongly removed would show in the comparison
    // below.
    const code = await makeCode();
    const data = breakStore('set');
    data.set(ENDINGS_KEY, '[1]');
    try {
      await restoreFrom(code);
      expect(refusal()).toBe('Телефон не дав записати копію. Нічого не змінено.');
      expect([...data]).toEqual([[ENDINGS_KEY, '[1]']]);
      expect(currentScreen()).toBe('scr-title');
    } finally {
      vi.unstubAllGlobals();
    }
    expectFaults(...STORE_FAULTS);
  });

  it('asks once before it replaces a started game; declined, nothing is changed', async () => {
    phoneWithGame();
    const code = await makeCode();
    // A health of 11 tells the two games apart, so the last checks show which of them is being
    // played.
    const other = saveWith({ hp: 11 });
    localStorage.setItem('kvsave', JSON.stringify(other));
    const before = stored();
    // restoreFrom returns while the question is still open, and the records are replaced only
    // after the answer.
    await restoreFrom(code);
    expect(dialog()?.title).toBe('Замінити гру?');
    dlgNo();
    expect(stored()).toEqual(before);
    await restoreFrom(code);
    act(dlgYes);
    expect(G.hp).toBe(FLAT.hp);
    expect(currentScreen()).toBe('scr-game');
  });
});

// Two kinds of cases follow. Those that spoil the good code test the checks of decode; those made
// with codeOf have a right checksum, so they get past it to the checks of the content. The
// `__proto__` traps are written as JSON text because in an object literal that name sets the
// prototype and JSON.stringify would drop it, while JSON.parse makes it an ordinary key.
describe('a code that is not a sound copy is refused, and nothing stored is changed', () => {
  let good = '';
  // The phone keeps its game, so there is something to lose, and a code wrongly let through would
  // bring up the question about replacing it.
  beforeEach(async () => {
    phoneWithGame();
    good = await makeCode();
  });

  // Moves one sign to the next in the alphabet, W going round to 2, so the result is still a legal
  // sign and fails on the checksum, not as foreign. Sign 40 belongs to byte 20, past the 7 bytes
  // of header; the third sign from the end lies in the checksum, which takes the last eight.
  const flip = (c: string, at: number): string =>
    c.slice(0, at) + (ALPHABET[(ALPHABET.indexOf(c.charAt(at)) + 1) % 16] ?? '') + c.slice(at + 1);

  // The reason depends on the order of the checks. Ten signs are 5 bytes, less than the header, so
  // truncated; «2424» adds 2 bytes to a whole code, so damaged; two equal wholes are doubled, with
  // or without a line break between. The 400 000 spaces pack small enough to pass the limit on
  // signs, then unpacking stops once it goes over MAX_CONTENT.
  it.each<[string, (good: string) => string | Promise<string>, keyof typeof REFUSED]>([
    ['nothing pasted', () => '  \n', 'empty'],
    ['a novel pasted', () => '2'.repeat(MAX_CODE + 1), 'tooLong'],
    ['a Cyrillic look-alike in it', (g) => g.slice(0, 20) + 'О' + g.slice(21), 'foreign'],
    ['some other text', () => 'Привіт! Ось моя гра: https://example.org', 'foreign'],
    ['its end cut off', (g) => g.slice(0, -12), 'truncated'],
    ['its last sign lost', (g) => g.slice(0, -1), 'truncated'],
    ['only its start', (g) => g.slice(0, 10), 'truncated'],
    ['pasted twice', (g) => g + g, 'doubled'],
    ['pasted twice, on two lines', (g) => `${g}\n${g}`, 'doubled'],
    ['one sign changed', (g) => flip(g, 40), 'damaged'],
    ['a sign changed in its checksum', (g) => flip(g, g.length - 3), 'damaged'],
    ['something added at its end', (g) => g + '2424', 'damaged'],
    ['from a newer game', () => codeOf(bundle(), SAVE_VERSION + 1), 'newer'],
    [
      'a save of a newer layout inside',
      () => codeOf(bundle({ save: saveWith({ version: SAVE_VERSION + 1 }) })),
      'newer',
    ],
    [
      'markup in a journal line',
      () => codeOf(bundle({ save: saveWith({ log: ['<img src=x onerror=alert(1)>'] }) })),
      'invalid',
    ],
    [
      'markup in a header caption',
      () => codeOf(bundle({ save: saveWith({ hsc: '<b>День</b>' }) })),
      'invalid',
    ],
    [
      'markup in a choice of the story',
      () => codeOf(bundle({ story: ['mia.wreck:0><script>x</script>'] })),
      'invalid',
    ],
    ['a figure of the wrong kind', () => codeOf(bundle({ save: saveWith({ hp: 'lots' }) })), 'invalid'],
    ['a figure out of its range', () => codeOf(bundle({ save: saveWith({ water: 400 }) })), 'invalid'],
    ['a pack of the wrong shape', () => codeOf(bundle({ save: saveWith({ inv: ['kit'] }) })), 'invalid'],
    ['a flag that is no flag', () => codeOf(bundle({ save: saveWith({ s2fire: 'yes' }) })), 'invalid'],
    [
      'a group of the save that is no record',
      () => codeOf(bundle({ save: { ...SAVE, pack: 'full' } })),
      'invalid',
    ],
    [
      'a figure of the wrong kind in an older code',
      () => codeOf({ s: { ...fixture('step3'), hp: 'lots' }, e: [], c: [], o: {} }, 1),
      'invalid',
    ],
    [
      'a score that is not a number',
      () => codeOf(bundle({ save: saveWith({ scores: { trust: '9' } }) })),
      'invalid',
    ],
    ['a step no game stands at', () => codeOf(bundle({ save: saveWith({ step: 7 }) })), 'invalid'],
    [
      'a trap for the record’s shape',
      () => codeOf(`{"s":{"step":3,"scores":{},"__proto__":{"hp":1}},"e":[],"c":[],"o":{}}`),
      'invalid',
    ],
    [
      'a trap inside a group of the save',
      () =>
        codeOf(
          `{"save":{"version":3,"progress":{"step":3,"__proto__":{"step":1}}},"endings":[],"story":[],"settings":{}}`,
        ),
      'invalid',
    ],
    ['an ending that does not exist', () => codeOf(bundle({ endings: [2, 99] })), 'invalid'],
    ['an ending twice', () => codeOf(bundle({ endings: [2, 2] })), 'invalid'],
    ['a page of the story out of shape', () => codeOf(bundle({ story: ['Mia Wreck!'] })), 'invalid'],
    ['a setting of the wrong kind', () => codeOf(bundle({ settings: { sound: 'yes' } })), 'invalid'],
    ['a part missing', () => codeOf({ save: SAVE, endings: [], story: [] }), 'invalid'],
    ['a part missing from an older code', () => codeOf({ s: SAVE, e: [], c: [] }), 'invalid'],
    ['not JSON inside', () => codeOf('{"s": [1,2'), 'invalid'],
    ['unpacking to far more than any game', () => codeOf(bundle({ pad: ' '.repeat(400_000) })), 'invalid'],
  ])('%s', async (_name, make, why) => {
    const code = await make(good);
    // Taken after the code is made and just before the restore, so only what the restore does can
    // make a difference.
    const before = stored();
    await restoreFrom(code);
    expect(refusal()).toBe(REFUSED[why]);
    // No question may appear either: a bad code is refused before the player is asked about
    // replacing the game.
    expect(dialog()).toBeNull();
    expect(stored()).toEqual(before);
    expect(currentScreen()).toBe('scr-title');
  });
});

describe('when the last copy was made', () => {
  const DAY = 86_400_000;
  // A unit is used from its first whole count, so 60 000 ms is already one minute while 20 000 is
  // «щойно». 11 and 21 days both end in 1 but take different forms.
  it.each<[number | null, string]>([
    [null, 'Копії ще не було'],
    [20_000, 'Остання копія: щойно'],
    [60_000, 'Остання копія: 1 хвилину тому'],
    [22 * 60_000, 'Остання копія: 22 хвилини тому'],
    [5 * 3_600_000, 'Остання копія: 5 годин тому'],
    [DAY, 'Остання копія: 1 день тому'],
    [3 * DAY, 'Остання копія: 3 дні тому'],
    [11 * DAY, 'Остання копія: 11 днів тому'],
    [21 * DAY, 'Остання копія: 21 день тому'],
    [24 * DAY, 'Остання копія: 24 дні тому'],
  ])('%s ms ago: «%s»', (ago, line) => {
    // A fixed moment keeps the test free of the clock. An explicit null does not set off the
    // default argument, so the kept time is not read here.
    const t = 1_800_000_000_000;
    expect(copiedLine(ago === null ? null : t - ago, t)).toBe(line);
  });

  // The last digit decides, except for 11 to 14 in the last two: 22 takes the form of 2 but 12
  // does not, and 101 takes the form of 1 but 111 does not.
  it.each<[number, string]>([
    [1, 'день'],
    [2, 'дні'],
    [5, 'днів'],
    [12, 'днів'],
    [14, 'днів'],
    [22, 'дні'],
    [101, 'день'],
    [111, 'днів'],
  ])('%s %s', (n, form) => {
    expect(plural(n, ['день', 'дні', 'днів'])).toBe(form);
  });

  // Each fails another way: a text and an object are not numbers, -5 is not above zero, and 1e300
  // is finite but far later than a day from now, the latest time accepted.
  it.each(['"soon"', '-5', '1e300', '{}', 'null'])('a kept time %s that cannot be reads as none', (text) => {
    localStorage.setItem(COPIED_KEY, text);
    expect(copiedLine()).toBe('Копії ще не було');
  });
});

describe('the offer on the title', () => {
  // Only displayStandalone changes between the rows; the rest is held still so that it alone tells
  // an app from a tab.
  const look = (app: boolean) => ({ ua: '', touchPoints: 5, standalone: false, displayStandalone: app });
  it.each<[string, boolean, () => void, boolean]>([
    ['a home-screen app on its first start', true, () => undefined, true],
    [
      'a home-screen app with a save',
      true,
      () => localStorage.setItem('kvsave', JSON.stringify(SAVE)),
      false,
    ],
    ['a home-screen app with endings found', true, () => localStorage.setItem(ENDINGS_KEY, '[3]'), false],
    ['a browser tab on its first start', false, () => undefined, false],
  ])('%s: shown %s', (_n, app, setUp, shown) => {
    // The records must be in the store before the offer is worked out, as the result is read
    // straight after the call.
    setUp();
    showRestoreOffer(look(app));
    // If the element were missing this would be undefined, which equals neither true nor false, so
    // the test fails then too.
    expect(document.getElementById('t-restore')?.hidden).toBe(!shown);
  });
});
