// The explorer's hands: a described page is read from its description, and the two readings of
// its choices are held against each other.

import { expect, it } from 'vitest';
import { action, sceneActions } from '../../core/actions';
import { G } from '../../core/state';
import { isTrying } from '../../platform/trying';
import { Driver, canonical } from './driver';

// actions with the faults a trial must catch: one writes the header itself, one acts only when
// it is not tried, one opens the card of a slot as a tap does
const faulty = sceneActions('trialFaults', {
  header: action(() => {
    const h = document.getElementById('hhp');
    if (h) h.textContent = '1';
  }),
  unlike: action((g) => {
    if (!isTrying()) g.state.hp = 1;
  }),
  handed: action((g) => {
    g.state.hp = 50;
  }),
});

it('reads the wreck from its description, takes a choice by its action, and sees a button drawn apart', () => {
  const d = new Driver();
  d.boot();
  try {
    d.setPictures(false);
    d.newGame();
    expect(d.isDescribed()).toBe(true);
    const search = d.choices().find((c) => c.caption === 'Зібрати речі з кабіни пілота');
    expect(search?.action).toEqual({ name: 'scene1.act', args: ['search'] });
    expect(d.disagreement()).toBeNull();
    // the pack's slots are read from the record, beside the story, each opening its card
    expect(d.choices().find((c) => c.side && c.caption === 'Аптечка')?.action?.name).toBe('card.open');
    d.take({ id: search?.id ?? '', draws: [] });
    expect(d.view().page).toBe('mia.wreck.res:search');
    // a button on the page that its description does not offer
    const stray = document.createElement('button');
    stray.textContent = 'Зайва';
    document.getElementById('cnt')?.append(stray);
    expect(d.disagreement()).toEqual({
      described: ['page: Повернутись'],
      drawn: ['page: Повернутись', 'page: Зайва'],
    });
  } finally {
    d.shutdown();
  }
});

it.each([
  ['Зібрати речі з кабіни пілота', []],
  ['Вийти надвір і оцінити місцевість', ['page:Взяти']],
] as const)('«%s» taken by its action leaves the record a tap leaves', (cap, then) => {
  const d = new Driver();
  d.boot();
  try {
    d.setPictures(false);
    const play = (tap: boolean): string => {
      d.newGame();
      const c = d.choices().find((m) => m.caption === cap);
      if (tap)
        [...document.querySelectorAll<HTMLButtonElement>('#cnt button')]
          .find((b) => b.querySelector('.ab-cap')?.textContent === cap)
          ?.click();
      else d.take({ id: c?.id ?? '', draws: [] });
      for (const id of then) d.take({ id, draws: [] });
      return JSON.stringify(canonical(d.snapshot()));
    };
    expect(play(false)).toBe(play(true));
  } finally {
    d.shutdown();
  }
});

it.each([
  ['writes the header itself', faulty.header(), ['trial touched the game']],
  ['acts otherwise when tried', faulty.unlike(), ['trial ≠ tap']],
  ['acts on the record it is handed', faulty.handed(), []],
  ['opens the card of a slot', { name: 'card.open', args: ['inv', 0] }, []],
] as const)('an action that %s: each move is tried before it is taken', (_what, ref, kinds) => {
  const d = new Driver();
  d.boot();
  try {
    d.setPictures(false);
    d.newGame();
    d.takeAction(ref);
    const found = d.takeTrialFaults();
    expect(found.map((f) => f.kind)).toEqual(kinds);
    if ((kinds as readonly string[]).includes('trial ≠ tap')) expect(found[0]?.what).toContain('hp');
    if (ref.name === 'card.open') expect(d.view().layer).toBe('card');
    expect(G.page?.name).toBe('mia.wreck');
  } finally {
    d.shutdown();
  }
});
