/*
 * Follows one reminder across two students on the same fake phone: it is set while its owner is
 * signed in and tapped once the second student is shown, so the tap itself has to bring the
 * owner's session back.
 */
import { addStudentFromMenu, openInApp, signIn, STUDENT, visible } from '../e2e/support';
import { reminderId } from '../src/reminders/ids';
import { expect, test } from './fixture';

test.use({ timezoneId: 'Asia/Kolkata' });

test("a reminder tapped for aarav while his sister is shown opens aarav's screen, with aarav shown", async ({
  page,
  phone,
}) => {
  await page.clock.install({ time: new Date('2025-07-20T09:00:00+05:30') });
  await signIn(page);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
  const aaravs = reminderId('aarav', 'assignments', '501');
  // The app schedules in its own time, so this waits until the phone holds the entry that the tap
  // below reads.
  await expect.poll(() => phone.pendingNotifications.has(aaravs)).toBe(true);

  await addStudentFromMenu(page, { username: 'isha', password: STUDENT.password });
  await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');

  await phone.tapLocalNotification(phone.pendingNotifications.get(aaravs)!);
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  // Aarav's own assignments, under his session: the worksheet is his.
  await expect(visible(page).getByText('Quadratic equations worksheet')).toBeVisible();
  // The owner stays shown after leaving the assignments.
  await page.goBack();
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
});
