import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellFiles, workerSource } from './vite-sw.ts';

type Listener = (event: Record<string, unknown>) => void;

/** Runs the worker's text against a fake worker scope; gives what each fetch was answered with. */
function runWorker(files: string[]) {
  const listeners: Record<string, Listener> = {};
  const cache = new Map(files.map((path) => [path, `cached ${path}`]));
  const scope = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  const caches = { open: async () => ({ match: async (path: string) => cache.get(path) }) };
  new Function('self', 'caches', 'fetch', workerSource(files, 'v1'))(scope, caches, async () => 'network');
  return async (url: string, init: { method?: string; mode?: string; headers?: Record<string, string> } = {}) => {
    let answer: Promise<unknown> | undefined;
    const headers = new Map(Object.entries(init.headers ?? {}));
    listeners.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', headers },
      respondWith: (response: Promise<unknown>) => (answer = response),
    });
    return answer ? await answer : 'not handled';
  };
}

describe('the app shell worker', () => {
  const files = ['/assets/index-1.js', '/index.html', '/manifest.webmanifest'];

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
    expect(await runWorker(files)(url, init)).toBe(answer);
  });

  it('lists the built files as site paths, without itself, source maps and the older font files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-'));
    mkdirSync(join(dir, 'assets'));
    for (const name of ['index.html', 'sw.js', 'assets/a.js', 'assets/a.js.map', 'assets/f.woff', 'assets/f.woff2'])
      writeFileSync(join(dir, name), name);
    expect(shellFiles(dir)).toEqual(['/assets/a.js', '/assets/f.woff2', '/index.html']);
  });
});
