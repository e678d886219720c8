import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** What the framework's own refusals (before any route runs) answer: the contract's `{"message"}`. */
const REFUSALS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not JSON.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The request body is empty.' },
  // A body of a kind the service reads nothing of is not understood either.
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 400, message: 'The request body is not JSON.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'The request body is not as long as it says.' },
  FST_ERR_BAD_URL: { status: 400, message: 'The address is not understood.' },
  FST_ERR_ASYNC_CONSTRAINT: { status: 400, message: 'The address is not understood.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'A part of the address is longer than 100 characters.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large.' },
};

export const NO_SUCH_ADDRESS = { message: 'No such address.' };

/** A refusal of the framework, or of a route that threw: never its codes, stack or inner message. */
export function refusalOf(error: Pick<FastifyError, 'code' | 'statusCode'>): { status: number; message: string } {
  const known = REFUSALS[error.code];
  if (known) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status: 400, message: 'The request is not understood.' };
  return { status: 500, message: 'The service could not answer.' };
}

/** For Fastify's `frameworkErrors` and `setErrorHandler` alike. */
export function answerRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = refusalOf(error);
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
}
