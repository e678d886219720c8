// The three visits whose bytes a student on a slow network pays for, each as the network
// carried it: the first visit to /Login, the sign-in that follows, and a later visit.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { recordTraffic, summarize } from './traffic.mjs';
import { password } from './serve.mjs';

const shown = (page, selector) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).last().waitFor();

/**
 * A fresh browser's first visit to /Login, until the form shows and the network is quiet.
 * `coverage`: also what of the page's script and style ran (Chromium's coverage).
 */
export async function firstVisit(context, base, { coverage = false } = {}) {
  const page = await context.newPage();
  const traffic = await recordTraffic(context, page);
  if (coverage) {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.coverage.startCSSCoverage({ resetOnNavigation: false });
  }
  await page.goto(`${base}/Login`, { waitUntil: 'networkidle' });
  await page.locator('form.sign-in__form').waitFor();
  // The side menu comes a little after the screen: its files belong to the first visit too.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const ran = coverage
    ? { js: await page.coverage.stopJSCoverage(), css: await page.coverage.stopCSSCoverage() }
    : undefined;
  return { page, traffic, files: traffic.take(), ran };
}

/**
 * What a visit's script and style ran, compressed as the server would send it (brotli, each
 * file's used code on its own): the floor of what that visit could cost.
 */
export function ranBytes(ran) {
  let js = 0;
  let css = 0;
  for (const entry of ran.js) {
    const text = entry.source ?? '';
    const used = new Uint8Array(text.length);
    // Nested ranges come after the function that holds them: the innermost count wins.
    for (const fn of entry.functions)
      for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    let code = '';
    for (let i = 0; i < text.length; i += 1) if (used[i]) code += text[i];
    js += code ? brotliCompressSync(Buffer.from(code)).length : 0;
  }
  for (const entry of ran.css) {
    const code = entry.ranges.map((r) => entry.text.slice(r.start, r.end)).join('');
    css += code ? brotliCompressSync(Buffer.from(code)).length : 0;
  }
  return { js, css };
}

/** Signing in from the sign-in screen, until the dashboard's blocks and pictures are in. */
export async function signInVisit(page, traffic, username = 'meera') {
  await page.fill('form.sign-in__form input[name="username"]', username);
  await page.fill('form.sign-in__form input[name="password"]', password);
  await page.click('form.sign-in__form >> text=Login');
  await page.waitForURL(/\/Dashboard$/);
  await shown(page, '.profile__name');
  await shown(page, '.tile__label');
  await page.waitForLoadState('networkidle');
  // The wait for the quiet network above lets late requests start; wait once more for them.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return traffic.take();
}

/** Opening the app again in the same browser: what still reaches the server for the hashed files. */
export async function repeatVisit(context, base) {
  const page = await context.newPage();
  const traffic = await recordTraffic(context, page);
  await page.goto(`${base}/Login`, { waitUntil: 'networkidle' });
  await shown(page, '.profile__name');
  await page.waitForLoadState('networkidle');
  const files = traffic.take();
  const assets = files.filter((f) => new URL(f.url).pathname.startsWith('/assets/'));
  return {
    files,
    assets: assets.length,
    fromCache: assets.filter((f) => f.cached).length,
    revalidated: assets.filter((f) => f.wireStatus === 304).length,
    downloaded: assets.filter((f) => !f.cached && f.wireStatus !== 304).length,
  };
}

/** What a budget counts: every byte of the visit, app files and service answers alike. */
export function appBytes(files) {
  return summarize(files);
}

const listed = (worker, name) => JSON.parse(new RegExp(`const ${name} = (\\[[^\\n]*\\]);`).exec(worker)?.[1] ?? '[]');

/** A built file as the server sends it: the brotli copy where there is one. */
function sentSize(appDir, path) {
  const file = join(appDir, path === '/' ? 'index.html' : path.slice(1));
  if (existsSync(`${file}.br`)) return statSync(`${file}.br`).size;
  return existsSync(file) ? statSync(file).size : 0;
}

/** The offline copy's files the worker leaves for later: kept as screens are first opened, or all once a student has signed in. */
export function laterFiles(appDir) {
  const worker = join(appDir, 'sw.js');
  if (!existsSync(worker)) return { files: 0, bytes: 0 };
  const text = readFileSync(worker, 'utf8');
  const first = new Set(listed(text, 'FIRST'));
  const later = listed(text, 'SHELL').filter((path) => !first.has(path));
  return { files: later.length, bytes: later.reduce((sum, path) => sum + sentSize(appDir, path), 0) };
}

/** The whole offline copy as the server sends it: the worker and every file it lists. */
export function offlineCopy(appDir) {
  const worker = join(appDir, 'sw.js');
  if (!existsSync(worker)) return { files: 0, bytes: 0 };
  const all = listed(readFileSync(worker, 'utf8'), 'SHELL');
  return { files: all.length, bytes: all.reduce((sum, path) => sum + sentSize(appDir, path), statSync(worker).size) };
}

/** Until the worker is active and nothing has been sent for `quietMs`. */
export async function untilSettled(page, served, quietMs = 3000) {
  // evaluate awaits the page's promise; a waitForFunction predicate that awaits would hold at once.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 60_000,
  });
  let last = served();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    if (served() !== last) [last, since] = [served(), Date.now()];
  }
}
