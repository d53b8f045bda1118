import { describe, expect, it } from 'vitest';
import { standInForStep } from '../testing/steps';
import { COLLAPSE_STEP } from './state';
import { drawerRows, missingStepParts } from './steps';

describe('the step table', () => {
  it('the story registers every step with its entry, both sides and its drawer row', () => {
    expect(missingStepParts(COLLAPSE_STEP)).toEqual([]);
    expect(drawerRows().map((r) => r.step)).toEqual([1, 2, 3, 4, 5]);
  });

  it('names a step whose page is missing, and one never registered', () => {
    standInForStep(5, { mia: undefined });
    expect(missingStepParts(COLLAPSE_STEP)).toEqual(['5: mia']);
    expect(missingStepParts(98)).toEqual(['5: mia', '98: mia', '98: alex']);
  });
});
