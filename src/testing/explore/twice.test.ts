// The explorer's double-tap check on a game of two pages: a second tap is a fault only where the
// page after the first does not offer that very action again.

import { expect, it } from 'vitest';
import type { ActionRef } from '../../core/actions';
import type { Choice, Move, View } from './driver';
import { Explorer, type Bounds, type GameDriver } from './search';

interface Rec {
  page: 'fire' | 'camp';
  strikes: number;
  sticks: number;
}

const NEW: Rec = { page: 'fire', strikes: 0, sticks: 0 };
const STRIKE: ActionRef = { name: 'fire.strike', args: [] };
const GATHER: ActionRef = { name: 'fire.gather', args: [] };

/** A game where «Ще удар» stays on the page for a strike more, and «Зібрати хмиз» leads away. */
class TwoPages implements GameDriver {
  readonly items: ReadonlySet<string> = new Set();
  private r: Rec = { ...NEW };
  private last: ActionRef | null = null;
  /** Whether the button of «Зібрати хмиз» still acts once its page is gone (the fault). */
  constructor(private staleActs: boolean) {}

  newGame(): void {
    this.r = { ...NEW };
  }
  snapshot(): string {
    return JSON.stringify(this.r);
  }
  restore(text: string): void {
    this.r = JSON.parse(text) as Rec;
  }
  choices(): Choice[] {
    const out: Choice[] = [];
    if (this.r.page === 'fire' && this.r.strikes < 3)
      out.push({ id: 'page:🪨 Ще удар ↗', caption: '🪨 Ще удар ↗', text: '', side: false, action: STRIKE });
    if (this.r.page === 'fire')
      out.push({ id: 'page:Зібрати хмиз', caption: 'Зібрати хмиз', text: '', side: false, action: GATHER });
    return out;
  }
  clockMoves(): Choice[] {
    return [];
  }
  private run(ref: ActionRef): void {
    if (ref === STRIKE) this.r.strikes++;
    else {
      this.r.sticks++;
      this.r.page = 'camp';
    }
  }
  trials = false;
  takeTrialFaults(): [] {
    return [];
  }
  fromData(): boolean {
    return true;
  }
  take(move: Move): number {
    const c = this.choices().find((m) => m.id === move.id);
    if (!c?.action) throw new Error(`no ${move.id}`);
    this.last = c.action;
    this.run(c.action);
    return 0;
  }
  tapAgain(): boolean {
    const ref = this.last;
    this.last = null;
    if (!ref) return false;
    // a button still offered is still there; one gone acts only where it is the faulty one
    const offered = this.choices().some((c) => c.action === ref);
    if (!offered && !(ref === GATHER && this.staleActs)) return false;
    this.run(ref);
    return true;
  }
  identity(): string {
    return JSON.stringify([this.r, this.choices().map((c) => c.id)]);
  }
  view(): View {
    const stats = { hp: 50, warm: 50, water: 50, food: 50, battery: 50, sanity: 50 };
    return {
      record: { ...this.r, ...stats, inv: Array(8).fill(null), scores: {} },
      screen: 'scr-game',
      page: this.r.page,
      layer: null,
      ending: null,
    };
  }
  setPictures(): void {}
  disagreement(): null {
    return null;
  }
  isDescribed(): boolean {
    return true;
  }
}

const SMALL: Bounds = {
  timeMs: 10_000,
  maxExpanded: 50,
  perPage: 50,
  sideFirst: 50,
  maxDraws: 0,
  dives: 0,
  diveDepth: 0,
  totalMs: 10_000,
  sweepDepth: 0,
  journeys: {},
  aroundDepth: 0,
};

it.each([
  [false, []],
  [true, ['«Зібрати хмиз» acted twice: sticks: 1 → 2']],
] as const)('a stale button that acts (%s) is the only double tap found', async (staleActs, found) => {
  const r = await new Explorer(new TwoPages(staleActs), SMALL).run();
  expect(r.findings.filter((f) => f.kind === 'twice').map((f) => f.what)).toEqual(found);
  // the strike taken three times in a row is three choices, each reached
  expect(r.states).toBeGreaterThanOrEqual(7);
});
