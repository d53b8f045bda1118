/*
 * Checks the endings at three depths: which row of the table a record reaches, what its story
 * tells of the document, and what the player sees from the ending screen back to the title. The
 * choice is mostly tested on records handed to pickEnding, while the stories and the screen are
 * tested on the live record, which state() sets before pickEnding() or calcEnd() reads it. The
 * cases depend on the table's order, so each patch must also keep the earlier rows from holding.
 * The screen tests share one page, one store and one set of available pictures, which is put back
 * after each of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wireShell } from '../../core/controls';
import { G, freshState, type Scores } from '../../core/state';
import { SAVE_KEY } from '../../platform/store';
import {
  buttons,
  dismissPicture,
  packOf,
  stateOf,
  tap,
  withState,
  type StatePatch,
  expectFaults,
  STORE_FAULTS,
} from '../../testing/page';
import { breakStore } from '../../testing/store';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { EN, calcEnd, docFacts, init, pickEnding } from './endings';
import { ENDING_STORIES, type DocFacts } from './endings.text';
import { lastAnnouncement } from '../../core/a11y';

// Hands in the reset hook that takes the closing picture off the page; without it "↺ Зіграти
// знову" would reach the title with the picture's layer still on top. init keeps a flag, so
// calling it again adds no second hook.
beforeAll(() => init());

/** A fresh record with some keys and scores changed. */
function state(p: StatePatch = {}): void {
  // The live record is the one changed, so calcEnd(), pickEnding() and docFacts() called without
  // an argument all read the patch.
  withState(p);
}

/**
 * Scores by position, in the order survival, trust, evidence, risk, with 0 for those left out:
 * sc(10, 3, 4) is trust 3, evidence 4 and risk 0. A case about high risk has to set trust as well,
 * because trust 0 with risk 6 already meets ending 9.
 */
const sc = (survival: number, trust = 0, evidence = 0, risk = 0): Partial<Scores> => ({
  survival,
  trust,
  evidence,
  risk,
});

