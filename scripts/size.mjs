// Every byte of a first visit to /Login as the demo service (and so `npm start`) serves it:
// the page, JavaScript, CSS, fonts, images and the service's answers, compressed as sent,
// headers included. Fails when the total is over the budget, so that CI catches a regression.
//   node scripts/size.mjs [--app-dir dist]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './setup/chromium.mjs';
import { chromiumArgs, conditions, kb, phone, serveApp } from './bench/serve.mjs';
import { kindLine, printFiles, summarize } from './bench/traffic.mjs';
import { firstVisit } from './bench/visits.mjs';

/**
 * Just over the figures reached; lower them when the first visit gets smaller. The side menu
 * loads a second after the screen: by then the offline worker has usually taken over and hands
 * it its files from the offline copy (129 KB through the page), but on a slow start they come
 * over the network (152 KB). The budget holds for both.
 */
const BUDGET_KB = 154;
// The offline copy holds every screen's code, the calendar writer of "Add to calendar" (8 KB),
// the reminders, and several students on one phone (their store, menu lines, sign-out of one or all).
const PRECACHE_BUDGET_KB = 421;

/**
 * What the service worker fetches for offline use once the first visit has started it: every
 * file it lists, as the server sends it (the brotli copy where there is one). Its requests do
 * not pass through the page, so they are counted from the build.
 */
function precacheBytes(appDir) {
  const worker = join(appDir, 'sw.js');
  if (!existsSync(worker)) return { files: 0, bytes: 0 };
  const list = JSON.parse(/const SHELL = (\[[^\n]*\]);/.exec(readFileSync(worker, 'utf8'))?.[1] ?? '[]');
  let bytes = statSync(worker).size;
  for (const path of list) {
    const file = join(appDir, path === '/' ? 'index.html' : path.slice(1));
    bytes += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : existsSync(file) ? statSync(file).size : 0;
  }
  return { files: list.length, bytes };
}

// Before the build: a missing browser is one line, not a wait.
const executablePath = chromiumOrExit({ install: true });
const { base, appDir, stop } = await serveApp();
let total;
let precache;
try {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext(phone);
  const { files } = await firstVisit(context, base);
  printFiles(files);
  const sum = summarize(files);
  total = sum.total;
  console.log(`${conditions(browser.version())}`);
  console.log(
    `First visit to /Login: ${kb(total)} transferred in ${files.length} requests (${kindLine(sum.byKind)} KB); budget ${BUDGET_KB} KB`,
  );
  precache = precacheBytes(appDir);
  console.log(
    `Then the offline copy: ${kb(precache.bytes)} in ${precache.files} files listed by the service worker (those the page loaded come from the HTTP cache); budget ${PRECACHE_BUDGET_KB} KB`,
  );
  await browser.close();
} finally {
  await stop();
}
if (total > BUDGET_KB * 1024 || precache.bytes > PRECACHE_BUDGET_KB * 1024) {
  console.error('Over budget.');
  process.exit(1);
}
