/*
 * Runs the reminder calls against a fake platform and checks what reached the phone. A typical
 * test signs a student in, loads items through remindAbout, changes one thing (the answer, the
 * clock, the permission, the settings or the students) and then loads, restores or cancels again.
 * The fake gives two views: `seen` is a log that grows through the test, while
 * `pendingNotifications` is what the phone still holds, and tests delete from the latter to stand
 * for a reminder that showed or was lost. The clock stands still at a set morning, so expected
 * moments can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStudent } from '@/service/students/students';
import { world, type TestWorld } from '@/test-utils';
import { reminderId, type DueAssignment, type Exam } from './plan';
import {
  askNotificationPermission,
  cancelRemindersOf,
  askingFor,
  changeReminderSettings,
  remindAbout,
  remindersOf,
  restoreReminders,
} from './reminders';

/**
 * Takes the month as people write it, 1 to 12, and gives local time: at(2025, 7, 27, 18) is 18:00
 * on 27 July wherever the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The id alone decides the reminder's key, so the same id with another title or date is the same
 * reminder changed. The subject becomes the notification's text, hence 'Mathematics' in the
 * expectations.
 */
const homework = (id: string, due_date: string, title = `Homework ${id}`): DueAssignment => ({
  id,
  subject: 'Mathematics',
  title,
  due_date,
});
const paper = (subject: string, date: string): Exam => ({ date, exam_type: 'Half Yearly', subject });
/**
 * Matches the planner's id as long as no two keys of a student clash; on a clash the later item
 * would get the next id instead.
 */
const idOf = (key: string, username = 'aarav') => reminderId(username, 'assignments', key);

/**
 * The full name has to be stored before the first load, since remindAbout reads it there to get
 * the first name that texts carry once several students have reminders.
 */
async function signedIn(username = 'aarav', fullname = 'Aarav Sharma'): Promise<TestWorld> {
  const w = await world({ signedIn: username });
  await w.state.setStorage('fullname', fullname);
  return w;
}

/** What was handed to the phone since the last look, as [title, text, at]. */
function scheduledSince(w: TestWorld, from: number) {
  // A reminder set again under its old id appears in the log a second time, so callers take the
  // log's length first and look only at what came after.
  return w.fake.seen.notifications.slice(from).map((n) => [n.title, n.text, n.at]);
}

beforeEach(() => {
  // Fakes the date alone. Timers stay real, so nothing in the queue or the fake platform that
  // waits on one hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Earlier than every moment planned below: the soonest item is due on 21 July, and its reminder
  // comes at 18:00 on this same day.
  vi.setSystemTime(at(2025, 7, 20, 9));
});
afterEach(() => vi.useRealTimers());

