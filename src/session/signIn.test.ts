/*
 * Checks, without mounting a screen, how the sign-in's two outcomes are read. An accepted answer
 * becomes a token, a user name and an ordered list of fields, or throws; a failure becomes the
 * banner's words and its type.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/i18n';
import { HttpFailure } from '@/platform';
import { readSignInAnswer, signInRefusal } from './signIn';

describe('sign-in answer', () => {
  it('keeps every user field in order, except roles', () => {
    const answer = readSignInAnswer({
      token: 't',
      user: { roles: ['student'], id: 7, username: 'ab7', fullname: 'A B', photo: null },
    });
    // `toEqual` passes over undefined properties, so the absent `trustToken` need not be listed.
    // The null photo is kept as a value.
    expect(answer).toEqual({
      token: 't',
      username: 'ab7',
      fields: [
        ['id', 7],
        ['username', 'ab7'],
        ['fullname', 'A B'],
        ['photo', null],
      ],
    });
  });

  // An empty token or the number 42 is dropped without failing the sign-in, since the trust token
  // is optional.
  it.each([
    ['a trust token', 'phone-1', 'phone-1'],
    ['none', undefined, undefined],
    ['an empty one', '', undefined],
    ['one that is not text', 42, undefined],
  ])('reads %s handed with it', (_case, trust_token, trustToken) => {
    expect(readSignInAnswer({ token: 't', trust_token, user: { username: 'ab7' } }).trustToken).toBe(trustToken);
  });

  // `{ token: 12 }` is refused as firmly as a missing token: the bearer token must be text that is
  // not empty.
  it.each([[null], [''], [{ user: {} }], [{ token: '', user: {} }], [{ token: 12 }]])('refuses %j', (body) => {
    expect(() => readSignInAnswer(body)).toThrow();
  });
});

describe('sign-in refusal banner', () => {
  // JSON without a usable message gives "Network Error", while text that is not JSON, such as `Bad
  // Gateway`, counts as a refused password. Status 0 is decided before either.
  it.each([
    [
      'a JSON message',
      new HttpFailure(401, '{"message":"These credentials do not match our records."}'),
      'These credentials do not match our records.',
      'warning',
    ],
    [
      'too many attempts',
      new HttpFailure(429, '{"message":"Too many attempts. Please try again in 15 minutes."}'),
      'Too many attempts. Please try again in 15 minutes.',
      'warning',
    ],
    ['JSON without a message', new HttpFailure(500, '{"error":"x"}'), 'Network Error', 'warning'],
    ['JSON that is not an object', new HttpFailure(500, '"oops"'), 'Network Error', 'warning'],
    ['no connection or a timeout', new HttpFailure(0), 'No connection. Check your network and try again.', 'warning'],
    ['plain text', new HttpFailure(502, 'Bad Gateway'), 'Invalid Username or Password.', 'error'],
    ['an unreadable answer', new SyntaxError('Unexpected token'), 'Invalid Username or Password.', 'error'],
  ])('%s', (_case, failure, message, type) => {
    // The service's words come as it wrote them; the app's own are a text of the catalogue.
    const refusal = signInRefusal(failure);
    const words = typeof refusal.message === 'string' ? refusal.message : textOf(refusal.message);
    expect({ message: words, type: refusal.type }).toEqual({ message, type });
  });
});
