// The game's record, its frozen defaults DS, and the rules every part shares: the figures,
// the scores and the story's step. Each rule acts on the record it is given, the live one
// unless told otherwise.
//
// Flags are set to true; games saved before the save's third layout may hold the number 1 for
// some, which a load reads as true. Read them by truth all the same, e.g. with on().

import { G, game, gameFor, gameOf, useGame, type Game } from './game';

export type Flag = boolean | number;
export type SlotKey = string | null;

export interface Scores {
  survival: number;
  trust: number;
  evidence: number;
  risk: number;
}

export type EffectCls = 'ecb' | 'ecw' | 'ecg' | 'eco';

export interface Effect {
  id: string;
  cls: string;
  tx: string;
}

/** The found-items choice while it is open: what still waits for a decision, all that was found, the story's line. */
export interface FoundContext {
  notFit: string[];
  allFound: string[];
  eventTx: string;
}

/** A page by its name and a few small arguments (which result, which count). */
export interface PageRef {
  name: string;
  args: (string | number)[];
}

/** The survival figures and the hidden scores. */
export interface SurvivalState {
  hp: number;
  warm: number;
  water: number;
  food: number;
  battery: number;
  sanity: number;
  staticLevel: number;
  hypothermia: Flag;
  syncRate: number;
  scores: Scores;
  /** The things done that have raised a score: each raises it once per game. */
  earned: string[];
  /** A collapse from thirst has ended the thirst for good: no water, and no dehydration either. */
  thirstOver: Flag;
  injuries: string[];
  effects: Effect[];
  log: string[];
  weatherActive?: string | null;
  /** When the weather in force set in (ms since the epoch); its end belongs to this onset. */
  weatherSince?: number | null;
}

/** The pack: its slots, the belt, stacks, the queue of finds and what was made. */
export interface PackState {
  inv: SlotKey[];
  belt: SlotKey[] | null;
  hasBelt: Flag;
  axeFound: Flag;
  beltFound: Flag;
  pendingItems: string[];
  pendingFoundItems: unknown[];
  /** The found-items choice still open, so a continue shows it with the same finds. */
  found: FoundContext | null;
  /** The page that asked for room and is led back to once the pack's choice is made. */
  roomFor: string | null;
  stacks?: Record<string, number>;
  craftDone?: Record<string, Flag>;
}

/** Where the story stands and whose side is in view. */
export interface ProgressState {
  step: number;
  pov: 'mia' | 'alex';
  /**
   * The story step last entered, its entry costs paid: a continue of that same step draws its
   * page and charges nothing. At the collapse it keeps the step the collapse interrupted.
   * A save without it was made before the mark existed and counts as entered.
   */
  enteredStep?: number;
  /** How far the collapse has gone: at the edge (absent), brought back, or sent back to the night camp. */
  collapseStage?: CollapseStage;
  /** The header's chapter and scene captions as last set, so a continue shows them again. */
  hch?: string;
  hsc?: string;
  /** The page on screen, when it is one a continue can draw again. */
  page?: PageRef;
}

/** Mia's line through the two days. */
export interface MiaStory {
  s1done: string[];
  d2done: string[];
  s2wolf: string | null;
  s2fire: Flag;
  s3doc: string | null;
  s4chase: string | null;
  s4miaDone: Flag;
  s2morseOk: Flag;
  morseGameDone: Flag;
  firstContact: Flag;
  gotAlexCoords: Flag;
  miaDay3Started: Flag;
  navFixed: Flag;
  s3junkFound: Flag;
  woodGathered: Flag;
  /** The base names tried in the night's puzzle, in the order tried (the right one ends it). */
  baseTried: string[];
  /** The firewood was found and scored: the score is earned once. */
  woodFound?: Flag;
  stoneAttempts?: number;
  lighterAttempts?: number;
}

