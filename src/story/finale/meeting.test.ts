/*
 * Plays the meeting scene on the test page, from the switch between Mia and Alex to the choice
 * made with the document. The dialogue text is checked as a plain function of its facts; the other
 * tests set a starting state, draw a page, tap buttons by their captions and then read the page, G
 * and the saved game. Many of them follow the document into a full pack, whose own choice
 * interrupts the scene and must lead back to the right page. G is shared between the tests, so
 * those that draw pages set their state first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wireShell } from '../../core/controls';
import { act } from '../../core/pipeline';
import { markTabs } from '../../core/tabs';
import { showScreen } from '../../core/screens';
import { G, type GameState, type Scores } from '../../core/state';
import {
  buttons,
  dismissPicture,
  packOf,
  pageText,
  tap,
  withState,
  type StatePatch,
} from '../../testing/page';
import { addItem, cnt, has } from '../../inventory/slots';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { init } from './endings';
import {
  docChoice,
  meetingDialogue,
  showDocChoice,
  showFinalMeeting,
  showMeetingDialog,
  showMeetingPicThenDialog,
  showMeetingTalk,
  type DocChoice,
  type MeetingFacts,
} from './meeting';
import { saved } from '../../testing/store';

beforeAll(() => init());
const FINALE_PICS = ['meeting', 'cabin', 'siege', 'flare_launch', 'heli', 'ending'];
// Wires the shell afresh with handlers that do nothing and lists the pictures that exist; a test
// that needs fewer calls onlyPictures again with its own list.
beforeEach(() => {
  wireShell({ newGame: () => undefined, cont: () => undefined });
  onlyPictures(...FINALE_PICS);
  // a player's action saves while the game is on screen
  showScreen('scr-game');
});
afterEach(() => restorePictures());

const inv = packOf;

/**
 * Starts one step before the finale with a pack from packOf, so that entering step 5 is a visible
 * change. The patch is spread last, so a test can replace the step or the pack too.
 */
function state(p: StatePatch = {}): void {
  withState({ step: 4, inv: inv(), ...p });
}

/**
 * Trust 4 lies in the middle band (3 to 5) and health 70 is above the limit of 40, so a row
 * changes just the facts it is about and leaves the other segments at their ordinary lines.
 */
const facts = (f: Partial<MeetingFacts>): MeetingFacts => ({
  trust: 4,
  hasDoc: false,
  injured: false,
  hp: 70,
  route: 'forest',
  hiddenPassenger: false,
  reportedToWatson: false,
  ...f,
});

