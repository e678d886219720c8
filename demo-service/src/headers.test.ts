import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPolicy } from '../../scripts/vite-csp';
import { SERVICE_POLICY } from './headers';
import { demo } from './testing';

/** A built app as Vite leaves it: the policy in a meta of index.html, HTML-escaped. */
function builtApp(policy: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'qms-app-'));
  const content = policy.replace(/'/g, '&#39;');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${content}"></head><body></body></html>`,
  );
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
    expect(answer.headers['content-security-policy']).toBe(
      kind === 'app' ? `${policy}; frame-ancestors 'none'` : SERVICE_POLICY,
    );
  });

  it('gives the app page a closed policy of its own when the build carries none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qms-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    const service = await demo({ appDir: dir });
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
    const token = signedIn ? await service.signIn('aarav') : undefined;
    const answer = await service.app.inject({
      method,
      url,
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(answer.headers['cache-control']).toBe(cache);
  });
});
