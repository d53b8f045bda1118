// The route map overlay: where Mia and Alex are in sector G-7 at the current
// story step, how far apart they are and, after first contact, a line between
// them. It lies over the page; the page under it stays as it was.

import { tag, narr } from '../core/blocks';
import { action, sceneActions } from '../core/actions';
import { count } from '../core/pages';
import { game, type Game } from '../core/game';
import { closeKinds, describeLayerWith, openLayer, openWith, type MapName } from '../core/layers';
import { way, waysOn } from '../core/registry';
import { renderMia } from '../core/sides';
import { on, playedStep, type GameState } from '../core/state';
import { BRIDGE_CONCLUSION } from './routemap.text';

/** The story's page the map leads on to, handed in by the gorge's scene (it opens the map there). */
export const mapWays = waysOn('map', {
  /** The crossing choices at the gorge, below a leading block. */
  bridge: way<[pre?: Node[] | null]>(),
});

export interface Point {
  x: number;
  y: number;
}

/** Where a name stands from its dot, and which of its ends is there. */
export interface Label {
  dx: number;
  dy: number;
  anchor: 'start' | 'middle' | 'end';
}

interface Row {
  mia: Point;
  alex: Point;
  km: number;
  /** Where a name goes when above its dot it would lie on the gorge. */
  miaLabel?: Label;
  alexLabel?: Label;
}

/** The map's scale: one unit of the 100 × 100 layer is 0.9 km; its scale bar is 10 km long. */
export const KM_PER_UNIT = 0.9;
export const SCALE_KM = 10;

/**
 * Positions on the 100 × 100 layer and the distance between them, by story step. The
 * kilometres are the straight distance between the dots by the map's own scale.
 */
export const ROUTE_ROWS: Readonly<Record<number, Row>> = {
  1: { mia: { x: 78, y: 62 }, alex: { x: 72, y: 20 }, km: 38, alexLabel: { dx: -4, dy: 1.5, anchor: 'end' } },
  2: {
    mia: { x: 70, y: 55.5 },
    alex: { x: 72, y: 20 },
    km: 32,
    alexLabel: { dx: -4, dy: 1.5, anchor: 'end' },
  },
  3: {
    mia: { x: 60, y: 65 },
    alex: { x: 60, y: 38 },
    km: 24,
    alexLabel: { dx: 4, dy: 1.5, anchor: 'start' },
  },
  // At the broken bridge: Mia on the near bank, the side of the wreck she came from; Alex
  // across the gorge, come down from the pass round its head.
  4: {
    mia: { x: 47, y: 52 },
    alex: { x: 34, y: 48 },
    km: 12,
    miaLabel: { dx: 3.5, dy: 5.5, anchor: 'start' },
    alexLabel: { dx: -4, dy: 1.5, anchor: 'end' },
  },
  5: {
    mia: { x: 72, y: 22 },
    alex: { x: 72, y: 22 },
    km: 0,
    miaLabel: { dx: -4, dy: -1.5, anchor: 'end' },
    alexLabel: { dx: -4, dy: 3, anchor: 'end' },
  },
};

/** A name centred above its dot. */
const ABOVE: Label = { dx: 0, dy: -5, anchor: 'middle' };
/** Under its dot, where the other name already stands above. */
const BELOW: Label = { dx: 0, dy: 5, anchor: 'middle' };

/** A step without a row of its own: both where the story starts. */
const FALLBACK: Row = ROUTE_ROWS[1] as Row;