describe('the meeting dialogue', () => {
  it.each<[string, Partial<MeetingFacts>, string[], string[]]>([
    [
      'trust 2: cautious first words and a distant walk',
      { trust: 2 },
      ['Руки він одразу не подав', 'нарізно'],
      ['— Міа.\n— Алекс.'],
    ],
    [
      'trust 6: names only and a close walk',
      { trust: 6 },
      ['— Міа.\n— Алекс.', 'відводив гілля з її дороги'],
      ['— Ти Алекс?'],
    ],
    [
      'trust 3: they size each other up',
      { trust: 3 },
      ['— Так. А ти — Міа?', 'поправляв рукавицю'],
      ['нарізно'],
    ],
    ['an injury: he takes her weight', { injured: true, hp: 20 }, ['Що з ногою?'], ['рюкзак']],
    ['low health: he takes her pack', { hp: 39 }, ['рюкзак'], ['Що з ногою?']],
    ['health 40: she stands straight', { hp: 40 }, ['Тримаєшся'], ['рюкзак']],
    // the names-only opening leaves her bearing to the lines about her health
    [
      'trust 6 and low health: she is not said to stand straight',
      { trust: 6, hp: 39 },
      ['рюкзак'],
      ['рівно'],
    ],
    ['the trap route', { route: 'trap' }, ['подарунок на стежці'], ['за лісом']],
    ['the direct route', { route: 'direct' }, ['Вони мене бачили'], ['за лісом']],
    ['the forest route', { route: 'forest' }, ['за лісом'], ['подарунок']],
    ['the document at trust 5', { hasDoc: true, trust: 5 }, ['обома руками'], ['Сховай']],
    ['the document at trust 4', { hasDoc: true, trust: 4 }, ['Сховай'], ['обома руками']],
    ['no document, no document lines', {}, [], ['Список пасажирів', 'обома руками']],
    [
      'Морозов at trust 3: later',
      { hiddenPassenger: true, trust: 3 },
      ['Спершу хата'],
      ['На борту летів сьомий'],
    ],
    ['Морозов at trust 4', { hiddenPassenger: true, trust: 4 }, ['На борту летів сьомий'], ['Спершу хата']],
    ['Вотсон at trust 2 is left unsaid', { reportedToWatson: true, trust: 2 }, [], ['Вотсону']],
    ['Вотсон at trust 3', { reportedToWatson: true, trust: 3 }, ['Учора я доповів'], []],
  ])('%s', (_name, f, present, absent) => {
    const text = meetingDialogue(facts(f));
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
    // The walk is pushed last and carries the cabin lines with it, so the ending is the same
    // whichever optional segments are present.
    expect(text.endsWith('Вони зайшли всередину разом.')).toBe(true);
  });

  it('keeps its segments in order, a blank line before each', () => {
    // Turns on the three optional segments together. Trust 6 also passes their limits: 5 for the
    // long document lines, 4 for the long passenger lines, 3 for the report.
    const text = meetingDialogue(
      facts({ trust: 6, hasDoc: true, hiddenPassenger: true, reportedToWatson: true, route: 'trap' }),
    );
    // One phrase from each segment, in the order meetingDialogue pushes them.
    const order = [
      '— Міа.',
      'Тримаєшся',
      'подарунок',
      'обома руками',
      'На борту летів сьомий',
      'Вотсону',
      'ще чверть години',
    ];
    const at = order.map((s) => text.indexOf(s));
    // A phrase that is missing gives -1, which v >= 0 rejects; without that test a missing first
    // phrase would pass as being in order.
    expect(at.every((v, i) => v >= 0 && (i === 0 || v > (at[i - 1] ?? 0)))).toBe(true);
    // Seven parts joined by blank lines give 7 pieces, and the last part has a blank line of its
    // own between the walk and the cabin, which makes 8. A text with more paragraphs inside it may
    // give more.
    expect(text.split('\n\n').length).toBeGreaterThanOrEqual(8);
    // Mia knows only what reached her: the page comes from Alex's hands, Морозов's
    // name is not on it, and until today they had only heard each other's Morse.
    expect(text).not.toMatch(/Морозов|тек[аиу]\b|Ти знала|Ти доповів|за голосом/);
  });
});

