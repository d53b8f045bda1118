/*
 * Plays the collapse from the fall to the way back into the story and checks the live record G,
 * the text on the page, the sounds and the save under 'kvsave'. A collapse moves G.step to 99, and
 * G.collapseStage then tells how far it has gone: unset at the edge, 'recovered' once Mia is
 * brought back, 'camp' when she is sent for a fire. Thirst reaches the same page through its
 * 7-second ticks, so time is faked and moves only when a test advances it. The last group hands
 * the rules a record of its own and checks that G stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { continueGame, saveGame, saveText } from '../core/save';
import { drawPage } from '../core/page';
import { showScreen } from '../core/screens';
import { act } from '../core/pipeline';
import { resumeShell } from '../core/sides';
import { G } from '../core/state';
import { expectContinueOnSamePage } from '../testing/resume';
import { addEffect } from '../core/status';
import { setAudioFactory } from '../platform/audio';
import { fakeAudio, type FakeAudioContext } from '../testing/audio';
import { buttons, pageText, tap, withState } from '../testing/page';
import { startDh } from './thirst';
import { applyDrop } from '../inventory/grid';
import { backToCamp, collapse, collapseWays, lastChance, recover, startCollapse } from './collapse';
import { freshState } from '../core/state';
import { stateOf } from '../testing/page';
import { saved as savedRecord } from '../testing/store';

const saved = (): Record<string, unknown> | null => {
  return savedRecord();
};

/** The sounds made on the effects context, in order: static bursts, dots and dashes, with their lengths. */
const sounds = (c: FakeAudioContext | undefined): { kind: string; len: number }[] =>
  (c?.nodes ?? [])
    .filter((n) => n.kind === 'buffer' || n.kind === 'oscillator')
    .map((n) => ({
      kind: n.kind === 'buffer' ? 'static' : (n.stopped[0] ?? 0) - (n.started[0] ?? 0) > 0.2 ? 'dash' : 'dot',
      len: Math.round(((n.stopped[0] ?? 0) - (n.started[0] ?? 0)) * 1000),
    }));

/**
 * Filled with the audio contexts the game creates during a test; the first one, made[0], is where
 * the effects are looked for.
 */
let made: FakeAudioContext[];

// The clock is faked before any game code runs, so thirst ticks and delayed sounds come only from
// advanceTimersByTime. The game screen has to be up as well, since a collapse does nothing on the
// title or the ending.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
  made = fakeAudio();
  showScreen('scr-game');
});

// The timers and the audio factory are global to the process, so both are put back before the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setAudioFactory(null);
});

describe('the collapse page', () => {
  it('sets the collapse step, saves it, and offers the last choice', () => {
    withState({ step: 2, enteredStep: 2, hp: 10 });
    startCollapse();
    expect(G.step).toBe(99);
    expect(saved()?.step).toBe(99);
    const text = pageText();
    expect(text).toContain('Межа виживання');
    expect(text).toContain('Холод перестав боліти');
    expect(text).toContain('Вибір на межі');
    expect(text).toContain("Здоров'я");
    const quit = buttons('Заплющити очі. Більше не боротись.');
    expect(quit).toHaveLength(1);
    expect(quit[0]?.classList.contains('red-edge')).toBe(true);
    expect(buttons('Натиснути кнопку рації — ще один раз')).toHaveLength(1);
    // the bar stays on the night the collapse interrupted
    const segs = [...document.querySelectorAll('#prog .seg')].map((e) => e.className);
    // The step is 99 but enteredStep is still 2, and the bar goes by the latter: one segment done,
    // the second current, four plain.
    expect(segs).toEqual(['seg done', 'seg cur', 'seg plain', 'seg plain', 'seg plain', 'seg plain']);
  });

  // Health is already 0 here, so only the screen holds the collapse back: the step stays 5,
  // nothing is drawn and nothing is saved.
  it.each(['scr-ending', 'scr-title'] as const)('does nothing while %s is shown', (screen) => {
    withState({ step: 5, hp: 0 });
    showScreen(screen);
    startCollapse();
    expect(G.step).toBe(5);
    expect(localStorage.getItem('kvsave')).toBeNull();
    expect(pageText()).toBe('');
  });
});

