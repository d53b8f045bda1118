// Named pages. A page the game can return to is registered under its name with a draw that
// builds it from the record and the page's few small arguments, and changes nothing else. The
// record keeps which page is on screen, so a continued game draws that same page again. A page
// that is not registered (a passing choice, a page still drawn by hand) is drawn as always and
// a continue returns to its step's own page.

import { reportFault } from '../platform/fault';
import {
  isPageArg,
  namePage,
  passPage,
  registerPages,
  takePageName,
  type PageArg,
  type Side,
} from './chronicle';
import { askForPage } from './asked';
import { flowNow } from './flow';
import type { PageDesc } from './describe';
import { G, type GameState, type PageRef } from './state';

/** Draws a page from its stored arguments; false when they do not fit it (drawing nothing). */
type Draw = (args: readonly PageArg[]) => boolean | undefined;

const draws = new Map<string, Draw>();
/** Pages a continue returns to that are not part of the story so far (the pack's choices). */
const untold = new Set<string>();

/**
 * Modules register the pages a continue can return to when they are loaded. A page that only
 * asks the player to decide about the pack (`told: false`) is drawn again on a continue but never
 * joins the story so far.
 */
export function definePages(defs: Record<string, Draw>, opts: { told?: boolean } = {}): void {
  for (const [name, draw] of Object.entries(defs)) {
    draws.set(name, draw);
    if (opts.told === false) untold.add(name);
    else untold.delete(name);
  }
}

/**
 * The page about to be drawn is continued as this page, whatever the story calls it: an open
 * choice drawn over a story page (the finds of a search) comes back as that choice. Call it just
 * before `drawPage`; the page drawn next takes it.
 */
export function resumeAs(name: string, ...args: PageArg[]): void {
  flowNow().continuedAs = { name, args };
}

/** The name `resumeAs` gave the page about to be drawn, taken once. */
export function takeResumeName(): { page: string; args: PageArg[] } | null {
  const flow = flowNow();
  const r = flow.continuedAs;
  flow.continuedAs = null;
  return r && { page: r.name, args: [...r.args] };
}

/** Every page a continue can return to that joins the story so far, by name. */
export function definedPageNames(): string[] {
  return [...draws.keys()].filter((n) => !untold.has(n));
}

// ---- pages declared by scenes ----

/**
 * How one stored argument is read back: its value as the page takes it, or null where it does
 * not fit (a save or a chronicle is untrusted input).
 */
export type ArgCheck<T extends PageArg | undefined = PageArg | undefined> = (
  v: PageArg | undefined,
) => T | null;

/** Whatever was stored, for a page that reads its argument itself (with its own fallback). */
export const loose: ArgCheck = (v) => v;
/** A plain word. */
export const word: ArgCheck<string> = (v) => (typeof v === 'string' ? v : null);
/** A whole number (a count, a figure). */
export const count: ArgCheck<number> = (v) => (typeof v === 'number' ? v : null);
/** One of these words. */
export const oneOf =
  <const W extends string>(...words: readonly W[]): ArgCheck<W> =>
  (v) =>
    typeof v === 'string' && (words as readonly string[]).includes(v) ? (v as W) : null;
/** A value that passes this test. */
export const is =
  <T extends PageArg>(test: (v: PageArg | undefined) => v is T): ArgCheck<T> =>
  (v) =>
    test(v) ? v : null;
/** An argument a page may be drawn without (a figure an older save kept none of). */
export const optional =
  <T extends PageArg>(check: ArgCheck<T>): ArgCheck<T | undefined> =>
  (v) =>
    v === undefined ? undefined : check(v);
/** A value that passes this test, else what `fallback` gives (an older save kept none). */
export const isOr =
  <T extends PageArg>(test: (v: PageArg | undefined) => v is T, fallback: () => T): ArgCheck<T> =>
  (v) =>
    test(v) ? v : fallback();

export type ArgsOf<C extends readonly ArgCheck[]> = {
  -readonly [K in keyof C]: C[K] extends ArgCheck<infer T> ? T : never;
};

/**
 * What one page is: how it is drawn from the record and its arguments (`view`; a page drawn by
 * hand and only named has none) and how the story so far reads it again (`reread`; a page the
 * pack asks about and not part of the story has none). The arguments are checked as they are read
 * back from a save or a chronicle (`args`).
 */
