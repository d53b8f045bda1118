// The game's faces are cut to the letters it shows (scripts/cut-fonts.py). A text that brings a
// letter or mark the cuts left out would fall back to another face on the phone: these hold the
// sources to the cuts.

import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const covered = JSON.parse(readFileSync('src/styles/fonts/covered.json', 'utf8')) as Record<string, string>;
const sheet = readFileSync('src/styles/fonts.css', 'utf8');

type Range = [number, number];

function parseRanges(text: string): Range[] {
  return text.split(',').map((r) => {
    const [lo = '', hi] = r.trim().slice(2).split('-');
    return [parseInt(lo, 16), parseInt(hi ?? lo, 16)];
  });
}

const inRanges = (ch: string, ranges: Range[]) => {
  const cp = ch.codePointAt(0) ?? 0;
  return ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
};

/** Each @font-face of the sheet: its file and its unicode range. */
const faces = [
  ...sheet.matchAll(/url\('\.\/fonts\/([^']+)'\) format\('woff2'\);\s*unicode-range:\s*([^;]+);/g),
].map(([, file = '', ranges = '']) => ({ file, ranges: parseRanges(ranges) }));

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourcesUnder(p);
    return /\.(ts|css|html)$/.test(f) ? [p] : [];
  });
}

/** Every character past ASCII written in the game's sources. */
const used = new Set(
  [...sourcesUnder('src'), 'index.html', 'public/manifest.webmanifest']
    .flatMap((p) => Array.from(readFileSync(p, 'utf8')))
    .filter((c) => (c.codePointAt(0) ?? 0) > 0x7e),
);

describe('the cut faces', () => {
  it('name one file each, every file the cut wrote', () => {
    expect(faces.map((f) => f.file).sort()).toEqual(Object.keys(covered).sort());
    expect(faces).toHaveLength(12);
  });

  it('hold every character of the game that falls in their ranges', () => {
    const missing = faces.flatMap(({ file, ranges }) =>
      [...used]
        .filter((c) => inRanges(c, ranges) && !(covered[file] ?? '').includes(c))
        .map((c) => `${file} ${c}`),
    );
    // run scripts/cut-fonts.py when this names a character
    expect(missing).toEqual([]);
  });

  it('hold the whole Ukrainian alphabet, digits and Latin letters in every face', () => {
    const alphabet = 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯабвгґдеєжзиіїйклмнопрстуфхцчшщьюя';
    const latin = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    for (const family of [
      'pt-serif-400-normal',
      'pt-serif-700-normal',
      'pt-serif-400-italic',
      'pt-sans-400-normal',
      'pt-sans-700-normal',
      'pt-mono-400-normal',
    ]) {
      const [kind, weight, style] = [family.split('-').slice(0, 2).join('-'), ...family.split('-').slice(2)];
      const chars =
        (covered[`${kind}-cyrillic-${weight}-${style}.woff2`] ?? '') +
        (covered[`${kind}-latin-${weight}-${style}.woff2`] ?? '');
      expect(
        Array.from(alphabet + latin).filter((c) => !chars.includes(c)),
        family,
      ).toEqual([]);
    }
  });

  it('leave out no script part the game writes in', () => {
    // the packages' extended Latin and Cyrillic parts are not cut: no text may need them
    const ext = ['pt-serif/400.css', 'pt-sans/400.css', 'pt-mono/400.css'].flatMap((css) =>
      [
        ...readFileSync(`node_modules/@fontsource/${css}`, 'utf8').matchAll(
          /-ext-400-normal \*\/[^}]*unicode-range: ([^;]+);/g,
        ),
      ].map(([, r = '']) => parseRanges(r)),
    );
    expect(ext.length).toBeGreaterThan(0);
    const cut = (c: string) => faces.some(({ file }) => (covered[file] ?? '').includes(c));
    expect([...used].filter((c) => !cut(c) && ext.some((r) => inRanges(c, r)))).toEqual([]);
  });
});
