/*
 * Mounts the student dashboard against a fake service and checks what it requests, in which order
 * its parts are drawn, and what it shows for answers, failures and late replies. Tests that only
 * need the settled page go through `dashboard`, which registers the replies, mounts and waits
 * until everything is drawn. Tests about the time before an answer build their own world and hold
 * a reply back with `deferred`. Replies must be registered before mounting, because the page sends
 * its calls at once. A reply registered later for the same path takes over, which the catch-all
 * setups and the Retry test rely on.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { FakeReply } from '@/platform/fake';
import { deferred, flushPromises, mountIn, page, tasksRun, world, type TestWorld } from '@/test-utils';
import StudentDashboard from './StudentDashboard.vue';

const Blank = defineComponent({ render: () => h('div') });
/**
 * The page is mounted directly, not through these routes; they only give its navigations somewhere
 * to land. The catch-all also matches `/Dashboard`, the starting path.
 */
const routes = [
  { path: '/ErrPage', name: 'ErrPage', component: Blank },
  { path: '/:pathMatch(.*)*', name: '404', component: Blank },
];

const lectureFile = { id: 1, file_date: '20 Jul', subject: 'Maths', title: 'a', file_name: 'a.pdf', lecture_id: 1 };

/**
 * The answers a test may replace; one left out gets the default set in `dashboard`.
 */
type Replies = Partial<Record<'defaulter' | 'live' | 'summary' | 'lectures', FakeReply>>;

/**
 * The defaults describe an untroubled student: no defaulter record, an open live class, two
 * assignments due and a single empty page of lectures. Stored values are JSON text, hence the
 * quotes inside the strings.
 */
async function dashboard(replies: Replies = {}) {
  const w = await world({ path: '/Dashboard', signedIn: true, routes });
  w.fake.storage.values.set('fullname', '"Aarav Sharma"');
  w.fake.storage.values.set('username', '"aarav"');
  w.fake.storage.values.set('device_key', '"known"');
  w.fake.http
    .on('GET', 'thought', { body: [{ thought: 'Be kind', thoughtDate: '21 Jul' }] })
    .on('GET', 'students-photo/myimage', { body: 'images/boy.png' })
    .on('GET', 'attendance', { body: '' })
    .on('GET', 'bill/management/defaulter/get', replies.defaulter ?? { body: '' })
    .on(
      'GET',
      'online-classes-links',
      replies.live ?? { body: { student_app: 'https://live.example/x-a', blocked: false } },
    )
    .on('GET', 'dashboard', replies.summary ?? { body: { lectureFilesCount: 3, assignments: [{}, {}] } })
    .on('GET', 'lecturefiles', replies.lectures ?? page([], 1, 1));
  const wrapper = mountIn(w, StudentDashboard);
  // The page draws its parts over several tasks, so flushing promises alone would leave the lower
  // ones missing.
  await tasksRun();
  // The notice's formatted text loads on demand.
  await vi.dynamicImportSettled();
  await flushPromises();
  return { w, wrapper };
}

/**
 * The paths keep their query string, so tests can check the time sent along.
 */
const pathsOf = (w: TestWorld) => w.fake.http.requests.map((r) => r.path);

