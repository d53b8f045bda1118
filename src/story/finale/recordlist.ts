// The endings found, on the title screen: how many of the fifteen, and a list behind the
// count. An ending found shows its number, title and kind, and a tap on it reads its story again;
// one not yet found shows its number and its kind only, so nothing more of it is given away.
// The ending screen leads to the same list.

import { closeModal, openModal } from '../../core/a11y';
import { byId, el } from '../../core/dom';
import { act, asAction } from '../../core/pipeline';
import { onReset, onStart } from '../../core/registry';
import { EN, TYPE_LABEL, type Ending } from './endings';
import { ENDING_COUNT, foundEndings } from './record';

/** Every ending of the game, by number. */
function allEndings(): Ending[] {
  return [...EN].sort((a, b) => a.n - b.n);
}

/** "Кінцівки: 2 з 15", as the title screen shows it; the figures never part across lines. */
export function showCount(): void {
  const btn = byId('btn-endings');
  if (btn)
    btn.replaceChildren('Кінцівки: ', el('span', 'er-count', `${foundEndings().length} з ${ENDING_COUNT}`));
}

/**
 * One row of the list: for a found ending a button with its number, title and kind that opens its
 * story; for one not yet found, its number and its kind.
 */
function listRow(e: Ending, found: boolean): HTMLElement {
  const n = el('span', 'er-n', String(e.n));
  if (found) {
    // its title, and under it its kind, in the kind's colour, as a row not yet found shows it
    const open = el(
      'button',
      'er-open',
      n,
      el(
        'span',
        'er-txt',
        el('span', 'er-ti', e.title),
        el('span', `er-kind er-${e.kind}`, TYPE_LABEL[e.kind]),
      ),
      el('span', 'er-go', '›'),
    );
    open.type = 'button';
    open.dataset.ending = String(e.n);
    open.querySelector('.er-go')?.setAttribute('aria-hidden', 'true');
    return el('li', 'er-row er-found', open);
  }
  return el(
    'li',
    'er-row',
    n,
    el('span', `er-ti er-kind er-${e.kind}`, TYPE_LABEL[e.kind]),
    el('span', 'sr-only', 'ще не знайдена'),
  );
}

function listView(show: boolean): void {
  const list = byId('endings-list');
  const note = byId('endings-n');
  const story = byId('endings-story');
  if (list) list.hidden = !show;
  if (note) note.hidden = !show;
  if (story) story.hidden = show;
}

/** Read a found ending's story again, in the list's own box; "back" returns to the row. */
export function showEndingStory(n: number): void {
  const e = allEndings().find((x) => x.n === n);
  const story = byId('endings-story');
  if (!e || !story || !foundEndings().includes(n)) return;
  const back = el('button', 'er-back', '← До списку');
  back.type = 'button';
  back.addEventListener(
    'click',
    asAction(() => backToList(n)),
  );
  const title = el('h3', 'er-st-ti', e.title);
  title.id = 'er-story-t';
  story.replaceChildren(
    back,
    el('div', 'er-st-n', `Кінцівка ${e.n}`),
    title,
    el('div', `er-st-ty end-${e.kind}`, TYPE_LABEL[e.kind]),
    el('div', 'er-st-tx', e.story),
    el('div', 'er-st-ep', e.epilogue),
  );
  listView(false);
  story.scrollTop = 0;
  const box = byId('endings');
  if (box) openModal(box, { focus: back, onEscape: () => backToList(n) });
}

function backToList(n: number): void {
  listView(true);
  const box = byId('endings');
  const row = document.querySelector<HTMLElement>(`#endings-list .er-open[data-ending="${n}"]`);
  if (box) openModal(box, { focus: row ?? byId('endings-close'), onEscape: closeEndings });
}

/** Open the list of endings (over the title or the ending screen); the focus goes to its close button. */
export function showEndings(): void {
  const box = byId('endings');
  const list = byId('endings-list');
  if (!box || !list) return;
  const found = new Set(foundEndings());
  list.replaceChildren(...allEndings().map((e) => listRow(e, found.has(e.n))));
  const n = byId('endings-n');
  if (n) n.textContent = `Знайдено ${found.size} з ${ENDING_COUNT}`;
  listView(true);
  showCount();
  box.hidden = false;
  openModal(box, { focus: byId('endings-close'), onEscape: closeEndings });
}

/** Close the list; the focus goes back to what opened it. */
export function closeEndings(): void {
  const box = byId('endings');
  if (!box || box.hidden) return;
  box.hidden = true;
  listView(true);
  closeModal(box);
}

/** What a tap on the list's controls (or the buttons that open it) does; null for any other tap. */
function listTap(t: Element): (() => void) | null {
  const row = t.closest<HTMLElement>('#endings-list .er-open');
  if (t.closest('#btn-endings, .end-to-list')) return showEndings;
  if (row) return () => showEndingStory(Number(row.dataset.ending));
  if (t.closest('#endings-close') || t.id === 'endings') return closeEndings;
  return null;
}

// start-up wiring, not a game's: the title's buttons are wired once per page load
let wired = false;

/** Start-up: the count on the title and the list behind it. */
export function init(): void {
  showCount();
  if (wired) return;
  wired = true;
  // Taps are taken at the document, so the controls work in whatever shell the page holds; a
  // tap on one of them is an action of the player's, any other tap is not this list's.
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    const work = t ? listTap(t) : null;
    if (work) act(work);
  });
  // back on the title after an ending: the count has the new one
  onReset(showCount);
}

onStart(init);
