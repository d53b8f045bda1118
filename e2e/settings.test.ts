// Sound off and vibration off, one tap from the game screen (in the drawer), kept on this
// phone through a reload and a new game, and obeyed at once: the wind already blowing falls
// silent (the master gain before the speaker is at zero), and the SOS buzzes no more.

import { expect, test, type Page } from '@playwright/test';
import {
  confirmDialog,
  openGame,
  shot,
  skipSplash,
  smallTapTargets,
  tapButton,
  watchErrors,
} from './helpers';

/**
 * A recording stand-in around the real sound output: every context made, every connection
 * and every level set on a gain is written down, so the test can read the graph back.
 */
async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Rec {
      ctxs: AudioContext[];
      edges: [AudioNode, AudioNode | AudioParam][];
      levels: Map<AudioParam, number>;
      started: Set<AudioNode>;
      stopped: Set<AudioNode>;
    }
    const rec: Rec = { ctxs: [], edges: [], levels: new Map(), started: new Set(), stopped: new Set() };
    (window as unknown as { __audio: Rec }).__audio = rec;
    const Live = AudioContext;
    (window as unknown as { AudioContext: unknown }).AudioContext = class extends Live {
      constructor() {
        super();
        rec.ctxs.push(this);
      }
    };
    /** The browser's own method, to be called on a node of its kind. */
    const own = (proto: object, name: string): unknown => Reflect.get(proto, name) as unknown;
    const connect = own(AudioNode.prototype, 'connect') as (this: AudioNode, ...a: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...a: unknown[]) {
      rec.edges.push([this, a[0] as AudioNode | AudioParam]);
      return connect.apply(this, a);
    } as typeof AudioNode.prototype.connect;
    const value = Object.getOwnPropertyDescriptor(AudioParam.prototype, 'value');
    Object.defineProperty(AudioParam.prototype, 'value', {
      configurable: true,
      get(this: AudioParam) {
        return value?.get?.call(this) as number;
      },
      set(this: AudioParam, v: number) {
        rec.levels.set(this, v);
        value?.set?.call(this, v);
      },
    });
    // the level a gain is left at: the last one set or ramped to
    type SetAt = (this: AudioParam, v: number, t: number) => AudioParam;
    const setAt = own(AudioParam.prototype, 'setValueAtTime') as SetAt;
    AudioParam.prototype.setValueAtTime = function (this: AudioParam, v: number, t: number) {
      rec.levels.set(this, v);
      return setAt.call(this, v, t);
    };
    const rampTo = own(AudioParam.prototype, 'linearRampToValueAtTime') as SetAt;
    AudioParam.prototype.linearRampToValueAtTime = function (this: AudioParam, v: number, t: number) {
      rec.levels.set(this, v);
      return rampTo.call(this, v, t);
    };
    type Run = (this: AudioScheduledSourceNode, ...a: [number?]) => void;
    for (const P of [AudioBufferSourceNode.prototype, OscillatorNode.prototype]) {
      const start = own(P, 'start') as Run;
      const stop = own(P, 'stop') as Run;
      P.start = function (this: AudioScheduledSourceNode, ...a: [number?]) {
        rec.started.add(this);
        start.apply(this, a);
      };
      P.stop = function (this: AudioScheduledSourceNode, ...a: [number?]) {
        rec.stopped.add(this);
        stop.apply(this, a);
      };
    }
  });
}

interface Graph {
  contexts: number;
  /** Per context: the level last set (or ramped to) on each gain that feeds the speaker. */
  toSpeaker: number[][];
  /** Sources started and not stopped, and whether each reaches the speaker only through a master. */
  playing: number;
  throughMaster: boolean;
}

/** Read the recorded graph back. */
function graph(page: Page): Promise<Graph> {
  return page.evaluate(() => {
    const rec = (
      window as unknown as {
        __audio: {
          ctxs: AudioContext[];
          edges: [AudioNode, AudioNode | AudioParam][];
          levels: Map<AudioParam, number>;
          started: Set<AudioNode>;
          stopped: Set<AudioNode>;
        };
      }
    ).__audio;
    const toSpeaker = rec.ctxs.map((c) =>
      rec.edges
        .filter(([, to]) => to === c.destination)
        .map(([from]) => {
          const g = (from as GainNode).gain as AudioParam | undefined;
          return g ? (rec.levels.get(g) ?? g.value) : NaN;
        }),
    );
    const masters = new Set(
      rec.ctxs.flatMap((c) => rec.edges.filter(([, to]) => to === c.destination).map(([f]) => f)),
    );
    const playing = [...rec.started].filter((s) => !rec.stopped.has(s));
    // every way from a source to a speaker passes a master
    const reachesBare = (n: AudioNode, seen: Set<unknown>): boolean => {
      if (masters.has(n) || seen.has(n)) return false;
      seen.add(n);
      return rec.edges.some(
        ([f, to]) =>
          f === n &&
          (rec.ctxs.some((c) => c.destination === to) || (to instanceof AudioNode && reachesBare(to, seen))),
      );
    };
    return {
      contexts: rec.ctxs.length,
      toSpeaker,
      playing: playing.length,
      throughMaster: playing.every((s) => !reachesBare(s, new Set())),
    };
  });
}

