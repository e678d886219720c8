// What every benchmark shares: a production build served by the demo service exactly as
// `npm start` serves it (on 127.0.0.1, a free port), signing in, and the machine's conditions.
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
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

let group;
/** One group of children for the whole script, so that a stop reaches every server it started. */
const children = () => (group ??= childGroup());

/** Builds this checkout's app into a temporary folder, removed when the script ends. */
export async function buildApp() {
  const scratch = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
  process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
  const built = await children().run(bin('vite'), [
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    scratch,
    '--emptyOutDir',
  ]);
  if (built !== 0) process.exit(built);
  return scratch;
}

/**
 * Starts the demo service with a build: `appDir`, else the one `--app-dir` names, else this
 * checkout built afresh. Several may run at once (a build and an earlier one side by side).
 * `counted`: the browser reaches it through a proxy that counts the bytes sent (`served()`).
 */
export async function serveApp({
  env = {},
  timeoutMs = 600_000,
  appDir = arg('app-dir', undefined),
  counted = false,
} = {}) {
  // Before the build: a missing browser is one line, not a wait.
  chromiumPath();
  appDir ??= await buildApp();
  const service = children().start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_APP_DIR: appDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // A stuck run never outlives its budget, nor leaves the service behind.
  const watchdog = setTimeout(() => {
    console.error('Benchmark timed out');
    void children()
      .stopAll()
      .then(() => process.exit(1));
  }, timeoutMs);
  const stop = async () => {
    clearTimeout(watchdog);
    await children().stopAll();
  };
  const port = await new Promise((resolve, reject) => {
    service.once('message', (message) => resolve(message.port));
    service.once('exit', () => reject(new Error('The demo service stopped')));
  });
  const direct = `http://127.0.0.1:${port}`;
  if (!counted) return { base: direct, appDir, stop };
  const counter = await countingProxy(port);
  const stopAll = async () => {
    counter.close();
    await stop();
  };
  return { base: counter.base, appDir, stop: stopAll, served: counter.served };
}

/**
 * Passes every connection on to the service on `port` and counts the bytes it sends back:
 * what the network carried to the browser, the page's requests and its service worker's alike
 * (a worker's requests are not seen through the page).
 */
async function countingProxy(port) {
  let served = 0;
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port });
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk) => (served += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    served: () => served,
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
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
