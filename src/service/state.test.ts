/*
 * Runs the app store against the fakes that `world()` supplies for HTTP, storage, credentials,
 * files and the log, and checks both what the store shows and what it leaves behind in them. Each
 * test builds its own world, so nothing carries over between tests. Canned answers and stored
 * values go in before the store method that uses them is called. Where the order of events
 * matters, a deferred answer holds the network back so that the state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, flushPromises, world, type TestWorld } from '@/test-utils';
import { sApiUrl } from './settings';
import { GENERAL_LINKS_MAX_AGE_MS } from './state';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The two lists differ in every field, so a match tells whether the links shown came from the
 * service or from the stored copy.
 */
const freshLinks = [{ title: 'Fresh', short_desc: 'new', url: '' }];
const cachedLinks = [{ title: 'Cached', short_desc: 'old', url: '' }];

describe('banner', () => {
  // The banner clears by `setTimeout`; with fake timers the seconds pass at once and can be
  // stopped one millisecond short of the limit.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is an orange warning by default and clears after 3000 ms', async () => {
    const { state } = await world();
    state.toast('Careful');
    expect([state.toastMsg, state.toastType, state.toastWait]).toEqual(['Careful', 'warning', false]);
    vi.advanceTimersByTime(2999);
    expect(state.toastMsg).toBe('Careful');
    vi.advanceTimersByTime(1);
    expect(state.toastMsg).toBe('');
  });

  // With the wait flag the store's watcher starts no timer, so even 60 seconds, twenty times the
  // clearing delay, change nothing.
  it('stays with the wait flag until replaced', async () => {
    const { state } = await world();
    state.toast('Downloading...', 'black', true);
    vi.advanceTimersByTime(60_000);
    expect(state.toastMsg).toBe('Downloading...');
  });

  // The first timer is due at 3000 ms. The second message comes at 2000 ms and its own timer would
  // fire at 5000 ms, yet the banner is empty at 3000 ms because the earlier timer clears whatever
  // is showing.
  it('is cleared by the timer of an earlier message', async () => {
    const { state } = await world();
    state.toast('First');
    vi.advanceTimersByTime(2000);
    state.toast('Second', 'success');
    vi.advanceTimersByTime(1000);
    expect(state.toastMsg).toBe('');
  });

  // The first message waits and so has no timer; only the empty message can have removed it.
  it('hides at once for an empty message', async () => {
    const { state } = await world();
    state.toast('Something', 'error', true);
    state.toast('');
    expect(state.toastMsg).toBe('');
  });
});

describe('general pages', () => {
  // `stored` is the raw text under the key, so broken JSON can be tried too; undefined leaves the
  // key absent, which differs from storing an empty value.
  async function start(
    stored: string | undefined,
    answer: { body: unknown } | { status: number; body: string } = { body: freshLinks },
  ) {
    const w = await world();
    if (stored !== undefined) w.fake.storage.values.set('generalLinks', stored);
    w.fake.http.on('GET', 'menu/1', answer);
    return w;
  }
  // The table below calls this while the tests are being collected, so a copy is slightly older
  // than `ageMs` by the time its test runs. The row at exactly the maximum age is therefore at or
  // just past the limit, never under it.
  const record = (ageMs: number) => JSON.stringify({ time: Date.now() - ageMs, links: cachedLinks });
  // An absent key gives undefined here instead of throwing, so the comparison fails with a
  // readable difference.
  const storedLinks = (w: TestWorld) => JSON.parse(w.fake.storage.values.get('generalLinks') ?? 'null')?.links;

  // The columns are the case's name, the stored text, whether the service must be asked, and the
  // list shown in the end.
  it.each([
    ['absent', undefined, true, freshLinks],
    ['unreadable', '{not json', true, freshLinks],
    ['without a list', JSON.stringify({ time: Date.now() }), true, freshLinks],
    ['fresh', record(DAY), false, cachedLinks],
    ['30 days old', record(30 * DAY), false, cachedLinks],
    ['31 days old', record(GENERAL_LINKS_MAX_AGE_MS), true, freshLinks],
  ])('with a cached copy %s', async (_case, stored, asks, shown) => {
    const w = await start(stored);
    await w.state.getGeneralLinks();
    await flushPromises();
    expect(w.fake.http.calls('GET', 'menu/1')).toHaveLength(asks ? 1 : 0);
    expect(w.state.generalLinks).toMatchObject(shown);
    // A fetched list must also replace the stored copy, or the next start would ask again.
    if (asks) expect(storedLinks(w)).toEqual(freshLinks);
  });

  it('shows the old copy at once, before the fresh list arrives', async () => {
    const w = await world();
    w.fake.storage.values.set('generalLinks', record(40 * DAY));
    const answer = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'menu/1', () => answer.promise);
    // Not awaited yet: the answer is still held back, and the old copy has to be seen before it is
    // released.
    const loading = w.state.getGeneralLinks();
    await flushPromises();
    expect(w.state.generalLinks).toMatchObject(cachedLinks);
    answer.resolve({ body: freshLinks });
    await loading;
    expect(w.state.generalLinks).toMatchObject(freshLinks);
  });

  // A status of 500 leaves one log entry and no banner, and writes nothing under the key, so a
  // failure is never kept as a list.
  it('only logs a failed fetch and keeps what it had', async () => {
    const w = await start(undefined, { status: 500, body: 'down' });
    await w.state.getGeneralLinks();
    expect(w.state.generalLinks).toEqual([]);
    expect(w.state.toastMsg).toBe('');
    expect(w.fake.storage.values.has('generalLinks')).toBe(false);
    expect(w.fake.seen.log).toHaveLength(1);
  });
});

