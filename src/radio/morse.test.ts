/*
 * Exercises the first night's Morse play through the page: the strip of marks, the call-sign
 * field, Mia's single reply, the layout and picture of his answer, and a continue afterwards. The
 * page tests put the game into a known state, act by tapping or by calling the module, then read
 * the outcome from the DOM, from G and from the saved store. The clock is faked for every test, so
 * delays pass only when a test advances them, and the night page is a mock that records visits. A
 * separate group works on the game's texts instead, decoding the marks in them and comparing the
 * result with the letters they are meant to spell.
 */
import '../testing/steps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../core/dom';
import { act } from '../core/pipeline';
import { showScreen } from '../core/screens';
import { resumeShell } from '../core/sides';
import { G } from '../core/state';
import { setRandom, seeded } from '../platform/random';
import { pageText, tap, withState } from '../testing/page';
import { expectContinueOnSamePage } from '../testing/resume';
import { saved } from '../testing/store';
import { gameTexts } from '../testing/spelling';
import { NIGHT_TEXT } from '../story/alex/night1.text';
import { BASE_MARKS } from '../story/mia/scene2.text';
import { NAV_RESULT, TRAP_GROUPS, TRAP_MARKS } from '../story/mia/scene3.text';
import { drawBlocks, place } from '../core/render';
import { fillStrip } from '../core/render-fields';
import { drawCallSign } from '../testing/callsign';
import {
  STRIP_PATTERN,
  STRIP_RUN_MS,
  STRIP_STEP_MS,
  morseRow,
  morseStrip,
  answerFirstContact,
  showMorseSignalImg,
  showFirstContact,
  morseWays,
  type Reply,
} from './morse';

const nightPage = vi.fn();
// The way back to the night is set once for the whole run, so no test draws the real night page.
// The wrapper stays in place between tests; only the mock's record of calls is cleared.
morseWays.night = () => void nightPage();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  nightPage.mockReset();
  // The picture of his answer stays until tapped, so a test that leaves it open would make a later
  // check for its absence fail.
  document.querySelectorAll('.msig-ov').forEach((o) => o.remove());
});

/**
 * The same pattern and timings that morseStrip passes on, without its delay, because these tests
 * fill the strip directly instead of waiting for it to come in.
 */
const NIGHT_STRIP = { pattern: STRIP_PATTERN, stepMs: STRIP_STEP_MS, runMs: STRIP_RUN_MS };

function stripHost(): HTMLElement {
  const host = el('div', 'morse-seq');
  host.id = 'strip';
  document.getElementById('cnt')?.append(host);
  return host;
}

