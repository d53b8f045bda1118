// Saving, the start-up check, new game, continue and reset.

import { keepSave } from '../platform/persist';
import { deleteSave, readSave, saveDeletions, writeSave } from '../platform/store';
import { after, type TimerId } from '../platform/timers';
import { showDlg } from './dialog';
import { byId } from './dom';
import { drawPageOnScreen } from './pages';
import { askForIndicator, askForSave } from './asked';
import { runStepPart } from './steps';
import { runContinueHooks, runNewGameHooks, runResetHooks } from './registry';
import { drawPage } from './page';
import { currentScreen, onTitleShown, showScreen } from './screens';
import { renderAlex, renderMia, resumeShell } from './sides';
import { resetTabs } from './tabs';
import { isPageArg } from './chronicle';
import { currentWording } from './wording';
import { endFlows } from './flow';
import { OLD_PICTURE_FLAGS, OLD_UNUSED_FLAGS } from './once';
import { SAVE_VERSION, COLLAPSE_STEP, DS, G, clamp, freshState, replaceG, type GameState } from './state';
import { isObj, parseJson } from './untrusted';
import { FLAG_KEYS, flatRecord, storedRecord, storedStep } from './savelayout';
import { reportFault } from '../platform/fault';

/**
 * Flow marks live in `flow` (core/flow.ts), never in the record. Older games kept marks in the
 * record under names beginning with "_" (an open found-items choice, an item's use effect under
 * way, the page that asked for room): such a stored mark is dropped on load, since a mark carried
 * past a reload would hold back the queue or the redraw for the rest of the game. An open choice
 * is kept now under its own key (`found`, `roomFor`), checked like every other.
 */
const isFlowMark = (k: string): boolean => k.startsWith('_');
/** Names that must never be copied onto the record from a stored text. */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** The saved text of a record: nested by concern, each value named for what it holds (core/savelayout.ts). */
export function saveText(s: GameState): string {
  return JSON.stringify(storedRecord(s, SAVE_VERSION), (_k, v: unknown) =>
    typeof v === 'function' ? undefined : v,
  );
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown): boolean => v === null || typeof v === 'boolean' || isNum(v);
const isSlot = (v: unknown): boolean => v === null || typeof v === 'string';
const isStrList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
/** A short list of item keys (what a search found). */
const isKeyList = (v: unknown): v is string[] =>
  isStrList(v) && v.length <= 8 && v.every((x) => /^[a-z][a-z_]{0,23}$/.test(x));
/** An open found-items choice: its finds and the story's line about them. */
const isFoundChoice = (v: unknown): boolean =>
  isObj(v) &&
  isKeyList(v.notFit) &&
  isKeyList(v.allFound) &&
  v.notFit.every((k) => (v.allFound as string[]).includes(k)) &&
  typeof v.eventTx === 'string' &&
  v.eventTx.length <= 1200;
const clone = <T>(v: T): T => structuredClone(v);
const isCaption = (v: unknown): boolean => typeof v === 'string' && v.length <= 80;
/** The steps a saved game can stand at and be continued from. */
const ENTRY_STEPS = new Set([1, 2, 3, 4, 5]);
export const playable = (step: unknown): boolean =>
  isNum(step) && (ENTRY_STEPS.has(step) || step === COLLAPSE_STEP);

const STATS = ['hp', 'warm', 'water', 'battery', 'sanity'] as const;

/** Shape checks for list keys whose members matter. */
const LIST_CHECKS: Partial<Record<keyof GameState, (v: unknown[]) => boolean>> = {
  inv: (v) => v.length === 8 && v.every(isSlot),
  s1done: isStrList,
  d2done: isStrList,
  log: isStrList,
  pendingItems: isStrList,
  hiddenFreqs: isStrList,
  injuries: isStrList,
  baseTried: (v) => v.length <= 8 && v.every((x) => typeof x === 'string' && x.length <= 20),
  seen: (v) => v.length <= 64 && v.every((x) => typeof x === 'string' && x.length <= 40),
  earned: (v) => v.length <= 64 && v.every((x) => typeof x === 'string' && x.length <= 40),
  effects: (v) =>
    v.every(
      (e) => isObj(e) && typeof e.id === 'string' && typeof e.cls === 'string' && typeof e.tx === 'string',
    ),
};

/** Checks for keys outside the defaults; a stored value of the wrong shape is dropped (absent = not set). */
const EXTRA_CHECKS: Record<string, (v: unknown) => boolean> = {
  stacks: (v) => isObj(v) && Object.values(v).every(isNum),
  craftDone: (v) =>
    isObj(v) && Object.values(v).every(isFlag) && !Object.keys(v).some((k) => FORBIDDEN.has(k)),
  stoneAttempts: isNum,
  enteredStep: (v) => isNum(v) && ENTRY_STEPS.has(v),
  collapseStage: (v) => v === 'recovered' || v === 'camp',
  hch: isCaption,
  hsc: isCaption,
  lighterAttempts: isNum,
  weatherActive: (v) => v === null || typeof v === 'string',
  page: (v) =>
    isObj(v) &&
    typeof v.name === 'string' &&
    PAGE_NAME.test(v.name) &&
    Array.isArray(v.args) &&
    v.args.length <= 4 &&
    v.args.every(isPageArg),
};

