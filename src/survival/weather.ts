// Weather and injuries. Every three minutes of real time, while a game is under
// way from the first night on, there is a chance that a blizzard, an aurora, a
// clear sky or fog sets in for two minutes: it acts once at its start and
// announces itself in a short banner. Injuries are lasting conditions.

import { game, type Game } from '../core/game';
import { asQuietAction, queueEffect } from '../core/pipeline';
import { saveQuietly } from '../core/save';
import { onContinue, onStart } from '../core/registry';
import { currentScreen } from '../core/screens';
import { addStat, earnOnce, G, ruleStep, type GameState } from '../core/state';
import { addEffect } from '../core/status';
import { rnd } from '../platform/random';
import { after, every } from '../platform/timers';
import { now } from '../platform/clock';
import { showFlash } from './flash';
import { gainSanity, loseSanity } from './sanity';
import { INJURY_CHIPS, WEATHER_WORDS, weatherBanner } from './weather.text';

export type WeatherId = 'blizzard' | 'aurora' | 'clear' | 'fog';

export interface WeatherEvent {
  id: WeatherId;
  name: string;
  icon: string;
  desc: string;
  /** What the weather does once, as it sets in, to the record it sets in on. */
  start: (s: GameState) => void;
}

const words = (id: WeatherId) => ({ id, ...WEATHER_WORDS[id] });

export const WEATHER_EVENTS: readonly WeatherEvent[] = [
  {
    ...words('blizzard'),
    start: (s) => {
      loseSanity(8, WEATHER_WORDS.blizzard.fear, s);
      addStat('warm', -10, s);
    },
  },
  {
    ...words('aurora'),
    start: (s) => {
      loseSanity(5, WEATHER_WORDS.aurora.fear, s);
      // what the clearer radio catches counts once, however many nights the sky burns
      earnOnce('aurora', { evidence: 1 }, s);
    },
  },
  {
    ...words('clear'),
    start: (s) => {
      gainSanity(5, s);
      addStat('warm', 5, s);
    },
  },
  {
    ...words('fog'),
    start: (s) => loseSanity(5, WEATHER_WORDS.fog.fear, s),
  },
];

export const WEATHER_TICK_MS = 180_000;
export const WEATHER_LASTS_MS = 120_000;
const WEATHER_CHANCE = 0.3;

/**
 * The weather clears two minutes after it set in. Each end knows the onset it belongs to and
 * clears only that event: a timer left from an earlier game, or a second end set by a continue,
 * finds another onset (or none) and leaves the weather alone.
 */
function scheduleEnd(since: number, g: Game): void {
  const ends = since + WEATHER_LASTS_MS;
  g.timers.weatherEnds = ends;
  // the timer starts once the action under way has ended; it clears the weather of its own game
  queueEffect(() =>
    after(
      Math.max(0, ends - now()),
      asQuietAction(() => {
        if (clearWeather(since, g.state) && g.timers.weatherEnds === ends) g.timers.weatherEnds = null;
      }),
    ),
  );
}

/** The weather that set in at `since` clears, if it is still the one in force; true when it did. */
export function clearWeather(since: number, s: GameState = G): boolean {
  if (!s.weatherActive || s.weatherSince !== since) return false;
  s.weatherActive = null;
  s.weatherSince = null;
  return true;
}

/** The onset of the event in force; a record without a sane one counts from `at`. */
export function weatherOnset(at: number, s: GameState = G): number {
  const t = s.weatherSince;
  if (typeof t === 'number' && Number.isFinite(t) && t <= at) return t;
  s.weatherSince = at;
  return at;
}

/** The event a draw in [0, 1) picks: the four have equal shares. */
export function weatherFor(draw: number): WeatherEvent | undefined {
  return WEATHER_EVENTS[Math.min(WEATHER_EVENTS.length - 1, Math.floor(draw * WEATHER_EVENTS.length))];
}

/** The weather sets in at `at`, unless one is in force: what it does once; false when none set in. */
export function setInWeather(ev: WeatherEvent, at: number, s: GameState = G): boolean {
  if (s.weatherActive) return false;
  s.weatherActive = ev.id;
  s.weatherSince = at;
  ev.start(s);
  return true;
}

/** Start a random weather event unless one is in force, with its banner and its end. */
export function triggerWeather(g: Game = game()): void {
  const ev = weatherFor(rnd());
  const since = now();
  if (!ev || !setInWeather(ev, since, g.state)) return;
  queueEffect(() => {
    const banner = showFlash('wx-banner', weatherBanner(ev));
    banner.setAttribute('role', 'status');
  });
  scheduleEnd(since, g);
}

/** Whether the weather may change: from the first night on. */
export function weatherDue(s: GameState = G): boolean {
  return ruleStep(s) >= 2;
}

/** One tick of the weather timer: only on the game screen, from the first night on. */
export function weatherTick(g: Game = game()): void {
  if (currentScreen() !== 'scr-game' || !weatherDue(g.state)) return;
  if (rnd() < WEATHER_CHANCE) triggerWeather(g);
}

/** Record an injury once; a limp shows as a chip. */
export function applyInjury(kind: string, s: GameState = G): void {
  if (!Array.isArray(s.injuries)) s.injuries = [];
  if (s.injuries.includes(kind)) return;
  s.injuries.push(kind);
  const chip = INJURY_CHIPS[kind];
  if (chip) addEffect(`inj_${kind}`, 'ecb', chip, s);
}

// kept: wiring, the one weather timer of the page's whole run is started once
let started = false;

/** Start-up: the weather timer runs for the whole run, whatever screen is shown. */
export function init(): void {
  if (started) return;
  started = true;
  every(
    WEATHER_TICK_MS,
    asQuietAction(() => weatherTick()),
  );
  // A game continued during a weather event may have lost the timer that would end it: it ends
  // two minutes after its onset all the same (at once when those are past).
  onContinue(() => {
    const g = game();
    const s = g.state;
    if (!s.weatherActive) return;
    const before = s.weatherSince;
    const since = weatherOnset(now(), s);
    // a continue's hook runs after the continued page is drawn and saved: a new onset is saved here
    if (since !== before) saveQuietly();
    scheduleEnd(since, g);
  });
}

onStart(init);
