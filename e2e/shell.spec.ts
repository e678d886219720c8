/*
 * Checks the frame around the screens: the tabs and side menu for visitors and students, the
 * general pages, signing in and out, the wide layout and the version check. Tests work on the
 * running service, and they hold, refuse or replace an answer where a slow line, a lost connection
 * or a certain reply is the case at hand. Page and request waits are set up before the tap or load
 * that sets them off. Many checks wait for the screen to settle before they read the tabs, because
 * that read does not wait by itself.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  banner,
  holdAnswers,
  menuIsOpen,
  openMenu,
  signIn,
  signInThenExpire,
  snap,
  STUDENT,
  stubOutside,
  visible,
  settled,
} from './support';
import { heldToContract } from './contract';

/**
 * Gives the labels of the tabs on show, in order. It reads them at once without retrying, so the
 * screen must have settled before the call.
 */
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button:visible ion-label').allInnerTexts();

test.describe('on a slow phone', () => {
  // The app-shell worker would hand the menu's code over from its cache, past the hold.
  test.use({ serviceWorkers: 'block' });

  test('finds the menu button with the sign-in form, and its first tap opens the menu', async ({ page }) => {
    // The menu's code is still on its way when the form shows and when the button is tapped.
    const menuCode = await holdAnswers(page, /\/assets\/SideMenu-[^/]*\.js$/);
    await page.goto('/Login');
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    const button = page.locator('ion-menu-button.sign-in__menu');
    await expect(button).toHaveClass(/hydrated/);
    // The button hides itself while it knows of no menu to open, so this has to hold although the
    // menu's code has not arrived.
    await expect(button).not.toHaveClass(/menu-button-hidden/);
    await expect(button).toBeVisible();
    await snap(page, 'shell-sign-in-menu-button');
    // The menu's code is asked for at the first quiet moment; the tap comes while it loads.
    await expect.poll(() => menuCode.seen.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The order is the point: the tap falls while the code is held back, and the release follows.
    // The early tap has to be remembered, not lost.
    await button.click();
    menuCode.release();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(page.locator('ion-menu').getByText('About Us')).toBeVisible();
  });
});

test.describe('a visitor', () => {
  test('sees the visitor tabs and side menu', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/Login$/);
    await settled(page);
    expect(await tabLabels(page)).toEqual(['Home', 'Circulars', 'News', 'Pay Fee', 'Thought']);
    await snap(page, 'shell-sign-in');

    await openMenu(page);
    const menu = page.locator('ion-menu.side-menu');
    await expect(menu.getByText('About Us')).toBeVisible();
    // Rows beyond these are allowed; the ones named have to appear in this order.
    await expect(menu.locator('.menu-row__label')).toContainText([
      'About the School',
      'Admissions',
      'School Timings',
      "Principal's Message",
    ]);
    await expect(menu.getByText('Contact Us')).toBeVisible();
    // These entries belong to a signed-in student. The exact match keeps a longer label that
    // contains one of the words from counting.
    for (const hidden of ['Search', 'Assignments', 'Exam Papers', "Know your Teacher's", 'Logout']) {
      await expect(menu.getByText(hidden, { exact: true })).toHaveCount(0);
    }
    await snap(page, 'shell-menu-visitor');
  });

  test('reads the general pages', async ({ page, context }) => {
    await stubOutside(context);
    await page.goto('/Login');
    await openMenu(page);
    await page.locator('ion-menu').getByText("Principal's Message").click();
    await expect(page).toHaveURL(/\/GeneralPage\/Principal's%20Message$/);
    await settled(page);
    const shown = visible(page);
    await expect(shown.locator('.page-bar')).toHaveText("Principal's Message");
    // The list form fixes the number of items as well as their order.
    await expect(shown.locator('.general-page li')).toHaveText([
      'Reading every day',
      'Science fair projects',
      'Kindness & courage',
    ]);
    await expect(shown.locator('.general-page em')).toHaveText('parents');
    // This page offers no address to go on to, unlike the next one.
    await expect(shown.getByText('Read more...')).toHaveCount(0);
    await snap(page, 'shell-general-page-markup');

    await openMenu(page);
    await page.locator('ion-menu').getByText('About the School').click();
    const about = visible(page);
    await expect(about.locator('.general-page__text')).toContainText('founded in 1962');
    // Both start together, so the new tab cannot open before anyone listens for it.
    const [outside] = await Promise.all([context.waitForEvent('page'), about.getByText('Read more...').click()]);
    expect(outside.url()).toBe('https://www.quillmere.school/about');
    await outside.close();

    // A page that is only an address opens it as it is shown, and again on "Read more...".
    await openMenu(page);
    // The tap in the menu opens the tab by itself; "Read more..." is not touched yet.
    const [byItself] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('ion-menu').getByText('Admissions').click(),
    ]);
    expect(byItself.url()).toBe('https://www.quillmere.school/admissions');
    await byItself.close();
    await expect(page).toHaveURL(/\/GeneralPage\/Admissions$/);
    const admissions = visible(page);
    await expect(admissions.locator('.page-bar')).toHaveText('Admissions');
    await expect(page.locator('ion-menu.side-menu.show-menu')).toHaveCount(0);
    await snap(page, 'shell-general-page-address');
    // The listener is added after the first tab has come and gone, so it counts only what "Read
    // more..." opens.
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    const [site] = await Promise.all([context.waitForEvent('page'), admissions.getByText('Read more...').click()]);
    expect(site.url()).toBe('https://www.quillmere.school/admissions');
    // One tap opens one tab. This would fail if the page's own opening ran again alongside it.
    expect(opened).toHaveLength(1);
  });

  test('meets the 404 and 403 pages', async ({ page }) => {
    await page.goto('/Nowhere');
    await expect(visible(page).locator('.page-bar')).toHaveText('Error');
    await expect(visible(page).getByText('404 - Page Not Found')).toBeVisible();
    await snap(page, 'shell-404');
    await page.goto('/403');
    await expect(visible(page).getByText('403 - Not Authorized to view requested page')).toBeVisible();
  });
});

