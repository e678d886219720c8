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
    expect(answer.body).toMatchObject({ user: { username: 'meera', father_name: null, class_sec: 'VIII-B' } });
  });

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
    service.context.sessions.expireAll();
    const expired = await service.call('GET', '/api/count/chat', '/api/count/chat', { token: second });
    expect(expired).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it("ends a student's oldest sign-in once ten newer ones are live", async () => {
    const service = await demo();
    const tokens: string[] = [];
    for (let n = 0; n < 11; n += 1) tokens.push(await service.signIn('aarav'));
    const other = await service.signIn('meera');
    const statuses = await Promise.all(
      [...tokens, other].map(
        async (token) => (await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status,
      ),
    );
    expect(statuses).toEqual([401, ...Array<number>(10).fill(200), 200]);
  });

  it('lets a token expire after the configured time', async () => {
    const service = await demo({ tokenTtlSeconds: 0 });
    const token = await service.signIn();
    expect((await service.call('GET', '/api/count/chat', '/api/count/chat', { token })).status).toBe(401);
  });
});

describe('version check', () => {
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
    expect(answer.text === '').toBe(!notice);
  });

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
  const attempt = (
    service: Awaited<ReturnType<typeof demo>>,
    username: string,
    password: string,
    remoteAddress = '10.0.0.1',
  ) =>
    service.call('POST', '/api/login', '/api/login', {
      body: { username, password, app_type: 'Student' },
      remoteAddress,
    });

  it('never keeps the student out: the right password from an address that has not guessed gets in', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    const statuses = new Set<number>();
    // Five addresses guess in every spelling for as long as they like, never waiting.
    for (let round = 0; round < 8; round += 1) {
      for (let a = 0; a < 5; a += 1) {
        const spelling = ['aarav', 'AARAV', ' Aarav '][round % 3];
        statuses.add((await attempt(service, spelling, `guess${round}`, `10.0.0.${a + 1}`)).status);
      }
      const student = await attempt(service, 'aarav', right, `192.168.1.${round + 1}`);
      expect(student.status).toBe(200);
    }
    expect([...statuses].sort()).toEqual([401, 429]);
  });

  it('slows guesses at an account from the addresses that guess with short growing waits', async () => {
    const service = await demo();
    for (let i = 0; i < 4; i += 1)
      expect((await attempt(service, 'aarav', `guess${i}`, `10.0.1.${i}`)).status).toBe(401);
    // Four wrong passwords: the next attempt from an address that guessed waits a second.
    const held = await attempt(service, 'aarav', service.context.settings.password, '10.0.1.0');
    expect(held.status).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    expect((held.body as { message: string }).message).toBe('Too many sign-in attempts. Please try again in 1 second.');
    // Once it has waited, its attempt is checked again.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1000 });
    try {
      expect((await attempt(service, 'aarav', service.context.settings.password, '10.0.1.0')).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds back an address that guessed one account, with 429, the error shape and Retry-After, even for the right password', async () => {
    const service = await demo({ signInMaxDelaySeconds: 0 });
    const right = service.context.settings.password;
    // Any spelling of the name counts for the account.
    for (const name of ['aarav', 'AARAV', 'aarav', 'Aarav', 'aarav '])
      expect((await attempt(service, name, 'wrong')).status).toBe(401);
    for (const [username, password] of [
      ['aarav', 'guess5'],
      ['aarav', right],
      ['AARAV', right],
    ]) {
      const held = await attempt(service, username, password);
      expect(held.status).toBe(429);
      expect((held.body as { message: string }).message).toBe(
        'Too many sign-in attempts. Please try again in 15 minutes.',
      );
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
    // The student elsewhere, and other students from that address, sign in as before.
    expect((await attempt(service, 'aarav', right, '10.9.9.9')).status).toBe(200);
    expect((await attempt(service, 'meera', right)).status).toBe(200);
  });

  it('is held back per address, whatever names it tries', async () => {
    const service = await demo();
    for (let i = 0; i < 20; i += 1) expect((await attempt(service, `user${i}`, 'x', '10.0.0.2')).status).toBe(401);
    expect((await attempt(service, 'meera', service.context.settings.password, '10.0.0.2')).status).toBe(429);
    expect((await attempt(service, 'meera', service.context.settings.password, '10.0.0.3')).status).toBe(200);
  });

  it('counts an IPv6 caller by its /64, however it rotates in it', async () => {
    const service = await demo({ signInMaxDelaySeconds: 0 });
    const right = service.context.settings.password;
    for (let i = 1; i <= 5; i += 1)
      expect((await attempt(service, 'aarav', 'wrong', `2001:db8:1:2::${i.toString(16)}`)).status).toBe(401);
    expect((await attempt(service, 'aarav', right, '2001:db8:1:2:ffff:ffff:ffff:fffe')).status).toBe(429);
    expect((await attempt(service, 'aarav', right, '2001:db8:1:3::1')).status).toBe(200);
  });

  it("forgets an account's wrong passwords from an address once it signs in there", async () => {
    const service = await demo({ signInMaxDelaySeconds: 0 });
    const right = service.context.settings.password;
    for (let i = 0; i < 4; i += 1) await attempt(service, 'kabir', 'wrong');
    expect((await attempt(service, 'kabir', right)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await attempt(service, 'kabir', 'wrong')).status).toBe(401);
    expect((await attempt(service, 'kabir', right)).status).toBe(200);
  });
});
