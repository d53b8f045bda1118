// A continue on any page of the finale, from the pursuit to the break-in, comes back to that
// very page with nothing charged again; a continue while a scene picture is up comes back to the
// page the picture lies over.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../testing/steps';
import { wireShell } from '../../core/controls';
import { resumeHeader } from '../../core/header';
import { act } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G } from '../../core/state';
import { setRandom } from '../../platform/random';
import { closeMapOverlay } from '../../radio/routemap';
import { packOf, tap, withState, type StatePatch } from '../../testing/page';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { expectContinueOnSamePage } from '../../testing/resume';
import { init } from './endings';
import { showFinalMeeting } from './meeting';
import { checkMapAtBridge, showBrokenBridge } from './roadside';
import { scene4 } from './scene4';
import { scene5 } from './scene5';

// The endings are started once; the hooks below renew what a single test may change.
beforeAll(() => init());
// Runs before each test, so a draw or picture set by one does not reach the next. No picture is on
// by default, and a test that wants one names it afterwards. The 0.9 draw makes a jump land, since
// the crossing falls below 0.5. The game screen must be up because a player's action saves only
// then, and a continue needs that save.
beforeEach(() => {
  wireShell({ newGame: () => undefined, cont: () => undefined });
  onlyPictures();
  setRandom(() => 0.9);
  showScreen('scr-game');
});
afterEach(() => {
  restorePictures();
  // A test may end with its picture still up. Left there, it would be the first overlay the next
  // test finds.
  for (const ov of document.querySelectorAll('.simg-ov')) ov.remove();
});

/**
 * No coordinates from Alex here, so Mia's page on the ice is recorded with 0; the row that adds
 * gotAlexCoords expects 1.
 */
const PURSUIT: StatePatch = { step: 3, alexUnlocked: true, inv: packOf('rope', 'axe') };
/**
 * With both halves of the pursuit done, scene4 offers the button that leads on to the forester, or
 * to the gorge once survivorDone is set as well.
 */
const ROADSIDE: StatePatch = {
  ...PURSUIT,
  step: 4,
  hch: 'День 2',
  hsc: 'День 2 · 10:00 · −14°C',
  s4miaDone: true,
  s4alexDone: true,
};
/**
 * The pack is still the rope and axe from the pursuit. With no document in it, the way to the
 * cabin skips the document page.
 */
const MEETING: StatePatch = { ...ROADSIDE, survivorDone: true, bridgeDone: true };
/** At the cabin door with the document, a rope and a flare. */
const CABIN: StatePatch = { ...MEETING, inv: packOf('rope', 'doc', 'flare') };

/** The game as it stands at a point of the story, its header on screen as the record has it. */
function from(patch: StatePatch): void {
  // the fixtures' lists are the game's own from here on: each test plays a copy
  withState(structuredClone(patch));
  // Comes after the state is in place, since the header is drawn from it.
  resumeHeader();
}

/**
 * The tables are built while the tests are collected, before any hook has run, so a step has to be
 * a function called later rather than an action done on the spot.
 */
type Way = () => void;
/**
 * Opens a page inside act, as a player's action does, so the arrival is saved like any other.
 */
const enter =
  (page: () => void): Way =>
  () =>
    act(page);
const taps =
  (...caps: (string | RegExp)[]): Way =>
  () => {
    // Order counts: each caption is looked for on the page the tap before it drew.
    for (const c of caps) tap(c);
  };

/**
 * Three routes from Mia's meeting page, each extending the last: to the dialogue, through the
 * document to the cabin, and on to the siege. The two longer ones need the document in the pack,
 * because the handwritten copy is a choice on its page; they are therefore played from CABIN, not
 * MEETING.
 */
const TO_TALK = [/Переключитись на Алекса/, '▶ Далі ↗'] as const;
const TO_CABIN = [...TO_TALK, '▶ До хати ↗', /рукописну копію/] as const;
const TO_SIEGE = [...TO_CABIN, '▶ Далі ↗'] as const;

