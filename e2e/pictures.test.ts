// The game's own pictures in the build a player gets: the splash, every scene picture
// met on three whole journeys (each photographed in place, with its caption, before
// it is tapped away), the ending picture, and the item pictures in the inventory, the
// enlarged view and the lists. The screenshots in e2e-shots/ are for a person to look at.

import { expect, test, type Locator } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { drawnItemPictures, openGame, shot, watchErrors } from './helpers';
import { Journey } from './journey';

test.describe.configure({ mode: 'parallel' });

/** The picture is fetched and drawn: not a broken or empty image. */
async function expectDrawn(img: Locator): Promise<void> {
  await expect(img).toHaveJSProperty('complete', true);
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

/** Wait until the overlay has risen or faded in, for a still screenshot. */
async function settled(layer: Locator): Promise<void> {
  await layer.evaluate((e) =>
    Promise.all(
      e
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** A journey that photographs every scene picture before tapping it away. */
class PictureWalk extends Journey {
  readonly seen: string[] = [];

  override async settle(): Promise<void> {
    for (;;) {
      const top = this.page.locator('.simg-ov').last();
      if ((await top.count()) > 0 && !(await top.evaluate((o) => o.classList.contains('msig-ov')))) {
        const key = (await top.getAttribute('data-key')) ?? '';
        await expectDrawn(top.locator('img'));
        await expect(top.locator('.simg-hint')).toBeVisible();
        if (!this.seen.includes(key)) await shot(this.page, `real-scene-${key}`);
        this.seen.push(key);
        await top.tap();
        continue;
      }
      const morse = this.page.locator('.msig-ov');
      if ((await morse.count()) === 0) return;
      await morse.tap();
    }
  }

  /** Open the card of an item in the inventory block. */
  async card(name: string): Promise<void> {
    await this.page
      .locator('#cnt .slot')
      .filter({ visible: true })
      .and(this.page.getByLabel(name, { exact: true }))
      .first()
      .tap();
    await expect(this.page.locator('#ip')).toBeVisible();
  }

  /** Use an item from its card, tapping away what it shows. */
  async use(name: string, caption: string | RegExp): Promise<void> {
    await this.card(name);
    await this.page.locator('#ip-actions .ip-use').filter({ hasText: caption }).tap();
    await this.settle();
    if (await this.page.locator('#ip').isVisible()) await this.page.locator('#ip .ip-close').tap();
    await expect(this.page.locator('#ip')).toBeHidden();
  }

  /** Finish the game and photograph the ending picture. */
  async finish(): Promise<void> {
    await this.tap('▶ Завершити гру');
    const pic = this.page.locator('#end-pic');
    await expect(pic).toBeVisible();
    await expectDrawn(pic.locator('img'));
    await shot(this.page, 'real-scene-ending');
    this.seen.push('ending');
    await this.tap('↺ Зіграти знову');
    await expect(this.page.locator('#scr-title')).toBeVisible();
  }
}

let errors: string[] = [];
let j: PictureWalk;

test.beforeEach(async ({ page }) => {
  test.skip(test.info().project.name !== 'phone-real', 'the pictures of the real build');
  errors = watchErrors(page);
  j = new PictureWalk(page);
  await j.open();
  await j.newGame();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('the longest story: Alex brings the page, the forester helped, the tree over the gorge, the page and the compass looked at @real', async () => {
  await j.longestStoryToSiege();
  // an item looked at from its card leads back through Mia's page: at step 5 the final choice
  await j.use('Документ ПОЛЯРНА-3', 'Переглянути');
  await j.use('Зламаний компас', 'Перевірити');
  await j.finalOnScene5('radio');
  await j.finish();
  expect(j.seen).toEqual(expect.arrayContaining(WALKS.alex));
});

test('the box opened, the Day-2 signal, water on the road, the rope over the gorge @real', async () => {
  await j.playScene1({ order: ['scan', 'search'] });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('freeze');
  await j.lightFire({ tool: 'flint' });
  await j.overToAlex();
  await j.alexNight(['check'], { box: 'code' });
  await j.toDay2();
  await j.use('Вода', /Випити воду/);
  await j.day2Signal('sos');
  await j.setOff('ignore');
  await j.pursuit('run', 'direct');
  await j.forester('leave');
  await j.crossBridge('rope');
  await j.meet();
  await j.toSiege();
  await j.siege('split');
  await j.finish();
  expect(j.seen).toEqual(expect.arrayContaining(WALKS.box));
});

test('alone: the flare from the window and the helicopter, the jump over the gorge @real', async () => {
  await j.playScene1({ order: ['outside', 'scan'], finds: { take: 'Ракета' } });
  await j.intoTheForest();
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: ['Вода'] });
  await j.toDay2();
  await j.splint();
  await j.setOff('decode');
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('jump');
  await j.meet();
  await j.toSiege();
  await j.siege('flare_signal');
  await j.finish();
  expect(j.seen).toEqual(expect.arrayContaining(WALKS.flare));
});

/** The pictures each walk meets; together, every picture the story asks for. */
const WALKS = {
  alex: [
    'crash',
    'base',
    'night',
    'wolves',
    'fire',
    'alex_leave',
    'river',
    'snowmob',
    'survivor',
    'bridge',
    'tree_cross',
    'meeting',
    'doc_passenger',
    'cabin',
    'siege',
    'compass_broken',
    'ending',
  ],
  box: ['morozov', 'water_scene', 'radio_night', 'rope_cross', 'ending'],
  flare: ['jump', 'flare_launch', 'heli', 'ending'],
};

test('the splash is our own picture with the title, light enough to show at once @real', async ({ page }) => {
  await page.goto('about:blank');
  await openGame(page, { keepSplash: true });
  const img = page.locator('#kv-splash img');
  await expect(img).toHaveAttribute('alt', 'Vantrel');
  await expectDrawn(img);
  for (const [w, h] of [
    [360, 740],
    [430, 932],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await expect(img).toHaveJSProperty('offsetWidth', w);
    await shot(page, `real-splash-${w}`);
  }
});

test('items are drawn by their pictures in the slots, the enlarged view and the found list @real', async ({
  page,
}) => {
  // the starting pack on the first page: every slot shows a picture, none an emoji
  await j.sees('Доступні дії · виконай будь-яку або всі');
  const slots = page.locator('#cnt .slot.full');
  expect(await slots.count()).toBeGreaterThan(0);
  await expect(page.locator('#cnt .slot.full .it-em')).toHaveCount(0);
  expect(await drawnItemPictures(page.locator('#cnt .slot.full'))).toHaveLength(await slots.count());
  await page.locator('#cnt .inv, #cnt .slot').first().scrollIntoViewIfNeeded();
  await shot(page, 'real-items-grid');
  await j.card('Аптечка');
  await settled(page.locator('#ip'));
  await shot(page, 'real-items-card');
  await page.locator('#ip-actions .ip-view').tap();
  const zoom = page.locator('#ip-zoom');
  await expect(zoom).toBeVisible();
  expect(await drawnItemPictures(zoom)).toEqual(['#item-kit']);
  await settled(zoom);
  await shot(page, 'real-items-zoom');
  await zoom.getByRole('button', { name: 'Закрити' }).tap();
  await page.locator('#ip .ip-close').tap();
  // a look outside finds more than fits: the list draws each find, and so does the choice of what to drop
  await j.tap(/Вийти надвір і оцінити місцевість/);
  await j.sees('Знайдено · не всі речі помістились');
  const finds = page.locator('#cnt .fi-row');
  expect(await finds.count()).toBeGreaterThan(0);
  expect(await drawnItemPictures(finds)).toHaveLength(await finds.count());
  await expect(page.locator('#cnt .fi-pic.it-em')).toHaveCount(0);
  await shot(page, 'real-items-found');
  await j.tap(/Викинути щось і взяти все/);
  await j.sees('Що звільнити?');
  const options = page.locator('#cnt .inv-opt');
  expect(await options.count()).toBeGreaterThan(0);
  expect(await drawnItemPictures(options)).toHaveLength(await options.count());
  await shot(page, 'real-items-overflow');
});

test('the three walks together meet every scene picture the game has @real', () => {
  const met = new Set(Object.values(WALKS).flat());
  const drawn = readdirSync('assets/scenes').map((f) => f.replace(/\.svg$/, ''));
  expect([...met].sort()).toEqual(drawn.sort());
});