export interface PageSpec<A extends readonly Arg[]> {
  readonly args: readonly ArgCheck[];
  readonly view?: (...args: A) => void;
  /** What the page shows, as a description the renderer draws (in place of a `view`). */
  readonly describe?: (...args: [...A, GameState]) => PageDesc;
  readonly reread?: (...args: A) => string | null;
  /** How many leading arguments make it the same page in the story so far (all unless said). */
  readonly same?: number;
  /** The name an older game stored it under, where it is not the side's and the key's. */
  readonly stored?: string;
}

type Arg = PageArg | undefined;

interface Ways<A extends readonly Arg[]> {
  view?: (...args: A) => void;
  describe?: (...args: [...A, GameState]) => PageDesc;
  reread?: (...args: A) => string | null;
  same?: number;
  stored?: string;
}

/**
 * One page: `page({ view, reread })`, or with the checks of its arguments first,
 * `page([oneOf('morse', 'search')], { view: (id) => …, reread: (id) => … })`.
 */
export function page(ways: Ways<[]>): PageSpec<[]>;
export function page<const C extends readonly ArgCheck[]>(
  args: C,
  ways: Ways<ArgsOf<C>>,
): PageSpec<ArgsOf<C>>;
export function page(a: readonly ArgCheck[] | Ways<never>, b?: Ways<never>): PageSpec<never> {
  return Array.isArray(a) ? { ...b, args: a } : { ...(a as Ways<never>), args: [] };
}

declare const ARGS: unique symbol;

/** A declared page: shown with `show(pages.wreck)`, its arguments checked by the compiler. */
export interface Page<A extends readonly Arg[]> {
  readonly name: string;
  readonly [ARGS]?: (...args: A) => void;
}

// A page of any arguments: each spec's own are kept in the type of the page it declares.
type AnySpec = PageSpec<never>;
type Drawn = PageSpec<readonly Arg[]>;
type SpecArgs<S> = S extends PageSpec<infer A> ? A : never;

/** The name a page is stored under: its side, then its key with each capital a new part. */
const storedName = (side: string, key: string): string =>
  `${side}.${key.replace(/[A-Z]/g, (c) => `.${c.toLowerCase()}`)}`;

/**
 * A scene's pages, declared once: `scenePages('mia', { wreck: page({ view, reread }) })`. The key
 * names the page (`wreckRes` is stored as `mia.wreck.res`); the value returned holds each page to
 * show by reference.
 */
export function scenePages<const D extends Record<string, AnySpec>>(
  side: Side | 'pack',
  defs: D,
): { readonly [K in keyof D]: Page<SpecArgs<D[K]>> } {
  const out: Record<string, Page<readonly Arg[]>> = {};
  for (const [key, spec] of Object.entries(defs) as [string, Drawn][]) {
    const name = spec.stored ?? storedName(side, key);
    const read = (raw: readonly PageArg[]): Arg[] | null => {
      const args: (Arg | null)[] = spec.args.map((c, i) => c(raw[i]));
      return args.every((v): v is Arg => v !== null) ? args : null;
    };
    const { reread, describe } = spec;
    if (describe)
      describers.set(name, (raw, state) => {
        const args = read(raw);
        return args ? describe(...args, state) : null;
      });
    const view =
      spec.view ??
      (describe &&
        ((...args: readonly Arg[]) => {
          const again = (): void => {
            drawRef({ name, args: given(args) });
          };
          renderer(name, describe(...args, G), again);
        }));
    if (view)
      definePages(
        {
          [name]: (raw) => {
            const args = read(raw);
            if (!args) return false;
            view(...args);
            return true;
          },
        },
        { told: reread !== undefined },
      );
    if (reread && side !== 'pack') {
      const text = (raw: readonly PageArg[]): string | null => {
        const args = read(raw);
        return args ? reread(...args) : null;
      };
      registerPages(side, { [name]: spec.same === undefined ? text : { text, same: spec.same } });
    }
    out[key] = { name };
  }
  return out as { readonly [K in keyof D]: Page<SpecArgs<D[K]>> };
}

/** The page descriptions by stored name, for a page that is described rather than drawn. */
const describers = new Map<string, (raw: readonly PageArg[], state: GameState) => PageDesc | null>();

