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

/** Every entry or side's page of a step registered as a link's name rather than the function. */
function stepPartsByName(modules: Record<string, string>): string[] {
  const out: string[] = [];
  const named = (n: ts.Node | undefined): n is ts.StringLiteralLike =>
    n !== undefined && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n));
  for (const [path, text] of Object.entries(modules)) {
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node): void => {
      const part =
        ts.isCallExpression(n) && n.expression.getText() === 'registerStep' ? n.arguments[1] : undefined;
      if (part && ts.isObjectLiteralExpression(part)) {
        for (const p of part.properties) {
          if (!ts.isPropertyAssignment(p) || !['enter', 'mia', 'alex'].includes(p.name.getText())) continue;
          const v = p.initializer;
          // Alex's page is a function that says which page; a name is its body or what it returns
          const said = ts.isArrowFunction(v) && !ts.isBlock(v.body) ? v.body : v;
          if (named(said)) out.push(`${path} ${p.name.getText()}: ${said.text}`);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(file);
  }
  return out;
}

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
    expect(linksRunByName(readModules(process.cwd()))).toEqual([]);
  });

  it("are entered and drawn by the scenes' functions in the step table, not by a link's name", () => {
    expect(stepPartsByName(readModules(process.cwd()))).toEqual([]);
  });

  it.each([
    ["registerStep(2, { enter: 'scene2', mia: renderScene2 })", ['probe.ts enter: scene2']],
    [
      "registerStep(1, { alex: () => 'alexNotYet', alexNews: () => 'renderScene2Alex' })",
      ['probe.ts alex: alexNotYet'],
    ],
    ['registerStep(4, { enter: scene4, mia: renderScene4Mia, alex: () => renderScene4Alex })', []],
  ])('the check of the step table finds the names in %s', (code, found) => {
    expect(stepPartsByName({ 'probe.ts': code })).toEqual(found);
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
