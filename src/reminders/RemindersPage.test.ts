/*
 * Mounts the reminders screen over a fake phone and compares what the page shows with what the
 * phone has been handed to show. The items come in through remindAbout, called directly, so no
 * answer of the service is involved. The clock is set to 20 July 2025, 09:00, before each test,
 * which puts both items in the future. A switch, a new time or a tap takes effect asynchronously,
 * so the tests flush promises after one before they look at the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, shown, world, type TestWorld } from '@/test-utils';
import { remindAbout } from './reminders';
import RemindersPage from './RemindersPage.vue';

/**
 * Months count from 1 here, while Date counts them from 0: at(2025, 7, 27, 18) is 27 July at
 * 18:00, in the time zone the tests run in.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

async function loaded(w: TestWorld) {
  // The two kinds are handed over in separate calls, and the second leaves what the first one set
  // in place: the tests find both reminders afterwards.
  await remindAbout(w.state, 'aarav', 'assignments', [
    { id: '1', subject: 'Mathematics', title: 'Sums', due_date: '28-Jul-2025' },
  ]);
  await remindAbout(w.state, 'aarav', 'exams', [{ date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' }]);
}

/**
 * The returned promise settles once Vue has rendered, not once the reminders are set again, so
 * callers still need flushPromises after it.
 */
const toggle = (wrapper: Awaited<ReturnType<typeof mountScreen>>, which: string, checked: boolean) =>
  wrapper.find<HTMLInputElement>(which).setValue(checked);

/** A time in the locale's hour cycle, the one the list shares with the time field. */
const clock = (h: number, min = 0) =>
  new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(new Date(2025, 0, 1, h, min));

/**
 * Gives the reminders in the order the phone's map holds them. It is used below where one reminder
 * or none is left, so that order does not matter.
 */
const pendingTimes = (w: TestWorld) => [...w.fake.pendingNotifications.values()].map((n) => [n.title, n.at]);

