// The explorer's hands on the game. What a player can do is read from data wherever the game
// has it as data: a described page's choices from its description, what lies over the page from
// the game's layers, the pack's slots and the side tabs from the record, the drawer's rows from
// the step table, each taken as a tap does (a named action run, tried first on a copy of the
// game). What is still drawn by hand is read from the DOM, in one place (`drawnByHand`): the
// typed answers, a picture laid over the page outside the game's layers, and a page drawn
// without a description. Each reading from data is held against the screen. It lets the tap
// settle, and reloads a saved record as a player's "↺ Продовжити" does. The search above it sees
// only choices, moves and records.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import '../../areas';
import '../../story/alex';
import '../../story/finale';
import '../../story/mia';
import { wireShell } from '../../core/controls';
import { drawerRows } from '../../core/steps';
import { navMark, navTo, showNav, closeNav } from '../../core/drawer';
import { act, asAction } from '../../core/pipeline';
import { runAction, type ActionRef } from '../../core/actions';
import { game } from '../../core/game';
import { layerOnScreen, type LayerDesc } from '../../core/layers';
import { tryAction, type Outcome } from '../../core/trial';
import { goAlex, goMia } from '../../core/sides';
import { choicesOf, type PageDesc } from '../../core/describe';
import { describePageOnScreen } from '../../core/pages';
import { choiceTaken, choiceWords } from '../../core/chronicle';
import { askNewGame, continueGame, loadSave, saveText } from '../../core/save';
import { takeFaults } from '../../platform/fault';
import { runStartHooks } from '../../core/registry';
import { checkSteps } from '../../core/steps';
import { showScreen } from '../../core/screens';
import { COLLAPSE_STEP, G, freshState, on, playedStep, replaceG, type GameState } from '../../core/state';
import { endFlows } from '../../core/flow';
import { hasEffect } from '../../core/status';
import { beltOn, beltSlots, has, isEmptySlot } from '../../inventory/pack';
import { startDh } from '../../survival/thirst';
import { IT, rowOf } from '../../inventory/items';
import { seeded, setRandom } from '../../platform/random';
import { SCENE_IMGS } from '../../core/pictures';
import { fakeAudio, type FakeAudioContext } from '../audio';
import { FakeClock } from './clock';

/** One thing the player can do now: its id finds it again on the same page. */
export interface Choice {
  id: string;
  caption: string;
  /** All its words (a drop's button says «Викинути» below the item's name). */
  text: string;
  /** Beside the story: the pack's slots, the drawer's scenes, the clock. */
  side: boolean;
  /** The named action it runs, where the page's description says. */
  action?: ActionRef;
}

/** A choice with the random draws it meets (those not listed come out as `DEFAULT_DRAW`). */
export interface Move {
  id: string;
  draws: number[];
}

/** The draws a move is tried with: every threshold the game's rolls use falls between two. */
export const DRAWS = [0.05, 0.3, 0.55] as const;
/** A draw past the listed ones: high, so a chance of something happening says no. */
export const DEFAULT_DRAW = 0.8;

/** The move that waits for the clock's next event. */
export const CLOCK = 'clock';

/** What a state shows, for the checks: the record, where it stands, and what lies on top. */
export interface View {
  record: Record<string, unknown>;
  screen: string;
  /** The page the record names as on screen. */
  page: string | null;
  /** What lies over the page: a picture, a dialog, the item card, the map, or nothing. */
  layer: 'picture' | 'dialog' | 'card' | 'map' | null;
  ending: number | null;
}

interface Target extends Choice {
  go: () => void;
  el: Element | null;
}

/** A move whose trial on a copy of the game left a mark, or led elsewhere than the tap. */
export interface TrialFault {
  kind: 'trial ≠ tap' | 'trial touched the game';
  what: string;
  /** The same fault met again on another state: the action and what differed. */
  key: string;
}

