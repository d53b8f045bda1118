/*
 * Builds the item sprite from the SVG sources on disk and checks how it lands in the document: as
 * one hidden holder carrying a symbol for each picture the slots name. Text that is not an SVG
 * sprite must be refused and leave the page without a holder. The cases share one document, so the
 * holder is removed after each.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSprite } from '../../scripts/item-sprite';
import { placeItemPictures } from './itempics';
import { ICONS } from './items';

const sprite = buildSprite(
  readdirSync('assets/items')
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({ key: f.slice(0, -4), svg: readFileSync(`assets/items/${f}`, 'utf8') })),
);
/**
 * Selects by id through querySelectorAll because getElementById returns just the first match and
 * would hide a duplicate holder.
 */
const holders = (): Element[] => [...document.querySelectorAll('#item-pictures')];

afterEach(() => holders().forEach((h) => h.remove()));

describe("the items' pictures in the page", () => {
  it('hold a symbol for every picture the slots name, once, out of sight but drawable', () => {
    expect(placeItemPictures(sprite)).toBe(true);
    expect(placeItemPictures(sprite)).toBe(true);
    expect(holders()).toHaveLength(1);
    const holder = holders()[0] as SVGSVGElement;
    for (const href of Object.values(ICONS))
      expect(holder.querySelector(`symbol${href}`), href).not.toBeNull();
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect([holder.getAttribute('width'), holder.getAttribute('height')]).toEqual(['0', '0']);
    // symbols under `display: none` lose their gradients
    expect(holder.style.display).not.toBe('none');
  });

  it.each([
    ['a page of HTML', '<!doctype html><p>404</p>'],
    ['broken markup', '<svg><symbol id="item-kit"></svg'],
  ])('a file that is not the pictures (%s) puts nothing in the page', (_, text) => {
    expect(placeItemPictures(text)).toBe(false);
    expect(holders()).toEqual([]);
  });
});
