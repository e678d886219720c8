import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STUDENT } from './support';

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

test('the offline copy waits until the first screen is idle, keeps first what reaching the dashboard needs, and the rest at the next start', async ({
  page,
}) => {
  await page.goto('/Login');
  await page.locator('form.sign-in__form').waitFor();
  // Drawn, but not idle yet: no worker, nothing fetched for the offline copy.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);

  await workerActive(page);
  const { all, first } = await workerLists(page);
  expect(first).toContain('/index.html');
  expect(first.some((path) => /^\/assets\/DashboardPage-.*\.js$/.test(path))).toBe(true);
  expect(first.length).toBeLessThan(all.length);
  await expect.poll(() => cachedPaths(page)).toEqual([...first].sort());

  // A later start keeps the rest, one file after another.
  await page.reload();
  await page.locator('form.sign-in__form').waitFor();
  await expect.poll(() => cachedPaths(page), { timeout: 30_000 }).toEqual([...all].sort());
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
