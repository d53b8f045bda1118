// Draws the game's scene pictures as SVG files into assets/scenes/.
//   node scripts/draw-scenes.mjs
// Flat night-time vector art in one palette; portrait 390×844, the subject in the
// upper part because the caption covers the lower third.

import { mkdirSync, writeFileSync } from 'node:fs';

const W = 390;
const H = 844;

function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n) => Math.round(n * 10) / 10;

function sky(id, top, mid, bottom) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

function stars(seed, n, maxY = 420) {
  const r = rng(seed);
  let out = '<g fill="#e6edff">';
  for (let i = 0; i < n; i++)
    out += `<circle cx="${f(r() * W)}" cy="${f(r() * maxY)}" r="${f(0.5 + r() * 1.2)}" opacity="${f(0.4 + r() * 0.6)}"/>`;
  return out + '</g>';
}

function snowfall(seed, n, opacity = 0.7) {
  const r = rng(seed);
  let out = `<g fill="#ffffff" opacity="${opacity}">`;
  for (let i = 0; i < n; i++)
    out += `<circle cx="${f(r() * W)}" cy="${f(r() * H)}" r="${f(0.8 + r() * 2)}"/>`;
  return out + '</g>';
}

function aurora(id) {
  return `<defs><radialGradient id="${id}" cx="0.3" cy="0.25" r="0.7"><stop offset="0" stop-color="#3fd0a0" stop-opacity="0.3"/><stop offset="1" stop-color="#3fd0a0" stop-opacity="0"/></radialGradient></defs><rect width="${W}" height="520" fill="url(#${id})"/>`;
}

function ridge(y, amp, seed, color, step = 40) {
  const r = rng(seed);
  let d = `M0 ${y}`;
  for (let x = 0; x <= W + step; x += step) d += ` L${x} ${f(y - r() * amp)}`;
  return `<path d="${d} L${W} ${H} L0 ${H} Z" fill="${color}"/>`;
}

function tree(x, y, h, color = '#0a1222') {
  const w = h * 0.42;
  return `<path d="M${f(x)} ${f(y - h)} L${f(x + w * 0.5)} ${f(y - h * 0.55)} L${f(x + w * 0.3)} ${f(y - h * 0.55)} L${f(x + w * 0.65)} ${f(y - h * 0.2)} L${f(x + w * 0.1)} ${f(y - h * 0.2)} L${f(x + w * 0.1)} ${f(y)} L${f(x - w * 0.1)} ${f(y)} L${f(x - w * 0.1)} ${f(y - h * 0.2)} L${f(x - w * 0.65)} ${f(y - h * 0.2)} L${f(x - w * 0.3)} ${f(y - h * 0.55)} L${f(x - w * 0.5)} ${f(y - h * 0.55)} Z" fill="${color}"/>`;
}

function forest(seed, y, n, minH, maxH, x0 = 0, x1 = W, color) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++)
    out += tree(x0 + r() * (x1 - x0), y + r() * 12, minH + r() * (maxH - minH), color);
  return out;
}

function ground(y, color = '#b8c6de', shade = '#7387a8') {
  return `<defs><linearGradient id="gnd${y}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${shade}"/></linearGradient></defs><path d="M0 ${y} C100 ${y - 18} 220 ${y + 16} ${W} ${y - 8} L${W} ${H} L0 ${H} Z" fill="url(#gnd${y})"/>`;
}

function person(x, y, s = 1, color = '#05080f', pose = 'stand') {
  const lean = pose === 'walk' ? 6 : 0;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}"><circle cx="${lean}" cy="-62" r="8"/><path d="M${-9 + lean} -52 Q${lean} -56 ${9 + lean} -52 L${12 + lean * 0.5} -20 L8 0 L3 0 L${lean * 0.3} -22 L-3 0 L-8 0 L${-12 + lean * 0.5} -20 Z"/></g>`;
}

