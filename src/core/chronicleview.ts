// Reading the story so far: a layer over the game (or the ending) that shows every named page
// passed in this game, in order: its narration, then the choice taken there, under a heading
// for each step of the story. It opens at the latest page, and a row of buttons above the pages
// jumps to each step. Opened from the drawer and from the ending screen. Once an ending has been
// found on this device, a game's pages with a choice offer to play again from that choice: in
// the game, and on the ending screen for the game just finished.

import { closeModal, openModal } from './a11y';
import { readChronicle, type ReadPage, type Side } from './chronicle';
import { showDlg } from './dialog';
import { byId, el } from './dom';
import { canRewind, rewindTo } from './rewind';
import { drawerRows } from './steps';

const BOX_ID = 'story';

const CHOSE: Record<Side, string> = { mia: 'Ти обрала: ', alex: 'Ти обрав: ', both: 'Твій вибір: ' };
const WHO: Record<Side, string> = { mia: 'Міа', alex: 'Алекс', both: 'Міа й Алекс' };

/** One page as it reads: whose side it is when that changes, the narration, the choice. */
function pageBlock(p: ReadPage, sideChanged: boolean): HTMLElement {
  const box = el('div', `st-page st-${p.side}`);
  if (sideChanged) box.append(el('div', 'st-who', WHO[p.side]));
  if (p.text !== null) box.append(el('p', 'st-narr', p.text));
  if (p.choice !== null) box.append(el('p', 'st-choice', CHOSE[p.side], el('span', 'st-cap', p.choice)));
  if (p.choice !== null && canRewind(p.at)) box.append(rewindButton(p.at));
  return box;
}

/** «↶ Переграти з цього вибору»: asked once, then the game is back on that page. */
function rewindButton(at: number): HTMLButtonElement {
  const b = el('button', 'st-rewind', '↶ Переграти з цього вибору');
  b.type = 'button';
  b.setAttribute('aria-haspopup', 'dialog');
  b.addEventListener('click', () => {
    showDlg(
      'Переграти з цього вибору?',
      'Гра повернеться на цю сторінку такою, якою вона була перед вибором. Усе, що сталося після, зникне з історії. Знайдені кінцівки залишаться.',
      '↶ Переграти',
      () => {
        closeStory();
        rewindTo(at);
      },
    );
  });
  return b;
}

/** The layer, made once and kept in the page. */
function layer(): { box: HTMLElement; list: HTMLElement; jump: HTMLElement } {
  const old = byId(BOX_ID);
  const oldList = byId('story-list');
  const oldJump = byId('story-jump');
  if (old && oldList && oldJump) return { box: old, list: oldList, jump: oldJump };
  const list = el('div', 'st-list');
  list.id = 'story-list';
  // the list scrolls: it takes the focus so that keys scroll it too
  list.tabIndex = 0;
  list.setAttribute('role', 'region');
  list.setAttribute('aria-labelledby', 'story-t');
  const jump = el('nav', 'st-jump');
  jump.id = 'story-jump';
  jump.setAttribute('aria-label', 'Перейти до розділу');
  const title = el('h2', 'dlg-t', 'Твоя історія');
  title.id = 'story-t';
  const close = el('button', 'dlg-b', 'Закрити');
  close.type = 'button';
  close.id = 'story-close';
  close.addEventListener('click', closeStory);
  const dialog = el('div', 'dlg-box st-box', title, jump, list, el('div', 'dlg-btns', close));
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'story-t');
  const box = el('div', 'ov-back st-back', dialog);
  box.id = BOX_ID;
  box.hidden = true;
  box.addEventListener('click', (e) => {
    if (e.target === box) closeStory();
  });
  document.body.append(box);
  return { box, list, jump };
}

/** Scroll the list so that this part of it starts at the top. */
function scrollTo(list: HTMLElement, part: HTMLElement): void {
  list.scrollTop = part.offsetTop;
}

/** A button above the pages that brings a part of the story to the top, the focus with it. */
function jumpButton(cap: string, name: string, target: HTMLElement, list: HTMLElement): HTMLButtonElement {
  const b = el('button', 'st-jump-b', cap);
  b.type = 'button';
  b.setAttribute('aria-label', name);
  b.addEventListener('click', () => {
    scrollTo(list, target);
    target.focus({ preventScroll: true });
  });
  return b;
}

/** Open the story so far at its latest page, with a way to each step. */
export function showStory(): void {
  const { box, list, jump } = layer();
  const read = readChronicle();
  list.replaceChildren();
  jump.replaceChildren();
  const captions = new Map(drawerRows().map((r) => [r.step, r.caption]));
  // the first heading of each step, for the buttons above
  const firstOf = new Map<number, HTMLElement>();
  let side: Side | null = null;
  let step: number | null = null;
  let last: HTMLElement | null = null;
  for (const p of read) {
    const caption = p.step === null ? undefined : captions.get(p.step);
    let headed = false;
    if (p.step !== step && p.step !== null && caption) {
      const h = el('h3', 'st-step', caption);
      h.tabIndex = -1;
      list.append(h);
      if (!firstOf.has(p.step)) firstOf.set(p.step, h);
      headed = true;
    }
    step = p.step;
    last = pageBlock(p, p.side !== side || headed);
    list.append(last);
    side = p.side;
  }
  if (read.length === 0) list.append(el('p', 'st-empty', 'Історія ще не почалась.'));
  for (const [n, h] of [...firstOf].sort(([a], [b]) => a - b)) {
    const caption = captions.get(n) ?? '';
    // the row's own name, without the day it shares with its neighbours
    const short = caption.split(' · ').slice(1).join(' · ') || caption;
    jump.append(jumpButton(short, caption, h, list));
  }
  if (last && firstOf.size > 0) {
    last.tabIndex = -1;
    jump.append(jumpButton('↓ Останнє', 'Остання сторінка', last, list));
  }
  jump.hidden = firstOf.size === 0;
  box.hidden = false;
  // at the latest page: the story is long by the end, and that is where the player is
  if (last) scrollTo(list, last);
  else list.scrollTop = 0;
  openModal(box, { focus: list, onEscape: closeStory });
}

export function closeStory(): void {
  const box = byId(BOX_ID);
  if (!box || box.hidden) return;
  box.hidden = true;
  closeModal(box);
}

/** The button that opens the story so far (the drawer's row, the ending screen's button). */
export function storyButton(cls: string, before?: () => void): HTMLButtonElement {
  const b = el('button', cls, '📖 Перечитати історію');
  b.type = 'button';
  b.setAttribute('aria-haspopup', 'dialog');
  b.addEventListener('click', () => {
    before?.();
    showStory();
  });
  return b;
}
