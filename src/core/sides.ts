// Whose side is in view: the tabs switch between Mia's page and Alex's page for the step, and a
// continued game comes back with the header, the tabs and the side it was saved with.
//
// The side in view is the record's (`pov`): an action sets it and asks for the side's page; the
// tabs on screen follow once the page is drawn and saved, as an effect of the action, so that an
// action tried on a copy of the game leaves the tabs as they are.

import { showDlg } from './dialog';
import { resumeHeader } from './header';
import { pageSettled } from './page';
import { queueEffect } from './asked';
import { G, type GameState } from './state';
import { runStepPart, tabRefusal } from './steps';
import { clearAlexNews, markTabs, openAlexTab, resumeTabs, revealAlexTab, type Side } from './tabs';

/** The tabs show this side once the page is drawn; Alex's news mark goes with his side in view. */
function markSideDrawn(side: Side): void {
  queueEffect(() => {
    markTabs(side);
    // on Mia's side her page's draw says whether he has news
    if (side === 'alex') clearAlexNews();
  });
}

/** The side in view is this one: the record says so at once, the tabs once the page is drawn. */
export function viewSide(side: Side, s: GameState): void {
  s.pov = side;
  markSideDrawn(side);
}

/** A page that leads to Alex opens his tab where it is still locked (after a continue). */
export function openHisTab(): void {
  queueEffect(openAlexTab);
}

/**
 * The chapter and scene captions of the header; a null keeps the one shown. The record keeps them
 * (a continued game shows them as saved), and the header shows them once the page is drawn.
 */
export function captionHeader(chapter: string | null, scene: string | null, s: GameState): void {
  if (chapter !== null) s.hch = chapter;
  if (scene !== null) s.hsc = scene;
  queueEffect(resumeHeader);
}

/** The step's page of one side, on the record given; nothing drawn where it has none. */
function stepPage(side: Side, s: GameState): void {
  // No page of that side at this step: what led here still reaches the save.
  if (!runStepPart(s.step, side, s)) pageSettled();
}

/**
 * Mia's page for the step, on the record given; her tab is marked once it is drawn. The side the
 * record keeps is the one the player turned to (a page of hers drawn on the way, as the map's
 * closing draws it, leaves it as it was).
 */
export function miaPage(s: GameState): void {
  markSideDrawn('mia');
  stepPage('mia', s);
}

/** Alex's page for the step, on the record given; his tab is marked once it is drawn. */
export function alexPage(s: GameState): void {
  markSideDrawn('alex');
  stepPage('alex', s);
}

/** Over to this side, unless the step holds the player to the other one for now. */
export function showSide(pov: Side, s: GameState): void {
  if (pov === 'alex') queueEffect(revealAlexTab);
  // a step may hold the player to one side until that side has chosen
  const refused = tabRefusal(s.step, pov, s);
  if (refused) {
    showDlg(refused.title, refused.text);
    return;
  }
  viewSide(pov, s);
  stepPage(pov, s);
  // A side without a page of its own at this step (the collapse) still keeps its side in the save.
  pageSettled();
}

/** Over to Mia's side (a page's way back to her). */
export function toMia(s: GameState): void {
  showSide('mia', s);
}

/** Over to Alex's side, his tab opened where it is still locked. */
export function toAlex(s: GameState): void {
  openHisTab();
  showSide('alex', s);
}

// The same for the game in place: the tabs' own taps, and the modules that lead back to a side.

/** Mia's page for the step. */
export function renderMia(): void {
  miaPage(G);
}

/** Alex's page for the step. */
export function renderAlex(): void {
  alexPage(G);
}

export function switchPov(pov: Side): void {
  showSide(pov, G);
}

export function goMia(): void {
  toMia(G);
}

export function goAlex(): void {
  toAlex(G);
}

/** A continued game, as it was saved: the header's captions, the tabs, the side in view. */
export function resumeShell(): void {
  resumeHeader();
  resumeTabs();
}