describe('a game closed at the collapse and continued', () => {
  const camp = vi.fn();
  beforeEach(() => {
    camp.mockReset();
    // The way to the camp is a replaceable entry in collapseWays. The mock takes its place so a
    // test can count the calls without the night page itself, and the reset starts each count from
    // zero.
    collapseWays.camp = camp;
  });

  /** Close the app (the live record goes) and continue the save. */
  const reloadAndContinue = (): void => {
    const text = localStorage.getItem('kvsave') ?? '';
    // Health 50 belongs to none of these cases, so a figure still read from the live record and
    // not from the save would show up at once.
    withState({ hp: 50 });
    showScreen('scr-title');
    continueGame();
    // Writing the continued game out again must give the very same text, which catches any field
    // lost, added or changed by the continue.
    expect(saveText(G)).toBe(text);
  };

  it('on the collapse page: the last choice again, every figure and item kept', () => {
    withState({
      step: 2,
      hp: 10,
      warm: 20,
      s2wolf: 'axe',
      inv: ['kit', null, 'radio', null, null, null, null, 'axe'],
    });
    G.enteredStep = 2;
    startCollapse();
    reloadAndContinue();
    expect(G).toMatchObject({ step: 99, hp: 10, warm: 20, s2wolf: 'axe', enteredStep: 2 });
    expect(G.inv).toEqual(['kit', null, 'radio', null, null, null, null, 'axe']);
    expect(pageText()).toContain('Межа виживання');
    tap('Натиснути кнопку рації — ще один раз');
    // The choice must still work after the continue: 10 + 18 = 28 health and 20 + 12 = 32 warmth.
    expect([G.hp, G.warm]).toEqual([28, 32]);
  });

  it('on the recovery page: the recovery again, its health given once', () => {
    withState({ step: 2, hp: 10, warm: 20 });
    startCollapse();
    tap('Натиснути кнопку рації — ще один раз');
    reloadAndContinue();
    // If the continue ran the recovery again and not just its page, these would be 46 and 44.
    expect([G.step, G.hp, G.warm]).toEqual([99, 28, 32]);
    expect(pageText()).toContain('Вона продовжує');
    expect(buttons('▶ Продовжити ↗')).toHaveLength(1);
  });

  it('sent back for a fire: the night page where the fire is made', () => {
    withState({ step: 2, hp: 10 });
    // The order matters: backToCamp marks the stage 'camp' after the recovery, and the continue
    // picks its page by that mark while the step stays 99.
    startCollapse();
    lastChance('fight');
    backToCamp();
    // scene 3's page about the missing fire is drawn, and the save follows it
    drawPage();
    reloadAndContinue();
    // The count covers the whole test, so the one call is the continue's own; backToCamp only sets
    // the stage.
    expect(camp).toHaveBeenCalledTimes(1);
    expect(G.step).toBe(99);
  });

  it('a new collapse starts again at the edge', () => {
    // A stage left over from an earlier collapse. If it were kept, a continue from the new edge
    // would go to the camp and skip the last choice.
    withState({ step: 3, hp: 0, collapseStage: 'camp' });
    startCollapse();
    expect(G.collapseStage).toBeUndefined();
    expect(pageText()).toContain('Межа виживання');
  });
});

