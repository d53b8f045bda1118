// Share an ending: a picture card of it (its number, title and kind, the four scores and
// the game's name) drawn on a canvas in the game's own look, handed to the phone's share
// sheet (a JPEG where it takes one), or saved as a PNG file where the phone cannot share
// files. The card is made only when the player asks for it, and nothing leaves the phone
// unless the player shares it.

import { canWritePng, encodePng } from './png';
import { reportFault } from '../../platform/fault';

export type CardKind = 'good' | 'neutral' | 'bad';

export interface CardData {
  n: number;
  title: string;
  kind: CardKind;
  /** The kind as the player reads it: "Погана кінцівка". */
  kindLabel: string;
  scores: { label: string; value: string }[];
}

/** The card's size in pixels: a portrait card that messengers show whole. */
export const CARD_W = 1080;
export const CARD_H = 1350;

const COLOURS = {
  bg: '#070b14',
  bgTop: '#132140',
  panel: 'rgba(17, 27, 46, 0.88)',
  line: '#22314d',
  tx: '#eef3fa',
  tx2: '#9aa8bd',
  tx3: '#8190a6',
  parch: '#e9d9b4',
  accent: '#7fb2ff',
} as const;

const KIND_COLOUR: Record<CardKind, string> = { good: '#55d38a', neutral: '#ffa53d', bad: '#ff5a5a' };

/** The accent of the five special endings, as their screen shows it. */
const SPECIAL_ACCENT: Readonly<Record<number, string>> = {
  11: '#5fdc8f',
  12: '#b591ff',
  13: '#6fb8ff',
  14: '#e0605a',
  15: '#9db7cf',
};

const SERIF = "'PT Serif', Georgia, serif";
const SANS = "'PT Sans', system-ui, sans-serif";
const MONO = "'PT Mono', ui-monospace, monospace";

/**
 * Break a text into lines no wider than `max` by whole words (a word wider than a line
 * stands on a line of its own).
 */
export function wrapWords(text: string, max: number, width: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && width(next) > max) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** The game's fonts, with their Cyrillic letters, before the card is drawn in them. */
async function fontsReady(): Promise<void> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  const sample = 'Кінцівка Vantrel 0123456789';
  try {
    await Promise.all(
      [`700 92px ${SERIF}`, `400 40px ${MONO}`, `700 40px ${SANS}`, `400 30px ${SANS}`].map((f) =>
        fonts.load(f, sample),
      ),
    );
  } catch (e) {
    // a font that will not load leaves the card in the fallback face
    reportFault(e, 'loading the card fonts');
  }
}

function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

function spaced(c: CanvasRenderingContext2D, px: number): void {
  // letter spacing where the canvas knows it; plain text elsewhere
  if ('letterSpacing' in c) (c as { letterSpacing: string }).letterSpacing = `${px}px`;
}

function rgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const NIGHT_STOPS: readonly (readonly [number, [number, number, number]])[] = [
  [0, rgb(COLOURS.bgTop)],
  [0.6, rgb(COLOURS.bg)],
  [1, rgb('#030508')],
];

/**
 * A cold night: blue-black, lighter at the top, a glow of the ending's hue from the top
 * centre. Painted pixel by pixel rather than with the canvas's gradients, which the browser
 * dithers: a dithered sky is noise to the picture's compression and makes the card a
 * megabyte, a smooth one a small file.
 */
