/*
 * Runs the items' use and drop effects against the shared game state and pins what they return and
 * change. A case sets the state up with withState, calls an effect, then reads G, its log or the
 * result: a message or a screen's word is returned as a string, while undefined means the effect
 * was carried out. An effect may put a picture over the page, and what follows it comes once
 * dismissPicture has taken it away. The catalogue's rows, the picture names and the step the rules
 * read at a collapse are checked as well.
 */
import { standInForStep } from '../testing/steps';
import { flowNow } from '../core/flow';
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { G, game, replaceG, ruleStep, type GameState, type SlotKey } from '../core/state';
import { loadSave, saveText } from '../core/save';
import { LIGHTER_SPARED } from './uses';
import { dismissPicture, withState } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { ICONS, IT, JUNK, iconOf, itemDef, type UseResult } from './items';
import { cnt, has } from './slots';
import '../story/finale/siegeitems';

/**
 * Calls the row's effect directly, past the card and its check that the slot still holds the item.
 * It throws when there is no effect, since undefined is a valid result and a mistyped key could
 * otherwise pass for a successful use.
 */
const use = (k: string): UseResult => {
  const f = IT[k]?.useEffect;
  if (!f) throw new Error(`no use effect for ${k}`);
  return f(k, game());
};
/**
 * Eight keys for the eight slots, so a pack made from it has no room; slice(0, 7) frees the last
 * slot for another item. Cases spread it into a new array because effects write into the slots.
 */
const FULL: SlotKey[] = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];

describe('the catalogue', () => {
  it('every item has an emoji and its own Ukrainian name, and a use button only where an effect exists', () => {
    const rows = Object.values(IT);
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.emoji).toMatch(/^\p{Extended_Pictographic}/u);
      expect(r.name).toMatch(/^[А-ЯІЇЄҐ][\p{Script=Cyrillic}\d ʼ'-]*$/u);
      // The button's caption is optional but needs an effect behind it. The reverse is allowed:
      // the card offers an effect without a caption as a look at the item.
      if (r.use !== undefined) {
        expect(r.use).toMatch(/\p{Script=Cyrillic}/u);
        expect(r.useEffect).toBeTypeOf('function');
      }
    }
    // A repeated name would make the set smaller than the list of rows.
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
  });

  it('only the splint and the fire take a slot without counting; every junk item can be thrown away', () => {
    // toEqual compares order too, so splint has to stand before fire in the catalogue.
    expect(
      Object.entries(IT)
        .filter(([, r]) => r.uncounted)
        .map(([k]) => k),
    ).toEqual(['splint', 'fire']);
    // The card gives an uncounted row no drop button, so a junk item marked that way could not be
    // thrown away from it.
    for (const k of JUNK) expect(itemDef(k)?.uncounted, k).toBeUndefined();
    // Catches a junk key with no row at all, which the loop above lets through because the
    // optional chain yields undefined there too.
    expect(JUNK.filter((k) => !itemDef(k))).toEqual([]);
  });

  // A plain index into an object literal would find these names on its prototype and hand back
  // something that is no item row.
  it('never finds a row for a name inherited from Object', () => {
    expect(itemDef('constructor')).toBeUndefined();
    expect(itemDef('__proto__')).toBeUndefined();
  });
});

