// The route map overlay: where Mia and Alex are in sector G-7 at the current
// story step, how far apart they are and, after first contact, a line between
// them. It lies over the page; the page under it stays as it was.

import '../styles/routemap.css';
import { tag, narr } from '../core/blocks';
import { byId } from '../core/dom';
import { closeModal, openModal } from '../core/a11y';
import { provide, run } from '../core/registry';
import { renderMia } from '../core/shell';
import { G, on, playedStep, type GameState } from '../core/state';
import { BRIDGE_CONCLUSION } from './routemap.text';

declare module '../core/registry' {
  interface Links {
    closeMapOverlay(): void;
    /** The crossing choices at the gorge, below a leading block. */
    renderBridgeChoices(pre?: Node[] | null): void;
  }
}

export interface Point {
  x: number;
  y: number;
}

interface Row {
  mia: Point;
  alex: Point;
  km: number;
}

/** Positions on the 100 × 100 layer and the distance between them, by story step. */
export const ROUTE_ROWS: Readonly<Record<number, Row>> = {
  1: { mia: { x: 78, y: 62 }, alex: { x: 72, y: 20 }, km: 38 },
  2: { mia: { x: 70, y: 62 }, alex: { x: 72, y: 20 }, km: 32 },
  3: { mia: { x: 60, y: 57 }, alex: { x: 60, y: 38 }, km: 24 },
  4: { mia: { x: 42, y: 52 }, alex: { x: 50, y: 45 }, km: 12 },
  5: { mia: { x: 72, y: 22 }, alex: { x: 72, y: 22 }, km: 0 },
};

/** A step without a row of its own: both where the story starts. */
const FALLBACK: Row = { mia: { x: 78, y: 62 }, alex: { x: 72, y: 20 }, km: 38 };

export interface RouteView {
  mia: Point;
  alex: Point;
  alexShown: boolean;
  /** The dashed line from Mia to Alex, when it is drawn. */
  line: boolean;
  met: boolean;
  distance: string;
}

/** What the map shows for a state: a pure reading of the state, nothing changed. */
export function routeView(s: Pick<GameState, 'step' | 'alexUnlocked' | 'firstContact'>): RouteView {
  // A missing or broken step counts as the first one.
  const step = Number.isFinite(s.step) && s.step ? s.step : 1;
  const met = step >= 5;
  const r = ROUTE_ROWS[met ? 5 : step] ?? FALLBACK;
  return {
    mia: { ...r.mia },
    alex: { ...r.alex },
    // By step 4 Alex is on the road, whether or not his tab was ever opened.
    alexShown: on(s.alexUnlocked) || step >= 4,
    line: on(s.firstContact) && !met,
    met,
    distance: met ? 'Зустрілись ✓' : `~${r.km} км`,
  };
}

/** The route map picture, when the game ships one. */
const MAP_PICS = import.meta.glob<string>('/assets/map/g7.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const MAP_URL: string | undefined = Object.values(MAP_PICS)[0];

function attr(id: string, values: Record<string, string | number | null>): void {
  const e = byId(id);
  if (!e) return;
  for (const [k, v] of Object.entries(values)) {
    if (v === null) e.removeAttribute(k);
    else e.setAttribute(k, String(v));
  }
}

/** Labels stand 5 units above their dot, or below it where the other label already stands. */
function place(who: 'mia' | 'alex', p: Point, visible: boolean, labelBelow = false): void {
  const display = visible ? null : 'none';
  attr(`map-${who}`, { cx: p.x, cy: p.y, display });
  attr(`map-${who}-halo`, { cx: p.x, cy: p.y, display });
  attr(`map-${who}-lbl`, { x: p.x, y: labelBelow ? p.y + 5 : p.y - 5, display });
}

/** Open the overlay and place everything anew from the state. Saves nothing. */
export function showMap(): void {
  const ov = byId('map-ov');
  if (!ov) return;
  const img = byId('map-img') as HTMLImageElement | null;
  if (img && MAP_URL && !img.getAttribute('src')) {
    img.src = MAP_URL;
    img.hidden = false;
  }
  // At the collapse the map shows the step it interrupted.
  const v = routeView({ ...G, step: playedStep() });
  place('mia', v.mia, true);
  // Once they have met both dots share one spot: his name goes under it so the two stay readable.
  const sameSpot = v.mia.x === v.alex.x && v.mia.y === v.alex.y;
  place('alex', v.alex, v.alexShown, sameSpot);
  attr(
    'map-line',
    v.line ? { x1: v.mia.x, y1: v.mia.y, x2: v.alex.x, y2: v.alex.y, display: null } : { display: 'none' },
  );
  const dist = byId('map-dist');
  if (dist) dist.textContent = v.distance;
  ov.hidden = false;
  const layer = byId('map-layer') as SVGSVGElement | null;
  if (layer && typeof layer.pauseAnimations === 'function') {
    // The pulses are decoration: keep them still for players who ask for less motion.
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) layer.pauseAnimations();
    else layer.unpauseAnimations();
  }
  const close = byId('map-close');
  if (close) close.onclick = closeMapOverlay;
  openModal(ov, { focus: close });
}

/** Close the overlay and draw the next page: the bridge conclusion once, else Mia's page. */
export function closeMapOverlay(): void {
  const ov = byId('map-ov');
  if (ov) {
    ov.hidden = true;
    closeModal(ov);
  }
  if (on(G.mapCheckedAtBridge) && !on(G.mapBridgeResultShown)) {
    G.mapBridgeResultShown = true;
    run('renderBridgeChoices', [tag('td', 'МІА · Ущелина · висновок'), narr(BRIDGE_CONCLUSION)]);
    return;
  }
  renderMia();
}

provide({ showMap, closeMapOverlay });
