/*
 * Follows a typed answer from the input on the page to the action that receives it, and checks
 * that pages can also be read and played through their descriptions alone. A probe page with one
 * field covers drawing, redrawing and submitting, with its look and round held in variables that
 * are read anew at each draw. The later groups use the game's own pages: the call sign, the lock
 * and the scanner. There an action is either run for real with the answer added to its arguments,
 * or tried on a copy while the live game, page and store must stay as they were.
 */
import '../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { action, isAction, runAction, sceneActions } from './actions';
import { choicesOf, describePage, field, reply, type Block, type Way } from './describe';
import { drawNow, describePageOnScreen, page, scenePages } from './pages';
import { act } from './pipeline';
import { showScreen } from './screens';
import { G } from './state';
import { game } from './game';
import { tryAction } from './trial';
import { typed } from './typed';
import { renderFreqScanner } from '../radio/scanner';
import { renderScene2 } from '../story/mia/scene2';
import { pageText, tap, withState } from '../testing/page';
import { restorePictures, withoutPictures } from '../testing/pictures';

const answers: string[] = [];
/**
 * The list receives the text as `typed(8)` has read it, not the raw value of the input.
 */
const actions = sceneActions('test.fields', {
  answer: action([typed(8)], (text) => answers.push(text)),
});

// Never called: the lines the compiler must refuse.
export function refused(): void {
  // @ts-expect-error the field adds the answer: a reference names none
  actions.answer('ALEX');
}

let round = 0;
let placeholder = 'слово';
/**
 * A function, so that each description picks up the current `placeholder` and `round`; a change to
 * either shows at the next draw.
 */
const probe = (): Block[] => [
  field({
    key: 'probe-in',
    cls: 'mgi',
    label: 'Слово',
    placeholder,
    maxLength: 8,
    upper: true,
    submit: actions.answer(),
    button: { cls: 'mgb', cap: 'Перевірити', row: 'mg-row' },
    round,
  }),
  reply('probe-in', 'mgr'),
];
const pages = scenePages('mia', {
  fieldProbe: page({ describe: () => describePage(probe()), reread: () => 'Проба.' }),
});

const draw = (): void => act(() => drawNow(pages.fieldProbe));
const input = (): HTMLInputElement => document.getElementById('probe-in') as HTMLInputElement;
/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * text would not be turned into capitals.
 */
const type = (text: string): void => {
  input().value = text;
  input().dispatchEvent(new Event('input'));
};

beforeEach(() => {
  withState();
  showScreen('scr-game');
  answers.length = 0;
  round = 0;
  placeholder = 'слово';
});
afterEach(() => restorePictures());