/** Whether a description holds the pack's block. */
function hasPack(desc: PageDesc): boolean {
  let found = false;
  JSON.stringify(desc.blocks, (_k, v: unknown) => {
    const b = v as { kind?: string; name?: string } | null;
    if (b && b.kind === 'kept' && b.name === 'pack') found = true;
    return v;
  });
  return found;
}

/** The keys two records differ in, with both values, shortly. */
function differing(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  const short = (v: unknown): string => {
    const t = v === undefined ? 'undefined' : JSON.stringify(v);
    return t.length > 60 ? `${t.slice(0, 57)}…` : t;
  };
  return [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]))
    .map((k) => `${k} ${short(a[k])} → ${short(b[k])}`);
}

/** The page's own choices as its description and as the DOM give them, where they differ. */
export interface Disagreement {
  described: string[];
  drawn: string[];
}

/** The buttons the story so far reads as choices taken (its own list, `CHOICE` in the chronicle). */
const WAYS = 'button.act-btn, button.abt, button.cont-btn, button.cbtn2, button.pz-btn, button.lock-btn';

/** A choice block's second line, found by its caption and action anywhere in the description. */
function subOf(desc: PageDesc, cap: string, ref: ActionRef | undefined): string {
  let sub = '';
  const same = JSON.stringify(ref ?? null);
  JSON.stringify(desc.blocks, (_k, v: unknown) => {
    const b = v as { kind?: string; cap?: string; sub?: string; action?: ActionRef } | null;
    if (!sub && b && b.kind === 'choice' && b.cap === cap && JSON.stringify(b.action ?? null) === same)
      sub = b.sub ?? '';
    return v;
  });
  return sub;
}

/** Typed answers: the right one and one wrong, for each kind of field. */
const ANSWERS: Record<string, readonly string[]> = {
  mgi: ['ALEX', 'MIA'],
  'lock-in': ['7593', '1234'],
};

const SUBMIT: Record<string, string> = { mgi: '.mgb', 'lock-in': '.lock-btn:not(.hint)' };

/** Where a draw changes only the look of the page, never the record: not a branch. */
const COSMETIC = /radio\/morse\.ts|survival\/sanity\.ts/;

