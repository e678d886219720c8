import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lineTo } from './outage';
import { openMenu, settled, snap, STUDENT, untilKept, visible } from './support';

/** Files of the build the service worker lists but has not kept yet (of every cache it has). */
function notKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const worker = await (await fetch('/sw.js', { cache: 'no-store' })).text();
    const shell = JSON.parse(/^const SHELL = (\[.*\]);$/m.exec(worker)?.[1] ?? '[]') as string[];
    const kept = new Set<string>();
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
    return shell.filter((path) => !kept.has(path));
  });
}

/** How the app is drawn: the kit's elements defined, the style sheet's rules applied. */
function look(page: Page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const bar = shown?.querySelector('.frame-bar');
    const tabs = document.querySelector('ion-tab-bar');
    return {
      kit: ['ion-app', 'ion-tab-bar', 'ion-tab-button', 'ion-content'].filter((n) => !customElements.get(n)),
      bar: bar ? getComputedStyle(bar).backgroundColor : 'none',
      barHeight: bar ? Math.round(bar.getBoundingClientRect().height) : 0,
      tabs: tabs ? Math.round(tabs.getBoundingClientRect().height) : 0,
    };
  });
}

async function signInThere(page: Page, base: string, who = STUDENT) {
  await page.goto(`${base}/Login`);
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill(who.username);
  await form.locator('input[name="password"]').fill(who.password);
  const login = page.waitForResponse('**/api/login');
  await form.getByRole('button', { name: 'Login' }).click();
  const { token } = (await (await login).json()) as { token: string };
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
  return token;
}

const tab = (label: string) => async (page: Page) => page.locator('ion-tab-button', { hasText: label }).click();
const menuLine = (label: string) => async (page: Page) => {
  await openMenu(page);
  await page.locator('ion-menu.side-menu').getByText(label, { exact: true }).click();
};

