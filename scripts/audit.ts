/**
 * The dependency audit of CI: `npm audit` of the dependencies the app ships (not the dev ones)
 * against the registry's advisories. A high or critical advisory fails the run. When the
 * advisories cannot be had at all (no connection, a registry or mirror without the audit
 * endpoint), that is no finding: it is said loudly and the run goes on, unless
 * AUDIT_REQUIRED=true, where it fails too.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const FAILING = new Set(['high', 'critical']);

export interface Finding {
  name: string;
  severity: string;
  advisories: string[];
  fixAvailable: boolean;
}

export type Verdict =
  | { kind: 'clean'; counts: Record<string, number> }
  | { kind: 'findings'; findings: Finding[] }
  | { kind: 'unavailable'; reason: string };

type Via = string | { title?: string; url?: string; severity?: string };
interface Report {
  vulnerabilities?: Record<string, { severity?: string; via?: Via[]; fixAvailable?: unknown }>;
  metadata?: { vulnerabilities?: Record<string, number> };
  message?: string;
  statusCode?: number;
  error?: { code?: string; summary?: string };
}

/** What `npm audit --json` printed means. Output that is neither a report nor an error is a fault of the step. */
export function auditVerdict(output: string): Verdict {
  let report: Report;
  try {
    report = JSON.parse(output) as Report;
  } catch {
    throw new Error(`npm audit printed no JSON: ${output.slice(0, 200)}`);
  }
  if (report.vulnerabilities && typeof report.vulnerabilities === 'object') {
    const findings = Object.entries(report.vulnerabilities)
      .filter(([, v]) => FAILING.has(String(v.severity)))
      .map(([name, v]) => ({
        name,
        severity: String(v.severity),
        // A package may be vulnerable through another one: name that one then.
        advisories: (v.via ?? []).map((via) =>
          typeof via === 'string' ? `through ${via}` : `${via.title ?? 'advisory'} ${via.url ?? ''}`.trim(),
        ),
        fixAvailable: Boolean(v.fixAvailable),
      }));
    return findings.length
      ? { kind: 'findings', findings }
      : { kind: 'clean', counts: report.metadata?.vulnerabilities ?? {} };
  }
  if (report.message || report.error || report.statusCode) {
    const reason =
      report.message || report.error?.summary || report.error?.code || `HTTP ${report.statusCode ?? 'error'}`;
    return { kind: 'unavailable', reason };
  }
  throw new Error(`npm audit printed an unknown answer: ${output.slice(0, 200)}`);
}

function main(): number {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8', timeout: 180_000 });
  if (run.error || run.signal) {
    return unavailable(`npm audit did not finish (${run.error?.message ?? run.signal})`);
  }
  let verdict: Verdict;
  try {
    verdict = auditVerdict(run.stdout);
  } catch (error) {
    console.error(`Dependency audit: ${(error as Error).message}`);
    return 2;
  }
  switch (verdict.kind) {
    case 'clean': {
      const counts = Object.entries(verdict.counts)
        .filter(([severity, n]) => severity !== 'total' && n > 0)
        .map(([severity, n]) => `${n} ${severity}`);
      console.log(
        `Dependency audit: no high or critical advisory in shipped dependencies${counts.length ? ` (${counts.join(', ')})` : ''}.`,
      );
      return 0;
    }
    case 'findings':
      console.error('Dependency audit FAILED: high or critical advisories in shipped dependencies:');
      for (const f of verdict.findings) {
        console.error(
          `  ${f.name} (${f.severity}${f.fixAvailable ? ', fix available: npm audit fix' : ', no fix yet'})`,
        );
        for (const advisory of f.advisories) console.error(`    ${advisory}`);
      }
      return 1;
    case 'unavailable':
      return unavailable(verdict.reason);
  }
}

function unavailable(reason: string): number {
  const required = process.env.AUDIT_REQUIRED === 'true';
  console.warn(`Dependency audit NOT RUN: the registry's advisories could not be had (${reason}).`);
  console.warn(
    required ? 'AUDIT_REQUIRED=true: failing.' : 'This is no finding; set AUDIT_REQUIRED=true to fail on it.',
  );
  return required ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
