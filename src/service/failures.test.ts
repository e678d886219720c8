/*
 * Checks how a failed call turns into what the user sees and what gets logged. Each table row
 * passes a hand-made failure to `reactionTo` and compares the whole result, and a second test
 * checks the text from `describeFailure`. No request is sent and no state is shared. Together the
 * rows pin the order of the decisions: a missing answer, the signed-out text, another message, the
 * 403 and 404 pages, then the raw text.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { describeFailure, NO_CONNECTION_BANNER, reactionTo, SIGNED_OUT_BANNER } from './failures';

/**
 * Error bodies reach `failureFields` as text, so the rows need a string rather than an object.
 */
const json = (body: unknown) => JSON.stringify(body);

describe('the common error reaction', () => {
  it.each([
    [
      '401 Unauthenticated.',
      new HttpFailure(401, json({ message: 'Unauthenticated.' })),
      { kind: 'signOut', banner: SIGNED_OUT_BANNER },
    ],
    [
      '401 with another message',
      new HttpFailure(401, json({ message: 'Token mismatch' })),
      { kind: 'banner', banner: 'Token mismatch' },
    ],
    ['401 without a body', new HttpFailure(401, ''), { kind: 'banner', banner: '' }],
    [
      '422 with a message',
      new HttpFailure(422, json({ message: 'The class field is required.' })),
      { kind: 'banner', banner: 'The class field is required.' },
    ],
    [
      '404 with a JSON message',
      new HttpFailure(404, json({ message: 'No such paper' })),
      { kind: 'banner', banner: 'No such paper' },
    ],
    ['404 without JSON', new HttpFailure(404, '<html>Not Found</html>'), { kind: 'page', route: '404' }],
    ['404 with JSON but no message', new HttpFailure(404, json({ error: 'x' })), { kind: 'page', route: '404' }],
    ['403 without a message', new HttpFailure(403, 'Forbidden'), { kind: 'page', route: '403' }],
    ['500 with plain text', new HttpFailure(500, 'Server exploded'), { kind: 'banner', banner: 'Server exploded' }],
    ['no answer at all', new HttpFailure(0), { kind: 'banner', banner: NO_CONNECTION_BANNER }],
    ['a plain record with no answer', { status: 0 }, { kind: 'banner', banner: NO_CONNECTION_BANNER }],
    ['an answer that could not be read', new SyntaxError('Unexpected token'), { kind: 'banner', banner: '' }],
    [
      'a plain record with a text status',
      { status: '401', error: json({ message: 'Unauthenticated.' }) },
      { kind: 'signOut', banner: SIGNED_OUT_BANNER },
    ],
    [
      'a JSON message that is not text',
      new HttpFailure(422, json({ message: { field: ['bad'] } })),
      { kind: 'banner', banner: json({ message: { field: ['bad'] } }) },
    ],
  ])('%s', (_case, failure, reaction) => {
    // The signed-out row needs both 401 and the exact message: "Token mismatch" with the same
    // status gives a plain banner.
    expect(reactionTo(failure)).toEqual(reaction);
  });

  it('logs the status and error text only', () => {
    expect(describeFailure(new HttpFailure(500, 'boom'))).toBe('status 500: boom');
    // The status is compared as the text "0", which is truthy, so it is printed instead of "none".
    expect(describeFailure(new HttpFailure(0))).toBe('status 0');
    expect(describeFailure(new TypeError('bad field'))).toBe('TypeError: bad field');
  });
});