describe('the Morse strip', () => {
  it('draws twelve marks and eight spaces, different from call to call', () => {
    // A fixed seed makes both draws repeatable, so the closing check that they differ cannot fail
    // by chance.
    setRandom(seeded(7));
    const a = stripHost();
    fillStrip(a, NIGHT_STRIP);
    const kinds = [...a.children].map((c) => c.className);
    expect(kinds.filter((k) => k === 'msp')).toHaveLength(8);
    expect(kinds.filter((k) => k === 'md' || k === 'mD')).toHaveLength(12);
    // The order of marks and spaces is fixed, and only the choice of dot or dash may vary. The
    // list is written out here rather than imported, so a change to STRIP_PATTERN has to be made
    // on purpose in both places.
    expect(kinds.map((k) => (k === 'msp' ? 0 : 1))).toEqual([
      1, 0, 1, 0, 1, 0, 0, 1, 1, 1, 0, 1, 1, 1, 0, 1, 0, 1, 0, 1,
    ]);
    // The second host is given the same id, so the first gives it up to keep ids unique in the
    // document.
    a.id = '';
    const b = stripHost();
    fillStrip(b, NIGHT_STRIP);
    expect([...b.children].map((c) => c.className)).not.toEqual(kinds);
  });

  it('lights one mark at a time every 350 ms, never a space, and stops at 15 s with one lit', () => {
    const host = stripHost();
    fillStrip(host, NIGHT_STRIP);
    const marks = [...host.querySelectorAll('.md, .mD')];
    expect(host.querySelectorAll('.lt')).toHaveLength(0);
    vi.advanceTimersByTime(350);
    expect(marks[0]?.classList.contains('lt')).toBe(true);
    // One step has already lit the first mark. Twelve more make thirteen, and with twelve marks
    // the thirteenth step lands on the first again; the eight spaces take no step of their own.
    for (let t = 0; t < 12; t++) {
      vi.advanceTimersByTime(350);
      expect(host.querySelectorAll('.lt')).toHaveLength(1);
      expect(host.querySelectorAll('.msp.lt')).toHaveLength(0);
    }
    // tick 13 wraps back to the first mark
    expect(marks[0]?.classList.contains('lt')).toBe(true);
    vi.advanceTimersByTime(15000);
    const lit = host.querySelector('.lt');
    expect(host.querySelectorAll('.lt')).toHaveLength(1);
    // Ten more steps' worth of time. Ten is not a multiple of the twelve-mark cycle, so a light
    // still running would by now stand on another mark, and finding the same element proves it has
    // stopped.
    vi.advanceTimersByTime(3500);
    expect(host.querySelector('.lt')).toBe(lit);
  });

  it('says in words the marks it drew, letter by letter', () => {
    const host = stripHost();
    fillStrip(host, NIGHT_STRIP);
    // Rebuilds the drawn row as words with a bar for each space, so the spoken label can be
    // compared with what is really on the page, whichever marks were drawn.
    const drawn = [...host.children]
      .map((c) => (c.className === 'msp' ? '|' : c.className === 'md' ? 'крапка' : 'тире'))
      .join(' ');
    expect(host.getAttribute('role')).toBe('img');
    const label = host.getAttribute('aria-label') ?? '';
    expect(label.startsWith('Азбука Морзе: ')).toBe(true);
    // Letter by letter, each run of the same mark counted: turn the words back into marks.
    const back = label
      .slice('Азбука Морзе: '.length)
      .split('; ')
      .map((letter) =>
        letter
          .split(', ')
          .flatMap((run) => {
            // A run without a number word is a single mark, while «дві крапки» splits into a count
            // and a mark. A count missing from the table gives zero marks, which makes the
            // comparison fail instead of passing unnoticed.
            const [n, mark] = run.includes(' ') ? run.split(' ') : ['одна', run];
            const counts: Record<string, number> = { одна: 1, дві: 2, два: 2, три: 3 };
            const times = counts[n ?? ''] ?? 0;
            return Array<string>(times).fill(mark?.startsWith('крап') ? 'крапка' : 'тире');
          })
          .join(' '),
      );
    // Two spaces in a row leave an empty piece between the bars, which is dropped because it is a
    // wider gap and not a letter.
    const letters = drawn.split(/\s*\|\s*/).filter(Boolean);
    expect(back).toEqual(letters);
  });

  it('comes in a moment after it stands on the page, and not at all once the page has gone on', () => {
    const c = document.getElementById('cnt') as HTMLElement;
    place(c, drawBlocks(c, [morseStrip('ms2')]));
    const seq = document.getElementById('ms2');
    expect(seq?.children).toHaveLength(0);
    vi.advanceTimersByTime(300);
    expect(seq?.children).toHaveLength(20);
    // a strip taken away before its moment is left empty, its light never started
    c.replaceChildren();
    place(c, drawBlocks(c, [morseStrip('ms2')]));
    const gone = document.getElementById('ms2');
    c.replaceChildren();
    // The count is compared before and after, not with zero, since timers from the first strip may
    // still be pending. It must fall: the delay has run out and no light was started in its place.
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(300);
    expect(gone?.children).toHaveLength(0);
    expect(vi.getTimerCount()).toBeLessThan(timers);
    expect(document.querySelectorAll('.md, .mD, .msp')).toHaveLength(0);
  });
});

