import { createHash, randomBytes } from 'node:crypto';

/** Phones remembered for one account; the one that signed in longest ago goes first. */
const PHONES_PER_ACCOUNT = 20;
/** A phone the student has not signed in on for this long is a stranger again. */
const KNOWN_FOR_MS = 90 * 24 * 60 * 60 * 1000;
/** Longer than any token handed out: anything longer is not looked at. */
const LONGEST_TOKEN = 128;

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

interface Phone {
  account: string;
  lastIn: number;
}

/**
 * The phones a student has signed in on, each known by an opaque trust token handed out with a
 * sign-in. Only digests are kept, so the list itself opens nothing.
 */
export class KnownPhones {
  private readonly phones = new Map<string, Phone>();
  /** Each account's digests, in the order the phones last signed in. */
  private readonly ofAccount = new Map<string, string[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The key of the phone a trust token stands for, when it is a live one of this account. */
  phoneOf(account: string, token: unknown): string | undefined {
    if (typeof token !== 'string' || !token || token.length > LONGEST_TOKEN) return undefined;
    const key = digest(token);
    const phone = this.phones.get(key);
    if (!phone || phone.account !== account) return undefined;
    if (phone.lastIn + KNOWN_FOR_MS <= this.now()) {
      this.forget(key);
      return undefined;
    }
    return key;
  }

  /**
   * The student got in: the trust token of this phone from now on, the one it sent when that is
   * a live one of the account, else a new one.
   */
  signedIn(account: string, sent: unknown): string {
    const known = this.phoneOf(account, sent);
    const token = known ? (sent as string) : randomBytes(32).toString('base64url');
    const key = known ?? digest(token);
    this.phones.set(key, { account, lastIn: this.now() });
    const keys = [...(this.ofAccount.get(account) ?? []).filter((k) => k !== key), key];
    while (keys.length > PHONES_PER_ACCOUNT) this.phones.delete(keys.shift()!);
    this.ofAccount.set(account, keys);
    return token;
  }

  private forget(key: string): void {
    const phone = this.phones.get(key);
    if (!phone) return;
    this.phones.delete(key);
    const keys = (this.ofAccount.get(phone.account) ?? []).filter((k) => k !== key);
    if (keys.length) this.ofAccount.set(phone.account, keys);
    else this.ofAccount.delete(phone.account);
  }
}