describe('use effects: messages that change nothing', () => {
  // Each row gives the item, the fields laid over the starting state and the expected message. The
  // compass is set as already seen because its first use may show a picture and mark it, which
  // would break the rule that nothing changes.
  it.each<[string, Partial<GameState>, string]>([
    ['kit', { hp: 100, step: 1 }, "Здоров'я вже повне."],
    ['kit', { hp: 90, step: 1 }, 'Аптечку краще зберегти — попереду важкий шлях.'],
    ['radio', { battery: 0 }, 'Батарея розряджена.'],
    ['water', { step: 1 }, 'Воду краще зберегти — вона знадобиться в дорозі.'],
    ['food', { step: 1 }, 'Пайок краще зберегти — без їжі в лісі не виживеш.'],
    ['rope', { step: 4 }, 'Підійде для переправи через ущелину.'],
    ['rope', { step: 4, bridgeDone: true }, 'Мотузка чекає свого моменту.'],
    ['rope', { step: 5, ropeUsedSiege: true, bridgeDone: true }, 'Мотузка чекає свого моменту.'],
    ['flare', { flareUsed: true, step: 3 }, 'Ракету вже запущено.'],
    ['flare', { step: 1 }, 'Ракету можна запустити тільки після того, як покинеш місце аварії.'],
    ['fire', { step: 3 }, 'Багаття давно догоріло.'],
    [
      'pilot_badge',
      {},
      'Жетон Джона Маєра. 54 роки.\n\nМетал подряпаний, кути стерті пальцями.\n\nВін не прокинеться. Але ти можеш.',
    ],
    [
      'notebook',
      {},
      'Більшість сторінок порожні.\n\nНа одній — нерозбірливий почерк.\n\nПапір міг би знадобитись.',
    ],
    ['lighter', {}, 'Нічого розпалювати. Збережи для потреби.'],
    [
      'lighter',
      { inv: ['fire', 'tinder_stack', null, null, null, null, null, null], stacks: { tinder_stack: 1 } },
      'Нічого розпалювати. Збережи для потреби.',
    ],
    ['torn_map', {}, 'Сектор G-12. Далеко на півночі.\n\nНе той район.'],
    [
      'compass_broken',
      { seen: ['compass_broken'] },
      'Стрілка крутиться вільно.\n\nОрієнтуйся по сонцю — воно на заході о цій порі.',
    ],
    ['wire', {}, 'Може, з чимось у парі. Поки збережи.'],
  ])('%s with %o says its message', (k, patch, msg) => {
    withState(patch);
    // The whole state is compared as text, so a message that also spent the item, wrote a log line
    // or moved a figure would fail.
    const before = JSON.stringify(G);
    expect(use(k)).toBe(msg);
    expect(JSON.stringify(G)).toBe(before);
  });

  // These words are not shown to the player: the card's use opens the route map on 'map' and the
  // frequency scanner on 'scanner'.
  it.each([
    ['radio', 'scanner'],
    ['map', 'map'],
  ])('%s leads to the %s', (k, r) => {
    withState();
    expect(use(k)).toBe(r);
  });
});

