// The sound and vibration switches in the navigation drawer, one tap from the game screen.
// Each shows what is in force now; a tap turns it over, and the sound already playing and
// the next buzz obey at once (the settings module keeps the choice on this phone).

import { byId } from '../core/dom';
import { onStart } from '../core/registry';
import { onSettings, setSetting, settings, type SettingKey, type Settings } from '../platform/settings';

const SWITCHES: readonly { key: SettingKey; id: string; on: string; off: string }[] = [
  { key: 'sound', id: 'set-sound', on: '🔊', off: '🔇' },
  { key: 'vibration', id: 'set-vibration', on: '📳', off: '📴' },
];

/** Show each switch as the settings stand. */
export function showSwitches(s: Readonly<Settings> = settings()): void {
  for (const w of SWITCHES) {
    const b = byId(w.id);
    if (!b) continue;
    const isOn = s[w.key];
    b.setAttribute('aria-pressed', String(isOn));
    b.classList.toggle('off', !isOn);
    const ic = b.querySelector('.set-ic');
    if (ic) ic.textContent = isOn ? w.on : w.off;
    const st = b.querySelector('.set-st');
    if (st) st.textContent = isOn ? 'увімкнено' : 'вимкнено';
  }
}

// kept: wiring, the drawer's switches are wired once
let wired = false;

/** Start-up: the switches show the kept settings and answer taps. */
export function init(): void {
  showSwitches();
  if (wired) return;
  wired = true;
  onSettings(showSwitches);
  // taken at the document, so the switches work in whatever shell the page holds
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('.set-row') : null;
    const w = SWITCHES.find((x) => x.id === t?.id);
    if (w) setSetting(w.key, !settings()[w.key]);
  });
}

onStart(init);
