// Reading a Chromium trace for the benchmark: the taps (Event Timing records of each
// interaction), the renderer's main-thread tasks and the frames it rendered.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: { data?: Record<string, unknown> };
}

export interface Trace {
  events: TraceEvent[];
}

export function parseTrace(buf: Buffer): Trace {
  const parsed = JSON.parse(buf.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}

export interface Stats {
  n: number;
  median: number;
  p95: number;
  max: number;
}

/** Median, 95th percentile (nearest rank) and maximum, in the unit given. */
export function stats(values: readonly number[]): Stats {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? 0;
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s.at(-1) ?? 0 };
}

/** Main-thread tasks of one renderer: [start, end] in ms on the trace clock, sorted, merged. */
export interface MainThread {
  tasks: [number, number][];
}

interface Timing {
  type: string;
  interactionId: number;
  timeStamp: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
}

function timings(trace: Trace): { e: TraceEvent; d: Timing }[] {
  return trace.events
    .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data)
    .map((e) => ({ e, d: e.args?.data as unknown as Timing }));
}

/** The renderer main thread that handled the page's input, or ran the events named, or drew its frames. */
export function mainThread(trace: Trace, named?: string): MainThread & { pid: number; tid: number } {
  const counts = new Map<string, number>();
  const key = (e: TraceEvent): string => `${e.pid}:${e.tid}`;
  for (const { e } of timings(trace)) counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  if (counts.size === 0 && named)
    for (const e of trace.events)
      if (e.name.startsWith(named)) counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  if (counts.size === 0)
    for (const e of trace.events)
      if (e.name === 'AnimationFrame::Render') counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  const best = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '0:0';
  const [pid, tid] = best.split(':').map(Number) as [number, number];
  const raw = trace.events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.ph === 'X' &&
        e.dur !== undefined,
    )
    .map((e) => [e.ts / 1000, (e.ts + (e.dur ?? 0)) / 1000] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const tasks: [number, number][] = [];
  for (const t of raw) {
    const last = tasks.at(-1);
    if (last && t[0] <= last[1]) last[1] = Math.max(last[1], t[1]);
    else tasks.push([t[0], t[1]]);
  }
  return { pid, tid, tasks };
}

/** Time the main thread was busy between two moments (ms). */
export function busyIn(main: MainThread, from: number, to: number): number {
  let sum = 0;
  for (const [s, e] of main.tasks) {
    if (e <= from) continue;
    if (s >= to) break;
    sum += Math.min(e, to) - Math.max(s, from);
  }
  return sum;
}

/** The longest single task that started between two moments (ms). */
export function longestTask(main: MainThread, from: number, to: number): number {
  let best = 0;
  for (const [s, e] of main.tasks) if (s >= from && s < to) best = Math.max(best, e - s);
  return best;
}

