/*
 * Tests the lecture files list at two levels: the mounted component with its rows, buttons,
 * messages and placeholders, and the paging composable `useLectureFiles` on its own. Each test
 * builds its own world, registers the replies for 'lecturefiles', and only then mounts or loads,
 * because the component asks for page 1 as soon as it is mounted. The request log of the fake then
 * shows which pages were asked for and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mountIn, page, withSetup, world, type TestWorld } from '@/test-utils';
import LectureFilesList from './LectureFilesList.vue';
import { useLectureFiles } from './useLectureFiles';

const Blank = defineComponent({ render: () => h('div') });
/**
 * The named detail route must exist for the chapter button to lead somewhere; the catch-all gives
 * the starting path a match.
 */
const routes = [
  { path: '/Dashboard/Lectures/Detail/:id', name: 'LectureDetail', component: Blank },
  { path: '/:pathMatch(.*)*', name: '404', component: Blank },
];

/**
 * The lecture id differs from the file id (file 7 belongs to lecture 507), so a mix-up of the two
 * shows in the download path or the route.
 */
const file = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  file_date: '2025-05-14',
  subject: 'Science',
  title: `Lesson ${id}`,
  file_name: `Lesson ${id}.pdf`,
  lecture_id: 500 + id,
  ...extra,
});

async function mounted(w: TestWorld, mode?: string) {
  const wrapper = mountIn(w, LectureFilesList, { props: mode ? { mode } : {} });
  await flushPromises();
  return wrapper;
}

describe('lecture files list, its one report to the host', () => {
  // The host is told true only when rows are shown and further pages remain: two rows on page 1 of
  // 3 give true, the same rows on page 1 of 1 give false. A failed page also gives false, but
  // without the end line, since the end was not reached.
  it.each([
    ['the first page is the last', page([file(1), file(2)], 1, 1), [false], true],
    ['more pages exist', page([file(1), file(2)], 1, 3), [true], false],
    ['the service has no files', page([], 1, 1), [false], true],
    ['the first page fails', { status: 500, body: 'Server down' }, [false], false],
    ['the answer has no rows', { body: { current_page: 1 } }, [false], true],
  ])('when %s it reports %j', async (_case, reply, reports, endLine) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'lecturefiles', reply);
    const wrapper = await mounted(w, 'dashboard');
    // Each emitted event is a list of its arguments, hence the wrapping. Comparing the whole array
    // also proves that there was one report and no earlier, provisional one.
    expect(wrapper.emitted('update:isMoreFiles')).toEqual(reports.map((r) => [r]));
    expect(wrapper.text().includes('No more files.')).toBe(endLine);
    // Even with three pages on offer, mounting asks for the first one and no more.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['lecturefiles?page=1']);
  });

  it('shows the files in order, or the indented empty line on the dashboard', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'lecturefiles', page([file(1), file(2)], 1, 2));
    const wrapper = await mounted(w, 'dashboard');
    expect(wrapper.findAll('.lecture-file__date').map((d) => d.text())).toEqual(['1. 2025-05-14', '2. 2025-05-14']);
    // On the dashboard the list does not scroll on by itself, although page 1 of 2 leaves more to
    // load.
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false);
    // Each row's buttons say which lecture they open, not only "Open File" eighteen times.
    expect(wrapper.findAll('.lecture-file__open').map((b) => b.attributes('aria-label'))).toEqual([
      'Open File: Science, Lesson 1',
      'Open File: Science, Lesson 2',
    ]);
    expect(wrapper.find('.lecture-file__chapter').attributes('aria-label')).toBe(
      'Open Full Chapter: Science, Lesson 1',
    );

    // A second world, so the empty answer meets a list that holds none of the rows above.
    const empty = await world({ path: '/Dashboard', signedIn: true });
    empty.fake.http.on('GET', 'lecturefiles', page([], 1, 1));
    const none = await mounted(empty, 'dashboard');
    expect(none.find('.lecture-files--dashboard .lecture-files__none').text()).toBe('No Lectures. Enjoy!!!');
    expect(none.find('.load-failed').exists()).toBe(false);
  });

  it('says it could not load, not "No Lectures", when the first page fails, and Retry loads', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'lecturefiles', { noAnswer: true });
    const wrapper = await mounted(w, 'dashboard');
    expect(wrapper.find('.lecture-files__none').exists()).toBe(false);
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');

    // The new reply takes the place of the failing one for the same path, so Retry meets a service
    // that has recovered.
    w.fake.http.on('GET', 'lecturefiles', page([file(1)], 1, 1));
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(wrapper.findAll('.lecture-file')).toHaveLength(1);
  });

  it('downloads a file under its plain name and opens the chapter with its subject', async () => {
    // No mode is passed when mounting here, so this covers the list on its own screen, with real
    // routes for the chapter button.
    const w = await world({ path: '/Dashboard/Lectures/Files/List', signedIn: true, routes });
    w.fake.http.on(
      'GET',
      'lecturefiles',
      page([file(7, { file_name: 'Term 1/Algebra Notes.pdf', subject: 'Mathematics' })], 1, 1),
    );
    w.fake.http.on('GET', 'lecturefiles/7', { body: '%PDF-' });
    const wrapper = await mounted(w);
    await wrapper.find('.lecture-file__open').trigger('click');
    await flushPromises();
    expect(w.fake.http.calls('DOWNLOAD', 'lecturefiles/7')).toHaveLength(1);
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual(['file:///Documents/Term 1_Algebra Notes.pdf']);

    await wrapper.find('.lecture-file__chapter').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe('/Dashboard/Lectures/Detail/507');
    // The subject goes along in the history state and not in the address; the detail screen takes
    // its title from there.
    expect(w.router.options.history.state.subject).toBe('Mathematics');
  });
});

