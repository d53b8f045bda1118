// The splash: shown on load, when the page is shown again and when the app
// comes back to the foreground.

import { after } from '../platform/timers';
import { el } from './dom';

const splashFiles = import.meta.glob<string>('/assets/splash.{png,jpg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const SPLASH_URL: string | undefined = Object.values(splashFiles)[0];

export function showSplash(): void {
  // the page itself carries one splash, painted before any code runs; a splash still up
  // (that one at start) gives way to the new one only once the new one is in place, so
  // the screen never shows a frame without it
  const old = document.getElementById('kv-splash');
  const s = el('div', 'kv-splash');
  s.id = 'kv-splash';
  if (SPLASH_URL) {
    const img = el('img', 'kv-splash-img');
    img.src = SPLASH_URL;
    img.alt = 'Vantrel';
    s.append(img);
  } else {
    s.append(el('div', 'kv-splash-word', 'Vantrel'));
  }
  document.body.append(s);
  old?.remove();
  after(3500, () => {
    s.classList.add('fade');
    after(800, () => {
      s.remove();
    });
  });
}

export function wireSplash(): void {
  showSplash();
  window.addEventListener('pageshow', showSplash);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') showSplash();
  });
}
