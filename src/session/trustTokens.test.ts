/*
 * Exercises the list of trust tokens through its public functions against a fake phone: what is
 * replaced, what is dropped, what is refused, and how damaged storage is read. The write queue
 * belongs to the module and outlives a test, so each test awaits its writes before it ends.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { world } from '@/test-utils';
import { keepTrustToken, readTrustTokens, trustTokenIn } from './trustTokens';

describe('trust tokens kept on the phone', () => {
  it('keeps one per user name, the newest, found in any spelling of the name', async () => {
    const w = await world();
    await keepTrustToken('aarav', 'a-1');
    await keepTrustToken('meera', 'm-1');
    // Trimmed and lowercased, this is aarav again: the a-1 entry is removed and a-2 goes to the
    // end, which puts meera first.
    await keepTrustToken('Aarav ', 'a-2');
    const kept = await readTrustTokens();
    expect(kept).toEqual([
      ['meera', 'm-1'],
      ['aarav', 'a-2'],
    ]);
    expect(['aarav', ' AARAV', 'meera', 'kabir'].map((name) => trustTokenIn(kept, name))).toEqual([
      'a-2',
      'a-2',
      'm-1',
      undefined,
    ]);
    // Sealed in the protected storage, never in the plain one.
    expect(w.fake.credentials.values.get('trustTokens')).toContain('a-2');
    expect([...w.fake.storage.values.values()].join()).not.toContain('a-2');
  });

  it('loses none of several kept at once, and keeps the twenty signed in last', async () => {
    await world();
    // Started together without waiting. Each write reads the list after the one before it has
    // finished; 22 names then leave student2 to student21.
    await Promise.all(Array.from({ length: 22 }, (_, n) => keepTrustToken(`student${n}`, `t${n}`)));
    const kept = await readTrustTokens();
    expect(kept.map(([name]) => name)).toEqual(Array.from({ length: 20 }, (_, n) => `student${n + 2}`));
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a number', 7],
    ['a token far too long', 'x'.repeat(5000)],
  ])('keeps nothing for %s, and what was kept stays', async (_case, token) => {
    await world();
    await keepTrustToken('aarav', 'a-1');
    // Text of 5000 characters is over the limit of 1024, so it is refused like the wrong types,
    // without touching a-1.
    await keepTrustToken('aarav', token);
    expect(await readTrustTokens()).toEqual([['aarav', 'a-1']]);
  });

  it.each([
    ['nothing kept', undefined],
    ['text that is not JSON', 'garbage'],
    ['JSON of another shape', '{"aarav":"a-1"}'],
    ['entries of another shape', '[["aarav"],["meera",3],["kabir","k-1"]]'],
  ])('reads %s as what it can', async (_case, stored) => {
    await world();
    if (stored !== undefined) await platform().credentials.set('trustTokens', stored);
    // Of the three entries in the last row, one has no token and one has a number for it, which
    // leaves kabir's. Unparsable text and a JSON object both give an empty list.
    expect(await readTrustTokens()).toEqual(stored?.includes('k-1') ? [['kabir', 'k-1']] : []);
  });
});
