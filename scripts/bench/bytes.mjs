// Bytes as `npm start` serves them: the first visit to /Login, the sign-in navigation to the
// dashboard on top of it, and a repeat visit (which hashed files still cause a request).
//   node scripts/bench/bytes.mjs [--app-dir dist]
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, conditions, kb, phone, serveApp } from './serve.mjs';
import { kindLine, printFiles, summarize } from './traffic.mjs';
import { firstVisit, repeatVisit, signInVisit } from './visits.mjs';

const { base, stop } = await serveApp();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext(phone);
  console.log(`Bytes as served (transferred: headers and compressed bodies). ${conditions(browser.version())}`);

  const first = await firstVisit(context, base);
  const firstSum = summarize(first.files);
  console.log(
    `First visit to /Login: ${kb(firstSum.total)} in ${first.files.length} requests (${kindLine(firstSum.byKind)} KB)`,
  );
  printFiles(first.files, { limit: 15 });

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
