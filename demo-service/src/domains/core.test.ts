import { describe, expect, it } from 'vitest';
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
  it('serves the web site pictures and answers unknown service paths with a plain 404', async () => {
    const service = await demo();
    const picture = await service.app.inject({ method: 'GET', url: '/web/images/boy.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const missing = await service.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-type']).toMatch(/text\/plain/);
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

  it('is held back per account with 429, the error shape and Retry-After, even for the right password', async () => {
    const service = await demo();
    const right = service.context.settings.password;
    for (let i = 0; i < 5; i += 1) expect((await attempt(service, 'aarav', `guess${i}`)).status).toBe(401);
    for (const [username, password, from] of [
      ['aarav', 'guess5', '10.0.0.1'],
      ['aarav', right, '10.0.0.1'],
      // Another address, or another spelling of the name, changes nothing for this account.
      ['aarav', right, '10.9.9.9'],
      ['AARAV', right, '10.0.0.1'],
    ]) {
      const held = await attempt(service, username, password, from);
      expect(held.status).toBe(429);
      expect((held.body as { message: string }).message).toBe(
        'Too many sign-in attempts. Please try again in 15 minutes.',
      );
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
    // Other students sign in as before.
    expect((await attempt(service, 'meera', right)).status).toBe(200);
  });

  it('is held back per address, whatever names it tries', async () => {
    const service = await demo();
    for (let i = 0; i < 20; i += 1) expect((await attempt(service, `user${i}`, 'x', '10.0.0.2')).status).toBe(401);
    expect((await attempt(service, 'meera', service.context.settings.password, '10.0.0.2')).status).toBe(429);
    expect((await attempt(service, 'meera', service.context.settings.password, '10.0.0.3')).status).toBe(200);
  });

  it("forgets an account's wrong passwords once it signs in", async () => {
    const service = await demo();
    const right = service.context.settings.password;
    for (let i = 0; i < 4; i += 1) await attempt(service, 'kabir', 'wrong');
    expect((await attempt(service, 'kabir', right)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await attempt(service, 'kabir', 'wrong')).status).toBe(401);
    expect((await attempt(service, 'kabir', right)).status).toBe(200);
  });
});
