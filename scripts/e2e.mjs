// Browser journeys: makes sure Chromium is there, builds the app, then runs Playwright,
// whose web server is the demo service with the built app.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