beforeEach(() => {
  // Only Date is replaced. Promises and timers keep running by themselves, which mounting and
  // flushPromises depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2025, 7, 20, 9));
});
// Runs after a failed test too, so a fixed date does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('reminders screen', () => {
  it('shows both switches on, 18:00, and the reminders to come', async () => {
    const w = await world({ signedIn: true });
    await loaded(w);
    const wrapper = await mountScreen(w, RemindersPage);
    expect(wrapper.find('.frame').attributes('data-title')).toBe('Reminders');
    const checked = (which: string) => wrapper.find<HTMLInputElement>(which).element.checked;
    expect([checked('.reminders__assignments'), checked('.reminders__exams')]).toEqual([true, true]);
    expect((wrapper.find('#reminders-time').element as HTMLInputElement).value).toBe('18:00');
    // The day shown is the reminder's, one before the item's own: 28 July gives Sunday 27 July,
    // and 2 September gives Monday 1 September. The exam's own date still stands in its text.
    expect(wrapper.findAll('.reminder').map(shown)).toEqual([
      `Due tomorrow: Sums Mathematics · Sun 27 Jul, ${clock(18)}`,
      `Exam tomorrow: English 02-Sep-2025 - Half Yearly · Mon 1 Sep, ${clock(18)}`,
    ]);
    // The fake phone allows notifications unless a test says otherwise, so there is nothing to
    // explain here.
    expect(wrapper.find('.reminders__notice').exists()).toBe(false);
  });

  it('a switch or another time sets the reminders anew, kept for the student', async () => {
    const w = await world({ signedIn: true });
    await loaded(w);
    const wrapper = await mountScreen(w, RemindersPage);
    await toggle(wrapper, '.reminders__exams', false);
    await flushPromises();
    // Checked on the phone and not just in the list: a reminder missing from the page but still
    // scheduled would go off all the same.
    expect(pendingTimes(w)).toEqual([['Due tomorrow: Sums', at(2025, 7, 27, 18)]]);
    const time = wrapper.find('#reminders-time');
    // The value is in place before the event fires, so the handler reads 07:15. The remaining
    // reminder keeps its day and moves from 18:00 to 07:15, and the exams switch stays off.
    (time.element as HTMLInputElement).value = '07:15';
    await time.trigger('change');
    await flushPromises();
    expect(pendingTimes(w)).toEqual([['Due tomorrow: Sums', at(2025, 7, 27, 7, 15)]]);
    expect(wrapper.findAll('.reminder').map(shown)).toEqual([
      `Due tomorrow: Sums Mathematics · Sun 27 Jul, ${clock(7, 15)}`,
    ]);
    // The student's own value, under the usual keys of the one student signed in.
    expect(JSON.parse(w.fake.storage.values.get('reminders')!).settings).toEqual({
      assignments: true,
      exams: false,
      time: '07:15',
    });
    await toggle(wrapper, '.reminders__assignments', false);
    await flushPromises();
    expect(pendingTimes(w)).toEqual([]);
    // A bare disabled attribute reads as an empty string, which is falsy, so its presence is
    // tested and not its truth.
    expect(wrapper.find('#reminders-time').attributes('disabled')).toBeDefined();
    expect(shown(wrapper.find('.reminders__none'))).toBe('No reminders coming up.');
  });

  it('lists reminders set in the background while it is open, without being entered again', async () => {
    const w = await world({ signedIn: true });
    // Mounted before there is anything to list, so the rows found later can only come from the
    // page following the reminders while it is open.
    const wrapper = await mountScreen(w, RemindersPage);
    expect(shown(wrapper.find('.reminders__none'))).toBe('No reminders coming up.');
    await loaded(w);
    await flushPromises();
    expect(wrapper.findAll('.reminder__title').map(shown)).toEqual(['Due tomorrow: Sums', 'Exam tomorrow: English']);
  });

  it('in a browser without the permission says so, sets nothing, and asks on a tap', async () => {
    const w = await world({ signedIn: true });
    w.fake.localNotifications.keptWhileClosed = false;
    // The first value is the permission as it stands, the second the answer given once the user is
    // asked.
    w.fake.setNotificationPermission('prompt', 'granted');
    // Nothing is scheduled without the permission, yet the items are remembered: the tap below
    // sets both reminders without a second call to loaded.
    await loaded(w);
    expect(w.fake.pendingNotifications.size).toBe(0);
    const wrapper = await mountScreen(w, RemindersPage);
    expect(shown(wrapper.find('.reminders__notice'))).toContain(
      'Reminders need your permission to show notifications. Until then no reminder is set.',
    );
    expect(shown(wrapper.findAll('.reminders__hint').at(-1)!)).toBe(
      'In the browser, reminders show only while the app is open.',
    );
    await wrapper.find('.reminders__allow').trigger('click');
    await flushPromises();
    // One question covers both reminders; it is not asked once for each.
    expect(w.fake.seen.permissionAsked).toBe(1);
    expect(w.fake.pendingNotifications.size).toBe(2);
    expect(wrapper.find('.reminders__notice').exists()).toBe(false);
    expect(wrapper.findAll('.reminder')).toHaveLength(2);
  });

  it.each([
    [true, "Notifications are off for this app in the phone's settings, so no reminder is set."],
    [false, "Notifications are blocked for this app in the browser's settings, so no reminder is set."],
  ])('refused (kept while closed: %s) says where to turn them on', async (kept, text) => {
    const w = await world({ signedIn: true });
    w.fake.localNotifications.keptWhileClosed = kept;
    w.fake.setNotificationPermission('denied');
    const wrapper = await mountScreen(w, RemindersPage);
    expect(shown(wrapper.find('.reminders__notice'))).toBe(text);
    // With the permission denied the page offers no button to ask again; the notice points to the
    // settings instead.
    expect(wrapper.find('.reminders__allow').exists()).toBe(false);
  });
});
