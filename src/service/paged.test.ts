/*
 * Runs the paged loader against a fake service and checks its rows, flags and requests as pages
 * arrive, fail or overtake one another. Handlers script each answer by page number, `listOf`
 * mounts the loader and lets page 1 settle, and the cases then call `loadMore`, `refresh` or
 * `retry`. Replies held back with `deferred` let a case slip a refresh, a second request or a
 * change of student between a request and its answer. The end rules of `readPage` are tested
 * alone, on plain bodies.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { deferred, flushPromises, page, withSetup, world, type TestWorld, fixturesOffContract } from '@/test-utils';
import { readPage, UnreadablePage, usePaged, type CompletableEvent, type EndRules } from './paged';

fixturesOffContract("The paged loader is tested with numbered rows of no route's shape.");

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/**
 * The loader asks for page 1 during setup, so flushing here hands back a list whose first page has
 * answered or failed, unless the handler holds the reply back.
 */
async function listOf(w: TestWorld) {
  const list = withSetup(w, () => usePaged<Row>({ path: 'circulars' }));
  await flushPromises();
  return list;
}

/**
 * A page left out of `pages` answers 500, so a request the case did not plan for shows up as a
 * failed load.
 */
function serve(w: TestWorld, pages: Record<number, ReturnType<typeof page<Row>>>) {
  w.fake.http.on(
    'GET',
    'circulars',
    (request) => pages[Number(request.params?.page)] ?? { status: 500, body: 'no such page' },
  );
}

describe('paged list', () => {
  // The number is `loadMoreState` after page 1. Page 1 of 1 ends the list (1 >= 1), but a
  // `last_page` that is absent or 0 says nothing under the default rules, so the state stays 1 and
  // the next page can be asked for.
  it.each([
    ['a single last page', page(rows(1, 2), 1, 1), 0],
    ['a first of several pages', page(rows(1, 2), 1, 3), 1],
    ['an answer without last_page', page(rows(1), 1), 1],
    ['last_page 0', page(rows(1), 1, 0), 1],
    ['an empty last page', page([], 1, 1), 0],
  ])('after %s the end state is %i', async (_case, first, state) => {
    const w = await world();
    serve(w, { 1: first });
    const list = await listOf(w);
    expect(list.loadMoreState.value).toBe(state);
    expect(list.isLoading.value).toBe(false);
    expect(list.data.value).toEqual(first.body.data);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['circulars?page=1']);
  });

  it('shows the empty text only for an empty last page', async () => {
    const w = await world();
    serve(w, { 1: page([], 1, 1) });
    expect((await listOf(w)).isEmpty()).toBe(true);

    // A failed first page also leaves `data` empty. What tells it apart is `page` still at 0 and
    // the state at -1, and `isEmpty` needs a page received and state 0.
    const failing = await world();
    failing.fake.http.on('GET', 'circulars', { status: 500, body: 'down' });
    expect((await listOf(failing)).isEmpty()).toBe(false);
  });

  it('offers a retry, not the empty text, while the first page has failed', async () => {
    const w = await world();
    w.fake.http.on('GET', 'circulars', { noAnswer: true });
    const list = await listOf(w);
    expect([list.loadFailed.value, list.isEmpty(), list.data.value]).toEqual([true, false, []]);

    // Asked again, the first-load spinner shows in its place.
    const slow = deferred<ReturnType<typeof page<Row>>>();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 1 ? slow.promise : page(rows(2), 2, 2)));
    // Not awaited, so the flags can be read while the request is open. `failed` stays true until
    // the answer is in; `loadFailed` turns false because `loadMore` sets `isLoading` before its
    // first await.
    const retried = list.retry();
    expect([list.isLoading.value, list.loadFailed.value]).toEqual([true, false]);
    slow.resolve(page(rows(1), 1, 2));
    expect(await retried).toBe(true);
    expect([list.loadFailed.value, list.data.value]).toEqual([false, rows(1)]);

    // A later page that fails leaves the rows shown: no retry in their place.
    w.fake.http.on('GET', 'circulars', { noAnswer: true });
    // `page` stays at 1 when page 2 fails, and `loadFailed` needs it to be 0, so just `failed`
    // turns true.
    expect(await list.loadMore()).toBe(false);
    expect([list.failed.value, list.loadFailed.value, list.data.value]).toEqual([true, false, rows(1)]);
  });

  it('walks three pages in order and then offers no more', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1, 2), 1, 3), 2: page(rows(3, 4), 2, 3), 3: page(rows(5), 3, 3) });
    const list = await listOf(w);
    const states: number[] = [];
    // The call is held, not awaited, to catch state 2 while page 2 is under way. Page 2 of 3 then
    // gives 1, and page 3 of 3 gives 0.
    const second = list.loadMore();
    states.push(list.loadMoreState.value);
    await second;
    states.push(list.loadMoreState.value);
    await list.loadMore();
    states.push(list.loadMoreState.value);
    expect(states).toEqual([2, 1, 0]);
    expect(list.data.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // Page 2 comes back empty, yet the state stays 1: without the `emptyPage` or `missingLastPage`
  // rule, neither missing rows nor a missing `last_page` ends the list.
  it('asks past the end when the service gives no last page', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1), 1), 2: page([], 2) });
    const list = await listOf(w);
    await list.loadMore();
    expect(list.loadMoreState.value).toBe(1);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['circulars?page=1', 'circulars?page=2']);
  });

  it('replaces all rows on refresh and completes the event, also when it fails', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1), 1, 3), 2: page(rows(2), 2, 3) });
    const list = await listOf(w);
    await list.loadMore();
    let completed = 0;
    const event = { target: { complete: () => (completed += 1) } };
    // While the refresh is open both old rows stay on screen. Its answer then replaces them, and
    // `page` drops from 2 to 1, so the next `loadMore` would ask for page 2 again.
    const refreshing = list.refresh(event);
    expect(list.loadMoreState.value).toBe(3);
    expect(list.data.value).toHaveLength(2);
    await refreshing;
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
    expect(list.page.value).toBe(1);
    expect(completed).toBe(1);

    // A failed refresh touches neither rows nor `page`. The event is completed in a `finally`,
    // which is why the count still rises to 2 and the indicator closes.
    w.fake.http.on('GET', 'circulars', { status: 500, body: '' });
    await list.refresh(event);
    expect(completed).toBe(2);
    expect(list.loadMoreState.value).toBe(-1);
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
  });

  // The last two replies arrive without an error status but carry no rows. With no `noRows` rule
  // `readPage` throws `UnreadablePage`, so they count as failed loads, here with an empty banner.
  it.each([
    ['a service failure', { status: 500, body: 'Server down' }, 'Server down'],
    ['a page without rows', { body: { current_page: 2 } }, ''],
    ['an empty answer', { body: '' }, ''],
  ])('keeps the rows after %s and offers nothing more', async (_case, reply, banner) => {
    const w = await world();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 1 ? page(rows(1), 1, 2) : reply));
    const list = await listOf(w);
    await list.loadMore();
    expect(list.loadMoreState.value).toBe(-1);
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
    expect(w.state.toastMsg).toBe(banner);
  });

  it('drops a "Load More" answer that a refresh overtook', async () => {
    const w = await world();
    const slowSecond = deferred<ReturnType<typeof page<Row>>>();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 2 ? slowSecond.promise : page(rows(1), 1, 2)));
    const list = await listOf(w);
    // This request goes out in generation 0 and the refresh raises the count to 1. When page 2
    // answers at last, 0 no longer matches 1 and its rows are dropped; otherwise row 2 would land
    // behind the refreshed rows.
    const more = list.loadMore();
    await list.refresh();
    slowSecond.resolve(page(rows(2), 2, 2));
    await more;
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
    expect(list.loadMoreState.value).toBe(1);
  });

  it('drops a stale failure too, so the refreshed list keeps its button', async () => {
    const w = await world();
    const slowSecond = deferred<never>();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 2 ? slowSecond.promise : page(rows(1), 1, 2)));
    const list = await listOf(w);
    const more = list.loadMore();
    await list.refresh();
    // The generation is compared before `failed` is set or the failure reported, so a late 500 can
    // neither turn the state to -1 nor raise a banner over the refreshed list.
    slowSecond.reject(new HttpFailure(500, 'late'));
    await more;
    expect(list.loadMoreState.value).toBe(1);
    expect(w.state.toastMsg).toBe('');
  });
});

