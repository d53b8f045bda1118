// A hand-moved clock for the explorer: the game's timers wait in a list instead of running on
// their own. What follows a tap within a moment (a sound, a strip's fill, a banner fading, a
// page that opens 300 ms later) is run at once as the tap settles; what waits for real time
// (the weather's tick and end, thirst every seven seconds) only runs when the explorer moves the
// clock on, as one of its moves.

/** A timer waits this long or more: it is a move of the clock, not part of the tap. */
export const LONG_MS = 5000;

interface Timer {
  id: number;
  at: number;
  delay: number;
  fn: () => void;
  repeat: boolean;
  /** Started while the game loaded: it runs for the whole run and survives a reload. */
  forRun: boolean;
}

type AnyFn = (...args: unknown[]) => unknown;

export class FakeClock {
  now = 1_800_000_000_000;
  private timers = new Map<number, Timer>();
  private next = 1;
  private saved: Record<string, unknown> = {};
  private loading = true;

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    for (const k of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestIdleCallback'])
      this.saved[k] = g[k];
    this.saved.dateNow = Date.now;
    const add = (fn: AnyFn, ms: unknown, repeat: boolean): number => {
      const delay = Math.max(0, Number(ms) || 0);
      const id = this.next++;
      this.timers.set(id, { id, at: this.now + delay, delay, fn: () => fn(), repeat, forRun: this.loading });
      return id;
    };
    g.setTimeout = (fn: AnyFn, ms?: number) => add(fn, ms, false);
    g.setInterval = (fn: AnyFn, ms?: number) => add(fn, ms, true);
    g.clearTimeout = (id: number) => this.timers.delete(id);
    g.clearInterval = (id: number) => this.timers.delete(id);
    // an idle moment is a short timer here, so it settles with the tap
    g.requestIdleCallback = undefined;
    Date.now = () => this.now;
  }

  uninstall(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(this.saved)) if (k !== 'dateNow') g[k] = v;
    Date.now = this.saved.dateNow as () => number;
  }

  /** The game has loaded: timers started from now on belong to a game, not to the run. */
  loaded(): void {
    this.loading = false;
  }

  /** A reload: only the timers of the run are left (the game's own are gone with its page). */
  reload(): void {
    for (const [id, t] of this.timers) if (!t.forRun) this.timers.delete(id);
  }

  private fire(t: Timer): void {
    this.now = Math.max(this.now, t.at);
    if (t.repeat) t.at = this.now + Math.max(1, t.delay);
    else this.timers.delete(t.id);
    t.fn();
  }

  /**
   * Run what a tap leaves within a moment, in the order it is due: every one-off timer shorter
   * than a move of the clock. A short repeating timer (a strip's animation) only draws.
   */
  settle(): void {
    for (let n = 0; n < 500; n++) {
      let first: Timer | undefined;
      for (const t of this.timers.values())
        if (!t.repeat && t.delay < LONG_MS && (!first || t.at < first.at)) first = t;
      if (!first) return;
      this.fire(first);
    }
    throw new Error('the timers after a tap never settle');
  }

  /** The timers a move of the clock would run, earliest first. */
  due(): { delay: number; at: number; repeat: boolean }[] {
    return [...this.timers.values()]
      .filter((t) => t.delay >= LONG_MS)
      .sort((a, b) => a.at - b.at || a.id - b.id)
      .map((t) => ({ delay: t.delay, at: t.at, repeat: t.repeat }));
  }

  /** Move the clock to the next long timer and run it; false when none waits. */
  tick(): boolean {
    let first: Timer | undefined;
    for (const t of this.timers.values())
      if (t.delay >= LONG_MS && (!first || t.at < first.at || (t.at === first.at && t.id < first.id)))
        first = t;
    if (!first) return false;
    this.fire(first);
    return true;
  }

  /** How many timers wait, short or long. */
  pending(): number {
    return this.timers.size;
  }

  /** Whether a repeating timer of this period waits (thirst's, for one). */
  hasRepeating(delay: number): boolean {
    return [...this.timers.values()].some((t) => t.repeat && t.delay === delay);
  }
}
