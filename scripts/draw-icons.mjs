// Draws the game's home-screen icons: a night over the mountains, a radio mast on the peak
// sending "· — ·" into the sky. Writes public/icon.svg (the source) and public/favicon.svg,
// then renders the PNGs a phone asks for with the system Chromium:
//   icon-192.png, icon-512.png (rounded, for any use), icon-maskable-512.png (full bleed,
//   everything inside the safe circle), apple-touch-icon.png (180, full bleed, no transparency),
//   favicon.png (48, the tab's icon: a small picture the browser shows without drawing a vector).
// Each PNG is then recompressed without loss by zopflipng where it is installed (Debian: zopfli).
//   node scripts/draw-icons.mjs

import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { renameSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const NIGHT = '#070b14';
const SKY_TOP = '#0a1224';
const SKY_LOW = '#1d2f55';
const FAR = '#1a2946';
const NEAR = '#2b4374';
const SNOW = '#e3ebf7';
const SIGNAL = '#f2c46d';

/**
 * The picture on a 512 square. The signal, the mast and the peak lie within 160 px of the middle,
 * inside the circle of 80 % that a maskable icon keeps whatever shape it is cut to; the sky, the
 * ranges and the snow run to the edges.
 */
function picture() {
  const stars = [
    [78, 92, 2.4],
    [128, 58, 1.6],
    [402, 70, 2.2],
    [446, 128, 1.5],
    [62, 176, 1.4],
    [360, 40, 1.4],
    [470, 210, 1.8],
    [210, 40, 1.3],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('');
  return `<g>
  <g fill="#e6edff" opacity="0.85">${stars}</g>
  <g fill="${SIGNAL}">
    <circle cx="172" cy="150" r="15"/>
    <rect x="208" y="135" width="96" height="30" rx="15"/>
    <circle cx="340" cy="150" r="15"/>
  </g>
  <g fill="none" stroke="${SIGNAL}" stroke-width="9" stroke-linecap="round">
    <path d="M226 238 a42 42 0 0 0 0 52" opacity="0.9"/>
    <path d="M286 238 a42 42 0 0 1 0 52" opacity="0.9"/>
    <path d="M204 220 a70 70 0 0 0 0 88" opacity="0.55"/>
    <path d="M308 220 a70 70 0 0 1 0 88" opacity="0.55"/>
  </g>
  <polygon fill="${FAR}" points="0,372 92,292 150,334 214,262 256,300 318,248 396,318 448,286 512,340 512,512 0,512"/>
  <polygon fill="${NEAR}" points="0,420 70,372 128,398 256,278 346,372 404,346 512,414 512,512 0,512"/>
  <polygon fill="${SNOW}" points="256,278 228,306 244,302 256,316 270,300 286,308"/>
  <line x1="256" y1="282" x2="256" y2="218" stroke="${SNOW}" stroke-width="8" stroke-linecap="round"/>
  <circle cx="256" cy="212" r="10" fill="${SIGNAL}"/>
  <path fill="${SNOW}" d="M0 452 C120 424 200 446 272 436 C360 424 430 440 512 428 L512 512 L0 512 Z"/>
</g>`;
}

/** @param {{ rounded: boolean }} o */
function svg({ rounded }) {
  const clip = rounded ? ' clip-path="url(#r)"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${SKY_LOW}"/></linearGradient>
  <clipPath id="r"><rect width="512" height="512" rx="96"/></clipPath>
</defs>
<g${clip}>
<rect width="512" height="512" fill="${NIGHT}"/>
<rect width="512" height="512" fill="url(#sky)"/>
${picture()}
</g>
</svg>
`;
}

/** The tab icon: the same night reduced to what reads at 16 px. */
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="${NIGHT}"/><g fill="${SIGNAL}"><circle cx="17" cy="19" r="4"/><rect x="25" y="15" width="14" height="8" rx="4"/><circle cx="47" cy="19" r="4"/></g><polygon fill="${NEAR}" points="0,52 14,42 32,28 46,40 64,48 64,64 0,64"/><polygon fill="${SNOW}" points="32,28 27,33 32,35 37,33"/></svg>
`;

const sources = { any: svg({ rounded: true }), full: svg({ rounded: false }) };
writeFileSync('public/icon.svg', sources.any);
writeFileSync('public/favicon.svg', favicon);

/** @type {[string, string, number, boolean][]} */
const renders = [
  ['public/icon-192.png', sources.any, 192, true],
  ['public/icon-512.png', sources.any, 512, true],
  ['public/icon-maskable-512.png', sources.full, 512, false],
  ['public/apple-touch-icon.png', sources.full, 180, false],
  ['public/favicon.png', favicon, 48, true],
];
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [file, source, size, transparent] of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const src = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
    await page.screenshot({ path: file, omitBackground: transparent });
    await page.close();
    try {
      execFileSync('zopflipng', ['-y', '-m', file, `${file}.z`], { stdio: 'ignore' });
      renameSync(`${file}.z`, file);
    } catch {
      console.log(`zopflipng not found: ${file} is left as Chromium wrote it`);
    }
    console.log(`drew ${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
