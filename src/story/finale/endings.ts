// The fifteen endings: the table tried in order, the ending screen with the four
// hidden scores, and the closing picture that leads back to the title.

import { firstTime } from '../../core/once';
import { append, byId, el } from '../../core/dom';
import { announce, closeModal, openModal } from '../../core/a11y';
import { afterWrites } from '../../core/afterwrites';
import { count, page, passAs, scenePages } from '../../core/pages';
import { storyButton } from '../../core/chronicleview';
import { deleteSaveKeepingEnded } from '../../core/rewind';
import { hasImg, SCENE_IMGS, showSceneImg } from '../../core/pictures';
import { onReset, onStart } from '../../core/registry';
import { resetToTitle } from '../../core/save';
import { askForPage } from '../../core/asked';
import { asAction } from '../../core/pipeline';
import { showScreen } from '../../core/screens';
import { G, game, on, type GameState, type ScoreKey } from '../../core/state';
import { isTrying } from '../../platform/trying';
import { stopAmbient } from '../../sound/ambient';
import { has } from '../../inventory/slots';
import { ENDING_NAMES, ENDING_STORIES, HELI_CAPTION, endingSaid, type DocFacts } from './endings.text';
import { recordEnding } from './record';
import { shareCard, type ShareResult } from './sharecard';

export type EndingType = 'good' | 'neutral' | 'bad';

/** One ending: its number, title and kind, when it holds, its story and its closing line. */
export interface Ending {
  n: number;
  title: string;
  kind: EndingType;
  /** Whether the game as it stands reaches this ending (the first that holds is the one). */
  holds: (s: GameState) => boolean;
  /** Its story, told from the game that reaches it. */
  story: string;
  /** The closing line under the story. */
  epilogue: string;
}

