// What happens when Mia uses an item from its card. Each effect is handed the item and the game
// it acts on: it changes that game's record, asks for what follows (a page, or nothing and the
// card leads on) and queues its pictures, and hands the card a message, a page to open, or
// nothing. The rope's and the flare's parts in the siege are the finale's: it registers them
// with `useInSiege`.

import { firstTime } from '../core/once';
import { queueEffect } from '../core/pipeline';
import { addScore, addStat, earnOnce, on, ruleStep, type Game, type GameState } from '../core/state';
import { addLog, removeEffect } from '../core/status';
import { renderMia } from '../core/sides';
import { hasImg, showSceneImg } from '../core/pictures';
import { gainSanity } from '../survival/sanity';
import { defineUses, type UseResult } from './items';
import { cnt, emptyFirst, has, itemName, placeQueuedDirectly } from './pack';
import {
  drinkToFreeSlot,
  eatToFreeSlot,
  addItem,
  removeItem,
  setQueueChip,
  showOverflowChoice,
} from './overflow';
import {
  COMPASS_READ,
  DOC_READ,
  LIGHTER_SPARED,
  REFUSED,
  USE_CAPTIONS,
  USE_LINES,
  addedLine,
} from './uses.text';

export { LIGHTER_SPARED } from './uses.text';

/** The finale's part in a use: the rope as a trap, the flare seen by the rescuers. */
export interface SiegeUses {
  /** The rope in the siege: true when it did its part there (the use is done). */
  rope(s: GameState): boolean;
  /** The flare has gone up: what it means in the siege. */
  flare(s: GameState): void;
}

// kept: wiring, the finale's part in the uses, handed in once as it loads
let siege: SiegeUses = { rope: () => false, flare: () => undefined };

export function useInSiege(uses: SiegeUses): void {
  siege = uses;
}

/** A picture over the page once the action has ended, and Mia's page after its tap. */
function pictureThenMia(key: string, caption: string): void {
  queueEffect(() => showSceneImg(key, caption, () => renderMia()));
}

function useKit(_k: string, { state: s }: Game): UseResult {
  if (s.hp >= 100) return REFUSED.kitFull;
  if (ruleStep(s) < 2) return REFUSED.kitKept;
  addStat('hp', 15, s);
  removeItem('kit', undefined, s);
  addLog(USE_LINES.kit, s);
}

function useRadio(_k: string, { state: s }: Game): UseResult {
  if (s.battery <= 0) return REFUSED.radioDead;
  return 'scanner';
}

function useWater(_k: string, { state: s }: Game): UseResult {
  if (ruleStep(s) < 2) return REFUSED.waterKept;
  drinkToFreeSlot(s);
}

function useFood(_k: string, { state: s }: Game): UseResult {
  if (ruleStep(s) < 2) return REFUSED.foodKept;
  eatToFreeSlot(s);
}

function useDoc(): UseResult {
  if (hasImg('doc_passenger')) {
    pictureThenMia('doc_passenger', USE_CAPTIONS.doc);
    return;
  }
  return DOC_READ;
}

function useRope(_k: string, { state: s }: Game): UseResult {
  if (siege.rope(s)) return;
  if (!on(s.bridgeDone)) return REFUSED.ropeBridge;
  return REFUSED.ropeWaits;
}

/** After the flare: the overflow choice while something waits, else Mia's page. */
function flareContinuation(g: Game): void {
  g.flow.useEffectHandledPending = false;
  const first = g.state.pendingItems[0];
  if (first !== undefined) showOverflowChoice(first);
  else renderMia();
}

function useFlare(_k: string, g: Game): UseResult {
  const s = g.state;
  if (on(s.flareUsed)) return REFUSED.flareGone;
  if (ruleStep(s) < 2) return REFUSED.flareKept;
  s.flareUsed = true;
  emptyFirst('flare', s);
  addScore('survival', 2, s);
  addScore('trust', 1, s);
  gainSanity(8, s);
  addLog(USE_LINES.flare, s);
  siege.flare(s);
  // the freed slot takes what waits, straight away
  if (s.pendingItems.length > 0) {
    for (const k of placeQueuedDirectly(s)) addLog(addedLine(itemName(k)), s);
    if (s.pendingItems.length === 0) removeEffect('pending', s);
    else setQueueChip(s);
  }
  if (hasImg('flare_launch') && firstTime('flare_launch', s)) {
    // the card leads on only once the picture is tapped away
    g.flow.useEffectHandledPending = true;
    queueEffect(() => showSceneImg('flare_launch', USE_CAPTIONS.flare, () => flareContinuation(g)));
    return;
  }
  flareContinuation(g);
}

/** Warming at the fire: it warms her once; sitting closer again gives no more. */
function useFire(_k: string, { state: s }: Game): UseResult {
  if (ruleStep(s) >= 3) return REFUSED.fireOut;
  if (!earnOnce('fire-warm', {}, s)) return REFUSED.fireWarm;
  addStat('warm', 10, s);
  addLog(USE_LINES.fire, s);
}

/** The lighter tried on the tinder: it helps once in a game; after that its spark only reminds her. */
function useLighter(_k: string, { state: s }: Game): UseResult {
  if (has('fire', s) || cnt('tinder', s) < 1) return REFUSED.lighterIdle;
  if (!earnOnce('lighter', { survival: 1 }, s)) return LIGHTER_SPARED;
  addLog(USE_LINES.lighter, s);
}

/** Snow in the can: a canful each step of the story, not one per tap. */
function useCan(_k: string, { state: s }: Game): UseResult {
  if (!earnOnce(`can-${ruleStep(s)}`, {}, s)) return REFUSED.canFull;
  addStat('water', 10, s);
  addLog(USE_LINES.can, s);
  return undefined;
}

/** The glove is put on once; it stays on. */
function useGlove(_k: string, { state: s }: Game): UseResult {
  if (!earnOnce('glove-on', {}, s)) return REFUSED.gloveOn;
  addStat('warm', 5, s);
  addLog(USE_LINES.glove, s);
  return undefined;
}

function useCompass(_k: string, { state: s }: Game): UseResult {
  if (hasImg('compass_broken') && firstTime('compass_broken', s)) {
    pictureThenMia('compass_broken', USE_CAPTIONS.compass);
    return;
  }
  return COMPASS_READ;
}

function useWire(_k: string, { state: s }: Game): UseResult {
  if (!has('branch', s)) return REFUSED.wireAlone;
  addItem('splint', undefined, s);
  removeItem('branch', undefined, s);
  removeItem('wire', undefined, s);
  addLog(USE_LINES.splint, s);
}

defineUses({
  kit: useKit,
  radio: useRadio,
  water: useWater,
  food: useFood,
  doc: useDoc,
  rope: useRope,
  flare: useFlare,
  fire: useFire,
  lighter: useLighter,
  empty_can: useCan,
  glove: useGlove,
  compass_broken: useCompass,
  wire: useWire,
});
