// The start scripts against real ports on 127.0.0.1: a busy port, and a stop by each signal
// that leaves nothing behind. Every process a test starts carries a marker in its environment,
// so that /proc shows whether any of them outlived the stop.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { describe, expect, it, vi, type TestContext } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const MARKER = 'QUILLMERE_SCRIPT_TEST';
const canSeeProcesses = existsSync('/proc/self/environ');

interface Launched {
  child: ChildProcess;
  marker: string;
  output: () => string;
  /** Resolves with the first match in the output so far or to come; rejects if the process ends first. */
  waitFor: (pattern: RegExp) => Promise<RegExpMatchArray>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

function launch(context: TestContext, command: string, args: string[], env: Record<string, string> = {}): Launched {
  const marker = randomUUID();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, npm_lifecycle_event: '', ...env, [MARKER]: marker },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const waiters = new Set<() => void>();
  // Vite colours its output when CI is set, terminal or not.
  const collect = (chunk: Buffer) => {
    text += stripVTControlCharacters(chunk.toString());
    waiters.forEach((check) => check());
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = text.match(pattern);
        if (!match) return;
        waiters.delete(check);
        resolve(match);
      };
      waiters.add(check);
      check();
      void exited.then(() => {
        check();
        if (waiters.delete(check)) reject(new Error(`Ended before ${pattern}:\n${text}`));
      });
    });
  // A failed test must not leave its scripts running.
  context.onTestFinished(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await exited;
    }
    if (canSeeProcesses) for (const pid of leftovers(marker)) process.kill(pid, 'SIGKILL');
  });
  return { child, marker, output: () => text, waitFor, exited };
}

/** Pids of the processes, still alive, that carry the marker of one launch. */
function leftovers(marker: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8');
      const state = readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]?.[0];
      if (state !== 'Z' && environ.split('\0').includes(`${MARKER}=${marker}`)) found.push(Number(entry));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

async function expectAllGone(run: Launched) {
  if (!canSeeProcesses) return;
  await vi.waitFor(() => expect(leftovers(run.marker)).toEqual([]), { timeout: 15_000, interval: 50 });
}

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => resolve((server.address() as AddressInfo).port));
  });
}

