/*
 * Checks the renderer from outside: a probe page describes the blocks a test hands it, and the
 * test looks at the elements that land in `#cnt`. The first cases compare markup with blocks built
 * by hand, the next ones compare element identity across two draws, and the last read a page from
 * the record or run actions by name. Two module variables carry the data: `shows` is what the
 * probe describes when it is drawn, and `ran` logs the actions that took effect. Only `ran` and
 * the game state are reset before each test, so a test must set `shows` before anything describes
 * the probe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { action, isAction, runAction, sceneActions } from './actions';
import {
  abt,
  acSec,
  actBtn,
  actionsSec,
  cbox,
  contBtn,
  narr as narrBlock,
  okBox,
  resBlock,
  tag as tagBlock,
} from './blocks';
import {
  box,
  button,
  choice,
  choices,
  choicesOf,
  cont,
  craft,
  describePage,
  divider,
  acChoices,
  itemPicture,
  plain,
  rb,
  span,
  narr,
  ok,
  res,
  status,
  tag,
  textBox,
  type Block,
} from './describe';
import { el } from './dom';
import { itemIcon } from '../inventory/grid';
import { drawPage } from './page';
import { count, describePageOnScreen, drawNow, oneOf, page, scenePages } from './pages';
import { act } from './pipeline';
import { lastDescription } from './render';
import { G } from './state';
import { tap, withState } from '../testing/page';

/**
 * The action handlers below push into this very array, so it is emptied in place between tests and
 * not replaced.
 */
const ran: string[] = [];
/**
 * One action for each shape of argument the tests need: a word from a fixed list, a figure, and
 * nothing. The scene name becomes a prefix, so `pick` is run by name as `test.render.pick`.
 */
const actions = sceneActions('test.render', {
  pick: action([oneOf('left', 'right')], (way) => ran.push(way)),
  step: action([count], (n) => ran.push(`step ${n}`)),
  stay: action(() => ran.push('stay')),
});

// what the probe page shows, set by each test before it draws
let shows: Block[] = [];
/**
 * Both pages read `shows` at the moment they are described, so changing it and drawing again gives
 * a new description under the same page name. The second takes a figure so that one page can be
 * drawn either way: 1 sets `inPlace`, 0 leaves it false.
 */
const pages = scenePages('mia', {
  renderProbe: page({ describe: () => describePage(shows), reread: () => 'Проба.' }),
  renderProbeInPlace: page([count], { describe: (n) => describePage(shows, { inPlace: n === 1 }) }),
});

const cnt = (): HTMLElement => document.getElementById('cnt') as HTMLElement;
/**
 * Draws the probe from these blocks and returns the top nodes now in the page area. `shows` has to
 * be set first, because the description is made during the draw.
 */
const draw = (blocks: Block[]): Node[] => {
  shows = blocks;
  act(() => drawNow(pages.renderProbe));
  // `childNodes` is a live list; the copy lets a test hold the nodes of one draw and compare them
  // with those of the next.
  return [...cnt().childNodes];
};

// Never called: the lines the compiler must refuse.
export function refused(): void {
  // @ts-expect-error a misspelt action is not declared
  const misspelt: keyof typeof actions = 'pik';
  ran.push(misspelt);
  // @ts-expect-error a word the action does not take
  actions.pick('up');
  // @ts-expect-error a word where the action takes a figure
  actions.step('3');
  // @ts-expect-error an action without arguments given one
  actions.stay(1);
}

beforeEach(() => {
  withState();
  ran.length = 0;
});

/** A button of a choice already past taking, as the siege's options stand once one is chosen. */
const closedBtn = (cap: string): HTMLButtonElement => {
  // Built without `onTap` and then disabled, the same two steps `choiceButton` takes for a closed
  // choice.
  const b = actBtn({ cap });
  b.disabled = true;
  return b;
};

