// The header: the chapter and scene captions, the stat pills, and the progress bar.

import { byId, el } from './dom';
import { G, playedStep } from './state';
import { STAT_COLOUR, shown } from './status';
import { stepDef } from './steps';
import { ensureAlexTabName, sayTabs } from './tabs';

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

/** A continued game's captions as saved (a save from before they were kept: its step's own). */
export function resumeHeader(): void {
  const fallback = stepDef(playedStep())?.header ?? stepDef(1)?.header;
  // shown only: the record stays as it was saved
  text('hch', G.hch ?? fallback?.[0] ?? '');
  text('hsc', G.hsc ?? fallback?.[1] ?? '');
}

/** A pill says its stat's name with the value: "Здоров'я 72". */
function sayPill(valueId: string, name: string, value: string): void {
  byId(valueId)?.closest('.pill')?.setAttribute('aria-label', `${name} ${value}`);
}

/** Set a text only when it changes, so an unchanged pill is left alone. */
function setText(id: string, t: string): void {
  const e = byId(id);
  if (e && e.textContent !== t) e.textContent = t;
}

/** Refresh the header pills from the state. */
export function refreshHeader(): void {
  ensureAlexTabName();
  const hp = String(shown(G.hp));
  setText('hhp', hp);
  sayPill('hhp', "Здоров'я", hp);
  // each pill's dot takes the colour its figure's bar has now
  for (const [id, k] of [
    ['hhp', 'hp'],
    ['hhw', 'warm'],
    ['hhwa', 'water'],
    ['hhb', 'battery'],
  ] as const) {
    const dot = byId(id)?.closest('.pill')?.querySelector('.dot');
    const cls = `dot ${STAT_COLOUR[k](shown(G[k]))}`;
    if (dot && dot.className !== cls) dot.className = cls;
  }
  const pill = byId('sanity-pill');
  const hs = byId('hhs');
  if (pill && hs) {
    if (G.sanity < 90) {
      pill.hidden = false;
      setText('hhs', `🧠${Math.round(G.sanity)}`);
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
    setText(id, `${shown(v)}%`);
    sayPill(id, name, `${shown(v)}%`);
  }
  sayTabs();
}

export type SegState = 'done' | 'cur' | 'plain';

/** The six progress segments for a step. */
export function progSegments(step: number): SegState[] {
  return [0, 1, 2, 3, 4, 5].map((i) => (i < step - 1 ? 'done' : i === step - 1 ? 'cur' : 'plain'));
}

/** The progress bar for the step: its segments are kept and only their marks change. */
export function drawProgress(): void {
  const p = byId('prog');
  if (!p) return;
  // at the collapse the bar stays on the step it interrupted
  const segs = progSegments(playedStep());
  if (p.children.length !== segs.length) {
    p.replaceChildren(...segs.map((s) => el('div', `seg ${s}`)));
    return;
  }
  segs.forEach((s, i) => {
    const seg = p.children[i];
    if (seg && seg.className !== `seg ${s}`) seg.className = `seg ${s}`;
  });
}
