import { describe, expect, it } from 'vitest';
import { readChronicle } from './chronicle';
import { narr } from './blocks';
import { drawPage } from './page';
import { count, drawPageOnScreen, oneOf, optional, page, scenePages, show } from './pages';
import { G } from './state';
import { expectFaults } from '../testing/page';

const drawn: string[] = [];

const pages = scenePages('mia', {
  probe: page({ view: () => drawn.push('probe'), reread: () => 'Проба.' }),
  probeBroken: page({
    view: () => {
      throw new Error('зламано');
    },
    reread: () => 'Зламано.',
  }),
  probeRes: page([oneOf('left', 'right'), optional(count)], {
    view: (way, hp) => {
      drawn.push(`${way}:${String(hp)}`);
      drawPage(narr(way));
    },
    reread: (way) => (way === 'left' ? 'Ліворуч.' : 'Праворуч.'),
  }),
});

// Never called: the lines the compiler must refuse.
export function refused(): void {
  // @ts-expect-error a misspelt page is not declared
  const misspelt: keyof typeof pages = 'prob';
  drawn.push(misspelt);
  // @ts-expect-error a word the page does not take
  show(pages.probeRes, 'up', 40);
  // @ts-expect-error a figure where the page takes a word
  show(pages.probeRes, 3, 40);
  // @ts-expect-error the page's word is missing
  show(pages.probeRes);
  // @ts-expect-error a page without arguments given one
  show(pages.probe, 1);
}

describe('a declared page', () => {
  it('is stored under its side and its key, each capital a new part', () => {
    expect([pages.probe.name, pages.probeRes.name]).toEqual(['mia.probe', 'mia.probe.res']);
  });

  it.each([
    [['right', 40], true, 'right:40'],
    [['left'], true, 'left:undefined'],
    [['up', 40], false, null],
    [[7], false, null],
    [[], false, null],
  ] as const)('saved with the arguments %j is drawn again: %s', (args, ok, draw) => {
    drawn.length = 0;
    G.page = { name: 'mia.probe.res', args: [...args] };
    expect(drawPageOnScreen()).toBe(ok);
    expect(drawn).toEqual(draw === null ? [] : [draw]);
  });

  it("that throws as it is drawn again is the game's fault: reported, and the continue falls back", () => {
    G.page = { name: pages.probeBroken.name, args: [] };
    expect(drawPageOnScreen()).toBe(false);
    expectFaults('drawing the saved page mia.probe.broken');
    // the name it was being drawn under is not left for the page drawn instead
    drawPage(narr('Замість'));
    expect(G.page).toBeUndefined();
  });

  it('reads again in the story so far only from arguments that fit', () => {
    const read = readChronicle([
      { page: 'mia.probe.res', args: ['left'] },
      { page: 'mia.probe.res', args: ['sideways'] },
      { page: 'mia.probe', args: [] },
    ]);
    expect(read.map((r) => r.text)).toEqual(['Ліворуч.', 'Проба.']);
  });
});
