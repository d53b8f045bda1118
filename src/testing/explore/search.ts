// The explorer: from a new game it takes every choice of every page breadth-first, each random
// draw a branch and the clock's events as moves, merging the states that are the same, and
// checks each state it meets. Each finding comes with the shortest way to it from a new game.
// It sees the game only through its driver (choices, moves, records), never the page itself.

import { createHash } from 'node:crypto';
import { canonical, CLOCK, DRAWS, flat, type Choice, type Move, type TrialFault, type View } from './driver';
import type { Step } from './journeys';

export interface GameDriver {
  newGame(): void;
  /** Where the page's description and its drawn buttons disagree about its choices. */
  disagreement(): { described: string[]; drawn: string[] } | null;
  /** Whether the page's own choices are read from its description. */
  isDescribed(): boolean;
  snapshot(): string;
  restore(text: string): void;
  choices(): Choice[];
  clockMoves(): Choice[];
  take(move: Move): number;
  /** Try each named action on a copy of the game before it is taken, and check the tap against it. */
  trials: boolean;
  /** What the trials of the moves taken since found. */
  takeTrialFaults(): TrialFault[];
  /** Whether every choice of the state on screen was read from data, none from the DOM. */
  fromData(): boolean;
  /** The drawer's rows from the step table against the rows it draws, where they differ. */
  drawerDisagreement?(): { described: string[]; drawn: string[] } | null;
  tapAgain(draws: number[]): boolean;
  identity(): string;
  view(): View;
  /** Play with the scene pictures or without them. */
  setPictures(on: boolean): void;
  /** The catalogue's item keys. */
  readonly items: ReadonlySet<string>;
}

export interface Bounds {
  /** Stop expanding after so long (ms); what is left goes to the dives. */
  timeMs: number;
  /** Stop expanding after so many states: a bound that does not hang on the machine's load. */
  maxExpanded: number;
  /** States expanded at most on any one page (with the same layer over it). */
  perPage: number;
  /** On so many states of a page the choices beside the story (pack, drawer, clock) are taken too. */
  sideFirst: number;
  /** Random draws branched on in one move at most. */
  maxDraws: number;
  /** Dives from the frontier towards the endings, each at most this deep. */
  dives: number;
  diveDepth: number;
  /** The whole run's time, dives included. */
  totalMs: number;
  /** Once every ending is reached, the dives go on towards each in turn until the time is up. */
  diveOn?: boolean;
  /**
   * On each page a dive meets first, every choice (the pack's and the drawer's too) so many
   * moves deep, to catch a farm or a fault beside the dive's way.
   */
  sweepDepth: number;
  /** Known journeys to follow from a new game first, by the ending each plays to. */
  journeys: Readonly<Record<number, readonly Step[]>>;
  /** Known journeys to pages the endings' journeys do not pass, by the page. */
  pageJourneys?: Readonly<Record<string, readonly Step[]>>;
  /** Around each state a journey passes, every choice of the page so many moves deep. */
  aroundDepth: number;
}

export type FindingKind =
  | 'no way on'
  | 'throws'
  | 'invariant'
  | 'farm'
  | 'reload changes'
  | 'twice'
  | 'ending unreached'
  | 'page unreached'
  | 'drawn ≠ described'
  | 'trial ≠ tap'
  | 'trial touched the game';

export interface Finding {
  kind: FindingKind;
  what: string;
  path: string[];
}

interface Node {
  id: number;
  parent: number;
  move: Move | null;
  caption: string;
  depth: number;
  text: string;
  /** A continue from `text` comes back to this very state. */
  checkpoint: boolean;
  /** The page and the layer over it. */
  where: string;
  /** The record less its scores and stats, hashed: what a farm leaves unchanged. */
  rest: string;
  figures: number[];
  /** The move into it was the clock's. */
  byClock: boolean;
  ending: number | null;
  terminal: boolean;
  /** What it is (the identity the states are merged by). */
  key: string;
  /** Its save has been continued from and compared. */
  reloaded: boolean;
  /** Played with the scene pictures. */
  pics: boolean;
}

const STATS = ['hp', 'warm', 'water', 'food', 'battery', 'sanity'] as const;
const SCORES = ['survival', 'trust', 'evidence', 'risk'] as const;
/** Items the story cannot go on without: they leave only by the player's own choice. */
const KEY_ITEMS = ['doc', 'radio', 'map'] as const;
/** The captions by which a player lets an item go (drops it, leaves it, hands it over). */
const LETS_GO = /Викинути|Залишити|Видати/;

const sha = (s: string): string => createHash('sha1').update(s).digest('base64');

function figures(r: Record<string, unknown>): number[] {
  const sc = (r.scores ?? {}) as Record<string, unknown>;
  return [...STATS.map((k) => Number(r[k])), ...SCORES.map((k) => Number(sc[k] ?? 0))];
}

