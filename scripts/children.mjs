// Child processes that live and die with the script that starts them. Every script here that
// starts a build, a server or a test runner goes through it:
//
//   import { bin, childGroup } from './children.mjs';
//   const children = childGroup();     // from here on SIGINT, SIGTERM and SIGHUP stop the children
//   const built = await children.run(bin('vite'), ['build', '--outDir', out]);   // a step, to its end
//   if (built !== 0) process.exit(built);
//   children.start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], { env });
//   process.exit(await children.untilOneEnds());      // a server: until it (or a sibling) ends
//   // a benchmark instead: try { ...measure... } finally { await children.stopAll(); }
//
// Each child leads a process group of its own, so that a stop reaches what it starts in turn
// (tsx watch's runner, Playwright's workers). On one of the three signals, or when this script's
// parent goes away without one (npm's shell dies of a SIGTERM that npm forwards), every running
// child gets that signal (or its `stopSignal`), and once all have ended this process exits with
// the first non-zero status among them (killed by signal N counts as 128 + N), else 0. A second
// signal, or ten seconds without an end, kills what is left. Clean-up that must happen on a stop
// too (temporary folders) goes in process.on('exit', ...), since the stop ends in process.exit;
// a browser from playwright-core's launch() closes itself on these signals.
// Children get no standard input: they are not in the terminal's foreground group.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const GRACE_MS = 10_000;
const groups = process.platform !== 'win32';

/** Absolute path of a command that a project package installs (node_modules/.bin). */
export function bin(name) {
  return fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
}

/** Shell-style status: the exit code, or 128 + the number of the signal that ended the process. */
export function statusOf(code, signal) {
  return code ?? 128 + (constants.signals[signal] ?? 0);
}

function send(child, signal) {
  try {
    if (groups) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}

export function childGroup() {
  const running = new Set();
  let stopping = false;
  // The status this process ends with: set by the child whose end stopped the others, else the
  // first non-zero status of those stopped.
  let result;
  let settled = false;
  let onIdle;

  const stop = (signal) => {
    for (const child of running) send(child, child.stopSignal ?? signal);
    setTimeout(() => running.forEach((child) => send(child, 'SIGKILL')), GRACE_MS).unref();
  };

  const onSignal = (signal) => {
    if (stopping) {
      running.forEach((child) => send(child, 'SIGKILL'));
      return;
    }
    stopping = true;
    if (running.size === 0) process.exit(statusOf(null, signal));
    onIdle = () => process.exit(result ?? 0);
    stop(signal);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
  // npm runs scripts through sh, and dash dies of a forwarded SIGTERM without passing it on:
  // a parent gone is taken as the hang-up it is.
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(orphaned);
    if (!stopping) onSignal('SIGHUP');
  }, 250);
  orphaned.unref();

  /**
   * Starts a child in its own process group. Options are those of child_process.spawn, plus
   * `stopSignal`, the signal the child takes as "stop" whichever of the three arrived
   * (Playwright's runner cleans up only on SIGINT).
   */
  function start(command, args = [], { stopSignal, stdio = ['ignore', 'inherit', 'inherit'], ...options } = {}) {
    const child = spawn(command, args, { stdio, ...options, detached: groups });
    child.stopSignal = stopSignal;
    child.status = new Promise((resolve) => {
      const ended = (status) => {
        if (!running.delete(child)) return;
        // Whatever the leader left behind in its group goes with it.
        send(child, 'SIGTERM');
        if (stopping && !settled && !result) result = status;
        resolve(status);
        if (running.size === 0) onIdle?.();
      };
      child.once('exit', (code, signal) => ended(statusOf(code, signal)));
      child.once('error', (error) => {
        console.error(`${command}: ${error.message}`);
        ended(127);
      });
    });
    running.add(child);
    if (stopping) send(child, child.stopSignal ?? 'SIGTERM');
    return child;
  }

  /** Runs one child to its end and resolves with its status. */
  function run(command, args, options) {
    return start(command, args, options).status;
  }

  /** Stops every running child with SIGTERM and resolves once all have ended. */
  function stopAll() {
    const ends = [...running].map((child) => child.status);
    stop('SIGTERM');
    return Promise.all(ends).then(() => undefined);
  }

  /**
   * For servers: resolves when the first of the running children ends by itself, once the others
   * have been stopped, with the status of that first one.
   */
  async function untilOneEnds() {
    if (running.size === 0) throw new Error('No child is running');
    const status = await Promise.race([...running].map((child) => child.status));
    if (!stopping) {
      stopping = true;
      result = status;
      settled = true;
    }
    await stopAll();
    return result ?? status;
  }

  return { start, run, stopAll, untilOneEnds };
}
