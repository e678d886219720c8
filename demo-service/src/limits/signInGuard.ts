import type { FastifyReply } from 'fastify';
import { Throttle } from './throttle';

export interface SignInGuardLimits {
  /**
   * Wrong passwords checked for one account in the window from phones it does not know, from
   * all addresses together; past them such sign-ins wait for the window.
   */
  perAccount: number;
  /** Wrong passwords from one phone the account knows, in the window, before that phone waits. */
  perKnownPhone: number;
  /** Wrong passwords from one address, whatever names it tries, before it is held back. */
  perAddress: number;
  windowMs: number;
}

/** One sign-in: the account it is for, where it came from, and the known phone it came from, if any. */
export interface Attempt {
  account: string;
  address: string;
  /** The key of a live trust token of this account that the sign-in carried. */
  phone?: string;
}

/**
 * Holds password guessing to a fixed number of checks without locking the student out.
 *
 * - A phone the account knows (it sent a live trust token) is checked at once, whatever anyone
 *   else does; it has a limit of its own, so a stolen trust token guesses slowly too.
 * - Every other sign-in for the account, from any number of addresses, shares one gate: at most
 *   `perAccount` wrong passwords in the window, then it waits until the oldest leaves the window.
 * - One address guessing at many names is held back after `perAddress` wrong passwords.
 *
 * So however many addresses guess, the account takes `perAccount` guesses a window; a phone the
 * student signed in on still gets in at once, and a new phone waits at most the window.
 */
export class SignInGuard {
  /** Names of accounts that exist: never dropped, so that no flood of made-up names reopens their gate. */
  private readonly accounts: Throttle;
  /** Names of no account: counted the same, so that the answers tell no one which names exist. */
  private readonly otherNames: Throttle;
  private readonly phones: Throttle;
  private readonly addresses: Throttle;

  constructor(
    limits: SignInGuardLimits,
    private readonly isAccount: (account: string) => boolean,
    now: () => number = () => Date.now(),
  ) {
    this.accounts = new Throttle(limits.perAccount, limits.windowMs, now, Number.POSITIVE_INFINITY);
    this.otherNames = new Throttle(limits.perAccount, limits.windowMs, now);
    this.phones = new Throttle(limits.perKnownPhone, limits.windowMs, now);
    this.addresses = new Throttle(limits.perAddress, limits.windowMs, now);
  }

  private gateOf(account: string): Throttle {
    return this.isAccount(account) ? this.accounts : this.otherNames;
  }

  /** Seconds before this sign-in's password may be checked; 0: now. */
  waitSeconds({ account, address, phone }: Attempt): number {
    if (phone) return this.phones.waitSeconds(phone);
    return Math.max(this.addresses.waitSeconds(address), this.gateOf(account).waitSeconds(account));
  }

  failed({ account, address, phone }: Attempt): void {
    if (phone) return this.phones.record(phone);
    this.addresses.record(address);
    this.gateOf(account).record(account);
  }

  /**
   * The right password: a known phone's own mistypes no longer count. The gate keeps what it
   * counted, so that guesses mixed with the student's sign-ins stay within its limit.
   */
  succeeded({ phone }: Attempt): void {
    if (phone) this.phones.forget(phone);
  }
}

/** "Too many attempts. Please try again in 15 minutes.", with the wait in `Retry-After`. */
export function tooManySignIns(reply: FastifyReply, seconds: number) {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ message: `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
}
