/*
 * Checks the time table screen: the request for the stored or picked class, the grid with today
 * marked, the notes for a missing table, and the export of the week as a calendar file. Each test
 * registers its answers, mounts the screen and then acts through the page as a user would. Answers
 * held back with deferred show the busy state and prove that a late answer cannot replace the
 * class picked last. The export test follows the made file through to its parsed events, its
 * notification and the list of downloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, flushPromises, world, type TestWorld, mountScreen, paths } from '@/test-utils';
import TimeTable from './TimeTable.vue';

/**
 * The smallest usable table: one period and one filled day. The first body cell is Monday's and
 * holds the given text, so a test can tell by that cell whose table is shown.
 */
const table = (first: string) => ({ periods: [{ period: 'I' }], timetable: [{ I: first }] });

/**
 * This screen reads class_sec, a class with its section such as X-A. It is stored before the
 * mount, and the two classes on offer keep the selector from choosing alone.
 */
async function screenWith(w: TestWorld, stored?: string) {
  if (stored !== undefined) await w.state.setStorage('class_sec', stored);
  w.fake.http.on('GET', 'classes', { body: [{ class_name: 'X-A' }, { class_name: 'X-B' }] });
  return mountScreen(w, TimeTable);
}

// Several tests fake the date and do not restore it themselves; doing it here also covers a test
// that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('time table screen', () => {
  it('asks for nothing and says nothing until a class is known', async () => {
    const w = await world({ signedIn: true });
    const wrapper = await screenWith(w);
    // Asks for classes with name_only=false, since a time table belongs to a section and not to
    // the whole class.
    expect(paths(w)).toEqual(['GET classes?name_only=false&sub_permission=fetch-all']);
    expect(wrapper.text()).not.toContain('not available');
    expect(wrapper.find('table').exists()).toBe(false);
  });

  it('loads the stored class, escaped as one path segment', async () => {
    const w = await world({ signedIn: true });
    // The reply repeats the requested path, so the cell shows exactly what was asked for.
    w.fake.http.on('GET', /^time-table\//, (r) => ({ body: table(`for ${r.path}`) }));
    const wrapper = await screenWith(w, 'X/A ?#');
    // The slash becomes %2F, the space %20, the question mark %3F and the hash %23. Unescaped, the
    // slash would split the class into two segments and the question mark would begin a query.
    expect(paths(w)).toContain('GET time-table/X%2FA%20%3F%23');
    expect(wrapper.find('.time-table__class').text()).toBe('X/A ?#');
    expect(wrapper.find('tbody td').text()).toBe('for time-table/X%2FA%20%3F%23');
  });

  it('shows six weekday rows and marks today by the clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without a zone is read as local time, so this is a Wednesday wherever the
    // test runs.
    vi.setSystemTime(new Date('2025-07-23T09:00:00'));
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-A', { body: table('Maths') });
    const wrapper = await screenWith(w, 'X-A');
    // The answer fills Monday alone, yet all six rows appear: the weekdays do not depend on how
    // many days the service sends.
    expect(wrapper.findAll('tbody th').map((c) => c.text())).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(wrapper.findAll('.time-table__day--today').map((c) => c.text())).toEqual(['Wednesday']);
  });

  it('marks no row on a Sunday', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 27 July 2025 is a Sunday, a day without a row of its own.
    vi.setSystemTime(new Date('2025-07-27T09:00:00'));
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-A', { body: table('Maths') });
    const wrapper = await screenWith(w, 'X-A');
    expect(wrapper.findAll('tbody tr')).toHaveLength(6);
    expect(wrapper.findAll('.time-table__day--today')).toHaveLength(0);
  });

  // In these cases something did come back, so the screen says there is no table for the class;
  // the failure also shows the service's message as a toast.
  it.each([
    ['null', { body: 'null' }, ''],
    [
      'a failure',
      { status: 500, body: { message: 'Time tables are being updated.' } },
      'Time tables are being updated.',
    ],
    ['an answer that is not JSON', { body: '<html>oops</html>', offContract: 'not JSON' }, ''],
  ])('after %s says the time table is not available', async (_case, reply, banner) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-B', reply);
    const wrapper = await screenWith(w, 'X-B');
    expect(wrapper.find('table').exists()).toBe(false);
    expect(wrapper.find('.time-table__none').text()).toBe('Time Table not available currently for class X-B');
    expect(w.state.toastMsg).toBe(banner);
  });

  it('without any answer says it could not load, not that there is no time table; Retry asks again', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-B', { noAnswer: true });
    const wrapper = await screenWith(w, 'X-B');
    expect(wrapper.find('.time-table__none').exists()).toBe(false);
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');
    // Takes the place of the silent reply, so the second request succeeds.
    w.fake.http.on('GET', 'time-table/X-B', { body: table('Maths') });
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(wrapper.find('table').exists()).toBe(true);
  });

  it('reloads for a class picked in the selector, busy until the answer comes', async () => {
    const w = await world({ signedIn: true });
    const later = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'time-table/X-A', { body: table('Maths') });
    // Keeps X-B unanswered while the busy state is examined.
    w.fake.http.on('GET', 'time-table/X-B', () => later.promise);
    const wrapper = await screenWith(w, 'X-A');
    wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'X-B' } }));
    await flushPromises();
    // The table of X-A goes as soon as X-B is picked, so nobody reads the old lessons under the
    // new class.
    expect(wrapper.find('table').exists()).toBe(false);
    expect(wrapper.find('.time-table__busy').exists()).toBe(true);
    // Waiting is not the same as having no table, so the note must stay away until the answer is
    // in.
    expect(wrapper.find('.time-table__none').exists()).toBe(false);
    later.resolve({ body: table('Art') });
    await flushPromises();
    expect(wrapper.find('.time-table__class').text()).toBe('X-B');
    expect(wrapper.find('tbody td').text()).toBe('Art');
    expect(wrapper.find('.time-table__busy').exists()).toBe(false);
  });

  it('keeps the class picked last when an earlier answer arrives after it', async () => {
    const w = await world({ signedIn: true });
    const slow = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'time-table/X-A', () => slow.promise);
    w.fake.http.on('GET', 'time-table/X-B', { body: table('Art') });
    const wrapper = await screenWith(w, 'X-A');
    wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'X-B' } }));
    await flushPromises();
    expect(wrapper.find('tbody td').text()).toBe('Art');
    // X-A answers last with Maths; the cell must still read Art.
    slow.resolve({ body: table('Maths') });
    await flushPromises();
    expect([wrapper.find('.time-table__class').text(), wrapper.find('tbody td').text()]).toEqual(['X-B', 'Art']);
  });
});

