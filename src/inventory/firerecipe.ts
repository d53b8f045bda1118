// The fire's needs as the pack holds them, and every caption that names them: three tinder and
// the flint or the lighter. The night page, the fire page and the wreck's crafting box all read
// this one recipe, so the lighter lights the same fire wherever the fire is offered.

import { FIRE_RECIPE, rowOf, type FireTool } from './items';
import { cnt, has } from './pack';
import { G, type PackState } from '../core/state';

export { FIRE_RECIPE, type FireTool } from './items';

/** What the pack holds towards a fire. */
export interface FireNeeds {
  tinder: number;
  tinderOk: boolean;
  /** The tools held, in the recipe's order (the flint first). */
  tools: FireTool[];
  toolOk: boolean;
  ready: boolean;
}

export function fireNeeds(p: PackState = G): FireNeeds {
  const tinder = cnt('tinder', p);
  const tools = FIRE_RECIPE.tools.filter((t) => has(t, p));
  const tinderOk = tinder >= FIRE_RECIPE.tinder;
  return { tinder, tinderOk, tools, toolOk: tools.length > 0, ready: tinderOk && tools.length > 0 };
}

/** The tinder and a tool are held: the fire can be lit. */
export function fireReady(p: PackState = G): boolean {
  return fireNeeds(p).ready;
}

const name = (k: string): string => rowOf(k)?.name ?? k;
const emoji = (k: string): string => rowOf(k)?.emoji ?? '';
const lower = (s: string): string => s.charAt(0).toLowerCase() + s.slice(1);

/** "Хмиз ×3" */
export const TINDER_CAP = `${name('tinder')} ×${FIRE_RECIPE.tinder}`;
/** "Кресало або Запальничка" */
export const TOOLS_CAP = FIRE_RECIPE.tools.map(name).join(' або ');
/** "кресало або запальничка", inside a sentence */
const TOOLS_WORDS = FIRE_RECIPE.tools.map((t) => lower(name(t))).join(' або ');
/** "хмиз ×3 + кресало або запальничка", inside a sentence */
export const RECIPE_LINE = `${lower(TINDER_CAP)} + ${TOOLS_WORDS}`;
/** The crafting box's ingredients: "🪵 Хмиз ×3" and "🪨 Кресало / 🔥 Запальничка". */
export const RECIPE_INGREDIENTS: readonly string[] = [
  `${emoji('tinder')} ${TINDER_CAP}`,
  FIRE_RECIPE.tools.map((t) => `${emoji(t)} ${name(t)}`).join(' / '),
];
/** The dialogs when a fire is tried without its needs. */
export const TINDER_SHORT = `Потрібно ${FIRE_RECIPE.tinder}× ${name('tinder')}.`;
export const TOOL_SHORT = `Потрібно ${TOOLS_WORDS}.`;

/** What is still to be found for a fire, inside a sentence ("хмиз ×3 + кресало"), or null when nothing is. */
export function fireMissing(n: FireNeeds = fireNeeds()): string | null {
  const missing = [
    n.tinderOk ? null : lower(TINDER_CAP),
    n.toolOk ? null : lower(name(FIRE_RECIPE.tools[0])),
  ].filter((x): x is string => x !== null);
  return missing.length > 0 ? missing.join(' + ') : null;
}