describe('the call sign', () => {
  // Takes the player's route: the value is written, the input event is sent as typing would send
  // it, and the button passes the answer to checkCallSign.
  function typeAnswer(v: string): void {
    withState({ step: 2 });
    showScreen('scr-game');
    drawCallSign();
    const input = document.getElementById('ms2-in') as HTMLInputElement;
    input.value = v;
    input.dispatchEvent(new Event('input'));
    tap('Перевірити');
  }

  // The answer is trimmed and put in capitals before it is compared, so case and outer blanks do
  // not matter. Success must show in the saved state, in the opened tab and in the page that
  // follows.
  it.each(['ALEX', 'alex', '  Alex  '])('accepts %j: Alex opens and the first contact follows', (v) => {
    typeAnswer(v);
    const s = saved();
    expect(s).toMatchObject({ s2morseOk: true, morseGameDone: true });
    expect(s.scores).toMatchObject({ trust: 2 });
    expect(G.alexUnlocked).toBe(true);
    const tab = document.getElementById('tab-alex') as HTMLButtonElement;
    expect(tab.textContent).toBe('ALEX');
    expect(tab.disabled).toBe(false);
    expect(tab.classList.contains('ev')).toBe(true);
    expect(pageText()).toContain('Перший контакт · частота 103,5');
  });

  // The hint needs two letters after trimming: «AX» is told it is wrong, while «A» and three
  // blanks, which trim to nothing, get no answer at all. None of these may unlock the tab or
  // change the score.
  it.each([
    ['ALEXX', true],
    ['AX', true],
    ['A', false],
    ['', false],
    ['   ', false],
  ])('%j gets the hint: %s', (v, hint) => {
    typeAnswer(v);
    const res = document.getElementById('ms2-res');
    expect(res?.textContent).toBe(hint ? 'Не те. Підказка: · — = A, далі L, E, X...' : '');
    expect(res?.classList.contains('mgfl')).toBe(hint);
    expect(G.morseGameDone).toBe(false);
    expect(saved()).toMatchObject({ morseGameDone: false, alexUnlocked: false, scores: { trust: 0 } });
  });

  it('shows letters in capitals as they are typed', () => {
    drawCallSign();
    const input = document.getElementById('ms2-in') as HTMLInputElement;
    input.value = 'al';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('AL');
    expect(input.placeholder).toBe('4 букви...');
  });

  // The letters are held together by no-break spaces, so splitting on plain spaces, or on the pair
  // of em spaces in the key, must give back whole letters. An ordinary space left inside a letter
  // would show up as an extra piece.
  it('draws the call sign a letter at a time: a line breaks only between letters, and is said as ALEX', () => {
    drawCallSign();
    const seq = document.querySelector('.callsign .mgs');
    const hint = document.querySelector('.callsign .mgh');
    // the only places a line may break are the gaps between letters and between pairs
    expect(seq?.textContent.split(/ +/)).toEqual([
      '·\u00a0—',
      '·\u00a0—\u00a0·\u00a0·',
      '·',
      '—\u00a0·\u00a0·\u00a0—',
    ]);
    expect(hint?.textContent.split('\u2003\u2003')).toEqual([
      '·\u00a0—\u00a0=\u00a0A',
      '·\u00a0—\u00a0·\u00a0·\u00a0=\u00a0L',
      '·\u00a0=\u00a0E',
      '—\u00a0·\u00a0·\u00a0—\u00a0=\u00a0X',
    ]);
    expect(seq?.getAttribute('aria-label')).toBe(
      'Азбука Морзе: крапка, тире; крапка, тире, дві крапки; крапка; тире, дві крапки, тире',
    );
  });
});

