/*
 * Drives the app in a browser whose locale is Hindi and checks that its own wording appears in
 * Hindi while names and texts supplied by the school or the service stay as written. Sign-in,
 * error pages, a general page, the offline notice and signing out are walked first, then the
 * screens are measured at several widths and text sizes. Most tests enter through openSignIn,
 * directly or by way of signInInHindi. Short-lived states need a fixed order: a watch or a held
 * answer is set up, the tap follows, and the result is awaited last. The offline checks also need
 * the dashboard to be stored before the network is cut.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { doubleText, layoutFaults } from './layout';
import { bannerComes, holdAnswers, openMenu, settled, snap, STUDENT, stubOutside, untilKept, visible } from './support';

// A phone set to Hindi: the app starts in Hindi without being told.
test.use({ locale: 'hi-IN' });

/**
 * A locator is looked up afresh at each use, so this keeps working after reloads and after signing
 * out brings the form back.
 */
const form = (page: Page) => page.locator('form.sign-in__form');

/** Resolves once the announcer's polite region says `text`, from now on: call before the tap. */
function announced(page: Page, text: string): Promise<void> {
  // The promise lives inside the page and stays pending until the words appear. The caller must
  // hold it without awaiting it, tap, and then await it; awaiting it straight away would block the
  // tap that produces the text. If the region is not in the page, it never resolves and the test
  // runs into its timeout.
  return page.evaluate(
    (words) =>
      new Promise<void>((resolve) => {
        const region = document.querySelector('.banner-announcer [role="status"]');
        const says = () => region?.textContent === words;
        // An observer reports later changes only, so text that is already there has to be checked
        // first.
        if (says()) return resolve();
        const watch = new MutationObserver(() => {
          if (!says()) return;
          watch.disconnect();
          resolve();
        });
        // Text can change by swapping nodes or by editing a text node in place; childList catches
        // the first and characterData the second, anywhere below the region.
        if (region) watch.observe(region, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

/**
 * No language is chosen here, so the lang check proves that Hindi came from the browser's locale.
 * Returning after settled means callers can measure or tap at once.
 */
async function openSignIn(page: Page) {
  await page.goto('/Login');
  await expect(form(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await settled(page);
}

async function fill(page: Page, username: string, password: string) {
  // Without exact, getByLabel also accepts labels that merely contain the word, and a second match
  // would make fill fail. Filling replaces what the field held, so a wrong password from an
  // earlier attempt needs no clearing.
  await form(page).getByLabel('यूज़रनेम', { exact: true }).fill(username);
  await form(page).getByLabel('पासवर्ड', { exact: true }).fill(password);
}

/**
 * Needs /api/login to be answered: a test that cuts the network before this must let that one
 * request through.
 */
async function signInInHindi(page: Page) {
  await openSignIn(page);
  await fill(page, STUDENT.username, STUDENT.password);
  await form(page).getByRole('button', { name: 'लॉग इन करें' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
}

test('the sign-in screen in Hindi: its words, its banners, the service’s words as written, and the frame after it', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page).toHaveTitle('लॉग इन – Quillmere School');
  // Attached asks for presence in the document, not for being seen, so a heading kept for screen
  // readers passes.
  await expect(page.getByRole('heading', { level: 1, name: 'लॉग इन' })).toBeAttached();
  await expect(form(page).locator('input[name="username"]')).toHaveAttribute('placeholder', 'यूज़रनेम लिखें');
  await expect(form(page).locator('input[name="password"]')).toHaveAttribute('placeholder', 'पासवर्ड लिखें');
  await expect(page.locator('img.sign-in__logo')).toHaveAttribute('alt', 'Quillmere School');
  // The kit hands the name to the button inside its menu button.
  await expect(visible(page).getByRole('button', { name: 'मेन्यू', exact: true })).toBeVisible();
  await expectAxeClean(page, 'the sign-in screen in Hindi');

  // Nothing typed: the app's own words, in Hindi, heard from the announcer.
  // A banner clears itself after 3 s: each is waited for from before the tap that brings it.
  const shown = bannerComes(page, /^यूज़रनेम और पासवर्ड दोनों लिखें$/);
  const heard = announced(page, 'यूज़रनेम और पासवर्ड दोनों लिखें');
  await form(page).getByRole('button', { name: 'लॉग इन करें' }).click();
  // Both waits began before the tap, so neither can miss its text: the banner on screen and the
  // same words in the live region are proved by one tap.
  await Promise.all([shown, heard]);

  // A refusal in the service's own words is shown as it wrote them.
  await fill(page, STUDENT.username, 'wrong');
  // Anchored at both ends, the pattern refuses any Hindi wording added around the service's
  // English sentence.
  const refused = bannerComes(page, /^These credentials do not match our records\.$/);
  await form(page).getByRole('button', { name: 'लॉग इन करें' }).click();
  await refused;

  // While the service is asked, the button says what is under way.
  const login = await holdAnswers(page, '**/api/login');
  await fill(page, STUDENT.username, STUDENT.password);
  await form(page).locator('input[name="password"]').press('Enter');
  await expect(form(page).locator('.sign-in__submit')).toHaveAttribute('aria-label', 'लॉग इन हो रहा है');
  // The login answer is held until the label has been read; a quick answer could otherwise move on
  // to the dashboard before the busy label was checked.
  login.release();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);

  // The frame of the dashboard: the header's names for a screen reader.
  const home = visible(page);
  await expect(home.locator('.frame-logo')).toHaveAttribute('aria-label', 'Quillmere School, होम');
  // The unread part is optional, so both "संदेश" and "संदेश, 3 अपठित" pass and the test does not
  // depend on how many messages wait.
  await expect(home.locator('.chip--chat')).toHaveAttribute('aria-label', /^संदेश(, \d+ अपठित)?$/);
  await expect(home.locator('.chip--notif')).toHaveAttribute('aria-label', /^सूचनाएँ(, \d+ अपठित)?$/);
});

test('the error and general pages in Hindi; the school’s pages keep their own words', async ({ page, context }) => {
  // Applied to the context rather than the page, because the link at the end opens a second page
  // in that same context.
  await stubOutside(context);
  await page.goto('/Nowhere');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await settled(page);
  const missing = visible(page);
  await expect(missing.locator('.page-bar')).toHaveText('त्रुटि');
  await expect(missing.locator('.error-message')).toHaveText('404 - पृष्ठ नहीं मिला');
  await expect(missing.locator('.frame-logo')).toHaveAttribute('aria-label', 'Quillmere School, होम');
  await expect(missing.locator('.back-button')).toHaveAttribute('aria-label', 'वापस');
  await expect(page).toHaveTitle('त्रुटि – Quillmere School');
  await expectAxeClean(page, 'the 404 page in Hindi');

  await page.goto('/403');
  await settled(page);
  await expect(visible(page).locator('.error-message')).toHaveText('403 - आपको यह पृष्ठ देखने की अनुमति नहीं है');
  await expectAxeClean(page, 'the 403 page in Hindi');

  await openMenu(page);
  await page.locator('ion-menu').getByText('About the School').click();
  await settled(page);
  const about = visible(page);
  // The title and body come from the school and stay English, while the link below them, और
  // पढ़ें..., is the app's own and is Hindi.
  await expect(about.locator('.page-bar')).toHaveText('About the School');
  await expect(about.locator('.general-page__text')).toContainText('founded in 1962');
  await expectAxeClean(page, 'a general page in Hindi');
  // The wait for the new page is registered before the click, within one Promise.all; clicking
  // first could let the page open before anything listened for it.
  const [outside] = await Promise.all([context.waitForEvent('page'), about.getByText('और पढ़ें...').click()]);
  expect(outside.url()).toBe('https://www.quillmere.school/about');
  await outside.close();
});

test('without a connection: could-not-load and the offline notice in Hindi', async ({ page }) => {
  // Nothing of the dashboard ever came: its blocks say they could not load.
  await page.route('**/api/**', (route) =>
    route.request().url().endsWith('/api/login') ? route.continue() : route.abort('internetdisconnected'),
  );
  // The route above lets the login request through and aborts the other API calls, so sign-in
  // succeeds and the dashboard opens with nothing to show.
  await signInInHindi(page);
  const failed = visible(page).locator('.lecture-files .load-failed');
  await expect(failed.locator('.load-failed__text')).toHaveText('लोड नहीं हो सका');
  await expect(failed.locator('.load-failed__retry')).toHaveText('फिर से कोशिश करें');
  // With the route removed, Retry reaches the service again, and the failed block should disappear
  // without a reload.
  await page.unroute('**/api/**');
  await failed.locator('.load-failed__retry').click();
  await expect(visible(page).locator('.lecture-files .load-failed')).toHaveCount(0);
  // The rest of the dashboard, and so all of it kept, with the sign-in it remembers.
  await page.reload();
  await settled(page);
  await expect(visible(page).locator('.attendance__figure')).toHaveText('85.67%');
  // This wait has to come before the network is cut: reloading too early could find no stored
  // dashboard, and then there would be no notice to read.
  await untilKept(page, 'dashboard?json=true', 'attendance');

  // Kept and cut off: the notice says since when, in Hindi, and Retry keeps it.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Just the API paths are aborted, login included, so the page itself still loads and has to fall
  // back on what was kept.
  await page.reload();
  await settled(page);
  const notice = visible(page).locator('.offline-notice');
  // The hour depends on when the test runs, so its shape, two digits on either side of a colon, is
  // checked instead of a value.
  await expect(notice.locator('.offline-notice__text')).toHaveText(
    /^ऑफ़लाइन · \d\d:\d\d बजे लोड की गई जानकारी दिख रही है$/,
  );
  // The route is still aborting, so this retry cannot succeed and the notice must remain.
  await notice.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
  await expect(notice.locator('.offline-notice__text')).toHaveText(/^ऑफ़लाइन · \d\d:\d\d बजे/);
  await expectAxeClean(page, 'the offline notice in Hindi');
});

test('signing out in Hindi says so in Hindi; English chosen then reads the form letter for letter', async ({
  page,
}) => {
  await signInInHindi(page);
  const logout = await holdAnswers(page, '**/api/logout');
  await openMenu(page);
  await page.locator('ion-menu').getByText('लॉग आउट', { exact: true }).click();
  // The held logout answer keeps the overlay up long enough to read its text and the heading
  // behind it.
  await expect(page.locator('ion-loading')).toContainText('आपको लॉग आउट किया जा रहा है।');
  await expect(page.getByRole('heading', { level: 1, name: 'लॉग आउट' })).toBeAttached();
  const said = bannerComes(page, /^लॉग आउट हो गया$/);
  // Released after the banner watch is in place, since the answer is what brings the banner.
  logout.release();
  await said;
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  // The overlay fades out as the form comes: looked at once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAxeClean(page, 'the sign-in screen after signing out, in Hindi');

  await openMenu(page);
  await page.locator('ion-menu.side-menu').getByRole('radio', { name: 'English' }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.keyboard.press('Escape');
  // Given a list, toHaveText also checks number and order: exactly two labels, Username first.
  await expect(form(page).locator('.sign-in__label')).toHaveText(['Username', 'Password']);
  await expect(form(page).locator('input[name="username"]')).toHaveAttribute('placeholder', 'Enter Username');
  await expect(form(page).locator('input[name="password"]')).toHaveAttribute('placeholder', 'Enter Password');
  await expect(form(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveTitle('Login – Quillmere School');
});

// Three widths by two colour schemes, with two tests inside, give twelve tests.
for (const width of [320, 360, 412]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the frame's screens in Hindi at ${width} px, ${scheme}, at 100% and 200% text`, async ({ page, context }) => {
      await stubOutside(context);
      await page.setViewportSize({ width, height: 740 });
      await page.emulateMedia({ colorScheme: scheme });
      // Width and scheme go into the picture's name so that runs do not overwrite one another, as
      // in hindi-frame-320-dark-sign-in.
      const name = `hindi-frame-${width}-${scheme}`;
      // layoutFaults gives a list, and comparing it with an empty one prints the faults themselves
      // on failure, headed by the screen's name.
      const laidOut = async (where: string) => expect(await layoutFaults(page), where).toEqual([]);

      await openSignIn(page);
      await snap(page, `${name}-sign-in`);
      await laidOut(`the sign-in screen at ${width} px`);
      await doubleText(page);
      // The empty form is submitted on purpose, so that the banner is on screen at doubled size;
      // the picture follows at once, before the banner clears itself.
      const shown = bannerComes(page, /^यूज़रनेम और पासवर्ड दोनों लिखें$/);
      await form(page).getByRole('button', { name: 'लॉग इन करें' }).click();
      await shown;
      await snap(page, `${name}-sign-in-200`);
      await laidOut(`the sign-in screen at ${width} px, 200% text`);

      await page.goto('/Nowhere');
      await settled(page);
      await expect(visible(page).locator('.error-message')).toHaveText('404 - पृष्ठ नहीं मिला');
      await doubleText(page);
      await snap(page, `${name}-404-200`);
      await laidOut(`the 404 page at ${width} px, 200% text`);

      await openMenu(page);
      await page.locator('ion-menu').getByText('About the School').click();
      await settled(page);
      await expect(visible(page).getByText('और पढ़ें...')).toBeVisible();
      await doubleText(page);
      // At doubled size the link may lie below the fold, so it is brought into view for the
      // picture.
      await visible(page).getByText('और पढ़ें...').scrollIntoViewIfNeeded();
      await snap(page, `${name}-general-200`);
      await laidOut(`a general page at ${width} px, 200% text`);
    });

    test(`the offline notice in Hindi at ${width} px, ${scheme}, at 200% text`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.emulateMedia({ colorScheme: scheme });
      await signInInHindi(page);
      await expect(visible(page).locator('.attendance__figure')).toHaveText('85.67%');
      // The figure on screen is not enough: the stored copy must exist too before the requests are
      // aborted and the page reloaded.
      await untilKept(page, 'dashboard?json=true', 'attendance');
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await settled(page);
      await expect(visible(page).locator('.offline-notice__text')).toHaveText(/^ऑफ़लाइन · /);
      await doubleText(page);
      await snap(page, `hindi-frame-${width}-${scheme}-offline-200`);
      expect(await layoutFaults(page), `the offline notice at ${width} px, 200% text`).toEqual([]);
    });
  }
}
