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

// The links still run by their name, by module. An area leads up into the story only this way
// (it may not import a scene); a scene's link to another is here while its tests stand in for
// the scene it leads to through the registry. Any other way on is an import.
const STILL_BY_NAME = [
  'src/inventory/found.ts renderScene1',
  'src/inventory/grid.ts renderFreqScanner',
  'src/inventory/grid.ts showMap',
  'src/inventory/room.ts packWayBack',
  'src/radio/day2signal.ts renderScene3Mia',
  'src/radio/morse.ts renderScene2',
  'src/radio/routemap.ts renderBridgeChoices',
  'src/radio/scanner.ts renderScene3Mia',
  'src/story/finale/roadside.ts showFinalMeeting',
  'src/story/finale/scene4.ts showFinalMeeting',
  'src/story/mia/fire.ts scene3',
  'src/story/mia/packways.ts afterGather',
  'src/story/mia/packways.ts doSplint',
  'src/story/mia/packways.ts renderScene3Mia',
  'src/story/mia/scene1.ts scene2',
  'src/story/mia/scene2.ts renderScene2Alex',
  'src/story/mia/scene2.ts trigD',
  'src/story/mia/scene3.ts renderScene2',
  'src/story/mia/scene3.ts scene4',
  'src/survival/collapse.ts renderScene2',
  'src/survival/collapse.ts scene3',
  'src/survival/thirst.ts trigD',
];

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
