// The import graph of the game's modules: which module loads which, the import cycles among
// them, and the imports that cross a layer the wrong way (the core never loads the story).
// Only static imports and re-exports with a relative path count; `import type` and
// `export type` load nothing when the game runs, so they make no cycle.

import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, sep } from 'node:path';
import ts from 'typescript';

/** One import of a module: the module it names, and whether it names types only. */
export interface ImportEdge {
  to: string;
  typeOnly: boolean;
}

/** Module path (posix, from the root) to the modules it imports. */
export type ImportGraph = Map<string, ImportEdge[]>;

/** Every import and re-export with a module path in `source`, in order. */
export function importsOf(source: string): { specifier: string; typeOnly: boolean }[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: { specifier: string; typeOnly: boolean }[] = [];
  for (const st of file.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      // `import { type A } from` still loads the module (verbatimModuleSyntax keeps it)
      out.push({
        specifier: st.moduleSpecifier.text,
        typeOnly: st.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword,
      });
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      out.push({ specifier: st.moduleSpecifier.text, typeOnly: st.isTypeOnly });
    }
  }
  return out;
}

const EXTENSIONS = ['', '.ts', '.mjs', '.js', '/index.ts'];

/**
 * The graph of the given modules (path to source text). A relative import is resolved the
 * way the bundler does (with or without `.ts`, or a folder's index); an import of a package or
 * of a file that is not among the modules (styles, pictures) is left out.
 */
export function importGraph(modules: Readonly<Record<string, string>>): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const [path, source] of Object.entries(modules)) {
    const edges: ImportEdge[] = [];
    for (const { specifier, typeOnly } of importsOf(source)) {
      if (!specifier.startsWith('.')) continue;
      const base = posix.normalize(posix.join(posix.dirname(path), specifier));
      const to = EXTENSIONS.map((e) => base + e).find((p) => Object.hasOwn(modules, p));
      if (to !== undefined) edges.push({ to, typeOnly });
    }
    graph.set(path, edges);
  }
  return graph;
}

/** The modules that load each other, group by group (Tarjan's strongly connected components). */
export function tangles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const runtime = (m: string): string[] =>
    (graph.get(m) ?? []).filter((e) => !e.typeOnly && graph.has(e.to)).map((e) => e.to);

  const visit = (m: string): void => {
    index.set(m, next);
    low.set(m, next);
    next++;
    stack.push(m);
    onStack.add(m);
    for (const to of runtime(m)) {
      if (!index.has(to)) {
        visit(to);
        low.set(m, Math.min(low.get(m) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(m, Math.min(low.get(m) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(m) !== index.get(m)) return;
    const group: string[] = [];
    for (;;) {
      const top = stack.pop();
      if (top === undefined) break;
      onStack.delete(top);
      group.push(top);
      if (top === m) break;
    }
    if (group.length > 1 || runtime(m).includes(m)) groups.push(group.sort());
  };

  for (const m of [...graph.keys()].sort()) if (!index.has(m)) visit(m);
  return groups.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/**
 * The import cycles: for each group of modules that load each other, the shortest way from
 * its first module (by path) through the group back to itself, as the modules in order.
 */
export function findCycles(graph: ImportGraph): string[][] {
  return tangles(graph).map((group) => {
    const start = group[0] ?? '';
    const inGroup = new Set(group);
    const cameFrom = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      const m = queue[i] ?? '';
      for (const e of graph.get(m) ?? []) {
        if (e.typeOnly || !inGroup.has(e.to)) continue;
        if (e.to === start) {
          const way = [m];
          for (let at = m; at !== start;) {
            at = cameFrom.get(at) ?? start;
            way.unshift(at);
          }
          return way;
        }
        if (!cameFrom.has(e.to)) {
          cameFrom.set(e.to, m);
          queue.push(e.to);
        }
      }
    }
    return group;
  });
}

/**
 * The imports of a module under `from` of a module under `to` (folder prefixes such as
 * "src/core/"), type-only ones included: a layer that names another's types still depends on it.
 */
export function crossings(graph: ImportGraph, from: string, to: string): [string, string][] {
  const out: [string, string][] = [];
  for (const [m, edges] of graph) {
    if (!m.startsWith(from)) continue;
    for (const e of edges) if (e.to.startsWith(to)) out.push([m, e.to]);
  }
  return out.sort((a, b) => a.join().localeCompare(b.join()));
}

/** The game's own modules under `dir` (tests left out), by path from `root`. */
export function readModules(root: string, dir = 'src'): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const ent of readdirSync(join(root, d), { withFileTypes: true })) {
      const p = join(d, ent.name);
      if (ent.isDirectory()) walk(p);
      else if (/\.ts$/.test(ent.name) && !/\.(test|d)\.ts$/.test(ent.name))
        out[p.split(sep).join('/')] = readFileSync(join(root, p), 'utf8');
    }
  };
  walk(dir);
  return out;
}