describe('the meeting pages', () => {
  it('plays from Mia to Alex to the picture, once, and on to the dialogue', () => {
    // Begins on Alex's side, so the change to Mia below can come only from showFinalMeeting.
    state({ pov: 'alex', alexUnlocked: true });
    act(() => showFinalMeeting());
    expect(G.step).toBe(5);
    expect(G.pov).toBe('mia');
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 16:30 · −9°C');
    expect(saved()).toMatchObject({ step: 5 });
    expect(document.querySelector('#cnt .etag.tp')?.textContent).toBe('МІА · День 2 · 16:30');
    tap('▶ Переключитись на Алекса ↗');
    expect(G.pov).toBe('alex');
    expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(true);
    expect(pageText()).toContain('АЛЕКС · та сама мить');
    tap('▶ Далі ↗');
    expect(document.querySelector('.simg-cap')?.textContent).toBe('День 2 · 16:30\nВони зустрілись.');
    // This mark keeps the picture to one showing: the second call further down finds it and goes
    // to the dialogue without an overlay.
    expect(G.seen).toContain('meeting');
    expect(dismissPicture()).toBe('meeting');
    expect(pageText()).toContain('День 2 · 16:30 · Перша зустріч');
    expect(G.pov).toBe('mia');
    showMeetingPicThenDialog();
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });

  // 2 and 6 are the last values that show a box, 3 and 5 their nearest silent neighbours, so a
  // limit moved by one fails here.
  it.each<[number, string | null]>([
    [2, '⚠ Напруга: Міа й Алекс не до кінця довіряють одне одному. Фінальний вибір буде складнішим.'],
    [3, null],
    [5, null],
    [6, '✓ Довіра: вони діють як одна команда.'],
  ])('at trust %i shows the right box', (trust, box) => {
    state({ scores: { trust } });
    showMeetingDialog();
    // With no box on the page the result is null rather than undefined, which is what the silent
    // rows expect.
    const found = document.querySelector('#cnt .meet-warn, #cnt .meet-ok')?.textContent ?? null;
    expect(found).toBe(box);
  });

  it('Alex hands over the document he carries, with a journal line and a chip', () => {
    state({ alexHasDoc: true });
    showMeetingDialog();
    expect(cnt('doc')).toBe(1);
    expect(G.log[0]).toBe('Алекс передав документ ПОЛЯРНА-3.');
    expect(G.effects).toContainEqual({ id: 'ev', cls: 'ecg', tx: '📄 Документ отримано' });
    // The second pass finds the document in the pack, and handOverDoc returns before asking for
    // room, so no second copy is handed over.
    showMeetingDialog();
    expect(cnt('doc')).toBe(1);
  });

  describe('with a full pack', () => {
    const FULL = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
    const atMeeting = (): void => {
      // The pack is a copy, so nothing the game does to it can reach FULL and the tests that use
      // it later.
      state({ alexHasDoc: true, inv: [...FULL] });
      showMeetingDialog();
    };

    it('the document is queued by the inventory itself, and the overflow choice asks for room first', () => {
      atMeeting();
      expect(has('doc')).toBe(false);
      expect(G.pendingItems).toEqual(['doc']);
      // The journal tells of the waiting, not of the handing over: handOverDoc stops as soon as
      // askRoomFor returns false, before its own line and chip.
      expect(G.log[0]).toBe('Документ ПОЛЯРНА-3 чекає місця.');
      expect(G.effects).toContainEqual({
        id: 'pending',
        cls: 'eco',
        tx: '⏳ Чекає місця: Документ ПОЛЯРНА-3',
      });
      expect(pageText()).toContain('Не вдається взяти: Документ ПОЛЯРНА-3');
      expect(pageText()).not.toContain('Перша зустріч');
      expect(G.pov).toBe('mia');
    });

    it("from Alex's side, the pack's choice comes up on Mia's tab", () => {
      state({ alexHasDoc: true, inv: [...FULL], pov: 'alex', alexUnlocked: true });
      markTabs('alex');
      act(() => showMeetingPicThenDialog());
      expect(pageText()).toContain('Не вдається взяти: Документ ПОЛЯРНА-3');
      // showMeetingDialog turns to Mia before it offers the document, so the tabs have changed
      // even though the dialogue itself is held back.
      expect(document.getElementById('tab-mia')?.classList.contains('on')).toBe(true);
      expect(document.getElementById('tab-alex')?.classList.contains('on')).toBe(false);
    });

    it.each<[string, () => void]>([
      ['a drop', () => tap('Мотузка')],
      [
        'the ration eaten, the empty can left behind',
        () => {
          // Eating the ration leaves an empty can, which wants a place of its own and has to be
          // refused before the dialogue can be read.
          tap('Пайок');
          tap(/Залишити Консервна бляшанка/);
        },
      ],
    ])(
      'room made by %s: the document is in the pack, then the dialogue and the document choice',
      (_n, make) => {
        atMeeting();
        make();
        expect(has('doc')).toBe(true);
        expect(G.pendingItems).toEqual([]);
        expect(G.effects.find((e) => e.id === 'pending')?.tx ?? '').not.toContain('Документ');
        // The hand-over was cut short before this chip, so showMeetingTalk adds it on the way
        // back, when it finds the document in the pack and no such chip yet.
        expect(G.effects).toContainEqual({ id: 'ev', cls: 'ecg', tx: '📄 Документ отримано' });
        expect(pageText()).toContain('Перша зустріч');
        expect(pageText()).toContain('складений аркуш');
        tap('▶ До хати ↗');
        expect(pageText()).toContain('Хата · Документ ПОЛЯРНА-3');
        // The saved queue is empty as well, so a continued game has nothing left to ask about.
        expect(saved()).toMatchObject({ pendingItems: [] });
      },
    );

    it('with more waiting, the player picks what the freed slot takes, and each waiting item is decided', () => {
      // Two finds are already in the queue, so the document comes third and a single freed slot
      // cannot hold them all.
      state({ alexHasDoc: true, inv: [...FULL], pendingItems: ['stone', 'compass_broken'] });
      showMeetingDialog();
      expect(pageText()).toContain('Не вдається взяти: Кресало, Зламаний компас, Документ ПОЛЯРНА-3');
      const picked = (): string[] =>
        [...document.querySelectorAll('#cnt .ov-pick[aria-pressed="true"]')].map((b) => b.textContent);
      // The document is picked beforehand although it is last in the queue; tapping another item
      // moves the pick instead of adding a second one.
      expect(picked()).toEqual(['Документ ПОЛЯРНА-3']);
      tap('Кресало');
      expect(picked()).toEqual(['Кресало']);
      expect(pageText()).toContain('Залишити Кресало — не брати');
      tap('Документ ПОЛЯРНА-3');
      // The ration's slot goes to the item picked at that moment, the document. The can left from
      // the ration then joins the two finds still waiting, which makes the three refusals below.
      tap('Пайок');
      expect(has('doc')).toBe(true);
      expect(has('stone')).toBe(false);
      // what still waits is asked about, one by one, before the dialogue
      for (const left of ['Кресало', 'Зламаний компас', 'Консервна бляшанка']) {
        expect(pageText()).not.toContain('Перша зустріч');
        tap(new RegExp(`Залишити ${left}`));
      }
      expect(G.pendingItems).toEqual([]);
      expect(pageText()).toContain('Перша зустріч');
      tap('▶ До хати ↗');
      expect(pageText()).toContain('Що робити з документом?');
    });

    it.each<[string, number]>([
      ['a full pack', 0],
      ['room for it', 1],
    ])(
      'a document still waiting at the dialogue (a game saved so), %s: the cabin table asks about it first',
      (_n, room) => {
        // With room, the last of the eight slots is null; without it, the pack is full. This local
        // name hides the inv helper above for the rest of the test.
        const inv = room ? [...FULL.slice(0, 7), null] : [...FULL];
        state({ alexHasDoc: true, inv, pendingItems: ['doc', 'empty_can'] });
        // Calls the dialogue directly, past handOverDoc, so the document is still in the queue
        // when the cabin button is tapped.
        act(() => showMeetingTalk());
        tap('▶ До хати ↗');
        if (!room) {
          expect(pageText()).toContain('Не вдається взяти: Документ ПОЛЯРНА-3, Консервна бляшанка');
          tap('Мотузка');
          tap(/Залишити Консервна бляшанка/);
        }
        expect(has('doc')).toBe(true);
        // Asks about the document alone, because in the row with room the empty can was never
        // decided and may go on waiting.
        expect(G.pendingItems).not.toContain('doc');
        expect(pageText()).toContain('Що робити з документом?');
      },
    );

    it('a splint filling the last slot (room by count, no slot empty): the choice still asks for room', () => {
      state({ alexHasDoc: true, inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'rope', 'splint'] });
      showMeetingDialog();
      expect(G.pendingItems).toEqual(['doc']);
      expect(pageText()).toContain('Не вдається взяти: Документ ПОЛЯРНА-3');
      tap('Мотузка');
      expect(has('doc')).toBe(true);
      expect(pageText()).toContain('Перша зустріч');
    });

    it('the document left behind: the dialogue without it, and the cabin follows', () => {
      atMeeting();
      // Refusing empties the queue without filling the pack, so showDocChoice finds no document
      // either waiting or carried and goes straight on to the cabin.
      tap(/Залишити Документ ПОЛЯРНА-3/);
      expect(G.pendingItems).toEqual([]);
      expect(pageText()).toContain('Перша зустріч');
      expect(pageText()).not.toContain('складений аркуш');
      tap('▶ До хати ↗');
      expect(dismissPicture()).toBe('cabin');
      expect(pageText()).toContain('Мисливська хата · вечір');
    });

    it('once the meeting is behind, later room-making no longer leads back to it', () => {
      atMeeting();
      tap('Мотузка');
      tap('▶ До хати ↗');
      // a later full pack on the cabin page is the inventory's own business again
      state({ step: 5, inv: [...FULL] });
      addItem('flare');
      tap('Мотузка');
      expect(has('flare')).toBe(true);
      // The dialogue's button would be here if the return set up for the document were still in
      // force when the flare made the pack ask for room.
      expect(buttons('▶ До хати ↗')).toHaveLength(0);
      expect(pageText()).toContain('Мисливська хата · фінальний вибір');
    });
  });

  it("the forester's shorter way counts once", () => {
    state({ survivorHint: true });
    showMeetingDialog();
    // The first pass adds the point and clears survivorHint, so the second has nothing to count.
    showMeetingDialog();
    expect(G.scores.survival).toBe(1);
    expect(G.survivorHint).toBe(false);
  });
});

