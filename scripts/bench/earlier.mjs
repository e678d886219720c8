// An earlier build of the app, made from git, to measure beside this one in the same minutes.
// It is built in a temporary worktree with its own locked packages (an earlier build may need
// packages this one no longer has) and kept under node_modules/.cache by commit, so that the
// next run starts at once.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { childGroup } from '../children.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** The folder holding the build of `commit` (any name git knows), built first when not kept yet. */
export async function earlierBuild(commit) {
  const sha = git('rev-parse', '--verify', `${commit}^{commit}`);
  const kept = resolve(root, 'node_modules/.cache/quillmere-bench', sha.slice(0, 12));
  if (existsSync(join(kept, 'index.html'))) return { sha, dir: kept };

  console.log(`Building the app at ${sha.slice(0, 7)} from git (once; kept in ${kept})...`);
  const tree = mkdtempSync(join(tmpdir(), 'quillmere-earlier-'));
  const children = childGroup();
  const step = async (command, args) => {
    const status = await children.run(command, args, { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
    if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${tree} (status ${status})`);
  };
  try {
    git('worktree', 'add', '--detach', tree, sha);
    await step('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel', 'error']);
    const out = `${kept}.part`;
    rmSync(out, { recursive: true, force: true });
    await step(join(tree, 'node_modules/.bin/vite'), [
      'build',
      '--logLevel',
      'error',
      '--outDir',
      out,
      '--emptyOutDir',
    ]);
    mkdirSync(resolve(kept, '..'), { recursive: true });
    renameSync(out, kept);
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
  return { sha, dir: kept };
}
