/*
 * Checks the last act of the story through the real game state and the rendered page: scores,
 * flags and items after each final choice, the state of the siege page's buttons, the break-in
 * page and the cabin's delayed sound. Tests start from a state patched on top of step 5, then call
 * a scene function directly or tap a button, and read the result from the shared `G`, the page
 * text or the stored save. Hooks reset the shell, the pictures and the visible screen around each
 * test, since all of these are global. Where the saved record matters, the call goes through
 * `act`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireShell } from '../../core/controls';
import { act } from '../../core/pipeline';
import { saveText } from '../../core/save';
import { currentScreen, showScreen } from '../../core/screens';
import { G, type GameState, type Scores } from '../../core/state';
import { SAVE_KEY } from '../../platform/store';
import { setRandom } from '../../platform/random';
import {
  buttons,
  dismissPicture,
  packOf,
  pageText,
  tap,
  withState,
  type StatePatch,
} from '../../testing/page';
import { has } from '../../inventory/slots';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { setAudioFactory } from '../../platform/audio';
import { fakeAudio } from '../../testing/audio';
import { init } from './endings';
import { showDocChoice } from './meeting';
import {
  doFinalChoice,
  showCabinText,
  showIntruderScene,
  showSiegeAndChoice,
  showSiegeImg,
  type FinalChoice,
} from './siege';
import { saved as savedRecord } from '../../testing/store';

beforeAll(() => init());
/**
 * Since 'heli' and 'flare_launch' are listed, the radio and flare choices stop at a picture and
 * hand `calcEnd` over as the step after it. The score checks therefore read the state before the
 * ending is worked out.
 */
const FINALE_PICS = ['meeting', 'cabin', 'siege', 'flare_launch', 'heli', 'ending'];
beforeEach(() => {
  wireShell({ newGame: () => undefined, cont: () => undefined });
  onlyPictures(...FINALE_PICS);
  // a player's action saves while the game is on screen
  showScreen('scr-game');
});
afterEach(() => restorePictures());

const inv = packOf;

function state(p: StatePatch = {}): void {
  withState({ step: 5, inv: inv(), ...p });
}

/**
 * The arguments are positional, in the order survival, trust, evidence, risk; swapping two still
 * compiles because all are numbers.
 */
const sc = (survival: number, trust: number, evidence: number, risk: number): Scores => ({
  survival,
  trust,
  evidence,
  risk,
});

/**
 * `scores` is compared whole, so a row must state all four values. The lists are partial: a flag
 * or item left out of them is simply not checked.
 */
interface Outcome {
  scores: Scores;
  set?: (keyof GameState)[];
  unset?: (keyof GameState)[];
  held?: string[];
  gone?: string[];
}

