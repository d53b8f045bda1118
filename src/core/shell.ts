// The screens, the header with its pills, the side tabs, the progress bar,
// the modal dialog, the About box, the navigation drawer and the step dispatch.

import { append, byId, el, type Children } from './dom';
import { run, type EntryName } from './registry';
import { COLLAPSE_STEP, G, on, playedStep } from './state';
import { STAT_COLOUR, shown } from './status';
import { contBtn, narr } from './blocks';
import { announce, closeModal, openModal, pageSummary } from './a11y';
import { pagePassed, takePageName, watchChoices } from './chronicle';
import { storyButton } from './chronicleview';

export type ScreenId = 'scr-title' | 'scr-game' | 'scr-ending';

export function showScreen(id: ScreenId): void {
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

const titleShown: (() => void)[] = [];

/** Work to do whenever the title screen comes up (the continue button follows the save). */
export function onTitleShown(f: () => void): void {
  titleShown.push(f);
}

export function currentScreen(): string | null {
  return document.querySelector('.scr.on')?.id ?? null;
}

function text(id: string, t: string): void {
  const e = byId(id);
  if (e) e.textContent = t;
}

/**
 * Set the chapter caption and/or the scene caption; a null keeps the current one. The record
 * keeps them too, so that a continued game shows the header it was saved with.
 */
export function setHeader(hch: string | null, hsc: string | null): void {
  if (hch !== null) {
    text('hch', hch);
    G.hch = hch;
  }
  if (hsc !== null) {
    text('hsc', hsc);
    G.hsc = hsc;
  }
}

/** The captions each step's entry writes, for a save made before the header was kept in it. */
const STEP_HEADERS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['День 1', 'День 1 · Аварія · −8°C'],
  2: ['День 1', 'День 1 · 19:00 · −12°C'],
  3: ['День 2', 'День 2 · 06:00 · −16°C'],
  4: ['День 2', 'День 2 · 10:00 · −14°C'],
  5: ['Фінал', 'День 2 · 16:30 · −9°C'],
};

/**
 * A continued game, as it was saved: the header's captions, Alex's tab open and named once his
 * side was unlocked (entering the wreck again locks it, as scene 1 does), the tab of the side in view.
 */
export function resumeShell(): void {
  const fallback = STEP_HEADERS[playedStep()] ?? STEP_HEADERS[1];
  // shown only: the record stays as it was saved
  text('hch', G.hch ?? fallback?.[0] ?? '');
  text('hsc', G.hsc ?? fallback?.[1] ?? '');
  const a = tab('alex');
  if (a) {
    const unlocked = on(G.alexUnlocked);
    a.classList.remove('ev');
    a.textContent = unlocked ? 'ALEX' : '???';
    setLocked(a, !unlocked || G.step === 1);
  }
  markActive(G.pov);
}

/** A pill says its stat's name with the value: "Здоров'я 72". */
function sayPill(valueId: string, name: string, value: string): void {
  byId(valueId)?.closest('.pill')?.setAttribute('aria-label', `${name} ${value}`);
}

/** Refresh the header pills from the state. */
export function refreshHeader(): void {
  ensureAlexTabName();
  const hp = String(shown(G.hp));
  text('hhp', hp);
  sayPill('hhp', "Здоров'я", hp);
  // each pill's dot takes the colour its figure's bar has now
  for (const [id, k] of [
    ['hhp', 'hp'],
    ['hhw', 'warm'],
    ['hhwa', 'water'],
    ['hhb', 'battery'],
  ] as const) {
    const dot = byId(id)?.closest('.pill')?.querySelector('.dot');
    if (dot) dot.className = `dot ${STAT_COLOUR[k](shown(G[k]))}`;
  }
  const pill = byId('sanity-pill');
  const hs = byId('hhs');
  if (pill && hs) {
    if (G.sanity < 90) {
      pill.hidden = false;
      hs.textContent = `🧠${Math.round(G.sanity)}`;
      hs.className = G.sanity < 40 ? 'sp-red' : G.sanity < 70 ? 'sp-orange' : 'sp-grey';
      sayPill('hhs', 'Розум', String(Math.round(G.sanity)));
    } else {
      pill.hidden = true;
    }
  }
  for (const [id, name, v] of [
    ['hhw', 'Тепло', G.warm],
    ['hhb', 'Рація', G.battery],
    ['hhwa', 'Вода', G.water],
  ] as const) {
    text(id, `${shown(v)}%`);
    sayPill(id, name, `${shown(v)}%`);
  }
  sayTabs();
}

