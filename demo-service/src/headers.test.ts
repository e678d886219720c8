/*
 * Checks the headers put on answers by injecting requests into a demo service, and checks
 * normalizedPath directly on a table of spellings. The service is started either with a temporary
 * app folder, whose index.html may carry a policy, or without one. The cases separate the app's
 * own pages and files from service and web site paths, and personal answers from public ones. The
 * later groups repeat this with escaped, dotted and doubled paths, because the headers must follow
 * the meaning of a path and not its spelling.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPolicy } from '../../scripts/vite-csp';
import { normalizedPath, SERVICE_POLICY } from './headers';
import { demo } from './testing';

/** A built app as Vite leaves it: the policy in a meta of index.html, HTML-escaped. */
function builtApp(policy: string): string {
  // Each call makes a fresh folder, so no two services share an index.html.
  const dir = mkdtempSync(join(tmpdir(), 'qms-app-'));
  // The quotes are escaped so that appPolicyOf has to undo it: 'self' is stored as &#39;self&#39;
  // and must come back with plain quotes in the header.
  const content = policy.replace(/'/g, '&#39;');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${content}"></head><body></body></html>`,
  );
  // Gives the /app.js case a real file to ask for.
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  return dir;
}

describe('headers on every answer', () => {
  const policy = appPolicy({ VITE_API_URL: 'https://school.example/api/' });

  it.each([
    ['the app page', '/', 'app'],
    ["one of the app's own routes", '/Dashboard/Assignments', 'app'],
    ["one of the app's files", '/app.js', 'app'],
    ['a service answer', '/api/menu/1', 'service'],
    ['a refused service call', '/api/count/chat', 'service'],
    ['a missing service path', '/api/nothing-here', 'service'],
    ["a web site's file", '/web/images/boy.png', 'service'],
  ])('%s', async (_case, url, kind) => {
    const service = await demo({ appDir: builtApp(policy) });
    const answer = await service.app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // App answers carry the built policy plus frame-ancestors, which browsers ignore in a meta and
    // so has to come from the header. Service answers get the closed policy even when they are
    // refusals or 404s.
    expect(answer.headers['content-security-policy']).toBe(
      kind === 'app' ? `${policy}; frame-ancestors 'none'` : SERVICE_POLICY,
    );
  });

  it('gives the app page a closed policy of its own when the build carries none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qms-app-'));
    // With no policy meta here, appPolicyOf falls back to its built-in policy and still appends
    // frame-ancestors.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    const service = await demo({ appDir: dir });
    // String() turns a missing header into "undefined", so the checks below fail on its content.
    const csp = String((await service.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
  });
});

describe('caching of personal answers', () => {
  it.each([
    ['a signed-in answer', 'GET', '/api/count/chat', true, undefined, 'no-store'],
    ['an attachment', 'GET', '/api/attachment/chat/1', true, undefined, 'no-store'],
    [
      'a sign-in, which hands out a token',
      'POST',
      '/api/login',
      false,
      { username: 'aarav', password: 'quillmere', app_type: 'Student' },
      'no-store',
    ],
    ["a visitor's bill lookup", 'POST', '/api/bill/details', false, { studentid: 'aarav' }, 'no-store'],
    ['the public side menu', 'GET', '/api/menu/1', false, undefined, undefined],
  ] as const)('%s: Cache-Control %s', async (_case, method, url, signedIn, body, cache) => {
    const service = await demo();
    // The two signed-in paths are not in the personal list, so their no-store depends on
    // request.student. The sign-in and the bill lookup have no student yet and get it from their
    // path alone.
    const token = signedIn ? await service.signIn('aarav') : undefined;
    const answer = await service.app.inject({
      method,
      url,
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    // For the public menu undefined is expected, meaning that no Cache-Control header is sent at
    // all.
    expect(answer.headers['cache-control']).toBe(cache);
  });
});

describe('headers on re-spelled paths', () => {
  const signInBody = { username: 'aarav', password: 'quillmere', app_type: 'Student' };

  it.each([
    ['the sign-in with an escaped letter', 'POST', '/api/%6cogin', signInBody],
    ['the sign-in with an upper-case escape', 'POST', '/api/%6Cogin', signInBody],
    ['the sign-in through a dot segment', 'POST', '/api/./login', signInBody],
    ["a visitor's bill lookup, escaped", 'POST', '/api/bill/%64etails', { studentid: 'aarav' }],
  ] as const)('%s is never kept by a cache', async (_case, method, url, payload) => {
    const service = await demo();
    const answer = await service.app.inject({ method, url, payload });
    // The 200 shows that the odd spelling really reached the handler: %6c is "l", so /api/%6cogin
    // signs in and hands out a token that must not be cached.
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-security-policy']).toBe(SERVICE_POLICY);
  });

  it.each([
    ['an escaped service prefix', '/%61pi/menu/1', 200],
    ['an escaped web site prefix', '/%77eb/images/boy.png', 404],
    ['a doubly escaped prefix', '/%2561pi/nothing', 404],
    ['a missing path under an escaped prefix', '/%61pi/nothing-here', 404],
  ])('%s gets the closed policy', async (_case, url, status) => {
    const dir = mkdtempSync(join(tmpdir(), 'qms-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    const service = await demo({ appDir: dir });
    const answer = await service.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    // The doubly escaped prefix needs two decoding rounds: /%2561pi/nothing becomes
    // /%61pi/nothing, then /api/nothing, which counts as a service path.
    expect(answer.headers['content-security-policy']).toBe(SERVICE_POLICY);
    // Not the app's page either: that answers only the app's own addresses.
    expect(answer.body).not.toContain('<title>x</title>');
  });

  it("sends a student's photo, however its address is spelled, with no-store", async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const name = (await service.call('GET', '/api/students-photo/myimage', '/api/students-photo/myimage', { token }))
      .text;
    expect(name).toMatch(/^photos\//);
    // %70 is "p", so the second address normalizes back to /web/photos/, the prefix that marks a
    // photo as personal. No token is sent with either request.
    for (const url of [`/web/${name}`, `/web/${name.replace('photos', '%70hotos')}`]) {
      const photo = await service.app.inject({ method: 'GET', url });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('the path as it is meant', () => {
  // The last row is malformed UTF-8, on which decodeURIComponent throws. The fallback then decodes
  // byte by byte: %E0 and %A4 become one character each, and the incomplete %A stays as it is.
  it.each([
    ['/api/login?x=1', '/api/login'],
    ['/api/%6cogin', '/api/login'],
    ['/%2561pi/x', '/api/x'],
    ['//api//login', '/api/login'],
    ['/api/x/../login', '/api/login'],
    ['/api/%2e%2e/web/a', '/web/a'],
    ['/api\\login', '/api/login'],
    ['/api/', '/api/'],
    ['/', '/'],
    ['/api/%E0%A4%A', '/api/\u00e0\u00a4%A'],
  ])('%s is %s', (url, path) => {
    expect(normalizedPath(url)).toBe(path);
  });
});