function rest(r: Record<string, unknown>): string {
  const skip = new Set<string>([...STATS, 'scores']);
  return sha(JSON.stringify(Object.entries(r).filter(([k]) => !skip.has(k))));
}

/** Every item the record holds, in the pack, the belt and the queue. */
function holdings(r: Record<string, unknown>): string[] {
  const list = (v: unknown): string[] =>
    Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  return [...list(r.inv), ...list(r.belt), ...list(r.pendingItems)];
}

/** The invariants every record keeps. */
export function brokenInvariants(r: Record<string, unknown>, known: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const k of STATS) {
    const v = r[k];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100) out.push(`${k} = ${String(v)}`);
  }
  const inv = r.inv;
  if (!Array.isArray(inv) || inv.length !== 8) out.push('the pack is not eight slots');
  const held = holdings(r);
  const twice = held.filter((k, i) => held.indexOf(k) !== i);
  if (twice.length) out.push(`in two places: ${[...new Set(twice)].join(', ')}`);
  // every slot and every entry of the queue is an item of the catalogue (a stack with its count)
  const stacks = (r.stacks ?? {}) as Record<string, unknown>;
  for (const k of held) {
    const base = k.endsWith('_stack') ? k.slice(0, -'_stack'.length) : k;
    if (!known.has(base)) out.push(`no such item: ${k}`);
    else if (k !== base && !(Number(stacks[k]) > 0)) out.push(`${k} without its count`);
  }
  return out;
}

export interface Report {
  states: number;
  expanded: number;
  pages: Set<string>;
  endings: Map<number, { ways: number; path: string[] }>;
  longest: string[];
  findings: Finding[];
  ms: number;
  diveEndings: Set<number>;
  /** The endings the known journeys came to, each where it was played to. */
  followed: Set<number>;
  restores: number;
  /** Passing pages a continue showed as the page their way on leads to. */
  passed: number;
  /** States whose page's choices were read from its description (and found as drawn). */
  described: number;
  /** States whose every choice was read from data (none from the DOM). */
  fromData: number;
}

export class Explorer {
  private nodes: Node[] = [];
  private seen = new Map<string, number>();
  private live = -1;
  private perPage = new Map<string, number>();
  private found = new Map<string, Finding>();
  private pages = new Set<string>();
  private endings = new Map<number, { ways: number; node: number }>();
  private restores = 0;
  private t0 = 0;
  private frontier: number[] = [];
  private pics = true;

  constructor(
    private d: GameDriver,
    private b: Bounds,
  ) {}

  path(id: number): string[] {
    const out: string[] = [];
    for (let n = this.nodes[id]; n && n.parent >= 0; n = this.nodes[n.parent]) {
      const draws = n.move?.draws.length ? ` [${n.move.draws.join(',')}]` : '';
      out.push(`${n.caption}${draws}`);
    }
    return out.reverse();
  }

  private report(kind: FindingKind, what: string, at: number, key = what): void {
    const k = `${kind}|${key}`;
    if (!this.found.has(k)) this.found.set(k, { kind, what, path: this.path(at) });
  }

  /** Take a move from this state, reporting what its trial found with the way to it. */
  private take(from: number, move: Move, caption: string): number {
    try {
      return this.d.take(move);
    } finally {
      for (const f of this.d.takeTrialFaults()) {
        const k = `${f.kind}|${f.key}`;
        const draws = move.draws.length ? ` [${move.draws.join(',')}]` : '';
        if (!this.found.has(k))
          this.found.set(k, { kind: f.kind, what: f.what, path: [...this.path(from), `${caption}${draws}`] });
      }
    }
  }

  /** Bring the game to this state: a continue from its save, or its parent's and its move. */
  private goTo(id: number): void {
    if (this.live === id) return;
    const n = this.nodes[id];
    if (!n) throw new Error(`no state ${id}`);
    this.d.setPictures(n.pics);
    this.pics = n.pics;
    if (n.parent < 0) {
      this.d.newGame();
    } else if (n.checkpoint) {
      this.d.restore(n.text);
    } else {
      this.goTo(n.parent);
      // a way back already checked: its trial is not tried again
      const trials = this.d.trials;
      this.d.trials = false;
      try {
        if (n.move) this.d.take(n.move);
      } finally {
        this.d.trials = trials;
      }
    }
    this.restores++;
    this.live = id;
  }

