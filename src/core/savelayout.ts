// What the save writes: the live record nested by concern (survival, pack, progress, Mia, Alex,
// evidence, finale, seen), each value under a name that says what it holds, flags as true or
// false. The game itself keeps playing on the flat record `G` with its short keys; this table,
// the one place where the two meet, turns one into the other when a save is written and back
// when it is read. An older save (layout 1 or 2) is already flat and is read as it stands.
//
// Nothing here trusts what it reads: a group that is not a record is skipped, a name the table
// does not know is dropped, `__proto__` and its kind are never copied. What the values are worth
// is for the repair (core/save.ts) to judge, on the flat record.

import type { Effect, FoundContext, GameState } from './state';
import { isObj } from './untrusted';

export const GROUPS = ['survival', 'pack', 'progress', 'mia', 'alex', 'evidence', 'finale', 'seen'] as const;
export type Group = (typeof GROUPS)[number];

/** Where a live key is written: its group, its name there, and whether it is a flag. */
type Place = readonly [group: Group, name: string, kind?: 'flag'];

/**
 * Every key of the live record and where the save writes it. A key added to the record's type
 * (here or by a module's declaration) does not compile until it has its row.
 */
export const PLACES = {
  // survival figures, the hidden scores, the journal and the chips
  hp: ['survival', 'health'],
  warm: ['survival', 'warmth'],
  water: ['survival', 'water'],
  food: ['survival', 'food'],
  battery: ['survival', 'radioBattery'],
  sanity: ['survival', 'sanity'],
  staticLevel: ['survival', 'radioStatic'],
  hypothermia: ['survival', 'hypothermia', 'flag'],
  syncRate: ['survival', 'syncRate'],
  scores: ['survival', 'scores'],
  earned: ['survival', 'scoredFor'],
  thirstOver: ['survival', 'thirstOver', 'flag'],
  injuries: ['survival', 'injuries'],
  effects: ['survival', 'effects'],
  log: ['survival', 'journal'],
  weatherActive: ['survival', 'weather'],
  weatherSince: ['survival', 'weatherSince'],
  // the pack and what waits for room in it
  inv: ['pack', 'slots'],
  belt: ['pack', 'beltSlots'],
  hasBelt: ['pack', 'beltWorn', 'flag'],
  axeFound: ['pack', 'axeFound', 'flag'],
  beltFound: ['pack', 'beltFound', 'flag'],
  pendingItems: ['pack', 'waitingForRoom'],
  pendingFoundItems: ['pack', 'foundQueue'],
  found: ['pack', 'openFinds'],
  roomFor: ['pack', 'roomAskedBy'],
  stacks: ['pack', 'stackCounts'],
  craftDone: ['pack', 'crafted'],
  // where the story stands and what is on screen
  step: ['progress', 'step'],
  pov: ['progress', 'side'],
  enteredStep: ['progress', 'stepEntered'],
  collapseStage: ['progress', 'collapseStage'],
  hch: ['progress', 'chapterCaption'],
  hsc: ['progress', 'sceneCaption'],
  page: ['progress', 'pageOnScreen'],
  // Mia's line
  s1done: ['mia', 'wreckActions'],
  d2done: ['mia', 'day2Actions'],
  s2wolf: ['mia', 'wolfAnswer'],
  s2fire: ['mia', 'fireLit', 'flag'],
  s3doc: ['mia', 'day2Document'],
  s4chase: ['mia', 'pursuitChase'],
  s4miaDone: ['mia', 'pursuitChoiceMade', 'flag'],
  s2morseOk: ['mia', 'callSignAnswered', 'flag'],
  morseGameDone: ['mia', 'callSignSolved', 'flag'],
  firstContact: ['mia', 'contactWithAlex', 'flag'],
  gotAlexCoords: ['mia', 'knowsWhereToGo', 'flag'],
  miaDay3Started: ['mia', 'day3Started', 'flag'],
  navFixed: ['mia', 'routeTrapSolved', 'flag'],
  s3junkFound: ['mia', 'day2FindsGiven', 'flag'],
  woodGathered: ['mia', 'firewoodSearched', 'flag'],
  baseTried: ['mia', 'baseNamesTried'],
  woodFound: ['mia', 'firewoodFound', 'flag'],
  stoneAttempts: ['mia', 'flintStrikes'],
  lighterAttempts: ['mia', 'lighterTries'],
  radioDial: ['mia', 'scannerDial'],
  // Alex's line
  alexUnlocked: ['alex', 'tabUnlocked', 'flag'],
  alexRoute: ['alex', 'pursuitRoute'],
  alexAction1: ['alex', 'checkedFlightLog', 'flag'],
  alexAction2: ['alex', 'confrontedSuperior', 'flag'],
  alexAction3: ['alex', 'night1Decided', 'flag'],
  s4alexDone: ['alex', 'pursuitChoiceMade', 'flag'],
  phase15done: ['alex', 'archiveDone', 'flag'],
  phase25done: ['alex', 'replyPhaseDone', 'flag'],
  alexDeparted: ['alex', 'departed', 'flag'],
  hiddenPassenger: ['alex', 'knowsSeventhPassenger', 'flag'],
  hiddenFreqs: ['alex', 'hiddenFrequencies'],
  boxAttempts: ['alex', 'boxWrongCodes'],
  hintUsed: ['alex', 'boxHintShown', 'flag'],
  boxDone: ['alex', 'boxOpened', 'flag'],
  triedOpenFile: ['alex', 'triedFlightFile', 'flag'],
  alexSeen: ['alex', 'lastPageSeen'],
  // the document and the evidence
  radioSent: ['evidence', 'sentByRadio', 'flag'],
  docLost: ['evidence', 'documentLost', 'flag'],
  docCopied: ['evidence', 'documentCopied', 'flag'],
  docFound: ['evidence', 'documentFound', 'flag'],
  alexHasDoc: ['evidence', 'alexHasTornPage', 'flag'],
  radioImgSent: ['evidence', 'radioImageSent', 'flag'],
  secretArcActive: ['evidence', 'secretArcActive', 'flag'],
  // the roadside and the finale
  survivorFound: ['finale', 'survivorFound', 'flag'],
  survivorDone: ['finale', 'survivorDealtWith', 'flag'],
  survivorChoice: ['finale', 'survivorChoice'],
  survivorHint: ['finale', 'survivorHintHeld', 'flag'],
  bridgeDone: ['finale', 'bridgeCrossed', 'flag'],
  mapCheckedAtBridge: ['finale', 'mapOpenedAtBridge', 'flag'],
  mapBridgeResultShown: ['finale', 'bridgeMapResultShown', 'flag'],
  finalChoice: ['finale', 'finalChoice'],
  heliGood: ['finale', 'rescuersSawSignal', 'flag'],
  flareUsed: ['finale', 'flareFired', 'flag'],
  ropeUsedSiege: ['finale', 'ropeTrapSet', 'flag'],
  siegeDone: ['finale', 'siegeDone'],
  // the moments whose picture has been shown
  seen: ['seen', 'moments'],
} as const satisfies Record<Exclude<keyof GameState, 'version'>, Place>;

