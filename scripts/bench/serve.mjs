// What every benchmark shares: a production build served by the demo service exactly as
// `npm start` serves it (on 127.0.0.1, a free port), signing in, and the machine's conditions.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromiumOrExit } from '../setup/chromium.mjs';
import { bin, childGroup } from '../children.mjs';

export const password = process.env.DEMO_PASSWORD ?? 'quillmere';
export const chromiumPath = () => chromiumOrExit();
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

/** `--name value` from the command line, as a number when it looks like one. */
export function arg(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const value = process.argv[at + 1];
  return typeof fallback === 'number' ? Number(value) : value;
}

/** Builds the app (unless `appDir` or `--app-dir` names a build) and starts the demo service with it. */
export async function serveApp({ env = {}, timeoutMs = 600_000, appDir: given } = {}) {
  // Before the build: a missing browser is one line, not a wait.
  chromiumPath();
  const children = childGroup();
  let appDir = given ?? arg('app-dir', undefined);
  if (!appDir) {
    const scratch = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
    process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
    appDir = scratch;
    const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']);
    if (built !== 0) process.exit(built);
  }
  const service = children.start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_APP_DIR: appDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // A stuck run never outlives its budget, nor leaves the service behind.
  const watchdog = setTimeout(() => {
    console.error('Benchmark timed out');
    void children.stopAll().then(() => process.exit(1));
  }, timeoutMs);
  const stop = async () => {
    clearTimeout(watchdog);
    await children.stopAll();
  };
  const port = await new Promise((resolve, reject) => {
    service.once('message', (message) => resolve(message.port));
    service.once('exit', () => reject(new Error('The demo service stopped')));
  });
  return { base: `http://127.0.0.1:${port}`, appDir, stop };
}

/** Signs in on the sign-in screen of `page` and waits for the dashboard. */
export async function signIn(page, base, username = 'meera') {
  await page.goto(`${base}/Login`);
  await page.fill('form.sign-in__form input[name="username"]', username);
  await page.fill('form.sign-in__form input[name="password"]', password);
  await page.click('form.sign-in__form >> text=Login');
  await page.waitForURL(/\/Dashboard$/);
}

/** The machine a figure was measured on. */
export function conditions(browserVersion) {
  const cpu = cpus();
  return (
    `Machine: ${cpu[0]?.model ?? 'unknown CPU'} x${cpu.length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ` +
    `load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}; Node ${process.version}` +
    (browserVersion ? `; Chromium ${browserVersion}` : '')
  );
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
