// One sign-in and the screen changes at 4x, with the timeline and a JS profile per step.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, password, phone, serveApp } from './serve.mjs';
const dir = process.argv[2];
const { base, stop } = await serveApp({ appDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ ...phone, baseURL: base });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto('/Login');
await page.locator('form.sign-in__form').waitFor();
// Leaves time for work that goes on after the form has appeared, so that it stays out of the first
// step.
await page.waitForTimeout(6000);
await page.fill('input[name="username"]', 'meera');
await page.fill('input[name="password"]', password);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds: a sample every 0.2 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
/**
 * Each step has a name, a tap and a wait for its result. The order matters, as each starts on the
 * screen the one before left: 'back' needs the Assignments page that 'tile' opened.
 */
const steps = [
  ['signIn', () => page.tap('form.sign-in__form >> text=Login'), () => page.locator('.ion-page:not(.ion-page-hidden) .lecture-file').first().waitFor()],
  ['tile', () => page.tap('.ion-page:not(.ion-page-hidden) .tile >> text=Assignments'), () => page.waitForURL('**/Dashboard/Assignments')],
  ['back', () => page.tap('.ion-page:not(.ion-page-hidden) .back-button >> visible=true'), () => page.waitForURL('**/Dashboard')],
  ['tab', () => page.tap('ion-tab-button >> text=Circulars'), () => page.waitForURL('**/Circulars')],
];
for (const [name, tap, done] of steps) {
  await page.waitForTimeout(2500);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  await cdp.send('Profiler.start');
  await tap();
  await done();
  // Keeps recording after the new screen is there, to catch the work that trails behind it.
  await page.waitForTimeout(2000);
  const { profile } = await cdp.send('Profiler.stop');
  const trace = JSON.parse((await browser.stopTracing()).toString());
  // writeFileSync creates no folders, so /tmp/w23 has to exist before the run.
  writeFileSync(`/tmp/w23/trace-${name}.json`, JSON.stringify(trace));
  writeFileSync(`/tmp/w23/prof-${name}.cpuprofile`, JSON.stringify(profile));
  // Long tasks on the main thread and what filled them.
  const ev = trace.traceEvents;
  // Thread names come as events of their own. The process and thread id found here pick out the
  // page's main thread, and phase 'X' keeps events that carry a duration.
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Trace times are in microseconds, so 50000 is 50 ms; tasks over 80 ms are broken down below.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50000).sort((a, b) => a.ts - b.ts);
  console.log(`\n== ${name}: ${tasks.length} tasks over 50 ms: ${tasks.map((t) => Math.round(t.dur / 1000)).join(', ')}`);
  for (const t of tasks.filter((x) => x.dur > 80000)) {
    const inside = onMain.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
    const by = new Map();
    // Nested events each add their full time: a FunctionCall of 30 ms inside an EventDispatch of
    // 40 ms counts as 70, so the parts can exceed the task.
    for (const e of inside) if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.evaluateModule', 'HitTest', 'RecalculateStyles', 'ScheduleStyleRecalculation', 'v8.run'].includes(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
    console.log(`  task ${Math.round(t.dur / 1000)} ms: ${[...by].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${Math.round(v / 1000)}`).join(', ')}`);
  }
  // JS self time by function.
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  // A sample names the function on top of the stack, and its time delta goes to that one alone,
  // not to its callers. Functions are told apart by name, file and line.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\/assets\//, '')}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
  });
  // Idle time and the engine's own '(program)' share are left out, as they belong to no script
  // function.
  console.log('  JS self time (ms):', [...self].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `\n    ${Math.round(v / 1000)} ${k}`).join(''));
}
await browser.close();
await stop();
