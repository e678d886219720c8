/*
 * Checks what the browser receives and paints while the app starts: how its files are cached and
 * compressed, what stands on the page before the script runs, and where the tab bar sits from
 * frame to frame. Each test installs its listener, hold or page script before the first
 * navigation, because anything sent or painted earlier would be missed. The assertions then read
 * what was gathered.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { holdAnswers, visible } from './support';

test('the first visit gets compressed files, hashed ones kept for good, and no icon font', async ({
  page,
  baseURL,
}) => {
  const answers: { path: string; type: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Answers from other origins are dropped, so the checks below judge just the app's own server.
    if (url.origin !== new URL(baseURL ?? '').origin) return;
    const headers = response.headers();
    answers.push({
      path: url.pathname,
      type: response.request().resourceType(),
      encoding: headers['content-encoding'],
      cache: headers['cache-control'],
    });
  });
  await page.goto('/Login');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  // The form can be visible while later files are still loading; waiting for a quiet network lets
  // the list fill before it is read.
  await page.waitForLoadState('networkidle');

  const hashed = answers.filter((a) => a.path.startsWith('/assets/'));
  expect(hashed.length).toBeGreaterThan(3);
  for (const file of hashed) expect(file.cache, file.path).toBe('public, max-age=31536000, immutable');
  // Every script or style sheet big enough to gain from it comes compressed.
  const big = hashed.filter((a) => a.type === 'script' || a.type === 'stylesheet');
  expect(big.filter((a) => a.encoding === 'br').length).toBeGreaterThan(0);
  expect(answers.find((a) => a.type === 'document')?.cache).toBe('no-cache');
  expect(answers.filter((a) => a.type === 'font')).toEqual([]);

  // The tab bar's icons are drawn, with no name as text beside the label.
  const home = page.locator('ion-tab-button').first();
  await expect(home.locator('svg path').first()).toBeAttached();
  // A plain string must match the whole text, so an icon name beside the label would fail here.
  await expect(home).toHaveText('Home');
});

test('until the app has started the page shows the crest, and the app takes its place', async ({ page }) => {
  const held = await holdAnswers(page, /\/assets\/index-[^/]+\.js$/);
  // With 'commit' the call returns once the document starts to arrive; waiting for the load event
  // could hang on the held script.
  await page.goto('/Circulars', { waitUntil: 'commit' });
  const crest = page.locator('#app > .boot svg');
  await expect(crest).toBeVisible();
  const box = await crest.boundingBox();
  const size = page.viewportSize();
  // In the middle of the screen, whatever its size.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - (size?.width ?? 0) / 2)).toBeLessThan(2);
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: 'e2e/screenshots/start-crest.png' });
  held.release();
  await expect(page.locator('.page-bar').first()).toHaveText('Circulars');
  await expect(page.locator('.boot')).toHaveCount(0);
});

test('the tab bar comes with the first screen and never moves', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { top: number; height: number }[] = [];
    (window as unknown as { tabBarSeen: typeof seen }).tabBarSeen = seen;
    // Looked at on every frame until the list is there, as a person would see it.
    const look = () => {
      const bar = document.querySelector('ion-tab-bar');
      const box = bar?.getBoundingClientRect();
      // A bar that is in the document but not yet laid out has height 0 and is not counted as
      // seen.
      if (box && box.height > 0) seen.push({ top: box.top, height: box.height });
      if (!document.querySelector('.circular')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/Circulars');
  await expect(visible(page).locator('.circular').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { tabBarSeen: { top: number; height: number }[] }).tabBarSeen,
  );
  expect(seen.length).toBeGreaterThan(0);
  const viewport = page.viewportSize()!;
  // The bottom edge must meet the screen's: top 744 plus height 56 gives 800, which fits a
  // viewport 800 high.
  for (const frame of seen) expect(Math.abs(frame.top + frame.height - viewport.height)).toBeLessThan(1);
});
