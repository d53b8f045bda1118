// Draws the item pictures as SVG files into assets/items/, one per item key.
//   node scripts/draw-items.mjs
// Each is a square tile in the scenes' palette: a dark night ground, the thing itself in
// flat colours lit from the upper left, bold enough to read in a 56-pixel slot and clean
// enough for the enlarged view. Only fire, torch, flare and lighter burn warm.

import { mkdirSync, writeFileSync } from 'node:fs';
import { compactSvg } from './svg-compact.mjs';
import { P, f, glow } from './art.mjs';

/**
 * The side of the square ground and canvas. The shadow and the item shapes below are typed as
 * plain numbers for a 64 square and don't follow S: with 128 the ground would grow while the
 * drawings stayed in the upper left quarter.
 */
const S = 64;

/**
 * @param {string} body
 * @param {boolean} [warm]
 */
function tile(body, warm = false) {
  // The gradient is measured in fractions of the square, so its middle lies at x 32, y 26.9, a
  // little above the centre. `warm` changes the inner colour alone; both kinds of tile fall off to
  // the same dark edge. A body that brings its own definitions must not use the id bg again.
  const bg = `<defs><radialGradient id="bg" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="${warm ? '#2a2130' : '#1b2a48'}"/><stop offset="1" stop-color="#070c18"/></radialGradient></defs><rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  // One shadow serves every tile, whatever the outline of the thing: x 12 to 52, y 51.8 to 58.2.
  // An item looks as if it stands on the ground only if its foot comes down to about that height.
  const shadow = `<ellipse cx="32" cy="55" rx="20" ry="3.2" fill="#02040a" opacity="0.55"/>`;
  // SVG paints in document order, so the body has to come last or the shadow would lie over the
  // item. The body goes in as it is, unescaped, and must be balanced markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${S} ${S}" width="${S}" height="${S}">${bg}${shadow}${body}</svg>\n`;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} [s]
 */
const flame = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -22 C6 -14 9 -8 7 -2 C5 3 -5 3 -7 -2 C-9 -9 -4 -13 0 -22Z" fill="${P.fire}"/><path d="M0.5 -13 C4 -8 5 -4 3.5 -1 C2 1.5 -2.5 1.5 -3.5 -1 C-4.5 -5 -1.5 -8 0.5 -13Z" fill="${P.fireCore}"/></g>`;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} n
 * @param {number} w
 * @param {number} [gap]
 * @param {number} [struck]
 */
const paperLines = (x, y, n, w, gap = 5, struck = -1) => {
  // Starts empty, so n = 0 gives an empty string that can still be joined into a body.
  let out = '';
  for (let i = 0; i < n; i++) {
    // Uneven line ends without a random source, so a rerun draws the same text. For w = 24 the
    // seven lines of `doc` are 24, 17, 19, 21, 23, 16 and 18 long. As much as 8 is taken off, so w
    // has to be larger than that.
    const ww = w - ((i * 7) % 9);
    out += `<path d="M${x} ${y + i * gap}h${ww}" stroke="${P.inkLine}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`;
    // `struck` counts from zero, and the default −1 matches no line. The red stroke follows the
    // full w, not the shortened line: with x = 18 and w = 24 it runs from 16 to 44, well past
    // writing that ends at 36. It is added after its line and so lies on top.
    if (i === struck)
      out += `<path d="M${x - 2} ${y + i * gap - 0.5}h${w + 4}" stroke="${P.red}" stroke-width="2" stroke-linecap="round"/>`;
  }
  return out;
};

/**
 * The keys become the file names and the values are functions, so nothing is drawn until the loop
 * at the end calls them. Renaming a key writes a new file and leaves the old one in the folder,
 * since nothing here deletes.
 */
