// The game for players who listen rather than look: every kind of page and layer is
// checked by axe for serious faults, the new page is read out, the layers take the
// focus in and give it back.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { button, confirmDialog, openGame, shot, tapButton, watchErrors } from './helpers';
import { Journey } from './journey';

/** Serious and critical findings of axe on what is on screen now. */
async function seriousFaults(page: Page): Promise<string[]> {
  // Layers that rise or fade in are looked at where they come to rest, pulsing signs at
  // their faintest.
  await page.evaluate(() => {
    // Finite and endless animations need different handling: finish() throws on an animation whose
    // end is at infinity, so those go through the other branch. An effect that is missing or has
    // no timing gives undefined here and counts as finite.
    for (const a of document.getAnimations()) {
      const t = a.effect?.getTiming();
      if (t?.iterations === Infinity) {
        // Pausing comes before the rewind so the animation stays on its first keyframe. Rewound
        // while still running, it would move on again before axe measures contrast.
        a.pause();
        a.currentTime = 0;
      } else a.finish();
    }
  });
  // axe keeps its own time: let the clock run while it looks.
  await page.clock.resume();
  // The whole page is analysed with axe's default rules and narrowed down afterwards, so findings
  // of lesser impact are dropped without failing anything.
  const res = await new AxeBuilder({ page }).analyze();
  // Each offending node gives one string, so a single rule broken by three elements yields three
  // entries. Callers compare the result with an empty array, and a failing test then prints the
  // rule, the selector and the reason for each.
  return res.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary ?? ''})`));
}

/**
 * The spoken text sits in the aria-label of an element inside the live region, so callers check
 * that attribute and not the text content. A locator is looked up afresh at each use and follows
 * the region when its content is replaced.
 */
const live = (page: Page) => page.locator('#sr-live [role="img"]');

/**
 * Starts without a save. The wait for the first page's heading lets callers tap straight away
 * without racing the change from the title.
 */
async function newGame(page: Page): Promise<void> {
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
}

/**
 * The save is partial: callers name just the fields that steer the game to the page they want. The
 * wait proves that the game screen is up, not which page it shows, so callers still check for
 * their own page's text.
 */
async function continueWith(page: Page, save: object): Promise<void> {
  await openGame(page, { save });
  await tapButton(page, '↺ Продовжити');
  await expect(page.locator('#scr-game')).toBeVisible();
}

/**
 * Eight items fill the bag. The two kinds that start from it pick up something more and expect the
 * page that asks what to leave behind or free.
 */
const FULL = ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'rope'];
/**
 * Spread into other saves below. Keys written after the spread win over these, so a kind can
 * change one field without repeating the rest.
 */
const AFTER_FIRST_CONTACT = {
  pov: 'mia',
  hp: 60,
  alexUnlocked: true,
  firstContact: true,
  gotAlexCoords: true,
};
/**
 * Step 4 with both halves of the morning done, so the button '▶ Рухаємось назустріч ↗' is there to
 * tap. Where it leads depends on the flags added: none gives the forester, survivorDone with the
 * map flags gives the gorge, and survivorDone with bridgeDone gives the meeting.
 */
const ON_THE_ROAD = {
  ...AFTER_FIRST_CONTACT,
  step: 4,
  riverImgShown: true,
  s4miaDone: true,
  s4alexDone: true,
};
/**
 * The scores matter to the ending kinds: with survival 6 and the other three at 0, going on the
 * radio leads to ending 10, which the spoken text of 'an ending' spells out.
 */
const STEP5 = { step: 5, hp: 60, scores: { survival: 6, trust: 0, evidence: 0, risk: 0 } };
// A game saved as Mia leaves the wreck: continuing enters the night with its first pages.
const NIGHT = {
  step: 2,
  enteredStep: 1,
  s1done: ['search', 'morse', 'radio'],
  axeFound: 1,
  inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', 'axe'],
};

/** From the walk into the forest through the base-name puzzle to the night page (or Alex's). */
async function toNightPage(page: Page, save: object = NIGHT, lands = 'Ніч · Вовки · −12°C'): Promise<void> {
  // A save passed in replaces NIGHT as a whole and is not merged with it. A save that leads
  // elsewhere must also bring its own landing text, or the wait below looks for the wolves heading
  // until it times out.
  await continueWith(page, save);
  await tapButton(page, '▶ Далі ↗');
  // Moves the page's clock on by 100 ms so that timers due in that span fire before the base-name
  // answer is tapped.
  await page.clock.runFor(100);
  await tapButton(page, 'NORTHVIEW');
  await tapButton(page, '▶ Далі ↗');
  await expect(page.getByText(lands)).toBeVisible();
  // the strip fills a moment after the page
  await page.clock.runFor(400);
}

async function slot(page: Page, name: string): Promise<void> {
  // Role names match by substring unless exact is set, so without it a short name such as 'Вода'
  // could also match a longer one. Keeping to the inventory block of the page leaves out buttons
  // of the same name in other layers.
  await page.locator('#cnt .inv-blk').getByRole('button', { name, exact: true }).tap();
  await expect(page.locator('#ip')).toBeVisible();
}

/**
 * One row of the table, turned into one test. reach has to stop with the wanted page or layer
 * still open, because axe judges whatever is on screen when it returns; nothing is dismissed in
 * between.
 */
interface Kind {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** What the live region has read out by then, if the kind is a new page. */
  said?: RegExp;
}

/**
 * Rows don't depend on each other or on their order: each test gets a fresh page from Playwright,
 * so a reach starts from opening the game and sets up its own storage.
 */
const KINDS: Kind[] = [
  { name: 'the title', reach: (page) => openGame(page) },
  {
    name: 'the About dialog',
    reach: async (page) => {
      await openGame(page);
      await tapButton(page, 'Про гру · v1.0b');
      await expect(page.locator('#dlg')).toBeVisible();
    },
  },
  {
    name: 'the list of endings found',
    reach: async (page) => {
      // Init scripts run on navigations that follow, so this has to be registered before openGame;
      // set later, the title would already have been built without these endings. Storage holds
      // strings, hence the array written as JSON text.
      await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[3,10,14]'));
      await openGame(page);
      await page.locator('#btn-endings').tap();
      await expect(page.getByRole('dialog', { name: 'Кінцівки' })).toBeVisible();
    },
  },
  {
    name: "a found ending's story read again from the list",
    reach: async (page) => {
      await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[3,10,14]'));
      await openGame(page);
      await page.locator('#btn-endings').tap();
      await page.getByRole('button', { name: /Самотній герой/ }).tap();
      await expect(page.locator('#endings-story')).toBeVisible();
    },
  },
  {
    name: 'the story so far offering to play again from a choice',
    reach: async (page) => {
      // The stored ending is in place before the game opens, and the Morse action is then taken so
      // that the story has a choice in it to go back to.
      await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[10]'));
      await newGame(page);
      await tapButton(page, /Передати SOS азбукою Морзе/);
      await page.locator('#btn-menu').tap();
      await page.getByRole('button', { name: '📖 Перечитати історію' }).tap();
      await expect(page.getByRole('button', { name: '↶ Переграти з цього вибору' })).toBeVisible();
    },
  },
  {
    name: 'the question before playing again from a choice',
    // The same route as the kind above with one more tap. It stops at the question and leaves it
    // unanswered, since the question itself is what axe has to see.
    reach: async (page) => {
      await page.addInitScript(() => localStorage.setItem('vantrel_endings', '[10]'));
      await newGame(page);
      await tapButton(page, /Передати SOS азбукою Морзе/);
      await page.locator('#btn-menu').tap();
      await page.getByRole('button', { name: '📖 Перечитати історію' }).tap();
      await page.getByRole('button', { name: '↶ Переграти з цього вибору' }).tap();
      await expect(page.getByRole('dialog', { name: 'Переграти з цього вибору?' })).toBeVisible();
    },
  },
  {
    name: 'the drawer with the sound turned off',
    reach: async (page) => {
      await newGame(page);
      await page.locator('#btn-menu').tap();
      // The button keeps the name 'Звук' whether the sound is on or off and tells its state
      // through aria-pressed. That is why the same locator finds it again after the tap.
      await page.getByRole('button', { name: 'Звук', exact: true }).tap();
      await expect(page.getByRole('button', { name: 'Звук', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
  },
  {
    name: 'the restore from a copy, with a code refused',
    reach: async (page) => {
      await openGame(page);
      await tapButton(page, 'Відновити з копії');
      // A code the restore refuses. Waiting for the error to be filled makes sure axe examines the
      // form with its message showing and not the untouched form.
      await page.locator('#restore-code').fill('2457');
      await tapButton(page, 'Відновити');
      await expect(page.locator('#restore-err')).not.toBeEmpty();
    },
  },
  {
    name: 'the copy of the game',
    reach: async (page) => {
      await newGame(page);
      await page.locator('#btn-menu').tap();
      await tapButton(page, '💾 Зберегти копію');
      // The dialog can be open before its code is filled in, so the wait is on the field's value
      // and not on the dialog.
      await expect(page.locator('#copy-code')).not.toHaveValue('');
    },
  },
  {
    name: 'the first scene page',
    reach: newGame,
    said: /^День 1 · 14:32 · Аварія · −8°C\. \S/,
  },
  {
    name: 'the navigation drawer',
    reach: async (page) => {
      await newGame(page);
      await page.locator('#btn-menu').tap();
      await expect(page.locator('#nav')).toBeVisible();
    },
  },
  {
    name: 'an action result',
    reach: async (page) => {
      await newGame(page);
      await tapButton(page, /Передати SOS азбукою Морзе/);
      await expect(button(page, /Повернутись до списку дій/)).toBeVisible();
    },
  },
  {
    name: 'the item card',
    reach: async (page) => {
      await newGame(page);
      await slot(page, 'Вода');
    },
  },
  {
    name: 'the enlarged item view',
    reach: async (page) => {
      await newGame(page);
      // The enlarged view opens from a button on the item card, so the card has to be opened
      // first.
      await slot(page, 'Вода');
      await tapButton(page, /Переглянути/);
      await expect(page.locator('#ip-zoom')).toBeVisible();
    },
  },
  {
    name: 'the found-items choice',
    reach: async (page) => {
      // The finds are at the wreck, but the game is saved a chapter later. The drawer's row for
      // chapter 1 leads back there with the bag already full, so going outside turns up more than
      // fits.
      await continueWith(page, { step: 2, inv: FULL });
      await page.locator('#btn-menu').tap();
      await tapButton(page, '✓ Розділ 1 · Аварія');
      await tapButton(page, /Вийти надвір і оцінити місцевість/);
      await expect(page.getByText('Знайдено · не всі речі помістились')).toBeVisible();
    },
  },
  {
    name: 'the overflow choice',
    reach: async (page) => {
      await continueWith(page, { step: 3, s2fire: true, inv: FULL });
      await tapButton(page, /Знайти гілку поруч/);
      // first() is needed if the question stands on the page more than once: a visibility check on
      // a locator matching several elements throws.
      await expect(page.getByText('Що звільнити?').first()).toBeVisible();
    },
  },
  {
    name: 'the scanner',
    // The pattern in said is tied to the end and not to the start, so words may come before the
    // scanner's own. The battery may be any number, while the dial must be at 90,0 with noise.
    reach: async (page) => {
      await newGame(page);
      await tapButton(page, /Перевірити радіочастоти рації/);
      await expect(page.getByText(/Сканер частот/)).toBeVisible();
    },
    said: /Сканер частот · батарея \d+%\. Частота 90,0 мегагерц: шум\.$/,
  },
  {
    name: 'the route map',
    reach: async (page) => {
      await newGame(page);
      await slot(page, 'Карта');
      await tapButton(page, /Відкрити карту/);
      await expect(page.locator('#map-ov')).toBeVisible();
    },
  },
  {
    name: 'the night page with the Morse strip',
    reach: toNightPage,
    said: /^Ніч · Вовки · −12°C\. /,
  },
  {
    name: 'the Morse picture over the page',
    reach: async (page) => {
      await toNightPage(page);
      // Typed key by key and in small letters; the tab test in alex.test.ts enters the same call
      // sign in capitals, and both are accepted.
      await page.locator('#ms2-in').pressSequentially('alex');
      await tapButton(page, 'Перевірити');
      await tapButton(page, /^› Передати координати/);
      // The picture comes a moment after the page that answers the button, so the clock is moved
      // on before looking for it.
      await page.clock.runFor(400);
      await expect(page.locator('.msig-ov')).toBeVisible();
    },
  },
  {
    name: "Alex's night",
    reach: async (page) => {
      // With Alex unlocked and the Morse game done, the same road ends at his page instead of the
      // wolves, hence the landing text of its own.
      await toNightPage(
        page,
        { step: 2, enteredStep: 1, alexUnlocked: true, morseGameDone: true },
        'Що робить Алекс?',
      );
    },
  },
  {
    name: 'the Day-2 morning',
    reach: async (page) => {
      await continueWith(page, { step: 3, s2fire: true, alexUnlocked: true });
      await expect(page.getByText('МІА · День 2 · 06:00 · −16°C')).toBeVisible();
    },
    said: /^МІА · День 2 · 06:00 · −16°C\. \S/,
  },
  {
    name: 'the pursuit on the river ice',
    reach: async (page) => {
      // Built on the shorter save, without s4miaDone and s4alexDone: with those set the walk on to
      // the meeting would be offered instead of the river page.
      await continueWith(page, {
        ...AFTER_FIRST_CONTACT,
        step: 4,
        riverImgShown: true,
        snowmobImgShown: true,
      });
      await expect(page.getByText('МІА · День 2 · 10:00 · рух')).toBeVisible();
    },
  },
  {
    name: 'the forester by the road',
    reach: async (page) => {
      // No survivorDone in this save, which is what makes the walk meet the forester first.
      await continueWith(page, ON_THE_ROAD);
      await tapButton(page, '▶ Рухаємось назустріч ↗');
      await expect(page.getByText('Ліс · день 2 · несподівана зустріч')).toBeVisible();
    },
  },
  {
    name: 'how the crossing of the gorge went',
    reach: async (page) => {
      await continueWith(page, {
        ...ON_THE_ROAD,
        survivorDone: true,
        mapCheckedAtBridge: true,
        mapBridgeResultShown: true,
      });
      await tapButton(page, '▶ Рухаємось назустріч ↗');
      await tapButton(page, /Спробувати перестрибнути/);
      // The jump can end either way, so both headings are accepted here and in said. The test must
      // not lean on one outcome.
      await expect(page.getByText(/МІА · Ущелина · (по той бік|падіння)/)).toBeVisible();
    },
    said: /^МІА · Ущелина · (по той бік|падіння)\. Я \S/,
  },
  {
    name: 'the meeting',
    reach: async (page) => {
      // The forester and the gorge are both marked as behind her, so one tap goes straight to the
      // meeting.
      await continueWith(page, { ...ON_THE_ROAD, survivorDone: true, bridgeDone: true, alexHasDoc: true });
      await tapButton(page, '▶ Рухаємось назустріч ↗');
      await expect(page.getByText('МІА · День 2 · 16:30')).toBeVisible();
    },
  },
  {
    name: 'the final choice',
    reach: async (page) => {
      await continueWith(page, STEP5);
      await expect(page.getByText('Мисливська хата · фінальний вибір')).toBeVisible();
    },
  },
  {
    name: 'a confirmation in the dialog',
    reach: async (page) => {
      await newGame(page);
      await slot(page, 'Вода');
      await tapButton(page, /Викинути ⚠/);
      await expect(page.getByRole('dialog', { name: 'Викинути «Вода»?' })).toBeVisible();
      // The focus is checked as well as the name, because a dialog that opens without taking the
      // focus would leave a keyboard or screen-reader player on the page beneath.
      await expect(page.locator('#dlg-ok')).toBeFocused();
    },
  },
  {
    name: 'the collapse page',
    reach: async (page) => {
      // Health starts at 15 and the water is thrown away, so what is left runs down within the
      // time played below.
      await continueWith(page, { step: 3, s2fire: true, hp: 15, warm: 60, water: 70, battery: 50 });
      await slot(page, 'Вода');
      await tapButton(page, /Викинути ⚠/);
      await confirmDialog(page);
      // Runs 70,000 ms, or 70 seconds, of page time in one call, firing the timers due on the way
      // without the test waiting that long.
      await page.clock.runFor(7000 * 10);
      await expect(page.getByText('Межа виживання')).toBeVisible();
    },
  },
  {
    name: 'an ending',
    reach: async (page) => {
      await continueWith(page, STEP5);
      await tapButton(page, /Вийти на радіо/);
      // said for this kind is tied at both ends, so the live region must hold the ending's three
      // phrases and nothing of the page before it.
      await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
      await expect(page.locator('#scr-ending')).toBeVisible();
    },
    said: /^Vantrel · Кінцівка 10\. Тиша навіки\. Погана кінцівка\.$/,
  },
  {
    name: 'the list of endings over the ending screen, and the card saved',
    reach: async (page) => {
      await page.addInitScript(() => {
        // Taken off the prototype before the page's own scripts run, so the game finds no share
        // function and saves the card instead. Reflect.deleteProperty is used because TypeScript
        // rejects delete on a property that isn't optional.
        Reflect.deleteProperty(Navigator.prototype, 'share');
      });
      await continueWith(page, STEP5);
      await tapButton(page, /Вийти на радіо/);
      await tapButton(page, '🏁 Завершити гру — дізнатись кінцівку');
      await tapButton(page, '📤 Поділитися кінцівкою');
      // Waits for the status line to be written before the list covers the screen, so both are
      // there when axe looks.
      await expect(page.locator('.end-share-st')).toHaveText('Картку збережено на телефоні.');
      await tapButton(page, '📜 Усі кінцівки');
      await expect(page.getByRole('dialog', { name: 'Кінцівки' })).toBeVisible();
    },
  },
];

// The tests are registered while the file loads. Playwright refuses two tests of the same title in
// a file, so each name in KINDS has to be unique.
for (const k of KINDS) {
  test(`${k.name}: no serious fault for assistive technology`, async ({ page }) => {
    // Set up before reach so that errors thrown while the game loads are caught too.
    const errors = watchErrors(page);
    await k.reach(page);
    // Read before seriousFaults, which ends the animations and lets the clock run; after that the
    // region might have moved on.
    if (k.said) await expect(live(page)).toHaveAttribute('aria-label', k.said);
    expect(await seriousFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a scene picture is a named modal dialog that a key takes away @pics', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone-pics', 'only the build with every picture has one');
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  const pic = page.locator('.simg-ov').last();
  await expect(pic).toBeVisible();
  await expect(pic).toHaveAttribute('role', 'dialog');
  await expect(pic).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('dialog', { name: /Аляска\. Аварія/ })).toBeVisible();
  // The focus has to land on the control inside the picture, so that a player without a pointer
  // starts within the dialog.
  await expect(pic.locator('.tap-away-go')).toBeFocused();
  expect(await seriousFaults(page)).toEqual([]);
  await shot(page, 'a11y-scene-picture');
  await page.keyboard.press('Escape');
  // Counts every picture layer and not just the one pressed away, so a second one left underneath
  // would fail here.
  await expect(page.locator('.simg-ov')).toHaveCount(0);
  await expect(page.getByText('День 1 · 14:32 · Аварія · −8°C')).toBeVisible();
});

test('the layers take the focus in and give it back; the header says its values', async ({ page }) => {
  await newGame(page);
  // The id is on the number, while the label is on the element around it, hence the step up to the
  // parent. The label joins name and value, so a listener hears both at once.
  await expect(page.locator('#hhp').locator('xpath=..')).toHaveAttribute('aria-label', "Здоров'я 72");
  await expect(page.getByRole('img', { name: 'Тепло 45%' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Міа' })).toHaveAttribute('aria-current', 'true');
  // the drawer: in on the current row, out by Escape, back on the menu button
  const menu = page.locator('#btn-menu');
  // Opened by keyboard, with the focus put on the button first, so that there is a known place for
  // it to return to.
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Навігація' })).toBeVisible();
  await expect(page.locator('.nav-row.current')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // At most one element has the focus, so a count of 1 inside the drawer means two presses of Tab
  // haven't let it out to the page beneath.
  await expect(page.locator('#nav').locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('#nav')).toBeHidden();
  await expect(menu).toBeFocused();
  // the item card: in on its first button, back on the slot
  const water = page.locator('#cnt .inv-blk').getByRole('button', { name: 'Вода', exact: true });
  await water.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Вода' })).toBeVisible();
  await expect(page.locator('#ip-actions button').first()).toBeFocused();
  // Closed with its own button this time, where the drawer was closed by Escape: both ways have to
  // give the focus back.
  await page.locator('#ip-actions .ip-close').click();
  await expect(water).toBeFocused();
  // drinking changes the header, and its words with it
  await water.focus();
  await page.keyboard.press('Enter');
  await page.locator('#ip-actions .ip-use').click();
  await expect(page.locator('#hhwa').locator('xpath=..')).toHaveAttribute('aria-label', /^Вода \d+%$/);
  // Read after the label has settled, then compared with it: if the header shows 85%, the label
  // must be 'Вода 85%'. This catches a label that keeps its old value while the number changes.
  const shown = await page.locator('#hhwa').textContent();
  await expect(page.locator('#hhwa').locator('xpath=..')).toHaveAttribute(
    'aria-label',
    `Вода ${shown ?? ''}`,
  );
});

/**
 * A journey whose every picture is tapped away one at a time, each time asking what a
 * listening player meets: while the picture is up the page beneath is not read out; once it
 * is gone the page in view is, and the focus is on its first words.
 */
class ListeningWalk extends Journey {
  /**
   * Keys of the pictures after which the game page came into view and passed the focus and speech
   * checks. The test reads it at the end, so a picture that was never shown can't pass unnoticed.
   */
  readonly landed: string[] = [];

  /** What the live region says, unless it has said it since before the last tap. */
  private async newlySaid(): Promise<string> {
    // An empty string stands both for no speech and for speech already heard. The mark is put on
    // the element itself, so this relies on new words arriving in a new element that doesn't carry
    // it.
    return this.page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('#sr-live [role="img"]');
      return s && !s.dataset.heard ? (s.getAttribute('aria-label') ?? '') : '';
    });
  }

  /**
   * One turn of the loop handles one picture, topmost first. It ends when no picture is up, when
   * the ending shows, or when the game screen isn't in view.
   */
  override async settle(): Promise<void> {
    for (;;) {
      const top = this.page.locator('.simg-ov').last();
      if ((await top.count()) === 0) break;
      const key = (await top.getAttribute('data-key')) ?? '';
      // Takes the first matching block in document order and squeezes its whitespace, so that it
      // can be compared with a label. A page with none of these blocks gives an empty string, and
      // the check below is then skipped.
      const first = await this.page.evaluate(
        () =>
          document
            .querySelector('#cnt .etag, #cnt .narr, #cnt .res-block, #cnt .rb')
            ?.textContent.replace(/\s+/g, ' ')
            .trim() ?? '',
      );
      // (the Morse answer comes a moment after its page, which was in view and read out by then)
      if (first && key !== 'morse_signal')
        expect(await this.newlySaid(), `${key}: read out while covered`).not.toContain(first);
      await top.tap();
      // With pictures stacked, the page is still covered after this tap, so the focus checks wait
      // for the last one. Of two, the first tap leaves one and goes round again; only the second
      // picture's key can reach landed.
      if ((await this.page.locator('.simg-ov').count()) > 0) continue;
      // the ending, shown after its picture, says itself and nothing of the page it left
      if (await this.page.locator('#scr-ending').isVisible()) {
        expect(await this.newlySaid(), `${key}: the ending is read out`).toMatch(/^Vantrel · Кінцівка \d+\./);
        break;
      }
      // With neither the ending nor the game screen in view there is no page whose focus or speech
      // could be checked.
      if (!(await this.page.locator('#scr-game').isVisible())) break;
      // Focus and speech are read in a single call so that both belong to the same moment.
      // data-say comes before the visible text, since the words meant for listening may differ
      // from those shown.
      const now = await this.page.evaluate(() => {
        const f = document.activeElement;
        const inPage = !!f && !!document.getElementById('cnt')?.contains(f);
        const words = (f?.getAttribute('data-say') ?? f?.textContent ?? '').replace(/\s+/g, ' ').trim();
        const said = document.querySelector('#sr-live [role="img"]')?.getAttribute('aria-label') ?? '';
        return { inPage, words, said };
      });
      expect(now.inPage, `${key}: the focus is on the page`).toBe(true);
      // This has to hold before the next check means anything, because every string contains the
      // empty one.
      expect(now.words, `${key}: the focus is on words`).not.toBe('');
      expect(now.said, `${key}: the page is read out`).toContain(now.words);
      this.landed.push(key);
    }
    // what has been said so far is old news for the next tap
    await this.page.evaluate(() => {
      // Reached by every way out of the loop. Without the mark, words spoken properly for an
      // uncovered page would look new under the next picture, and the check for a covered page
      // would fail wrongly.
      const s = document.querySelector<HTMLElement>('#sr-live [role="img"]');
      if (s) s.dataset.heard = '1';
    });
  }
}

test('every page beneath or after a picture is read out once the picture goes, and takes the focus @pics', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone-pics', 'only the build with every picture has them all');
  test.setTimeout(120_000);
  // The story is played by the steps inherited from Journey; the checks happen on the way, each
  // time the overridden settle clears pictures.
  const j = new ListeningWalk(page);
  await j.open(3);
  await j.newGame();
  await j.longestStoryToSiege();
  await j.siege('radio');
  await j.ending(1, 'Ідеальна', { survival: 17, trust: 13, evidence: 13, risk: 6 });
  // Mia's early pictures draw their page after them, the finale's beneath them: both kinds
  for (const key of [
    'crash',
    'wolves',
    'fire',
    'snowmob',
    'survivor',
    'bridge',
    'tree_cross',
    'meeting',
    'cabin',
  ])
    expect(j.landed).toContain(key);
});
