// A small static server for the built game.
//   node scripts/serve.mjs [--dir dist] [--host 0.0.0.0] [--port 4173]
// The port is the last --port given, else $PORT, else 4173; the host likewise (default 0.0.0.0, the
// local network). Prints the addresses to open, including the ones a phone on the same network can use.

import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { networkInterfaces } from 'node:os';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
/**
 * @template T
 * @param {string} name
 * @param {T} dflt
 * @returns {string | T}
 */
const opt = (name, dflt) => {
  // the last one wins, so `npm start -- --port N` overrides anything written before it
  let found = null;
  for (let i = 0; i < args.length; i++) {
    const a = args[i] ?? '';
    if (a === `--${name}` && args[i + 1]) found = args[i + 1];
    else if (a.startsWith(`--${name}=`)) found = a.slice(name.length + 3);
  }
  return found ?? dflt;
};
const root = resolve(opt('dir', 'dist'));
const host = opt('host', process.env.HOST || '0.0.0.0');
const port = Number(opt('port', process.env.PORT || 4173));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${String(opt('port', process.env.PORT))}`);
  process.exit(2);
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
/** @type {Map<string, { mtime: number, body: Buffer }>} */
const zipCache = new Map();
/**
 * @param {string} file
 * @param {number} mtime
 * @param {Buffer} body
 * @returns {Buffer}
 */
function zipped(file, mtime, body) {
  const hit = zipCache.get(file);
  if (hit && hit.mtime === mtime) return hit.body;
  const z = gzipSync(body, { level: 9 });
  zipCache.set(file, { mtime, body: z });
  return z;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function answer(req, res) {
  try {
    const url = new URL(req.url ?? '/', 'http://x');
    let rel = decodeURIComponent(url.pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    const file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const st = await stat(file).catch(() => null);
    if (!st || !st.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    /** @type {Record<string, string>} */
    const headers = { 'content-type': type, 'cache-control': 'no-cache', vary: 'accept-encoding' };
    /** @type {Buffer} */
    let body = await readFile(file);
    // text is sent compressed, as any static host does (pictures and fonts are compressed already)
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = zipped(file, st.mtimeMs, body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    res.writeHead(500).end();
  }
}

const server = createServer((req, res) => void answer(req, res));

server.listen(port, host, () => {
  console.log(`Vantrel is served from ${root}`);
  console.log(`  on this machine:  http://127.0.0.1:${port}/`);
  if (host === '0.0.0.0') {
    console.log('  served to the local network (every address of this machine)');
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) {
        if (a.family === 'IPv4' && !a.internal)
          console.log(`  on your phone:    http://${a.address}:${port}/`);
      }
    }
  }
});