  private addNode(parent: number, move: Move | null, caption: string): { id: number; fresh: boolean } {
    const key = this.d.identity();
    const known = this.seen.get(key);
    if (known !== undefined) {
      const n = this.nodes[known];
      if (n?.ending !== null && n?.ending !== undefined) {
        const e = this.endings.get(n.ending);
        if (e) e.ways++;
      }
      return { id: known, fresh: false };
    }
    const v = this.d.view();
    const p = this.nodes[parent];
    const node: Node = {
      id: this.nodes.length,
      parent,
      move,
      caption,
      depth: p ? p.depth + 1 : 0,
      text: this.d.snapshot(),
      checkpoint: false,
      where: `${v.screen}|${v.page ?? '-'}|${v.layer ?? '-'}`,
      rest: rest(canonical(key === '' ? '' : this.d.snapshot())),
      figures: figures(v.record),
      byClock: move?.id === CLOCK,
      ending: v.ending,
      terminal: v.screen !== 'scr-game',
      key,
      reloaded: false,
      pics: this.pics,
    };
    this.nodes.push(node);
    if (process.env.EXPLORE_DEBUG && node.id % 500 === 0)
      console.log(
        node.id,
        Math.round(process.memoryUsage().heapUsed / 1e6),
        'MB',
        Math.round(performance.now() - this.t0),
      );
    this.seen.set(key, node.id);
    if (v.page) this.pages.add(v.page.split(':')[0] ?? v.page);
    if (node.ending !== null) {
      const e = this.endings.get(node.ending);
      if (e) e.ways++;
      else this.endings.set(node.ending, { ways: 1, node: node.id });
    }
    return { id: node.id, fresh: true };
  }

  /** The checks a new state answers, the game standing in it. */
  private check(id: number, before: Record<string, unknown> | null, caption: string, reload = true): boolean {
    const n = this.nodes[id];
    if (!n) return false;
    const v = this.d.view();
    for (const bad of brokenInvariants(v.record, this.d.items)) this.report('invariant', bad, id);
    if (this.d.isDescribed()) this.described++;
    if (this.d.fromData()) this.fromData++;
    // the drawer is drawn only when opened: compared once on each page and step
    const step = `${n.where}|${String(v.record.step)}`;
    if (this.d.drawerDisagreement && !this.drawerSeen.has(step)) {
      this.drawerSeen.add(step);
      const rows = this.d.drawerDisagreement();
      if (rows)
        this.report(
          'drawn ≠ described',
          `the drawer at ${step}: described [${rows.described.join(' | ')}], drawn [${rows.drawn.join(' | ')}]`,
          id,
          `drawer|${step}`,
        );
    }
    const two = this.d.disagreement();
    if (two)
      this.report(
        'drawn ≠ described',
        `${n.where}: described [${two.described.join(' | ')}], drawn [${two.drawn.join(' | ')}]`,
        id,
        n.where,
      );
    if (before) {
      const had = holdings(before);
      const has = holdings(v.record);
      for (const k of KEY_ITEMS)
        if (had.includes(k) && !has.includes(k) && !LETS_GO.test(caption))
          this.report('invariant', `${k} gone by «${caption}»`, id, `${k}|${caption}`);
    }
    // a farm: back on a page by the player's own choices since the last wait, a figure higher
    // and nothing else changed
    for (
      let cur: Node | undefined = n;
      cur && !cur.byClock && cur.parent >= 0;
      cur = this.nodes[cur.parent]
    ) {
      const a = this.nodes[cur.parent];
      if (!a) break;
      if (a.where === n.where && a.rest === n.rest) {
        const up = n.figures.some((f, i) => f > (a.figures[i] ?? 0));
        const down = n.figures.some((f, i) => f < (a.figures[i] ?? 0));
        if (up && !down) {
          this.report('farm', `${n.where}: ${this.figureGain(a, n)}`, id, n.where);
          return false;
        }
      }
    }
    if (reload) this.reload(id, v);
    return true;
  }

  /** Save, reload, continue: the same state, the same choices. */
  private reload(id: number, v: View): void {
    const n = this.nodes[id];
    if (!n || n.terminal || n.reloaded || v.layer !== null) return;
    n.reloaded = true;
    this.restores++;
    try {
      this.d.restore(n.text);
    } catch (e) {
      // the continue itself failed (a saved page the game could not draw again)
      this.live = -1;
      this.report('reload changes', `${n.where}: ${String(e).split('\n')[0] ?? ''}`, id, n.where);
      return;
    }
    const again = this.d.identity();
    if (again === n.key) {
      n.checkpoint = true;
      this.live = id;
    } else {
      this.live = -1;
      this.reloadDiffers(id, v, n.key, again);
    }
  }

