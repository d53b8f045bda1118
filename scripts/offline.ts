// A Vite plugin that makes the built game work offline: after the bundle is written
// it emits sw.js, a service worker that stores every file of the build on the first
// visit and answers from that store afterwards.
//
// Updates come whole or not at all. The store's name is made from the contents of
// every file of the build, so any change to any file makes a new store. A new build's
// worker fills its own store completely (straight from the network, past the HTTP
// cache) before it can take over, and a failed download leaves the old build in
// place. It then waits; the page asks it to take over only as it starts (before the
// player has done anything) and reloads once under it. Each worker answers only from
// its own store, so a page is always one build's files.

import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { minifySync, type Plugin } from 'vite';

function publicFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...publicFiles(p, `${prefix}${name}/`));
    else out.push(`${prefix}${name}`);
  }
  return out;
}

export function offline(): Plugin {
  let publicDir = '';
  return {
    name: 'vantrel-offline',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const fromPublic = publicDir ? publicFiles(publicDir) : [];
      const hash = createHash('sha256');
      const names = [...Object.keys(bundle), ...fromPublic].sort();
      for (const name of names) {
        const item = bundle[name];
        const body =
          item === undefined
            ? readFileSync(join(publicDir, name))
            : item.type === 'chunk'
              ? item.code
              : item.source;
        hash.update(`${name}\n`).update(body).update('\n');
      }
      const version = hash.digest('hex').slice(0, 16);
      const files = ['./', ...names.map((f) => `./${f}`)];
      const source = `// Generated at build time: keeps the game playable without a network.
const CACHE = 'vantrel-${version}';
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(CACHE).then((c) =>
      c.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))).catch((err) =>
        // a build that could not be stored whole is not kept at all
        caches.delete(CACHE).then(() => Promise.reject(err)),
      ),
    ),
  );
});
self.addEventListener('message', (e) => {
  if (e.data === 'vantrel-take-over') self.skipWaiting();
});
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => {
      const old = keys.filter((k) => k.startsWith('vantrel-') && k !== CACHE);
      // a page reloaded just as this build took over may still be loading the build before it:
      // its files stay a few seconds more, then go
      setTimeout(() => old.forEach((k) => caches.delete(k)), 3000);
      return self.clients.claim();
    }),
  );
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  e.respondWith(
    caches.open(CACHE).then((c) =>
      c.match(req, { ignoreSearch: true }).then(
        (hit) =>
          hit ||
          // a file of the build before, for a page that started under it
          caches.match(req, { ignoreSearch: true }).then(
            (kept) => kept || fetch(req).catch(() => (req.mode === 'navigate' ? c.match('./') : Response.error())),
          ),
      ),
    ),
  );
});
`;
      // written out readable here, sent minified like the rest of the game's code
      const { code, errors } = minifySync('sw.js', source, {});
      if (errors.length > 0) throw new Error(`the offline worker does not minify: ${errors[0]?.message}`);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}
