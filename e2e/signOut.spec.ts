/*
 * Ends a session in several ways and checks that the app lands on the sign-in form: a menu logout,
 * a logout answered with an error, refusals that come late, and a sign-in found expired on reload.
 * Each test bends the service through page.route or the /__test/expire-tokens call, then looks at
 * the address, the form and the banner. A route, response wait or init script has to be in place
 * before the step whose traffic or page load it catches.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, holdAnswers, openMenu, settled, signIn, signInThenExpire, snap, STUDENT, visible } from './support';
import { heldToContract } from './contract';

/**
 * Returns right after the tap, so the caller can look at passing states itself. The exact match
 * skips "Logout All" and "Logout Isha", so this works while one student is signed in.
 */
async function logOut(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
}

const form = (page: Page) => page.locator('form.sign-in__form');

test('the sign-in form shows once the phone is wiped, while the general pages are still on their way', async ({
  page,
}) => {
  await signIn(page);
  const menu = await holdAnswers(page, '**/api/menu/1');
  await logOut(page);
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  await expect(form(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  // Proves that a request really was held; otherwise the form could have shown with the pages
  // already there.
  expect(menu.seen.length).toBeGreaterThan(0);
  // The pages still arrive behind the form, and the side menu lists them.
  const answered = page.waitForResponse('**/api/menu/1');
  // The wait above starts before the release, since an answer that came first would be missed and
  // the await would time out.
  menu.release();
  await answered;
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-row__label')).toContainText(['About the School']);
});

test('a logout the service fails with words of its own shows them, and the phone is signed out', async ({ page }) => {
  await signIn(page);
  // Answered in the browser, so the service never hears of this logout and the sign-out checked
  // below is the app's own doing.
  await page.route('**/api/logout', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Logout service unavailable"}' }),
  );
  await logOut(page);
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  await expect(banner(page).locator('.app-toast__text')).toHaveText('Logout service unavailable');
  await expect(page.locator('ion-menu.side-menu.show-menu')).toHaveCount(0);
  await snap(page, 'sign-out-service-words');
  await page.reload();
  await expect(form(page)).toBeVisible();
});

// The dashboard's first reads are refused at once; one refusal is held for a while, so it comes
// during the sign-out or after it.
for (const heldMs of [150, 300, 450, 600]) {
  test(`a refusal held ${heldMs} ms after the others leaves the app on the sign-in form`, async ({ page, request }) => {
    // The token has expired by the time the dashboard asks: every read of it is refused.
    await page.route('**/api/login', async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as { token: string };
      // Awaited before the token reaches the app, so no dashboard read can go out while it is
      // still valid.
      await request.post('/__test/expire-tokens', { data: { token: body.token } });
      heldToContract(route, { body });
      await route.fulfill({ response: real, json: body });
    });
    await page.route('**/api/count/chat', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, heldMs));
      await route.continue();
    });
    await page.goto('/Login');
    await form(page).locator('input[name="username"]').fill(STUDENT.username);
    await form(page).locator('input[name="password"]').fill(STUDENT.password);
    const refused = page.waitForResponse('**/api/count/chat');
    await form(page).getByRole('button', { name: 'Login' }).click();
    expect((await refused).status()).toBe(401);
    // Time for a navigation the late refusal might start.
    await page.waitForTimeout(1000);
    await settled(page);
    await expect(page).toHaveURL(/\/Login$/);
    await expect(visible(page)).toHaveClass(/sign-in/);
    await expect(form(page)).toBeVisible();
    await snap(page, `sign-out-late-refusal-${heldMs}`);
  });
}

test('the banner of an expired sign-in is announced once, also while the screens change', async ({ page, request }) => {
  // At every change of the page: how many live regions hold the banner's words.
  await page.addInitScript(() => {
    const seen = { most: 0 };
    Object.assign(window, { liveSeen: seen });
    const count = () => {
      const regions = document.querySelectorAll('[role="status"], [role="alert"], [aria-live]');
      // A region nested in another counts as well, because textContent includes descendants: a
      // status inside an aria-live box gives 2.
      const holding = [...regions].filter((r) => r.textContent?.includes('You have been logged out.')).length;
      seen.most = Math.max(seen.most, holding);
    };
    new MutationObserver(count).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await signInThenExpire(page, request);
  await expect(page.getByRole('status').filter({ hasText: 'You have been logged out.' })).toHaveCount(1);
  // 0 would mean the words never came, 2 that two regions held them at once.
  expect(await page.evaluate(() => (window as unknown as { liveSeen: { most: number } }).liveSeen.most)).toBe(1);
});
