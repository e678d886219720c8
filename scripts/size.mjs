// Every byte of a first visit to /Login as the demo service (and so `npm start`) serves it:
// the page, JavaScript, CSS, fonts, images and the service's answers, compressed as sent,
// headers included; beside it what the visit runs (its floor). Then what the visit costs in
// all once the sign-in screen has been idle (the offline copy's first files, as the network
// carried them), and the whole offline copy. Fails when a figure is over its budget, so that
// CI catches a regression.
//   node scripts/size.mjs [--app-dir dist]
import { chromium } from 'playwright-core';
import { chromiumOrExit } from './setup/chromium.mjs';
import { chromiumArgs, conditions, kb, phone, serveApp } from './bench/serve.mjs';
import { kindLine, printFiles, summarize } from './bench/traffic.mjs';
import { firstVisit, laterFiles, offlineCopy, ranBytes, untilSettled } from './bench/visits.mjs';

/**
 * Just over the figures reached; lower them when they get smaller. The side menu loads a
 * second after the screen and counts with it. 143.9 KB before the app spoke two languages; the
 * message evaluator and the English of the sign-in, the menu, the frame and the banners add
 * 3.5 KB (the screens' English comes with the frame).
 */
const BUDGET_KB = 148;
/**
 * A first visit on a slow network, everything it fetches while the student types. The screens'
 * English (5 KB) is kept at install with the visitor's screens, which open offline with it.
 */
const IN_ALL_BUDGET_KB = 255;
// The whole offline copy, kept over later idle moments: every screen's code, the calendar
// writer of "Add to calendar" (8 KB), the reminders, and several students on one phone. The
// kit's modules that the first screen does not run are chunks of their own, out of the first
// visit (6 KB less there): compressed one by one they cost the copy a few KB more in all. The
// school's zone in the calendar files, the header's student name and the growing placeholders
// brought it from 424.5 to 427.2 KB; search and its index (MiniSearch, 7 KB) come with the copy
// too, never with the first visit; the owner module, the known phones and the answers typed
// from the contract together brought it to 440.3 KB, the reminders planned in the background
// for every student to 441.2 KB. The kit's iOS style sheets left out took it to 432.3 KB, the
// screens' readers in chunks of their own to 434.6 KB. The two languages, every screen's words
// in English and in Hindi with the evaluator that draws them, took it to 447.8 KB; vue-i18n's
// runtime would have added 10 KB more.
const PRECACHE_BUDGET_KB = 449;

// Before the build: a missing browser is one line, not a wait.
const executablePath = chromiumOrExit({ install: true });
const { base, appDir, stop, served } = await serveApp({ counted: true });
let total;
let inAll;
let copy;
try {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext(phone);
  const { page, files, ran } = await firstVisit(context, base, { coverage: true });
  printFiles(files);
  const sum = summarize(files);
  total = sum.total;
  console.log(`${conditions(browser.version())}`);
  console.log(
    `First visit to /Login: ${kb(total)} transferred in ${files.length} requests (${kindLine(sum.byKind)} KB); budget ${BUDGET_KB} KB`,
  );
  const runs = ranBytes(ran);
  const floor = runs.js + runs.css + (sum.byKind.html ?? 0);
  console.log(
    `What that visit runs, compressed (its floor): ${kb(floor)} (script ${kb(runs.js)}, style ${kb(runs.css)}, ` +
      `page ${kb(sum.byKind.html ?? 0)}): the first visit is ${(total / floor).toFixed(2)} times its floor`,
  );
  await untilSettled(page, served);
  inAll = served();
  console.log(
    `In all once the sign-in screen has been idle (the offline copy's first files kept: what a start, the sign-in, the menu and the visitor's screens run): ` +
      `${kb(inAll)} as the server sent it; budget ${IN_ALL_BUDGET_KB} KB`,
  );
  const later = laterFiles(appDir);
  console.log(
    `Left for later: ${kb(later.bytes)} in ${later.files} files of the offline copy, kept as their screens are first opened, or all once a student has signed in`,
  );
  copy = offlineCopy(appDir);
  console.log(
    `The offline copy in all: ${kb(copy.bytes)} in ${copy.files} files listed by the service worker; budget ${PRECACHE_BUDGET_KB} KB`,
  );
  await browser.close();
} finally {
  await stop();
}
if (total > BUDGET_KB * 1024 || inAll > IN_ALL_BUDGET_KB * 1024 || copy.bytes > PRECACHE_BUDGET_KB * 1024) {
  console.error('Over budget.');
  process.exit(1);
}
