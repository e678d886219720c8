// Start-up and screen changes as a student feels them on a slow phone (CPU slowed down 4x,
// phone viewport, loopback network), measured on the real screen beside an earlier build of the
// app (by default the one before the speed work), the two served side by side and their runs
// interleaved, so that both meet the same load of the machine. Per run, in a fresh browser
// context (no HTTP cache, no service worker):
//   - opening /Login until the sign-in form is painted;
//   - the tap on "Login" until the dashboard is painted (profile and tiles on top of the screen),
//     until its lecture files show, and the tasks on the way;
//   - then a tap on a tile, back, a tab and a line of the side menu, each until the new screen
//     is painted and until nothing long has run for a second.
// "Longest task" is the longest main-thread task (over 50 ms, as the browser reports them) from
// the tap on; "over 50" counts them.
// `--before` may name several commits (a,b): each is measured in the same runs, and the ratio is
// to the first of them.
//   node scripts/bench/startup.mjs [--runs 5] [--cpu 4] [--before f042970[,main]] [--app-dir dist]
import { chromium } from 'playwright-core';
import { earlierBuild } from './earlier.mjs';
import { arg, chromiumArgs, chromiumPath, conditions, median, password, phone, serveApp } from './serve.mjs';

const runs = arg('runs', 5);
const cpu = arg('cpu', 4);
const before = arg('before', 'f042970');
// `--steps sign-in` stops after the sign-in; `--before none` measures this build alone.
const steps = arg('steps', 'all');

/** In the page from its start: long tasks and the moment of the last tap. */
function instrument() {
  const seen = { tasks: [], tapAt: undefined };
  Object.assign(window, { benchSeen: seen });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (seen.tapAt ??= event.timeStamp), { capture: true, passive: true });
}

/**
 * In the page: resolves once `shown` (a test of what is on top of the screen, given as source)
 * holds and then nothing long has run for a second. "painted" is the first task after the frame
 * in which it held, so that frame has been drawn. Times count from the tap, or from the start of
 * the navigation when there was none.
 */
function watch({ shown, also }) {
  const seen = window.benchSeen;
  const test = new Function(`return (${shown})`)();
  const alsoTest = also ? new Function(`return (${also})`)() : undefined;
  const from = () => seen.tapAt ?? 0;
  return new Promise((resolve, reject) => {
    const marks = {};
    const giveUp = setTimeout(() => reject(new Error(`Not shown: ${shown}`)), 60_000);
    const after = (key) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[key] ??= performance.now());
      channel.port2.postMessage(0);
    };
    const frame = () => {
      const now = performance.now();
      if (marks.painted === undefined && !marks.seen && seen.tapAt !== undefined && test()) {
        marks.seen = true;
        after('painted');
      }
      if (alsoTest && marks.also === undefined && !marks.alsoSeen && seen.tapAt !== undefined && alsoTest()) {
        marks.alsoSeen = true;
        after('also');
      }
      const lastTask = Math.max(0, ...seen.tasks.map((t) => t.end));
      const ready = marks.painted !== undefined && (!alsoTest || marks.also !== undefined);
      if (ready && now - Math.max(lastTask, marks.painted, marks.also ?? 0) > 1000) {
        clearTimeout(giveUp);
        const start = from();
        const onTheWay = seen.tasks.filter((t) => t.end > start && t.start < marks.painted);
        const all = seen.tasks.filter((t) => t.end > start);
        const length = (t) => t.end - Math.max(t.start, start);
        resolve({
          painted: marks.painted - start,
          also: marks.also === undefined ? undefined : marks.also - start,
          longestOnTheWay: Math.max(0, ...onTheWay.map(length)),
          overOnTheWay: onTheWay.length,
          longest: Math.max(0, ...all.map(length)),
          over: all.length,
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// Tests run in the page: what a student sees on top of the screen. Written to hold for both
// builds, which name their parts alike.
const onTop = (selector) => `() => {
  const el = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ${selector}')].find((e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) return false;
    const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.max(0, r.top + Math.min(r.height / 2, 8)));
    return e.contains(hit) && e.textContent.trim() !== '';
  });
  return Boolean(el);
}`;
/** Another screen than `before` holds the middle of the screen, and the address is `path`. */
const screenAt = (path) => `() => {
  if (location.pathname !== ${JSON.stringify(path)}) return false;
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.45);
  const page = hit?.closest('.ion-page');
  return Boolean(page && page !== window.benchFrom && !page.classList.contains('ion-page-invisible') && !hit.closest('ion-menu'));
}`;

async function quiet(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    const last = Math.max(0, ...window.benchSeen.tasks.map((t) => t.end));
    return performance.now() - last > 1000;
  });
}

async function oneRun(browser, base) {
  const context = await browser.newContext({ ...phone, baseURL: base });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(instrument);
  const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = {};
  // Each step: the tap, then until its screen is painted and settled.
  const step = async (name, tap, shown, also) => {
    await quiet(page);
    await page.evaluate(() => {
      window.benchSeen.tapAt = undefined;
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.45);
      window.benchFrom = hit?.closest('.ion-page');
    });
    const watching = page.evaluate(watch, { shown, also });
    // Should the tap fail, its own error is the one to report.
    watching.catch(() => undefined);
    try {
      await tap();
    } catch (failure) {
      throw new Error(`${name}: ${failure.message}`, { cause: failure });
    }
    result[name] = await watching.catch((failure) => {
      throw new Error(`${name}: ${failure.message}`, { cause: failure });
    });
  };
  try {
    await slow(cpu);
    // Opening the app: from the start of the navigation until the form is painted.
    const opened = page.waitForFunction(
      new Function(`return (${onTop('form.sign-in__form .sign-in__submit')})()`),
      null,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    );
    await page.goto('/Login');
    await opened;
    result.open = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const tasks = window.benchSeen.tasks;
      return {
        painted: performance.now(),
        fcp: paints.find((p) => p.name === 'first-contentful-paint')?.startTime,
        longest: Math.max(0, ...tasks.map((t) => t.end - t.start)),
        over: tasks.length,
      };
    });
    await slow(1);
    // A student takes some seconds to type: the side menu and the offline copy come meanwhile.
    await quiet(page);
    await page.fill('form.sign-in__form input[name="username"]', 'meera');
    await page.fill('form.sign-in__form input[name="password"]', password);
    await page.waitForTimeout(2000);
    await slow(cpu);
    await step(
      'signIn',
      () => page.tap('form.sign-in__form >> text=Login'),
      `() => location.pathname === '/Dashboard' && (${onTop('.profile__name')})() && (${onTop('.tile__label')})()`,
      `() => (${onTop('.lecture-file')})()`,
    );
    if (steps === 'sign-in') return result;
    await step(
      'tile',
      () => page.tap('.ion-page:not(.ion-page-hidden) .tile >> text=Assignments'),
      screenAt('/Dashboard/Assignments'),
    );
    await step(
      'back',
      () => page.tap('.ion-page:not(.ion-page-hidden) .back-button >> visible=true'),
      screenAt('/Dashboard'),
    );
    await step('tab', () => page.tap('ion-tab-button >> text=Circulars'), screenAt('/Circulars'));
    await page.tap('.ion-page:not(.ion-page-hidden) ion-menu-button >> visible=true');
    const line = page.locator('ion-menu').getByText('Exam Papers', { exact: true });
    await line.waitFor();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(600);
    await step('menu', () => line.tap(), screenAt('/Dashboard/ExamPapers'));
  } finally {
    await context.close();
  }
  return result;
}