const PAGE_NAME = /^[a-z0-9][a-z0-9.-]{0,39}$/;

function validFor(key: keyof GameState, def: unknown, v: unknown): boolean {
  if (key === 'belt') return v === null || (Array.isArray(v) && v.length === 4 && v.every(isSlot));
  if (key === 'pov') return v === 'mia' || v === 'alex';
  if (key === 'scores') return isObj(v);
  if (key === 'found') return v === null || isFoundChoice(v);
  if (key === 'roomFor')
    return v === null || (typeof v === 'string' && /^[A-Za-z][A-Za-z0-9]{0,39}$/.test(v));
  if (typeof def === 'number') return isNum(v);
  if (typeof def === 'boolean') return isFlag(v);
  if (def === null) return v === null || typeof v === 'string';
  if (Array.isArray(def)) {
    if (!Array.isArray(v)) return false;
    const check = LIST_CHECKS[key];
    return check ? check(v) : true;
  }
  return true;
}

/** Whether a repaired record holds the fire, in the pack, the belt or the queue. */
function holdsFire(out: Record<string, unknown>): boolean {
  return [out.inv, out.belt, out.pendingItems].some((l) => Array.isArray(l) && l.includes('fire'));
}

/**
 * Repair a parsed stored record against the defaults: a missing key or a value of
 * the wrong shape takes its default, dangerous names are never copied, everything
 * else is kept as stored. A record of any layout is read: the nested one of today, and the
 * flat ones of older games (whose flags were true or 1: a flag is read as true or false).
 * Returns null for something that is not a record at all.
 */
export function repairSave(stored: unknown): GameState | null {
  if (!isObj(stored)) return null;
  const raw = flatRecord(stored);
  const out = freshState() as unknown as Record<string, unknown>;
  const defs = DS as unknown as Record<string, unknown>;
  const seen = new Set<string>();
  for (const [k, v] of Object.entries(raw)) {
    if (FORBIDDEN.has(k) || isFlowMark(k) || OLD_UNUSED_FLAGS.includes(k)) continue;
    // an older save's flag for a picture shown is that moment seen
    if (Object.hasOwn(OLD_PICTURE_FLAGS, k)) {
      if (v) seen.add(OLD_PICTURE_FLAGS[k] ?? k);
      continue;
    }
    if (FLAG_KEYS.has(k)) {
      if (isFlag(v)) out[k] = !!v;
      else if (k in defs) out[k] = defs[k];
    } else if (k in defs) {
      if (validFor(k as keyof GameState, defs[k], v)) out[k] = clone(v);
    } else {
      const check = EXTRA_CHECKS[k];
      if (!check || check(v)) out[k] = clone(v);
    }
  }
  out.seen = [...new Set([...(out.seen as string[]), ...seen])];
  if (isObj(out.craftDone))
    out.craftDone = Object.fromEntries(Object.entries(out.craftDone).map(([k, v]) => [k, !!v]));
  out.version = SAVE_VERSION;
  // Scores: each counter repaired on its own.
  const sc = isObj(raw.scores) ? raw.scores : {};
  const scores: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(sc)) if (!FORBIDDEN.has(k) && isNum(v)) scores[k] = v;
  for (const k of Object.keys(DS.scores)) if (!isNum(scores[k])) scores[k] = 0;
  out.scores = scores;
  // The survival stats stay inside 0..100.
  for (const k of STATS) out[k] = clamp(out[k] as number);
  if (Array.isArray(out.log)) out.log = (out.log as string[]).slice(0, 7).map(currentWording);
  // One chip per id; the newest wins. A chip is known by its id: its words are only shown.
  if (Array.isArray(out.effects)) {
    const effects = out.effects as { id: string; tx: string }[];
    out.effects = effects
      .filter((e, i) => !effects.slice(i + 1).some((l) => l.id === e.id))
      .map((e) => ({ ...e, tx: currentWording(e.tx) }));
    // The fire's chip burns as long as the fire in the pack: the morning takes both, but a
    // game saved before it did kept the chip lit on the road.
    if (!holdsFire(out)) out.effects = (out.effects as { id: string }[]).filter((e) => e.id !== 'fi');
  }
  return out as unknown as GameState;
}

/**
 * Save without the indicator, for changes that happen between the player's actions (a timer's
 * tick, a continue's hook): in an action, its end saves; outside one, the save is made now.
 */
export function saveQuietly(): void {
  askForSave();
}

/** Parse a stored text; null when it is not a record we can play. */
export function loadSave(text: string): GameState | null {
  const parsed = parseJson(text);
  return parsed === undefined ? null : repairSave(parsed);
}

