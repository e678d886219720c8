/*
 * Drives the Search screen in a browser and checks that it finds what the phone kept from screens
 * visited before, offline too, and for the current student alone. Tests sign in and open the
 * screens whose content they look for first, because a search covers what was loaded earlier, and
 * then type through searchFor. The small locator helpers read the rows, groups and status line of
 * the screen being shown. The tests at the end repeat one search at three widths, in two themes
 * and at two text sizes.
 */
import { type Page } from '@playwright/test';
import { expectAxeClean } from './axe';
import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import {
  addStudentFromMenu,
  banner,
  openInApp,
  openMenu,
  settled,
  signIn,
  snap,
  STUDENT,
  switchStudent,
  visible,
} from './support';

/**
 * A second student with the same password as STUDENT. The tests tell the two apart by their
 * worksheets: "Fractions" is hers, "Quadratic equations" is the first student's.
 */
const SISTER = { username: 'isha', password: STUDENT.password };

/**
 * Fails the calls to the service but lets the app's own page and scripts load, so the app can
 * still be reloaded. The route stays in force until the test ends.
 */
async function cutService(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** Opens the Search screen from its line in the side menu. */
async function openSearch(page: Page) {
  await openMenu(page);
  // The exact name matters: a second button whose name merely contains "Search" would make the
  // click fail as ambiguous.
  await page.locator('ion-menu.side-menu').getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/Search$/);
  await settled(page);
}

const field = (page: Page) => visible(page).getByRole('searchbox', { name: 'Search what this phone has kept' });
const status = (page: Page) => visible(page).locator('.search__status');
/**
 * The kind has to be the first word of the group's text, so a Circulars group with a result that
 * mentions "Messages" is not taken for the Messages group. It goes into the pattern unescaped, so
 * pass plain words.
 */
const group = (page: Page, kind: string) =>
  visible(page)
    .locator('.search__kind')
    .filter({ hasText: new RegExp(`^${kind}\\b`) });
/**
 * The title may stand anywhere in the row's text, whatever its case, so more than one row can
 * match.
 */
const found = (page: Page, title: string) => visible(page).locator('.found', { hasText: title });

/** Types into the field key by key, as a student does, and waits for the index to be made. */
async function searchFor(page: Page, words: string) {
  // Typing adds to what the field holds, so without this the "u" typed earlier would stay in front
  // of "uniform".
  await field(page).fill('');
  await field(page).pressSequentially(words);
  await expect(status(page).locator('.search__busy')).toHaveCount(0);
}

test('offline, a word of a circular and of a message are found, and each opens where the app shows it', async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, '/Circulars');
  const circular = visible(page).locator('.circular', { hasText: 'Winter uniform from 1 November' });
  // Opened once online, so the phone has its file for later.
  const first = page.context().waitForEvent('page');
  await circular.click();
  // A blob address means the file is opened from data the browser holds, not from the service.
  expect((await first).url()).toMatch(/^blob:/);
  await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\./);

  await openInApp(page, '/Messages');
  await visible(page).locator('.chat-row', { hasText: 'Lab record incomplete' }).click();
  await settled(page);
  await expect(visible(page).locator('.message__text').first()).toContainText('missing experiments 5 and 6');
  await openInApp(page, '/Dashboard');

  // Offline, and started afresh: the index is made again from what the phone kept.
  await cutService(page);
  // The service is cut before the reload, so whatever the app shows from here on comes from the
  // phone.
  await page.reload();
  await settled(page);
  await openSearch(page);
  await expect(visible(page).getByRole('heading', { name: 'Search' })).toBeVisible();
  // One letter finds nothing yet; the second does.
  await field(page).pressSequentially('u');
  await expect(status(page)).toHaveCount(0);

  await searchFor(page, 'uniform');
  await expect(group(page, 'Circulars')).toBeVisible();
  const row = found(page, 'Winter uniform from 1 November');
  // The list form asks for exactly one mark in the row, holding this word and nothing more.
  await expect(row.locator('mark')).toHaveText(['uniform']);
  await expect(row.locator('.found__date')).toHaveText('26-10-2025');
  await expect(status(page)).toHaveText(/^\d+ found in \d+ items kept on this phone$/);
  await snap(page, 'search-offline-circular');

  // The file opens a second time with the service cut, so it has to be the kept copy; the banner
  // no longer speaks of a download.
  const reopened = page.context().waitForEvent('page');
  await row.click();
  expect((await reopened).url()).toMatch(/^blob:/);
  await expect(banner(page)).toHaveText(/Opening your file\.\.\./);

  // One letter short of "experiments": the search has to bridge the slip, and the mark covers the
  // word as the message spells it.
  await searchFor(page, 'experimnts');
  // Narrowed to the row that quotes the message, as other rows may carry the same title. The
  // locator is looked up again at each use, so it still serves after going back.
  const message = found(page, 'Lab record incomplete').filter({ hasText: 'missing experiments' });
  await expect(group(page, 'Messages')).toBeVisible();
  await expect(message.locator('.found__text')).toContainText("Sarah D'Souza: Your lab record is missing experiments");
  await expect(message.locator('.found__text mark')).toHaveText(['experiments']);
  await snap(page, 'search-offline-message');
  await message.click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  await expect(visible(page).locator('.message__text').first()).toContainText('missing experiments 5 and 6');
  await expect(visible(page).locator('.offline-notice')).toContainText(/^Offline · showing what was loaded at/);

  // Back on the search, the words typed and the results are as they were.
  await page.goBack();
  await expect(page).toHaveURL(/\/Search$/);
  await settled(page);
  await expect(field(page)).toHaveValue('experimnts');
  await expect(message).toBeVisible();

  await searchFor(page, 'zebra crossing');
  await expect(status(page)).toHaveText(/^Nothing found in \d+ items kept on this phone$/);
  await expect(visible(page).locator('.found')).toHaveCount(0);
  await snap(page, 'search-nothing-found');
});

