/*
 * Follows one read from request to screen: what is shown, what the phone keeps for later, and
 * which student an answer belongs to. `screenOf` mounts a read together with its screen's notice,
 * `readWith` first fills the kept store when a case needs it, and `keptFor` looks into that store
 * by owner. Cases about timing hold replies back with `deferred`, then sign someone in or out, or
 * ask again, before letting them go. The last group checks that the newest request decides what
 * shows.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/fake';
import { deferred, flushPromises, withSetup, world, type TestWorld, fixturesOffContract } from '@/test-utils';
import { NO_CONNECTION_BANNER } from './failures';
import { useRead } from './read';
import { useScreen } from './useScreen';

fixturesOffContract("The read path is tested with answers of no route's shape.");

/**
 * Throwing is how a reader refuses an answer: the read then counts as failed. Just the outer list
 * is checked, not its entries.
 */
const readList = (body: unknown) => {
  if (!Array.isArray(body)) throw new TypeError('not a list');
  return body as string[];
};

/** A screen reading `assignment` as `student`, with its notice. */
function screenOf(w: TestWorld, options: { onFailure?: (failure: unknown) => void } = {}) {
  // Both are created in one setup so that the notice is the one this read reports to. The read
  // starts by itself here, without a call to `load`.
  return withSetup(w, () => ({
    read: useRead({ from: () => ({ path: 'assignment' }), read: readList, initial: [] as string[], ...options }),
    notice: useScreen().notice,
  }));
}

/**
 * The token follows from the name, as in `token-aarav`. The `menu/1` answer is in place before the
 * sign-in, so a request for it finds a reply.
 */
async function signedInAs(student: string) {
  const w = await world();
  w.fake.http.on('GET', 'menu/1', { body: [] });
  w.state.signedIn(`token-${student}`, student);
  return w;
}

/** What the phone keeps under an owner for the read of `assignment`. */
const keptFor = (w: TestWorld, owner: string) => w.fake.kept.values.get(`answer\n${owner}\nassignment`);

/** Loads once with `seed` (when given) so that something is kept, then answers `reply`. */
async function readWith(seed: FakeReply | undefined, reply: FakeReply) {
  const w = await signedInAs('aarav');
  if (seed) {
    w.fake.http.on('GET', 'assignment', seed);
    screenOf(w);
    await flushPromises();
  }
  // The seed's screen has loaded by now, so its answer is already kept. The new reply meets a
  // second screen in the same world, and that second screen is the one returned.
  w.fake.http.on('GET', 'assignment', reply);
  const screen = screenOf(w);
  await flushPromises();
  return { w, ...screen };
}