export interface RouteView {
  mia: Point;
  alex: Point;
  miaLabel: Label;
  alexLabel: Label;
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
  // Once they have met both dots share one spot: his name goes under it so the two stay readable.
  const sameSpot = r.mia.x === r.alex.x && r.mia.y === r.alex.y;
  return {
    mia: { ...r.mia },
    alex: { ...r.alex },
    miaLabel: r.miaLabel ?? ABOVE,
    alexLabel: r.alexLabel ?? (sameSpot ? BELOW : ABOVE),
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

/** A name on the map picture, drawn by the page so that it takes the game's own font. */
export type { MapName };

export const MAP_NAMES: readonly MapName[] = [
  { x: 3, y: 6, text: 'G-7', size: 3, fill: '#e9d9b4', bold: true, spacing: 0.6 },
  { x: 3, y: 9.4, text: 'Аляска · гірський сектор', size: 1.9, fill: '#8c9bb2' },
  { x: 69, y: 9.4, text: 'База «Нортвью»', size: 2.6, fill: '#c9d6ea', anchor: 'middle', bold: true },
  { x: 75, y: 25, text: 'мисливська хата', size: 2.2, fill: '#e9d9b4' },
  { x: 14, y: 21, text: 'ГІРСЬКИЙ ХРЕБЕТ', size: 2.6, fill: '#8c9bb2', spacing: 0.6 },
  { x: 63.5, y: 34.6, text: 'перевал', size: 2.2, fill: '#b9c6d8', italic: true },
  { x: 56, y: 47.5, text: 'схил', size: 2, fill: '#8c9bb2', italic: true },
  { x: 65, y: 47, text: 'ЛІС', size: 2.6, fill: '#7fbf98', anchor: 'middle', spacing: 0.5 },
  { x: 70, y: 86, text: 'річка (крига)', size: 2.4, fill: '#9cc3e0', italic: true },
  { x: 18.5, y: 43.2, text: 'УЩЕЛИНА', size: 2.6, fill: '#d2b48c', spacing: 0.4 },
  { x: 35, y: 56.6, text: 'зламаний міст', size: 2.2, fill: '#d2b48c', anchor: 'end' },
  { x: 84, y: 60, text: 'місце', size: 2.4, fill: '#ffb08a' },
  { x: 84, y: 63, text: 'аварії', size: 2.4, fill: '#ffb08a' },
  { x: 84, y: 66, text: 'AK-7593', size: 2, fill: '#8c9bb2' },
  { x: 9, y: 82.4, text: 'північ', size: 2.2, fill: '#e9d9b4', anchor: 'middle' },
  { x: 62 + SCALE_KM / KM_PER_UNIT + 2, y: 95.9, text: `${SCALE_KM} км`, size: 2.2, fill: '#b9c6d8' },
];

/** The map's way back, named: the renderer's button (and Escape's absence) run it. */
const actions = sceneActions('map', {
  close: action([count], (id, g) => {
    if (openWith('map', id, g)) closeMapOverlay(g);
  }),
});

/** Open the overlay: drawn from the state as the action ends, everything placed anew. Saves nothing. */
export function showMap(g: Game = game()): void {
  openLayer({ kind: 'map' }, g);
}

describeLayerWith('map', (m, s) => {
  // At the collapse the map shows the step it interrupted.
  const v = routeView({ ...s, step: playedStep(s) });
  return {
    kind: 'map',
    id: m.id,
    texts: [v.distance],
    view: {
      mia: v.mia,
      alex: v.alex,
      miaLabel: v.miaLabel,
      alexLabel: v.alexLabel,
      alexShown: v.alexShown,
      line: v.line,
      picture: MAP_URL ?? null,
      names: MAP_NAMES,
    },
    choices: [{ cap: '✕', label: 'Закрити карту', action: actions.close(m.id), enabled: true }],
  };
});

/** Close the overlay and draw the next page: the bridge conclusion once, else Mia's page. */
export function closeMapOverlay(g: Game = game()): void {
  closeKinds(['map'], g);
  const s = g.state;
  if (on(s.mapCheckedAtBridge) && !on(s.mapBridgeResultShown)) {
    s.mapBridgeResultShown = true;
    mapWays.bridge([tag('td', 'МІА · Ущелина · висновок'), narr(BRIDGE_CONCLUSION)]);
    return;
  }
  renderMia();
}
