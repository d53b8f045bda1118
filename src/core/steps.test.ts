import { describe, expect, it } from 'vitest';
import '../testing/steps';
import { COLLAPSE_STEP } from './state';
import { STORY_STEPS, drawerRows, missingStepParts, stepTable, type StepDef } from './steps';

/** A table whose story provides these names, every step filled but what `leave` says. */
function tableOf(provided: readonly string[], leave: (step: number) => Partial<StepDef> = () => ({})) {
  const ran: string[] = [];
  const t = stepTable({
    has: (n) => provided.includes(n),
    run: (n) => provided.includes(n) && ran.push(n) > 0,
  });
  for (const step of STORY_STEPS) {
    t.register(step, {
      enter: `enter${step}`,
      mia: `mia${step}`,
      alex: () => `alex${step}`,
      header: ['День', `Крок ${step}`],
      drawerRow: `Крок ${step}`,
      ...leave(step),
    });
  }
  t.register(COLLAPSE_STEP, { mia: 'edge', alex: () => 'alexEdge' });
  return { t, ran };
}

const ALL = [...STORY_STEPS.flatMap((s) => [`enter${s}`, `mia${s}`, `alex${s}`]), 'edge', 'alexEdge'];

describe('the step table', () => {
  it('the story registers every step with its entry, both sides and its drawer row', () => {
    expect(missingStepParts(COLLAPSE_STEP)).toEqual([]);
    expect(drawerRows().map((r) => r.step)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['nothing missing', ALL, () => ({}), COLLAPSE_STEP, []],
    [
      'a page the story does not provide',
      ALL,
      (s: number) => (s === 5 ? { mia: 'noSuchPage' } : {}),
      COLLAPSE_STEP,
      ['5: mia'],
    ],
    ['a collapse step never registered', ALL, () => ({}), 98, ['98: mia', '98: alex']],
    ['an entry not provided', ALL.filter((n) => n !== 'enter2'), () => ({}), COLLAPSE_STEP, ['2: enter']],
    [
      'a step without its drawer row',
      ALL,
      (s: number) => (s === 3 ? { drawerRow: '' } : {}),
      COLLAPSE_STEP,
      ['3: drawerRow'],
    ],
  ] as const)('names what is missing: %s', (_, provided, leave, collapse, missing) => {
    expect(tableOf(provided, leave).t.missing(collapse)).toEqual(missing);
  });

  it('runs a step part by its name, and refuses one the story does not provide', () => {
    const { t, ran } = tableOf(ALL.filter((n) => n !== 'alex4'));
    expect([t.runPart(2, 'enter'), t.runPart(4, 'alex'), t.runPart(7, 'mia')]).toEqual([true, false, false]);
    expect(ran).toEqual(['enter2']);
  });

  it("a scene's part and Alex's part of one step make one entry; the drawer keeps story order", () => {
    const { t } = tableOf(ALL, (s) => (s === 2 ? { drawerRow: '' } : {}));
    t.register(2, {
      drawerRow: 'Ніч',
      tabRefusal: (to) => (to === 'alex' ? { title: 'Ні', text: 'Ще рано.' } : null),
    });
    expect(t.drawerRows().map((r) => r.caption)).toEqual(['Крок 1', 'Ніч', 'Крок 3', 'Крок 4', 'Крок 5']);
    expect(t.def(2)?.mia).toBe('mia2');
    expect([t.tabRefusal(2, 'alex'), t.tabRefusal(2, 'mia'), t.tabRefusal(3, 'alex')]).toEqual([
      { title: 'Ні', text: 'Ще рано.' },
      null,
      null,
    ]);
  });
});
