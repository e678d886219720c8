/*
 * Floods a running service with valid writes from one signed-in student and checks that memory,
 * and the list of sent pushes, stay bounded. `serve` signs in and finds a conversation, `flood`
 * writes to it for a set time and tallies the answers, and `heldMb` is read before and after to
 * get the growth. One test keeps the write rate of the test settings; the others raise it so far
 * that other limits have to do the work.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { testSettings, type DemoSettings } from '../settings';

// Has to run before the new context below is created, as only contexts made after the flag is set
// have a global `gc`. This way the test runner needs no flag of its own.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** What the process holds once garbage is collected, in MB. */
function heldMb(): number {
  gc();
  gc();
  // `external` is added because the contents of Buffers live outside the JavaScript heap and
  // `heapUsed` alone would miss them.
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / 1e6;
}

const LEGAL_MESSAGE = 'Please see my homework. '.repeat(208).slice(0, 5000);

let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function serve(overrides: Partial<DemoSettings>) {
  // The overrides are spread last, so a test can replace the 200 ms delay as well.
  const { app, context } = await buildServer(testSettings({ teacherReplyDelayMs: 200, ...overrides }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  close = () => app.close();
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // All workers share this one token, so their writes fall under a single count; the sign-in
  // itself is not counted as a write.
  const login = await post('login', { username: 'aarav', password: 'quillmere', app_type: 'Student' });
  const { token } = (await login.json()) as { token: string };
  const chats = (await (
    await fetch(`${base}chat?page=1`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    data: { id: number }[];
  };
  return { post, token, chatId: chats.data[0].id, pushes: context.pushes };
}

/**
 * One sign-in with four requests in flight for `seconds`: legal messages of 5000 characters
 * into a conversation and new conversations, as fast as the service answers them.
 */
async function flood(service: Awaited<ReturnType<typeof serve>>, seconds: number) {
  const until = Date.now() + seconds * 1000;
  const statuses = new Map<number, number>();
  const retryAfter = new Set<string | null>();
  let n = 0;
  const worker = async () => {
    // Each worker waits for its answer before sending again, so at most four requests are open.
    // The deadline is checked only between requests, so the last ones may end a little after it.
    while (Date.now() < until) {
      // Shared by the four workers: odd numbers write into the existing conversation, even ones
      // open a new one with its own title.
      n += 1;
      const answer =
        n % 2
          ? await service.post('chat/message', { chat_id: service.chatId, message: LEGAL_MESSAGE }, service.token)
          : await service.post(
              'chat',
              { type: 'Message', id: 203, title: `Question ${n}`, message: LEGAL_MESSAGE, blob: '', blob_filename: '' },
              service.token,
            );
      // Reads the body to its end, so that the connection can be used again and unread answers do
      // not add to the memory measured.
      await answer.arrayBuffer();
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status === 429) retryAfter.add(answer.headers.get('retry-after'));
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  return { statuses, retryAfter };
}

describe('the demo service under a flood of legal writes, on loopback', () => {
  it('answers one sign-in past its write rate with 429 and Retry-After, and grows by little', async () => {
    const service = await serve({});
    // Taken after the service has started and signed in, so its seeded data is not counted as
    // growth.
    const before = heldMb();
    const { statuses, retryAfter } = await flood(service, 10);
    const growth = heldMb() - before;
    // The ten seconds fit inside the one-minute window, so the accepted writes cannot exceed one
    // minute's allowance.
    expect(statuses.get(200) ?? 0).toBeLessThanOrEqual(60);
    expect(statuses.get(429)).toBeGreaterThan(1000);
    // A 429 without the header is stored as null, which `Number` turns into 0, so it fails the
    // lower bound.
    expect([...retryAfter].every((value) => Number(value) >= 1 && Number(value) <= 60)).toBe(true);
    expect(growth).toBeLessThan(50);
  }, 30_000);

  it("levels off the list of sent pushes at a student's newest hundred while the teacher keeps answering", async () => {
    const service = await serve({ writesPerMinute: 1_000_000_000, teacherReplyDelayMs: 20 });
    expect((await service.post('updatedevicetoken', { device_key: 'phone-1' }, service.token)).status).toBe(200);
    // The length of the list each second, while messages come in as fast as they are taken.
    const lengths: number[] = [];
    const sampler = setInterval(() => lengths.push(service.pushes.sent.length), 1000);
    try {
      await flood(service, 8);
    } finally {
      // Runs even when the flood throws; otherwise the timer would go on sampling after the test.
      clearInterval(sampler);
    }
    // Eight seconds of flood give about seven samples; six leaves room for a late timer.
    expect(lengths.length).toBeGreaterThanOrEqual(6);
    expect(Math.max(...lengths)).toBe(100);
    // The maximum alone would also pass if the list filled up once and was then emptied; the last
    // three samples show that it stays full.
    expect(lengths.slice(-3)).toEqual([100, 100, 100]);
    expect(service.pushes.sent.at(-1)?.data).toMatchObject({ type: 'Chat', username: 'aarav' });
  }, 30_000);

  it('keeps what one student can store bounded even without a write rate', async () => {
    const service = await serve({ writesPerMinute: 1_000_000_000 });
    const before = heldMb();
    const { statuses } = await flood(service, 20);
    const growth = heldMb() - before;
    // The flood itself came through: it is the mailbox's limits that bound it.
    expect(statuses.get(200)).toBeGreaterThan(5000);
    // Over 5000 accepted messages of nearly 5000 characters come to about 25 million characters,
    // while a mailbox keeps at most 2 million, so storing them all would show up as growth.
    expect(growth).toBeLessThan(50);
  }, 45_000);
});