/** Frames rendered on a thread: [start, end] of each AnimationFrame::Render, in ms. */
function renders(trace: Trace, pid: number, tid: number): [number, number][] {
  const open = new Map<string, number>();
  const out: [number, number][] = [];
  for (const e of trace.events) {
    if (e.name !== 'AnimationFrame::Render' || e.pid !== pid || e.tid !== tid) continue;
    const id = e.id2?.local ?? e.id ?? '';
    if (e.ph === 'b') open.set(id, e.ts / 1000);
    else if (e.ph === 'e') {
      const s = open.get(id);
      if (s !== undefined) out.push([s, e.ts / 1000]);
      open.delete(id);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}

export interface TapFigure {
  /** A tap (ends in a click) or a key typed. */
  kind: 'tap' | 'key';
  /** The touch, in ms on the trace clock. */
  at: number;
  /** Main-thread work: busy time from the first handler's start to the end of the next frame's rendering. */
  work: number;
  /** From the touch to the paint that follows the tap's last event. */
  paint: number;
  /** The window the work was counted in, in ms on the trace clock. */
  from: number;
  to: number;
}

/** One figure per tap (an interaction that ends in a click) and per key typed, in time order. */
export function tapFigures(trace: Trace): TapFigure[] {
  const main = mainThread(trace);
  const frames = renders(trace, main.pid, main.tid);
  const groups = new Map<number, { origin: number; d: Timing }[]>();
  for (const { e, d } of timings(trace)) {
    if (!d.interactionId || e.pid !== main.pid) continue;
    // the record's trace time is the event's own time stamp: that fixes the page clock's origin
    const origin = e.ts / 1000 - d.timeStamp;
    const g = groups.get(d.interactionId) ?? [];
    g.push({ origin, d });
    groups.set(d.interactionId, g);
  }
  const out: TapFigure[] = [];
  for (const g of groups.values()) {
    // a tap ends in a click; a key typed is a key
    const key = g.some((x) => x.d.type.startsWith('key'));
    if (!key && !g.some((x) => x.d.type === 'click')) continue;
    const touch = Math.min(...g.map((x) => x.origin + x.d.timeStamp));
    const start = Math.min(...g.map((x) => x.origin + x.d.processingStart));
    const end = Math.max(...g.map((x) => x.origin + x.d.processingEnd));
    const painted = Math.max(...g.map((x) => x.origin + x.d.timeStamp + x.d.duration));
    const frame = frames.find((f) => f[0] >= end - 0.05);
    const renderEnd = frame && frame[0] - end < 250 ? frame[1] : end;
    out.push({
      kind: key ? 'key' : 'tap',
      at: touch,
      work: busyIn(main, start, renderEnd),
      paint: painted - touch,
      from: start,
      to: renderEnd,
    });
  }
  return out.sort((a, b) => a.at - b.at);
}

/**
 * The captions of the taps, paired with the taps by time: each tap takes the last caption
 * stamped (`console.timeStamp(prefix + caption)`) before its touch, so a tap the browser did not
 * record as an interaction shifts no caption onto another tap.
 */
export function captionsByTime(trace: Trace, taps: readonly TapFigure[], prefix: string): string[] {
  const marks = trace.events
    .map((e) => ({ e, message: e.name === 'TimeStamp' ? e.args?.data?.message : undefined }))
    .filter((x): x is { e: TraceEvent; message: string } => typeof x.message === 'string')
    .filter((x) => x.message.startsWith(prefix))
    .map((x) => ({ at: x.e.ts / 1000, caption: x.message.slice(prefix.length) }))
    .sort((a, b) => a.at - b.at);
  return taps.map((t) => {
    let best = '';
    for (const m of marks) {
      if (m.at > t.at) break;
      best = m.caption;
    }
    return best;
  });
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'fonts' | 'other';

const KINDS: [Kind, RegExp][] = [
  ['fonts', /font/i],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout|LayoutShift)$/],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|PaintImage|Decode Image|ImageDecodeTask|Commit|RasterTask)$/,
  ],
  [
    'script',
    /^(FunctionCall|EventDispatch|EvaluateScript|v8\.compile|v8\.run|V8\.Execute|TimerFire|FireIdleCallback|FireAnimationFrame|RunMicrotasks|v8\.callFunction|ParseHTML|XHRReadyStateChange|GCEvent|MinorGC|MajorGC|V8\.GC.*)$/,
  ],
];

function kindOf(name: string): Kind {
  for (const [k, re] of KINDS) if (re.test(name)) return k;
  return 'other';
}

/**
 * What a window of the main thread was spent on: each event's own time (its duration less
 * the events nested in it), summed by kind. Time in no event of a known kind is "other".
 */
export function breakdown(
  trace: Trace,
  main: { pid: number; tid: number },
  from: number,
  to: number,
): Record<Kind, number> {
  const out: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, fonts: 0, other: 0 };
  const evs = trace.events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.ts / 1000 < to &&
        (e.ts + (e.dur ?? 0)) / 1000 > from,
    )
    .map((e) => ({
      name: e.name,
      s: Math.max(from, e.ts / 1000),
      e: Math.min(to, (e.ts + (e.dur ?? 0)) / 1000),
      child: 0,
    }))
    .sort((a, b) => a.s - b.s || b.e - a.e);
  const stack: typeof evs = [];
  const done: typeof evs = [];
  for (const ev of evs) {
    while (stack.length && (stack.at(-1)?.e ?? 0) <= ev.s) done.push(stack.pop() as (typeof evs)[number]);
    const parent = stack.at(-1);
    if (parent) parent.child += Math.min(ev.e, parent.e) - ev.s;
    stack.push(ev);
  }
  done.push(...stack);
  for (const ev of done) {
    // the task itself (RunTask) and anything unnamed count as other
    out[kindOf(ev.name)] += Math.max(0, ev.e - ev.s - ev.child);
  }
  return out;
}

/**
 * When the page went quiet after an interaction: the first moment from `from` on (and not before
 * `busyUntil`, when the last image it asked for was decoded) that is followed by `gap` ms with no
 * task. Tasks shorter than `least` are the steady page's (a frame of a running animation with
 * nothing to update, a timer that finds nothing to do) and do not break the quiet. Tasks from
 * `until` on are the benchmark's own (its hands are back on the page), so a page still busy then
 * has not gone quiet in the time it was given: `quiet` is false and `at` is `until`.
 */
export function quietAfter(
  tasks: readonly [number, number][],
  from: number,
  until: number,
  busyUntil = from,
  gap = 100,
  least = 0,
): { at: number; quiet: boolean } {
  let cursor = Math.max(from, busyUntil);
  for (const [s, e] of tasks) {
    if (s >= until) break;
    if (e <= cursor || e - s < least) continue;
    if (s - cursor >= gap) return { at: cursor, quiet: true };
    cursor = Math.max(cursor, e);
  }
  return until - cursor >= gap ? { at: cursor, quiet: true } : { at: until, quiet: false };
}