describe('session storage', () => {
  it('sends the token with JSON headers once set', async () => {
    const { state, fake } = await world();
    state.setToken('abc');
    expect(fake.http.defaults).toEqual({
      Authorization: 'Bearer abc',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(fake.http.serializer).toBe('json');
  });

  // Values pass through JSON text: 101 is stored as "101" and comes back a number, and null comes
  // back as null. The token takes another path, through the credentials, and is not encoded.
  it('gives values back as they were stored, and fails for absent keys', async () => {
    const { state } = await world();
    await Promise.all([
      state.setStorage('id', 101),
      state.setStorage('photo', null),
      state.setStorage('username', 'aarav'),
      state.storeToken('t0k'),
    ]);
    expect(await state.getStorage('id')).toBe(101);
    expect(await state.getStorage('photo')).toBeNull();
    expect(await state.getStorage('username')).toBe('aarav');
    expect(await state.getStorage('token')).toBe('t0k');
    await expect(state.getStorage('class_sec')).rejects.toThrow();
  });

  it('clears every key, signs out and stores fresh pages only after the removal', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'menu/1', { body: freshLinks });
    w.state.setToken('abc');
    await Promise.all([
      w.state.setStorage('username', 'aarav'),
      w.state.storeToken('abc'),
      w.state.setStorage('device_key', 'dk'),
    ]);
    // A file has to be saved first, otherwise the empty list checked after the wipe would prove
    // nothing.
    w.fake.http.on('GET', 'circulars/12', { body: '%PDF' });
    await w.state.downloadFile(`${sApiUrl}circulars/12`, 'file:///Documents/QMS_12_Annual Day.pdf');
    expect([...w.fake.http.saved]).toEqual(['file:///Documents/QMS_12_Annual Day.pdf']);
    await w.state.clearStore();
    expect(w.state.isLoggedin).toBe(false);
    await expect(w.state.getStorage('username')).rejects.toThrow();
    await expect(w.state.getStorage('token')).rejects.toThrow();
    // The phone's push token is the phone's, not the student's: it stays.
    expect([...w.fake.storage.values.keys()].sort()).toEqual(['device_key', 'generalLinks']);
    // The sealing key goes with the token, and no downloaded file is left for the next student.
    expect(w.fake.credentials.cleared).toBe(1);
    expect([...w.fake.http.saved]).toEqual([]);
    // No call after this carries the signed-out student's token.
    expect(w.fake.http.defaults).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The last menu request is the one `clearStore` itself starts, after it has taken the token
    // off the client.
    expect(w.fake.http.calls('GET', 'menu/1').at(-1)!.headers.Authorization).toBeUndefined();
  });

  it('stops sending the token when another tab signed the student out', async () => {
    const w = await world();
    w.state.signedIn('abc', 'aarav');
    w.state.signedOutElsewhere();
    expect(w.fake.http.defaults.Authorization).toBeUndefined();
    expect([w.state.isLoggedin, w.state.student]).toEqual([false, '']);
  });

  it('completes with the wipe, not with the general pages, which are stored when they come', async () => {
    const w = await world({ signedIn: true });
    const menu = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'menu/1', () => menu.promise);
    await w.state.setStorage('username', 'aarav');
    // A flag is checked instead of awaiting `clearStore`: if it did wait for the menu, this would
    // fail at the assertion and not hang until the timeout.
    let done = false;
    void w.state.clearStore().then(() => (done = true));
    await flushPromises();
    expect(done).toBe(true);
    // No keys at all means two things: the user name is gone, and the general pages have not been
    // written yet.
    expect([...w.fake.storage.values.keys()]).toEqual([]);
    menu.resolve({ body: freshLinks });
    await flushPromises();
    expect(w.state.generalLinks).toEqual(freshLinks);
    expect(JSON.parse(w.fake.storage.values.get('generalLinks')!).links).toEqual(freshLinks);
  });

  it('still wipes the rest when the downloaded files cannot be removed', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'menu/1', { body: freshLinks });
    // Replaced before `clearStore` runs, since the wipe calls it then. The rejection is caught and
    // logged, so the values and the token are still removed and `clearStore` itself does not
    // reject.
    w.fake.files.removeDownloads = () => Promise.reject(new Error('store locked'));
    await Promise.all([w.state.setStorage('username', 'aarav'), w.state.storeToken('abc')]);
    await w.state.clearStore();
    await expect(w.state.getStorage('username')).rejects.toThrow();
    await expect(w.state.getStorage('token')).rejects.toThrow();
    expect(w.fake.seen.log).toEqual([['Downloaded files could not be removed', 'Error: store locked']]);
  });
});
