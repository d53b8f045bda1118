// Once per game: the story's moments whose picture the player has seen. Each moment is shown
// the first time the story reaches it and never again in that game.

import { G, type GameState } from './state';

/** The moment has been shown in this game. */
export function shownOnce(moment: string, s: GameState = G): boolean {
  return Array.isArray(s.seen) && s.seen.includes(moment);
}

/** Mark the moment as shown. */
export function markShown(moment: string, s: GameState = G): void {
  if (!Array.isArray(s.seen)) s.seen = [];
  if (!s.seen.includes(moment)) s.seen.push(moment);
}

/** True the first time a moment comes up (and marks it); false ever after. */
export function firstTime(moment: string, s: GameState = G): boolean {
  if (shownOnce(moment, s)) return false;
  markShown(moment, s);
  return true;
}

/**
 * The flags older saves kept one per picture, and the moment each stands for. The meeting had
 * two (its own picture, or the cabin's when that one is missing): both are the meeting.
 */
export const OLD_PICTURE_FLAGS: Readonly<Record<string, string>> = {
  crashImgShown: 'crash',
  baseImgShown: 'base',
  fireImgShown: 'fire',
  nightImgShown: 'night',
  wolvesImgShown: 'wolves',
  departImgShown: 'alex_leave',
  departShownOnce: 'alex_leave',
  riverImgShown: 'river',
  snowmobImgShown: 'snowmob',
  survivorImgShown: 'survivor',
  bridgeSceneShown: 'bridge',
  treeCrossImgShown: 'tree_cross',
  jumpImgShown: 'jump',
  ropeCrossImgShown: 'rope_cross',
  morozovImgShown: 'morozov',
  radioNightImgShown: 'radio_night',
  runToCabinImgShown: 'run_to_cabin',
  meetImgShown: 'meeting',
  meetingNewShown: 'meeting',
  siegeImgShown: 'siege',
  flareImgShown: 'flare_launch',
  heliImgShown: 'heli',
  compassShown: 'compass_broken',
  waterImgShown: 'water_scene',
};

/** Flags older saves kept that nothing reads any more. */
export const OLD_UNUSED_FLAGS: readonly string[] = [
  'wolfImgShown',
  'bridgeImgShown',
  'endingShown',
  'pursuitShown',
];
