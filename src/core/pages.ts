// Named pages. A page the game can return to is registered under its name with a draw that
// builds it from the record and the page's few small arguments, and changes nothing else. The
// record keeps which page is on screen, so a continued game draws that same page again. A page
// that is not registered (a passing choice, a page still drawn by hand) is drawn as always and
// a continue returns to its step's own page.

import { isPageArg, namePage, type PageArg } from './chronicle';
import { doJob, request } from './pipeline';
import { G, type PageRef } from './state';

type Draw = (args: readonly PageArg[]) => void;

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
  resumeRef = { name, args };
}

let resumeRef: PageRef | null = null;

/** Every page a continue can return to that joins the story so far, by name. */
export function definedPageNames(): string[] {
  return [...draws.keys()].filter((n) => !untold.has(n));
}

/** Lead to a named page: it is drawn once the action under way has done its changes. */
export function showPage(name: string, ...args: PageArg[]): void {
  pageToDraw = { name, args };
  request('draw');
}

/** A page drawn by hand after a named one was asked for in the same action: the later page wins. */
export function dropPageAskedFor(): void {
  pageToDraw = null;
}

let pageToDraw: PageRef | null = null;

function drawRef(ref: PageRef): boolean {
  const draw = draws.get(ref.name);
  if (!draw) return false;
  if (untold.has(ref.name)) resumeAs(ref.name, ...ref.args);
  else namePage(ref.name, ...ref.args);
  draw(ref.args);
  return true;
}

doJob('draw', () => {
  const ref = pageToDraw;
  pageToDraw = null;
  if (ref) drawRef(ref);
});

/**
 * A page has been drawn (under its name, or none): the record keeps it as the page on screen
 * when a continue can draw it again.
 */
export function notePageOnScreen(named: { page: string; args: readonly PageArg[] } | null): void {
  const resume = resumeRef;
  resumeRef = null;
  if (resume) named = { page: resume.name, args: resume.args };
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
  try {
    return drawRef(ref);
  } catch {
    // a saved page whose arguments no longer fit falls back to its step's page
    return false;
  }
}
