// The sound and vibration switches: kept on this phone under a key of their own, read back
// as untrusted input, obeyed at once by the sound already playing and by the buzz.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioFactory } from './audio';
import { vibrate } from './device';
import { SETTINGS_KEY, parseSettings, setSetting, settings } from './settings';
import { SAVE_KEY } from './store';
import { breakStore } from '../testing/store';
import { fakeAudio, type FakeAudioContext } from '../testing/audio';
import { playAmbient } from '../sound/ambient';
import { pDot, pWolf } from '../sound/sfx';
import { expectFaults, STORE_FAULTS } from '../testing/page';

describe('the kept record, read as untrusted input', () => {
  // The two results are sound and vibration. Undefined is what readKept gives for a store that
  // cannot be read. The __proto__ row parses to an own key of that name, so Object.hasOwn finds no
  // sound on the record. The last row is valid JSON with the sound off, but it is longer than the
  // 256 characters allowed and is dropped unparsed.
  it.each([
    ['nothing kept', null, true, true],
    ['an unreadable store', undefined, true, true],
    ['both off', '{"sound":false,"vibration":false}', false, false],
    ['sound off only', '{"sound":false}', false, true],
    ['vibration off only', '{"vibration":false,"sound":true}', true, false],
    ['not JSON', '{sound:false', true, true],
    ['a list', '[false,false]', true, true],
    ['a text', '"off"', true, true],
    ['null', 'null', true, true],
    ['falsy look-alikes', '{"sound":0,"vibration":"false"}', true, true],
    ['a borrowed key', '{"__proto__":{"sound":false}}', true, true],
    ['far too long', `{"sound":false,"x":"${'a'.repeat(400)}"}`, true, true],
  ])('%s: read as the switches it plainly holds', (_n, text, sound, vibration) => {
    expect(parseSettings(text)).toEqual({ sound, vibration });
  });

  it('a change is kept beside the save, not in it, and read back after a restart', () => {
    localStorage.setItem(SAVE_KEY, '{"step":2}');
    setSetting('sound', false);
    expect(localStorage.getItem(SETTINGS_KEY)).toBe('{"sound":false,"vibration":true}');
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"step":2}');
    localStorage.removeItem(SAVE_KEY);
    expect(settings()).toEqual({ sound: false, vibration: true });
    // what another phone's copy brings is read as it is kept
    localStorage.setItem(SETTINGS_KEY, '{"vibration":false}');
    // The direct write changed the text under the key, so settings() parses again instead of
    // giving its remembered value; sound, absent from the new text, goes back to on.
    expect(settings()).toEqual({ sound: true, vibration: false });
  });

  it('a store that refuses the write still obeys the switch for this visit', () => {
    breakStore('set');
    setSetting('vibration', false);
    // The failed write leaves the kept text as it was, and setSetting remembers that text beside
    // the new value, so this read sees no change and keeps false.
    expect(settings().vibration).toBe(false);
    expectFaults(...STORE_FAULTS);
  });
});

describe('the buzz obeys the vibration switch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('buzzes while on, stays still while off, buzzes again once back on', () => {
    const calls: unknown[] = [];
    // vibrate() looks up navigator at each call, so an object with this one method is enough.
    vi.stubGlobal('navigator', { vibrate: (p: unknown) => calls.push(p) });
    vibrate(120);
    setSetting('vibration', false);
    vibrate(320);
    setSetting('vibration', true);
    vibrate([1, 2]);
    // The 320 is missing because the switch is read at each buzz.
    expect(calls).toEqual([120, [1, 2]]);
  });
});

describe('the sound switch', () => {
  let made: FakeAudioContext[];
  beforeEach(() => {
    made = fakeAudio();
    vi.useFakeTimers();
  });
  afterEach(() => {
    setAudioFactory(null);
    vi.useRealTimers();
  });

  // Undefined when there is no context or no master gain, so a missing one fails the comparison
  // with 0 or 1.
  const level = (c: FakeAudioContext | undefined): number | undefined => c?.master()?.gain.value;

  it('silences the ambience and an effect already playing at once, and brings them back', () => {
    playAmbient('wind');
    pWolf();
    // The ambience and the effect play in separate contexts here, so the switch has to reach both.
    expect(made).toHaveLength(2);
    expect(made.map(level)).toEqual([1, 1]);
    setSetting('sound', false);
    expect(made.map(level)).toEqual([0, 0]);
    // the sounds themselves go on, unheard: turning the sound on brings the wind back where it is
    expect(made[0]?.nodes.some((n) => n.stopped.length > 0)).toBe(false);
    setSetting('sound', true);
    expect(made.map(level)).toEqual([1, 1]);
  });

  it('every sound of a context goes through its master gain', () => {
    playAmbient('fire');
    pDot();
    for (const c of made) {
      const m = c.master();
      // Only the master may feed the destination: a node wired past it would still be heard with
      // the master at 0.
      const feeding = c.nodes.filter((n) => n.outputs.includes(c.destination));
      expect(feeding).toEqual([m]);
      expect(c.of('gain').every((g) => g.outputs.length > 0)).toBe(true);
    }
  });

  it('a context first made while the sound is off starts silent and asleep; an effect makes none', () => {
    setSetting('sound', false);
    pDot();
    playAmbient('cabin');
    // A single level means a single context: pDot made none while the sound was off, and the
    // ambience made one whose master already stood at 0.
    expect(made.map(level)).toEqual([0]);
    expect(made.map((c) => c.state)).toEqual(['suspended']);
  });
});
