/*
 * Drives the status module through the live record G and reads back both the record and the
 * elements drawn from it. Journal lines and effects go in through the module's own functions,
 * while the card tests write the stats straight into G, so values outside 0..100 can reach the
 * drawing code.
 */
import { describe, expect, it } from 'vitest';
import { addLog, addEffect, removeEffect, effectChips, journalBlock, statusCards } from './status';
import { G } from './state';

const strip = (): string[] => [...(effectChips()?.querySelectorAll('.ef') ?? [])].map((e) => e.textContent);

describe('journal', () => {
  it('keeps the newest seven lines, newest first', () => {
    for (let i = 1; i <= 8; i++) addLog(`line ${i}`);
    expect(G.log).toEqual(['line 8', 'line 7', 'line 6', 'line 5', 'line 4', 'line 3', 'line 2']);
    expect(journalBlock()?.textContent).toContain('Журнал');
  });

  it('draws nothing when empty', () => {
    expect(journalBlock()).toBeNull();
    expect(effectChips()).toBeNull();
  });
});

describe('effects', () => {
  // Setting an id again drops the old entry and pushes a new one at the end, so nw, ax becomes ax,
  // nw.
  it('setting an id again leaves one chip, now the newest', () => {
    addEffect('nw', 'ecb', '💀 Зневоднення');
    addEffect('ax', 'ecg', 'a');
    addEffect('nw', 'ecb', '💀 Зневоднення');
    expect(G.effects.map((e) => e.id)).toEqual(['ax', 'nw']);
  });

  // Only the drawing is cut to four; G.effects keeps all six, so without e the last four of a, b,
  // c, d, f are b, c, d, f.
  it('the strip shows the four newest; clearing one brings the fifth-newest back', () => {
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) addEffect(id, 'eco', id);
    expect(strip()).toEqual(['c', 'd', 'e', 'f']);
    removeEffect('e');
    expect(strip()).toEqual(['b', 'c', 'd', 'f']);
  });
});

describe('status cards', () => {
  const card = (i: number): { num: string; cls: string } => {
    const c = statusCards().querySelectorAll('.st-card')[i];
    return {
      num: c?.querySelector('.st-num')?.textContent ?? '',
      cls: c?.querySelector('.st-fill')?.className ?? '',
    };
  };

  // Each bound belongs to the lower tier, since tiers compares with a strict >: hp 60 is still
  // orange and 61 turns green. The second column is the card's place in the grid.
  it.each([
    ['hp', 0, 30, 'c-red'],
    ['hp', 0, 31, 'c-orange'],
    ['hp', 0, 60, 'c-orange'],
    ['hp', 0, 61, 'c-green'],
    ['warm', 1, 25, 'c-red'],
    ['warm', 1, 26, 'c-dorange'],
    ['warm', 1, 51, 'c-blue'],
    ['water', 2, 50, 'c-orange'],
    ['water', 2, 51, 'c-teal'],
    ['water', 2, 25, 'c-red'],
    ['battery', 3, 10, 'c-red'],
    ['battery', 3, 11, 'c-lochre'],
    ['battery', 3, 31, 'c-ochre'],
  ] as const)('%s %d → %s', (key, i, v, cls) => {
    G[key] = v;
    expect(card(i).cls).toContain(cls);
  });

  it('shows rounded values, never below zero', () => {
    Object.assign(G, { hp: 72, warm: 45.4, water: -4, battery: 60.5 });
    expect([0, 1, 2, 3].map((i) => card(i).num)).toEqual(['72/100', '45%', '0%', '61%']);
  });
});
