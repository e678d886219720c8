/*
 * Checks that two students signed in on one phone stay apart: on their screens, in late answers,
 * offline, at sign-out and after a restart. Each test signs in as aarav and adds his sister
 * through the side menu, which makes her the student shown; then it switches between them and
 * compares the screens with the constants below. Those constants must agree with the data of the
 * service the tests run against. Where a test intercepts calls, the route is set before the switch
 * that causes them.
 */
import { type Page } from '@playwright/test';
import { expectAxeClean } from './axe';
import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import {
  addStudentFromMenu,
  banner,
  keptKeys,
  openMenu,
  settled,
  signIn,
  snap,
  STUDENT,
  switchStudent,
  untilKept,
  visible,
} from './support';

/**
 * Takes its password from STUDENT, so DEMO_PASSWORD, when set, applies to both children.
 */
const SISTER = { username: 'isha', password: STUDENT.password };
/**
 * Each field differs from the one in ISHA, so a screen showing the wrong child fails whichever
 * field is read.
 */
const AARAV = { name: 'Aarav Sharma', attendance: '85.67%', classSec: 'X-A', chat: 'Doubt in quadratic equations' };
const ISHA = { name: 'Isha Sharma', attendance: '94%', classSec: 'VI-A', chat: 'Drawing competition' };

const menu = (page: Page) => page.locator('ion-menu.side-menu');
const studentLines = (page: Page) => menu(page).locator('.menu-students__student');

const addSister = (page: Page) => addStudentFromMenu(page, SISTER);

/** What the dashboard shows of its student. */
async function dashboardOf(page: Page, who: typeof AARAV) {
  const screen = visible(page);
  await expect(screen.locator('.profile__name')).toHaveText(who.name);
  await expect(screen.locator('.attendance__figure')).toHaveText(who.attendance);
}

async function openTab(page: Page, label: string) {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await settled(page);
}

/** The screens a student reads each show that student's own: class, assignments, conversations. */
async function ownScreens(page: Page, who: typeof AARAV, other: typeof AARAV, due: string[]) {
  // Can start on any screen with the tab bar and ends on Home, where the caller can open the side
  // menu again.
  await openTab(page, 'Time Table');
  await expect(visible(page).locator('.time-table__class')).toHaveText(who.classSec);
  await openTab(page, 'Home');
  await dashboardOf(page, who);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await settled(page);
  // An array compares the whole list, its length and order included: for isha exactly two
  // headings, so one of aarav's among them fails.
  await expect(visible(page).locator('.assignments__due .assignment h3')).toHaveText(due);
  await visible(page).locator('.chip--chat').click();
  await settled(page);
  await expect(visible(page).locator('.chat-row', { hasText: who.chat })).toBeVisible();
  // Comes after the check for the student's own row, because a list still loading has no rows and
  // would pass a count of 0 at once.
  await expect(visible(page).locator('.chat-row', { hasText: other.chat })).toHaveCount(0);
  await openTab(page, 'Home');
}

const AARAV_DUE = [
  '1. Mathematics - Quadratic equations worksheet',
  "2. Physics - Ohm's law lab record",
  '3. English - Essay: A day without phones',
];
const ISHA_DUE = ['1. Mathematics - Fractions worksheet', '2. English - My best friend: a paragraph'];

