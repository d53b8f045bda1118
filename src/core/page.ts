// The page area of the game screen: a page is a list of blocks put in place of the last one.

import { sayPage } from './a11y';
import { pagePassed, takePageName, watchChoices } from './chronicle';
import { byId, type Children } from './dom';
import { refreshHeader, drawProgress } from './header';
import { nextPage } from './kept';
import { runEffect } from './actions';
import type { PageDesc } from './describe';
import { dropPageAskedFor, notePageOnScreen, useRenderer } from './pages';
import { hasImg, showSceneImg } from './pictures';
import { firstTime } from './once';
import { doJob, queueEffect, request } from './pipeline';
import { drawBlocks } from './render';
import { markTabs, showAlexNews } from './tabs';

const pageDrawn: (() => void)[] = [];

/** Work to do after every page is drawn and every side switch (the save keeps up with them). */
export function onPageDrawn(f: () => void): void {
  pageDrawn.push(f);
}

/** Replace the page and scroll to the top; the header and the progress bar follow. */
export function drawPage(...blocks: Children[]): void {
  putPage(blocks, true);
}

function putPage(blocks: Children[], toTop: boolean): void {
  const c = byId('cnt');
  // a page drawn by hand is no description's (drawDescribed notes its own after this)
  onScreen = null;
  dropPageAskedFor();
  // A page named just before it is drawn joins the story so far, with the choice taken on it.
  const named = takePageName();
  // back to the top before the new page goes in, so the scroll asks for no layout of it
  const body = byId('gbody');
  if (body && toTop) body.scrollTop = 0;
  if (c) {
    placeBlocks(c, blocks);
    showAlexNews(c);
    // A listening player hears the new page's tags and its first narration (once it can be seen).
    sayPage(c);
    watchChoices(c);
  }
  nextPage();
  pagePassed(named);
  notePageOnScreen(named);
  request('header');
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

/** The description last drawn, and the blocks it put on screen. */
let onScreen: { name: string | null; desc: PageDesc; nodes: readonly Node[] } | null = null;

/** The page waiting behind its picture, its arriving effect already run. */
let arrivedBehind: string | null = null;

/** Whether the page drawn last from this name still stands in the page area. */
function stillOnScreen(name: string | null, c: HTMLElement | null): boolean {
  return !!onScreen && !!name && onScreen.name === name && onScreen.nodes.some((n) => n.parentNode === c);
}

/**
 * Draw a page from its description (see `src/core/describe.ts`): the blocks that did not change
 * stay as they are, the rest are written, and the page is then said, saved and kept as the page on
 * screen as any other. A page with a picture to show first waits behind it (`again` draws it
 * afterwards); a page's arriving effect runs only when it comes up, not when drawn over itself.
 */
export function drawDescribed(name: string | null, desc: PageDesc, again: () => void): void {
  const c = byId('cnt');
  const arrive = desc.onArrive;
  // a page coming up behind its picture has had its arriving effect already, with the picture
  const arrived = arrivedBehind !== null && arrivedBehind === name;
  arrivedBehind = null;
  if (arrive && !arrived && !stillOnScreen(name, c)) queueEffect(() => runEffect(arrive));
  const pic = desc.picture;
  if (pic && hasImg(pic.key) && firstTime(pic.key)) {
    // the page waits behind the picture, and its name with it
    takePageName();
    arrivedBehind = name;
    showSceneImg(pic.key, pic.caption, again);
    return;
  }
  const each = desc.onDraw;
  if (each) queueEffect(() => runEffect(each));
  if (desc.tab) markTabs(desc.tab);
  // an answer shown in place leaves the page where the player was reading it
  const toTop = !(desc.inPlace && stillOnScreen(name, c));
  const nodes = c ? drawBlocks(c, desc.blocks) : [];
  putPage(nodes, toTop);
  onScreen = { name, desc, nodes };
}

/** The description of the page on screen, when it was drawn from one and is still there. */
export function lastDescription(): PageDesc | null {
  const c = byId('cnt');
  return onScreen && onScreen.nodes.some((n) => n.parentNode === c) ? onScreen.desc : null;
}

useRenderer(drawDescribed);

/** The page (or the side in view) has changed: the save keeps up with it. */
export function pageSettled(): void {
  request('settle');
}

doJob('header', () => {
  refreshHeader();
  drawProgress();
});
doJob('settle', () => {
  for (const f of pageDrawn) f();
  request('quietSave');
});
