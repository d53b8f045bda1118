/*
 * Checks how the step table merges registrations, reports missing parts and runs a step's part.
 * The first test reads the game's own table, which must be filled by the time it runs; the others
 * build separate tables with tableOf, so nothing they register reaches the game's.
 */
import { describe, expect, it } from 'vitest';
import '../testing/steps';
import { COLLAPSE_STEP } from './state';
import { STORY_STEPS, drawerRows, missingStepParts, stepTable, type StepDef } from './steps';

/** A table of its own: every step filled with ways that note their running, but what `leave` says. */
function tableOf(leave: (step: number) => Partial<StepDef> = () => ({})) {
  const ran: string[] = [];
  const t = stepTable();
  for (const step of STORY_STEPS) {
    t.register(step, {
      enter: () => ran.push(`enter${step}`),
      mia: () => ran.push(`mia${step}`),
      // Alex's part works in two stages: the outer function picks the page, and only running the
      // returned one is noted.
      alex: () => () => ran.push(`alex${step}`),
      header: ['День', `Крок ${step}`],
      drawerRow: `Крок ${step}`,
      ...leave(step),
    });
  }
  t.register(COLLAPSE_STEP, { mia: () => ran.push('edge'), alex: () => () => ran.push('alexEdge') });
  return { t, ran };
}

describe('the step table', () => {
  it('the story registers every step with its entry, both sides and its drawer row', () => {
    expect(missingStepParts(COLLAPSE_STEP)).toEqual([]);
    expect(drawerRows().map((r) => r.step)).toEqual([1, 2, 3, 4, 5]);
  });

  // An undefined part overwrites the filled one when spread in, and an empty caption counts as
  // missing too. With 98 as the collapse step, the pages registered under 99 don't help, so both
  // its sides are named.
  it.each<[string, (s: number) => Partial<StepDef>, number, string[]]>([
    ['nothing missing', () => ({}), COLLAPSE_STEP, []],
    ['a page missing', (s) => (s === 5 ? { mia: undefined } : {}), COLLAPSE_STEP, ['5: mia']],
    ['an entry missing', (s) => (s === 1 ? { enter: undefined } : {}), COLLAPSE_STEP, ['1: enter']],
    ['a collapse step never registered', () => ({}), 98, ['98: mia', '98: alex']],
    [
      'a step without its drawer row',
      (s) => (s === 3 ? { drawerRow: '' } : {}),
      COLLAPSE_STEP,
      ['3: drawerRow'],
    ],
  ])('names what is missing: %s', (_, leave, collapse, missing) => {
    expect(tableOf(leave).t.missing(collapse)).toEqual(missing);
  });

  it("runs a step's part by its function; a part or a step not there runs nothing", () => {
    const { t, ran } = tableOf((s) => (s === 2 ? { enter: undefined } : {}));
    // Step 2 has lost its entry and step 7 was never registered; both give false and leave no
    // trace in ran.
    expect([t.runPart(1, 'mia'), t.runPart(2, 'enter'), t.runPart(4, 'alex'), t.runPart(7, 'mia')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(ran).toEqual(['mia1', 'alex4']);
  });

  it("a scene's part and Alex's part of one step make one entry; the drawer keeps story order", () => {
    const { t } = tableOf((s) => (s === 2 ? { drawerRow: '' } : {}));
    // The second registration replaces only the parts it names, so Mia's page from the first
    // survives. Rows follow STORY_STEPS, which keeps step 2 second although its caption came last.
    t.register(2, {
      drawerRow: 'Ніч',
      tabRefusal: (to) => (to === 'alex' ? { title: 'Ні', text: 'Ще рано.' } : null),
    });
    expect(t.drawerRows().map((r) => r.caption)).toEqual(['Крок 1', 'Ніч', 'Крок 3', 'Крок 4', 'Крок 5']);
    expect(typeof t.def(2)?.mia).toBe('function');
    // The two nulls differ in origin: step 2's rule allows Mia's side, while step 3 has no rule at
    // all.
    expect([t.tabRefusal(2, 'alex'), t.tabRefusal(2, 'mia'), t.tabRefusal(3, 'alex')]).toEqual([
      { title: 'Ні', text: 'Ще рано.' },
      null,
      null,
    ]);
  });
});
