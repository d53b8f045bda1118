/*
 * Pins the compacted form of path data by exact strings, then checks that the stored pictures
 * already have that form. A picture passes when compactSvg returns it unchanged, so compacting
 * must be idempotent: a second pass has to leave the first one's result alone. The pictures are
 * only read here, never rewritten.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactPath, compactSvg } from './svg-compact.mjs';

describe('compacted path data', () => {
  // Take M0.5 0.5 L-0.25 0.75. The zeros go, and the second .5 needs no space because the number
  // before it already has a point. L is implied after M, and the minus parts -.25 from what
  // precedes it, giving M.5.5-.25.75. In M5 .5 the 5 has no point, so the space stays.
  it.each([
    [
      'a line after a move or a line needs no letter',
      'M-60 283.2 L-18.5 366.6 L25.3 163.2Z',
      'M-60 283.2-18.5 366.6 25.3 163.2Z',
    ],
    ['a move after a close keeps its letter', 'M0 0 L10 0 Z M5 5 L6 6', 'M0 0 10 0ZM5 5 6 6'],
    ['a second move keeps its letter', 'M0 0 M5 5', 'M0 0M5 5'],
    ['a repeated curve drops its letter', 'M1 2 C3 4 5 6 7 8 C1 1 2 2 3 3', 'M1 2C3 4 5 6 7 8 1 1 2 2 3 3'],
    ['a relative line after a relative move', 'm1 1 l2 2 l3 3', 'm1 1 2 2 3 3'],
    ['a relative line after an absolute move keeps its letter', 'M1 1 l2 2', 'M1 1l2 2'],
    ['leading zeros go; a sign or a second point parts numbers', 'M0.5 0.5 L-0.25 0.75', 'M.5.5-.25.75'],
    ['a point does not part a whole number from a fraction', 'M5 0.5', 'M5 .5'],
    ['a line after a curve keeps its letter', 'M0 0 Q1 1 2 2 L3 3', 'M0 0Q1 1 2 2L3 3'],
  ])('%s', (_, d, out) => {
    expect(compactPath(d)).toBe(out);
  });

  it('touches only path data and plain numbers', () => {
    expect(
      compactSvg(
        '<svg><path d="M0 0 L1 1" fill="#0a0"/><circle cx="0.5" r="0.8" opacity="0.7"/><text x="1">0.5 L</text></svg>',
      ),
    ).toBe(
      '<svg><path d="M0 0 1 1" fill="#0a0"/><circle cx=".5" r=".8" opacity=".7"/><text x="1">0.5 L</text></svg>',
    );
  });
});

describe('the pictures', () => {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.svg')) files.push(p);
    }
  };
  // the route map is drawn by hand and read by its own tests: it stays as written
  walk('assets/scenes');
  walk('assets/items');
  files.push('assets/splash.svg');

  it('are written compacted, as the draw scripts write them', () => {
    // An empty list would pass the next check without testing anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => compactSvg(readFileSync(f, 'utf8')) !== readFileSync(f, 'utf8'))).toEqual([]);
  });
});