test('a parent adds the second child and switches back and forth: each sees only their own', async ({ page }) => {
  await signIn(page);
  await dashboardOf(page, AARAV);
  // One student: the menu is as it was, with the one line to add another.
  await openMenu(page);
  await expect(studentLines(page)).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Add Student' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Logout All' })).toHaveCount(0);
  await snap(page, 'students-menu-one');
  await menu(page).getByRole('button', { name: 'Add Student' }).click();
  await expect(page).toHaveURL(/\/AddStudent$/);
  await settled(page);
  await expect(visible(page).getByRole('heading', { name: 'Add Student' })).toBeVisible();
  await snap(page, 'students-add-form');
  // The way back leads to the dashboard as it was, still aarav's.
  await visible(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await dashboardOf(page, AARAV);

  await addSister(page);
  await dashboardOf(page, ISHA);
  await openMenu(page);
  // The lines keep the order of signing in; the student shown does not move to the top, and
  // aria-current marks her instead.
  await expect(studentLines(page)).toHaveText([AARAV.name, ISHA.name]);
  await expect(studentLines(page).filter({ hasText: ISHA.name }).locator('button')).toHaveAttribute(
    'aria-current',
    'true',
  );
  // With no value given, this asks that the attribute be absent altogether; aria-current="false"
  // would fail too.
  await expect(studentLines(page).filter({ hasText: AARAV.name }).locator('button')).not.toHaveAttribute(
    'aria-current',
  );
  await expect(menu(page).getByRole('button', { name: 'Logout All' })).toBeVisible();
  await snap(page, 'students-menu-two');
  await expectAxeClean(page, 'the side menu with two students');
  // Closes the menu, which would otherwise lie over the tabs that ownScreens taps next.
  await page.keyboard.press('Escape');
  await settled(page);

  await ownScreens(page, ISHA, AARAV, ISHA_DUE);
  await switchStudent(page, AARAV.name);
  await dashboardOf(page, AARAV);
  await snap(page, 'students-switched-aarav');
  await ownScreens(page, AARAV, ISHA, AARAV_DUE);
  await switchStudent(page, ISHA.name);
  await dashboardOf(page, ISHA);
  await snap(page, 'students-switched-isha');
  // The screens left behind were made afresh: isha's time table, not aarav's kept alive.
  await openTab(page, 'Time Table');
  await expect(visible(page).locator('.time-table__class')).toHaveText(ISHA.classSec);
});

test('a late answer for aarav that comes after the switch to his sister is not shown under her', async ({ page }) => {
  // Waited for from before the sign-in, to catch aarav's token: it is what tells his attendance
  // calls from his sister's in the route below.
  const login = page.waitForResponse('**/api/login');
  await signIn(page);
  const { token: aaravsToken } = (await (await login).json()) as { token: string };
  await addSister(page);
  await dashboardOf(page, ISHA);

  // Aarav's attendance is held on its way while the parent switches to him and back at once.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/api/attendance', async (route) => {
    // Her calls pass straight through, so her dashboard can fill while his answer is still held.
    if (route.request().headers().authorization !== `Bearer ${aaravsToken}`) return route.continue();
    held += 1;
    await released;
    // The app may have given up the request while it was held; the error of continuing it then
    // must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await openMenu(page);
  await studentLines(page).filter({ hasText: AARAV.name }).click();
  await expect(visible(page).locator('.profile__name')).toHaveText(AARAV.name);
  // The switch back waits until his request is really under way; sooner, there might be no late
  // answer to test.
  await expect.poll(() => held).toBe(1);
  await switchStudent(page, ISHA.name);
  await dashboardOf(page, ISHA);

  release();
  // The late answer is kept for aarav, who asked; her screen goes on showing her own.
  await expect
    .poll(async () => (await keptKeys(page)).some((key) => key === 'answer\nstudent:aarav\nattendance'))
    .toBe(true);
  // requestAnimationFrame serves as the promise's executor, so this resolves at the next frame and
  // gives a wrong redraw the chance to show before the checks.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await dashboardOf(page, ISHA);
  await expect(visible(page).locator('.attendance__figure')).toHaveCount(1);
  await snap(page, 'students-late-answer');
});

test("offline, a switch shows each one's kept copy with the offline notice", async ({ page }) => {
  await signIn(page);
  await dashboardOf(page, AARAV);
  // Seeing the figure on the screen does not prove it is stored yet, and offline the stored copy
  // is what counts. The ending names the student: "attendance" alone would let aarav's key satisfy
  // the later wait for isha's.
  await untilKept(page, 'student:aarav\nattendance');
  await addSister(page);
  await dashboardOf(page, ISHA);
  await untilKept(page, 'student:isha\nattendance');

  // Fails the calls as a lost connection does, with no HTTP status. The app itself stays loaded,
  // since nothing below reloads the page.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await switchStudent(page, AARAV.name);
  await dashboardOf(page, AARAV);
  await expect(visible(page).locator('.offline-notice')).toBeVisible();
  await snap(page, 'students-offline-aarav');
  await switchStudent(page, ISHA.name);
  await dashboardOf(page, ISHA);
  await expect(visible(page).locator('.offline-notice')).toBeVisible();
  await snap(page, 'students-offline-isha');
});

