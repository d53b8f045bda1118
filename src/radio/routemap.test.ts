import { describe, expect, it } from 'vitest';
import { provide } from '../core/registry';
import { G } from '../core/state';
import { pageText, withState } from '../testing/page';
import { closeMapOverlay, routeView, showMap } from './routemap';

function shownAt(id: string): { x: number; y: number } | null {
  const e = document.getElementById(id);
  if (!e || e.getAttribute('display') === 'none') return null;
  const x = e.getAttribute('cx') ?? e.getAttribute('x');
  const y = e.getAttribute('cy') ?? e.getAttribute('y');
  return { x: Number(x), y: Number(y) };
}

const dist = (): string => document.getElementById('map-dist')?.textContent ?? '';
const lineShown = (): boolean => document.getElementById('map-line')?.getAttribute('display') !== 'none';
const overlayOpen = (): boolean => document.getElementById('map-ov')?.hidden === false;

describe('route positions by step', () => {
  it.each([
    // step, Mia, Alex, distance label
    [1, [78, 62], [72, 20], '~38 км'],
    [2, [70, 62], [72, 20], '~32 км'],
    [3, [60, 57], [60, 38], '~24 км'],
    [4, [42, 52], [50, 45], '~12 км'],
    [5, [72, 22], [72, 22], 'Зустрілись ✓'],
    [7, [72, 22], [72, 22], 'Зустрілись ✓'],
    [99, [72, 22], [72, 22], 'Зустрілись ✓'],
    [0, [78, 62], [72, 20], '~38 км'],
    [Number.NaN, [78, 62], [72, 20], '~38 км'],
    [2.5, [78, 62], [72, 20], '~38 км'],
  ])('step %s: Mia %j, Alex %j, %s', (step, mia, alex, label) => {
    const v = routeView({ step, alexUnlocked: true, firstContact: false });
    expect([v.mia.x, v.mia.y]).toEqual(mia);
    expect([v.alex.x, v.alex.y]).toEqual(alex);
    expect(v.distance).toBe(label);
  });

  it.each([
    // step, unlocked, first contact → Alex shown, line drawn
    [1, false, false, false, false],
    [2, true, true, true, true],
    [3, false, true, false, true],
    [3, 1, 0, true, false],
    [4, false, false, true, false],
    [4, false, true, true, true],
    [5, true, true, true, false],
  ])('step %s, unlocked %s, contact %s: Alex %s, line %s', (step, alexUnlocked, firstContact, alex, line) => {
    const v = routeView({ step, alexUnlocked, firstContact });
    expect(v.alexShown).toBe(alex);
    expect(v.line).toBe(line);
  });
});

describe('the overlay', () => {
  it('at step 1 before the call sign shows only Mia, no line, ~38 км', () => {
    withState({ step: 1 });
    showMap();
    expect(overlayOpen()).toBe(true);
    expect(shownAt('map-mia')).toEqual({ x: 78, y: 62 });
    expect(shownAt('map-mia-halo')).toEqual({ x: 78, y: 62 });
    expect(shownAt('map-mia-lbl')).toEqual({ x: 78, y: 57 });
    expect(shownAt('map-alex')).toBeNull();
    expect(shownAt('map-alex-halo')).toBeNull();
    expect(shownAt('map-alex-lbl')).toBeNull();
    expect(lineShown()).toBe(false);
    expect(dist()).toBe('~38 км');
  });

  it('at step 3 after the Day-2 signal draws the line to a hidden Alex', () => {
    withState({ step: 3, firstContact: true, alexUnlocked: false });
    showMap();
    expect(shownAt('map-alex')).toBeNull();
    const l = document.getElementById('map-line');
    expect(lineShown()).toBe(true);
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => Number(l?.getAttribute(a)))).toEqual([60, 57, 60, 38]);
  });

  it('places everything anew: the line of an earlier opening is gone once they have met', () => {
    withState({ step: 4, firstContact: true });
    showMap();
    expect(shownAt('map-alex')).toEqual({ x: 50, y: 45 });
    expect(shownAt('map-alex-lbl')).toEqual({ x: 50, y: 40 });
    expect(lineShown()).toBe(true);
    closeMapOverlay();
    G.step = 5;
    showMap();
    expect(lineShown()).toBe(false);
    expect(shownAt('map-mia')).toEqual({ x: 72, y: 22 });
    expect(shownAt('map-alex')).toEqual({ x: 72, y: 22 });
    // The two names do not print over each other.
    expect(shownAt('map-mia-lbl')).toEqual({ x: 72, y: 17 });
    expect(shownAt('map-alex-lbl')).toEqual({ x: 72, y: 27 });
    expect(dist()).toBe('Зустрілись ✓');
  });

  it.each([
    ['in the wolf fight', { enteredStep: 2 }, { x: 70, y: 62 }, '~32 км'],
    ['on the way to the meeting', { enteredStep: 4 }, { x: 42, y: 52 }, '~12 км'],
    ['saved before the entry mark, on Day 2', { s3junkFound: true }, { x: 60, y: 57 }, '~24 км'],
  ])('after a collapse %s it shows the step the collapse interrupted', (_n, patch, mia, km) => {
    withState({ step: 99, firstContact: true, alexUnlocked: true, ...patch });
    showMap();
    expect(shownAt('map-mia')).toEqual(mia);
    expect(lineShown()).toBe(true);
    expect(dist()).toBe(km);
  });

  it('opening it changes nothing in the state and keeps the page under it', () => {
    withState({ step: 2, firstContact: true, alexUnlocked: true });
    document.getElementById('cnt')?.append('сторінка під картою');
    const before = JSON.stringify(G);
    showMap();
    expect(JSON.stringify(G)).toBe(before);
    expect(pageText()).toContain('сторінка під картою');
    expect(localStorage.getItem('kvsave')).toBeNull();
  });
});

describe('closing the map', () => {
  function trackPages(): string[] {
    const seen: string[] = [];
    provide({
      renderScene4Mia: () => seen.push('mia4'),
      renderBridgeChoices: (pre) => seen.push(`bridge:${(pre ?? []).map((n) => n.textContent).join(' | ')}`),
    });
    return seen;
  }

  it('after the bridge check shows the conclusion once, then Mia’s page', () => {
    const seen = trackPages();
    withState({ step: 4, mapCheckedAtBridge: true });
    showMap();
    closeMapOverlay();
    expect(overlayOpen()).toBe(false);
    expect(G.mapBridgeResultShown).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^bridge:МІА · Ущелина · висновок \| .*Обходу не було/s);
    showMap();
    closeMapOverlay();
    expect(seen[1]).toBe('mia4');
    expect(localStorage.getItem('kvsave')).toBeNull();
  });

  it('without a bridge check goes to Mia’s page of the step and keeps the side', () => {
    const seen = trackPages();
    withState({ step: 4, pov: 'alex' });
    showMap();
    closeMapOverlay();
    expect(seen).toEqual(['mia4']);
    expect(G.pov).toBe('alex');
    expect(G.mapBridgeResultShown).toBeUndefined();
  });

  it('closes from its ✕ button', () => {
    trackPages();
    withState({ step: 4 });
    showMap();
    document.getElementById('map-close')?.click();
    expect(overlayOpen()).toBe(false);
  });
});