const current = arg('app-dir', undefined);
const earlier = [];
for (const commit of before === 'none' ? [] : before.split(',')) earlier.push(await earlierBuild(commit));
const builds = [
  { name: current ? `this build (${current})` : 'this build', ...(await serveApp({ timeoutMs: 3_600_000 })) },
];
for (const build of earlier)
  builds.push({
    name: `at ${build.sha.slice(0, 7)}`,
    ...(await serveApp({ timeoutMs: 3_600_000, appDir: build.dir })),
  });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(
    `Start-up at ${cpu}x CPU slowdown, phone ${phone.viewport.width}x${phone.viewport.height}, loopback; ` +
      `medians of ${runs}, runs of the builds interleaved. ${conditions(browser.version())}`,
  );
  const results = new Map(builds.map((b) => [b, []]));
  for (let i = 0; i < runs; i += 1) {
    // Each build takes each place in turn, so that none is always first after a quiet moment.
    const order = builds.map((_, k) => builds[(k + i) % builds.length]);
    for (const build of order) results.get(build).push(await oneRun(browser, build.base));
  }
  const ms = (v) => (v === undefined || Number.isNaN(v) ? '-' : `${Math.round(v)} ms`);
  const count = (v) => (v === undefined ? '-' : String(Math.round(v)));
  const m = (list, f) => median(list.map((r) => (r ? f(r) : undefined)).filter((v) => v !== undefined));
  const lines = [
    ['/Login opened: form painted', 'open', (r) => r.painted],
    ['  first contentful paint', 'open', (r) => r.fcp],
    ['  longest task', 'open', (r) => r.longest],
    ['  tasks over 50 ms', 'open', (r) => r.over, count],
    ['Tap on Login: dashboard painted', 'signIn', (r) => r.painted],
    ['  lecture files shown', 'signIn', (r) => r.also],
    ['  longest task on the way', 'signIn', (r) => r.longestOnTheWay],
    ['  tasks over 50 ms on the way', 'signIn', (r) => r.overOnTheWay, count],
    ['  longest task until settled', 'signIn', (r) => r.longest],
    ['  tasks over 50 ms until settled', 'signIn', (r) => r.over, count],
  ];
  for (const [key, label] of [
    ['tile', 'Tile "Assignments"'],
    ['back', 'Back to the dashboard'],
    ['tab', 'Tab "Circulars"'],
    ['menu', 'Menu line "Exam Papers"'],
  ]) {
    lines.push([`${label}: screen painted`, key, (r) => r.painted]);
    lines.push([`  longest task until settled`, key, (r) => r.longest]);
    lines.push([`  tasks over 50 ms until settled`, key, (r) => r.over, count]);
  }
  const columns = builds.map((b) => results.get(b));
  console.log(
    `${''.padEnd(36)}${builds.map((b) => b.name.padStart(16)).join('')}${builds.length > 1 ? '   ratio' : ''}`,
  );
  for (const [label, key, f, show = ms] of lines) {
    const values = columns.map((list) =>
      m(
        list.map((r) => r[key]),
        f,
      ),
    );
    if (values.every((v) => v === undefined)) continue;
    const ratio = show === ms && values.length > 1 && values[1] ? `   ${(values[0] / values[1]).toFixed(2)}` : '';
    console.log(`${label.padEnd(36)}${values.map((v) => show(v).padStart(16)).join('')}${ratio}`);
  }
  const each = (list) => list.map((r) => Math.round(r.signIn.painted)).join(', ');
  console.log(
    `Each run, tap on Login to dashboard painted: ${builds.map((b) => `${b.name} ${each(results.get(b))}`).join('; ')}`,
  );
  await browser.close();
} finally {
  // Each build's stop clears its own watchdog, which would otherwise keep the script for an hour.
  for (const build of builds) await build.stop();
}
