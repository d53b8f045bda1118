// The game's drawing kit: one palette and one set of shapes for the splash, the scene
// pictures and the item icons, so that every picture looks drawn by the same hand.
// Flat silhouettes, layered mountains with moonlit snow, a cold night palette; the only
// warm colours are fire, torch, flare and lamp light.

import { seeded } from '../src/platform/seeded.mjs';

/** @typedef {[number, number]} Pt a point of a drawing */
/** @typedef {[number, string] | [number, string, number]} Stop a gradient stop: offset, colour and opacity */

/**
 * The member of a list the drawing knows is there.
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @returns {T}
 */
const at = (list, i) => /** @type {T} */ (list[i]);

/**
 * Round to one decimal: short path data, small files.
 * @param {number} n
 * @returns {number}
 */
export const f = (n) => Math.round(n * 10) / 10;

export const P = {
  sky0: '#02040b',
  sky1: '#08122a',
  sky2: '#172846',
  sky3: '#2c3f66',
  far: '#2a3b60',
  farLit: '#3a5080',
  farSnow: '#9fb3d4',
  mid: '#172440',
  midLit: '#22345a',
  midSnow: '#5f769e',
  near: '#0c1528',
  nearSnow: '#2c3e62',
  snow: '#22314f',
  snowLit: '#3a4d73',
  deep: '#04070f',
  ink: '#020409',
  tree: '#050a15',
  moon: '#e8eefc',
  star: '#dfe8ff',
  fire: '#ff7a1f',
  fireCore: '#ffd36a',
  ember: '#e0401a',
  flare: '#ff3b30',
  lamp: '#ffcf7a',
  beam: '#fff4d6',
  radar: '#59f59a',
  wood: '#2b1a10',
  woodLit: '#4a2e1a',
  paper: '#e6dcc3',
  paperShade: '#b9ad90',
  inkLine: '#514938',
  red: '#b3261e',
  steel: '#8193b3',
  steelDark: '#3b4a66',
  ice: '#6f8fb8',
};

/** The seeded generator every drawing takes its scatter from. */
export const rng = seeded;

/**
 * @param {readonly Pt[]} list
 */
const pts = (list) => list.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L');

/**
 * A closed polygon path.
 * @param {readonly Pt[]} list
 * @param {string} fill
 * @param {string} [extra]
 */
export const poly = (list, fill, extra = '') => `<path d="M${pts(list)}Z" fill="${fill}"${extra}/>`;

/**
 * A vertical gradient; stops are [offset, colour] or [offset, colour, opacity].
 * @param {string} id
 * @param {readonly Stop[]} stops
 */
export function vgrad(id, stops) {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

/**
 * A soft round light: a radial gradient from `color` to nothing.
 * @param {string} id
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {string} color
 * @param {number} [opacity]
 * @param {number} [sy]
 */
export function glow(id, x, y, r, color, opacity = 0.8, sy = 1) {
  const g = `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.45" stop-color="${color}" stop-opacity="${f(opacity * 0.35)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>`;
  return sy === 1
    ? `${g}<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="url(#${id})"/>`
    : `${g}<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * sy)}" fill="url(#${id})"/>`;
}

/**
 * A picture canvas of the given size, cut to cover and kept anchored at the top.
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
export function canvas(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="xMidYMin slice">${body}</svg>\n`;
}

// ---------- sky ----------

/**
 * @param {number} w
 * @param {number} h
 * @param {[string, string, string, string]} [stops]
 * @param {number} [horizon]
 */
export function sky(w, h, stops = [P.sky0, P.sky1, P.sky2, P.sky3], horizon = 0.55) {
  const [a, b, c, d] = stops;
  return `<defs>${vgrad('sky', [
    [0, a],
    [f(horizon * 0.45), b],
    [f(horizon * 0.85), c],
    [horizon, d],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

/**
 * @param {number} w
 * @param {number} seed
 * @param {number} n
 * @param {number} maxY
 */
export function stars(w, seed, n, maxY) {
  const r = rng(seed);
  let out = `<g fill="${P.star}">`;
  for (let i = 0; i < n; i++) {
    const big = r() < 0.12;
    out += `<circle cx="${f(r() * w)}" cy="${f(r() * r() * maxY)}" r="${f(big ? 1.3 + r() * 0.6 : 0.4 + r() * 0.6)}" opacity="${f(0.35 + r() * 0.65)}"/>`;
  }
  return out + '</g>';
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} [r]
 */
export function moon(x, y, r = 20) {
  return (
    glow('moonglow', x, y, r * 6, '#c9d6f5', 0.22) +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${P.moon}"/>` +
    `<circle cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.2)}" r="${f(r * 0.22)}" fill="#cdd6ea"/><circle cx="${f(x + r * 0.35)}" cy="${f(y + r * 0.3)}" r="${f(r * 0.14)}" fill="#d3dbee"/>`
  );
}

