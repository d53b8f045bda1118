// The steps a player takes through the whole story, shared by the ending journeys.
// Each step taps what a player would tap, waits for the page it leads to, and taps
// away any scene picture on the way, so the same journey plays with pictures and
// without them. Random draws come from the seed; a step that depends on luck (the
// lighter, the guess on the wrong path, the jump over the gorge) queues its draw.

import { expect, test, type Page } from '@playwright/test';
import {
  button,
  dismissAllPictures,
  openGame,
  overflowsX,
  queueDraws,
  readSave,
  shot,
  skipSplash,
} from './helpers';

export type S1Action = 'scan' | 'morse' | 'search' | 'outside';
export type Reply = 'light' | 'fear' | 'coords';
export type Tactic = 'torch' | 'axe' | 'retreat' | 'freeze';
export type AlexAct = 'check' | 'watson' | 'leave';
export type Archive = 'photo' | 'send' | 'tear' | 'skip';
export type Day2Signal = 'sos' | 'coords' | 'name';
export type Trap = 'decode' | 'guess' | 'ignore';
export type MiaMove = 'hide' | 'signal' | 'run';
export type AlexRoute = 'forest' | 'direct' | 'trap';
export type Forester = 'help' | 'loot' | 'leave';
export type Crossing = 'tree' | 'jump' | 'rope';
export type DocMove = 'send' | 'copy' | 'hide' | 'give';
export type Final = 'radio' | 'fight' | 'flare_signal' | 'split';

export interface Scores {
  survival: number;
  trust: number;
  evidence: number;
  risk: number;
}

const S1_CAPTION: Record<S1Action, RegExp> = {
  scan: /Перевірити радіочастоти рації/,
  morse: /Передати SOS азбукою Морзе/,
  search: /Зібрати речі з кабіни пілота/,
  outside: /Вийти надвір і оцінити місцевість/,
};

const TACTIC: Record<Tactic, RegExp> = {
  torch: /Підняти смолоскип і кричати/,
  axe: /Атакувати ватажка сокирою/,
  retreat: /Повільно відступати/,
  freeze: /Завмерти і вимкнути все/,
};

const REPLY: Record<Reply, RegExp> = {
  light: /^› Збрехати/,
  fear: /^› Сказати правду/,
  coords: /^› Передати координати/,
};

const ALEX: Record<AlexAct, RegExp> = {
  check: /Перевірити журнал польотів — знайти рейс AK-7593/,
  watson: /Доповісти Вотсону/,
  leave: /Мовчки взяти рюкзак/,
};

const ARCHIVE: Record<Archive, RegExp> = {
  photo: /Сфотографувати список — залишити все як є/,
  send: /Сфотографувати і одразу надіслати Мії/,
  tear: /Вирвати сторінку зі списком/,
  skip: /Немає часу — виходити зараз/,
};

const SIGNAL: Record<Day2Signal, RegExp> = {
  sos: /SOS — сигнал лиха/,
  coords: /Координати — де я/,
  name: /MIA — щоб він знав, хто/,
};

const TRAP: Record<Trap, RegExp> = {
  decode: /Зупинитись і розшифрувати Морзе повністю/,
  guess: /Здогадатись — він каже повернути назад/,
  ignore: /Ігнорувати — я впевнена в маршруті/,
};

const MIA4: Record<MiaMove, RegExp> = {
  hide: /Присісти за кригою/,
  signal: /Передати Алексу попередження через Морзе/,
  run: /Бігти по льоду/,
};

const ALEX4: Record<AlexRoute, RegExp> = {
  forest: /Піти через ліс/,
  direct: /Бігти напряму/,
  trap: /Поставити пастку — дати собі фору/,
};

const FORESTER: Record<Forester, RegExp> = {
  help: /Допомогти — перев'язати, дати їжу/,
  loot: /Забрати його речі/,
  leave: /Залишити — немає часу/,
};

const CROSSING: Record<Crossing, RegExp> = {
  tree: /Зрубати дерево/,
  jump: /Спробувати перестрибнути/,
  rope: /Натягнути мотузку/,
};