export type SegState = 'done' | 'cur' | 'plain';

/** The six progress segments for a step. */
export function progSegments(step: number): SegState[] {
  return [0, 1, 2, 3, 4, 5].map((i) => (i < step - 1 ? 'done' : i === step - 1 ? 'cur' : 'plain'));
}

export function drawProgress(): void {
  const p = byId('prog');
  if (!p) return;
  p.replaceChildren(...progSegments(G.step).map((s) => el('div', `seg ${s}`)));
}

const pageDrawn: (() => void)[] = [];

/** Work to do after every page is drawn and every side switch (the save keeps up with them). */
export function onPageDrawn(f: () => void): void {
  pageDrawn.push(f);
}

/** Replace the page, scroll to the top, refresh the header and the progress bar. */
export function drawPage(...blocks: Children[]): void {
  const c = byId('cnt');
  // A page named just before it is drawn joins the story so far, with the choice taken on it.
  const named = takePageName();
  if (c) {
    c.replaceChildren();
    append(c, blocks);
    showAlexNews(c);
    // A listening player hears the new page's tags and its first narration.
    announce(pageSummary(c));
    watchChoices(c);
  }
  pagePassed(named);
  const body = byId('gbody');
  if (body) body.scrollTop = 0;
  refreshHeader();
  drawProgress();
  settled();
}

function settled(): void {
  for (const f of pageDrawn) f();
}

// ---- tabs ----

function tab(side: 'mia' | 'alex'): HTMLButtonElement | null {
  return byId(side === 'mia' ? 'tab-mia' : 'tab-alex') as HTMLButtonElement | null;
}

function setLocked(t: HTMLButtonElement, locked: boolean): void {
  t.classList.toggle('lk', locked);
  t.disabled = locked;
  sayTabs();
}

const TAB_NAMES: Record<string, string> = { MIA: 'Міа', ALEX: 'Алекс', '???': 'Друга вкладка' };

/** The tabs say whose side they show, which one is shown and where something new happened. */
export function sayTabs(): void {
  for (const t of [tab('mia'), tab('alex')]) {
    if (!t) continue;
    const name = TAB_NAMES[t.textContent.trim()] ?? t.textContent;
    t.setAttribute('aria-label', t.classList.contains('ev') ? `${name}, є новини` : name);
    if (t.classList.contains('on')) t.setAttribute('aria-current', 'true');
    else t.removeAttribute('aria-current');
  }
}

function markActive(side: 'mia' | 'alex'): void {
  tab('mia')?.classList.toggle('on', side === 'mia');
  tab('alex')?.classList.toggle('on', side === 'alex');
  sayTabs();
}

/** Mark one tab active and the other not (scenes that force a side use this). */
export function markTabs(side: 'mia' | 'alex'): void {
  markActive(side);
}

// ---- Alex's news ----

/**
 * The page Alex's side holds now, named by the page that draws it; null where he has no
 * page of his own to look at (before he is unlocked, at the wreck, while Mia still has
 * the pursuit's choice, once they are together).
 */
export function alexPageNow(): string | null {
  if (!on(G.alexUnlocked)) return null;
  const archive = on(G.phase15done) ? 'renderScene3Alex' : 'renderPhase15';
  switch (G.step) {
    case 2:
      return on(G.alexAction2) || on(G.alexAction3) ? archive : 'renderScene2Alex';
    case 3:
      return archive;
    case 4:
      return on(G.s4miaDone) && !on(G.s4alexDone) ? 'renderScene4Alex' : null;
    default:
      return null;
  }
}

/** Alex's page drawn: the player has seen it (the save keeps which one). */
export function alexPageSeen(page: string): void {
  G.alexSeen = page;
}

/** Alex's side holds a page the player has not seen yet. */
export function alexHasNews(): boolean {
  const page = alexPageNow();
  return page !== null && page !== G.alexSeen;
}

export const ALEX_NEWS = '🔔 В Алекса новини: зазирни в його вкладку';

/** The news mark on Alex's tab, and one line on Mia's page, while his side has a page unseen. */
function showAlexNews(c: HTMLElement): void {
  const a = tab('alex');
  const onMia = tab('mia')?.classList.contains('on') ?? true;
  const news = alexHasNews() && onMia;
  a?.classList.toggle('ev', news);
  sayTabs();
  if (news) c.prepend(el('div', 'alex-news', ALEX_NEWS));
}

