/*
 * Checks the dark palette with the phone's setting alone, with a choice from the side menu over
 * it, and with the phone's setting changing under a running page. Whether a screen is dark is read
 * from a class on the root element, and one test reads the theme colour as well. Two helpers
 * called settled are in use: the tours go with the one from tour, while the one from support is
 * imported as screensSettled.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { banner, openInApp, openMenu, settled as screensSettled, signIn, snap, untilKept, visible } from './support';
import { settled, sparseStudentTour, studentTour, visitorTour } from './tour';

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('with the phone set to dark', () => {
  // Holds for the tests of this block only; the last test stands outside it and sets the scheme
  // itself.
  test.use({ colorScheme: 'dark' });

  const tours = { visitor: visitorTour, student: studentTour, 'sparse student': sparseStudentTour };
  for (const [who, tour] of Object.entries(tours)) {
    test(`the ${who} screens are dark and pass axe, contrast included`, async ({ page }) => {
      test.setTimeout(180_000);
      await tour(page, async (name) => {
        await settled(page);
        // Asserted at each checkpoint, so the failure names the screen that lost the class.
        expect(await isDark(page), `dark on ${name}`).toBe(true);
        await snap(page, `dark-${name}`);
        await expectAxeClean(page, `${name} (dark)`);
      });
    });
  }

  test('the offline notice, a reply that failed and the Downloads screen pass axe, contrast included', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // What was kept, shown with the service cut off: the notice and its Retry.
    await signIn(page);
    await openInApp(page, '/Dashboard/Assignments');
    await expect(visible(page).locator('.assignment').first()).toBeVisible();
    // Without this wait the service could be cut off before the assignments are stored, and the
    // reload would have nothing to show.
    await untilKept(page, 'assignment');
    // Only addresses under /api/ fail. The page and its scripts are not matched, so the reload can
    // still start the app.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await screensSettled(page);
    await expect(visible(page).locator('.offline-notice__retry')).toBeVisible();
    await snap(page, 'dark-offline-notice');
    await expectAxeClean(page, 'the offline notice (dark)');
    // The chats below need the service again.
    await page.unroute('**/api/**');

    // A reply that failed, with "Send again".
    await openInApp(page, '/Messages');
    await visible(page).locator('.chat-row').first().click();
    await expect(visible(page).locator('.message').first()).toBeVisible();
    // Set only once the messages have loaded, and for the sending address alone, so the
    // conversation is there and just the reply fails.
    await page.route('**/api/chat/message', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Not stored."}' }),
    );
    await visible(page).locator('.message-box__field textarea').fill('Thank you, ma’am.');
    await visible(page).locator('.message-box__send').click();
    await expect(visible(page).locator('.message__resend')).toBeVisible();
    // Waiting for the banner to go keeps it out of the screenshot and the axe run.
    await expect(banner(page)).toBeHidden({ timeout: 5000 });
    await snap(page, 'dark-reply-failed');
    await expectAxeClean(page, 'a reply that failed (dark)');

    // Downloads, empty and with a file.
    await openInApp(page, '/Downloads');
    await expect(visible(page).getByText('No downloads yet')).toBeVisible();
    await snap(page, 'dark-downloads-empty');
    await expectAxeClean(page, 'Downloads, empty (dark)');
    await openInApp(page, '/Dashboard');
    // The wait for the new tab starts before the click; begun afterwards, it could miss a tab that
    // opened at once. The tab is then closed, as the steps below need only the entry in Downloads.
    const opened = page.context().waitForEvent('page');
    await visible(page).locator('.lecture-file').first().locator('.lecture-file__open').click();
    await (await opened).close();
    await openInApp(page, '/Downloads');
    await expect(visible(page).locator('.download')).toHaveCount(1);
    await expect(banner(page)).toBeHidden({ timeout: 5000 });
    await snap(page, 'dark-downloads');
    await expectAxeClean(page, 'Downloads (dark)');
  });

  test('"Light" in the side menu wins over the phone, is remembered, and survives sign-out', async ({ page }) => {
    await signIn(page);
    expect(await isDark(page)).toBe(true);
    expect(await themeColour(page)).toBe('#1a2b36');
    await openMenu(page);
    await page.locator('ion-menu').getByRole('radio', { name: 'Light' }).click();
    // Polled, as the class may change a moment after the click; the theme colour is then read
    // once.
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await themeColour(page)).toBe('#1b4d6b');

    await page.reload();
    await expect(page.locator('.profile__name')).toBeVisible();
    // The phone is still set to dark, so a light page after the reload can only come from the
    // remembered choice.
    expect(await isDark(page)).toBe(false);

    // Signed out from the menu: an address opened from outside does not sign out.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await expect(page).toHaveURL(/\/Login$/);
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await page.reload();
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    // Still light with nobody signed in, so the choice does not depend on the session.
    expect(await isDark(page)).toBe(false);
    await openMenu(page);
    await expect(page.locator('ion-menu').getByRole('radio', { name: 'Light' })).toBeChecked();
  });
});

test('"System" follows the phone as it changes; "Dark" stays dark in a light phone', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/Login');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  expect(await isDark(page)).toBe(false);
  // Nothing has been chosen in the menu yet and the page is not reloaded, so the change has to
  // reach the running app.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => isDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);

  await openMenu(page);
  await page.locator('ion-menu').getByRole('radio', { name: 'Dark' }).click();
  await expect.poll(() => isDark(page)).toBe(true);
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  // The phone was last set to light, so dark here comes from the remembered choice.
  expect(await isDark(page)).toBe(true);
});
