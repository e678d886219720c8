// Bytes as `npm start` serves them: the first visit to /Login, what it runs (its floor), what
// it costs in all once the sign-in screen has been idle (the offline copy's first files: the start,
// the sign-in, the menu and the visitor's screens), the sign-in navigation to the dashboard on top of it, and a repeat visit
// (which hashed files still cause a request).
//   node scripts/bench/bytes.mjs [--app-dir dist]
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, conditions, kb, phone, serveApp } from './serve.mjs';
import { kindLine, printFiles, summarize } from './traffic.mjs';
import { firstVisit, laterFiles, ranBytes, repeatVisit, signInVisit, untilSettled } from './visits.mjs';

const { base, appDir, stop, served } = await serveApp({ counted: true });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext(phone);
  console.log(`Bytes as served (transferred: headers and compressed bodies). ${conditions(browser.version())}`);

  const first = await firstVisit(context, base, { coverage: true });
  const firstSum = summarize(first.files);
  console.log(
    `First visit to /Login: ${kb(firstSum.total)} in ${first.files.length} requests (${kindLine(firstSum.byKind)} KB)`,
  );
  printFiles(first.files, { limit: 15 });
  const runs = ranBytes(first.ran);
  const floor = runs.js + runs.css + (firstSum.byKind.html ?? 0);
  console.log(
    `What it runs, compressed (its floor): ${kb(floor)}; the first visit is ${(firstSum.total / floor).toFixed(2)} times that`,
  );
  await untilSettled(first.page, served);
  const later = laterFiles(appDir);
  console.log(
    `In all once the sign-in screen has been idle (the offline copy's first files: the start, the sign-in, the menu, the visitor's screens): ` +
      `${kb(served())} as sent; left for later ${kb(later.bytes)} in ${later.files} files`,
  );
  first.traffic.take();

  const signIn = await signInVisit(first.page, first.traffic);
  const signInSum = summarize(signIn);
  const appFiles = summarize(signIn.filter((f) => f.kind !== 'api'));
  console.log(
    `Sign-in navigation to the dashboard: ${kb(signInSum.total)} on top in ${signIn.length} requests ` +
      `(${kindLine(signInSum.byKind)} KB; app files alone ${kb(appFiles.total)})`,
  );
  printFiles(signIn, { limit: 15 });

  const repeat = await repeatVisit(context, base);
  console.log(
    `Repeat visit: ${repeat.assets} hashed files, ${repeat.fromCache} from the cache without a request, ` +
      `${repeat.revalidated} revalidated, ${repeat.downloaded} downloaded; ${kb(summarize(repeat.files).total)} in all`,
  );
  await browser.close();
} finally {
  await stop();
}
