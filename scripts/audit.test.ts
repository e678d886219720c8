/*
 * Checks the dependency audit at two levels. The first suite plays the npm registry with a small
 * HTTP server, runs scripts/audit.ts as a child process against it and asserts on the exit code
 * and the printed text. The second hands written-out `npm audit --json` texts straight to
 * auditVerdict, with no process or network. A server still open when its test ends goes on the
 * shared `servers` list, which is emptied after each test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { auditVerdict } from './audit';

/** The advisory part of a registry: the bulk endpoint answers `advisories`, nothing else is known. */
async function advisoryRegistry(advisories: Record<string, unknown[]>): Promise<Server> {
  const server = createServer((request, response) => {
    // The body is not looked at but has to be drained: without a reader the request never reaches
    // 'end', and no answer would go out.
    request.resume();
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      if (request.method === 'POST' && request.url?.endsWith('/-/npm/v1/security/advisories/bulk')) {
        response.end(JSON.stringify(advisories));
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
    });
  });
  // Port 0 lets the system choose a free port; address() can tell which one only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const servers: Server[] = [];
// splice(0) empties the list while returning it, so no server is closed a second time after the
// next test.
afterEach(() => servers.splice(0).forEach((s) => s.close()));

function runAudit(registry: string, env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // An asynchronous spawn, because the fake registry answers from this same process and a
    // blocking call would stop it. Later keys win, so `env` can override the registry settings and
    // the inherited environment. Without retries a dead registry shows at the first failure.
    const child = spawn('npx', ['tsx', 'scripts/audit.ts'], {
      env: { ...process.env, npm_config_registry: registry, npm_config_fetch_retries: '0', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // 'close' comes after both output streams have ended, so the text is complete; 'exit' may come
    // earlier.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * The range takes in every release below 99.0.0, so the result does not hang on which version is
 * installed.
 */
const advisory = (severity: string) => ({
  id: 1,
  url: 'https://github.com/advisories/GHSA-demo',
  title: 'Markup survives sanitising',
  severity,
  vulnerable_versions: '<99.0.0',
  cwe: [],
  cvss: { score: 8.1, vectorString: null },
});

describe('the dependency audit, against a registry on this machine', () => {
  it('fails on a high advisory for a shipped dependency, naming it', { timeout: 90_000 }, async () => {
    const registry = await advisoryRegistry({ dompurify: [advisory('high')] });
    servers.push(registry);
    const { code, output } = await runAudit(`http://127.0.0.1:${(registry.address() as AddressInfo).port}/`);
    expect(code).toBe(1);
    expect(output).toContain('dompurify (high');
    expect(output).toContain('Markup survives sanitising https://github.com/advisories/GHSA-demo');
  });

  it(
    'passes, saying so, when the advisories cannot be had; fails then only when the audit is required',
    { timeout: 90_000 },
    async () => {
      // Opening and closing a server gives a port where nothing listens, so npm's connection is
      // refused. It is closed here and therefore not put on `servers`.
      const closed = await advisoryRegistry({});
      const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
      await new Promise((resolve) => closed.close(resolve));
      const optional = await runAudit(url);
      expect(optional.code).toBe(0);
      expect(optional.output).toContain('Dependency audit NOT RUN');
      expect((await runAudit(url, { AUDIT_REQUIRED: 'true' })).code).toBe(1);
    },
  );
});

describe('what npm audit printed', () => {
  // The metadata is the same for every case: 'no advisory' is clean although it counts one
  // moderate, as the verdict comes from the entries.
  const report = (vulnerabilities: Record<string, unknown>) =>
    JSON.stringify({
      auditReportVersion: 2,
      vulnerabilities,
      metadata: { vulnerabilities: { moderate: 1, total: 1 } },
    });

  it.each([
    ['no advisory', report({}), 'clean'],
    ['a moderate one only', report({ vue: { severity: 'moderate', via: [] } }), 'clean'],
    ['a critical one', report({ vue: { severity: 'critical', via: [{ title: 'x', url: 'u' }] } }), 'findings'],
    ['a high one through another package', report({ pinia: { severity: 'high', via: ['vue'] } }), 'findings'],
    [
      'a refused connection',
      JSON.stringify({ message: 'request to … failed, reason: connect ECONNREFUSED', error: { summary: '' } }),
      'unavailable',
    ],
    [
      'an unknown host',
      JSON.stringify({ error: { code: 'ENOTFOUND', summary: 'getaddrinfo ENOTFOUND registry.npmjs.org' } }),
      'unavailable',
    ],
    [
      'a mirror without the endpoint',
      JSON.stringify({ message: '405 Method Not Allowed - POST …', statusCode: 405, error: { summary: '' } }),
      'unavailable',
    ],
  ])('%s is %s', (_case, output, kind) => {
    expect(auditVerdict(output).kind).toBe(kind);
  });

  it('names the package a finding comes through', () => {
    const verdict = auditVerdict(report({ pinia: { severity: 'high', via: ['vue'], fixAvailable: true } }));
    expect(verdict).toEqual({
      kind: 'findings',
      findings: [{ name: 'pinia', severity: 'high', advisories: ['through vue'], fixAvailable: true }],
    });
  });

  it.each([
    ['not JSON', 'npm ERR! something'],
    ['JSON of another kind', '{"hello":1}'],
  ])('treats %s as a fault of the step, not as no finding', (_case, output) => {
    // The first text fails in JSON.parse; the second parses but has neither vulnerabilities nor
    // any error field.
    expect(() => auditVerdict(output)).toThrow();
  });
});
