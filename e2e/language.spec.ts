/*
 * Checks the switch between English and Hindi made with the side menu's radios: signed out, signed
 * in, with a Hindi browser locale, with the Hindi script blocked, with the server stopped, and at
 * several widths in both colour schemes. roundTrip holds the journey shared by visitor and
 * student; its callers pass the lines to look for and a wait that tells when the reloaded screen
 * is up. The lang attribute of the html element marks which language is in force, and openMenu
 * comes before choose throughout, as the radios live in the menu.
 */
import { type Page } from '@playwright/test';
import { buildServer } from '../demo-service/src/server';
import { settingsFromEnv } from '../demo-service/src/settings';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { doubleText, layoutFaults } from './layout';
import { menuIsOpen, openMenu, settled, signIn, snap, visible } from './support';

const menu = (page: Page) => page.locator('ion-menu.side-menu');
/**
 * Reads the attribute once, without retrying, so it belongs after a check that has already waited
 * for the page.
 */
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** Every word of the open menu, in order. */
const menuWords = (page: Page) => menu(page).locator('ion-content').innerText();

async function choose(page: Page, name: 'English' | 'हिन्दी') {
  // check() leaves a radio that is already checked as it is, so choosing the current language
  // changes nothing.
  await menu(page).getByRole('radio', { name }).check();
}

