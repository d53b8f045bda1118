/*
 * Checks the timing rules of the trace helpers on small hand-made inputs, so each expected figure
 * can be worked out by hand. The quiet-time and pooling cases pass plain numbers in ms, while the
 * causality case builds trace events and a matching task list. Inputs are built inside each case
 * or table row, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { causedTasks, pooled, quietAfter, spread, type Trace, type TraceEvent } from './trace';

describe('quietAfter', () => {
  // tasks as [start, end] in ms; the tap's window starts at 0, the benchmark is back at 1000
  it.each([
    ['no task after the tap', [], 0, { at: 0, quiet: true }],
    ['a task and then nothing', [[0, 30]], 0, { at: 30, quiet: true }],
    [
      'short gaps do not count, the first 100 ms gap does',
      [
        [0, 30],
        [90, 120],
        [200, 210],
        [400, 420],
      ],
      0,
      { at: 210, quiet: true },
    ],
    [
      'an image still loading holds it off',
      [
        [0, 30],
        [400, 420],
      ],
      350,
      { at: 420, quiet: true },
    ],
    [
      'busy until the benchmark is back: not quiet',
      [
        [0, 30],
        [80, 900],
        [950, 960],
      ],
      0,
      { at: 1000, quiet: false },
    ],
  ] as [string, [number, number][], number, { at: number; quiet: boolean }][])(
    '%s',
    (_, tasks, busyUntil, want) => {
      // The search starts at the later of 0 and busyUntil. With busyUntil 350, the task at 400
      // comes only 50 ms later, so the quiet point moves to 420.
      expect(quietAfter(tasks, 0, 1000, busyUntil)).toEqual(want);
    },
  );

  it('lets the short tasks of a steady page (an animation frame every 16 ms) pass as quiet', () => {
    const frames = Array.from({ length: 60 }, (_, i) => [40 + i * 16, 40.7 + i * 16] as [number, number]);
    const tasks: [number, number][] = [[0, 30], ...frames.slice(0, 5), [120, 135], ...frames.slice(7)];
    // With no minimum length each 0.7 ms frame resets the gap, and the last one ends at 984.7, too
    // close to 1000.
    expect(quietAfter(tasks, 0, 1000, 0, 100)).toEqual({ at: 1000, quiet: false });
    // A minimum of 1 ms skips the frames; the gap from 30 to 120 is only 90 ms, so quiet starts at
    // 135.
    expect(quietAfter(tasks, 0, 1000, 0, 100, 1)).toEqual({ at: 135, quiet: true });
  });

  it('ignores the tasks from the benchmark on', () => {
    expect(quietAfter([[1000, 1500]], 0, 1000)).toEqual({ at: 0, quiet: true });
    // Only 60 ms remain after 940, less than the default gap of 100.
    expect(quietAfter([[0, 940]], 0, 1000)).toEqual({ at: 1000, quiet: false });
  });
});

describe('pooled over rounds', () => {
  it('takes p95 over every value and keeps each round apart', () => {
    const rounds = [
      Array.from({ length: 20 }, (_, i) => i + 1), // p95 19
      Array.from({ length: 20 }, () => 5), // p95 5
      [...Array.from({ length: 19 }, () => 5), 100], // p95 5
    ];
    const p = pooled(rounds);
    expect(p.n).toBe(60);
    expect(p.max).toBe(100);
    expect(p.rounds).toEqual([19, 5, 5]);
    // Nearest rank takes the 57th of 60 sorted values; the top four are 18, 19, 20 and 100.
    expect(p.p95).toBe(18);
    expect(spread(p)).toEqual([5, 19]);
  });
});

describe('causedTasks', () => {
  // Trace times are in microseconds, hence the factor 1000. The pid and tid must match those of
  // main, or causedTasks filters the event out.
  const ev = (name: string, ms: number, data: Record<string, unknown> = {}, dur = 0): TraceEvent => ({
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    ts: ms * 1000,
    dur: dur * 1000,
    pid: 1,
    tid: 1,
    args: { data },
  });
  it('follows the timers, idle and frame callbacks a start sets, not the tasks that only run beside them', () => {
    const main = {
      pid: 1,
      tid: 1,
      tasks: [
        [0, 5], // the start: sets timer 7 and idle callback 3
        [20, 60], // someone else's long task
        [100, 104], // timer 7: asks for frame 9
        [116, 120], // frame 9
        [300, 302], // idle callback 3
        [400, 440], // timer 8, set by nobody here
      ] as [number, number][],
    };
    const trace: Trace = {
      events: [
        ev('TimerInstall', 1, { timerId: 7 }),
        ev('RequestIdleCallback', 2, { id: 3 }),
        ev('TimerFire', 30, { timerId: 99 }),
        ev('TimerFire', 100, { timerId: 7 }),
        ev('RequestAnimationFrame', 101, { id: 9 }),
        ev('FireAnimationFrame', 117, { id: 9 }),
        ev('FireIdleCallback', 300, { id: 3 }),
        ev('TimerFire', 401, { timerId: 8 }),
      ],
    };
    expect(causedTasks(trace, main, 1, 1000)).toEqual([
      [0, 5],
      [100, 104],
      [116, 120],
      [300, 302],
    ]);
    // The walk stops at the first event past 200, so the idle callback firing at 300 is left out
    // although a caused task requested it.
    expect(causedTasks(trace, main, 1, 200)).toEqual([
      [0, 5],
      [100, 104],
      [116, 120],
    ]);
  });
});
