// Prints the gzip bytes of the JavaScript and CSS that a first visit to /Login downloads
// (fonts apart): builds the app, serves it with the demo service and loads it in Chromium.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bin, childGroup } from './children.mjs';
import { findChromium } from './chromium.mjs';

const outDir = 'dist-size';
const children = childGroup();
const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (built !== 0) process.exit(built);

const service = children.start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_APP_DIR: outDir },
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const stopTimer = setTimeout(() => children.stopAll(), 120_000);
const port = await new Promise((resolve, reject) => {
  service.once('message', (message) => resolve(message.port));
  service.once('exit', () => reject(new Error('The demo service stopped')));
});

const browser = await chromium.launch({
  executablePath: findChromium({ install: true }),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const files = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      const body = await response.body();
      files.push({
        url: new URL(response.url()).pathname,
        type,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    } catch {
      // a response without a body (a redirect) downloads nothing
    }
  });
  await page.goto(`http://127.0.0.1:${port}/Login`, { waitUntil: 'networkidle' });
  await page.locator('form.sign-in__form').waitFor();
  files.sort((a, b) => b.gzip - a.gzip);
  for (const file of files)
    console.log(`${String(file.gzip).padStart(8)} B gzip  ${String(file.raw).padStart(8)} B  ${file.url}`);
  const sum = (type) => files.filter((f) => f.type === type).reduce((total, f) => total + f.gzip, 0);
  const js = sum('script');
  const css = sum('stylesheet');
  console.log(
    `First visit to /Login: JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${((js + css) / 1024).toFixed(1)} KB gzip (fonts apart)`,
  );
} finally {
  await browser.close();
  clearTimeout(stopTimer);
  await children.stopAll();
}