  /**
   * A continue came back elsewhere. The record changed, or a page a continue can draw again
   * came back otherwise: a fault. A passing page (one a continue does not draw again) may come
   * back as its step's page, where nothing the player could still decide is lost: when one of
   * its own ways on leads to just what the continue shows.
   */
  private reloadDiffers(id: number, v: View, key: string, again: string): void {
    const n = this.nodes[id];
    if (!n) return;
    const rec = (s: string): string => JSON.stringify((JSON.parse(s) as unknown[])[0]);
    const sameRecord = (a: string, b: string): boolean => {
      const x = JSON.parse(rec(a)) as Record<string, unknown>;
      const y = JSON.parse(rec(b)) as Record<string, unknown>;
      delete x.page;
      delete y.page;
      return JSON.stringify(x) === JSON.stringify(y);
    };
    if (v.page === null && sameRecord(key, again)) {
      const sig = `${n.where}|${JSON.stringify((JSON.parse(key) as unknown[])[6])}|${JSON.stringify((JSON.parse(again) as unknown[])[4])}`;
      let benign = this.passing.get(sig);
      if (benign === undefined) {
        benign = false;
        this.goTo(id);
        const ways = this.d.choices().filter((c) => c.id.startsWith('page:'));
        for (const c of ways) {
          this.goTo(id);
          try {
            this.take(id, { id: c.id, draws: [] }, c.caption);
          } catch {
            // a way that throws is reported where the search takes it
          }
          this.live = -1;
          if (this.d.identity() === again) {
            benign = true;
            break;
          }
        }
        this.passing.set(sig, benign);
      }
      if (benign) {
        this.passed++;
        return;
      }
    }
    this.report('reload changes', `${n.where}: ${diff(key, again)}`, id, n.where);
  }

  private passing = new Map<string, boolean>();
  /** States met whose page's choices were read from its description, both readings compared. */
  private described = 0;
  private fromData = 0;
  private drawerSeen = new Set<string>();
  private passed = 0;

  private figureGain(a: Node, n: Node): string {
    const names = [...STATS, ...SCORES];
    return names
      .map((k, i) =>
        (n.figures[i] ?? 0) > (a.figures[i] ?? 0) ? `${k} +${(n.figures[i] ?? 0) - (a.figures[i] ?? 0)}` : '',
      )
      .filter(Boolean)
      .join(', ');
  }

  /**
   * Take a move from a state with these draws, then each other outcome of the next draw; the
   * state the first came to, or null where it threw.
   */
  private expand(from: number, choice: Choice, draws: number[], queue: number[]): number | null {
    this.goTo(from);
    const before = this.d.view().record;
    const move: Move = { id: choice.id, draws };
    let drew: number;
    try {
      drew = this.take(from, move, choice.caption);
    } catch (e) {
      this.live = -1;
      this.report('throws', `«${choice.caption}»: ${String(e).split('\n')[0] ?? ''}`, from, choice.id);
      return null;
    }
    this.live = -1;
    const beforeKey = this.nodes[from]?.rest;
    const { id, fresh } = this.addNode(from, move, choice.caption);
    this.live = id;
    if (fresh) {
      const r1 = JSON.stringify(canonical(this.d.snapshot()));
      const changed = this.nodes[id]?.rest !== beforeKey || id !== from;
      // a second tap at once on the same button, where it still stands: where the page after
      // the first offers that very action again (a strike once more), the second is a choice of
      // its own, not a tap landing twice
      const offeredAgain =
        choice.action !== undefined &&
        this.d.choices().some((c) => JSON.stringify(c.action) === JSON.stringify(choice.action));
      if (changed && !offeredAgain && choice.id.startsWith('page:')) {
        try {
          if (this.d.tapAgain(draws)) {
            this.live = -1;
            const r2 = JSON.stringify(canonical(this.d.snapshot()));
            if (r2 !== r1)
              this.report('twice', `«${choice.caption}» acted twice: ${diff(r1, r2)}`, id, choice.id);
            this.goTo(id);
          }
        } catch (e) {
          this.live = -1;
          this.report(
            'throws',
            `«${choice.caption}» tapped twice: ${String(e).split('\n')[0] ?? ''}`,
            id,
            choice.id,
          );
          this.goTo(id);
        }
      }
      if (this.check(id, before, choice.text)) {
        const n = this.nodes[id];
        if (n && !n.terminal) queue.push(id);
      }
    }
    if (drew > draws.length && draws.length < this.b.maxDraws)
      for (const v of DRAWS) this.expand(from, choice, [...draws, v], queue);
    return id;
  }

  private movesHere(id: number): Choice[] {
    this.goTo(id);
    return [...this.d.choices(), ...this.d.clockMoves()];
  }

  /**
   * Give the event loop a turn now and then: the page's library keeps what it holds weakly
   * until the task under way ends, and a run that never ends its task keeps every page it drew.
   */
  private async breathe(): Promise<void> {
    if (performance.now() - this.lastBreath < 200) return;
    await new Promise((done) => setImmediate(done));
    this.lastBreath = performance.now();
  }

  private lastBreath = 0;
  private swept = new Set<string>();
  private sweeps = new Map<string, number>();
  /** States a dive met and has not chosen yet: what they showed, for their continue's check. */
  private layerOf = new Map<number, View>();

