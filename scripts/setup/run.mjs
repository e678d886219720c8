// The npm scripts' way in: installs what is missing, then runs a script on the project's Node
// (see node.mjs), saying in one line when that is not the Node that started it.
//   node scripts/setup/run.mjs scripts/start.mjs [arguments]
//   node scripts/setup/run.mjs --each lint typecheck     npm scripts one after another, to the first failure
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { childGroup } from '../children.mjs';
import { prepare } from './node.mjs';

const [target, ...rest] = process.argv.slice(2);
if (!target) {
  console.error('Usage: node scripts/setup/run.mjs <script.mjs> [arguments] | --each <npm script>...');
  process.exit(2);
}

const { node, env } = prepare();
Object.assign(process.env, env);

if (target === '--each') {
  const children = childGroup();
  const cli = process.env.npm_execpath;
  const [command, first] = cli && /npm-cli\.c?js$/.test(cli) ? [node, [cli]] : ['npm', []];
  for (const script of rest) {
    const status = await children.run(command, [...first, 'run', script], { env });
    if (status !== 0) process.exit(status);
  }
  process.exit(0);
}

const script = resolve(target);
if (node === process.execPath) {
  // The same Node: the script runs in this process, with the arguments it would have had.
  process.argv.splice(1, 2, script);
  await import(pathToFileURL(script).href);
} else {
  const children = childGroup();
  process.exit(await children.run(node, [...process.execArgv, script, ...rest], { env }));
}
