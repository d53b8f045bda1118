// Morse you can feel: on a phone that vibrates, the SOS buzzes with the beeps, short for a
// dot and long for a dash, with the same gaps; on one that cannot, the game plays as before.

import { expect, test, type Page } from '@playwright/test';
import { openGame, tapButton, watchErrors } from './helpers';

type Phone = 'records' | 'none' | 'throws';

/** Give the page a vibration that writes down each call with the clock's time, or none, or a broken one. */
async function phone(page: Page, kind: Phone): Promise<void> {
  await page.addInitScript((k: Phone) => {
    const w = window as unknown as { __buzz: [number, unknown][]; __beeps: number[] };
    w.__buzz = [];
    // the moment each Morse beep starts to sound
    w.__beeps = [];
    const proto = BaseAudioContext.prototype;
    const make = Object.getOwnPropertyDescriptor(proto, 'createOscillator')?.value as (
      this: BaseAudioContext,
    ) => OscillatorNode;
    proto.createOscillator = function (this: BaseAudioContext) {
      const osc = make.call(this);
      const start = osc.start.bind(osc);
      osc.start = (when?: number) => {
        // the beeps are the 800 Hz tones; the wind's slow swing is an oscillator too
        if (osc.frequency.value === 800) w.__beeps.push(performance.now());
        start(when);
      };
      return osc;
    };
    if (k === 'none') {
      Reflect.deleteProperty(Navigator.prototype, 'vibrate');
      return;
    }
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (p: unknown) => {
        if (k === 'throws') throw new DOMException('not allowed', 'NotAllowedError');
        w.__buzz.push([performance.now(), p]);
        return true;
      },
    });
  }, kind);
}

/** Start a new game and send SOS from the wreck; the beeps come 900 ms later. */
async function sendSos(page: Page): Promise<void> {
  await tapButton(page, '▶ Нова гра');
  await tapButton(page, /Передати SOS азбукою Морзе/);
  await expect(page.getByText('Пальці самі згадали те, чого навчив мене дідусь.').first()).toBeVisible();
  await page.clock.runFor(4000);
}

test('the SOS from the wreck buzzes three short, three long, three short, in step with the beeps', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGame(page, { before: (p) => phone(p, 'records') });
  await sendSos(page);
  const w = await page.evaluate(() => {
    const x = window as unknown as { __buzz: [number, unknown][]; __beeps: number[] };
    return { buzz: x.__buzz, beeps: x.__beeps };
  });
  // each buzz starts with its beep, for as long as the beep sounds
  expect(w.buzz.map(([t]) => t)).toEqual(w.beeps);
  const t0 = w.beeps[0] ?? 0;
  const at = (t: number): number => Math.round((t - t0) / 10) * 10;
  expect(w.buzz.map(([t, p]) => [at(t), p])).toEqual([
    [0, 120],
    [200, 120],
    [400, 120],
    [600, 320],
    [1000, 320],
    [1400, 320],
    [1800, 120],
    [2000, 120],
    [2200, 120],
  ]);
  expect(errors).toEqual([]);
});

for (const kind of ['none', 'throws'] as const) {
  test(`a phone whose vibration is ${kind === 'none' ? 'missing' : 'refused'} plays the SOS as before`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openGame(page, { before: (p) => phone(p, kind) });
    await sendSos(page);
    await expect(page.locator('#hhb')).toHaveText('66%');
    await tapButton(page, /Повернутись до списку дій/);
    await expect(page.locator('.actions-sec .ab-badge').nth(1)).toHaveText('виконано');
    expect(errors).toEqual([]);
  });
}
