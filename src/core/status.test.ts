/*
 * Checks the journal, the effect strip and the status cards by changing the live record G and
 * reading back the elements built from it. Most changes go through addLog and addEffect; some
 * tests set G's fields directly to get an exact state. The two story modules are imported only for
 * what they do on loading: the rules on which chip hides which, needed by the tests on paired
 * chips.
 */
import { describe, expect, it } from 'vitest';
import { addLog, addEffect, removeEffect, effectChips, journalBlock, statusCards } from './status';
import { G } from './state';
// the story's chips that overrule others: the fire's and the document's
import '../story/mia/fire';
import '../story/finale/meeting';

/**
 * Chip texts in drawn order, oldest first; no strip at all reads as an empty list.
 */
const strip = (): string[] => [...(effectChips()?.querySelectorAll('.ef') ?? [])].map((e) => e.textContent);

describe('journal', () => {
  it('keeps the newest seven lines, newest first', () => {
    for (let i = 1; i <= 8; i++) addLog(`line ${i}`);
    expect(G.log).toEqual(['line 8', 'line 7', 'line 6', 'line 5', 'line 4', 'line 3', 'line 2']);
    expect(journalBlock()?.textContent).toContain('Журнал');
  });

  // Needs an empty log and no effects, though the test before it has filled G.log.
  it('draws nothing when empty', () => {
    expect(journalBlock()).toBeNull();
    expect(effectChips()).toBeNull();
  });
});

describe('effects', () => {
  it('setting an id again leaves one chip, now the newest', () => {
    addEffect('nw', 'ecb', '💀 Зневоднення');
    addEffect('ax', 'ecg', 'a');
    addEffect('nw', 'ecb', '💀 Зневоднення');
    expect(G.effects.map((e) => e.id)).toEqual(['ax', 'nw']);
  });

  // Only the view is cut to four: a and b stay in G.effects, so with e gone the last four of a, b,
  // c, d, f begin at b.
  it('the strip shows the four newest; clearing one brings the fifth-newest back', () => {
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) addEffect(id, 'eco', id);
    expect(strip()).toEqual(['c', 'd', 'e', 'f']);
    removeEffect('e');
    expect(strip()).toEqual(['b', 'c', 'd', 'f']);
  });
});

describe('chips that cannot both be true', () => {
  const NO_FIRE = { id: 'nt', cls: 'ecb', tx: '🔦 Без вогню' } as const;
  const FIRE = { id: 'fi', cls: 'ecg', tx: '🔥 Багаття: тепло' } as const;
  const GOT_DOC = { id: 'ev', cls: 'ecg', tx: '📄 Документ отримано' } as const;
  const LOST_DOC = { id: 'dl', cls: 'ecb', tx: '⚠ Документ втрачено' } as const;
  const WOUND = { id: 'wd', cls: 'ecb', tx: '🩸 Відкрита рана' } as const;

  // The fire pair comes in both orders because the winner is fixed by id, not by which chip was
  // set last.
  it.each([
    ['the fire lit after the torch was dropped', [NO_FIRE, FIRE], ['🔥 Багаття: тепло']],
    ['the torch dropped while the fire burns', [FIRE, NO_FIRE], ['🔥 Багаття: тепло']],
    ['the document given away after it was handed over', [GOT_DOC, LOST_DOC], ['⚠ Документ втрачено']],
    [
      'both pairs among others',
      [WOUND, NO_FIRE, GOT_DOC, FIRE, LOST_DOC],
      ['🩸 Відкрита рана', '🔥 Багаття: тепло', '⚠ Документ втрачено'],
    ],
  ])('%s: the strip shows one of the two', (_what, effects, shown) => {
    // Copies keep the constants shared by the cases out of the record.
    G.effects = effects.map((e) => ({ ...e }));
    expect(strip()).toEqual(shown);
  });

  it('a chip hidden by the other takes no place in the strip of four', () => {
    for (const id of ['a', 'b', 'c']) addEffect(id, 'eco', id);
    addEffect('nt', 'ecb', '🔦 Без вогню');
    // Five chips are now set. Hidden ones are dropped before the last four are taken; the other
    // way round, a would be lost and only three shown.
    addEffect('fi', 'ecg', '🔥 Багаття: тепло');
    expect(strip()).toEqual(['a', 'b', 'c', '🔥 Багаття: тепло']);
    // once the fire is out, the torch is still gone
    removeEffect('fi');
    expect(strip()).toEqual(['a', 'b', 'c', '🔦 Без вогню']);
  });
});

describe('whose cards and journal they are', () => {
  it.each([
    ['mia', null, 'Журнал'],
    ['alex', 'Стан Мії', 'Журнал Мії'],
  ] as const)("on %s's side the cards say %s and the journal %s", (pov, owner, title) => {
    G.pov = pov;
    // An empty journal draws no block, so the title needs one line to appear.
    addLog('Алекс пішов лісом.');
    expect(statusCards().querySelector('.st-owner')?.textContent ?? null).toBe(owner);
    expect(statusCards().querySelectorAll('.st-card')).toHaveLength(4);
    expect(journalBlock()?.querySelector('.log-t')?.textContent).toBe(title);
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

  // Each limit belongs to the lower tier, as the comparison is strict: hp 60 is still orange, 61
  // is green.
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
    // Halves round up, so 60.5 reads 61, while 45.4 falls to 45.
    expect([0, 1, 2, 3].map((i) => card(i).num)).toEqual(['72/100', '45%', '0%', '61%']);
  });
});
