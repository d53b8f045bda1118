/*
 * Plays pages through the real drawing, saving and continuing code and checks what the chronicle
 * remembers of them. Pages come from the imported scenes and from a few registered here, whose
 * wording a test can change. A test usually draws or taps, then compares the entries in memory
 * with the text kept in local storage, which must parse back to the same list. Further groups feed
 * damaged text to the parser, read the story overlay, and scan the sources for page names that
 * lack a narration.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// the story's lines from older games, which a kept chronicle reads in today's words
import '../story/oldlines';
import {
  CHRONICLE_KEY,
  MAX_CHOICE,
  MAX_ENTRIES,
  MAX_TEXT,
  chronicle,
  chronicleText,
  forgetChronicle,
  isPage,
  namePage,
  parseChronicle,
  readChronicle,
  registerPages,
  type Entry,
} from './chronicle';
import { closeStory, showStory } from './chronicleview';
import { contBtn, narr } from './blocks';
import { continueGame, resetToTitle, startGame, saveGame } from './save';
import { showNav } from './drawer';
import { drawPage } from './page';
import { showScreen } from './screens';
import { definedPageNames } from './pages';
import { COLLAPSE_STEP, G, game, newGame, useGame } from './state';
import { SAVE_KEY } from '../platform/store';
import { tap, expectFaults, STORE_FAULTS } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { breakStore, saved } from '../testing/store';
import { calcEnd, init as initEndings } from '../story/finale/endings';
import '../story/mia/scene1';
import '../story/mia/scene2';
import { RESULTS, WAKE } from '../story/mia/scene1.text';

const kept = (): string | null => localStorage.getItem(CHRONICLE_KEY);
const names = (): string[] => chronicle().map((e) => e.page);
/**
 * Runs of whitespace are folded to one space, so expected texts have to be folded in the same way
 * before comparing.
 */
const storyText = (): string[] =>
  [...document.querySelectorAll('#story-list .st-page')].map((p) =>
    p.textContent.replace(/\s+/g, ' ').trim(),
  );

// Pages of the test's own, with a wording it can mend between the play and the reading.
let wording = 'Перша редакція.';
// Registered once for the whole file. 'test.a' looks up `wording` when it is read, not when it is
// played, and 'test.b' has a narration only for a number.
registerPages('mia', {
  'test.a': () => wording,
  'test.b': ([n]) => (typeof n === 'number' ? `Сторінка ${n}.` : null),
});
registerPages('alex', { 'test.alex': () => 'Алекс іде.' });

/**
 * The name is given first and belongs to the page drawn next. Two ways on are offered because a
 * page with a single button records no choice. The arrows in the captions are not kept: a tap on
 * '▶ Далі' is recorded as 'Далі'.
 */
function page(name: string, ...args: (string | number)[]): void {
  namePage(name, ...args);
  drawPage(
    narr(name),
    contBtn('▶ Далі', () => undefined),
    contBtn('← Назад', () => undefined),
  );
}

// The pages alone: no scene picture comes between them.
beforeAll(() => onlyPictures());
afterAll(restorePictures);

