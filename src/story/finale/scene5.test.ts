/*
 * Plays step 5 through the drawn page and checks the state in G, the saved record and the document
 * against each other. A test lays down a state with withState, draws the page either by an entry
 * (scene5, navTo) or by a plain redraw (goMia, byStep), then taps options by their captions. Only
 * entries cost health, so the way a test reaches the page decides the numbers it expects. The
 * shell must be wired and the game screen up beforehand, or the actions would leave nothing saved
 * to compare.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wireShell } from '../../core/controls';
import { navTo } from '../../core/drawer';
import { act } from '../../core/pipeline';
import { byStep } from '../../core/save';
import { showScreen } from '../../core/screens';
import { goMia } from '../../core/sides';
import { G } from '../../core/state';
import { buttons, dialog, pageText, tap, withState } from '../../testing/page';
import { init } from './endings';
import { doFinal, scene5 } from './scene5';
import { saved as savedRecord } from '../../testing/store';

beforeAll(() => init());
beforeEach(() => {
  wireShell({ newGame: () => undefined, cont: () => undefined });
  // a player's action saves while the game is on screen
  showScreen('scr-game');
});

const saved = (): Record<string, unknown> => savedRecord();
/**
 * Throws with the caption when the option is not on the page, so a reworded or undrawn option
 * fails by name.
 */
const option = (cap: string): HTMLButtonElement => {
  const [b] = buttons(cap);
  if (!b) throw new Error(`no option ${cap}`);
  return b;
};
/**
 * These three repeat the captions of OPTIONS in scene5.ts, which is not exported; a change of
 * wording there has to be made here too.
 */
const RADIO = "Вийти на радіо — зв'язатись із зовнішнім світом";
const FIGHT = 'Поставити пастку — зупинити переслідувачів';
const SPLIT = 'Розділитись — Алекс відволікає, Міа з документом';

describe('entering step 5', () => {
  it('costs 8 health on every entry, never below 0, and sets the header; a continue charges nothing', () => {
    withState({ step: 4, hp: 20 });
    // Run inside act, as a player's action is, because the saved record is read back below.
    act(() => scene5());
    expect(G.step).toBe(5);
    expect(G.hp).toBe(12);
    expect(document.getElementById('hch')?.textContent).toBe('Фінал');
    expect(document.getElementById('hsc')?.textContent).toBe('День 2 · 16:30 · −9°C');
    expect(saved().hp).toBe(12);
    byStep();
    expect(G.hp).toBe(12);
    expect(pageText()).toContain('Мисливська хата · фінальний вибір');
    // A drawer jump is an entry again: 12 − 8 = 4, and the next one stops at 0 instead of −4.
    navTo(5);
    expect(G.hp).toBe(4);
    navTo(5);
    expect(G.hp).toBe(0);
  });

  it('draws the meeting, the three options and no ending button before a choice', () => {
    withState({ step: 5 });
    scene5();
    const t = pageText();
    expect(t).toContain('День 2 · 16:30 · Перша зустріч');
    expect(t).toContain('— Алекс?');
    expect(t).toContain('Мисливська хата · фінальний вибір');
    expect(document.querySelectorAll('#cnt .st-card')).toHaveLength(4);
    expect(document.querySelector('#cnt .inv-blk')).not.toBeNull();
    expect([RADIO, FIGHT, SPLIT].map((c) => option(c).disabled)).toEqual([false, false, false]);
    expect(buttons('🏁 Завершити гру — дізнатись кінцівку')).toHaveLength(0);
  });

  it('the MIA tab shows the page without the health cost', () => {
    withState({ step: 5, hp: 30 });
    // Her tab draws through renderScene5, which skips scene5 and its charge, so 30 stays 30.
    goMia();
    expect(G.hp).toBe(30);
    expect(pageText()).toContain('Мисливська хата · фінальний вибір');
  });
});

describe('the final choice on the scene-5 page', () => {
  // The totals equal each option's deltas because the scores start at 0. Split ends at survival
  // −1: a score, unlike health, may go below 0.
  it.each([
    ['radio', RADIO, { survival: 2, trust: 1, evidence: 2, risk: 0 }],
    ['fight', FIGHT, { survival: 0, trust: 2, evidence: 1, risk: 3 }],
    ['split', SPLIT, { survival: -1, trust: 1, evidence: 3, risk: 2 }],
  ] as const)('"%s" adds its scores, is saved and drawn done with "ОБРАНО"', (key, cap, scores) => {
    withState({ step: 5, inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null] });
    scene5();
    tap(cap);
    expect(G.finalChoice).toBe(key);
    expect(G.scores).toEqual(scores);
    expect(saved().finalChoice).toBe(key);
    expect(saved().scores).toEqual(scores);
    // Looked up again after the tap, since doFinal redraws the page.
    const b = option(cap);
    expect(b.disabled).toBe(true);
    expect(b.classList.contains('done')).toBe(true);
    expect(b.querySelector('.ab-badge.ab-done')?.textContent).toBe('ОБРАНО');
    expect(buttons('🏁 Завершити гру — дізнатись кінцівку')).toHaveLength(1);
    // no story flags and no items used
    expect(G.radioSent).toBe(false);
    expect(G.inv).toEqual(['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null]);
  });

  it('refuses a second choice with the dialog and changes nothing', () => {
    withState({ step: 5 });
    scene5();
    tap(RADIO);
    // A copy, because a kept reference could end up comparing the object with itself.
    const before = structuredClone(G.scores);
    // Only the chosen option is drawn done, so this button still reaches doFinal, which returns
    // before touching the scores.
    tap(SPLIT);
    expect(dialog()).toEqual({ title: 'Вже обрано', msg: 'Фінальний вибір незворотний.' });
    expect(G.finalChoice).toBe('radio');
    expect(G.scores).toEqual(before);
  });

  it('after a flare signal from the siege no option is done, each refuses, and the ending is offered', () => {
    // This value matches no option's key, so none is marked, yet finalChosen accepts any non-empty
    // string.
    withState({ step: 5, finalChoice: 'flare_signal' });
    scene5();
    expect([RADIO, FIGHT, SPLIT].map((c) => option(c).disabled)).toEqual([false, false, false]);
    doFinal('fight');
    expect(dialog()?.title).toBe('Вже обрано');
    // Trust would be 2 had the fight option gone through.
    expect(G.scores.trust).toBe(0);
    tap('🏁 Завершити гру — дізнатись кінцівку');
    expect(document.getElementById('scr-ending')?.classList.contains('on')).toBe(true);
  });
});