describe('the final choice at the siege', () => {
  // Each row is name, choice, patch, random draw, outcome. Order inside `doFinalChoice` explains
  // the totals. With a rope, risk is 1 because the base is read before the rope is taken, and
  // survival 0 + 2 = 2 still meets the limit of 2 for losing the document, while 1 + 2 = 3 does
  // not. The flare alone gives trust 3 + 3 = 6: the separate helicopter bonus is tested before the
  // flare is fired. Radio with a held flare gives 1 + 3 = 4.
  it.each<[string, FinalChoice, StatePatch, number, Outcome]>([
    [
      'radio alone sends the signal',
      'radio',
      {},
      0,
      { scores: sc(2, 1, 4, 0), set: ['radioSent'], unset: ['heliGood', 'flareUsed'] },
    ],
    [
      'radio with a flare held fires it and brings the helicopter',
      'radio',
      { inv: inv('flare') },
      0,
      { scores: sc(2, 4, 4, 0), set: ['radioSent', 'heliGood', 'flareUsed'], gone: ['flare'] },
    ],
    [
      'radio after the flare was fired from the pack',
      'radio',
      { flareUsed: true },
      0,
      { scores: sc(2, 4, 4, 0), set: ['heliGood'] },
    ],
    ['radio with a handwritten copy', 'radio', { docCopied: true }, 0, { scores: sc(2, 1, 6, 0) }],
    [
      'the trap with a rope at survival 0 may lose the document (draw 0.4)',
      'fight',
      { inv: inv('rope', 'doc') },
      0.4,
      { scores: sc(2, 2, 1, 1), set: ['docLost'], held: ['doc'], gone: ['rope'] },
    ],
    [
      'the trap with a rope at survival 0 keeps it on a draw of 0.5',
      'fight',
      { inv: inv('rope', 'doc') },
      0.5,
      { scores: sc(2, 2, 1, 1), unset: ['docLost'], held: ['doc'] },
    ],
    [
      'the trap with a rope at survival 1 cannot lose it',
      'fight',
      { inv: inv('rope', 'doc'), scores: { survival: 1 } },
      0,
      { scores: sc(3, 2, 1, 1), unset: ['docLost'] },
    ],
    [
      'the trap without a rope costs risk 3 and may lose the document',
      'fight',
      { inv: inv('doc'), scores: { survival: 2 } },
      0.1,
      { scores: sc(2, 2, 1, 3), set: ['docLost'] },
    ],
    [
      'the trap with a rope and a flare fires the flare',
      'fight',
      { inv: inv('rope', 'flare'), scores: { survival: 1 } },
      0,
      { scores: sc(3, 4, 1, 1), set: ['flareUsed', 'heliGood'], gone: ['rope', 'flare'] },
    ],
    [
      'the trap after the document went out by radio',
      'fight',
      { inv: inv('rope'), radioSent: true, scores: { survival: 1 } },
      0,
      { scores: sc(3, 2, 3, 1) },
    ],
    [
      'the flare with nothing set before',
      'flare_signal',
      { inv: inv('flare') },
      0,
      { scores: sc(1, 6, 1, 0), set: ['radioSent', 'heliGood', 'flareUsed'], gone: ['flare'] },
    ],
    [
      'the split with a copy and the signal sent',
      'split',
      { docCopied: true, radioSent: true },
      0,
      { scores: sc(-1, 1, 7, 2) },
    ],
    ['the split alone', 'split', {}, 0, { scores: sc(-1, 1, 3, 2), unset: ['radioSent'] }],
  ])('%s', (_name, ch, patch, draw, out) => {
    state(patch);
    // The draw counts only in the fight branch, where the loss needs a value strictly below 0.5:
    // 0.4 loses the document and 0.5 keeps it.
    setRandom(() => draw);
    doFinalChoice(ch);
    expect(G.finalChoice).toBe(ch);
    expect(G.scores).toEqual(out.scores);
    // The key is passed as the message, so a failing row names the flag or item concerned.
    for (const k of out.set ?? []) expect(G[k], k).toBeTruthy();
    for (const k of out.unset ?? []) expect(G[k], k).toBeFalsy();
    for (const k of out.held ?? []) expect(has(k), k).toBe(true);
    for (const k of out.gone ?? []) expect(has(k), k).toBe(false);
  });

  // The tap on the document page gives 3, the radio choice's base gives 2, and the bonus for a
  // sent signal gives 2 more.
  it('sending the document and then the radio adds evidence 3 + 2 + 2', () => {
    state({ inv: inv('doc') });
    showDocChoice();
    tap(/Передати по радіо/);
    doFinalChoice('radio');
    expect(G.scores.evidence).toBe(7);
  });

  it('is made once: a second choice changes nothing', () => {
    state({ inv: inv('rope') });
    doFinalChoice('split');
    // The state is changed in place, so a serialized copy is needed for comparison. The second
    // call must return before it touches anything, including the rope that a trap would use up.
    const before = saveText(G);
    doFinalChoice('fight');
    expect(saveText(G)).toBe(before);
    expect(has('rope')).toBe(true);
  });

  it('saves the choice before the pursuers break in', () => {
    state();
    act(() => doFinalChoice('split'));
    const saved = savedRecord();
    expect(saved.finalChoice).toBe('split');
    expect(pageText()).toContain('Хата · вечір · вони прийшли');
    expect(pageText()).toContain('чорним ходом');
  });
});

