/*
 * Plays the game at random, one test for each seed from 1 up, and fails on a reported problem or
 * on 100 or more live timers.
 */
import { expect, test } from '@playwright/test';
import { monkey } from './monkey';

const seeds = Number(process.env.MONKEY_SEEDS ?? 20);
const actions = Number(process.env.MONKEY_ACTIONS ?? 1000);

test.describe('random play', () => {
  // Allows 400 ms an action but at least two minutes: 1000 actions get 400 seconds.
  test.describe.configure({ timeout: Math.max(120_000, actions * 400) });
  for (let s = 1; s <= seeds; s++) {
    test(`seed ${s}: ${actions} random actions keep every invariant`, async ({ page }) => {
      const res = await monkey(page, s, actions);
      console.log(
        `monkey seed ${s}: ${res.actions} actions, ${res.games} new games, ${res.endings} endings, at most ${res.maxTimers} live timers, continued at step ${res.continuedStep}`,
      );
      expect(res.problems).toEqual([]);
      expect(res.maxTimers).toBeLessThan(100);
    });
  }
});