describe('the endings table', () => {
  // The order is part of the rules, since one record can meet several rows and the first wins:
  // survival 4 with evidence 5 meets both 7 and 8 and gets 7. Ending 10 holds for any record, so a
  // row placed after it could not be reached.
  it('is tried in the order 1–9, 11–15, 10', () => {
    expect(EN.map((e) => e.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 10]);
  });

  // Reads 15 endings in 14 document states, 210 texts in all, so a variant that grows too long or
  // comes out nearly empty is found even if no case below reaches it.
  it('gives every ending a story of short paragraphs between 340 and 1,600 characters, whatever became of the document', () => {
    for (const e of EN) {
      // DOC_STATES is a const declared further down; it can be read here because the test bodies
      // run after the whole module has been evaluated.
      for (const d of DOC_STATES) {
        // Calls the story's function directly because an ending's own story getter takes its facts
        // from the live record and could tell one state only. An ending without a story throws
        // here, whereas the getter would give an empty text.
        const tx = (ENDING_STORIES[e.n] as (d: DocFacts) => string)(d);
        // Names the ending and the facts in the failure message; without it a failed length would
        // not show which of the 210 texts is at fault.
        const what = `ending ${e.n}, ${JSON.stringify(d)}`;
        expect(tx.length, what).toBeGreaterThanOrEqual(340);
        expect(tx.length, what).toBeLessThanOrEqual(1600);
        expect(tx, what).toContain('\n\n');
        // A blank line is the separator between paragraphs, and the next test splits on it: a
        // third line break would leave a paragraph that starts with one, and trailing breaks could
        // make the last paragraph empty.
        expect(tx, what).not.toMatch(/\n{3}|^\s|\s$/);
      }
    }
  });

  // The story bible's rules for the closing: each ending ends on an image of its own, and the
  // arrest or trial of the man behind the cover-up closes no more than three of them. An ending's
  // closing is its last two paragraphs; the trial shows in its words.
  it("closes each ending on its own last paragraph, and Вотсон's arrest or trial closes at most three, whatever became of the document", () => {
    // \b knows only Latin word characters, so the start of a word is spelled out as the line's
    // start or a non-letter. The end stays open to catch inflected forms: "суд" matches "суду" but
    // not "розсуд". With no g flag, test() keeps no position between calls, so one expression
    // serves all the texts.
    const trial = /(^|[^\p{L}])(Вотсон|суд|вирок|арешт|заарешт|засуд|слухан)/iu;
    for (const d of DOC_STATES) {
      const closings = EN.map((e) => {
        const ps = (ENDING_STORIES[e.n] as (d: DocFacts) => string)(d).split('\n\n');
        // The two rules need different lengths: the last paragraph alone is compared for
        // uniqueness, while the last two together are searched for the trial. A text of one
        // paragraph would give the same paragraph for both.
        return { n: e.n, last: ps.at(-1) ?? '', closing: ps.slice(-2).join('\n\n') };
      });
      const what = JSON.stringify(d);
      // A Set drops repeats, so its size reaches 15 only when no two endings share a last
      // paragraph. The comparison stays within one document state; an ending may close the same
      // way in several states.
      expect(new Set(closings.map((c) => c.last)).size, what).toBe(EN.length);
      const onTrial = closings.filter((c) => trial.test(c.closing)).map((c) => c.n);
      // The message lists the endings that matched, since the count alone would not tell which
      // text to change.
      expect(onTrial.length, `${what}: ${onTrial.join(', ')}`).toBeLessThanOrEqual(3);
    }
  });

  // Survival 10 keeps endings 7 and 8 out of the way unless a case asks for them.
  it.each<[string, number, StatePatch]>([
    ['the default state', 8, {}],
    ['radio sent with evidence 4 and trust 3', 1, { radioSent: true, scores: sc(10, 3, 4) }],
    [
      'radio sent, evidence 4, trust 3, but the document lost',
      4,
      { radioSent: 1, docLost: true, scores: sc(10, 3, 4) },
    ],
    ['radio sent with evidence 3: too little proof', 6, { radioSent: true, scores: sc(10, 3, 3) }],
    ['radio sent with trust 2: ending 1 needs trust 3', 10, { radioSent: true, scores: sc(10, 2, 4) }],
    ['trust 6 and first contact', 2, { firstContact: true, scores: sc(10, 6) }],
    ['trust 5 and first contact', 10, { firstContact: true, scores: sc(10, 5) }],
    [
      'trust 6, first contact, radio sent with evidence 3',
      2,
      { firstContact: true, radioSent: true, scores: sc(10, 6, 3) },
    ],
    ['trust 6 without first contact', 10, { scores: sc(10, 6) }],
    ['split with survival 7', 3, { finalChoice: 'split', scores: sc(7) }],
    ['split with survival 6', 10, { finalChoice: 'split', scores: sc(6) }],
    ['radio with survival 7 is no lone hero', 10, { finalChoice: 'radio', scores: sc(7) }],
    ['document lost without a copy', 4, { docLost: true, scores: sc(10) }],
    ['document lost with a copy', 5, { docLost: true, docCopied: true, scores: sc(10) }],
    [
      '2 before 5: document lost and copied, trust 6, first contact',
      2,
      { docLost: true, docCopied: true, firstContact: true, scores: sc(10, 6) },
    ],
    ['survival 5 with evidence 5', 7, { scores: sc(5, 0, 5) }],
    ['survival 5 with evidence 4', 10, { scores: sc(5, 0, 4) }],
    ['survival 6 with evidence 5', 10, { scores: sc(6, 0, 5) }],
    ['survival 4', 8, { scores: sc(4) }],
    ['8 before 14: survival 4 and risk 9', 8, { scores: sc(4, 0, 0, 9) }],
    ['trust 2 with risk 6', 9, { scores: sc(10, 2, 0, 6) }],
    ['trust 3 with risk 6', 10, { scores: sc(10, 3, 0, 6) }],
    ['trust 2 with risk 5', 10, { scores: sc(10, 2, 0, 5) }],
    ['11 at hp 0: survival 6, evidence 8', 11, { hp: 0, scores: sc(6, 0, 8) }],
    ['10 at hp 1: survival 6, evidence 8', 10, { hp: 1, scores: sc(6, 0, 8) }],
    ['a fractional hp above 0 is alive', 10, { hp: 0.4, scores: sc(6, 0, 8) }],
    ['hp 0 with evidence 7', 10, { hp: 0, scores: sc(6, 0, 7) }],
    ['trust 8 with risk 8', 12, { scores: sc(10, 8, 0, 8) }],
    ['trust 7 with risk 8', 10, { scores: sc(10, 7, 0, 8) }],
    ['13 at warm 10 with hp 5', 13, { warm: 10, hp: 5, scores: sc(10) }],
    ['13 at warm 10 with a fractional hp', 13, { warm: 10, hp: 0.5, scores: sc(10) }],
    ['no 13 at warm 10 with hp 0', 10, { warm: 10, hp: 0, scores: sc(10) }],
    ['no 13 at warm 11', 10, { warm: 11, hp: 5, scores: sc(10) }],
    ['risk 9', 14, { scores: sc(10, 3, 0, 9) }],
    ['risk 9 with trust 2 betrays first', 9, { scores: sc(10, 2, 0, 9) }],
    ['the seventh passenger with evidence 9', 15, { hiddenPassenger: true, scores: sc(10, 0, 9) }],
    ['the seventh passenger with evidence 8', 10, { hiddenPassenger: true, scores: sc(10, 0, 8) }],
    ['evidence 9 without the seventh passenger', 10, { scores: sc(10, 0, 9) }],
    ['survival 6, trust 3, hp 50: nothing but the last row', 10, { hp: 50, scores: sc(6, 3) }],
  ])('%s → ending %i', (_name, n, patch) => {
    // the choice reads the record it is given: the live one stays the new game's
    expect(pickEnding(stateOf(patch)).n).toBe(n);
    // Catches a condition that writes to the live record. One that reads it in place of the record
    // given shows up above instead, as a wrong number.
    expect(G).toEqual(freshState());
  });

  // Takes one record apart step by step, as a damaged save might lack keys: ending 1 while whole,
  // 10 without the flag, 8 without the scores.
  it('reads missing scores as 0 and missing flags as not set', () => {
    state({ radioSent: true, scores: sc(10, 3, 4) });
    expect(pickEnding().n).toBe(1);
    // The cast is there because the state's type does not let a required key be deleted.
    const g = G as unknown as Record<string, unknown>;
    delete g.radioSent;
    // Without the flag rows 1 and 6 fail, and survival 10 with trust 3 and risk 0 meets no other
    // row, so the search runs down to 10.
    expect(pickEnding().n).toBe(10);
    G.scores = {} as Scores;
    // All four scores now read as 0. Row 7 needs evidence 5 and is passed over; row 8 takes
    // survival 4 or less. A comparison with undefined would be false in both and end at 10.
    expect(pickEnding().n).toBe(8);
  });
});

