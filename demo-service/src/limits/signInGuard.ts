import { Throttle } from './throttle';

export interface SignInGuardLimits {
  /** Wrong passwords for one account from one address before that address is held back for it. */
  perAccountAndAddress: number;
  /** Wrong passwords from one address, whatever names it tries, before it is held back. */
  perAddress: number;
  windowMs: number;
  /** Wrong passwords an account takes before its next ones are slowed down. */
  freeFailures: number;
  /** The longest wait between two attempts on one account. */
  maxDelayMs: number;
}

/** Failures of one account kept for its delays: beyond this many the delay is at its cap anyway. */
const ACCOUNT_FAILURES_KEPT = 32;
/** Accounts whose failures are kept at once; those heard of longest ago go first. */
const ACCOUNTS_KEPT = 10_000;

interface Failure {
  at: number;
  address: string;
}

/**
 * Slows password guessing without letting a guesser lock a student out.
 *
 * - One address and one account: after `perAccountAndAddress` wrong passwords in the window,
 *   that address is held back for that account (it has been guessing; the student elsewhere is not).
 * - One address: after `perAddress` wrong passwords for any names, it is held back.
 * - One account, from anywhere: past `freeFailures`, each wrong password makes the next attempt
 *   from an address that has been guessing wait longer (1 s, 2 s, 4 s … up to `maxDelayMs`), so
 *   many addresses together still guess slowly.
 *
 * An address with no wrong password in the window is never held back: the student signing in
 * from their own phone gets in whatever others try against the account.
 */
export class SignInGuard {
  private readonly pairs: Throttle;
  private readonly addresses: Throttle;
  private readonly accounts = new Map<string, Failure[]>();

  constructor(
    private readonly limits: SignInGuardLimits,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.pairs = new Throttle(limits.perAccountAndAddress, limits.windowMs, now);
    this.addresses = new Throttle(limits.perAddress, limits.windowMs, now);
  }

  private failuresOf(account: string): Failure[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.accounts.get(account) ?? []).filter((f) => f.at > since);
    if (kept.length) this.accounts.set(account, kept);
    else this.accounts.delete(account);
    return kept;
  }

  /** The wait after `count` failures of one account, in milliseconds. */
  delayAfter(count: number): number {
    const beyond = count - this.limits.freeFailures;
    if (beyond <= 0) return 0;
    return Math.min(this.limits.maxDelayMs, 1000 * 2 ** Math.min(beyond - 1, 30));
  }

  /** Seconds this address must wait before its password for the account is checked; 0: now. */
  waitSeconds(account: string, address: string): number {
    const held = Math.max(this.pairs.waitSeconds(`${account}\n${address}`), this.addresses.waitSeconds(address));
    if (held) return held;
    // Not guessing: the account's delays are not for this address.
    if (!this.addresses.count(address)) return 0;
    const failures = this.failuresOf(account);
    const last = failures.at(-1);
    if (!last) return 0;
    const left = last.at + this.delayAfter(failures.length) - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  failed(account: string, address: string): void {
    this.pairs.record(`${account}\n${address}`);
    this.addresses.record(address);
    const failures = [...this.failuresOf(account), { at: this.now(), address }].slice(-ACCOUNT_FAILURES_KEPT);
    this.accounts.delete(account);
    this.accounts.set(account, failures);
    for (const old of this.accounts.keys()) {
      if (this.accounts.size <= ACCOUNTS_KEPT) break;
      this.accounts.delete(old);
    }
  }

  /** The student got in from this address: its own mistypes no longer count against the account. */
  succeeded(account: string, address: string): void {
    this.pairs.forget(`${account}\n${address}`);
    const others = this.failuresOf(account).filter((f) => f.address !== address);
    if (others.length) this.accounts.set(account, others);
    else this.accounts.delete(account);
  }
}
