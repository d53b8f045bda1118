// Whose side is in view: the tabs switch between Mia's page and Alex's page for the step, and a
// continued game comes back with the header, the tabs and the side it was saved with.

import { showDlg } from './dialog';
import { resumeHeader } from './header';
import { pageSettled } from './page';
import { G } from './state';
import { runStepPart, tabRefusal } from './steps';
import { clearAlexNews, markTabs, openAlexTab, resumeTabs, revealAlexTab, type Side } from './tabs';

/** Mia's page for the step. */
export function renderMia(): void {
  markTabs('mia');
  // No page of Mia's at this step: what led here still reaches the save.
  if (!runStepPart(G.step, 'mia')) pageSettled();
}

/** Alex's page for the step. */
export function renderAlex(): void {
  markTabs('alex');
  clearAlexNews();
  if (!runStepPart(G.step, 'alex')) pageSettled();
}

export function switchPov(pov: Side): void {
  if (pov === 'alex') revealAlexTab();
  // a step may hold the player to one side until that side has chosen
  const refused = tabRefusal(G.step, pov);
  if (refused) {
    showDlg(refused.title, refused.text);
    return;
  }
  G.pov = pov;
  markTabs(pov);
  clearAlexNews();
  if (pov === 'mia') renderMia();
  else renderAlex();
  // A side without a page of its own at this step (the collapse) still keeps its side in the save.
  pageSettled();
}

export function goMia(): void {
  switchPov('mia');
}

export function goAlex(): void {
  openAlexTab();
  switchPov('alex');
}

/** A continued game, as it was saved: the header's captions, the tabs, the side in view. */
export function resumeShell(): void {
  resumeHeader();
  resumeTabs();
}