describe('a continue comes back to the page on screen', () => {
  // A row holds the title, the page's name, its arguments, the starting state and the steps.
  // Result pages carry health before and after, so a continue can show the change without charging
  // it again: a fall from 60 is recorded as fall, 60, 45, while a leap that lands keeps 60 and 60.
  // The crossing rows set their own draw before entering, and the forester rows pick a caption by
  // the index of the choice.
  it.each<[string, string, readonly unknown[], StatePatch, Way[]]>([
    [
      'Mia on the ice, with his coordinates',
      'mia.ice',
      [1],
      { ...PURSUIT, gotAlexCoords: true },
      [enter(scene4)],
    ],
    ['Mia on the ice, without them', 'mia.ice', [0], PURSUIT, [enter(scene4)]],
    ['her result', 'mia.ice.res', ['signal', 72, 72], PURSUIT, [enter(scene4), taps(/Передати Алексу/)]],
    ['her run', 'mia.ice.res', ['run', 72, 64], PURSUIT, [enter(scene4), taps(/Бігти по льоду/)]],
    [
      'Alex facing the snowmobiles',
      'alex.snow',
      [],
      PURSUIT,
      [enter(scene4), taps(/Присісти/, '→ Переключитись на Алекса')],
    ],
    [
      'his result',
      'alex.snow.res',
      ['trap', 72, 72],
      PURSUIT,
      [enter(scene4), taps(/Присісти/, '→ Переключитись на Алекса', /Поставити пастку/)],
    ],
    [
      'Mia on the ice once both have chosen',
      'mia.ice',
      [0],
      PURSUIT,
      [enter(scene4), taps(/Присісти/, '→ Переключитись на Алекса', /Піти через ліс/), enter(scene4)],
    ],
    ['the forester', 'mia.forester', [], ROADSIDE, [enter(scene4), taps('▶ Рухаємось назустріч ↗')]],
    ...(['help', 'loot', 'leave'] as const).map(
      (ch, i): [string, string, readonly unknown[], StatePatch, Way[]] => [
        `the forester's result: ${ch}`,
        'mia.forester.res',
        [ch],
        ROADSIDE,
        [
          enter(scene4),
          taps('▶ Рухаємось назустріч ↗', [/Допомогти/, /Забрати його речі/, /Залишити — немає/][i] ?? ''),
        ],
      ],
    ),
    [
      'the gorge',
      'mia.gorge',
      [],
      { ...ROADSIDE, survivorDone: true },
      [enter(scene4), taps('▶ Рухаємось назустріч ↗')],
    ],
    [
      'the crossings, after her conclusion from the map',
      'mia.gorge.way',
      ['conclusion'],
      { ...ROADSIDE, survivorDone: true },
      [enter(showBrokenBridge), () => act(checkMapAtBridge), () => act(closeMapOverlay)],
    ],
    [
      'the crossings, on a way back to the gorge',
      'mia.gorge.way',
      ['way'],
      { ...ROADSIDE, survivorDone: true, mapCheckedAtBridge: true, mapBridgeResultShown: true },
      [enter(showBrokenBridge)],
    ],
    ...(
      [
        ['rope', /Натягнути мотузку/, 0.1, 60],
        ['tree', /Зрубати дерево/, 0.1, 60],
        ['leap', /Спробувати перестрибнути/, 0.9, 60],
        ['fall', /Спробувати перестрибнути/, 0.1, 45],
      ] as const
    ).map(([result, cap, draw, after]): [string, string, readonly unknown[], StatePatch, Way[]] => [
      `how the crossing went: ${result}`,
      'mia.gorge.res',
      [result, 60, after],
      { ...ROADSIDE, hp: 60, survivorDone: true, mapBridgeResultShown: true, inv: packOf('axe', 'rope') },
      [() => setRandom(() => draw), enter(showBrokenBridge), taps(cap)],
    ]),
    [
      'Mia at the meeting',
      'mia.meet',
      [],
      { ...ROADSIDE, survivorDone: true, mapBridgeResultShown: true },
      [enter(showBrokenBridge), taps(/Натягнути мотузку/, '▶ Далі — до Алекса ↗')],
    ],
    [
      'Alex at the meeting',
      'alex.meet',
      [],
      MEETING,
      [enter(showFinalMeeting), taps(/Переключитись на Алекса/)],
    ],
    [
      'the dialogue',
      'both.meet',
      [4, 'steady', 'trap', 1],
      { ...MEETING, alexRoute: 'trap', scores: { trust: 4 }, inv: packOf('doc') },
      [enter(showFinalMeeting), taps(...TO_TALK)],
    ],
    ['the document', 'both.doc', [], CABIN, [enter(showFinalMeeting), taps(...TO_TALK, '▶ До хати ↗')]],
    ['the cabin', 'mia.cabin', [], CABIN, [enter(showFinalMeeting), taps(...TO_CABIN)]],
    [
      'the cabin, no document to settle',
      'mia.cabin',
      [],
      MEETING,
      [enter(showFinalMeeting), taps(...TO_TALK, '▶ До хати ↗')],
    ],
    ['the siege', 'both.siege', [], CABIN, [enter(showFinalMeeting), taps(...TO_SIEGE)]],
    [
      'the break-in at the trap',
      'mia.breakin',
      ['fight'],
      CABIN,
      [enter(showFinalMeeting), taps(...TO_SIEGE, /Поставити пастку/)],
    ],
    [
      'the break-in after the split',
      'mia.breakin',
      ['other'],
      CABIN,
      [enter(showFinalMeeting), taps(...TO_SIEGE, /Розділитись/)],
    ],
  ])('%s', (_what, name, args, patch, ways) => {
    from(patch);
    for (const way of ways) way();
    // Checked before the continue: a step that went astray would otherwise still come back to its
    // own wrong page and pass.
    expect(G.page).toEqual({ name, args });
    expectContinueOnSamePage();
  });

  it('the scene-5 page after its final choice', () => {
    from({ step: 4, hp: 50 });
    act(scene5);
    tap(/Вийти на радіо/);
    expect(G.page).toEqual({ name: 'mia.scene5', args: [] });
    // The helper returns the text of the page it came back to. The finish button on it shows that
    // the final choice was kept and is not asked for again.
    expect(expectContinueOnSamePage()).toContain('🏁 Завершити гру');
  });

  it('the siege page once the final choice is made, one tap from the ending', () => {
    from(CABIN);
    // Replaces the empty set from the hook, and has to come before the last tap, which brings the
    // picture up.
    onlyPictures('heli');
    act(showFinalMeeting);
    // taps only builds the way; the second pair of brackets plays it.
    taps(...TO_SIEGE, /Вийти на радіо/)();
    // the helicopter's picture leads to the ending: a continue under it finds the choice made
    expect(document.querySelector('.simg-ov')?.getAttribute('data-key')).toBe('heli');
    // The page under the picture already holds the button to the ending, so a player who leaves at
    // this point does not lose the choice.
    expect(expectContinueOnSamePage()).toContain('🏁 Дізнатись кінцівку ↗');
  });
});