/**
 * Northern lights: a curtain of faint rays hanging from a wavy line.
 * @param {number} w
 * @param {number} y
 * @param {number} seed
 * @param {string} [color]
 * @param {number} [opacity]
 */
export function aurora(w, y, seed, color = '#3fd6a6', opacity = 0.22) {
  const r = rng(seed);
  const ph = r() * 6;
  let d = '';
  for (let x = -4; x < w + 4; x += 8) {
    const base = y + Math.sin(x / 70 + ph) * 34 + Math.sin(x / 23 + ph * 2) * 8;
    const top = base - 60 - r() * 70 - Math.max(0, Math.sin(x / 50 + ph)) * 60;
    d += `M${f(x)} ${f(base)}L${f(x)} ${f(top)}L${f(x + 5)} ${f(top + 4)}L${f(x + 5)} ${f(base + 2)}Z`;
  }
  const id = `au${seed}`;
  return `<defs>${vgrad(id, [
    [0, color, 0],
    [0.7, color, opacity],
    [1, color, opacity * 0.3],
  ])}<filter id="${id}b" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur stdDeviation="5"/></filter></defs><path d="${d}" fill="url(#${id})" filter="url(#${id}b)"/>`;
}

/**
 * @param {number} w
 * @param {number} h
 * @param {number} seed
 * @param {number} n
 * @param {number} [opacity]
 * @param {number} [y0]
 */
export function snowfall(w, h, seed, n, opacity = 0.55, y0 = 0) {
  const r = rng(seed);
  let out = `<g fill="#dfe8f6" opacity="${opacity}">`;
  for (let i = 0; i < n; i++)
    out += `<circle cx="${f(r() * w)}" cy="${f(y0 + r() * (h - y0))}" r="${f(0.6 + r() * r() * 2.6)}"/>`;
  return out + '</g>';
}

/**
 * Slanted streaks of a blizzard.
 * @param {number} w
 * @param {number} h
 * @param {number} seed
 * @param {number} n
 * @param {number} [opacity]
 */
export function blizzard(w, h, seed, n, opacity = 0.25) {
  const r = rng(seed);
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const l = 8 + r() * 18;
    d += `M${f(x)} ${f(y)}l${f(-l * 0.5)} ${f(l)}`;
  }
  return `<path d="${d}" stroke="#dfe8f6" stroke-width="1" stroke-linecap="round" opacity="${opacity}"/>`;
}

// ---------- land ----------

/**
 * A mountain range through the given peaks, with a shadowed face on each peak and a
 * jagged cap of snow. `base` is where the range meets the ground.
 * @param {number} w
 * @param {number} h
 * @param {readonly Pt[]} peaks
 * @param {{ fill: string, shade?: string, snow?: string, cap?: number, seed?: number, snowOpacity?: number, depth?: number }} o
 */
