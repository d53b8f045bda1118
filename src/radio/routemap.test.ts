import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { standInForStep } from '../testing/steps';
import { pageText, withState } from '../testing/page';
import { act } from '../core/pipeline';
import { runAction } from '../core/actions';
import { layerOnScreen } from '../core/layers';
import { writesUnder } from '../testing/writes';
import {
  KM_PER_UNIT,
  MAP_NAMES,
  ROUTE_ROWS,
  SCALE_KM,
  closeMapOverlay,
  mapWays,
  routeView,
  showMap,
  type Label,
  type Point,
} from './routemap';

/**
 * Dots carry cx and cy, names carry x and y, so one reader serves both by trying the dot's
 * attributes first. An element that is absent and one hidden by display="none" both give null.
 */
function shownAt(id: string): { x: number; y: number } | null {
  const e = document.getElementById(id);
  if (!e || e.getAttribute('display') === 'none') return null;
  const x = e.getAttribute('cx') ?? e.getAttribute('x');
  const y = e.getAttribute('cy') ?? e.getAttribute('y');
  return { x: Number(x), y: Number(y) };
}

const dist = (): string => document.getElementById('map-dist')?.textContent ?? '';
/**
 * An absent line element would count as shown, so a false here means that the element exists and
 * is hidden.
 */
const lineShown = (): boolean => document.getElementById('map-line')?.getAttribute('display') !== 'none';
/**
 * Compared strictly with false: an overlay that is not in the page gives undefined and counts as
 * closed.
 */
const overlayOpen = (): boolean => document.getElementById('map-ov')?.hidden === false;