describe('reminders of what is due', () => {
  it('hands the phone one notification per item with its exact fields', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [
      homework('501', '28-Jul-2025', 'Quadratic equations worksheet'),
    ]);
    // The second load plans both kinds, because the record keeps the assignments. The homework is
    // unchanged and still pending, so it is left alone and the log holds two entries, not three.
    await remindAbout(w.state, 'aarav', 'exams', [paper('English', '02-Sep-2025')]);
    expect(w.fake.seen.notifications).toEqual([
      {
        id: idOf('501'),
        title: 'Due tomorrow: Quadratic equations worksheet',
        text: 'Mathematics',
        foreground: true,
        color: '#5aa89b',
        at: at(2025, 7, 27, 18),
        group: 'reminders:aarav',
        data: { type: 'Reminder', opens: 'Assignments', student: 'aarav' },
      },
      {
        id: reminderId('aarav', 'exams', 'Half Yearly\u0000English'),
        title: 'Exam tomorrow: English',
        text: '02-Sep-2025 - Half Yearly',
        foreground: true,
        color: '#5aa89b',
        at: at(2025, 9, 1, 18),
        group: 'reminders:aarav',
        data: { type: 'Reminder', opens: 'DateSheet', student: 'aarav' },
      },
    ]);
    expect(w.fake.seen.cancelled).toEqual([]);
  });

  // The replacement happens as the notification is built, not in the plan. U+202E, U+2067 and
  // U+2069 each become U+FFFD, while the mark U+200F passes through unchanged.
  it('hands the phone titles whose overrides are marks, and the marks of direction as written', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [
      {
        ...homework('502', '28-Jul-2025', 'report\u202Egnp.exe please open'),
        subject: '\u2067\u0639\u0631\u0628\u064A\u2069 \u200F',
      },
    ]);
    expect(scheduledSince(w, 0)).toEqual([
      [
        'Due tomorrow: report\ufffdgnp.exe please open',
        '\ufffd\u0639\u0631\u0628\u064A\ufffd \u200F',
        at(2025, 7, 27, 18),
      ],
    ]);
  });

  // Each case: the first load, what changed, then what the next load (or the change of settings) does.
  it.each([
    {
      case: 'the same answer again: nothing new, nothing cancelled',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      next: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      scheduled: [],
      cancelled: [],
    },
    {
      case: 'one gone: its reminder is cancelled',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      next: [homework('2', '30-Jul-2025')],
      scheduled: [],
      cancelled: ['1'],
    },
    {
      case: 'one moved: the same id, set again at its new moment',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      next: [homework('1', '29-Jul-2025'), homework('2', '30-Jul-2025')],
      scheduled: [['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 28, 18)]],
      cancelled: [],
    },
    {
      case: 'one renamed: set again with its new title',
      first: [homework('1', '28-Jul-2025')],
      next: [homework('1', '28-Jul-2025', 'Worksheet 4')],
      scheduled: [['Due tomorrow: Worksheet 4', 'Mathematics', at(2025, 7, 27, 18)]],
      cancelled: [],
    },
    {
      case: 'one new',
      first: [homework('1', '28-Jul-2025')],
      next: [homework('1', '28-Jul-2025'), homework('3', '05-Aug-2025')],
      scheduled: [['Due tomorrow: Homework 3', 'Mathematics', at(2025, 8, 4, 18)]],
      cancelled: [],
    },
    {
      case: 'nothing due any more',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      next: [],
      scheduled: [],
      cancelled: ['1', '2'],
    },
    {
      case: 'the clock passed one that showed: it stays in the tray, the other stays set',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      now: at(2025, 7, 27, 18, 5),
      shown: ['1'],
      next: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      scheduled: [],
      cancelled: [],
    },
    {
      case: 'assignments switched off',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      settings: { assignments: false, exams: true, time: '18:00' },
      next: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      scheduled: [],
      cancelled: ['1', '2'],
    },
    {
      case: 'another time chosen: every one moves',
      first: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      settings: { assignments: true, exams: true, time: '07:45' },
      next: [homework('1', '28-Jul-2025'), homework('2', '30-Jul-2025')],
      scheduled: [
        ['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 7, 45)],
        ['Due tomorrow: Homework 2', 'Mathematics', at(2025, 7, 29, 7, 45)],
      ],
      cancelled: [],
    },
    {
      case: 'the phone lost them (an app update): set again',
      first: [homework('1', '28-Jul-2025')],
      lost: true,
      next: [homework('1', '28-Jul-2025')],
      scheduled: [['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 18)]],
      cancelled: [],
    },
  ])('$case', async ({ first, next, scheduled, cancelled, ...change }) => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', first);
    // The clock moves before the second load. At 18:05 on 27 July the plan no longer holds
    // homework 1, and as it is neither ahead nor pending it is not cancelled either.
    if (change.now) vi.setSystemTime(change.now);
    for (const key of change.shown ?? []) w.fake.pendingNotifications.delete(idOf(key));
    if (change.lost) w.fake.pendingNotifications.clear();
    // Both marks are taken after the first load, so the checks below see the effect of the change
    // alone.
    const before = w.fake.seen.notifications.length;
    const cancelledBefore = w.fake.seen.cancelled.length;
    // A change of settings sets them anew at once, as a load would.
    if (change.settings) await changeReminderSettings('aarav', change.settings);
    else await remindAbout(w.state, 'aarav', 'assignments', next);
    expect(scheduledSince(w, before)).toEqual(scheduled);
    // One cancel call carries a list of ids, so the calls are flattened; sorting both sides leaves
    // the order of ids out of the check.
    expect(w.fake.seen.cancelled.slice(cancelledBefore).flat().sort()).toEqual(cancelled.map((k) => idOf(k)).sort());
    // Whatever happened, the phone holds exactly one reminder per item still to come.
    const wanted = (await remindersOf('aarav')).upcoming.map((r) => r.id).sort();
    // Compares the app's record with the phone itself, which catches a reminder that is noted as
    // handed over but not held, or held but not noted.
    expect([...w.fake.pendingNotifications.keys()].sort()).toEqual(wanted);
  });

  // The two loads are refused for different reasons: first nobody is signed in, then someone is,
  // but this student is neither the one shown nor on the phone's list.
  it('an answer that arrives after its student signed out sets nothing', async () => {
    const w = await signedIn();
    w.state.isLoggedin = false;
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    w.state.isLoggedin = true;
    w.state.student = 'meera';
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.seen.notifications).toEqual([]);
  });
});

describe('the permission to notify', () => {
  // An empty plan returns before the permission is looked at, so the question waits until there is
  // something to set.
  it('a phone asks the first time a reminder is to be set, and only then', async () => {
    const w = await signedIn();
    w.fake.setNotificationPermission('prompt', 'granted');
    await remindAbout(w.state, 'aarav', 'assignments', []);
    expect(w.fake.seen.permissionAsked).toBe(0);
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.seen.permissionAsked).toBe(1);
    expect(w.fake.pendingNotifications.size).toBe(1);
  });

  it('refused on a phone: nothing is set, and the phone is not asked again by itself', async () => {
    const w = await signedIn();
    w.fake.setNotificationPermission('prompt', 'denied');
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    // Puts the phone back to 'prompt', so what prevents a second question is the stored mark that
    // it has asked, not the refusal.
    w.fake.setNotificationPermission('prompt', 'denied');
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.seen.permissionAsked).toBe(1);
    expect(w.fake.seen.notifications).toEqual([]);
    expect((await remindersOf('aarav')).upcoming).toEqual([]);
  });

  it('a browser never asks by itself; granted on the screen, the reminders are set', async () => {
    const w = await signedIn();
    w.fake.localNotifications.keptWhileClosed = false;
    w.fake.setNotificationPermission('prompt', 'granted');
    // Nothing is scheduled, yet the items are kept in the record. That is what lets the grant
    // below set the reminder without another load.
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.seen.permissionAsked).toBe(0);
    expect(w.fake.seen.notifications).toEqual([]);
    expect(await askNotificationPermission()).toBe('granted');
    expect(scheduledSince(w, 0)).toEqual([['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 18)]]);
  });

  // Without the permission the list to keep is empty, so whatever was handed over and is still
  // ahead counts as stale.
  it('taken back in the settings: what was set is cancelled at the next load', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    w.fake.setNotificationPermission('denied');
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.seen.cancelled).toEqual([[idOf('1')]]);
  });
});