describe('the week in the calendar', () => {
  it('"Add to calendar" saves the shown week as a download, lists it and opens it for the calendar app', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Wednesday, so the exported week is the one that began on Monday 28 July.
    vi.setSystemTime(new Date(2025, 6, 30, 9));
    const w = await world({ signedIn: true });
    // A row's position is its weekday. English in the first row falls on Monday the 28th, the
    // empty second row gives no event, and Physics in the third falls on Wednesday the 30th.
    w.fake.http.on('GET', 'time-table/X-A', {
      body: {
        periods: [{ period: 'I', start_time: '08:00', end_time: '08:40' }],
        timetable: [{ I: 'English (RS)' }, {}, { I: 'Physics (NP)' }],
      },
    });
    const wrapper = await screenWith(w, 'X-A');
    await wrapper.find('.time-table__calendar').trigger('click');
    // Saving goes on after the click has returned, so the test polls until the file has been
    // opened.
    await vi.waitFor(() => expect(w.fake.seen.opened).toHaveLength(1));
    const location = 'file:///Documents/Time Table X-A.ics';
    expect(w.fake.seen.opened).toEqual([{ location, mimeType: 'text/calendar' }]);
    const made = w.fake.seen.made.get(location)!;
    expect(made.mimeType).toBe('text/calendar');
    const { default: ICAL } = await import('ical.js');
    // Parses the saved text with a calendar library, which checks what a calendar app would read
    // and not merely how the text looks.
    const events = new ICAL.Component(ICAL.parse(made.text))
      .getAllSubcomponents('vevent')
      .map((e) => new ICAL.Event(e))
      .map((e) => [e.summary, e.startDate.toString()]);
    expect(events).toEqual([
      ['English (RS)', '2025-07-28T08:00:00'],
      ['Physics (NP)', '2025-07-30T08:00:00'],
    ]);
    expect(w.state.toastMsg).toBe('File saved. Opening...');
    expect(w.fake.seen.notifications.map((n) => [n.title, n.text, n.data])).toEqual([
      ['File downloaded. Click to Open.', 'Time Table X-A.ics', { type: 'FileDownload', nativeURL: location }],
    ]);
    const { listDownloads } = await import('@/downloads');
    // The week is made on the phone and not fetched, so its entry has no url and is marked as
    // made. toMatchObject leaves room for further fields.
    expect(await listDownloads(w.state)).toMatchObject([
      { url: '', location, name: 'Time Table X-A.ics', source: 'Calendar', made: true },
    ]);
  });

  it('with the storage permission refused saves nothing and leaves its banner', async () => {
    const w = await world({ signedIn: true });
    // The refusal is set before the click, because the permission comes into play only when
    // something is saved.
    w.fake.setStoragePermission(false);
    w.fake.http.on('GET', 'time-table/X-A', { body: table('Maths') });
    const wrapper = await screenWith(w, 'X-A');
    await wrapper.find('.time-table__calendar').trigger('click');
    await flushPromises();
    expect(w.fake.seen.made.size).toBe(0);
    // The opening toast is still the last one, so neither success nor a different failure was
    // announced.
    expect(w.state.toastMsg).toBe('Saving calendar file...');
  });
});