describe('route positions by step', () => {
  it.each([
    // step, Mia, Alex, distance label
    [1, [78, 62], [72, 20], '~38 км'],
    [2, [70, 55.5], [72, 20], '~32 км'],
    [3, [60, 65], [60, 38], '~24 км'],
    [4, [47, 52], [34, 48], '~12 км'],
    [5, [72, 22], [72, 22], 'Зустрілись ✓'],
    [7, [72, 22], [72, 22], 'Зустрілись ✓'],
    [99, [72, 22], [72, 22], 'Зустрілись ✓'],
    [0, [78, 62], [72, 20], '~38 км'],
    [Number.NaN, [78, 62], [72, 20], '~38 км'],
    [2.5, [78, 62], [72, 20], '~38 км'],
  ])('step %s: Mia %j, Alex %j, %s', (step, mia, alex, label) => {
    // Steps 5, 7 and 99 share row 5, because from step 5 on they have met. 0 and NaN are turned
    // into step 1 before the lookup, while 2.5 passes that check, finds no row and takes the
    // fallback, which is row 1 as well.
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
    // Alex's dot and the line follow separate rules: the dot needs the unlock or step 4, the line
    // needs first contact and a step below 5. So step 3 can have a line without a dot, and the row
    // with 1 and 0 shows that numeric flags are read like booleans.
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
    // Row 1 gives Mia no label of her own, so her name is centred above the dot: x stays 78 and y
    // is 62 - 5 = 57.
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
    // The line runs from Mia to Alex, in that order. It takes his position from the row even while
    // his dot is hidden.
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => Number(l?.getAttribute(a)))).toEqual([60, 65, 60, 38]);
  });

  it('places everything anew: the line of an earlier opening is gone once they have met', () => {
    withState({ step: 4, firstContact: true });
    showMap();
    expect(shownAt('map-alex')).toEqual({ x: 34, y: 48 });
    // Row 4 sets his name to the left of the dot: 34 - 4 = 30 and 48 + 1.5 = 49.5.
    expect(shownAt('map-alex-lbl')).toEqual({ x: 30, y: 49.5 });
    expect(lineShown()).toBe(true);
    closeMapOverlay();
    // First contact stays set, so the step alone has to take the line away at the next opening.
    G.step = 5;
    showMap();
    expect(lineShown()).toBe(false);
    expect(shownAt('map-mia')).toEqual({ x: 72, y: 22 });
    expect(shownAt('map-alex')).toEqual({ x: 72, y: 22 });
    // The two names do not print over each other.
    expect(shownAt('map-mia-lbl')).toEqual({ x: 68, y: 20.5 });
    // Both dots stand at 72, 22. The names end at x = 72 - 4 = 68, hers at 22 - 1.5 = 20.5 and his
    // at 22 + 3 = 25.
    expect(shownAt('map-alex-lbl')).toEqual({ x: 68, y: 25 });
    expect(dist()).toBe('Зустрілись ✓');
  });

  it.each([
    ['in the wolf fight', { enteredStep: 2 }, { x: 70, y: 55.5 }, '~32 км'],
    ['on the way to the meeting', { enteredStep: 4 }, { x: 47, y: 52 }, '~12 км'],
    ['saved before the entry mark, on Day 2', { s3junkFound: true }, { x: 60, y: 65 }, '~24 км'],
  ])('after a collapse %s it shows the step the collapse interrupted', (_n, patch, mia, km) => {
    // Read as it stands, step 99 would count as having met, with no line. The map therefore asks
    // for the played step, which comes from enteredStep or, in the row without that mark, from
    // what was found on Day 2.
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
  // Replaces both pages that closing at step 4 can lead to and logs them in one list, so a test
  // sees which was drawn and in what order. The bridge entry also keeps the text of the leading
  // block it was handed. The returned array goes on filling after the call.
  function trackPages(): string[] {
    const seen: string[] = [];
    standInForStep(4, { mia: () => seen.push('mia4') });
    mapWays.bridge = (pre) => seen.push(`bridge:${(pre ?? []).map((n) => n.textContent).join(' | ')}`);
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
    // The s flag lets the dot in the pattern run across line breaks, since the conclusion has
    // several paragraphs.
    expect(seen[0]).toMatch(/^bridge:МІА · Ущелина · висновок \| .*Обходу не було/s);
    showMap();
    closeMapOverlay();
    // The first closing set mapBridgeResultShown, so the second falls through to Mia's page
    // although the bridge check is still recorded.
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

describe('the map as a layer', () => {
  it('is described from the record: the dots, the distance and its one way back', () => {
    withState({ step: 3, firstContact: true, alexUnlocked: true });
    act(() => showMap());
    const d = layerOnScreen();
    // The && narrows the description to the map's kind before its view is read. Any other kind
    // yields false, which fails the comparison.
    expect(d?.kind === 'map' && [d.texts, d.view.mia, d.view.alex, d.view.line]).toEqual([
      ['~24 км'],
      { x: 60, y: 65 },
      { x: 60, y: 38 },
      true,
    ]);
    expect(d?.choices.map((c) => [c.label, c.action.name])).toEqual([['Закрити карту', 'map.close']]);
  });

  it('asked for inside an action is drawn at its end; a redraw writes nothing; its way back runs', () => {
    const seen: string[] = [];
    standInForStep(2, { mia: () => seen.push('mia2') });
    withState({ step: 2 });
    // Notes whether the overlay is up while the action is still running: showMap asks for the
    // layer, and the drawing waits for the action's end.
    const during: boolean[] = [];
    act(() => {
      showMap();
      during.push(overlayOpen());
    });
    expect([during, overlayOpen()]).toEqual([[false], true]);
    const ov = document.getElementById('map-ov') as HTMLElement;
    // An empty action still leads to a redraw. With the same description nothing under the overlay
    // may be written.
    expect(writesUnder(ov, () => act(() => undefined))).toBe(0);
    // Taken while the map is up, because the description goes away with the layer and the same
    // action is run again further down.
    const close = layerOnScreen()?.choices[0];
    if (close) runAction(close.action);
    expect([overlayOpen(), layerOnScreen(), seen]).toEqual([false, null, ['mia2']]);
    // its ✕ once the map is gone, and the same action again, run nothing
    document.getElementById('map-close')?.click();
    // The action carries the id of the map it was made for. With that map closed, openWith finds
    // no match and Mia's page is not drawn twice.
    if (close) runAction(close.action);
    expect(seen).toEqual(['mia2']);
  });
});

describe('the picture agrees with itself', () => {
  const svg = readFileSync(resolve(process.cwd(), 'assets/map/g7.svg'), 'utf8');

  it.each([1, 2, 3, 4])(
    'step %d: the distance shown is the distance between the dots by the scale bar',
    (step) => {
      const r = ROUTE_ROWS[step];
      if (!r) throw new Error('no row');
      const units = Math.hypot(r.mia.x - r.alex.x, r.mia.y - r.alex.y);
      // The table holds whole kilometres, so half a kilometre is the room for rounding. At step 4
      // the dots are 13 and 4 units apart, about 13.6 in a straight line, which is 12.24 km
      // against the 12 shown.
      expect(Math.abs(units * KM_PER_UNIT - r.km)).toBeLessThan(0.5);
    },
  );

  it('the scale bar is as long as its figure says, and the picture holds no text of its own', () => {
    const bar = /<path d="M0 0 H([\d.]+)"/.exec(svg)?.[1];
    // Precision 1 allows less than 0.05 km of difference, so the bar has to be about 11.1 units
    // long. If the pattern finds no bar the product is NaN and the check fails.
    expect(Number(bar) * KM_PER_UNIT).toBeCloseTo(SCALE_KM, 1);
    expect(MAP_NAMES.some((n) => n.text === `${SCALE_KM} км`)).toBe(true);
    // text inside a picture shown as an image cannot use the game's fonts
    expect(svg).not.toMatch(/<text|font-family/);
  });

  // A rectangle in map units. The y axis runs downwards, so y0 is the upper edge; what is used to
  // name a clash.
  interface Box {
    what: string;
    x0: number;
    x1: number;
    y0: number;
    y1: number;
  }
  // An estimate without a real font: 0.62 of the size for each character, plus the spacing.
  // "УЩЕЛИНА" at size 2.6 with spacing 0.4 comes to about 14.1 units, so from x = 18.5 it ends
  // near 32.6, short of the gorge's edge at 38.5.
  const width = (text: string, size: number, spacing = 0): number => text.length * (size * 0.62 + spacing);
  const across = (x: number, w: number, anchor: Label['anchor'] | undefined): [number, number] =>
    anchor === 'middle' ? [x - w / 2, x + w / 2] : anchor === 'end' ? [x - w, x] : [x, x + w];
  // the gorge, from its top to its foot, in three parts
  const GORGE: Box[] = [
    { what: 'gorge', x0: 38.5, x1: 46, y0: 36, y1: 50 },
    { what: 'gorge', x0: 36, x1: 45.5, y0: 50, y1: 62 },
    { what: 'gorge', x0: 35, x1: 42.5, y0: 62, y1: 76 },
  ];
  // A name's y is its baseline, so the box reaches 0.8 of the size above it and 0.2 below.
  const names: Box[] = MAP_NAMES.map((n) => {
    const [x0, x1] = across(n.x, width(n.text, n.size, n.spacing), n.anchor);
    return { what: n.text, x0, x1, y0: n.y - n.size * 0.8, y1: n.y + n.size * 0.2 };
  });
  const label = (what: string, p: Point, l: Label): Box => {
    const [x0, x1] = across(p.x + l.dx, width(what, 4), l.anchor);
    return { what, x0, x1, y0: p.y + l.dy - 2, y1: p.y + l.dy + 2 };
  };
  const meet = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  // Compares each pair once and puts the earlier box first in the text. The filters in the tests
  // below rely on that order.
  const clashes = (boxes: Box[]): string[] =>
    boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => meet(a, b))
        .map((b) => `${a.what} × ${b.what}`),
    );

  /** Which side of the gorge a point lies on, by the part of the gorge at its height. */
  const sideOf = (p: Point): 'west' | 'east' | 'in the gorge' | 'past its ends' => {
    // Both ends of a part are included. At a shared height such as 62 the upper part is found
    // first.
    const part = GORGE.find((g) => p.y >= g.y0 && p.y <= g.y1);
    if (!part) return 'past its ends';
    return p.x < part.x0 ? 'west' : p.x > part.x1 ? 'east' : 'in the gorge';
  };

  it('at the gorge Alex is across it, and Mia on the bank she came by from the wreck', () => {
    const at = ROUTE_ROWS[4];
    const wreck = ROUTE_ROWS[1]?.mia;
    if (!at || !wreck) throw new Error('no row');
    expect(sideOf(wreck)).toBe('east');
    // At y = 52 the gorge ends at x = 45.5, so Mia at 47 is east of it. Alex at y = 48 is measured
    // against the part above, whose western edge is 38.5, and his 34 lies west.
    expect(sideOf(at.mia)).toBe('east');
    expect(sideOf(at.alex)).toBe('west');
  });

  it("Alex's way in the picture runs from the base over the pass to where he stands at the gorge", () => {
    const way = /<path d="M([\d. ]+)((?: [CS][\d. ]+)+)" fill="none" stroke="#9fb1c8"/.exec(svg);
    if (!way) throw new Error('no way drawn');
    // With the curve letters removed, the numbers alternate x and y from the start point on. The
    // last pair is where the way ends, since C and S segments both close with their end point.
    const nums = `${way[1] ?? ''} ${way[2] ?? ''}`.replace(/[CS]/g, ' ').trim().split(/\s+/).map(Number);
    const end = { x: nums.at(-2), y: nums.at(-1) };
    expect(end).toEqual(ROUTE_ROWS[4]?.alex);
    // it goes round the gorge's head, above its top, never through it
    const crossesGorge = nums.some(
      (v, i) => i % 2 === 0 && sideOf({ x: v, y: nums[i + 1] ?? 0 }) === 'in the gorge',
    );
    expect(crossesGorge).toBe(false);
  });

  it("the picture's names keep off the gorge and off each other", () => {
    expect(clashes([...GORGE, ...names]).filter((c) => !c.startsWith('gorge × gorge'))).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5])(
    "step %d: the two names keep off the gorge, the picture's names and each other",
    (step) => {
      const v = routeView({ step, alexUnlocked: true, firstContact: true });
      // Step 5 is the tightest case: Mia's box spans y 18.5 to 22.5 and Alex's 23 to 27, half a
      // unit apart.
      const boxes = [label('МІА', v.mia, v.miaLabel), label('АЛЕКС', v.alex, v.alexLabel)];
      // The two names lead the list, so their clashes start with them. Clashes among the picture's
      // own names are left to the test above.
      const found = clashes([...boxes, ...GORGE, ...names]).filter(
        (c) => c.startsWith('МІА') || c.startsWith('АЛЕКС'),
      );
      expect(found).toEqual([]);
    },
  );
});