const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const shell = (/<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

const squash = (t: string | null | undefined): string => (t ?? '').replace(/\s+/g, ' ').trim();

/** A drawn button's caption: its caption line, else its words, else its label. */
const caption = (b: Element): string =>
  squash(b.querySelector('.ab-cap')?.textContent) ||
  squash(b.textContent) ||
  squash(b.getAttribute('aria-label'));

const enabled = (b: Element): boolean =>
  !(b as HTMLButtonElement).disabled && !b.closest('[hidden]') && b.isConnected;

/** A saved text read back as the game reads it: the record, flat, as a reload has it. */
export function flat(text: string): Record<string, unknown> {
  const r = loadSave(text);
  return r ? (JSON.parse(JSON.stringify(r)) as Record<string, unknown>) : {};
}

/** The record as a state: what a save keeps, less what only tells the time or the story told. */
export function canonical(text: string): Record<string, unknown> {
  const r = flat(text);
  // when the weather set in is a time; the journal only tells what was done
  delete r.weatherSince;
  delete r.log;
  // the order of the pack's slots is where the player put things, not what they hold
  if (Array.isArray(r.inv)) r.inv = [...(r.inv as (string | null)[])].sort(slotOrder);
  if (Array.isArray(r.belt)) r.belt = [...(r.belt as (string | null)[])].sort(slotOrder);
  // a chip's id may carry the moment it came (a sanity loss): the moment is not the state
  if (Array.isArray(r.effects))
    r.effects = (r.effects as { id: string }[])
      .map((e) => ({ ...e, id: e.id.replace(/\d{6,}/, '#') }))
      .sort((a, b) => a.id.localeCompare(b.id) || JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return r;
}

const slotOrder = (a: string | null, b: string | null): number =>
  a === b ? 0 : a === null ? 1 : b === null ? -1 : a.localeCompare(b);

export class Driver {
  readonly clock = new FakeClock();
  readonly items: ReadonlySet<string> = new Set(Object.keys(IT));
  private errors: string[] = [];
  private last: Element | null = null;
  private script: number[] = [];
  private drawn = 0;
  private onError = (e: Event): void => {
    const err = (e as ErrorEvent).error as unknown;
    this.errors.push(err instanceof Error ? `${err.message}\n${err.stack ?? ''}` : String(err));
  };
  private consoleError = console.error;
  private audio: FakeAudioContext[] = [];

  private pictures = { ...SCENE_IMGS };
  private withPictures = true;

  /**
   * Play with the scene pictures or without them, as a build without pictures does: a
   * picture's small page (Alex leaving, the edge) then stands where the picture would.
   */
  setPictures(on: boolean): void {
    if (on === this.withPictures) return;
    this.withPictures = on;
    for (const k of Object.keys(SCENE_IMGS)) Reflect.deleteProperty(SCENE_IMGS, k);
    if (on) Object.assign(SCENE_IMGS, this.pictures);
  }

  /** Load the game's modules and start it as the page does, on a clock of its own. */
  boot(): void {
    this.clock.install();
    // a sound output that records what it is asked to play: no fault to report, nothing heard
    this.audio = fakeAudio();
    window.addEventListener('error', this.onError);
    console.error = (...args: unknown[]) => this.errors.push(args.map(String).join(' '));
    this.resetPage();
    runStartHooks();
    checkSteps(COLLAPSE_STEP);
    this.clock.loaded();
    setRandom(() => this.draw());
  }

  shutdown(): void {
    // the pictures back as the game has them, for whatever runs next in this process
    this.setPictures(true);
    window.removeEventListener('error', this.onError);
    console.error = this.consoleError;
    setRandom(null);
    this.clock.uninstall();
  }

  /** Draws that only change what is drawn (a strip's marks, a whisper over the screen). */
  private look = seeded(11);

  private draw(): number {
    if (COSMETIC.test(new Error().stack ?? '')) return this.look();
    const i = this.drawn++;
    return i < this.script.length ? (this.script[i] ?? DEFAULT_DRAW) : DEFAULT_DRAW;
  }

  private wired = false;

  /**
   * A fresh page, as far as the game can tell: the layers over it gone, the page area empty,
   * the store clear, the title on. The shell itself is built once (parsing it again would be
   * most of a reload's time) and its fixed controls keep their listeners.
   */
  private resetPage(): void {
    this.clock.reload();
    if (!this.wired) {
      document.body.innerHTML = shell;
      wireShell({ newGame: askNewGame, cont: continueGame });
      this.wired = true;
    } else {
      for (const id of ['dlg', 'ip', 'map-ov', 'nav', 'endings', 'copy', 'restore'])
        document.getElementById(id)?.setAttribute('hidden', '');
      for (const ov of document.querySelectorAll('.simg-ov, #end-pic, .wx-banner, .flash')) ov.remove();
      document.getElementById('cnt')?.replaceChildren();
      document.getElementById('ewrap')?.replaceChildren();
    }
    localStorage.clear();
    replaceG(freshState());
    endFlows();
    showScreen('scr-title');
  }

  /** "▶ Нова гра" on a fresh page. */
  newGame(): void {
    this.resetPage();
    this.run(() => document.getElementById('btn-new')?.click(), []);
  }

  /** The save as it stands. */
  snapshot(): string {
    return saveText(G);
  }

  /** A reload with this save in the store, then "↺ Продовжити". */
  restore(text: string): void {
    this.resetPage();
    localStorage.setItem('kvsave', text);
    this.run(() => document.getElementById('btn-continue')?.click(), []);
    // a reload starts the game's modules afresh: a thirst whose timer went with the old page
    // is picked up again by its continue, which the module's memory of that timer hides here
    if (
      hasEffect('nw') &&
      !G.thirstOver &&
      !has('water') &&
      G.step !== COLLAPSE_STEP &&
      !this.clock.hasRepeating(7000)
    )
      act(startDh, 'quiet');
  }

  /** Run one thing the player does with these draws, and let it settle; throws what it threw. */
  private run(fn: () => void, draws: number[]): number {
    this.errors = [];
    this.script = draws;
    this.drawn = 0;
    let thrown: unknown = null;
    try {
      fn();
    } catch (e) {
      thrown = e;
    }
    const drew = this.drawn;
    // what follows within a moment plays with draws of its own (a strip's dots)
    const own = seeded(7);
    this.script = [];
    setRandom(own);
    try {
      this.clock.settle();
    } catch (e) {
      thrown ??= e;
    } finally {
      setRandom(() => this.draw());
    }
    if (thrown instanceof Error) throw thrown;
    if (thrown !== null) throw new Error(JSON.stringify(thrown));
    // a fault the game went past (a page it could not draw, a service that failed) is an error too
    for (const f of takeFaults())
      this.errors.push(`${f.where}: ${f.error instanceof Error ? f.error.message : String(f.error)}`);
    if (this.errors.length) throw new Error(this.errors.join('\n'));
    return drew;
  }

  /** What lies over the page, from the game's layers (the item's view is part of its card). */
  private layer(): View['layer'] {
    const top = layerOnScreen(game());
    if (top) return top.kind === 'zoom' ? 'card' : top.kind;
    return this.overlay() ? 'picture' : null;
  }

  /**
   * A picture laid over the page by hand, outside the game's layers (the Morse answer's
   * signal): read from the DOM, the one layer still drawn so.
   */
  private overlay(): HTMLElement | null {
    const all = document.querySelectorAll<HTMLElement>('body > .simg-ov:not([data-layer])');
    return all[all.length - 1] ?? null;
  }

  /** What lies over the page as drawn: the layer's element on screen, for the comparison. */
  private drawnLayer(): View['layer'] {
    if (document.querySelector('.simg-ov')) return 'picture';
    if (!document.getElementById('dlg')?.hidden) return 'dialog';
    if (!document.getElementById('ip')?.hidden) return 'card';
    if (!document.getElementById('map-ov')?.hidden) return 'map';
    return null;
  }

  view(): View {
    const screen = document.querySelector('.scr.on')?.id ?? '?';
    const ending = document.querySelector<HTMLElement>('#ewrap [data-ending]')?.dataset.ending;
    return {
      record: flat(saveText(G)),
      screen,
      page: G.page ? [G.page.name, ...G.page.args].join(':') : null,
      layer: this.layer(),
      ending: screen === 'scr-ending' && ending ? Number(ending) : null,
    };
  }

  /** The page's description, where the record names a described page and nothing lies over it. */
  private described(): PageDesc | null {
    if (this.layer() !== null || document.querySelector('.scr.on')?.id !== 'scr-game') return null;
    return describePageOnScreen(G);
  }

  /**
   * What the data offers against what is drawn, where they differ: the layer over the page and
   * its buttons, the page's own choices, the pack's slots, the side tabs and the drawer's rows.
   * Null where they agree.
   */
  disagreement(): Disagreement | null {
    if (document.querySelector('.scr.on')?.id !== 'scr-game') return null;
    const parts: [string, string[], string[]][] = [];
    const top = layerOnScreen(game());
    parts.push(['layer', [this.layer() ?? '-'], [this.drawnLayer() ?? '-']]);
    if (top) {
      parts.push(['layer buttons', this.layerWays(top).map((w) => w.caption), this.layerButtons(top)]);
    } else {
      const desc = this.described();
      if (desc) {
        const described = choicesOf(desc)
          .filter((c) => c.enabled && c.action)
          .map((c) => squash(c.cap));
        parts.push(['page', described, this.pageButtons().map(caption)]);
        if (hasPack(desc))
          parts.push([
            'pack',
            this.slots().map((t) => t.caption),
            [...document.querySelectorAll('#cnt .inv-blk button.slot')]
              .filter(enabled)
              .map((b) => b.getAttribute('aria-label') ?? ''),
          ]);
      }
      parts.push([
        'tabs',
        this.tabs().map((t) => `${t.caption}${t.side ? '*' : ''}`),
        (['mia', 'alex'] as const).flatMap((side) => {
          const t = document.getElementById(`tab-${side}`);
          return t && enabled(t) && !t.classList.contains('lk')
            ? [`${side}${t.classList.contains('on') ? '*' : ''}`]
            : [];
        }),
      ]);
    }
    for (const [part, described, drawn] of parts)
      if (JSON.stringify(described) !== JSON.stringify(drawn))
        return { described: described.map((c) => `${part}: ${c}`), drawn: drawn.map((c) => `${part}: ${c}`) };
    return null;
  }

  /** The drawer's rows as drawn when it opens, each «reached» or not: for the comparison only. */
  drawerDisagreement(): Disagreement | null {
    const described = this.drawer().map((t) => t.caption);
    showNav();
    const drawn = [...document.querySelectorAll<HTMLButtonElement>('#nav-list .nav-row')]
      .filter((b) => !b.disabled && !b.classList.contains('story') && !b.classList.contains('home'))
      .map((b) => squash(b.textContent));
    closeNav();
    const same =
      described.length === drawn.length && described.every((c, i) => (drawn[i] ?? '').endsWith(squash(c)));
    return same ? null : { described, drawn };
  }

  /** Whether the page on screen is read from its description. */
  isDescribed(): boolean {
    return this.described() !== null;
  }

  /** How many choices of the state were last read from the DOM (0: all from data). */
  private fromDom = 0;

  /** Whether every choice of the state on screen comes from data: none read from the DOM. */
  fromData(): boolean {
    this.targets();
    return this.fromDom === 0;
  }

  /** The ways the layer on top offers, from its description: each a named action. */
  private layerWays(top: LayerDesc): Target[] {
    const where = top.kind === 'zoom' ? 'card' : top.kind;
    return top.choices
      .filter((c) => c.enabled)
      .map((c) => {
        const cap = top.kind === 'picture' ? `(${top.key})` : squash(`${c.mark ?? ''}${c.cap}`);
        return {
          id: where,
          caption: cap,
          text: cap,
          side: false,
          action: c.action,
          el: null,
          go: () => runAction(c.action),
        };
      });
  }

  /** The enabled buttons drawn on the layer on top, by caption (a picture by its key). */
  private layerButtons(top: LayerDesc): string[] {
    if (top.kind === 'picture') {
      const pics = document.querySelectorAll<HTMLElement>('.simg-ov[data-layer]');
      const pic = pics[pics.length - 1];
      return pic ? [`(${pic.dataset.key ?? 'картинка'})`] : [];
    }
    const ids: Record<string, string> = { dialog: 'dlg', map: 'map-ov', card: 'ip', zoom: 'ip-zoom' };
    const box = document.getElementById(ids[top.kind] ?? 'ip');
    // the card's own buttons under its view are not the view's
    const zoom = top.kind === 'card' ? document.getElementById('ip-zoom') : null;
    return [...(box?.querySelectorAll('button') ?? [])]
      .filter((b) => enabled(b) && !(zoom?.contains(b) ?? false))
      .map(caption);
  }

  /** The pack's filled slots, from the record: each opens its item's card. */
  private slots(): Target[] {
    const out: Target[] = [];
    const each = (list: readonly unknown[], where: 'inv' | 'belt', n: number): void => {
      for (let i = 0; i < n; i++) {
        const k = list[i];
        const row = typeof k === 'string' && !isEmptySlot(k) ? rowOf(k) : undefined;
        if (!row) continue;
        const ref: ActionRef = { name: 'card.open', args: [where, i] };
        out.push({
          id: 'page',
          caption: row.name,
          text: row.name,
          side: true,
          action: ref,
          el: null,
          go: () => runAction(ref),
        });
      }
    };
    each(Array.isArray(G.inv) ? G.inv : [], 'inv', 8);
    if (beltOn(G)) each(beltSlots(G), 'belt', 4);
    return out;
  }

  /** The side tabs, from the record: Mia's always, Alex's once his side is open; the one in view beside the story. */
  private tabs(): Target[] {
    const pov = G.pov === 'alex' ? 'alex' : 'mia';
    const sides: ('mia' | 'alex')[] = on(G.alexUnlocked) && G.step !== 1 ? ['mia', 'alex'] : ['mia'];
    return sides.map((side) => ({
      id: 'tab',
      caption: side,
      text: side,
      side: side === pov,
      el: document.getElementById(`tab-${side}`),
      go: asAction(side === 'mia' ? goMia : goAlex),
    }));
  }

  /** The drawer's rows open to the player, from the step table: each enters its step again. */
  private drawer(): Target[] {
    return drawerRows()
      .filter((r) => navMark(r.step, playedStep()) !== 'ahead')
      .map((r) => ({
        id: 'drawer',
        caption: r.caption,
        text: r.caption,
        side: true,
        el: null,
        go: asAction(() => navTo(r.step)),
      }));
  }

  /** The elements a player can tap now, each with its id. */
  private targets(): Target[] {
    const out: Target[] = [];
    this.fromDom = 0;
    const screen = document.querySelector('.scr.on')?.id;
    if (screen !== 'scr-game') return out;
    const seen = new Map<string, number>();
    const add = (t: Target): void => {
      const key = `${t.id}:${t.caption}`;
      const k = seen.get(key) ?? 0;
      seen.set(key, k + 1);
      out.push({ ...t, id: k ? `${key}#${k}` : key });
    };
    const top = layerOnScreen(game());
    if (top) {
      for (const t of this.layerWays(top)) add(t);
      return out;
    }
    const desc = this.described();
    if (this.overlay()) {
      const byHand = this.drawnByHand(false);
      this.fromDom = byHand.length;
      for (const t of byHand) add(t);
      return out;
    }
    if (desc) {
      const drawn = this.pageButtons();
      const ways = choicesOf(desc).filter((c) => c.enabled && c.action);
      const described = ways.map((c) => squash(c.cap));
      const shown = drawn.map(caption);
      // the story so far reads a choice taken where the page offers more than one way on (its
      // buttons of a way on, as the story so far counts them: not the tuner's nor a field's own)
      const many = drawn.filter((b) => b.matches(WAYS) && !(b as HTMLElement).hidden).length > 1;
      ways.forEach((c, i) => {
        // a typed answer is taken below, with each answer typed in as a player types it
        if (c.field !== undefined) return;
        const ref = c.action as ActionRef;
        const cap = squash(c.cap);
        const sub = subOf(desc, c.cap, ref);
        add({
          id: 'page',
          caption: cap,
          text: sub ? `${cap} ${squash(sub)}` : cap,
          side: false,
          action: ref,
          // the button a second tap of a double tap lands on: the one the renderer drew for it
          el: described.length === shown.length ? (drawn[i] ?? null) : null,
          go: () => {
            if (many) choiceTaken(choiceWords(c.cap), ref);
            runAction(ref);
          },
        });
      });
    }
    const byHand = this.drawnByHand(desc !== null);
    this.fromDom = byHand.length;
    for (const t of byHand) add(t);
    if (desc && hasPack(desc)) for (const t of this.slots()) add(t);
    for (const t of this.tabs()) add(t);
    for (const t of this.drawer()) add(t);
    return out;
  }

  /** The enabled buttons of the page itself: not the pack's. */
  private pageButtons(): Element[] {
    const cnt = document.getElementById('cnt');
    return [...(cnt?.querySelectorAll('button') ?? [])].filter((b) => enabled(b) && !b.closest('.inv-blk'));
  }

  /**
   * What is still drawn by hand, read from the DOM, and only here: the typed answers (a field's
   * way is taken by typing each answer in, the right one and one wrong), a picture laid over the
   * page outside the game's layers, and every button of a page drawn without a description (its
   * pack's slots among them). Everything else is read from data above: the layers, the described
   * page's choices, the pack's slots, the tabs and the drawer.
   */
  private drawnByHand(described: boolean): Target[] {
    const out: Target[] = [];
    const add = (where: string, cap: string, go: () => void, el: Element | null = null): void => {
      const text = squash(el?.textContent) || cap;
      out.push({ id: where, caption: cap, text, side: (el?.closest('.inv-blk') ?? null) !== null, go, el });
    };
    const pic = this.overlay();
    if (pic) {
      add('picture', `(${pic.dataset.key ?? 'картинка'})`, () => pic.click());
      return out;
    }
    const cnt = document.getElementById('cnt');
    const submits = new Set<Element>();
    for (const [cls, answers] of Object.entries(ANSWERS)) {
      for (const input of cnt?.querySelectorAll<HTMLInputElement>(`input.${cls}`) ?? []) {
        if (!enabled(input)) continue;
        const box = input.closest('.mg, .lock-panel') ?? input.parentElement;
        const submit = box?.querySelector<HTMLButtonElement>(SUBMIT[cls] ?? 'button');
        if (!submit || !enabled(submit)) continue;
        submits.add(submit);
        for (const a of answers)
          add('type', `${cls}=${a}`, () => {
            input.value = a;
            input.dispatchEvent(new Event('input', { bubbles: true }));
            submit.click();
          });
      }
    }
    // a described page's own choices and its pack are data: here only a page drawn by hand
    for (const b of cnt?.querySelectorAll('button') ?? []) {
      if (!enabled(b) || submits.has(b) || described) continue;
      add('page', caption(b), () => (b as HTMLElement).click(), b);
    }
    return out;
  }

  /** What the player can choose on the page now. */
  choices(): Choice[] {
    return this.targets().map(({ id, caption, text, side, action }) => ({
      id,
      caption,
      text,
      side,
      ...(action ? { action } : {}),
    }));
  }

  /** Whether the clock has an event waiting. */
  clockMoves(): Choice[] {
    return this.clock.due().length > 0 ? [{ id: CLOCK, caption: '⏱ (час іде)', text: '', side: true }] : [];
  }

  /** Try each named action before it is taken, and check the tap against the trial. */
  trials = true;
  private trialFaults: TrialFault[] = [];

  /** What the trials of the last moves found, once. */
  takeTrialFaults(): TrialFault[] {
    const out = this.trialFaults;
    this.trialFaults = [];
    return out;
  }

  /** Everything a trial must leave as it was, part by part. */
  private untouched(): Record<string, string> {
    const g = game();
    const text = (id: string): string => {
      const e = document.getElementById(id);
      return e ? `${e.className}|${e.hidden}|${squash(e.textContent)}` : '';
    };
    return {
      record: JSON.stringify(g.state),
      flow: JSON.stringify(g.flow),
      page: document.getElementById('cnt')?.innerHTML ?? '',
      header: ['hch', 'hsc', 'hhp', 'sanity-pill', 'hhs', 'hhw', 'hhwa', 'hhb', 'prog', 'save-ind']
        .map(text)
        .join('/'),
      tabs: ['tab-mia', 'tab-alex'].map(text).join('/'),
      layers: [
        ...['dlg', 'ip', 'map-ov', 'nav'].map((id) => String(document.getElementById(id)?.hidden)),
        String(document.querySelectorAll('.simg-ov').length),
      ].join('/'),
      screen: document.querySelector('.scr.on')?.id ?? '',
      store: JSON.stringify(
        Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')
          .sort()
          .map((k) => [k, localStorage.getItem(k)]),
      ),
      sound: String(this.audio.flatMap((c) => c.nodes).filter((n) => n.started.length > 0).length),
      timers: JSON.stringify(this.clock.due()) + String(this.clock.pending()),
    };
  }

  /**
   * Take a page's or a layer's named action as a tap does, trying it first on a copy of the
   * game: the trial must leave everything in place, and the tap must come to the record and the
   * page the trial came to.
   */
  private tried(t: Target): void {
    const ref = t.action as ActionRef;
    const before = this.untouched();
    let outcome: Outcome | null = null;
    let threw: Error | null = null;
    try {
      outcome = tryAction(game(), ref);
    } catch (e) {
      threw = e instanceof Error ? e : new Error(JSON.stringify(e));
    }
    const after = this.untouched();
    const touched = Object.keys(before).filter((k) => before[k] !== after[k]);
    if (touched.length)
      this.trialFaults.push({
        kind: 'trial touched the game',
        what: `«${t.caption}» (${ref.name}): ${touched.join(', ')}`,
        key: `${ref.name}|${touched.join(',')}`,
      });
    let tapThrew = false;
    try {
      t.go();
    } catch (e) {
      tapThrew = true;
      throw e;
    } finally {
      if (threw !== null && !tapThrew)
        this.trialFaults.push({
          kind: 'trial ≠ tap',
          what: `«${t.caption}» (${ref.name}): the trial threw (${threw.message.split('\n')[0] ?? ''}), the tap did not`,
          key: `${ref.name}|threw`,
        });
      else if (outcome && !tapThrew) {
        const diff = differing(canonical(saveText(outcome.game.state)), canonical(saveText(G)));
        const page = (p: unknown): string => JSON.stringify(p ?? null);
        if (page(outcome.page) !== page(G.page)) diff.push(`page ${page(outcome.page)} → ${page(G.page)}`);
        else if (outcome.desc) {
          // the page as each record describes it now (the one drawn first may show a picture the
          // drawing then marks as seen): a description reading more than its record differs here
          const [a, b] = [
            JSON.stringify(describePageOnScreen(outcome.game.state)),
            JSON.stringify(describePageOnScreen(G)),
          ];
          if (a !== b) {
            let i = 0;
            while (a[i] === b[i]) i++;
            diff.push(
              `description …${a.slice(Math.max(0, i - 30), i + 30)}… → …${b.slice(Math.max(0, i - 30), i + 30)}…`,
            );
          }
        }
        if (diff.length)
          this.trialFaults.push({
            kind: 'trial ≠ tap',
            what: `«${t.caption}» (${ref.name}): ${diff.join(', ')}`,
            key: `${ref.name}|${diff.map((d) => d.split(' ')[0]).join(',')}`,
          });
      }
    }
  }

  /** Take a move; returns how many random draws it made. */
  take(move: Move): number {
    if (move.id === CLOCK) {
      return this.run(() => {
        // the next event that changes anything: a timer that only tidies up is passed over
        const before = this.identity();
        for (let n = 0; n < 8 && this.clock.tick(); n++) {
          this.clock.settle();
          if (this.identity() !== before) return;
        }
      }, move.draws);
    }
    const t = this.targets().find((c) => c.id === move.id);
    if (!t) throw new Error(`no choice «${move.id}» on this page`);
    this.last = t.el;
    return this.run(this.trials && t.action ? () => this.tried(t) : t.go, move.draws);
  }

  /** Run a named action as a tap on its button does, tried first where the trials are on. */
  takeAction(ref: ActionRef, caption = ref.name, draws: number[] = []): number {
    const t: Target = {
      id: 'page',
      caption,
      text: caption,
      side: false,
      action: ref,
      el: null,
      go: () => runAction(ref),
    };
    return this.run(this.trials ? () => this.tried(t) : t.go, draws);
  }

  /**
   * The button just tapped, tapped again at once where it still stands on the page, enabled
   * and with nothing over it (a tap landing twice); false when it is gone.
   */
  tapAgain(draws: number[]): boolean {
    const b = this.last;
    this.last = null;
    if (!b || !enabled(b) || this.layer() !== null) return false;
    if (b.closest('#cnt') === null || b.closest('.inv-blk') !== null) return false;
    this.run(() => (b as HTMLElement).click(), draws);
    return true;
  }

  /** A state by what it is: the record (less time and the journal) and what the page offers. */
  identity(): string {
    const v = this.view();
    return JSON.stringify([
      canonical(saveText(G)),
      this.withPictures,
      v.screen,
      v.layer,
      v.page,
      v.ending,
      this.targets().map((c) => c.id),
    ]);
  }

  record(): GameState {
    return G;
  }
}
