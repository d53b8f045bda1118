import { expect, test, type Page } from '@playwright/test';
import { openGame, overflowsX, readSave, shot, tapButton, watchErrors } from './helpers';

// The weather and the whispers come from the weather timer, three minutes after
// start-up. A queue of chosen draws sits in front of the seeded random source so
// that a test decides what the next draws are without knowing what came before.
async function queueDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __draws: number[]; __boot: number };
    w.__draws = [];
    // read once the page's clock is the test's clock, right after the game has started
    document.addEventListener('DOMContentLoaded', () => {
      w.__boot = Date.now();
    });
    let inner: () => number = Math.random.bind(Math);
    const wrapped = (): number => w.__draws.shift() ?? inner();
    Object.defineProperty(Math, 'random', {
      configurable: true,
      get: () => wrapped,
      set: (f: () => number) => {
        inner = f;
      },
    });
  });
}

async function nextDraws(page: Page, draws: number[]): Promise<void> {
  await page.evaluate((d) => {
    (window as unknown as { __draws: number[] }).__draws.push(...d);
  }, draws);
}

type AudioMode = 'live' | 'offline' | 'none';

/** Keep a handle on every sound context the game makes; 'offline' renders instead of playing. */
async function watchAudio(page: Page, mode: AudioMode): Promise<void> {
  await page.addInitScript((m: AudioMode) => {
    const w = window as unknown as {
      __ctx: BaseAudioContext[];
      AudioContext?: unknown;
      webkitAudioContext?: unknown;
    };
    w.__ctx = [];
    if (m === 'none') {
      delete w.AudioContext;
      delete w.webkitAudioContext;
      return;
    }
    const Live = AudioContext;
    w.AudioContext =
      m === 'live'
        ? class extends Live {
            constructor() {
              super();
              w.__ctx.push(this);
            }
          }
        : class extends OfflineAudioContext {
            constructor() {
              super(1, 44100 * 4, 44100);
              w.__ctx.push(this);
            }
          };
  }, mode);
}

// A game saved as Mia sets off into the night, not yet entered: continuing enters it, on its
// narration page, and its 5 warmth on entry leave the weather to start from 45.
const SAVE = { step: 2, enteredStep: 1, sanity: 20, warm: 50, hp: 60 };

/**
 * Hold the clock half a second before the next weather tick (every 180 s from
 * start-up), then run it through the tick so that every timer fires in order.
 */
async function toNextTick(page: Page): Promise<void> {
  const tick = await page.evaluate(() => {
    const boot = (window as unknown as { __boot: number }).__boot;
    return Date.now() + 180_000 - ((Date.now() - boot) % 180_000);
  });
  await page.clock.pauseAt(tick - 500);
  await page.clock.runFor(510);
}

/** Continue a night-1 game and run to the weather tick with the given draws. */
async function nightWithWeather(page: Page, draws: number[]): Promise<void> {
  await queueDraws(page);
  await openGame(page, { seed: 7, save: SAVE });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#scr-game')).toBeVisible();
  await nextDraws(page, draws);
  await toNextTick(page);
}

const opacity = (page: Page, sel: string): Promise<number> =>
  page.locator(sel).evaluate((e) => Number(getComputedStyle(e).opacity));

test('a blizzard sets in with its banner, and a whisper flashes over the page; both fade on time', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await watchAudio(page, 'live');
  // tick: 0.1 < 0.3 → weather; 0 → blizzard; the loss leaves 12: 0.1 < 0.3 → a whisper; 0 → the first
  await nightWithWeather(page, [0.1, 0, 0.1, 0]);
  const banner = page.locator('.wx-banner');
  const whisper = page.locator('.halluc');
  await expect(banner).toHaveText(
    '🌨 Хуртовина — Видимість нульова. Морзе важче розібрати. Вовки агресивніші.',
  );
  await expect(whisper).toHaveText('...Джон?...');
  await expect.poll(() => opacity(page, '.halluc')).toBe(1);
  await expect.poll(() => opacity(page, '.wx-banner')).toBe(1);
  await expect(page.locator('#hhs')).toHaveText('🧠12');
  await expect(page.locator('#hhw')).toHaveText('35%');
  const save = await readSave(page);
  expect([save?.weatherActive, save?.sanity, save?.warm]).toEqual(['blizzard', 12, 35]);
  await shot(page, 'survival-blizzard-whisper');

  // the whisper takes no taps: the menu under it still opens
  await page.locator('#btn-menu').tap();
  await expect(page.locator('#nav')).toBeVisible();
  await page.locator('#nav').tap({ position: { x: 5, y: 5 } });

  await page.clock.runFor(2300);
  await expect(whisper).not.toHaveClass(/fl-out/);
  await page.clock.runFor(100);
  await expect(whisper).toHaveClass(/fl-out/);
  await expect.poll(() => opacity(page, '.halluc')).toBe(0);
  await page.clock.runFor(600);
  await expect(whisper).toHaveCount(0);
  await expect(banner).toHaveCount(0);
  expect(await overflowsX(page)).toBe(false);
  expect(errors).toEqual([]);
});