describe('the document at the cabin', () => {
  it('without a document the cabin follows the dialogue directly', () => {
    state();
    showDocChoice();
    expect(G.seen).toContain('run_to_cabin');
    expect(dismissPicture()).toBe('cabin');
    expect(pageText()).toContain('Мисливська хата · вечір');
  });

  it('with a document offers four choices', () => {
    state({ inv: inv('doc') });
    showDocChoice();
    expect(pageText()).toContain('Хата · Документ ПОЛЯРНА-3');
    expect(buttons(/Передати по радіо|рукописну копію|Сховати документ|Видати їм документ/)).toHaveLength(4);
    expect(document.querySelector('#cnt .inv-blk')).not.toBeNull();
  });

  // Each row gives the choice, the flags it sets, the scores it changes, its journal line, its
  // chip or null, and whether the document stays in the pack.
  it.each<
    [DocChoice, Partial<Record<keyof GameState, boolean>>, Partial<Scores>, string, string | null, boolean]
  >([
    [
      'send',
      { radioSent: true },
      { evidence: 3 },
      'Документ передано по радіо. Координати. Назва. Вотсон.',
      '📡 Сигнал відправлено',
      true,
    ],
    [
      'copy',
      { docCopied: true },
      { evidence: 1 },
      'Рукописна копія прихована в куртці.',
      '📋 Копія зроблена',
      true,
    ],
    ['hide', {}, { survival: 1 }, 'Документ захований.', null, true],
    [
      'give',
      { docLost: true },
      { trust: -2, risk: 2 },
      'Документ відданий. Вони забрали і пішли. Ненадовго.',
      '⚠ Документ втрачено',
      false,
    ],
  ])(
    '"%s" sets its flags, scores, journal and chip, then runs to the cabin',
    (ch, flags, scores, log, chip, keeps) => {
      state({ inv: inv('doc') });
      showDocChoice();
      // Hiding the document adds no chip, so for that row the number of chips must stay as it was
      // before the choice.
      const chipsBefore = G.effects.length;
      act(() => docChoice(ch));
      for (const [k, v] of Object.entries(flags)) expect(G[k as keyof GameState]).toBe(v);
      // Compares the whole score record: the row's values replace the zeros, so a change to a
      // score the row does not name fails too.
      expect(G.scores).toEqual({ survival: 0, trust: 0, evidence: 0, risk: 0, ...scores });
      expect(G.log[0]).toBe(log);
      if (chip) expect(G.effects.at(-1)?.tx).toBe(chip);
      else expect(G.effects.length).toBe(chipsBefore);
      expect(has('doc')).toBe(keeps);
      expect(saved()).toMatchObject({ scores: G.scores });
      expect(document.querySelector('.simg-ov')?.getAttribute('data-key')).toBe('cabin');
    },
  );
});

