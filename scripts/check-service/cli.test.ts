/*
 * Starts a demo service inside the test process on a free port, then runs the command against it
 * as a separate Node process and judges it by exit code, stdout and stderr. The service is built
 * with a broken title on /news, which gives a signed-in check something to report. The address
 * exists only once the server listens, so the tests read it after beforeAll.
 */
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../demo-service/src/server';
import { testSettings } from '../../demo-service/src/settings';

const PASSWORD = testSettings().password;
let address = '';
/**
 * Does nothing until the server listens, so afterAll can still call it when the setup fails early.
 */
let close: () => Promise<unknown> = async () => undefined;

beforeAll(async () => {
  const { app } = await buildServer(testSettings({ brokenAnswer: { route: '/news', field: 'title' } }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  close = () => app.close();
  address = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
});
afterAll(() => close());

/**
 * Taken out of the inherited environment, or a password set on the developer's machine would
 * defeat the case without one.
 */
const { CHECK_SERVICE_PASSWORD: _ignored, ...withoutPassword } = process.env;

/** `npm run check-service -- ...` as a school's IT runs it, without a terminal. */
function run(args: string[], env: Record<string, string | undefined>) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/check-service/main.ts', ...args], {
      env: { ...withoutPassword, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    // Unlike 'exit', 'close' waits for both output streams to end, so no late text is lost.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('the check-service command', () => {
  it('exits 1 when an answer breaks a screen, and never shows the password', async () => {
    const { code, out, err } = await run([address, '--user', 'aarav'], { CHECK_SERVICE_PASSWORD: PASSWORD });
    expect(code).toBe(1);
    expect(out).toMatch(/^GET \/news +200 +\d+ ms +breaks: News$/m);
    expect(`${out}${err}`).not.toContain(PASSWORD);
  });

  it.each([
    ['no password and no terminal to type one', ['--user', 'aarav'], {}, /^No password: set CHECK_SERVICE_PASSWORD/],
    [
      'no user name',
      [],
      { CHECK_SERVICE_PASSWORD: PASSWORD },
      /^Usage: npm run check-service -- <service address> --user/,
    ],
  ])('exits 2 with one line on %s', async (_case, args, env, line) => {
    const { code, out, err } = await run([address, ...args], env);
    // The trim drops the final newline, which would otherwise count as a second line.
    expect([code, out, err.trim().split('\n').length]).toEqual([2, '', 1]);
    expect(err).toMatch(line);
  });
});