// Both worksheets are loaded on this phone before the first search, and "worksheet" fits both
// titles, so a shared index would show two rows.
test('two students on one phone each find only their own', async ({ page }) => {
  await signIn(page);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment', { hasText: 'Quadratic equations worksheet' })).toBeVisible();
  await addStudentFromMenu(page, SISTER);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment', { hasText: 'Fractions worksheet' })).toBeVisible();

  await openSearch(page);
  await searchFor(page, 'worksheet');
  await expect(found(page, 'Fractions worksheet')).toBeVisible();
  // Checked after the expected row has shown; before the results arrive, a count of zero would
  // hold for any title.
  await expect(found(page, 'Quadratic equations worksheet')).toHaveCount(0);
  await snap(page, 'search-second-student');

  await switchStudent(page, 'Aarav Sharma');
  await openSearch(page);
  await searchFor(page, 'worksheet');
  await expect(found(page, 'Quadratic equations worksheet')).toBeVisible();
  await expect(found(page, 'Fractions worksheet')).toHaveCount(0);
  // Opens the screen that lists it.
  await found(page, 'Quadratic equations worksheet').click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
});

test('a student who signs out leaves nothing to find for the next one', async ({ page }) => {
  await signIn(page);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignment', { hasText: 'Quadratic equations worksheet' })).toBeVisible();
  await openSearch(page);
  await searchFor(page, 'quadratic');
  // Shows that the worksheet could be found before the sign-out, which gives the empty result at
  // the end its meaning.
  await expect(found(page, 'Quadratic equations worksheet')).toBeVisible();

  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await signIn(page, SISTER);
  await openSearch(page);
  await searchFor(page, 'quadratic');
  await expect(status(page)).toHaveText(/^Nothing found in \d+ items? kept on this phone$/);
});

for (const width of [320, 360, 412]) {
  test(`at ${width} px, in both themes and with text at 200%, the results keep their layout`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 760 });
    await signIn(page);
    await openInApp(page, '/News');
    await expect(visible(page).locator('.news').first()).toBeVisible();
    await openInApp(page, '/Messages');
    await visible(page).locator('.chat-row', { hasText: 'Doubt in quadratic equations' }).click();
    await settled(page);
    await openInApp(page, '/Search');
    await searchFor(page, 'quadratic');
    await expect(group(page, 'Messages')).toBeVisible();
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      // The app's dark class follows the media change a moment later, so the picture has to wait
      // for it.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
        .toBe(theme === 'dark');
      await snap(page, `search-${theme}-${width}`);
      expect(await layoutFaults(page), `layout, ${theme}`).toEqual([]);
      if (width === 360) await expectAxeClean(page, `search (${theme})`);
    }
    // Nothing here sets the text back, so the pictures at normal size have to come first.
    await doubleText(page);
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await expect
        .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
        .toBe(theme === 'dark');
      await snap(page, `search-${theme}-text-200-${width}`);
      expect(await layoutFaults(page), `layout at 200%, ${theme}`).toEqual([]);
    }
  });
}
