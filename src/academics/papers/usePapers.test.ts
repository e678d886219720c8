/*
 * Tests `usePapers` against a fake service: how pages are walked, when the list ends, how the
 * search text narrows it, and what a failure leaves behind. Unlike the lecture files list, this
 * one asks for page 1 as soon as it is set up, so the replies must be registered before `papersOf`
 * is called. Later pages are requested through `load`, with a fake scroll event that counts its
 * completions.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flushPromises, page, withSetup, world, type TestWorld } from '@/test-utils';
import { filterExamPapers, readExamPaper, type ExamPaper } from './papers';
import { usePapers } from './usePapers';

/**
 * Odd ids are 'Annual' and even ids 'Unit Test', so a search for 'unit' keeps exactly the even
 * rows.
 */
const rows = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    date: `0${id}-Mar`,
    exam_type: id % 2 ? 'Annual' : 'Unit Test',
    subject: 'English',
    que_path: 'q.pdf',
    ans_path: '',
  }));

async function papersOf(w: TestWorld) {
  // Runs inside a component setup because the composable relies on Vue's watchers and its
  // surrounding app.
  const list = withSetup(w, () =>
    usePapers<ExamPaper>({
      sUrl: 'ExamUploads',
      readRow: readExamPaper,
      filterPapers: filterExamPapers,
      bannerFor: (kind) => `banner ${kind}`,
      filePath: (kind, row) => `ExamUploads/${kind}-${row.id}`,
    }),
  );
  // Lets the automatic request for page 1 settle, so callers start with that page loaded or
  // failed.
  await flushPromises();
  return list;
}

/**
 * The counter lives on the event itself, so one event passed to several loads adds up their
 * completions.
 */
function infinite() {
  const event = { completed: 0, target: { complete: () => (event.completed += 1) } };
  return event;
}

/**
 * Reads the filtered rows, not all loaded ones; with an empty search text the two are the same.
 */
const ids = (list: { fPapers: { value: readonly ExamPaper[] } }) => list.fPapers.value.map((p) => Number(p.id));

