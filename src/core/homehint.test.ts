/*
 * Checks who is shown the home-screen line on the title and how the browser is read to decide it.
 * The first group hands showHomeHint a made-up device description for each browser and reads the
 * result from the page's `t-home` element. The second stubs the browser globals and checks what
 * deviceLook makes of them, ending with a showHomeHint call that takes its description from those
 * stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLook, type DeviceLook } from '../platform/device';
import { showHomeHint } from './homehint';
import { expectFaults } from '../testing/page';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const IPOD_SAFARI =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1';
// An iPad names itself a Mac by default; it is told apart by the touches it takes.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
/**
 * This one carries both `Mobile` and `Safari` and differs from real Safari by `CriOS` in place of
 * `Version/`.
 */
const IOS_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1';
const IOS_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/121.0 Mobile/15E148 Safari/605.1.15';
/**
 * Has `Version/` and `Safari/` just as Safari does, so only the `EdgiOS` mark tells it apart; a
 * check for `Version/` alone would let it through.
 */
const IOS_EDGE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) EdgiOS/120.0.2210.126 Version/17.0 Mobile/15E148 Safari/604.1';
const IOS_GOOGLE_APP =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) GSA/300.0.598994205 Mobile/15E148 Safari/604.1';
/**
 * An in-app page: it names the iPhone and AppleWebKit but has neither `Version/` nor `Safari/`.
 */
const IOS_FACEBOOK =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/442.0.0.33.113;FBBV/541041034]';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
const ANDROID_SAMSUNG =
  'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36';
const MAC_CHROME =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/**
 * The defaults describe a touch device in an ordinary tab. `more` is spread last, so a row can
 * override one of the standalone flags and leave the rest.
 */
const look = (ua: string, touchPoints = 5, more: Partial<DeviceLook> = {}): DeviceLook => ({
  ua,
  touchPoints,
  standalone: false,
  displayStandalone: false,
  ...more,
});

/**
 * A missing element also reads as not shown, since undefined is not false; the rows expecting true
 * are what prove the element is on the page.
 */
const hintShown = (): boolean => document.getElementById('t-home')?.hidden === false;

describe('the home-screen line on the title', () => {
  // MAC_SAFARI appears twice with opposite answers: 5 touch points make it an iPad, 0 a real Mac.
  // The two installed rows likewise reuse Safari strings that get the line in a tab, so the
  // standalone flag alone turns them.
  it.each<[string, DeviceLook, boolean]>([
    ['Safari on an iPhone', look(IPHONE_SAFARI), true],
    ['Safari on an iPad', look(IPAD_SAFARI), true],
    ['Safari on an iPod touch', look(IPOD_SAFARI), true],
    ['Safari on an iPad that names itself a Mac', look(MAC_SAFARI, 5), true],
    ['Safari on a Mac', look(MAC_SAFARI, 0), false],
    ['the game opened from the iPhone home screen', look(IPHONE_SAFARI, 5, { standalone: true }), false],
    ['an installed app by its display mode', look(IPAD_SAFARI, 5, { displayStandalone: true }), false],
    ['Chrome on an iPhone', look(IOS_CHROME), false],
    ['Firefox on an iPhone', look(IOS_FIREFOX), false],
    ['Edge on an iPhone', look(IOS_EDGE), false],
    ['the Google app on an iPhone', look(IOS_GOOGLE_APP), false],
    ['a page inside the Facebook app', look(IOS_FACEBOOK), false],
    ['Chrome on Android', look(ANDROID_CHROME), false],
    ['Samsung Internet', look(ANDROID_SAMSUNG), false],
    ['Chrome on a Mac', look(MAC_CHROME, 0), false],
    ['a browser that tells nothing', look('', 0), false],
  ])('%s: shown %s', (_n, device, shown) => {
    showHomeHint(device);
    expect(hintShown()).toBe(shown);
  });
});

describe("the browser's look", () => {
  // The stubs replace navigator and matchMedia for the whole run of a test, so they are put back
  // before the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads Safari’s home-screen mark, the display mode and the touch points', () => {
    vi.stubGlobal('navigator', { userAgent: IPHONE_SAFARI, maxTouchPoints: 5, standalone: true });
    // Matches this exact query and no other, so displayStandalone comes out true only if
    // deviceLook asks for it in these words.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(display-mode: standalone)' }));
    expect(deviceLook()).toEqual({
      ua: IPHONE_SAFARI,
      touchPoints: 5,
      standalone: true,
      displayStandalone: true,
    });
  });

  it('reads a browser without these answers as a plain tab', () => {
    // maxTouchPoints is left out and must read as 0; the string 'yes' is truthy but must still
    // read as false, so only a real boolean counts.
    vi.stubGlobal('navigator', { userAgent: IPHONE_SAFARI, standalone: 'yes' });
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no media queries');
    });
    expect(deviceLook()).toEqual({
      ua: IPHONE_SAFARI,
      touchPoints: 0,
      standalone: false,
      displayStandalone: false,
    });
    // Called without a device, so its default runs deviceLook on the same stubs. An iPhone is
    // recognised even with 0 touch points, and a failing display-mode query does not cost the
    // player the line.
    showHomeHint();
    expect(hintShown()).toBe(true);
    expectFaults('asking for the display mode');
  });
});