export function range(w, h, peaks, o) {
  const { fill, shade, snow, cap = 0.28, seed = 1, snowOpacity = 1 } = o;
  const r = rng(seed);
  /** @type {Pt[]} */
  const all = [[-60, at(peaks, 0)[1] + 120], ...peaks, [w + 60, at(peaks, peaks.length - 1)[1] + 120]];
  /** @type {Pt[]} */
  const valleys = [];
  for (let i = 0; i < all.length - 1; i++) {
    const [x1, y1] = at(all, i);
    const [x2, y2] = at(all, i + 1);
    valleys.push([x1 + (x2 - x1) * (0.4 + r() * 0.2), Math.max(y1, y2) + (o.depth ?? 40) + r() * 30]);
  }
  /** @type {Pt[]} */
  const outline = [];
  for (let i = 0; i < all.length; i++) {
    outline.push(at(all, i));
    const v = valleys[i];
    if (v) outline.push(v);
  }
  let out = `<path d="M${pts(outline)} L${w + 60} ${h} L-60 ${h}Z" fill="${fill}"/>`;
  peaks.forEach(([px, py], i) => {
    const lv = at(valleys, i);
    const rv = at(valleys, i + 1);
    // the face away from the moon
    if (shade) out += poly([[px, py], rv, [rv[0], h], [px + (rv[0] - px) * 0.25, h]], shade);
    if (!snow) return;
    const t = cap * (0.8 + r() * 0.4);
    /** @type {Pt} */
    const L = [px + (lv[0] - px) * t, py + (lv[1] - py) * t];
    /** @type {Pt} */
    const R = [px + (rv[0] - px) * t, py + (rv[1] - py) * t];
    const n = 4;
    /** @type {Pt[]} */
    const edge = [];
    for (let k = 1; k < n; k++) {
      const x = R[0] + ((L[0] - R[0]) * k) / n;
      const y = R[1] + ((L[1] - R[1]) * k) / n;
      edge.push([x, y + (k % 2 ? 5 + r() * 8 : -1)]);
    }
    out += poly([[px, py], R, ...edge, L], snow, snowOpacity === 1 ? '' : ` opacity="${snowOpacity}"`);
  });
  return out;
}

/**
 * Rolling snow ground from `y` down, darkening to near black at the bottom.
 * @param {number} w
 * @param {number} h
 * @param {number} y
 * @param {{ top?: string, bottom?: string, seed?: number, amp?: number, id?: string }} [o]
 */
export function ground(w, h, y, o = {}) {
  const { top = P.snow, bottom = P.deep, seed = 3, amp = 14, id = `g${y}` } = o;
  const r = rng(seed);
  let d = `M-10 ${f(y + r() * amp)}`;
  const step = w / 3;
  for (let x = 0; x < w; x += step)
    d += ` Q${f(x + step / 2)} ${f(y - amp + r() * amp * 2)} ${f(x + step)} ${f(y - amp / 2 + r() * amp)}`;
  return `<defs>${vgrad(id, [
    [0, top],
    [0.35, bottom === P.deep ? '#0d1526' : bottom],
    [1, bottom],
  ])}</defs><path d="${d} L${w + 10} ${h} L-10 ${h}Z" fill="url(#${id})"/>`;
}

/**
 * A lit rim of snow along a ground line.
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {string} [color]
 * @param {number} [t]
 */
export function drift(x1, y1, x2, y2, color = P.snowLit, t = 3) {
  const mx = (x1 + x2) / 2;
  return `<path d="M${f(x1)} ${f(y1)} Q${f(mx)} ${f(Math.min(y1, y2) - 8)} ${f(x2)} ${f(y2)} Q${f(mx)} ${f(Math.min(y1, y2) - 8 + t)} ${f(x1)} ${f(y1)}Z" fill="${color}"/>`;
}

/**
 * A fir tree: tiers of drooping boughs, optionally with moonlit snow on them.
 * @param {number} x
 * @param {number} y
 * @param {number} h
 * @param {string} [color]
 * @param {string | null} [snow]
 */
export function fir(x, y, h, color = P.tree, snow = null) {
  const tiers = 5;
  const w = h * 0.36;
  /** @type {Pt[]} */
  const right = [];
  /** @type {Pt[]} */
  const left = [];
  for (let i = 0; i < tiers; i++) {
    const t = (i + 1) / tiers;
    const yy = y - h + h * 0.92 * t;
    const ww = w * (0.25 + 0.75 * t);
    right.push([x + ww, yy], [x + ww * 0.42, yy - h * 0.07]);
    left.unshift([x - ww * 0.42, yy - h * 0.07], [x - ww, yy]);
  }
  right.pop();
  left.shift();
  const tw = Math.max(1.2, h * 0.035);
  let out = poly(
    [[x, y - h], ...right, [x + tw, y - h * 0.1], [x + tw, y], [x - tw, y], [x - tw, y - h * 0.1], ...left],
    color,
  );
  if (snow) {
    let d = '';
    for (let i = 0; i < tiers; i++) {
      const t = (i + 1) / tiers;
      const yy = y - h + h * 0.92 * t;
      const ww = w * (0.25 + 0.75 * t);
      d += `M${f(x - ww * 0.95)} ${f(yy - 0.5)}L${f(x - ww * 0.42)} ${f(yy - h * 0.075)}L${f(x - ww * 0.2)} ${f(yy - h * 0.05)}Z`;
    }
    out += `<path d="${d}" fill="${snow}"/>`;
  }
  return out;
}