const DOC: Record<DocMove, RegExp> = {
  send: /Передати по радіо прямо зараз/,
  copy: /Зробити рукописну копію/,
  hide: /Сховати документ/,
  give: /Видати їм документ/,
};

const SIEGE: Record<Final, RegExp> = {
  radio: /Вийти на радіо — передати координати і докази/,
  fight: /Поставити пастку — зупинити переслідувачів/,
  flare_signal: /Запустити сигнальну ракету з вікна/,
  split: /Розділитись — Алекс відволікає, Міа з документом/,
};

const SCENE5: Record<Exclude<Final, 'flare_signal'>, RegExp> = {
  radio: /Вийти на радіо — зв'язатись із зовнішнім світом/,
  fight: /Поставити пастку — зупинити переслідувачів/,
  split: /Розділитись — Алекс відволікає, Міа з документом/,
};

/** What to do with finds that do not fit at the wreck. */
export type Finds = 'leave' | 'back' | { take: string; eat?: boolean };

export interface Scene1Plan {
  /** The actions in the order done. */
  order: S1Action[];
  /** Autoscan presses on the scanner opened by the radio check. */
  scans?: number;
  /** Finds that do not fit, one answer per search or look outside in order (the last one repeats). */
  finds?: Finds | Finds[];
  /** Items thrown away at the wreck before leaving. */
  drops?: string[];
  /** Actions done before this plan starts (a continued game). */
  already?: number;
}

export interface FirePlan {
  tool: 'flint' | 'lighter';
  /** How many times the lighter misfires before it lights (0 to 3). */
  misfires?: number;
  /** Items to free a slot with on the room page, in order (their names). */
  makeRoom?: string[];
}

/** A player's hands on the game: taps, typing, and the pictures tapped away. */
export class Journey {
  constructor(readonly page: Page) {}

  /** Open the game on its title screen with the seed and a draw queue in front of it. */
  async open(seed = 1): Promise<void> {
    await queueDraws(this.page);
    await openGame(this.page, { seed });
  }

  /** Tap a visible button by its caption, then tap away any picture it raised. */
  async tap(caption: string | RegExp): Promise<void> {
    await button(this.page, caption).tap();
    await this.settle();
  }

  /** Tap away scene pictures and the Morse picture until none is up. */
  async settle(): Promise<void> {
    for (;;) {
      await dismissAllPictures(this.page);
      const morse = this.page.locator('.msig-ov');
      if ((await morse.count()) === 0) break;
      await morse.tap();
    }
  }

  /** Tap the option of a "Що звільнити?" list that names this item. */
  async option(item: string): Promise<void> {
    await this.page
      .locator('#cnt .actions-sec button, #cnt .ac button')
      .filter({ hasText: item })
      .first()
      .tap();
    await this.settle();
  }

  /** Open an item's card from the inventory block and throw the item away. */
  async drop(item: string): Promise<void> {
    await this.page
      .locator('#cnt .slot')
      .filter({ visible: true })
      .and(this.page.getByLabel(item, { exact: true }))
      .first()
      .tap();
    await expect(this.page.locator('#ip')).toBeVisible();
    await this.page.locator('#ip-actions button').filter({ hasText: 'Викинути' }).tap();
    await expect(this.page.locator('#dlg-t')).toHaveText(`Викинути «${item}»?`);
    await this.page.locator('#dlg-ok').tap();
    await this.settle();
  }

  /** Wait until the page shows this text. */
  async sees(text: string | RegExp): Promise<void> {
    await expect(this.page.locator('#cnt').getByText(text).first()).toBeVisible();
  }

  /** The next random draws of the game, before the seeded ones. */
  async luck(...draws: number[]): Promise<void> {
    await this.page.evaluate((d) => {
      (window as unknown as { __draws: number[] }).__draws.push(...d);
    }, draws);
  }

  /** The live record of the game, as the page holds it. */
  async state(): Promise<Record<string, unknown>> {
    const text = await this.page.evaluate(() =>
      (window as unknown as { __vantrelState: () => string }).__vantrelState(),
    );
    return JSON.parse(text) as Record<string, unknown>;
  }

