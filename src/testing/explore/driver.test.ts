// The explorer's hands: a described page is read from its description, and the two readings of
// its choices are held against each other.

import { expect, it } from 'vitest';
import { Driver, canonical } from './driver';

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
    // the pack's slots are still read from the page as drawn, beside the story
    expect(d.choices().some((c) => c.side && c.caption === 'Аптечка')).toBe(true);
    d.take({ id: search?.id ?? '', draws: [] });
    expect(d.view().page).toBe('mia.wreck.res:search');
    // a button on the page that its description does not offer
    const stray = document.createElement('button');
    stray.textContent = 'Зайва';
    document.getElementById('cnt')?.append(stray);
    expect(d.disagreement()).toEqual({ described: ['Повернутись'], drawn: ['Повернутись', 'Зайва'] });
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
