/*
 * Checks the Reminders and Search screens in Hindi, and that switching back to English restores
 * the English wording. The browser's clock is set by hand in the reminder tests, so that dates,
 * counts and the moment a notification fires are the same on every run. Clock, permission and the
 * notification recorder must be in place before sign-in, as the app starts working with them from
 * then on. Later steps build on earlier ones: a search typed in Hindi is read again in English,
 * and a picture at doubled size relies on doubling done on the previous screen.
 */
import { type Page } from '@playwright/test';
import { expectAxeClean } from './axe';
import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import { menuIsOpen, openInApp, openMenu, settled, signIn, snap, visible } from './support';

// The school's clock: the reminders' times are read in the school's zone, whatever the machine's.
test.use({ timezoneId: 'Asia/Kolkata' });
/**
 * The offset is written into the text, so 2025-07-27T17:50:00 means 12:20 UTC whatever zone the
 * test runner is in.
 */
const school = (wallClock: string) => new Date(`${wallClock}+05:30`);

const menu = (page: Page) => page.locator('ion-menu.side-menu');

/** Chooses a language from the side menu, and closes it again. */
async function choose(page: Page, name: 'English' | 'हिन्दी') {
  await openMenu(page);
  await menu(page).getByRole('radio', { name }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', name === 'English' ? 'en' : 'hi');
  await page.keyboard.press('Escape');
  // menuIsOpen gives one reading at a time, so it is polled until the menu has closed; otherwise a
  // following openMenu could meet it halfway.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Opens a screen from its line in the side menu. */
async function fromMenu(page: Page, line: string, path: RegExp) {
  await openMenu(page);
  await menu(page).getByRole('button', { name: line, exact: true }).click();
  // The address changes first, then the menu closes, then the screen settles; returning sooner
  // could leave the menu over the screen being checked.
  await expect(page).toHaveURL(path);
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await settled(page);
}

/** Every Notification the page makes, by title and text. */
async function recordNotifications(page: Page) {
  // An init script runs ahead of the page's own scripts in each new document, so this must be
  // called before the app is opened. A full load starts the list again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __notices: { title: string; body?: string }[] };
    w.__notices = [];
    const Real = window.Notification;
    // Extending the real class keeps notifications working and lets static members such as
    // permission be read as before; the record is just added on top.
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notices.push({ title, body: options?.body });
      }
    };
  });
}
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: { title: string; body?: string }[] }).__notices);

const searchField = (page: Page, name: string) => visible(page).getByRole('searchbox', { name });
const status = (page: Page) => visible(page).locator('.search__status');

async function searchFor(page: Page, field: string, words: string) {
  // The old words are cleared first, then the new ones are typed key by key, so the field receives
  // input as it would from a person. The busy mark must be gone before a caller reads the status.
  await searchField(page, field).fill('');
  await searchField(page, field).pressSequentially(words);
  await expect(status(page).locator('.search__busy')).toHaveCount(0);
}

test('the Reminders screen in Hindi, and the browser shows the reminder in Hindi; English again letter for letter', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // Installed before sign-in so that the app's timers run on this clock. It starts ten minutes
  // before the reminder's hour of six.
  await page.clock.install({ time: school('2025-07-27T17:50:00') });
  await signIn(page);
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
  await fromMenu(page, 'Reminders', /\/Reminders$/);
  const screen = () => visible(page).locator('.reminders');
  await expect(screen().locator('.reminder__title').first()).toHaveText('Due tomorrow: Quadratic equations worksheet');
  // The whole English text is kept so the return from Hindi can be compared word for word, not by
  // a few samples.
  const english = await screen().innerText();

  await choose(page, 'हिन्दी');
  await expect(visible(page).locator('h1')).toHaveText('अनुस्मारक');
  await expect.poll(() => page.title()).toBe('अनुस्मारक – Quillmere School');
  await expect(screen().locator('.reminders__heading')).toHaveText('आने वाले अनुस्मारक');
  // Planned again in Hindi: the title is the app's words around the school's.
  await expect(screen().locator('.reminder__title').first()).toHaveText('कल जमा करना है: Quadratic equations worksheet');
  // Browsers differ in how they write the afternoon mark in Hindi, so both cases are accepted.
  await expect(screen().locator('.reminder__meta').first()).toHaveText(/^Mathematics · रवि, 27 जुल॰, 06:00 (pm|PM)$/);
  await expect(visible(page).getByRole('switch', { name: 'बाकी गृहकार्य' })).toBeChecked();
  // A time field's value is always in 24-hour form, whatever the language, so 18:00 here is the
  // 06:00 pm shown in the list.
  await expect(visible(page).getByLabel('याद दिलाने का समय')).toHaveValue('18:00');
  await settled(page);
  await expectAxeClean(page, 'the Reminders screen in Hindi');

  await choose(page, 'English');
  await expect.poll(() => screen().innerText()).toBe(english);
  await expect.poll(() => page.title()).toBe('Reminders – Quillmere School');

  // Hindi again; at six the browser shows the reminder as it was set again, in Hindi.
  await choose(page, 'हिन्दी');
  await expect(screen().locator('.reminder__title').first()).toHaveText('कल जमा करना है: Quadratic equations worksheet');
  await page.clock.pauseAt(school('2025-07-27T17:59:00'));
  // The clock stands at 17:59:00 and runs on by one minute and one second to 18:00:01, just past
  // the reminder's time.
  await page.clock.runFor('01:01');
  await expect
    .poll(() => notices(page))
    .toEqual([{ title: 'कल जमा करना है: Quadratic equations worksheet', body: 'Mathematics' }]);
  await page.clock.resume();
});

