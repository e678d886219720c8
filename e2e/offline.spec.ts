/*
 * Cuts the browser's calls to the service with Playwright routes, checks that a screen with
 * nothing kept reports a failed load instead of an empty or invented result, then lifts the cut
 * and presses Retry. The dashboard has its own test because its panels fail and recover
 * separately; the other screens share one test body driven by a table. Routes must be in place
 * before the reads they are meant to stop, and removed before Retry is clicked.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, listHolds, signIn, snap, visible, openInApp as open } from './support';

const NO_CONNECTION = /No connection\. Check your network and try again\./;

/** The service becomes unreachable: every call to it gets no answer. */
async function cutService(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/**
 * Without a handler argument, `unroute` drops every route registered under this exact pattern, so
 * it also lifts the one the dashboard test sets up for itself. Routes under another pattern stay
 * and need their own `unroute`.
 */
async function restoreService(page: Page) {
  await page.unroute('**/api/**');
}

test('the dashboard without a connection shows no figures of its own, and Retry fills it', async ({ page }) => {
  // Signed in, but nothing of the dashboard ever came, so the device has nothing kept to show.
  await page.route('**/api/**', (route) =>
    route.request().url().endsWith('/api/login') ? route.continue() : route.abort('internetdisconnected'),
  );
  // The web site's pictures cannot be had either.
  await page.route('**/web/**', (route) => route.abort('internetdisconnected'));
  await signIn(page);
  // The photo box shows its built-in placeholder, not a broken picture.
  await expect(visible(page).locator('.profile__picture')).toBeHidden();
  await expect(visible(page).locator('.profile__photo')).toBeVisible();
  await expect(banner(page)).toHaveText(NO_CONNECTION);
  await expect(banner(page)).toHaveAttribute('data-type', 'warning');
  const screen = visible(page);
  await expect(screen.locator('.attendance__failed')).toContainText('Could not load');
  await expect(screen.locator('.summary-failed')).toContainText('Could not load');
  await expect(screen.locator('.lecture-files .load-failed')).toContainText('Could not load');
  // A count of zero also passes on a screen that has drawn nothing yet, so these checks come after
  // the failure notices have appeared.
  await expect(screen.locator('.attendance')).toHaveCount(0);
  await expect(screen.locator('.tile__due')).toHaveCount(0);
  await expect(screen.getByText('No Lectures. Enjoy!!!')).toHaveCount(0);
  await snap(page, 'offline-dashboard');

  await restoreService(page);
  await page.unroute('**/web/**');
  // Each panel has its own Retry, so all three are clicked before the final check that no failure
  // notice is left.
  await screen.locator('.attendance__failed .load-failed__retry').click();
  await screen.locator('.summary-failed .load-failed__retry').click();
  await screen.locator('.lecture-files .load-failed__retry').click();
  await expect(screen.locator('.attendance__figure')).toHaveText('85.67%');
  await expect(screen.locator('.tile__due')).toHaveText('(3 Due)');
  await listHolds(screen, '.lecture-files', 10);
  await expect(screen.locator('.load-failed')).toHaveCount(0);
});

for (const { name, path, empty, loaded, readAtSignIn } of [
  {
    name: 'assignments',
    path: '/Dashboard/Assignments',
    empty: 'No assignment(s) found',
    loaded: '.assignment',
    // Read by itself after the sign-in, for the reminders: cut from the start, so nothing of it is kept.
    readAtSignIn: '**/api/assignment',
  },
  {
    name: 'payment history',
    path: '/InvoiceHistory',
    empty: 'No payment history',
    loaded: '.payment, .history-empty',
  },
  {
    name: 'progress report',
    path: '/Dashboard/ProgressReport',
    empty: 'Report Not Available Yet...',
    loaded: '.progress__charts canvas',
  },
  { name: 'news', path: '/News', empty: '', loaded: '.news' },
  { name: 'exam papers', path: '/Dashboard/ExamPapers', empty: 'No paper available yet', loaded: '.paper' },
  {
    name: 'revision papers',
    path: '/Dashboard/RevisionPapers',
    empty: 'No revision papers available',
    loaded: '.paper',
  },
  { name: 'teachers', path: '/SelectTeacher', empty: '', loaded: '.teacher-row' },
]) {
  test(`${name} without a connection says it could not load, and Retry loads`, async ({ page }) => {
    if (readAtSignIn) await page.route(readAtSignIn, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    // Cut only after the sign-in, whose own call has to get through.
    await cutService(page);
    await open(page, path);
    await expect(banner(page)).toHaveText(NO_CONNECTION);
    const screen = visible(page);
    await expect(screen.locator('.load-failed')).toContainText('Could not load');
    if (empty) await expect(screen.getByText(empty)).toHaveCount(0);
    // For payment history the selector matches rows or `.history-empty`, so neither may show yet,
    // and either one counts as loaded after Retry.
    await expect(screen.locator(loaded)).toHaveCount(0);
    await snap(page, `offline-${name.replaceAll(' ', '-')}`);

    await restoreService(page);
    // `restoreService` leaves this narrower pattern in place; for assignments, Retry would still
    // be aborted without this line.
    if (readAtSignIn) await page.unroute(readAtSignIn);
    await screen.locator('.load-failed__retry').click();
    // `first()` is needed because a loaded list can match many rows, and `toBeVisible` rejects a
    // locator that matches more than one element.
    await expect(screen.locator(loaded).first()).toBeVisible();
    await expect(screen.locator('.load-failed')).toHaveCount(0);
  });
}
