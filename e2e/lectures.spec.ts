/*
 * Follows a signed-in student through the lecture screens: the growing file list, a lecture's
 * detail, the class-room lectures and their downloads, on a phone-sized and a wide screen. Every
 * test starts from the sign-in in beforeEach and reaches its screen by clicking from there.
 * Downloads are checked by the new page they open and by the banner text, and snapshots are taken
 * once the content looked for is there.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { bannerText, snapSettled, student } from './dashboardSupport';
import { signIn, visible, settled } from './support';

/** How many rows a windowed list holds, drawn or not: what a screen reader announces with each row. */
const listSize = (scope: Locator) => scope.locator('.windowed-list__row').first();

test.beforeEach(async ({ page }) => {
  await signIn(page, student('aarav'));
});

test('"View All >" leads to the lecture files, which grow to the end as the student scrolls', async ({ page }) => {
  await visible(page).getByText('View All >').click();
  await expect(page).toHaveURL(/\/Dashboard\/Lectures\/Files\/List$/);
  await settled(page);
  const screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('Lecture Files');
  await expect(screen.locator('.lecture-file')).toHaveCount(10);
  await snapSettled(page, 'lecture-files');
  const files = screen.locator('.lecture-file');
  const end = screen.getByText('No more files.');
  // Ten rounds at most, so a list that never ends leaves the loop and fails at the check for the
  // end line below.
  for (let i = 0; i < 10 && (await end.count()) === 0; i += 1) {
    // The set size is read in place of counting elements, because a windowed list need not draw
    // all its rows.
    const before = Number(await listSize(screen).getAttribute('aria-setsize'));
    await files.last().scrollIntoViewIfNeeded();
    // The duration of 0 makes the jump immediate; reaching the bottom is what calls for the next
    // page.
    await screen.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // The next page has come, or the list has ended.
    await expect
      .poll(async () => Number(await listSize(screen).getAttribute('aria-setsize')) > before || (await end.count()) > 0)
      .toBe(true);
  }
  await expect(screen.getByText('No more files.')).toBeVisible();
  await expect(listSize(screen)).toHaveAttribute('aria-setsize', '23');
  // The number in front of the last drawn row must agree with the set size of 23, which shows that
  // the drawn rows reach the end of the list.
  await expect(screen.locator('.lecture-file__date').last()).toHaveText(/^23\. \d{4}-\d{2}-\d{2}$/);
  await expect(screen.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await screen.getByText('No more files.').scrollIntoViewIfNeeded();
  await snapSettled(page, 'lecture-files-end');
});

test('a file whose name holds a folder separator downloads from the list', async ({ page, context }) => {
  await visible(page).getByText('View All >').click();
  await expect(page).toHaveURL(/\/Dashboard\/Lectures\/Files\/List$/);
  await settled(page);
  const screen = visible(page);
  const row = screen.locator('.lecture-file', { hasText: 'Term 1/Algebra Notes.pdf' });
  // Both waits are set up before the click and awaited after it; an event that fired before its
  // wait began would be missed.
  const opened = context.waitForEvent('page');
  const download = page.waitForResponse((r) => /\/api\/lecturefiles\/9004$/.test(r.url()));
  await row.getByRole('button', { name: 'Open File' }).click();
  expect((await download).status()).toBe(200);
  // The new page shows an object URL made in the browser from the downloaded data, not the
  // service's address.
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
});

test("a lecture's detail shows its files, and one downloads", async ({ page, context }) => {
  const first = visible(page).locator('.lecture-file').first();
  // Read before the click, while the row is still on the visible screen, to be compared with the
  // detail's title.
  const subject = (await first.locator('.lecture-file__subject').textContent())!.trim();
  await first.getByRole('button', { name: 'Open Full Chapter' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Lectures\/Detail\/\d+$/);
  await settled(page);
  const screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText(subject);
  await expect(screen.getByText('Topic:')).toBeVisible();
  await expect(screen.getByText(/^from \d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(screen.getByText('Attachments:')).toBeVisible();
  await expect(screen.getByText('Description:')).toBeVisible();
  const files = screen.locator('.lecture-detail__file');
  await expect(files.first()).toBeVisible();
  await snapSettled(page, 'lecture-detail');

  const opened = context.waitForEvent('page');
  await files.first().click();
  // A quick download may already have replaced the first banner text, so either is accepted here;
  // the final text is demanded at the end.
  await expect(bannerText(page)).toHaveText(/Downloading File\.\.\.|File downloaded\. Opening\.\.\./);
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
});

test('a lecture without a description shows no description heading', async ({ page }) => {
  // The third lecture of the class has no description; its files are on the list's first page.
  const row = visible(page).locator('.lecture-file').nth(2);
  await row.getByRole('button', { name: 'Open Full Chapter' }).click();
  const screen = visible(page);
  // This must come first: a count of 0 passes at once on a screen that has not loaded, so the
  // attachments heading proves that the detail is there.
  await expect(screen.getByText('Attachments:')).toBeVisible();
  await expect(screen.getByText('Description:')).toHaveCount(0);
  await snapSettled(page, 'lecture-detail-no-description');
});

test('the class-room lectures load page by page with "Load More"', async ({ page, context }) => {
  await visible(page).locator('.tile', { hasText: 'Classroom Lectures' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/ClassRoomLectures$/);
  await settled(page);
  const screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('ClassRoom Lectures');
  const rows = screen.locator('.chalkboard-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText(/^1\)\u2003\d{4}-\d{2}-\d{2}\u2003\u2003Teacher: /);
  await expect(rows.first()).toContainText('X A');
  await snapSettled(page, 'classroom-lectures');
  const more = screen.getByRole('button', { name: 'Load More' });
  await more.click();
  await expect(rows).toHaveCount(10);
  await more.click();
  // The rows go 5, 10, 12: the last page brings only two, and the button then has to disappear.
  await expect(rows).toHaveCount(12);
  await expect(more).toHaveCount(0);
  await rows.last().scrollIntoViewIfNeeded();
  await snapSettled(page, 'classroom-lectures-all');

  const opened = context.waitForEvent('page');
  await rows
    .first()
    .getByRole('button', { name: /^Download / })
    .click();
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
});

test.describe('on a wide screen', () => {
  // Width alone would leave the phone emulation on, so the mobile and touch settings are switched
  // off with it.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the lecture files stand beside the side menu', async ({ page }) => {
    await visible(page).getByText('View All >').click();
    await expect(visible(page).locator('.lecture-file')).toHaveCount(10);
    await snapSettled(page, 'lecture-files-wide');
    await visible(page).locator('.lecture-file').first().getByRole('button', { name: 'Open Full Chapter' }).click();
    await expect(visible(page).getByText('Attachments:')).toBeVisible();
    await snapSettled(page, 'lecture-detail-wide');
  });
});

test('a student of a class without class-room files is told so', async ({ page }) => {
  // beforeEach has signed in another student, who must be signed out before this one can sign in.
  await visible(page).locator('ion-menu-button').first().click();
  await page.locator('ion-menu.side-menu .side-menu__logout').click();
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  await signIn(page, student('meera'));
  await visible(page).locator('.tile', { hasText: 'Classroom Lectures' }).click();
  // Waiting for the message first gives the missing button below its meaning, since before the
  // answer arrives there might be no button either.
  await expect(visible(page).getByText('No Files available Yet...')).toBeVisible();
  await expect(visible(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
  await snapSettled(page, 'classroom-lectures-empty');
});