/** The start of the task running at a moment (the moment itself if none is). */
export function taskStartAt(main: MainThread, t: number): number {
  for (const [s, e] of main.tasks) {
    if (s > t) break;
    if (e >= t) return s;
  }
  return t;
}

/** An image the page fetched: from its request to the end of its load and decoding, in ms. */
export interface ImageLoad {
  url: string;
  start: number;
  end: number;
}

/** The images a renderer fetched (requests for pictures and icons), each from its request to its load's end. */
export function imageLoads(trace: Trace, pid: number): ImageLoad[] {
  const sent = new Map<string, { url: string; start: number }>();
  const out: ImageLoad[] = [];
  for (const e of trace.events) {
    if (e.pid !== pid) continue;
    const d = e.args?.data;
    if (
      e.name === 'ResourceSendRequest' &&
      d &&
      typeof d.url === 'string' &&
      typeof d.requestId === 'string'
    ) {
      if (/\.(svg|png|webp|jpe?g|gif|avif)(\?|#|$)/i.test(d.url) || d.resourceType === 'Image')
        sent.set(d.requestId, { url: d.url, start: e.ts / 1000 });
    } else if (e.name === 'ResourceFinish' && d && typeof d.requestId === 'string') {
      const s = sent.get(d.requestId);
      if (s) {
        out.push({ ...s, end: (e.ts + (e.dur ?? 0)) / 1000 });
        sent.delete(d.requestId);
      }
    }
  }
  return out.sort((a, b) => a.start - b.start);
}

/** The longest task that starts between two moments or runs across the first. */
export function longestTaskIn(main: MainThread, from: number, to: number): number {
  let best = 0;
  for (const [s, e] of main.tasks) {
    if (s >= to) break;
    if (e > from) best = Math.max(best, Math.min(e, to) - Math.max(s, from));
  }
  return best;
}

/**
 * The tasks that a task causes: it, and every task that fires a timer, an idle callback or a
 * frame callback set from a task already caused, up to a moment (each as [start, end], in ms).
 * A task that merely happens to run in the same time (the browser's own, another page's timer)
 * is not among them.
 */
export function causedTasks(
  trace: Trace,
  main: MainThread & { pid: number; tid: number },
  root: number,
  until: number,
): [number, number][] {
  const own = trace.events
    .filter((e) => e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const taskOf = (ms: number): [number, number] | undefined =>
    main.tasks.find(([s, e]) => s <= ms && ms <= e);
  const first = taskOf(root);
  if (!first) return [];
  const caused: [number, number][] = [first];
  const isCaused = (ms: number): boolean => caused.some(([s, e]) => s <= ms && ms <= e);
  const SET: Record<string, string> = {
    TimerInstall: 'TimerFire',
    RequestIdleCallback: 'FireIdleCallback',
    RequestAnimationFrame: 'FireAnimationFrame',
  };
  const pending = new Set<string>();
  const idOf = (e: TraceEvent): string => {
    const d = e.args?.data ?? {};
    const id = d.timerId ?? d.id;
    return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  };
  for (const e of own) {
    const ms = e.ts / 1000;
    if (ms > until) break;
    const fires = SET[e.name];
    if (fires && isCaused(ms)) pending.add(`${fires}:${idOf(e)}`);
    else if (Object.values(SET).includes(e.name) && pending.has(`${e.name}:${idOf(e)}`)) {
      const t = taskOf(ms);
      if (t && !caused.includes(t)) caused.push(t);
    }
  }
  return caused.sort((a, b) => a[0] - b[0]);
}

/** Pooled over rounds: the figures of every round's values together, and each round's p95. */
export interface Pooled extends Stats {
  /** The p95 of each round, in round order. */
  rounds: number[];
}

export function pooled(rounds: readonly (readonly number[])[]): Pooled {
  return { ...stats(rounds.flat()), rounds: rounds.map((r) => stats(r).p95) };
}

/** The spread between rounds: the lowest and the highest round's p95. */
export function spread(p: Pick<Pooled, 'rounds'>): [number, number] {
  return p.rounds.length ? [Math.min(...p.rounds), Math.max(...p.rounds)] : [0, 0];
}

/** The end of the last image decoding on any thread of a renderer that started between two moments. */
export function lastDecodeEnd(trace: Trace, pid: number, from: number, to: number): number {
  let end = from;
  for (const e of trace.events) {
    if (e.pid !== pid || e.ph !== 'X' || !/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/.test(e.name))
      continue;
    const s = e.ts / 1000;
    if (s >= from && s < to) end = Math.max(end, (e.ts + (e.dur ?? 0)) / 1000);
  }
  return end;
}
