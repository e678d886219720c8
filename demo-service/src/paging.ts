import type { FastifyReply } from 'fastify';

/**
 * Lists come in numbered pages: `?page=N`, counted from 1, absent meaning 1. The answer is
 * `{ data, current_page, last_page }`; a page past the last has no rows (and says so by its
 * numbers); a page that is not a whole number from 1 is refused with 422 and the error shape.
 */

/** The page asked for, or undefined when it is not a whole number from 1. */
export function pageNumber(raw: unknown): number | undefined {
  if (raw === undefined) return 1;
  const page = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(page) && page >= 1 ? page : undefined;
}

/** Page `page` of `rows`, `size` rows to a page. */
export function pageOf<Row>(rows: Row[], page: number, size: number) {
  const last_page = Math.max(1, Math.ceil(rows.length / size));
  return { data: rows.slice((page - 1) * size, page * size), current_page: page, last_page };
}

export function badPage(reply: FastifyReply) {
  return reply.code(422).send({ message: 'The page must be a whole number from 1.' });
}
