// Draws the splash and the scene pictures as SVG files into assets/.
//   node scripts/draw-scenes.mjs
// Portrait 390×844 to fit a phone held upright. The subject stands in the upper half;
// the lower half is dark snow or shadow, because the caption is read there.

import { mkdirSync, writeFileSync } from 'node:fs';
import { compactSvg } from './svg-compact.mjs';
import {
  P,
  aurora,
  beam,
  blizzard,
  boulder,
  cabin,
  campfire,
  canvas,
  drift,
  f,
  fir,
  forest,
  glow,
  ground,
  helicopter,
  moon,
  person,
  poly,
  range,
  rng,
  sky,
  snowfall,
  snowmobile,
  stars,
  vgrad,
  wolf,
  wreck,
} from './art.mjs';

/** @typedef {import('./art.mjs').Pt} Pt */

const W = 390;
/**
 * Grounds and shades are sized from W and H, but most figures and paths below are typed as plain
 * numbers for 390×844. A new size here would stretch the backgrounds and leave the subjects where
 * they are.
 */
const H = 844;
/**
 * @param {string} body
 */
const svg = (body) => canvas(W, H, body);

/**
 * The far mountains that stand behind most outdoor scenes.
 * @param {number} seed
 * @param {number} [y]
 * @param {{ far?: string, farShade?: string, farSnow?: string, mid?: string, midShade?: string, midSnow?: string }} [o]
 */
function mountains(seed, y = 330, o = {}) {
  // The two loops below draw from one generator in a fixed order: x then y for each far peak, then
  // the same for the middle ones. An extra draw in between would shift the later numbers and
  // reshape the ridges of the scenes that use this.
  const r = rng(seed);
  /** @type {Pt[]} */
  const far = [];
  // Three peaks about 160 apart, at least 110 above `y`; a smaller y is higher on the page. With y
  // = 330 and draws of 0.5 the second one stands at (190, 190).
  for (let i = 0; i < 3; i++) far.push([30 + i * 160 + (r() - 0.5) * 70, y - 110 - r() * 60]);
  /** @type {Pt[]} */
  const mid = [];
  // The nearer range is spaced 190 apart and kept lower, so that the far peaks show over it. With
  // y = 330 and draws of 0.5 the second peak stands at (200, 290), a hundred below the far one.
  for (let i = 0; i < 3; i++) mid.push([-20 + i * 190 + r() * 60, y - 20 - r() * 40]);
  // The far range is joined first so that the middle one paints over its foot. The colours fall
  // back one by one, so a scene can pass just the ones it wants changed: `crash` gives three of
  // the six and keeps the usual snow. The middle range takes seed + 1, to differ from the far one
  // under the same scene seed.
  return (
    range(W, H, far, {
      fill: o.far ?? P.far,
      shade: o.farShade ?? '#223255',
      snow: o.farSnow ?? P.farSnow,
      seed,
      cap: 0.3,
      depth: 70,
    }) +
    range(W, H, mid, {
      fill: o.mid ?? P.mid,
      shade: o.midShade ?? '#111c33',
      snow: o.midSnow ?? P.midSnow,
      seed: seed + 1,
      cap: 0.2,
      depth: 40,
    })
  );
}

/**
 * A dark foreground: snow falling off to black, so that the caption reads well.
 * @param {number} y
 * @param {number} seed
 * @param {{ top?: string, bottom?: string, amp?: number, id?: string, rim?: boolean }} [o]
 */
function foreground(y, seed, o = {}) {
  // `o` is spread last, so what the caller gives wins over the values before it, and `bottom`,
  // `amp` and `id` reach `ground` without being named here. The lit rim is left out only for an
  // explicit false; leaving `rim` unset keeps it. The rim starts and ends 10 outside the canvas so
  // that its ends are not seen.
  return (
    ground(W, H, y, { seed, top: o.top ?? P.snow, ...o }) +
    (o.rim === false ? '' : drift(-10, y + 4, W + 10, y + 2, P.snowLit, 2))
  );
}

/**
 * Dark gradient from transparent at `y` to near-black at the bottom.
 * @param {number} y
 * @param {string} [id]
 * @param {number} [opacity]
 */
function shade(y, id = 'shd', opacity = 0.85) {
  // The gradient is stretched over the rectangle, so a lower start means a steeper fall. For y =
  // 520 the rectangle is 324 high, and halfway down, at 682, the dark has reached about 0.43 of
  // the default 0.85. The scenes add it last, so figures and snow are dimmed with the ground; what
  // must stay bright has to come after it, as the title does in `splash`. Two shades in one
  // picture would need two ids.
  return `<defs>${vgrad(id, [
    [0, '#02040a', 0],
    [1, '#02040a', opacity],
  ])}</defs><rect x="0" y="${y}" width="${W}" height="${H - y}" fill="url(#${id})"/>`;
}

/**
 * A cliff edge of the gorge, on the left (dir 1) or right (dir −1).
 * @param {number} edgeX
 * @param {number} topY
 * @param {1 | -1} dir
 * @param {number} seed
 */
function cliff(edgeX, topY, dir, seed) {
  // One generator per cliff, drawn from once for each point of the rock face. The two cliffs of a
  // gorge get different seeds so that they are not mirror images.
  const r = rng(seed);
  // The outer side of the rock lies 10 beyond the canvas, at −10 for the left cliff and 400 for
  // the right, so that no gap shows along the edge.
  const x0 = dir === 1 ? -10 : W + 10;
  /** @type {Pt[]} */
  const face = [];
  // One point each 60 down the face, moving back toward the cliff's own side by 0.12 of the depth,
  // so the gorge opens wider below. The left cliff from (130, 380) gets eight points, the last at
  // y 800, where the slope alone has taken x from 130 to 79.6. The draw then shifts each point
  // sideways, for a rough edge.
  for (let yy = topY; yy <= H; yy += 60) face.push([edgeX - dir * (yy - topY) * 0.12 + (r() - 0.5) * 18, yy]);
  // The corners go round in order: outer top, lip, down the face, outer bottom. The face must run
  // from top to bottom here, or the outline would cross itself.
  const rock = poly([[x0, topY - 4], [edgeX, topY], ...face, [x0, H]], P.near);
  // A paler sliver just inside the lip. It takes the first four points of the face, thus 180 down,
  // moved 14 into the rock, and returns to a point 30 behind the lip. `dir` turns each offset
  // round for the right cliff.
  const lit = poly(
    [
      [edgeX, topY],
      ...face.slice(0, 4).map(([x, y]) => /** @type {Pt} */ ([x - dir * 14, y])),
      [edgeX - dir * 30, topY + 10],
    ],
    '#16223c',
  );
  // The snow reaches 4 past the lip, over the drop, and thins back along the top to the outer
  // edge. Both x offsets carry `dir`, so the overhang points into the gorge from either side.
  const snow = poly(
    [
      [x0, topY - 8],
      [edgeX + dir * 4, topY - 2],
      [edgeX - dir * 4, topY + 8],
      [edgeX - dir * 40, topY + 4],
      [x0, topY + 10],
    ],
    P.snowLit,
  );
  // Rock, then light, then snow: the snow has to cover the straight top edges of the other two.
  return rock + lit + snow;
}

/**
 * The gorge: mountains beyond, fog rising from the dark below, two cliffs.
 * @param {number} lx
 * @param {number} ly
 * @param {number} rx
 * @param {number} ry
 * @param {number} [seed]
 */
