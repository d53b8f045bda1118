// The side tabs: Mia's and Alex's (locked and unnamed until his side opens), which one is in
// view, and the news mark on Alex's tab while his side holds a page the player has not seen.

import { byId, el } from './dom';
import { G, on, type GameState } from './state';
import { stepDef } from './steps';

export type Side = 'mia' | 'alex';

export function tab(side: Side): HTMLButtonElement | null {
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

/** Mark one tab active and the other not. */
export function markTabs(side: Side): void {
  tab('mia')?.classList.toggle('on', side === 'mia');
  tab('alex')?.classList.toggle('on', side === 'alex');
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

/** Open a still-locked Alex tab once Alex is unlocked (a page that leads to him does this). */
export function openAlexTab(): void {
  const a = tab('alex');
  if (on(G.alexUnlocked) && a && (a.textContent === '???' || a.classList.contains('lk'))) {
    setLocked(a, false);
    a.textContent = 'ALEX';
  }
}

/** Alex's tab still unnamed once his side is open: it opens and takes his name. */
export function revealAlexTab(): void {
  const a = tab('alex');
  if (a && on(G.alexUnlocked) && a.textContent === '???') {
    setLocked(a, false);
    a.textContent = 'ALEX';
  }
}

/** A continued game: Alex's tab open and named once his side was unlocked (never at the wreck). */
export function resumeTabs(): void {
  const a = tab('alex');
  if (a) {
    const unlocked = on(G.alexUnlocked);
    a.classList.remove('ev');
    a.textContent = unlocked ? 'ALEX' : '???';
    setLocked(a, !unlocked || G.step === 1);
  }
  markTabs(G.pov);
}

// ---- Alex's news ----

/**
 * The page Alex's side holds now, by the name of the page that draws it; null where he has no
 * page of his own to look at (before he is unlocked, and where his step says so).
 */
export function alexPageNow(): string | null {
  if (!on(G.alexUnlocked)) return null;
  return stepDef(G.step)?.alexNews?.(G) ?? null;
}

/**
 * His side holds a page the player has not seen, his tab open or not: a page button that leads
 * to him shows it even while the tab is still locked.
 */
export function alexPageUnseen(s: GameState = G): boolean {
  const page = stepDef(s.step)?.alexNews?.(s) ?? null;
  return page !== null && page !== s.alexSeen;
}

/** Alex's page drawn: the player has seen it (the save keeps which one). */
export function alexPageSeen(page: string, s: GameState = G): void {
  s.alexSeen = page;
}

/** Alex's side holds a page the player has not seen yet. */
export function alexHasNews(): boolean {
  return on(G.alexUnlocked) && alexPageUnseen();
}

export const ALEX_NEWS = '🔔 В Алекса новини: зазирни в його вкладку';

/** A hint that sends the player over to Alex: the lead, his name in bold, the rest. */
export function toAlexHint(lead: string, tail: string): HTMLElement {
  return el('div', 'hint-block', lead, el('b', null, 'Алекса'), tail);
}

/** The news mark on Alex's tab, and one line on Mia's page, while his side has a page unseen. */
export function showAlexNews(c: HTMLElement): void {
  const a = tab('alex');
  // Mia's side: her tab, or the side the record has turned to (an action marks the tabs only
  // once its page is drawn)
  const onMia = (tab('mia')?.classList.contains('on') ?? true) || G.pov === 'mia';
  const news = alexHasNews() && onMia;
  a?.classList.toggle('ev', news);
  sayTabs();
  if (news) c.prepend(el('div', 'alex-news', ALEX_NEWS));
}

export function clearAlexNews(): void {
  tab('alex')?.classList.remove('ev');
  sayTabs();
}
