// What lies over the page: the dialog, a scene picture, the item card with its enlarged view, the
// route map. Opening one is a request: the layer joins the game's flow (a reload may forget it
// with nothing lost) and is drawn with the page as the action ends (`src/core/layerview.ts`). Each
// open layer is described as plain data, like a page: its kind, its texts and its choices, each a
// named action with its arguments, so that a machine reading the game sees and presses a layer
// the way it does a page (`layerOnScreen`).
//
// This module imports nothing that draws: the dialog and the pictures (which the save and the
// pipeline reach) open their layers through it without a cycle.

import type { ActionRef } from './actions';
import { game, type Game } from './game';
import { inAction } from './asked';
import { isTrying } from '../platform/trying';
import type { GameState } from './state';

export type { ActionRef } from './actions';

/** The kinds of layer over the page, in no order. */
export type LayerKind = 'dialog' | 'picture' | 'card' | 'zoom' | 'map';

/** One way a layer offers: a caption and the action a tap runs, enabled or with its reason. */
export interface LayerChoice {
  readonly cap: string;
  readonly action: ActionRef;
  readonly enabled: boolean;
  /** Why it cannot be taken, where it cannot; not shown. */
  readonly reason?: string;
  /** The button's own class besides its kind's (`ip-use`, `dlg-ok`). */
  readonly cls?: string;
  /** A mark before the caption (the card's «🗑»). */
  readonly mark?: string;
  /** The words a screen reader says for it, where its caption is a sign (the map's «✕»). */
  readonly label?: string;
}

/** An item's picture: its symbol in the page's picture file, else its emoji. */
export interface ItemPic {
  readonly href: string | null;
  readonly emoji: string;
}

/** A layer as plain data: what the renderer draws and a machine reads. */
export type LayerDesc =
  | {
      readonly kind: 'dialog';
      readonly id: number;
      /** The title, then the message. */
      readonly texts: readonly [string, string];
      /** The way back first where it asks, then the confirm button. */
      readonly choices: readonly LayerChoice[];
      /** A question (with its way back), or a message with its one button. */
      readonly asks: boolean;
    }
  | {
      readonly kind: 'picture';
      readonly id: number;
      readonly key: string;
      /** The caption (empty: none). */
      readonly texts: readonly [string];
      readonly url: string;
      readonly choices: readonly [LayerChoice];
    }
  | {
      readonly kind: 'card';
      readonly id: number;
      /** The item's key in its slot. */
      readonly item: string;
      /** The item's name, then its description. */
      readonly texts: readonly [string, string];
      readonly pic: ItemPic;
      /** The legend of the slots' corner dots, this item's own one marked. */
      readonly legend: readonly { readonly cls: string; readonly text: string; readonly mine: boolean }[];
      readonly choices: readonly LayerChoice[];
    }
  | {
      readonly kind: 'zoom';
      readonly id: number;
      readonly item: string;
      readonly texts: readonly [string, string];
      readonly pic: ItemPic;
      readonly choices: readonly [LayerChoice];
    }
  | {
      readonly kind: 'map';
      readonly id: number;
      /** The distance between them as shown. */
      readonly texts: readonly [string];
      readonly view: MapView;
      readonly choices: readonly [LayerChoice];
    };

/** Where the map puts its dots and names. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapLabel {
  readonly dx: number;
  readonly dy: number;
  readonly anchor: 'start' | 'middle' | 'end';
}

export interface MapView {
  readonly mia: MapPoint;
  readonly alex: MapPoint;
  readonly miaLabel: MapLabel;
  readonly alexLabel: MapLabel;
  readonly alexShown: boolean;
  /** The dashed line between them. */
  readonly line: boolean;
  /** The picture under the dots, when the game ships one. */
  readonly picture: string | null;
  /** The picture's names, written by the page in the game's own font (with the picture only). */
  readonly names: readonly MapName[];
}

export interface MapName {
  x: number;
  y: number;
  text: string;
  size: number;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  italic?: boolean;
  bold?: boolean;
  spacing?: number;
}

/**
 * An open layer as the flow holds it: what its description is built from, with what it leads to
 * (never saved: a confirm's work, a picture's way on).
 */
export type OpenLayer =
  | {
      readonly kind: 'dialog';
      readonly id: number;
      readonly title: string;
      readonly text: string;
      readonly caption: string;
      readonly confirm: ((v: 1, g: Game) => void) | null;
    }
  | {
      readonly kind: 'picture';
      readonly id: number;
      readonly key: string;
      readonly caption: string;
      readonly next: (() => void) | null;
    }
  | {
      readonly kind: 'card';
      readonly id: number;
      readonly belt: boolean;
      readonly idx: number;
      readonly key: string;
    }
  | {
      readonly kind: 'zoom';
      readonly id: number;
      readonly belt: boolean;
      readonly idx: number;
      readonly key: string;
    }
  | { readonly kind: 'map'; readonly id: number };