const kept = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('vantrel_settings'));

const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Звук', exact: true });
const buzzSwitch = (page: Page) => page.getByRole('button', { name: 'Вібрація', exact: true });

async function openDrawer(page: Page): Promise<void> {
  await page.locator('#btn-menu').tap();
  await expect(page.getByRole('dialog', { name: 'Навігація' })).toBeVisible();
}

async function closeDrawer(page: Page): Promise<void> {
  await page.locator('#nav').tap({ position: { x: 5, y: 5 } });
  await expect(page.locator('#nav')).toBeHidden();
}

test('sound off silences the wind already blowing at once, stays off through a reload, and comes back on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await recordAudio(page);
  await openGame(page);
  // loading the page makes no sound context: the first is made as the player's finger comes down
  expect((await graph(page)).contexts).toBe(0);
  await tapButton(page, '▶ Нова гра');
  // the wreck's page starts the wind; both contexts are there, each with its master gain
  await expect.poll(async () => (await graph(page)).playing).toBeGreaterThan(0);
  expect((await graph(page)).contexts).toBe(2);
  expect((await graph(page)).toSpeaker).toEqual([[1], [1]]);

  await openDrawer(page);
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(buzzSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'settings-drawer-on-390');
  expect(await smallTapTargets(page)).toEqual([]);
  await soundSwitch(page).tap();
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(soundSwitch(page)).toContainText('вимкнено');
  // the wind plays on, unheard: its master gain before the speaker is at zero
  let g = await graph(page);
  expect(g.toSpeaker).toEqual([[0], [0]]);
  expect(g.playing).toBeGreaterThan(0);
  expect(g.throughMaster).toBe(true);
  await expect.poll(() => kept(page)).toBe('{"sound":false,"vibration":true}');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'settings-drawer-off-360');
  await expect(buzzSwitch(page)).toBeInViewport();
  await page.setViewportSize({ width: 390, height: 844 });
  await closeDrawer(page);

  // an effect made while the sound is off is silent from its first moment
  await tapButton(page, /Передати SOS азбукою Морзе/);
  await page.clock.runFor(3000);
  g = await graph(page);
  expect(g.contexts).toBe(2);
  expect(g.toSpeaker).toEqual([[0], [0]]);
  expect(g.throughMaster).toBe(true);

  // kept on this phone: after a reload, in a new game, the switch is still off and the wind starts silent
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '▶ Нова гра');
  // the game saved before the reload is thrown away only once the player says so
  await confirmDialog(page);
  await expect.poll(async () => (await graph(page)).playing).toBeGreaterThan(0);
  expect((await graph(page)).toSpeaker).toEqual([[0], [0]]);
  await openDrawer(page);
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await soundSwitch(page).tap();
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  expect((await graph(page)).toSpeaker).toEqual([[1], [1]]);
  await expect.poll(() => kept(page)).toBe('{"sound":true,"vibration":true}');
  expect(errors).toEqual([]);
});

test('vibration off: the SOS beeps but does not buzz, through a reload; a broken record reads as on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __buzz: unknown[] };
    w.__buzz = [];
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (p: unknown) => {
        w.__buzz.push(p);
        return true;
      },
    });
    if (!sessionStorage.getItem('e2e-set')) {
      localStorage.setItem('vantrel_settings', '{"sound":"<b>x</b>","vibration":[false]}');
      sessionStorage.setItem('e2e-set', '1');
    }
  });
  const buzzes = (): Promise<unknown[]> =>
    page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz);
  await openGame(page);
  await tapButton(page, '▶ Нова гра');
  await openDrawer(page);
  // what the store held is not a switch turned off
  await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(buzzSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await buzzSwitch(page).tap();
  await expect(buzzSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => kept(page)).toBe('{"sound":true,"vibration":false}');
  await page.reload();
  await skipSplash(page);
  await tapButton(page, '▶ Нова гра');
  // the game saved before the reload is thrown away only once the player says so
  await confirmDialog(page);
  await openDrawer(page);
  await expect(buzzSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await closeDrawer(page);
  await tapButton(page, /Передати SOS азбукою Морзе/);
  await page.clock.runFor(4000);
  await expect(page.getByText('Пальці самі згадали те, чого навчив мене дідусь.').first()).toBeVisible();
  expect(await buzzes()).toEqual([]);
  expect(errors).toEqual([]);
});