function gorge(lx, ly, rx, ry, seed = 40) {
  // The smaller of the two lip heights is the higher one on the page, and the dark, the fog and
  // the trees hang from it. For lips at 380 and 372 the dark starts at 352, the trees at 366 and
  // the fog lies at 532. The cliffs come last and cover all of that at the sides, leaving the view
  // open between `lx` and `rx`. The dark rectangle is H high from there and simply runs out of the
  // canvas below.
  return (
    sky(W, H, [P.sky0, '#0b1633', '#23365c', '#3d5380'], 0.5) +
    stars(W, seed, 60, 260) +
    mountains(seed, 340) +
    `<defs>${vgrad('gz', [
      [0, '#0a1224'],
      [1, '#010205'],
    ])}</defs><rect x="0" y="${Math.min(ly, ry) - 20}" width="${W}" height="${H}" fill="url(#gz)"/>` +
    glow('fog', 195, Math.min(ly, ry) + 160, 240, '#8fa6cc', 0.22, 0.35) +
    forest(seed + 3, Math.min(ly, ry) - 6, 10, 30, 70, -10, W + 10, '#0a1324') +
    cliff(lx, ly, 1, seed + 5) +
    cliff(rx, ry, -1, seed + 6)
  );
}

/**
 * Each key becomes a file name, and each function returns a whole picture, run only by the loop at
 * the end. Inside a picture the order of the parts is the depth: sky first, then ranges, ground
 * and figures, falling snow over them and the shade last. Moving a line changes what hides what. A
 * shadow written after its figure also darkens the feet.
 */