function wolf(x, y, s = 1, flip = false, eyes = true) {
  const t = `translate(${x} ${y}) scale(${flip ? -s : s} ${s})`;
  return `<g transform="${t}"><path d="M0 0 L4 -22 Q10 -34 26 -34 L52 -36 L60 -46 L63 -36 L70 -34 L80 -28 L76 -24 L66 -24 L60 -18 L58 0 L53 0 L52 -16 L24 -16 L18 0 L13 0 L14 -18 Q6 -14 2 -2 Z" fill="#1a2233"/>${eyes ? `<circle cx="68" cy="-31" r="1.6" fill="#ffd36a"/>` : ''}</g>`;
}

function glow(id, x, y, r, color, opacity = 0.8) {
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`;
}

function fire(x, y, s = 1) {
  return `${glow('fg' + x, x, y - 20 * s, 140 * s, '#ff8a30', 0.55)}<g transform="translate(${x} ${y}) scale(${s})"><path d="M-26 0 L26 -8 M-24 -8 L24 0" stroke="#3a2414" stroke-width="7" stroke-linecap="round"/><path d="M0 -70 C14 -48 22 -34 16 -14 C12 -2 -12 -2 -16 -14 C-22 -32 -8 -44 0 -70 Z" fill="#ff7a1f"/><path d="M2 -46 C10 -32 12 -22 8 -12 C4 -5 -6 -5 -8 -12 C-11 -24 -4 -32 2 -46 Z" fill="#ffd36a"/></g>`;
}

function wreck(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s}) rotate(-12)"><path d="M0 0 L150 -8 L178 -46 L192 -46 L182 -4 L196 4 L0 18 Z" fill="#2b3548"/><path d="M40 2 L140 -4" stroke="#8a1f1f" stroke-width="3"/><path d="M60 8 L20 40 L50 40 L96 8 Z" fill="#222b3b"/><circle cx="30" cy="4" r="3" fill="#9fb4d6"/><circle cx="50" cy="3" r="3" fill="#9fb4d6"/><circle cx="70" cy="2" r="3" fill="#9fb4d6"/></g>`;
}

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" preserveAspectRatio="xMidYMin slice">${body}</svg>\n`;
}

/** The gorge: far ridge, a dark chasm, and two snow-topped cliffs. */
function gorge(lx, ly, rx, ry) {
  return (
    sky('s', ...DAY) +
    ridge(300, 110, 40, '#8a9dbb') +
    `<defs><linearGradient id="ch" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a4a66"/><stop offset="1" stop-color="#0b1120"/></linearGradient></defs>` +
    `<rect x="${lx - 20}" y="${Math.min(ly, ry)}" width="${rx - lx + 40}" height="${H}" fill="url(#ch)"/>` +
    `<path d="M0 ${ly} L${lx} ${ly + 8} L${lx - 18} ${H} L0 ${H} Z" fill="#56647f"/><path d="M0 ${ly - 6} L${lx + 4} ${ly + 4} L${lx} ${ly + 14} L0 ${ly + 10} Z" fill="#eef3f9"/>` +
    `<path d="M${W} ${ry} L${rx} ${ry + 8} L${rx + 18} ${H} L${W} ${H} Z" fill="#4a5873"/><path d="M${W} ${ry - 6} L${rx - 4} ${ry + 4} L${rx} ${ry + 14} L${W} ${ry + 10} Z" fill="#eef3f9"/>`
  );
}

const NIGHT = ['#02040a', '#0a1630', '#1b2c4f'];
const DUSK = ['#0b1430', '#3a4a78', '#b98a8a'];
const DAY = ['#5d7ca8', '#9fb6d3', '#dfe7f1'];