describe('use effects that act', () => {
  it('the kit heals 15 up to 100 from step 2 and is used up', () => {
    withState({ step: 2, hp: 90 });
    expect(use('kit')).toBeUndefined();
    // 90 + 15 would be 105, so this pins the cap at 100. The log line still names the full 15.
    expect(G.hp).toBe(100);
    expect(has('kit')).toBe(false);
    expect(G.log[0]).toBe("Використала аптечку. Здоров'я+15.");
  });

  it('water from step 2 adds 20 and starts no dehydration', () => {
    withState({ step: 2, water: 50 });
    use('water');
    expect(G.water).toBe(70);
    expect(has('water')).toBe(false);
    // Dropping water from the pack starts thirst; drinking it empties the slot as well but must
    // not bring that on.
    expect(G.effects.some((e) => e.id === 'nw')).toBe(false);
    expect(G.log[0]).toBe('Випила воду. +20.');
  });

  it('the ration from step 2: +15 health, +10 warmth and an empty can in its slot', () => {
    withState({ step: 2, hp: 50, warm: 95 });
    use('food');
    // Health goes 50 + 15 = 65, while warmth, 95 + 10, stops at 100.
    expect([G.hp, G.warm]).toEqual([65, 100]);
    // The can takes the place the ration left at index 4, and the empty queue shows that it did
    // not have to wait for room.
    expect(G.inv[4]).toBe('empty_can');
    expect(G.pendingItems).toEqual([]);
  });

  it('the fire warms her once before step 3, then says so, and stays', () => {
    withState({ step: 2, warm: 60, inv: ['fire', null, null, null, null, null, null, null] });
    expect(use('fire')).toBeUndefined();
    // The second use changes nothing: warmth rises from 60 to 70 once and the fire keeps its slot.
    expect(use('fire')).toBe('Вона вже зігрілась біля вогню. Ближче сісти нікуди.');
    expect(G.warm).toBe(70);
    expect(has('fire')).toBe(true);
  });

  it('the rope in the siege becomes a trap once', () => {
    withState({ step: 5, inv: [...FULL] });
    expect(use('rope')).toBeUndefined();
    expect(G.ropeUsedSiege).toBe(true);
    expect(G.scores.survival).toBe(2);
    expect(has('rope')).toBe(true);
    // With the trap set and bridgeDone not set, the rope falls back to its message about the
    // crossing. The table above has the same siege state with bridgeDone true, which gives the
    // other message.
    expect(use('rope')).toBe('Підійде для переправи через ущелину.');
  });

  // The rows are const so that the stat keeps its literal type and can index G as a number. The
  // count of log lines shows that the refused second use wrote nothing more.
  it.each([
    [
      'can',
      'empty_can',
      'water',
      10,
      'Набрала снігу. +10 вода.',
      'Бляшанка вже повна снігу. Треба чекати, поки розтане.',
    ],
    ['glove', 'glove', 'warm', 5, 'Рукавиця. +5 тепло.', 'Рукавиця вже на руці.'],
  ] as const)('the %s raises its figure once, then says why not', (_n, k, stat, gain, line, again) => {
    withState({ step: 3, water: 50, warm: 50 });
    expect(use(k)).toBeUndefined();
    expect(use(k)).toBe(again);
    expect(G[stat]).toBe(50 + gain);
    expect(G.log.filter((l) => l === line)).toHaveLength(1);
  });

  // The limit holds per step, not per game: 50 + 10 at step 2 and another 10 at step 3 make 70.
  it('the can fills again on a later step of the story', () => {
    withState({ step: 2, water: 50 });
    use('empty_can');
    G.step = 3;
    expect(use('empty_can')).toBeUndefined();
    expect(G.water).toBe(70);
  });

  it('the lighter with tinder and no fire raises survival once in a game, a continue included', () => {
    withState({
      inv: ['tinder_stack', 'lighter', null, null, null, null, null, null],
      stacks: { tinder_stack: 2 },
    });
    expect(use('lighter')).toBeUndefined();
    expect(G.log[0]).toBe('Запальничка допомогла розпалити вогонь.');
    // Goes through the save text and back, so whatever marks the lighter as used has to survive a
    // continue.
    replaceG(loadSave(saveText(G)) ?? G);
    // Taken after the reload, so the comparison below measures just the three repeated uses.
    const after = JSON.stringify(G);
    for (let i = 0; i < 3; i++) expect(use('lighter')).toBe(LIGHTER_SPARED);
    expect(JSON.stringify(G)).toBe(after);
    expect(G.scores.survival).toBe(1);
    // The tinder is not spent and no fire appears in the pack; the gain is the survival point
    // alone.
    expect(cnt('tinder')).toBe(2);
    expect(has('fire')).toBe(false);
  });

  it('the wire and a branch make a splint without marking the craft', () => {
    withState({ inv: ['wire', 'branch', 'radio', null, null, null, null, null] });
    expect(use('wire')).toBeUndefined();
    // The splint lands at index 3, the first slot that was empty before the parts were spent, and
    // not in slot 0 that the wire gave up.
    expect(G.inv).toEqual([null, null, 'radio', 'splint', null, null, null, null]);
    expect(G.craftDone).toBeUndefined();
    expect(G.log[0]).toBe('Зробила шину з дроту і гілки — імпровізовано.');
  });
});

