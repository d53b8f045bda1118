// Factory for the game's audio contexts, and the source of its noise. Tests swap in a
// recording fake and samples of their own.

export type AudioCtor = new () => AudioContext;

// kept: wiring, how sound contexts are made (tests hand their own)
let factory: (() => AudioContext) | null = null;

/** What is told when the sound output changes: what was made for the old one is no use. */
const changes: (() => void)[] = [];

/** Make the contexts with `f` from now on (null: the browser's own); whatever was made before is forgotten. */
export function setAudioFactory(f: (() => AudioContext) | null): void {
  factory = f;
  for (const forget of changes) forget();
}

/** Be told whenever the sound output changes. */
export function onAudioChange(forget: () => void): void {
  changes.push(forget);
}

// kept: wiring, the noise source (tests hand their own)
let noise: (() => number) | null = null;

/** Where the samples of noise come from: `fn`, or (null) the sound's own generators. */
export function setNoiseSource(fn: (() => number) | null): void {
  noise = fn;
}

/** The source of noise samples set, if any. */
export function noiseSamples(): (() => number) | null {
  return noise;
}

/** A new audio context, or null where the browser has no Web Audio. */
export function createAudioContext(): AudioContext | null {
  if (factory) return factory();
  const w = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}
