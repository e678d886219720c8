/*
 * Runs the paged list against a fake HTTP service and checks the end-of-list state, the collected
 * rows and the paths asked for. Each case registers its answers before it creates the list,
 * because the list sends its first request on creation. Later steps call `loadMore` or `refresh`
 * on that same list. The two overtaking cases hold page 2 back in a deferred promise, which fixes
 * the order in which the answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { deferred, flushPromises, page, withSetup, world, type TestWorld } from '@/test-utils';
import { usePagedList } from './usePagedList';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/**
 * Flushes before returning, so callers start from the state after the first load. The answers must
 * already be registered when this is called.
 */
async function listOf(w: TestWorld) {
  const list = withSetup(w, () => usePagedList<Row>('circulars'));
  await flushPromises();
  return list;
}

/**
 * Picks the answer by the `page` parameter. A page missing from the table answers 500, so a
 * request for one ends in state -1 instead of passing unnoticed.
 */
function serve(w: TestWorld, pages: Record<number, ReturnType<typeof page<Row>>>) {
  w.fake.http.on(
    'GET',
    'circulars',
    (request) => pages[Number(request.params?.page)] ?? { status: 500, body: 'no such page' },
  );
}

describe('paged list', () => {
  // Only a non-zero `last_page` equal to `current_page` ends the list: page 1 of 1 gives 0, page 1
  // of 3 gives 1. A missing or zero `last_page` says nothing about the end, so the state stays 1
  // and "Load More" remains on offer.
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

    // A failed first load leaves no rows either, but its state is -1 rather than 0, so a failure
    // is not presented as an empty list.
    const failing = await world();
    failing.fake.http.on('GET', 'circulars', { status: 500, body: 'down' });
    expect((await listOf(failing)).isEmpty()).toBe(false);
  });

  it('walks three pages in order and then offers no more', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1, 2), 1, 3), 2: page(rows(3, 4), 2, 3), 3: page(rows(5), 3, 3) });
    const list = await listOf(w);
    const states: number[] = [];
    // Not awaited at first: `loadMore` sets state 2 before its request is answered, and only a
    // read at this point can see it.
    const second = list.loadMore();
    states.push(list.loadMoreState.value);
    await second;
    states.push(list.loadMoreState.value);
    await list.loadMore();
    states.push(list.loadMoreState.value);
    expect(states).toEqual([2, 1, 0]);
    expect(list.data.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('asks past the end when the service gives no last page', async () => {
    const w = await world();
    serve(w, { 1: page(rows(1), 1), 2: page([], 2) });
    const list = await listOf(w);
    await list.loadMore();
    // An empty page is not taken as the end; without `last_page` the state stays 1 even though
    // page 2 brought no rows.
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
    const refreshing = list.refresh(event);
    // The old rows stay in sight while the refresh runs. `load` clears them only once a valid
    // answer has arrived and the state is still 3.
    expect(list.loadMoreState.value).toBe(3);
    expect(list.data.value).toHaveLength(2);
    await refreshing;
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
    expect(list.page.value).toBe(1);
    expect(completed).toBe(1);

    // With no answer, `load` never reaches the step that clears the rows, so row 1 survives. The
    // event is completed in a `finally`, so the indicator closes after a failure as well.
    w.fake.http.on('GET', 'circulars', { noAnswer: true });
    await list.refresh(event);
    expect(completed).toBe(2);
    expect(list.loadMoreState.value).toBe(-1);
    expect(list.data.value.map((r) => r.id)).toEqual([1]);
  });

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
    // Page 2 is requested in generation 0, and the refresh then raises it to 1. The late answer no
    // longer matches and is dropped; applied, it would give rows 1 and 2 and state 0.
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
    // The failure path compares generations too. Without that, this late 500 would set the state
    // to -1 and raise a banner over a list that has just loaded well.
    slowSecond.reject(new HttpFailure(500, 'late'));
    await more;
    expect(list.loadMoreState.value).toBe(1);
    expect(w.state.toastMsg).toBe('');
  });
});
