// What the player sees agrees with itself and can be read: the save mark covers nothing to
// tap, text a player must read stands out from what lies behind it (disabled or not), and
// a figure keeps one colour.

import { expect, test, type Page } from '@playwright/test';
import { button, openGame, shot, tapButton } from './helpers';

/**
 * Phone viewports in CSS pixels. Two loops below register tests from this list, one for the save
 * mark and one for the item card, so a size added here adds two tests.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/** What a tap could reach under the save mark while it shows. */
async function tappableUnderSaveMark(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. Its result has to
  // survive serialising, which is why the Set is spread into an array at the end.
  return page.evaluate(() => {
    const ind = document.getElementById('save-ind') as HTMLElement;
    const r = ind.getBoundingClientRect();
    const out = new Set<string>();
    // Fifteen sample points, five across by three down. The right and bottom edges of a box lie
    // outside it, so the last sample is pulled in by one pixel: a mark at left 100 and 60 wide is
    // probed at 100, 115, 130, 145 and 159.
    for (let fx = 0; fx <= 1; fx += 0.25) {
      for (let fy = 0; fy <= 1; fy += 0.5) {
        const x = Math.min(r.right - 1, r.left + fx * r.width);
        const y = Math.min(r.bottom - 1, r.top + fy * r.height);
        // The whole stack at the point is needed, not just the topmost element, or the mark itself
        // would hide a button beneath it. The climb with closest turns an icon or label inside a
        // button into that button.
        for (const e of document.elementsFromPoint(x, y)) {
          const hit = e.closest('button, input, a, [role="button"], [tabindex]');
          // A control with neither id nor class is added as an empty string, which still makes the
          // list non-empty and fails the caller.
          if (hit && !ind.contains(hit)) out.add(hit.id || hit.className);
        }
      }
    }
    return [...out];
  });
}

/** What of the header, the tabs and the progress bar the save mark lies over. */
async function headerUnderSaveMark(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const r = (document.getElementById('save-ind') as HTMLElement).getBoundingClientRect();
    const out: string[] = [];
    document.querySelectorAll('.hdr, .hdr *, .tabs, .tab, .seg').forEach((e, i) => {
      const b = e.getBoundingClientRect();
      // Elements that are not displayed have an empty box and cannot be covered.
      if (b.width === 0 || b.height === 0) return;
      // Strict comparisons, so boxes that merely touch do not count: a header ending at 56 and a
      // mark starting at 56 give no overlap.
      if (b.left < r.right && r.left < b.right && b.top < r.bottom && r.top < b.bottom)
        out.push(`${e.id || e.className || e.tagName} #${i}`);
    });
    return out;
  });
}