describe('the first reply', () => {
  it.each<[Reply, object, string, string | null]>([
    [
      'light',
      { trust: -1, risk: 1, evidence: 0 },
      'Перший діалог: Я сказала неправду.',
      '⚠ Алекс помітив брехню. Довіра трохи підупала.',
    ],
    ['fear', { trust: 2, risk: 0, evidence: 0 }, 'Перший діалог: — Мені страшно. Вовки поруч.', null],
    [
      'coords',
      { trust: 1, risk: 0, evidence: 1 },
      'Перший діалог: Я передала координати — схил, азимут, зорієнтувалась по карті.',
      '🏫 Координати записані. Хибного напрямку не буде.',
    ],
  ])('%s', (ch, scores, log, line) => {
    // Starting values away from the limits let the changes show in full: sanity 70 + 15 = 85 and
    // battery 71 − 5 = 66, the same for each reply. Only the scores, the coordinates flag and the
    // note depend on the choice.
    withState({ step: 2, sanity: 70, battery: 71 });
    showScreen('scr-game');
    showFirstContact();
    expect(document.querySelectorAll('#cnt button')).toHaveLength(3);
    act(() => answerFirstContact(ch));
    const s = saved();
    expect(s).toMatchObject({
      phase25done: true,
      firstContact: true,
      gotAlexCoords: ch === 'coords',
      sanity: 85,
      battery: 66,
    });
    expect(s.scores).toMatchObject(scores);
    expect((s.log as string[])[0]).toBe(log);
    expect(pageText()).toContain('Перший діалог завершено');
    if (line) expect(pageText()).toContain(line);
    // One millisecond short of the 400 ms delay there must be no picture; the next one brings it,
    // and only for the coordinates.
    vi.advanceTimersByTime(399);
    expect(document.querySelector('.msig-ov')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(!!document.querySelector('.msig-ov')).toBe(ch === 'coords');
    tap('← Повернутись до сцени');
    expect(nightPage).toHaveBeenCalledTimes(1);
  });

  // The screen is looked at when the delay ends, not when the reply is given, so leaving in
  // between is enough to hold the picture back.
  it('the signal picture does not follow a player who has gone back to the title', () => {
    withState({ step: 2 });
    showScreen('scr-game');
    answerFirstContact('coords');
    showScreen('scr-title');
    vi.advanceTimersByTime(400);
    expect(document.querySelector('.msig-ov')).toBeNull();
  });

  // The reply is not refused for want of charge: 3 − 5 stops at 0. The second reply would lower
  // trust from 2 to 1, so a score still at 2 shows that it was turned away before anything
  // changed.
  it('costs 5 battery even at 3, and replies only once', () => {
    withState({ step: 2, battery: 3 });
    showScreen('scr-game');
    act(() => answerFirstContact('fear'));
    expect(saved().battery).toBe(0);
    act(() => answerFirstContact('light'));
    expect(G.scores.trust).toBe(2);
    // the second tap leaves the first reply's page where it is
    expect(G.page).toEqual({ name: 'mia.contact.res', args: ['fear'] });
    expect(pageText()).toContain('Перший діалог завершено');
    expect(nightPage).not.toHaveBeenCalled();
  });

  it('once answered, the first-contact page gives way to the night page', () => {
    withState({ step: 2, phase25done: true });
    showFirstContact();
    expect(nightPage).toHaveBeenCalledTimes(1);
  });
});

describe('the Morse rule on a line', () => {
  // Dropping the first mark shifts the indexes by one, so m[i] is the mark just before k. The gap
  // runs from that mark's right edge to k's left edge, and the centring shift cancels out in the
  // subtraction.
  const gaps = (code: string, unit: number): number[] => {
    const m = morseRow(code, unit, 0).marks;
    return m.slice(1).map((k, i) => k.x0 - (m[i]?.x1 ?? 0));
  };

  it.each([
    // code, unit, the gaps between marks, the lengths of the marks
    ['... --- ...', 10, [10, 10, 30, 10, 10, 30, 10, 10], [10, 10, 10, 30, 30, 30, 10, 10, 10]],
    ['.- .-..', 4, [4, 12, 4, 4, 4], [4, 12, 4, 12, 4, 4]],
    ['. / .', 2, [14], [2, 2]],
    ['... / ---', 1, [1, 1, 7, 1, 1], [1, 1, 1, 3, 3, 3]],
  ])('%s at a unit of %d: gaps %j, marks %j', (code, unit, between, lengths) => {
    // For «. / .» at a unit of 2 the first dot covers 0 to 2, the word gap adds 14 and the second
    // dot covers 16 to 18. The gap is therefore 14, the seven units alone, with no letter gap
    // added to it.
    expect(gaps(code, unit)).toEqual(between);
    expect(morseRow(code, unit, 0).marks.map((m) => m.x1 - m.x0)).toEqual(lengths);
  });

  // The middle of the outer edges must be the centre asked for. «... --- ...» is 27 units long,
  // 189 at a unit of 7, so it runs from 65.5 to 254.5 around 160.
  it.each(['... --- ...', '.- .-.. . -..-', '-- .. .- / ...'])('%s stands centred on its centre', (code) => {
    const m = morseRow(code, 7, 160).marks;
    expect(((m[0]?.x0 ?? 0) + (m.at(-1)?.x1 ?? 0)) / 2).toBeCloseTo(160, 9);
  });

  it('names each letter at the middle of its signs', () => {
    // S covers 0 to 5 and O covers 8 to 19, with middles at 2.5 and 13.5. Centring the 19 units on
    // 0 moves everything left by 9.5, which gives −7 and 4.
    expect(morseRow('... ---', 1, 0).letters).toEqual([-7, 4]);
  });
});

describe('the picture of his answer', () => {
  it('draws his «R», dot dash dot, by the Morse rule and centred, and stays until tapped, then runs the continuation', () => {
    const next = vi.fn();
    showMorseSignalImg(next);
    const ov = document.querySelector<HTMLElement>('.msig-ov');
    const svg = ov?.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 320 200');
    // The row is 98 wide and starts at 160 − 49 = 111. The dots' centres are then 111 + 7 = 118
    // and 111 + 91 = 202, and the dash begins at 111 + 28 = 139.
    const dots = [...(svg?.querySelectorAll('.msig-dot') ?? [])].map((d) => Number(d.getAttribute('cx')));
    // a unit of 14: dots 14 wide, the dash 42, one unit between the signs, centred on 160
    expect(dots).toEqual([118, 202]);
    expect(svg?.querySelectorAll('.msig-halo')).toHaveLength(2);
    const dashes = [...(svg?.querySelectorAll('.msig-dash') ?? [])].map((d) => [
      Number(d.getAttribute('x')),
      Number(d.getAttribute('width')),
    ]);
    expect(dashes).toEqual([[139, 42]]);
    expect(svg?.getAttribute('aria-label')).toBe('R');
    const texts = [...(svg?.querySelectorAll('text') ?? [])].map((t) => [
      t.textContent,
      t.getAttribute('x'),
      t.getAttribute('y'),
    ]);
    expect(texts).toEqual([
      ['103.5 МГц', '160', '30'],
      ['АЛЕКС · БАЗА НОРТВЬЮ', '160', '46'],
      ['· — ·', '160', '148'],
      ['R', '160', '168'],
      ['· натисни ·', '160', '190'],
    ]);
    // A full minute passes to show that no timer closes the picture or runs the continuation; only
    // the tap does, and just once.
    vi.advanceTimersByTime(60000);
    expect(next).not.toHaveBeenCalled();
    ov?.click();
    expect(document.querySelector('.msig-ov')).toBeNull();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('works without a continuation', () => {
    showMorseSignalImg();
    document.querySelector<HTMLElement>('.msig-ov')?.click();
    expect(document.querySelector('.msig-ov')).toBeNull();
  });
});

/** The letters the decoded signal names, «W-I-U». */
const trapLetters = (): string =>
  (NAV_RESULT.decode.match(/«([A-Z](?:-[A-Z])*)»/)?.[1] ?? '').replace(/-/g, '');
/** The rhythm Alex writes down on his night page. */
const nightRhythm = (): string => NIGHT_TEXT.night.match(/записую паузи: ([^.]+)\./)?.[1] ?? '';

describe('marks and the letters they stand for', () => {
  const LATIN: Record<string, string> = {
    '·—': 'A',
    '—···': 'B',
    '—·—·': 'C',
    '—··': 'D',
    '·': 'E',
    '··—·': 'F',
    '——·': 'G',
    '····': 'H',
    '··': 'I',
    '·———': 'J',
    '—·—': 'K',
    '·—··': 'L',
    '——': 'M',
    '—·': 'N',
    '———': 'O',
    '·——·': 'P',
    '——·—': 'Q',
    '·—·': 'R',
    '···': 'S',
    '—': 'T',
    '··—': 'U',
    '···—': 'V',
    '·——': 'W',
    '—··—': 'X',
    '—·——': 'Y',
    '——··': 'Z',
  };
  /** The marks of a word, letter after letter, with no gaps: a signal sent in one run. */
  const RUN = Object.fromEntries(Object.entries(LATIN).map(([marks, letter]) => [letter, marks]));
  // Replaces capitals only and leaves other characters as they are. «SOS» becomes ···———···, the
  // same gapless form that marksInWords returns, so the two can be compared directly.
  const runOf = (letters: string): string => letters.replace(/[A-Z]/g, (l) => RUN[l] ?? '?');
  /**
   * Marks read as letters. Marks set apart («· — ·») part letters with a wider gap; marks set
   * close («·−·») with one space. A minus or an en dash reads as a dash.
   */
  const spell = (marks: string): string => {
    // Other dash signs are turned into the em dash first, because the table's keys use only that
    // one.
    const m = marks.trim().replace(/[−–]/g, '—');
    return m
      .split(/[·—]{2}/.test(m) ? /\s+/ : /\s{2,}/)
      .map((l) => LATIN[l.replace(/\s/g, '')] ?? '?')
      .join('');
  };
  /** Marks told in words («три крапки, тире, крапка-крапка»), in one run. */
  const NUMBER: Record<string, number> = { одна: 1, дві: 2, два: 2, три: 3, чотири: 4, "п'ять": 5, шість: 6 };
  // A mark without a number counts once, so «три крапки» and «крапка-крапка-крапка» both give
  // three dots. Words that are neither a count nor a mark are passed over.
  const marksInWords = (words: string): string =>
    [...words.matchAll(/(?:(одна|дві|два|три|чотири|п'ять|шість)\s+)?(крапк[аиок]*|тире)/g)]
      .map(([, n, kind = '']) => (kind === 'тире' ? '—' : '·').repeat(n ? (NUMBER[n] ?? 1) : 1))
      .join('');

  it('every text that shows marks next to their letters spells them', () => {
    const wrong: string[] = [];
    // Mismatches are collected with their file and line instead of stopping at the first, so one
    // failed run lists every text to correct.
    const check = (t: { file: string; line: number }, marks: string, letters: string): void => {
      if (spell(marks) !== letters)
        wrong.push(`${t.file}:${t.line}  ${marks.trim()} is ${spell(marks)}, not ${letters}`);
    };
    // Allows at most one space after each mark, so a run ends at a wider gap. The first pattern
    // below joins such runs across two or more spaces, which lets «— — —  — · —» be read as the
    // two letters OK.
    const MARKS = String.raw`(?:[·—−–] ?)+`;
    for (const t of gameTexts(process.cwd(), /[·−]/)) {
      // marks, then their letters in «»: «· — ·. «R»»
      for (const m of t.text.matchAll(
        new RegExp(String.raw`(${MARKS}(?: {2,}${MARKS})*)[.,:]?\s*«([A-Z]+)»`, 'g'),
      ))
        check(t, m[1] ?? '', m[2] ?? '');
      // a letter in brackets after its marks: «— — (M)»
      for (const m of t.text.matchAll(new RegExp(String.raw`(${MARKS})\(([A-Z])\)`, 'g')))
        check(t, m[1] ?? '', m[2] ?? '');
      // a key: «N = — ·» or «· — = A»
      for (const m of t.text.matchAll(new RegExp(String.raw`\b([A-Z]) ?= ?(${MARKS})`, 'g')))
        check(t, m[2] ?? '', m[1] ?? '');
      // The key written the other way round, marks before the letter, as in the call-sign game's
      // own key.
      for (const m of t.text.matchAll(new RegExp(String.raw`(${MARKS})= ?([A-Z])\b`, 'g')))
        check(t, m[1] ?? '', m[2] ?? '');
    }
    expect(wrong).toEqual([]);
  });

  // Texts whose marks stand apart from the letters the page says they spell.
  it.each([
    ['the base-name puzzle, answered by NORTHVIEW', () => spell(BASE_MARKS), 'NORTHVIEW'],
    ["the route trap's groups, decoded as «W-I-U»", () => TRAP_GROUPS.map(spell).join(''), trapLetters()],
    ["the route trap's line to decode", () => spell(TRAP_MARKS), trapLetters()],
    ["Alex's night page, the rhythm he knows as SOS", () => marksInWords(nightRhythm()), runOf('SOS')],
  ])('%s', (_place, read, letters) => {
    // The marks are decoded here, inside the test, and not while the table is built, so a text
    // that no longer spells its letters fails under its own name.
    expect(read()).toBe(letters);
  });

  it('writes every mark alike: a middle dot and an em dash, a space between marks', () => {
    const odd: string[] = [];
    // a mark: a dot, a dash, or a minus or an en dash standing for one (not a minus before a figure)
    const MARK = String.raw`(?:[·•∙—]|[−–](?!\d))`;
    // a run of marks starts a text, a word or a quote (a row of signs in the title's font is none)
    const RUN = new RegExp(String.raw`(?<=^|[\s:(«.…=])${MARK}(?:\s{0,3}${MARK})+`, 'g');
    // A run is reported when it uses a foreign dot or dash, or when two marks touch: «·—» is odd,
    // «· —» is not. It must also hold some kind of dot, so a row of dashes alone is left out.
    for (const t of gameTexts(process.cwd(), /[·−•∙]/))
      for (const [run] of t.text.matchAll(RUN))
        if (/[•∙−–]|[·—]{2}/.test(run) && /[·•∙]/.test(run)) odd.push(`${t.file}:${t.line}  ${run}`);
    expect(odd).toEqual([]);
  });

  it.each([
    ['· — ·', 'R'],
    ['— — —  — · —', 'OK'],
    ['· — —  · ·  · · —', 'WIU'],
    ['−· ·−· −', 'NRT'],
  ])('reads %s as %s', (marks, letters) => {
    // Checks the reader itself, since the text checks above are worth no more than it is. The rows
    // cover a single letter, letters parted by a wide gap, and closely set marks with other dash
    // signs.
    expect(spell(marks)).toBe(letters);
  });

  it.each([
    ['три крапки, три тире, три крапки', runOf('SOS')],
    ['крапка, тире, крапка-крапка-крапка', '·—···'],
  ])('reads «%s» as marks', (words, marks) => {
    expect(marksInWords(words)).toBe(marks);
  });
});

describe('a continue on the first contact comes back to the same page', () => {
  it.each<[string, string[], string]>([
    ['his call sign solved', [], 'mia.contact'],
    ['the lie', ['Збрехати — «Я бачу світло на сході»'], 'mia.contact.res'],
    ['the truth', ['Сказати правду — «Мені страшно, вовки поруч»'], 'mia.contact.res'],
    ['the coordinates', ['Передати координати — точне місцезнаходження'], 'mia.contact.res'],
  ])('%s', (_name, taps, page) => {
    withState({ step: 2 });
    showScreen('scr-game');
    resumeShell();
    drawCallSign();
    (document.getElementById('ms2-in') as HTMLInputElement).value = 'ALEX';
    tap('Перевірити');
    // Each entry is a button's caption. With no taps the page stays on the unanswered contact, so
    // the continue is tried both before and after a reply.
    for (const t of taps) tap(t);
    expect(G.page?.name).toBe(page);
    expectContinueOnSamePage();
  });
});
