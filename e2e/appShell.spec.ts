import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../demo-service/src/server';
import { settingsFromEnv } from '../demo-service/src/settings';
import { expect, test } from './fixtures';
import { settled, snap, STUDENT, untilKept, visible } from './support';

/** A demo service this journey can stop halfway, as a school's server that went down. */
async function ownService(appDir = 'dist-e2e') {
  const settings = { ...settingsFromEnv({}), host: '127.0.0.1', port: 0, appDir, testControls: true };
  const { app } = await buildServer(settings);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, stop: () => app.close() };
}

test('a second visit with the server stopped starts from the service worker, signed in with what was kept', async ({
  page,
}) => {
  const service = await ownService();
  try {
    await page.goto(`${service.url}/Login`);
    // The page's promise is awaited by evaluate: a predicate that awaits would hold at once.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const form = page.locator('form.sign-in__form');
    await form.locator('input[name="username"]').fill(STUDENT.username);
    await form.locator('input[name="password"]').fill(STUDENT.password);
    await form.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/Dashboard$/);
    await settled(page);
    await expect(visible(page).locator('.attendance__figure')).toHaveText('85.67%');
    await expect(visible(page).locator('.tile__due')).toHaveText('(3 Due)');
    // The server goes down only once the figures on screen have been kept.
    await untilKept(page, 'dashboard?json=true', 'attendance');

    // The worker keeps the app's own files only: no answer of the service, nothing sent with the token.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api/') || path.startsWith('/web/'))).toEqual([]);
  } finally {
    await service.stop();
  }
  await expect
    .poll(() =>
      fetch(`${service.url}/api/menu/1`).then(
        () => 'up',
        () => 'down',
      ),
    )
    .toBe('down');

  await page.reload();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
  const home = visible(page);
  await expect(home.locator('.offline-notice__text')).toHaveText(/^Offline · showing what was loaded at \d\d:\d\d$/);
  await expect(home.locator('.attendance__figure')).toHaveText('85.67%');
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await snap(page, 'app-shell-offline-start');
});

test('a new build on the server shows "Update available", and Reload starts it', async ({ page }) => {
  // A copy of the build that this journey can replace with a newer one.
  const appDir = mkdtempSync(join(tmpdir(), 'qms-app-'));
  cpSync('dist-e2e', appDir, { recursive: true });
  const service = await ownService(appDir);
  try {
    await page.goto(`${service.url}/Login`);
    // The page's promise is awaited by evaluate: a predicate that awaits would hold at once.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect(page.locator('.update-banner')).toHaveCount(0);

    // The next build: the same files under a new cache name.
    const worker = join(appDir, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/qms-shell-\w+/, 'qms-shell-next'));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const update = page.locator('.update-banner');
    await expect(update).toContainText('Update available');
    await snap(page, 'app-shell-update');

    const reloaded = page.waitForEvent('load');
    await update.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    await expect(page.locator('.update-banner')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(['qms-shell-next']);
  } finally {
    await service.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
});