describe('a typed field', () => {
  it('is drawn as an input with its button, the text in capitals as it is typed', () => {
    draw();
    const f = input();
    expect(f.parentElement?.className).toBe('mg-row');
    expect(f.nextElementSibling?.textContent).toBe('Перевірити');
    expect([f.type, f.maxLength, f.placeholder, f.getAttribute('aria-label')]).toEqual([
      'text',
      8,
      'слово',
      'Слово',
    ]);
    expect([f.autocomplete, f.spellcheck, f.getAttribute('autocapitalize')]).toEqual([
      'off',
      false,
      'characters',
    ]);
    type('al');
    expect(f.value).toBe('AL');
  });

  it('keeps what is typed while the page is drawn again, even drawn anew, and is empty in a new round', () => {
    draw();
    const first = input();
    type('ale');
    first.focus();
    draw();
    // The same element, not only the same text: a field whose description has not changed is kept
    // across draws.
    expect(input()).toBe(first);
    expect(input().value).toBe('ALE');
    // a field that looks otherwise is a new element with the same text
    placeholder = 'інше';
    draw();
    expect(input()).not.toBe(first);
    expect([input().value, input().placeholder]).toEqual(['ALE', 'інше']);
    // The round alone decides that the text is dropped; the changed placeholder above made a new
    // element and still kept it.
    round = 1;
    draw();
    expect(input().value).toBe('');
  });

  it.each<[string, (f: HTMLInputElement) => void]>([
    ['its button', () => tap('Перевірити')],
    ['Enter', (f) => f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
  ])('runs its action with the typed text from %s', (_how, submit) => {
    draw();
    // Goes through two steps: the input event makes it '  ALEX ', and reading the answer trims it
    // to 'ALEX'.
    type('  alex ');
    submit(input());
    expect(answers).toEqual(['ALEX']);
  });

  it('runs nothing once the page it stood on has gone', () => {
    draw();
    const f = input();
    type('alex');
    // The page is emptied without an action, so the detached input still has its listeners and
    // does receive the Enter that follows.
    document.getElementById('cnt')?.replaceChildren();
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(answers).toEqual([]);
  });
});

describe('a typed answer', () => {
  // Outer spaces are trimmed, each control character becomes a space, and a value that is not a
  // string gives null. Longer text is cut to 8 characters plus '…': twelve letters become
  // 'ALEXALEX…', nine characters in all.
  it.each<[unknown, string | null]>([
    ['  ALEX  ', 'ALEX'],
    ['', ''],
    ['A\u0000L\nEX', 'A L EX'],
    ['ALEX'.repeat(3), 'ALEXALEX…'],
    // a long answer cut to its bound is never the right one that it begins with
    ['ALEX' + ' '.repeat(20) + 'X', 'ALEX    …'],
    ['<img src=x onerror=alert(1)>', '<img src…'],
    [7593, null],
    [undefined, null],
  ])('%j is read as %j', (v, want) => {
    // The cast lets the rows with a number and undefined past the compiler.
    expect(typed(8)(v as string)).toBe(want);
  });

  it('that is too long or looks like markup is refused as a wrong call sign, and nothing of it is drawn', () => {
    withoutPictures('night');
    withState({ step: 2, enteredStep: 2 });
    act(() => renderScene2());
    const f = document.getElementById('ms2-in') as HTMLInputElement;
    // The page may have pictures and bold text of its own, so their number beforehand is the
    // measure, not zero.
    const marked = document.querySelectorAll('#cnt img, #cnt b').length;
    for (const v of ['<b>ALEX</b><img src=x onerror="window.hit=1">', 'ALEX'.repeat(5000)]) {
      // A value set from code is not held to `maxLength`, which limits only typing, so the whole
      // text reaches the action: 20,000 characters in the second round.
      f.value = v;
      tap('Перевірити');
      expect(G.morseGameDone).toBe(false);
      expect(document.getElementById('ms2-res')?.textContent).toBe(
        'Не те. Підказка: · — = A, далі L, E, X...',
      );
      expect(document.querySelectorAll('#cnt img, #cnt b')).toHaveLength(marked);
    }
    expect(pageText()).not.toContain('ALEX</b>');
    expect('hit' in window).toBe(false);
  });
});

describe('a machine reading the page', () => {
  /** Take a way as a machine does: with an answer where it names a field. */
  const take = (w: Way, answer?: string): void => {
    if (!w.action) throw new Error(`no action on ${w.cap}`);
    // The way's action has no answer among its arguments, so it is added last, on a copy: the
    // description's own reference stays as it was.
    runAction(w.field ? { ...w.action, args: [...w.action.args, answer ?? ''] } : w.action);
  };

  it('finds the call sign among the night page ways, and solves it with the answer', () => {
    withoutPictures('night');
    withState({ step: 2, enteredStep: 2 });
    act(() => renderScene2());
    const desc = describePageOnScreen();
    // With no description the list is empty, and the test fails at the expectation on `call`
    // below.
    const ways = desc ? choicesOf(desc) : [];
    const call = ways.find((w) => w.field === 'ms2-in');
    expect(call).toMatchObject({
      cap: 'Перевірити',
      action: { name: 'morse.callSign', args: [] },
      enabled: true,
    });
    if (!call?.action) throw new Error('no call sign');
    expect(isAction(call.action)).toBe(true);
    // Mixed case on purpose: the answer does not pass through the input here, so nothing has put
    // it in capitals.
    take(call, 'Alex');
    expect([G.morseGameDone, G.alexUnlocked]).toEqual([true, true]);
    expect(pageText()).toContain('Перший контакт · частота 103,5');
  });

  it('finds the lock and the code its button sends', () => {
    withState({ step: 2, pov: 'alex', alexUnlocked: true, morseGameDone: true });
    // Naming the page in the record is enough for it to be described; nothing is drawn in this
    // test.
    G.page = { name: 'alex.box', args: [] };
    const desc = describePageOnScreen();
    const enter = (desc ? choicesOf(desc) : []).find((w) => w.cap === '🔒 Ввести код');
    expect(enter).toMatchObject({
      action: { name: 'flightlog.enter', args: [] },
      field: 'box-code',
      enabled: true,
    });
    if (!enter) throw new Error('no lock');
    take(enter, '7593');
    expect(G.boxDone).toBe(true);
  });

  it("finds the scanner's five buttons, each a named action with its step, and turns the dial with them", () => {
    withState({ step: 1, battery: 60 });
    act(() => renderFreqScanner());
    const desc = describePageOnScreen();
    // Six ways match, the five dial buttons and the one that closes the scanner, while the count
    // of `.fq-btn` below is five.
    const tuner = (desc ? choicesOf(desc) : []).filter((w) => w.action?.name.startsWith('scanner.'));
    expect(tuner.map((w) => [w.cap, w.action?.name, w.action?.args, w.enabled])).toEqual([
      ['◂◂ -1.0', 'scanner.tune', [-10], true],
      ['◂', 'scanner.tune', [-1], true],
      ['▶ СКАН', 'scanner.scan', [], true],
      ['▸', 'scanner.tune', [1], true],
      ['+1.0 ▸▸', 'scanner.tune', [10], true],
      ['← Закрити сканер', 'scanner.close', [], true],
    ]);
    // The fifth way is '+1.0 ▸▸'. Steps are in tenths of a MHz, so its 10 moves the dial by 1.0,
    // from 90.0 to 91.0.
    const up = tuner[4];
    if (up) take(up);
    expect(document.querySelector('.fq-num')?.textContent).toBe('91.0');
    // The needle stands at its share of the scale from 87.5 to 108: 3.5 of 20.5, about 17.07%.
    expect((document.querySelector('.fq-needle') as HTMLElement).style.left).toBe(
      `${((91 - 87.5) / 20.5) * 100}%`,
    );
    expect(document.querySelectorAll('.fq-btn')).toHaveLength(5);
    expect(document.querySelector('.fq-btn')?.getAttribute('title')).toBe('Мінус 1 МГц');
  });
});

describe('a typed answer tried before it is sent', () => {
  it('leaves the game, the page, the tabs and the store as they were; the copy has Alex found', () => {
    withoutPictures('night');
    withState({ step: 2, enteredStep: 2 });
    act(() => renderScene2());
    // Taken as text before the trials, since the record and the elements are live and would show
    // any change on both sides of the comparison.
    const before = JSON.stringify({
      record: G,
      page: document.getElementById('cnt')?.innerHTML,
      tabs: document.getElementById('tab-alex')?.outerHTML,
      saved: localStorage.getItem('kvsave'),
    });
    const tried = tryAction(game(), { name: 'morse.callSign', args: ['alex'] });
    // Tried after the right answer and against the same live game; had the first trial leaked into
    // it, this copy would have Alex unlocked too.
    const wrong = tryAction(game(), { name: 'morse.callSign', args: ['AX'] });
    expect(
      JSON.stringify({
        record: G,
        page: document.getElementById('cnt')?.innerHTML,
        tabs: document.getElementById('tab-alex')?.outerHTML,
        saved: localStorage.getItem('kvsave'),
      }),
    ).toBe(before);
    // The hint for a wrong answer would stand here, so an empty result shows that the wrong trial
    // did not reach the page either.
    expect(document.getElementById('ms2-res')?.textContent).toBe('');
    expect(tried.game.state).toMatchObject({ morseGameDone: true, alexUnlocked: true });
    expect(tried.page?.name).toBe('mia.contact');
    expect(wrong.game.state).toMatchObject({ morseGameDone: false, alexUnlocked: false });
  });
});
