// Measures how long a conversation of 1,000 messages takes to open: from the tap on its row
// to the first rows and to all rows painted, with the longest main-thread task meanwhile. Builds the app, starts the
// demo service on 127.0.0.1 and drives Chromium at phone size.
//   node scripts/bench-thread.mjs [--runs 5] [--port 8399]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { bin, childGroup } from './children.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Reads the number after a flag: `--runs 3` gives 3, and without the flag the fallback holds.
 */
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
};
const runs = arg('runs', 5);
const port = arg('port', 8399);
const base = `http://127.0.0.1:${port}`;
const password = process.env.DEMO_PASSWORD ?? 'quillmere';
const THREAD = 'Reading diary';
/**
 * Has to match the length of the THREAD conversation: openThread resolves only when this many rows
 * are shown, and with fewer it would poll until the watchdog ends the run.
 */
const ROWS = 1000;

const out = mkdtempSync(join(tmpdir(), 'bench-thread-'));
// Exit handlers can do synchronous work only, hence rmSync. It also runs on the process.exit calls
// below, which skip `finally`.
process.on('exit', () => rmSync(out, { recursive: true, force: true }));
const children = childGroup();
const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir']);
if (built !== 0) process.exit(built);

// Serves the build just made, so it starts after that has succeeded. Its normal output is dropped
// to keep the results readable, while errors still show.
children.start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_APP_DIR: out },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// Never outlive a stuck run.
const watchdog = setTimeout(async () => {
  console.error('Benchmark timed out');
  await children.stopAll();
  process.exit(1);
}, 180_000);

async function serviceUp() {
  // A hundred tries with 200 ms between them, so about 20 seconds when connections are refused at
  // once.
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/api/menu/1`)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The demo service did not start');
}

/** Taps the row and resolves, inside the page, once all rows are in and two frames have painted. */
async function openThread(page) {
  // The clock runs inside the page, so messages between Node and the browser are not part of the
  // measured time.
  return page.evaluate(
    ({ title, rows }) =>
      new Promise((resolve) => {
        const longTasks = [];
        // The browser reports tasks of 50 ms or more here; if there were none, `longest` comes out
        // as 0.
        const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask' });
        const row = [...document.querySelectorAll('.chat-list .chat-row')].find((r) => r.textContent.includes(title));
        const start = performance.now();
        let first;
        const check = () => {
          // Pages left behind stay in the document as hidden ones, so only rows of the visible
          // page count.
          const shown = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .message-box__rows .message').length;
          if (shown > 0 && first === undefined) first = performance.now() - start;
          if (shown < rows) return void requestAnimationFrame(check);
          // A frame callback runs before its frame is painted. The second one therefore comes
          // after the frame holding the last rows has been drawn.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ ms: performance.now() - start, first, longest: Math.max(0, ...longTasks), shown });
            }),
          );
        };
        // The click comes last, with the observer and the start time in place, so the work of its
        // handlers is measured too.
        row.click();
        requestAnimationFrame(check);
      }),
    { title: THREAD, rows: ROWS },
  );
}

async function measure(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/Login`);
  await page.fill('form.sign-in__form input[name="username"]', 'meera');
  await page.fill('form.sign-in__form input[name="password"]', password);
  await page.click('form.sign-in__form >> text=Login');
  await page.waitForURL(/\/Dashboard$/);
  await page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.chip--chat').click();
  await page.waitForSelector(`.ion-page:not(.ion-page-hidden) .chat-row:has-text("${THREAD}")`);
  // Slowed only now, so that sign-in and the way to the list run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    results.push(await openThread(page));
    await page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.back-button').click();
    await page.waitForURL(/\/Messages$/);
    // Gives the move back to the list time to settle, so it does not run into the next
    // measurement.
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

/**
 * Sorts a copy, leaving the runs in their order for printing. With an even count it takes the
 * upper middle: 1, 2, 3, 4 gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await serviceUp();
  const browser = await chromium.launch({
    executablePath: findChromium({ install: false }),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // Each rate gets a fresh context and sign-in, so the 4x runs do not profit from pages warmed up
  // at 1x.
  for (const throttle of [1, 4]) {
    const results = await measure(browser, throttle);
    const ms = results.map((r) => r.ms);
    console.log(
      `CPU ${throttle}x: first rows in median ${median(results.map((r) => r.first)).toFixed(0)} ms; ` +
        `all ${ROWS} rows in median ${median(ms).toFixed(0)} ms (runs: ${ms.map((v) => v.toFixed(0)).join(', ')}); ` +
        `longest main-thread task median ${median(results.map((r) => r.longest)).toFixed(0)} ms`,
    );
  }
  await browser.close();
} finally {
  // A pending timer would keep the process alive and end a finished run with status 1.
  clearTimeout(watchdog);
  await children.stopAll();
}