describe('the last chance', () => {
  it('closing her eyes changes nothing and brings Alex’s voice, with two bursts of static', () => {
    withState({ step: 2, hp: 10, warm: 20 });
    startCollapse();
    // The page is blanked in both copies so that the comparison covers every other field; the page
    // is then checked by itself.
    const before = { ...G, page: undefined };
    tap('Заплющити очі. Більше не боротись.');
    // only the page on screen is another
    expect({ ...G, page: undefined }).toEqual(before);
    expect(G.page).toEqual({ name: 'mia.edge.last', args: [] });
    const text = pageText();
    expect(text).toContain('Остання хвилина');
    expect(text).toContain('«Якщо загубишся — ця мова тебе знайде»');
    expect(text).toContain('— ...Міа... чуєш мене... Алекс... іду...');
    expect(sounds(made[0])).toEqual([{ kind: 'static', len: 500 }]);
    // The second burst is started by a timer, so it is missing right after the tap and there once
    // 700 ms have passed.
    vi.advanceTimersByTime(700);
    expect(sounds(made[0])).toEqual([
      { kind: 'static', len: 500 },
      { kind: 'static', len: 300 },
    ]);
  });

  it.each([
    ['pressing the radio', ['Натиснути кнопку рації — ще один раз']],
    ['answering after closing her eyes', ['Заплющити очі. Більше не боротись.', 'Відповісти ↗']],
  ])('%s: the same recovery', (_n, taps) => {
    // Both ways must end alike, so closing her eyes first costs nothing: health 10 becomes 28 and
    // warmth 20 becomes 32, while water stays 5.
    withState({ step: 2, hp: 10, warm: 20, water: 5, morseGameDone: true });
    addEffect('wd', 'ecb', '🩸 Відкрита рана');
    addEffect('bi', 'ecb', '🐺 Укус вовка');
    addEffect('nw', 'ecb', '💀 Зневоднення');
    startCollapse();
    for (const t of taps) tap(t);
    expect([G.hp, G.warm, G.water, G.step]).toEqual([28, 32, 5, 99]);
    // The recovery takes away the wound and the bite and adds the will to live. The dehydration
    // chip stays, as no thirst tick brought this collapse on.
    expect(G.effects.map((e) => e.id)).toEqual(['nw', 'al']);
    expect(G.effects[1]).toEqual({ id: 'al', cls: 'ecg', tx: '💪 Воля до життя' });
    expect(G.log[0]).toBe('Голос Алекса повернув її.');
    expect(saved()?.hp).toBe(28);
    expect(saved()?.effects).toEqual(G.effects);
    const text = pageText();
    expect(text).toContain('Вона продовжує');
    expect(text).toContain('— Алекс? Я чую тебе.');
    expect(text).toContain('· · · — — — · · ·');
    expect(text).toContain('«R»');
    expect(document.getElementById('hhp')?.textContent).toBe('28');
    expect(buttons('▶ Продовжити ↗')).toHaveLength(1);
  });

  // The gains are 18 health and 12 warmth, each held at 100. From 95 and 90 the sums are 113 and
  // 102, so both are cut; 82 and 88 land on 100 exactly.
  it.each([
    [95, 90, 100, 100],
    [82, 88, 100, 100],
    [0, 0, 18, 12],
  ])('recovery at health %i and warmth %i gives %i and %i', (hp, warm, toHp, toWarm) => {
    withState({ step: 99, hp, warm });
    lastChance('fight');
    expect([G.hp, G.warm]).toEqual([toHp, toWarm]);
  });

  it('recovery plays static at once and SOS 600 ms later', () => {
    withState({ step: 99, hp: 5 });
    lastChance('saved');
    expect(sounds(made[0])).toEqual([{ kind: 'static', len: 500 }]);
    // 600 ms for the wait before the signal, then 2300 ms more, by which time all nine marks have
    // been made.
    vi.advanceTimersByTime(600 + 2300);
    expect(sounds(made[0]).map((s) => s.kind)).toEqual([
      'static',
      ...['dot', 'dot', 'dot', 'dash', 'dash', 'dash', 'dot', 'dot', 'dot'],
    ]);
  });

  it('"▶ Продовжити ↗" leads on to scene 3', () => {
    const scene3 = vi.fn();
    // The mock goes in before the recovery page is drawn, and the tap on that page must reach it
    // exactly once.
    collapseWays.morning = scene3;
    withState({ step: 99, hp: 5 });
    lastChance('fight');
    tap('▶ Продовжити ↗');
    expect(scene3).toHaveBeenCalledTimes(1);
  });
});

describe('dehydration runs out', () => {
  // No water in the pack, with slots 3 and 7 empty, so thirst has its cause.
  const dry = { inv: ['kit', 'torch', 'radio', null, 'food', 'map', 'craft', null] };

  it('health at 0 from thirst brings the collapse page', () => {
    withState({ step: 3, hp: 3, ...dry });
    startDh();
    vi.advanceTimersByTime(7000);
    // One tick takes 1.5 health: 3 becomes 1.5 after 7 seconds and 0 after 14, and it is the tick
    // reaching 0 that starts the collapse and saves it.
    expect([G.hp, G.step]).toEqual([1.5, 3]);
    vi.advanceTimersByTime(7000);
    expect([G.hp, G.step, saved()?.step]).toEqual([0, 99, 99]);
    expect(pageText()).toContain('Межа виживання');
  });

  it('a tick after the game has ended changes nothing, runs no collapse and writes no save', () => {
    withState({ step: 5, hp: 1, ...dry });
    startDh();
    showScreen('scr-ending');
    // A single tick would be enough to use up the 1 health left, so three of them show that the
    // ending screen stops the loss itself, not only the page.
    vi.advanceTimersByTime(7000 * 3);
    expect([G.hp, G.step]).toEqual([1, 5]);
    expect(localStorage.getItem('kvsave')).toBeNull();
  });

  it('thirst waits while the title is shown and runs out into the collapse once the game is back', () => {
    withState({ step: 3, hp: 3, ...dry });
    startDh();
    showScreen('scr-title');
    vi.advanceTimersByTime(7000 * 5);
    expect([G.hp, G.step]).toEqual([3, 3]);
    showScreen('scr-game');
    // startDh is not called again: the clock kept waiting behind the title. The 35 seconds spent
    // there cost nothing, and two ticks in the game take 3 down to 0.
    vi.advanceTimersByTime(7000 * 2);
    expect([G.hp, G.step]).toEqual([0, 99]);
    expect(pageText()).toContain('Межа виживання');
  });
});

