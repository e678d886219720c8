import { describe, expect, it } from 'vitest';
import { SignInGuard, type Attempt } from './signInGuard';

const LIMITS = { perAccount: 10, perKnownPhone: 5, perAddress: 20, windowMs: 900_000 };
const ACCOUNTS = new Set(['aarav', 'kabir', 'meera']);

function guard() {
  const clock = { now: 0 };
  return {
    clock,
    guard: new SignInGuard(
      LIMITS,
      (a) => ACCOUNTS.has(a),
      () => clock.now,
    ),
  };
}

/** One wrong password, when the guard lets it be checked; says whether it was. */
function guess(g: SignInGuard, attempt: Attempt): boolean {
  if (g.waitSeconds(attempt)) return false;
  g.failed(attempt);
  return true;
}

describe('the sign-in guard', () => {
  it('checks at most ten wrong passwords a window for an account, however many addresses guess', () => {
    const { clock, guard: g } = guard();
    const checked: number[] = [];
    for (let i = 0; i < 300; i += 1) {
      clock.now += 1000;
      if (guess(g, { account: 'kabir', address: `10.${i >> 8}.${i & 255}.1` })) checked.push(clock.now);
    }
    expect(checked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => s * 1000));
    // Held until the first guess leaves the window, a fresh address and the right spelling alike.
    expect(g.waitSeconds({ account: 'kabir', address: '192.168.7.7' })).toBe((1000 + 900_000 - clock.now) / 1000);
    clock.now = 1000 + 900_000;
    expect(g.waitSeconds({ account: 'kabir', address: '192.168.7.7' })).toBe(0);
    // Other accounts were never held.
    expect(g.waitSeconds({ account: 'meera', address: '10.0.0.1' })).toBe(0);
  });

  it("checks a known phone at once while the account's gate is shut, with a limit of its own", () => {
    const { guard: g } = guard();
    for (let i = 0; i < 12; i += 1) guess(g, { account: 'aarav', address: `10.0.0.${i}` });
    expect(g.waitSeconds({ account: 'aarav', address: '10.0.0.99' })).toBeGreaterThan(0);
    const phone = { account: 'aarav', address: '10.0.0.1', phone: 'phone-a' };
    // The student mistypes on their own phone: five are checked, then that phone waits.
    expect(Array.from({ length: 7 }, () => guess(g, phone))).toEqual([true, true, true, true, true, false, false]);
    expect(g.waitSeconds(phone)).toBeGreaterThan(14 * 60);
    // Another phone of theirs is checked at once, from the same guessing address too.
    expect(g.waitSeconds({ ...phone, phone: 'phone-b' })).toBe(0);
  });

  it("forgets a known phone's own mistypes once it gets in, not the gate's", () => {
    const { guard: g } = guard();
    const phone = { account: 'aarav', address: '10.0.0.1', phone: 'phone-a' };
    const stranger = { account: 'aarav', address: '10.9.0.1' };
    for (let i = 0; i < 4; i += 1) guess(g, phone);
    for (let i = 0; i < 9; i += 1) guess(g, { ...stranger, address: `10.9.0.${i}` });
    g.succeeded(phone);
    g.succeeded(stranger);
    expect(Array.from({ length: 6 }, () => guess(g, phone))).toEqual([true, true, true, true, true, false]);
    // The strangers' ninth was their last but one: a student who gets in elsewhere reopens nothing.
    expect(Array.from({ length: 3 }, () => guess(g, stranger))).toEqual([true, false, false]);
  });

  it('holds back an address that tries many names, known phones aside', () => {
    const { guard: g } = guard();
    for (let i = 0; i < 20; i += 1) expect(guess(g, { account: `user${i}`, address: '10.0.0.3' })).toBe(true);
    expect(g.waitSeconds({ account: 'meera', address: '10.0.0.3' })).toBeGreaterThan(0);
    expect(g.waitSeconds({ account: 'meera', address: '10.0.0.4' })).toBe(0);
    expect(g.waitSeconds({ account: 'meera', address: '10.0.0.3', phone: 'meera-phone' })).toBe(0);
  });

  it('counts names of no account as it counts accounts, and no flood of them reopens an account', () => {
    const { guard: g } = guard();
    const checks = (account: string) =>
      Array.from({ length: 11 }, (_, i) => guess(g, { account, address: `10.1.${i}.1` })).filter(Boolean).length;
    expect([checks('kabir'), checks('nobody')]).toEqual([10, 10]);
    // Twenty thousand made-up names, each from an address of its own.
    for (let i = 0; i < 20_000; i += 1) guess(g, { account: `made-up-${i}`, address: `10.2.${i >> 8}.${i & 255}` });
    expect(g.waitSeconds({ account: 'kabir', address: '10.3.0.1' })).toBeGreaterThan(0);
  });
});