/** A port that was free a moment ago, for scripts that cannot be told "any free port". */
async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function tempDir(context: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-script-'));
  context.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

describe('a busy port', () => {
  it.for<{ name: string; args: string[]; env: Record<string, string>; command: string }>([
    { name: 'npm start', args: ['scripts/start.mjs'], env: {}, command: 'npm start' },
    { name: 'npm run dev', args: ['scripts/dev.mjs'], env: {}, command: 'npm run dev' },
    {
      name: 'the demo service itself',
      args: ['--import', 'tsx', 'demo-service/src/main.ts'],
      env: { npm_lifecycle_event: 'demo-service' },
      command: 'npm run demo-service',
    },
  ])('$name says in one line that the port is taken and how to choose another', async (row, context) => {
    const holder = createServer();
    context.onTestFinished(() => void holder.close());
    const port = await listen(holder);

    const run = launch(context, process.execPath, row.args, {
      ...row.env,
      PORT: String(port),
      DEMO_APP_DIR: tempDir(context),
    });

    expect(await run.exited).toEqual({ code: 1, signal: null });
    const lines = run.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    const suggestion = lines[0].match(
      new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use.*Choose another: PORT=(\\d+) ${row.command}$`),
    );
    expect(suggestion).not.toBeNull();
    expect(Number(suggestion![1])).not.toBe(port);
    await expectAllGone(run);
  });
});

// One at a time: Vite refuses a second build of the same project while one runs.
describe('stopping', () => {
  it.for(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'npm start on %s stops the service and exits with its status',
    { timeout: 60_000 },
    async (signal, context) => {
      const run = launch(context, process.execPath, ['scripts/start.mjs'], {
        PORT: '0',
        DEMO_APP_DIR: tempDir(context),
      });
      const [, port] = await run.waitFor(/demo service on http:\/\/127\.0\.0\.1:(\d+)\//);
      await run.waitFor(/Stop with Ctrl-C/);
      expect(run.output()).toMatch(/sign in as aarav.*Pay Fee.*Student ID aarav/);
      expect((await fetch(`http://127.0.0.1:${port}/api/menu/1`)).ok).toBe(true);

      run.child.kill(signal);

      expect(await run.exited).toEqual({ code: 0, signal: null });
      expect(await refused(`http://127.0.0.1:${port}/api/menu/1`)).toBe(true);
      await expectAllGone(run);
    },
  );

  it('npm start through npm on SIGTERM, which npm hands to a shell that dies of it, still stops the service', async (context) => {
    const run = launch(context, 'npm', ['start'], { PORT: '0', DEMO_APP_DIR: tempDir(context) });
    const [, port] = await run.waitFor(/demo service on http:\/\/127\.0\.0\.1:(\d+)\//);
    await run.waitFor(/Stop with Ctrl-C/);

    run.child.kill('SIGTERM');

    await run.exited;
    await expectAllGone(run);
    expect(await refused(`http://127.0.0.1:${port}/api/menu/1`)).toBe(true);
  }, 60_000);

  // Vite answers SIGTERM with 128 + 15 and dies of SIGHUP; the service and tsx watch end with 0.
  // tsx watch passes on no SIGHUP: its runner goes only because the whole group gets the signal.
  it.for([
    { signal: 'SIGTERM', status: 143 },
    { signal: 'SIGHUP', status: 129 },
  ] as const)(
    'npm run dev on $signal stops Vite, tsx watch and the service it runs',
    { timeout: 60_000 },
    async ({ signal, status }, context) => {
      const port = await freePort();
      // Not refused for a developer's own dev server in this checkout.
      const run = launch(context, process.execPath, ['scripts/dev.mjs', '--bypass-lock'], { PORT: String(port) });
      await run.waitFor(/demo service on http:\/\/127\.0\.0\.1:\d+\//);
      const [, vite] = await run.waitFor(/Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/);
      // Once both are up, the last line says where the app is: Vite's address, not the service's.
      await run.waitFor(/Open the app at .*\n/);
      expect(run.output().trim().split('\n').at(-1)).toBe(`Open the app at ${vite} (stop with Ctrl-C).`);
      expect((await fetch(`${vite}api/menu/1`)).ok).toBe(true);

      run.child.kill(signal);

      expect(await run.exited).toEqual({ code: status, signal: null });
      expect(await refused(vite)).toBe(true);
      expect(await refused(`http://127.0.0.1:${port}/api/menu/1`)).toBe(true);
      await expectAllGone(run);
    },
  );
});

describe('the child group', () => {
  /** A script in a temporary folder that uses the helper the way the start scripts do. */
  function parent(context: TestContext, body: string): string {
    const file = join(tempDir(context), 'parent.mjs');
    const helper = pathToFileURL(join(root, 'scripts/children.mjs')).href;
    writeFileSync(
      file,
      `import { childGroup } from ${JSON.stringify(helper)};\nconst children = childGroup();\n${body}\n`,
    );
    return file;
  }
  const node = (code: string) => `process.execPath, ['-e', ${JSON.stringify(code)}]`;

  it('ends with the status of the child that ended first, taking down the rest and what they started', async (context) => {
    // The first child leaves a grandchild behind in its group, then fails.
    const leaver = `const g = require('node:child_process').spawn(process.execPath, ['-e', 'console.log(1); setInterval(() => {}, 1000)'], { stdio: ['ignore', 'pipe', 'inherit'] }); g.stdout.once('data', () => process.exit(3));`;
    const run = launch(context, process.execPath, [
      parent(
        context,
        `children.start(${node('setInterval(() => {}, 1000)')});
children.start(${node(leaver)});
process.exit(await children.untilOneEnds());`,
      ),
    ]);

    expect(await run.exited).toEqual({ code: 3, signal: null });
    await expectAllGone(run);
  });

  it('kills a child that ignores the stop at the second signal', async (context) => {
    const stubborn = `process.on('SIGTERM', () => console.log('ignored SIGTERM')); console.log('ready'); setInterval(() => {}, 1000);`;
    const run = launch(context, process.execPath, [
      parent(context, `children.start(${node(stubborn)});\nprocess.exit(await children.untilOneEnds());`),
    ]);
    await run.waitFor(/ready/);

    run.child.kill('SIGTERM');
    await run.waitFor(/ignored SIGTERM/);
    run.child.kill('SIGTERM');

    expect(await run.exited).toEqual({ code: 128 + 9, signal: null });
    await expectAllGone(run);
  });
});