describe('a continue comes back to the page on screen', () => {
  it.each<[string, string[], string]>([
    ['at the edge', [], 'Вибір на межі'],
    ['the last minute', ['Заплющити очі. Більше не боротись.'], 'Остання хвилина'],
    ['brought back', ['Натиснути кнопку рації — ще один раз'], 'Вона продовжує'],
    [
      'brought back after the last minute',
      ['Заплющити очі. Більше не боротись.', 'Відповісти ↗'],
      'Вона продовжує',
    ],
  ])('%s', (_n, taps, shows) => {
    withState({ step: 2, enteredStep: 2, hp: 10, warm: 20, hch: 'Ніч 1', hsc: 'Ніч 1 · табір' });
    resumeShell();
    act(startCollapse);
    for (const t of taps) tap(t);
    // Taken after the last tap, so they already hold the recovery's gains where there was one. The
    // continue may redraw the page but must not apply its effects again.
    const figures = [G.hp, G.warm, G.water, G.battery, G.step, G.collapseStage];
    expect(expectContinueOnSamePage()).toContain(shows);
    expect([G.hp, G.warm, G.water, G.battery, G.step, G.collapseStage]).toEqual(figures);
  });
});

describe('the collapse tells what Mia has and knows', () => {
  // Two separate choices are crossed here. The battery decides the line about the radio; having
  // read the call sign or made first contact, either one alone, decides whether Mia answers Alex
  // by name.
  it.each<[string, Partial<Pick<typeof G, 'battery' | 'morseGameDone' | 'firstContact'>>, string, string]>([
    [
      'a flat battery, the call sign read',
      { battery: 0, morseGameDone: true },
      'Рація в руці. Мертва.',
      '— Алекс? Я чую тебе.',
    ],
    [
      'charge left, Alex heard on 103.5',
      { battery: 66, firstContact: true },
      'Заряд ще є',
      '— Алекс? Я чую тебе.',
    ],
    ['charge left, no contact yet', { battery: 66 }, 'Заряд ще є', '— Я тут... Я чую тебе.'],
    ['a flat battery, no contact yet', { battery: 0 }, 'Рація в руці. Мертва.', '— Я тут... Я чую тебе.'],
  ])('%s', (_n, patch, radio, answer) => {
    withState({ step: 2, enteredStep: 2, hp: 5, hch: 'Ніч 1', hsc: 'Ніч 1 · табір', ...patch });
    resumeShell();
    act(startCollapse);
    expect(pageText()).toContain(radio);
    expect(expectContinueOnSamePage()).toContain(radio);
    tap('Заплющити очі. Більше не боротись.');
    tap('Відповісти ↗');
    const text = pageText();
    expect(text).toContain(answer);
    // Checked in both directions: the name must be there when she knows him and must not slip in
    // when she doesn't.
    expect(text.includes('— Алекс?')).toBe(answer.includes('Алекс'));
    expect(expectContinueOnSamePage()).toContain(answer);
  });

  it('a page saved before the radio and the voice were told apart is drawn from the state', () => {
    // The empty args say nothing about the radio, so the battery of 40 has to choose the line when
    // the page is drawn.
    withState({ step: 99, enteredStep: 2, battery: 40, page: { name: 'mia.edge', args: [] } });
    localStorage.setItem('kvsave', saveText(G));
    showScreen('scr-title');
    continueGame();
    expect(pageText()).toContain('Заряд ще є');
  });
});