describe('a continue while a picture is up comes back to the page beneath it', () => {
  // Here the first column is the picture's key and the second the page beneath it. Each way calls
  // its parts at once, since the whole is already wrapped in a function.
  it.each<[string, string, StatePatch, Way]>([
    [
      'snowmob',
      'alex.snow',
      PURSUIT,
      () => (enter(scene4)(), taps(/Присісти/, '→ Переключитись на Алекса')()),
    ],
    [
      'survivor',
      'mia.forester.res',
      ROADSIDE,
      () => (enter(scene4)(), taps('▶ Рухаємось назустріч ↗', /Допомогти/)()),
    ],
    ['bridge', 'mia.gorge', { ...ROADSIDE, survivorDone: true }, enter(showBrokenBridge)],
    [
      'rope_cross',
      'mia.gorge.res',
      { ...ROADSIDE, survivorDone: true, mapCheckedAtBridge: true },
      () => (enter(showBrokenBridge)(), taps(/Натягнути мотузку/)()),
    ],
    ['meeting', 'both.meet', MEETING, () => (enter(showFinalMeeting)(), taps(...TO_TALK)())],
    ['cabin', 'mia.cabin', CABIN, () => (enter(showFinalMeeting)(), taps(...TO_CABIN)())],
    ['siege', 'both.siege', CABIN, () => (enter(showFinalMeeting)(), taps(...TO_SIEGE)())],
  ])('the %s picture', (key, name, patch, way) => {
    from(patch);
    // Only this picture is on, so no earlier one on the route covers a button the steps have to
    // tap.
    onlyPictures(key);
    way();
    expect(document.querySelector('.simg-ov')?.getAttribute('data-key')).toBe(key);
    // The cabin picture is marked as seen under run_to_cabin; the others use their own key.
    expect(G.seen).toContain(key === 'cabin' ? 'run_to_cabin' : key);
    // The page is recorded while the picture still lies over it, which is what lets a continue
    // land there. Arguments are left to the table above.
    expect(G.page?.name).toBe(name);
    const page = expectContinueOnSamePage();
    // Two blank pages would also match each other, so the text must not be empty.
    expect(page).not.toBe('');
  });
});
