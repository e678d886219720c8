/*
 * Runs the assignments screen against a faked HTTP service and checks the page, the requests, the
 * toasts, the opened files and the pending notifications that result. A test makes a signed-in
 * world, registers the answer for the assignment path, mounts the screen and lets promises settle
 * before it looks. The answer has to be registered before the mount, because the screen loads as
 * it mounts. The reader of the answer is also tested alone, without a page. The reminder tests run
 * on a faked date, which they put back themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, flushPromises, mountIn, world, type TestWorld, mountScreen, shown } from '@/test-utils';
import Assignments from './Assignments.vue';
import { readAssignments } from './assignments';
import { defineComponent, h } from 'vue';

/**
 * The file name follows the title unless given, so 'Sums' gets 'Sums.pdf'. The fixed due date
 * matters to the reminder test, which expects its reminder on the evening before, 27 July.
 */
const due = (id: number, subject: string, title: string, filename = `${title}.pdf`) => ({
  id,
  subject,
  title,
  due_date: '28-Jul-2025',
  filename,
});
/**
 * Ids start at 100 in every group, so two groups share ids and a row is unique only within its
 * group. The lowercased subject differs from subject_orig, which lets a test tell which of the two
 * is displayed.
 */
const group = (subject: string, ...titles: string[]) => ({
  subject: subject.toLowerCase(),
  subject_orig: subject,
  assignments: titles.map((title, i) => ({ id: 100 + i, title, due_date: '01-Jul-2025', filename: `${title}.pdf` })),
});

/**
 * A body with a status key is taken as the whole reply and offContract is then dropped; anything
 * else is wrapped as the body of a reply.
 */
async function screenWith(w: TestWorld, body: unknown, offContract?: string) {
  w.fake.http.on(
    'GET',
    'assignment',
    typeof body === 'object' && body && 'status' in body ? (body as { status: number }) : { body, offContract },
  );
  return mountScreen(w, Assignments);
}

/**
 * Collects the list headers and both "none" notes in page order. An empty result therefore means
 * the screen claims neither assignments nor their absence, which the failure tests rely on.
 */
const headings = (wrapper: Awaited<ReturnType<typeof screenWith>>) =>
  wrapper.findAll('ion-list-header, .assignments__none, .assignments__none-due').map(shown);

describe('assignments screen', () => {
  // With both lists empty one general note stands alone; "No Assignment due" appears only when
  // there are earlier assignments to show beneath it.
  it.each([
    ['both lists empty', { due: [], others: [] }, ['No assignment(s) found']],
    ['no lists at all', {}, ['No assignment(s) found'], 'lists left out count as empty'],
    [
      'earlier ones only',
      { due: [], others: [group('English', 'Essay')] },
      ['No Assignment due', 'Previous Assignments'],
    ],
    ['due ones only', { due: [due(1, 'Maths', 'Sums')], others: [] }, ['Assignments Due']],
    [
      'both',
      { due: [due(1, 'Maths', 'Sums')], others: [group('English', 'Essay')] },
      ['Assignments Due', 'Previous Assignments'],
    ],
  ])('with %s shows %j', async (_case, body, expected, offContract?: string) => {
    const w = await world({ signedIn: true });
    expect(headings(await screenWith(w, body, offContract))).toEqual(expected);
  });

  it('numbers the due list with a full stop and each group afresh without one', async () => {
    const w = await world({ signedIn: true });
    const wrapper = await screenWith(w, {
      due: [due(1, 'Maths', 'Sums'), due(2, 'Physics', 'Lab record')],
      others: [group('Maths', 'Polynomials', 'Real numbers'), group('English', 'Letter')],
    });
    // The due list counts on across subjects, so Physics is 2 although it is the first of its
    // subject.
    expect(wrapper.findAll('.assignments__due h3').map(shown)).toEqual(['1. Maths - Sums', '2. Physics - Lab record']);
    expect(wrapper.findAll('.assignments__group').map(shown)).toEqual(['Maths', 'English']);
    // The third row is 1 again because the count restarts with the English group.
    expect(wrapper.findAll('.assignments__previous h3').map(shown)).toEqual([
      '1 Polynomials',
      '2 Real numbers',
      '1 Letter',
    ]);
    expect(shown(wrapper.find('.assignments__due p'))).toBe('Due Date: 28-Jul-2025');
    expect(shown(wrapper.find('.assignments__due .assignment__label'))).toBe('Due Date:');
  });

  it('shows twelve placeholder bars while loading: five full, two at 40%, five full', async () => {
    const w = await world({ signedIn: true });
    // Holds the answer back, so the page can be examined while the request is still open.
    const answer = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'assignment', () => answer.promise);
    const wrapper = mountIn(w, Assignments, {
      global: {
        components: {
          HeaderLayout: defineComponent({
            // Renders the default slot alone, which puts the screen's own content in the page
            // without the rest of a header.
            setup:
              (_, { slots }) =>
              () =>
                h('div', slots.default?.()),
          }),
        },
      },
    });
    // Everything except the held answer settles here, so the bars seen next belong to the loading
    // state and not to the first render alone.
    await flushPromises();
    const widths = wrapper.findAll('ion-skeleton-text').map((bar) => (bar.element as HTMLElement).style.width);
    expect(widths).toEqual([...Array(5).fill('100%'), '40%', '40%', ...Array(5).fill('100%')]);
    answer.resolve({ body: { due: [], others: [] } });
    await flushPromises();
    expect(wrapper.findAll('ion-skeleton-text')).toHaveLength(0);
  });

  it('downloads a row under its plain file name, from its own address', async () => {
    const w = await world({ signedIn: true });
    // The pattern serves the attachment of any id, so one registration covers both downloads
    // below.
    w.fake.http.on('GET', /^attachment\/assignment\//, { body: '%PDF' });
    const wrapper = await screenWith(w, {
      due: [due(7, 'Physics', 'Lab', 'Term 1/Physics Lab.pdf')],
      others: [group('English', 'Essay')],
    });
    // Only the click is awaited, not the download, so the waiting toast can still be seen before
    // the flush replaces it.
    await wrapper.find('.assignments__due .assignment').trigger('click');
    expect([w.state.toastMsg, w.state.toastType, w.state.toastWait]).toEqual([
      'Downloading Assignment...',
      'black',
      true,
    ]);
    await flushPromises();
    expect(w.fake.http.calls('DOWNLOAD', 'attachment/assignment/7')).toHaveLength(1);
    // The slash in 'Term 1/Physics Lab.pdf' becomes an underscore, so the name stays a single file
    // in Documents and does not point into a folder.
    expect(w.fake.seen.opened).toEqual([
      { location: 'file:///Documents/Term 1_Physics Lab.pdf', mimeType: 'application/pdf' },
    ]);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');

    await wrapper.find('.assignments__previous .assignment').trigger('click');
    await flushPromises();
    // 100 is the id the group helper gives to its first row.
    expect(w.fake.http.calls('DOWNLOAD', 'attachment/assignment/100')).toHaveLength(1);
    expect(w.fake.seen.opened[1].location).toBe('file:///Documents/Essay.pdf');
  });

  // The toast depends on the kind of failure: the service's own message where it sent one, the
  // network text where nothing came back, and none where the answer could not be read. Text in
  // place of the due list makes readAssignments throw, so it ends up as a failed load too.
  it.each([
    ['a failure', { status: 500, body: { message: 'Assignments are offline.' } }, 'Assignments are offline.'],
    ['an answer that is not JSON', { body: 'Bad gateway', offContract: 'not JSON' }, ''],
    ['a list of text for due', { body: { due: 'none', others: [] }, offContract: 'due as text' }, ''],
    ['no answer', { noAnswer: true }, 'No connection. Check your network and try again.'],
  ])('after %s says it could not load, not that there are none, and Retry loads', async (_case, reply, banner) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'assignment', reply);
    const wrapper = await mountScreen(w, Assignments);
    expect(headings(wrapper)).toEqual([]);
    expect(shown(wrapper.find('.load-failed__text'))).toBe('Could not load');
    expect(w.state.toastMsg).toBe(banner);

    // Registering the path again replaces the failing reply, so the retry meets a working service.
    w.fake.http.on('GET', 'assignment', { body: { due: [due(7, 'Physics', 'Lab')], others: [] } });
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(headings(wrapper)).toEqual(['Assignments Due']);
  });
});

