// The story's step table, for tests of the shell and the inventory that lead to a step's pages:
// every module that registers a step, loaded. A test may stand in for a step's pages.

import { onTestFinished } from 'vitest';
import { registerStep, stepDef, type StepDef } from '../core/steps';
import '../story/oldlines';
import '../story/mia/scene1';
import '../story/mia/scene2';
import '../story/mia/scene3';
import '../story/finale/scene4';
import '../story/finale/scene5';
import '../survival/collapse';
import '../story/alex/side';

/**
 * Stand in for parts of a step within one test (a page drawn as a call the test counts): once
 * the test is over, the step is as the story registered it.
 */
export function standInForStep(step: number, part: Partial<StepDef>): void {
  const undo: Partial<StepDef> = { ...stepDef(step) };
  for (const k of Object.keys(part) as (keyof StepDef)[]) if (!(k in undo)) undo[k] = undefined;
  registerStep(step, part);
  onTestFinished(() => registerStep(step, undo));
}