describe('the renderer', () => {
  it('draws each block as the hand-built blocks do', () => {
    const noop = (): void => undefined;
    // Each pair is a description and the element it should equal. Only `outerHTML` is compared,
    // which shows no click listeners, so `noop` can stand in wherever the renderer would attach a
    // real tap.
    const cases: [Block, HTMLElement][] = [
      [tag('td', 'День 1'), tagBlock('td', 'День 1')],
      [narr('Сніг.\n\nВітер.', { grey: true }), narrBlock('Сніг.\n\nВітер.', { grey: true })],
      [res('Тиша.'), resBlock('Тиша.')],
      [ok('✓ Усе тут'), okBox('✓ Усе тут')],
      [textBox('s1-note', 'Ще ні'), el('div', 's1-note', 'Ще ні')],
      [box('s1-depart', textBox('s1-note', 'Ще ні')), el('div', 's1-depart', el('div', 's1-note', 'Ще ні'))],
      [
        choices('Дії', [
          choice('Ліворуч', actions.pick('left'), { sub: 'у ліс', badge: { cls: 'ab-new', text: 'нове' } }),
          choice('Праворуч', actions.pick('right'), { done: true }),
        ]),
        actionsSec(
          'Дії',
          actBtn({ cap: 'Ліворуч', sub: 'у ліс', badge: { cls: 'ab-new', text: 'нове' }, onTap: noop }),
          actBtn({ cap: 'Праворуч', done: true }),
        ),
      ],
      [
        acChoices('Шлях', [choice('Стояти', actions.stay(), { locked: true })]),
        acSec('Шлях', abt({ cap: 'Стояти', locked: true })),
      ],
      [choice('Назад', actions.stay(), { arrow: '←' }), actBtn({ cap: 'Назад', arrow: '←', onTap: noop })],
      [choice('Ліворуч', actions.pick('left'), { closed: true }), closedBtn('Ліворуч')],
      [cont('▶ Далі', actions.stay(), { grey: true }), contBtn('▶ Далі', noop, { grey: true })],
      [
        craft({
          title: 'Майстрування',
          rows: [{ ingredients: ['🌿 Гілка', '🪡 Ремнабір'], result: '🦴 Шина' }],
          btn: { cap: '🦴 Шина', action: actions.stay(), locked: true },
          warn: '⚠ Холодно',
        }),
        cbox({
          title: 'Майстрування',
          rows: [{ ingredients: ['🌿 Гілка', '🪡 Ремнабір'], result: '🦴 Шина' }],
          btn: { cap: '🦴 Шина', onTap: noop, locked: true },
          warn: '⚠ Холодно',
        }),
      ],
    ];
    const rich = el('div', 'rb', 'Не вдається взяти: ', el('b', null, 'хмиз'));
    const room = actBtn({ cap: 'Ліхтар', sub: 'Викинути', onTap: noop });
    // The class is added after the button is made, as the renderer does with `cls`: the order of
    // class names shows in `outerHTML`.
    room.classList.add('room-opt');
    room.querySelector('.ab-tx')?.append(el('i', 'room-cons', 'безпечно'));
    const bold = actBtn({ cap: '', onTap: noop });
    // The caption given to `actBtn` does not matter here, since `capText` replaces the contents of
    // `.ab-cap` on the drawn side as well.
    bold.querySelector('.ab-cap')?.replaceChildren('Викинути щось і взяти ', el('b', null, 'все'));
    const more = cbox({ title: 'Вогонь', rows: [], btn: { cap: '🔥', onTap: noop } });
    more.querySelector('.cbtn2')?.after(el('button', 'cbtn2', '🌿'));
    // The loop after this push counts four cases back from the end, to give `type="button"` to the
    // buttons made with a bare `el`. The window now starts at the `pz-answers` case; one more case
    // at the end of this push would slide it past that button, and its markup would no longer
    // match.
    cases.push(
      [rb(['Не вдається взяти: ', { b: 'хмиз' }]), rich],
      [
        textBox('narr', ['Поруч почерком: ', { em: '«Борт знає».' }, '\n\nДалі.']),
        el('div', 'narr', 'Поруч почерком: ', el('em', null, '«Борт знає».'), '\n\nДалі.'),
      ],
      [divider(), el('hr', 'thin-div')],
      [
        textBox('fire-need', ['Потрібно: ', { b: 'хмиз' }, ' + ', { b: 'кресало' }]),
        el('div', 'fire-need', 'Потрібно: ', el('b', null, 'хмиз'), ' + ', el('b', null, 'кресало')),
      ],
      [
        box('pz-answers', button('pz-btn', 'EASTRIDGE', actions.stay())),
        el('div', 'pz-answers', el('button', 'pz-btn', 'EASTRIDGE')),
      ],
      [
        box('fchips', span('fchip ok', '✓ хмиз'), plain(' '), span('fchip no', '✗')),
        el('div', 'fchips', el('span', 'fchip ok', '✓ хмиз'), ' ', el('span', 'fchip no', '✗')),
      ],
      [choice('Ліхтар', actions.stay(), { sub: 'Викинути', cls: 'room-opt', aside: 'безпечно' }), room],
      [
        craft({
          title: 'Вогонь',
          rows: [],
          btn: { cap: '🔥', action: actions.stay() },
          more: [button('cbtn2', '🌿', actions.stay())],
        }),
        more,
      ],
    );
    // the renderer's buttons are never a form's
    for (const [, h] of cases.slice(-4)) for (const b of h.querySelectorAll('button')) b.type = 'button';
    // a caption with bold words, and an item's picture (its emoji where it has none)
    cases.push(
      [
        choice('Викинути щось і взяти все', actions.stay(), {
          capText: ['Викинути щось і взяти ', { b: 'все' }],
        }),
        bold,
      ],
      [itemPicture('rope', 'fi-pic'), itemIcon('rope', 'fi-pic') as HTMLElement],
      [itemPicture('no_such_thing', 'fi-pic'), itemIcon('no_such_thing', 'fi-pic') as HTMLElement],
    );
    for (const [desc, hand] of cases) {
      // Each case is drawn over the one before it, so the page holds a single block and the first
      // node is the one to compare.
      const [node] = draw([desc]);
      expect((node as HTMLElement).outerHTML).toBe(hand.outerHTML);
    }
  });

  it('keeps every block that did not change and writes nothing for it', () => {
    const first = draw([
      tag('ti', 'Результат'),
      narr('Сніг.'),
      choices('Дії', [choice('Ліворуч', actions.pick('left')), choice('Праворуч', actions.pick('right'))]),
      status(),
    ]);
    const writes: MutationRecord[] = [];
    const seen = new MutationObserver((m) => writes.push(...m));
    // Watches the whole page area for added or removed nodes, text and attributes, so a block
    // rewritten with identical content would still be noticed.
    seen.observe(cnt(), { childList: true, subtree: true, characterData: true, attributes: true });
    // These are new description objects with equal contents: blocks are matched by key and by
    // their description as JSON, not by object identity.
    const again = draw([
      tag('ti', 'Результат'),
      narr('Сніг.'),
      choices('Дії', [choice('Ліворуч', actions.pick('left')), choice('Праворуч', actions.pick('right'))]),
      status(),
    ]);
    expect(again).toEqual(first);
    expect(lastDescription()?.blocks).toEqual(shows);
    // Observer callbacks wait for a microtask, and this test runs straight through, so the pending
    // records are taken by hand. An empty list also means the status block, which is asked for
    // again at each draw, caused no write.
    expect(seen.takeRecords().concat(writes)).toEqual([]);
    seen.disconnect();
  });

  it('writes only the block that changed, down to the one button', () => {
    const sec = (right: string): Block =>
      choices('Дії', [choice('Ліворуч', actions.pick('left')), choice(right, actions.pick('right'))]);
    const [tg1, n1, s1] = draw([tag('ti', 'Результат'), narr('Сніг.'), sec('Праворуч')]);
    const b1 = [...(s1 as HTMLElement).querySelectorAll('button')];
    // The narration keeps its key `narr#0` but its description differs, so it is built anew. The
    // section's own description leaves out its choices, so the section stays and its children are
    // matched one by one. The second button's key holds its caption, so `Праворуч, у гори` finds
    // no old element under its key.
    const [tg2, n2, s2] = draw([tag('ti', 'Результат'), narr('Буря.'), sec('Праворуч, у гори')]);
    const b2 = [...(s2 as HTMLElement).querySelectorAll('button')];
    // Compared with `===`, because the question is whether it is the same element, not whether it
    // looks alike.
    expect([tg2 === tg1, n2 === n1, s2 === s1, b2[0] === b1[0], b2[1] === b1[1]]).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(cnt().textContent).toContain('Буря.');
    expect(b2[1]?.textContent).toContain('Праворуч, у гори');
  });

  it('shows or hides a way on in place, and runs the right action from each button of a craft box', () => {
    // `hidden` is left out of both the key and the compared description, so the second draw finds
    // the same button and only flips its `hidden` property.
    const [hidden] = draw([cont('▶ Далі', actions.stay(), { hidden: true })]);
    const [shown] = draw([cont('▶ Далі', actions.stay())]);
    expect(shown).toBe(hidden);
    expect((shown as HTMLElement).hidden).toBe(false);
    draw([
      craft({
        title: 'Вогонь',
        rows: [],
        btn: { cap: '🔥', action: actions.step(1) },
        more: [button('cbtn2', '🌿', actions.step(2))],
      }),
    ]);
    // The added button is tapped first, so the log would come out as `step 1`, `step 2` if the box
    // paired its buttons with the wrong actions.
    tap('🌿');
    tap('🔥');
    expect(ran).toEqual(['step 2', 'step 1']);
  });

  it.each([
    [true, 120],
    [false, 0],
  ])('drawn again over itself with inPlace %s, the page is left scrolled at %i', (inPlace, top) => {
    const body = document.getElementById('gbody') as HTMLElement;
    draw([narr('Сніг.')]);
    body.scrollTop = 120;
    shows = [narr('Сніг.'), ok('✓')];
    // The first of these draws replaces `renderProbe`, a page of another name, so it counts as
    // coming up and asks for the top even with `inPlace`. Only a page whose own nodes are already
    // in `#cnt` can hold its scroll.
    act(() => drawNow(pages.renderProbeInPlace, inPlace ? 1 : 0));
    act(() => drawNow(pages.renderProbeInPlace, inPlace ? 1 : 0));
    // Set again because the draws above may have moved it; the draw that follows is the one
    // measured.
    body.scrollTop = 120;
    act(() => drawNow(pages.renderProbeInPlace, inPlace ? 1 : 0));
    expect(body.scrollTop).toBe(top);
  });

  it('keeps a button only while it runs the same action: the old one of a double tap runs nothing', () => {
    const [b1] = draw([cont('▶ Далі', actions.step(1))]);
    const [same] = draw([cont('▶ Далі', actions.step(1))]);
    expect(same).toBe(b1);
    // The action and its arguments are part of the key: `step(1)` and `step(2)` give two keys, so
    // the caption being equal does not keep the button.
    const [b2] = draw([cont('▶ Далі', actions.step(2))]);
    expect(b2).not.toBe(b1);
    // This button has left the page, and a tap looks up its action only while the button is
    // connected, so nothing is logged.
    (b1 as HTMLButtonElement).click();
    expect(ran).toEqual([]);
    tap('▶ Далі');
    expect(ran).toEqual(['step 2']);
  });

  it('draws a button anew once tapped, so that a second tap on it runs nothing though the page shows the same', () => {
    // a try that can fail and be tried again (the lighter's «Ще раз») draws the same page again
    const again = sceneActions('test.render.again', {
      retry: action(() => {
        ran.push('retry');
        // `shows` is untouched by the action, so the redraw gets the same description, and only
        // the mark left by the tap can make the button new.
        drawNow(pages.renderProbe);
      }),
    });
    const [b1] = draw([
      cont('🔥 Ще раз', again.retry()),
      craft({ title: 'Багаття', rows: [], btn: { cap: '🔥 Розпалити', action: again.retry() } }),
    ]);
    // The first click marks the button as spent before its action runs; the redraw inside that
    // action therefore builds a replacement, and the second click lands on a detached element.
    (b1 as HTMLButtonElement).click();
    (b1 as HTMLButtonElement).click();
    expect(ran).toEqual(['retry']);
    // Fetched after the first retry, whose redraw kept this box because its own button was not yet
    // tapped. Once tapped, the whole craft box is rebuilt, not just the button.
    const craftBtn = cnt().querySelector<HTMLButtonElement>('.cbtn2');
    craftBtn?.click();
    craftBtn?.click();
    expect(ran).toEqual(['retry', 'retry']);
    // the one now on the page takes the next try
    tap('🔥 Ще раз');
    expect(ran).toEqual(['retry', 'retry', 'retry']);
  });

  it('leaves out a hand-drawn page blocks of its own', () => {
    drawPage(narrBlock('Сніг.'));
    const hand = cnt().firstChild;
    const [fresh] = draw([narr('Сніг.'), textBox('mg', 'поле')]);
    // The text is the same, yet the hand-drawn node has no key on record, so it cannot be matched
    // and is removed.
    expect(fresh).not.toBe(hand);
    expect(cnt().querySelector('.mg')?.textContent).toBe('поле');
  });
});

