/*
 * Checks encodePng by reading its output back with a small decoder built on Node's zlib, so the
 * encoder is not tested against itself. The pixels helper draws opaque images from a function of x
 * and y; readPng undoes the chunks, the compression and the row filter and returns plain RGB for
 * comparison. The last test checks size instead of content.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { canWritePng, encodePng, type Pixels } from './png';

/** Read a PNG back: its chunks (each CRC checked), its size and its pixels as RGB. */
function readPng(bytes: Uint8Array): { width: number; height: number; rgb: number[] } {
  const buf = Buffer.from(bytes);
  expect([...buf.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.subarray(at + 4, at + 8).toString('latin1');
    const body = buf.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the body but not the length, hence the start at at + 4.
    expect(buf.readUInt32BE(at + 8 + len), `${type} CRC`).toBe(crc32(buf.subarray(at + 4, at + 8 + len)));
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9], body[10], body[11], body[12]]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(body);
    // 12 is the length, type and CRC fields, 4 bytes each.
    at += 12 + len;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb: number[] = [];
  // The first row has none above it, and PNG filtering takes zeros there.
  let prev = new Array<number>(stride).fill(0);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    expect(f).toBe(4);
    const row: number[] = [];
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? (row[i - 3] ?? 0) : 0;
      const b = prev[i] ?? 0;
      const c = i >= 3 ? (prev[i - 3] ?? 0) : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Ties go to left, then above, then upper left. With a = 10, b = 20, c = 15, p is 15 and c
      // wins at distance 0.
      const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Sums wrap at 256: 250 + 10 gives 4.
      row.push(((raw[y * (stride + 1) + 1 + i] ?? 0) + pred) & 0xff);
    }
    rgb.push(...row);
    prev = row;
  }
  return { width, height, rgb };
}

function pixels(
  width: number,
  height: number,
  at: (x: number, y: number) => [number, number, number],
): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([...at(x, y), 255], (y * width + x) * 4);
  return { width, height, data };
}

describe('the share card as a PNG of its own', () => {
  it.each([
    ['one pixel', pixels(1, 1, () => [7, 11, 20])],
    ['a row of extremes', pixels(4, 1, (x) => [x * 85, 255 - x * 85, x % 2 ? 255 : 0])],
    ['noise', pixels(5, 4, (x, y) => [(x * 97 + y * 31) % 256, (x * y * 53) % 256, (x + y * 7) % 256])],
  ])('%s reads back as the very pixels drawn', async (_, px) => {
    expect(canWritePng()).toBe(true);
    const png = readPng(new Uint8Array(await (await encodePng(px)).arrayBuffer()));
    expect([png.width, png.height]).toEqual([px.width, px.height]);
    // Drops each fourth value, the alpha, which the RGB file does not hold.
    expect(png.rgb).toEqual([...px.data].filter((_, i) => i % 4 !== 3));
  });

  it('keeps a smooth night sky small', async () => {
    // The glow is strongest at the top centre: there k = 0.25 and t = 0, giving 46, 69, 112.
    const sky = pixels(540, 675, (x, y) => {
      const k = Math.max(0, 0.25 * (1 - Math.hypot(x - 270, y) / 486));
      const t = y / 675;
      return [19 - 12 * t + 108 * k, 33 - 22 * t + 145 * k, 64 - 44 * t + 191 * k].map(Math.round) as [
        number,
        number,
        number,
      ];
    });
    const blob = await encodePng(sky);
    // a raw RGB copy would be over a megabyte
    expect(blob.size).toBeLessThan(80_000);
    expect(blob.type).toBe('image/png');
  });
});
