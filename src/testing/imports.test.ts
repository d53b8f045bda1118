import { describe, expect, it } from 'vitest';
import { crossings, findCycles, importGraph, readModules } from '../../scripts/imports';

describe("the game's modules", () => {
  it('load one another without a cycle, and the core loads nothing of the story', () => {
    const graph = importGraph(readModules(process.cwd()));
    expect(graph.size).toBeGreaterThan(50);
    expect(findCycles(graph)).toEqual([]);
    expect(crossings(graph, 'src/core/', 'src/story/')).toEqual([]);
  });

  it('hand their start-up work to onStart: main.ts runs nothing a module only exports', () => {
    const modules = Object.entries(readModules(process.cwd()));
    const withInit = modules.filter(([, src]) => /^export function init\(/m.test(src));
    expect(withInit.length).toBeGreaterThan(0);
    expect(withInit.filter(([, src]) => !/^onStart\(init\);$/m.test(src)).map(([path]) => path)).toEqual([]);
  });
});