export type LiveKey = keyof typeof PLACES;

/** Keys a module put on the record that the table does not place: written under their own names. */
export const OTHER = 'other';

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

const PLACED = new Map<string, Place>(Object.entries(PLACES));
/** The live key of each place, by group and name. */
const BY_PLACE = new Map<string, string>(
  Object.entries(PLACES).map(([key, [group, name]]) => [`${group}.${name}`, key]),
);

/** The live key stored at this group and name, if the save has such a place. */
export function keyAt(group: string, name: string): string | undefined {
  return BY_PLACE.get(`${group}.${name}`);
}

/** The live keys stored as true or false. */
export const FLAG_KEYS: ReadonlySet<string> = new Set(
  Object.entries(PLACES)
    .filter(([, p]) => (p as Place)[2] === 'flag')
    .map(([k]) => k),
);

/** A chip's colour, by what it says: the class the strip draws it with, and its stored name. */
const TONES: Readonly<Record<string, string>> = {
  ecb: 'danger',
  ecw: 'warning',
  ecg: 'good',
  eco: 'waiting',
};
const CLASSES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TONES).map(([cls, tone]) => [tone, cls]),
);

const own = (table: Readonly<Record<string, string>>, k: unknown): string | undefined =>
  typeof k === 'string' && Object.hasOwn(table, k) ? table[k] : undefined;

// ---- the parts whose own members are renamed ----

/** A value as stored, and back: the chips, the open finds and what was made. */
interface Shape {
  write: (v: unknown) => unknown;
  read: (v: unknown) => unknown;
}

