// The Capacitor CLI on the project's Node (it needs Node 22 or newer):
//   npm run native:sync          builds the app into dist/, then `cap sync` copies it and the plugins into android/ and ios/
//   npm run cap -- run android   any other `cap` command
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { bin } from './children.mjs';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
// In the terminal's own group, so that `cap run` can ask which device.
const run = (command, list) => spawnSync(command, list, { stdio: 'inherit' }).status ?? 1;
if (args[0] === 'sync') {
  const built = run(bin('vite'), ['build', '--logLevel', 'warn']);
  if (built !== 0) process.exit(built);
}
process.exit(run(process.execPath, [require.resolve('@capacitor/cli/bin/capacitor'), ...args]));
