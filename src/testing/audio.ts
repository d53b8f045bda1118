// A recording stand-in for the Web Audio API: every node made, every connection,
// every parameter change and every start and stop is written down for a test to read.

import { setAudioFactory } from '../platform/audio';

export interface ParamEvent {
  kind: 'set' | 'ramp' | 'cancel' | 'value';
  value: number;
  time: number;
}

export class FakeParam {
  events: ParamEvent[] = [];
  inputs: FakeNode[] = [];
  private v: number;
  constructor(v: number) {
    this.v = v;
  }
  get value(): number {
    return this.v;
  }
  set value(v: number) {
    this.v = v;
    this.events.push({ kind: 'value', value: v, time: NaN });
  }
  setValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'ramp', value, time });
    return this;
  }
  cancelScheduledValues(time: number): this {
    this.events.push({ kind: 'cancel', value: NaN, time });
    return this;
  }
  /** The envelope as (time, level) points, from the last cancel on. */
  points(): [number, number][] {
    const out: [number, number][] = [];
    for (const e of this.events) {
      if (e.kind === 'cancel') {
        while (out.length > 0 && (out[out.length - 1]?.[0] ?? -Infinity) >= e.time) out.pop();
      } else if (e.kind !== 'value') out.push([e.time, e.value]);
    }
    return out;
  }
}

export class FakeNode {
  outputs: (FakeNode | FakeParam)[] = [];
  started: number[] = [];
  stopped: number[] = [];
  type = '';
  loop = false;
  buffer: FakeBuffer | null = null;
  readonly gain = new FakeParam(1);
  readonly frequency = new FakeParam(440);
  readonly Q = new FakeParam(1);
  /** Make stop() throw, as a source that cannot be stopped would. */
  failStop = false;
  constructor(
    readonly ctx: FakeAudioContext,
    readonly kind: string,
  ) {}
  connect(target: FakeNode | FakeParam): FakeNode | FakeParam {
    this.outputs.push(target);
    if (target instanceof FakeParam) target.inputs.push(this);
    return target;
  }
  start(when = this.ctx.currentTime): void {
    this.started.push(when);
  }
  stop(when = this.ctx.currentTime): void {
    if (this.failStop) throw new Error('cannot stop');
    this.stopped.push(when);
  }
}

export class FakeBuffer {
  readonly data: Float32Array;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  getChannelData(): Float32Array {
    return this.data;
  }
}

export class FakeAudioContext {
  currentTime = 0;
  sampleRate = 8000;
  state: 'running' | 'suspended' | 'closed' | 'interrupted' = 'running';
  resumes = 0;
  suspends = 0;
  nodes: FakeNode[] = [];
  readonly destination = new FakeNode(this, 'destination');
  resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  private node(kind: string): FakeNode {
    const n = new FakeNode(this, kind);
    this.nodes.push(n);
    return n;
  }
  createGain(): FakeNode {
    return this.node('gain');
  }
  createOscillator(): FakeNode {
    const n = this.node('oscillator');
    n.type = 'sine';
    return n;
  }
  createBiquadFilter(): FakeNode {
    const n = this.node('biquad');
    n.type = 'lowpass';
    return n;
  }
  createBufferSource(): FakeNode {
    return this.node('buffer');
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    if (length <= 0) throw new RangeError('empty buffer');
    return new FakeBuffer(channels, length, rate);
  }
  /** Nodes of one kind the sounds made, the context's master gain before the speaker left out. */
  of(kind: string): FakeNode[] {
    const m = this.master();
    return this.nodes.filter((n) => n.kind === kind && n !== m);
  }
  /** The master gain: the one node that feeds the speaker, through which every sound goes. */
  master(): FakeNode | undefined {
    return this.nodes.find((n) => n.outputs.includes(this.destination));
  }
}

/**
 * Every context the game makes from now on is a recording fake; returns them in order of making.
 * `asleep`: each starts suspended, as a browser makes one before the player's first tap.
 */
export function fakeAudio(opts: { asleep?: boolean } = {}): FakeAudioContext[] {
  const made: FakeAudioContext[] = [];
  setAudioFactory(() => {
    const c = new FakeAudioContext();
    if (opts.asleep) c.state = 'suspended';
    made.push(c);
    return c as unknown as AudioContext;
  });
  return made;
}

/** The sound output is missing: making a context throws, as on a device without sound. */
export function noAudio(): void {
  setAudioFactory(() => {
    throw new Error('no audio device');
  });
}