/** Every document fate a game can end with. */
const DOC_STATES: DocFacts[] = [
  { page: 'none', given: false, copied: false, sent: false },
  { page: 'none', given: false, copied: false, sent: true },
  ...[false, true].flatMap((copied) =>
    [false, true].flatMap((sent) => [
      { page: 'held' as const, given: false, copied, sent },
      { page: 'lost' as const, given: false, copied, sent },
      { page: 'lost' as const, given: true, copied, sent },
    ]),
  ),
];

describe('what the endings tell of the document', () => {
  // The pack with the page in it; a page lost in the fight stays in the pack.
  const HELD = { inv: packOf('doc') };

  // With docLost set, the pack tells the two losses apart: a page still in it was snatched, so
  // given is false; a pack without it means the page was handed over. An entry in pendingItems
  // alone is enough for "held".
  it.each<[string, StatePatch, DocFacts]>([
    ['never carried', {}, { page: 'none', given: false, copied: false, sent: false }],
    ['held', HELD, { page: 'held', given: false, copied: false, sent: false }],
    [
      'waiting for room',
      { pendingItems: ['doc'] },
      { page: 'held', given: false, copied: false, sent: false },
    ],
    [
      'copied and sent',
      { ...HELD, docCopied: true, radioSent: true },
      { page: 'held', given: false, copied: true, sent: true },
    ],
    ['handed over', { docLost: true }, { page: 'lost', given: true, copied: false, sent: false }],
    [
      'snatched in the fight',
      { ...HELD, docLost: true },
      { page: 'lost', given: false, copied: false, sent: false },
    ],
  ])('reads a page %s from the game', (_name, patch, facts) => {
    // Sets the live record because docFacts() is called without one, the same way the story getter
    // calls it.
    withState(patch);
    expect(docFacts()).toEqual(facts);
  });

  // Each game reaches its ending; the story says what that game did with the page.
  it.each<[string, number, StatePatch, string[], string[]]>([
    [
      '1, no page ever carried, the signal sent',
      1,
      { radioSent: true, scores: sc(10, 3, 4) },
      ['Паперів у Мії не було', 'запис її передачі'],
      ['у руках', 'сторінку із записника'],
    ],
    [
      '1 with the page',
      1,
      { ...HELD, radioSent: true, scores: sc(10, 3, 4) },
      ['ту саму сторінку із записника Маєра'],
      ['Паперів у Мії не було'],
    ],
    [
      '2 with the page still theirs',
      2,
      { ...HELD, firstContact: true, scores: sc(10, 6) },
      ['суд до справи не долучив'],
      ['спалили', 'вирвали', 'віддали'],
    ],
    [
      '2 with no page',
      2,
      { firstContact: true, scores: sc(10, 6) },
      ['Паперів у них не було'],
      ['сторінку із записника'],
    ],
    [
      '2 with the page handed over and a copy',
      2,
      { docLost: true, docCopied: true, firstContact: true, scores: sc(10, 6) },
      ['віддали самі', 'Рукописну копію'],
      ['вирвали'],
    ],
    [
      '2 with the page snatched and the signal sent',
      2,
      { ...HELD, docLost: true, radioSent: true, firstContact: true, scores: sc(10, 6, 3) },
      ['вирвали в неї з рук', 'Передачу з хати'],
      ['віддали самі', 'копію'],
    ],
    [
      '3 with the page',
      3,
      { ...HELD, finalChoice: 'split', scores: sc(7) },
      ['За пазухою шурхотіла сторінка'],
      ['Паперів у мене не було'],
    ],
    [
      '3 with nothing but memory',
      3,
      { finalChoice: 'split', scores: sc(7) },
      ['Паперів у мене не було'],
      ['сторінка із записника'],
    ],
    [
      '3 with the page lost and copied',
      3,
      { docLost: true, docCopied: true, finalChoice: 'split', scores: sc(7) },
      ['переписаний від руки список'],
      ['За пазухою'],
    ],
    [
      '3 with the page lost',
      3,
      { docLost: true, finalChoice: 'split', scores: sc(7) },
      ['Сторінки в мене вже не було'],
      ['переписаний'],
    ],
    [
      '4 with the page handed over',
      4,
      { docLost: true, scores: sc(10) },
      ['віддали самі'],
      ['вирвали', 'по рації'],
    ],
    [
      '4 with the page snatched after the signal',
      4,
      { ...HELD, docLost: true, radioSent: true, scores: sc(10) },
      ['вирвали в неї з рук', 'передати по рації'],
      ['віддали самі'],
    ],
    [
      '5 with the copy and the signal',
      5,
      { docLost: true, docCopied: true, radioSent: true, scores: sc(10) },
      ['віддали самі', 'записом її передачі', 'дірочки від голки'],
      ["дев'ять"],
    ],
    [
      '6 with the page sent',
      6,
      { ...HELD, radioSent: true, scores: sc(10, 3, 3) },
      ['Шість прізвищ'],
      ['Координати.'],
    ],
    ['6 with no page', 6, { radioSent: true, scores: sc(10, 3, 3) }, ['Координати.'], ['Шість прізвищ']],
    [
      '7 with the page',
      7,
      { ...HELD, scores: sc(5, 0, 5) },
      ['Документ уцілів', 'під курткою', 'Свідчити Міа не змогла'],
      ['без паперів'],
    ],
    ['7 with no page', 7, { scores: sc(5, 0, 5) }, ['без паперів'], ['Документ уцілів', 'сторінка']],
    ['8 with the page', 8, { ...HELD, scores: sc(4) }, ['поліетиленовий пакет'], []],
    [
      '8 with no page and the signal sent',
      8,
      { radioSent: true, scores: sc(4, 0, 4) },
      ['Про передачу з гір'],
      ['пакет'],
    ],
    [
      '9 with the page',
      9,
      { ...HELD, scores: sc(10, 2, 0, 6) },
      ['Узяла сторінку', 'документ ПОЛЯРНА-3'],
      ['без жодного папірця'],
    ],
    [
      '9 with no page',
      9,
      { scores: sc(10, 2, 0, 6) },
      ['Узяла рацію', 'без жодного папірця'],
      ['документ ПОЛЯРНА-3'],
    ],
    [
      '10 with the page',
      10,
      { ...HELD, hp: 50, scores: sc(6, 3) },
      ['сторінка із записника Маєра', "Дев'ять сторінок"],
      ['хрестик'],
    ],
    [
      '10 with no page',
      10,
      { scores: sc(6, 3), hp: 50 },
      ['хрестик', "Дев'ять сторінок"],
      ['сторінка із записника', 'Передачу з її рації'],
    ],
    [
      '10 with no page and the signal sent',
      10,
      { radioSent: true, scores: sc(6, 0, 4), hp: 50 },
      ['Передачу з її рації'],
      [],
    ],
    [
      '11 with the page',
      11,
      { ...HELD, hp: 0, scores: sc(6, 0, 8) },
      ['на сторінці із записника Маєра'],
      ['все, що знала'],
    ],
    [
      '11 with no page',
      11,
      { hp: 0, scores: sc(6, 0, 8) },
      ['все, що знала'],
      ['сторінці', 'Сьомий пасажир'],
    ],
    [
      '12 with the page',
      12,
      { ...HELD, scores: sc(10, 8, 0, 8) },
      ['сторінку із записника Маєра, де шість прізвищ'],
      ['Паперів у них не було', 'документ ПОЛЯРНА-3, список'],
    ],
    [
      '12 with no page',
      12,
      { scores: sc(10, 8, 0, 8) },
      ['Паперів у них не було'],
      ['сторінку із записника'],
    ],
    [
      '13 with the page',
      13,
      { ...HELD, warm: 10, hp: 5, scores: sc(10) },
      ['сторінка із записника Маєра'],
      [],
    ],
    [
      '13 with no page',
      13,
      { warm: 10, hp: 5, scores: sc(10) },
      ['Його свідчення вирішили справу', "не пам'ятає нічого"],
      ['сторінка', 'ніс її'],
    ],
    [
      '14 with the page',
      14,
      { ...HELD, scores: sc(10, 3, 0, 9) },
      ['сторінка із записника Маєра'],
      ['касета'],
    ],
    ['14 with no page', 14, { scores: sc(10, 3, 0, 9) }, ['списаний від руки'], ['сторінка']],
    [
      '15 with the page',
      15,
      { ...HELD, hiddenPassenger: true, scores: sc(10, 0, 9) },
      ['зі сторінкою'],
      ['чужої рації'],
    ],
    [
      '15 with no page',
      15,
      { hiddenPassenger: true, scores: sc(10, 0, 9) },
      ['чужої рації'],
      ['зі сторінкою'],
    ],
  ])('ending %s', (_name, n, patch, says, never) => {
    // The patch has two jobs: to carry the document's fate and to reach the ending named. For "2
    // with the page snatched and the signal sent", evidence 3 matters, since ending 2 with the
    // radio sent needs evidence below 4.
    state(patch);
    const e = pickEnding();
    // Checked before the phrases, so that a patch stopped by an earlier row fails on the number
    // and not on a text from another ending.
    expect(e.n).toBe(n);
    // The story is told anew from the live record at each read, so the record must not change
    // until both loops are done.
    for (const t of says) expect(e.story).toContain(t);
    // These phrases belong to the other variants of the same ending; they catch a story that adds
    // the right passage without leaving out the wrong one.
    for (const t of never) expect(e.story).not.toContain(t);
  });

  // Goes through calcEnd() to the page, which the cases above do not: they read the story straight
  // from the row.
  it('tells the story on the ending screen from the game that reached it', () => {
    state({ radioSent: true, scores: sc(10, 3, 4) });
    calcEnd();
    // The empty fallback turns a missing story element into a failed comparison with a readable
    // message.
    const tx = document.querySelector('#ewrap .end-tx')?.textContent ?? '';
    expect(tx).toContain('Паперів у Мії не було');
    expect(tx).not.toContain('у руках');
  });
});