  async scores(): Promise<Scores> {
    return (await this.state()).scores as Scores;
  }

  /**
   * Close the game and open it again, then "↺ Продовжити": the game goes on where it was saved.
   * The save afterwards is the save before, to the last figure, and the header and the tabs are
   * as they were when the game was closed.
   */
  async reloadAndContinue(): Promise<void> {
    const before = await readSave(this.page);
    expect(before).not.toBeNull();
    const look = (): Promise<string[]> =>
      this.page.evaluate(() => {
        const t = (id: string): string => document.getElementById(id)?.textContent ?? '';
        const tab = (id: string): string => {
          const b = document.getElementById(id) as HTMLButtonElement | null;
          return b
            ? `${b.textContent} ${b.disabled ? 'locked' : 'open'}${b.classList.contains('on') ? ' shown' : ''}`
            : '';
        };
        return [t('hch'), t('hsc'), tab('tab-mia'), tab('tab-alex')];
      });
    const seen = await look();
    await this.page.reload();
    await this.settleSplash();
    await expect(this.page.locator('#btn-continue')).toBeVisible();
    await this.tap('↺ Продовжити');
    const after = await readSave(this.page);
    // A save made before its step's page was ever drawn (on the way into the night, say) may see
    // that page's picture for the first time now; nothing else changes.
    const want: Record<string, unknown> = { ...before };
    const seenBefore = Array.isArray(before?.seen) ? (before.seen as string[]) : [];
    const seenAfter = Array.isArray(after?.seen) ? (after.seen as string[]) : [];
    if (seenBefore.every((m) => seenAfter.includes(m))) want.seen = seenAfter;
    // a page a continue cannot draw again falls back to its step's page, which it may name
    if (before?.page === undefined && after?.page !== undefined) want.page = after.page;
    expect(after).toEqual(want);
    expect(await look()).toEqual(seen);
  }

  /**
   * The longest story up to the siege, from the wreck's first page: every scene, Alex
   * bringing the page from the archive, the forester helped, the tree over the gorge and the
   * page sent by radio from the cabin. Ending 1 follows from the siege by radio.
   */
  async longestStoryToSiege(): Promise<void> {
    await this.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
    await this.intoTheForest();
    await this.callSign('coords');
    await this.faceWolves('torch');
    await this.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
    await this.overToAlex();
    await this.alexNight(['check', 'leave'], { depart: true });
    await this.archive('tear');
    await this.toDay2();
    await this.drop('Шматок карти');
    await this.drop('Записник');
    await this.setOff();
    await this.pursuit('signal', 'forest');
    await this.forester('help');
    await this.crossBridge('tree');
    await this.meet();
    await this.docChoice('send');
    await this.toSiege();
  }

  /** Wait out the splash after a reload. */
  async settleSplash(): Promise<void> {
    await skipSplash(this.page);
  }

  // ---- Day 1: the wreck -------------------------------------------------------

  async newGame(): Promise<void> {
    await this.tap('▶ Нова гра');
    await this.sees('День 1 · 14:32 · Аварія · −8°C');
  }

  async playScene1(plan: Scene1Plan): Promise<void> {
    const finds = Array.isArray(plan.finds) ? [...plan.finds] : [plan.finds ?? 'leave'];
    let done = plan.already ?? 0;
    for (const a of plan.order) {
      await this.tap(S1_CAPTION[a]);
      if (a === 'scan') {
        await this.sees(/Сканер частот/);
        for (let i = 0; i < (plan.scans ?? 0); i++) await this.tap('▶ СКАН');
        await this.tap('← Закрити сканер');
      } else if (a === 'morse') {
        await this.tap(/Повернутись до списку дій/);
      } else {
        const f = (finds.length > 1 ? finds.shift() : finds[0]) ?? 'leave';
        await this.afterFinds(f);
        if (f === 'back') done--;
      }
      done++;
      await this.sees('Доступні дії · виконай будь-яку або всі');
    }
    for (const item of plan.drops ?? []) await this.drop(item);
    if (done === 4) {
      await this.tap('🌙 Настала ніч — рушаю в ліс ↗');
    } else {
      await this.tap(/^→ Досить підготовки — рушаю/);
      await this.sees('Настала ніч · іду в ліс');
      await this.tap('▶ Продовжити — ніч у лісі ↗');
    }
    await this.sees('Настала ніч · іду в ліс');
  }