/**
 * A stand of firs between x0 and x1 along a line at y (with some scatter).
 * @param {number} seed
 * @param {number} y
 * @param {number} n
 * @param {number} minH
 * @param {number} maxH
 * @param {number} x0
 * @param {number} x1
 * @param {string} [color]
 * @param {string | null} [snow]
 * @param {number} [scatter]
 */
export function forest(seed, y, n, minH, maxH, x0, x1, color = P.tree, snow = null, scatter = 12) {
  const r = rng(seed);
  /** @type {[number, number, number][]} */
  const trees = [];
  for (let i = 0; i < n; i++)
    trees.push([x0 + r() * (x1 - x0), y + r() * scatter, minH + r() * (maxH - minH)]);
  trees.sort((a, b) => a[1] - b[1]);
  return trees.map(([x, yy, hh]) => fir(x, yy, hh, color, snow)).join('');
}

/**
 * A bare dead tree, for the gorge and the fallen trunk.
 * @param {number} x
 * @param {number} y
 * @param {number} h
 * @param {string} [color]
 * @param {number} [flip]
 */
export function bareTree(x, y, h, color = P.tree, flip = 1) {
  const s = h / 100;
  const d = `M${x} ${y}l${f(-2 * s)} ${f(-60 * s)}l${f(-16 * s * flip)} ${f(-22 * s)}M${f(x - 2 * s)} ${f(y - 60 * s)}l${f(4 * s)} ${f(-40 * s)}M${f(x - 1 * s)} ${f(y - 76 * s)}l${f(14 * s * flip)} ${f(-12 * s)}`;
  return `<path d="${d}" stroke="${color}" stroke-width="${f(4 * s)}" stroke-linecap="round" fill="none"/>`;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} [fill]
 * @param {string} [lit]
 * @param {string} [snow]
 */
export function boulder(x, y, w, h, fill = P.mid, lit = P.midLit, snow = P.snowLit) {
  return (
    poly(
      [
        [x, y],
        [x + w * 0.05, y - h * 0.6],
        [x + w * 0.3, y - h],
        [x + w * 0.7, y - h * 0.92],
        [x + w * 0.95, y - h * 0.5],
        [x + w, y],
      ],
      fill,
    ) +
    poly(
      [
        [x + w * 0.05, y - h * 0.6],
        [x + w * 0.3, y - h],
        [x + w * 0.45, y - h * 0.55],
        [x + w * 0.2, y],
      ],
      lit,
    ) +
    poly(
      [
        [x + w * 0.22, y - h * 0.9],
        [x + w * 0.3, y - h],
        [x + w * 0.7, y - h * 0.92],
        [x + w * 0.8, y - h * 0.78],
        [x + w * 0.55, y - h * 0.84],
        [x + w * 0.4, y - h * 0.78],
      ],
      snow,
    )
  );
}

// ---------- people ----------

/** @typedef {{ head: Pt, neck: Pt, hip: Pt, legs: [Pt, Pt][], arms: [Pt, Pt][] }} Pose a body's joints */