type Opening<L extends OpenLayer = OpenLayer> = L extends OpenLayer ? Omit<L, 'id'> : never;

// ---- the layers of a game ----

/** The layers open in this game, the top one last. */
export function openLayersOf(g: Game = game()): readonly OpenLayer[] {
  return g.flow.layers;
}

/** The open layer of this kind nearest the top, if any. */
export function topOf<K extends LayerKind>(
  kind: K,
  g: Game = game(),
): Extract<OpenLayer, { kind: K }> | null {
  const list = g.flow.layers;
  for (let i = list.length - 1; i >= 0; i--) {
    const l = list[i];
    if (l?.kind === kind) return l as Extract<OpenLayer, { kind: K }>;
  }
  return null;
}

/** The open layer with this number, of this kind, if it is still open. */
export function openWith<K extends LayerKind>(
  kind: K,
  id: number,
  g: Game = game(),
): Extract<OpenLayer, { kind: K }> | null {
  const l = g.flow.layers.find((x) => x.id === id && x.kind === kind);
  return (l as Extract<OpenLayer, { kind: K }> | undefined) ?? null;
}

/**
 * Put a layer up over the page: it joins the top of the game's layers and is drawn as the action
 * ends (at once, outside an action). `replace` takes away the open layers of its kind first
 * (there is one dialog, one card, one map; pictures lie on one another).
 */
export function openLayer(layer: Opening, g: Game = game(), replace = layer.kind !== 'picture'): number {
  const id = g.flow.nextLayer++;
  if (replace) g.flow.layers = g.flow.layers.filter((l) => l.kind !== layer.kind);
  g.flow.layers = [...g.flow.layers, { ...layer, id }];
  layersChanged();
  return id;
}

/** Take a layer away (by its number); false when it was not open. */
export function closeLayer(id: number, g: Game = game()): boolean {
  const before = g.flow.layers.length;
  g.flow.layers = g.flow.layers.filter((l) => l.id !== id);
  if (g.flow.layers.length === before) return false;
  layersChanged();
  return true;
}

/** Take away every open layer of these kinds. */
export function closeKinds(kinds: readonly LayerKind[], g: Game = game()): void {
  const before = g.flow.layers.length;
  g.flow.layers = g.flow.layers.filter((l) => !kinds.includes(l.kind));
  if (g.flow.layers.length !== before) layersChanged();
}

// ---- descriptions ----

type Describer = (open: OpenLayer, s: GameState, g: Game) => LayerDesc | null;

const describers = new Map<LayerKind, Describer>();

/** The module of a kind of layer says how it is described, once, at load. */
export function describeLayerWith<K extends LayerKind>(
  kind: K,
  describe: (open: Extract<OpenLayer, { kind: K }>, s: GameState, g: Game) => LayerDesc | null,
): void {
  describers.set(kind, describe as Describer);
}

/** The description of one open layer (null when its kind's module is not loaded). */
export function describeLayer(open: OpenLayer, g: Game = game()): LayerDesc | null {
  return describers.get(open.kind)?.(open, g.state, g) ?? null;
}

/** Every open layer's description, the top one last. */
export function layersOnScreen(g: Game = game()): LayerDesc[] {
  return g.flow.layers.map((l) => describeLayer(l, g)).filter((d): d is LayerDesc => d !== null);
}

/**
 * What lies over the page now, read from the game and not the screen: the top layer's
 * description, or null when the page is uncovered. Its choices are what a tap on the layer can
 * do; the page under it takes no tap while it is up.
 */
export function layerOnScreen(g: Game = game()): LayerDesc | null {
  return layersOnScreen(g).at(-1) ?? null;
}

// ---- drawing ----

// kept: the layers' renderer, handed in once at load (layerview.ts)
let draw: () => void = () => undefined;

/** The renderer says how the layers are put on screen (`src/core/layerview.ts`). */
export function useLayerRenderer(r: () => void): void {
  draw = r;
}

/** The layers changed: drawn as the action ends, or at once outside one. */
function layersChanged(): void {
  if (!inAction()) drawLayers();
}

/**
 * Put the game's layers on screen as they stand now (the end of an action calls it): what did
 * not change since the last draw is left as it is, so a draw with nothing changed writes nothing.
 */
export function drawLayers(): void {
  // an action tried on a copy of the game puts nothing on screen: its layers are read from the copy
  if (isTrying()) return;
  draw();
}
