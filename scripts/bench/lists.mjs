// Each list of service rows answered with 5,000 rows, and a news body and a message of a
// megabyte, as a student feels it: the screen is
// opened from inside the app, and once the answer has come a tap is sent. Printed per list:
// the longest main-thread task from the opening until the list has settled, the time from the
// answer until the tap is taken, and the time from the answer until rows are on the screen.
// At 1x and 4x CPU slowdown, phone viewport.
//   node scripts/bench/lists.mjs [--runs 3] [--only news] [--app-dir dist]
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { arg, chromiumArgs, chromiumPath, conditions, median, phone, serveApp } from './serve.mjs';

const { longLists, hugeTexts, answerWithRows, ROWS } = await tsImport('../../e2e/longListCases.ts', import.meta.url);
const runs = arg('runs', 3);
const only = arg('only', '');
const password = process.env.DEMO_PASSWORD ?? 'quillmere';

/** In the page from its start: long tasks, when each list answer came, when the test tap was taken. */
function instrument(endpoint) {
  const seen = { tasks: [], answeredAt: undefined, tappedAt: undefined };
  Object.assign(window, { benchSeen: seen });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const real = window.fetch;
  window.fetch = async (...args) => {
    const answer = await real(...args);
    const url = new URL(String(args[0] instanceof Request ? args[0].url : args[0]), location.href);
    if (url.pathname === `/api/${endpoint}` && (url.searchParams.get('page') ?? '1') === '1') {
      seen.answeredAt ??= performance.now();
    }
    return answer;
  };
  document.addEventListener('touchstart', () => (seen.tappedAt ??= performance.now()), {
    capture: true,
    passive: true,
  });
}

/** In the page: opens the screen through the app's own router, as a tap on a link would. */
function openScreen(path) {
  Object.assign(window.benchSeen, { openedAt: performance.now(), answeredAt: undefined, tappedAt: undefined });
  const app = document.querySelector('#app').__vue_app__;
  void app.config.globalProperties.$router.push(path);
}

/** In the page: resolves once rows are on the screen and nothing long has run for a second. */
function settled({ row }) {
  const seen = window.benchSeen;
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      seen.rowsAt ??= document.querySelector(`.ion-page:not(.ion-page-hidden) ${row}`) ? now : undefined;
      const lastTask = Math.max(0, ...seen.tasks.map((t) => t.start + t.duration));
      if (seen.rowsAt !== undefined && seen.tappedAt !== undefined && now - Math.max(lastTask, seen.rowsAt) > 1000) {
        const tasks = seen.tasks.filter((t) => t.start >= seen.openedAt).map((t) => t.duration);
        resolve({
          longest: Math.max(0, ...tasks),
          tap: seen.tappedAt - seen.answeredAt,
          rows: seen.rowsAt - seen.answeredAt,
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function measureOnce(browser, base, list, throttle) {
  const context = await browser.newContext({ ...phone, baseURL: base });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(instrument, list.endpoint);
  // A tap in the middle of the header bar as soon as the answer has been handed over; it starts
  // and is cancelled, so it opens nothing.
  const tap = () => {
    const at = { x: phone.viewport.width / 2, y: 28 };
    void cdp
      .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
      .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }))
      .catch(() => undefined);
  };
  await page.goto('/Login');
  await page.fill('form.sign-in__form input[name="username"]', list.who?.username ?? 'aarav');
  await page.fill('form.sign-in__form input[name="password"]', password);
  if (list.path === '/Dashboard') {
    // The dashboard's lecture files come with signing in: measured from the tap on "Login".
    await answerWithRows(page, list, ROWS, tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => (window.benchSeen.openedAt = performance.now()));
    await page.click('form.sign-in__form >> text=Login');
  } else {
    await page.click('form.sign-in__form >> text=Login');
    await page.waitForURL(/\/Dashboard$/);
    await page.waitForLoadState('networkidle');
    await answerWithRows(page, list, ROWS, tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(openScreen, list.path);
  }
  const result = await page.evaluate(settled, { row: list.row });
  await context.close();
  return result;
}

async function measure(browser, base, list, throttle) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await measureOnce(browser, base, list, throttle));
  return results;
}

const { base, stop } = await serveApp({ timeoutMs: 1_800_000 });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(
    `${ROWS.toLocaleString('en')} rows in each list, medians of ${runs}. Longest task from opening the screen ` +
      `until it settles; tap: the answer until a tap sent then is taken; rows: the answer until rows show. ` +
      conditions(browser.version()),
  );
  for (const list of [...longLists, ...hugeTexts].filter((l) => !only || l.slug.includes(only))) {
    const line = [];
    for (const throttle of [1, 4]) {
      const r = await measure(browser, base, list, throttle);
      const m = (f) => median(r.map(f)).toFixed(0);
      line.push(
        `CPU ${throttle}x: longest task ${m((x) => x.longest)} ms, tap ${m((x) => x.tap)} ms, rows ${m((x) => x.rows)} ms`,
      );
    }
    console.log(`${list.name.padEnd(30)} ${line.join(' | ')}`);
  }
  await browser.close();
} finally {
  stop();
}