describe('lecture files, page by page', () => {
  it('grows to the last page, completing the scroll each time', async () => {
    const w = await world({ signedIn: true });
    // The reply echoes the page number as the file id, so the ids in the list show which pages
    // arrived and in what order.
    w.fake.http.on('GET', 'lecturefiles', (r) => page([file(Number(r.params?.page))], Number(r.params?.page), 3));
    const list = withSetup(w, useLectureFiles);
    // This list does not start by itself (`immediate: false`), so the first page has to be asked
    // for.
    await list.load();
    let completed = 0;
    // Stands in for the scroll event: the list has to call `complete`, or the spinner of the
    // infinite scroll would stay.
    const scroll = { target: { complete: () => (completed += 1) } };
    await list.load(scroll);
    await list.load(scroll);
    expect(list.lectureFiles.value.map((f) => f.id)).toEqual([1, 2, 3]);
    // Three loads but two completions, because the first load was given no event.
    expect([list.noMore.value, completed]).toEqual([true, 2]);
  });

  it('releases the scroll after a failed page and asks for the same page next time', async () => {
    const w = await world({ signedIn: true });
    // Read at each request, so switching it later changes the answer without registering a new
    // reply.
    let failing = true;
    w.fake.http.on('GET', 'lecturefiles', (r) =>
      r.params?.page === 2 && failing
        ? { status: 500, body: 'busy' }
        : page([file(Number(r.params?.page))], Number(r.params?.page), 2),
    );
    const list = withSetup(w, useLectureFiles);
    await list.load();
    let completed = 0;
    const scroll = { target: { complete: () => (completed += 1) } };
    await list.load(scroll);
    // The scroll is completed even though the page failed. The end is not reached, the one row
    // stays, and the text of the failed answer becomes the banner.
    expect([completed, list.noMore.value, list.lectureFiles.value.length, w.state.toastMsg]).toEqual([
      1,
      false,
      1,
      'busy',
    ]);

    failing = false;
    await list.load(scroll);
    // Page 2 appears twice: a failed page does not move the counter on, so no files are skipped.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual([
      'lecturefiles?page=1',
      'lecturefiles?page=2',
      'lecturefiles?page=2',
    ]);
    expect(list.lectureFiles.value.map((f) => f.id)).toEqual([1, 2]);
    expect(list.noMore.value).toBe(true);
  });

  it('treats an answer that is not JSON as a failed page', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'lecturefiles', { body: '<html>oops', offContract: 'not JSON' });
    const list = withSetup(w, useLectureFiles);
    await list.load();
    // The page counter is still 0, since no page was taken in, and `noMore` is false, so a broken
    // answer is not mistaken for the end of the list.
    expect([list.isLoading.value, list.noMore.value, list.page.value, list.lectureFiles.value]).toEqual([
      false,
      false,
      0,
      [],
    ]);
  });
});

describe('lecture files list placeholders', () => {
  it('wait for an idle moment while the first page is on its way, and go when it comes', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // Assigned once the request arrives; until the test calls it, the first page stays on its way.
    let answer!: () => void;
    w.fake.http.on(
      'GET',
      'lecturefiles',
      () => new Promise((resolve) => (answer = () => resolve(page([file(1)], 1, 1)))),
    );
    // The idle moments come when the test says: a loaded machine may be idle at any time.
    const idle: IdleRequestCallback[] = [];
    // The replacement sits on the shared window object, so the real function is kept to be put
    // back.
    const real = window.requestIdleCallback;
    // `push` returns the new length, which serves as the numeric handle that `requestIdleCallback`
    // has to return.
    window.requestIdleCallback = (work) => idle.push(work);
    let wrapper;
    try {
      wrapper = mountIn(w, LectureFilesList, { props: { mode: 'dashboard' } });
      await flushPromises();
      // Drawn first without them: the screen around the list comes before its placeholders.
      expect(wrapper.findAll('.lecture-files__placeholder')).toHaveLength(0);
      // Without this check the loop below could run over an empty queue and prove nothing about
      // idle time.
      expect(idle.length).toBeGreaterThan(0);
      // `splice(0)` empties the queue before the work runs, so work that asks for another idle
      // moment is queued afresh and not run in this loop.
      for (const work of idle.splice(0)) work({ didTimeout: false, timeRemaining: () => 50 });
      await flushPromises();
      expect(wrapper.findAll('.lecture-files__placeholder')).toHaveLength(3);
    } finally {
      // Runs even when an expectation above fails, so the later tests do not inherit the
      // replacement.
      window.requestIdleCallback = real;
    }
    answer();
    // Polls for the first row instead of counting ticks, because the answer passes through several
    // asynchronous steps before it is drawn.
    await vi.waitFor(() => expect(wrapper.find('.lecture-file__title').exists()).toBe(true));
    expect(wrapper.findAll('.lecture-files__placeholder')).toHaveLength(0);
  });
});