describe('assignments answer', () => {
  // A number as title turns into text, and an entry that is no object still keeps its place as a
  // row with blank fields and NaN as id. Dropping it instead would shift the rows after it.
  it('reads missing text as empty, ids written as text as numbers, and keeps the order', () => {
    expect(
      readAssignments({
        due: [{ id: 5, subject: 'Maths', title: null }, { id: '6', title: 7 }, 'junk'],
        others: [{ subject_orig: 'Art' }],
      }),
    ).toEqual({
      due: [
        { id: 5, subject: 'Maths', title: '', due_date: '', filename: '' },
        { id: 6, subject: '', title: '7', due_date: '', filename: '' },
        { id: NaN, subject: '', title: '', due_date: '', filename: '' },
      ],
      others: [{ subject: '', subject_orig: 'Art', assignments: [] }],
    });
  });
});

describe('reminders from the assignments', () => {
  it('each load, also from the kept copy offline, sets the reminders of what is due', async () => {
    // Only Date is faked; real timers keep running, which vi.waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 20 July 2025 at 09:00, a week ahead of the expected
    // reminder.
    vi.setSystemTime(new Date(2025, 6, 20, 9));
    try {
      const w = await world({ signedIn: true });
      w.fake.http.on('GET', 'assignment', { body: { due: [due(501, 'Maths', 'Sums')], others: [] } });
      const wrapper = await mountScreen(w, Assignments);
      // Polls, because the reminder may be set only after the mount has settled.
      await vi.waitFor(() => expect(w.fake.pendingNotifications.size).toBe(1));
      const [set] = w.fake.pendingNotifications.values();
      expect([set.title, set.text, set.at]).toEqual([
        'Due tomorrow: Sums',
        'Maths',
        new Date(2025, 6, 27, 18).getTime(),
      ]);
      wrapper.unmount();

      // Offline: the kept answer is shown and still sets them; a failed load changes nothing.
      w.fake.pendingNotifications.clear();
      // The pending set was emptied just above, so finding one entry again proves that the kept
      // answer set it.
      w.fake.http.on('GET', 'assignment', { noAnswer: true });
      await mountScreen(w, Assignments);
      await vi.waitFor(() => expect(w.fake.pendingNotifications.size).toBe(1));
      w.fake.http.on('GET', 'assignment', { status: 500, body: '' });
      // Taken before the failing load, so the comparison shows whether that load cancelled
      // anything.
      const cancelled = w.fake.seen.cancelled.length;
      await mountScreen(w, Assignments);
      await flushPromises();
      expect(w.fake.seen.cancelled.length).toBe(cancelled);
      expect(w.fake.pendingNotifications.size).toBe(1);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would go on living in July 2025.
      vi.useRealTimers();
    }
  });
});