  /** Every choice from this state, breadth-first, a few moves deep. */
  private async sweep(from: number, deep = this.b.sweepDepth): Promise<void> {
    let level = [from];
    for (let depth = 0; depth < deep && !this.timeUp(this.b.totalMs); depth++) {
      const next: number[] = [];
      for (const id of level) {
        const n = this.nodes[id];
        if (!n || n.terminal) continue;
        await this.breathe();
        // the pack and the page: the drawer's scenes and the clock lead away from here
        for (const m of this.movesHere(id))
          if (m.id !== CLOCK && !m.id.startsWith('drawer:')) this.expand(id, m, [], next);
      }
      level = next;
    }
  }

  /**
   * Play one path from a new game, each state on it checked as the search checks it (its
   * continue, a second tap, the farms): the findings met on the way. A step names a choice by its
   * id or its caption as a finding prints it, with its draws in brackets (`Запальничка [0.05]`).
   */
  /** A new game, with the pictures or without, as a state of its own the search starts from: its id. */
  private newRoot(pics: boolean, caption: string): number {
    this.pics = pics;
    this.d.setPictures(pics);
    this.d.newGame();
    this.live = -1;
    const root = this.addNode(-1, null, caption).id;
    this.live = root;
    this.check(root, null, '');
    return root;
  }

  async replay(path: readonly string[], pics = true): Promise<Finding[]> {
    this.t0 = performance.now();
    let at = this.newRoot(pics, '▶ Нова гра');
    for (const [i, step] of path.entries()) {
      await this.breathe();
      const [, want = step, list] = /^(.*?)(?: \[([\d.,]+)\])?$/.exec(step) ?? [];
      const draws = list ? list.split(',').map(Number) : [];
      const card = path[i + 1]?.startsWith('card:') || /^[✓👁🗑✕]/u.test(path[i + 1] ?? '');
      const find = (moves: Choice[]): Choice | undefined => {
        const same = moves.filter((m) => sameChoice(m, want) || m.caption === want || m.text === want);
        return same.find((m) => m.side === card) ?? same[0];
      };
      let moves = this.movesHere(at);
      // a picture over the page is tapped away and the clock waited for, as the path printed
      // leaves them out where they were the only way on
      for (let wait = 0; wait < 12 && !find(moves); wait++) {
        const next = moves.find((m) => m.id.startsWith('picture:')) ?? moves.find((m) => m.id === CLOCK);
        const to = next && this.expand(at, next, [], []);
        if (to === undefined || to === null) break;
        at = to;
        moves = this.movesHere(at);
      }
      const choice = find(moves);
      if (!choice) throw new Error(`step ${i + 1}: no «${want}» among ${moves.map((m) => m.id).join(' | ')}`);
      const to = this.expand(at, choice, draws, []);
      if (to === null) break;
      at = to;
    }
    return [...this.found.values()];
  }

  private timeUp(limit: number): boolean {
    return performance.now() - this.t0 > limit;
  }

  async run(): Promise<Report> {
    this.t0 = performance.now();
    const root = this.newRoot(this.pics, '▶ Нова гра');
    const followed = await this.followAll();
    let queue = [root];
    let expanded = 0;
    const done = (): boolean => this.timeUp(this.b.timeMs) || expanded >= this.b.maxExpanded;
    while (queue.length && !done()) {
      const next: number[] = [];
      for (const id of queue) {
        const n = this.nodes[id];
        if (!n || n.terminal) continue;
        if (done()) {
          next.push(id);
          continue;
        }
        const c = (this.perPage.get(n.where) ?? 0) + 1;
        if (c > this.b.perPage) {
          this.frontier.push(id);
          continue;
        }
        this.perPage.set(n.where, c);
        await this.breathe();
        const all = this.movesHere(id);
        if (all.length === 0) this.report('no way on', n.where, id, n.where);
        const moves = c <= this.b.sideFirst ? all : all.filter((m) => !m.side);
        for (const m of moves) this.expand(id, m, [], next);
        expanded++;
      }
      queue = next;
    }
    this.frontier.push(...queue);
    const diveEndings = await this.dive();
    let longest = 0;
    for (const n of this.nodes) if (n.depth > (this.nodes[longest]?.depth ?? 0)) longest = n.id;
    return {
      states: this.nodes.length,
      expanded,
      pages: this.pages,
      endings: new Map([...this.endings].map(([k, e]) => [k, { ways: e.ways, path: this.path(e.node) }])),
      longest: this.path(longest),
      findings: [...this.found.values()],
      ms: performance.now() - this.t0,
      diveEndings,
      followed,
      restores: this.restores,
      passed: this.passed,
      described: this.described,
      fromData: this.fromData,
    };
  }

