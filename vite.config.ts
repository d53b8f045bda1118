/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { itemSprite } from './scripts/item-sprite';
import { offline } from './scripts/offline';

/**
 * The sheet the first paint needs goes into the page itself, its fonts with it as data: the
 * title paints with nothing fetched but the page. index.html names the sheet with a
 * `<link rel="stylesheet" data-inline>`, which this puts in place of the link.
 */
function inlineFirstPaint(): Plugin {
  return {
    name: 'vantrel-inline-first-paint',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/<link rel="stylesheet" href="\/([^"]+\.css)" data-inline \/>/g, (_, file: string) => {
          const css = readFileSync(file, 'utf8').replace(
            /url\('(\.\/[^']+\.woff2)'\)/g,
            (_m, font: string) =>
              `url(data:font/woff2;base64,${readFileSync(join(dirname(file), font)).toString('base64')})`,
          );
          return `<style>\n${css}</style>`;
        }),
    },
  };
}

/**
 * The game's code is compiled as it loads, not at the first tap that calls into it: the game's
 * file opens with V8's hint that all its functions will be called (other engines read it as a
 * comment). The loader is left out: it runs before the title's paint,
 * which must not wait on compiling code the title does not need, and most of it never runs again.
 * The offline worker is no chunk (it is written after the bundle) and runs apart from the page.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'vantrel-compile-hints',
    apply: 'build',
    // last, once minifying (which would drop it) and the build's own preamble are done; the hint
    // is the same in every build, so the offline store's name, made before this, tells builds apart
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.moduleIds.some((id) => id.endsWith('/src/load.ts'))) continue;
          file.code = HINT + file.code;
        }
      },
    },
  };
}

/**
 * The page's loader (its one script, run at once) fetches the game once the title has painted:
 * its sheet, then its shell, which starts the rules and the story, each in a file of its own
 * (`gamePart`). The page names the game's files for the loader, its sheet first
 * (`<meta name="vantrel-game">`); the dev server's page names the game's source.
 */
function gameFiles(): Plugin {
  return {
    name: 'vantrel-game-files',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        let attrs: Record<string, string> = { name: 'vantrel-game', content: '/src/main.ts' };
        if (ctx.bundle) {
          const game = Object.values(ctx.bundle).find(
            (f) => f.type === 'chunk' && f.isEntry && f.name === 'game',
          );
          if (game?.type !== 'chunk') throw new Error('the build has no game file');
          const sheets = Object.values(ctx.bundle).flatMap((f) =>
            f.type === 'chunk' ? [...(f.viteMetadata?.importedCss ?? [])] : [],
          );
          if (sheets.length !== 1) throw new Error(`the game has ${sheets.length} sheets, not one`);
          attrs = { name: 'vantrel-game', content: `./${game.fileName}`, 'data-sheet': `./${sheets[0]}` };
        }
        return [{ tag: 'meta', attrs, injectTo: 'head' }];
      },
    },
  };
}

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Which of the game's three files a module goes into: the shell (`main.ts` and all it imports),
 * the rules (`areas.ts` and all it imports besides), or the story. Each file is compressed on its
 * own and names what it takes from the others, so the fewer the files, the less the player
 * downloads (the bundler's own split, eleven files, weighed 4 KB more); but each is started in a
 * task of its own (`main.ts`), and one file holding all three ran as one task more than twice as
 * long as the longest of these, long enough to hold up a tap.
 */
function gamePart(id: string, ctx: ChunkingContext): string | null {
  // the page's loader is a file of its own
  if (/[\\/]src[\\/]load\.ts$|index\.html/.test(id)) return null;
  // the bundler's helpers, the pictures' addresses, the items' symbols: with the shell
  if (!/[\\/]src[\\/]/.test(id)) return 'game';
  if (within(ctx, 'src/main.ts').has(id)) return 'game';
  if (within(ctx, 'src/areas.ts').has(id)) return 'rules';
  return 'story';
}

const closures = new Map<string, Set<string>>();
/** A module with every module it imports, not counting what it loads later (`import()`). */
function within(ctx: ChunkingContext, root: string): Set<string> {
  const known = closures.get(root);
  if (known) return known;
  const seen = new Set<string>();
  const walk = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) walk(dep);
  };
  walk(join(import.meta.dirname, root));
  closures.set(root, seen);
  return seen;
}

/**
 * The page described without the story's scenes, `--mode noscenes` (a build the benchmark weighs
 * the rest of the code by): each part of the story is an empty module.
 */
function withoutScenes(mode: string): Plugin {
  const EMPTY = '\0vantrel-no-scene';
  return {
    name: 'vantrel-without-scenes',
    enforce: 'pre',
    apply: () => mode === 'noscenes',
    resolveId: (id, importer) =>
      /^\.\/story\/(alex|finale|mia)$/.test(id) && importer?.endsWith('/src/main.ts') ? EMPTY : null,
    load: (id) => (id === EMPTY ? '' : null),
  };
}

// Two test builds beside the real one: `--mode nopics` has no scene pictures at all,
// `--mode allpics` holds a picture (a placeholder where the game has none) for every
// picture key, so that journeys can be played both ways.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [inlineFirstPaint(), gameFiles(), withoutScenes(mode), itemSprite(), compileHints(), offline()],
  build: {
    outDir: mode === 'allpics' || mode === 'nopics' ? `dist-${mode}` : 'dist',
    assetsInlineLimit: 0,
    target: 'es2022',
    modulePreload: false,
    rolldownOptions: {
      input: { index: 'index.html', game: 'src/main.ts' },
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [{ name: gamePart, debugName: 'parts', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  preview: { host: '0.0.0.0', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    expect: { requireAssertions: true },
    restoreMocks: true,
    unstubGlobals: true,
  },
}));
