import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { readModules } from '../../scripts/imports';

// A page's stored name stands once, in its declaration (its key, or an older name it keeps);
// everywhere else the game reaches it by reference, so a misspelt page fails to compile.
const STORED = /^(mia|alex|both|pack)\.[a-z0-9.-]+$/;

/** Every string of the game's modules that is a page's stored name, outside a declaration. */
function barePageNames(modules: Record<string, string>): string[] {
  const out: string[] = [];
  for (const [path, text] of Object.entries(modules)) {
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node): void => {
      if ((ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) && STORED.test(n.text)) {
        const at = file.getLineAndCharacterOfPosition(n.getStart()).line + 1;
        const stored = ts.isPropertyAssignment(n.parent) && n.parent.name.getText() === 'stored';
        if (!stored) out.push(`${path}:${String(at)} ${n.text}`);
      }
      ts.forEachChild(n, visit);
    };
    visit(file);
  }
  return out;
}

// The links still run by their name, by module: the wreck's way into the night. Any other way
// on is an import, or a way handed in (`waysOn` in core/registry.ts) where an import would run
// upward (an area into the story) or round a cycle.
const STILL_BY_NAME = ['src/story/mia/scene1.ts scene2'];

/** Every `run('…')` of a link by its name. */
function linksRunByName(modules: Record<string, string>): string[] {
  return Object.entries(modules).flatMap(([path, text]) =>
    [...text.matchAll(/\brun\(\s*['"`]([A-Za-z0-9]+)['"`]/g)].map((m) => `${path} ${m[1] ?? ''}`),
  );
}

describe("the game's pages and links", () => {
  it('are reached by reference: no page is named by a bare string outside its declaration', () => {
    expect(barePageNames(readModules(process.cwd()))).toEqual([]);
  });

  it('lead on through imports, not through a link looked up by its name', () => {
    const byName = [...new Set(linksRunByName(readModules(process.cwd())))];
    expect(byName.filter((l) => !STILL_BY_NAME.includes(l))).toEqual([]);
  });

  it.each([
    ["show('mia.wreck')", 1],
    ['namePage(`alex.box.open`)', 1],
    ["scenePages('mia', { end: page({ stored: 'end', reread: () => null }) })", 0],
    ["const stored = { stored: 'mia.old.name' }", 0],
    ["addLog('mia.wreck — a line about a page')", 0],
  ])('the check finds a page named in %s', (code, found) => {
    expect(barePageNames({ 'probe.ts': code })).toHaveLength(found);
  });
});
