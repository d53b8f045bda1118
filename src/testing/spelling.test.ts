/*
 * Tries the parts of the spelling check on small inputs, then runs the whole check on the game's
 * real texts. The middle group judges words with hand-made checkers, so its results do not hang on
 * what the real dictionary holds. The last group gathers the texts and the allow-list while the
 * tests are collected, loads the Ukrainian dictionary before its first test, and shares all three.
 * Its tests compare a list of offending places with an empty one, so a failure prints the words to
 * look at.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import nspell from 'nspell';
import dictionary from 'dictionary-uk';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type Checker,
  gameTexts,
  normalise,
  parseAllowList,
  report,
  textsOfJson,
  textsOfModule,
  textsOfPage,
  unknownWords,
  words,
} from './spelling';

/**
 * The sources are looked up from the working directory, so the tests must be started in the
 * project root.
 */
const root = process.cwd();

describe('cutting a text into words', () => {
  // An apostrophe or hyphen belongs to a word only between two letters: that is why the quotes
  // around 'лапки' and the outer hyphens of -небудь- fall away. Digits are not letters, so 40 and
  // 103.5 give no word.
  it.each([
    ["Дев'ять м’який пʼять", ["Дев'ять", 'м’який', 'пʼять']],
    ['будь-який, хто-небудь; з-за хребта', ['будь-який', 'хто-небудь', 'з-за', 'хребта']],
    ['— Алекс?\u00a0— Я чую тебе.', ['Алекс', 'Я', 'чую', 'тебе']],
    ['за\u0301мок, мука\u0301', ['за\u0301мок', 'мука\u0301']],
    ["«Нортвью», ‘лапки’ і 'лапки'", ['Нортвью', 'лапки', 'і', 'лапки']],
    ['AK-7593 · −12°C · 40 кілометрів · 103.5', ['AK', 'C', 'кілометрів']],
    ['кінець -небудь- тире – і — знак', ['кінець', 'небудь', 'тире', 'і', 'знак']],
  ])('%s', (text, expected) => {
    expect(words(text).map((w) => w.word)).toEqual(expected);
  });

  it('counts lines from the line the text starts on, and marks letters glued to digits', () => {
    // Two line breaks before «два» move the count from 10 to 12. In v1.0b the v touches the 1 and
    // the b touches the 0, so both are marked.
    expect(words('Один\n\nдва v1.0b', 10)).toEqual([
      { word: 'Один', line: 10, code: false, inCode: false },
      { word: 'два', line: 12, code: false, inCode: false },
      { word: 'v', line: 12, code: true, inCode: true },
      { word: 'b', line: 12, code: true, inCode: true },
    ]);
  });

  it('takes the letters of a code joined to its digits by a hyphen for a code, and no other hyphened word', () => {
    const inCode = (t: string) => words(t).map((w) => [w.word, w.inCode]);
    // The digit may stand on either side of the hyphen: 7593-AK counts as much as AK-7593.
    expect(inCode('AK-7593, 7593-AK, C-27 · сектор G-7')).toEqual([
      ['AK', true],
      ['AK', true],
      ['C', true],
      ['сектор', false],
      ['G', true],
    ]);
    // A space between hyphen and digit breaks the link, so a dash in running text does not turn
    // its neighbours into codes.
    expect(inCode('так - 5 років, 3 - так')).toEqual([
      ['так', false],
      ['років', false],
      ['так', false],
    ]);
  });

  it.each([
    ['м’який', "м'який"],
    ['пʼять', "п'ять"],
    ['за\u0301мок', 'замок'],
  ])('asks the dictionary about %s as %s', (word, asked) => {
    expect(normalise(word)).toBe(asked);
  });
});

