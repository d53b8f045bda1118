import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wireShell } from '../../core/shell';
import { G, type Scores } from '../../core/state';
import { SAVE_KEY } from '../../platform/store';
import { buttons, dismissPicture, tap, withState, type StatePatch } from '../../testing/page';
import { breakStore } from '../../testing/store';
import { onlyPictures, restorePictures } from '../../testing/pictures';
import { EN, addNewEndings, calcEnd, init, pickEnding } from './endings';
import { lastAnnouncement } from '../../core/a11y';

beforeAll(() => init());

/** A fresh record with some keys and scores changed. */
function state(p: StatePatch = {}): void {
  withState(p);
}

const sc = (survival: number, trust = 0, evidence = 0, risk = 0): Partial<Scores> => ({
  survival,
  trust,
  evidence,
  risk,
});

describe('the endings table', () => {
  it('is tried in the order 1–9, 11–15, 10, and a second insertion changes nothing', () => {
    addNewEndings();
    expect(EN.map((e) => e.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 10]);
  });

  it('gives every ending a story of short paragraphs between 340 and 1,600 characters', () => {
    for (const e of EN) {
      expect(e.tx.length, `ending ${e.n}`).toBeGreaterThanOrEqual(340);
      expect(e.tx.length, `ending ${e.n}`).toBeLessThanOrEqual(1600);
      expect(e.tx, `ending ${e.n}`).toContain('\n\n');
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
    state(patch);
    expect(pickEnding().n).toBe(n);
  });

  it('reads missing scores as 0 and missing flags as not set', () => {
    state({ radioSent: true, scores: sc(10, 3, 4) });
    expect(pickEnding().n).toBe(1);
    const g = G as unknown as Record<string, unknown>;
    delete g.radioSent;
    expect(pickEnding().n).toBe(10);
    G.scores = {} as Scores;
    expect(pickEnding().n).toBe(8);
  });
});

describe('the ending screen', () => {
  beforeEach(() => onlyPictures('heli', 'ending'));
  afterEach(() => restorePictures());

  const onScreen = (id: string): boolean => document.getElementById(id)?.classList.contains('on') === true;
  const cells = (): string[] =>
    [...document.querySelectorAll('#ewrap .end-cell')].map((c) => c.textContent.replace(/\s+/g, ' '));

  it('shows a plain ending with its number, title, type, story, epilogue and signed scores, and deletes the save', () => {
    state({ scores: { survival: 3, trust: -1, evidence: 2, risk: 0 } });
    localStorage.setItem(SAVE_KEY, '{"step":5}');
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    const w = document.getElementById('ewrap') as HTMLElement;
    expect(w.querySelector('.end-hd')?.textContent).toBe('Vantrel · Кінцівка 8');
    expect(w.querySelector('.end-ti')?.textContent).toBe('Зникнення');
    expect(w.querySelector('.end-ty')?.textContent).toBe('Погана кінцівка');
    expect(w.querySelector('.end-tx')?.textContent).toContain('103.5');
    expect(w.querySelector('.end-ep')?.textContent).toBe('Вони зникли. Але сигнал — ще звучить.');
    expect(w.querySelector('.end-morse')?.textContent).toBe('· · ·  — — —  · · ·');
    expect(w.querySelector('.end-bd')).toBeNull();
    expect(cells()).toEqual(['Виживання3', 'Довіра−1', 'Докази2', 'Ризик0']);
    expect(buttons('▶ Завершити гру')).toHaveLength(1);
    // heard by a listening player, who finds the focus on the title
    expect(lastAnnouncement()).toBe('Vantrel · Кінцівка 8. Зникнення. Погана кінцівка.');
    expect(document.activeElement).toBe(w.querySelector('.end-ti'));
  });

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
    expect(root.querySelector('.end-hn')?.textContent).toBe(`Vantrel · Кінцівка ${n}`);
    expect(root.querySelector('.end-ty')?.textContent).toBe(label);
  });

  it('shows the ending even when the store refuses to delete the save', () => {
    const data = breakStore('remove');
    data.set(SAVE_KEY, '{"step":5}');
    state();
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelector('#ewrap .end-ti')?.textContent).toBe('Зникнення');
  });

  it('shows the helicopter picture once before the ending when a helicopter saw the signal', () => {
    state({ heliGood: true });
    calcEnd();
    expect(onScreen('scr-ending')).toBe(false);
    expect(document.querySelector('.simg-cap')?.textContent).toBe(
      'Вертоліт прийшов з заходу.\nКамера журналіста — вже писала.',
    );
    expect(G.heliImgShown).toBe(true);
    expect(dismissPicture()).toBe('heli');
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });

  it('goes straight to the ending when the helicopter picture was already shown or is missing', () => {
    state({ heliGood: true, heliImgShown: true });
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    onlyPictures('ending');
    state({ heliGood: true });
    calcEnd();
    expect(onScreen('scr-ending')).toBe(true);
    expect(document.querySelectorAll('.simg-ov')).toHaveLength(0);
  });

  it('finishes through the closing picture and "↺ Зіграти знову" to a clean title', () => {
    wireShell({ newGame: () => undefined, cont: () => undefined });
    state({ step: 5, hp: 12, scores: sc(1) });
    calcEnd();
    tap('▶ Завершити гру');
    expect(buttons('Завершити')).toHaveLength(0);
    const ov = document.getElementById('end-pic');
    expect(ov?.querySelector('img')?.getAttribute('src')).toContain('ending');
    // a modal layer for a listening player, the focus on its one button
    expect([ov?.getAttribute('role'), ov?.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.activeElement?.textContent).toBe('↺ Зіграти знову');
    tap('↺ Зіграти знову');
    expect(document.getElementById('end-pic')).toBeNull();
    expect(onScreen('scr-title')).toBe(true);
    expect(document.getElementById('btn-continue')?.hidden).toBe(true);
    expect(G.step).toBe(1);
    expect(G.hp).toBe(72);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });

  it('finishes straight to the title when there is no closing picture', () => {
    onlyPictures('heli');
    state({ scores: sc(1) });
    calcEnd();
    tap('▶ Завершити гру');
    expect(document.getElementById('end-pic')).toBeNull();
    expect(onScreen('scr-title')).toBe(true);
    expect(G.scores.survival).toBe(0);
  });
});
