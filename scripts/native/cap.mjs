// The Capacitor CLI on the project's Node (it needs Node 22 or newer):
//   npm run native:sync          builds the app into dist/, writes package.json's version into
//                                android/ and ios/, then `cap sync` copies the app and the plugins there
//   npm run cap -- run android   any other `cap` command
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { bin } from '../children.mjs';
import { writeNativeVersions } from './version.mjs';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
// In the terminal's own group, so that `cap run` can ask which device.
const run = (command, list) => spawnSync(command, list, { stdio: 'inherit' }).status ?? 1;
if (args[0] === 'sync') {
  const built = run(bin('vite'), ['build', '--logLevel', 'warn']);
  if (built !== 0) process.exit(built);
  try {
    for (const file of writeNativeVersions()) console.log(`${file}: the version of package.json`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
process.exit(run(process.execPath, [require.resolve('@capacitor/cli/bin/capacitor'), ...args]));
