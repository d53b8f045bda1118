// Sound that sleeps: a running sound context keeps the phone's audio awake even when it plays
// nothing, so both of the game's contexts are suspended while the page is hidden and while the
// sound is switched off, and resumed when the game can be heard again.

import { expect, test, type Page } from '@playwright/test';
import { openGame, skipSplash, tapButton, watchErrors } from './helpers';

/** Every context the page makes is kept where the test can read its state; the page's visibility is the test's. */
async function watchContexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __ctxs: AudioContext[]; __hidden: boolean };
    w.__ctxs = [];
    w.__hidden = false;
    const Live = AudioContext;
    (window as unknown as { AudioContext: unknown }).AudioContext = class extends Live {
      constructor() {
        super();
        w.__ctxs.push(this);
      }
    };
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.__hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => w.__hidden });
  });
}

const states = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __ctxs: AudioContext[] }).__ctxs.map((c) => c.state));

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Звук', exact: true });

test('both sound contexts are suspended while the page is hidden and while the sound is off', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await watchContexts(page);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  // the wreck's page starts the wind: two contexts, both playing
  await expect.poll(() => states(page)).toEqual(['running', 'running']);

  await setHidden(page, true);
  await expect.poll(() => states(page)).toEqual(['suspended', 'suspended']);
  // a timer's sound in the background does not wake them
  await page.clock.runFor(3000);
  expect(await states(page)).toEqual(['suspended', 'suspended']);
  await setHidden(page, false);
  await expect.poll(() => states(page)).toEqual(['running', 'running']);
  // back in the foreground the splash shows a moment
  await skipSplash(page);

  await page.locator('#btn-menu').tap();
  await soundSwitch(page).tap();
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => states(page)).toEqual(['suspended', 'suspended']);
  // hidden and shown again with the sound still off: they stay asleep
  await setHidden(page, true);
  await setHidden(page, false);
  await page.clock.runFor(500);
  expect(await states(page)).toEqual(['suspended', 'suspended']);
  await soundSwitch(page).tap();
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => states(page)).toEqual(['running', 'running']);
  expect(errors).toEqual([]);
});
