import { describe, expect, it } from 'vitest';
import { SignInGuard } from './signInGuard';

const LIMITS = { perAccountAndAddress: 5, perAddress: 20, windowMs: 900_000, freeFailures: 3, maxDelayMs: 30_000 };

function guard() {
  const clock = { now: 0 };
  return { clock, guard: new SignInGuard(LIMITS, () => clock.now) };
}

describe('the sign-in guard', () => {
  it('slows an account guessed from many addresses with growing delays, capped, never a lockout', () => {
    const { clock, guard: g } = guard();
    const waits: number[] = [];
    // A different address for each guess, as many as the attacker likes; each waits its turn.
    for (let i = 0; i < 12; i += 1) {
      const address = `10.1.0.${i % 3}`;
      const wait = g.waitSeconds('aarav', address);
      waits.push(wait);
      clock.now += wait * 1000;
      expect(g.waitSeconds('aarav', address)).toBe(0);
      g.failed('aarav', address);
    }
    expect(waits).toEqual([0, 0, 0, 0, 1, 2, 4, 8, 16, 30, 30, 30]);
    // The student's own phone has not been guessing: never held back.
    expect(g.waitSeconds('aarav', '192.168.7.7')).toBe(0);
  });

  it('holds back one address for one account after its limit, and only that pair', () => {
    const { clock, guard: g } = guard();
    for (let i = 0; i < 5; i += 1) {
      clock.now += g.waitSeconds('aarav', '10.0.0.1') * 1000;
      g.failed('aarav', '10.0.0.1');
    }
    expect(g.waitSeconds('aarav', '10.0.0.1')).toBeGreaterThan(14 * 60);
    // Another account from that address, and the account from elsewhere, go on.
    expect(g.waitSeconds('meera', '10.0.0.1')).toBe(0);
    expect(g.waitSeconds('aarav', '10.0.0.2')).toBe(0);
    clock.now += 900_000;
    expect(g.waitSeconds('aarav', '10.0.0.1')).toBe(0);
  });

  it('holds back an address that tries many names', () => {
    const { guard: g } = guard();
    for (let i = 0; i < 20; i += 1) g.failed(`user${i}`, '10.0.0.3');
    expect(g.waitSeconds('meera', '10.0.0.3')).toBeGreaterThan(0);
    expect(g.waitSeconds('meera', '10.0.0.4')).toBe(0);
  });

  it("forgets a student's own mistypes once they get in, not the others'", () => {
    const { clock, guard: g } = guard();
    for (const address of ['10.0.0.5', '10.0.0.5', '10.9.0.1', '10.9.0.2', '10.9.0.3']) {
      clock.now += g.waitSeconds('kabir', address) * 1000;
      g.failed('kabir', address);
    }
    g.succeeded('kabir', '10.0.0.5');
    // Three failures are left, all free: the next from the attacker waits for nothing more.
    expect(g.waitSeconds('kabir', '10.9.0.1')).toBe(0);
    g.failed('kabir', '10.9.0.1');
    expect(g.waitSeconds('kabir', '10.9.0.1')).toBe(1);
  });
});
