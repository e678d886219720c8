/*
 * Drives the sign-in, session, version and file routes of the demo service through requests and
 * checks the answers, plus one direct check of the version comparison. A test asks demo() for a
 * service, usually signs a student in, then sends that token or trust token with later calls.
 * Order matters in the sign-in limit tests: a phone has to earn its trust token before wrong
 * passwords use up the allowance, since a held sign-in hands out no token. The expected counts
 * also assume a service that has seen no earlier failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { demo } from '../testing';
import { compareVersions } from './core';

describe('sign-in and sessions', () => {
  it('signs a student in with a token and every field', async () => {
    const service = await demo();
    const answer = await service.call('POST', '/api/login', '/api/login', {
      body: { username: 'meera', password: service.context.settings.password, app_type: 'Student' },
    });
    expect(answer.status).toBe(200);
    // The match ignores other fields but not a missing one: father_name has to be sent as null,
    // because undefined would not match.
    expect(answer.body).toMatchObject({ user: { username: 'meera', father_name: null, class_sec: 'VIII-B' } });
  });

  // The 422 cases stop at the field checks, before any credentials are looked at; an empty
  // password counts as missing. A wrong password and an unknown name share one 401 branch, so the
  // answer does not tell which of the two was wrong.
  it.each([
    ['a wrong password', { username: 'aarav', password: 'nope', app_type: 'Student' }, 401],
    ['an unknown student', { username: 'nobody', password: 'quillmere', app_type: 'Student' }, 401],
    ['an empty password', { username: 'aarav', password: '', app_type: 'Student' }, 422],
    ['another app', { username: 'aarav', password: 'quillmere', app_type: 'Teacher' }, 422],
  ])('refuses %s with a JSON message', async (_case, body, status) => {
    const service = await demo();
    const answer = await service.call('POST', '/api/login', '/api/login', { body });
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).not.toBe('');
  });

  it('answers 401 Unauthenticated. without a token, after logout and after expiry', async () => {
    const service = await demo();
    expect((await service.call('GET', '/api/count/chat', '/api/count/chat')).body).toEqual({
      message: 'Unauthenticated.',
    });

    const token = await service.signIn();
    expect((await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status).toBe(200);
    expect((await service.call('GET', '/api/logout', '/api/logout', { token })).status).toBe(200);
    expect((await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status).toBe(401);

    const second = await service.signIn();
    // Sets the expiry of the stored sessions to 0, so the next lookup finds the token stale,
    // deletes it and answers just as for a token that was never issued.
    service.context.sessions.expireAll();
    const expired = await service.call('GET', '/api/count/chat', '/api/count/chat', { token: second });
    expect(expired).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it("ends a student's oldest sign-in once ten newer ones are live", async () => {
    const service = await demo();
    const tokens: string[] = [];
    // One more than the ten allowed: the eleventh sign-in drops the first token, the oldest in
    // insertion order.
    for (let n = 0; n < 11; n += 1) tokens.push(await service.signIn('aarav'));
    const other = await service.signIn('meera');
    // The requests overlap, but Promise.all returns the statuses in the order of the tokens, so
    // the 401 has to stand first. The last 200 is the other student's, whose sessions are counted
    // apart.
    const statuses = await Promise.all(
      [...tokens, other].map(
        async (token) => (await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status,
      ),
    );
    expect(statuses).toEqual([401, ...Array<number>(10).fill(200), 200]);
  });

  it('lets a token expire after the configured time', async () => {
    // With a lifetime of 0 the expiry equals the moment of sign-in. The check is "expiry <= now",
    // so the token is dead even within the same millisecond.
    const service = await demo({ tokenTtlSeconds: 0 });
    const token = await service.signIn();
    expect((await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status).toBe(401);
  });
});

describe('version check', () => {
  // Against 1.0.0, "0.9.0" is older and gets the notice, an equal version gets none, and "1.2" is
  // newer at its second part, 2 against 0.
  it.each([
    ['0.9.0', true],
    ['1.0.0', false],
    ['1.2', false],
  ])('version %s gets an update notice: %s', async (version, notice) => {
    const service = await demo({ latestAppVersion: '1.0.0' });
    const answer = await service.call(
      'GET',
      '/api/app/version/:version',
      `/api/app/version/${version}?app=Student&platform=web`,
    );
    expect(answer.status).toBe(200);
    // An app that is up to date gets a 200 with an empty body, not a JSON object, so the raw text
    // is compared.
    expect(answer.text === '').toBe(!notice);
  });

  // Parts compare as numbers, 10 above 9 and 2 below 10, where text order would say the opposite.
  // A missing part counts as 0, which makes "1.0" equal to "1.0.0".
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('files and pages', () => {
  it('serves the web site pictures, and unknown service paths the message the contract gives', async () => {
    const service = await demo();
    const picture = await service.app.inject({ method: 'GET', url: '/web/images/boy.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const missing = await service.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ message: 'No such address.' });
    const missingFile = await service.app.inject({ method: 'GET', url: '/web/images/none.png' });
    expect([missingFile.statusCode, missingFile.headers['content-type']]).toEqual([404, 'text/plain']);
  });
});

describe('sign-in guessing', () => {
  // Leaves trust_token out of the body when none is given, as a phone signing in for the first
  // time would.
  const attempt = (
    service: Awaited<ReturnType<typeof demo>>,
    username: string,
    password: string,
    remoteAddress = '10.0.0.1',
    trustToken?: string,
  ) =>
    service.call('POST', '/api/login', '/api/login', {
      body: {
        username,
        password,
        app_type: 'Student',
        ...(trustToken === undefined ? {} : { trust_token: trustToken }),
      },
      remoteAddress,
    });

  const trustOf = (answer: { body: unknown }) => (answer.body as { trust_token: string }).trust_token;

  it('hands each phone a trust token, and the same one back to a phone that sent it', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    const first = await attempt(service, 'aarav', right);
    expect(trustOf(first)).toMatch(/^[\w-]{43}$/);
    // The address differs from the first sign-in, so recognition rests on the token and not on
    // where the phone is.
    expect(trustOf(await attempt(service, 'aarav', right, '10.7.7.7', trustOf(first)))).toBe(trustOf(first));
    // Another phone, and a phone that sends another student's token, get tokens of their own.
    expect(trustOf(await attempt(service, 'aarav', right))).not.toBe(trustOf(first));
    expect(trustOf(await attempt(service, 'meera', right, '10.0.0.1', trustOf(first)))).not.toBe(trustOf(first));
  });

  it('checks ten wrong passwords from phones it does not know, then answers 429 until the window lets it, known phones at once', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    // Both tokens are earned before the guessing starts; once the account is held, even the right
    // password from a new phone gets 429.
    const known = trustOf(await attempt(service, 'aarav', right, '192.168.1.1'));
    const meeras = trustOf(await attempt(service, 'meera', right, '192.168.1.2'));
    // Each guess from an address of its own, in every spelling of the name.
    const statuses = [];
    // A new address per guess keeps the per-address limit out of play. The three spellings trim
    // and lowercase to one account, so guesses 0 to 9 fill its allowance of ten and 10 to 13 are
    // held.
    for (let i = 0; i < 14; i += 1)
      statuses.push((await attempt(service, ['aarav', 'AARAV', ' Aarav '][i % 3], `guess${i}`, `10.0.1.${i}`)).status);
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429, 429, 429]);
    // All three send the right password and are still held, because the limit is asked before the
    // password is compared. The made-up token has the length and characters of a real one, so it
    // fails for being unknown, not for its shape.
    for (const [what, held] of [
      ['a new phone with the right password', await attempt(service, 'aarav', right, '10.9.9.9')],
      ["a phone with another student's token", await attempt(service, 'aarav', right, '10.9.9.9', meeras)],
      ['a phone with a made-up token', await attempt(service, 'aarav', right, '10.9.9.9', 'x'.repeat(43))],
    ] as const) {
      expect(held.status, what).toBe(429);
      expect(held.body).toEqual({ message: 'Too many attempts. Please try again in 15 minutes.' });
      // The wait is in seconds: just under 900 at this point, so above 840 leaves a minute for the
      // test itself to run.
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
    // The student's own phone gets in at once, from any address; other students are not held.
    expect((await attempt(service, 'aarav', right, '10.0.1.3', known)).status).toBe(200);
    expect((await attempt(service, 'meera', right, '10.9.9.9')).status).toBe(200);
    // Fakes Date alone; real timers keep running, so the awaited request can still finish. Held
    // attempts return before a failure is recorded, so a full window from now is past the ten
    // counted guesses.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60 * 1000 });
    try {
      expect((await attempt(service, 'aarav', right, '10.9.9.9')).status).toBe(200);
    } finally {
      // Without this, a failed expectation would leave later tests on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('holds a known phone after five wrong passwords of its own, and says for how long', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    const known = trustOf(await attempt(service, 'kabir', right));
    for (let i = 0; i < 5; i += 1)
      expect((await attempt(service, 'kabir', 'wrong', '10.0.0.1', known)).status).toBe(401);
    // The right password does not help here: five failures with this token have used up the
    // phone's own allowance.
    const held = await attempt(service, 'kabir', right, '10.0.0.1', known);
    expect(held).toMatchObject({
      status: 429,
      body: { message: 'Too many attempts. Please try again in 15 minutes.' },
    });
    // Its mistypes were its own: a new phone is checked as before.
    expect((await attempt(service, 'kabir', right, '10.0.0.2')).status).toBe(200);
  });

  it('is held back per address, whatever names it tries, unless the phone is known', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    const known = trustOf(await attempt(service, 'meera', right, '10.0.0.9'));
    // Twenty names used once each leave no account near its limit, so the 429 that follows can
    // come only from the address.
    for (let i = 0; i < 20; i += 1) expect((await attempt(service, `user${i}`, 'x', '10.0.0.2')).status).toBe(401);
    expect((await attempt(service, 'meera', right, '10.0.0.2')).status).toBe(429);
    expect((await attempt(service, 'meera', right, '10.0.0.2', known)).status).toBe(200);
    expect((await attempt(service, 'meera', right, '10.0.0.3')).status).toBe(200);
  });

  it('counts an IPv6 caller by its /64, however it rotates in it', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    // Written in hex, the callers run from ::1 to ::14, twenty addresses that share the first four
    // groups and so one /64.
    for (let i = 1; i <= 20; i += 1)
      expect((await attempt(service, `user${i}`, 'wrong', `2001:db8:1:2::${i.toString(16)}`)).status).toBe(401);
    // The far end of the same /64 is held on its first try, while the neighbouring network
    // 2001:db8:1:3 starts with a count of its own.
    expect((await attempt(service, 'aarav', right, '2001:db8:1:2:ffff:ffff:ffff:fffe')).status).toBe(429);
    expect((await attempt(service, 'aarav', right, '2001:db8:1:3::1')).status).toBe(200);
  });
});