describe('a new start and a sign-out', () => {
  it('a browser sets its timers again at each start from what was loaded last', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025'), homework('2', '21-Jul-2025')]);
    // The page is loaded anew: its timers are gone, the storage stays; a day has passed.
    w.fake.pendingNotifications.clear();
    // Homework 2 was to show at 18:00 on 20 July, which has now passed, so the restore sets
    // homework 1 alone.
    vi.setSystemTime(at(2025, 7, 21, 9));
    const before = w.fake.seen.notifications.length;
    await restoreReminders();
    expect(scheduledSince(w, before)).toEqual([['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 18)]]);
  });

  it('sign-out cancels the student’s reminders, those shown too, even when the storage is wiped at once', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025'), homework('2', '21-Jul-2025')]);
    await remindAbout(w.state, 'aarav', 'exams', [paper('English', '02-Sep-2025')]);
    vi.setSystemTime(at(2025, 7, 20, 18, 1));
    // Homework 2's reminder has shown.
    w.fake.pendingNotifications.delete(idOf('2'));
    // Not awaited before the wipe on purpose: the call starts reading the record at once, ahead of
    // the clear. Were the read left to the queue's turn, the record could be gone and the shown
    // reminder's id, no longer pending, with it.
    const cancelled = cancelRemindersOf('aarav');
    const wiped = w.fake.storage.clear();
    await Promise.all([cancelled, wiped]);
    expect(w.fake.seen.cancelled.flat().sort()).toEqual(
      [idOf('1'), idOf('2'), reminderId('aarav', 'exams', 'Half Yearly\u0000English')].sort(),
    );
    expect(w.fake.pendingNotifications.size).toBe(0);
    // Nothing of the student comes back at the next start.
    await restoreReminders();
    expect(w.fake.pendingNotifications.size).toBe(0);
  });

  it('keeps nothing of reminders once the last student with some has left', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.storage.values.get('reminders:students')).toBe('["aarav"]');
    await cancelRemindersOf('aarav');
    // The list of students is removed, not rewritten as an empty list.
    expect([...w.fake.storage.values.keys()].filter((key) => key.startsWith('reminders'))).toEqual([]);
  });

  it('forgets the student’s settings at sign-out', async () => {
    await signedIn();
    await changeReminderSettings('aarav', { assignments: false, exams: true, time: '07:00' });
    // Settings can be kept before any item has loaded; the record is then made from defaults.
    expect((await remindersOf('aarav')).settings).toEqual({ assignments: false, exams: true, time: '07:00' });
    await cancelRemindersOf('aarav');
    expect((await remindersOf('aarav')).settings).toEqual({ assignments: true, exams: true, time: '18:00' });
  });
});

