// Factory for the game's audio contexts. Tests swap in a recording fake.

export type AudioCtor = new () => AudioContext;

let factory: (() => AudioContext) | null = null;

export function setAudioFactory(f: (() => AudioContext) | null): void {
  factory = f;
}

/** A new audio context, or null where the browser has no Web Audio. */
export function createAudioContext(): AudioContext | null {
  if (factory) return factory();
  const w = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}
