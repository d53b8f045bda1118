// The story's steps. Each scene registers its step when it is loaded: how the step is entered
// (with its costs), Mia's page and Alex's page at that step, the page Alex's side holds (for his
// news mark), the header a save made before the header was kept shows, and its row in the
// drawer. Entries and pages are the scenes' own functions, handed in with the step, so the
// core enters and draws steps only through this table and names no page of its own.

import { G, type GameState } from './state';

/** How a step is entered or a side's page drawn: the scene's own function, on the record given. */
export type StepWay = (s: GameState) => void;

/** What a step is made of; a scene and Alex's side may each register their part of one step. */
export interface StepDef {
  /** The entry that enters the step with its costs; a continue never runs it again once made. */
  enter: StepWay;
  /** Mia's page at this step. */
  mia: StepWay;
  /** Alex's page at this step, as things stand. */
  alex: (s: GameState) => StepWay;
  /**
   * The mark of the page Alex's side holds as news (the save keeps the last one seen), or null
   * where he has no page of his own to look at.
   */
  alexNews: (s: GameState) => string | null;
  /** The chapter and scene captions of the step's entry. */
  header: readonly [string, string];
  /** The drawer's row for the step, in story order; a step without one has no row. */
  drawerRow: string;
  /**
   * Why a tab may not be switched to now (a dialog's title and words), or null where it may; a
   * step without it lets either side be looked at.
   */
  tabRefusal: (to: 'mia' | 'alex', s: GameState) => { title: string; text: string } | null;
}

/** The steps a game is played through, and the collapse. */
export const STORY_STEPS: readonly number[] = [1, 2, 3, 4, 5];

/** A table of steps: the game has one, filled as the scenes load; a test may build its own. */
export interface StepTable {
  register(step: number, part: Partial<StepDef>): void;
  def(step: number): Partial<StepDef> | undefined;
  /** The rows of the drawer: each story step with a row, in order. */
  drawerRows(): { step: number; caption: string }[];
  /**
   * The steps that are missing a part the game needs (every story step can be entered and has
   * both sides' pages; the collapse has both sides' pages), as "step: part" lines.
   */
  missing(collapseStep: number): string[];
  /** Why this step keeps the player from that side now, if it does. */
  tabRefusal(step: number, to: 'mia' | 'alex', s?: GameState): { title: string; text: string } | null;
  /** Run a step's part on the record (the game in place's unless given); false when it is not there. */
  runPart(step: number, part: 'enter' | 'mia' | 'alex', s?: GameState): boolean;
}

/** A table of steps, empty until the scenes register theirs. */
export function stepTable(): StepTable {
  const steps = new Map<number, Partial<StepDef>>();
  return {
    register(step, part) {
      steps.set(step, { ...steps.get(step), ...part });
    },
    def: (step) => steps.get(step),
    drawerRows: () =>
      STORY_STEPS.flatMap((step) => {
        const caption = steps.get(step)?.drawerRow;
        return caption ? [{ step, caption }] : [];
      }),
    missing(collapseStep) {
      const need: [number, (keyof StepDef)[]][] = [
        ...STORY_STEPS.map((s): [number, (keyof StepDef)[]] => [
          s,
          ['enter', 'mia', 'alex', 'header', 'drawerRow'],
        ]),
        [collapseStep, ['mia', 'alex']],
      ];
      const out: string[] = [];
      for (const [step, parts] of need) {
        const def = steps.get(step);
        for (const p of parts) if (!def?.[p]) out.push(`${step}: ${p}`);
      }
      return out;
    },
    tabRefusal: (step, to, s = G) => steps.get(step)?.tabRefusal?.(to, s) ?? null,
    runPart(step, part, s = G) {
      const def = steps.get(step);
      const go = part === 'alex' ? def?.alex?.(s) : def?.[part];
      if (!go) return false;
      go(s);
      return true;
    },
  };
}

/** The game's table, filled by the scenes as they load. */
const steps = stepTable();

export function registerStep(step: number, part: Partial<StepDef>): void {
  steps.register(step, part);
}

export function stepDef(step: number): Partial<StepDef> | undefined {
  return steps.def(step);
}

/** The rows of the drawer: each story step with a row, in order. */
export function drawerRows(): { step: number; caption: string }[] {
  return steps.drawerRows();
}

/** The game's steps that are missing a part the game needs, as "step: part" lines. */
export function missingStepParts(collapseStep: number): string[] {
  return steps.missing(collapseStep);
}

/** Why this step keeps the player from that side now, if it does. */
export function tabRefusal(
  step: number,
  to: 'mia' | 'alex',
  s: GameState = G,
): { title: string; text: string } | null {
  return steps.tabRefusal(step, to, s);
}

/** Run a step's part; false when the step or the part is not there. */
export function runStepPart(step: number, part: 'enter' | 'mia' | 'alex', s: GameState = G): boolean {
  return steps.runPart(step, part, s);
}

/** At start-up: every step must be there, or the build is broken. */
export function checkSteps(collapseStep: number): void {
  const missing = missingStepParts(collapseStep);
  if (missing.length > 0) throw new Error(`story steps not registered: ${missing.join(', ')}`);
}