  /**
   * Follow each known journey from a new game, then explore around the states it passed. Each
   * step takes the journey's choice with every outcome of its draws and keeps the one whose
   * figures come nearest the journey's; a choice not on the page yet waits for the clock (the
   * weather passing, thirst setting in) and a picture over the page is tapped away.
   */
  private async followAll(): Promise<Set<number>> {
    const got = new Set<number>();
    const passed: number[] = [];
    // the journeys are played as on a phone without the pictures
    const root = this.newRoot(false, '▶ Нова гра (без картинок)');
    // the journeys are played to their end whatever the time: they are what the run's reach of
    // every page and every ending stands on, on a busy machine too
    for (const [n, steps] of Object.entries(this.b.journeys)) {
      const end = await this.follow(steps, Number(n), root, passed);
      if (end !== null) got.add(end);
    }
    for (const steps of Object.values(this.b.pageJourneys ?? {})) await this.follow(steps, -1, root, passed);
    // every choice around the journeys' states, a page once for each pack it is met with
    const around = new Set<string>();
    for (const id of passed) {
      // half the breadth-first time: the other half goes to the search from a new game
      if (this.timeUp(this.b.timeMs / 2)) break;
      const n = this.nodes[id];
      if (!n || n.terminal) continue;
      const here = `${n.where}|${packOf(n.text)}|${n.figures.slice(6).join(',')}`;
      if (around.has(here)) continue;
      around.add(here);
      await this.sweep(id, this.b.aroundDepth);
    }
    return got;
  }

  /** One journey: the ending it comes to, or null where it lost its way. */
  private async follow(
    steps: readonly Step[],
    target: number,
    root: number,
    passed: number[],
  ): Promise<number | null> {
    let at = root;
    for (const [i, [want, figs]] of steps.entries()) {
      // a tap on the tab already shown changes nothing; a wait with nothing to wait for is over
      if ((want.startsWith('tab:') || want === CLOCK) && !this.movesHere(at).some((m) => m.id === want))
        continue;
      // an item's name is both a slot of the pack and an option of a list: the pack's where its
      // card comes next
      const card = steps[i + 1]?.[0].startsWith('card:') ?? false;
      // the choice, once the pictures are tapped away and the clock has brought it
      let choice: Choice | undefined;
      for (let wait = 0; wait < 12 && !choice; wait++) {
        await this.breathe();
        const moves = this.movesHere(at);
        const same = moves.filter((m) => sameChoice(m, want));
        choice = same.find((m) => m.side === card) ?? same[0];
        if (choice) break;
        const next =
          moves.find((m) => m.id.startsWith('picture:')) ??
          this.leadsTo(at, moves, want) ??
          moves.find((m) => m.id === CLOCK);
        if (!next) {
          if (process.env.EXPLORE_DEBUG)
            console.log(`journey ${target} lost at «${want}»: ${moves.map((m) => m.id).join(' | ')}`);
          return null;
        }
        const to = this.step(at, { id: next.id, draws: [] }, next);
        if (to === null) {
          if (process.env.EXPLORE_DEBUG) console.log(`journey ${target} waiting fails at «${want}»`);
          return null;
        }
        at = to;
        passed.push(at);
      }
      if (!choice) {
        if (process.env.EXPLORE_DEBUG)
          console.log(
            `journey ${target} never sees «${want}»: ${this.movesHere(at)
              .map((m) => m.id)
              .join(' | ')}`,
          );
        return null;
      }
      let best: { id: number; v: number } | null = null;
      let variants: number[][] = [[]];
      for (let k = 0; k < variants.length; k++) {
        const draws = variants[k] ?? [];
        this.goTo(at);
        let drew = 0;
        const child = this.step(at, { id: choice.id, draws }, choice, (d) => (drew = d));
        if (k === 0 && drew > 0)
          variants = [
            [],
            ...DRAWS.map((x) => [x]),
            ...(drew > 1 ? DRAWS.flatMap((x) => DRAWS.map((y) => [x, y])) : []),
          ];
        if (child === null) continue;
        const c = this.nodes[child];
        if (!c) continue;
        const v = figs
          ? c.figures.reduce((sum, f, i) => sum + Math.abs(f - (figs[i] ?? f)), 0)
          : c.ending === target
            ? 0
            : 1;
        if (!best || v < best.v) best = { id: child, v };
        if (v === 0) break;
      }
      if (!best) {
        if (process.env.EXPLORE_DEBUG) console.log(`journey ${target} no outcome of «${want}»`);
        return null;
      }
      if (process.env.EXPLORE_DEBUG && best.v > 0)
        console.log(
          `journey ${target} off by ${best.v} after «${want}»: ${this.nodes[best.id]?.figures.join(',')} vs ${figs?.join(',')}`,
        );
      at = best.id;
      const chosen = this.layerOf.get(at);
      this.layerOf.clear();
      if (chosen) this.reload(at, chosen);
      passed.push(at);
      // figures a step left that the journey's player had by one more tap (an item eaten from
      // the list it was chosen in): that tap, where one brings them
      if (figs && best.v > 0) {
        const from = at;
        for (const m of this.movesHere(from)) {
          if (m.side || m.id === CLOCK || sameChoice(m, steps[i + 1]?.[0] ?? '')) continue;
          const to = this.step(from, { id: m.id, draws: [] }, m);
          const c = to === null ? undefined : this.nodes[to];
          if (to !== null && c && c.figures.every((f, k) => f === (figs[k] ?? f))) {
            at = to;
            const v = this.layerOf.get(to);
            if (v) this.reload(to, v);
            passed.push(to);
            break;
          }
        }
        this.layerOf.clear();
      }
      const e = this.nodes[at]?.ending;
      if (e !== null && e !== undefined) return e;
    }
    if (process.env.EXPLORE_DEBUG)
      console.log(
        `journey ${target} ends on ${this.nodes[at]?.where}: ${this.movesHere(at)
          .map((m) => m.id)
          .join(' | ')}`,
      );
    return null;
  }

