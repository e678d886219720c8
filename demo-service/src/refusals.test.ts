/*
 * Exercises the answers a client gets when a request fails before or outside a route, and the
 * switch that deliberately drops a field from one route's answer. Requests go to a service built
 * by demo(), either through its call helper, which also compares with the contract, or straight
 * into Fastify with inject, which needs no open port.
 */
import { describe, expect, it } from 'vitest';
import { brokenAnswerOf } from './brokenAnswer';
import { demo } from './testing';

const json = { 'content-type': 'application/json' };
/**
 * One character more than the 100 a path parameter may have.
 */
const long = 'x'.repeat(101);

describe("the framework's refusals", () => {
  // Each row gives the case name, method, route pattern, address actually requested, request
  // options and expected status. Route and address are separate because the address carries real
  // parameter values and a query.
  it.each([
    ['a body that is not JSON', 'POST', '/api/login', '/api/login', { body: '{"username":', headers: json }, 400],
    ['an empty JSON body', 'POST', '/api/login', '/api/login', { body: '', headers: json }, 400],
    [
      'a body of another kind',
      'POST',
      '/api/login',
      '/api/login',
      { body: 'a=1', headers: { 'content-type': 'application/xml' } },
      400,
    ],
    ['an escape that decodes to nothing', 'GET', '/api/circulars/:id', '/api/circulars/%E0%A4%A', {}, 400],
    [
      'a path parameter over 100 characters',
      'GET',
      '/api/app/version/:version',
      `/api/app/version/${long}?app=Student&platform=web`,
      {},
      414,
    ],
    ['a protected one over 100 characters', 'GET', '/api/chat/:id', `/api/chat/${long}`, {}, 414],
  ] as const)('answer %s as the contract says', async (_case, method, route, url, options, status) => {
    const service = await demo();
    // `call` holds the answer against the contract's documented answer for that status.
    const answer = await service.call(method, route, url, options);
    expect(answer.status).toBe(status);
    // The exact key list matters: Fastify's default error body also carries statusCode and error,
    // which would fail here.
    expect(Object.keys(answer.body as object)).toEqual(['message']);
    expect(answer.text).not.toMatch(/FST_|statusCode/);
  });

  it('answer an address the service does not serve with a JSON message, any method', async () => {
    const { app } = await demo();
    for (const [method, url] of [
      ['GET', '/api/nothing'],
      ['PATCH', '/api/login'],
      ['GET', '/api/chat/1/2'],
    ] as const) {
      const answer = await app.inject({ method, url });
      expect([answer.statusCode, answer.headers['content-type'], answer.json()]).toEqual([
        404,
        'application/json; charset=utf-8',
        { message: 'No such address.' },
      ]);
    }
  });

  it('leave the refusal of a missing token exactly as it was', async () => {
    const { app } = await demo();
    const answer = await app.inject({ method: 'GET', url: '/api/count/chat' });
    // Compared as raw text, so even an extra field or a space would fail.
    expect([answer.statusCode, answer.body]).toEqual([401, '{"message":"Unauthenticated."}']);
  });
});

describe('an answer broken on purpose', () => {
  // Surrounding and repeated spaces are dropped; a text without a leading slash or without a field
  // gives undefined.
  it.each([
    ['/circulars title', { route: '/circulars', field: 'title' }],
    ['  /chat/{id}   fullname ', { route: '/chat/{id}', field: 'fullname' }],
    ['', undefined],
    ['circulars title', undefined],
    ['/circulars', undefined],
  ])('is read from %j', (text, broken) => {
    expect(brokenAnswerOf(text)).toEqual(broken);
  });

  it('leaves the field out of that route alone, and is off by default', async () => {
    const titles = async (overrides: Parameters<typeof demo>[0]) => {
      const { app } = await demo(overrides);
      const page = (await app.inject({ url: '/api/circulars?page=1' })).json<{ data: object[] }>();
      const news = (await app.inject({ url: '/api/news?page=1' })).json<{ data: object[] }>();
      return [page.data.every((row) => 'title' in row), news.data.every((row) => 'title' in row)];
    };
    expect(await titles({})).toEqual([true, true]);
    // News rows have a title too, so they are the control: the field must go missing from
    // circulars and stay in news.
    expect(await titles({ brokenAnswer: { route: '/circulars', field: 'title' } })).toEqual([false, true]);
  });
});
