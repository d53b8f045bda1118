// Status cards, the effect strip and the journal.

import { el } from './dom';
import { keptBlock } from './kept';
import { G, type Effect, type EffectCls, type GameState, type SurvivalState } from './state';

const LOG_MAX = 7;
const STRIP_MAX = 4;

/** Set an effect chip: any chip with this id is replaced, and the new one is the newest. */
export function addEffect(id: string, cls: EffectCls, tx: string, s: SurvivalState = G): void {
  s.effects = s.effects.filter((e) => e.id !== id);
  s.effects.push({ id, cls, tx });
}

/** Clear an effect chip. */
export function removeEffect(id: string, s: SurvivalState = G): void {
  s.effects = s.effects.filter((e) => e.id !== id);
}

export function hasEffect(id: string, s: SurvivalState = G): boolean {
  return s.effects.some((e) => e.id === id);
}

/** Add a journal line at the front; the journal keeps the newest seven. */
export function addLog(t: string, s: SurvivalState = G): void {
  s.log.unshift(t);
  if (s.log.length > LOG_MAX) s.log.length = LOG_MAX;
}

/** A stat as the player sees it: rounded, never below 0. */
export function shown(v: number): number {
  return Math.max(0, Math.round(v));
}

interface Card {
  label: string;
  value: number;
  unit: string;
  colour: (v: number) => string;
}

const tiers =
  (hi: number, lo: number, a: string, b: string, c: string) =>
  (v: number): string =>
    v > hi ? a : v > lo ? b : c;

/** The colour of a figure at a value, the same on its card's bar and its header pill's dot. */
export const STAT_COLOUR = {
  hp: tiers(60, 30, 'c-green', 'c-orange', 'c-red'),
  warm: tiers(50, 25, 'c-blue', 'c-dorange', 'c-red'),
  water: tiers(50, 25, 'c-teal', 'c-orange', 'c-red'),
  battery: tiers(30, 10, 'c-ochre', 'c-lochre', 'c-red'),
} as const;

const CARDS: ((s: SurvivalState) => Card)[] = [
  (s) => ({
    label: "Здоров'я",
    value: s.hp,
    unit: '/100',
    colour: STAT_COLOUR.hp,
  }),
  (s) => ({ label: 'Тепло', value: s.warm, unit: '%', colour: STAT_COLOUR.warm }),
  (s) => ({ label: 'Вода', value: s.water, unit: '%', colour: STAT_COLOUR.water }),
  (s) => ({ label: 'Рація', value: s.battery, unit: '%', colour: STAT_COLOUR.battery }),
];

/**
 * Whose cards and journal a page shows: they are Mia's whichever side is in view (the game has
 * one health, which Alex's choices change too), so on Alex's side they say so.
 */
function onAlexSide(s: GameState): boolean {
  return s.pov === 'alex';
}

/** The four status cards, under the words «Стан Мії» on Alex's side. */
export function statusCards(s: GameState = G): HTMLElement {
  const owned = onAlexSide(s);
  const shows = `${owned ? 'mia ' : ''}${CARDS.map((make) => shown(make(s).value)).join(' ')}`;
  return keptBlock('status', shows, () =>
    owned
      ? el('div', 'st-side', el('div', 'st-owner', 'Стан Мії'), buildStatusCards(s))
      : buildStatusCards(s),
  );
}

function buildStatusCards(s: SurvivalState): HTMLElement {
  const grid = el('div', 'st-grid');
  for (const make of CARDS) {
    const c = make(s);
    const v = shown(c.value);
    const fill = el('div', `st-fill ${c.colour(v)}`);
    fill.style.width = `${Math.min(100, v)}%`;
    grid.append(
      el(
        'div',
        'st-card',
        el('div', 'st-lbl', c.label),
        el('div', 'st-bar', fill),
        el('div', 'st-num', `${v}${c.unit}`),
      ),
    );
  }
  return grid;
}

/**
 * Chips that cannot both be true, by the chip that wins: while it is set the others are not
 * shown. The one overruled stays in the record (the torch is still gone once the fire has burnt
 * down). The story that sets the chips says which overrules which.
 */
const overrules = new Map<string, readonly string[]>();

/** While the chip `winner` is set, the chips `losers` are not shown. */
export function chipOverrules(winner: string, ...losers: string[]): void {
  overrules.set(winner, losers);
}

/** The chips in force as the player reads them, oldest first. */
export function chipsShown(s: SurvivalState = G): Effect[] {
  const overruled = new Set(s.effects.flatMap((e) => overrules.get(e.id) ?? []));
  return s.effects.filter((e) => !overruled.has(e.id));
}

/** The effect strip: the four most recently set chips, or nothing. */
export function effectChips(s: SurvivalState = G): HTMLElement | null {
  const chips = chipsShown(s).slice(-STRIP_MAX);
  if (chips.length === 0) return null;
  return keptBlock('effects', JSON.stringify(chips.map((e) => [e.cls, e.tx])), () => {
    const strip = el('div', 'ef-strip');
    for (const e of chips) strip.append(el('span', `ef ${e.cls}`, e.tx));
    return strip;
  });
}

/** The journal, newest first, or nothing; on Alex's side it is «Журнал Мії». */
export function journalBlock(s: GameState = G): HTMLElement | null {
  if (s.log.length === 0) return null;
  const lines = [...s.log];
  const title = onAlexSide(s) ? 'Журнал Мії' : 'Журнал';
  return keptBlock('journal', JSON.stringify([title, ...lines]), () =>
    el(
      'div',
      'log',
      el('div', 'log-t', title),
      lines.map((l) => el('div', 'log-l', l)),
    ),
  );
}