const scenes = {
  // The smoke is painted before the wreck so that the wreck hides where it begins. The two woods
  // are placed with a gap between x 150 and 320, which leaves the smoke and the wreck at 250
  // against the open ranges.
  crash: () =>
    svg(
      sky(W, H, ['#0a1020', '#1e2c48', '#3a4d70', '#56698e'], 0.5) +
        `<path d="M-20 150 Q120 100 240 150 T420 130 L420 60 Q300 20 180 70 T-20 60Z" fill="#0c1426" opacity="0.5"/>` +
        mountains(3, 330, { far: '#34486e', farShade: '#2a3b5e', mid: '#1d2b4a' }) +
        forest(6, 372, 16, 60, 130, -20, 150, P.tree, '#2a3b5c') +
        forest(7, 378, 6, 40, 80, 320, 410, P.tree, '#2a3b5c') +
        foreground(380, 8) +
        // the smoke of the wreck
        `<path d="M262 330 C242 270 278 240 252 180 C290 226 274 272 290 320Z" fill="#5d6d8c" opacity="0.45"/>` +
        `<path d="M262 322 C260 280 290 258 282 220 C300 250 290 290 286 318Z" fill="#6b7b98" opacity="0.35"/>` +
        wreck(250, 430, 1.3) +
        // a trail of torn metal in the snow
        `<path d="M90 430 l14 -4 l4 5 l-12 3Z M60 452 l18 -2 l2 4 l-18 3Z M128 414 l8 -6 l4 4 l-8 5Z" fill="#0a1120"/>` +
        person(96, 468, 0.95, 'stand', { who: 'mia' }) +
        `<path d="M98 472 C84 500 70 540 56 600" stroke="${P.snowLit}" stroke-width="2" stroke-dasharray="3 9" opacity="0.5" fill="none"/>` +
        blizzard(W, H, 4, 60, 0.18) +
        snowfall(W, H, 3, 110, 0.6) +
        shade(520),
    ),

  // The rings and the sweep are drawn around (0, 0) in a group moved to (195, 150), but the red
  // dot, its glow and its label use page coordinates, so moving the screen means moving them by
  // hand. The dot at (249, 92) is 54 right of the middle and 58 above it, about 79 away: between
  // the rings of 72 and 108.
  base: () =>
    svg(
      sky(W, H) +
        stars(W, 7, 110, 420) +
        aurora(W, 150, 7, '#3fd6a6', 0.3) +
        mountains(8, 360) +
        foreground(410, 9) +
        // the radar base on the ridge
        `<g fill="#050912">` +
        `<rect x="70" y="330" width="190" height="82"/><rect x="40" y="360" width="50" height="52"/><rect x="250" y="356" width="70" height="56"/>` +
        `<path d="M300 356 L300 250" stroke="#050912" stroke-width="5"/><path d="M270 246 Q300 290 334 240 Z"/><path d="M300 240 L300 226" stroke="#050912" stroke-width="3"/>` +
        `<circle cx="130" cy="318" r="26"/><rect x="104" y="316" width="52" height="16"/>` +
        `<path d="M200 330 L200 296 M190 300 L210 300" stroke="#050912" stroke-width="3"/>` +
        `</g>` +
        `<path d="M70 331 L260 331 L260 336 L70 336Z M40 361 L90 361 L90 365 L40 365Z M250 357 L320 357 L320 361 L250 361Z" fill="${P.snowLit}"/>` +
        `<g fill="${P.lamp}"><rect x="86" y="352" width="16" height="11"/><rect x="114" y="352" width="16" height="11" opacity="0.5"/><rect x="170" y="352" width="16" height="11"/><rect x="226" y="352" width="16" height="11"/><rect x="266" y="374" width="14" height="10" opacity="0.7"/></g>` +
        glow('win', 180, 360, 90, P.lamp, 0.18, 0.6) +
        `<circle cx="300" cy="226" r="2.5" fill="${P.flare}"/>` +
        // the radar screen above it all: rings, a sweep and the red dot in G-7
        `<g transform="translate(195 150)" fill="none" stroke="${P.radar}">` +
        `<circle r="108" stroke-opacity="0.35" stroke-width="1.5"/><circle r="72" stroke-opacity="0.25"/><circle r="36" stroke-opacity="0.2"/>` +
        `<path d="M-108 0 L108 0 M0 -108 L0 108" stroke-opacity="0.15"/>` +
        `<path d="M0 0 L76 -76 A108 108 0 0 0 20 -106 Z" fill="${P.radar}" fill-opacity="0.12" stroke="none"/>` +
        `<path d="M0 0 L76 -76" stroke-opacity="0.7" stroke-width="2"/>` +
        `</g>` +
        glow('blip', 249, 92, 22, '#ff4030', 0.9) +
        `<circle cx="249" cy="92" r="4.5" fill="#ff5a48"/>` +
        `<text x="262" y="84" font-family="monospace" font-size="13" fill="${P.radar}" fill-opacity="0.8">G-7</text>` +
        snowfall(W, H, 10, 40, 0.35) +
        shade(520),
    ),

  // The wolves stand at y 400 to 406, right at the snow line of 400, at about half size; the
  // figure in front stands at 560. That difference in height and scale makes the distance, so the
  // two should change together.
  night: () =>
    svg(
      sky(W, H) +
        stars(W, 9, 120, 380) +
        moon(300, 110, 22) +
        mountains(10, 350) +
        forest(11, 392, 26, 80, 190, -20, W + 20, P.tree, '#1f2e4c') +
        foreground(400, 12) +
        // three grey shapes at the edge of sight, between the trees
        wolf(70, 404, 0.5, { color: '#3e4d6e', rim: '#6a7a9c' }) +
        wolf(124, 400, 0.42, { color: '#3a4968', rim: '#6a7a9c', head: 'down' }) +
        wolf(318, 406, 0.48, { flip: true, color: '#3e4d6e', rim: '#6a7a9c' }) +
        // Mia close, her back to us, looking into the forest
        person(205, 560, 1.15, 'stand', { who: 'mia' }) +
        `<ellipse cx="205" cy="562" rx="40" ry="6" fill="#02040a" opacity="0.6"/>` +
        snowfall(W, H, 13, 70, 0.45) +
        shade(560),
    ),

  // The wolves are listed from far to near, so that a nearer one may cover a farther: y 390, 450
  // and 468 with sizes 1.05, 1.45 and 1.55. Their shadows are three ellipses drawn before them,
  // each 2 below the feet of its wolf; a wolf that is moved needs its ellipse moved too.
  wolves: () =>
    svg(
      sky(W, H, [P.sky0, P.sky1, '#13213d', '#22345a']) +
        stars(W, 13, 70, 300) +
        moon(82, 96, 18) +
        forest(14, 330, 24, 120, 260, -20, W + 20, P.tree, '#1d2b48') +
        foreground(340, 15) +
        // moonlit snow between the wolves
        `<path d="M0 380 Q195 350 390 384 L390 400 Q195 372 0 398Z" fill="${P.snowLit}" opacity="0.5"/>` +
        `<g fill="#02040a" opacity="0.55"><ellipse cx="84" cy="452" rx="80" ry="7"/><ellipse cx="206" cy="392" rx="56" ry="4"/><ellipse cx="318" cy="470" rx="84" ry="7"/></g>` +
        wolf(206, 390, 1.05, { color: '#4a5878', rim: '#8393b4', head: 'down' }) +
        wolf(84, 450, 1.45, { color: '#56658a', rim: '#9aaacb' }) +
        wolf(318, 468, 1.55, { flip: true, color: '#515f82', rim: '#94a4c6' }) +
        snowfall(W, H, 16, 50, 0.4) +
        shade(500),
    ),

  // The snowfall gets a height of 420 instead of H, a limit above the fire's place at y 452. The
  // shade starts lower than in most scenes and ends at 0.7, so that the firelight on the snow is
  // not lost.
  fire: () =>
    svg(
      sky(W, H, ['#010207', '#060d1e', '#0d1830', '#15213d']) +
        stars(W, 16, 60, 260) +
        forest(17, 360, 22, 140, 280, -30, W + 30, '#03060d') +
        foreground(370, 18, { top: '#1a2133' }) +
        campfire(210, 452, 1.05) +
        // warm light caught by the nearest trees and the snow
        `<path d="M110 460 Q210 430 320 462 Q210 448 110 460Z" fill="#ffb060" opacity="0.25"/>` +
        person(128, 472, 1.05, 'kneel', { who: 'mia' }) +
        `<ellipse cx="128" cy="474" rx="34" ry="5" fill="#02040a" opacity="0.7"/>` +
        snowfall(W, 420, 19, 30, 0.3) +
        shade(540, 'shd', 0.7),
    ),

  // The seven footprints go from (296, 388), just under the door, to (164, 448), near the walking
  // figure at 120. Each step is 22 to the left and 10 down, and the odd ones are set 8 to the
  // right, which gives two rows, left foot and right. The lamp's beam has a typed start, so it
  // does not follow if the figure is moved.
  alex_leave: () =>
    svg(
      sky(W, H) +
        stars(W, 18, 70, 300) +
        mountains(19, 330) +
        foreground(360, 20) +
        // the back of the base, a door open on warm light
        `<rect x="200" y="200" width="200" height="170" fill="#060b16"/><path d="M196 200 L404 200 L404 194 L196 194Z" fill="${P.snowLit}"/>` +
        `<rect x="300" y="258" width="40" height="112" fill="${P.lamp}"/><rect x="300" y="258" width="12" height="112" fill="#e8a84e"/>` +
        `<rect x="224" y="230" width="26" height="18" fill="${P.lamp}" opacity="0.45"/>` +
        glow('door', 320, 330, 120, P.lamp, 0.3) +
        `<path d="M300 370 L220 470 L330 470 L340 370Z" fill="${P.lamp}" opacity="0.08"/>` +
        // footprints leading away to the mountains
        `<g fill="#0a1222">${[0, 1, 2, 3, 4, 5, 6]
          .map(
            (i) => `<ellipse cx="${f(296 - i * 22 + (i % 2) * 8)}" cy="${f(388 + i * 10)}" rx="5" ry="2.4"/>`,
          )
          .join('')}</g>` +
        person(120, 470, 1.3, 'walk', { who: 'alex', flip: true, lamp: true }) +
        beam('hl', 105, 353, 195, 220, 26, P.beam, 0.22) +
        blizzard(W, H, 21, 90, 0.22) +
        snowfall(W, H, 20, 90, 0.55) +
        shade(540),
    ),

  // The spines on the shelves are 20, 26 or 32 wide in steps of 36, eleven to a row, so they do
  // not touch. The first six names are bars of 110, 147, 114, 151, 118 and 155, uneven yet the
  // same on each run. The list is moved and turned by −4 degrees, while the magnifier stands in
  // page coordinates: the seventh name begins at (44, 273) on the sheet, which lands near (129,
  // 459), inside the ring of 64 around (160, 456).
  morozov: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#05080f"/>` +
        // the archive shelves in the dark
        `<g fill="#0b1120">${[0, 1, 2, 3]
          .map((i) => `<rect x="0" y="${40 + i * 110}" width="${W}" height="8"/>`)
          .join('')}</g>` +
        `<g fill="#0e1628">${Array.from({ length: 22 }, (_, i) => `<rect x="${8 + (i % 11) * 36}" y="${i < 11 ? 4 : 114}" width="${20 + (i % 3) * 6}" height="${36 + (i % 4) * 8}"/>`).join('')}</g>` +
        glow('lamp', 200, 330, 300, '#ffd98a', 0.28) +
        `<path d="M330 0 L330 120 L300 150 L372 150 L350 120Z" fill="#0a0e16"/><path d="M300 150 L372 150 L336 160Z" fill="${P.lamp}" opacity="0.8"/>` +
        // the passenger list, the seventh line struck through
        `<g transform="translate(66 190) rotate(-4)">` +
        `<rect width="256" height="330" fill="${P.paper}"/><rect x="0" y="300" width="256" height="30" fill="${P.paperShade}" opacity="0.5"/>` +
        `<text x="22" y="38" font-family="monospace" font-size="14" font-weight="bold" fill="${P.inkLine}">AK-7593 · ПОЛЯРНА-3</text>` +
        `<rect x="22" y="48" width="212" height="2" fill="${P.inkLine}"/>` +
        [0, 1, 2, 3, 4, 5]
          .map(
            (i) =>
              `<text x="22" y="${82 + i * 30}" font-family="monospace" font-size="12" fill="${P.inkLine}">${i + 1}.</text><rect x="44" y="${74 + i * 30}" width="${110 + ((i * 37) % 70)}" height="6" rx="2" fill="${P.inkLine}" opacity="0.75"/>`,
          )
          .join('') +
        `<text x="22" y="272" font-family="monospace" font-size="12" fill="${P.inkLine}">7.</text><text x="44" y="273" font-family="monospace" font-size="15" font-weight="bold" fill="#3a3326">Д. МОРОЗОВ</text>` +
        `<path d="M38 266 L232 262" stroke="${P.red}" stroke-width="3.5" stroke-linecap="round"/>` +
        `</g>` +
        // a magnifier over the struck line
        `<g transform="translate(160 456)"><circle r="64" fill="#ffe9b0" fill-opacity="0.12" stroke="#1a1f2a" stroke-width="9"/><path d="M46 46 L100 100" stroke="#1a1f2a" stroke-width="14" stroke-linecap="round"/></g>` +
        `<rect x="0" y="600" width="${W}" height="${H - 600}" fill="#04060c"/>` +
        shade(520, 'shd', 0.9),
    ),

  // The ice is one closed path: down the left bank, along the bottom edge, back up the right bank.
  // It is 42 wide at the mountains and 180 at the bottom, and that widening gives the depth. The
  // two nearer woods come after it so that their trees can stand over the banks. The snow is made
  // with `ground` itself, so there is no lit rim where the river starts.
  river: () =>
    svg(
      sky(W, H, ['#1a2744', '#34476e', '#5a6f98', '#7f93b8'], 0.42) +
        mountains(21, 300, {
          far: '#4a6090',
          farShade: '#3c5080',
          farSnow: '#c6d3e8',
          mid: '#2c3e66',
          midShade: '#22335a',
          midSnow: '#8094bb',
        }) +
        forest(22, 312, 30, 40, 90, -20, W + 20, '#0c1628', '#3c5078') +
        ground(W, H, 320, { top: '#2e4068', seed: 22 }) +
        // the frozen river winding down from the mountains
        `<defs>${vgrad('ice', [
          [0, '#8fa8cc'],
          [0.5, '#3e5680'],
          [1, '#0b1322'],
        ])}</defs><path d="M170 322 Q150 360 210 400 Q300 460 180 560 Q80 650 150 ${H} L330 ${H} Q250 640 330 560 Q430 460 250 392 Q206 360 212 322Z" fill="url(#ice)"/>` +
        `<path d="M200 420 l20 16 l-8 14 l24 12 M160 520 l28 8 l10 -12 M250 600 l-18 20 l12 16" stroke="#c9d8ee" stroke-width="1.5" fill="none" opacity="0.7"/>` +
        forest(23, 470, 10, 100, 200, -40, 90, '#050a15', '#22345a') +
        forest(24, 520, 8, 120, 220, 330, 430, '#050a15', '#22345a') +
        person(242, 438, 0.75, 'walk', { who: 'mia' }) +
        `<ellipse cx="242" cy="440" rx="22" ry="3" fill="#0b1322" opacity="0.5"/>` +
        snowfall(W, H, 25, 40, 0.4) +
        shade(480),
    ),

  // The beams come before the snowmobiles, which then cover the place where the light starts. Each
  // beam begins 42 to the right of its machine and 16 to 18 above it: (282, 352) for the one at
  // (240, 370), (160, 404) for the one at (118, 420). The farther machine is drawn first and
  // smaller.
  snowmob: () =>
    svg(
      sky(W, H, [P.sky0, '#0c1630', '#1d2d50', '#31456e']) +
        stars(W, 23, 50, 240) +
        mountains(24, 320) +
        foreground(350, 25) +
        // two unmarked snowmobiles coming over the ridge, lights cutting the snow
        beam('b1', 282, 352, 160, 330, 22, P.beam, 0.32) +
        beam('b2', 160, 404, 165, 300, 22, P.beam, 0.28) +
        snowmobile(240, 370, 0.9, { flip: false }) +
        snowmobile(118, 420, 1.05) +
        `<g fill="#02040a" opacity="0.6"><ellipse cx="244" cy="370" rx="64" ry="5"/><ellipse cx="122" cy="421" rx="74" ry="5"/></g>` +
        // Alex, hidden behind a fir in the foreground
        fir(372, 610, 330, '#03060c', '#1a2744') +
        person(248, 596, 1.25, 'stand', { who: 'alex', flip: true }) +
        `<ellipse cx="248" cy="598" rx="30" ry="5" fill="#02040a" opacity="0.6"/>` +
        blizzard(W, H, 26, 60, 0.2) +
        snowfall(W, H, 27, 80, 0.5) +
        shade(560),
    ),

  // Stone, man and the kneeling figure share the ground line of 452, and the stone is drawn first
  // so that the man sits in front of it. The bandage and the stick are separate strokes placed by
  // hand over him, and would stay behind if he were moved.
  survivor: () =>
    svg(
      sky(W, H, ['#0e182e', '#22345a', '#3e5482', '#5c72a0'], 0.45) +
        mountains(25, 300, { far: '#3b5080', farSnow: '#b7c7e2' }) +
        forest(26, 316, 20, 50, 110, -20, W + 20, '#0a1324', '#2e4068') +
        foreground(330, 27) +
        boulder(170, 452, 210, 150) +
        // the forester sits against the stone, his leg out, a red bandage
        person(226, 452, 1.1, 'sit', { who: 'man', flip: true }) +
        `<path d="M196 447 L186 448" stroke="${P.red}" stroke-width="6"/>` +
        `<path d="M250 452 L286 380" stroke="#1a1209" stroke-width="4" stroke-linecap="round"/>` +
        // Mia kneels beside him
        person(120, 452, 1.05, 'kneel', { who: 'mia' }) +
        `<ellipse cx="190" cy="454" rx="120" ry="7" fill="#02040a" opacity="0.6"/>` +
        snowfall(W, H, 28, 50, 0.4) +
        shade(520),
    ),

  // The hanging ropes start 2 below the lips handed to `gorge`, (130, 380) and (270, 372), so lips
  // and ropes must move together. Each plank turns around a point near its own middle: on the
  // left, plank i lies 4 further right and 24 lower than the one before and leans 4 degrees more,
  // from 60 to 80. The right side does the same the other way round with three planks.
  bridge: () =>
    svg(
      gorge(130, 380, 270, 372, 41) +
        // the bridge hangs broken from both edges
        `<path d="M130 382 Q150 440 160 520 M128 388 Q144 446 152 526" stroke="#2b1d12" stroke-width="2.5" fill="none"/>` +
        `<g fill="#3a2818">${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${f(134 + i * 4)}" y="${f(392 + i * 24)}" width="16" height="5" transform="rotate(${60 + i * 4} ${f(142 + i * 4)} ${f(394 + i * 24)})"/>`).join('')}</g>` +
        `<path d="M270 374 Q254 420 246 470 M272 380 Q258 424 252 474" stroke="#2b1d12" stroke-width="2.5" fill="none"/>` +
        `<g fill="#3a2818">${[0, 1, 2].map((i) => `<rect x="${f(258 - i * 4)}" y="${f(386 + i * 26)}" width="14" height="5" transform="rotate(${-64 - i * 4} ${f(264 - i * 4)} ${f(388 + i * 26)})"/>`).join('')}</g>` +
        `<path d="M122 380 L122 350 M138 380 L138 354 M262 372 L262 342 M278 372 L278 346" stroke="#2b1d12" stroke-width="5" stroke-linecap="round"/>` +
        // a small light on the far side: Alex, somewhere
        glow('far', 330, 360, 30, P.beam, 0.7) +
        `<circle cx="330" cy="360" r="2" fill="${P.beam}"/>` +
        person(60, 380, 0.75, 'stand', { who: 'mia' }) +
        shade(540),
    ),

  // The trunk runs from x 84 to 300, well past the lips at 130 and 264, so that it rests on both
  // sides. At x 196 the snow along its top lies at about y 380.7, and the figure's feet are set to
  // 380; a change in the trunk's slope needs a new height for her.
  tree_cross: () =>
    svg(
      gorge(130, 390, 264, 384, 42) +
        // a fallen fir bridges the gorge
        `<path d="M84 396 L300 380" stroke="#1d140c" stroke-width="15" stroke-linecap="round"/><path d="M92 390 L296 375" stroke="#3a2818" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M290 380 l26 -22 M300 382 l24 6 M270 382 l14 -26 M110 398 l-12 22 M150 394 l-6 26" stroke="#1d140c" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M84 389 L300 373" stroke="${P.snowLit}" stroke-width="2.5" stroke-linecap="round"/>` +
        person(196, 380, 0.75, 'balance', { who: 'mia' }) +
        shade(540),
    ),

  // Both lips are at 420, with a gap of 86 between them. The dashed curve is the path of the leap,
  // and the figure is set on it: at x 176 the curve passes y 371, and she is placed at 368.
  jump: () =>
    svg(
      gorge(150, 420, 236, 420, 43) +
        `<path d="M80 420 Q150 330 226 400" stroke="${P.snowLit}" stroke-width="1.5" stroke-dasharray="2 8" fill="none" opacity="0.6"/>` +
        person(176, 368, 0.85, 'jump', { who: 'mia' }) +
        snowfall(W, 520, 44, 30, 0.35) +
        shade(560),
    ),

  // The figure is drawn at (0, 0) inside a group that moves and turns her. With her position given
  // to `person` instead, the turn of −12 degrees would swing her around the corner of the page.
  // The rope sags to about 394.5 in the middle and passes near 392.6 at x 214, where she hangs at
  // 390.
  rope_cross: () =>
    svg(
      gorge(130, 390, 264, 384, 45) +
        `<path d="M120 396 L120 368 M274 388 L274 362" stroke="#2b1d12" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M120 372 Q197 420 274 366" stroke="#c89a5a" stroke-width="3" fill="none"/>` +
        // Mia hangs under the rope, hands forward, legs hooked behind
        `<g transform="translate(214 390) rotate(-12)">${person(0, 0, 1.05, 'crawl', { who: 'mia' })}</g>` +
        `<path d="M196 388 L190 410" stroke="${P.ink}" stroke-width="7" stroke-linecap="round"/>` +
        shade(540),
    ),

  // The glow is centred on x 196, halfway between the figures at 176 and 216, and lies behind
  // them. Both tracks end at y 438 beside the feet and are drawn first, so that the figures stand
  // on them.
  meeting: () =>
    svg(
      sky(W, H, ['#0a1228', '#243560', '#5a5f8e', '#b07a86'], 0.5) +
        stars(W, 26, 40, 200) +
        mountains(27, 330, { farSnow: '#e0c2c8' }) +
        forest(28, 360, 20, 60, 140, -20, W + 20, '#070d1a', '#2a3658') +
        foreground(372, 29) +
        glow('warm', 196, 300, 130, '#f0b8a0', 0.18) +
        // they meet in the clearing; her tracks from the left, his from the right
        `<path d="M20 470 Q100 450 170 438 M370 480 Q290 456 222 438" stroke="#0a1222" stroke-width="3" stroke-dasharray="5 9" fill="none"/>` +
        person(176, 440, 1.05, 'stand', { who: 'mia' }) +
        person(216, 440, 1.2, 'stand', { who: 'alex', flip: true, lamp: true }) +
        `<ellipse cx="196" cy="442" rx="52" ry="5" fill="#02040a" opacity="0.6"/>` +
        snowfall(W, H, 30, 40, 0.35) +
        shade(520),
    ),

  // Inside this function `cabin` is the imported drawing function, not this entry: the keys of an
  // object are not names in scope, so the call does not come back here. The smoke is painted
  // before the house so that the roof covers its foot, and the faint shape of light starts at y
  // 368, the house's ground line.
  cabin: () =>
    svg(
      sky(W, H) +
        stars(W, 28, 70, 260) +
        moon(70, 80, 16) +
        mountains(29, 300) +
        forest(30, 330, 24, 120, 250, -30, W + 30, P.tree, '#1d2b48') +
        foreground(352, 31) +
        `<path d="M268 222 C254 180 284 160 268 120 C292 150 290 190 282 220Z" fill="#7080a0" opacity="0.3"/>` +
        cabin(230, 368, 1) +
        glow('cw', 199, 330, 80, P.lamp, 0.3) +
        `<path d="M168 368 L130 440 L214 440 L214 368Z" fill="${P.lamp}" opacity="0.05"/>` +
        // the two of them, running for the door
        person(120, 440, 0.85, 'run', { who: 'mia' }) +
        person(74, 450, 0.95, 'run', { who: 'alex' }) +
        // far behind: the pursuers' lights
        `<circle cx="22" cy="352" r="2.4" fill="${P.beam}"/><circle cx="40" cy="349" r="2.4" fill="${P.beam}"/>` +
        glow('pl', 31, 351, 26, P.beam, 0.4) +
        snowfall(W, H, 32, 60, 0.45) +
        shade(520),
    ),

  // The view outside has to stay within the glass. The stars come as finished markup, so the clip
  // is written into their first `<g `; `replace` changes only the first match, and without a match
  // it would return the text unchanged and the stars would not be clipped. The clip may be defined
  // after its use, since ids are looked up in the whole document. The frame, 16 thick, comes later
  // and hides the cut edges, and the two inside are drawn after it, in front of the window.
  siege: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#04060b"/>` +
        // through the cabin window: night, two lights, two dark figures
        `<g><rect x="70" y="110" width="250" height="290" fill="#0a1428"/>` +
        stars(W, 33, 20, 200).replace('<g ', '<g clip-path="url(#win)" ') +
        `<defs><clipPath id="win"><rect x="70" y="110" width="250" height="290"/></clipPath></defs>` +
        `<g clip-path="url(#win)">` +
        forest(34, 330, 10, 80, 160, 60, 330, '#03060c') +
        `<rect x="70" y="330" width="250" height="80" fill="#1a2746"/>` +
        glow('h1', 140, 336, 70, P.beam, 0.7) +
        glow('h2', 256, 330, 60, P.beam, 0.6) +
        `<circle cx="140" cy="336" r="5" fill="${P.beam}"/><circle cx="256" cy="330" r="4.5" fill="${P.beam}"/>` +
        person(196, 372, 0.8, 'stand', { who: 'guard', color: '#02040a' }) +
        person(226, 366, 0.72, 'stand', { who: 'guard', color: '#02040a', flip: true }) +
        `</g></g>` +
        // frost on the glass and the window frame
        `<path d="M70 400 Q120 380 150 400 Q200 376 250 400 Q290 384 320 400 L320 410 L70 410Z" fill="#9fb3d4" opacity="0.25"/>` +
        `<rect x="70" y="110" width="250" height="290" fill="none" stroke="${P.wood}" stroke-width="16"/><path d="M195 110 L195 400 M70 255 L320 255" stroke="${P.wood}" stroke-width="9"/>` +
        // inside: the table and the old valve radio, warm and low
        `<rect x="0" y="470" width="${W}" height="14" fill="#1a100a"/>` +
        glow('rl', 270, 440, 110, '#ffb060', 0.22) +
        `<rect x="214" y="404" width="120" height="66" rx="6" fill="#21150d"/><rect x="226" y="416" width="60" height="24" rx="3" fill="#ffb060" opacity="0.75"/><circle cx="306" cy="428" r="10" fill="#120b06"/><path d="M232 428 L280 428" stroke="#5a3410" stroke-width="1.5"/><rect x="250" y="416" width="3" height="24" fill="${P.flare}"/>` +
        `<path d="M320 404 L352 320" stroke="#120b06" stroke-width="3"/>` +
        // the two of them in silhouette against the window
        person(64, 470, 1.3, 'stand', { who: 'alex', color: '#010204', band: false }) +
        person(140, 470, 1.05, 'kneel', { who: 'mia', color: '#010204' }) +
        shade(500, 'shd', 0.9),
    ),

  // The trail goes from the light at (250, 130) down to y 410 and is drawn before the ranges,
  // which hide part of its lower end. The small spark at (170, 348) is placed by hand at the
  // raised arm. All six mountain colours are given, since any left out would fall back to the blue
  // night ones and break the red light.
  flare_launch: () =>
    svg(
      sky(W, H, ['#12040a', '#2a0d18', '#2a1a32', '#1c2440'], 0.6) +
        stars(W, 35, 40, 300) +
        glow('fl', 250, 130, 260, '#ff3b30', 0.5) +
        glow('fl2', 250, 130, 60, '#ffd0b0', 0.9) +
        `<circle cx="250" cy="130" r="9" fill="#fff0e6"/>` +
        `<path d="M250 140 Q220 300 166 410" stroke="#ff8a6a" stroke-width="3" fill="none" opacity="0.75" stroke-linecap="round"/>` +
        `<path d="M250 140 Q226 280 180 380" stroke="#ffd0b0" stroke-width="1" fill="none" opacity="0.5"/>` +
        mountains(36, 380, {
          far: '#3a2440',
          farShade: '#2c1c36',
          farSnow: '#d88a8a',
          mid: '#201628',
          midShade: '#160f1e',
          midSnow: '#8a4a58',
        }) +
        forest(37, 414, 24, 80, 170, -20, W + 20, '#07040a', '#3a1a24') +
        ground(W, H, 424, { top: '#4a2232', bottom: P.deep, seed: 38 }) +
        `<path d="M0 440 Q195 414 390 444 L390 452 Q195 424 0 450Z" fill="#ff6a50" opacity="0.25"/>` +
        person(158, 470, 1.15, 'raise', { who: 'mia', color: '#050206' }) +
        `<circle cx="170" cy="348" r="3" fill="#ffd0b0"/>` +
        person(202, 472, 1.25, 'stand', { who: 'alex', flip: true, color: '#050206', band: false }) +
        shade(540),
    ),

  // The beam starts 62 to the left of the point where the helicopter is placed and is drawn first,
  // so that the hull covers its root. The bright spot at x 196 lies between the two figures at 180
  // and 222 and is painted before them. Beam, spot and figures are tied only by these numbers.
  heli: () =>
    svg(
      sky(W, H, ['#050a18', '#142446', '#2e4470', '#4b6290'], 0.5) +
        stars(W, 39, 50, 220) +
        // the helicopter comes from the west, searchlight down on them
        mountains(40, 380) +
        foreground(420, 41) +
        beam('sl', 98, 182, 72, 370, 30, P.beam, 0.3) +
        helicopter(160, 180, 1.1) +
        glow('spot', 196, 520, 100, P.beam, 0.35, 0.3) +
        person(180, 518, 1, 'wave', { who: 'mia' }) +
        person(222, 520, 1.12, 'stand', { who: 'alex', flip: true }) +
        blizzard(W, 520, 42, 40, 0.25) +
        snowfall(W, H, 43, 60, 0.45) +
        shade(560),
    ),

  // The torn corner and the four holes are not cut out: they are painted over the page in the
  // colour of the background, so a new background has to be repeated there. In the wavy lines `t`
  // mirrors the last curve, which makes the waves alternate, and the last piece varies: 30, 47,
  // 64, 41, 58 and 35. The seventh line, at y 294, is written apart so that the red stroke can
  // cross it. The hands come after the page, to hold its edges.
  doc_passenger: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#05080f"/>` +
        glow('dl', 196, 300, 300, '#c9d6f5', 0.16) +
        // the torn notebook page, held in gloved hands
        `<g transform="translate(62 110) rotate(3)">` +
        `<path d="M0 0 L266 0 L266 360 L240 352 L214 362 L186 350 L160 362 L130 352 L100 364 L72 352 L44 362 L18 352 L0 358 Z" fill="${P.paper}"/>` +
        `<path d="M0 0 L14 10 L4 24 L18 36 L0 46 Z" fill="#05080f"/>` +
        [0, 1, 2, 3].map((i) => `<circle cx="-2" cy="${60 + i * 80}" r="5" fill="#05080f"/>`).join('') +
        `<text x="26" y="40" font-family="monospace" font-size="15" font-weight="bold" fill="${P.inkLine}">ПОЛЯРНА-3</text><text x="170" y="40" font-family="monospace" font-size="12" fill="${P.inkLine}">AK-7593</text>` +
        [0, 1, 2, 3, 4, 5]
          .map(
            (i) =>
              `<path d="M26 ${78 + i * 36} q20 -6 40 0 t40 0 t${30 + ((i * 17) % 40)} 0" stroke="${P.inkLine}" stroke-width="2.5" fill="none" opacity="0.8"/>`,
          )
          .join('') +
        `<path d="M26 ${78 + 6 * 36} q20 -6 40 0 t40 0 t60 0" stroke="${P.inkLine}" stroke-width="2.5" fill="none" opacity="0.8"/>` +
        `<path d="M20 ${74 + 6 * 36} L210 ${70 + 6 * 36}" stroke="${P.red}" stroke-width="4" stroke-linecap="round"/>` +
        `</g>` +
        `<path d="M-10 520 Q40 480 80 500 L40 ${H} L-10 ${H}Z M400 510 Q350 470 312 492 L350 ${H} L400 ${H}Z" fill="#070b16"/>` +
        snowfall(W, H, 45, 40, 0.3) +
        shade(520, 'shd', 0.9),
    ),

  // The case is four full discs, 122, 112, 102 and 96, each covering the middle of the one before,
  // so only rims are left to see; they must stay in falling order. Everything in the group is
  // measured from the centre of the dial, which is why the needle can turn with a bare
  // `rotate(128)`.
  compass_broken: () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#060a14"/>` +
        glow('cp', 196, 300, 240, '#b9c8e2', 0.18) +
        // a gloved palm under the compass
        `<path d="M40 420 Q60 330 196 340 Q330 330 350 420 Q360 520 196 540 Q30 520 40 420Z" fill="#0e1526"/>` +
        `<g transform="translate(196 300)">` +
        `<circle r="122" fill="#1a1f2a"/><circle r="112" fill="#6e5f3e"/><circle r="102" fill="#17202f"/><circle r="96" fill="#d9d2bd"/>` +
        Array.from({ length: 12 })
          .map((_, i) => {
            // Twelve marks 30 degrees apart, going clockwise, with i = 0 at the top.
            const a = (i * Math.PI) / 6;
            // Sine for x and minus cosine for y, because y grows downward and zero has to point
            // up. Mark 3 is at 90 degrees and runs from (84, 0) to (94, 0), to the right, just
            // inside the dial of 96. Each third mark is twice as thick: 0, 3, 6 and 9.
            return `<path d="M${f(Math.sin(a) * 84)} ${f(-Math.cos(a) * 84)} L${f(Math.sin(a) * 94)} ${f(-Math.cos(a) * 94)}" stroke="#3a3326" stroke-width="${i % 3 ? 1.5 : 3}"/>`;
          })
          .join('') +
        `<text x="0" y="-62" text-anchor="middle" font-family="serif" font-size="20" font-weight="bold" fill="${P.red}">N</text>` +
        // the needle thrown off north
        `<g transform="rotate(128)"><path d="M0 -70 L9 0 L-9 0 Z" fill="${P.red}"/><path d="M0 70 L9 0 L-9 0 Z" fill="#3a3f4a"/></g><circle r="6" fill="#2a2a2a"/>` +
        // the cracked glass
        `<path d="M-70 -50 L-20 -8 L-36 40 M-20 -8 L40 6 L86 -30 M40 6 L52 62" stroke="#f4f8ff" stroke-width="1.6" fill="none" opacity="0.75"/>` +
        `<path d="M-80 -60 Q0 -100 70 -70" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.12" stroke-linecap="round"/>` +
        `</g>` +
        snowfall(W, H, 46, 40, 0.3) +
        shade(500, 'shd', 0.9),
    ),

  // The usual rim is switched off because the scene draws its own band of lit snow across the same
  // height. The flask is drawn around its own origin at (196, 240); the mound at its foot, from
  // 170 to 206 there, lands at 410 to 446 on the page and buries the base in the snow line.
  water_scene: () =>
    svg(
      sky(W, H, [P.sky0, P.sky1, P.sky2, '#24365a']) +
        stars(W, 47, 60, 260) +
        moon(300, 90, 16) +
        foreground(430, 48, { rim: false }) +
        `<path d="M0 440 Q196 400 390 440 L390 452 Q196 416 0 452Z" fill="${P.snowLit}" opacity="0.6"/>` +
        // a flask in the snow, one drop falling from its mouth
        `<g transform="translate(196 240)">` +
        `<path d="M-46 40 Q-46 2 -16 -8 L-16 -38 L16 -38 L16 -8 Q46 2 46 40 L46 180 Q46 202 24 202 L-24 202 Q-46 202 -46 180 Z" fill="#3e6e9a"/>` +
        `<path d="M-36 44 Q-36 14 -18 6 L-18 190 Q-36 188 -36 176 Z" fill="#7fb0d6" opacity="0.55"/>` +
        `<rect x="-46" y="80" width="92" height="64" fill="#254a6e" opacity="0.7"/><path d="M-46 112 L46 112" stroke="#7fb0d6" stroke-width="2" opacity="0.5"/>` +
        `<rect x="-18" y="-50" width="36" height="14" rx="2" fill="#2a4466"/>` +
        `<path d="M-44 184 Q0 170 44 184 L44 206 L-44 206Z" fill="${P.snowLit}"/>` +
        `</g>` +
        `<path d="M218 186 Q224 196 224 201 A6 6 0 0 1 212 201 Q212 196 218 186Z" fill="#a9d2f0"/>` +
        glow('dr', 218, 198, 30, '#a9d2f0', 0.4) +
        `<g transform="translate(282 432) rotate(70)"><rect x="-18" y="-13" width="36" height="26" rx="4" fill="#1a2740"/></g>` +
        `<ellipse cx="196" cy="447" rx="60" ry="6" fill="#02040a" opacity="0.6"/>` +
        snowfall(W, H, 49, 40, 0.35) +
        shade(520),
    ),

  // Each arc goes from 0.7 r left to 0.7 r right of x 196, at 0.7 r above y 250. As 0.7 is close
  // to the sine of 45 degrees, these are quarter circles around (196, 250): for r = 100, from
  // (126, 180) to (266, 180). Strength falls from 0.55 to 0.25 outward. The dashes of 2 look like
  // dots thanks to the round caps. The radio's six keys fill rows of three, so i = 4 is the middle
  // of the second row.
  radio_night: () =>
    svg(
      sky(W, H) +
        stars(W, 50, 120, 420) +
        aurora(W, 140, 50, '#3fd6a6', 0.26) +
        // the signal going out into the sky: dots and dashes in rings
        `<g fill="none" stroke="${P.radar}" stroke-linecap="round">${[60, 100, 140, 180]
          .map(
            (r, i) =>
              `<path d="M${f(196 - r * 0.7)} ${f(250 - r * 0.7)} A${r} ${r} 0 0 1 ${f(196 + r * 0.7)} ${f(250 - r * 0.7)}" stroke-opacity="${f(0.55 - i * 0.1)}" stroke-width="2" stroke-dasharray="${i % 2 ? '14 10' : '2 10'}"/>`,
          )
          .join('')}</g>` +
        mountains(51, 400) +
        foreground(440, 52) +
        // the radio on a stone, its antenna up and its screen at 103.5
        boulder(120, 520, 160, 70) +
        `<g transform="translate(146 380)">` +
        `<rect width="104" height="130" rx="12" fill="#0a1220"/><rect x="4" y="4" width="96" height="6" rx="3" fill="#22314f"/>` +
        `<rect x="14" y="20" width="76" height="32" rx="3" fill="#062012"/><text x="22" y="44" font-family="monospace" font-size="20" fill="${P.radar}">103.5</text>` +
        `<g fill="#1b2740">${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${22 + (i % 3) * 30}" cy="${74 + Math.floor(i / 3) * 24}" r="8"/>`).join('')}</g>` +
        `<path d="M80 0 L96 -110" stroke="#0a1220" stroke-width="6" stroke-linecap="round"/><circle cx="96" cy="-112" r="4" fill="${P.radar}"/>` +
        `</g>` +
        glow('rg', 196, 400, 90, P.radar, 0.16) +
        `<g fill="${P.radar}" opacity="0.9"><circle cx="150" cy="260" r="4"/><circle cx="166" cy="260" r="4"/><circle cx="182" cy="260" r="4"/><rect x="192" y="257" width="16" height="6" rx="3"/><rect x="212" y="257" width="16" height="6" rx="3"/><rect x="232" y="257" width="16" height="6" rx="3"/></g>` +
        shade(560),
    ),

  // Sixteen prints, with t going from 0 near the viewer to 1 at the ridge; the divisor 15 has to
  // stay one less than the count. Everything shrinks with t: the first print is at (203, 780) and
  // 9 by 4 in radius, the last at about (212, 480) and 2 by 0.9, just below the snow line of 470.
  // The side step falls from 7 to 2.1 and the sway of the trail dies out, so the two rows run
  // together in the distance.
  ending: () =>
    svg(
      sky(W, H, ['#0a1430', '#2a3c6a', '#8a7090', '#e0a890'], 0.52) +
        stars(W, 53, 40, 160) +
        glow('dawn', 196, 400, 260, '#ffd8b0', 0.5, 0.55) +
        mountains(54, 420, {
          far: '#4a5280',
          farShade: '#3a4270',
          farSnow: '#f0d0c8',
          mid: '#262d50',
          midShade: '#1c2240',
          midSnow: '#a08aa0',
        }) +
        forest(55, 460, 16, 40, 100, -20, W + 20, '#070c1a', '#3a3a5a') +
        foreground(470, 56, { top: '#4a4468' }) +
        `<path d="M0 474 Q196 456 390 476 L390 484 Q196 466 0 484Z" fill="#b89aa8" opacity="0.45"/>` +
        // the same picture closes every ending, the happy and the grim: no one in it, only
        // a line of tracks going up the snow toward the first light
        `<g fill="#0d1124">${Array.from({ length: 16 }, (_, i) => {
          const t = i / 15;
          const x = 210 + Math.sin(i * 0.55) * 40 * (1 - t) + (i % 2 ? 7 : -7) * (1 - t * 0.7);
          const y = 780 - t * 300;
          return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(9 - t * 7)}" ry="${f(4 - t * 3.1)}"/><ellipse cx="${f(x)}" cy="${f(y - 2.5 + t * 1.8)}" rx="${f(8 - t * 6.5)}" ry="${f(1.6 - t * 1.2)}" fill="#6a6488" opacity="0.7"/>`;
        }).join('')}</g>` +
        snowfall(W, H, 57, 30, 0.3) +
        shade(560),
    ),
};

/** The splash: the title over the valley at night, with the Morse call under it. */
function splash() {
  // the title, drawn as strokes: V a n t r e l
  /** @type {[number, string][]} */
  const glyphs = [
    [44, 'M0 -60 L22 0 L44 -60'],
    [30, 'M29 -40 L29 0 M29 -20 C29 -32 23 -40 15 -40 C6 -40 1 -31 1 -20 C1 -9 6 0 15 0 C23 0 29 -8 29 -20'],
    [27, 'M0 -40 L0 0 M0 -26 C2 -36 8 -40 14 -40 C22 -40 27 -35 27 -26 L27 0'],
    [19, 'M8 -56 L8 -9 C8 -3 11 0 17 0 M0 -40 L19 -40'],
    [20, 'M0 -40 L0 0 M0 -24 C2 -35 10 -41 20 -39'],
    [29, 'M1 -20 L28 -20 C28 -32 22 -40 14.5 -40 C6 -40 1 -32 1 -20 C1 -8 7 0 15 0 C21 0 25 -3 27 -7'],
    [4, 'M2 -62 L2 0'],
  ];
  // The space between letters, in the same units as the letter widths, before the title is
  // enlarged by 1.25.
  const gap = 11;
  // The widths add up to 173, and six gaps of 11 make 239. Gaps stand between letters only, hence
  // the length minus one. Enlarged, the title is about 299 wide and leaves some 45 free on each
  // side of the 390.
  const total = glyphs.reduce((s, [w]) => s + w, 0) + gap * (glyphs.length - 1);
  // Starting at −119.5 centres the word on zero, so the group has only to be moved to the middle
  // of the page.
  let x = -total / 2;
  let title = '';
  for (const [w, d] of glyphs) {
    // Letters are shifted sideways only: each path is drawn upward from a common baseline at y 0.
    // The first starts at −119.5, the next 44 + 11 further on, at −64.5.
    title += `<path transform="translate(${f(x)} 0)" d="${d}"/>`;
    x += w + gap;
  }
  // Lengths in units, one for a dot and three for a dash: three dots, three dashes, three dots,
  // the distress call SOS.
  const morse = [1, 1, 1, 3, 3, 3, 1, 1, 1];
  // Half the width of the call, so that it too is centred on zero. The signs take 15 units of 6,
  // that is 90; eight spaces of 8 add 64, and 12 is the extra space at the two letter breaks: 166
  // in all, so it starts at −83. These numbers repeat those of the loop below and have to change
  // with them.
  let mx = -((morse.reduce((s, u) => s + u * 6, 0) + 8 * 8 + 12) / 2);
  let code = '';
  morse.forEach((u, i) => {
    // `mx` is the left edge of a sign. A dot is 6 wide, so its centre goes 3 further in; a bar is
    // 18 wide, which fits a length of three and no other.
    code +=
      u === 1
        ? `<circle cx="${f(mx + 3)}" cy="0" r="3"/>`
        : `<rect x="${f(mx)}" y="-2.5" width="18" height="5" rx="2.5"/>`;
    // The next sign starts after this one's width and a space of 8, with 6 more after the third
    // and the sixth, where a letter ends. The dots begin at −83, −69 and −55, the dashes at −35,
    // −9 and 17, the last dots at 49, 63 and 77, and the call ends at 83, as far from the middle
    // as it began.
    mx += u * 6 + 8 + (i === 2 || i === 5 ? 6 : 0);
  });
  // The shade comes before the title, its glow and the call, so these keep their full brightness
  // while the valley darkens. The peaks are given by hand instead of through `mountains`, which
  // keeps the skyline fixed under the lettering. The fire is painted after the wreck, at 0.34 of
  // the size it is meant to look small beside.
  return svg(
    sky(W, H, [P.sky0, '#07112a', '#172a4e', '#2a3f68'], 0.62) +
      stars(W, 60, 90, 520) +
      aurora(W, 200, 61, '#3fd6a6', 0.34) +
      moon(312, 92, 15) +
      range(
        W,
        H,
        [
          [40, 380],
          [150, 330],
          [256, 300],
          [360, 360],
        ],
        { fill: P.far, shade: '#223255', snow: P.farSnow, seed: 62, cap: 0.34 },
      ) +
      range(
        W,
        H,
        [
          [10, 440],
          [120, 410],
          [260, 420],
          [380, 430],
        ],
        { fill: P.mid, shade: '#111c33', snow: P.midSnow, seed: 63, cap: 0.22 },
      ) +
      forest(64, 490, 18, 60, 170, -20, W + 20, P.tree, '#1d2b48') +
      foreground(500, 65) +
      // far down the valley: the wreck and a small fire beside it
      wreck(258, 520, 0.34) +
      glow('sf', 214, 518, 46, P.fire, 0.6) +
      `<path d="M214 508 C218 514 219 518 216 522 L212 522 C209 518 211 514 214 508Z" fill="${P.fireCore}"/>` +
      snowfall(W, H, 66, 50, 0.4) +
      shade(520, 'shd', 0.9) +
      glow('tg', 195, 196, 150, '#c9d6f5', 0.1, 0.5) +
      `<g transform="translate(195 214) scale(1.25)" fill="none" stroke="${P.paper}" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round">${title}</g>` +
      `<g transform="translate(195 268)" fill="${P.radar}" opacity="0.85">${code}</g>`,
  );
}

// This also creates assets/ itself, which the splash needs further down: writing a file does not
// make its folder. The paths are relative, so the script has to be run from the project's root.
mkdirSync('assets/scenes', { recursive: true });
// Old pictures are overwritten in the order of the table. An error in one scene ends the run, with
// the earlier files already replaced and the splash not yet written.
for (const [key, draw] of Object.entries(scenes))
  writeFileSync(`assets/scenes/${key}.svg`, compactSvg(draw()));
// The splash is kept out of the table because it lies one folder higher than the scenes; for that
// reason the count printed below leaves it out and names it separately.
writeFileSync('assets/splash.svg', compactSvg(splash()));
console.log(`drew the splash and ${Object.keys(scenes).length} pictures into assets/`);
