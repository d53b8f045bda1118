// Writes the pictures' path data in as few characters as draw the same shape: a command letter
// that repeats the one before it goes (a line after a move or a line needs none), numbers lose a
// leading zero (as do plain numbers such as an opacity), and no space stands where a sign or a second decimal point already parts two
// numbers. Nothing else in the picture changes. The draw scripts pass what they write through it;
// `node scripts/svg-compact.mjs FILE...` compacts pictures in place.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TOKEN = /([MmLlHhVvCcSsQqTtAaZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;

/** @param {string} n */
function shortNumber(n) {
  return n.replace(/^([-+]?)0+(?=\.\d)/, '$1').replace(/^\+/, '');
}

/**
 * One path's data, compacted.
 * @param {string} d
 */
export function compactPath(d) {
  let out = '';
  let last = ''; // the command in force
  /** @type {string | null} */
  let prevNumber = null; // the number written last, if the last thing written was a number
  for (const [, cmd, num] of d.matchAll(TOKEN)) {
    if (cmd) {
      const implied =
        (cmd === last && cmd !== 'M' && cmd !== 'm' && cmd !== 'Z' && cmd !== 'z') ||
        (cmd === 'L' && last === 'M') ||
        (cmd === 'l' && last === 'm');
      // a repeated letter is only implied when the data goes on with numbers right after it
      if (!implied) {
        out += cmd;
        prevNumber = null;
      }
      last = cmd === 'M' ? 'M' : cmd === 'm' ? 'm' : cmd;
      if (implied) continue;
    } else {
      const n = shortNumber(num ?? '');
      if (prevNumber !== null && !n.startsWith('-') && !(n.startsWith('.') && prevNumber.includes('.')))
        out += ' ';
      out += n;
      prevNumber = n;
    }
  }
  return out;
}

// attributes that hold one plain number
const NUMERIC =
  /(\s(?:cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|opacity|fill-opacity|stroke-opacity|stop-opacity|stroke-width|offset)=")([-+]?[\d.]+)(")/g;

/**
 * A picture with every path's data compacted and its plain numbers without leading zeros.
 * @param {string} svg
 */
export function compactSvg(svg) {
  return svg
    .replace(
      /(<path\b[^>]*?\sd=")([^"]*)(")/g,
      (_, /** @type {string} */ a, /** @type {string} */ d, /** @type {string} */ b) =>
        a + compactPath(d) + b,
    )
    .replace(
      NUMERIC,
      (_, /** @type {string} */ a, /** @type {string} */ n, /** @type {string} */ b) =>
        a + shortNumber(n) + b,
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file, 'utf8');
    const after = compactSvg(before);
    if (after !== before) writeFileSync(file, after);
  }
}
