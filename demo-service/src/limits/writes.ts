import type { FastifyInstance } from 'fastify';
import { bearerToken, type Sessions } from '../auth';
import { addressGroup } from './addresses';
import { Throttle, tooMany } from './throttle';

const WRITES = new Set(['POST', 'PUT', 'DELETE']);
/** Held back by limits of their own: sign-in by its guard, the bill lookup per address. */
const OWN_LIMITS = new Set(['/api/login', '/api/bill/details']);

/**
 * A write rate for every sign-in (and, for a visitor's payment request, every address): past
 * `perMinute` writes in a minute the service answers 429 with `Retry-After`, before reading the
 * request's body. The mailboxes' limits keep what is stored bounded; this keeps how fast it churns.
 */
export function limitWrites(app: FastifyInstance, sessions: Sessions, perMinute: number): void {
  const writes = new Throttle(perMinute, 60_000);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (!WRITES.has(request.method) || !route?.startsWith('/api/') || OWN_LIMITS.has(route)) return;
    const token = bearerToken(request);
    // Only a live token has a rate of its own: made-up ones would each start a fresh count.
    const key = token && sessions.studentOf(token) !== undefined ? `token ${token}` : addressGroup(request.ip);
    const wait = writes.waitSeconds(key);
    if (wait) return tooMany(reply, wait, 'changes');
    writes.record(key);
  });
}
