// The endings found, on the title screen: how many of the fifteen, and a list behind the
// count with the number and title of each ending reached and "???" for the others, so nothing
// of an ending not yet reached is given away.

import '../../styles/endings-record.css';
import { closeModal, openModal } from '../../core/a11y';
import { byId, el } from '../../core/dom';
import { onReset } from '../../core/registry';
import { EN, addNewEndings } from './endings';
import { ENDING_COUNT, foundEndings } from './record';

/** Every ending of the game, by number. */
function allEndings(): { n: number; ti: string }[] {
  addNewEndings();
  return [...EN].sort((a, b) => a.n - b.n);
}

/** "Кінцівки: 2 з 15", as the title screen shows it; the figures never part across lines. */
export function showCount(): void {
  const btn = byId('btn-endings');
  if (btn)
    btn.replaceChildren('Кінцівки: ', el('span', 'er-count', `${foundEndings().length} з ${ENDING_COUNT}`));
}

/** One row of the list: the number and title of a found ending, the number and "???" for one not yet found. */
function listRow(e: { n: number; ti: string }, found: boolean): HTMLElement {
  const li = el('li', found ? 'er-row er-found' : 'er-row', el('span', 'er-n', String(e.n)));
  if (found) {
    li.append(el('span', 'er-ti', e.ti));
  } else {
    const q = el('span', 'er-ti er-q', '???');
    q.setAttribute('aria-hidden', 'true');
    li.append(q, el('span', 'sr-only', 'ще не знайдена'));
  }
  return li;
}

/** Open the list of endings over the title screen; the focus goes to its close button. */
export function showEndings(): void {
  const box = byId('endings');
  const list = byId('endings-list');
  if (!box || !list) return;
  const found = new Set(foundEndings());
  list.replaceChildren(...allEndings().map((e) => listRow(e, found.has(e.n))));
  const n = byId('endings-n');
  if (n) n.textContent = `Знайдено ${found.size} з ${ENDING_COUNT}`;
  showCount();
  box.hidden = false;
  openModal(box, { focus: byId('endings-close'), onEscape: closeEndings });
}

/** Close the list; the focus goes back to what opened it. */
export function closeEndings(): void {
  const box = byId('endings');
  if (!box || box.hidden) return;
  box.hidden = true;
  closeModal(box);
}

let wired = false;

/** Start-up: the count on the title and the list behind it. */
export function init(): void {
  showCount();
  if (wired) return;
  wired = true;
  // Taps are taken at the document, so the controls work in whatever shell the page holds.
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (!t) return;
    if (t.closest('#btn-endings')) showEndings();
    else if (t.closest('#endings-close') || t.id === 'endings') closeEndings();
  });
  // back on the title after an ending: the count has the new one
  onReset(showCount);
}
