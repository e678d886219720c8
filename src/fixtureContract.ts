/**
 * Tests only: every answer a fake route of a unit test hands the app is held to the service
 * contract, so a fixture cannot drift from what a service may send. A fixture broken on purpose
 * says so (`offContract: 'why'`) and is left out. Failures of the service itself (5xx, no
 * answer) are no answers of the contract and are not checked.
 */
import { loadContract } from '../demo-service/src/contract';
import { differencesOf } from '../scripts/check-service/differences';
import type { FakeAnswer } from './platform/fake';

const contract = loadContract('demo-service/openapi.yaml');

let unchecked: string | undefined;

/**
 * For a test file whose fake answers are no service's on purpose (the paging or keeping of any
 * answer, with rows of no route's shape): says why, and its answers are left out of the check.
 */
export function fixturesOffContract(why: string): void {
  unchecked = why;
}

/** The contract's routes as patterns of a relative path; the fixed ones are tried first. */
const routes = contract
  .operations()
  .map((op) => {
    const [method, route] = op.split(' ');
    const pattern = new RegExp(
      `^${route
        .slice(1)
        .replace(/[.]/g, '\\.')
        .replace(/\{\w+\}/g, '[^/]+')}$`,
    );
    return { method, route, pattern, params: (route.match(/\{/g) ?? []).length };
  })
  .sort((a, b) => a.params - b.params);

/** What is wrong with one answer of a fake route, or nothing. */
export function contractDrift(answer: FakeAnswer): string | undefined {
  if (answer.offContract !== undefined || unchecked !== undefined) return undefined;
  if (answer.status < 100 || answer.status >= 500) return undefined;
  const method = answer.method === 'DOWNLOAD' ? 'GET' : answer.method;
  const bare = answer.path.split('?')[0];
  const found = routes.find((r) => r.method === method && r.pattern.test(bare));
  const asked = `${answer.method} ${answer.path}`;
  if (!found) return `${asked}: no route of the contract`;
  const where = `${asked} (${method} ${found.route}, ${answer.status})`;
  const documented = contract.answer(method, found.route, answer.status);
  if (!documented) return `${where}: the contract documents no such answer`;
  // A file, or plain text: its body is the file's, not JSON.
  if (!documented.validate || (answer.method === 'DOWNLOAD' && answer.status < 300)) return undefined;
  let body = answer.body ?? '';
  if (typeof body === 'string' && body !== '') {
    try {
      body = JSON.parse(body);
    } catch {
      return `${where}: the body is not JSON`;
    }
  }
  if (documented.validate(body)) return undefined;
  const differences = differencesOf(body, documented.validate.errors ?? [], contract.errorsOf);
  return `${where}: ${differences.map((d) => `${d.at || '(the answer)'} expected ${d.expected}, got ${d.got}`).join('; ')}`;
}
