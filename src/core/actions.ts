// Named actions. Every choice a player can tap names an action and its arguments, as plain data
// (`{ name: 'scene1.act', args: ['morse'] }`), never a closure. A scene declares its actions
// once, like its pages:
//
//   const actions = sceneActions('scene1', {
//     act: action([oneOf('scan', 'morse', 'search', 'outside')], (id) => doS1Action(id)),
//     leave: action(() => leaveEarly()),
//   });
//   choice('Передати SOS', actions.act('morse'))   // actions.act('moose') does not compile
//
// `runAction(ref)` runs one through the pipeline (`act`): the page, the header and the save follow.

import type { PageArg } from './chronicle';
import type { ArgCheck, ArgsOf } from './pages';
import { act } from './pipeline';
import { game, type Game } from './game';
import type { Typed } from './typed';

/** A named action with its arguments: what a choice runs when tapped. */
export interface ActionRef {
  readonly name: string;
  readonly args: readonly PageArg[];
}

type Arg = PageArg | undefined;

/** One action: the checks of its arguments and what it does. */
export interface ActionSpec<A extends readonly Arg[]> {
  readonly args: readonly ArgCheck[];
  /** The work, given its checked arguments and, last, the game it acts on. */
  readonly run: (...args: [...A, Game]) => void;
}

/** `action(() => …)`, or with the checks of its arguments first, `action([count], (n) => …)`. */
export function action(run: (game: Game) => void): ActionSpec<[]>;
export function action<const C extends readonly ArgCheck[]>(
  args: C,
  run: (...args: [...ArgsOf<C>, Game]) => void,
): ActionSpec<ArgsOf<C>>;
export function action(
  a: readonly ArgCheck[] | ((game: Game) => void),
  b?: (...args: [...Arg[], Game]) => void,
): ActionSpec<readonly Arg[]> {
  return typeof a === 'function'
    ? { args: [], run: a as (...args: [...Arg[], Game]) => void }
    : { args: a, run: b ?? (() => undefined) };
}

type AnyAction = ActionSpec<never>;
type SpecArgs<S> = S extends ActionSpec<infer A> ? A : never;

/**
 * Makes the reference to one declared action, its arguments checked by the compiler. An action
 * that takes a typed answer last is referred to without it: the field it stands on adds it.
 */
export type ActionMaker<A extends readonly Arg[]> = A extends readonly [...infer H extends Arg[], Typed]
  ? (...args: H) => ActionRef
  : (...args: A) => ActionRef;

interface Known {
  args: readonly ArgCheck[];
  run: (...args: [...Arg[], Game]) => void;
}

const known = new Map<string, Known>();

/**
 * A scene's actions, declared once: each key is an action named `scope.key`; the value returned
 * makes references to them (`actions.leave()`), which the page descriptions hand to their choices.
 */
export function sceneActions<const D extends Record<string, AnyAction>>(
  scope: string,
  defs: D,
): { readonly [K in keyof D]: ActionMaker<SpecArgs<D[K]>> } {
  const out: Record<string, ActionMaker<readonly Arg[]>> = {};
  for (const [key, spec] of Object.entries(defs) as [string, ActionSpec<readonly Arg[]>][]) {
    const name = `${scope}.${key}`;
    known.set(name, { args: spec.args, run: spec.run });
    out[key] = (...args) => ({ name, args: args.filter((v): v is PageArg => v !== undefined) });
  }
  return out as { readonly [K in keyof D]: ActionMaker<SpecArgs<D[K]>> };
}

/**
 * The declared action a reference names, with its arguments checked, as work on the game in
 * place when it runs; throws on one unknown.
 */
function resolve(ref: ActionRef): () => void {
  const def = known.get(ref.name);
  if (!def) throw new Error(`no action named ${ref.name}`);
  const args = def.args.map((c, i) => c(ref.args[i]));
  if (args.some((v) => v === null) || ref.args.length > def.args.length)
    throw new Error(`action ${ref.name} cannot run with ${ref.args.join(':')}`);
  return () => {
    def.run(...(args as Arg[]), game());
  };
}

/** The work of a named action on the game in place when it runs; throws on one unknown. */
export function actionWork(ref: ActionRef): () => void {
  return resolve(ref);
}

/**
 * Run a named action as one action of the player's: the page, header and save follow once
 * (`quiet`: the save without its indicator, for a turn of a dial).
 */
export function runAction(ref: ActionRef, how: 'player' | 'quiet' = 'player'): void {
  const run = resolve(ref);
  act(run, how);
}

/**
 * Run a named action's work as an effect, outside the pipeline (a page's arriving sound, run
 * once the page is drawn and saved).
 */
export function runEffect(ref: ActionRef): void {
  resolve(ref)();
}

/** Whether an action of this name is declared (an explorer's check of a description). */
export function isAction(ref: ActionRef): boolean {
  return known.has(ref.name);
}
