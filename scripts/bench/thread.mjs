// The 1,000-message conversation: the tap on its row until its first messages are painted,
// then scrolling through it to the end (the longest task and the longest gap between frames),
// and the heap and DOM nodes after going back, against the list before the thread was opened.
// At 1x and 4x CPU slowdown, phone viewport.
//   node scripts/bench/thread.mjs [--runs 3] [--app-dir dist]
import { chromium } from 'playwright-core';
import { arg, chromiumArgs, chromiumPath, conditions, median, phone, serveApp, signIn } from './serve.mjs';

const runs = arg('runs', 3);
const THREAD = 'Reading diary';
const visible = '.ion-page:not(.ion-page-hidden)';

/** In the page: taps the row and resolves once the first messages have been painted. */
function openThread({ title, visible }) {
  return new Promise((resolve) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const row = [...document.querySelectorAll(`${visible} .chat-row`)].find((r) => r.textContent.includes(title));
    const start = performance.now();
    const check = () => {
      if (!document.querySelector(`${visible}.message-box .message`)) return void requestAnimationFrame(check);
      // The frame after the one that found the rows has painted them.
      requestAnimationFrame(() => {
        const first = performance.now() - start;
        setTimeout(() => {
          observer.disconnect();
          resolve({ first, longest: Math.max(0, ...longTasks) });
        }, 300);
      });
    };
    row.click();
    requestAnimationFrame(check);
  });
}

/** In the page: scrolls the thread to its end a screen at a time, one step per frame. */
function scrollThread({ visible }) {
  return new Promise((resolve) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const content = document.querySelector(`${visible}.message-box ion-content`);
    void content.getScrollElement().then((scroller) => {
      const start = performance.now();
      let last = start;
      let gap = 0;
      let steps = 0;
      const step = (time) => {
        gap = Math.max(gap, time - last);
        last = time;
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1 && steps > 0) {
          observer.disconnect();
          const shown = document.querySelectorAll(`${visible}.message-box .message`).length;
          resolve({ ms: time - start, steps, gap, longest: Math.max(0, ...longTasks), shown });
          return;
        }
        scroller.scrollTop += scroller.clientHeight / 2;
        steps += 1;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes };
}

async function measure(browser, base, throttle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await signIn(page, base);
  await page.locator(`${visible} .chip--chat`).last().click();
  await page.locator(`${visible} .chat-row:has-text("${THREAD}")`).waitFor();
  // A short conversation first, so that the code of the thread screen is loaded before the
  // heap is read: what stays after going back is then what the long thread left behind.
  await page.locator(`${visible} .chat-row:not(:has-text("${THREAD}"))`).first().click();
  await page.locator(`${visible}.message-box .message`).first().waitFor();
  await page.locator(`${visible} .back-button`).last().click();
  await page.locator('.message-box').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const before = await heap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const opened = await page.evaluate(openThread, { title: THREAD, visible });
    const scrolled = await page.evaluate(scrollThread, { visible });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator(`${visible} .back-button`).last().click();
    await page.waitForURL(/\/Messages$/);
    // The thread's page leaves the document once the transition back has ended.
    await page.locator('.message-box').waitFor({ state: 'detached' });
    const after = await heap(cdp);
    results.push({ ...opened, scroll: scrolled, before, after });
  }
  await context.close();
  return results;
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const { base, stop } = await serveApp();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`Thread "${THREAD}" (1,000 messages), medians of ${runs}. ${conditions(browser.version())}`);
  for (const throttle of [1, 4]) {
    const r = await measure(browser, base, throttle);
    const m = (f) => median(r.map(f));
    console.log(
      `CPU ${throttle}x: open, first messages painted ${m((x) => x.first).toFixed(0)} ms, longest task ` +
        `${m((x) => x.longest).toFixed(0)} ms; scroll to the end in ${m((x) => x.scroll.steps)} steps: longest task ` +
        `${m((x) => x.scroll.longest).toFixed(0)} ms (0: none over 50 ms), longest gap between frames ` +
        `${m((x) => x.scroll.gap).toFixed(0)} ms, ${m((x) => x.scroll.shown)} rows in the DOM at the end`,
    );
    console.log(
      `         heap after back ${r.map((x) => mb(x.after.used)).join(', ')} against ${r.map((x) => mb(x.before.used)).join(', ')} ` +
        `in the list before (run by run ${r.map((x) => mb(x.after.used - x.before.used)).join(', ')}); ` +
        `DOM nodes after back ${r.map((x) => x.after.nodes).join(', ')} against ${r.map((x) => x.before.nodes).join(', ')}`,
    );
  }
  await browser.close();
} finally {
  await stop();
}