// The indicator's one pending fade: a save while it shows starts its 1.5 s over, so an earlier
// save's fade never hides a later one early, and saves in a row leave one timer, not one each.
// kept: the shell's indicator, which any game's save restarts
let indicatorFade: TimerId | null = null;

function showIndicator(): void {
  const ind = byId('save-ind');
  if (!ind) return;
  ind.hidden = false;
  ind.classList.remove('fading');
  if (indicatorFade !== null) clearTimeout(indicatorFade);
  indicatorFade = after(1500, () => {
    ind.classList.add('fading');
    indicatorFade = after(300, () => {
      indicatorFade = null;
      ind.hidden = true;
      ind.classList.remove('fading');
    });
  });
}

/** Save the whole state and flash the indicator (at the end of the action under way). */
export function saveGame(): void {
  deletionsAtRequest ??= saveDeletions();
  askForIndicator();
}

/** The deletions counted when the action under way first asked for a save. */
// kept: belongs to the action under way, taken by its save
let deletionsAtRequest: number | null = null;

/**
 * The one save: the end of every action writes the record, with the indicator when asked. It
 * writes while a game is on screen, so an action on the title or the ending (which has deleted
 * the save) or a timer that outlives its game never brings a save back. A save asked for by
 * name is made off the game screen too, unless the action ended the game meanwhile.
 */
export function writeGame(indicator: boolean): void {
  const askedAt = deletionsAtRequest;
  deletionsAtRequest = null;
  const onGame = currentScreen() === 'scr-game';
  if (!onGame && (askedAt === null || askedAt !== saveDeletions())) return;
  if (writeSave(saveText(G)) && indicator) showIndicator();
}

function continueButton(): HTMLElement | null {
  return byId('btn-continue');
}

/**
 * At start-up, and whenever the title comes up: "↺ Продовжити" shows while a saved game that
 * can be continued exists, from the first page of the wreck to the collapse.
 */
export function startupCheck(): void {
  const btn = continueButton();
  if (!btn) return;
  btn.hidden = !continuableSave();
}

/** Whether a saved game that "↺ Продовжити" can go on with is in the store. */
function continuableSave(): boolean {
  const text = readSave();
  if (text === null) return false;
  const parsed = parseJson(text);
  return isObj(parsed) && playable(storedStep(parsed));
}

/**
 * "▶ Нова гра": a saved game is thrown away only once the player has said so; with nothing to
 * continue the new game starts at once.
 */
export function askNewGame(): void {
  if (!continuableSave()) {
    startGame();
    return;
  }
  showDlg('Почати нову гру?', 'Збережена гра зникне: продовжити її вже не вийде.', 'Почати нову', () =>
    startGame(),
  );
}

// The drawer's "↩ Головне меню" leaves the game saved: the title offers to go on with it.
onTitleShown(startupCheck);

export function startGame(): void {
  replaceG(freshState());
  endFlows();
  deleteSave();
  resetTabs();
  runNewGameHooks();
  showScreen('scr-game');
  keepSave();
  if (!runStepPart(1, 'enter')) {
    drawPage();
    saveGame();
  }
}

export function continueGame(): void {
  const text = readSave();
  if (text === null) return;
  const state = loadSave(text);
  if (!state) {
    startGame();
    return;
  }
  continueWith(state);
}

/** Go on with this repaired record as the game: a continue, or a rewind to one of its pages. */
export function continueWith(state: GameState): void {
  try {
    replaceG(state);
    endFlows();
    showScreen('scr-game');
    byStep();
  } catch (e) {
    // a fault of the game's: reported, and the player gets a game to play rather than no page
    reportFault(e, 'continuing a saved game');
    startGame();
    return;
  }
  keepSave();
  runContinueHooks();
}

/**
 * Go on with the step held in the state. A step already entered (its costs paid, or a save from
 * before that was marked) is drawn as it stands: the header and the tabs as the save says, and
 * the page of the side in view, with nothing charged again. A step whose entry was never made
 * is entered. At the collapse Mia's page of the collapse is drawn. Anything else starts a new game.
 */
export function byStep(): void {
  if (G.step === COLLAPSE_STEP) {
    // the collapse is on Mia's side: a page of hers saved there is drawn again
    const onMiaSide = G.pov === 'mia';
    G.pov = 'mia';
    resumeShell();
    if (!(onMiaSide && drawPageOnScreen())) renderMia();
    return;
  }
  if (!ENTRY_STEPS.has(G.step)) {
    startGame();
    return;
  }
  if (G.enteredStep !== undefined && G.enteredStep !== G.step) {
    if (!runStepPart(G.step, 'enter')) drawPage();
    return;
  }
  resumeShell();
  if (drawPageOnScreen()) return;
  if (G.pov === 'alex') renderAlex();
  else renderMia();
}

/** Back to the title after an ending. */
export function resetToTitle(): void {
  runResetHooks();
  replaceG(freshState());
  endFlows();
  deleteSave();
  showScreen('scr-title');
  const btn = continueButton();
  if (btn) btn.hidden = true;
}
