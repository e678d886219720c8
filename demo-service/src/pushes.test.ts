/*
 * Checks that old pushes are trimmed per student, not per phone or over the whole list. A stub of
 * the sessions supplies just the device keys, the one thing createPushes reads from them, and each
 * test starts from its own empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Sessions } from './auth';
import { createPushes, PUSHES_KEPT_PER_STUDENT } from './pushes';
import type { Student } from './seed/students';

/**
 * Both students are signed in on shared-phone, so a trim that went by device key would mix up
 * their pushes.
 */
const phones: Record<number, string[]> = { 1: ['aarav-phone', 'shared-phone'], 2: ['shared-phone'] };
const sessions = { deviceKeysOf: (id: number) => phones[id] ?? [] } as unknown as Sessions;
const aarav = { id: 1, username: 'aarav' } as Student;
const meera = { id: 2, username: 'meera' } as Student;

describe('the pushes the demo service keeps', () => {
  it("keeps each student's newest hundred, in the order sent, and never another student's fewer", () => {
    const pushes = createPushes(sessions);
    pushes.send(meera, { title: 'First for Meera', body: 'b', type: 'Chat', id: 1 });
    // Two phones make 600 entries for Aarav; the 100 kept are pushes 251 to 300, twice each.
    for (let n = 1; n <= 300; n += 1) pushes.send(aarav, { title: `Aarav ${n}`, body: 'b', type: 'Chat', id: n });
    pushes.send(meera, { title: 'Second for Meera', body: 'b', type: 'Chat', id: 2 });
    const titles = pushes.sent.map((p) => `${p.device_key}: ${p.title}`);
    expect(titles).toHaveLength(PUSHES_KEPT_PER_STUDENT + 2);
    // Two phones each: the newest fifty pushes, each to both.
    expect(titles.slice(0, 3)).toEqual([
      'shared-phone: First for Meera',
      'aarav-phone: Aarav 251',
      'shared-phone: Aarav 251',
    ]);
    expect(titles.slice(-3)).toEqual([
      'aarav-phone: Aarav 300',
      'shared-phone: Aarav 300',
      'shared-phone: Second for Meera',
    ]);
  });

  it('keeps them all below the bound', () => {
    const pushes = createPushes(sessions);
    // Meera has one phone, so this makes 100 entries: exactly at the bound, where nothing is
    // dropped yet.
    for (let n = 1; n <= PUSHES_KEPT_PER_STUDENT; n += 1)
      pushes.send(meera, { title: `${n}`, body: '', type: 'Chat', id: n });
    expect(pushes.sent.map((p) => p.title)).toEqual(
      Array.from({ length: PUSHES_KEPT_PER_STUDENT }, (_, n) => `${n + 1}`),
    );
  });
});
