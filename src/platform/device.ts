// What the game needs to know about the device it runs on: whether it is Safari on an
// iPhone or iPad outside the home-screen app (Safari clears the storage of sites left
// unvisited for a while, but not of apps added to the home screen), and a way to buzz.

import { settings } from './settings';
import { reportFault } from './fault';

/** What the browser tells about itself. */
export interface DeviceLook {
  ua: string;
  /** Touch points the screen takes (an iPad reports a desktop Mac's name but takes touches). */
  touchPoints: number;
  /** Safari's own mark of a page opened from the home screen. */
  standalone: boolean;
  /** Whether the page shows as an installed app (CSS display mode "standalone"). */
  displayStandalone: boolean;
}

/** Browsers and app views on iOS that are not Safari itself (they name themselves in the UA). */
const NOT_SAFARI =
  /CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|YaBrowser|GSA\/|DuckDuckGo|Ddg\/|FBAN|FBAV|Instagram|Line\//;

/** Safari on an iPhone, iPod or iPad (an iPad in its default desktop look included). */
export function isIosSafari(ua: string, touchPoints: number): boolean {
  const apple = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && touchPoints > 1);
  return apple && /Version\/[\d.]+.*Safari\//.test(ua) && !NOT_SAFARI.test(ua);
}

/** Whether to tell the player how to add the game to the home screen. */
export function wantsHomeHint(d: DeviceLook): boolean {
  return isIosSafari(d.ua, d.touchPoints) && !d.standalone && !d.displayStandalone;
}

/** This browser's look; a question the browser cannot answer reads as "no". */
export function deviceLook(): DeviceLook {
  const nav = globalThis.navigator as (Navigator & { standalone?: unknown }) | undefined;
  let displayStandalone = false;
  try {
    const mm = (globalThis as { matchMedia?: (q: string) => MediaQueryList }).matchMedia;
    displayStandalone = mm ? mm.call(globalThis, '(display-mode: standalone)').matches : false;
  } catch (e) {
    // no media queries: not an installed app as far as we can tell
    reportFault(e, 'asking for the display mode');
  }
  return {
    ua: nav?.userAgent ?? '',
    touchPoints: typeof nav?.maxTouchPoints === 'number' ? nav.maxTouchPoints : 0,
    standalone: nav?.standalone === true,
    displayStandalone,
  };
}

/**
 * Buzz the phone: a number of milliseconds, or a pattern of buzz and pause lengths.
 * Where the phone cannot vibrate (or refuses to), or the player has turned vibration off,
 * nothing happens.
 */
export function vibrate(pattern: number | number[]): void {
  try {
    if (!settings().vibration) return;
    const nav = globalThis.navigator as (Navigator & { vibrate?: unknown }) | undefined;
    if (typeof nav?.vibrate !== 'function') return;
    (nav.vibrate as (p: number | number[]) => boolean).call(nav, pattern);
  } catch (e) {
    // a vibration refused is no vibration
    reportFault(e, 'vibrating');
  }
}