/**
 * Every tab and menu line, with nothing of theirs read before but the circulars (and the thought,
 * which the dashboard reads): each opens
 * from the offline copy, showing what was kept, "Could not load" with Retry, or what lives on
 * the phone alone.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; path: string; heading: string; shows: string }[] = [
  { name: 'Time Table tab', open: tab('Time Table'), path: '/TimeTable', heading: 'Time Table', shows: '.load-failed' },
  { name: 'Circulars tab', open: tab('Circulars'), path: '/Circulars', heading: 'Circulars', shows: '.circular' },
  { name: 'News tab', open: tab('News'), path: '/News', heading: 'Latest News', shows: '.load-failed' },
  { name: 'Pay Fee tab', open: tab('Pay Fee'), path: '/Fee', heading: 'Pay Fee Online', shows: 'form.fee-lookup' },
  {
    name: 'Assignments line',
    open: menuLine('Assignments'),
    path: '/Dashboard/Assignments',
    heading: 'Assigments',
    // Read at the idle moment after the offline copy, to plan the reminders, and so kept.
    shows: '.assignment',
  },
  {
    name: 'Exam Papers line',
    open: menuLine('Exam Papers'),
    path: '/Dashboard/ExamPapers',
    heading: 'Exam Papers',
    shows: '.load-failed',
  },
  {
    name: 'Revision Papers line',
    open: menuLine('Revision Papers'),
    path: '/Dashboard/RevisionPapers',
    heading: 'Revision Papers',
    shows: '.load-failed',
  },
  {
    name: 'teachers line',
    open: menuLine("Know your Teacher's"),
    path: '/SelectTeacher',
    heading: 'Select Teacher',
    shows: '.load-failed',
  },
  {
    name: 'payment history line',
    open: menuLine('Bill Payment History'),
    path: '/InvoiceHistory',
    heading: 'Bill Payment History',
    shows: '.load-failed',
  },
  { name: 'Pay Fee line', open: menuLine('Pay Fee'), path: '/Fee', heading: 'Pay Fee Online', shows: 'form' },
  {
    name: 'Thoughts line',
    open: menuLine('Thoughts'),
    path: '/Thought',
    heading: 'Thought of the day',
    // Read by the dashboard's profile panel, and so kept.
    shows: '.thoughts__today',
  },
  {
    name: 'Downloads line',
    open: menuLine('Downloads'),
    path: '/Downloads',
    heading: 'Downloads',
    shows: '.downloads__empty',
  },
  {
    name: 'Reminders line',
    open: menuLine('Reminders'),
    path: '/Reminders',
    heading: 'Reminders',
    shows: '.reminders',
  },
  {
    name: 'general page',
    open: menuLine('About the School'),
    path: '/GeneralPage/About%20the%20School',
    heading: 'About the School',
    shows: '.general-page',
  },
  {
    name: 'notifications chip',
    open: (page) => visible(page).locator('.chip--notif').click(),
    path: '/Notifications',
    heading: 'Notifications',
    shows: '.load-failed',
  },
  {
    name: 'messages chip',
    open: (page) => visible(page).locator('.chip--chat').click(),
    path: '/Messages',
    heading: 'Messages',
    shows: '.load-failed',
  },
];

test('from a fresh browser: a first visit and a sign-in keep the whole app, which then opens every screen and signs out offline', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const line = await lineTo(service.url);
  try {
    const token = await signInThere(page, line.url);
    // One screen read online: offline it shows what it read.
    await tab('Circulars')(page);
    await settled(page);
    await expect(visible(page).locator('.circular').first()).toBeVisible();
    await untilKept(page, 'circulars?page=1');
    await tab('Home')(page);
    await settled(page);
    const online = await look(page);

    // No later start is needed: the idle moment after the dashboard was drawn keeps every file.
    await expect.poll(() => notKept(page), { timeout: 30_000 }).toEqual([]);
    await untilKept(page, 'dashboard?json=true', 'attendance');
    // The reminders are planned after the copy: the reads they need are kept then.
    await untilKept(page, '\nassignment');

    line.cut();
    await page.reload();
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
    await expect(visible(page).locator('.profile__name')).toBeVisible();
    expect(await look(page)).toEqual(online);
    await snap(page, 'offline-first-visit-dashboard');

    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await expect(page).toHaveURL(new RegExp(`${screen.path.replace(/[?]/g, '\\?')}$`));
        await settled(page);
        const shown = visible(page);
        await expect(shown.getByRole('heading', { name: screen.heading, exact: true }).first()).toBeVisible();
        await expect(shown.locator(screen.shows).first()).toBeVisible();
        // Its own code, not the screen that stands in when the code could not be had.
        await expect(shown.locator('.screen-load-failed')).toHaveCount(0);
      });
    }
    await snap(page, 'offline-first-visit-last-screen');

    await tab('Home')(page);
    await settled(page);
    // The banner clears itself after 3 s: on a busy machine the sign-in form may come later.
    const told = page
      .locator('.app-toast__text', { hasText: 'Logged out on this phone.' })
      .first()
      .waitFor({ state: 'attached' });
    await menuLine('Logout')(page);
    await told;
    await expect(page).toHaveURL(/\/Login$/);
    await settled(page);
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-menu.side-menu.show-menu')).toHaveCount(0);
    await snap(page, 'offline-first-visit-signed-out');

    // The school has not heard of it yet; it ends that session once the service answers again.
    const session = () =>
      request
        .get('/api/dashboard?json=true', { headers: { Authorization: `Bearer ${token}` } })
        .then((answer) => answer.status());
    expect(await session()).toBe(200);
    line.mend();
    await page.reload();
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await expect.poll(session).toBe(401);
  } finally {
    await line.close();
  }
});

test('with two students on the phone, offline, Logout signs out the one shown and then the other', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(90_000);
  const line = await lineTo(service.url);
  const session = (token: string) =>
    request
      .get('/api/dashboard?json=true', { headers: { Authorization: `Bearer ${token}` } })
      .then((answer) => answer.status());
  try {
    const aarav = await signInThere(page, line.url);
    await openMenu(page);
    await page.locator('ion-menu.side-menu').getByRole('button', { name: 'Add Student' }).click();
    await expect(page).toHaveURL(/\/AddStudent$/);
    await settled(page);
    const form = visible(page).locator('form.sign-in__form');
    await form.locator('input[name="username"]').fill('isha');
    await form.locator('input[name="password"]').fill(STUDENT.password);
    const login = page.waitForResponse('**/api/login');
    await form.getByRole('button', { name: 'Login' }).click();
    const isha = ((await (await login).json()) as { token: string }).token;
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
    await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');
    await expect.poll(() => notKept(page), { timeout: 30_000 }).toEqual([]);
    await untilKept(page, 'student:isha\nattendance');

    line.cut();
    await page.reload();
    await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');
    await settled(page);

    // The one shown goes; the other's dashboard comes from what the phone kept.
    await menuLine('Logout Isha')(page);
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
    await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
    await expect(visible(page).locator('.attendance__figure')).toHaveText('85.67%');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await snap(page, 'offline-two-students-one-left');

    await menuLine('Logout')(page);
    await expect(page).toHaveURL(/\/Login$/);
    await settled(page);
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    expect([await session(aarav), await session(isha)]).toEqual([200, 200]);

    line.mend();
    await page.reload();
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    // Each sign-out kept for later is told once the service answers, with its own token.
    await expect.poll(() => Promise.all([session(aarav), session(isha)])).toEqual([401, 401]);
  } finally {
    await line.close();
  }
});
