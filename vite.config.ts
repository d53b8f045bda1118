/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

// Two test builds beside the real one: `--mode nopics` has no scene pictures at all,
// `--mode allpics` holds a picture (a placeholder where the game has none) for every
// picture key, so that journeys can be played both ways.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [inlineFirstPaint(), offline()],
  build: {
    outDir: mode === 'allpics' || mode === 'nopics' ? `dist-${mode}` : 'dist',
    assetsInlineLimit: 0,
    target: 'es2020',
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
