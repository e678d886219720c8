// Every byte of a first visit to /Login as the demo service (and so `npm start`) serves it:
// the page, JavaScript, CSS, fonts, images and the service's answers, compressed as sent,
// headers included. Fails when the total is over the budget, so that CI catches a regression.
//   node scripts/size.mjs [--app-dir dist]
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { chromiumArgs, conditions, kb, phone, serveApp } from './bench/serve.mjs';
import { kindLine, printFiles, summarize } from './bench/traffic.mjs';
import { firstVisit } from './bench/visits.mjs';

/** Just over the figure reached; lower it when the first visit gets smaller. */
const BUDGET_KB = 136;

const { base, stop } = await serveApp();
let total;
try {
  const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: chromiumArgs });
  const context = await browser.newContext(phone);
  const { files } = await firstVisit(context, base);
  printFiles(files);
  const sum = summarize(files);
  total = sum.total;
  console.log(`${conditions(browser.version())}`);
  console.log(
    `First visit to /Login: ${kb(total)} transferred in ${files.length} requests (${kindLine(sum.byKind)} KB); budget ${BUDGET_KB} KB`,
  );
  await browser.close();
} finally {
  await stop();
}
if (total > BUDGET_KB * 1024) {
  console.error(`Over budget by ${kb(total - BUDGET_KB * 1024)}.`);
  process.exit(1);
}
