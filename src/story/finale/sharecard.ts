// Share an ending: a picture card of it (its number, title and kind, the four scores and
// the game's name) drawn on a canvas in the game's own look, handed to the phone's share
// sheet, or saved as a PNG file where the phone cannot share files. The card is made only
// when the player asks for it, and nothing leaves the phone unless the player shares it.

export type CardKind = 'good' | 'neutral' | 'bad';

export interface CardData {
  n: number;
  ti: string;
  ty: CardKind;
  /** The kind as the player reads it: "Погана кінцівка". */
  kind: string;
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
  } catch {
    // a font that will not load leaves the card in the fallback face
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

/** Draw the card; null where the browser has no canvas to draw on. */
export async function drawCard(card: CardData): Promise<HTMLCanvasElement | null> {
  await fontsReady();
  const canvas = document.createElement('canvas');
  canvas.width = CARD_W;
  canvas.height = CARD_H;
  let c: CanvasRenderingContext2D | null = null;
  try {
    c = canvas.getContext('2d');
  } catch {
    c = null;
  }
  if (!c) return null;
  const acc = SPECIAL_ACCENT[card.n];
  const glow = acc ?? COLOURS.accent;

  // a cold night: blue-black, lighter at the top, a glow of the ending's hue
  const bg = c.createLinearGradient(0, 0, 0, CARD_H);
  bg.addColorStop(0, COLOURS.bgTop);
  bg.addColorStop(0.6, COLOURS.bg);
  bg.addColorStop(1, '#030508');
  c.fillStyle = bg;
  c.fillRect(0, 0, CARD_W, CARD_H);
  const halo = c.createRadialGradient(CARD_W / 2, 0, 40, CARD_W / 2, 0, CARD_W * 0.9);
  halo.addColorStop(0, `${glow}40`);
  halo.addColorStop(1, `${glow}00`);
  c.fillStyle = halo;
  c.fillRect(0, 0, CARD_W, CARD_H);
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
    lines = wrapWords(card.ti, max, (s) => ctx.measureText(s).width);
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
  c.fillStyle = KIND_COLOUR[card.ty];
  const kindY = y + 30;
  c.fillText(card.kind.toUpperCase(), mid, kindY);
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

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** The last card saved: kept for the browser to read, let go when the next one is made. */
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

/** Make the card and hand it to the share sheet, or save it where files cannot be shared. */
export async function shareCard(card: CardData): Promise<ShareResult> {
  const canvas = await drawCard(card);
  if (!canvas) return 'failed';
  const blob = await toPng(canvas);
  if (!blob) return 'failed';
  const name = `vantrel-${card.n}.png`;
  const nav = globalThis.navigator as Sharing | undefined;
  let file: File | null;
  try {
    file = new File([blob], name, { type: 'image/png' });
  } catch {
    file = null;
  }
  if (file && nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
    const data: ShareData = {
      files: [file],
      title: 'Vantrel',
      text: `Vantrel · Кінцівка ${card.n} · ${card.ti}`,
    };
    let can: boolean;
    try {
      can = nav.canShare(data);
    } catch {
      can = false;
    }
    if (can) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // the player closed the sheet: nothing more to do
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // a sheet that would not open: the file is saved instead
      }
    }
  }
  try {
    download(blob, name);
    return 'saved';
  } catch {
    return 'failed';
  }
}
