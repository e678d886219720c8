// A key press in the real exam papers screen with 5,000 papers loaded: the time from the key
// until the list has re-rendered and painted, and the longest main-thread task meanwhile,
// at 1x and 4x CPU slowdown. The papers come as one page of the service (answered here).
//   node scripts/bench/papers.mjs [--rows 5000] [--app-dir dist]
import { chromium } from 'playwright-core';
import { arg, chromiumArgs, chromiumPath, conditions, median, phone, serveApp, signIn } from './serve.mjs';

const ROWS = arg('rows', 5000);
const TEXTS = ['unit test 1', 'mathematics', 'mar-2019'];

const subjects = ['English', 'Mathematics', 'Science', 'Social Science', 'Hindi', 'Computer Applications'];
const exams = ['Annual Exam', 'Half Yearly', 'Unit Test 1', 'Unit Test 2', 'Pre-Board'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const page1 = JSON.stringify({
  current_page: 1,
  last_page: 1,
  data: Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    date: `${String(1 + (i % 28)).padStart(2, '0')}-${months[i % 12]}-${2010 + (i % 15)}`,
    exam_type: exams[i % exams.length],
    subject: subjects[(i * 7) % subjects.length],
    que_path: `q${i}.pdf`,
    ans_path: i % 3 ? `a${i}.pdf` : '',
  })),
});

/** Installed in the page: long tasks, key events and the last change of the list's DOM. */
function installProbe() {
  const probe = { longTasks: [], events: [], lastMutation: 0 };
  new PerformanceObserver((list) => probe.longTasks.push(...list.getEntries())).observe({ type: 'longtask' });
  new PerformanceObserver((list) => probe.events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  const content = document.querySelector('.papers__search').closest('ion-content');
  // Runs at the end of the task that changed the list.
  new MutationObserver(() => (probe.lastMutation = performance.now())).observe(content, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  window.__probe = probe;
}

/**
 * After a key: follows the frames until the key's work is over (no change of the list and no
 * long task for three frames). "painted" is the first frame after the last of that work; the
 * longest gap between two frames is what a scroll or a tap meanwhile would have waited.
 */
function settle(keyAt) {
  const probe = window.__probe;
  return new Promise((resolve) => {
    const frames = [];
    const lastWork = () =>
      Math.max(
        keyAt,
        probe.lastMutation,
        ...probe.longTasks.filter((t) => t.startTime >= keyAt - 1).map((t) => t.startTime + t.duration),
      );
    const tick = (time) => {
      frames.push(time);
      const work = lastWork();
      const after = frames.filter((f) => f > work);
      if (after.length < 3 || time - keyAt < 100) return void requestAnimationFrame(tick);
      const tasks = probe.longTasks.filter((t) => t.startTime >= keyAt - 1);
      const key = probe.events.filter((e) => e.startTime >= keyAt - 1 && e.name === 'keydown')[0];
      const gaps = frames.map((f, i) => f - (i === 0 ? keyAt : frames[i - 1]));
      resolve({
        painted: after[0] - keyAt,
        nextPaint: key ? key.duration : 0,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        gap: Math.max(...gaps),
      });
    };
    requestAnimationFrame(tick);
  });
}

async function measure(browser, base, throttle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.route(/\/api\/ExamUploads\?/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: page1 }),
  );
  await signIn(page, base);
  await page.goto(`${base}/Dashboard/ExamPapers`);
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByText('No more papers.').waitFor({ state: 'attached' });
  await screen.locator('.paper').first().waitFor();
  await page.evaluate(installProbe);
  const field = screen.locator('.papers__search input');
  await field.click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const results = [];
  for (const text of TEXTS) {
    const keys = [...text].concat(Array.from(text, () => 'Backspace'));
    for (const key of keys) {
      const keyAt = await page.evaluate(() => performance.now());
      await page.keyboard.press(key);
      results.push(await page.evaluate(settle, keyAt));
    }
  }
  // The search still runs over every loaded row: the last paper is found by its date.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await field.fill(`28-${months[(ROWS - 1) % 12]}-${2010 + ((ROWS - 1) % 15)}`);
  await screen.locator('.paper').first().waitFor();
  await context.close();
  return results;
}

const { base, stop } = await serveApp();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`Exam papers search, ${ROWS} papers loaded, phone viewport. ${conditions(browser.version())}`);
  for (const throttle of [1, 4]) {
    const r = await measure(browser, base, throttle);
    const f = (key) =>
      `median ${median(r.map((x) => x[key])).toFixed(0)} ms, max ${Math.max(...r.map((x) => x[key])).toFixed(0)} ms`;
    console.log(
      `CPU ${throttle}x, ${r.length} keys: key to list painted ${f('painted')}; ` +
        `longest task ${f('longest')} (0: none over 50 ms); longest gap between frames ${f('gap')}; ` +
        `keydown to next paint (event timing) ${f('nextPaint')}`,
    );
  }
  await browser.close();
} finally {
  await stop();
}
