import { type Page, type Route } from '@playwright/test';
import { expectAxeClean } from './axe';
import { expect, test } from './fixtures';
import { barLook } from './kitLook';
import { doubleText, layoutFaults } from './layout';
import { settled, signIn, snap, visible } from './support';

// Without the worker's copy, the page's own requests are the ones a journey can refuse.
test.use({ serviceWorkers: 'block' });

/** The code of these files cannot be had: no connection, or gone from a server with a newer build. */
async function withhold(page: Page, files: RegExp, how: 'offline' | 'new build') {
  // Offline means the request gets no answer at all, while a new build means the server answers
  // 404. The app has to treat both as a failed load.
  const refuse = (route: Route) =>
    how === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 404, body: 'Not Found' });
  await page.route(files, refuse);
  // Unrouting needs the same pattern and the same handler, so both are held in this closure for
  // the caller to lift the refusal later.
  return () => page.unroute(files, refuse);
}

const CASES = [
  {
    name: 'a signed-in tab whose code is gone with a new build, opened again once it can be had',
    signedIn: true,
    files: /\/assets\/TimeTable-[\w-]+\.js$/,
    how: 'new build' as const,
    tab: 'Time Table',
    path: '/TimeTable',
    title: 'Time Table',
    itself: '.time-table__class',
    recover: 'open again' as const,
  },
  {
    name: "a visitor's tab offline before the page frame was ever loaded, opened by Retry",
    signedIn: false,
    files: /\/assets\/(NewsList|HeaderLayout)-[\w-]+\.js$/,
    how: 'offline' as const,
    tab: 'News',
    path: '/News',
    title: 'Latest News',
    itself: '.news__title',
    recover: 'retry' as const,
  },
];

for (const c of CASES) {
  test(`${c.name}: the screen shows its title and "Could not load" with Retry`, async ({ page }) => {
    if (c.signedIn) await signIn(page);
    else {
      await page.goto('/Login');
      await settled(page);
    }
    // Set once the starting screen is there and before the tab is tapped, so the refusal meets the
    // tab's first load.
    const giveBack = await withhold(page, c.files, c.how);
    await page.locator('ion-tab-button', { hasText: c.tab }).click();
    await expect(page).toHaveURL(new RegExp(`${c.path}$`));
    await settled(page);
    const screen = visible(page);
    await expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeVisible();
    await expect(screen.locator('.screen-load-failed')).toContainText('Could not load');
    await expect(screen.locator(c.itself)).toHaveCount(0);
    await snap(page, `screen-load-failed-${c.signedIn ? 'student' : 'visitor'}`);
    await expectAxeClean(page, c.path);

    // Still without its code, Retry leaves the screen as it is.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.locator('.screen-load-failed')).toBeVisible();

    await giveBack();
    // Two ways back: pressing Retry on the spot, or leaving for Home and returning, which must
    // load the screen without Retry being pressed.
    if (c.recover === 'retry') await screen.getByRole('button', { name: 'Retry' }).click();
    else {
      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
      await settled(page);
      await page.locator('ion-tab-button', { hasText: c.tab }).click();
      await expect(page).toHaveURL(new RegExp(`${c.path}$`));
      await settled(page);
    }
    await expect(visible(page).locator(c.itself).first()).toBeVisible();
    await expect(visible(page).locator('.screen-load-failed')).toHaveCount(0);
  });
}

test.describe('without the page frame, on a small phone in the dark theme with text at 200%', () => {
  // Applies to this group alone; the journeys above keep the default size and theme.
  test.use({ viewport: { width: 320, height: 640 }, colorScheme: 'dark' });

  test("the stand-in screen's bar has the frame's look and its controls fit", async ({ page }) => {
    await page.goto('/Login');
    await settled(page);
    const giveBack = await withhold(page, /\/assets\/(Thoughts|HeaderLayout)-[\w-]+\.js$/, 'offline');
    await page.locator('ion-tab-button', { hasText: 'Thought' }).click();
    await settled(page);
    await doubleText(page);
    const screen = visible(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Thought of the day' })).toBeVisible();
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, 'screen-load-failed-320-dark-text-200');
    await expectAxeClean(page, 'the stand-in screen (dark)');
    // The colours are read now because the bar goes away once Retry succeeds; they are compared
    // below with those of the real frame.
    const standIn = await screen.locator('.screen-load-failed__bar').evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      text: getComputedStyle(bar).color,
    }));

    await giveBack();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(visible(page).locator('.thoughts__today')).toBeVisible();
    const frame = await barLook(page);
    expect(standIn).toEqual({ background: frame.background, text: frame.text });
  });
});
