/*
 * Checks the store of known phones by itself, without a server, on a clock the tests move by hand.
 * Tokens come from `signedIn` and are looked up with `phoneOf`, and the tests compare the results
 * before and after time passes or more phones arrive.
 */
import { describe, expect, it } from 'vitest';
import { KnownPhones } from './knownPhones';

const DAY = 24 * 60 * 60 * 1000;

function phones() {
  // The store reads this object through a closure, so changing `clock.now` moves its time at once.
  const clock = { now: 0 };
  return { clock, phones: new KnownPhones(() => clock.now) };
}

describe('known phones', () => {
  it('knows a trust token for its own account only, and hands the same one back', () => {
    const { phones: p } = phones();
    const token = p.signedIn('aarav', undefined);
    // 32 random bytes in base64url, without padding, make 43 characters.
    expect(token).toMatch(/^[\w-]{43}$/);
    const key = p.phoneOf('aarav', token);
    expect(key).toBeDefined();
    expect(key).not.toContain(token);
    expect(p.phoneOf('meera', token)).toBeUndefined();
    expect(p.signedIn('aarav', token)).toBe(token);
    // Another phone, and a token of another account sent along, are new phones.
    const other = p.signedIn('aarav', 'made-up');
    expect(other).not.toBe(token);
    expect(p.signedIn('meera', token)).not.toBe(token);
    expect(p.phoneOf('aarav', other)).not.toBe(key);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a number', 42],
    ['an object', { token: 'x' }],
    ['a text longer than any token', 'x'.repeat(10_000)],
    ['a made-up token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('takes %s for no known phone', (_case, sent) => {
    const { phones: p } = phones();
    // The account has a live phone, so a refusal below comes from the token sent, not from an
    // empty store.
    p.signedIn('aarav', undefined);
    expect(p.phoneOf('aarav', sent)).toBeUndefined();
  });

  it('forgets a phone not signed in on for ninety days; each sign-in keeps it for ninety more', () => {
    const { clock, phones: p } = phones();
    const token = p.signedIn('aarav', undefined);
    clock.now += 89 * DAY;
    expect(p.signedIn('aarav', token)).toBe(token);
    // Day 178 in all, but only 89 since the last sign-in.
    clock.now += 89 * DAY;
    expect(p.phoneOf('aarav', token)).toBeDefined();
    // Exactly ninety days now, which already counts as expired. The lookup just above did not
    // extend the time; only a sign-in does.
    clock.now += DAY;
    expect(p.phoneOf('aarav', token)).toBeUndefined();
    expect(p.signedIn('aarav', token)).not.toBe(token);
  });

  it('keeps the twenty phones of an account that signed in last', () => {
    const { clock, phones: p } = phones();
    const tokens = Array.from({ length: 20 }, () => p.signedIn('aarav', undefined));
    clock.now += 1;
    // The first phone signs in again, then a twenty-first comes: the second goes.
    p.signedIn('aarav', tokens[0]);
    // The first phone has moved to the end of the account's list, so the front, `tokens[1]`, is
    // dropped. List order decides, not the clock: the other nineteen share the same time.
    p.signedIn('aarav', undefined);
    expect(tokens.map((t) => p.phoneOf('aarav', t) !== undefined)).toEqual([true, false, ...Array(18).fill(true)]);
  });
});