/** @satisfies {Record<string, Pose>} */
const POSES = {
  stand: {
    head: [1, -88],
    neck: [0, -76],
    hip: [0, -41],
    legs: [
      [
        [-3, -20],
        [-4, 0],
      ],
      [
        [3, -20],
        [4, 0],
      ],
    ],
    arms: [
      [
        [-4, -58],
        [-3, -44],
      ],
      [
        [5, -58],
        [6, -44],
      ],
    ],
  },
  walk: {
    head: [6, -87],
    neck: [4, -76],
    hip: [0, -41],
    legs: [
      [
        [9, -21],
        [13, -1],
      ],
      [
        [-4, -19],
        [-13, -2],
      ],
    ],
    arms: [
      [
        [10, -60],
        [14, -48],
      ],
      [
        [-4, -60],
        [-9, -49],
      ],
    ],
  },
  run: {
    head: [15, -83],
    neck: [11, -73],
    hip: [0, -42],
    legs: [
      [
        [15, -28],
        [14, -6],
      ],
      [
        [-7, -22],
        [-22, -11],
      ],
    ],
    arms: [
      [
        [19, -60],
        [25, -68],
      ],
      [
        [2, -58],
        [-9, -52],
      ],
    ],
  },
  balance: {
    head: [2, -88],
    neck: [1, -76],
    hip: [0, -41],
    legs: [
      [
        [7, -21],
        [10, 0],
      ],
      [
        [-5, -20],
        [-9, 0],
      ],
    ],
    arms: [
      [
        [-14, -72],
        [-27, -70],
      ],
      [
        [16, -72],
        [29, -74],
      ],
    ],
  },
  crouch: {
    head: [12, -62],
    neck: [7, -52],
    hip: [-5, -24],
    legs: [
      [
        [10, -26],
        [11, 0],
      ],
      [
        [-4, -3],
        [-18, -1],
      ],
    ],
    arms: [
      [
        [14, -40],
        [23, -33],
      ],
      [
        [10, -40],
        [19, -30],
      ],
    ],
  },
  kneel: {
    head: [10, -66],
    neck: [6, -56],
    hip: [-4, -27],
    legs: [
      [
        [9, -26],
        [10, 0],
      ],
      [
        [-5, -3],
        [-19, -1],
      ],
    ],
    arms: [
      [
        [14, -46],
        [22, -40],
      ],
      [
        [4, -42],
        [14, -36],
      ],
    ],
  },
  sit: {
    head: [-4, -60],
    neck: [-4, -49],
    hip: [0, -13],
    legs: [
      [
        [17, -12],
        [34, -3],
      ],
      [
        [13, -26],
        [24, -2],
      ],
    ],
    arms: [
      [
        [2, -32],
        [13, -24],
      ],
      [
        [-7, -32],
        [2, -20],
      ],
    ],
  },
  jump: {
    head: [22, -80],
    neck: [16, -70],
    hip: [0, -46],
    legs: [
      [
        [14, -38],
        [14, -18],
      ],
      [
        [-12, -38],
        [-28, -32],
      ],
    ],
    arms: [
      [
        [25, -78],
        [36, -86],
      ],
      [
        [22, -74],
        [32, -82],
      ],
    ],
  },
  raise: {
    head: [1, -88],
    neck: [0, -76],
    hip: [0, -41],
    legs: [
      [
        [-3, -20],
        [-5, 0],
      ],
      [
        [4, -20],
        [6, 0],
      ],
    ],
    arms: [
      [
        [8, -90],
        [10, -106],
      ],
      [
        [-5, -58],
        [-5, -44],
      ],
    ],
  },
  wave: {
    head: [1, -88],
    neck: [0, -76],
    hip: [0, -41],
    legs: [
      [
        [-3, -20],
        [-5, 0],
      ],
      [
        [4, -20],
        [6, 0],
      ],
    ],
    arms: [
      [
        [10, -88],
        [16, -104],
      ],
      [
        [-9, -88],
        [-14, -104],
      ],
    ],
  },
  crawl: {
    head: [24, -30],
    neck: [16, -28],
    hip: [-14, -24],
    legs: [
      [
        [-14, -4],
        [-30, -4],
      ],
      [
        [-10, -3],
        [-26, -2],
      ],
    ],
    arms: [
      [
        [20, -14],
        [22, 0],
      ],
      [
        [14, -14],
        [14, 0],
      ],
    ],
  },
  hang: {
    head: [12, 14],
    neck: [6, 12],
    hip: [-24, 12],
    legs: [
      [
        [-34, -2],
        [-46, -3],
      ],
      [
        [-32, 2],
        [-44, -1],
      ],
    ],
    arms: [
      [
        [14, 4],
        [22, 0],
      ],
      [
        [8, 4],
        [12, 0],
      ],
    ],
  },
};

/**
 * A person as a flat silhouette, feet at (x, y), facing right (`flip` faces left).
 * `who`: "mia" (hooded parka, backpack), "alex" (taller, a rescuer's reflective band
 * and a head lamp), "man" (the forester's cap), "guard" (the pursuers' dark jackets).
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {keyof typeof POSES} [pose]
 * @param {{ who?: 'mia' | 'alex' | 'man' | 'guard', flip?: boolean, color?: string, lamp?: boolean, band?: boolean }} [o]
 */
