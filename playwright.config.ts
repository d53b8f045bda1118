import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4319);
const picsPort = port + 1;
const realPort = port + 2;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The random play (20 games of 1,000 actions) runs with every other journey; the deep run
  // (npm run test:deep) plays 200 games of 5,000.
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'uk-UA',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    },
  },
  // `phone` plays the build without scene pictures; tests tagged @pics also play the
  // build in which every picture key has a picture.
  projects: [
    { name: 'phone', use: { baseURL: `http://127.0.0.1:${port}/` } },
    { name: 'phone-pics', grep: /@pics/, use: { baseURL: `http://127.0.0.1:${picsPort}/` } },
    // tests tagged @real play the build a player gets (its own pictures, offline support)
    { name: 'phone-real', grep: /@real/, use: { baseURL: `http://127.0.0.1:${realPort}/` } },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs --dir dist --host 127.0.0.1 --port ${realPort}`,
      url: `http://127.0.0.1:${realPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve.mjs --dir dist-nopics --host 127.0.0.1 --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve.mjs --dir dist-allpics --host 127.0.0.1 --port ${picsPort}`,
      url: `http://127.0.0.1:${picsPort}/`,
      reuseExistingServer: false,
    },
  ],
});
