/*
 * Walks Alex's side through one shared table of pages and holds three promises on each row. A row
 * gives a patch of the record, the steps from the page his side opens on, and the page name they
 * must end at. `reach` lays the record, draws his side and plays the steps; the tests then read
 * `G` and the `#cnt` element. The step, night and archive modules are imported for their effects,
 * since the rows tap through pages those modules set up.
 */
import '../../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isAction } from '../../core/actions';
import { choicesOf } from '../../core/describe';
import { describePageOnScreen } from '../../core/pages';
import { showScreen } from '../../core/screens';
import { renderAlex, resumeShell } from '../../core/sides';
import { G, type GameState } from '../../core/state';
import { tap, withState } from '../../testing/page';
import { restorePictures, withoutPictures } from '../../testing/pictures';
import { expectContinueOnSamePage } from '../../testing/resume';
import { BOX_FIELD_ID } from './flightlog';
import './night1';
import './archive';

// Alex's pages are reached without their pictures: each is a page of its own then.
beforeEach(() => withoutPictures('base', 'alex_leave', 'morozov'));
// Pairs with the `beforeEach` above: the pictures taken away for one test are put back before the
// next.
afterEach(() => restorePictures());

/** A tap on a caption, or a code typed into the box's lock and entered. */
type Step = string | { code: string };

/**
 * A plain string is the caption of a button on the page now on screen. A code takes two moves,
 * filling the field and tapping the enter button, so it is a step of its own.
 */
function take(step: Step): void {
  if (typeof step === 'string') {
    tap(step);
    return;
  }
  // Looked up anew for each code. The cast hides a null: a code step taken while the lock is not
  // on screen throws on the next line, so it must come after the step that opens the box.
  const field = document.getElementById(BOX_FIELD_ID) as HTMLInputElement;
  // Setting the value from script fires no input event, so nothing is entered until the button
  // below is tapped.
  field.value = step.code;
  tap('🔒 Ввести код');
}

/**
 * Neither `alexAction2` nor `alexAction3` is set, so step 2 opens on the three night actions.
 */
const NIGHT = { step: 2, pov: 'alex', alexUnlocked: true } as const;
/**
 * Still step 2, but `alexAction3` alone makes the night give way to the archive, and with
 * `phase15done` unset that is the open archive, not the departure.
 */
const ARCHIVE = { ...NIGHT, alexAction3: true } as const;
/**
 * The steps find buttons by these captions, so a reworded button needs the same change here.
 */
const CHECK = 'Перевірити журнал польотів — знайти рейс AK-7593';
const WATSON = 'Доповісти Вотсону — і спостерігати за реакцією';
const LEAVE = 'Мовчки взяти рюкзак і вийти через задній вхід';
const TO_LOG = '📄 Відкрити журнал польотів ↗';
const TO_BOX = '🔒 Відкрити скриньку (код)';

/** Each of Alex's pages: how it is reached from his side, and its name. */
const ALEX_PAGES: [string, Partial<GameState>, Step[], string][] = [
  ['the night page', NIGHT, [], 'alex.base'],
  ['the flight log check', NIGHT, [CHECK], 'alex.base.res'],
  ['the report to Вотсон', NIGHT, [WATSON], 'alex.base.res'],
  ['the silent leave', NIGHT, [LEAVE], 'alex.base.res'],
  ['the small departure page', NIGHT, [CHECK, '▶ Далі — він виходить ↗'], 'alex.depart'],
  ['the flight log', NIGHT, [CHECK, TO_LOG], 'alex.log'],
  [
    'the flight log, its file refused',
    NIGHT,
    [CHECK, TO_LOG, 'Спробувати відкрити файл пасажирів'],
    'alex.log',
  ],
  ['the box lock', NIGHT, [CHECK, TO_LOG, TO_BOX], 'alex.box'],
  ['the box lock after a wrong code', NIGHT, [CHECK, TO_LOG, TO_BOX, { code: '1111' }], 'alex.box'],
  [
    'the lock-out',
    NIGHT,
    [CHECK, TO_LOG, TO_BOX, { code: '1111' }, { code: '2222' }, { code: '3333' }],
    'alex.box.locked',
  ],
  ['the hint', NIGHT, [CHECK, TO_LOG, TO_BOX, '💡 Підказка'], 'alex.box.hint'],
  ['the box opened', NIGHT, [CHECK, TO_LOG, TO_BOX, { code: '7593' }], 'alex.box.open'],
  ['the archive', ARCHIVE, [], 'alex.archive'],
  ['the box lock from the archive', ARCHIVE, ['🔒 Відкрити металеву скриньку Вотсона'], 'alex.box'],
  ['the photo', ARCHIVE, ['Сфотографувати список — залишити все як є'], 'alex.archive.res'],
  ['the list sent', ARCHIVE, ['Сфотографувати і одразу надіслати Мії'], 'alex.archive.res'],
  ['the page torn out', ARCHIVE, ['Вирвати сторінку зі списком'], 'alex.archive.res'],
  ['no time', ARCHIVE, ['Немає часу — виходити зараз'], 'alex.archive.res'],
  [
    'the departure after the silent leave',
    ARCHIVE,
    ['Немає часу — виходити зараз', '▶ Далі ↗'],
    'alex.leaves',
  ],
  [
    'the departure after Вотсон',
    { ...NIGHT, alexAction2: true, alexAction3: true },
    ['Немає часу — виходити зараз', '▶ Далі ↗'],
    'alex.leaves',
  ],
  [
    'the departure undecided, the box opened on night 1',
    { ...NIGHT, step: 3, phase15done: true },
    [],
    'alex.leaves',
  ],
];

