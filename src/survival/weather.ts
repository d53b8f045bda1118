// Weather and injuries. Every three minutes of real time, while a game is under
// way from the first night on, there is a chance that a blizzard, an aurora, a
// clear sky or fog sets in for two minutes: it acts once at its start and
// announces itself in a short banner. Injuries are lasting conditions.

import { asQuietAction } from '../core/pipeline';
import { saveQuietly } from '../core/save';
import { onContinue, onStart } from '../core/registry';
import { currentScreen } from '../core/screens';
import { addStat, earnOnce, G, ruleStep } from '../core/state';
import { addEffect } from '../core/status';
import { rnd } from '../platform/random';
import { after, every } from '../platform/timers';
import { now } from '../platform/clock';
import { showFlash } from './flash';
import { gainSanity, loseSanity } from './sanity';

export type WeatherId = 'blizzard' | 'aurora' | 'clear' | 'fog';

export interface WeatherEvent {
  id: WeatherId;
  name: string;
  icon: string;
  desc: string;
  /** What the weather does once, as it sets in. */
  start: () => void;
}

export const WEATHER_EVENTS: readonly WeatherEvent[] = [
  {
    id: 'blizzard',
    name: 'Хуртовина',
    icon: '🌨',
    desc: 'Видимість нульова. Морзе важче розібрати. Вовки агресивніші.',
    start: () => {
      loseSanity(8, 'Хуртовина. Нічого не видно.');
      addStat('warm', -10);
    },
  },
  {
    id: 'aurora',
    name: 'Полярне сяйво',
    icon: '🌌',
    desc: 'Рація ловить краще. Але щось дивне в голові.',
    start: () => {
      loseSanity(5, 'Полярне сяйво. Небо горить.');
      // what the clearer radio catches counts once, however many nights the sky burns
      earnOnce('aurora', { evidence: 1 });
    },
  },
  {
    id: 'clear',
    name: 'Ясно',
    icon: '✨',
    desc: 'Зоряне небо. Орієнтуватись легше.',
    start: () => {
      gainSanity(5);
      addStat('warm', 5);
    },
  },
  {
    id: 'fog',
    name: 'Туман',
    icon: '🌫',
    desc: 'Щільний туман. Легко загубитись.',
    start: () => loseSanity(5, 'Туман. Не бачу нічого.'),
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
function scheduleEnd(since: number): void {
  after(
    Math.max(0, since + WEATHER_LASTS_MS - now()),
    asQuietAction(() => {
      if (!G.weatherActive || G.weatherSince !== since) return;
      G.weatherActive = null;
      G.weatherSince = null;
    }),
  );
}

/** The onset of the event in force; a record without a sane one counts from now. */
function onset(): number {
  const t = G.weatherSince;
  if (typeof t === 'number' && Number.isFinite(t) && t <= now()) return t;
  const t0 = now();
  G.weatherSince = t0;
  // a continue's hook runs after the continued page is drawn and saved: this onset is saved here
  saveQuietly();
  return t0;
}

/** Start a random weather event unless one is in force. */
export function triggerWeather(): void {
  if (G.weatherActive) return;
  const i = Math.min(WEATHER_EVENTS.length - 1, Math.floor(rnd() * WEATHER_EVENTS.length));
  const ev = WEATHER_EVENTS[i];
  if (!ev) return;
  const since = now();
  G.weatherActive = ev.id;
  G.weatherSince = since;
  ev.start();
  const banner = showFlash('wx-banner', `${ev.icon} ${ev.name} — ${ev.desc}`);
  banner.setAttribute('role', 'status');
  scheduleEnd(since);
}

/** One tick of the weather timer: only on the game screen, from the first night on. */
export function weatherTick(): void {
  if (currentScreen() !== 'scr-game' || !(ruleStep() >= 2)) return;
  if (rnd() < WEATHER_CHANCE) triggerWeather();
}

/** Record an injury once; a limp shows as a chip. */
export function applyInjury(kind: string): void {
  if (!Array.isArray(G.injuries)) G.injuries = [];
  if (G.injuries.includes(kind)) return;
  G.injuries.push(kind);
  if (kind === 'limping') addEffect('inj_limping', 'ecb', '🦵 Кульгавість');
}

let started = false;

/** Start-up: the weather timer runs for the whole run, whatever screen is shown. */
export function init(): void {
  if (started) return;
  started = true;
  every(WEATHER_TICK_MS, asQuietAction(weatherTick));
  // A game continued during a weather event may have lost the timer that would end it: it ends
  // two minutes after its onset all the same (at once when those are past).
  onContinue(() => {
    if (G.weatherActive) scheduleEnd(onset());
  });
}

onStart(init);