describe('gathering the texts', () => {
  it('takes every string and template piece with a Cyrillic letter from a module, at its line', () => {
    const source = [
      "// Коментар не показується: 'жодних слів'",
      "const id = 'scene1';",
      "export const A = 'Я взяла рюкзак.';",
      'export const B = `Рядок один',
      'і рядок два ${id} кінець`;',
      'const C = { cap: "Далі" };',
    ].join('\n');
    expect(textsOfModule('src/x.ts', source)).toEqual([
      { file: 'src/x.ts', line: 3, text: 'Я взяла рюкзак.' },
      { file: 'src/x.ts', line: 4, text: 'Рядок один\nі рядок два ' },
      { file: 'src/x.ts', line: 5, text: ' кінець' },
      { file: 'src/x.ts', line: 6, text: 'Далі' },
    ]);
  });

  it('takes the text and the attribute values of a page, but not its scripts, styles or comments', () => {
    const page = [
      '<html><head><meta name="description" content="Гра про сніг" />',
      "<style>.a::after { content: 'Ні' }</style><script>const s = 'Ні';</script>",
      '<!-- Примітка -->',
      '</head><body><button aria-label="Навігація">≡</button>',
      '<p class="t">Аляска.&nbsp;Аварія.</p></body></html>',
    ].join('\n');
    expect(textsOfPage('index.html', page)).toEqual([
      { file: 'index.html', line: 5, text: 'Аляска.\u00a0Аварія.' },
      { file: 'index.html', line: 1, text: 'Гра про сніг' },
      { file: 'index.html', line: 4, text: 'Навігація' },
    ]);
  });

  it('takes the Cyrillic string values of a manifest', () => {
    const json = '{\n  "name": "Vantrel",\n  "description": "Аляска. Аварія."\n}';
    expect(textsOfJson('m.json', json)).toEqual([{ file: 'm.json', line: 3, text: 'Аляска. Аварія.' }]);
  });

  it('finds the texts of the game itself: narration, item names, the page shell, the pictures and the manifest', () => {
    const files = new Set(gameTexts(root).map((t) => t.file));
    for (const f of [
      'index.html',
      'public/manifest.webmanifest',
      'src/inventory/items.ts',
      'src/story/finale/endings.text.ts',
      'src/story/mia/scene1.text.ts',
      'src/radio/routemap.ts',
      'assets/scenes/morozov.svg',
    ]) {
      expect(files).toContain(f);
    }
    expect([...files].filter((f) => f.endsWith('.test.ts') || f.startsWith('src/testing/'))).toEqual([]);
  });
});

describe('finding unknown words', () => {
  // A tiny dictionary: enough to show what the check asks of it.
  const known = new Set(['я', 'чую', 'тебе', 'сніг', "п'ять", 'будь-який', 'з', 'за', 'хребта', 'Алекс']);
  // Knows only the exact spellings in the set, so any other accepted form must come from the
  // check's own handling of case, apostrophes, stress and hyphens.
  const tiny: Checker = {
    correct: (w) => known.has(w),
    suggest: (w) => (w === 'снєг' ? ['сніг'] : []),
  };
  const text = (t: string) => [{ file: 'src/a.ts', line: 7, text: t }];

  it.each([
    ['a capitalised word at the start of a sentence', 'Я чую тебе. Сніг.'],
    ['a word in capitals', 'СНІГ'],
    ['any apostrophe', 'пʼять, п’ять'],
    ['stress marks', 'сні\u0301г'],
    ['a hyphenated compound, whole or by its parts', 'будь-який з-за хребта'],
    ['a name on the allow-list, also in capitals', 'Нортвью НОРТВЬЮ'],
    ['a Latin token on the allow-list, and a version number', 'SOS v1.0b'],
  ])('accepts %s', (_, t) => {
    // СНІГ passes through its lower-case form, НОРТВЬЮ through «Нортвью», and з-за through its two
    // parts. The v and b of v1.0b are skipped as Latin letters touching digits.
    expect(unknownWords(text(t), tiny, new Set(['Нортвью', 'SOS']))).toEqual([]);
  });

  it.each([
    ['a Latin i inside a Cyrillic word', 'Мiа', 'Міа'],
    ['a Cyrillic letter inside a Latin token', 'SОS', 'SOS'],
    ['a code in Cyrillic letters that look Latin', 'АК-7593', 'AK'],
    ['a coordinate in a Cyrillic look-alike', '«С-27»', 'C'],
  ])('refuses %s, even when the allow-list holds it', (_, t, suggested) => {
    const allow = new Set(['Мiа', 'SОS', 'АК', 'С', 'SOS']);
    // This checker accepts everything and the list holds the bad spellings too, so a refusal can
    // come only from the rules on alphabets.
    const found = unknownWords(text(t), { correct: () => true, suggest: () => [] }, allow);
    // The majority of letters picks the alphabet offered: «Мiа» has two Cyrillic letters to one
    // Latin, «SОS» the reverse.
    expect(found.map((u) => u.suggestions)).toEqual([[suggested]]);
  });

  it('takes a compound of a Latin token and a Ukrainian word, but not one whose part mixes alphabets', () => {
    const dict: Checker = { correct: (w) => w === 'сигнал', suggest: () => [] };
    // Both compounds mix alphabets as a whole, so each is judged by its parts. «Мiа» is mixed in
    // itself and fails, and the whole compound is reported.
    const found = unknownWords(text('SOS-сигнал, Мiа-сигнал'), dict, new Set(['SOS', 'Мiа']));
    expect(found.map((u) => u.word)).toEqual(['Мiа-сигнал']);
  });

  it('keeps a Cyrillic code that is not a look-alike of a Latin one', () => {
    const dict: Checker = { correct: (w) => w === 'ПОЛЯРНА', suggest: () => [] };
    // The hyphen and 3 make ПОЛЯРНА part of a code, but Л and Я have no Latin twin, so it goes to
    // the dictionary like other words.
    expect(unknownWords(text('Ст. ПОЛЯРНА-3'), dict, new Set(['Ст']))).toEqual([]);
  });

  it('names each unknown word with its place and the suggestions', () => {
    const found = unknownWords(
      [
        { file: 'src/a.ts', line: 3, text: 'Я чую\nснєг і Мiа' },
        { file: 'index.html', line: 9, text: 'OK, Алекс' },
      ],
      tiny,
      new Set(),
    );
    expect(report(found).split('\n')).toEqual([
      'src/a.ts:4  снєг  → сніг',
      'src/a.ts:4  і  → (no suggestions)',
      'src/a.ts:4  Мiа  → Міа',
      'index.html:9  OK  → (no suggestions)',
    ]);
  });

  it('does not take a capitalised name for a common word in lower case', () => {
    // Only the form as written is asked for a lower-case word; «Алекс» is never tried.
    expect(unknownWords(text('алекс'), tiny, new Set()).map((u) => u.word)).toEqual(['алекс']);
  });
});

