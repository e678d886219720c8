// `npm run bench`: builds the app once and runs every benchmark on that build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const benches = ['bytes', 'lighthouse', 'papers', 'thread', 'lists'];
const appDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
let failed = false;
try {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  for (const bench of benches) {
    console.log(`\n== ${bench}`);
    const run = spawnSync('node', [`scripts/bench/${bench}.mjs`, '--app-dir', appDir, ...process.argv.slice(2)], {
      stdio: 'inherit',
    });
    if (run.status !== 0) failed = true;
  }
} finally {
  rmSync(appDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