/** A hidden score as the endings read it: a missing or broken counter is 0. */
export function score(k: ScoreKey, s: GameState = G): number {
  const v = (s.scores as Partial<Record<ScoreKey, unknown>> | undefined)?.[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const survival = (s: GameState): number => score('survival', s);
const trust = (s: GameState): number => score('trust', s);
const evidence = (s: GameState): number => score('evidence', s);
const risk = (s: GameState): number => score('risk', s);

/**
 * What became of the document, read from the record: a page snatched in
 * the fight stays in the pack with `docLost` set, a page handed over is gone
 * from it; a page still waiting for room is with them all the same.
 */
export function docFacts(s: GameState = G): DocFacts {
  const carried = has('doc', s) || (Array.isArray(s.pendingItems) && s.pendingItems.includes('doc'));
  const lost = on(s.docLost);
  return {
    page: lost ? 'lost' : carried ? 'held' : 'none',
    given: lost && !has('doc', s),
    copied: on(s.docCopied),
    sent: on(s.radioSent),
  };
}

function row(n: number, kind: EndingType, holds: (s: GameState) => boolean): Ending {
  const tell = ENDING_STORIES[n];
  const [title, epilogue] = ENDING_NAMES[n] ?? ['', ''];
  return {
    n,
    title,
    kind,
    holds,
    // told from the game that reaches it, when it is shown
    get story(): string {
      return tell ? tell(docFacts()) : '';
    },
    epilogue,
  };
}

/** The endings in the order they are tried: 1 to 9, then 11 to 15, and ending 10, which always holds, last. */
export const EN: readonly Ending[] = [
  row(1, 'good', (s) => on(s.radioSent) && !on(s.docLost) && evidence(s) >= 4 && trust(s) >= 3),
  row(2, 'good', (s) => trust(s) >= 6 && on(s.firstContact) && (!on(s.radioSent) || evidence(s) < 4)),
  row(3, 'good', (s) => s.finalChoice === 'split' && survival(s) >= 7),
  row(4, 'neutral', (s) => on(s.docLost) && !on(s.docCopied)),
  row(5, 'neutral', (s) => on(s.docLost) && on(s.docCopied)),
  row(6, 'neutral', (s) => on(s.radioSent) && evidence(s) < 4),
  row(7, 'bad', (s) => survival(s) <= 5 && evidence(s) >= 5),
  row(8, 'bad', (s) => survival(s) <= 4),
  row(9, 'bad', (s) => trust(s) <= 2 && risk(s) >= 6),
  row(11, 'good', (s) => s.hp <= 0 && evidence(s) >= 8),
  row(12, 'neutral', (s) => trust(s) >= 8 && risk(s) >= 8),
  row(13, 'bad', (s) => s.warm <= 10 && s.hp > 0),
  row(14, 'bad', (s) => risk(s) >= 9),
  row(15, 'neutral', (s) => on(s.hiddenPassenger) && evidence(s) >= 9),
  row(10, 'bad', () => true),
];

/** The first ending whose condition holds for the record (the live one unless given). */
export function pickEnding(s: GameState = G): Ending {
  for (const e of EN) if (e.holds(s)) return e;
  // Ending 10 always holds; the table never runs dry.
  return EN[EN.length - 1] as Ending;
}

/** Each kind of ending as the player reads it. */
export const TYPE_LABEL: Readonly<Record<EndingType, string>> = {
  good: 'Хороша кінцівка',
  neutral: 'Нейтральна кінцівка',
  bad: 'Погана кінцівка',
};

export { HELI_CAPTION };

/** A score as its cell shows it: negative values keep their sign. */
export function scoreText(v: number): string {
  return v < 0 ? `−${Math.abs(v)}` : String(v);
}

/** The four score cells, in the order the ending screen shows them. */
const SCORE_CELLS: readonly (readonly [ScoreKey, string])[] = [
  ['survival', 'Виживання'],
  ['trust', 'Довіра'],
  ['evidence', 'Докази'],
  ['risk', 'Ризик'],
];

function scoreCell(label: string, v: number): HTMLElement {
  return el('div', 'end-cell', el('div', 'end-cl', label), el('div', 'end-cv', scoreText(v)));
}

function endingScreen(e: Ending, s: GameState): HTMLElement {
  const special = e.n >= 11;
  const root = el('div', special ? `end end-sp end-n${e.n}` : 'end');
  root.dataset.ending = String(e.n);
  const finish = el('button', 'end-btn', '▶ Завершити гру');
  finish.type = 'button';
  finish.addEventListener('click', asAction(showEndingImage));
  append(root, [
    special ? el('div', 'end-bd') : null,
    el(
      'div',
      'end-hd',
      special ? el('div', 'end-hm', '· · · — — — · · ·') : null,
      el('div', 'end-hn', `Vantrel · Кінцівка ${e.n}`),
    ),
    el('h2', 'end-ti', e.title),
    el('div', `end-ty end-${e.kind}`, TYPE_LABEL[e.kind]),
    el('div', 'end-tx', e.story),
    el('div', 'end-ep', e.epilogue),
    el('div', 'end-morse', '· · ·  — — —  · · ·'),
    el('div', 'end-grid', ...SCORE_CELLS.map(([k, label]) => scoreCell(label, score(k, s)))),
    endMore(e, s),
    storyButton('st-end-btn'),
    finish,
    el('div', 'end-sp-b'),
  ]);
  return root;
}

const SHARE_SAID: Record<ShareResult, string> = {
  shared: '',
  cancelled: '',
  saved: 'Картку збережено на телефоні.',
  failed: 'Не вдалося зробити картку.',
};

/**
 * Beside the finish: the list of all endings (this one now among those found), and a
 * picture card of this ending to share.
 */
function endMore(e: Ending, s: GameState): HTMLElement {
  const list = el('button', 'end-more-b end-to-list', '📜 Усі кінцівки');
  list.type = 'button';
  list.setAttribute('aria-haspopup', 'dialog');
  const share = el('button', 'end-more-b end-share', '📤 Поділитися кінцівкою');
  share.type = 'button';
  const said = el('div', 'end-share-st');
  said.setAttribute('role', 'status');
  share.addEventListener(
    'click',
    asAction(() => {
      if (share.disabled) return;
      share.disabled = true;
      said.textContent = 'Малюю картку...';
      void shareCard({
        n: e.n,
        title: e.title,
        kind: e.kind,
        kindLabel: TYPE_LABEL[e.kind],
        scores: SCORE_CELLS.map(([k, label]) => ({ label, value: scoreText(score(k, s)) })),
      }).then((r) => {
        share.disabled = false;
        said.textContent = SHARE_SAID[r];
      });
    }),
  );
  return el('div', 'end-more', el('div', 'end-more-row', list, share), said);
}

/**
 * Choose the ending and show it; the save is gone from here on (its story so far and its
 * choices are kept for the ending screen's story). The ending is a screen of its own, put up
 * where the action's page would be drawn: the save every action ends with is made only while
 * the game screen is on, so neither this action nor anything done on the ending brings the
 * save back.
 */
export function calcEnd(s: GameState = G): void {
  if (on(s.heliGood) && hasImg('heli') && firstTime('heli', s)) {
    // tapped away later, on the game in place
    showSceneImg('heli', HELI_CAPTION, () => calcEnd(game().state));
    return;
  }
  const e = pickEnding(s);
  askForPage(() => showEnding(e, s));
}

/** The ending screen for the ending reached, with the figures of the record that reached it. */
function showEnding(e: Ending, s: GameState): void {
  // an action tried on a copy of the game ends nothing: the save, the endings found and the
  // screen stay as they are
  if (isTrying()) return;
  // the game just finished can still be played again from one of its choices
  deleteSaveKeepingEnded();
  // the save is gone; the record of endings found keeps this one
  recordEnding(e.n);
  stopAmbient();
  showScreen('scr-ending');
  // the ending closes the story so far (the save and its kept chronicle are gone already)
  passAs(pages.end, e.n);
  const screen = endingScreen(e, s);
  byId('ewrap')?.replaceChildren(screen);
  // A listening player hears which ending this is; the focus waits on its title.
  announce(endingSaid(e.n, e.title, TYPE_LABEL[e.kind]));
  const title = screen.querySelector<HTMLElement>('.end-ti');
  if (title) title.tabIndex = -1;
  // the scroll and the focus once the screen is written: each lays it out
  afterWrites('ending', () => {
    const scr = byId('scr-ending');
    if (scr) scr.scrollTop = 0;
    title?.focus({ preventScroll: true });
  });
}

const END_PIC_ID = 'end-pic';

/** The finish button: the closing picture with "play again", or straight to the title. */
export function showEndingImage(): void {
  for (const b of document.querySelectorAll<HTMLButtonElement>('#ewrap button')) {
    if (b.textContent.includes('Завершити')) b.remove();
  }
  const url = hasImg('ending') ? SCENE_IMGS.ending : undefined;
  if (url === undefined) {
    resetToTitle();
    return;
  }
  byId(END_PIC_ID)?.remove();
  const img = el('img', 'end-pic-img');
  img.src = url;
  img.alt = '';
  const again = el('button', 'end-again', '↺ Зіграти знову');
  again.type = 'button';
  again.addEventListener('click', asAction(resetToTitle));
  const ov = el('div', 'end-pic', img, el('div', 'end-pic-band', again));
  ov.id = END_PIC_ID;
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  ov.setAttribute('aria-label', 'Кінець гри');
  document.body.append(ov);
  openModal(ov, { focus: again });
}

function removeEndingPicture(): void {
  const ov = byId(END_PIC_ID);
  if (!ov) return;
  ov.remove();
  closeModal(ov);
}

// start-up wiring, not a game's: the hook is handed in once per page load
let started = false;

export function init(): void {
  if (started) return;
  started = true;
  onReset(removeEndingPicture);
}

onStart(init);

const pages = scenePages('both', {
  end: page([count], {
    stored: 'end',
    reread: (n) => {
      const e = EN.find((x) => x.n === n);
      return e ? `Кінцівка ${e.n} · ${e.title}\n\n${e.story}` : null;
    },
  }),
});