function paintNight(c: CanvasRenderingContext2D, glow: string): void {
  const img = c.createImageData(CARD_W, CARD_H);
  const px = img.data;
  const g = rgb(glow);
  const r0 = 40;
  const r1 = CARD_W * 0.9;
  const peak = 0x40 / 255;
  const cx = CARD_W / 2;
  for (let y = 0; y < CARD_H; y++) {
    const t = y / CARD_H;
    const upper = t <= 0.6;
    const [t0, a] = upper
      ? (NIGHT_STOPS[0] as (typeof NIGHT_STOPS)[0])
      : (NIGHT_STOPS[1] as (typeof NIGHT_STOPS)[0]);
    const [t1, b] = upper
      ? (NIGHT_STOPS[1] as (typeof NIGHT_STOPS)[0])
      : (NIGHT_STOPS[2] as (typeof NIGHT_STOPS)[0]);
    const f = (t - t0) / (t1 - t0);
    const br = a[0] + (b[0] - a[0]) * f;
    const bgG = a[1] + (b[1] - a[1]) * f;
    const bb = a[2] + (b[2] - a[2]) * f;
    let i = y * CARD_W * 4;
    for (let x = 0; x < CARD_W; x++, i += 4) {
      const d = Math.hypot(x - cx, y);
      const k = d <= r0 ? peak : d >= r1 ? 0 : peak * (1 - (d - r0) / (r1 - r0));
      px[i] = Math.round(br + (g[0] - br) * k);
      px[i + 1] = Math.round(bgG + (g[1] - bgG) * k);
      px[i + 2] = Math.round(bb + (g[2] - bb) * k);
      px[i + 3] = 255;
    }
  }
  c.putImageData(img, 0, 0);
}

/** Draw the card; null where the browser has no canvas to draw on. */
export async function drawCard(card: CardData): Promise<HTMLCanvasElement | null> {
  await fontsReady();
  const canvas = document.createElement('canvas');
  canvas.width = CARD_W;
  canvas.height = CARD_H;
  let c: CanvasRenderingContext2D | null = null;
  try {
    c = canvas.getContext('2d');
  } catch (e) {
    reportFault(e, 'drawing the card');
    c = null;
  }
  if (!c) return null;
  const acc = SPECIAL_ACCENT[card.n];
  const glow = acc ?? COLOURS.accent;

  paintNight(c, glow);
  roundRect(c, 36, 36, CARD_W - 72, CARD_H - 72, 36);
  c.strokeStyle = 'rgba(233, 217, 180, 0.28)';
  c.lineWidth = 3;
  c.stroke();

  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  const mid = CARD_W / 2;

  c.font = `400 44px ${MONO}`;
  c.fillStyle = glow;
  c.fillText('· · ·  — — —  · · ·', mid, 150);

  c.font = `700 112px ${SERIF}`;
  spaced(c, 8);
  c.fillStyle = COLOURS.parch;
  c.shadowColor = 'rgba(233, 217, 180, 0.35)';
  c.shadowBlur = 30;
  c.fillText('Vantrel', mid, 285);
  c.shadowBlur = 0;
  c.shadowColor = 'transparent';

  c.font = `400 38px ${MONO}`;
  spaced(c, 8);
  c.fillStyle = acc ?? COLOURS.tx2;
  c.fillText(`КІНЦІВКА ${card.n}`, mid, 430);
  spaced(c, 0);

  // the title, on up to three lines, smaller when it is long
  const max = CARD_W - 200;
  let size = 96;
  let lines: string[];
  for (;;) {
    c.font = `700 ${size}px ${SERIF}`;
    const ctx = c;
    lines = wrapWords(card.title, max, (s) => ctx.measureText(s).width);
    if (size <= 60 || (lines.length <= 2 && lines.every((l) => ctx.measureText(l).width <= max))) break;
    size -= 6;
  }
  const lh = Math.round(size * 1.15);
  c.fillStyle = COLOURS.parch;
  let y = 540;
  for (const l of lines.slice(0, 3)) {
    c.fillText(l, mid, y);
    y += lh;
  }

  c.font = `700 40px ${SANS}`;
  spaced(c, 6);
  c.fillStyle = KIND_COLOUR[card.kind];
  const kindY = y + 30;
  c.fillText(card.kindLabel.toUpperCase(), mid, kindY);
  spaced(c, 0);

  // the four scores, two by two
  const cw = 440;
  const ch = 150;
  const gap = 30;
  const gx = (CARD_W - cw * 2 - gap) / 2;
  // under the kind, whether the title took one line or two
  const gy = Math.min(880, Math.max(800, kindY + 80));
  card.scores.slice(0, 4).forEach((s, i) => {
    const x = gx + (i % 2) * (cw + gap);
    const top = gy + Math.floor(i / 2) * (ch + gap);
    roundRect(c, x, top, cw, ch, 24);
    c.fillStyle = COLOURS.panel;
    c.fill();
    c.strokeStyle = COLOURS.line;
    c.lineWidth = 2;
    c.stroke();
    c.font = `400 30px ${SANS}`;
    spaced(c, 4);
    c.fillStyle = COLOURS.tx2;
    c.fillText(s.label.toUpperCase(), x + cw / 2, top + 52);
    spaced(c, 0);
    c.font = `400 66px ${MONO}`;
    c.fillStyle = COLOURS.tx;
    c.fillText(s.value, x + cw / 2, top + 124);
  });

  c.font = `400 30px ${SANS}`;
  spaced(c, 3);
  c.fillStyle = COLOURS.tx3;
  c.fillText('Vantrel · Аляска · Виживання · Морзе', mid, CARD_H - 78);
  spaced(c, 0);
  return canvas;
}

