// The page area of the game screen: a page is a list of blocks put in place of the last one.

import { sayPage } from './a11y';
import { afterWrites } from './afterwrites';
import { askForPage, askToSettle } from './asked';
import { pagePassed, takePageName, watchChoices, type PageArg } from './chronicle';
import { byId, type Children } from './dom';
import { nextPage } from './kept';
import type { PageDesc } from './describe';
import { notePageOnScreen, takeResumeName } from './pages';
import { showAlexNews } from './tabs';
import { isTrying } from '../platform/trying';

const pageDrawn: (() => void)[] = [];

/** Work to do after every page is drawn and every side switch (the save keeps up with them). */
export function onPageDrawn(f: () => void): void {
  pageDrawn.push(f);
}

/**
 * Replace the page and scroll to the top; the header and the progress bar follow. In an action
 * the page goes on screen as the action ends, and only the last page asked for does.
 */
export function drawPage(...blocks: Children[]): void {
  putPage(blocks, true, null);
}

/** What a described page put on screen: its name, its description and the blocks drawn from it. */
export interface Described {
  name: string | null;
  desc: PageDesc;
  nodes: readonly Node[];
}

function putPage(blocks: Children[], toTop: boolean, described: Described | null): void {
  // A page named just before it is drawn joins the story so far, with the choice taken on it.
  const named = takePageName();
  const resume = takeResumeName();
  // the blocks are built: the kept ones may be handed out again to the next page asked for
  nextPage();
  askForPage(() => putOnScreen(blocks, named, resume, toTop, described));
}

type Named = { page: string; args: PageArg[] } | null;

// kept: a count of the pages put on screen in this page's life, for the tests that tell a page
// drawn again (its kept buttons offered anew) from one not drawn at all
let drawnSoFar = 0;

/** How many pages have been put on screen since the game's page was opened. */
export function pagesDrawn(): number {
  return drawnSoFar;
}

function putOnScreen(
  blocks: Children[],
  named: Named,
  resume: Named,
  toTop: boolean,
  described: Described | null,
): void {
  if (isTrying()) {
    // a trial's page: the record notes it as the page on screen; the screen and the story so far
    // (kept apart from the record) stay as they are
    notePageOnScreen(resume ?? named);
    pageSettled();
    return;
  }
  const c = byId('cnt');
  drawnSoFar++;
  // a page drawn by hand is no description's
  onScreen = described;
  // back to the top once the tap's writes are all done: setting the scroll lays the page out,
  // and so does the frame, so it is done once, on the page as it will be painted
  const body = byId('gbody');
  if (body && toTop)
    afterWrites('scroll', () => {
      body.scrollTop = 0;
    });
  if (c) {
    placeBlocks(c, blocks);
    showAlexNews(c);
    // A listening player hears the new page's tags and its first narration (once it can be seen).
    sayPage(c);
    watchChoices(c);
  }
  pagePassed(named);
  // an open choice drawn over a story page is continued as that choice
  notePageOnScreen(resume ?? named);
  pageSettled();
}

/**
 * Put the page's blocks in the page area. A block the last page had too (a kept block) stays
 * where it is; the others go, and the new ones are put in their places.
 */
function placeBlocks(c: HTMLElement, blocks: Children[]): void {
  const nodes: Node[] = [];
  const collect = (b: Children): void => {
    if (Array.isArray(b)) for (const x of b) collect(x);
    else if (typeof b === 'string') nodes.push(document.createTextNode(b));
    else if (b) nodes.push(b);
  };
  collect(blocks);
  const wanted = new Set(nodes);
  for (const old of [...c.childNodes]) if (!wanted.has(old)) old.remove();
  let next = c.firstChild;
  for (const n of nodes) {
    if (n === next) {
      next = next.nextSibling;
      continue;
    }
    c.insertBefore(n, next);
  }
}

/** What a trial drew last: the description and, when it came first, the picture over it. */
export interface Tried {
  name: string | null;
  desc: PageDesc;
  picture: string | null;
}

// kept: what the trial under way drew, taken as the trial ends
let tried: Tried | null = null;

/** A trial's page was drawn from this description. */
export function notePageTried(t: Tried): void {
  tried = t;
}

/** What the trial under way drew last, taken once. */
export function takePageTried(): Tried | null {
  const t = tried;
  tried = null;
  return t;
}

/** The description last drawn, and the blocks it put on screen. */
// kept: the drawn nodes of the page on screen (DOM)
let onScreen: Described | null = null;

/** What the page drawn last was drawn from, when it was a description (see `src/core/render.ts`). */
export function describedOnScreen(): Described | null {
  return onScreen;
}

/** Put the blocks a description drew on screen as the page, the way `drawPage` does. */
export function putDescribedPage(nodes: readonly Node[], toTop: boolean, described: Described): void {
  putPage([...nodes], toTop, described);
}

/** The page (or the side in view) has changed: the rules that watch pages run as the action ends. */
export function pageSettled(): void {
  askToSettle();
}

/** After a page went on screen, or the side switched: each page-watching rule, in turn. */
export function afterPageDrawn(): void {
  for (const f of pageDrawn) f();
}
