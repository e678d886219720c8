import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lineTo } from './outage';
import { settled, STUDENT, visible } from './support';

/** The worker's lists: every file of the build, and those it keeps as it installs. */
async function workerLists(page: Page) {
  const text = await (await page.request.get('/sw.js')).text();
  const list = (name: string) => JSON.parse(new RegExp(`const ${name} = (\\[[^\\n]*\\]);`).exec(text)?.[1] ?? '[]');
  return { all: list('SHELL') as string[], first: list('FIRST') as string[] };
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths.sort();
  });

/** Until the offline worker is active (a predicate that awaits would hold at once as a promise). */
const workerActive = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), {
      timeout: 20_000,
    })
    .toBe('activated');

test("the offline copy waits until the first screen is idle, then keeps what a start and the visitor's screens run: offline, a visitor's screens open", async ({
  page,
  service,
}) => {
  const line = await lineTo(service.url);
  try {
    await page.goto(`${line.url}/Login`);
    await page.locator('form.sign-in__form').waitFor();
    // Drawn, but not idle yet: no worker, nothing fetched for the offline copy.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);

    await workerActive(page);
    const { all, first } = await workerLists(page);
    // The Hindi messages too, for whoever chooses them offline.
    for (const screen of ['SignOut', 'CircularsList', 'NewsList', 'Thoughts', 'FeeBill', 'GeneralPage', 'hi'])
      expect(
        first.some((path) => new RegExp(`^/assets/${screen}-.*\\.js$`).test(path)),
        screen,
      ).toBe(true);
    expect(first).toContain('/index.html');
    // A visitor who only looks round pays for no more: the rest, the dashboard with it, waits for a sign-in.
    expect(first.some((path) => /^\/assets\/DashboardPage-.*\.js$/.test(path))).toBe(false);
    expect(first.length).toBeLessThan(all.length);
    await expect.poll(() => cachedPaths(page)).toEqual([...first].sort());

    line.cut();
    await page.reload();
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    for (const [tab, heading, shows] of [
      ['Circulars', 'Circulars', '.load-failed'],
      ['News', 'Latest News', '.load-failed'],
      ['Pay Fee', 'Pay Fee Online', 'form.fee-lookup'],
      ['Thought', 'Thought of the day', '.load-failed'],
    ]) {
      await page.locator('ion-tab-button', { hasText: tab }).click();
      await settled(page);
      const screen = visible(page);
      await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(screen.locator(shows).first()).toBeVisible();
      // Its own code, from the offline copy.
      await expect(screen.locator('.screen-load-failed')).toHaveCount(0);
    }
  } finally {
    await line.close();
  }
});

test("a visitor's sign-in screen asks for the dashboard's code only once the student types", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const dashboardCode = () => asked.filter((path) => /^\/assets\/DashboardPage-.*\.js$/.test(path));

  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await form.waitFor();
  // By the time the worker starts, the screen has been idle a while: still nothing of the dashboard.
  await workerActive(page);
  expect(dashboardCode()).toEqual([]);

  await form.locator('input[name="username"]').pressSequentially(STUDENT.username.slice(0, 2));
  await expect.poll(dashboardCode).toHaveLength(1);
});