export function person(x, y, s, pose = 'stand', o = {}) {
  const { who = 'mia', flip = false, color = P.ink, lamp = false, band = who === 'alex' } = o;
  const p = POSES[pose];
  /** @type {(pts2: readonly Pt[], w: number) => string} */
  const seg = (pts2, w) =>
    `<path d="M${pts2.map(([a, b]) => `${f(a)} ${f(b)}`).join(' L')}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  const [hx, hy] = p.head;
  const [nx, ny] = p.neck;
  const [ix, iy] = p.hip;
  let body = '';
  if (who === 'mia') {
    // backpack behind the shoulders, along the torso
    const ang = (Math.atan2(ix - nx, iy - ny) * 180) / Math.PI;
    body += `<rect x="-7" y="0" width="14" height="28" rx="4" fill="${color}" transform="translate(${f(nx - 9)} ${f(ny + 2)}) rotate(${f(-ang)})"/>`;
  }
  body += seg([p.neck, p.hip], who === 'alex' ? 19 : 17);
  for (const [k, ft] of p.legs) body += seg([[ix, iy], k, ft], who === 'alex' ? 9 : 8);
  for (const [e, hd] of p.arms) body += seg([[nx, ny + 3], e, hd], 6.5);
  body += `<circle cx="${hx}" cy="${hy}" r="${who === 'mia' ? 9.5 : 8.5}" fill="${color}"/>`;
  if (who === 'mia')
    body += `<path d="M${hx - 9} ${hy + 3} Q${hx} ${hy - 16} ${hx + 9} ${hy + 3}" fill="${color}"/>`;
  if (who === 'man')
    body += `<path d="M${hx - 9} ${hy - 4} L${hx + 13} ${hy - 4} L${hx + 8} ${hy - 8} L${hx - 8} ${hy - 12} Z" fill="${color}"/>`;
  if (who === 'alex')
    body += `<path d="M${hx - 9} ${hy - 2} Q${hx} ${hy - 15} ${hx + 9} ${hy - 2} Z" fill="${color}"/>`;
  if (band) {
    const mx = nx + (ix - nx) * 0.45;
    const my = ny + (iy - ny) * 0.45;
    body += seg(
      [
        [mx - 8, my],
        [mx + 8, my],
      ],
      2.2,
    ).replace(color, '#8fa3c4');
  }
  if (lamp) body += `<circle cx="${hx + 6}" cy="${hy - 3}" r="2.6" fill="${P.beam}"/>`;
  const t = `translate(${f(x)} ${f(y)}) scale(${flip ? -s : s} ${s})`;
  return `<g transform="${t}">${body}</g>`;
}

/**
 * A cone of light from (x, y) toward an angle (degrees, 0 = right), `len` long.
 * @param {string} id
 * @param {number} x
 * @param {number} y
 * @param {number} angle
 * @param {number} len
 * @param {number} spread
 * @param {string} [color]
 * @param {number} [opacity]
 */
export function beam(id, x, y, angle, len, spread, color = P.beam, opacity = 0.35) {
  const a = (angle * Math.PI) / 180;
  const s = (spread * Math.PI) / 360;
  /** @type {Pt} */
  const p1 = [x + Math.cos(a - s) * len, y + Math.sin(a - s) * len];
  /** @type {Pt} */
  const p2 = [x + Math.cos(a + s) * len, y + Math.sin(a + s) * len];
  return `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x)}" y1="${f(y)}" x2="${f(x + Math.cos(a) * len)}" y2="${f(y + Math.sin(a) * len)}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient></defs>${poly([[x, y], p1, p2], `url(#${id})`)}`;
}

// ---------- animals and machines ----------

/**
 * A wolf in profile, paws at (x, y), facing right unless flipped; eyes that catch light.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {{ flip?: boolean, color?: string, eyes?: boolean, head?: 'up' | 'down', rim?: string }} [o]
 */
export function wolf(x, y, s = 1, o = {}) {
  const { flip = false, color = '#101828', eyes = true, head = 'up', rim = '#2b3a58' } = o;
  const hd =
    head === 'down'
      ? 'L30 -36 L38 -34 L46 -36 L42 -30 L52 -22 L56 -14 L52 -12 L42 -16 L36 -20'
      : 'L30 -42 L33 -54 L37 -47 L40 -56 L44 -46 L56 -41 L58 -37 L47 -33 L38 -28';
  const d = `M-40 -30 C-30 -37 6 -39 22 -37 ${hd} L34 -20 L30 -9 L31 0 L26 0 L24 -11 L20 0 L15 0 L16 -15 L-20 -17 L-25 -8 L-23 0 L-28 0 L-31 -10 L-35 0 L-40 0 L-40 -16 C-47 -17 -55 -10 -58 -2 C-60 -12 -52 -22 -42 -25 Z`;
  const eye = head === 'down' ? [46, -22] : [46, -43];
  const t = `translate(${f(x)} ${f(y)}) scale(${flip ? -s : s} ${s})`;
  return `<g transform="${t}"><path d="${d}" fill="${color}"/><path d="M-30 -35 C-10 -38 10 -38 22 -37 L28 -40" stroke="${rim}" stroke-width="2" fill="none" stroke-linecap="round"/>${eyes ? `<circle cx="${eye[0]}" cy="${eye[1]}" r="2" fill="#ffd36a"/>` : ''}</g>`;
}

/**
 * An unmarked snowmobile with its rider, facing right; headlight at the front.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {{ flip?: boolean, color?: string, light?: boolean, id?: string }} [o]
 */
export function snowmobile(x, y, s = 1, o = {}) {
  const { flip = false, color = '#060a13', light = true } = o;
  const t = `translate(${f(x)} ${f(y)}) scale(${flip ? -s : s} ${s})`;
  const body =
    `<path d="M-46 -8 L40 -8 Q56 -8 62 -18 L50 -26 L30 -30 L14 -44 L-6 -44 L-14 -30 L-40 -28 Z" fill="${color}"/>` +
    `<path d="M-50 -2 L58 -2 Q68 -2 70 -10" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M-44 -8 L-44 -2 M22 -8 L24 -2" stroke="${color}" stroke-width="4"/>` +
    // rider
    `<path d="M-4 -44 L-2 -66 L10 -68 L14 -46 Z" fill="${color}"/><circle cx="6" cy="-76" r="8" fill="${color}"/><path d="M8 -62 L24 -48" stroke="${color}" stroke-width="6" stroke-linecap="round"/>` +
    (light ? `<circle cx="56" cy="-20" r="3.5" fill="${P.beam}"/>` : '');
  return `<g transform="${t}">${body}</g>`;
}