/** Alex's side at a point of the story, then the taps that lead on to one of his pages. */
function reach(patch: Partial<GameState>, steps: Step[]): void {
  // The record comes first, because the page of his side is chosen from it.
  withState(patch);
  showScreen('scr-game');
  // the header and the tabs of a game at this step
  resumeShell();
  // Draws what the step registered for Alex. The last row shows the choice at work: step 3 with
  // `phase15done` true lands on `alex.leaves` without a single tap.
  renderAlex();
  // Order matters, as each step acts on the page the one before it drew. The button to the flight
  // log, for example, is offered only on the result of `check`, so `CHECK` has to come before
  // `TO_LOG`.
  for (const s of steps) take(s);
}

describe('a continue on each of Alex\u2019s pages comes back to that page', () => {
  it.each(ALEX_PAGES)('%s', (_name, patch, steps, page) => {
    reach(patch, steps);
    // Checked before the continue: if the steps had stopped on a wrong page, coming back to that
    // same page would prove nothing.
    expect(G.page?.name).toBe(page);
    expectContinueOnSamePage();
  });
});

describe('the status cards and the journal on Alex\u2019s pages say they are Mia\u2019s', () => {
  it.each(ALEX_PAGES)('%s', (_name, patch, steps) => {
    // The log line gives the journal something to show. The patch is spread into a new object, so
    // the table shared by the three suites stays as it is.
    reach({ ...patch, log: ['Алекс: щось сталося.'] }, steps);
    const cards = document.querySelectorAll('#cnt .st-grid');
    const journals = document.querySelectorAll('#cnt .log');
    // The label is sought in the card's own parent, so one elsewhere on the page does not count.
    // Where a page has no cards the loop checks nothing.
    for (const c of cards) expect(c.parentElement?.querySelector('.st-owner')?.textContent).toBe('Стан Мії');
    for (const j of journals) expect(j.querySelector('.log-t')?.textContent).toBe('Журнал Мії');
    // Closes what the loop leaves open: a page without cards may carry no owner label, and one
    // with cards may not carry a spare.
    expect(document.querySelectorAll('#cnt .st-owner')).toHaveLength(cards.length);
  });
});

describe('each of Alex\u2019s pages is described from the record, and every way it offers is a named action', () => {
  it.each(ALEX_PAGES)('%s', (_name, patch, steps) => {
    reach(patch, steps);
    // Kept as text, so a later change to `G` cannot change the copy it is compared with.
    const record = JSON.stringify(G);
    const drawn = document.getElementById('cnt')?.innerHTML;
    const desc = describePageOnScreen();
    if (!desc) throw new Error('no description of the page on screen');
    // reading the page changes nothing
    expect([JSON.stringify(G), document.getElementById('cnt')?.innerHTML]).toEqual([record, drawn]);
    const offered = choicesOf(desc);
    // Comparing the offenders with an empty list makes a failure print the very choices that have
    // no registered action.
    expect(offered.filter((c) => !c.action || !isAction(c.action))).toEqual([]);
    // a way that cannot be taken says why
    expect(offered.filter((c) => !c.enabled && !c.reason)).toEqual([]);
    // the buttons a player can tap are the description's open ways, in its order
    const open = offered.filter((c) => c.enabled).map((c) => c.cap);
    // Disabled buttons are left out just as closed ways are left out of `open`, so both lists can
    // be matched by position.
    const tappable = [...document.querySelectorAll<HTMLButtonElement>('#cnt button:not(:disabled)')];
    // Needed before the loop, which runs over the buttons only: a way with no button would
    // otherwise go unnoticed.
    expect(tappable).toHaveLength(open.length);
    // Contains, not equals, as a choice may be given a badge or an arrow besides its caption.
    tappable.forEach((b, i) => expect(b.textContent).toContain(open[i]));
  });
});