function clearAlexEvent(): void {
  tab('alex')?.classList.remove('ev');
  sayTabs();
}

/** Back to the new-game look: Alex locked and unnamed, Mia active. */
export function resetTabs(): void {
  const a = tab('alex');
  if (a) {
    setLocked(a, true);
    a.classList.remove('ev', 'on');
    a.textContent = '???';
  }
  tab('mia')?.classList.add('on');
  sayTabs();
}

/** Lock the Alex tab and hide his name again (entering step 1). */
export function lockAlexTab(): void {
  const a = tab('alex');
  if (!a) return;
  setLocked(a, true);
  a.classList.remove('ev');
  a.textContent = '???';
  sayTabs();
}

export function ensureAlexTabName(): void {
  const a = tab('alex');
  if (a && on(G.alexUnlocked) && a.textContent === '???') a.textContent = 'ALEX';
}

export function unlockAlex(): void {
  G.alexUnlocked = true;
  const a = tab('alex');
  if (!a) return;
  setLocked(a, false);
  a.textContent = 'ALEX';
  a.classList.add('ev');
  sayTabs();
}

/** Mark the Alex tab: something new happened on his side. */
export function alexEvent(): void {
  tab('alex')?.classList.add('ev');
  sayTabs();
}

export function switchPov(pov: 'mia' | 'alex'): void {
  const a = tab('alex');
  if (pov === 'alex' && on(G.alexUnlocked) && a && a.textContent === '???') {
    setLocked(a, false);
    a.textContent = 'ALEX';
  }
  if (G.step === 4) {
    if (pov === 'alex' && !on(G.s4miaDone)) {
      showDlg('Спочатку МІА', 'Міа ще не зробила свій вибір. Виконай її дії.');
      return;
    }
    if (pov === 'mia' && on(G.s4miaDone) && !on(G.s4alexDone)) {
      showDlg('Спочатку АЛЕКС', 'Алекс ще не обрав тактику. Виконай його дії.');
      return;
    }
  }
  G.pov = pov;
  markActive(pov);
  clearAlexEvent();
  if (pov === 'mia') renderMia();
  else renderAlex();
  // A side without a page of its own at this step (the collapse) still keeps its side in the save.
  settled();
}

export function goMia(): void {
  switchPov('mia');
}

/** Open a still-locked Alex tab once Alex is unlocked (a page that leads to him does this). */
export function openAlexTab(): void {
  const a = tab('alex');
  if (on(G.alexUnlocked) && a && (a.textContent === '???' || a.classList.contains('lk'))) {
    setLocked(a, false);
    a.textContent = 'ALEX';
  }
}

export function goAlex(): void {
  openAlexTab();
  switchPov('alex');
}

// ---- step dispatch ----

const MIA_PAGES = {
  1: 'renderScene1',
  2: 'renderScene2',
  3: 'renderScene3Mia',
  4: 'renderScene4Mia',
  5: 'renderScene5',
  [COLLAPSE_STEP]: 'renderCollapse',
} as const;

export function renderMia(): void {
  markActive('mia');
  const name = MIA_PAGES[G.step as keyof typeof MIA_PAGES] as
    (typeof MIA_PAGES)[keyof typeof MIA_PAGES] | undefined;
  if (name) run(name);
  // No page of Mia's at this step: what led here still reaches the save.
  else settled();
}

export function renderAlex(): void {
  markActive('alex');
  clearAlexEvent();
  const phase = (): void => {
    run(on(G.phase15done) ? 'renderScene3Alex' : 'renderPhase15');
  };
  switch (G.step) {
    case 2:
      if (on(G.alexAction2) || on(G.alexAction3)) phase();
      else run('renderScene2Alex');
      return;
    case 3:
      phase();
      return;
    case 4:
      run('renderScene4Alex');
      return;
    case 5:
      drawPage(
        narr('Алекс і Міа разом у хаті.\n\nВсі рішення — через вкладку Мії.', { grey: true, center: true }),
      );
      return;
    default:
      // Before his night, and while Mia is at the collapse: the way on is hers.
      drawPage(
        narr('Алекс буде доступний з Дня 1 після настання ночі.', { grey: true }),
        contBtn('← Повернутись до Мії', goMia),
      );
  }
}

// ---- modal dialog ----

let dlgCallback: ((v: 1) => void) | null = null;