/** Wherever the page is scrolled to, what lies under the mark. */
async function underSaveMarkWhileScrolling(page: Page): Promise<string[]> {
  const body = page.locator('#gbody');
  const end = await body.evaluate((b) => b.scrollHeight - b.clientHeight);
  const under: string[] = [];
  // The browser clamps scrollTop, so the extra 40 makes the last pass rest at the very bottom.
  // With an end of 100 the passes ask for 0, 40, 80 and 120, and the last one lands on 100. A page
  // that does not scroll is just probed twice at the top.
  for (let y = 0; y <= end + 40; y += 40) {
    await body.evaluate((b, top) => {
      b.scrollTop = top;
    }, y);
    under.push(...(await tappableUnderSaveMark(page)));
  }
  return under;
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the save mark covers nothing the player can tap, nor the header or the bar`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    await tapButton(page, /Передати SOS азбукою Морзе/);
    await expect(page.locator('#save-ind')).toBeVisible();
    await tapButton(page, /Повернутись до списку дій/);
    await expect(page.locator('#save-ind')).toBeVisible();
    await shot(page, `save-mark-${size.width}`);
    expect(await underSaveMarkWhileScrolling(page)).toEqual([]);
    expect(await headerUnderSaveMark(page)).toEqual([]);
    // Guards the two empty lists above: a mark with no box would cover nothing and let them pass.
    // A missing box gives undefined here, which fails too.
    const box = await page.locator('#save-ind').boundingBox();
    expect(box?.width).toBeGreaterThan(40);
  });
}

test('the save mark keeps clear of the header, the bar, the tabs and the page also at twice the text size', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openGame(page);
  await page.evaluate(() => {
    // Set on the live document after the game has opened, because loading the page again would
    // drop it. Sizes given in rem double; sizes in px do not.
    document.documentElement.style.fontSize = '200%';
  });
  await tapButton(page, '▶ Нова гра');
  await tapButton(page, /Передати SOS азбукою Морзе/);
  await expect(page.locator('#save-ind')).toBeVisible();
  await shot(page, 'save-mark-360-text200');
  expect(await underSaveMarkWhileScrolling(page)).toEqual([]);
  expect(await headerUnderSaveMark(page)).toEqual([]);
});

/**
 * The ratio is rounded to one decimal for the failure message, while the limit is checked on the
 * exact value. A text at 4.46 is therefore listed as 4.5.
 */
interface Faint {
  text: string;
  ratio: number;
}

/**
 * Every piece of text on screen whose colour stands out from what lies behind it by less
 * than 4.5:1 (3:1 for large type), disabled controls included, as the eye sees it: the
 * colours with their alpha, and the opacity of every layer it sits in. Pictures behind
 * text are not looked at; the game's gradient counts as its lighter end.
 */
async function faintText(page: Page): Promise<Faint[]> {
  // pulses are looked at where they are faintest, rises and fades where they come to rest
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      // The two kinds need different handling because finish() throws on an animation that repeats
      // forever.
      if (a.effect?.getTiming().iterations === Infinity) {
        a.pause();
        a.currentTime = 0;
      } else a.finish();
    }
  });
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    // Computed colours come as rgb(...) or rgba(...), and a missing alpha means opaque: "rgb(16,
    // 27, 51)" gives [16, 27, 51, 1]. A string in another notation counts as fully transparent.
    const parse = (c: string): RGBA => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m?.[1]) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
    };
    // Paints one colour on another. The lower one must already be opaque, since its alpha is
    // ignored and the result gets alpha 1. White at alpha 0.5 over [16, 27, 51] gives [135.5, 141,
    // 153].
    const over = (top: RGBA, under: RGBA): RGBA => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    // Replaces the colour's own alpha with a layer's opacity, so it expects a colour that has
    // already been flattened by over.
    const mix = (c: RGBA, under: RGBA, o: number): RGBA => over([c[0], c[1], c[2], o], under);
    // Relative luminance as WCAG uses it, from 0 for black to 1 for white.
    const lum = (c: RGBA): number => {
      const f = (v: number): number => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    // A gradient does not show up in backgroundColor, so the painting starts from this opaque
    // colour instead.
    const BASE: RGBA = [0x10, 0x1b, 0x33, 1];
    /** The text's colour and the colour behind it, as shown. */
    const seen = (chain: Element[], i: number, under: RGBA): [RGBA, RGBA] => {
      // Recurses from the root element down to the text's parent. Each level paints its
      // background, lets the deeper levels paint on it, then fades both results towards what lay
      // under that level, because opacity acts on a layer as a whole. White text on black at
      // opacity 0.5 over a grey of 100 ends as 177.5 on 50.
      const n = chain[i] as Element;
      const cs = getComputedStyle(n);
      const back = over(parse(cs.backgroundColor), under);
      const [t, b] = i === chain.length - 1 ? [over(parse(cs.color), back), back] : seen(chain, i + 1, back);
      const o = Number(cs.opacity);
      return [mix(t, under, o), mix(b, under, o)];
    };
    const out: { text: string; ratio: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const done = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const e = n.parentElement;
      // Blank text nodes are passed over before their parent is marked done, so leading whitespace
      // does not use the element up. Its later text nodes share its colours and need no second
      // look.
      if (!e || done.has(e) || !(n.textContent ?? '').trim()) continue;
      done.add(e);
      // drawn signs that light one at a time, and what no one can see
      if (e.closest('[aria-hidden="true"], .sr-only, #sr-live, .md, .mD, .msp, [hidden], svg')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden') continue;
      // a pulsing line of Morse signs is a picture of the signal, not words to read
      const pulses = e.getAnimations().some((a) => a.effect?.getTiming().iterations === Infinity);
      // Both conditions are required: a pulsing line with words in it is still measured, and so is
      // a still line of Morse signs.
      if (pulses && /^[·—\s]+$/.test(n.textContent ?? '')) continue;
      // text over a picture of the game's own is judged by eye, not here
      if ([e, ...ancestors(e)].some((a) => getComputedStyle(a).backgroundImage.startsWith('url'))) continue;
      const onScreen = r.bottom > 0 && r.top < innerHeight;
      // Probes just inside the upper left corner, or at the middle of a very small box: 6 pixels
      // wide gives an offset of 3. Text outside the viewport has no element to probe, so it skips
      // the covering check and is measured anyway.
      const top =
        onScreen &&
        document.elementFromPoint(r.left + Math.min(4, r.width / 2), r.top + Math.min(4, r.height / 2));
      // The hit may be a child of the element, or an ancestor when the element ignores pointer
      // events. Only an unrelated element means the text is covered.
      if (top && !e.contains(top) && !top.contains(e)) continue; // under a layer
      // Reversed so that the root comes first, the order in which seen paints.
      const chain = [e, ...ancestors(e)].reverse();
      const [t, b] = seen(chain, 0, BASE);
      // Sorted so the lighter one is on top of the fraction whichever of text and background it
      // is. White on black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(t), lum(b)].sort((x, y) => y - x) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(cs.fontSize);
      // Bold type counts as large from a smaller size: 20px at weight 700 needs 3:1, at weight 600
      // it needs 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        out.push({ text: (n.textContent ?? '').trim().slice(0, 40), ratio: Math.round(ratio * 10) / 10 });
    }
    return out;
    function ancestors(e: Element): Element[] {
      const list: Element[] = [];
      for (let a = e.parentElement; a; a = a.parentElement) list.push(a);
      return list;
    }
  });
}

/** The night's base-name puzzle, from a save made at the end of the wreck. */
async function reachBasePuzzle(page: Page): Promise<void> {
  await openGame(page, {
    save: {
      step: 2,
      enteredStep: 1,
      s1done: ['search', 'morse', 'radio'],
      inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
    },
  });
  await tapButton(page, '↺ Продовжити');
  await tapButton(page, '▶ Далі ↗');
  await page.clock.runFor(100);
}

/**
 * Each name becomes part of a test title, so names must differ. Each reach starts from a fresh
 * page and ends by leaving the screen to be measured in view.
 */
const CONTRAST: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the wreck, its crafting locked',
    reach: async (page) => {
      await openGame(page);
      await tapButton(page, '▶ Нова гра');
    },
  },
  {
    name: 'the Day-2 morning, the splint locked and its hint',
    reach: async (page) => {
      await openGame(page, {
        save: {
          step: 3,
          s2fire: true,
          alexUnlocked: true,
          alexSeen: 'renderPhase15',
          inv: ['craft', 'torch', 'radio', 'water', 'food', 'map', null, null],
        },
      });
      await tapButton(page, '↺ Продовжити');
      await expect(page.getByText('Знайди гілку поруч')).toBeVisible();
    },
  },
  {
    name: 'a done action and the drawer with scenes ahead',
    reach: async (page) => {
      await openGame(page);
      await tapButton(page, '▶ Нова гра');
      await tapButton(page, /Передати SOS азбукою Морзе/);
      await tapButton(page, /Повернутись до списку дій/);
      await page.locator('#btn-menu').tap();
      await expect(page.locator('#nav')).toBeVisible();
    },
  },
  {
    name: 'the scanner on the breathing signal',
    reach: async (page) => {
      await openGame(page);
      await tapButton(page, '▶ Нова гра');
      await tapButton(page, /Перевірити радіочастоти рації/);
      // At most 12 taps, with two seconds of game clock after each. The loop can also end without
      // the signal, so the expectation after it decides whether the screen was reached.
      for (let i = 0; i < 12 && !(await page.getByText(/Не Морзе\. Не мова/).count()); i++) {
        await page
          .getByRole('button', { name: /Авто|→|▶/ })
          .first()
          .tap();
        await page.clock.runFor(2000);
      }
      await expect(page.getByText(/Не Морзе\. Не мова/)).toBeVisible();
    },
  },
  {
    name: 'the base-name puzzle answered and the night page',
    reach: async (page) => {
      await reachBasePuzzle(page);
      await tapButton(page, 'NORTHVIEW');
      await expect(button(page, '▶ Далі ↗')).toBeVisible();
    },
  },
  {
    name: 'the base-name puzzle with a wrong answer shut',
    reach: async (page) => {
      await reachBasePuzzle(page);
      await tapButton(page, 'SOUTHGATE');
      await expect(page.getByText('Не те. Спробуй ще раз.')).toBeVisible();
      // The shut answer stays on the page, which puts its dimmed caption among the texts measured.
      await expect(button(page, 'SOUTHGATE')).toBeDisabled();
    },
  },
  {
    name: 'the item card of a junk item',
    reach: async (page) => {
      await openGame(page, {
        save: {
          step: 3,
          s2fire: true,
          alexUnlocked: true,
          alexSeen: 'renderPhase15',
          inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'badge', 'notebook'],
        },
      });
      await tapButton(page, '↺ Продовжити');
      await page.locator('#cnt .inv-blk .slot').nth(1).tap();
      await expect(page.locator('#ip')).toBeVisible();
    },
  },
  {
    name: 'an ending',
    reach: async (page) => {
      await openGame(page, {
        save: { step: 5, hp: 60, scores: { survival: 6, trust: 0, evidence: 0, risk: 0 } },
      });
      await tapButton(page, '↺ Продовжити');
      await tapButton(page, /Вийти на радіо/);
      await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
      await expect(page.locator('#scr-ending')).toBeVisible();
    },
  },
];

for (const k of CONTRAST) {
  test(`${k.name}: every text reads at 4.5:1, disabled controls included`, async ({ page }) => {
    await k.reach(page);
    await page.clock.runFor(2000);
    // The picture is taken before faintText, which stops or finishes the page's animations. The
    // number is the entry's place in CONTRAST, so inserting an entry renames the pictures after
    // it.
    await shot(page, `contrast-${CONTRAST.indexOf(k)}`);
    expect(await faintText(page)).toEqual([]);
  });
}

for (const size of SIZES) {
  test(`at ${size.width} px the item card shows the slot's own picture and what its corner dot means, and its enlarged view hides the card`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page);
    await tapButton(page, '▶ Нова гра');
    const slot = page.locator('#cnt .inv-blk').getByRole('button', { name: 'Рація', exact: true });
    // Read before the card opens, to compare with the card's picture. A missing href fails on the
    // next line, so the empty fallback further down is never compared.
    const slotPic = await slot.locator('svg.it-img use').getAttribute('href');
    expect(slotPic).toBeTruthy();
    await slot.tap();
    await expect(page.locator('#ip')).toBeVisible();
    await expect(page.locator('#ip-em svg.it-img use')).toHaveAttribute('href', slotPic ?? '');
    await expect(page.locator('#ip-em')).not.toContainText('📻');
    // the legend names all three dots and marks the radio's own (red)
    const legend = page.getByRole('list', { name: 'Кольорові позначки в кутку місця' });
    await expect(legend.getByRole('listitem')).toHaveCount(3);
    await expect(legend.locator('[aria-current="true"] .slot-dot')).toHaveClass(/dot-r/);
    await page.clock.runFor(1000);
    await shot(page, `item-card-${size.width}`);
    expect(await faintText(page)).toEqual([]);
    await tapButton(page, /Переглянути/);
    await expect(page.locator('#ip-zoom')).toBeVisible();
    await page.clock.runFor(1000);
    await shot(page, `item-zoom-${size.width}`);
    // nothing of the card beneath shows through
    const bg = await page.locator('#ip-zoom').evaluate((z) => getComputedStyle(z).backgroundColor);
    // A computed colour with any transparency is written as rgba(...), so this pattern accepts
    // only an opaque background. Layer opacity does not appear in that colour and is checked
    // separately.
    expect(bg).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    expect(await page.locator('#ip-zoom').evaluate((z) => getComputedStyle(z).opacity)).toBe('1');
  });
}