describe('thirst ends with its collapse', () => {
  const dry = { inv: ['kit', 'torch', 'radio', null, 'food', 'map', 'craft', null] };
  /** Close the app and continue: the timers of the live game go with it. */
  const closeAndContinue = (): void => {
    const text = localStorage.getItem('kvsave') ?? '';
    // Without this the old game's thirst timer would go on ticking against the continued one. The
    // save text is read before the reset and put back after it, so what is continued is exactly
    // what the live game wrote.
    vi.clearAllTimers();
    withState();
    localStorage.setItem('kvsave', text);
    showScreen('scr-title');
    continueGame();
  };

  it('after the collapse no chip, no tick and no second collapse, in play and after continues', () => {
    // With 1.5 health the very first tick ends in the collapse.
    withState({ step: 3, enteredStep: 3, hp: 1.5, ...dry });
    addEffect('nw', 'ecb', '💀 Зневоднення');
    act(startDh);
    vi.advanceTimersByTime(7000);
    expect([G.step, G.thirstOver]).toEqual([99, true]);
    expect(G.effects.map((e) => e.id)).not.toContain('nw');
    tap('Натиснути кнопку рації — ще один раз');
    const hp = G.hp;
    // The recovery leaves 0 + 18 = 18 health, which thirst would use up in 12 ticks; 30 ticks are
    // more than enough to show a second collapse.
    vi.advanceTimersByTime(7000 * 30);
    expect(G.hp).toBe(hp);
    // Each round continues the save left by the round before, so a chip or a tick that crept in
    // with a continue would pile up and be seen.
    for (let i = 0; i < 3; i++) {
      closeAndContinue();
      vi.advanceTimersByTime(7000 * 30);
      expect([G.hp, G.step, G.collapseStage]).toEqual([hp, 99, 'recovered']);
      expect(G.effects.map((e) => e.id)).toEqual(['al']);
    }
    // a water dropped later (if she ever held one again) brings no thirst either
    applyDrop('water');
    vi.advanceTimersByTime(7000 * 30);
    expect(G.hp).toBe(hp);
    expect(G.effects.map((e) => e.id)).toEqual(['al']);
  });

  it.each<[string, Partial<typeof G>, boolean]>([
    ['on the collapse page', { step: 99, enteredStep: 3, hp: 0 }, false],
    ['brought back, played on to Day 2', { step: 4, enteredStep: 4, hp: 40 }, false],
    ['thirsty, no collapse yet', { step: 3, enteredStep: 3, hp: 40 }, true],
  ])('an older save %s: thirst goes on only where no collapse has come', (_n, patch, thirsts) => {
    withState({ ...dry, ...patch });
    addEffect('nw', 'ecb', '💀 Зневоднення');
    // These saves carry no thirstOver, so a past collapse has to be told from other signs: step
    // 99, or the will-to-live chip that the recovery gives. This line adds the chip to the row
    // that has played on.
    if (patch.step !== 99 && !thirsts) addEffect('al', 'ecg', '💪 Воля до життя');
    saveGame();
    closeAndContinue();
    const hp = G.hp;
    vi.advanceTimersByTime(7000 * 2);
    // Two ticks of 1.5 take 40 down to 37 in the row where thirst goes on.
    expect(G.hp).toBe(thirsts ? hp - 3 : hp);
    expect(G.effects.some((e) => e.id === 'nw')).toBe(thirsts);
    expect(G.step).toBe(patch.step);
  });
});

describe('the collapse rules, on the record they are given', () => {
  // recover returns whether it gave anything. At 'recovered' or 'camp' it returns false and leaves
  // the figures alone, so a repeated call can't add health twice. Away from step 99 it still gives
  // the gains, 40 to 58 and 90 to the limit of 100, but sets no stage.
  it.each([
    ['at the edge', { step: 99, hp: 0, warm: 20 }, true, { hp: 18, warm: 32, collapseStage: 'recovered' }],
    [
      'brought back already',
      { step: 99, hp: 18, warm: 32, collapseStage: 'recovered' as const },
      false,
      { hp: 18, warm: 32, collapseStage: 'recovered' },
    ],
    [
      'sent back to camp',
      { step: 99, hp: 18, warm: 32, collapseStage: 'camp' as const },
      false,
      { hp: 18, warm: 32, collapseStage: 'camp' },
    ],
    [
      'out of the collapse (a stale page)',
      { step: 3, hp: 40, warm: 90 },
      true,
      { hp: 58, warm: 100, collapseStage: undefined },
    ],
  ])('%s: brought back %s', (_n, patch, back, after) => {
    const s = stateOf(patch);
    expect(recover(s)).toBe(back);
    expect({ hp: s.hp, warm: s.warm, collapseStage: s.collapseStage }).toEqual(after);
    expect(s.effects.some((e) => e.id === 'al')).toBe(back);
    // The rules must write only to the record they are given; the live one is still as new.
    expect(G).toEqual(freshState());
  });

  it('the edge forgets how far an earlier collapse went; the camp is only for the collapse', () => {
    const s = stateOf({ step: 2, collapseStage: 'camp' });
    backToCamp(s);
    expect(s.collapseStage).toBe('camp');
    // The collapse moves the step from 2 to 99 and clears the stage, so the 'camp' found after the
    // next backToCamp was set by that call and is not the old one.
    collapse(s);
    expect([s.step, s.collapseStage]).toEqual([99, undefined]);
    backToCamp(s);
    expect(s.collapseStage).toBe('camp');
    expect(G).toEqual(freshState());
  });
});
