/*
 * Checks when a read may be answered from the copy on the phone, whose copy that is, and when
 * copies go. The first group works through `service()` with a fake HTTP client: a good answer is
 * stored, the route is then changed to fail, and the same read shows what was kept. The second
 * drives `KeptAnswers` directly over a fake storage, with small limits and explicit times so that
 * the order of dropping is fixed. The last covers the notice that tells how old the shown answers
 * are.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { FakeStorage } from '@/platform/fake';
import { deferred, flushPromises, world, type TestWorld, fixturesOffContract } from '@/test-utils';
import { service } from './api';
import { KeptAnswers, keyOf } from './kept';
import { OfflineNotice } from './notice';

fixturesOffContract("Keeping answers is tested with answers of no route's shape.");

/**
 * Pass `w` to sign another student in on the same phone, with the answers kept so far still there;
 * without it the test starts from a new world.
 */
async function signedIn(username: string, w?: TestWorld) {
  const found = w ?? (await world());
  found.state.signedIn(`token-${username}`, username);
  return found;
}

/**
 * The key of a post holds its JSON body, so each student id has its own kept answer. Without a
 * notice `keptRead` neither stores nor serves a copy.
 */
const lookup = (studentid: string, notice?: OfflineNotice) =>
  service().read({ path: 'bill/details', post: { studentid } }, notice);

/** Reads `path` with a notice, as a screen does; gives the body or the failure's status. */
async function readAs(w: TestWorld, path: string, query?: Record<string, string>) {
  // A new notice for each read, so `loadedAt` speaks of this read alone: undefined after a fresh
  // answer, a time after a kept one.
  const notice = new OfflineNotice();
  try {
    const body = await service().read({ path, query }, notice);
    // `read` returns without waiting for the answer to be stored; this lets the storing finish
    // before the test changes the route.
    await flushPromises();
    return { body, loadedAt: notice.loadedAt.value };
  } catch (failure) {
    return { failed: failure instanceof HttpFailure ? failure.status : failure, loadedAt: notice.loadedAt.value };
  }
}