describe('the flare', () => {
  it('at step 5: scores, sanity, the helicopter and its own slot emptied', () => {
    withState({ step: 5, sanity: 50, inv: ['flare', null, null, null, null, null, null, null] });
    expect(use('flare')).toBeUndefined();
    expect(G.flareUsed).toBe(true);
    expect(G.heliGood).toBe(true);
    expect(G.scores).toMatchObject({ survival: 2, trust: 1, evidence: 2 });
    expect(G.sanity).toBe(58);
    expect(G.inv[0]).toBeNull();
    // The log runs newest first, so the line about the rescuers was written after the flare's own.
    expect(G.log.slice(0, 2)).toEqual([
      'Хтось бачив ракету. Рятувальники знають, де шукати.',
      'Сигнальна ракета — спалах у небі.',
    ]);
  });

  // Step 3 is late enough to launch, since the refusal belongs to step 1, but the helicopter and
  // the evidence points need step 5.
  it('before step 5 no helicopter and no evidence', () => {
    withState({ step: 3, inv: [...FULL.slice(0, 7), 'flare'] });
    use('flare');
    expect(G.heliGood).toBe(false);
    expect(G.scores.evidence).toBe(0);
  });

  // The flare frees slot 7. The kit is first in the queue but already held in slot 0, so it leaves
  // the queue with no line; the axe takes the slot, and the lighter keeps waiting in a pack that
  // is full again.
  it('its freed slot takes the first queued item not held; a held one leaves silently', () => {
    withState({ step: 3, inv: [...FULL.slice(0, 7), 'flare'], pendingItems: ['kit', 'axe', 'lighter'] });
    use('flare');
    expect(dismissPicture()).toBe('flare_launch');
    expect(G.inv[7]).toBe('axe');
    expect(G.pendingItems).toEqual(['lighter']);
    expect(G.log[0]).toBe('Додано: Сокира');
    expect(G.effects.find((e) => e.id === 'pending')?.tx).toBe('⏳ Чекає місця: Запальничка');
    // Read after the picture is dismissed: the lighter still has no slot, so the page that follows
    // says there is no room.
    expect(document.getElementById('cnt')?.textContent).toContain('Немає місця');
  });
});

describe('pictures', () => {
  // onlyPictures changes which pictures exist beyond the case that calls it, so the full set is
  // put back after each.
  afterEach(() => restorePictures());

  it("with its picture, the document shows it every time, then Mia's page", () => {
    const seen: string[] = [];
    // Stands in for Mia's page and records each time it is drawn, so the order and number of
    // returns can be checked.
    standInForStep(1, { mia: () => seen.push('renderScene1') });
    onlyPictures('doc_passenger');
    withState();
    expect(use('doc')).toBeUndefined();
    expect(dismissPicture()).toBe('doc_passenger');
    expect(use('doc')).toBeUndefined();
    expect(dismissPicture()).toBe('doc_passenger');
    expect(seen).toEqual(['renderScene1', 'renderScene1']);
  });

  it('without its picture, the document says what it holds and draws nothing', () => {
    const seen: string[] = [];
    standInForStep(1, { mia: () => seen.push('renderScene1') });
    onlyPictures();
    withState();
    // Without a picture the text itself is the result, and the card shows it in a dialog, so the
    // page beneath is not drawn again.
    expect(use('doc')).toBe(
      'Список пасажирів рейсу AK-7593. Сьомий рядок — закреслений. Хтось летів без реєстрації.',
    );
    expect(dismissPicture()).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['with its picture', true],
    ['without its picture', false],
  ])('the broken compass %s: the picture at most once, then its message', (_n, pictured) => {
    onlyPictures(...(pictured ? ['compass_broken'] : []));
    withState();
    const first = use('compass_broken');
    const message = 'Стрілка крутиться вільно.\n\nОрієнтуйся по сонцю — воно на заході о цій порі.';
    expect(first).toBe(pictured ? undefined : message);
    // The mark is made when the picture is shown. Without one the message comes at once and the
    // compass stays unmarked, so both variants agree from the second use on.
    expect(G.seen.includes('compass_broken')).toBe(pictured);
    expect(dismissPicture()).toBe(pictured ? 'compass_broken' : null);
    expect(use('compass_broken')).toBe(message);
    expect(dismissPicture()).toBeNull();
  });

  it.each([
    ['with its picture', true],
    ['without its picture', false],
  ])('the flare %s holds the page until the picture is tapped, and only once', (_n, pictured) => {
    onlyPictures(...(pictured ? ['flare_launch'] : []));
    // Two flares, so that one is still in the pack for the second launch.
    withState({ step: 3, inv: ['flare', 'flare', null, null, null, null, null, null] });
    use('flare');
    // While this flag is up the card does not lead on after a use, because the picture leads on
    // when tapped. Without a picture it stays down throughout.
    expect(flowNow().useEffectHandledPending).toBe(pictured);
    expect(dismissPicture()).toBe(pictured ? 'flare_launch' : null);
    expect(flowNow().useEffectHandledPending).toBe(false);
    // Cleared by hand, or the second use would stop at the message that the flare is already
    // launched and prove nothing about the picture.
    G.flareUsed = false;
    use('flare');
    expect(document.querySelector('.simg-ov')).toBeNull();
  });
});

