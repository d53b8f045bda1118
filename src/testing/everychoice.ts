// Every choice of a page tried on a copy of the game before it is tapped: the trial must leave
// the game in place, the screen, the store and the speakers as they were, and lead to what the
// tap then gives (the record, the page on screen and its description).

import { expect, vi } from 'vitest';
import { runAction, type ActionRef } from '../core/actions';
import { choicesOf, type PageDesc } from '../core/describe';
import { game } from '../core/game';
import { describePageOnScreen } from '../core/pages';
import { lastDescription } from '../core/render';
import { showScreen } from '../core/screens';
import { G } from '../core/state';
import { tryAction } from '../core/trial';
import { fakeAudio } from './audio';

/** What a trial must leave as it was: the record, the whole page, the stores. */
function untouched(): string {
  return JSON.stringify({
    record: G,
    screen: document.body.innerHTML,
    store: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  });
}

/** The page on screen as a machine reads it: the record's named page, or the one drawn last. */
function descNow(): PageDesc | null {
  return describePageOnScreen() ?? lastDescription();
}

/** What each field of the game is answered with: a wrong answer, then the right one. */
const ANSWERS: Readonly<Record<string, readonly string[]>> = {
  'ms2-in': ['AX', 'ALEX'],
  'box-code': ['1111', '7593'],
};

/** The open choices of the page on screen; a field's way once with each of its answers added. */
export function openChoices(): ActionRef[] {
  const desc = descNow();
  if (!desc) throw new Error('the page on screen is not described');
  return choicesOf(desc).flatMap((c) => {
    const ref = c.action;
    if (!c.enabled || !ref) return [];
    if (c.field === undefined) return [ref];
    const answers = ANSWERS[c.field];
    if (!answers) throw new Error(`no answers for the field ${c.field}`);
    return answers.map((a) => ({ ...ref, args: [...ref.args, a] }));
  });
}

/** A record or a description as data (as saved: what is not data drops out). */
const asData = (v: unknown): unknown => JSON.parse(JSON.stringify(v)) as unknown;

/**
 * Reach a page (`reach` puts the game on it, from a record of its own), then for each of its open
 * choices, from that page again: try it, see nothing moved and nothing heard, tap it, and see the
 * trial led to the very record, page and description the tap did. Returns the choices tried.
 */
export function expectEveryChoiceTriedAsTapped(reach: () => void): ActionRef[] {
  // the sanity chips take their ids from the clock: the trial and the tap read the same moment
  const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 23, 8));
  try {
    const from = (): void => {
      showScreen('scr-game');
      reach();
    };
    from();
    const refs = openChoices();
    for (const ref of refs) {
      from();
      const heard = fakeAudio();
      const before = untouched();
      const tried = tryAction(game(), ref);
      const what = `${ref.name}(${ref.args.join(', ')})`;
      expect(untouched(), what).toBe(before);
      expect(
        heard.flatMap((c) => c.nodes).filter((n) => n.started.length > 0),
        what,
      ).toHaveLength(0);
      runAction(ref);
      expect(asData(tried.game.state), what).toEqual(asData(G));
      expect(tried.page, what).toEqual(G.page ?? null);
      if (tried.desc) expect(asData(tried.desc), what).toEqual(asData(descNow()));
    }
    return refs;
  } finally {
    clock.mockRestore();
  }
}