describe('kept answers', () => {
  it('shows the last good answer with its time when no answer comes, and the fresh one after', async () => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'assignment', { body: [{ id: 1 }] });
    expect(await readAs(w, 'assignment')).toEqual({ body: [{ id: 1 }], loadedAt: undefined });

    // No answer means status 0, the one failure for which `keptRead` looks for a copy.
    w.fake.http.on('GET', 'assignment', { noAnswer: true });
    const offline = await readAs(w, 'assignment');
    expect(offline.body).toEqual([{ id: 1 }]);
    expect(offline.loadedAt).toBeGreaterThan(0);

    w.fake.http.on('GET', 'assignment', { body: [{ id: 2 }] });
    expect(await readAs(w, 'assignment')).toEqual({ body: [{ id: 2 }], loadedAt: undefined });
  });

  it('treats a cache-busting time as the same read, any other query as another', async () => {
    const w = await signedIn('aarav');
    // The reply repeats the `json` it was asked with, so the body later shows which request the
    // copy came from.
    w.fake.http.on('GET', 'dashboard', (r) => ({ body: { asked: r.params?.json } }));
    await readAs(w, 'dashboard', { json: 'true', time: '1' });
    w.fake.http.on('GET', 'dashboard', { noAnswer: true });
    expect((await readAs(w, 'dashboard', { time: '2', json: 'true' })).body).toEqual({ asked: 'true' });
    // With `json` at false the key differs, so no copy is found and the failure itself, status 0,
    // comes through.
    expect((await readAs(w, 'dashboard', { json: 'false' })).failed).toBe(0);
  });

  it.each([
    ['a refusal of the session', 401],
    ['a refusal of the record', 403],
    ['a record that is gone', 404],
  ])('after %s the kept answer is never shown again', async (_case, status) => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'progress/7', { body: { marks: 90 } });
    await readAs(w, 'progress/7');
    // The refusal is thrown to the screen and also removes the copy. Only the offline read after
    // it proves the removal, since a refused read would fail either way.
    w.fake.http.on('GET', 'progress/7', { status, body: { message: 'No' } });
    expect(await readAs(w, 'progress/7')).toEqual({ failed: status, loadedAt: undefined });
    w.fake.http.on('GET', 'progress/7', { noAnswer: true });
    expect(await readAs(w, 'progress/7')).toEqual({ failed: 0, loadedAt: undefined });
  });

  it.each([
    ['a server error: something answered', { status: 500, body: 'down' }, 500],
    ['an answer that is not JSON', { body: '<html>' }, 200],
  ])('does not stand in for %s', async (_case, reply, status) => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'thought', { body: [{ id: 1 }] });
    await readAs(w, 'thought');
    // A 500 is neither status 0 nor a refusal, so the copy is neither shown nor removed. The HTML
    // body comes with status 200 but fails in `readJson`, before anything is stored over the good
    // answer.
    w.fake.http.on('GET', 'thought', reply);
    expect((await readAs(w, 'thought')).failed).toBe(status);
    // The good answer is still there for a real offline moment.
    w.fake.http.on('GET', 'thought', { noAnswer: true });
    expect((await readAs(w, 'thought')).body).toEqual([{ id: 1 }]);
  });

  it('keeps each student and the visitor apart', async () => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'news', { body: { data: ['aarav'] } });
    await readAs(w, 'news');
    // Only the flag changes here. `clearStore` would wipe the kept answers, and the test needs
    // those of the first student to outlast the visit.
    w.state.isLoggedin = false;
    w.fake.http.on('GET', 'news', { body: { data: ['visitor'] } });
    await readAs(w, 'news');
    await signedIn('meera', w);
    w.fake.http.on('GET', 'news', { noAnswer: true });
    // Two copies of `news` exist by now, but neither belongs to this student, so the read fails
    // instead of showing another's answer.
    expect((await readAs(w, 'news')).failed).toBe(0);
    await signedIn('aarav', w);
    expect((await readAs(w, 'news')).body).toEqual({ data: ['aarav'] });
    w.state.isLoggedin = false;
    expect((await readAs(w, 'news')).body).toEqual({ data: ['visitor'] });
  });

  it('keeps nothing for a session without a user name', async () => {
    const w = await world();
    // Signed in but with no name to keep answers under: the read still succeeds, yet nothing may
    // be written.
    w.state.isLoggedin = true;
    w.fake.http.on('GET', 'news', { body: { data: [1] } });
    await readAs(w, 'news');
    expect(w.fake.kept.values.size).toBe(0);
  });

  it('keeps only reads that ask for it, and a post only as a lookup', async () => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'attendance', { body: { present: 1 } });
    w.fake.http.on('POST', 'bill/details', (r) => ({ body: { for: (r.body as { studentid: string }).studentid } }));
    // `kept: false` leaves the read without an owner, so even with a notice it takes the path that
    // stores nothing.
    await service().read({ path: 'attendance', kept: false }, new OfflineNotice());
    await lookup('S1', new OfflineNotice());
    await flushPromises();
    w.fake.http.on('GET', 'attendance', { noAnswer: true });
    w.fake.http.on('POST', 'bill/details', { noAnswer: true });
    expect((await readAs(w, 'attendance')).failed).toBe(0);
    const notice = new OfflineNotice();
    expect(await lookup('S1', notice)).toEqual({ for: 'S1' });
    // The same path with another body is another key: the answer for S1 must not stand in for S2.
    await expect(lookup('S2', notice)).rejects.toMatchObject({ status: 0 });
  });

  it('wipes everything at sign-out, and an answer still on its way is not kept after it', async () => {
    const w = await signedIn('aarav');
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'assignment', { body: [1] });
    await readAs(w, 'assignment');
    const late = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'thought', () => late.promise);
    const reading = readAs(w, 'thought');
    // The request has to be under way, its ticket already taken, before the sign-out; otherwise
    // this would test a read begun after it.
    await flushPromises();
    await w.state.clearStore();
    // The answer arrives after the wipe with a ticket from before it, so the store must refuse it.
    late.resolve({ body: ['late'] });
    await reading;

    await signedIn('aarav', w);
    w.fake.http.on('GET', 'assignment', { noAnswer: true });
    w.fake.http.on('GET', 'thought', { noAnswer: true });
    expect((await readAs(w, 'assignment')).failed).toBe(0);
    expect((await readAs(w, 'thought')).failed).toBe(0);
    // Looks at the storage itself, as a leftover text that no index names would escape the reads
    // above.
    expect([...w.fake.kept.values.keys()].filter((k) => k.startsWith('answer'))).toEqual([]);
  });
});