describe('drop effects', () => {
  it.each([
    ['notebook', 'Викинула записник.'],
    ['empty_can', 'Бляшанка лишилась в снігу.'],
  ])('%s writes its line', (k, line) => {
    withState();
    // Runs the row's own effect alone; emptying the slot is a separate step of the confirmed drop.
    IT[k]?.dropEffect?.(G);
    expect(G.log[0]).toBe(line);
  });
});

describe('the item pictures', () => {
  const NAMED = [
    'kit',
    'fire',
    'doc',
    'branch',
    'tinder',
    'map',
    'stone',
    'rope',
    'food',
    'radio',
    'craft',
    'splint',
    'torch',
    'axe',
  ];

  it.each(NAMED)("%s has a picture: its own symbol of the items' one picture file", (k) => {
    expect(ICONS[k]).toBe(`#item-${k}`);
    expect(existsSync(`assets/items/${k}.svg`)).toBe(true);
  });

  // Checked both ways: a picture without an item row and an item without a picture each show up by
  // key in the failing list. Object.hasOwn keeps inherited names from counting as pictures.
  it('every picture is named by an item key, and every item has one', () => {
    expect(Object.keys(ICONS).filter((k) => !itemDef(k))).toEqual([]);
    expect(Object.keys(IT).filter((k) => !Object.hasOwn(ICONS, k))).toEqual([]);
  });

  it('a slot key with a suffix or a stack is drawn by the picture of its base item', () => {
    expect(iconOf('tinder_stack')).toBe(ICONS.tinder);
    // The lookup must not return the function every object inherits under this name.
    expect(iconOf('toString')).toBeUndefined();
  });
});

describe('at the collapse the items act as at the step it interrupted', () => {
  const CAMP: SlotKey[] = ['fire', 'rope', 'flare', 'kit', 'water', 'food', null, null];
  // Each row names the interrupted step, the item, what its use returns and the fields expected
  // afterwards. From 50, the fire gives 60, the kit and the food 65 and the water 70, the same
  // gains as in ordinary play.
  it.each<[string, number, string, UseResult, Partial<GameState>]>([
    ['the rope at the night camp', 2, 'rope', 'Підійде для переправи через ущелину.', {}],
    ['the flare at the night camp', 2, 'flare', undefined, { heliGood: false }],
    ['the fire at the night camp', 2, 'fire', undefined, { warm: 60 }],
    ['the kit at the night camp', 2, 'kit', undefined, { hp: 65 }],
    ['the water after a collapse at the wreck', 1, 'water', undefined, { water: 70 }],
    ['the food after a collapse at the wreck', 1, 'food', undefined, { hp: 65 }],
    ['the fire on Day 2', 3, 'fire', 'Багаття давно догоріло.', { warm: 50 }],
    ['the rope in the siege', 5, 'rope', undefined, { ropeUsedSiege: true }],
    ['the flare in the siege', 5, 'flare', undefined, { heliGood: true }],
  ])('%s', (_n, interrupted, k, says, after) => {
    // Step 99 is the collapse itself, and enteredStep keeps the step it broke into; the effects
    // have to go by the latter.
    withState({ step: 99, enteredStep: interrupted, hp: 50, warm: 50, water: 50, inv: [...CAMP] });
    expect(use(k)).toBe(says);
    // The rope's mark is checked in every row, so another item used in the siege must not set it.
    expect(G).toMatchObject({ ropeUsedSiege: interrupted === 5 && k === 'rope', ...after });
    const siege = interrupted === 5;
    expect(G.scores.evidence).toBe(siege && k === 'flare' ? 2 : 0);
  });

  // An interrupted step 1 reads as 2, and the later steps listed read as themselves. That is why
  // water and food, refused at step 1 in ordinary play, can be used after a collapse at the wreck.
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [5, 5],
  ])('the rules read step %i at a collapse that interrupted it as %i', (interrupted, reads) => {
    withState({ step: 99, enteredStep: interrupted });
    expect(ruleStep()).toBe(reads);
  });
});