describe('several students on one phone', () => {
  it('names the student in the text while more than one has reminders, and keeps each one’s own', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(scheduledSince(w, 0)).toEqual([['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 18)]]);

    // Meera signs in beside him on the same phone.
    addStudent(w.state, {
      token: 'token-meera',
      username: 'meera',
      fields: [
        ['username', 'meera'],
        ['fullname', 'Meera Iyer'],
      ],
    });
    let from = w.fake.seen.notifications.length;
    // Her reminder is set first. As she is the second student with reminders, his text then gains
    // his name, and the changed text makes his reminder go out again under its old id.
    await remindAbout(w.state, 'meera', 'assignments', [homework('1', '29-Jul-2025')]);
    expect(scheduledSince(w, from)).toEqual([
      ['Due tomorrow: Homework 1', 'Meera · Mathematics', at(2025, 7, 28, 18)],
      ['Due tomorrow: Homework 1', 'Aarav · Mathematics', at(2025, 7, 27, 18)],
    ]);
    // Both assignments have the service id '1'; the user name is part of what the id is made from,
    // so neither replaces the other.
    expect(w.fake.pendingNotifications.get(idOf('1', 'meera'))?.data.student).toBe('meera');
    expect(w.fake.pendingNotifications.get(idOf('1'))?.group).toBe('reminders:aarav');

    // Meera signs out: only hers go, and Aarav's texts lose the name.
    from = w.fake.seen.notifications.length;
    // One student is left, so his reminder is set again without the name. Rescheduling replaces it
    // under the same id, which is why the last cancel lists hers alone.
    await cancelRemindersOf('meera');
    expect(w.fake.seen.cancelled.at(-1)).toEqual([idOf('1', 'meera')]);
    expect(scheduledSince(w, from)).toEqual([['Due tomorrow: Homework 1', 'Mathematics', at(2025, 7, 27, 18)]]);
    expect([...w.fake.pendingNotifications.keys()]).toEqual([idOf('1')]);
  });

  it('plans for a student not shown, but not from an answer asked for before that student left', async () => {
    const w = await signedIn();
    const meera = {
      token: 'token-meera',
      username: 'meera',
      fields: [['fullname', 'Meera Iyer']] as [string, unknown][],
    };
    addStudent(w.state, meera);
    // Meera is shown: an answer of Aarav's is still his to plan from.
    await remindAbout(w.state, 'aarav', 'assignments', [homework('1', '28-Jul-2025')]);
    // No name in the text yet: what counts is how many students have reminders, not how many are
    // signed in.
    expect([...w.fake.pendingNotifications.values()].map((n) => [n.data.student, n.text])).toEqual([
      ['aarav', 'Mathematics'],
    ]);

    // Her read leaves; she leaves the phone before it is answered, while the list still names her.
    const asked = askingFor('meera');
    // Raises her count of departures from 0 to 1 as it is called. The ask above still carries 0,
    // so its answer is dropped although the list names her.
    await cancelRemindersOf('meera', 'student:meera:');
    await remindAbout(w.state, asked, 'assignments', [homework('2', '29-Jul-2025')]);
    expect([...w.fake.pendingNotifications.values()].map((n) => n.data.student)).toEqual(['aarav']);

    // Signed in again, her next read plans hers.
    addStudent(w.state, meera);
    // A fresh ask carries the count 1, which matches again, so this answer is planned.
    await remindAbout(w.state, askingFor('meera'), 'assignments', [homework('2', '29-Jul-2025')]);
    expect([...w.fake.pendingNotifications.values()].map((n) => n.data.student).sort()).toEqual(['aarav', 'meera']);
  });

  // Refused before the record or the list of students is touched, so a stray answer leaves no
  // trace in the storage either.
  it('plans nothing for a student who is not on the phone', async () => {
    const w = await signedIn();
    await remindAbout(w.state, 'ravi', 'assignments', [homework('1', '28-Jul-2025')]);
    expect(w.fake.pendingNotifications.size).toBe(0);
  });
});
