// The spelling check of every text the player can see: the texts are gathered
// from the game's own sources (every string and template piece with a Cyrillic
// letter in the modules under src/, the page shell, the words drawn into the SVG
// pictures, the web manifest), cut into words, and each word is looked up in a
// Ukrainian Hunspell dictionary.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface Text {
  /** Path of the source, relative to the project root. */
  file: string;
  /** 1-based line where the text starts. */
  line: number;
  text: string;
}

export interface Word {
  word: string;
  /** 1-based line of the word within its source. */
  line: number;
  /** A letter run glued to a digit: part of a code such as a version "v1.0b". */
  code: boolean;
  /** Glued to a digit directly or by a hyphen: the letters of a code such as «AK-7593». */
  inCode: boolean;
}

const CYRILLIC = /[\u0400-\u04ff]/;

/** The combining acute accent that marks stress. */
const STRESS = '\u0301';

// A word: letters with their marks (the stress in за́мок), joined by one apostrophe of
// any kind (дев'ять, м’який, пʼять) or one hyphen (будь-який, хто-небудь).
const WORD = /\p{L}\p{M}*(?:['\u2019\u02bc-]?\p{L}\p{M}*)*/gu;

/** Cuts a text into its words, each with the line it stands on. */
export function words(text: string, firstLine = 1): Word[] {
  const out: Word[] = [];
  let line = firstLine;
  let last = 0;
  for (const m of text.matchAll(WORD)) {
    for (let i = last; i < m.index; i++) if (text[i] === '\n') line++;
    last = m.index;
    const before = text[m.index - 1] ?? '';
    const after = text[m.index + m[0].length] ?? '';
    const end = m.index + m[0].length;
    const code = /\d/.test(before + after);
    const byHyphen =
      (before === '-' && /\d/.test(text[m.index - 2] ?? '')) ||
      (after === '-' && /\d/.test(text[end + 1] ?? ''));
    out.push({ word: m[0], line, code, inCode: code || byHyphen });
  }
  return out;
}

/** The form the dictionary is asked about: one apostrophe, no stress marks. */
export function normalise(word: string): string {
  return word.replace(/[\u2019\u02bc]/g, "'").replaceAll(STRESS, '');
}

export type Script = 'cyrillic' | 'latin' | 'mixed';

export function script(word: string): Script {
  const cyr = CYRILLIC.test(word);
  const lat = /[A-Za-z]/.test(word);
  return cyr && lat ? 'mixed' : cyr ? 'cyrillic' : 'latin';
}

/** The texts with a Cyrillic letter among the string literals and template pieces of a module. */
export function textsOfModule(file: string, source: string, seen: RegExp = CYRILLIC): Text[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const out: Text[] = [];
  const take = (node: ts.Node, text: string): void => {
    if (!seen.test(text)) return;
    // A template piece starts after its opening ` or }: the text's own first line.
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    out.push({ file, line, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) take(node, node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      take(node, node.text);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function decodeEntities(s: string): string {
  return s
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

/** The texts with a Cyrillic letter in a page: its text between tags and its attribute values. */
export function textsOfPage(file: string, html: string, seen: RegExp = CYRILLIC): Text[] {
  const out: Text[] = [];
  const lineAt = (i: number): number => html.slice(0, i).split('\n').length;
  const blank = (m: string): string => m.replace(/[^\n]/g, ' ');
  // Scripts, styles and comments are not shown; blank them and keep the line count.
  const page = html.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, blank);
  for (const m of page.matchAll(/>([^<]+)</g)) {
    const text = decodeEntities(m[1] ?? '');
    if (seen.test(text)) out.push({ file, line: lineAt(m.index + 1), text });
  }
  for (const m of page.matchAll(/<[^>]*>/g)) {
    for (const a of m[0].matchAll(/\s[\w-]+\s*=\s*"([^"]*)"/g)) {
      const text = decodeEntities(a[1] ?? '');
      if (seen.test(text)) out.push({ file, line: lineAt(m.index + a.index), text });
    }
  }
  return out;
}

/** The texts with a Cyrillic letter among the string values of a JSON file. */
export function textsOfJson(file: string, json: string, seen: RegExp = CYRILLIC): Text[] {
  const out: Text[] = [];
  const lines = json.split('\n');
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (!seen.test(v)) return;
      const at = lines.findIndex((l) => l.includes(JSON.stringify(v).slice(1, -1)));
      out.push({ file, line: at + 1, text: v });
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(JSON.parse(json) as unknown);
  return out;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      // The test helpers hold no texts of the game.
      if (e.name !== 'testing') out.push(...sourceFiles(p));
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts')) {
      out.push(p);
    }
  }
  return out.sort();
}

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p, ext));
    else if (e.name.endsWith(ext)) out.push(p);
  }
  return out.sort();
}

/**
 * Every text the player can see, from the game's sources under the project root: those with a
 * Cyrillic letter, or with whatever `seen` looks for (Morse marks stand in texts without a word).
 */
