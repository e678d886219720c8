/*
 * Drives lecture-file downloads through the browser: a file fetched from the dashboard must be
 * listed under Downloads, open again with the service unreachable, be fetched anew on request, and
 * go on deletion or sign-out. The tests sign in, download through downloadFirstLectureFile and
 * reach the list through the side menu. Being offline is played by aborting requests under /api/,
 * so the file has to be fetched before that route is set.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, bannerComes, openMenu, settled, signIn, snap, visible } from './support';

async function openDownloads(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Downloads', { exact: true }).click();
  await expect(page).toHaveURL(/\/Downloads$/);
  await settled(page);
}

/** Downloads the dashboard's first lecture file, which opens in a window of its own. */
async function downloadFirstLectureFile(page: Page) {
  const file = visible(page).locator('.lecture-file').first();
  // A leading "description" in the element's text is not part of the name: "description Notes.pdf"
  // gives "Notes.pdf", which can then be compared with the Downloads row.
  const name = (await file.locator('.lecture-file__name').innerText()).replace(/^description\s*/, '').trim();
  // The three waits start before the tap and are awaited after it; started later, they could miss
  // a window, an answer or a banner that came quickly.
  const opened = page.context().waitForEvent('page');
  const answered = page.waitForResponse((r) => /\/api\/lecturefiles\/\d+$/.test(r.url()));
  const told = bannerComes(page, /File downloaded\. Opening\.\.\./);
  await file.locator('.lecture-file__open').click();
  expect((await answered).status()).toBe(200);
  expect((await opened).url()).toMatch(/^blob:/);
  await told;
  return name;
}

test('a downloaded file is listed, opens from the phone with the service cut off, and can be deleted', async ({
  page,
}) => {
  await signIn(page);
  const name = await downloadFirstLectureFile(page);

  // Tapped again, it is downloaded again: the school may have replaced it at the same address.
  await downloadFirstLectureFile(page);

  // This route stays to the end of the test, so the list, the reload and the deletion further down
  // also have to work without the service.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // With the service out of reach, the saved copy opens at once, and the screen says it is offline.
  const again = page.context().waitForEvent('page');
  const opening = bannerComes(page, /Opening your file\.\.\./);
  await visible(page).locator('.lecture-file').first().locator('.lecture-file__open').click();
  expect((await again).url()).toMatch(/^blob:/);
  await opening;
  await expect(visible(page).locator('.offline-notice')).toContainText(
    /^Offline · showing what was loaded at \d\d:\d\d/,
  );
  await snap(page, 'downloads-offline-copy');

  // The request event fires even for requests the route aborts, so a mere attempt to fetch the
  // file would be recorded here too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/lecturefiles/')) asked.push(r.url());
  });
  await openDownloads(page);
  const row = visible(page).locator('.download');
  // The file was downloaded twice, yet one row is expected: a repeat replaces the entry.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.download__name')).toHaveText(name);
  await expect(row.locator('.download__meta')).toHaveText(
    /^Lecture file · \d+(\.\d)? (B|KB|MB) · \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/,
  );
  await expect(row.locator('.download__again')).toHaveText('Download again');
  await snap(page, 'downloads-list');

  const opened = page.context().waitForEvent('page');
  await row.locator('.download__open').click();
  expect((await opened).url()).toMatch(/^blob:/);
  expect(asked).toEqual([]);

  // The list outlives a reload.
  await page.reload();
  await settled(page);
  await expect(visible(page).locator('.download__name')).toHaveText(name);

  await visible(page).locator('.download__delete').click();
  await expect(banner(page)).toHaveText(/Deleted successfully/);
  await expect(visible(page).locator('.download')).toHaveCount(0);
  await expect(visible(page).getByText('No downloads yet')).toBeVisible();
});

test('"Download again" fetches the file anew', async ({ page }) => {
  await signIn(page);
  await downloadFirstLectureFile(page);
  await openDownloads(page);
  const answered = page.waitForResponse((r) => /\/api\/lecturefiles\/\d+$/.test(r.url()));
  const opened = page.context().waitForEvent('page');
  await visible(page).locator('.download__again').click();
  expect((await answered).status()).toBe(200);
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(visible(page).locator('.download')).toHaveCount(1);
});

test('signing out without a connection forgets the downloads', async ({ page }) => {
  await signIn(page);
  await downloadFirstLectureFile(page);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  // Signing in needs the service again, so the block is lifted only once the sign-out has reached
  // the login screen.
  await page.unroute('**/api/**');
  await signIn(page);
  await openDownloads(page);
  await expect(visible(page).getByText('No downloads yet')).toBeVisible();
});
