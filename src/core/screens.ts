// The three screens: the title, the game and the ending.

import { announce } from './a11y';
import { byId } from './dom';
import { isTrying } from '../platform/trying';

export type ScreenId = 'scr-title' | 'scr-game' | 'scr-ending';

const titleShown: (() => void)[] = [];

export function showScreen(id: ScreenId): void {
  // an action tried ahead of its tap (an ending) changes no screen
  if (isTrying()) return;
  for (const s of document.querySelectorAll<HTMLElement>('.scr')) s.classList.toggle('on', s.id === id);
  // "Збережено" belongs to the game screen: the title and the ending (which has just deleted
  // the save) never show it.
  if (id !== 'scr-game') {
    const ind = byId('save-ind');
    if (ind) ind.hidden = true;
  }
  if (id === 'scr-title') {
    announce('Головне меню');
    for (const f of titleShown) f();
  }
}

/** Work to do whenever the title screen comes up (the continue button follows the save). */
export function onTitleShown(f: () => void): void {
  titleShown.push(f);
}

export function currentScreen(): string | null {
  return document.querySelector('.scr.on')?.id ?? null;
}
