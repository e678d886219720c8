/*
 * Runs the whole service on a loopback port and signs in over real HTTP from many source
 * addresses, to check that wrong passwords for one account are counted together wherever they come
 * from. Each test starts its own service through `serve`, signs in once for a trust token where it
 * needs a known phone, then lets strangers guess. The shared `close` holds the shutdown of the
 * running service, which `afterEach` awaits before the next test.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { testSettings, type DemoSettings } from '../settings';

let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

interface Answer {
  status: number;
  /**
   * In seconds; undefined when the answer had no `Retry-After`, which keeps a missing header apart
   * from a wait of 0.
   */
  retryAfter: number | undefined;
  body: { message?: string; trust_token?: string };
}

/** The demo service on loopback; every sign-in is sent from a loopback address of the caller's choice. */
async function serve(overrides: Partial<DemoSettings> = {}) {
  const { app, context } = await buildServer(testSettings(overrides));
  await app.listen({ host: '127.0.0.1', port: 0 });
  close = () => app.close();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const right = context.settings.password;
  // Resolves for every HTTP status, so refusals can be counted; a failed connection rejects. It
  // uses `node:http` because `localAddress` picks the source address, which `fetch` has no option
  // for.
  const signIn = (from: string, username: string, password: string, trustToken?: string) =>
    new Promise<Answer>((resolve, reject) => {
      // `JSON.stringify` leaves out an undefined `trust_token`, so a sign-in without one sends no
      // such field at all.
      const body = JSON.stringify({ username, password, app_type: 'Student', trust_token: trustToken });
      const call = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/login',
          method: 'POST',
          localAddress: from,
          // One connection per sign-in: each is a caller of its own.
          agent: false,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const header = answer.headers['retry-after'];
            resolve({
              status: answer.statusCode ?? 0,
              retryAfter: header === undefined ? undefined : Number(header),
              body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Answer['body'],
            });
          });
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  return { signIn, right };
}

/** The n-th of many loopback addresses, none of them 127.0.0.1. */
const stranger = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

const countOf = (answers: Answer[], status: number) => answers.filter((a) => a.status === status).length;

describe('password guessing from many addresses, on loopback', () => {
  it('checks at most ten of 300 addresses guessing one account at once; the known phone gets in at once', async () => {
    const service = await serve();
    const phone = (await service.signIn('127.0.0.2', 'kabir', service.right)).body.trust_token;
    expect(phone).toBeTruthy();
    const guesses = await Promise.all(
      Array.from({ length: 300 }, (_, n) => service.signIn(stranger(n), 'kabir', `guess${n}`)),
    );
    expect(countOf(guesses, 401)).toBe(10);
    expect(countOf(guesses, 429)).toBe(290);
    // A missing header fails here too, as undefined is not greater than 840.
    expect(guesses.filter((g) => g.status === 429).every((g) => g.retryAfter! > 14 * 60)).toBe(true);
    // The right password from a new phone waits with them; from the student's own phone it does not.
    expect((await service.signIn(stranger(300), 'kabir', service.right)).status).toBe(429);
    expect((await service.signIn('127.0.0.2', 'kabir', service.right, phone)).status).toBe(200);
    // An address that has not signed in before gets through with the token: the token marks the
    // phone, not the address.
    expect((await service.signIn(stranger(301), 'kabir', service.right, phone)).status).toBe(200);
  }, 30_000);

  it('lets the student in from a known phone each time while strangers keep guessing', async () => {
    const service = await serve();
    const phone = (await service.signIn('127.0.0.3', 'aarav', service.right)).body.trust_token;
    let guessing = true;
    const strangers: Answer[] = [];
    const guessers = Array.from({ length: 8 }, async (_, worker) => {
      // Steps of 8 keep the workers apart: worker 3 takes n = 3, 11, 19 and so on, so no two send
      // from the same n.
      for (let n = worker; guessing; n += 8) strangers.push(await service.signIn(stranger(n), 'aarav', `guess${n}`));
    });
    const student: number[] = [];
    for (let round = 0; round < 20; round += 1)
      student.push((await service.signIn('127.0.0.3', 'aarav', service.right, phone)).status);
    // Must come before the wait below: the workers' loops end only once they see this flag.
    guessing = false;
    await Promise.all(guessers);
    expect(student).toEqual(Array<number>(20).fill(200));
    // Still exactly ten after twenty good sign-ins, so the student getting in does not reset the
    // strangers' count.
    expect(countOf(strangers, 401)).toBe(10);
    expect(countOf(strangers, 429)).toBeGreaterThan(10);
  }, 30_000);

  it('checks a new phone again once the window has passed, never later', async () => {
    const service = await serve({ throttleWindowSeconds: 2 });
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, n) => service.signIn(stranger(n), 'meera', `guess${n}`)),
    );
    expect(countOf(guesses, 401)).toBe(10);
    const held = await service.signIn(stranger(100), 'meera', service.right);
    expect(held.status).toBe(429);
    // Waits are rounded up to whole seconds: with 1.4 seconds left the header says 2, so sleeping
    // that long outlasts the window.
    expect(held.retryAfter).toBeLessThanOrEqual(2);
    // Told when to come back, it is checked then.
    await new Promise((resolve) => setTimeout(resolve, held.retryAfter! * 1000));
    expect((await service.signIn(stranger(100), 'meera', service.right)).status).toBe(200);
  }, 30_000);
});