describe('papers loader', () => {
  it('asks for page 1 first and walks the pages one by one up to the last', async () => {
    const w = await world({ signedIn: true });
    const pages: Record<number, ReturnType<typeof page>> = {
      1: page(rows(1, 2), 1, 3),
      2: page(rows(3), 2, 3),
      3: page(rows(4), 3, 3),
    };
    w.fake.http.on('GET', 'ExamUploads', (r) => pages[Number(r.params?.page)]);
    const list = await papersOf(w);
    expect([list.isLoading.value, list.noMore.value, ids(list)]).toEqual([false, false, [1, 2]]);
    const event = infinite();
    await list.load(event);
    expect([event.completed, list.noMore.value]).toEqual([1, false]);
    await list.load(event);
    // Page 3 of 3 is the last, so the end is known as soon as it arrives, without asking for a
    // page 4.
    expect([event.completed, list.noMore.value, ids(list)]).toEqual([2, true, [1, 2, 3, 4]]);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual([
      'ExamUploads?page=1',
      'ExamUploads?page=2',
      'ExamUploads?page=3',
    ]);
  });

  // No rows means the end, even when `last_page` is 4. With rows, a missing or zero `last_page`
  // does not count as the end, so the list stays open.
  it.each([
    ['an empty first and last page', { body: { data: [], current_page: 1, last_page: 1 } }, true],
    ['an empty body', { body: '' }, true],
    ['an answer without data', { body: { current_page: 1, last_page: 4 } }, true],
    ['a JSON null', { body: null }, true],
    ['data null', { body: { data: null, current_page: 1, last_page: 4 } }, true],
    ['rows without last_page', { body: { data: rows(1), current_page: 1 }, offContract: 'no last_page' }, false],
    ['rows with last_page 0', { body: { data: rows(1), current_page: 1, last_page: 0 } }, false],
  ])('after %s the end is reached: %s', async (_case, reply, end) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'ExamUploads', reply);
    const list = await papersOf(w);
    expect(list.noMore.value).toBe(end);
    expect(list.isLoading.value).toBe(false);
    // The end is quiet and final: no banner, and a further scroll asks nothing.
    expect(w.state.toastMsg).toBe('');
    await list.load(infinite());
    // One request when the end was reached, as the further scroll sends nothing; two when the list
    // is still open.
    expect(w.fake.http.requests).toHaveLength(end ? 1 : 2);
  });

  it('filters what has arrived and each page as it comes, numbering the filtered rows', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'ExamUploads', (r) =>
      r.params?.page === 1 ? page(rows(1, 2, 3), 1, 2) : page(rows(4, 5), 2, 2),
    );
    const list = await papersOf(w);
    list.filter.value = 'UNIT';
    list.filterPapers();
    // Of rows 1, 2 and 3 only row 2 is a 'Unit Test'; the capitals in 'UNIT' make no difference.
    expect(ids(list)).toEqual([2]);
    await list.load(infinite());
    // `filterPapers` is not called again here: row 4 joins and row 5 stays out because each new
    // page is filtered on arrival.
    expect(ids(list)).toEqual([2, 4]);
    // Filtering narrows the view but not the store, which is why clearing the text below brings
    // back all five rows without a request.
    expect(list.papers.value).toHaveLength(5);
    list.filter.value = '';
    list.filterPapers();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['a service failure', { status: 500, body: { message: 'Papers are offline.' } }, 'Papers are offline.'],
    ['an answer that is not JSON', { body: '<html>', offContract: 'not JSON' }, ''],
    [
      'data that is not a list',
      { body: { data: 'none', current_page: 2, last_page: 3 }, offContract: 'rows that are not a list' },
      '',
    ],
  ])(
    'after %s releases the scroll, keeps the rows and asks for the same page next time',
    async (_case, reply, banner) => {
      const w = await world({ signedIn: true });
      let failing = true;
      w.fake.http.on('GET', 'ExamUploads', (r) => {
        // Page 1 succeeds in every case, so there is a row to keep when page 2 fails.
        if (r.params?.page === 1) return page(rows(1), 1, 3);
        return failing ? reply : page(rows(2), 2, 3);
      });
      const list = await papersOf(w);
      const event = infinite();
      await list.load(event);
      // The event is completed despite the failure, or the scroll would stay locked and page 2
      // could not be asked for again.
      expect([event.completed, list.noMore.value, ids(list), w.state.toastMsg]).toEqual([1, false, [1], banner]);
      failing = false;
      await list.load(event);
      expect(ids(list)).toEqual([1, 2]);
      expect(w.fake.http.requests.map((r) => r.path)).toEqual([
        'ExamUploads?page=1',
        'ExamUploads?page=2',
        'ExamUploads?page=2',
      ]);
    },
  );

  // Here `noMore` stays false and the page counter 0: nothing was loaded, but the end was not
  // reached either.
  it('shows the empty state after a failed first page', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'ExamUploads', { noAnswer: true });
    const list = await papersOf(w);
    expect([list.isLoading.value, list.papers.value.length, list.noMore.value, list.page.value]).toEqual([
      false,
      0,
      false,
      0,
    ]);
  });

  it('never asks for two pages at once', async () => {
    const w = await world({ signedIn: true });
    // Holds back the first answer, so the test can scroll while page 1 is still on its way.
    const first = deferred<ReturnType<typeof page>>();
    w.fake.http.on('GET', 'ExamUploads', (r) => (r.params?.page === 1 ? first.promise : page(rows(2), 2, 2)));
    const list = withSetup(w, () =>
      usePapers<ExamPaper>({
        sUrl: 'ExamUploads',
        readRow: readExamPaper,
        filterPapers: filterExamPapers,
        bannerFor: () => '',
        filePath: () => '',
      }),
    );
    const event = infinite();
    await list.load(event);
    // The scroll is released at once, although the load was turned away because another was
    // running.
    expect(event.completed).toBe(1);
    first.resolve(page(rows(1), 1, 2));
    await flushPromises();
    // The load that was turned away is dropped, not queued: page 2 is not requested once page 1
    // has arrived, but waits for the next scroll.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['ExamUploads?page=1']);
    await list.load(event);
    expect(ids(list)).toEqual([1, 2]);
  });

  it('gives each row its own key, even when the service repeats one', async () => {
    const w = await world({ signedIn: true });
    // Both pages carry ids 1 and 2, so keys taken from the ids would give two distinct values for
    // four rows. Counting the rows as they are received gives 1 to 4.
    w.fake.http.on('GET', 'ExamUploads', (r) => page(rows(1, 2), Number(r.params?.page), 2));
    const list = await papersOf(w);
    await list.load();
    const keys = list.papers.value.map(list.keyOf);
    expect(new Set(keys).size).toBe(4);
  });
});
