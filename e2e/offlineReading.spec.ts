/*
 * Runs the app in a browser, aborts its service calls part way through, and checks what stays
 * readable and what gets wiped. The tests follow one pattern: sign in and open a screen while the
 * service answers, cut it, then look at the page again. Request routing is the switch: the abort
 * handler goes in to cut, and is taken out by the same glob to restore. Where the sign-out tests
 * are concerned, the kept keys are checked as well as the screen.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  banner,
  keptKeys,
  OTHER_STUDENT,
  openMenu,
  settled,
  signIn,
  snap,
  untilKept,
  visible,
  openInApp as open,
} from './support';

/**
 * The time depends on the run, so only its shape is matched; the anchors refuse other words around
 * the sentence.
 */
const OFFLINE = /^Offline · showing what was loaded at \d\d:\d\d$/;

/**
 * Aborts later requests under /api/ as a lost connection. The page's own files are not matched, so
 * a reload can still start the app. It lasts until page.unroute is called with the same glob.
 */
async function cutService(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

const notice = (page: Page) => visible(page).locator('.offline-notice');

/** How many rows a windowed list holds, drawn or not: what a screen reader announces with each row. */
const listSize = (scope: Locator) => scope.locator('.windowed-list__row').first();

test('with the service cut off, a reload shows what was loaded, says since when, and Retry brings it back', async ({
  page,
}) => {
  await signIn(page);
  await expect(visible(page).locator('.attendance__figure')).toHaveText('85.67%');
  await open(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment').first()).toBeVisible();
  // Read while the service still answers, so the offline list is held against the same texts, in
  // the same order and number.
  const assignments = await visible(page).locator('.assignment').allTextContents();
  // Being on screen does not prove that an answer is stored yet. Cutting before these entries
  // exist could leave the reload with nothing to show.
  await untilKept(page, 'dashboard?json=true', 'attendance', 'assignment');

  await cutService(page);
  await page.reload();
  await settled(page);
  await expect(notice(page).locator('.offline-notice__text')).toHaveText(OFFLINE);
  // The list draws its rows over a few frames: wait for all of them.
  await expect(visible(page).locator('.assignment')).toHaveText(assignments);
  // Missing data could also show up as a failed load or as an empty list, so both are ruled out.
  await expect(visible(page).locator('.load-failed')).toHaveCount(0);
  await expect(visible(page).getByText('No assignment(s) found')).toHaveCount(0);
  await snap(page, 'offline-kept-assignments');

  await open(page, '/Dashboard');
  const home = visible(page);
  await expect(home.locator('.offline-notice__text')).toHaveText(OFFLINE);
  await expect(home.locator('.attendance__figure')).toHaveText('85.67%');
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await expect(listSize(home.locator('.lecture-files'))).toHaveAttribute('aria-setsize', '10');
  await expect(home.locator('.load-failed')).toHaveCount(0);
  await snap(page, 'offline-kept-dashboard');

  // Still cut off: Retry keeps what is shown and the notice.
  await home.locator('.offline-notice__retry').click();
  await expect(home.locator('.offline-notice__text')).toHaveText(OFFLINE);
  await expect(home.locator('.attendance__figure')).toHaveText('85.67%');

  // With the handler gone the next Retry reaches the service, and only then may the notice
  // disappear.
  await page.unroute('**/api/**');
  await home.locator('.offline-notice__retry').click();
  await expect(home.locator('.offline-notice')).toHaveCount(0);
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
});

test('a second student on the same browser sees nothing of the first', async ({ page }) => {
  await signIn(page);
  await open(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment').first()).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  // Polled, because the wipe may end after the sign-in screen has appeared. Only keys holding a
  // student part are judged here.
  await expect.poll(() => keptKeys(page).then((keys) => keys.filter((k) => k.includes('student:')))).toEqual([]);

  await signIn(page, OTHER_STUDENT);
  // Her assignments are read after the sign-in for her reminders, and kept as hers.
  await untilKept(page, 'assignment');
  await cutService(page);
  await open(page, '/Dashboard/Assignments');
  await expect(notice(page).locator('.offline-notice__text')).toHaveText(OFFLINE);
  // Her own title must be there, so that the absence of the other one is not merely an empty
  // screen.
  await expect(visible(page).getByText('Crop production project')).toBeVisible();
  await expect(visible(page).getByText('Quadratic equations worksheet')).toHaveCount(0);
  const keys = await keptKeys(page);
  expect(keys.some((k) => k.includes('student:meera'))).toBe(true);
  expect(keys.some((k) => k.includes('student:aarav'))).toBe(false);
});

test('signing out without a connection wipes what was kept', async ({ page }) => {
  await signIn(page);
  await open(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment').first()).toBeVisible();
  await untilKept(page, 'assignment');

  await cutService(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  // Here no key of any kind may remain, although calls to the service are aborted during the
  // sign-out.
  await expect.poll(() => keptKeys(page)).toEqual([]);
  // A fresh start must neither write keys back nor skip the sign-in form.
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  expect(await keptKeys(page)).toEqual([]);
});

test('a reply typed without a connection stays in its row and is sent again with "Send again"', async ({ page }) => {
  await signIn(page, OTHER_STUDENT);
  await open(page, '/Messages');
  await visible(page).locator('.chat-row', { hasText: 'Class trip permission slips' }).click();
  await settled(page);
  const box = visible(page);
  // Counted before sending, to show at the end that the resend reused the failed row: one message
  // more, not two.
  const before = await box.locator('.message').count();

  await cutService(page);
  await box.locator('.message-box__field textarea').fill('Will we need a packed lunch?');
  await box.locator('.message-box__send').click();
  const failed = box.locator('.message--error');
  await expect(failed.locator('.message__text')).toHaveText('Will we need a packed lunch?');
  await expect(banner(page)).toHaveText(/No connection\. Check your network and try again\./);
  await expect(failed.locator('.message__resend')).toHaveText('Send again');
  await snap(page, 'offline-reply-kept');

  await page.unroute('**/api/**');
  await failed.locator('.message__resend').click();
  // The row is looked up anew, because a locator is evaluated at each use and the failed one stops
  // matching once the error class goes.
  const sent = box.locator('.message--own').last();
  await expect(sent.locator('.message__status')).toHaveText(/^\s*Sent$/);
  await expect(sent.locator('.message__own svg path')).toBeAttached();
  await expect(box.locator('.message--error')).toHaveCount(0);
  await expect(box.locator('.message')).toHaveCount(before + 1);
});
