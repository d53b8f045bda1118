/*
 * Checks how one picture becomes a symbol and how the symbols become one sprite. The small cases
 * feed toSymbol hand-written SVGs under the key "k" and compare the whole string, or the error it
 * throws. The last test builds a sprite from the real files in assets/items, read once as the
 * module loads. Their paths are relative, so the run has to start in the folder that holds assets.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSprite, symbolId, toSymbol } from './item-sprite';

const pictures = readdirSync('assets/items')
  .filter((f) => f.endsWith('.svg'))
  .map((f) => ({ key: f.slice(0, -4), svg: readFileSync(`assets/items/${f}`, 'utf8') }));

describe('the items in one picture file', () => {
  it.each([
    [
      'keeps the viewBox and the drawing, and covers its box',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32" width="64" height="32"><rect width="9" height="9"/></svg>',
      '<symbol id="item-k" viewBox="0 0 64 32" preserveAspectRatio="xMidYMid slice"><rect width="9" height="9"/></symbol>',
    ],
    [
      "names its gradients and what uses them after its symbol, apart from the page's own ids",
      '<svg viewBox="0 0 8 8"><defs><radialGradient id="bg"/></defs><rect fill="url(#bg)"/><use href="#bg"/><use xlink:href="#bg"/></svg>',
      '<symbol id="item-k" viewBox="0 0 8 8" preserveAspectRatio="xMidYMid slice"><defs><radialGradient id="item-k-bg"/></defs><rect fill="url(#item-k-bg)"/><use href="#item-k-bg"/><use xlink:href="#item-k-bg"/></symbol>',
    ],
  ])('a picture as a symbol %s', (_, svg, symbol) => {
    expect(toSymbol({ key: 'k', svg })).toBe(symbol);
  });

  it.each([
    ['<svg width="64" height="64"><rect/></svg>', /no viewBox/],
    ['<rect/>', /not an SVG/],
  ])('refuses a picture it could not draw the same: %s', (svg, error) => {
    expect(() => toSymbol({ key: 'k', svg })).toThrow(error);
  });

  it('holds every item picture once, each name unique and every reference inside its own symbol', () => {
    const sprite = buildSprite(pictures);
    const doc = new DOMParser().parseFromString(sprite, 'image/svg+xml');
    const symbols = [...doc.querySelectorAll('symbol')];
    // The ids share the prefix item-, so sorting them gives the same order as buildSprite's sort
    // by key. A picture lost or written twice fails here too.
    expect(symbols.map((s) => s.id)).toEqual(pictures.map((p) => symbolId(p.key)).sort());
    const ids = [...sprite.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const s of symbols) {
      const own = new Set([...s.querySelectorAll('[id]')].map((e) => e.id));
      // Group 1 catches a url(#name) and group 2 an href="#name", so one of the two is set per
      // match. The href pattern also matches the end of xlink:href.
      const refs = [...s.outerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      for (const r of refs) expect(own, `${s.id} refers to ${r}`).toContain(r);
      const file = pictures.find((p) => symbolId(p.key) === s.id)?.svg ?? '';
      expect(s.getAttribute('viewBox')).toBe(/viewBox="([^"]+)"/.exec(file)?.[1]);
    }
  });
});