describe('every word the player sees', () => {
  const allow = parseAllowList(readFileSync(resolve(root, 'src/testing/spelling-allow.txt'), 'utf8'));
  const texts = gameTexts(root);
  // Filled by beforeAll, so it can be used inside the tests but not in the body of this describe,
  // which runs earlier.
  let dict: Checker;

  beforeAll(() => {
    // The dictionary takes several seconds to load: once for the whole file.
    const d = nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) });
    // The methods are called on d itself, since passing them bare would lose their receiver.
    dict = { correct: (w) => d.correct(w), suggest: (w) => d.suggest(w) };
  }, 60_000);

  it('is a Ukrainian word the dictionary knows, or a name or token on the allow-list', () => {
    const unknown = unknownWords(texts, dict, new Set(allow.entries.keys()));
    expect(report(unknown)).toBe('');
  }, 60_000);

  it("writes every apostrophe as ', the one the game's quoted texts use", () => {
    // Looks at the words as written: normalise turns both curly forms into ', so the dictionary
    // test above cannot notice them.
    const curly = texts.flatMap((t) =>
      words(t.text, t.line)
        .filter((w) => /[\u2019\u02bc]/.test(w.word))
        .map((w) => `${t.file}:${w.line}  ${w.word}`),
    );
    expect(curly).toEqual([]);
  });

  it('the allow-list holds only words the dictionary does not know and the texts still use', () => {
    const used = new Set<string>();
    for (const t of texts) {
      for (const { word } of words(t.text)) {
        const n = normalise(word);
        const lower = n.toLowerCase();
        // Adds the case variants an entry may be listed under: НОРТВЬЮ in a text also marks
        // «Нортвью» as used.
        used
          .add(n)
          .add(lower)
          .add(lower.charAt(0).toUpperCase() + lower.slice(1));
        // An entry may serve just one part of a compound, as SOS does in SOS-сигнал.
        for (const part of n.split('-')) used.add(part).add(part.toLowerCase());
      }
    }
    // An entry that is both known and unused is reported as known to the dictionary.
    const misplaced = [...allow.entries]
      .filter(([w]) => dict.correct(w) || !used.has(w))
      .map(
        ([w, line]) =>
          `spelling-allow.txt:${line}  ${w}  ${dict.correct(w) ? 'known to the dictionary' : 'unused'}`,
      );
    expect(misplaced).toEqual([]);
  });
});