test.describe('signing in', () => {
  // Sends the form with the Enter key, as a keyboard does, and returns without waiting for an
  // answer. Each test then waits for the outcome it expects.
  async function submit(page: Page, username: string, password: string) {
    await page.locator('input[name="username"]').fill(username);
    await page.locator('input[name="password"]').fill(password);
    await page.locator('input[name="password"]').press('Enter');
  }

  test('refuses an empty password without asking the service', async ({ page }) => {
    await page.goto('/Login');
    let asked = false;
    // Sets the flag when the login address is called; void drops the value of the expression,
    // which nobody uses.
    page.on('request', (r) => void (r.url().endsWith('/api/login') && (asked = true)));
    await submit(page, 'aarav', '');
    await expect(banner(page)).toHaveText(/Enter Username and Password both/);
    // Read after the banner has shown, when the form has already dealt with the attempt.
    expect(asked).toBe(false);
  });

  test('shows the service message for a wrong password and keeps the form', async ({ page }) => {
    await page.goto('/Login');
    await submit(page, 'aarav', 'wrong');
    await expect(banner(page)).toHaveText(/These credentials do not match our records\./);
    await expect(banner(page)).toHaveAttribute('data-type', 'warning');
    await expect(page.locator('input[name="username"]')).toHaveValue('aarav');
    // The fields are locked during the call, so a refusal has to unlock them for another try.
    await expect(page.locator('input[name="username"]')).toBeEnabled();
    await snap(page, 'shell-sign-in-refused');
  });

  test('says so without a connection, not that the password is wrong', async ({ page }) => {
    await page.goto('/Login');
    await page.route('**/api/login', (route) => route.abort('internetdisconnected'));
    await submit(page, 'aarav', 'quillmere');
    await expect(banner(page)).toHaveText(/No connection\. Check your network and try again\./);
    await expect(banner(page)).toHaveAttribute('data-type', 'warning');
    // The password was not judged, so it stays in the field and the student can simply send it
    // again.
    await expect(page.locator('input[name="password"]')).toHaveValue('quillmere');
    await snap(page, 'shell-sign-in-offline');
  });

  test('disables the form while the call is under way', async ({ page }) => {
    await page.goto('/Login');
    // The promise runs its function at once, so release is set before the route or the test can
    // use it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release is called, which keeps the form in its busy state for
    // as long as the checks need.
    await page.route('**/api/login', async (route) => {
      await held;
      await route.continue();
    });
    await submit(page, STUDENT.username, STUDENT.password);
    await expect(page.locator('input[name="username"]')).toBeDisabled();
    await expect(page.locator('input[name="password"]')).toBeDisabled();
    await expect(page.locator('.sign-in__submit ion-spinner')).toBeVisible();
    await snap(page, 'shell-sign-in-busy');
    // Comes after the busy checks; the held call then goes to the real service and the sign-in
    // ends as usual.
    release();
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
  });

  test('is remembered across a reload, and the first calls carry the token', async ({ page }) => {
    const login = page.waitForResponse('**/api/login');
    await signIn(page);
    const { token } = (await (await login).json()) as { token: string };
    expect(await tabLabels(page)).toEqual(['Home', 'Time Table', 'Circulars', 'News', 'Pay Fee']);

    // Set up before the reload so that it catches the first call after it. A call sent before the
    // token was read back from storage would show here without the header.
    const firstCall = page.waitForRequest((r) => r.url().includes('/api/count/chat'));
    await page.reload();
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
    expect((await firstCall).headers().authorization).toBe(`Bearer ${token}`);
    await expect(page.locator('form.sign-in__form')).toBeHidden();
    // Takes the whole of local storage as one string, so the token is found under whatever name it
    // might be kept.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(token);

    // Opened at another address (a bookmark), the app is still signed in.
    await page.goto('/GeneralPage/School%20Timings');
    // The chat chip stands for the signed-in state here, as a general page is open to visitors as
    // well.
    await expect(visible(page).locator('.chip--chat')).toBeVisible();
    expect(await tabLabels(page)).toContain('Time Table');

    await openMenu(page);
    const menu = page.locator('ion-menu.side-menu');
    // Among these are the entries that the visitor's menu must not show.
    for (const item of [
      'Assignments',
      'Exam Papers',
      'Revision Papers',
      'Search',
      "Know your Teacher's",
      'Bill Payment History',
      'Pay Fee',
      'Thoughts',
      'Logout',
    ]) {
      await expect(menu.getByText(item, { exact: true })).toBeVisible();
    }
    await snap(page, 'shell-menu-signed-in');
  });

  test('ends on the form when the token has expired', async ({ page, request }) => {
    // The session is ended from outside the page, so the app learns of it only from the service's
    // refusal.
    await signInThenExpire(page, request);
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await snap(page, 'shell-expired');
  });
});

