// The scripts' way in, started for real: which Node runs a script, what it says, what it passes on.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { describe, expect, it, type TestContext } from 'vitest';
import { CHOSEN, ROOT, chooseNode, dependenciesInPlace, satisfies } from './node.mjs';

const run = 'scripts/setup/run.mjs';
const engines = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines.node;

/** A script that prints the Node running it, the Node that a tool on the PATH gets, and its arguments. */
function reporter(context: TestContext, nested = false): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-run-'));
  context.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'report.mjs');
  writeFileSync(
    file,
    [
      "import { execFileSync } from 'node:child_process';",
      'console.log(`ran on ${process.version}`);',
      "console.log(`tools get ${execFileSync('node', ['--version'], { encoding: 'utf8' }).trim()}`);",
      'console.log(`arguments ${JSON.stringify(process.argv.slice(2))}`);',
      nested
        ? `if (process.argv[2] !== 'inner') execFileSync('node', [${JSON.stringify(run)}, ${JSON.stringify(file)}, 'inner'], { stdio: 'inherit' });`
        : '',
    ].join('\n'),
  );
  return file;
}

/** The machine's own Node, as the PATH gives it without any folder of this project. */
function machineNode(): { path: string; version: string } | undefined {
  const path = (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => !dir.startsWith(ROOT) && !dir.includes('node_modules'))
    .map((dir) => join(dir, 'node'))
    .find((file) => existsSync(file));
  if (!path) return undefined;
  return { path, version: spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim().slice(1) };
}

function start(node: string, args: string[], path = process.env.PATH) {
  // Else the door would install them first, under the running tests.
  expect(dependenciesInPlace(), 'the dependencies are installed').toBe(true);
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: path };
  delete env[CHOSEN];
  const result = spawnSync(node, [run, ...args], { encoding: 'utf8', env, timeout: 120_000 });
  return { status: result.status, lines: `${result.stdout}${result.stderr}`.trim().split('\n') };
}

const machine = machineNode();
/** A Node that package.json allows: the machine's, else the one from the registry where it is installed. */
const allowed = (() => {
  if (machine && satisfies(machine.version, engines)) return machine;
  const choice = chooseNode({ version: '0.0.0' });
  return choice.node && existsSync(choice.node) ? { path: choice.node, version: choice.version! } : undefined;
})();

describe('the Node that runs the scripts', () => {
  it.skipIf(!allowed)('a Node that package.json allows runs the script itself, saying nothing', (context) => {
    const script = reporter(context);
    // As on a machine whose PATH leads to that Node.
    const path = `${dirname(allowed!.path)}${delimiter}${process.env.PATH}`;
    expect(start(allowed!.path, [script, 'a b', '--c'], path)).toEqual({
      status: 0,
      lines: [`ran on v${allowed!.version}`, `tools get v${allowed!.version}`, 'arguments ["a b","--c"]'],
    });
  });

  // CI's machines have such a Node (20): there this runs for real.
  it.skipIf(!machine || satisfies(machine.version, engines))(
    'an older Node hands the script, and the tools it starts, to the Node from the registry, saying so once',
    (context) => {
      const script = reporter(context, true);
      const choice = chooseNode({ version: machine!.version });
      const { status, lines } = start(machine!.path, [script, 'outer']);
      expect(status).toBe(0);
      expect(lines).toEqual([
        choice.line,
        `ran on v${choice.version}`,
        `tools get v${choice.version}`,
        'arguments ["outer"]',
        // A script it starts that goes through the same door is on the chosen Node already.
        `ran on v${choice.version}`,
        `tools get v${choice.version}`,
        'arguments ["inner"]',
      ]);
    },
  );

  it('a script that fails passes its status on', (context) => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-run-'));
    context.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'fail.mjs'), 'process.exit(7);');
    expect(start(machine?.path ?? process.execPath, [join(dir, 'fail.mjs')]).status).toBe(7);
  });
});