export function gameTexts(root: string, seen: RegExp = CYRILLIC): Text[] {
  const rel = (p: string): string => relative(root, p);
  const out: Text[] = [];
  for (const p of sourceFiles(join(root, 'src')))
    out.push(...textsOfModule(rel(p), readFileSync(p, 'utf8'), seen));
  const page = join(root, 'index.html');
  out.push(...textsOfPage(rel(page), readFileSync(page, 'utf8'), seen));
  // Words drawn into the pictures are seen too.
  for (const p of filesUnder(join(root, 'assets'), '.svg').concat(filesUnder(join(root, 'public'), '.svg'))) {
    out.push(...textsOfPage(rel(p), readFileSync(p, 'utf8'), seen));
  }
  const manifest = join(root, 'public', 'manifest.webmanifest');
  out.push(...textsOfJson(rel(manifest), readFileSync(manifest, 'utf8'), seen));
  return out;
}

export interface AllowList {
  /** Each allowed word with the line of the list it stands on. */
  entries: Map<string, number>;
}

/** Reads the allow-list: one word a line; `#` starts a comment. */
export function parseAllowList(text: string): AllowList {
  const entries = new Map<string, number>();
  text.split('\n').forEach((raw, i) => {
    const w = raw.replace(/#.*/, '').trim();
    if (w) entries.set(w, i + 1);
  });
  return { entries };
}

export interface Checker {
  correct(word: string): boolean;
  suggest(word: string): string[];
}

export interface Unknown {
  file: string;
  line: number;
  word: string;
  suggestions: string[];
}

/**
 * A code glued to a digit («AK-7593», «C-27») spelt with Cyrillic letters that only
 * look Latin («АК», «С»): the game writes its codes in Latin, one form each.
 */
export function cyrillicCode(w: Word): boolean {
  return w.inCode && script(w.word) === 'cyrillic' && new RegExp(`^[${CYRILLIC_LOOKS}]+$`).test(w.word);
}

/**
 * Every word of the texts that neither the dictionary nor the allow-list knows.
 * A Cyrillic word is asked of the dictionary as it stands and, at the start of a
 * sentence or in capitals, also in lower case; a Latin word must be on the allow-list
 * as it stands. A word that mixes the two alphabets is never right, whatever the list
 * says, and neither is a code in Cyrillic letters that look Latin.
 */
export function unknownWords(texts: Text[], dict: Checker, allow: ReadonlySet<string>): Unknown[] {
  const known = new Map<string, boolean>();
  const knownForm = (w: string): boolean => {
    if (script(w) === 'mixed') return false;
    const n = normalise(w);
    const lower = n.toLowerCase();
    // A capitalised word may open a sentence; a word in capitals may be a name.
    const forms = n === lower ? [n] : n === n.toUpperCase() ? [n, lower, capitalise(lower)] : [n, lower];
    if (forms.some((f) => allow.has(f))) return true;
    return script(w) === 'cyrillic' && forms.some((f) => dict.correct(f));
  };
  const isKnown = (w: string): boolean => {
    let k = known.get(w);
    if (k === undefined) {
      // A hyphenated compound the dictionary lacks is right when each of its parts is.
      k = knownForm(w) || (w.includes('-') && w.split('-').every(knownForm));
      known.set(w, k);
    }
    return k;
  };
  const out: Unknown[] = [];
  const suggested = new Map<string, string[]>();
  for (const t of texts) {
    for (const w of words(t.text, t.line)) {
      const { word, line, code } = w;
      if (cyrillicCode(w)) {
        out.push({ file: t.file, line, word, suggestions: [toLatin(word)] });
        continue;
      }
      if ((code && script(word) === 'latin') || isKnown(word)) continue;
      let s = suggested.get(word);
      if (!s) {
        s = suggestionsFor(word, dict);
        suggested.set(word, s);
      }
      out.push({ file: t.file, line, word, suggestions: s });
    }
  }
  return out;
}

// Latin letters that look like Cyrillic ones and slip into Ukrainian words.
const LATIN_LOOKS = 'aceiopxyABCEHIKMOPTX';
const CYRILLIC_LOOKS = 'асеіорхуАВСЕНІКМОРТХ';

function suggestionsFor(word: string, dict: Checker): string[] {
  const s = script(word);
  if (s === 'latin') return [];
  if (s === 'mixed') {
    // A look-alike slipped in: offer the word in the alphabet most of its letters are in.
    const latin = (word.match(/[A-Za-z]/g) ?? []).length;
    const cyrillic = (word.match(/[\u0400-\u04ff]/g) ?? []).length;
    const fixed =
      latin > cyrillic
        ? toLatin(word)
        : word.replace(/[A-Za-z]/g, (c) => CYRILLIC_LOOKS.charAt(LATIN_LOOKS.indexOf(c)) || c);
    return script(fixed) === 'mixed' ? [] : [fixed];
  }
  return dict.suggest(normalise(word));
}

function toLatin(word: string): string {
  return word.replace(/./g, (c) => LATIN_LOOKS.charAt(CYRILLIC_LOOKS.indexOf(c)) || c);
}

function capitalise(w: string): string {
  return w.charAt(0).toUpperCase() + w.slice(1);
}

export function report(unknown: Unknown[]): string {
  return unknown
    .map(
      (u) =>
        `${u.file}:${u.line}  ${u.word}  → ${u.suggestions.length ? u.suggestions.join(', ') : '(no suggestions)'}`,
    )
    .join('\n');
}
