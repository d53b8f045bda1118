/*
 * Holds the game's source to its structural rules by reading it as text and as an import graph,
 * without running the game. Each test reads the modules afresh, so the tests share no state and
 * need no order. Paths are relative to the working directory, so the run must start at the
 * project's root.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { crossings, findCycles, importGraph, readModules } from '../../scripts/imports';

describe("the game's modules", () => {
  it('load one another without a cycle, and the core loads nothing of the story', () => {
    const graph = importGraph(readModules(process.cwd()));
    // An empty graph would pass both checks below, so its size is checked first.
    expect(graph.size).toBeGreaterThan(50);
    expect(findCycles(graph)).toEqual([]);
    expect(crossings(graph, 'src/core/', 'src/story/')).toEqual([]);
  });

  it.each(['inventory', 'survival', 'sound', 'radio'])(
    'the rules of %s load nothing of the story: they lead up into it by ways handed in',
    (area) => {
      const graph = importGraph(readModules(process.cwd()));
      expect(crossings(graph, `src/${area}/`, 'src/story/')).toEqual([]);
    },
  );

  it('hand their start-up work to onStart: main.ts runs nothing a module only exports', () => {
    const modules = Object.entries(readModules(process.cwd()));
    const withInit = modules.filter(([, src]) => /^export function init\(/m.test(src));
    expect(withInit.length).toBeGreaterThan(0);
    // The match is exact: an indented call, or one without its semicolon, counts as missing.
    expect(withInit.filter(([, src]) => !/^onStart\(init\);$/m.test(src)).map(([path]) => path)).toEqual([]);
  });

  it("import no stylesheet of their own: main.ts imports every sheet, so the game has one, in the cascade's order", () => {
    const modules = Object.entries(readModules(process.cwd()));
    // Without the g flag, test() keeps no position between modules.
    const sheetImport = /^import '[^']+\.css';$/m;
    expect(
      modules.filter(([path, src]) => path !== 'src/main.ts' && sheetImport.test(src)).map(([p]) => p),
    ).toEqual([]);
    const main = modules.find(([path]) => path === 'src/main.ts')?.[1] ?? '';
    const imported = [...main.matchAll(/^import '\.\/styles\/([^']+\.css)';$/gm)].map((m) => m[1]);
    const sheets = readdirSync('src/styles').filter((f) => f.endsWith('.css') && f !== 'title.css');
    // Sorting copies keeps `imported` in source order for the check below; a sheet imported twice
    // fails here.
    expect([...imported].sort()).toEqual([...sheets].sort());
    // the shell's own sheets come last, over the areas'
    expect(imported.slice(-3)).toEqual(['base.css', 'blocks.css', 'overlays.css']);
  });
});
