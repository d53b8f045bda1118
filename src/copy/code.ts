// The code of a copy: a few bytes of header (the mark of a Vantrel copy, the layout of the code,
// the version of the save it holds, whether it is packed, how long its content is), the content
// (the records as JSON, packed with deflate where the browser can), and a CRC-32 of all of it,
// written out in sixteen signs.
//
// The signs are the digits 2 4 5 7 8 9 and the letters D F G J N Q R S V W. None of them has a
// Cyrillic twin in either case (А В С Е Н І К М О Р Т Х У and their small letters are left out,
// and so are 0 for О, 3 for З and 6 for б), none is easily taken for another (1, I and L; 0, O
// and Q are not both in), and no messenger turns any of them into something else: no quotes,
// dashes, dots, colons or brackets that could become typographic marks, links or smileys.
// Reading is forgiving where it costs nothing: small letters count as capitals, and spaces,
// line breaks and hyphens (which a messenger or a person may put in) are skipped.

import { reportFault } from '../platform/fault';

export const ALPHABET = '245789DFGJNQRSVW';

/** What a code can be refused for. */
export type Refusal =
  'empty' | 'tooLong' | 'foreign' | 'truncated' | 'doubled' | 'damaged' | 'newer' | 'unpack' | 'invalid';

export class CodeError extends Error {
  constructor(readonly why: Refusal) {
    super(why);
  }
}

const MAGIC = 0x56;
/** The layout of the code itself. */
export const FORMAT = 1;
const HEADER = 7;
const CRC_BYTES = 4;
const PACKED = 1;

/** The longest text read as a code (a real one is a few thousand signs). */
export const MAX_CODE = 200_000;
/** The most content a code may unpack to (a real one is well under a tenth of it). */
export const MAX_CONTENT = 160_000;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function toSigns(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += (ALPHABET[b >> 4] ?? '') + (ALPHABET[b & 15] ?? '');
  return out;
}

/**
 * The bytes of a pasted text, cleaned of what may have been put in; null for a foreign sign.
 * `odd`: half a byte at the end, so what followed it is missing.
 */
function fromSigns(text: string): { bytes: Uint8Array; odd: boolean } | null {
  const signs = text.replace(/[\s\u00ad\u200b-\u200d\u2060\ufeff-]+/g, '').toUpperCase();
  const bytes = new Uint8Array(signs.length >> 1);
  for (let i = 0; i < signs.length; i++) {
    const v = ALPHABET.indexOf(signs.charAt(i));
    if (v < 0) return null;
    const at = i >> 1;
    if (at < bytes.length) bytes[at] = (bytes[at] ?? 0) | (i % 2 === 0 ? v << 4 : v);
  }
  return { bytes, odd: signs.length % 2 !== 0 };
}

type Streams = { compress: (b: Uint8Array<ArrayBuffer>) => Promise<Uint8Array> | null; inflate: boolean };

function canStream(kind: 'CompressionStream' | 'DecompressionStream'): boolean {
  const C = (globalThis as Record<string, unknown>)[kind];
  if (typeof C !== 'function') return false;
  try {
    new (C as new (f: string) => unknown)('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

async function readAll(stream: ReadableStream<Uint8Array>, cap: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw new CodeError('invalid');
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function through(
  bytes: Uint8Array<ArrayBuffer>,
  ts: CompressionStream | DecompressionStream,
): ReadableStream<Uint8Array> {
  const writer = ts.writable.getWriter();
  writer.write(bytes).catch(() => undefined);
  writer.close().catch(() => undefined);
  return ts.readable;
}

const streams: Streams = {
  compress: (b) =>
    canStream('CompressionStream')
      ? readAll(through(b, new CompressionStream('deflate-raw')), Infinity)
      : null,
  get inflate() {
    return canStream('DecompressionStream');
  },
};

/** The code of a content (a JSON text), packed where the browser can and where it is shorter. */
export async function encode(content: string, saveVersion: number): Promise<string> {
  const raw = new TextEncoder().encode(content);
  let body: Uint8Array = raw;
  let flags = 0;
  try {
    const packed = await streams.compress(raw);
    if (packed && packed.length < raw.length) {
      body = packed;
      flags = PACKED;
    }
  } catch (e) {
    // without packing the code is only longer
    reportFault(e, 'packing the copy code');
  }
  const bytes = new Uint8Array(HEADER + body.length + CRC_BYTES);
  bytes.set([
    MAGIC,
    FORMAT,
    saveVersion & 0xff,
    flags,
    (body.length >> 16) & 0xff,
    (body.length >> 8) & 0xff,
    body.length & 0xff,
  ]);
  bytes.set(body, HEADER);
  const crc = crc32(bytes.subarray(0, HEADER + body.length));
  new DataView(bytes.buffer).setUint32(HEADER + body.length, crc);
  return toSigns(bytes);
}

export interface Decoded {
  /** The version of the save the code holds. */
  saveVersion: number;
  content: string;
}

const sameHalves = (b: Uint8Array): boolean => {
  const h = b.length / 2;
  if (!Number.isInteger(h)) return false;
  for (let i = 0; i < h; i++) if (b[i] !== b[i + h]) return false;
  return true;
};

/** Read a pasted code; a code that is not a whole, sound copy of this or an older game throws a CodeError. */
export async function decode(text: string, newest: number): Promise<Decoded> {
  if (text.length > MAX_CODE) throw new CodeError('tooLong');
  if (!text.trim()) throw new CodeError('empty');
  const read = fromSigns(text);
  if (!read) throw new CodeError('foreign');
  const { bytes, odd } = read;
  if (bytes.length > 0 && bytes[0] !== MAGIC) throw new CodeError('foreign');
  if (bytes.length < HEADER) throw new CodeError('truncated');
  const format = bytes[1] ?? 0;
  const saveVersion = bytes[2] ?? 0;
  const flags = bytes[3] ?? 0;
  const len = ((bytes[4] ?? 0) << 16) | ((bytes[5] ?? 0) << 8) | (bytes[6] ?? 0);
  const whole = HEADER + len + CRC_BYTES;
  if (bytes.length < whole || (bytes.length === whole && odd)) throw new CodeError('truncated');
  if (bytes.length > whole) {
    // pasted twice (once after the other, or a whole code after itself) or something added
    if (!odd && bytes.length === 2 * whole && sameHalves(bytes)) throw new CodeError('doubled');
    throw new CodeError('damaged');
  }
  const crc = new DataView(bytes.buffer, bytes.byteOffset).getUint32(HEADER + len);
  if (crc !== crc32(bytes.subarray(0, HEADER + len))) throw new CodeError('damaged');
  if (format > FORMAT || saveVersion > newest) throw new CodeError('newer');
  if (format < 1 || (flags & ~PACKED) !== 0) throw new CodeError('damaged');
  let body = bytes.subarray(HEADER, HEADER + len);
  if (flags & PACKED) {
    if (!streams.inflate) throw new CodeError('unpack');
    try {
      body = await readAll(through(body.slice(), new DecompressionStream('deflate-raw')), MAX_CONTENT);
    } catch (e) {
      throw e instanceof CodeError ? e : new CodeError('damaged');
    }
  } else if (body.length > MAX_CONTENT) throw new CodeError('invalid');
  let content: string;
  try {
    content = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new CodeError('damaged');
  }
  return { saveVersion, content };
}
