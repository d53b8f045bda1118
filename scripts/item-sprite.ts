// The item pictures as one file: every picture under assets/items/ becomes a <symbol> of a single
// SVG, which the pack, the item card and the lists draw with <svg><use href="…#key">. A pack page
// then asks for one picture document, fetched and parsed once for the whole game, instead of one
// image per slot. Each symbol keeps its own picture's viewBox, and the names the picture uses
// inside itself (its gradients) take the picture's key in front, so that two pictures' "bg" stay
// two gradients.
//
// The game reads it as `virtual:item-sprite`: `url` is the sprite's address and `keys` the items
// that have a picture. A build writes the sprite among its assets (the offline worker stores it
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

/** One picture's drawing as a symbol named `key`, its own names prefixed with the key. */
export function toSymbol({ key, svg }: Picture): string {
  const open = /<svg\b([^>]*)>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < open.index) throw new Error(`${key}: not an SVG picture`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(open[1] ?? '')?.[1];
  if (!viewBox) throw new Error(`${key}: the picture has no viewBox`);
  const body = svg
    .slice(open.index + open[0].length, close)
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${key}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${key}-${id})`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, (_, attr: string, id: string) => `${attr}="#${key}-${id}"`);
  // the drawing covers the box it is shown in, as the slots' pictures always have
  return `<symbol id="${key}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">${body}</symbol>`;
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
      const keys = JSON.stringify(pictures.map((p) => p.key).sort());
      if (serving) return `export const url = ${JSON.stringify(SERVE_PATH)};\nexport const keys = ${keys};\n`;
      const ref = this.emitFile({ type: 'asset', name: 'items.svg', source: buildSprite(pictures) });
      return `export const url = import.meta.ROLLUP_FILE_URL_${ref};\nexport const keys = ${keys};\n`;
    },
    configureServer(server) {
      server.middlewares.use(SERVE_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(buildSprite(readPictures(dir)));
      });
    },
  };
}
