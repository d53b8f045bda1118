/// <reference types="vitest/config" />
import { defineConfig } from 'vite';

// `vite build --mode allpics` makes a test build whose picture catalogue holds a
// placeholder for every picture key, so that journeys can be played with every
// once-only picture shown.
export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    outDir: mode === 'allpics' ? 'dist-allpics' : 'dist',
    assetsInlineLimit: 0,
    target: 'es2020',
  },
  preview: { host: '0.0.0.0', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    expect: { requireAssertions: true },
    restoreMocks: true,
    unstubGlobals: true,
  },
}));
