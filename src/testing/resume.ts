// A continue that must come back to the very page that was on screen: the page's text, the
// header and the record all as they were, and nothing charged.

import { expect } from 'vitest';
import { continueGame, saveText } from '../core/save';
import { showScreen } from '../core/screens';
import { G } from '../core/state';
import { pageText } from './page';

const header = (): string =>
  ['hch', 'hsc'].map((id) => document.getElementById(id)?.textContent ?? '').join(' | ');

/**
 * Save the game as it stands, wipe the page, continue, and expect the same page, header and
 * record. Returns the page's text. Pictures must already have been seen (or be absent).
 */
export function expectContinueOnSamePage(): string {
  showScreen('scr-game');
  const page = pageText();
  const head = header();
  const record = saveText(G);
  expect(G.page, 'the page on screen is one a continue can draw').toBeDefined();
  localStorage.setItem('kvsave', record);
  document.getElementById('cnt')?.replaceChildren();
  showScreen('scr-title');
  continueGame();
  expect(pageText()).toBe(page);
  expect(header()).toBe(head);
  expect(saveText(G)).toBe(record);
  return page;
}