export function showDlg(
  title: string,
  msg?: string | null,
  caption?: string | null,
  cb?: ((v: 1) => void) | null,
): void {
  text('dlg-t', title);
  text('dlg-m', msg ?? '');
  text('dlg-ok', caption ?? 'OK');
  // A message with nothing to confirm has one button that only closes it; a question to
  // confirm keeps its way back beside the red confirm button.
  const ask = typeof cb === 'function';
  const no = byId('dlg-no');
  if (no) no.hidden = !ask;
  byId('dlg-ok')?.classList.toggle('dlg-ok-only', !ask);
  const d = byId('dlg');
  if (d) d.hidden = false;
  dlgCallback = cb ?? null;
  if (d) openModal(d, { focus: byId('dlg-ok'), onEscape: ask ? null : dlgNo });
}

function hideDlg(): void {
  const d = byId('dlg');
  if (!d) return;
  d.hidden = true;
  closeModal(d);
}

export function dlgYes(): void {
  hideDlg();
  const cb = dlgCallback;
  dlgCallback = null;
  if (cb) cb(1);
}

export function dlgNo(): void {
  hideDlg();
  dlgCallback = null;
}

export function showInfo(): void {
  showDlg(
    'Vantrel v1.0b',
    'Текстова пригодницька гра · Аляска · Виживання · Морзе\n\n15 кінцівок залежно від твоїх рішень\nДва персонажі: Міа (журналістка) і Алекс (рятувальник)\n\nПодії розгортаються протягом двох днів ігрового часу.',
  );
}

// ---- navigation drawer ----

export const NAV_ROWS: readonly { caption: string; scene: number; entry: EntryName }[] = [
  { caption: 'Розділ 1 · Аварія', scene: 1, entry: 'scene1' },
  { caption: 'День 1 · Вовки + Ніч', scene: 2, entry: 'scene2' },
  { caption: 'День 2 · Таємниця', scene: 3, entry: 'scene3' },
  { caption: 'День 2 · Переслідування', scene: 4, entry: 'scene4' },
  { caption: 'День 2 · Зустріч', scene: 5, entry: 'scene5' },
];

export type NavMark = 'current' | 'past' | 'ahead';

/** A row's mark for the step the player has reached (at the collapse, the step it interrupted). */
export function navMark(scene: number, step: number): NavMark {
  return scene === step ? 'current' : scene < step ? 'past' : 'ahead';
}

const MARK_TEXT: Record<NavMark, string> = { current: '▶', past: '✓', ahead: '·' };

export function showNav(): void {
  const list = byId('nav-list');
  if (list) {
    list.replaceChildren();
    for (const r of NAV_ROWS) {
      const m = navMark(r.scene, playedStep());
      const b = el('button', `nav-row ${m}`, `${MARK_TEXT[m]} ${r.caption}`);
      b.type = 'button';
      if (m === 'ahead') {
        b.disabled = true;
      } else {
        b.addEventListener('click', () => navTo(r.entry));
      }
      list.append(b);
    }
    list.append(storyButton('nav-row story', closeNav));
    const home = el('button', 'nav-row home', '↩ Головне меню');
    home.type = 'button';
    home.addEventListener('click', () => {
      closeNav();
      showScreen('scr-title');
    });
    list.append(home);
  }
  const n = byId('nav');
  if (!n) return;
  n.hidden = false;
  openModal(n, { focus: list?.querySelector<HTMLElement>('.nav-row.current'), onEscape: closeNav });
}

export function closeNav(): void {
  const n = byId('nav');
  if (!n) return;
  n.hidden = true;
  closeModal(n);
}

/** Close the drawer and run a step's entry action. */
export function navTo(name: EntryName): void {
  closeNav();
  run(name);
}

/** Wire the fixed controls of the shell once at start-up. */
export function wireShell(handlers: { newGame: () => void; cont: () => void }): void {
  byId('btn-new')?.addEventListener('click', handlers.newGame);
  byId('btn-continue')?.addEventListener('click', handlers.cont);
  byId('btn-about')?.addEventListener('click', showInfo);
  byId('btn-menu')?.addEventListener('click', showNav);
  byId('tab-mia')?.addEventListener('click', goMia);
  byId('tab-alex')?.addEventListener('click', () => {
    const a = tab('alex');
    if (a && !a.classList.contains('lk')) goAlex();
  });
  byId('dlg-ok')?.addEventListener('click', dlgYes);
  byId('dlg-no')?.addEventListener('click', dlgNo);
  const nav = byId('nav');
  nav?.addEventListener('click', (e) => {
    if (e.target === nav) closeNav();
  });
}
