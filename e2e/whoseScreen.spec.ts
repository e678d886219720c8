/*
 * Checks that a band naming the student shown appears on a student's own screens once two are
 * signed in, and that it still fits narrow phones with doubled text. Both tests sign in as
 * `STUDENT` and add `SISTER` from the menu, after which she is the one shown. The first follows
 * the band through one student, two students and a switch back; the second measures it by width
 * and theme. Content is awaited before most checks of the band, because a band missing from a
 * half-loaded screen would prove nothing.
 */
import { type Page } from '@playwright/test';
import { expectAxeClean } from './axe';
import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import {
  addStudentFromMenu,
  openInApp,
  openMenu,
  settled,
  signIn,
  snap,
  STUDENT,
  switchStudent,
  visible,
} from './support';

const SISTER = { username: 'isha', password: STUDENT.password };
/**
 * Looks only inside the visible page, since Ionic can keep pages left behind in the DOM and their
 * bands would spoil the counts.
 */
const band = (page: Page) => visible(page).locator('.student-band');

/** Screens of the student's own, each with something of theirs that shows it has loaded. */
const OWN_SCREENS: [string, string][] = [
  ['/Dashboard/Assignments', '.assignments__due .assignment'],
  ['/TimeTable', '.time-table tbody tr'],
  ['/Messages', '.chat-row'],
  ['/Fee', 'input[name="studentid"]'],
  ['/Notifications', '.notification'],
  ['/Reminders', '.reminders__settings'],
  ['/SelectTeacher', '.teacher-row'],
];

test('with two students each student screen names the one shown; the dashboard and the school pages do not', async ({
  page,
}) => {
  await signIn(page);
  // One student: no name anywhere.
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignments__due .assignment').first()).toBeVisible();
  await expect(band(page)).toHaveCount(0);

  await addStudentFromMenu(page, SISTER);
  // Two students are in now, yet the screen that adding one leads to still shows no band.
  await expect(band(page)).toHaveCount(0);
  for (const [path, loaded] of OWN_SCREENS) {
    await openInApp(page, path);
    await expect(visible(page).locator(loaded).first()).toBeVisible();
    // A string given to `toHaveText` must match the whole text, so another name or a full name
    // fails. The message tells which path of the loop failed.
    await expect(band(page), `the header of ${path}`).toHaveText('Student: Isha');
  }
  // The thread of a conversation names her too.
  await openInApp(page, '/Messages');
  // A thread is reached by tapping a row and has no fixed path here, so it cannot be part of
  // `OWN_SCREENS`.
  await visible(page).locator('.chat-row').first().click();
  await expect(visible(page).locator('.message').first()).toBeVisible();
  await expect(band(page)).toHaveText('Student: Isha');
  await snap(page, 'whose-screen-thread');

  await openInApp(page, "/GeneralPage/Principal's%20Message");
  await expect(visible(page).locator('.general-page li').first()).toBeVisible();
  await expect(band(page)).toHaveCount(0);

  // The menu is searched by the full name, while the band further down shows the first name alone.
  await switchStudent(page, 'Aarav Sharma');
  await expect(band(page)).toHaveCount(0);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignments__due .assignment').first()).toBeVisible();
  await expect(band(page)).toHaveText('Student: Aarav');
  await expectAxeClean(page, 'Assignments naming its student');
  await snap(page, 'whose-screen-assignments');
});

test.describe('the name in the header', () => {
  // Makes one test per width, so a failure at 320 does not hide the results at 360 and 412.
  for (const width of [320, 360, 412]) {
    test(`at ${width} pixels wide and 200% text wraps whole beside the bar, in both themes`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page);
      await addStudentFromMenu(page, SISTER);
      for (const [path, loaded] of [
        ['/Dashboard/Assignments', '.assignments__due .assignment'],
        ['/TimeTable', '.time-table tbody tr'],
        ['/Messages', '.chat-row'],
      ]) {
        await openInApp(page, path);
        await expect(visible(page).locator(loaded).first()).toBeVisible();
        // Both themes are measured on the same open screen, without loading it again.
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await doubleText(page);
          await settled(page);
          const name = band(page).locator('.student-band__pill');
          await expect(name).toBeVisible();
          // The whole pill is on the screen, and none of it is cut.
          const box = (await name.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          // Layout gives fractions of a pixel, so half a pixel is allowed: at 320 wide a right
          // edge of 320.25 passes and 321 fails.
          expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
          // Content larger than its box means cut text. These sizes are rounded to whole pixels,
          // so one is allowed: in a box 100 wide, content of 101 passes and 102 fails.
          expect(
            await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1),
          ).toBe(true);
          // The last part of the path keeps the pictures apart, as in
          // `whose-screen-Assignments-320-light`.
          await snap(page, `whose-screen-${path.split('/').at(-1)}-${width}-${scheme}`);
          expect(await layoutFaults(page), `${path} at ${width} px, ${scheme}`).toEqual([]);
        }
      }
      // The menu's sign-out line says whose session it ends, whole at this size too.
      await openInApp(page, '/TimeTable');
      // The loop ended on `dark` and that setting stays on the page, so the menu is measured in
      // the dark theme.
      await openMenu(page);
      await doubleText(page);
      const logout = page.locator('ion-menu.side-menu .side-menu__logout');
      await logout.scrollIntoViewIfNeeded();
      await expect(logout).toHaveText('Logout Isha');
      await snap(page, `whose-screen-menu-logout-${width}`);
      expect(await layoutFaults(page), `the menu at ${width} px`).toEqual([]);
    });
  }
});
