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

/** The worker's text: its cache is named after the content of the files it keeps. */
export function workerSource(files: string[], version: string): string {
  return `// Made at build time. Keeps the app's own files, never the service's answers.
const CACHE = 'qms-shell-${version}';
const SHELL = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('qms-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// A new build waits until the student chooses "Reload".
self.addEventListener('message', (event) => {
  if (event.data === 'reload') self.skipWaiting();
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
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(url.pathname)).then((kept) => kept || fetch(request)));
});
`;
}

/** Writes sw.js beside the built app, listing every file of that build. */
export function appShellWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qms-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle(error?: Error) {
      // A failed build has no files to list, and its own error is the one to show.
      if (error) return;
      const files = shellFiles(outDir);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      writeFileSync(join(outDir, 'sw.js'), workerSource(files, hash.digest('hex').slice(0, 16)));
    },
  };
}
