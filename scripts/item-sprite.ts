// The item pictures as one file: every picture under assets/items/ becomes a <symbol> of a single
// SVG. The game fetches it once as it starts and puts its symbols into the page, where the pack,
// the item card and the lists draw them with <svg><use href="#item-KEY">: no picture document of
// its own per slot or per page, nothing to fetch or decode when a page is drawn. Each symbol keeps
// its own picture's viewBox, and the names a picture uses inside itself (its gradients) take the
// symbol's name in front, so that two pictures' "bg" stay two gradients and none meets an id of
// the page.
//
// The game reads it as `virtual:item-sprite`: `url` is the sprite's address and `symbols` the id
// of each item's symbol, for the items that have a picture. A build writes the sprite among its assets (the offline worker stores it
// with the rest); the dev server answers it at SERVE_PATH.

import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:item-sprite';
const RESOLVED = `\0${ID}`;
const SERVE_PATH = '/@vantrel/items.svg';

export interface Picture {
  key: string;
  svg: string;
}

/** The id of an item's symbol in the page. */
export function symbolId(key: string): string {
  return `item-${key}`;
}

/** One picture's drawing as the symbol of `key`, its own names prefixed with the symbol's. */
export function toSymbol({ key, svg }: Picture): string {
  const sym = symbolId(key);
  const open = /<svg\b([^>]*)>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < open.index) throw new Error(`${key}: not an SVG picture`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(open[1] ?? '')?.[1];
  if (!viewBox) throw new Error(`${key}: the picture has no viewBox`);
  const body = svg
    .slice(open.index + open[0].length, close)
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${sym}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${sym}-${id})`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, (_, attr: string, id: string) => `${attr}="#${sym}-${id}"`);
  // the drawing covers the box it is shown in, as the slots' pictures always have
  return `<symbol id="${sym}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">${body}</symbol>`;
}

/** The sprite: every picture's symbol, in key order. */
export function buildSprite(pictures: readonly Picture[]): string {
  const symbols = [...pictures].sort((a, b) => (a.key < b.key ? -1 : 1)).map(toSymbol);
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`;
}

function readPictures(dir: string): Picture[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({ key: f.slice(0, -4), svg: readFileSync(join(dir, f), 'utf8') }));
}

export function itemSprite(dir = 'assets/items'): Plugin {
  let serving = false;
  return {
    name: 'vantrel-item-sprite',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const pictures = readPictures(dir);
      for (const p of pictures) this.addWatchFile(resolve(dir, `${p.key}.svg`));
      const symbols = JSON.stringify(Object.fromEntries(pictures.map((p) => [p.key, symbolId(p.key)])));
      const rest = `export const symbols = ${symbols};\n`;
      if (serving) return `export const url = ${JSON.stringify(SERVE_PATH)};\n${rest}`;
      const ref = this.emitFile({ type: 'asset', name: 'items.svg', source: buildSprite(pictures) });
      return `export const url = import.meta.ROLLUP_FILE_URL_${ref};\n${rest}`;
    },
    configureServer(server) {
      server.middlewares.use(SERVE_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(buildSprite(readPictures(dir)));
      });
    },
  };
}