test('a clear sky shows only its banner, ends within two minutes, and the next tick may bring weather again', async ({
  page,
}) => {
  await nightWithWeather(page, [0.2, 0.5]);
  await expect(page.locator('.wx-banner')).toHaveText('✨ Ясно — Зоряне небо. Орієнтуватись легше.');
  await expect(page.locator('.halluc')).toHaveCount(0);
  await expect(page.locator('#hhw')).toHaveText('50%');
  expect((await readSave(page))?.weatherActive).toBe('clear');
  // the clear sky lasts 120 s; the next tick comes 180 s after the first and may start weather again
  await nextDraws(page, [0, 0]);
  await toNextTick(page);
  await expect(page.locator('.wx-banner')).toHaveText(/^🌨 Хуртовина/);
});

test.describe('sound in Chromium', () => {
  test('the wind gust of a whisper renders real, non-silent sound', async ({ page }) => {
    const errors = watchErrors(page);
    await watchAudio(page, 'offline');
    await nightWithWeather(page, [0.1, 3 / 4, 0.1, 0.5]);
    await expect(page.locator('.halluc')).toHaveText('...це вже не перший раз...');
    const peak = await page.evaluate(async () => {
      const ctx = (window as unknown as { __ctx: OfflineAudioContext[] }).__ctx[0];
      if (!ctx) return -1;
      const buf = await ctx.startRendering();
      return buf.getChannelData(0).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    });
    // the gust rises to 0.1 at 0.5 s; low-passed noise at that level peaks well above silence
    expect(peak).toBeGreaterThan(0.005);
    expect(peak).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  test('sound put to sleep by a locked phone comes back with the next tap or the return to the game', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await watchAudio(page, 'live');
    await nightWithWeather(page, [0.1, 0, 0.1, 0]);
    await expect(page.locator('.halluc')).toHaveCount(1);
    const state = (): Promise<string> =>
      page.evaluate(() => (window as unknown as { __ctx: AudioContext[] }).__ctx[0]?.state ?? 'none');
    const lock = (): Promise<void> =>
      page.evaluate(() => (window as unknown as { __ctx: AudioContext[] }).__ctx[0]?.suspend());
    await lock();
    await expect.poll(state).toBe('suspended');
    await page.locator('#hch').tap();
    await expect.poll(state).toBe('running');
    await lock();
    await expect.poll(state).toBe('suspended');
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await expect.poll(state).toBe('running');
    expect(errors).toEqual([]);
  });

  test('without a sound device the weather and the whispers go on, with no error', async ({ page }) => {
    const errors = watchErrors(page);
    await watchAudio(page, 'none');
    await nightWithWeather(page, [0.1, 0.25, 0.1, 0.25]);
    await expect(page.locator('.wx-banner')).toHaveText(
      '🌌 Полярне сяйво — Рація ловить краще. Але щось дивне в голові.',
    );
    await expect(page.locator('.halluc')).toHaveText('...я чую тебе...');
    expect((await readSave(page))?.scores).toMatchObject({ evidence: 1 });
    expect(errors).toEqual([]);
  });
});

for (const width of [360, 430]) {
  test(`the banner and the whisper fit a ${width} px phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 932 });
    await nightWithWeather(page, [0.1, 0, 0.1, 0.5]);
    await expect(page.locator('.wx-banner')).toBeVisible();
    const box = await page.locator('.wx-banner').boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    expect(await overflowsX(page)).toBe(false);
    await expect.poll(() => opacity(page, '.wx-banner')).toBe(1);
    await shot(page, `survival-banner-${width}`);
  });
}
