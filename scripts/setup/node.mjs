// Which Node runs the project's scripts, and the dependencies they need. The Node that started
// them runs them when package.json's `engines` allow it. A machine with only an older Node
// (CI's machines have Node 20 and reach no download site but the npm registry) gets Node 22 as
// an npm package instead, installed from node22/package-lock.json into node22/node_modules.
// Only Node's own modules here: this runs before anything is installed, on any Node from 18 on.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FALLBACK_DIR = fileURLToPath(new URL('./node22', import.meta.url));

/** Set for the scripts a chosen Node runs: the path of that Node, once the dependencies are in place. */
export const CHOSEN = 'QUILLMERE_NODE';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function parseVersion(text) {
  const [major = 0, minor = 0, patch = 0] = text
    .replace(/^v/, '')
    .split(/[.+-]/)
    .slice(0, 3)
    .map((part) => Number(part) || 0);
  return [major, minor, patch];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether a version meets a range of the forms `engines` uses here: alternatives joined by
 * `||`, each of comparators (`>=22.18.0`, `^22.18.0`, `<25`, `22.x`) that must all hold.
 */
export function satisfies(version, range) {
  const v = parseVersion(version);
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .every((comparator) => {
        const [, op = '', text] = /^(\^|~|>=|<=|>|<|=)?v?(.+)$/.exec(comparator) ?? [];
        if (text === undefined) return false;
        const given = text.split('.').filter((part) => part !== 'x' && part !== '*').length;
        const bound = parseVersion(text);
        const order = compare(v, bound);
        switch (op) {
          case '>=':
            return order >= 0;
          case '>':
            return order > 0;
          case '<':
            return order < 0;
          case '<=':
            return order <= 0;
          case '^':
            return order >= 0 && v[0] === bound[0];
          case '~':
            return order >= 0 && v[0] === bound[0] && v[1] === bound[1];
          default:
            // `22`, `22.x`, `22.18.0`: the parts given must match.
            return v.slice(0, given).every((part, i) => part === bound[i]);
        }
      }),
  );
}

/** The package of node22/package.json that carries Node for this machine, if there is one. */
export function fallbackPackage(platform = process.platform, arch = process.arch) {
  const name = `node-${platform}-${arch}`;
  const { optionalDependencies } = readJson(join(FALLBACK_DIR, 'package.json'));
  return optionalDependencies[name] ? { name, version: optionalDependencies[name] } : undefined;
}

/**
 * The Node for the scripts: `{ node, version, fallback }`, where `fallback` names the npm
 * package it comes from; or `{ problem }`, one line that says what to do.
 */
export function chooseNode({
  version = process.versions.node,
  execPath = process.execPath,
  platform = process.platform,
  arch = process.arch,
  range = readJson(join(ROOT, 'package.json')).engines.node,
} = {}) {
  if (satisfies(version, range)) return { node: execPath, version };
  const pkg = fallbackPackage(platform, arch);
  if (!pkg) {
    return {
      problem:
        `This is Node ${version}; the project needs Node ${range}. ` +
        'Install Node 24 or 22 (https://nodejs.org/) and run the command again.',
    };
  }
  return {
    node: join(FALLBACK_DIR, 'node_modules', pkg.name, 'bin', 'node'),
    version: pkg.version,
    fallback: pkg.name,
    line:
      `This is Node ${version}; the project needs Node ${range}, so the scripts run on Node ` +
      `${pkg.version} from the npm registry (${pkg.name}, in ${relative(ROOT, FALLBACK_DIR)}/).`,
  };
}

/** How to run npm: the npm that runs this script where there is one, else the one on the PATH. */
function npm(node) {
  const cli = process.env.npm_execpath;
  return cli && /npm-cli\.c?js$/.test(cli) ? [node, [cli]] : ['npm', []];
}

function runNpm(node, args, env, options = {}) {
  const [command, first] = npm(node);
  const run = spawnSync(command, [...first, ...args], { stdio: 'inherit', env, ...options });
  if (run.error) throw run.error;
  return run.status ?? 1;
}

/** Installs the fallback Node when it is not there yet (its own lock file pins and checks it). */
export function installFallback(choice, env = process.env) {
  if (existsSync(choice.node)) return 0;
  // Its "added 1 package" says nothing the line before it has not.
  return runNpm(
    process.execPath,
    ['ci', '--prefix', FALLBACK_DIR, '--no-audit', '--no-fund', '--loglevel=error'],
    env,
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

const sameJson = (a, b) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** The version of the package installed at a lock file's path, if there is one. */
function installedVersion(root, path) {
  try {
    return readJson(join(root, path, 'package.json')).version;
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules holds what package-lock.json says, and the lock file still matches
 * package.json. Each package's own package.json is read: npm's record of an install
 * (node_modules/.package-lock.json) is rewritten by `npm install --package-lock-only` too, so it
 * only tells what else is there. Optional packages for other machines are absent, and may be.
 */
export function dependenciesInPlace(root = ROOT) {
  const installedFile = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installedFile)) return false;
  const lock = readJson(join(root, 'package-lock.json'));
  const pkg = readJson(join(root, 'package.json'));
  const top = lock.packages[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    if (!sameJson(top[field], pkg[field])) return false;
  }
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.link) continue;
    const version = installedVersion(root, path);
    if (version === undefined && entry.optional) continue;
    if (version !== entry.version) return false;
  }
  const installed = readJson(installedFile).packages ?? {};
  return Object.keys(installed).every((path) => path in lock.packages);
}

/**
 * Makes sure the scripts run on a Node that the project supports, with its dependencies
 * installed: returns the environment for them, or exits with one line that says what to do.
 * A script started by one that has done this already (its environment says so) goes straight on.
 */
export function prepare({ env = process.env, log = console.log } = {}) {
  if (env[CHOSEN] && env[CHOSEN] === process.execPath) return { node: process.execPath, env };
  const choice = chooseNode();
  if (choice.problem) {
    console.error(choice.problem);
    process.exit(1);
  }
  const ready = { ...env, [CHOSEN]: choice.node };
  if (choice.fallback) {
    log(choice.line);
    // Tools started through the PATH (`#!/usr/bin/env node`) take the same Node; its folder holds nothing else.
    ready.PATH = `${dirname(choice.node)}${delimiter}${env.PATH ?? ''}`;
    const status = installFallback(choice, env);
    if (status !== 0 || !existsSync(choice.node)) {
      console.error(`Node ${choice.version} could not be installed from the npm registry (npm exited with ${status}).`);
      process.exit(1);
    }
  }
  if (!dependenciesInPlace()) {
    // On the chosen Node, so that npm checks the packages' engines against the Node that runs them.
    const status = runNpm(choice.node, ['ci', '--no-audit', '--no-fund'], ready, { cwd: ROOT });
    if (status !== 0) process.exit(status);
  }
  return { node: choice.node, env: ready };
}
