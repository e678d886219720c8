// Lighthouse mobile performance (its default phone, slow 4G and 4x CPU, simulated) of the
// sign-in screen, the visitor screens and the signed-in dashboard, as `npm start` serves them.
// Each page is measured from a cold HTTP cache; prints the median of the runs.
//   node scripts/bench/lighthouse.mjs [--runs 3] [--only /News] [--app-dir dist]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { arg, chromiumArgs, chromiumPath, conditions, median, serveApp, signIn } from './serve.mjs';

const runs = arg('runs', 3);
const only = arg('only', '');
const { base, stop } = await serveApp();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  console.log(`Lighthouse 12.2.3 mobile, medians of ${runs}. ${conditions(browser.version())}`);
  const context = browser.contexts()[0];

  async function audit(path, { signedIn = false } = {}) {
    const results = [];
    for (let i = 0; i < runs; i += 1) {
      if (signedIn) {
        // A signed-in student, but nothing of the app in the HTTP cache.
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' });
        await signIn(page, base);
        await cdp.send('Network.clearBrowserCache');
        await page.close();
      }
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
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
        si: a['speed-index'].numericValue,
        bytes: a['total-byte-weight'].numericValue,
        // Lighthouse's own measure of how fast this machine ran at the time (higher is faster);
        // blocking time scales with it, so a figure means little without it.
        speed: lhr.environment.benchmarkIndex,
      });
    }
    const m = (key) => median(results.map((r) => r[key]));
    console.log(
      `${decodeURI(path).padEnd(28)} score ${m('score')} (runs ${results.map((r) => r.score).join(', ')}); ` +
        `FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms, ` +
        `CLS ${m('cls').toFixed(3)}, SI ${(m('si') / 1000).toFixed(2)} s, ${(m('bytes') / 1024).toFixed(0)} KB; ` +
        `machine speed ${results.map((r) => r.speed.toFixed(0)).join(', ')}`,
    );
  }

  const visitorScreens = ['/Login', '/Circulars', '/News', '/Thought', '/Fee', '/GeneralPage/About%20the%20School'];
  for (const path of visitorScreens) if (!only || path === only) await audit(path);
  if (!only || only === '/Dashboard') await audit('/Dashboard', { signedIn: true });
  await browser.close().catch(() => undefined);
} finally {
  await chrome.kill();
  await stop();
}