  /**
   * A choice of the story's that brings the one wanted onto the page (a list the journey's
   * player never met, a tool to pick): its way, or none.
   */
  private leadsTo(at: number, moves: Choice[], want: string): Choice | undefined {
    for (const m of moves) {
      if (m.side || m.id === CLOCK) continue;
      const to = this.step(at, { id: m.id, draws: [] }, m);
      this.layerOf.clear();
      if (to !== null && this.movesHere(to).some((c) => sameChoice(c, want))) return m;
    }
    return undefined;
  }

  /** Take one move from a state, as a new state checked (its continue once it is chosen). */
  private step(from: number, move: Move, choice: Choice, drew?: (n: number) => void): number | null {
    this.goTo(from);
    const before = this.d.view().record;
    try {
      const n = this.take(from, move, choice.caption);
      drew?.(n);
    } catch (e) {
      this.live = -1;
      this.report('throws', `«${choice.caption}»: ${String(e).split('\n')[0] ?? ''}`, from, choice.id);
      return null;
    }
    this.live = -1;
    const r = this.addNode(from, move, choice.caption);
    this.live = r.id;
    if (r.fresh) {
      if (!this.check(r.id, before, choice.text, false)) return null;
      this.layerOf.set(r.id, this.d.view());
    }
    return r.id;
  }

  /**
   * Dives towards each ending no state has reached yet: from a new game, each time the way on
   * (of the story's choices and the drawer's scenes) that brings the record nearest to that
   * ending's condition, new states first. Whatever ending a dive comes to is counted.
   */
  private async dive(): Promise<Set<number>> {
    const got = new Set<number>();
    let seed = 1;
    const rand = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < this.b.dives && !this.timeUp(this.b.totalMs); round++) {
      const unreached = GOALS.filter(([n]) => !this.endings.has(n));
      const open = unreached.length || !this.b.diveOn ? unreached : GOALS;
      const goal = open[round % Math.max(1, open.length)];
      if (!goal) break;
      const [target, aim] = goal;
      const visited = new Set<number>();
      const pagesMet = new Map<string, number>();
      let at = 0;
      for (let depth = 0; depth < this.b.diveDepth && !this.timeUp(this.b.totalMs); depth++) {
        const n = this.nodes[at];
        if (!n || n.terminal) break;
        visited.add(at);
        await this.breathe();
        pagesMet.set(pageOf(n.where), (pagesMet.get(pageOf(n.where)) ?? 0) + 1);
        // the drawer's scenes only where entering a step again is the way (the cold's ending)
        const moves = this.movesHere(at).filter(
          (m) => !m.side || (target === 13 && m.id.startsWith('drawer:')),
        );
        if (!moves.length) break;
        // swept once for each pack it is met with (an item's use may count on another's), a
        // few packs a page
        const packed = `${pageOf(n.where)}|${packOf(n.text)}`;
        const sweeps = this.sweeps.get(pageOf(n.where)) ?? 0;
        if (this.b.sweepDepth > 0 && !this.swept.has(packed) && sweeps < 6) {
          this.swept.add(packed);
          this.sweeps.set(pageOf(n.where), sweeps + 1);
          await this.sweep(at);
          this.goTo(at);
        }
        // a dive going round one page has lost its way
        if ((pagesMet.get(pageOf(n.where)) ?? 0) > 12) break;
        let best: { id: number; v: number } | null = null;
        for (const m of moves) {
          let variants: number[][] = [[]];
          for (let k = 0; k < variants.length; k++) {
            const draws = variants[k] ?? [];
            this.goTo(at);
            const before = this.d.view().record;
            let child: number;
            try {
              const drew = this.take(at, { id: m.id, draws }, m.caption);
              if (k === 0 && drew > 0) variants = [[], ...DRAWS.map((x) => [x])];
              this.live = -1;
              const r = this.addNode(at, { id: m.id, draws }, m.caption);
              child = r.id;
              this.live = child;
              // the continue of the one chosen is checked once it is chosen
              if (r.fresh && !this.check(child, before, m.text, false)) continue;
              if (r.fresh) this.layerOf.set(child, this.d.view());
            } catch (e) {
              this.live = -1;
              this.report('throws', `«${m.caption}»: ${String(e).split('\n')[0] ?? ''}`, at, m.id);
              continue;
            }
            const c = this.nodes[child];
            if (!c) continue;
            const rec = flat(c.text);
            const step = Number(rec.step === 99 ? 2 : rec.step);
            let v = aim(rec) + step + rand() * 0.5 - 0.5 * (pagesMet.get(pageOf(c.where)) ?? 0);
            if (c.ending === target) v += 1e6;
            else if (c.ending !== null) v -= 1e3;
            if (visited.has(child) || child === at) v -= 1e4;
            if (!best || v > best.v) best = { id: child, v };
          }
        }
        if (!best) break;
        at = best.id;
        const chosen = this.layerOf.get(at);
        if (chosen) {
          this.layerOf.delete(at);
          this.reload(at, chosen);
        }
        this.layerOf.clear();
        const e = this.nodes[at]?.ending;
        if (e !== null && e !== undefined) {
          got.add(e);
          break;
        }
      }
    }
    return got;
  }
}