describe('the siege page', () => {
  const opt = (cap: string | RegExp): HTMLButtonElement => {
    const [b] = buttons(cap);
    if (!b) throw new Error(`no option ${String(cap)}`);
    return b;
  };

  it('offers the trap only with a rope, and the flare only while one is held unfired', () => {
    state({ inv: inv('rope', 'flare') });
    showSiegeAndChoice();
    expect(pageText()).toContain('Фінальний вибір (незворотно)');
    const trap = opt(/Поставити пастку/);
    expect(trap.disabled).toBe(false);
    expect(trap.textContent).toContain('🪢 Мотузка є — натягнути впоперек входу');
    expect(trap.querySelector('.ag-ok')?.textContent).toBe('є мотузка');
    expect(opt(/Запустити сигнальну ракету/).querySelector('.ag-ok')?.textContent).toBe('є ракета');
    expect(buttons('🏁 Дізнатись кінцівку ↗')).toHaveLength(0);

    // A flare in the pack is not enough: once `flareUsed` is set the option is left out
    // altogether, whereas the trap without a rope stays visible but locked.
    state({ flareUsed: true, inv: inv('flare') });
    showSiegeAndChoice();
    const locked = opt(/Поставити пастку/);
    expect(locked.disabled).toBe(true);
    expect(locked.classList.contains('lk')).toBe(true);
    expect(locked.textContent).toContain('🪢 Мотузки немає — неможливо');
    expect(buttons(/Запустити сигнальну ракету/)).toHaveLength(0);
  });

  it('after the choice shows it done, every option inert, and the way to the ending', () => {
    // No flare is held here; the option is still listed because it is the one chosen.
    state({ finalChoice: 'flare_signal' });
    showSiegeAndChoice();
    const flare = opt(/Запустити сигнальну ракету/);
    expect(flare.classList.contains('done')).toBe(true);
    expect(flare.querySelector('.ab-ar')?.textContent).toBe('✓');
    expect(flare.querySelector('.ag-dn')?.textContent).toBe('обрано');
    expect(buttons(/Вийти на радіо|Розділитись|Поставити пастку/).every((b) => b.disabled)).toBe(true);
    tap('🏁 Дізнатись кінцівку ↗');
    expect(document.getElementById('scr-ending')?.classList.contains('on')).toBe(true);
  });

  it('shows the siege picture once, then the page', () => {
    state();
    showSiegeImg();
    expect(G.seen).toContain('siege');
    expect(dismissPicture()).toBe('siege');
    expect(pageText()).toContain('День 2 · вечір · Мисливська хата');
    // The first call recorded 'siege' as seen, so this one goes straight to the page with no
    // overlay.
    showSiegeImg();
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });
});

describe('the break-in', () => {
  it.each([
    ['fight', 'fight', 'мотузку'],
    ['split', 'other', 'чорним ходом'],
  ] as const)('after the %s it is a page of the record that leads to the ending once', (ch, kind, line) => {
    state();
    act(() => showIntruderScene(ch));
    expect(pageText()).toContain(line);
    // its way on is the page itself: the save holds the page by name, nothing else
    const saved = savedRecord();
    // The record keeps the kind of break-in, not the choice, so 'split' is stored as 'other'.
    expect(saved.page).toEqual({ name: 'mia.breakin', args: [kind] });
    const [next] = buttons('▶ Далі ↗');
    next?.click();
    expect(currentScreen()).toBe('scr-ending');
    // Keeping the element itself lets the check after the second click detect a redraw: an ending
    // built again would be a different node, even with the same text.
    const ending = document.querySelector('#ewrap .end');
    next?.click();
    expect(document.querySelector('#ewrap .end')).toBe(ending);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });
});

describe('the cabin ambience', () => {
  afterEach(() => {
    setAudioFactory(null);
    vi.useRealTimers();
  });

  it('goes quiet on entering the cabin and its low hum starts 300 ms later', () => {
    const made = fakeAudio();
    // Fake timers must be in place before the cabin is shown, or its 300 ms delay would run on the
    // real clock.
    vi.useFakeTimers();
    state();
    showCabinText();
    expect(pageText()).toContain('Мисливська хата · вечір');
    // Counts only oscillators at 60 that were actually started, and gives 0 while no audio context
    // exists yet.
    const hums = (): number =>
      (made[0]?.of('oscillator') ?? []).filter((o) => o.frequency.value === 60 && o.started.length > 0)
        .length;
    // Stepping 299 ms and then 1 ms pins the start to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(hums()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(hums()).toBe(1);
  });
});
