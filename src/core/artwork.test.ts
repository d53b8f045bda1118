// The game's own pictures as shipped in assets/: one for every picture key the story
// asks for, the splash, each one self-contained so that it works offline, and all of
// them light enough for a phone.

import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURE_KEYS, hasImg } from './pictures';
import { SCENE_CAPTIONS } from '../story/captions';
import { showSplash } from './splash';

/**
 * Paths are relative to the working directory, so the tests have to run from the project root.
 */
const files = (dir: string): string[] => readdirSync(dir).map((f) => `${dir}/${f}`);
const ALL = [...files('assets/scenes'), ...files('assets/items'), 'assets/splash.svg'];
/**
 * 'assets/splash.svg' becomes 'splash.svg' and then 'splash'; only a lower-case extension is cut.
 */
const keyOf = (path: string): string => (path.split('/').pop() ?? '').replace(/\.[a-z]+$/, '');

describe("the game's own pictures", () => {
  it('the story has its picture for every key it asks for', () => {
    expect(PICTURE_KEYS.filter((k) => !hasImg(k))).toEqual([]);
  });

  it('every default caption belongs to a picture the game has, but the departure that no page shows', () => {
    const without = Object.keys(SCENE_CAPTIONS).filter((k) => !hasImg(k));
    // An exact match, so the test also fails once 'depart' gains a picture and the exception is no
    // longer needed.
    expect(without).toEqual(['depart']);
  });

  it('every scene picture file is named by a picture key', () => {
    const stray = files('assets/scenes')
      .map(keyOf)
      .filter((k) => !(PICTURE_KEYS as readonly string[]).includes(k));
    expect(stray).toEqual([]);
  });

  it('each is self-contained vector art: no script, no outside reference, so it works offline', () => {
    // The file must open with exactly this tag. `href=` is refused even for a local target, while
    // `url(#id)` passes through the lookahead. The namespace address is taken out first, since it
    // would otherwise count as an outside link.
    const outside = (text: string): boolean =>
      !text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"') ||
      /<script|<image|<foreignObject|href=|@import/i.test(text) ||
      /https?:|url\((?!#)/.test(text.replaceAll('xmlns="http://www.w3.org/2000/svg"', ''));
    expect(ALL.filter((p) => outside(readFileSync(p, 'utf8')))).toEqual([]);
    // Keeps the check above from passing on a nearly empty listing.
    expect(ALL.length).toBeGreaterThan(PICTURE_KEYS.length);
  });

  it('all of them together weigh well under a megabyte, and the first screen is light', () => {
    // Bytes as stored on disk, before any compression in transit.
    const size = (p: string): number => readFileSync(p).byteLength;
    const total = ALL.reduce((s, p) => s + size(p), 0);
    expect(total).toBeLessThan(600_000);
    expect(size('assets/splash.svg')).toBeLessThan(40_000);
    // The path is passed as the message, so a failure names the heavy file.
    for (const p of ALL) expect(size(p), p).toBeLessThan(40_000);
  });

  it('the splash shows our picture, named for the game, instead of the bare word', () => {
    showSplash();
    const img = document.querySelector<HTMLImageElement>('#kv-splash img.kv-splash-img');
    expect(img?.alt).toBe('Vantrel');
    expect(img?.getAttribute('src')).toMatch(/splash.*\.svg$/);
    expect(document.querySelector('.kv-splash-word')).toBeNull();
  });
});