describe('the chronicle of a game', () => {
  it("is its own game's: another game put in place has none of it, and the first keeps its own", () => {
    startGame();
    tap('Передати SOS азбукою Морзе');
    const first = game();
    // another game, with no save of its own to read a story from
    localStorage.clear();
    useGame(newGame());
    expect(names()).toEqual([]);
    // The store is empty by now, so these entries can only come from the first game itself.
    useGame(first);
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res']);
  });

  it('keeps each named page as it is passed, with the way taken and the action it ran where there was more than one', () => {
    startGame();
    expect(names()).toEqual(['mia.wreck']);
    tap('Передати SOS азбукою Морзе');
    tap('Повернутись до списку дій');
    tap('Вийти надвір і оцінити місцевість');
    // The step stands only on the first entry because it does not change afterwards, and the last
    // entry has no choice because its page is still on screen.
    expect(chronicle()).toEqual<Entry[]>([
      {
        page: 'mia.wreck',
        args: [],
        choice: 'Передати SOS азбукою Морзе',
        act: { name: 'scene1.act', args: ['morse'] },
        step: 1,
      },
      // the result page had one way on: it was no choice
      { page: 'mia.wreck.res', args: ['morse'] },
      {
        page: 'mia.wreck',
        args: [],
        choice: 'Вийти надвір і оцінити місцевість',
        act: { name: 'scene1.act', args: ['outside'] },
      },
      { page: 'mia.wreck.res', args: ['outside'] },
    ]);
    // kept beside the save as names and small arguments, never as the texts
    expect(kept()).toBe(chronicleText(chronicle()));
    // The opening of the narration is enough to show whether any of the page's text was stored.
    expect(kept()).not.toContain(WAKE.slice(0, 20));
    // the save names only the page on screen, never the chronicle's entries
    const save = localStorage.getItem(SAVE_KEY) ?? '';
    for (const entry of JSON.parse(kept() ?? '[]') as string[]) expect(save).not.toContain(entry);
  });

  it('keeps a page drawn again with no choice between once; unnamed pages are not kept and take no choice', () => {
    showScreen('scr-game');
    page('test.a');
    // The same name and arguments with no choice in between add no second entry.
    page('test.a');
    drawPage(
      narr('Діалог'),
      contBtn('Так', () => undefined),
      contBtn('Ні', () => undefined),
    );
    // This tap belongs to the unnamed dialogue, so 'test.a' must stay without a choice.
    tap('Так');
    page('test.b', 2);
    tap('Назад');
    // Drawn after a choice, the same page does count as a new entry.
    page('test.b', 2);
    expect(chronicle()).toEqual<Entry[]>([
      { page: 'test.a', args: [], step: 1 },
      { page: 'test.b', args: [2], choice: 'Назад' },
      { page: 'test.b', args: [2] },
    ]);
    // passed again and left with no choice (a side switch through it): it tells nothing new
    page('test.alex');
    // The second 'test.b' was still waiting for a choice; since the same page is already in the
    // list, it drops out when 'test.alex' arrives.
    expect(chronicle().map((e) => e.page)).toEqual(['test.a', 'test.b', 'test.alex']);
  });

  it('reads in the wording of the moment: the narration is drawn from the page name, each page once', () => {
    showScreen('scr-game');
    wording = 'Перша редакція.';
    page('test.a');
    tap('Далі');
    page('test.alex');
    tap('Назад');
    page('test.a');
    tap('Назад');
    // Nobody registered this name, so it has no narration and the reading below leaves it out.
    page('test.gone');
    wording = 'Виправлена редакція.';
    // `at` is the entry's index in the chronicle. The first page was played under the old wording,
    // yet reads in the new one.
    expect(readChronicle()).toEqual([
      { at: 0, side: 'mia', step: 1, text: 'Виправлена редакція.', choice: 'Далі' },
      { at: 1, side: 'alex', step: 1, text: 'Алекс іде.', choice: 'Назад' },
      // passed again: only the way taken this time
      { at: 2, side: 'mia', step: 1, text: null, choice: 'Назад' },
    ]);
  });

  it('notes the step each page was passed in (a collapse as the step it broke into), kept where it changes', () => {
    showScreen('scr-game');
    page('test.a');
    G.step = 2;
    page('test.b', 1);
    page('test.b', 2);
    G.step = COLLAPSE_STEP;
    // During a collapse the step to note is the one it broke into, so 'test.alex' below counts as
    // step 2 and not as `COLLAPSE_STEP`.
    G.enteredStep = 2;
    page('test.alex');
    G.step = 3;
    page('test.b', 3);
    expect(readChronicle().map((p) => p.step)).toEqual([1, 2, 2, 2, 3]);
    // A step is written only where it differs from the entry before: 'test.b:2' and 'test.alex'
    // carry none and take 2 from 'test.b:1@2'.
    expect(JSON.parse(kept() ?? '[]')).toEqual([
      'test.a@1',
      'test.b:1@2',
      'test.b:2',
      'test.alex',
      'test.b:3@3',
    ]);
    expect(parseChronicle(kept())).toEqual(chronicle());
    // a chronicle kept before steps were noted reads as before, its pages in no step
    const old = parseChronicle('["test.b:1>Далі","test.b:2"]');
    // With no step on any entry there is nothing to carry forward, so each page reads as null
    // rather than as step 1.
    expect(readChronicle(old).map((p) => [p.step, p.text])).toEqual([
      [null, 'Сторінка 1.'],
      [null, 'Сторінка 2.'],
    ]);
  });

  it.each(['test.a@0', 'test.a@x', 'test.a@12', 'test.a@'])(
    'reads a step out of shape (%s) as an empty chronicle',
    (e) => {
      expect(parseChronicle(JSON.stringify([e]))).toEqual([]);
    },
  );

  // Each row holds a caption as an older game kept it and the caption expected today; the last row
  // shows that one without a newer wording passes through unchanged.
  it.each([
    ['Досить підготовки — рушаю (2/3 дій)', 'Досить підготовки — рушаю (2/4 дій)'],
    ['Розділитись — Алекс відволікає, Міа з документами', 'Розділитись — Алекс відволікає, Міа з документом'],
    ['Взяти ресурси — він все одно не виживе', 'Забрати його речі — він все одно не виживе'],
    ["Ім'я — MIA — щоб він знав, хто", "Ім'я — MIA — щоб він знав, хто я"],
    ['🔥 Запальничка —', '🔥 Запальничка — швидко, але ненадійно'],
    ['Далі', 'Далі'],
  ])('reads a way an older game took, «%s», in today’s words', (was, now) => {
    // Handed straight to `readChronicle`, so neither the store nor the game's own chronicle plays
    // a part; the name hides the helper `kept` inside this test.
    const kept = [{ page: 'test.a', args: [], choice: was }];
    expect(readChronicle(kept)).toEqual([{ at: 0, side: 'mia', step: null, text: wording, choice: now }]);
  });

  it('holds at most its bound of pages, the oldest going first, and cuts a long caption', () => {
    showScreen('scr-game');
    // Arguments run from 0 to MAX_ENTRIES + 49, so the 50 oldest, 0 to 49, must go and 50 becomes
    // the first.
    for (let i = 0; i < MAX_ENTRIES + 50; i++) page('test.b', i);
    const list = chronicle();
    expect(list).toHaveLength(MAX_ENTRIES);
    expect(list[0]?.args).toEqual([50]);
    // the oldest page kept still says its step
    expect(list[0]?.step).toBe(1);
    // The newest page is the one that must never be dropped to make room.
    expect(list[list.length - 1]?.args).toEqual([MAX_ENTRIES + 49]);
    expect(parseChronicle(kept())).toEqual(list);
    namePage('test.a');
    drawPage(
      contBtn('Так'.repeat(100), () => undefined),
      contBtn('Ні', () => undefined),
    );
    // The caption is 300 characters long, so it has to be cut to `MAX_CHOICE` before it is kept.
    document.querySelector<HTMLButtonElement>('#cnt .cont-btn')?.click();
    expect(chronicle().at(-1)?.choice).toHaveLength(MAX_CHOICE);
  });

  it('never keeps a text too long to be read back, nor an argument it could not read', () => {
    showScreen('scr-game');
    const long = 'Слово'.repeat(30);
    // Each entry carries three 40-letter arguments and a 150-letter caption, so this presses on
    // the length of the whole text and not only on the number of entries.
    for (let i = 0; i < MAX_ENTRIES; i++) {
      namePage('test.b', i, 'a'.repeat(40), 'b'.repeat(40), 'c'.repeat(40));
      drawPage(
        contBtn(long, () => undefined),
        contBtn('Ні', () => undefined),
      );
      document.querySelector<HTMLButtonElement>('#cnt .cont-btn')?.click();
    }
    expect(kept()?.length).toBeLessThanOrEqual(MAX_TEXT);
    expect(parseChronicle(kept())).toEqual(chronicle());
    // Guards against meeting the length bound by throwing nearly everything away.
    expect(chronicle().length).toBeGreaterThan(100);
    // Thirteen digits, and below it a text with a space: neither has a form the parser accepts, so
    // the page is kept without its arguments.
    page('test.b', 1e12);
    page('test.b', 'два слова');
    // The last page of the loop, with its number and three texts. Both pages after it lost their
    // arguments and became the same page with no choice between, so they make one entry.
    expect(chronicle().at(-2)?.args).toHaveLength(4);
    expect(chronicle().at(-1)).toEqual({ page: 'test.b', args: [] });
    expect(parseChronicle(kept())).toEqual(chronicle());
  });

  it('is deleted with the save; the ending keeps it on screen until the title', () => {
    initEndings();
    startGame();
    tap('Передати SOS азбукою Морзе');
    // Shows that there was something to delete, or the null below would prove nothing.
    expect(kept()).not.toBeNull();
    G.step = 5;
    saveGame();
    // The ending removes the save and the kept text at once, but the entries stay in memory,
    // joined by the ending's own page.
    calcEnd();
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    expect(kept()).toBeNull();
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res', 'end']);
    resetToTitle();
    expect(chronicle()).toEqual([]);
    expect(kept()).toBeNull();
    // and a new game deletes the last one's
    startGame();
    // Stands for a chronicle left behind by an earlier game; the new game must neither read it nor
    // add to it.
    localStorage.setItem(CHRONICLE_KEY, '["test.a"]');
    startGame();
    expect(names()).toEqual(['mia.wreck']);
  });

  it('continues with the save: the kept chronicle is read back and goes on', () => {
    startGame();
    tap('Передати SOS азбукою Морзе');
    G.step = 1;
    saveGame();
    // Drops the copy in memory only; the kept text has to survive this for the continue to bring
    // 'mia.wreck' back.
    forgetChronicle();
    continueGame();
    // the continue draws the result page again: the same page, kept once
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res']);
    tap('Повернутись до списку дій');
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res', 'mia.wreck']);
  });
});

