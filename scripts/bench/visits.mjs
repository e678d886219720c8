// The three visits whose bytes a student on a slow network pays for, each as the network
// carried it: the first visit to /Login, the sign-in that follows, and a later visit.
import { recordTraffic, summarize } from './traffic.mjs';
import { password } from './serve.mjs';

const shown = (page, selector) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).last().waitFor();

/** A fresh browser's first visit to /Login, until the form shows and the network is quiet. */
export async function firstVisit(context, base) {
  const page = await context.newPage();
  const traffic = await recordTraffic(context, page);
  await page.goto(`${base}/Login`, { waitUntil: 'networkidle' });
  await page.locator('form.sign-in__form').waitFor();
  // The side menu comes a little after the screen: its files belong to the first visit too.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  return { page, traffic, files: traffic.take() };
}

/** Signing in from the sign-in screen, until the dashboard's blocks and pictures are in. */
export async function signInVisit(page, traffic, username = 'meera') {
  await page.fill('form.sign-in__form input[name="username"]', username);
  await page.fill('form.sign-in__form input[name="password"]', password);
  await page.click('form.sign-in__form >> text=Login');
  await page.waitForURL(/\/Dashboard$/);
  await shown(page, '.profile__name');
  await shown(page, '.tile__label');
  await page.waitForLoadState('networkidle');
  // The wait for the quiet network above lets late requests start; wait once more for them.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return traffic.take();
}

/** Opening the app again in the same browser: what still reaches the server for the hashed files. */
export async function repeatVisit(context, base) {
  const page = await context.newPage();
  const traffic = await recordTraffic(context, page);
  await page.goto(`${base}/Login`, { waitUntil: 'networkidle' });
  await shown(page, '.profile__name');
  await page.waitForLoadState('networkidle');
  const files = traffic.take();
  const assets = files.filter((f) => new URL(f.url).pathname.startsWith('/assets/'));
  return {
    files,
    assets: assets.length,
    fromCache: assets.filter((f) => f.cached).length,
    revalidated: assets.filter((f) => f.wireStatus === 304).length,
    downloaded: assets.filter((f) => !f.cached && f.wireStatus !== 304).length,
  };
}

/** What a budget counts: every byte of the visit, app files and service answers alike. */
export function appBytes(files) {
  return summarize(files);
}
