// A small PNG writer for the share card. The browser's own PNG of a canvas stores a smooth
// night sky almost raw (a megabyte for the card); filtering each row against the one above
// (the Paeth predictor) leaves next to nothing of a smooth picture for the compressor, and the
// card comes out a small file that is still exactly the picture drawn.

/** Pixels as a canvas gives them: RGBA, four bytes each, row after row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

// a table of the checksum, worked out once: no game's state
let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The rows as PNG stores them: RGB (the card is opaque), each row Paeth-filtered. */
export function filteredRows(px: Pixels): Uint8Array {
  const { width: w, height: h, data } = px;
  const stride = w * 3;
  const out = new Uint8Array((stride + 1) * h);
  let prev = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    for (let x = 0, s = y * w * 4; x < w; x++, s += 4) {
      row[x * 3] = data[s] ?? 0;
      row[x * 3 + 1] = data[s + 1] ?? 0;
      row[x * 3 + 2] = data[s + 2] ?? 0;
    }
    const o = y * (stride + 1);
    out[o] = 4; // Paeth
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? (row[i - 3] ?? 0) : 0;
      const c = i >= 3 ? (prev[i - 3] ?? 0) : 0;
      out[o + 1 + i] = ((row[i] ?? 0) - paeth(a, prev[i] ?? 0, c)) & 0xff;
    }
    [prev, row] = [row, prev];
  }
  return out;
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Whether this browser can write the PNG itself (it needs a deflate stream). */
export function canWritePng(): boolean {
  return (
    typeof CompressionStream === 'function' && typeof Blob === 'function' && typeof Response === 'function'
  );
}

/** The pixels as a PNG file (8-bit RGB). */
export async function encodePng(px: Pixels): Promise<Blob> {
  const head = new Uint8Array(13);
  const v = new DataView(head.buffer);
  v.setUint32(0, px.width);
  v.setUint32(4, px.height);
  head[8] = 8; // bits per channel
  head[9] = 2; // RGB
  const sig = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  const idat = await deflate(filteredRows(px));
  return new Blob(
    [sig, chunk('IHDR', head), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))] as BlobPart[],
    {
      type: 'image/png',
    },
  );
}
