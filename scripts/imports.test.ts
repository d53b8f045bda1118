/*
 * Checks the import graph functions on small sets of modules held in memory as path and source
 * text, so no case reads the disk. Source text is parsed into specifiers, importGraph resolves
 * those to module paths, and the cycle and layer checks then work on that graph alone. A mistake
 * in parsing or resolving can therefore also fail the later groups.
 */
import { describe, expect, it } from 'vitest';
import { crossings, findCycles, importGraph, importsOf, tangles } from './imports';

describe('reading the imports of a module', () => {
  it('finds imports, re-exports and side-effect imports, and tells the type-only ones', () => {
    // The last three lines must yield nothing: a comment and a string hold no import declaration,
    // and import('./lazy') is an expression, not a static import. The first line counts as a
    // runtime import although B is a type, because only a `type` on the whole clause makes an
    // import type-only.
    const source = [
      "import { a, type B } from './a';",
      "import type { C } from './c';",
      "import * as d from '../d';",
      "import './styles.css';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export * from './g';",
      "// import { h } from './h';",
      'const s = "import { i } from \'./i\'";',
      "import('./lazy');",
    ].join('\n');
    expect(importsOf(source)).toEqual([
      { specifier: './a', typeOnly: false },
      { specifier: './c', typeOnly: true },
      { specifier: '../d', typeOnly: false },
      { specifier: './styles.css', typeOnly: false },
      { specifier: './e', typeOnly: false },
      { specifier: './f', typeOnly: true },
      { specifier: './g', typeOnly: false },
    ]);
  });

  it('resolves a relative path with or without .ts, a folder index, and skips packages and styles', () => {
    // Suffixes are tried in order, the empty one first, so './c.ts' matches as written while './d'
    // falls through to src/d/index.ts. 'x' is dropped for lacking a leading dot, './a.css' because
    // src/a.css is not a key here.
    const graph = importGraph({
      'src/a.ts':
        "import { b } from './b';\nimport { c } from './c.ts';\nimport { d } from './d';\nimport 'x';\nimport './a.css';",
      'src/b.ts': "import { r } from '../lib/r.mjs';",
      'src/c.ts': '',
      'src/d/index.ts': "import { b } from '../b';",
      'lib/r.mjs': '',
    });
    expect(graph.get('src/a.ts')?.map((e) => e.to)).toEqual(['src/b.ts', 'src/c.ts', 'src/d/index.ts']);
    expect(graph.get('src/b.ts')?.map((e) => e.to)).toEqual(['lib/r.mjs']);
    expect(graph.get('src/d/index.ts')?.map((e) => e.to)).toEqual(['src/b.ts']);
  });
});

describe('import cycles', () => {
  // Each row holds a title, the modules and the expected cycles. In the first row c.ts loads a.ts
  // but nothing loads c.ts, so it stays out of the cycle.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two modules that load each other',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { a } from './a';",
        'c.ts': "import { a } from './a';",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'three modules in a ring',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "export { c } from './c';",
        'c.ts': "import { a } from './a';",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a module that loads itself', { 'a.ts': "import { a } from './a';" }, [['a.ts']]],
    [
      'two separate rings',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { a } from './a';",
        'x.ts': "import { y } from './y';",
        'y.ts': "import { z } from './z';",
        'z.ts': "import { x } from './x';",
      },
      [
        ['a.ts', 'b.ts'],
        ['x.ts', 'y.ts', 'z.ts'],
      ],
    ],
    [
      'a ring closed only by a type import',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import type { A } from './a';",
      },
      [],
    ],
    [
      'a ring closed only by a type re-export',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "export type { A } from './a';",
      },
      [],
    ],
    [
      'a clean graph that shares a module',
      {
        'a.ts': "import { b } from './b';\nimport { c } from './c';",
        'b.ts': "import { c } from './c';",
        'c.ts': '',
      },
      [],
    ],
  ])('%s', (_name, modules, cycles) => {
    expect(findCycles(importGraph(modules))).toEqual(cycles);
  });

  it('names the shortest way round a tangle, and every module of it', () => {
    const graph = importGraph({
      'a.ts': "import { b } from './b';\nimport { d } from './d';",
      'b.ts': "import { c } from './c';",
      'c.ts': "import { a } from './a';",
      'd.ts': "import { a } from './a';",
    });
    expect(tangles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'd.ts']]);
    // The search goes breadth first from a.ts: it queues b.ts and d.ts, and d.ts leads back to
    // a.ts before c.ts is reached, so the two-step way wins over a, b, c.
    expect(findCycles(graph)).toEqual([['a.ts', 'd.ts']]);
  });
});

describe('imports across layers', () => {
  it('lists every import of the story from the core, type-only ones too, and nothing else', () => {
    const graph = importGraph({
      'src/core/a.ts':
        "import { s } from '../story/s';\nimport type { T } from '../story/t';\nimport { b } from './b';",
      'src/core/b.ts': '',
      'src/story/s.ts': "import { a } from '../core/a';",
      'src/story/t.ts': '',
      'src/corelike/c.ts': "import { s } from '../story/s';",
    });
    // The slash ending each prefix keeps src/corelike/c.ts out. Pairs come sorted, so their order
    // does not hang on the order of the modules.
    expect(crossings(graph, 'src/core/', 'src/story/')).toEqual([
      ['src/core/a.ts', 'src/story/s.ts'],
      ['src/core/a.ts', 'src/story/t.ts'],
    ]);
    expect(crossings(graph, 'src/story/', 'src/inventory/')).toEqual([]);
  });
});
