/*
 * Writes a miniature built app to a temporary folder, starts the demo service on it and checks the
 * answers it sends. One folder and one server are shared by the tests, made before the first and
 * removed after the last. Requests go in through `inject`, which needs no listening port, and
 * `decoded` unpacks the bodies so they can be compared with what was written. The second group
 * signs in first and uses the token to find and read a long message thread.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedCopies } from '../../scripts/vite-precompress';
import { buildServer, type DemoServer } from './server';
import { testSettings } from './settings';

// A small built app: a page, a hashed script with its compressed copies, and an unhashed icon.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-serving-'));
  mkdirSync(join(dir, 'assets'));
  // The padding adds 1,440 characters (120 times 12), so the page has a body worth compressing.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- pad -->'.repeat(120)}`);
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), script);
  // Both copies are made from the same bytes and lie beside the script under its name plus `.br`
  // or `.gz`, so either must unpack to `script`.
  const { br, gz } = compressedCopies(Buffer.from(script));
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js.br'), br);
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js.gz'), gz);
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // `testSettings` leaves `appDir` undefined unless it is overridden, and then no app would be
  // served.
  server = await buildServer(testSettings({ appDir: dir }));
});

afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `encoding` the header is left out altogether, which is a different case from sending
 * `identity`.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

function decoded(body: Buffer, encoding: unknown) {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the built app', () => {
  // A hashed name can be kept for a year (31,536,000 seconds is 365 days) because new content gets
  // a new name. The other addresses stay the same across builds, so a browser has to ask again
  // before reusing them.
  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Login', 'no-cache'],
    ['/Dashboard/ExamPapers', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (url, cacheControl) => {
    const answer = await get(url, 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed file asked for with Accept-Encoding %s comes as %s, the same script', async (accept, encoding) => {
    const answer = await get('/assets/index-Ab12Cd.js', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers['content-type'])).toContain('javascript');
    // Expected on the uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    expect(decoded(answer.rawPayload, encoding)).toBe(script);
  });

  it('the page for an app address is compressed too', async () => {
    const answer = await get('/Dashboard/ExamPapers', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer.rawPayload, 'gzip')).toContain('<title>app</title>');
  });

  it('a missing hashed file is a 404 that no browser keeps', async () => {
    // Nothing was written under this name. Falling back to the page would give a script request
    // HTML with status 200.
    const missing = await get('/assets/gone-Zz99.js', 'br');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).toBeUndefined();
  });
});

describe('service answers', () => {
  it('the thread of a thousand messages goes out brotli-compressed at a fraction of its size', async () => {
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'meera', password: server.context.settings.password, app_type: 'Student' },
    });
    const auth = { authorization: `Bearer ${(JSON.parse(login.body) as { token: string }).token}` };
    let id: unknown;
    // Pages are read until the title turns up, an empty page ends the list, or page 19 has been
    // tried.
    for (let page = 1; id === undefined && page < 20; page += 1) {
      const list = await server.app.inject({ method: 'GET', url: `/api/chat?page=${page}&filter=1`, headers: auth });
      const rows = (JSON.parse(list.body) as { data?: { id: unknown; title: string }[] }).data ?? [];
      if (!rows.length) break;
      id = rows.find((row) => row.title === 'Reading diary')?.id;
    }
    expect(id).toBeDefined();
    // Sent without Accept-Encoding, this answer is the yardstick for both the content and the size
    // of the packed one.
    const plain = await server.app.inject({ method: 'GET', url: `/api/chat/${String(id)}`, headers: auth });
    const packed = await server.app.inject({
      method: 'GET',
      url: `/api/chat/${String(id)}`,
      headers: { ...auth, 'accept-encoding': 'br, gzip' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(decoded(packed.rawPayload, 'br')).toBe(plain.body);
    expect((JSON.parse(plain.body) as { messages: unknown[] }).messages).toHaveLength(1000);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 8);
  });
});