const scenes = {
  crash: () =>
    svg(
      sky('s', '#3d4a63', '#8c9ab0', '#c9d2df') +
        snowfall(3, 90, 0.8) +
        ridge(360, 120, 4, '#6d7f9c') +
        ridge(430, 60, 5, '#4c5d7c') +
        forest(6, 450, 14, 40, 80, 0, 150, '#1c2638') +
        ground(470, '#e8eef6', '#a9b8cf') +
        wreck(120, 520, 1.1) +
        `<path d="M250 470 q10 -40 -5 -80 q20 30 15 70" fill="#55606f" opacity="0.5"/>` +
        person(90, 560, 0.8, '#1b2230'),
    ),
  base: () =>
    svg(
      sky('s', ...NIGHT) +
        stars(7, 70) +
        ridge(420, 90, 8, '#15223b') +
        ground(520, '#2a3a5a', '#111a2c') +
        `<rect x="90" y="410" width="210" height="110" fill="#0d1627"/><rect x="60" y="450" width="60" height="70" fill="#0b1322"/>` +
        `<g fill="#ffcf7a"><rect x="110" y="440" width="22" height="14"/><rect x="150" y="440" width="22" height="14"/><rect x="230" y="440" width="22" height="14" opacity="0.5"/><rect x="190" y="470" width="22" height="14"/></g>` +
        `<path d="M250 410 L250 360" stroke="#0d1627" stroke-width="6"/><path d="M215 330 Q250 370 290 336 Z" fill="#1c2a45" stroke="#0d1627" stroke-width="4"/>` +
        `<circle cx="150" cy="230" r="70" fill="none" stroke="#59f59a" stroke-opacity="0.35"/><circle cx="150" cy="230" r="45" fill="none" stroke="#59f59a" stroke-opacity="0.25"/><path d="M150 230 L205 190" stroke="#59f59a" stroke-opacity="0.6" stroke-width="2"/>` +
        glow('rd', 196, 200, 16, '#ff4040', 0.9) +
        `<circle cx="196" cy="200" r="4" fill="#ff5050"/>`,
    ),
  night: () =>
    svg(
      sky('s', ...NIGHT) +
        stars(9, 60) +
        glow('moon', 300, 120, 80, '#dfe7ff', 0.35) +
        `<circle cx="300" cy="120" r="22" fill="#e8eeff"/>` +
        ridge(430, 80, 10, '#111c31') +
        forest(11, 520, 26, 70, 150, 0, W, '#060b15') +
        ground(560, '#34466a', '#141e33') +
        person(190, 600, 0.9, '#04070d', 'walk') +
        snowfall(12, 60, 0.5),
    ),
  wolves: () =>
    svg(
      sky('s', ...NIGHT) +
        stars(13, 40, 300) +
        forest(14, 420, 22, 100, 190, 0, W, '#050a13') +
        ground(470, '#2c3c5e', '#121b2f') +
        wolf(40, 520, 1.1) +
        wolf(150, 500, 0.9) +
        wolf(360, 530, 1.2, true) +
        snowfall(15, 40, 0.4),
    ),
  fire: () =>
    svg(
      sky('s', '#03050b', '#0d1a33', '#1a2440') +
        stars(16, 40, 300) +
        forest(17, 440, 18, 110, 190, 0, W, '#060b14') +
        ground(500, '#3a3a4a', '#161b2a') +
        fire(200, 560, 1.3) +
        person(120, 580, 0.9, '#07090f'),
    ),
  alex_leave: () =>
    svg(
      sky('s', ...NIGHT) +
        stars(18, 50) +
        ridge(440, 70, 19, '#121d33') +
        ground(520, '#2e3f62', '#111a2c') +
        `<rect x="210" y="400" width="170" height="120" fill="#0d1627"/><rect x="230" y="430" width="24" height="16" fill="#ffcf7a"/><rect x="300" y="440" width="36" height="80" fill="#ffcf7a" opacity="0.85"/>` +
        `<path d="M300 520 L180 620 L260 620 L336 520 Z" fill="#ffcf7a" opacity="0.15"/>` +
        person(150, 600, 1, '#04070d', 'walk') +
        snowfall(20, 70, 0.6),
    ),
  morozov: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#0a0f18"/>` +
        glow('lamp', 195, 300, 260, '#ffd98a', 0.25) +
        `<g transform="translate(70 110) rotate(-3)"><rect width="250" height="330" fill="#e9dfc6"/>` +
        [0, 1, 2, 3, 4, 5, 6]
          .map(
            (i) =>
              `<rect x="24" y="${40 + i * 38}" width="${150 + ((i * 37) % 50)}" height="7" fill="#6b6252"/>`,
          )
          .join('') +
        `<rect x="24" y="${40 + 6 * 38 - 6}" width="200" height="3" fill="#a01818"/><text x="24" y="310" font-family="monospace" font-size="15" fill="#a01818">Д. МОРОЗОВ</text></g>`,
    ),
  river: () =>
    svg(
      sky('s', ...DAY) +
        ridge(320, 120, 21, '#8094b4') +
        forest(22, 420, 16, 50, 90, 0, W, '#2b3a52') +
        ground(430, '#eef3f9', '#c3cfdf') +
        `<path d="M0 520 C120 490 260 560 ${W} 520 L${W} 620 C260 660 120 600 0 640 Z" fill="#a9c7dc"/><path d="M60 560 l40 12 l30 -8 M220 590 l30 10 l40 -14" stroke="#e9f3fb" stroke-width="2" fill="none"/>` +
        person(200, 585, 0.8, '#1b2230', 'walk'),
    ),
  snowmob: () =>
    svg(
      sky('s', '#1b2233', '#48566f', '#8090a8') +
        snowfall(23, 80, 0.6) +
        ridge(380, 90, 24, '#38465f') +
        ground(460, '#c9d4e4', '#8d9db8') +
        [
          [80, 520],
          [250, 560],
        ]
          .map(
            ([x, y]) =>
              `<path d="M${x} ${y} l120 0 l-10 -24 l-40 -6 l-20 -18 l-30 0 l-20 24 Z" fill="#10151f"/><path d="M${x - 10} ${y + 6} l140 0" stroke="#10151f" stroke-width="4"/><path d="M${x} ${y - 20} L${x - 120} ${y - 70} L${x - 120} ${y + 30} Z" fill="#fff6c8" opacity="0.25"/>`,
          )
          .join(''),
    ),
  survivor: () =>
    svg(
      sky('s', ...DAY) +
        ridge(340, 100, 25, '#8a9dbb') +
        ground(470, '#edf2f8', '#bac8dc') +
        `<path d="M200 520 q60 -110 140 -40 q30 40 -10 60 Z" fill="#596579"/>` +
        `<g transform="translate(170 520)"><circle cx="0" cy="-40" r="9" fill="#3a2a1e"/><path d="M-14 -30 L14 -30 L18 0 L-40 4 L-42 -6 L-12 -8 Z" fill="#5b3d22"/><path d="M-40 0 L-44 4" stroke="#a01818" stroke-width="5"/></g>`,
    ),
  bridge: () =>
    svg(
      gorge(150, 400, 240, 392) +
        `<path d="M150 404 L188 436 M240 396 L212 428" stroke="#3b2a1a" stroke-width="6"/><path d="M150 398 L192 424 M240 390 L210 418" stroke="#3b2a1a" stroke-width="2"/>` +
        `<path d="M188 436 L180 520 M212 428 L222 500" stroke="#3b2a1a" stroke-width="2" opacity="0.7"/>` +
        person(70, 410, 0.6, '#1b2230'),
    ),
  tree_cross: () =>
    svg(
      gorge(150, 410, 240, 404) +
        `<path d="M110 414 L280 404" stroke="#3b2a1a" stroke-width="16" stroke-linecap="round"/><path d="M150 410 l-10 -22 M230 406 l8 -18" stroke="#3b2a1a" stroke-width="4"/>` +
        person(195, 402, 0.6, '#1b2230', 'walk'),
    ),
  jump: () =>
    svg(
      gorge(150, 430, 250, 430) +
        `<g transform="translate(200 370) rotate(-20)">${person(0, 0, 0.7, '#1b2230', 'walk')}</g>`,
    ),
  rope_cross: () =>
    svg(
      gorge(150, 410, 240, 405) +
        `<path d="M130 410 Q195 440 260 404" stroke="#b08a50" stroke-width="3" fill="none"/>` +
        `<g transform="translate(196 430) rotate(90)"><circle cx="0" cy="-20" r="7" fill="#1b2230"/><rect x="-6" y="-12" width="12" height="30" fill="#1b2230"/></g>`,
    ),
  meeting: () =>
    svg(
      sky('s', ...DUSK) +
        ridge(380, 90, 26, '#3b4a6e') +
        forest(27, 470, 12, 60, 110, 0, W, '#141b2c') +
        ground(500, '#d9dbe6', '#8d93aa') +
        person(165, 590, 1, '#0c1018') +
        person(225, 590, 1.1, '#0c1018') +
        glow('mt', 195, 520, 90, '#ffd9a0', 0.2),
    ),
  cabin: () =>
    svg(
      sky('s', '#0b1122', '#26355a', '#5a5f80') +
        snowfall(28, 60, 0.5) +
        forest(29, 470, 14, 90, 160, 0, W, '#0a1020') +
        ground(520, '#c3cbe0', '#737d9c') +
        `<path d="M110 520 L110 440 L195 380 L280 440 L280 520 Z" fill="#2a1e16"/><path d="M95 446 L195 372 L295 446" stroke="#e8eef6" stroke-width="8" fill="none"/><rect x="140" y="460" width="36" height="28" fill="#ffcf7a"/>` +
        glow('cw', 158, 474, 60, '#ffcf7a', 0.35) +
        `<path d="M250 410 L250 380 L262 380 L262 418 Z" fill="#2a1e16"/><path d="M256 370 q10 -30 -6 -60 q18 20 14 60" fill="#8090a8" opacity="0.4"/>`,
    ),
  siege: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#07090f"/>` +
        `<rect x="95" y="170" width="200" height="240" fill="#0e1524" stroke="#2a1e16" stroke-width="14"/><path d="M195 170 L195 410 M95 290 L295 290" stroke="#2a1e16" stroke-width="8"/>` +
        forest(30, 410, 8, 80, 150, 100, 290, '#05080f') +
        `<path d="M120 420 L60 ${H} L330 ${H} L270 420 Z" fill="#ffe9a8" opacity="0.06"/>` +
        glow('sl1', 150, 320, 50, '#fff2c0', 0.5) +
        glow('sl2', 240, 300, 40, '#fff2c0', 0.4),
    ),
  flare_launch: () =>
    svg(
      sky('s', '#12040a', '#2b1020', '#1a1a2a') +
        glow('fl', 230, 150, 200, '#ff3d3d', 0.55) +
        `<circle cx="230" cy="150" r="10" fill="#ffd0c0"/><path d="M230 160 Q210 400 180 560" stroke="#ff8a6a" stroke-width="3" fill="none" opacity="0.7"/>` +
        forest(31, 600, 20, 80, 160, 0, W, '#08050a') +
        ground(640, '#3a2a38', '#150d16'),
    ),
  heli: () =>
    svg(
      sky('s', '#1a2238', '#4a5a80', '#a0a8c0') +
        `<path d="M210 230 L80 ${H} L340 ${H} Z" fill="#fff8d8" opacity="0.16"/>` +
        `<g transform="translate(150 170)"><path d="M0 40 Q10 10 60 10 L110 14 L180 24 L180 34 L110 44 Q60 64 20 60 Z" fill="#0f1522"/><path d="M-40 4 L160 4" stroke="#0f1522" stroke-width="4"/><path d="M40 64 L30 76 M80 62 L90 76 M20 76 L110 76" stroke="#0f1522" stroke-width="3"/><circle cx="42" cy="36" r="5" fill="#ff4040"/></g>` +
        ridge(560, 80, 32, '#29344e') +
        ground(640, '#cfd6e6', '#8890aa') +
        person(200, 700, 0.7, '#0c1018') +
        person(226, 700, 0.75, '#0c1018'),
    ),
  doc_passenger: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#0a0d14"/>` +
        `<g transform="translate(60 120) rotate(4)"><rect width="270" height="360" fill="#efe6cf"/><path d="M0 0 L20 10 L10 24 L26 40 L0 50 Z" fill="#0a0d14"/>` +
        [0, 1, 2, 3, 4, 5]
          .map(
            (i) =>
              `<rect x="30" y="${50 + i * 40}" width="${140 + ((i * 29) % 60)}" height="7" fill="#4c4638"/>`,
          )
          .join('') +
        `<rect x="30" y="${50 + 6 * 40}" width="170" height="7" fill="#4c4638"/><rect x="24" y="${52 + 6 * 40}" width="190" height="3" fill="#a01818"/></g>`,
    ),
  compass_broken: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#0d1220"/>` +
        glow('cp', 195, 300, 200, '#b9c8e2', 0.15) +
        `<circle cx="195" cy="300" r="110" fill="#2b2f38" stroke="#8a7a55" stroke-width="10"/><circle cx="195" cy="300" r="92" fill="#e9e3d2"/><path d="M195 300 L250 220 L203 306 Z" fill="#a01818"/><path d="M195 300 L140 380 L187 294 Z" fill="#3a3f4a"/><path d="M130 250 L170 290 L150 330" stroke="#6b6252" stroke-width="1.5" fill="none"/>`,
    ),
  water_scene: () =>
    svg(
      sky('s', ...DAY) +
        ground(360, '#f1f5fa', '#c7d2e2') +
        `<g transform="translate(160 300)"><rect x="0" y="0" width="70" height="150" rx="10" fill="#5aa8d0" opacity="0.85"/><rect x="18" y="-26" width="34" height="28" rx="4" fill="#2c4a66"/><rect x="8" y="40" width="54" height="60" fill="#e9f4fb" opacity="0.5"/></g>`,
    ),
  radio_night: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#05080f"/>` +
        glow('rg', 195, 300, 220, '#59f59a', 0.18) +
        `<rect x="85" y="220" width="220" height="150" rx="14" fill="#1a2130" stroke="#2c3850" stroke-width="4"/><rect x="105" y="240" width="120" height="44" rx="4" fill="#062012"/><text x="114" y="272" font-family="monospace" font-size="24" fill="#59f59a">103.5</text><circle cx="265" cy="262" r="22" fill="#2c3850"/><path d="M265 262 L278 248" stroke="#9fb4d6" stroke-width="3"/><path d="M260 220 L300 120" stroke="#2c3850" stroke-width="5"/>` +
        `<g fill="#59f59a" opacity="0.8"><circle cx="120" cy="330" r="5"/><rect x="136" y="326" width="24" height="8" rx="4"/><circle cx="174" cy="330" r="5"/></g>`,
    ),
  ending: () =>
    svg(
      sky('s', '#1a2a4a', '#d08a6a', '#f0c090') +
        glow('sun', 195, 420, 160, '#fff0c0', 0.5) +
        ridge(470, 100, 33, '#3a3f60') +
        ridge(540, 60, 34, '#262a44') +
        ground(600, '#e8dccc', '#a8988c') +
        person(180, 690, 0.8, '#1b1e2c') +
        person(208, 690, 0.85, '#1b1e2c'),
    ),
};

mkdirSync('assets/scenes', { recursive: true });
for (const [key, draw] of Object.entries(scenes)) writeFileSync(`assets/scenes/${key}.svg`, draw());
console.log(`drew ${Object.keys(scenes).length} pictures into assets/scenes/`);
