/*
 * Drives the reminders and calendar export in a real browser, with the page's clock set by hand so
 * that a reminder due in the evening can be reached in seconds. The journeys share one shape: the
 * permission, the notification recorder and the clock are put in place first, then a student signs
 * in, because what the app sets up at its start must already meet them. Notices are read back from
 * a list kept on the window, and saved calendar files are parsed and compared with what the screen
 * showed. The expected counts, titles and times rest on the test students' data around July 2025.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from './fixtures';
import {
  addStudentFromMenu,
  banner,
  menuIsOpen,
  STUDENT,
  openInApp,
  openMenu,
  settled,
  signIn,
  snap,
  switchStudent,
  visible,
} from './support';

// The school's clock: a journey's times are read in the school's zone, whatever the machine's.
test.use({ timezoneId: 'Asia/Kolkata' });
/**
 * The offset is written into the string, so the instant does not depend on the zone of the machine
 * running the tests: 17:50 here is 12:20 UTC. Pass a wall clock without a zone of its own.
 */
const school = (wallClock: string) => new Date(`${wallClock}+05:30`);

/** Every Notification the page makes, kept to look at and to tap. */
async function recordNotifications(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced class from its first line. It must be added before the first navigation. It also
  // empties the list on a reload, so the notices read later belong to the current document.
  await page.addInitScript(() => {
    const w = window as unknown as { __notices: { title: string; body?: string; notice: Notification }[] };
    w.__notices = [];
    const Real = window.Notification;
    // Extending the real class keeps its static side, such as the permission the app may ask
    // about, and still makes a real notification. The instance is kept as well as its text,
    // because a test taps it later through its own handler.
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notices.push({ title, body: options?.body, notice: this });
      }
    };
  });
}

// Aarav's younger sister, in class VI.
const SISTER = { username: 'isha', password: STUDENT.password };

/**
 * Copies just the title and the body: the recorded entries also hold live Notification objects,
 * which do not come out of the page as usable values.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notices: { title: string; body?: string }[] }).__notices.map(({ title, body }) => ({
      title,
      body,
    })),
  );

/**
 * Goes through the side menu as a student would, and returns once the menu is closed and the
 * screen is settled, so that callers can count rows or take a picture at once.
 */
async function openReminders(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Reminders', { exact: true }).click();
  await expect(page).toHaveURL(/\/Reminders$/);
  // The menu slides away before the screen is looked at.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await settled(page);
}

test('the evening before a due date the browser shows "Due tomorrow", also after a reload, and a tap opens Assignments', async ({
  page,
  context,
}) => {
  // Granted before sign-in, since without the permission no reminder is set at all, as the next
  // journey shows.
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // Ten minutes before the reminder's time of 18:00. The clock is installed before the app loads,
  // so the timers the app sets are the ones this test can move.
  await page.clock.install({ time: school('2025-07-27T17:50:00') });
  await signIn(page);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();

  await openReminders(page);
  const coming = visible(page).locator('.reminder');
  await expect(coming.first().locator('.reminder__title')).toHaveText('Due tomorrow: Quadratic equations worksheet');
  await expect(coming.first().locator('.reminder__meta')).toHaveText('Mathematics · Sun 27 Jul, 06:00 PM');
  await expect(visible(page).locator('.reminders__notice')).toHaveCount(0);
  await expect(visible(page).locator('.reminders__hint').last()).toHaveText(
    'In the browser, reminders show only while the app is open.',
  );

  // A new start: the page's timers are gone and are set again from what was loaded last.
  await page.goto('/Dashboard');
  await expect(visible(page).locator('.profile__name')).toBeVisible();
  await openInApp(page, '/Dashboard/DateSheet');
  // Jumps to one minute before the reminder and stops there. From here time passes by runFor
  // alone, so a slow machine cannot carry the page over 18:00 too early.
  await page.clock.pauseAt(school('2025-07-27T17:59:00'));
  expect(await notices(page)).toEqual([]);

  // 59 seconds on it is 17:59:59 and nothing may have shown; the two seconds after that lead to
  // 18:00:01, just past the due moment. Together they pin the notice to its time, not merely to
  // some time that evening.
  await page.clock.runFor('00:59');
  expect(await notices(page)).toEqual([]);
  await page.clock.runFor('00:02');
  // The whole list is compared, so a second notice for the same worksheet, left over from before
  // the reload or set twice, would fail here.
  await expect
    .poll(() => notices(page))
    .toEqual([{ title: 'Due tomorrow: Quadratic equations worksheet', body: 'Mathematics' }]);
  // Time flows again before the tap, so that timers the app may use while it changes screens are
  // not left standing.
  await page.clock.resume();

  // A system notification lies outside the page, where the test cannot click it, so its handler is
  // called directly. If the app had set none, the call would do nothing and the address check
  // below would fail, since the page is still on the date sheet.
  await page.evaluate(() => {
    const [first] = (window as unknown as { __notices: { notice: Notification }[] }).__notices;
    first.notice.onclick?.(new Event('click'));
  });
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
});