test('signing out returns to the visitor app', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/logout'));
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  // The token has to go with this call even though the app is about to forget it; the service
  // needs it to know which session to end.
  expect((await logout).headers().authorization).toMatch(/^Bearer /);
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  await expect(banner(page)).toHaveAttribute('data-type', 'success');
  // The same labels as for a visitor who never signed in: "Time Table" is gone and "Thought" is
  // back.
  expect(await tabLabels(page)).toEqual(['Home', 'Circulars', 'News', 'Pay Fee', 'Thought']);
  await snap(page, 'shell-signed-out');
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('a wide screen shows the menu beside the screen', async ({ browser }) => {
  // A context of its own gives the page its width from the start, so the wide layout is there on
  // first load and does not come from a resize.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/GeneralPage/School%20Timings');
  await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  await expect(visible(page).locator('.general-page__text')).toContainText('Saturday');
  await snap(page, 'shell-wide');
  // The sign-in screen's own menu button has nothing to open there: the menu stands beside it.
  await page.goto('/Login');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  await expect(page.locator('ion-menu-button.sign-in__menu')).toBeHidden();
  await snap(page, 'shell-wide-sign-in');
  // The test made this context itself, so it also closes it.
  await context.close();
});

test.describe('the version check', () => {
  test('offers an update, and "Cancel" only closes the alert when it is not mandatory', async ({ page }) => {
    // The check is made as the app starts, so the wait has to exist before the page is opened.
    const asked = page.waitForRequest((r) => r.url().includes('/api/app/version/'));
    await page.route('**/api/app/version/**', (route) => {
      const body = { message: 'Version 2.0.0 is out.', mandatory: false };
      // The made-up answer goes through heldToContract before it is served, as the test's other
      // half relies on its shape.
      heldToContract(route, { body });
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto('/Login');
    const url = new URL((await asked).url());
    expect(url.searchParams.get('app')).toBe('Student');
    expect(url.searchParams.get('platform')).toBe('web');

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Update');
    await expect(alert.locator('.alert-message')).toHaveText('Version 2.0.0 is out.');
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Update']);
    await snap(page, 'shell-update-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // A count of zero means the alert has left the page, not just faded from view, and the form
    // behind it can be used.
    await expect(alert).toHaveCount(0);
    await expect(page.locator('form.sign-in__form')).toBeVisible();
  });

  test('"Update" opens the store page of the app', async ({ page, context }) => {
    await stubOutside(context);
    await page.route('**/api/app/version/**', (route) => {
      // Here mandatory comes as the number 1, where the test above sends a boolean, so the app has
      // to cope with both.
      const body = { message: 'Please update.', mandatory: 1 };
      heldToContract(route, { body });
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto('/Login');
    const alert = page.locator('ion-alert');
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      alert.getByRole('button', { name: 'Update' }).click(),
    ]);
    expect(store.url()).toContain('app.quillmere.school');
    // The alert closes on "Update" too, even for a mandatory version.
    await expect(alert).toHaveCount(0);
  });

  test('an empty answer shows no alert', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().includes('/api/app/version/'));
    await page.goto('/Login');
    // The answer must be in before the alert is looked for; until then there would be no alert
    // whatever the service said.
    expect(await (await answered).text()).toBe('');
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('the side menu marks the screen it opened, and never "Logout"', async ({ page }) => {
  await signIn(page);
  const menu = page.locator('ion-menu.side-menu');
  // aria-current is what tells a screen reader which entry is open, so the mark is read from there
  // and not from a colour.
  const selected = menu.locator('[aria-current="page"]');
  // One entry with its own screen, another of that kind, and a general page whose title is part of
  // the address, with its space written as %20.
  for (const [label, path] of [
    ['Bill Payment History', /\/InvoiceHistory$/],
    ["Know your Teacher's", /\/SelectTeacher$/],
    ['School Timings', /\/GeneralPage\/School%20Timings$/],
  ] as const) {
    await openMenu(page);
    // A tap while the menu still slides in leaves it open.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await menu.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(path);
    await settled(page);
    await openMenu(page);
    // Exactly one entry may be marked, so the text check that follows reads the only mark there
    // is.
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveText(label);
    if (label === 'Bill Payment History') await snap(page, 'shell-menu-selected');
    // Without a value the check is on the attribute itself: it must be absent, not merely false.
    await expect(menu.locator('.side-menu__logout button')).not.toHaveAttribute('aria-current');
    // A fresh start closes the menu for the next item.
    await page.goto('/Dashboard');
  }
});
