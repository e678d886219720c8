/*
 * Checks what the app hands to the notification, file and opener plugins, reading it back from the
 * fake phone's call log and its stored state. The first journey is one long chain: the counts and
 * call positions it expects build on the steps before, from scheduling through a restart, taps and
 * the exam switch to sign-out. The second follows a calendar file from the button to the opener.
 * Expected ids come from the app's own reminderId, so both sides agree on them.
 */
import { openInApp, openMenu, settled, signIn, snap, visible } from '../e2e/support';
import { reminderId } from '../src/reminders/ids';
import { expect, test } from './fixture';

// Reminder times are worked out in local time and compared in UTC below, so the zone has to be
// fixed whatever machine runs this.
test.use({ timezoneId: 'Asia/Kolkata' });

/** Each notification handed to the plugin, oldest first. */
const scheduled = (phone: import('./phone').FakePhone) =>
  phone.callsTo('LocalNotifications', 'schedule').flatMap((o) => o.notifications as Record<string, unknown>[]);

/**
 * The whole notification as the plugin gets it, for an exact comparison. An `at` of
 * 2025-07-27T12:30Z is 18:00 on 27 July in the school's zone, the evening before the due day.
 */
const assignment = (id: number, title: string, body: string, at: string) => ({
  id: reminderId('aarav', 'assignments', String(id)),
  title: `Due tomorrow: ${title}`,
  body,
  extra: { type: 'Reminder', opens: 'Assignments', student: 'aarav' },
  smallIcon: 'ic_stat_notify',
  iconColor: '#5aa89b',
  // 18:00 in the school's zone (UTC+05:30).
  schedule: { at, allowWhileIdle: true },
  group: 'reminders:aarav',
  threadIdentifier: 'reminders:aarav',
});

const EXAMS = ['English', 'Mathematics', 'Science', 'Social Science', 'Hindi', 'Computer Applications'];
/**
 * The exam's name and the subject are joined by a NUL character, and the key has to match the
 * app's exactly or the ids differ.
 */
const examId = (subject: string) => reminderId('aarav', 'exams', `Half Yearly\u0000${subject}`);

test('reminders reach the plugin with their ids and fields, open their screens, and are cancelled by the switch and by sign-out', async ({
  page,
  phone,
}) => {
  // Has to be set before the app asks. Asking turns it to 'granted' in the fake, which is why a
  // single request is expected below.
  phone.notificationPermission = 'prompt';
  // Installed before the app loads, so that the July to September reminder times lie ahead of its
  // clock.
  await page.clock.install({ time: new Date('2025-07-20T09:00:00+05:30') });
  await signIn(page);
  // Set after the sign-in, no screen of them opened: the assignments first, then the exams.
  await expect.poll(() => scheduled(phone).length).toBe(9);
  // Asked the first time a reminder was to be set (Android 13 and newer).
  expect(phone.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(1);
  expect(scheduled(phone).slice(0, 3)).toEqual([
    assignment(501, 'Quadratic equations worksheet', 'Mathematics', '2025-07-27T12:30:00.000Z'),
    assignment(502, "Ohm's law lab record", 'Physics', '2025-07-29T12:30:00.000Z'),
    assignment(503, 'Essay: A day without phones', 'English', '2025-07-31T12:30:00.000Z'),
  ]);
  expect(scheduled(phone).slice(3)).toMatchObject(
    EXAMS.map((subject) => ({
      id: examId(subject),
      title: `Exam tomorrow: ${subject}`,
      extra: { type: 'Reminder', opens: 'DateSheet', student: 'aarav' },
    })),
  );
  // Index 3 is the first exam, after the three assignments: English on 2 September, reminded at
  // 18:00 on 1 September.
  expect(scheduled(phone)[3]).toMatchObject({
    body: '02-Sep-2025 - Half Yearly',
    schedule: { at: '2025-09-01T12:30:00.000Z', allowWhileIdle: true },
  });
  expect(phone.pendingNotifications.size).toBe(9);

  // A restart and both screens loaded again: the phone holds them all, nothing is set twice.
  await page.goto('/Dashboard');
  await expect(visible(page).locator('.profile__name')).toBeVisible();
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
  await openInApp(page, '/Dashboard/DateSheet');
  await expect(visible(page).locator('.date-sheet__line')).toHaveCount(6);
  // Each set of reminders asks the phone what it holds: each start, the background reads, the screens.
  await expect.poll(() => phone.callsTo('LocalNotifications', 'getPending').length).toBeGreaterThanOrEqual(7);
  // The call log outlives the page, so nine still counts from the first sign-in. With no cancel
  // either, nothing was removed and set again.
  expect(scheduled(phone)).toHaveLength(9);
  expect(phone.callsTo('LocalNotifications', 'cancel')).toEqual([]);

  // A tap in the tray opens the reminder's screen.
  await phone.tapLocalNotification(phone.pendingNotifications.get(reminderId('aarav', 'assignments', '501'))!);
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  // A tap leaves the fake's pending entries in place, so all nine are still listed further down.
  await phone.tapLocalNotification(phone.pendingNotifications.get(examId('Hindi'))!);
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);

  // Exams off: their six are cancelled by their ids.
  await openMenu(page);
  await page.locator('ion-menu').getByText('Reminders', { exact: true }).click();
  await expect(page).toHaveURL(/\/Reminders$/);
  await settled(page);
  await expect(visible(page).locator('.reminder')).toHaveCount(9);
  await visible(page).getByRole('switch', { name: 'Exams' }).click();
  await expect(visible(page).locator('.reminder')).toHaveCount(3);
  // One call carries all six ids, in the order the exams were scheduled.
  expect(phone.callsTo('LocalNotifications', 'cancel')).toEqual([
    { notifications: EXAMS.map((subject) => ({ id: examId(subject) })) },
  ]);
  await snap(page, 'android-reminders');

  // Sign-out cancels the rest.
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect.poll(() => phone.callsTo('LocalNotifications', 'cancel').length).toBe(2);
  // Index 1 is the sign-out's call; index 0 was the switch's. Only the three assignments were left
  // to cancel.
  expect(phone.callsTo('LocalNotifications', 'cancel')[1]).toEqual({
    notifications: [501, 502, 503].map((id) => ({ id: reminderId('aarav', 'assignments', String(id)) })),
  });
  expect(phone.pendingNotifications.size).toBe(0);
});

test('"Add to calendar" writes the file into Documents and hands it to the chooser as a calendar', async ({
  page,
  phone,
}) => {
  await signIn(page);
  await openInApp(page, '/TimeTable');
  await expect(visible(page).locator('.time-table tbody tr')).toHaveCount(6);
  await visible(page).getByRole('button', { name: 'Add to calendar' }).click();
  await expect.poll(() => phone.callsTo('FileOpener', 'open')).toHaveLength(1);
  expect(phone.callsTo('Filesystem', 'writeFile').filter((o) => o.directory === 'DOCUMENTS')).toMatchObject([
    { path: 'Time Table X-A.ics', encoding: 'utf8' },
  ]);
  const saved = phone.files.get('/storage/emulated/0/Documents/Time Table X-A.ics')!.toString('utf8');
  expect(saved).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(saved).toContain('SUMMARY:English (RS)');
  // The opener gets a URI with its spaces escaped, as writeFile answers, while the phone's files
  // are kept under the plain path used above.
  expect(phone.callsTo('FileOpener', 'open')).toEqual([
    {
      filePath: 'file:///storage/emulated/0/Documents/Time%20Table%20X-A.ics',
      contentType: 'text/calendar',
      openWithDefault: false,
    },
  ]);
});
