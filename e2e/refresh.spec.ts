/*
 * Checks that the refresh gesture makes a screen ask the service again while its content stays
 * visible. A table says how to reach a screen, what proves it is shown and which address it asks,
 * and one loop turns the entries into tests. A separate test cuts the network, reloads onto kept
 * figures, restores the network and refreshes through the same helper. Every test signs in first.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled, signIn, snap, STUDENT, untilKept, visible, openInApp as open } from './support';

/** What a pull on the screen sets off (the gesture itself is the kit's own). */
async function pull(page: Page) {
  await visible(page)
    .locator('ion-refresher.screen-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/**
 * The patterns are tested against the whole URL. `/api/chat/12` fits the thread's entry and
 * `/api/chat/user` does not, because `\d+` wants digits; a closing `$` also rules out a query.
 */
const screens: { name: string; reach: (page: Page) => Promise<void>; shown: string; asks: RegExp }[] = [
  { name: 'the dashboard', reach: async () => undefined, shown: '.attendance__figure', asks: /\/api\/dashboard\?/ },
  {
    name: 'a thread',
    reach: async (page) => {
      await open(page, '/Messages');
      await visible(page).locator('.chat-row').first().click();
      await settled(page);
    },
    shown: '.message',
    asks: /\/api\/chat\/\d+$/,
  },
  {
    name: 'the fee bill',
    reach: async (page) => {
      await open(page, '/Fee');
      await visible(page).locator('input[name="studentid"]').fill(STUDENT.username);
      await visible(page).locator('.fee-lookup__go').click();
    },
    shown: '.bill-card',
    asks: /\/api\/bill\/details$/,
  },
  {
    name: 'the teachers',
    reach: (page) => open(page, '/SelectTeacher'),
    shown: '.teacher-row',
    asks: /\/api\/chat\/user$/,
  },
  {
    name: "a teacher's details",
    reach: async (page) => {
      await open(page, '/SelectTeacher');
      await visible(page).locator('.teacher-row').first().click();
      await settled(page);
    },
    shown: '.teacher',
    asks: /\/api\/teachers\/\d+$/,
  },
  {
    name: 'the time table',
    reach: (page) => open(page, '/TimeTable'),
    shown: '.time-table',
    asks: /\/api\/time-table\//,
  },
  {
    name: 'the date sheet',
    reach: (page) => open(page, '/Dashboard/DateSheet'),
    shown: '.date-sheet',
    asks: /\/api\/datesheet\//,
  },
];

for (const { name, reach, shown, asks } of screens) {
  test(`a pull on ${name} asks the service again and keeps the screen`, async ({ page }) => {
    await signIn(page);
    await reach(page);
    const screen = visible(page);
    await expect(screen.locator(shown).first()).toBeVisible();
    // Both waits begin before the gesture, because they see only later traffic and a quick answer
    // could be missed.
    const asked = page.waitForRequest((r) => asks.test(r.url()));
    const answered = page.waitForResponse((r) => asks.test(r.url()));
    await pull(page);
    await asked;
    await answered;
    await expect(screen.locator(shown).first()).toBeVisible();
    await expect(screen.locator('.load-failed')).toHaveCount(0);
  });
}

test('a pull once the service is back replaces what was kept and the notice goes', async ({ page }) => {
  await signIn(page);
  // What the reload shows offline is what was kept: the figures first arrive and are kept.
  await expect(visible(page).locator('.tile__due')).toHaveText('(3 Due)');
  await untilKept(page, 'dashboard?json=true', 'attendance');
  // Only addresses under `/api/` are aborted, so the reload can still fetch the page itself while
  // its service calls fail.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await settled(page);
  const home = visible(page);
  await expect(home.locator('.offline-notice__text')).toHaveText(/^Offline · showing what was loaded at \d\d:\d\d$/);
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await page.unroute('**/api/**');
  // The route has to be gone by now, or this refresh would be aborted too and the notice would
  // rightly stay.
  await pull(page);
  await expect(home.locator('.offline-notice')).toHaveCount(0);
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await snap(page, 'refresh-dashboard-back-online');
});
