// Browser journeys: makes sure Chromium is there, builds the app, then runs Playwright,
// whose web server is the demo service with the built app.
import { bin, childGroup } from './children.mjs';
import { chromiumOrExit } from './setup/chromium.mjs';

const chromium = chromiumOrExit({ install: true });
const children = childGroup();
const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', 'dist-e2e', '--emptyOutDir']);
if (built !== 0) process.exit(built);
// Playwright stops its workers and its web server only on SIGINT.
const status = await children.run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stopSignal: 'SIGINT',
});
process.exit(status);
