// Finds Chromium for the browser tests: CHROMIUM_PATH, then the PATH; installs Debian's
// package when none is found and we run as root, else says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  const found = onPath();
  if (found || !install) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  console.log("No Chromium found: installing Debian's chromium package...");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = onPath();
  if (!installed) throw new Error('Chromium was installed but is not on the PATH');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium({ install: true }));
}
