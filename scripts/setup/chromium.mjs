// Finds Chromium (or Chrome) for the browser tests and benchmarks: CHROMIUM_PATH, then the PATH,
// then on macOS the usual app folders. When none is found and we run as root on a Debian-like
// system, Debian's package is installed; otherwise one line says what to do.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

/** A setup problem that one line explains; the scripts print it instead of a stack. */
export class ChromiumProblem extends Error {}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium'];
const MAC_EXAMPLE = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

function runnable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(path) {
  for (const dir of (path ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) if (runnable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function macApps(home) {
  for (const folder of ['/Applications', join(home, 'Applications')]) {
    for (const app of MAC_APPS) if (runnable(join(folder, app))) return join(folder, app);
  }
  return undefined;
}

function aptInstall() {
  console.log("No Chromium found: installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) {
      throw new ChromiumProblem(
        `apt-get ${args[0]} failed (${run.error?.message ?? `status ${run.status}`}), so Chromium is not installed. ` +
          'Install Chromium or Chrome yourself, or set CHROMIUM_PATH to one.',
      );
    }
  }
}

/**
 * The path of the browser. With `install`, root on a Linux with apt-get gets Debian's package
 * when none is found. Throws a ChromiumProblem whose message says what to do.
 */
export function findChromium({
  install = false,
  env = process.env,
  platform = process.platform,
  root = process.getuid?.() === 0,
  home = homedir(),
  installPackage = runnable('/usr/bin/apt-get') ? aptInstall : undefined,
} = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (runnable(configured)) return configured;
    const example = platform === 'darwin' ? `"${MAC_EXAMPLE}"` : '/usr/bin/chromium';
    throw new ChromiumProblem(
      `CHROMIUM_PATH is ${configured}, which is not a program. Set it to Chromium or Chrome ` +
        `(for example ${example}), or unset it to use the one on the PATH.`,
    );
  }
  const found = onPath(env.PATH) ?? (platform === 'darwin' ? macApps(home) : undefined);
  if (found) return found;
  if (platform === 'darwin') {
    throw new ChromiumProblem(
      'No Chrome or Chromium found in /Applications or on the PATH. Install Google Chrome, ' +
        `or set CHROMIUM_PATH to the browser's program (such as "${MAC_EXAMPLE}").`,
    );
  }
  if (install && root && platform === 'linux' && installPackage) {
    installPackage();
    const installed = onPath(`${env.PATH ?? ''}${delimiter}/usr/bin`);
    if (installed) return installed;
    throw new ChromiumProblem('Chromium was installed but is not on the PATH: set CHROMIUM_PATH to it.');
  }
  throw new ChromiumProblem(
    'No Chromium or Chrome found on the PATH. Install one (Debian or Ubuntu: sudo apt-get install chromium), ' +
      'or set CHROMIUM_PATH to it.',
  );
}

/** findChromium for a script: the one line and exit status 1 instead of a stack. */
export function chromiumOrExit(options) {
  try {
    return findChromium(options);
  } catch (error) {
    if (!(error instanceof ChromiumProblem)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(chromiumOrExit({ install: true }));
}