test('without the browser’s permission nothing is set and the screen says so', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await recordNotifications(page);
  await page.clock.install({ time: school('2025-07-27T17:59:00') });
  await signIn(page);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
  await openReminders(page);
  await expect(visible(page).locator('.reminders__notice')).toHaveText(
    /Reminders need your permission to show notifications\. Until then no reminder is set\./,
  );
  await expect(visible(page).getByRole('button', { name: 'Allow notifications' })).toBeVisible();
  await expect(visible(page).locator('.reminder')).toHaveCount(0);
  await snap(page, 'reminders-no-permission-360');
  // Five minutes from 17:59 goes well past 18:00, the moment at which a reminder would have shown
  // had one been set.
  await page.clock.runFor('05:00');
  expect(await notices(page)).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the Reminders screen at 360 px, ${scheme}: switches, time and what is coming`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 740 });
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: school('2025-07-20T09:00:00') });
    await signIn(page);
    await openInApp(page, '/Dashboard/Assignments');
    await expect(visible(page).getByText('Assignments Due')).toBeVisible();
    await openInApp(page, '/Dashboard/DateSheet');
    await expect(visible(page).locator('.date-sheet__line').first()).toBeVisible();
    await openReminders(page);
    const screen = visible(page);
    // Nine is three assignments and six exams: switching the exams off below leaves three.
    await expect(screen.locator('.reminder')).toHaveCount(9);
    await expect(screen.locator('.reminder__title').last()).toHaveText('Exam tomorrow: Computer Applications');
    await snap(page, `reminders-360-${scheme}`);

    // Exams off, another time: the list follows at once, and the choice is kept.
    await screen.getByRole('switch', { name: 'Exams' }).click();
    await expect(screen.locator('.reminder')).toHaveCount(3);
    // The new time moves the hour but not the day: the worksheet is still announced on Sunday 27
    // July, now at 07:30 AM.
    await screen.locator('#reminders-time').fill('07:30');
    await expect(screen.locator('.reminder__meta').first()).toHaveText('Mathematics · Sun 27 Jul, 07:30 AM');
    await page.reload();
    await expect(visible(page).locator('.reminder__meta').first()).toHaveText('Mathematics · Sun 27 Jul, 07:30 AM');
    await expect(visible(page).getByRole('switch', { name: 'Exams' })).not.toBeChecked();
    await expect(visible(page).getByRole('switch', { name: 'Assignments due' })).toBeChecked();
  });
}

test('a sign-in sets the reminders without Assignments or the Date Sheet being opened, a sister added gets hers, and what was read is there offline', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: school('2025-07-20T09:00:00') });
  const read: string[] = [];
  // Listens from before sign-in, so the background reads are caught too. The path is taken without
  // its query, and the pattern keeps assignments and a class's date sheet while other calls are
  // left out.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(assignment|datesheet\/)/.test(path)) read.push(path);
  });
  await signIn(page);
  await openReminders(page);
  const screen = visible(page);
  await expect(screen.locator('.reminder')).toHaveCount(9);
  await expect(screen.locator('.reminder__title').first()).toHaveText('Due tomorrow: Quadratic equations worksheet');
  await expect(screen.locator('.reminder__title').last()).toHaveText('Exam tomorrow: Computer Applications');
  // Sorted because the two reads may start in either order. The exact list also shows that each
  // was asked for once.
  await expect(screen.locator('.reminders__none')).toHaveCount(0);
  // Read in the background, his own class's date sheet, and no screen of them opened.
  expect(read.sort()).toEqual(['/api/assignment', '/api/datesheet/X']);
  await snap(page, 'reminders-set-at-sign-in-360');

  // A sister signs in beside him: her reminders are set too, each text naming whose it is.
  await addStudentFromMenu(page, SISTER);
  await openReminders(page);
  // Six are the sister's own; the brother's nine are not mixed in. With two students signed in,
  // each line starts with a first name, which was not there while he was alone.
  await expect(visible(page).locator('.reminder')).toHaveCount(6);
  await expect(visible(page).locator('.reminder__title').first()).toHaveText('Due tomorrow: Fractions worksheet');
  await expect(visible(page).locator('.reminder__meta').first()).toHaveText(/^Isha · Mathematics · /);
  // The list has been growing since the first sign-in, so one X is from then; the sister's VI and
  // a second X came after she was added.
  expect(read.filter((path) => path.startsWith('/api/datesheet/')).sort()).toEqual([
    '/api/datesheet/VI',
    '/api/datesheet/X',
    '/api/datesheet/X',
  ]);
  await snap(page, 'reminders-set-for-sister-360');
  await switchStudent(page, 'Aarav Sharma');
  await openReminders(page);
  await expect(visible(page).locator('.reminder')).toHaveCount(9);
  await expect(visible(page).locator('.reminder__meta').first()).toHaveText(/^Aarav · Mathematics · /);

  // The service cut off: his assignments, never opened, show from what was read for the reminders.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.offline-notice__text')).toHaveText(
    /^Offline · showing what was loaded at \d\d:\d\d$/,
  );
  await expect(visible(page).getByText('Quadratic equations worksheet')).toBeVisible();
  await expect(visible(page).locator('.load-failed')).toHaveCount(0);
});

/**
 * Sunday comes first to match ical.js, which counts the days of the week from 1 for Sunday: Monday
 * is 2, and 2 - 1 finds index 1.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Turns a saved calendar file into plain values that can be compared with the screen. Events keep
 * the file's order, which the callers rely on. An all-day event has no zone, and one without a
 * repeat rule has no end of repeating and is not weekly.
 */
async function eventsOf(download: Download) {
  const text = readFileSync(await download.path(), 'utf8');
  // Checked on the raw text, because the parsed calendar no longer tells how its lines ended.
  expect(text.endsWith('END:VCALENDAR\r\n'), 'the file ends with CRLF').toBe(true);
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      summary: event.summary,
      weekday: WEEKDAYS[event.startDate.dayOfWeek() - 1],
      start: event.startDate.toString(),
      zone: event.startDate.isDate ? undefined : event.startDate.zone?.tzid,
      until: (component.getFirstPropertyValue('rrule') as ICAL.Recur | null)?.until?.toString(),
      end: event.endDate.toString(),
      weekly: (component.getFirstPropertyValue('rrule') as ICAL.Recur | null)?.freq === 'WEEKLY',
    };
  });
}

test('"Add to calendar" saves the week and the exams shown on screen as calendar files, listed in Downloads', async ({
  page,
}) => {
  // A Wednesday: the week in the file starts on Monday 28 July.
  await page.clock.install({ time: school('2025-07-30T10:00:00') });
  await signIn(page);
  await openInApp(page, '/TimeTable');
  const table = visible(page).locator('.time-table table');
  await expect(table.locator('tbody tr')).toHaveCount(6);
  const periods = await table.locator('thead th').allInnerTexts();
  // Pairs of day and cell text, row by row and then period by period. Blank cells are passed over,
  // as a free period has no event in the file.
  const shown: [string, string][] = [];
  for (const row of await table.locator('tbody tr').all()) {
    const day = (await row.locator('th').innerText()).trim();
    (await row.locator('td').allInnerTexts()).forEach((cell) => cell.trim() && shown.push([day, cell.trim()]));
  }
  // The first heading stands over the column of days, so it is dropped.
  expect(periods.slice(1)).toEqual(['I', 'II', 'III', 'IV', 'Lunch', 'V', 'VI', 'VII']);

  // The wait starts before the click, otherwise a quick download could be over before anyone
  // listened.
  const week = page.waitForEvent('download');
  await visible(page).getByRole('button', { name: 'Add to calendar' }).click();
  const weekFile = await week;
  expect(weekFile.suggestedFilename()).toBe('Time Table X-A.ics');
  const periodsInFile = await eventsOf(weekFile);
  // Every period but the breaks, weekly at the school's hours in its zone, until the year ends on 31 March.
  const periodsShown = shown.filter(([, cell]) => cell !== 'Lunch Break');
  // Makes sure that there were breaks on screen to leave out; without them the comparison below
  // would not show that the file omits them.
  expect(periodsShown.length).toBeLessThan(shown.length);
  expect(periodsInFile.map((e) => [e.weekday, e.summary])).toEqual(periodsShown);
  expect(periodsInFile.every((e) => e.weekly && e.zone === 'Asia/Kolkata')).toBe(true);
  // 18:29:59 UTC is 23:59:59 in the school's zone, so lessons on 31 March itself are still
  // included. The set folds equal values together, so a single differing event would add a member
  // and fail.
  expect(new Set(periodsInFile.map((e) => e.until))).toEqual(new Set(['2026-03-31T18:29:59Z']));
  expect(periodsInFile[0]).toMatchObject({ start: '2025-07-28T08:00:00', end: '2025-07-28T08:40:00' });
  await expect(banner(page)).toHaveText(/File saved\. Opening\.\.\./);

  await openInApp(page, '/Dashboard/DateSheet');
  const lines = visible(page).locator('.date-sheet__line');
  await expect(lines.first()).toBeVisible();
  // Rebuilds from each line what the file should hold. A line reading "15-Sep-2025 - Half Yearly",
  // an em space and "Science" gives "Science - Half Yearly" and "2025-09-15": Sep is index 8, plus
  // 1, padded to 09. A line of another shape does not match, and taking it apart throws, which
  // fails the test.
  const papers = (await lines.allInnerTexts()).map((line) => {
    const [, day, month, year, exam, subject] = /^(\d{2})-(\w{3})-(\d{4}) - (.+?)\u2003(.+)$/.exec(line.trim())!;
    const date = `${year}-${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}-${day}`;
    return [`${subject} - ${exam}`, date];
  });
  expect(papers).toHaveLength(6);
  const exams = page.waitForEvent('download');
  await visible(page).getByRole('button', { name: 'Add to calendar' }).click();
  const examFile = await exams;
  expect(examFile.suggestedFilename()).toBe('Date Sheet X.ics');
  // The start has a date and no time of day, so exams are expected as all-day events.
  expect((await eventsOf(examFile)).map((e) => [e.summary, e.start])).toEqual(papers);
  await snap(page, 'date-sheet-add-to-calendar');

  await openMenu(page);
  await page.locator('ion-menu').getByText('Downloads', { exact: true }).click();
  await expect(page).toHaveURL(/\/Downloads$/);
  await settled(page);
  const rows = visible(page).locator('.download');
  // The newest file is listed first: the date sheet was saved after the time table.
  await expect(rows.locator('.download__name')).toHaveText(['Date Sheet X.ics', 'Time Table X-A.ics']);
  await expect(rows.first().locator('.download__meta')).toHaveText(/^Calendar · \d+(\.\d)? (B|KB) · /);
  await expect(rows.locator('.download__again')).toHaveCount(0);
  // Opening a calendar file from the list arrives as a download again, and its events must equal
  // the ones first saved.
  const again = page.waitForEvent('download');
  await rows.last().locator('.download__open').click();
  expect((await eventsOf(await again)).map((e) => [e.weekday, e.summary])).toEqual(periodsShown);
});