test('the warmth pill dot has the warmth bar colour', async ({ page }) => {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  const colours = await page.evaluate(() => {
    // Warmth is taken to be the second bar, so reordering the bars breaks this test. A dot that is
    // not found makes getComputedStyle throw instead of comparing undefined.
    const bar = document.querySelectorAll('#cnt .st-fill')[1] as HTMLElement;
    const dot = document.getElementById('hhw')?.closest('.pill')?.querySelector('.dot') as HTMLElement;
    return [getComputedStyle(bar).backgroundColor, getComputedStyle(dot).backgroundColor];
  });
  expect(colours[1]).toBe(colours[0]);
});

test("the route map's names are drawn in the game's own fonts, loaded", async ({ page }) => {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await page.locator('#cnt .inv-blk').getByRole('button', { name: 'Карта', exact: true }).tap();
  await tapButton(page, /Відкрити карту/);
  await expect(page.locator('#map-ov')).toBeVisible();
  await expect(page.locator('#map-layer .map-names text').first()).toBeAttached();
  await shot(page, 'route-map');
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const out: string[] = [];
    for (const t of document.querySelectorAll('#map-ov text, #map-ov .map-foot *, #map-ov .map-hdr *')) {
      // Only elements without children are checked; a container would repeat the text of its
      // parts.
      if (!t.textContent.trim() || t.children.length) continue;
      const cs = getComputedStyle(t);
      const first = (cs.fontFamily.split(',')[0] ?? '').replace(/['"]/g, '').trim();
      const font = `${cs.fontStyle === 'italic' ? 'italic ' : ''}${cs.fontWeight} 16px "${first}"`;
      // Both halves are needed: fonts.check also returns true for a family that no font face
      // declares, so the name has to be tested as well.
      if (!first.startsWith('PT ') || !document.fonts.check(font, t.textContent))
        out.push(`${t.textContent}: ${font}`);
    }
    return out;
  });
  expect(faces).toEqual([]);
  // Without this, a map drawn with no names at all would pass the empty list above.
  expect(await page.locator('#map-layer .map-names text').count()).toBeGreaterThan(10);
});

test('at 320×568 the wreck page reaches its first action on its first screen, and the drawer shows both switches unscrolled', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await shot(page, 'small-320-wreck');
  const first = await page.locator('#cnt .act-btn').first().boundingBox();
  // Only the top edge of the first action has to be on the first screen; the button may run past
  // the bottom.
  expect(first?.y).toBeLessThan(568);
  await page.locator('#btn-menu').tap();
  await expect(page.locator('#nav')).toBeVisible();
  await shot(page, 'small-320-drawer');
  for (const id of ['set-sound', 'set-vibration']) {
    await expect(page.locator(`#${id}`)).toBeInViewport({ ratio: 1 });
    const box = await page.locator('.nav-box').boundingBox();
    const sw = await page.locator(`#${id}`).boundingBox();
    // inside the drawer's box as it stands, not scrolled to
    expect(sw && box && sw.y + sw.height <= box.y + box.height).toBe(true);
  }
  // Confirms that nothing above scrolled the drawer, so the positions measured are those it opened
  // with.
  expect(await page.locator('.nav-box').evaluate((b) => b.scrollTop)).toBe(0);
});