type Renderer = (name: string | null, desc: PageDesc, again: () => void) => void;

// kept: wiring, handed in once by the renderer
let renderer: Renderer = () => {
  throw new Error('no renderer: src/core/render.ts is not loaded');
};

/** The renderer says how a description is drawn (`drawDescribed` in `src/core/render.ts`). */
export function useRenderer(r: Renderer): void {
  renderer = r;
}

/**
 * What a described page shows for these stored arguments, with nothing drawn and nothing changed;
 * null for a page not described (still drawn by hand) or arguments that do not fit.
 */
export function describeRef(ref: PageRef, state: GameState = G): PageDesc | null {
  return describers.get(ref.name)?.(ref.args, state) ?? null;
}

/** The description of the page on screen, as the record keeps it (no DOM read). */
export function describePageOnScreen(state: GameState = G): PageDesc | null {
  return state.page ? describeRef(state.page, state) : null;
}

/** Draw a declared page at once, under its name (a way back in the middle of another's work). */
export function drawNow<A extends readonly Arg[]>(p: Page<A>, ...args: A): void {
  drawRef({ name: p.name, args: given(args) });
}

/** Lead to a declared page: it is drawn once the action under way has done its changes. */
export function show<A extends readonly Arg[]>(p: Page<A>, ...args: A): void {
  showPage(p.name, ...given(args));
}

/** The arguments given (an optional one left out is not stored). */
const given = (args: readonly Arg[]): PageArg[] => args.filter((v) => v !== undefined);

/** Name the page drawn by hand next (call it just before `drawPage`). */
export function nameAs<A extends readonly Arg[]>(p: Page<A>, ...args: A): void {
  namePage(p.name, ...given(args));
}

/** The page about to be drawn is continued as this page (see `resumeAs`). */
export function resumeAsPage<A extends readonly Arg[]>(p: Page<A>, ...args: A): void {
  resumeAs(p.name, ...given(args));
}

/** Whether this declared page is the one on screen, as the record keeps it. */
export function isOnScreen<A extends readonly Arg[]>(p: Page<A>, s: GameState = G): boolean {
  return s.page?.name === p.name;
}

/** A declared page shown without `drawPage` (the ending screen) joins the story so far. */
export function passAs<A extends readonly Arg[]>(p: Page<A>, ...args: A): void {
  passPage(p.name, ...given(args));
}

/**
 * Lead to a named page: it is drawn from the record once the action under way has done its
 * changes, unless a later page is asked for in the same action.
 */
export function showPage(name: string, ...args: PageArg[]): void {
  askForPage(() => {
    if (!drawRef({ name, args })) reportFault(new Error(`no page ${name} for ${args.join(':')}`), 'showPage');
  });
}

/** Draw a named page from its arguments; false, with nothing drawn, where it cannot be. */
function drawRef(ref: PageRef): boolean {
  const draw = draws.get(ref.name);
  if (!draw) return false;
  if (untold.has(ref.name)) resumeAs(ref.name, ...ref.args);
  else namePage(ref.name, ...ref.args);
  try {
    if (draw(ref.args) !== false) return true;
  } catch (e) {
    forgetNames();
    throw e;
  }
  forgetNames();
  return false;
}

/** A page that was not drawn after all leaves no name for the next one. */
function forgetNames(): void {
  takePageName();
  flowNow().continuedAs = null;
}

/**
 * A page has been drawn (under its name, or none): the record keeps it as the page on screen
 * when a continue can draw it again.
 */
export function notePageOnScreen(named: { page: string; args: readonly PageArg[] } | null): void {
  if (named && draws.has(named.page) && named.args.every(isPageArg)) {
    G.page = { name: named.page, args: [...named.args] };
  } else {
    delete G.page;
  }
}

/** Draw again the page the record says is on screen; false when it names none the game knows. */
export function drawPageOnScreen(): boolean {
  const ref = G.page;
  if (!ref || !draws.has(ref.name)) return false;
  // a saved page whose arguments do not fit it (an older or edited save) is not drawn
  try {
    return drawRef(ref);
  } catch (e) {
    // a page the game cannot draw is a fault of the game's: reported in dev and test builds;
    // the player's game falls back to its step's page
    reportFault(e, `drawing the saved page ${ref.name}`);
    return false;
  }
}
