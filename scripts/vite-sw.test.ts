import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstFiles, shellFiles, workerSource } from './vite-sw.ts';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs the worker's text against a fake worker scope and cache, holding `kept` at start; gives
 * what each fetch was answered with, and the worker's other events.
 */
function runWorker(
  files: string[],
  {
    first = files,
    kept = files,
    answer = () => 'ok' as const,
  }: { first?: string[]; kept?: string[]; answer?: (path: string) => 'ok' | 'missing' | 'offline' } = {},
) {
  const listeners: Record<string, Listener> = {};
  // Cached entries are strings, network answers are objects; `request` below tells them apart by
  // that.
  const cache = new Map(kept.map((path) => [path, `cached ${path}`]));
  const fetched: string[] = [];
  const scope = {
    location: { origin: 'https://app.example' },
    // Holds one listener per event type, which is enough because the worker adds one for each.
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  const store = {
    match: async (path: string) => cache.get(path),
    // A file stored from the network reads "cached network /x", one stored by addAll reads "cached
    // /x", so a test can see which way it came in. addAll does not go through `network`, so
    // installing leaves `fetched` empty.
    put: async (path: string, response: { body: string }) => void cache.set(path, `cached ${response.body}`),
    addAll: async (paths: string[]) => paths.forEach((path) => cache.set(path, `cached ${path}`)),
  };
  // install, message and fetch need just `open`; the worker's activate listener also calls keys
  // and delete, so dispatching it would need those here.
  const caches = { open: async () => store };
  const network = async (request: string | { url: string }) => {
    // keepAll fetches by path, the fetch listener by request object; both are recorded as a path.
    const path = typeof request === 'string' ? request : new URL(request.url).pathname;
    fetched.push(path);
    // One task later, as a network answers: two asks at once overlap.
    await new Promise((resolve) => setTimeout(resolve));
    const how = answer(path);
    if (how === 'offline') throw new TypeError('Failed to fetch');
    // The fetch listener stores a response only when it is ok and of type "basic", so without that
    // type nothing asked for would be kept.
    return {
      ok: how === 'ok',
      type: 'basic',
      body: `network ${path}`,
      // The body is a string that can be read again, so the same object serves as its own copy.
      clone() {
        return this;
      },
    };
  };
  // The parameter names hide the globals, so the worker's `self`, `caches` and `fetch` are the
  // fakes. Its listeners are registered during this call, before any event is sent.
  new Function('self', 'caches', 'fetch', workerSource(files, 'v1', first))(scope, caches, network);
  /** Runs an event through the worker until all it waits for is done. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => void waits.push(p) });
    await Promise.all(waits);
  };
  const request = async (
    url: string,
    init: { method?: string; mode?: string; headers?: Record<string, string> } = {},
  ) => {
    // Stays undefined when the listener returns without calling respondWith, which leaves the
    // request to the browser.
    let answer: Promise<unknown> | undefined;
    // A Map has the `has` that the worker calls, but it minds case, so header names in the tests
    // are written in lower case.
    const headers = new Map(Object.entries(init.headers ?? {}));
    const waits: Promise<unknown>[] = [];
    listeners.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', headers },
      respondWith: (response: Promise<unknown>) => (answer = response),
      waitUntil: (p: Promise<unknown>) => void waits.push(p),
    });
    // The answer is awaited first, because the worker calls waitUntil for its cache write while
    // making that answer; only then is `waits` complete.
    const result = answer ? await answer : 'not handled';
    await Promise.all(waits);
    return typeof result === 'object' && result ? (result as { body: string }).body : result;
  };
  return { request, dispatch, cache, fetched };
}

describe('the app shell worker', () => {
  const files = ['/assets/index-1.js', '/index.html', '/manifest.webmanifest'];

  // The token and post cases ask for a file that is in the cache, so it is the header or the
  // method alone that keeps the worker out. The opened screen is not among the files and still
  // gets the page.
  it.each([
    ['a file of the build', 'https://app.example/assets/index-1.js', {}, 'cached /assets/index-1.js'],
    ['opening any screen', 'https://app.example/Dashboard/Assignments', { mode: 'navigate' }, 'cached /index.html'],
    ['a service answer', 'https://app.example/api/dashboard?json=true', {}, 'not handled'],
    ['a web site page', 'https://app.example/web/profile/teachers/1.png', {}, 'not handled'],
    [
      'a call with the token',
      'https://app.example/assets/index-1.js',
      { headers: { authorization: 'Bearer x' } },
      'not handled',
    ],
    ['a post', 'https://app.example/assets/index-1.js', { method: 'POST' }, 'not handled'],
    ['another site', 'https://elsewhere.example/assets/index-1.js', {}, 'not handled'],
    ['a file not of the build', 'https://app.example/assets/other.js', {}, 'not handled'],
  ])('%s: %s', async (_case, url, init, answer) => {
    expect(await runWorker(files).request(url, init)).toBe(answer);
  });

  it('keeps only the first files as it installs, a file of the build when first asked, every file when asked', async () => {
    const worker = runWorker(files, { first: ['/index.html'], kept: [] });
    await worker.dispatch('install', {});
    expect([...worker.cache.keys()]).toEqual(['/index.html']);
    expect(worker.fetched).toEqual([]);

    // Used online once, kept from then on: the second time it is not fetched.
    expect(await worker.request('https://app.example/assets/index-1.js')).toBe('network /assets/index-1.js');
    expect(await worker.request('https://app.example/assets/index-1.js')).toBe('cached network /assets/index-1.js');
    expect(worker.fetched).toEqual(['/assets/index-1.js']);

    // Asked twice at once, as two screens drawn in a row would: each file is fetched once.
    await Promise.all([
      worker.dispatch('message', { data: 'keep-all' }),
      worker.dispatch('message', { data: 'keep-all' }),
    ]);
    // Both messages share one run through the worker's `keeping` promise. Two separate runs would
    // each find the manifest missing while the network is still answering, and it would be listed
    // twice.
    expect(worker.fetched).toEqual(['/assets/index-1.js', '/manifest.webmanifest']);
    expect([...worker.cache.keys()].sort()).toEqual(files);
  });

  it('stops keeping at a lost connection and goes on from there when asked again; a file the server lacks is passed over', async () => {
    const all = ['/a.js', '/b.js', '/c.js', '/d.js'];
    let online = true;
    const worker = runWorker(all, {
      first: [],
      kept: [],
      // Read at each fetch, so changing `online` later changes the answers of the same worker:
      // /a.js is missing throughout, /c.js fails only while offline.
      answer: (path) => (path === '/a.js' ? 'missing' : !online && path === '/c.js' ? 'offline' : 'ok'),
    });
    online = false;
    await worker.dispatch('message', { data: 'keep-all' });
    // /a.js is passed over, /b.js is kept, and the failure at /c.js ends the run before /d.js is
    // asked for.
    expect(worker.fetched).toEqual(['/a.js', '/b.js', '/c.js']);
    expect([...worker.cache.keys()]).toEqual(['/b.js']);

    online = true;
    // What pages of earlier builds ask is understood as well.
    await worker.dispatch('message', { data: 'keep-rest' });
    // The first three entries belong to the run before. /a.js was never kept, so it is asked for
    // again; /b.js is in the cache and is skipped.
    expect(worker.fetched.slice(3)).toEqual(['/a.js', '/c.js', '/d.js']);
    expect([...worker.cache.keys()].sort()).toEqual(['/b.js', '/c.js', '/d.js']);
  });

  it('keeps first the page, the style sheets, the entry and the named chunks with all they import', () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      isEntry,
      imports,
      moduleIds,
    });
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts'], ['assets/runtime.js'], true),
      'assets/runtime.js': chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
      'assets/Dashboard.js': chunk(
        'assets/Dashboard.js',
        ['C:\\app\\src\\dashboard\\DashboardPage.vue'],
        ['assets/kit.js'],
      ),
      'assets/kit.js': chunk('assets/kit.js', ['/app/node_modules/kit/card.js']),
      'assets/Report.js': chunk('assets/Report.js', ['/app/src/academics/Report.vue'], ['assets/chart.js']),
      'assets/chart.js': chunk('assets/chart.js', ['/app/node_modules/chart.js/dist/chart.js']),
      'assets/style.css': { type: 'asset' as const, fileName: 'assets/style.css' },
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    };
    // The Dashboard id has backslashes and still matches the pattern with slashes. It brings in
    // kit.js, the entry brings in runtime.js, and Report.js with its chart, as well as the logo,
    // stay out. The sort puts capitals before small letters.
    expect(firstFiles(bundle, [/\/src\/dashboard\/DashboardPage\.vue$/], ['/index.html'])).toEqual([
      '/assets/Dashboard.js',
      '/assets/index.js',
      '/assets/kit.js',
      '/assets/runtime.js',
      '/assets/style.css',
      '/index.html',
    ]);
  });

  it('lists the built files as site paths, without itself, source maps and the older font files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-'));
    mkdirSync(join(dir, 'assets'));
    for (const name of ['index.html', 'sw.js', 'assets/a.js', 'assets/a.js.map', 'assets/f.woff', 'assets/f.woff2'])
      writeFileSync(join(dir, name), name);
    // f.woff2 stays because the pattern for left-out endings is tied to the end of the path, so
    // `.woff` does not catch it.
    expect(shellFiles(dir)).toEqual(['/assets/a.js', '/assets/f.woff2', '/index.html']);
  });
});
