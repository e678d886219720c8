// Lighthouse mobile performance (its default phone, slow 4G and 4x CPU, simulated) of the
// sign-in screen, the visitor screens and the signed-in dashboard, as `npm start` serves them.
// Every page is measured cold: no HTTP cache and no service worker (the dashboard keeps only
// the signed-in student). The sign-in screen and the dashboard are measured beside an earlier
// build (by default the one before the speed work), runs of the two interleaved. Prints the
// median of the runs, and Lighthouse's benchmark index of each run: how fast the machine was at
// that moment (higher is faster), without which a blocking time means little.
// `--before` may name several commits (a,b), each measured beside this build.
//   node scripts/bench/lighthouse.mjs [--runs 3] [--only /News] [--before f042970[,main]|none] [--app-dir dist]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { earlierBuild } from './earlier.mjs';
import { arg, chromiumArgs, chromiumPath, conditions, median, serveApp, signIn } from './serve.mjs';

const runs = arg('runs', 3);
const only = arg('only', '');
const before = arg('before', 'f042970');
const visitorScreens = ['/Login', '/Circulars', '/News', '/Thought', '/Fee', '/GeneralPage/About%20the%20School'];
/** The start-up screens, measured beside the earlier build. */
const startScreens = new Set(['/Login', '/Dashboard']);

const current = { name: 'this build', ...(await serveApp({ timeoutMs: 3_600_000 })) };
const builds = [current];
for (const commit of before === 'none' ? [] : before.split(',')) {
  const earlier = await earlierBuild(commit);
  builds.push({
    name: `at ${earlier.sha.slice(0, 7)}`,
    ...(await serveApp({ timeoutMs: 3_600_000, appDir: earlier.dir })),
  });
}
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  console.log(`Lighthouse 12.2.3 mobile, cold, medians of ${runs}. ${conditions(browser.version())}`);
  const context = browser.contexts()[0];

  async function auditOnce(base, path, signedIn) {
    const origin = new URL(base).origin;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    if (signedIn) {
      await signIn(page, base);
      // The app does not wait for the sign-in's storage writes: the page stays until the
      // dashboard is drawn and quiet, and a visit of its own shows the sign-in was kept.
      await page.locator('.ion-page:not(.ion-page-hidden) .profile__name').waitFor();
      await page.waitForLoadState('networkidle');
      const probe = await context.newPage();
      await probe.goto(`${base}/Dashboard`);
      await probe.locator('.ion-page:not(.ion-page-hidden) .profile__name').waitFor({ timeout: 20_000 });
      await probe.close();
      // Signed in, but nothing of the app kept: no offline copy, no worker, no HTTP cache.
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    }
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const { lhr } = await lighthouse(
      `${base}${path}`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { disableStorageReset: signedIn } },
    );
    if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.message}`);
    if (signedIn && !new URL(lhr.finalDisplayedUrl).pathname.startsWith('/Dashboard')) {
      throw new Error(`${path} ended on ${lhr.finalDisplayedUrl}, not on the dashboard`);
    }
    const a = lhr.audits;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      si: a['speed-index'].numericValue,
      bytes: a['total-byte-weight'].numericValue,
      speed: lhr.environment.benchmarkIndex,
    };
  }

  async function audit(path, { signedIn = false } = {}) {
    const measured = startScreens.has(path) ? builds : [current];
    const results = new Map(measured.map((build) => [build, []]));
    for (let i = 0; i < runs; i += 1) {
      // Each build takes each place in turn.
      for (const build of measured.map((_, k) => measured[(k + i) % measured.length]))
        results.get(build).push(await auditOnce(build.base, path, signedIn));
    }
    for (const build of measured) {
      const list = results.get(build);
      const m = (key) => median(list.map((r) => r[key]));
      const label = `${decodeURI(path)}${measured.length > 1 ? ` (${build.name})` : ''}`;
      console.log(
        `${label.padEnd(34)} score ${m('score')} (runs ${list.map((r) => r.score).join(', ')}); ` +
          `FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms, ` +
          `CLS ${m('cls').toFixed(3)}, SI ${(m('si') / 1000).toFixed(2)} s, ${(m('bytes') / 1024).toFixed(0)} KB; ` +
          `benchmark index ${list.map((r) => r.speed.toFixed(0)).join(', ')}`,
      );
    }
  }

  for (const path of visitorScreens) if (!only || path === only) await audit(path);
  if (!only || only === '/Dashboard') await audit('/Dashboard', { signedIn: true });
  await browser.close().catch(() => undefined);
} finally {
  await chrome.kill();
  // Each build's stop clears its own watchdog, which would otherwise keep the script for an hour.
  for (const build of builds) await build.stop();
}