test('Logout signs out the student shown and leaves the other; Logout All signs out everyone', async ({ page }) => {
  await signIn(page);
  await addSister(page);
  await dashboardOf(page, ISHA);

  await openMenu(page);
  // The line says whose session it ends.
  await expect(menu(page).locator('.side-menu__logout')).toHaveText('Logout Isha');
  await menu(page).getByRole('button', { name: 'Logout Isha', exact: true }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  await dashboardOf(page, AARAV);
  // Nothing of isha is left on the phone; aarav is the one student, as before she was added.
  const stored = await page.evaluate(() => Object.keys(localStorage).join('\n'));
  // Looks at the names of the localStorage entries, joined into one string, not at their values.
  expect(stored).not.toContain('isha');
  expect((await keptKeys(page)).filter((key) => key.includes('student:isha'))).toEqual([]);
  await openMenu(page);
  await expect(studentLines(page)).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Logout All' })).toHaveCount(0);
  // One student: the line is the usual "Logout".
  await expect(menu(page).locator('.side-menu__logout')).toHaveText('Logout');
  await page.keyboard.press('Escape');
  await settled(page);
  // Still signed in at the service: his screens answer.
  await visible(page).locator('.chip--chat').click();
  await expect(visible(page).locator('.chat-row', { hasText: AARAV.chat })).toBeVisible();
  await openTab(page, 'Home');

  await addSister(page);
  const logouts: string[] = [];
  // Attached after isha's single logout above, so that request is not in the list and the count at
  // the end belongs to "Logout All".
  page.on('request', (request) => {
    if (request.url().endsWith('/api/logout')) logouts.push(request.headers().authorization ?? '');
  });
  await openMenu(page);
  // "Logout All" asks first; "Cancel" leaves everyone signed in.
  await menu(page).getByRole('button', { name: 'Logout All' }).click();
  const ask = page.locator('ion-alert');
  await expect(ask.getByRole('heading', { name: 'Logout all students?' })).toBeVisible();
  await expect(ask.locator('button')).toHaveText(['Cancel', 'Logout All']);
  await settled(page);
  await snap(page, 'students-logout-all-asks');
  await expectAxeClean(page, 'the alert before Logout All');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // The alert has to be gone before the menu behind it can be tapped again.
  await expect(ask).toHaveCount(0);
  expect(logouts).toEqual([]);
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(studentLines(page)).toHaveText([AARAV.name, ISHA.name]);
  // The menu stayed open behind the alert, so it is not opened a second time.
  await menu(page).getByRole('button', { name: 'Logout All' }).click();
  // Looked up inside the alert, because the menu has a button of the same name.
  await page.locator('ion-alert').getByRole('button', { name: 'Logout All' }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  // Each session was ended with its own token.
  expect(new Set(logouts).size).toBe(2);
  // The whole store must be empty, not just the entries of these two students.
  expect(await keptKeys(page)).toEqual([]);
  await page.reload();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('a restart shows the student shown last; the other stays signed in', async ({ page }) => {
  await signIn(page);
  await addSister(page);
  await switchStudent(page, AARAV.name);
  // She was already shown after being added; going to aarav and back makes the switch, not the
  // adding, what the restart has to remember.
  await switchStudent(page, ISHA.name);

  // Loads the app afresh at an address that names no student, so the choice of isha must come from
  // what the phone stored.
  await page.goto('/');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await dashboardOf(page, ISHA);
  await openMenu(page);
  await expect(studentLines(page)).toHaveText([AARAV.name, ISHA.name]);
  // His dashboard opens with no form in between, which shows that his session outlived the
  // restart.
  await studentLines(page).filter({ hasText: AARAV.name }).click();
  await dashboardOf(page, AARAV);
});

test.describe('the side menu with two students', () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} pixels wide and 200% text keeps its lines whole, in both themes`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page);
      await addSister(page);
      for (const scheme of ['light', 'dark'] as const) {
        // Changes the theme in the running page, so one sign-in serves both turns of the loop.
        await page.emulateMedia({ colorScheme: scheme });
        await openMenu(page);
        await doubleText(page);
        // Brings the student lines into view, so that the screenshot shows them even where the
        // enlarged menu is taller than the screen.
        await menu(page).locator('.menu-students').scrollIntoViewIfNeeded();
        await snap(page, `students-menu-${width}-${scheme}`);
        // The message names the width and theme, which tells the turns of the loop apart when one
        // fails.
        expect(await layoutFaults(page), `the side menu at ${width} px, ${scheme}`).toEqual([]);
        // The next openMenu taps the menu button on the screen, which the open menu would cover.
        await page.keyboard.press('Escape');
        await settled(page);
      }
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'Add Student' }).click();
      await settled(page);
      await doubleText(page);
      await snap(page, `students-add-form-${width}`);
      expect(await layoutFaults(page), `the add form at ${width} px`).toEqual([]);
    });
  }
});