/** Alex's line: his actions, his archive and the box. */
export interface AlexStory {
  alexUnlocked: Flag;
  alexRoute: string | null;
  alexAction1: Flag;
  alexAction2: Flag;
  alexAction3: Flag;
  s4alexDone: Flag;
  phase15done: Flag;
  phase25done: Flag;
  alexDeparted?: Flag;
  hiddenPassenger: Flag;
  hiddenFreqs: string[];
  boxAttempts: number;
  hintUsed: Flag;
  boxDone: Flag;
  triedOpenFile: Flag;
  /** The last of Alex's pages the player has seen (its page name); a page unseen is news. */
  alexSeen?: string;
}

/** The document and the evidence. */
export interface EvidenceState {
  radioSent: Flag;
  docLost: Flag;
  docCopied: Flag;
  docFound: Flag;
  alexHasDoc: Flag;
  radioImgSent: Flag;
  secretArcActive: Flag;
}

/** The roadside events of the pursuit and the finale at the cabin. */
export interface FinaleState {
  survivorFound: Flag;
  survivorDone: Flag;
  survivorChoice: string | null;
  survivorHint: Flag;
  bridgeDone: Flag;
  mapCheckedAtBridge?: Flag;
  mapBridgeResultShown?: Flag;
  finalChoice: string | null;
  heliGood: Flag;
  flareUsed: Flag;
  ropeUsedSiege: Flag;
  siegeDone: unknown[];
}

/** What has been shown once per game: the moments whose picture the player has seen. */
export interface SeenState {
  seen: string[];
}

/** The whole saved record: the groups above, kept flat in the save. */
export interface GameState
  extends
    SurvivalState,
    PackState,
    ProgressState,
    MiaStory,
    AlexStory,
    EvidenceState,
    FinaleState,
    SeenState {
  /** The save's layout; older saves are read and brought up to it. */
  version: number;
}

export type CollapseStage = 'recovered' | 'camp';

/** The collapse step: it stays until scene 3 sets the Day-2 morning. */
export const COLLAPSE_STEP = 99;

/**
 * The save's layout. 1 (no `version` in the record): one flag per picture shown, no page on
 * screen. 2: the moments shown in `seen`, the page on screen in `page`. 3: the record nested by
 * concern, every value named for what it holds, flags true or false (core/savelayout.ts); the
 * live record keeps its flat keys.
 */
export const SAVE_VERSION = 3;

function defaults(): GameState {
  return {
    version: SAVE_VERSION,
    hp: 72,
    warm: 45,
    water: 80,
    food: 60,
    battery: 71,
    sanity: 100,
    staticLevel: 20,
    hypothermia: false,
    syncRate: 0,
    scores: { survival: 0, trust: 0, evidence: 0, risk: 0 },
    earned: [],
    thirstOver: false,
    effects: [],
    inv: ['kit', 'torch', 'radio', 'water', 'food', 'map', 'craft', null],
    belt: null,
    hasBelt: false,
    axeFound: false,
    beltFound: false,
    log: [],
    step: 1,
    pov: 'mia',
    s1done: [],
    d2done: [],
    s2wolf: null,
    s2fire: false,
    s3doc: null,
    s4chase: null,
    s4miaDone: false,
    s4alexDone: false,
    alexRoute: null,
    alexAction1: false,
    alexAction2: false,
    alexAction3: false,
    s2morseOk: false,
    morseGameDone: false,
    alexUnlocked: false,
    firstContact: false,
    gotAlexCoords: false,
    phase15done: false,
    phase25done: false,
    miaDay3Started: false,
    navFixed: false,
    s3junkFound: false,
    woodGathered: false,
    pendingItems: [],
    pendingFoundItems: [],
    found: null,
    roomFor: null,
    baseTried: [],
    radioSent: false,
    docLost: false,
    docCopied: false,
    docFound: false,
    alexHasDoc: false,
    hiddenPassenger: false,
    hiddenFreqs: [],
    boxAttempts: 0,
    hintUsed: false,
    boxDone: false,
    triedOpenFile: false,
    survivorFound: false,
    survivorDone: false,
    survivorChoice: null,
    survivorHint: false,
    bridgeDone: false,
    finalChoice: null,
    heliGood: false,
    flareUsed: false,
    ropeUsedSiege: false,
    siegeDone: [],
    radioImgSent: false,
    secretArcActive: false,
    injuries: [],
    seen: [],
  };
}

