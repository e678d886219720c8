import { platform } from '@/platform';
import { PHONE_CREDENTIALS } from '@/service/owner';

const TRUST_TOKENS_KEY = PHONE_CREDENTIALS.trustTokens;

/**
 * The service hands a phone a trust token with each sign-in; sent back with the next sign-in of
 * that user name, it lets the password be checked at once while others are guessing at it. They
 * are the phone's, kept in the protected storage through sign-outs, one per user name.
 */

/** User names remembered; the one signed in longest ago goes first. */
const NAMES_KEPT = 20;
/** Longer than any token a service should hand out: such a value is not kept. */
const LONGEST_TOKEN = 1024;

type TrustTokens = [username: string, token: string][];

/** "Aarav " and "aarav" are one account to the service. */
const nameKey = (username: string) => username.trim().toLowerCase();

const isEntry = (entry: unknown): entry is [string, string] =>
  Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && typeof entry[1] === 'string';

/** What the phone keeps, oldest sign-in first; nothing when there is none or it cannot be read. */
export async function readTrustTokens(): Promise<TrustTokens> {
  try {
    const kept: unknown = JSON.parse(await platform().credentials.get(TRUST_TOKENS_KEY));
    return Array.isArray(kept) ? kept.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** The trust token kept for a user name, to send with its sign-in. */
export function trustTokenIn(kept: TrustTokens, username: string): string | undefined {
  const key = nameKey(username);
  return kept.find(([name]) => name === key)?.[1];
}

let writes: Promise<void> = Promise.resolve();

/** Keeps the token the service handed with a sign-in of this user name; one after another, none lost. */
export function keepTrustToken(username: string, token: unknown): Promise<void> {
  const key = nameKey(username);
  if (!key || typeof token !== 'string' || !token || token.length > LONGEST_TOKEN) return writes;
  writes = writes.then(async () => {
    const kept = (await readTrustTokens()).filter(([name]) => name !== key);
    kept.push([key, token]);
    await platform().credentials.set(TRUST_TOKENS_KEY, JSON.stringify(kept.slice(-NAMES_KEPT)));
  });
  writes = writes.catch((failure: unknown) => platform().log.write('Trust token not kept', String(failure)));
  return writes;
}