describe('the document at the cabin, the meeting played again', () => {
  // Giving the document away is not among the rows, because it takes the document out of the pack
  // and no table would open for a second round.
  it.each<[DocChoice, Partial<Scores>]>([
    ['send', { evidence: 3 }],
    ['copy', { evidence: 1 }],
    ['hide', { survival: 1 }],
  ])('"%s" again scores nothing more: the same thing done twice is worth it once', (ch, scores) => {
    state({ inv: inv('doc') });
    for (let round = 0; round < 2; round++) {
      dismissPicture();
      // docChoice ignores a choice unless the table is on screen, so the table has to be drawn
      // again before each round.
      showDocChoice();
      act(() => docChoice(ch));
    }
    expect(G.scores).toEqual({ survival: 0, trust: 0, evidence: 0, risk: 0, ...scores });
  });
});

describe('the meeting picture', () => {
  it.each<[string, string[], string | null]>([
    ['the meeting picture when there is one', ['meeting', 'cabin'], 'meeting'],
    ['the cabin picture in its place', ['cabin'], 'cabin'],
    ['no picture at all', [], null],
  ])('shows %s, once', (_name, pics, key) => {
    onlyPictures(...pics);
    state();
    showMeetingPicThenDialog();
    expect(document.querySelector('.simg-ov')?.getAttribute('data-key') ?? null).toBe(key);
    if (key) expect(G.seen).toContain('meeting');
    dismissPicture();
    expect(pageText()).toContain('Перша зустріч');
    showMeetingPicThenDialog();
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });
});

describe('the document choice tapped twice', () => {
  it('counts once: the second tap finds the cabin on screen and changes nothing', () => {
    withState({ step: 5, inv: packOf('doc') });
    showDocChoice();
    // The button is held in a variable because the first tap replaces the page, and a new search
    // by caption would no longer find it.
    const [send] = buttons(/Передати по радіо/);
    send?.click();
    // Taken between the two taps, so the comparison covers all of G that JSON can hold, not just
    // the score.
    const record = JSON.stringify(G);
    send?.click();
    expect(G.scores.evidence).toBe(3);
    expect(JSON.stringify(G)).toBe(record);
  });
});