describe('student dashboard', () => {
  it('issues its three calls together, both timed ones with the creation time', async () => {
    // Only `Date` is faked; real timers keep running, so the flush below still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const w = await world({ path: '/Dashboard', signedIn: true, routes });
    // No request is ever answered, so a call that waited for another one's answer would be missing
    // from the list.
    const never = deferred<FakeReply>();
    w.fake.http.on('GET', /.*/, () => never.promise);
    mountIn(w, StudentDashboard);
    // The clock jumps after mounting but before the flush: a time read later than creation would
    // end in 999999 and fail the match.
    vi.setSystemTime(1_700_000_999_999);
    await flushPromises();
    vi.useRealTimers();
    const paths = pathsOf(w);
    expect(paths).toEqual(
      expect.arrayContaining([
        'bill/management/defaulter/get',
        'online-classes-links?time=1700000000123',
        'dashboard?json=true&time=1700000000123',
      ]),
    );
  });

  it.each([
    [
      'a block',
      { block_level: 'BLOCK', block_reason: 'Fees unpaid. Contact the office.' },
      '/ErrPage',
      'Fees unpaid. Contact the office.',
    ],
    ['a notice', { block_level: 'NOTICE', block_reason: 'Pay by the 10th' }, '/Dashboard', 'Pay by the 10th'],
    ['an empty reason', { block_level: 'NOTICE', block_reason: '' }, '/Dashboard', ''],
    ['no record', '', '/Dashboard', ''],
  ])('with %s: the rule and the notice', async (_case, body, path, notice) => {
    const { w, wrapper } = await dashboard({ defaulter: { body } });
    expect(w.router.currentRoute.value.path).toBe(path);
    // The reason travels in the history state, not in the address.
    if (path === '/ErrPage') expect(w.router.options.history.state.msg).toBe(notice);
    // This holds for the block too: the page was mounted directly, so it stays in the wrapper
    // after the router has moved to `/ErrPage`.
    expect(wrapper.find('[role="alert"]').exists()).toBe(notice !== '');
    if (notice) expect(wrapper.find('[role="alert"]').text()).toContain(notice);
  });

  it('closes the notice without running the rule again', async () => {
    const { w, wrapper } = await dashboard({
      defaulter: { body: { block_level: 'NOTICE', block_reason: 'Pay by the 10th' } },
    });
    const pushes: string[] = [];
    // Registered after the first navigation has settled, so it records only what closing the
    // notice sets off.
    w.router.beforeEach((to) => void pushes.push(to.fullPath));
    await wrapper.find('.alert-box__close').trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(pushes).toEqual([]);
  });

  it('draws from the top down, a part a task: the profile, then, once the live class is known, the live class and tiles, then the lectures', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true, routes });
    // The wait for a late live class never runs out here, however slow the machine: the test
    // below gives it its time.
    const realTimeout = window.setTimeout.bind(window);
    // A 300 ms timer is swallowed and every other delay goes to the real function, which was
    // captured before the spy so that the mock does not call itself.
    const timers = vi
      .spyOn(window, 'setTimeout')
      .mockImplementation(((work: () => void, ms?: number) =>
        ms === 300 ? 0 : realTimeout(work, ms)) as typeof window.setTimeout);
    onTestFinished(() => timers.mockRestore());
    const classLink = deferred<FakeReply>();
    w.fake.http
      .on('GET', /.*/, { body: '', offContract: 'every read answered with an empty body' })
      .on('GET', 'online-classes-links', () => classLink.promise);
    const wrapper = mountIn(w, StudentDashboard);
    const drawn = () =>
      ['.profile', '.live-class', '.icon-grid', '.lectures-bar', '.lecture-files', '.datesheet-fab'].filter((part) =>
        wrapper.find(part).exists(),
      );
    // Nothing has been awaited since mounting, so this is the very first render.
    expect(drawn()).toEqual(['.profile']);
    await tasksRun(2);
    // A barred student's notice would make the card taller: what is below it waits for the answer.
    expect(drawn()).toEqual(['.profile']);
    classLink.resolve({ body: { blocked: true, student_app: 'https://class.example/room' } });
    await flushPromises();
    // The answer alone draws nothing; the next part still needs a task of its own.
    expect(drawn()).toEqual(['.profile']);
    await tasksRun(1);
    expect(drawn()).toEqual(['.profile', '.live-class', '.icon-grid']);
    expect(wrapper.find('.live-class__blocked').exists()).toBe(true);
    await tasksRun(1);
    expect(drawn()).toEqual([
      '.profile',
      '.live-class',
      '.icon-grid',
      '.lectures-bar',
      '.lecture-files',
      '.datesheet-fab',
    ]);
    // The calls of the parts drawn later are made all the same.
    expect(pathsOf(w).filter((path) => /^(dashboard|lecturefiles)\?/.test(path))).toHaveLength(2);
  });

  it('draws the live class and tiles after a moment when the live class answers late, and at once after a failure', async () => {
    vi.useFakeTimers();
    try {
      const w = await world({ path: '/Dashboard', signedIn: true, routes });
      w.fake.http
        .on('GET', /.*/, { body: '', offContract: 'every read answered with an empty body' })
        .on('GET', 'online-classes-links', () => new Promise<FakeReply>(() => {}));
      const wrapper = mountIn(w, StudentDashboard);
      // 250 ms falls short of the 300 ms wait, and the further 100 ms pass it, at 350 ms.
      await vi.advanceTimersByTimeAsync(250);
      expect(wrapper.find('.icon-grid').exists()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(wrapper.find('.icon-grid').exists()).toBe(true);
      wrapper.unmount();

      const failing = await world({ path: '/Dashboard', signedIn: true, routes });
      failing.fake.http
        .on('GET', /.*/, { body: '', offContract: 'every read answered with an empty body' })
        .on('GET', 'online-classes-links', { noAnswer: true });
      const shown = mountIn(failing, StudentDashboard);
      // 20 ms is far below the 300 ms wait, so tiles seen here can only come from the failure
      // ending it early.
      await vi.advanceTimersByTimeAsync(20);
      expect(shown.find('.icon-grid').exists()).toBe(true);
      shown.unmount();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows the new files badge and the due count once the summary is in', async () => {
    const summary = deferred<FakeReply>();
    const { wrapper } = await dashboard({ summary: { body: {}, offContract: 'a summary without its fields' } });
    expect(wrapper.find('.lectures-bar').text()).not.toContain('new since yesterday');

    // `dashboard` takes only finished replies, so the unanswered state needs a world set up by
    // hand.
    const w = await world({ path: '/Dashboard', signedIn: true, routes });
    w.fake.http
      .on('GET', /.*/, { body: '', offContract: 'every read answered with an empty body' })
      .on('GET', 'dashboard', () => summary.promise);
    const loading = mountIn(w, StudentDashboard);
    await tasksRun();
    expect(loading.find('.lectures-bar__placeholder').exists()).toBe(true);
    expect(loading.find('.tile__due').exists()).toBe(false);
    summary.resolve({ body: { lectureFilesCount: 12, assignments: [{}, {}, {}] } });
    await flushPromises();
    expect(loading.find('.lectures-bar').text()).toContain('12 new since yesterday');
    expect(loading.find('.lectures-bar__placeholder').exists()).toBe(false);
    // The due count is the length of the assignments list: three empty objects give 3.
    expect(loading.find('.tile__due').text()).toBe('(3 Due)');
    expect(loading.find('.tile__due').classes()).toContain('tile__due--some');
  });

  it.each([
    ['a failure', { status: 500, body: 'Server down' }],
    ['an answer that is not JSON', { body: '<html>', offContract: 'not JSON' }],
    ['no answer', { noAnswer: true }],
  ])('after %s of the summary: no badge, no placeholder, no "(0 Due)", and Retry loads', async (_case, reply) => {
    const { w, wrapper } = await dashboard({ summary: reply });
    expect(wrapper.find('.lectures-bar__badge').exists()).toBe(false);
    expect(wrapper.find('.lectures-bar__placeholder').exists()).toBe(false);
    // An unknown count must not read as zero; "(0 Due)" is kept for a summary that really lists
    // none.
    expect(wrapper.find('.tile__due').exists()).toBe(false);
    expect(wrapper.find('.summary-failed').text()).toContain('Could not load');

    // The new reply is in place before the click, so the repeated request succeeds.
    w.fake.http.on('GET', 'dashboard', { body: { lectureFilesCount: 2, assignments: [{}] } });
    await wrapper.find('.summary-failed .load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.summary-failed').exists()).toBe(false);
    expect(wrapper.find('.tile__due').text()).toBe('(1 Due)');
    expect(wrapper.find('.lectures-bar').text()).toContain('2 new since yesterday');
  });

  it('shows "(0 Due)" when the summary says none are due', async () => {
    const { wrapper } = await dashboard({ summary: { body: { lectureFilesCount: 0, assignments: [] } } });
    expect(wrapper.find('.tile__due').text()).toBe('(0 Due)');
    expect(wrapper.find('.tile__due').classes()).toContain('tile__due--none');
  });

  it('joins the live class with the name and user name in the address', async () => {
    const { w, wrapper } = await dashboard();
    await wrapper.find('.live-class__join').trigger('click');
    await flushPromises();
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Launching your class', 'success']);
    // Name and user name come from storage as "Aarav Sharma (aarav)"; the spaces are encoded as
    // %20, while the parentheses stay as they are.
    expect(w.fake.seen.browser).toEqual(['https://live.example/x-a?name=Aarav%20Sharma%20(aarav)']);
  });

  // The columns after the body are whether Join is disabled and whether the blocked text shows.
  // Only a missing link disables the button; a blocked student's stays enabled.
  it.each([
    ['a link', { student_app: 'https://live.example/x', blocked: false }, false, false],
    ['a blocked student', { student_app: 'https://live.example/x', blocked: true }, false, true],
    ['no link', { student_app: '', blocked: false }, true, false],
  ])('with %s: the Join button and the card text', async (_case, body, disabled, blocked) => {
    const { wrapper } = await dashboard({ live: { body } });
    expect((wrapper.find('.live-class__join').element as HTMLButtonElement).disabled).toBe(disabled);
    expect(wrapper.find('.live-class__blocked').exists()).toBe(blocked);
    expect(wrapper.text().includes('Download schedule from')).toBe(!blocked);
  });

  // Both cases hold the same single file; only page 1 of 1 against 1 of 2 differs, so the chip
  // depends on further pages, not on the number of rows.
  it.each([
    ['one page of files', page([lectureFile], 1, 1), false],
    ['more pages', page([lectureFile], 1, 2), true],
  ])('with %s: the "View All >" chip', async (_case, lectures, offered) => {
    const { wrapper } = await dashboard({ lectures });
    expect(wrapper.find('.view-all').exists()).toBe(offered);
  });
});