describe('the bound of kept answers', () => {
  it('drops the oldest answers first to stay within the limit, and never keeps one over it', async () => {
    const store = new FakeStorage();
    // The limit of 10 counts characters of answer text, for each owner separately.
    const kept = new KeptAnswers(store, 10);
    const t = kept.ticket();
    await kept.put('s', 'a', '1234', t, 1);
    await kept.put('s', 'b', '1234', t, 2);
    // Exactly 10 characters still fit, and they take no room from the answers of `s`.
    await kept.put('other', 'a', '1234567890', t, 1);
    await kept.put('s', 'a', '1234', t, 3); // loaded again: now the newest
    // With `a` and `b` at 4 each, 3 more make 11, over the limit. `b`, from time 2, is now the
    // oldest and goes, which leaves 7.
    await kept.put('s', 'c', '123', t, 4);
    expect(await kept.get('s', 'b')).toBeUndefined();
    expect(await kept.get('s', 'a')).toEqual({ text: '1234', at: 3 });
    expect(await kept.get('s', 'c')).toEqual({ text: '123', at: 4 });
    expect(await kept.get('other', 'a')).toEqual({ text: '1234567890', at: 1 });

    // At 11 characters this can never fit. The older copy of `a` goes too, since it is out of
    // date, but `c` is not pushed out for it.
    await kept.put('s', 'a', '12345678901', t, 5);
    expect(await kept.get('s', 'a')).toBeUndefined();
    expect(await kept.get('s', 'c')).toEqual({ text: '123', at: 4 });
    // Nothing is left behind of what was dropped.
    expect([...store.values.keys()].sort()).toEqual(['answer\nother\na', 'answer\ns\nc', 'index\nother', 'index\ns']);
  });

  it('starts from what an earlier run kept, and takes a damaged index as empty', async () => {
    const store = new FakeStorage();
    const earlier = new KeptAnswers(store);
    await earlier.put('s', 'a', '[1]', earlier.ticket(), 9);
    // A second instance over the same storage stands for the next start of the app, with nothing
    // in memory.
    expect(await new KeptAnswers(store).get('s', 'a')).toEqual({ text: '[1]', at: 9 });
    // The text of the answer is still stored, but an answer is found only through its owner's
    // index.
    await store.setItem('index\ns', '{oops');
    expect(await new KeptAnswers(store).get('s', 'a')).toBeUndefined();
  });

  it("forgets one owner's answers, and their answers still under way, but no one else's", async () => {
    const store = new FakeStorage();
    const kept = new KeptAnswers(store);
    const before = kept.ticket('s');
    await kept.put('s', 'a', '[1]', before, 1);
    await kept.put('other', 'a', '[2]', kept.ticket('other'), 1);
    // Both tickets are taken before the forgetting, so they differ only in their owner: the first
    // becomes void, the second stays good.
    const underWay = { s: kept.ticket('s'), other: kept.ticket('other') };
    await kept.forget('s');
    await kept.put('s', 'b', '[3]', underWay.s, 2);
    await kept.put('other', 'b', '[4]', underWay.other, 2);
    expect(await kept.get('s', 'a')).toBeUndefined();
    expect(await kept.get('s', 'b')).toBeUndefined();
    expect(await kept.get('other', 'a')).toEqual({ text: '[2]', at: 1 });
    expect(await kept.get('other', 'b')).toEqual({ text: '[4]', at: 2 });
    // Matches the answer keys of `s` as well as its index key, so neither may remain.
    expect([...store.values.keys()].filter((key) => key.includes('\ns\n') || key.endsWith('\ns'))).toEqual([]);
    // Asked again later, the owner's answers are kept again.
    await kept.put('s', 'c', '[5]', kept.ticket('s'), 3);
    // A ticket taken after the forgetting is good again; only earlier ones are void.
    expect(await kept.get('s', 'c')).toEqual({ text: '[5]', at: 3 });
  });

  it('tells each change once it is stored: kept, dropped for room or refused, forgotten', async () => {
    const store = new FakeStorage();
    const kept = new KeptAnswers(store, 10);
    const told: string[] = [];
    kept.watch((change) => {
      // Read at the moment of the call, to show that the text was in the storage before the
      // listener heard of it.
      const stored = change.kind === 'kept' ? store.values.get(`answer\n${change.owner}\n${change.key}`) : undefined;
      told.push(
        change.kind === 'forgotten'
          ? `forgotten ${change.owner ?? 'everyone'}`
          : `${change.kind} ${change.owner} ${change.key}`,
      );
      if (change.kind === 'kept') expect(stored).toBe(change.text);
    });
    const t = kept.ticket();
    await kept.put('s', 'a', '1234', t, 1);
    // 4 and 8 make 12, over the limit of 10, so `a` is dropped, and its removal is told before the
    // keeping of `b`.
    await kept.put('s', 'b', '12345678', t, 2);
    // Too long to keep at all: told as removed although `c` was never stored, and `b` stays.
    await kept.put('s', 'c', '12345678901', t, 3);
    await kept.remove('s', 'b');
    // Nothing was stored under this key, so no change is told.
    await kept.remove('s', 'never kept');
    // A put that came too late for an owner forgotten meanwhile tells nothing.
    const late = kept.ticket('s');
    await kept.forget('s');
    await kept.put('s', 'd', '1', late, 4);
    await kept.clear();
    expect(told).toEqual([
      'kept s a',
      'removed s a',
      'kept s b',
      'removed s c',
      'removed s b',
      'forgotten s',
      'forgotten everyone',
    ]);
  });

  it('keys reads by path and query in a fixed order, without the time', () => {
    // The order of the query names does not matter and `time` is left out, so a repeated read
    // finds its copy.
    expect(keyOf('news', { page: 2, q: 'a b' })).toBe(keyOf('news', { q: 'a b', page: 2, time: 5 }));
    expect(keyOf('news', { page: 2 })).not.toBe(keyOf('news', { page: 3 }));
    // An escaped path goes into the key as it is; escaping it again would turn %2F into %252F.
    expect(keyOf('chat/a%2Fb')).toBe('chat/a%2Fb');
  });
});

describe('the offline notice', () => {
  it('shows the oldest answer shown, and goes when a newer load drops what it replaced', () => {
    const notice = new OfflineNotice();
    // Each part holds its own entries: both use the key `a` below, and neither overwrites the
    // other.
    const first = notice.part();
    const second = notice.part();
    first.served('a', 20);
    second.served('a', 10);
    // The smaller time wins, so the notice never makes the shown answers look newer than the
    // oldest of them.
    expect(notice.loadedAt.value).toBe(10);
    second.drop();
    expect(notice.loadedAt.value).toBe(20);
    // A fresh answer clears the entry served under its key, and with none left the notice goes.
    first.fresh('a');
    expect(notice.loadedAt.value).toBeUndefined();
  });
});