const SHAPES: Partial<Record<LiveKey, Shape>> = {
  effects: {
    write: (v) =>
      Array.isArray(v)
        ? (v as Effect[]).map((e) => ({ id: e.id, tone: own(TONES, e.cls) ?? e.cls, text: e.tx }))
        : v,
    // a chip of a shape the repair refuses stays in that shape, so that it is refused
    read: (v) =>
      Array.isArray(v)
        ? v.map((e: unknown) =>
            isObj(e) ? { id: e.id, cls: own(CLASSES, e.tone) ?? e.tone, tx: e.text } : e,
          )
        : v,
  },
  found: {
    write: (v) => {
      if (!isObj(v)) return v;
      const f = v as unknown as FoundContext;
      return { notTaken: f.notFit, found: f.allFound, narration: f.eventTx };
    },
    read: (v) => (isObj(v) ? { notFit: v.notTaken, allFound: v.found, eventTx: v.narration } : v),
  },
  craftDone: {
    write: (v) => (isObj(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, !!x])) : v),
    read: (v) => v,
  },
};

// ---- writing ----

/** A stored record of the save's layout: its version and its groups. */
export type StoredRecord = { version: number } & Partial<
  Record<Group | typeof OTHER, Record<string, unknown>>
>;

/**
 * The record as the save writes it. The flow marks (keys beginning with "_") and anything that
 * is code, not data, are left out; flags are written as true or false.
 */
export function storedRecord(s: GameState, version: number): StoredRecord {
  const out: StoredRecord = { version };
  const put = (group: Group | typeof OTHER, name: string, v: unknown): void => {
    (out[group] ??= {})[name] = v;
  };
  const live = s as unknown as Record<string, unknown>;
  for (const g of GROUPS) out[g] = {};
  // in the table's order, so that a save reads the same whatever order the record was built in
  for (const [key, place] of PLACED) {
    const v = live[key];
    if (v === undefined || typeof v === 'function') continue;
    const [group, name, kind] = place;
    const shape = SHAPES[key as LiveKey];
    put(group, name, kind === 'flag' ? !!v : shape ? shape.write(v) : v);
  }
  for (const [key, v] of Object.entries(live)) {
    if (PLACED.has(key) || key === 'version' || key.startsWith('_')) continue;
    if (v !== undefined && typeof v !== 'function') put(OTHER, key, v);
  }
  return out;
}

// ---- reading ----

/**
 * Whether a parsed record is of the nested layout, not one of the flat older ones. Told by its
 * shape, not its version number: no flat record ever held a record under a group's name.
 */
export function isNested(raw: Record<string, unknown>): boolean {
  return GROUPS.some((g) => isObj(raw[g])) || isObj(raw[OTHER]);
}

/**
 * A parsed stored record as the live record names it, its values as they were stored (the
 * repair judges them). A flat record of an older layout is given back as it is.
 */
export function flatRecord(raw: Record<string, unknown>): Record<string, unknown> {
  if (!isNested(raw)) return raw;
  const out: Record<string, unknown> = { version: raw.version };
  for (const group of GROUPS) {
    const part = raw[group];
    if (!isObj(part)) continue;
    for (const [name, v] of Object.entries(part)) {
      const key = keyAt(group, name);
      if (key === undefined) continue;
      const shape = SHAPES[key as LiveKey];
      out[key] = shape ? shape.read(v) : v;
    }
  }
  const other = raw[OTHER];
  if (isObj(other))
    for (const [k, v] of Object.entries(other))
      if (!FORBIDDEN.has(k) && !PLACED.has(k) && k !== 'version' && !k.startsWith('_')) out[k] = v;
  return out;
}

/** The story step of a parsed stored record of any layout. */
export function storedStep(raw: Record<string, unknown>): unknown {
  if (!isNested(raw)) return raw.step;
  const progress = raw.progress;
  return isObj(progress) ? progress.step : undefined;
}

// ---- by path: a record kept by what changed in it (the moments before each choice) ----

/** A stored record one level flatter: each group's values under `group.name`, the rest as they are. */
export function byPath(raw: Record<string, unknown>): Record<string, unknown> {
  if (!isNested(raw)) return raw;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (FORBIDDEN.has(k)) continue;
    if (isObj(v) && (k === OTHER || (GROUPS as readonly string[]).includes(k))) {
      for (const [name, x] of Object.entries(v)) if (!FORBIDDEN.has(name)) out[`${k}.${name}`] = x;
    } else out[k] = v;
  }
  return out;
}

/** A record kept by path made whole again; one kept flat (by an older game) stays flat. */
export function fromPaths(paths: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(paths)) {
    const dot = k.indexOf('.');
    const group = dot < 0 ? '' : k.slice(0, dot);
    const name = k.slice(dot + 1);
    if (FORBIDDEN.has(k) || FORBIDDEN.has(name)) continue;
    if (group === OTHER || (GROUPS as readonly string[]).includes(group)) {
      const part = out[group];
      if (isObj(part)) part[name] = v;
      else out[group] = { [name]: v };
    } else if (dot < 0) out[k] = v;
  }
  return out;
}