describe('the ending screen', () => {
  // Both pictures are present by default; a test about a missing one narrows the list again for
  // itself.
  beforeEach(() => onlyPictures('heli', 'ending'));
  afterEach(() => restorePictures());

  // Comparing with true makes a screen that is not in the page read as false, not undefined, so
  // toBe(false) works for it too.
  const onScreen = (id: string): boolean => document.getElementById(id)?.classList.contains('on') === true;
  const cells = (): string[] =>
    [...document.querySelectorAll('#ewrap .end-cell')].map((c) => c.textContent.replace(/\s+/g, ' '));

  it('shows a plain ending with its number, title, type, story, epilogue and signed scores, and deletes the save', () => {
    // Survival 3 leads to ending 8, since evidence 2 is too little for 7. The negative trust is
    // there for its sign, and risk 0 keeps ending 9 out.
    state({ scores: { survival: 3, trust: -1, evidence: 2, risk: 0 } });
    // A save is put in first, so that the null read afterwards shows a deletion and not a store
    // that was empty all along.
    localStorage.setItem(SAVE_KEY, '{"step":5}');
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    const w = document.getElementById('ewrap') as HTMLElement;
    expect(w.querySelector('.end-hd')?.textContent).toBe('Vantrel · Кінцівка 8');
    expect(w.querySelector('.end-ti')?.textContent).toBe('Зникнення');
    expect(w.querySelector('.end-ty')?.textContent).toBe('Погана кінцівка');
    expect(w.querySelector('.end-tx')?.textContent).toContain('103,5');
    expect(w.querySelector('.end-ep')?.textContent).toBe('Вони зникли. Але сигнал — ще звучить.');
    expect(w.querySelector('.end-morse')?.textContent).toBe('· · ·  — — —  · · ·');
    // The backdrop belongs to endings numbered 11 and up; ending 8 must come without it.
    expect(w.querySelector('.end-bd')).toBeNull();
    // Label and value stand in neighbouring elements with no space between, hence "Виживання3".
    // The sign before 1 is the typographic minus that scoreText writes, not a hyphen.
    expect(cells()).toEqual(['Виживання3', 'Довіра−1', 'Докази2', 'Ризик0']);
    expect(buttons('▶ Завершити гру')).toHaveLength(1);
    // heard by a listening player, who finds the focus on the title
    expect(lastAnnouncement()).toBe('Vantrel · Кінцівка 8. Зникнення. Погана кінцівка.');
    // A heading takes focus only because showEnding gives it a tabIndex of -1 first. The focus
    // call waits in afterWrites, so this also needs that queue to have run by the time calcEnd()
    // returns.
    expect(document.activeElement).toBe(w.querySelector('.end-ti'));
  });

  // One case for each kind of ending. The other scores keep earlier rows away: with survival 5 in
  // place of 6 the first case would stop at ending 7, and with trust 2 the last would stop at 9.
  it.each<[number, StatePatch, string]>([
    [11, { hp: 0, scores: sc(6, 0, 8) }, 'Хороша кінцівка'],
    [12, { scores: sc(10, 8, 0, 8) }, 'Нейтральна кінцівка'],
    [14, { scores: sc(10, 3, 0, 9) }, 'Погана кінцівка'],
  ])('gives ending %i the special look: the Morse header line and a tinted backdrop', (n, patch, label) => {
    state(patch);
    calcEnd();
    const root = document.querySelector('#ewrap .end') as HTMLElement;
    expect(root.classList.contains('end-sp')).toBe(true);
    expect(root.classList.contains(`end-n${n}`)).toBe(true);
    expect(root.querySelector('.end-bd')).not.toBeNull();
    expect(root.querySelector('.end-hm')?.textContent).toBe('· · · — — — · · ·');
    // Read from the inner line, because the header of a special ending also holds the Morse; in a
    // plain ending the number is the header's whole text.
    expect(root.querySelector('.end-hn')?.textContent).toBe(`Vantrel · Кінцівка ${n}`);
    expect(root.querySelector('.end-ty')?.textContent).toBe(label);
  });

  it('shows the ending even when the store refuses to delete the save', () => {
    const data = breakStore('remove');
    // Written straight into the broken store's data, so there is a save whose removal can be
    // refused.
    data.set(SAVE_KEY, '{"step":5}');
    state();
    // showEnding deletes the save before it switches screens, so an exception escaping from the
    // deletion would leave the player without an ending.
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelector('#ewrap .end-ti')?.textContent).toBe('Зникнення');
    expectFaults(...STORE_FAULTS);
  });

  it('shows the helicopter picture once before the ending when a helicopter saw the signal', () => {
    state({ heliGood: true });
    calcEnd();
    // The first calcEnd() stops at the picture: no ending is chosen and no save deleted until it
    // is dismissed.
    expect(onScreen('scr-ending')).toBe(false);
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Вертоліт прийшов із заходу.\nКамера журналістки вже знімала.',
    );
    // The picture is marked as seen before it is shown. Dismissing it calls calcEnd() again, and
    // without the mark that call would show the picture once more instead of the ending.
    expect(G.seen).toContain('heli');
    expect(dismissPicture()).toBe('heli');
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });

  it('goes straight to the ending when the helicopter picture was already shown or is missing', () => {
    // Here the picture exists and the record alone, with "heli" already seen, skips it.
    state({ heliGood: true, seen: ['heli'] });
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    onlyPictures('ending');
    // The new record has not seen the picture, so this time only its absence from the list skips
    // it.
    state({ heliGood: true });
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });

  it('finishes through the closing picture and "↺ Зіграти знову" to a clean title', () => {
    wireShell({ newGame: () => undefined, cont: () => undefined });
    // Step 5 and hp 12 differ from a new game's 1 and 72, so the checks at the end can tell a
    // reset from a record left as it was. Survival 1 gives ending 8.
    state({ step: 5, hp: 12, scores: sc(1) });
    calcEnd();
    tap('▶ Завершити гру');
    // The finish button is removed at the first tap, before the picture opens, so it cannot be
    // pressed again underneath.
    expect(buttons('Завершити')).toHaveLength(0);
    const ov = document.getElementById('end-pic');
    expect(ov?.querySelector('img')?.getAttribute('src')).toContain('ending');
    // a modal layer for a listening player, the focus on its one button
    expect([ov?.getAttribute('role'), ov?.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.activeElement?.textContent).toBe('↺ Зіграти знову');
    tap('↺ Зіграти знову');
    // The button itself only resets the game; the layer is taken away by the hook that init
    // registered.
    expect(document.getElementById('end-pic')).toBeNull();
    expect(onScreen('scr-title')).toBe(true);
    expect(document.getElementById('btn-continue')?.hidden).toBe(true);
    expect(G.step).toBe(1);
    expect(G.hp).toBe(72);
    // Going back to the title must not write a save either, or the finished game could be
    // continued.
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });

  it('finishes straight to the title when there is no closing picture', () => {
    // Overrides the list set before each test: with no closing picture, the finish button resets
    // the game at once and no layer is built.
    onlyPictures('heli');
    state({ scores: sc(1) });
    calcEnd();
    tap('▶ Завершити гру');
    expect(document.getElementById('end-pic')).toBeNull();
    expect(onScreen('scr-title')).toBe(true);
    // The record went in with survival 1, so 0 shows that a new game's record has replaced it on
    // this shorter way too.
    expect(G.scores.survival).toBe(0);
  });
});
