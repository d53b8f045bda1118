// The benchmark's browser half: one long run in Chromium at the phone viewport with touch,
// against the servers that run.mjs has started (their addresses come in BENCH_* variables).
import { defineConfig } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45 * 60_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  outputDir: '../../bench/.work/test-results',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'uk-UA',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
        '--autoplay-policy=no-user-gesture-required',
        '--enable-precise-memory-info',
        '--js-flags=--expose-gc',
      ],
    },
  },
});
