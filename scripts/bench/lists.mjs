// Each list of service rows answered with 5,000 rows, and a news body, a news page pasted from
// a word processor and a message of a megabyte, as a student feels it: the screen is opened
// from inside the app, and once the answer has come a tap is sent. Printed per list: the
// longest main-thread task from the opening until the list has settled (and the longest once
// rows show), the time from the answer until the tap is taken, and the time from the answer
// until rows are on the screen.
// At 1x and 4x CPU slowdown, phone viewport. `--before <dir>` measures an earlier build too, in
// the same run, each figure beside the one of this build; `--before <commit>` builds it from git
// (the first of several, as `npm run bench -- --before a,b` hands every benchmark).
//   node scripts/bench/lists.mjs [--runs 3] [--only news] [--rows 5000] [--throttles 1,4] [--app-dir dist]
//                                [--before dist-before|f042970]
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { earlierBuild } from './earlier.mjs';
import { arg, chromiumArgs, chromiumPath, conditions, median, phone, serveApp } from './serve.mjs';

const { longLists, hugeTexts, answerWithRows, ROWS } = await tsImport('../../e2e/longListCases.ts', import.meta.url);
const runs = arg('runs', 3);
const only = arg('only', '');
// `--rows 0` keeps the demo service's own rows: the screen's cost without a long list.
const rows = arg('rows', ROWS);
// `--throttles 1` measures at 1x only.
const throttles = String(arg('throttles', '1,4')).split(',').map(Number);
const password = process.env.DEMO_PASSWORD ?? 'quillmere';

/** In the page from its start: long tasks, and when the test tap was taken. */
function instrument() {
  const seen = { tasks: [], tappedAt: undefined };
  Object.assign(window, { benchSeen: seen });
  // Room for every file and answer of a long session: a full buffer would drop the list's answer.
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // How long the tap waited for the page: from its arrival until its handler ran.
  document.addEventListener(
    'touchstart',
    (event) => {
      seen.tappedAt ??= performance.now();
      seen.tapWait ??= seen.tappedAt - event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** In the page: opens the screen through the app's own router, as a tap on a link would. */
function openScreen(path) {
  Object.assign(window.benchSeen, { openedAt: performance.now(), tappedAt: undefined, tapWait: undefined });
  const app = document.querySelector('#app').__vue_app__;
  void app.config.globalProperties.$router.push(path);
}

/**
 * In the page: resolves once the list's answer has come, rows are on the screen, the tap has
 * been taken and nothing long has run for a second. Times count from the moment the answer had
 * fully arrived (its resource timing), whatever the page was busy with then.
 */
function settled({ row, endpoint, path }) {
  const seen = window.benchSeen;
  const answered = () =>
    performance
      .getEntriesByType('resource')
      .find((e) => e.startTime >= seen.openedAt && new URL(e.name).pathname === `/api/${endpoint}`)?.responseEnd;
  const rowsShown = () => {
    if (location.pathname !== path) return false;
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    return Boolean(pages[pages.length - 1]?.querySelector(row));
  };
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      if (seen.rowsAt === undefined && rowsShown()) seen.rowsAt = now;
      const answerAt = answered();
      const lastTask = Math.max(0, ...seen.tasks.map((t) => t.start + t.duration));
      if (
        answerAt !== undefined &&
        seen.rowsAt !== undefined &&
        seen.tappedAt !== undefined &&
        now - Math.max(lastTask, seen.rowsAt) > 1000
      ) {
        const tasks = seen.tasks.filter((t) => t.start >= seen.openedAt);
        // Once rows show, what is left is the screen filling in (a long text laid out in pieces).
        const after = tasks.filter((t) => t.start >= seen.rowsAt);
        resolve({
          longest: Math.max(0, ...tasks.map((t) => t.duration)),
          after: Math.max(0, ...after.map((t) => t.duration)),
          tap: seen.tapWait,
          rows: seen.rowsAt - answerAt,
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
  await page.addInitScript(instrument);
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
    await answerWithRows(page, rows ? list : { ...list, grow: (body) => body }, rows, tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() =>
      Object.assign(window.benchSeen, { openedAt: performance.now(), tappedAt: undefined, tapWait: undefined }),
    );
    await page.click('form.sign-in__form >> text=Login');
  } else {
    await page.click('form.sign-in__form >> text=Login');
    await page.waitForURL(/\/Dashboard$/);
    await page.waitForLoadState('networkidle');
    await answerWithRows(page, rows ? list : { ...list, grow: (body) => body }, rows, tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(openScreen, list.path);
  }
  const result = await page.evaluate(settled, { row: list.row, endpoint: list.endpoint, path: list.path });
  await context.close();
  return result;
}

const asked = arg('before', undefined);
const before = asked === undefined || asked === 'none' ? undefined : asked.split(',')[0];
const beforeDir = before && !existsSync(before) ? (await earlierBuild(before)).dir : before;
const builds = [{ label: 'now', ...(await serveApp({ timeoutMs: 1_800_000 })) }];
if (beforeDir) builds.unshift({ label: 'before', ...(await serveApp({ timeoutMs: 1_800_000, appDir: beforeDir })) });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(
    `${rows ? rows.toLocaleString('en') : "The demo service's own"} rows in each list, medians of ${runs}. ` +
      `Longest task from opening the screen until it settles, and of those once rows show; tap: how long a ` +
      `tap sent as the answer came ` +
      `waited for the page; rows: the answer until rows show. ` +
      (before ? `Each figure as "before → now" (before: ${before}). ` : '') +
      conditions(browser.version()),
  );
  for (const list of [...longLists, ...hugeTexts].filter((l) => !only || l.slug.includes(only))) {
    const line = [];
    for (const throttle of throttles) {
      // The builds take turns run by run, so that both meet the same conditions.
      const results = builds.map(() => []);
      for (let i = 0; i < runs; i += 1)
        for (const [b, build] of builds.entries())
          results[b].push(await measureOnce(browser, build.base, list, throttle));
      const m = (f) => results.map((r) => median(r.map(f)).toFixed(0)).join(' → ');
      line.push(
        `CPU ${throttle}x: longest task ${m((x) => x.longest)} ms (after rows ${m((x) => x.after)} ms), ` +
          `tap ${m((x) => x.tap)} ms, rows ${m((x) => x.rows)} ms`,
      );
    }
    console.log(`${list.name.padEnd(34)} ${line.join(' | ')}`);
  }
  await browser.close();
} finally {
  for (const build of builds) await build.stop();
}
