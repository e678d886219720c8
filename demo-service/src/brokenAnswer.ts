import type { FastifyInstance } from 'fastify';

/** One answer of the service broken on purpose, for tests of a check against the contract. */
export interface BrokenAnswer {
  /** The route as the contract writes it: "/circulars", "/chat/{id}". */
  route: string;
  /** The field left out of that answer, wherever it stands in it. */
  field: string;
}

/** "/circulars title" → the route and the field; anything else is no breakage. */
export function brokenAnswerOf(text: string | undefined): BrokenAnswer | undefined {
  const match = /^\s*(\/\S*)\s+(\S+)\s*$/.exec(text ?? '');
  return match ? { route: match[1], field: match[2] } : undefined;
}

function without(value: unknown, field: string): unknown {
  if (Array.isArray(value)) return value.map((item) => without(item, field));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== field)
      .map(([key, item]) => [key, without(item, field)]),
  );
}

/** Leaves the field out of the route's JSON answers; the route is matched as registered, `/api/` aside. */
export function breakAnswer(app: FastifyInstance, broken: BrokenAnswer | undefined): void {
  if (!broken) return;
  const url = `/api${broken.route.replace(/\{([A-Za-z_]+)\}/g, ':$1')}`;
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.routeOptions.url === url ? without(payload, broken.field) : payload,
  );
}