type Rec = Record<string, unknown>;
/** What a saved record holds in its pack and belt, in any order. */
const packOf = (text: string): string =>
  holdings(JSON.parse(text) as Rec)
    .sort()
    .join(',');
/** A page by its name alone (a scanner's frequency or a count of tries is the same page). */
const pageOf = (where: string): string => where.replace(/:[^|]*/g, '');
/** Whether a choice on the page is the one a journey names (a drawer's row by its ending words). */
function sameChoice(c: Choice, want: string): boolean {
  if (c.id === want || c.id.replace(/#\d+$/, '') === want) return true;
  return c.id.startsWith('drawer:') && want.startsWith('drawer:') && want.endsWith(c.caption);
}
const sc = (r: Rec, k: string): number => Number((r.scores as Rec | undefined)?.[k] ?? 0);
const flag = (r: Rec, k: string): number => (r[k] ? 1 : 0);

/** What brings a record nearer each ending's condition. */
const GOALS: readonly [number, (r: Rec) => number][] = [
  [1, (r) => 5 * flag(r, 'radioSent') - 5 * flag(r, 'docLost') + sc(r, 'evidence') + sc(r, 'trust')],
  [2, (r) => 2 * sc(r, 'trust') + 3 * flag(r, 'firstContact') - 3 * flag(r, 'radioSent')],
  [3, (r) => sc(r, 'survival') + 5 * Number(r.finalChoice === 'split')],
  [4, (r) => 10 * flag(r, 'docLost') - 10 * flag(r, 'docCopied')],
  [5, (r) => 10 * flag(r, 'docLost') + 10 * flag(r, 'docCopied')],
  [6, (r) => 10 * flag(r, 'radioSent') - sc(r, 'evidence')],
  [7, (r) => sc(r, 'evidence') - sc(r, 'survival')],
  [8, (r) => -sc(r, 'survival')],
  [9, (r) => sc(r, 'risk') - 2 * sc(r, 'trust')],
  [10, (r) => -sc(r, 'trust') - sc(r, 'evidence') - sc(r, 'risk') - 5 * flag(r, 'alexUnlocked')],
  [11, (r) => sc(r, 'evidence') - Number(r.hp) / 10],
  [12, (r) => sc(r, 'trust') + sc(r, 'risk')],
  [13, (r) => -Number(r.warm)],
  [14, (r) => sc(r, 'risk')],
  [15, (r) => 10 * flag(r, 'hiddenPassenger') + sc(r, 'evidence')],
];

/** The keys two identities differ in, for a finding's words. */
function diff(a: string, b: string): string {
  try {
    const x = JSON.parse(a) as unknown;
    const y = JSON.parse(b) as unknown;
    const rx = (Array.isArray(x) ? x[0] : x) as Record<string, unknown>;
    const ry = (Array.isArray(y) ? y[0] : y) as Record<string, unknown>;
    const keys = [...new Set([...Object.keys(rx), ...Object.keys(ry)])].filter(
      (k) => JSON.stringify(rx[k]) !== JSON.stringify(ry[k]),
    );
    const rec = keys.map((k) => `${k}: ${JSON.stringify(rx[k])} → ${JSON.stringify(ry[k])}`);
    if (Array.isArray(x) && Array.isArray(y))
      for (let i = 1; i < Math.max(x.length, y.length); i++)
        if (JSON.stringify(x[i]) !== JSON.stringify(y[i]))
          rec.push(
            `${['', 'pictures', 'screen', 'layer', 'page', 'ending', 'choices'][i] ?? i}: ${short(x[i])} → ${short(y[i])}`,
          );
    return rec.join('; ').slice(0, 600);
  } catch {
    return 'differs';
  }
}

function short(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(String).join(' | ')}]`;
  return JSON.stringify(v);
}