test('the Search screen and the offline notice in Hindi; English again letter for letter', async ({ page }) => {
  await signIn(page);
  await openInApp(page, '/Circulars');
  // The circular is seen on screen before searching, as the search below expects to find this same
  // title among what the phone has kept.
  await expect(visible(page).locator('.circular', { hasText: 'Winter uniform from 1 November' })).toBeVisible();
  await choose(page, 'हिन्दी');
  await fromMenu(page, 'खोजें', /\/Search$/);
  await expect(visible(page).locator('h1')).toHaveText('खोजें');
  const field = 'इस फ़ोन पर रखी जानकारी में खोजें';
  await expect(searchField(page, field)).toHaveAttribute('placeholder', field);

  await searchFor(page, field, 'winter');
  await expect(status(page)).toHaveText(/^इस फ़ोन पर रखी \d+ चीज़ों में \d+ परिणाम$/);
  await expect(visible(page).locator('.search__kind').first()).toHaveText(/^परिपत्र\s+\d+$/);
  await expect(visible(page).locator('.found__title', { hasText: 'Winter uniform from 1 November' })).toBeVisible();
  await expect(visible(page).getByRole('list', { name: 'खोज के परिणाम' })).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'the Search screen in Hindi, with results');
  // A word that matches nothing, to bring up the other sentence of the status line.
  await searchFor(page, field, 'zebrafish');
  await expect(status(page)).toHaveText(/^इस फ़ोन पर रखी \d+ चीज़ों में कुछ नहीं मिला$/);
  await expectAxeClean(page, 'the Search screen in Hindi, nothing found');

  // The service cut off: a screen shows what was kept, and says so in Hindi.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await openInApp(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.offline-notice__text')).toHaveText(
    /^ऑफ़लाइन · \d\d:\d\d बजे लोड की गई जानकारी दिख रही है$/,
  );
  // Back to Search, where zebrafish is still in the field; that is why the English status below
  // can say nothing was found before anything is typed again.
  await page.goBack();
  await settled(page);

  await choose(page, 'English');
  const english = 'Search what this phone has kept';
  // The field is found by its accessible name, which changes with the language, so the English
  // name has to be used from here on.
  await expect(searchField(page, english)).toHaveAttribute('placeholder', english);
  await expect(status(page)).toHaveText(/^Nothing found in \d+ items kept on this phone$/);
  await searchFor(page, english, 'winter');
  await expect(status(page)).toHaveText(/^\d+ found in \d+ items kept on this phone$/);
  await expect(visible(page).locator('.search__kind').first()).toHaveText(/^Circulars\s+\d+$/);
});

for (const width of [320, 360, 412]) {
  for (const scheme of ['light', 'dark'] as const) {
    // Light asks for the permission, with the notice's long lines; dark lists what is coming.
    const allowed = scheme === 'dark';
    test(`Reminders and Search in Hindi at ${width} px, ${scheme}, at 100% and 200% text`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      if (allowed) await context.grantPermissions(['notifications']);
      // A fixed morning keeps the planned reminders the same from run to run; the count of nine
      // below depends on this date.
      await page.clock.install({ time: school('2025-07-20T09:00:00') });
      await signIn(page);
      await choose(page, 'हिन्दी');

      await fromMenu(page, 'अनुस्मारक', /\/Reminders$/);
      if (allowed) await expect(visible(page).locator('.reminder')).toHaveCount(9);
      else await expect(visible(page).getByRole('button', { name: 'सूचनाओं की अनुमति दें' })).toBeVisible();
      await snap(page, `hindi-reminders-${width}-${scheme}`);
      expect(await layoutFaults(page), `Reminders at ${width} px`).toEqual([]);

      await fromMenu(page, 'खोजें', /\/Search$/);
      const field = 'इस फ़ोन पर रखी जानकारी में खोजें';
      await searchFor(page, field, 'worksheet');
      // The sentence for no matches ends in other words, so this ending proves that results are
      // listed before the picture is taken.
      await expect(status(page)).toHaveText(/परिणाम$/);
      await snap(page, `hindi-search-${width}-${scheme}`);
      expect(await layoutFaults(page), `Search at ${width} px`).toEqual([]);
      await doubleText(page);
      await snap(page, `hindi-search-${width}-${scheme}-200`);
      expect(await layoutFaults(page), `Search at ${width} px, 200% text`).toEqual([]);
      // The field's long Hindi name, with nothing typed yet.
      await searchField(page, field).fill('');
      // With the field empty the status line is taken away altogether, not left blank.
      await expect(status(page)).toHaveCount(0);
      await snap(page, `hindi-search-${width}-${scheme}-200-empty`);

      await page.goBack();
      await expect(page).toHaveURL(/\/Reminders$/);
      await settled(page);
      // Text is not doubled a second time here: the picture counts on the doubling made on Search
      // still holding after the step back.
      await snap(page, `hindi-reminders-${width}-${scheme}-200`);
      expect(await layoutFaults(page), `Reminders at ${width} px, 200% text`).toEqual([]);
    });
  }
}
