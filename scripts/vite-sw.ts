import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Every file of the built app, as site paths, without the worker itself and source maps. */
export function shellFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push('/' + relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  // Every browser with service workers reads woff2, so the older font files are left to the network;
  // the .br and .gz copies are the same files, which the server picks by the browser's Accept-Encoding.
  return found.filter((path) => path !== '/sw.js' && !/\.(map|woff|br|gz)$/.test(path)).sort();
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

/**
 * The files the worker keeps as it installs: the page, its style sheets, the entry with what it
 * imports, and the chunks of `modules` (those a start in the browser and the first screens run)
 * with what they import. The rest of the build is kept as it is first used, or all at once when a
 * student has signed in.
 */
export function firstFiles(bundle: BundleLike, modules: readonly RegExp[], pages: readonly string[]): string[] {
  const items = Object.values(bundle);
  const chunks = items.filter((item): item is ChunkLike => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next);
  };
  for (const chunk of chunks) {
    const named = chunk.moduleIds.some((id) => modules.some((pattern) => pattern.test(id.replace(/\\/g, '/'))));
    if (chunk.isEntry || named) walk(chunk.fileName);
  }
  const styles = items.filter((item) => item.type === 'asset' && item.fileName.endsWith('.css')).map((i) => i.fileName);
  return [...pages, ...[...seen, ...styles].map((name) => `/${name}`)].sort();
}

/**
 * The worker's text: its cache is named after the content of the files it keeps. `first` are
 * kept as it installs (what a start, the sign-in, the menu and the visitor's screens run);
 * any other file of the build as the page first asks for it; and every file when the app asks
 * ("keep-all"), which it does once a student has signed in: from then on every screen opens
 * offline, while a visitor who only looks round pays for no more than the visitor's screens.
 */
export function workerSource(files: string[], version: string, first: string[] = files): string {
  const kept = first.filter((path) => files.includes(path));
  return `// Made at build time. Keeps the app's own files, never the service's answers.
const CACHE = 'qms-shell-${version}';
// Every file of this build.
const SHELL = ${JSON.stringify(files)};
// Kept as the worker installs: what it takes to start, sign in and open the visitor's screens offline.
const FIRST = ${JSON.stringify(kept)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FIRST)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('qms-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// Every file not kept yet, one after another, so that the copy never crowds what the page
// asks for. No connection stops it (the next ask starts again where it stopped); a file the
// server does not have is passed over.
let keeping;
function keepAll() {
  keeping ??= (async () => {
    const cache = await caches.open(CACHE);
    for (const path of SHELL) {
      if (await cache.match(path)) continue;
      let response;
      try {
        response = await fetch(path);
      } catch {
        return;
      }
      if (response.ok) await cache.put(path, response);
    }
  })().finally(() => (keeping = undefined));
  return keeping;
}

self.addEventListener('message', (event) => {
  // A new build waits until the student chooses "Reload".
  if (event.data === 'reload') self.skipWaiting();
  // "keep-rest" is what the pages of earlier builds ask.
  if (event.data === 'keep-all' || event.data === 'keep-rest') event.waitUntil(keepAll());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // The service and anything sent with a token go to the network untouched.
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/web/') || request.headers.has('authorization')) return;
  if (request.mode === 'navigate') {
    event.respondWith(caches.open(CACHE).then((cache) => cache.match('/index.html')).then((page) => page || fetch(request)));
    return;
  }
  if (!SHELL.includes(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.pathname).then(
        (kept) =>
          kept ||
          fetch(request).then((response) => {
            // A file first used online is there offline from then on.
            if (response.ok && response.type === 'basic') event.waitUntil(cache.put(url.pathname, response.clone()));
            return response;
          }),
      ),
    ),
  );
});
`;
}

/**
 * Writes sw.js beside the built app, listing every file of that build, and keeping first the
 * files of the entry and of `firstModules` (see firstFiles).
 */
export function appShellWorker(firstModules: readonly RegExp[] = []): Plugin {
  let outDir = 'dist';
  let first: string[] | undefined;
  return {
    name: 'qms-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      first = firstFiles(bundle as unknown as BundleLike, firstModules, [
        '/index.html',
        '/manifest.webmanifest',
        '/favicon.svg',
      ]);
    },
    closeBundle(error?: Error) {
      // A failed build has no files to list, and its own error is the one to show.
      if (error) return;
      const files = shellFiles(outDir);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      writeFileSync(join(outDir, 'sw.js'), workerSource(files, hash.digest('hex').slice(0, 16), first ?? files));
    },
  };
}
