// A loaded machine on demand: one spinning process per core for as long as a command runs.
//
//   node scripts/busy.mjs bash .ci/run        # CI on a machine that is busy with other work
//   node scripts/busy.mjs npm run test:e2e -- e2e/overlays.spec.ts
//
// The spinners are children of this script: they stop when the command ends, and on a stop
// signal with it. The exit status is the command's.
import { availableParallelism } from 'node:os';
import { childGroup } from './children.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/busy.mjs <command> [arguments...]');
  process.exit(2);
}
const cores = Number(process.env.BUSY_PROCESSES) || availableParallelism();
const children = childGroup();
for (let i = 0; i < cores; i += 1) children.start(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
console.log(`busy.mjs: ${cores} busy processes while "${[command, ...args].join(' ')}" runs`);
const status = await children.run(command, args);
await children.stopAll();
process.exit(status);