describe('a page for a student no longer shown', () => {
  it('is not added to the list of the student shown since, nor its failure reported', async () => {
    const w = await world({ signedIn: 'aarav' });
    const slowSecond = deferred<ReturnType<typeof page<Row>>>();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 2 ? slowSecond.promise : page(rows(1), 1, 3)));
    const list = await listOf(w);
    // No refresh happens in this case, so the generation check cannot be what drops the page.
    // `ask` gives `AnswerForAnother` the same quiet end: it returns false without setting `failed`
    // or reporting anything.
    const more = list.loadMore();
    w.state.signedIn('token-isha', 'isha');
    slowSecond.resolve(page(rows(2), 2, 3));
    await more;
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
    expect(list.failed.value).toBe(false);
    expect(w.state.toastMsg).toBe('');
  });
});

describe('the end of a page answer', () => {
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // Page 4 of 3 ends the list because 4 >= 3, but with `pastLastPage: false` the two must be
  // equal. Numbers sent as text are converted first. `noRows` covers rows that are absent,
  // whatever `last_page` says; `data` of another type, or a body that is itself a list, stays
  // unreadable under it.
  it.each<[string, unknown, EndRules, boolean | 'unreadable']>([
    ['the last page', { data: rowsOf(1), current_page: 3, last_page: 3 }, {}, true],
    ['an earlier page', { data: rowsOf(1), current_page: 2, last_page: 3 }, {}, false],
    ['a page past the last', { data: [], current_page: 4, last_page: 3 }, {}, true],
    [
      'a page past the last, counted only when equal',
      { data: [], current_page: 4, last_page: 3 },
      { pastLastPage: false },
      false,
    ],
    ['numbers as text', { data: rowsOf(1), current_page: '2', last_page: '2' }, {}, true],
    ['no last_page', { data: rowsOf(1), current_page: 2 }, {}, false],
    ['no last_page, which ends it by rule', { data: rowsOf(1), current_page: 2 }, { missingLastPage: true }, true],
    ['last_page 0', { data: rowsOf(1), current_page: 1, last_page: 0 }, {}, false],
    ['last_page null', { data: rowsOf(1), current_page: 1, last_page: null }, {}, false],
    ['an empty page', { data: [], current_page: 2, last_page: 5 }, {}, false],
    ['an empty page, which ends it by rule', { data: [], current_page: 2, last_page: 5 }, { emptyPage: true }, true],
    ['JSON null', null, {}, 'unreadable'],
    ['JSON null, read as no rows', null, { noRows: true }, true],
    ['an empty body, read as no rows', '', { noRows: true }, true],
    ['data null, read as no rows', { data: null, last_page: 3 }, { noRows: true }, true],
    ['data missing, read as no rows', { current_page: 1 }, { noRows: true }, true],
    ['data that is not a list', { data: 'none' }, { noRows: true }, 'unreadable'],
    ['an answer that is a list', [1, 2], { noRows: true }, 'unreadable'],
  ])('%s', (_case, body, rules, end) => {
    // Naming the class keeps an unrelated error, such as a read from null, from passing as an
    // unreadable page.
    if (end === 'unreadable') expect(() => readPage(body, rules)).toThrow(UnreadablePage);
    else expect(readPage(body, rules).end).toBe(end);
  });
});