const items = {
  // The darker band is a rounded rectangle from y 40, and the strip from 38 to 42 covers its
  // rounded top corners so that the seam is straight. The cross spans 21 to 43 by 24 to 46, which
  // centres it on the case at (32, 35).
  kit: () =>
    tile(
      `<path d="M24 18 Q24 13 29 13 L35 13 Q40 13 40 18" stroke="#6d7c98" stroke-width="3" fill="none"/>` +
        `<rect x="10" y="18" width="44" height="34" rx="6" fill="#c9d3e4"/><rect x="10" y="40" width="44" height="12" rx="6" fill="#98a6c0"/><rect x="10" y="38" width="44" height="4" fill="#98a6c0"/>` +
        `<path d="M28 24 h8 v7 h7 v8 h-7 v7 h-8 v-7 h-7 v-8 h7Z" fill="${P.red}"/>`,
    ),
  // The flame's own origin is near its foot, with the tip 22 above: placed at (41, 26) in full
  // size, it reaches up to y 4. It is drawn last so that its foot covers the wrapped head.
  torch: () =>
    tile(
      glow('tg', 40, 20, 26, P.fire, 0.55) +
        `<path d="M20 58 L36 30" stroke="${P.woodLit}" stroke-width="5" stroke-linecap="round"/><path d="M21 56 L35 32" stroke="#6b4424" stroke-width="1.5" stroke-linecap="round"/>` +
        `<path d="M31 34 L40 25 L45 29 L37 38Z" fill="#6b5a44"/><path d="M33 33 L41 26 M35 35 L43 28" stroke="#3b2d1e" stroke-width="1.2"/>` +
        flame(41, 26, 1.0),
      true,
    ),
  // The antenna starts at y 20, inside the case that begins at 18, and is drawn first so that the
  // case hides its lower end.
  radio: () =>
    tile(
      `<path d="M40 20 L42 5" stroke="#0a1220" stroke-width="4" stroke-linecap="round"/><circle cx="42" cy="5" r="2" fill="${P.radar}"/>` +
        `<rect x="19" y="18" width="26" height="36" rx="5" fill="#0d1626" stroke="#3b4a66" stroke-width="1.5"/>` +
        `<rect x="23" y="22" width="18" height="9" rx="1.5" fill="#062012"/><path d="M25 27 h3 M30 27 h6" stroke="${P.radar}" stroke-width="2" stroke-linecap="round"/>` +
        `<g fill="#2c3a56"><circle cx="26" cy="37" r="2.2"/><circle cx="32" cy="37" r="2.2"/><circle cx="38" cy="37" r="2.2"/></g>` +
        `<path d="M24 44 h16 M24 47.5 h16 M24 51 h16" stroke="#2c3a56" stroke-width="1.4"/>` +
        `<rect x="16" y="26" width="3" height="10" rx="1.2" fill="#3b4a66"/>`,
    ),
  water: () =>
    tile(
      `<path d="M20 26 Q20 18 28 16 L28 10 L36 10 L36 16 Q44 18 44 26 L44 50 Q44 55 39 55 L25 55 Q20 55 20 50Z" fill="#3e6e9a"/>` +
        `<rect x="27" y="7" width="10" height="5" rx="1.2" fill="#1a2740"/>` +
        `<path d="M23 27 Q23 21 28 19 L28 52 Q23 52 23 48Z" fill="#7fb0d6" opacity="0.6"/>` +
        `<rect x="20" y="32" width="24" height="12" fill="#254a6e" opacity="0.75"/><path d="M20 38 h24" stroke="#7fb0d6" stroke-width="1" opacity="0.6"/>`,
    ),
  // The can is a rectangle between two ellipses whose rx of 16 is half its width of 32. The lid
  // comes after the sides and the label, because it has to cover the straight top edge.
  food: () =>
    tile(
      `<ellipse cx="32" cy="50" rx="16" ry="5" fill="#56637e"/><rect x="16" y="22" width="32" height="28" fill="#8193b3"/>` +
        `<rect x="16" y="28" width="32" height="15" fill="#4d6a4c"/><rect x="16" y="28" width="10" height="15" fill="#5f7e5d"/>` +
        `<path d="M24 35.5 h16" stroke="#d8d0b4" stroke-width="2.2" stroke-linecap="round"/>` +
        `<ellipse cx="32" cy="22" rx="16" ry="5" fill="#b5c2d8"/><ellipse cx="32" cy="22" rx="12" ry="3.4" fill="#97a6c0"/>` +
        `<path d="M27 21 Q32 17 37 21" stroke="#6d7c98" stroke-width="1.6" fill="none"/><rect x="16" y="22" width="6" height="28" fill="#a9b7cf" opacity="0.5"/>`,
    ),
  // The shaded middle fold reuses four corners of the outline: (23, 14), (23, 47), (41, 52) and
  // (41, 19). Move a fold in one path and it must move in the other.
  map: () =>
    tile(
      `<path d="M10 18 L23 14 L41 19 L54 15 L54 48 L41 52 L23 47 L10 51Z" fill="${P.paper}"/>` +
        `<path d="M23 14 L23 47 L41 52 L41 19Z" fill="${P.paperShade}"/>` +
        `<path d="M12 38 Q20 30 28 34 T46 26" stroke="#5f769e" stroke-width="2" fill="none"/>` +
        `<path d="M14 46 L22 40 L30 42 L38 34 L46 30" stroke="${P.red}" stroke-width="1.8" stroke-dasharray="3 2.5" fill="none"/>` +
        `<path d="M44 24 l5 5 M49 24 l-5 5" stroke="${P.red}" stroke-width="2" stroke-linecap="round"/>` +
        `<path d="M16 24 l3 -5 l3 5Z M30 28 l3 -5 l3 5Z" fill="#6d6450"/>`,
    ),
  // The needle leans 14 across for 38 up, about 20 degrees, so its eye is turned by 20 around the
  // eye's own centre to lie along the shaft.
  craft: () =>
    tile(
      `<rect x="12" y="28" width="40" height="24" rx="5" fill="#3b4a66"/><rect x="12" y="28" width="40" height="8" rx="4" fill="#4f6083"/>` +
        `<rect x="17" y="38" width="12" height="10" rx="2" fill="#c9b27a"/><path d="M17 41 h12 M17 44 h12" stroke="#8a7448" stroke-width="1"/>` +
        `<path d="M36 50 L50 12" stroke="#d9e1ee" stroke-width="2.2" stroke-linecap="round"/><ellipse cx="49.2" cy="14.5" rx="1" ry="2.2" transform="rotate(20 49.2 14.5)" fill="#1b2a48"/>` +
        `<path d="M49 15 C58 26 40 30 34 24 C28 18 22 26 23 38" stroke="${P.red}" stroke-width="1.6" fill="none"/>`,
    ),
  axe: () =>
    tile(
      `<path d="M20 56 Q26 34 38 12" stroke="${P.woodLit}" stroke-width="5.5" stroke-linecap="round" fill="none"/><path d="M21 53 Q27 33 37 15" stroke="#6b4424" stroke-width="1.5" stroke-linecap="round" fill="none"/>` +
        `<path d="M32 12 L44 7 Q56 12 54 30 Q46 22 38 24Z" fill="#8193b3"/><path d="M44 7 Q56 12 54 30 L51 27 Q52 15 43 10Z" fill="#c9d3e4"/>` +
        `<path d="M32 12 L38 24 L34 26 L29 14Z" fill="#3b4a66"/>`,
    ),
  // The three points listed for the needles are the tips of the three twigs in the path above
  // them, so both have to change together. Each tip gets a fan of five strokes: k = 0 goes
  // straight up by 4, k = 2 goes 5.2 to the right and 2 up.
  branch: () =>
    tile(
      `<path d="M10 50 L54 16" stroke="${P.woodLit}" stroke-width="4.5" stroke-linecap="round"/><path d="M11 48 L52 16" stroke="#6b4424" stroke-width="1.2" stroke-linecap="round"/>` +
        `<path d="M26 38 L22 26 M38 29 L46 34 M44 24 L42 14" stroke="${P.woodLit}" stroke-width="2.4" stroke-linecap="round"/>` +
        `<g stroke="#4f7a62" stroke-width="1.6" stroke-linecap="round">${[
          [22, 26],
          [42, 14],
          [46, 34],
        ]
          .map(([x, y]) =>
            [-2, -1, 0, 1, 2]
              .map((k) => `<path d="M${x} ${y} l${f(k * 2.6)} ${f(-4 + Math.abs(k))}"/>`)
              .join(''),
          )
          .join('')}</g>`,
    ),
  // Each row holds both ends of a stick and its colour. The order of the rows is the order of the
  // pile: a later stick lies over an earlier one.
  tinder: () =>
    tile(
      `<g stroke-linecap="round">${[
        [12, 40, 52, 28, '#5a3a20'],
        [12, 46, 54, 38, '#6b4424'],
        [14, 34, 50, 44, '#4a2e1a'],
        [10, 30, 52, 34, '#7a5230'],
        [16, 50, 48, 24, '#5a3a20'],
      ]
        .map(
          ([x1, y1, x2, y2, c]) => `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${c}" stroke-width="3.4"/>`,
        )
        .join('')}</g>` +
        `<path d="M26 30 L34 48" stroke="#c9b27a" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M48 24 l5 -4 M52 34 l6 -1 M14 34 l-5 -2" stroke="#7a5230" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  // The first path is the whole stone and stays visible as its shaded right face; the lit top and
  // the left face are laid over it and share its corners. The steel has no fill, so the ground
  // shows through the loop.
  stone: () =>
    tile(
      `<path d="M10 46 L16 30 L30 24 L40 30 L42 46 L30 52Z" fill="#56637e"/><path d="M16 30 L30 24 L40 30 L28 34Z" fill="#8193b3"/><path d="M16 30 L28 34 L30 52 L10 46Z" fill="#6d7c98"/>` +
        `<path d="M42 38 Q36 30 42 22 L54 22 Q58 30 54 38Z" fill="none" stroke="#c9d3e4" stroke-width="3.4" stroke-linejoin="round"/>` +
        `<g fill="${P.fireCore}"><circle cx="40" cy="19" r="1.4"/><circle cx="35" cy="15" r="1"/><circle cx="44" cy="14" r="1.1"/></g><path d="M38 22 L33 13 M41 21 L42 11" stroke="${P.fire}" stroke-width="1" stroke-linecap="round"/>`,
    ),
  // Sheet and writing carry the same turn around (32, 32); change one alone and the text slides
  // off the paper. The seven lines run from y 21 to 47.4, just above the ragged edge that begins
  // at 52, and index 6 strikes the seventh.
  doc: () =>
    tile(
      `<path d="M14 8 L50 8 L50 54 L46 52 L42 55 L38 52 L34 55 L30 52 L26 55 L22 52 L18 55 L14 53Z" fill="${P.paper}" transform="rotate(4 32 32)"/>` +
        `<g transform="rotate(4 32 32)"><path d="M18 14 h20" stroke="${P.inkLine}" stroke-width="2.4" stroke-linecap="round"/>${paperLines(18, 21, 7, 24, 4.4, 6)}</g>`,
    ),
  rope: () =>
    tile(
      `<g fill="none" stroke-linecap="round"><ellipse cx="32" cy="36" rx="20" ry="13" stroke="#8a6a3a" stroke-width="5"/><ellipse cx="32" cy="34" rx="14" ry="8.5" stroke="#b08a50" stroke-width="5"/><ellipse cx="32" cy="32" rx="8" ry="4.5" stroke="#c89a5a" stroke-width="4"/>` +
        `<path d="M50 40 Q58 46 54 56" stroke="#b08a50" stroke-width="5"/></g>` +
        `<path d="M16 32 q2 -3 4 0 M24 26 q2 -3 4 0 M38 26 q2 -3 4 0 M44 32 q2 -3 4 0" stroke="#6b5030" stroke-width="1" fill="none"/>`,
    ),
  // The tube is turned by 30 degrees around (32, 34), but the burning tip is drawn outside that
  // group. The top of the tube, (32, 12), lands near (43, 15), which is why the ember sits at (42,
  // 16). A new angle needs new numbers there.
  flare: () =>
    tile(
      glow('fg', 42, 16, 22, P.flare, 0.55) +
        `<g transform="rotate(30 32 34)"><rect x="26" y="18" width="12" height="36" rx="3" fill="${P.red}"/><rect x="26" y="18" width="4" height="36" rx="2" fill="#e0564c"/>` +
        `<rect x="25" y="40" width="14" height="5" fill="#e6dcc3"/><rect x="27" y="12" width="10" height="7" rx="1.5" fill="#3b4a66"/></g>` +
        `<circle cx="42" cy="16" r="4" fill="#ffe0d0"/><g fill="${P.fireCore}"><circle cx="48" cy="10" r="1.2"/><circle cx="36" cy="9" r="1"/><circle cx="50" cy="19" r="1"/></g>`,
      true,
    ),
  // The bandages move along the boards: t adds 30 across and takes off 36 in height, the same
  // direction as a board from (12, 46) to (42, 10). For t = 0.5 the band goes from (24, 25) to
  // (40, 39). Leg, boards and bands are painted in that order.
  splint: () =>
    tile(
      `<path d="M17 50 L47 14" stroke="#56637e" stroke-width="13" stroke-linecap="round"/>` +
        `<path d="M12 46 L42 10 M22 54 L52 18" stroke="${P.woodLit}" stroke-width="4" stroke-linecap="round"/><path d="M12.5 44.5 L41 10.5 M22.5 52.5 L51 18.5" stroke="#6b4424" stroke-width="1.2"/>` +
        `<g stroke="#dfe6f1" stroke-width="5.5" stroke-linecap="round">${[0.2, 0.5, 0.8].map((t) => `<path d="M${f(10 + t * 30 - 1)} ${f(44 - t * 36 - 1)} L${f(24 + t * 30 + 1)} ${f(56 - t * 36 + 1)}"/>`).join('')}</g>`,
    ),
  fire: () =>
    tile(
      glow('fg', 32, 40, 30, P.fire, 0.6) +
        `<path d="M14 52 L48 44 M16 44 L50 52" stroke="${P.woodLit}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M32 12 C42 24 46 32 43 42 C40 50 24 50 21 42 C18 32 25 28 28 20 C30 26 32 28 33 30 C35 24 34 18 32 12Z" fill="${P.fire}"/>` +
        `<path d="M32.5 26 C38 33 39 38 37 43 C35 47 29 47 27 43 C25 38 29 33 32.5 26Z" fill="${P.fireCore}"/>`,
      true,
    ),
  // The second header rectangle, from y 19 to 23, squares off the lower rounded corners of the
  // first, so that the header meets the card in a straight line.
  pilot_badge: () =>
    tile(
      `<path d="M32 6 L32 14" stroke="#8193b3" stroke-width="2"/><rect x="12" y="14" width="40" height="36" rx="4" fill="#c9d3e4"/><rect x="12" y="14" width="40" height="9" rx="4" fill="#3b4a66"/><rect x="12" y="19" width="40" height="4" fill="#3b4a66"/>` +
        `<path d="M22 18.5 h20" stroke="#c9d3e4" stroke-width="1" /><path d="M26 18.5 l-6 -2 M38 18.5 l6 -2" stroke="#d9c27a" stroke-width="1.6" stroke-linecap="round"/><circle cx="32" cy="18.5" r="2" fill="#d9c27a"/>` +
        `<rect x="16" y="27" width="13" height="17" rx="1.5" fill="#6d7c98"/><circle cx="22.5" cy="33" r="3.4" fill="#2c3a56"/><path d="M17 44 Q22.5 36 28 44Z" fill="#2c3a56"/>` +
        `<path d="M33 30 h14 M33 35 h11 M33 40 h13" stroke="${P.inkLine}" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  notebook: () =>
    tile(
      `<rect x="16" y="10" width="34" height="44" rx="3" fill="#2c3a56"/><rect x="16" y="10" width="7" height="44" rx="2" fill="#22304a"/>` +
        `<path d="M50 14 L53 14 L53 52 L50 52" fill="#e6dcc3"/><path d="M41 10 L41 54" stroke="#0a1220" stroke-width="2.2"/>` +
        `<rect x="27" y="20" width="16" height="8" rx="1" fill="#4f6083"/>` +
        `<path d="M53 20 l2 2 l-2 2 l2 2 M53 34 l2 2 l-2 2" stroke="#e6dcc3" stroke-width="1" fill="none"/>`,
    ),
  // The same flame as the torch's at 0.55 of the size: from the foot at y 17 the tip rises 12.1,
  // to about 4.9, and stays inside the tile.
  lighter: () =>
    tile(
      glow('lg', 32, 16, 16, P.fire, 0.45) +
        `<rect x="22" y="26" width="20" height="28" rx="4" fill="${P.red}"/><rect x="22" y="26" width="6" height="28" rx="3" fill="#e0564c"/>` +
        `<rect x="22" y="20" width="20" height="8" rx="1.5" fill="#c9d3e4"/><rect x="34" y="17" width="6" height="5" rx="1" fill="#8193b3"/>` +
        `<circle cx="28" cy="21" r="3" fill="#56637e"/>` +
        flame(30, 17, 0.55),
      true,
    ),
  torn_map: () =>
    tile(
      `<path d="M10 16 L36 12 L33 18 L38 24 L32 30 L37 36 L31 42 L36 48 L10 52Z" fill="${P.paper}"/>` +
        `<path d="M10 16 L22 14 L22 50 L10 52Z" fill="${P.paperShade}"/>` +
        `<path d="M12 40 Q18 32 26 36 T34 28" stroke="#5f769e" stroke-width="2" fill="none"/><path d="M14 26 l3 -5 l3 5Z M24 22 l3 -5 l3 5Z" fill="#6d6450"/>` +
        `<text x="14" y="49" font-family="monospace" font-size="7" font-weight="bold" fill="${P.inkLine}">G-12</text>` +
        `<path d="M42 20 L54 18 L52 30 L44 32Z" fill="${P.paperShade}" opacity="0.5"/>`,
    ),
  // The arc runs from the left rim to the right with sweep 0, which takes it under the dark
  // opening, so only the near half of the rim catches light.
  empty_can: () =>
    tile(
      `<rect x="18" y="24" width="28" height="28" fill="#8193b3"/><ellipse cx="32" cy="52" rx="14" ry="4.5" fill="#56637e"/>` +
        `<ellipse cx="32" cy="24" rx="14" ry="4.5" fill="#0d1626"/><path d="M18 24 a14 4.5 0 0 0 28 0" fill="none" stroke="#c9d3e4" stroke-width="1.6"/>` +
        `<path d="M40 21 L50 8 L54 12 L44 23Z" fill="#b5c2d8"/><rect x="18" y="24" width="6" height="28" fill="#a9b7cf" opacity="0.5"/>` +
        `<path d="M18 32 h28 M18 44 h28" stroke="#56637e" stroke-width="1.2"/>`,
    ),
  glove: () =>
    tile(
      `<path d="M20 54 L20 30 Q20 22 24 22 L24 14 Q24 10 27 10 Q30 10 30 14 L30 22 L31 10 Q31 7 34 7 Q37 7 37 10 L37 22 L38 12 Q38 9 41 9 Q44 9 44 12 L44 34 L48 26 Q51 22 54 25 Q55 27 53 31 L44 48 L44 54Z" fill="#4f6083"/>` +
        `<path d="M20 54 L20 30 Q20 22 24 22 L24 14 Q24 10 27 10 Q30 10 30 14 L30 54Z" fill="#6d7c98" opacity="0.55"/>` +
        `<rect x="18" y="47" width="28" height="9" rx="2" fill="#2c3a56"/><path d="M22 51 h20" stroke="#4f6083" stroke-width="1.2" stroke-dasharray="2 2"/>`,
    ),
  // Both halves of the needle share the base points 29 and 35 at y 33 and turn together around the
  // dial's centre. At 128 degrees the red tip lands near (42, 41), to the lower right. The compass
  // scene uses the same angle, so the two pictures agree.
  compass_broken: () =>
    tile(
      `<circle cx="32" cy="33" r="21" fill="#6e5f3e"/><circle cx="32" cy="33" r="17" fill="#d9d2bd"/><circle cx="32" cy="10.5" r="3" fill="none" stroke="#6e5f3e" stroke-width="2.4"/>` +
        `<path d="M32 18 v3 M32 45 v3 M17 33 h3 M44 33 h3" stroke="#3a3326" stroke-width="1.6"/>` +
        `<g transform="rotate(128 32 33)"><path d="M32 20 L35 33 L29 33Z" fill="${P.red}"/><path d="M32 46 L35 33 L29 33Z" fill="#3a3f4a"/></g><circle cx="32" cy="33" r="1.8" fill="#2a2a2a"/>` +
        `<path d="M20 24 L29 31 L26 42 M29 31 L40 33 L46 26" stroke="#f4f8ff" stroke-width="1.1" fill="none" opacity="0.85"/>`,
    ),
  wire: () =>
    tile(
      `<g fill="none" stroke-linecap="round"><ellipse cx="30" cy="34" rx="17" ry="11" stroke="#b86a3a" stroke-width="2.6"/><ellipse cx="31" cy="33" rx="14" ry="8.5" stroke="#d98a50" stroke-width="2.4"/><ellipse cx="32" cy="32" rx="11" ry="6" stroke="#b86a3a" stroke-width="2.4"/>` +
        `<path d="M46 38 Q54 40 52 48 Q50 54 56 56" stroke="#d98a50" stroke-width="2.4"/><path d="M14 30 Q8 24 12 16" stroke="#d98a50" stroke-width="2.4"/></g>` +
        `<path d="M20 28 a10 6 0 0 1 10 -4" stroke="#f0c090" stroke-width="1.2" fill="none"/>`,
    ),
};

// The folder has to exist before the first write, and `recursive` also keeps a second run from
// failing when it is there already. The path is relative, so the script must be started from the
// project's root.
mkdirSync('assets/items', { recursive: true });
// Existing files are overwritten one at a time. If a drawing or a write throws, the run stops
// there: earlier files are new, later ones are still as they were.
for (const [key, draw] of Object.entries(items)) writeFileSync(`assets/items/${key}.svg`, compactSvg(draw()));
// The count is taken from the table, and this line is reached only when all the writes have gone
// through.
console.log(`drew ${Object.keys(items).length} item pictures into assets/items/`);