describe('a kept chronicle is untrusted', () => {
  // Each row breaks one rule of the format. Five arguments are one more than the four accepted
  // elsewhere in these tests, the entry count is one past its bound, and the huge text runs to
  // about 180,000 characters.
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', 'mia.wreck'],
    ['cut short', '["mia.wreck","mia.wr'],
    ['not a list', '{"0":"mia.wreck"}'],
    ['an entry that is not text', '["mia.wreck",["mia.wreck"]]'],
    ['a name out of shape', '["<img src=x onerror=alert(1)>"]'],
    ['an empty name', '[":morse"]'],
    ['an argument out of shape', '["mia.wreck.res:mo rse"]'],
    ['an argument of many digits', '["test.b:12345678901234"]'],
    ['too many arguments', '["test.b:1:2:3:4:5"]'],
    ['an empty caption', '["test.a>"]'],
    ['an action out of shape', '["test.a#<b>x</b>>Далі"]'],
    ['an action without a name', '["test.a#>Далі"]'],
    ['an action argument out of shape', '["test.a#scene1.act:mo rse>Далі"]'],
    ['a caption far too long', `["test.a>${'x'.repeat(500)}"]`],
    ['too many entries', JSON.stringify(Array.from({ length: MAX_ENTRIES + 1 }, () => 'test.a'))],
    ['a huge text', `[${'"test.a",'.repeat(20_000)}"test.a"]`],
  ])('reads %s as an empty chronicle', (_n, text) => {
    // One bad entry voids the whole list, even after good ones, and the parser answers with an
    // empty chronicle instead of throwing.
    expect(parseChronicle(text)).toEqual([]);
  });

  it('reads a good one back exactly, markup and marks in a caption kept as text', () => {
    const list: Entry[] = [
      { page: 'mia.wreck', args: [], choice: '<b>Передати</b> > : "так"' },
      { page: 'mia.wreck.res', args: ['morse'] },
      { page: 'both.meet', args: [-2, 'steady', 'forest', 3], choice: 'Далі' },
      {
        page: 'mia.wreck',
        args: [],
        choice: 'Вийти',
        act: { name: 'scene1.act', args: ['outside'] },
        step: 1,
      },
    ];
    // An entry is the name, then `:` before each argument, `@` and the step, `#` and the action
    // with its arguments, and `>` before the caption. The first `>` ends the structured part, so
    // further `>`, `:` and quotes in a caption are plain text.
    expect(chronicleText(list)).toBe(
      '["mia.wreck><b>Передати</b> > : \\"так\\"","mia.wreck.res:morse","both.meet:-2:steady:forest:3>Далі",' +
        '"mia.wreck@1#scene1.act:outside>Вийти"]',
    );
    // Numbers return as numbers: -2 and 3 must not come back as strings.
    expect(parseChronicle(chronicleText(list))).toEqual(list);
  });

  it('a broken one is dropped on continue and the save is left exactly as it was', () => {
    const save = JSON.stringify({ ...G, step: 1, seen: ['crash'] });
    localStorage.setItem(SAVE_KEY, save);
    // The first entry is well formed, but the object after it spoils the list, so nothing of it is
    // read.
    localStorage.setItem(CHRONICLE_KEY, '["mia.wreck",{"oops":1}]');
    continueGame();
    expect(names()).toEqual(['mia.wreck']);
    // The kept text is replaced by a new one that starts from the page the continue draws.
    expect(kept()).toBe('["mia.wreck@1"]');
    // the step's own entry saves the record again; what it read is what it writes, with the
    // page now on screen
    expect(saved()).toEqual({
      ...(JSON.parse(save) as object),
      page: { name: 'mia.wreck', args: [] },
    });
  });

  it('a kept chronicle without a save is not this game’s', () => {
    localStorage.setItem(CHRONICLE_KEY, '["test.a"]');
    // The kept text is well formed here; it is ignored only because no save stands beside it.
    expect(chronicle()).toEqual([]);
  });

  it('a store that refuses every write keeps play and the chronicle going', () => {
    // Both writing and deleting fail from here on, so the entries below can live in memory alone.
    breakStore('set', 'remove');
    startGame();
    tap('Передати SOS азбукою Морзе');
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res']);
    expectFaults(...STORE_FAULTS);
  });
});

