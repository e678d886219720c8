// `npm run bench`: builds the app once and runs every benchmark on that build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, childGroup } from '../children.mjs';
import { chromiumOrExit } from '../setup/chromium.mjs';

const benches = ['startup', 'bytes', 'lighthouse', 'papers', 'thread', 'lists', 'search'];
// Before the build: a missing browser is one line, not a wait.
chromiumOrExit();
const appDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
process.on('exit', () => rmSync(appDir, { recursive: true, force: true }));
const children = childGroup();
const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']);
if (built !== 0) process.exit(built);
let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const status = await children.run(process.execPath, [
    `scripts/bench/${bench}.mjs`,
    '--app-dir',
    appDir,
    ...process.argv.slice(2),
  ]);
  failed ||= status;
}
process.exit(failed);