  private async afterFinds(finds: Finds): Promise<void> {
    const all = this.page.getByText('✓ Всі знахідки в інвентарі!');
    const choice = this.page.getByText('Знайдено · не всі речі помістились');
    await expect(all.or(choice).first()).toBeVisible();
    if (await all.isVisible()) {
      await this.tap(/^← Повернутись$/);
      return;
    }
    if (finds === 'back') {
      await this.tap(/← Назад \(не брати нічого\)/);
      return;
    }
    if (typeof finds === 'object') {
      // Leave everything but the one to take, then make room for it.
      for (;;) {
        const rows = this.page.locator('.fi-row').filter({ hasNotText: finds.take });
        const leave = rows.getByRole('button', { name: 'Залишити', exact: true });
        if ((await leave.count()) === 0) break;
        await leave.first().tap();
      }
      await this.page
        .locator('.fi-row')
        .filter({ hasText: finds.take })
        .getByRole('button', { name: 'Взяти', exact: true })
        .tap();
      const room = this.page.getByText('Звільни місце — взяти все');
      if (await room.isVisible()) await this.tap(finds.eat === false ? /Випити/ : /З'їсти/);
      await expect(this.page.getByText(/Все в інвентарі/).first()).toBeVisible();
      await this.tap('← До списку дій ↗');
      return;
    }
    for (;;) {
      const leave = this.page.getByRole('button', { name: 'Залишити', exact: true });
      if ((await leave.count()) === 0) break;
      await leave.first().tap();
    }
    await expect(this.page.getByText('Все в інвентарі ✓')).toBeVisible();
    await this.tap('← До списку дій ↗');
  }

  // ---- Day 1: the night --------------------------------------------------------

  /** The walk into the forest and the base-name puzzle, to the night page. */
  async intoTheForest(): Promise<void> {
    await this.tap('▶ Далі ↗');
    await this.sees('Ліс · −12°C · пізня ніч');
    await this.page.clock.runFor(100);
    await this.tap('NORTHVIEW');
    await this.sees('✓ NORTHVIEW — База «Нортвью»! Я знаю, де це!');
    await this.tap('▶ Далі ↗');
  }

  async atNightPage(): Promise<void> {
    await this.sees('Ніч · Вовки · −12°C');
  }

  /** Type the call sign; then answer Alex, or leave his page unanswered by the MIA tab. */
  async callSign(reply: Reply | 'unanswered'): Promise<void> {
    await this.atNightPage();
    const input = this.page.locator('#ms2-in');
    await input.pressSequentially('alex');
    await this.tap('Перевірити');
    await this.sees('Перший контакт · частота 103,5');
    if (reply === 'unanswered') {
      await this.page.locator('#tab-mia').tap();
      await this.settle();
      await this.atNightPage();
      return;
    }
    await this.tap(REPLY[reply]);
    await this.sees('Перший діалог завершено');
    if (reply === 'coords') {
      await this.page.clock.runFor(400);
      await this.settle();
    }
    await this.tap('← Повернутись до сцени');
    await this.atNightPage();
  }

  async faceWolves(t: Tactic): Promise<void> {
    await this.atNightPage();
    await this.tap(TACTIC[t]);
  }

  /** After the wolves: into the forest for tinder and flint, then light the fire. */
  async lightFire(plan: FirePlan): Promise<void> {
    await this.tap('🌿 Знайти хмиз і кресало в лісі');
    for (const item of plan.makeRoom ?? []) {
      await this.sees('Немає місця');
      await this.option(item);
    }
    await this.sees('Матеріали знайдено');
    await this.tap('→ До вогнища ↗');
    await this.sees('Матеріали зібрано');
    if (plan.tool === 'lighter') {
      const m = plan.misfires ?? 0;
      await this.luck(...Array.from({ length: m }, () => 0.1), 0.9);
    }
    await this.tap('🔥 Розпалити багаття!');
    const choose = this.page.getByText('Обери інструмент:');
    if (await choose.isVisible()) {
      await this.tap(plan.tool === 'flint' ? /Кресало — надійно/ : /Запальничка — /);
    }
    if (plan.tool === 'flint') {
      await this.sees('Розпалення · спроба 1');
      await this.tap('🪨 Ще удар ↗');
      await this.sees('Розпалення · спроба 2');
      await this.tap('🪨 Ще удар ↗');
    } else {
      for (let i = 0; i < (plan.misfires ?? 0); i++) {
        await this.sees('Запальничка дала осічку');
        await this.tap('🔥 Ще раз ↗');
      }
    }
    await this.sees('Багаття розпалено!');
  }

  // ---- Alex's night -------------------------------------------------------------

  /** From the fire-lit page over to Alex's tab. */
  async overToAlex(): Promise<void> {
    await this.tap('→ Переключитись на Алекса');
  }

  /**
   * Alex's night actions; each result page goes back to his actions, the last one
   * on to his departure when `depart` is set, else back to Mia.
   */
  async alexNight(
    actions: AlexAct[],
    opts: { box?: 'code' | 'hint'; file?: boolean; depart?: boolean } = {},
  ): Promise<void> {
    await this.sees('База «Нортвью» · 19:02 · Алекс Торн');
    for (const [i, a] of actions.entries()) {
      await this.tap(ALEX[a]);
      await this.sees('Алекс · результат');
      if (opts.depart && i === actions.length - 1) {
        await this.tap('▶ Далі — він виходить ↗');
        await this.toMiaFromDeparture();
        return;
      }
      if (a === 'check' && (opts.box || opts.file)) {
        await this.tap('📄 Відкрити журнал польотів ↗');
        await this.flightLogAndBox(opts);
        continue;
      }
      await this.tap(/Назад до дій Алекса/);
      await this.sees('База «Нортвью» · 19:02 · Алекс Торн');
    }
    await this.backToMia();
  }

  /** The flight log: the passenger file, then the lock, with or without the hint. */
  private async flightLogAndBox(opts: { box?: 'code' | 'hint'; file?: boolean }): Promise<void> {
    await this.sees('📄 Журнал польотів · База «Нортвью»');
    if (opts.file) {
      await this.tap(/Спробувати відкрити файл пасажирів/);
      await this.sees('✕ ДОСТУП ЗАБОРОНЕНО · рівень авторизації недостатній');
    }
    if (!opts.box) {
      await this.tap('← Назад');
      return;
    }
    await this.tap('🔒 Відкрити скриньку (код)');
    await this.sees('🔒 Скринька з кодовим замком');
    if (opts.box === 'hint') {
      await this.tap('💡 Підказка');
      await this.sees('💡 Підказка');
      await this.tap('← До замка');
    }
    await this.page.locator('#box-code').fill('7593');
    await this.tap('🔒 Ввести код');
    await this.sees('🔒 Відкрито!');
    await this.tap('▶ Повернутись до дій ↗');
    await this.sees('База «Нортвью» · 19:02 · Алекс Торн');
  }

  private async toMiaFromDeparture(): Promise<void> {
    const small = button(this.page, '→ До Мії ↗');
    if (await small.count()) await this.tap('→ До Мії ↗');
  }

  /** From Alex's night page straight back to Mia. */
  async backToMia(): Promise<void> {
    await this.tap('← Повернутись до Мії');
  }

  /** Alex's tab at the archive: one choice, his departure page, back to Mia. */
  async archive(ch: Archive): Promise<void> {
    await this.page.locator('#tab-alex').tap();
    await this.settle();
    await this.sees('АЛЕКС · Архів бази · ніч');
    await this.tap(ARCHIVE[ch]);
    await this.sees('Результат');
    await this.tap('▶ Далі ↗');
    await this.sees('АЛЕКС · виходить · та сама ніч');
    await this.tap('← Повернутись до Мії ↗');
  }

  /** From the night page on to Day 2. */
  async toDay2(): Promise<void> {
    if (!(await button(this.page, '▶ День 2 — Таємниця ↗').count())) {
      await this.page.locator('#tab-mia').tap();
      await this.settle();
    }
    await this.sees('✅ Багаття розпалено — ніч пережита');
    await this.tap('▶ День 2 — Таємниця ↗');
    await this.atMorning();
  }

  // ---- Day 2 ----------------------------------------------------------------------

  async atMorning(): Promise<void> {
    await this.sees('МІА · День 2 · 06:00 · −16°C');
  }

  /** The morning's splint: look for a branch (making room for it if need be), then make it. */
  async splint(makeRoom = 'Шматок карти'): Promise<void> {
    await this.atMorning();
    await this.tap(/Знайти гілку поруч/);
    const found = this.page.getByText('Гілка знайдена!');
    await expect(found.or(this.page.getByText('Що звільнити?')).first()).toBeVisible();
    if (!(await found.isVisible())) {
      // Room made in the overflow choice: the branch goes in and the morning page is back.
      await this.option(makeRoom);
      await this.atMorning();
      await this.tap(/Зробити шину на коліно/);
    } else {
      await this.tap('🦴 Зробити шину ↗');
    }
    await this.atMorning();
    await this.sees("🦴 Шина: здоров'я+8");
  }

  /** The morning's Morse signal to Alex; his reaction or not; back to the morning. */
  async day2Signal(kind: Day2Signal, opts: { seeAlex?: boolean } = {}): Promise<void> {
    await this.atMorning();
    await this.tap(/Передати сигнал Морзе/);
    await this.sees('📡 Що передати Алексу?');
    await this.tap(SIGNAL[kind]);
    await this.sees('Сигнал відправлено');
    if (opts.seeAlex) {
      await this.tap('→ Переключитись на Алекса');
      await this.sees('АЛЕКС · реакція на сигнал');
      await this.tap('← Повернутись до Мії ↗');
    } else {
      await this.tap('← Залишитись у Мії');
    }
    await this.atMorning();
  }

  /** Re-enter a story step through the navigation drawer (its entry costs again). */
  async drawer(row: 1 | 2 | 3 | 4 | 5): Promise<void> {
    await this.page.locator('#btn-menu').first().tap();
    await expect(this.page.locator('#nav-list')).toBeVisible();
    await this.page
      .locator('#nav-list > *')
      .nth(row - 1)
      .tap();
    await this.settle();
  }

  /** Set off; on the wrong path answer Alex's emergency signal. */
  async setOff(trap?: Trap, opts: { right?: boolean } = {}): Promise<void> {
    await this.atMorning();
    await this.tap('▶ Рушаю назустріч ↗');
    if (trap) {
      await this.sees('МІА · 08:30 · помилка навігації');
      if (trap === 'guess') await this.luck(opts.right ? 0.9 : 0.1);
      await this.tap(TRAP[trap]);
      await this.tap(/^▶ Продовжую/);
    }
    await this.sees('МІА · День 2 · 10:00 · рух');
  }

  /** Step 4: Mia on the river ice, then Alex and the snowmobiles. */
  async pursuit(mia: MiaMove, alex: AlexRoute): Promise<void> {
    await this.miaOnIce(mia);
    await this.tap('→ Переключитись на Алекса');
    await this.alexAtSnowmobiles(alex);
    await this.tap('▶ Рухаюсь до зустрічі ↗');
  }

  async miaOnIce(mia: MiaMove): Promise<void> {
    await this.sees('МІА · День 2 · 10:00 · рух');
    await this.tap(MIA4[mia]);
    await this.sees('МІА · Результат');
  }

  async alexAtSnowmobiles(alex: AlexRoute): Promise<void> {
    await this.sees('АЛЕКС · День 2 · снігоходи · −12°C');
    await this.tap(ALEX4[alex]);
    await this.sees('АЛЕКС · Результат');
  }

  /** Over to Alex's side by his tab. */
  async alexTab(): Promise<void> {
    await this.page.locator('#tab-alex').tap();
    await this.settle();
  }

  /** Back to Mia's side by her tab. */
  async miaTab(): Promise<void> {
    await this.page.locator('#tab-mia').tap();
    await this.settle();
  }

  async forester(ch: Forester): Promise<void> {
    await this.sees('Ліс · день 2 · несподівана зустріч');
    await this.tap(FORESTER[ch]);
    await this.sees('Результат');
    await this.tap('▶ Продовжити ↗');
  }

  /** The broken bridge: the map check, its conclusion, the crossing and how it went. */
  async crossBridge(how: Crossing, opts: { fall?: boolean } = {}): Promise<void> {
    await this.sees('МІА · Ущелина · зламаний міст');
    await this.tap('🗺️ Перевірити карту і місцезнаходження ↗');
    await expect(this.page.locator('#map-ov').first()).toBeVisible();
    await this.page.locator('#map-close').first().tap();
    await this.sees('МІА · Ущелина · висновок');
    if (how === 'jump') await this.luck(opts.fall ? 0.1 : 0.9);
    await this.tap(CROSSING[how]);
    await this.sees(how === 'jump' && opts.fall ? 'МІА · Ущелина · падіння' : 'МІА · Ущелина · по той бік');
    await this.tap('▶ Далі — до Алекса ↗');
  }

  // ---- The finale ----------------------------------------------------------------

  /** The meeting, seen by both, and its dialogue, to the cabin door. */
  async meet(): Promise<void> {
    await this.sees('МІА · День 2 · 16:30');
    await this.tap('▶ Переключитись на Алекса ↗');
    await this.sees('АЛЕКС · та сама мить');
    await this.tap('▶ Далі ↗');
    await this.sees('День 2 · 16:30 · Перша зустріч');
    await this.tap('▶ До хати ↗');
  }

  async docChoice(ch: DocMove): Promise<void> {
    await this.sees('Хата · Документ ПОЛЯРНА-3');
    await this.tap(DOC[ch]);
  }

  /** The run to the cabin, its radio, and the siege page. */
  async toSiege(): Promise<void> {
    await this.sees('Мисливська хата · вечір');
    await this.tap('▶ Далі ↗');
    await this.sees('День 2 · вечір · Мисливська хата');
  }

  /** The final choice on the siege page, through the break-in if one follows. */
  async siege(ch: Final): Promise<void> {
    await this.sees('День 2 · вечір · Мисливська хата');
    await this.tap(SIEGE[ch]);
    if (ch === 'fight' || ch === 'split') {
      await this.sees('Хата · вечір · вони прийшли');
      await this.tap('▶ Далі ↗');
    }
    await expect(this.page.locator('#scr-ending')).toBeVisible();
  }

  /** The final choice on the scene-5 page, then its way to the ending. */
  async finalOnScene5(ch: Exclude<Final, 'flare_signal'>): Promise<void> {
    await this.sees('Мисливська хата · фінальний вибір');
    await this.tap(SCENE5[ch]);
    await this.tap('🏁 Завершити гру — дізнатись кінцівку');
    await expect(this.page.locator('#scr-ending')).toBeVisible();
  }

  /** The ending screen shows this ending with these scores; finishing leads to a clean title. */
  async ending(n: number, title: string, scores: Scores): Promise<void> {
    const end = this.page.locator('#ewrap');
    await expect(end.locator('.end-hd')).toHaveText(new RegExp(`Vantrel · Кінцівка ${n}$`));
    await expect(end.locator('.end-ti')).toHaveText(title);
    await expect(end.locator('.end-cell')).toHaveText([
      `Виживання${scores.survival}`,
      `Довіра${scores.trust}`,
      `Докази${scores.evidence}`,
      `Ризик${scores.risk}`,
    ]);
    await expect.poll(() => readSave(this.page)).toBeNull();
    expect(await overflowsX(this.page)).toBe(false);
    await shot(this.page, `journey-ending-${n}-${test.info().project.name}`);
    await this.tap('▶ Завершити гру');
    const again = button(this.page, '↺ Зіграти знову');
    if (await this.page.locator('#end-pic').count()) await again.tap();
    await expect(this.page.locator('#scr-title')).toBeVisible();
    await expect(this.page.locator('#btn-continue')).toBeHidden();
  }
}