describe.each([
  ['a "Load More" button', false],
  ['an infinite scroll', true],
])('paging rules shared by %s', (_mode, scrolls) => {
  // The button passes no event, so its count stays 0. That is why the cases below expect a number
  // for the scroll and 0 otherwise.
  function driver(list: { loadMore(event?: CompletableEvent): Promise<boolean> }) {
    let completed = 0;
    const event = scrolls ? { target: { complete: () => (completed += 1) } } : undefined;
    return { next: () => list.loadMore(event), completed: () => completed };
  }

  it('asks a failed page again next time and keeps the rows', async () => {
    const w = await world();
    let failing = true;
    w.fake.http.on('GET', 'circulars', (r) => {
      if (r.params?.page === 1) return page(rows(1), 1, 3);
      return failing ? { status: 500, body: 'down' } : page(rows(2), 2, 3);
    });
    const list = await listOf(w);
    const more = driver(list);
    // The failure leaves `page` at 1, so the next call works out page 2 again. Each of the two
    // calls completes its own event.
    expect(await more.next()).toBe(false);
    failing = false;
    expect(await more.next()).toBe(true);
    expect(list.data.value.map((r) => r.id)).toEqual([1, 2]);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual([
      'circulars?page=1',
      'circulars?page=2',
      'circulars?page=2',
    ]);
    expect(more.completed()).toBe(scrolls ? 2 : 0);
  });

  it('asks one page at a time and completes the extra request at once', async () => {
    const w = await world();
    const second = deferred<ReturnType<typeof page<Row>>>();
    w.fake.http.on('GET', 'circulars', (r) => (r.params?.page === 2 ? second.promise : page(rows(1), 1, 3)));
    const list = await listOf(w);
    const more = driver(list);
    const first = more.next();
    // The first call marks the list busy before it waits, so this one turns back without a
    // request. Its event is completed at once, while the first call's is still open: hence 1, not
    // 2.
    expect(await more.next()).toBe(false);
    expect(more.completed()).toBe(scrolls ? 1 : 0);
    second.resolve(page(rows(2), 2, 3));
    await first;
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['circulars?page=1', 'circulars?page=2']);
  });

  it('drops a page that a refresh overtook, and asks on from the refreshed page', async () => {
    const w = await world();
    const stale = deferred<ReturnType<typeof page<Row>>>();
    let refreshed = false;
    w.fake.http.on('GET', 'circulars', (r) => {
      if (r.params?.page === 1) return page(refreshed ? rows(10) : rows(1), 1, 3);
      return refreshed ? page(rows(20), 2, 3) : stale.promise;
    });
    const list = await listOf(w);
    const more = driver(list);
    const late = more.next();
    refreshed = true;
    await list.refresh();
    stale.resolve(page(rows(2), 2, 3));
    // The overtaken call reports false and leaves the busy mark alone, since that belongs to the
    // newer request. The refresh has cleared it by now, so the next call can ask for page 2 and
    // add row 20.
    expect(await late).toBe(false);
    expect(list.data.value.map((r) => r.id)).toEqual([10]);
    await more.next();
    expect(list.data.value.map((r) => r.id)).toEqual([10, 20]);
  });

  it('asks nothing once the end is reached', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1), 1, 1) });
    const list = await listOf(w);
    const more = driver(list);
    // Page 1 of 1 set `noMore`, so the call returns before sending; the one request counted is the
    // first load.
    expect(await more.next()).toBe(false);
    expect(more.completed()).toBe(scrolls ? 1 : 0);
    expect(w.fake.http.requests).toHaveLength(1);
  });
});