describe('the one read path', () => {
  // Only the missing answer falls back to the kept copy. An answer of the wrong shape shows
  // nothing old but leaves the copy in place, while a 404 removes it. `kept` is the JSON text
  // stored for aarav afterwards.
  it.each([
    {
      case: 'fresh: the answer shows and is kept',
      seed: undefined,
      reply: { body: ['essay'] },
      data: ['essay'],
      failed: false,
      offline: false,
      banner: '',
      kept: '["essay"]',
    },
    {
      case: 'kept: no answer comes, the last good one shows with the offline notice',
      seed: { body: ['old essay'] },
      reply: { noAnswer: true },
      data: ['old essay'],
      failed: false,
      offline: true,
      banner: '',
      kept: '["old essay"]',
    },
    {
      case: 'failed: no answer and nothing kept',
      seed: undefined,
      reply: { noAnswer: true },
      data: [],
      failed: true,
      offline: false,
      banner: NO_CONNECTION_BANNER,
      kept: undefined,
    },
    {
      case: 'failed: an answer that is not what the screen reads, and the good one stays kept',
      seed: { body: ['essay'] },
      reply: { body: { not: 'a list' } },
      data: [],
      failed: true,
      offline: false,
      banner: '',
      kept: '["essay"]',
    },
    {
      case: 'refused: the record is gone, and so is its kept copy',
      seed: { body: ['essay'] },
      reply: { status: 404, body: { message: 'Not here' } },
      data: [],
      failed: true,
      offline: false,
      banner: 'Not here',
      kept: undefined,
    },
  ])('$case', async ({ seed, reply, data, failed, offline, banner, kept }) => {
    const { w, read, notice } = await readWith(seed, reply);
    expect(read.data.value).toEqual(data);
    expect(read.failed.value).toBe(failed);
    expect(read.isLoading.value).toBe(false);
    expect(notice.loadedAt.value !== undefined).toBe(offline);
    expect(w.state.toastMsg).toBe(banner);
    expect(keptFor(w, 'student:aarav')).toBe(kept);
  });

  it('keeps nothing of an answer that comes after sign-out', async () => {
    const w = await signedInAs('aarav');
    const late = deferred<FakeReply>();
    w.fake.http.on('GET', 'assignment', () => late.promise);
    screenOf(w);
    await flushPromises();
    await w.state.clearStore();
    late.resolve({ body: ['late'] });
    await flushPromises();
    // The whole store is checked, not just aarav's key, so an answer filed under the visitor would
    // fail the case too.
    expect([...w.fake.kept.values.keys()]).toEqual([]);
  });

  it('files an answer under the student who asked, even when another student is signed in when it comes', async () => {
    const w = await signedInAs('aarav');
    const late = deferred<FakeReply>();
    w.fake.http.on('GET', 'assignment', () => late.promise);
    screenOf(w);
    await flushPromises();
    // Another tab signed aarav out and meera in: the storage both tabs share now names meera.
    await w.state.setStorage('username', 'meera');
    // Storage and state both name meera before the answer comes, so the owner has to be fixed when
    // the request is sent. Looking it up on arrival would file aarav's essay under her.
    w.state.signedIn('token-meera', 'meera');
    late.resolve({ body: ["aarav's essay"] });
    await flushPromises();
    expect(keptFor(w, 'student:aarav')).toBe('["aarav\'s essay"]');
    expect(keptFor(w, 'student:meera')).toBeUndefined();

    // Offline, meera sees nothing of aarav's.
    w.fake.http.on('GET', 'assignment', { noAnswer: true });
    // A fresh screen with no connection would show whatever is kept for meera. Failing with an
    // empty list proves that nothing is.
    const { read } = screenOf(w);
    await flushPromises();
    expect(read.data.value).toEqual([]);
    expect(read.failed.value).toBe(true);
  });

  it.each([
    ['an answer', { body: ["aarav's essay"] }],
    ['a refusal that would sign the student out', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('shows nothing of %s that comes after a switch to another student of the phone', async (_case, reply) => {
    const w = await signedInAs('aarav');
    const late = deferred<FakeReply>();
    w.fake.http.on('GET', 'assignment', () => late.promise);
    const { read } = screenOf(w);
    await flushPromises();
    // The switch happens while aarav's request is open. His late 401 must not sign isha out, so
    // the case also expects no banner and an unchanged route.
    w.state.signedIn('token-isha', 'isha');
    late.resolve(reply);
    await flushPromises();
    expect(read.data.value).toEqual([]);
    expect(read.failed.value).toBe(false);
    expect([w.state.toastMsg, w.router.currentRoute.value.path]).toEqual(['', '/Somewhere']);
    // Still kept for the one who asked, and only for him.
    expect(keptFor(w, 'student:isha')).toBeUndefined();
    // The refusal carries a `status` and has no rows to keep, so the kept copy is checked for the
    // plain answer alone.
    if (!('status' in reply)) expect(keptFor(w, 'student:aarav')).toBe('["aarav\'s essay"]');
  });

  it('keeps the visitor apart from every student', async () => {
    const w = await world();
    w.fake.http.on('GET', 'assignment', { body: ['for anyone'] });
    screenOf(w);
    await flushPromises();
    expect(keptFor(w, 'visitor')).toBe('["for anyone"]');
    // The visitor's copy is still in the store after the sign-in. The offline read fails all the
    // same, because it looks under `student:aarav` and not under `visitor`.
    w.state.signedIn('token-aarav', 'aarav');
    w.fake.http.on('GET', 'assignment', { noAnswer: true });
    const { read } = screenOf(w);
    await flushPromises();
    expect(read.failed.value).toBe(true);
  });
});

describe('the newest answer wins', () => {
  it('applies only the answer to the newest request, whatever order they arrive in', async () => {
    const w = await signedInAs('aarav');
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    let asked = 0;
    w.fake.http.on('GET', 'assignment', () => answers[asked++].promise);
    const { read } = screenOf(w);
    // The first request went out when the screen was set up, so this is the second. The handler
    // deals out `answers` in the order asked: index 0 is the older request, index 1 the newer.
    const second = read.load();
    answers[1].resolve({ body: ['newest'] });
    await second;
    // Loading is over although the older request is still open, since the flag follows the newest
    // one.
    expect(read.isLoading.value).toBe(false);
    answers[0].resolve({ body: ['older'] });
    await flushPromises();
    expect(read.data.value).toEqual(['newest']);
    expect(read.isLoading.value).toBe(false);
  });

  it('stays busy until the newest read ends, hands every failure on, and is failed only while the newest is', async () => {
    const w = await signedInAs('aarav');
    const failures: unknown[] = [];
    const answers = [deferred<FakeReply>(), deferred<FakeReply>(), deferred<FakeReply>()];
    let asked = 0;
    w.fake.http.on('GET', 'assignment', () => answers[asked++].promise);
    const { read } = screenOf(w, { onFailure: (f) => failures.push(f) });
    const second = read.load();
    // An overtaken failure still reaches `onFailure`, which makes one entry, but it neither ends
    // the loading nor marks the read as failed.
    answers[0].resolve({ status: 500, body: 'old failure' });
    await flushPromises();
    expect(read.isLoading.value).toBe(true);
    expect(read.failed.value).toBe(false);
    expect(failures).toHaveLength(1);
    answers[1].resolve({ noAnswer: true });
    await second;
    expect(read.failed.value).toBe(true);
    expect(failures).toHaveLength(2);

    // A retry clears it at once.
    const third = read.load();
    expect(read.failed.value).toBe(false);
    answers[2].resolve({ body: ['fresh'] });
    await third;
    expect(read.data.value).toEqual(['fresh']);
    // The own `onFailure` takes the place of the common reaction, so even the unanswered request
    // raised no connection banner.
    expect(w.state.toastMsg).toBe('');
  });

  it("is asked again by the notice's Retry, and the notice goes once the fresh answer is in", async () => {
    const { w, read, notice } = await readWith({ body: ['old'] }, { noAnswer: true });
    expect(notice.loadedAt.value).toBeDefined();
    // The new answer must be in place before Retry, or the repeated read would meet `noAnswer`
    // again and keep showing the old rows.
    w.fake.http.on('GET', 'assignment', { body: ['new'] });
    await notice.retry();
    await flushPromises();
    expect(read.data.value).toEqual(['new']);
    expect(notice.loadedAt.value).toBeUndefined();
  });

  it('waits to read until there is something to read', async () => {
    const w = await signedInAs('aarav');
    w.fake.http.on('GET', /time-table\/.*/, { body: ['Maths'] });
    let klass = '';
    // `from` is called anew for each load, so it sees `klass` change. While it returns undefined,
    // `load` settles without a request; with `7A` it asks for `time-table/7A`. `immediate: false`
    // leaves the two explicit loads as the only ones.
    const read = withSetup(w, () =>
      useRead({
        from: () => (klass ? { path: `time-table/${klass}` } : undefined),
        read: readList,
        initial: undefined,
        immediate: false,
      }),
    );
    await read.load();
    expect(w.fake.http.requests).toHaveLength(0);
    klass = '7A';
    await read.load();
    expect(read.data.value).toEqual(['Maths']);
  });
});