/** The card as a PNG: written by the game where it can (a small file), else by the browser. */
async function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  if (canWritePng()) {
    try {
      const c = canvas.getContext('2d');
      if (c) return await encodePng(c.getImageData(0, 0, canvas.width, canvas.height));
    } catch (e) {
      // the browser's own PNG below
      reportFault(e, 'writing the card as PNG');
    }
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch (e) {
      reportFault(e, 'the browser writing the card as PNG');
      resolve(null);
    }
  });
}

/**
 * The last card saved: kept for the browser to read, let go when the next one is made (the
 * browser's object, not a game's state).
 */
let lastUrl: string | null = null;

/** Save the PNG through the browser's download (it stays on this phone). */
function download(blob: Blob, name: string): void {
  if (lastUrl) URL.revokeObjectURL(lastUrl);
  const url = URL.createObjectURL(blob);
  lastUrl = url;
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
}

export type ShareResult = 'shared' | 'saved' | 'cancelled' | 'failed';

type Sharing = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      // a browser that cannot write JPEG hands back a PNG, which is not what is asked for here
      canvas.toBlob((b) => resolve(b?.type === 'image/jpeg' ? b : null), 'image/jpeg', 0.9);
    } catch (e) {
      reportFault(e, 'writing the card as JPEG');
      resolve(null);
    }
  });
}

function asFile(blob: Blob, name: string): File | null {
  try {
    return new File([blob], name, { type: blob.type });
  } catch (e) {
    reportFault(e, 'making the card a file');
    return null;
  }
}

/** Whether the share sheet takes these files; false where there is none. */
function shareable(nav: Sharing | undefined, data: ShareData): boolean {
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare(data);
  } catch (e) {
    reportFault(e, 'asking the share sheet');
    return false;
  }
}

/**
 * Make the card and hand it to the share sheet, or save it where files cannot be shared. The
 * sheet gets a JPEG (a tenth of the PNG's size, and taken by every messenger as a photo) where
 * it takes one, else the PNG; a saved card is the PNG, exactly the picture drawn.
 */
export async function shareCard(card: CardData): Promise<ShareResult> {
  const canvas = await drawCard(card);
  if (!canvas) return 'failed';
  const nav = globalThis.navigator as Sharing | undefined;
  const base = `vantrel-${card.n}`;
  const about = { title: 'Vantrel', text: `Vantrel · Кінцівка ${card.n} · ${card.title}` };
  let data: ShareData | null = null;
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    const jpeg = await toJpeg(canvas);
    const file = jpeg ? asFile(jpeg, `${base}.jpg`) : null;
    if (file && shareable(nav, { files: [file], ...about })) data = { files: [file], ...about };
  }
  const png = data ? null : await toPng(canvas);
  if (!data && png) {
    const file = asFile(png, `${base}.png`);
    if (file && shareable(nav, { files: [file], ...about })) data = { files: [file], ...about };
  }
  if (data && nav?.share) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      // the player closed the sheet: nothing more to do
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // a sheet that would not open: the file is saved instead
      reportFault(e, 'opening the share sheet');
    }
  }
  const file = png ?? (await toPng(canvas));
  if (!file) return 'failed';
  try {
    download(file, `${base}.png`);
    return 'saved';
  } catch (e) {
    reportFault(e, 'saving the card');
    return 'failed';
  }
}