describe('a described page', () => {
  it('is read from the record with nothing drawn: its choices, enabled or with their reason', () => {
    shows = [
      choices('Дії', [
        choice('Ліворуч', actions.pick('left')),
        choice('Праворуч', actions.pick('right'), { done: true, reason: 'done already' }),
        choice('Стояти', actions.stay(), { closed: true, reason: 'chosen otherwise' }),
      ]),
      cont('▶ Далі', actions.stay()),
    ];
    // The page is named in the game state by hand, without a draw, so the description can only
    // come from the record and `shows`.
    G.page = { name: pages.renderProbe.name, args: [] };
    cnt().replaceChildren();
    const desc = describePageOnScreen();
    expect(cnt().childNodes.length).toBe(0);
    // The way on is listed with the choices, in page order. A done choice and a closed one keep
    // their action but are not enabled, and carry the reason given for them.
    expect(desc && choicesOf(desc)).toEqual([
      { cap: 'Ліворуч', action: { name: 'test.render.pick', args: ['left'] }, enabled: true },
      {
        cap: 'Праворуч',
        action: { name: 'test.render.pick', args: ['right'] },
        enabled: false,
        reason: 'done already',
      },
      {
        cap: 'Стояти',
        action: { name: 'test.render.stay', args: [] },
        enabled: false,
        reason: 'chosen otherwise',
      },
      { cap: '▶ Далі', action: { name: 'test.render.stay', args: [] }, enabled: true },
    ]);
  });

  // A null result stands for a refusal: a word outside the list, text where a figure is due, an
  // argument too many, or a name nobody declared.
  it.each([
    [{ name: 'test.render.pick', args: ['left'] }, 'left'],
    [{ name: 'test.render.step', args: [3] }, 'step 3'],
    [{ name: 'test.render.pick', args: ['up'] }, null],
    [{ name: 'test.render.step', args: ['3'] }, null],
    [{ name: 'test.render.stay', args: [1] }, null],
    [{ name: 'test.render.fly', args: [] }, null],
  ])('runs the named action %j through the pipeline, or refuses it', (ref, want) => {
    if (want === null) {
      expect(() => runAction(ref)).toThrow();
      // Arguments are checked before the handler runs, so a refused action leaves no trace in the
      // log.
      expect(ran).toEqual([]);
    } else {
      runAction(ref);
      expect(ran).toEqual([want]);
    }
    // `isAction` judges the name alone: `pick` with the bad word `up` still counts as an action,
    // and only the undeclared `fly` does not.
    expect(isAction(ref)).toBe(ref.name !== 'test.render.fly');
  });
});