/**
 * A rescue helicopter in profile, facing left, with its searchlight at (x, y) + offset.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {string} [color]
 */
export function helicopter(x, y, s = 1, color = '#060a13') {
  const t = `translate(${f(x)} ${f(y)}) scale(${s})`;
  return `<g transform="${t}"><path d="M-60 -6 Q-62 -30 -36 -34 L10 -34 Q26 -32 30 -20 L96 -24 L100 -40 L108 -40 L106 -14 L30 -8 Q20 8 -20 8 L-46 8 Q-58 6 -60 -6 Z" fill="${color}"/><path d="M-50 -20 Q-48 -30 -34 -30 L-22 -30 L-22 -12 L-50 -12 Z" fill="#1d2b48"/><path d="M-110 -42 L96 -44" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/><path d="M-8 -34 L-8 -44" stroke="${color}" stroke-width="6"/><path d="M-44 8 L-48 18 M4 8 L8 18 M-64 18 L22 18" stroke="${color}" stroke-width="3" stroke-linecap="round"/><circle cx="104" cy="-34" r="10" fill="none" stroke="${color}" stroke-width="2"/><circle cx="-56" cy="2" r="3" fill="${P.beam}"/><circle cx="-12" cy="-35" r="2.4" fill="${P.flare}"/></g>`;
}

/**
 * A small high-winged plane broken in the snow: fuselage, a wing torn up, the tail.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {string} [color]
 * @param {string} [lit]
 */
export function wreck(x, y, s = 1, color = '#0a1120', lit = '#2a3a5c') {
  const t = `translate(${f(x)} ${f(y)}) scale(${s})`;
  return (
    `<g transform="${t}">` +
    // fuselage lying tilted, nose buried on the right
    `<path d="M-120 -30 L-100 -40 L40 -30 Q70 -28 84 -14 L88 -2 L60 4 L-60 -4 L-118 -18 Z" fill="${color}"/>` +
    `<path d="M-100 -40 L40 -30 Q70 -28 84 -14 L70 -18 Q56 -26 36 -26 L-96 -34 Z" fill="${lit}"/>` +
    // tail fin
    `<path d="M-118 -26 L-140 -78 L-122 -80 L-96 -36 Z" fill="${color}"/><path d="M-140 -78 L-122 -80 L-116 -68 L-134 -66 Z" fill="${lit}"/>` +
    // wing torn and pointing at the sky
    `<path d="M0 -34 L-20 -118 L-6 -122 L22 -34 Z" fill="${color}"/><path d="M-20 -118 L-6 -122 L-2 -108 L-16 -104 Z" fill="${lit}"/>` +
    // windows and a broken strut
    `<g fill="#34507e"><rect x="-60" y="-30" width="9" height="7" rx="1.5"/><rect x="-44" y="-29" width="9" height="7" rx="1.5"/><rect x="-28" y="-28" width="9" height="7" rx="1.5"/><path d="M44 -26 L62 -24 L66 -14 L46 -16 Z"/></g>` +
    `<path d="M10 -4 L-2 -40" stroke="${color}" stroke-width="3"/>` +
    // snow heaped on it
    `<path d="M-112 -22 Q-60 -44 0 -34 Q40 -30 84 -14 L84 -10 Q40 -24 0 -28 Q-60 -36 -112 -16Z" fill="${P.snowLit}" opacity="0.8"/>` +
    `</g>`
  );
}