function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) deepFreeze(v);
    Object.freeze(o);
  }
  return o;
}

/** The defaults. Never modified. */
export const DS: Readonly<GameState> = deepFreeze(defaults());

/** A fresh record: a deep copy of the defaults that shares nothing with DS. */
export function freshState(): GameState {
  return defaults();
}

/**
 * The live record: the record of the game in place (core/game.ts). Replace the whole record
 * only through `replaceG`, so every importer sees the new one.
 */
export { G, game, gameFor, useGame };
export type { Game };

/** A new game: a record (fresh unless given), no flow under way, no timer of its own. */
export function newGame(state: GameState = freshState()): Game {
  return gameOf(state);
}

/** Replace the whole record: a new game around it takes the place of the one before. */
export function replaceG(next: GameState): void {
  useGame(gameOf(next));
}

useGame(newGame());

/** Enter a story step: the step and the mark that its entry (with its costs) has been made. */
export function enterStep(n: number, s: GameState = G): void {
  s.step = n;
  s.enteredStep = n;
}

/**
 * The story step the player has really reached: the step itself, or at the collapse the step it
 * interrupted. A collapse saved before that was marked is read from what the game had done.
 */
export function playedStep(s: GameState = G): number {
  if (s.step !== COLLAPSE_STEP) return s.step;
  const e = s.enteredStep;
  if (typeof e === 'number' && e >= 1 && e <= 5) return e;
  if (on(s.finalChoice) || s.seen.includes('meeting')) return 5;
  if (on(s.s4miaDone) || on(s.survivorDone) || on(s.bridgeDone)) return 4;
  if (on(s.s3junkFound) || s.d2done.length > 0 || on(s.navFixed)) return 3;
  if (s.s2wolf || on(s.s2fire) || s.seen.includes('night') || on(s.morseGameDone)) return 2;
  return 1;
}

/**
 * The step the story's rules read (an item's use, the siege, the weather): the step itself, or
 * at the collapse the step it interrupted. A collapse at the wreck leads on to the first night,
 * so there the rules read the night.
 */
export function ruleStep(s: GameState = G): number {
  return s.step === COLLAPSE_STEP ? Math.max(2, playedStep(s)) : s.step;
}

/** A flag is set when it is true or a non-zero number. */
export function on(v: unknown): boolean {
  return !!v;
}

export function clamp(v: number, lo = 0, hi = 100): number {
  return Math.min(hi, Math.max(lo, v));
}

export type StatKey = 'hp' | 'warm' | 'water' | 'battery';

/** Change a survival stat in place, clamped to 0..100. Sanity has its own rules. */
export function addStat(key: StatKey, delta: number, s: GameState = G): void {
  s[key] = clamp(s[key] + delta);
}

export type ScoreKey = keyof Scores;

/**
 * The scores a thing done is worth, earned once per game: the mark names the thing, and doing it
 * again (after going back, or tapping it again) raises nothing. True when they were earned now.
 */
export function earnOnce(mark: string, scores: Partial<Scores>, s: GameState = G): boolean {
  if (!Array.isArray(s.earned)) s.earned = [];
  if (s.earned.includes(mark)) return false;
  s.earned.push(mark);
  for (const [k, v] of Object.entries(scores) as [ScoreKey, number][]) addScore(k, v, s);
  return true;
}

/** Add to a hidden score counter; a missing counter counts as 0. */
export function addScore(key: ScoreKey, delta: number, s: GameState = G): void {
  const cur = s.scores[key];
  s.scores[key] = (Number.isFinite(cur) ? cur : 0) + delta;
}
