import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../demo-service/src/server';
import { testSettings, type DemoSettings } from '../../demo-service/src/settings';
import { checkService, type CheckOptions } from './check';

const PASSWORD = testSettings().password;
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A demo service on a free port of this machine, telling what it was asked and how much at once. */
async function service(overrides: Partial<DemoSettings> = {}) {
  const { app } = await buildServer(testSettings(overrides));
  const asked: { url: string; authorization?: string }[] = [];
  let inFlight = 0;
  let most = 0;
  app.addHook('onRequest', async (request) => {
    asked.push({ url: request.url, authorization: request.headers.authorization });
    most = Math.max(most, (inFlight += 1));
  });
  app.addHook('onResponse', async () => void (inFlight -= 1));
  await app.listen({ host: '127.0.0.1', port: 0 });
  closers.push(() => app.close());
  const { port } = app.server.address() as AddressInfo;
  return { app, asked, most: () => most, address: `http://127.0.0.1:${port}/api/` };
}

async function check(address: string, options: Partial<CheckOptions> = {}) {
  const lines: string[] = [];
  const result = await checkService({
    address,
    user: 'aarav',
    password: PASSWORD,
    print: (l) => lines.push(l),
    ...options,
  });
  return { ...result, output: lines.join('\n') };
}

const verdicts = (rows: { route: string; verdict: string }[]) =>
  Object.fromEntries(rows.map((r) => [r.route, r.verdict]));

// Each case runs the check against a real demo service, a few dozen calls: on a loaded machine that
// takes longer than a unit test's usual few seconds.
describe('checking a service against the contract', { timeout: 60_000 }, () => {
  it('finds every answer of the demo service as the contract says, a few calls at a time, and signs out', async () => {
    const demo = await service();
    const result = await check(demo.address, { concurrency: 2 });
    const notOk = Object.entries(verdicts(result.rows)).filter(([, verdict]) => verdict !== 'ok');
    expect(notOk).toEqual([['GET /payment-redirect/{msg}', 'not tried']]);
    expect(result.code).toBe(0);
    expect(result.rows.length).toBeGreaterThan(35);
    expect(demo.most()).toBeLessThanOrEqual(2);
    // The last call signs out the token every other call used; the token is refused afterwards.
    const last = demo.asked.at(-1)!;
    expect(last.url).toBe('/api/logout');
    const token = last.authorization!.replace('Bearer ', '');
    expect(
      (await demo.app.inject({ url: '/api/count/chat', headers: { authorization: last.authorization } })).statusCode,
    ).toBe(401);
    expect(result.output).not.toContain(PASSWORD);
    expect(result.output).not.toContain(token);
    expect(result.output).toMatch(/Every answer is as the contract says\.$/);
  });

  it('says which screens an answer broken on purpose breaks, and where', async () => {
    const demo = await service({ brokenAnswer: { route: '/circulars', field: 'title' } });
    const result = await check(demo.address);
    const row = result.rows.find((r) => r.route === 'GET /circulars')!;
    expect([row.verdict, row.screens]).toEqual(['breaks', ['Circulars']]);
    expect(row.differences[0]).toEqual({ at: '/data/0/title', expected: 'present', got: 'nothing' });
    expect(result.code).toBe(1);
    expect(result.output).toContain('GET /circulars');
    expect(result.output).toContain('breaks: Circulars');
    expect(result.output).toContain('    /data/0/title: expected present, got nothing');
    expect(result.output).toMatch(/1 route breaks screens of the app\.$/);
    // The rest is untouched.
    expect(verdicts(result.rows)['GET /news']).toBe('ok');
  });

  it('tells a difference no screen reads from one that breaks a screen', async () => {
    const demo = await service({ brokenAnswer: { route: '/news', field: 'content' } });
    const onlyTitles = [
      {
        screen: 'Headlines',
        reads: [
          {
            method: 'GET' as const,
            route: '/news' as const,
            read: (body: unknown) => (body as { data: { title: string }[] }).data.map((r) => r.title),
          },
        ],
      },
    ];
    const result = await check(demo.address, { screens: onlyTitles });
    const row = result.rows.find((r) => r.route === 'GET /news')!;
    expect([row.verdict, row.screens, row.differences[0].at]).toEqual(['differs', [], '/data/0/content']);
    expect(result.code).toBe(0);
  });

  it.each([
    [
      'a wrong password',
      async () => (await service()).address,
      { password: 'not-it' },
      /^Could not sign in as aarav: the service answered 401: /,
    ],
    [
      'no service at the address',
      async () => {
        const spare = createServer();
        await new Promise<void>((done) => spare.listen(0, '127.0.0.1', done));
        const { port } = spare.address() as AddressInfo;
        await new Promise((done) => spare.close(done));
        return `http://127.0.0.1:${port}/api/`;
      },
      {},
      /^Could not reach the service at http:\/\/127\.0\.0\.1:\d+\/api\/: ECONNREFUSED$/,
    ],
    [
      'a service that never answers',
      async () => {
        const silent = createServer(() => undefined);
        await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
        closers.push(() => new Promise((done) => silent.close(done).closeAllConnections()));
        return `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
      },
      { timeoutMs: 200 },
      /^Could not reach the service at .*: no answer in time$/,
    ],
    ['an address of another kind', async () => 'ftp://school.example/api/', {}, /^Not a service address: /],
  ])('gives up with one line and code 2 on %s', async (_case, address, options, reason) => {
    const result = await check(await address(), options);
    expect([result.code, result.rows]).toEqual([2, []]);
    expect(result.reason).toMatch(reason);
    expect(result.reason).not.toContain(PASSWORD);
  });
});