/**
 * A small hunting cabin with a snowed roof, a lit window and a chimney.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {boolean} [lit]
 */
export function cabin(x, y, s = 1, lit = true) {
  const t = `translate(${f(x)} ${f(y)}) scale(${s})`;
  let logs = '';
  for (let i = 0; i < 6; i++)
    logs += `<path d="M-70 ${-8 - i * 11} L70 ${-8 - i * 11}" stroke="#1e130b" stroke-width="2"/>`;
  return (
    `<g transform="${t}">` +
    `<rect x="-70" y="-70" width="140" height="70" fill="${P.wood}"/>${logs}` +
    `<path d="M-70 -70 L0 -122 L70 -70 Z" fill="#20140c"/>` +
    `<rect x="42" y="-130" width="14" height="40" fill="#1a100a"/>` +
    `<path d="M-88 -64 L0 -132 L88 -64 L80 -60 L0 -120 L-80 -60 Z" fill="${P.farSnow}"/>` +
    `<path d="M40 -134 L58 -134 L58 -128 L40 -128Z" fill="${P.farSnow}"/>` +
    (lit
      ? `<rect x="-46" y="-52" width="30" height="24" fill="${P.lamp}"/><path d="M-31 -52 L-31 -28 M-46 -40 L-16 -40" stroke="${P.wood}" stroke-width="3"/>`
      : `<rect x="-46" y="-52" width="30" height="24" fill="#0b1222"/>`) +
    `<rect x="12" y="-54" width="26" height="54" fill="#150d07"/>` +
    `<path d="M-92 0 Q0 -12 92 0 L92 6 L-92 6Z" fill="${P.snowLit}"/>` +
    `</g>`
  );
}

/**
 * A campfire: crossed logs, flames, sparks, and its glow on the snow.
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 * @param {string} [id]
 */
export function campfire(x, y, s = 1, id = 'cf') {
  const r = rng(Math.round(x * 7 + y));
  let sparks = '';
  for (let i = 0; i < 9; i++)
    sparks += `<circle cx="${f((r() - 0.5) * 50)}" cy="${f(-70 - r() * 90)}" r="${f(0.8 + r() * 1.4)}" fill="${P.fireCore}" opacity="${f(0.4 + r() * 0.6)}"/>`;
  return (
    glow(`${id}a`, x, y - 30 * s, 230 * s, '#ff7a1f', 0.5) +
    glow(`${id}b`, x, y + 4 * s, 120 * s, '#ffb060', 0.35, 0.3) +
    `<g transform="translate(${f(x)} ${f(y)}) scale(${s})">` +
    `<path d="M-34 2 L30 -12 M-30 -12 L34 2" stroke="${P.woodLit}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M0 -92 C20 -62 30 -42 22 -16 C16 -2 -16 -2 -22 -16 C-30 -38 -14 -54 -6 -76 C-2 -62 2 -56 6 -50 C8 -62 6 -76 0 -92 Z" fill="${P.fire}"/>` +
    `<path d="M-14 -40 C-18 -56 -26 -60 -26 -60 C-30 -40 -28 -24 -20 -14Z M18 -44 C26 -54 30 -62 30 -62 C34 -44 30 -26 22 -16Z" fill="${P.ember}"/>` +
    `<path d="M2 -60 C12 -42 16 -30 10 -14 C6 -6 -8 -6 -10 -14 C-14 -28 -4 -40 2 -60 Z" fill="${P.fireCore}"/>` +
    `<path d="M-24 -2 L24 -2" stroke="${P.fireCore}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
    sparks +
    `</g>`
  );
}
