import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addStudentFromMenu,
  banner,
  openMenu,
  settled,
  signIn,
  snap,
  STUDENT,
  switchStudent,
  visible,
} from './support';

const SISTER = { username: 'isha', password: STUDENT.password };

/** Every student's newest lecture file is called "Maths.pdf"; its bytes say whose it is. */
async function sameNamedFiles(page: Page) {
  // Each student's own newest file, renamed.
  await page.route(/\/api\/lecturefiles\?/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { file_name: string }[] };
    answer.data = answer.data.slice(0, 1).map((row) => ({ ...row, file_name: 'Maths.pdf' }));
    await route.fulfill({ response, json: answer });
  });
  await page.route(/\/api\/lecturefiles\/\d+$/, async (route) => {
    const response = await route.fetch();
    // A PDF by its first bytes (the app opens nothing else in a window), with the student's words after.
    await route.fulfill({
      response,
      body: `%PDF-1.4\n% The sums of ${whose(route.request().headers().authorization ?? '')}\n`,
    });
  });
}

/** Whose session a request carries, by the students' tokens as the sign-in answered them. */
const tokens = new Map<string, string>();
const whose = (authorization: string) => tokens.get(authorization.replace(/^Bearer /, '')) ?? 'nobody';

async function keepTokens(page: Page) {
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/login') || response.status() !== 200) return;
    const body = (await response.json()) as { token: string; user: { username: string } };
    tokens.set(body.token, body.user.username);
  });
}

/** Downloads the dashboard's lecture file and gives the text of the window it opens in. */
async function downloadAndRead(page: Page): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await visible(page).locator('.lecture-file').first().locator('.lecture-file__open').click();
  await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\./);
  return bytesOf(page, (await opened).url());
}

/** The bytes a file's window shows, as the app handed them over at that address. */
async function bytesOf(page: Page, address: string): Promise<string> {
  expect(address).toMatch(/^blob:/);
  await expect.poll(() => page.evaluate((url) => url in (window as unknown as Handed).handed, address)).toBe(true);
  return page.evaluate((url) => (window as unknown as Handed).handed[url], address);
}

type Handed = { handed: Record<string, string> };

/** Notes the bytes of every file the app hands to a window of its own (the page's policy keeps a test from fetching them). */
async function noteHandedFiles(page: Page) {
  await page.addInitScript(() => {
    const handed: Record<string, string> = {};
    Object.assign(window, { handed });
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = make(blob);
      if (blob instanceof Blob) void blob.text().then((text) => (handed[url] = text));
      return url;
    };
  });
}

/** Opens the file from the Downloads screen and gives its text. */
async function openFromDownloads(page: Page): Promise<string> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Downloads', { exact: true }).click();
  await expect(page).toHaveURL(/\/Downloads$/);
  await settled(page);
  const row = visible(page).locator('.download', { hasText: 'Maths.pdf' });
  await expect(row).toHaveCount(1);
  const opened = page.context().waitForEvent('page');
  await row.locator('.download__open').click();
  return bytesOf(page, (await opened).url());
}

test("two students' files of the same name never meet: each opens their own", async ({ page }) => {
  await keepTokens(page);
  await noteHandedFiles(page);
  await sameNamedFiles(page);
  await signIn(page, STUDENT);
  expect(await downloadAndRead(page)).toContain('The sums of aarav');
  await addStudentFromMenu(page, SISTER);
  expect(await downloadAndRead(page)).toContain('The sums of isha');

  expect(await openFromDownloads(page)).toContain('The sums of isha');
  await snap(page, 'downloads-second-student');
  await switchStudent(page, 'Aarav Sharma');
  expect(await openFromDownloads(page)).toContain('The sums of aarav');
});

async function openReminders(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Reminders', { exact: true }).click();
  await expect(page).toHaveURL(/\/Reminders$/);
  await settled(page);
}

test('the first student signed in logs out, and the sister keeps her reminders as she set them: off stays off', async ({
  page,
}) => {
  await signIn(page, STUDENT);
  await addStudentFromMenu(page, SISTER);
  await openReminders(page);
  const assignments = visible(page).getByRole('switch', { name: 'Assignments due' });
  await assignments.click();
  await expect(assignments).not.toBeChecked();

  await switchStudent(page, 'Aarav Sharma');
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout Aarav', { exact: true }).click();
  await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');
  await settled(page);

  await openReminders(page);
  await expect(visible(page).getByRole('switch', { name: 'Assignments due' })).not.toBeChecked();
  await expect(visible(page).getByRole('switch', { name: 'Exams' })).toBeChecked();
  await snap(page, 'reminders-kept-after-first-left');
  // After a restart too: her settings are hers, where the usual keys now keep them.
  await page.reload();
  await settled(page);
  await expect(visible(page).getByRole('switch', { name: 'Assignments due' })).not.toBeChecked();
});