describe('reading the story so far', () => {
  it('shows each page’s narration, then the choice in the words of its side, as text', () => {
    showScreen('scr-game');
    startGame();
    tap('Передати SOS азбукою Морзе');
    tap('Повернутись до списку дій');
    // 'mia.wreck' is left here without a choice and was told before, so it drops out and
    // 'test.alex' becomes the third page read.
    page('test.alex');
    tap('Назад');
    G.s1done = [];
    namePage('test.a');
    drawPage(
      contBtn('<img src=x onerror=alert(1)>', () => undefined),
      contBtn('Ні', () => undefined),
    );
    document.querySelector<HTMLButtonElement>('#cnt .cont-btn')?.click();
    showStory();
    const box = document.getElementById('story');
    expect(box?.hidden).toBe(false);
    expect(document.activeElement?.id).toBe('story-list');
    const pages = storyText();
    // Side name, narration and choice run together because `textContent` puts nothing between
    // elements. The verb follows the side: 'обрала' for Міа, 'обрав' for Алекс.
    expect(pages[0]).toBe(`Міа${WAKE}Ти обрала: Передати SOS азбукою Морзе`.replace(/\s+/g, ' '));
    // Neither a side nor a choice is added: the side has not changed, and the result page had a
    // single way on.
    expect(pages[1]).toBe(RESULTS.morse.text.replace(/\s+/g, ' '));
    // the side is named where it changes
    expect(pages[2]).toBe('АлексАлекс іде.Ти обрав: Назад');
    expect(pages[3]).toContain('Ти обрала: <img src=x onerror=alert(1)>');
    // Together with the line above, this shows that markup in a caption is displayed as characters
    // and never becomes an element.
    expect(document.querySelector('#story-list img')).toBeNull();
    closeStory();
    expect(box?.hidden).toBe(true);
  });

  it('heads each step with its name, and a way above the pages leads to each step and to the latest page', () => {
    showScreen('scr-game');
    page('test.a');
    tap('Далі');
    page('test.alex');
    G.step = 2;
    page('test.b', 1);
    showStory();
    // Three pages but two headings: 'test.a' and 'test.alex' share step 1, and 'test.b' opens step
    // 2.
    expect([...document.querySelectorAll('#story-list .st-step')].map((h) => h.textContent)).toEqual([
      'Розділ 1 · Аварія',
      'День 1 · Вовки + Ніч',
    ]);
    const ways = [...document.querySelectorAll<HTMLButtonElement>('#story-jump button')];
    // The button shows the short name, while its label gives assistive technology the full
    // heading.
    expect(ways.map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([
      ['Аварія', 'Розділ 1 · Аварія'],
      ['Вовки + Ніч', 'День 1 · Вовки + Ніч'],
      ['↓ Останнє', 'Остання сторінка'],
    ]);
    ways[1]?.click();
    // A jump moves the focus as well as the view, so keyboard reading goes on from that heading.
    expect(document.activeElement?.textContent).toBe('День 1 · Вовки + Ніч');
    ways[2]?.click();
    expect(document.activeElement?.textContent).toContain('Сторінка 1.');
    // a side is named again where a step begins
    expect(storyText().at(-1)).toBe('МіаСторінка 1.');
    closeStory();
  });

  it('opens from the drawer and from the ending screen', () => {
    initEndings();
    startGame();
    showNav();
    tap('Перечитати історію');
    // The drawer has to close itself, or it would stay open over the story.
    expect(document.getElementById('nav')?.hidden).toBe(true);
    expect(storyText()[0]).toContain(WAKE.split('\n')[0] ?? '');
    closeStory();
    G.step = 5;
    calcEnd();
    tap('Перечитати історію');
    const pages = storyText();
    // The ending is the last page and belongs to both sides, so both names head it.
    expect(pages.at(-1)).toMatch(/^Міа й АлексКінцівка \d+ · /);
  });
});

describe('every named page reads again', () => {
  it('each name a page is drawn under is registered with its narration', async () => {
    // Paths come relative to `src`. Tests and the testing helpers are left out, since names used
    // there need no narration in the game.
    const files = (readdirSync('src', { recursive: true }) as string[])
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('testing'))
      .map((f) => join('src', f));
    // the whole game, as start-up loads it
    const game = import.meta.glob(['../story/*/*.ts', '../radio/*.ts', '../survival/*.ts', '!**/*.test.ts']);
    // Pages are registered as their modules load, so all loaders must finish before `isPage` is
    // asked; otherwise names from modules still loading would be reported.
    await Promise.all(Object.values(game).map((load) => load()));
    const named = [
      ...files.flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/(?:namePage|passPage|showPage)\(\s*'([^']+)'/g)].map(
          (m) => m[1] ?? '',
        ),
      ),
      // the pages a continue returns to are named as they are drawn
      ...definedPageNames(),
    ];
    // A pattern that stopped matching would leave nothing to check and pass silently. It finds
    // only names written as single-quoted literals in the call, which is why the defined page
    // names are added to the list.
    expect(new Set(named).size).toBeGreaterThan(40);
    // Comparing with an empty list makes a failure print the names that have no narration.
    expect(named.filter((n) => !isPage(n))).toEqual([]);
  });
});