/** Hindi chosen from the menu, read in the menu and the tab bar, kept over a reload, and English again. */
async function roundTrip(
  page: Page,
  lines: { en: string[]; hi: string[] },
  where: string,
  reloaded: () => Promise<void>,
) {
  await openMenu(page);
  // The whole English text is kept before anything changes, to be compared with the menu at the
  // end.
  const english = await menuWords(page);
  for (const line of lines.en) expect(english).toContain(line);
  expect(await htmlLang(page)).toBe('en');

  await choose(page, 'हिन्दी');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  for (const line of lines.hi) await expect(menu(page).getByText(line, { exact: true })).toBeVisible();
  await expect(page.locator('ion-tab-bar').getByText('परिपत्र')).toBeVisible();
  await expect(menu(page).getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  // The accessibility check reads the page as it stands, so the menu has to come to rest first.
  await settled(page);
  await expectAxeClean(page, `the menu in Hindi, ${where}`);

  await page.reload();
  // The caller's own wait, because a signed-out reload ends at the sign-in form and a signed-in
  // one at the profile.
  await reloaded();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await openMenu(page);
  for (const line of lines.hi) await expect(menu(page).getByText(line, { exact: true })).toBeVisible();

  await choose(page, 'English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Polled because the words may follow the attribute. The full text is compared, so one line left
  // in Hindi fails, even one not listed in lines.en.
  await expect.poll(() => menuWords(page)).toBe(english);
  await expect(page.locator('ion-tab-bar').getByText('Circulars')).toBeVisible();
}

test('a visitor chooses हिन्दी from the menu, keeps it over a reload, and gets English back letter for letter', async ({
  page,
}) => {
  await page.goto('/Login');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  await roundTrip(
    page,
    { en: ['About Us', 'Contact Us', 'Language / भाषा'], hi: ['हमारे बारे में', 'संपर्क करें'] },
    'signed out',
    () => expect(page.locator('form.sign-in__form')).toBeVisible(),
  );
});

test('a student does the same, the study and account lines in Hindi too', async ({ page }) => {
  await signIn(page);
  await roundTrip(
    page,
    {
      en: ['Assignments', "Know your Teacher's", 'Bill Payment History', 'Logout'],
      hi: ['गृहकार्य', 'अपने शिक्षकों को जानें', 'शुल्क भुगतान इतिहास', 'लॉग आउट'],
    },
    'signed in',
    () => expect(visible(page).locator('.profile__name')).toBeVisible(),
  );
});

test.describe('a phone set to Hindi', () => {
  // The browser reports hi-IN as its language from the start, so Hindi here comes without a choice
  // in the menu.
  test.use({ locale: 'hi-IN' });

  test('starts the app in Hindi until English is chosen, which then stays', async ({ page }) => {
    await page.goto('/Login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('ion-tab-bar').getByText('परिपत्र')).toBeVisible();
    await openMenu(page);
    await choose(page, 'English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The locale is still hi-IN after the reload, so English now shows that the kept choice
    // outranks the phone's language.
    await page.reload();
    await expect(page.locator('ion-tab-bar').getByText('Circulars')).toBeVisible();
    expect(await htmlLang(page)).toBe('en');
  });
});

test.describe('Hindi not to be had', () => {
  // The page's own requests, not the offline copy's: this phone never kept the Hindi file.
  test.use({ serviceWorkers: 'block' });

  test('leaves the app in English and says so in both languages', async ({ page }) => {
    // Set before the first load so that no early request slips by. The pattern takes a single file
    // name, such as /assets/hi-abc.js, and nothing in a deeper folder.
    await page.route(/\/assets\/hi-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/Login');
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await openMenu(page);
    await choose(page, 'हिन्दी');
    await expect(page.locator('.app-toast').filter({ visible: true })).toContainText('हिन्दी लोड नहीं हो सकी');
    await expect(page.locator('.app-toast').filter({ visible: true })).toContainText('Hindi could not be loaded');
    await expect(menu(page).getByRole('radio', { name: 'English' })).toBeChecked();
    expect(await htmlLang(page)).toBe('en');
    await expect(menu(page).getByText('About Us', { exact: true })).toBeVisible();
  });
});

test('Hindi is in the offline copy from a first visit: chosen with the server down, the menu reads Hindi', async ({
  page,
}) => {
  // A server of this test's own, so that it can be stopped midway without touching the one other
  // tests use. Port 0 has the system pick a free port, read back from address() below.
  const settings = { ...settingsFromEnv({}), host: '127.0.0.1', port: 0, appDir: 'dist-e2e', testControls: true };
  const { app } = await buildServer(settings);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Looks through every cache of the page's origin by path, so neither the cache's name nor the
  // hash in the file name has to be known.
  const keptHindi = () =>
    page.evaluate(async () => {
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (/\/assets\/hi-[^/]*\.js$/.test(new URL(request.url).pathname)) return true;
      return false;
    });
  try {
    await page.goto(`${url}/Login`);
    // ready gives a registration, which cannot be handed back from the page, so it is dropped for
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker need not control this page yet; without a controller, the page would not be
    // going through the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Kept as the worker installs, on a visitor's first visit, though nobody chose it.
    expect(await keptHindi()).toBe(true);
  } finally {
    // Closed even when a check above fails. On success the reload that follows finds no server, so
    // the form and the Hindi text must come from what the browser kept.
    await app.close();
  }
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  await openMenu(page);
  await choose(page, 'हिन्दी');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(menu(page).getByText('हमारे बारे में', { exact: true })).toBeVisible();
});

for (const width of [320, 360, 412]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the Hindi menu at ${width} px, ${scheme}, at 100% and 200% text`, async ({ page }) => {
      // Size and colour scheme are set before signing in, so the screens are first laid out under
      // them.
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page);
      await openMenu(page);
      await choose(page, 'हिन्दी');
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      // Checking the radio can scroll the menu down to the language line, so pictures of its top
      // need scrolling back.
      const top = () => menu(page).locator('.side-menu__logo').scrollIntoViewIfNeeded();
      await top();
      await snap(page, `language-menu-hi-${width}-${scheme}`);
      expect(await layoutFaults(page), `layout at ${width} px`).toEqual([]);
      // Only style sheets present at this moment are doubled, so it runs once the dashboard and
      // menu are loaded. A 16px rule becomes calc(2 * (16px)), that is 32px.
      await doubleText(page);
      await top();
      await snap(page, `language-menu-hi-${width}-${scheme}-200`);
      expect(await layoutFaults(page), `layout at ${width} px, 200% text`).toEqual([]);
      // The foot of the menu, with the language line.
      await menu(page).getByRole('radio', { name: 'हिन्दी' }).scrollIntoViewIfNeeded();
      await snap(page, `language-menu-hi-${width}-${scheme}-200-foot`);
      // The tab bar in Hindi, its longest label at 200% text.
      await page.keyboard.press('Escape');
      // The menu must be gone before the tab bar is judged, or it could still stand over the tabs.
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      await expect(page.locator('ion-tab-bar').getByText('शुल्क जमा करें')).toBeVisible();
      await snap(page, `language-tabs-hi-${width}-${scheme}-200`);
      expect(await layoutFaults(page), `the dashboard and tabs at ${width} px, 200% text`).toEqual([]);
    });
  }
}
