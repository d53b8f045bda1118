/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { offline } from './scripts/offline';

// Two test builds beside the real one: `--mode nopics` has no scene pictures at all,
// `--mode allpics` holds a picture (a placeholder where the game has none) for every
// picture key, so that journeys can be played both ways.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [offline()],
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
