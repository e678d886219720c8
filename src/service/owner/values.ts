import { platform } from '@/platform';
import { SerialQueue } from '@/platform/shared';
import { isAddedKey } from './owner';
import { isPhoneStorageKey, PHONE_CREDENTIALS } from './phone';

export const TOKEN_KEY = 'token';

/** The phone's own credentials change one at a time, and never while the storage is wiped around them. */
export const phoneCredentialsQueue = new SerialQueue();

/** The keys of one student's values in the key/value storage (their token aside). */
export async function keysUnder(scope: string): Promise<string[]> {
  const keys = await platform().storage.keys();
  return scope
    ? keys.filter((key) => key.startsWith(scope))
    : keys.filter((key) => !isPhoneStorageKey(key) && !isAddedKey(key));
}

/** Removes one student's values and token; the phone's values and the other students' stay. */
export async function removeValuesUnder(scope: string): Promise<void> {
  const { storage, credentials } = platform();
  for (const key of await keysUnder(scope)) await storage.remove(key);
  await credentials.remove(scope + TOKEN_KEY).catch(() => undefined);
}

/**
 * Removes every student's values: every key that is not the phone's, and the protected storage
 * with what seals it, but for the phone's own credentials.
 */
export async function removeEveryStudentsValues(): Promise<void> {
  const { storage, credentials } = platform();
  const keys = await storage.keys();
  for (const key of keys) if (!isPhoneStorageKey(key)) await storage.remove(key);
  // The vault keeps the phone's own credentials as it drops the rest, in one step: another tab
  // cannot read a value back between.
  await phoneCredentialsQueue.run(() => credentials.clear(Object.values(PHONE_CREDENTIALS)));
}

/** Moves one student's values from one scope to another (the next student takes over the usual keys). */
export async function moveValues(from: string, to: string): Promise<void> {
  const { storage, credentials } = platform();
  for (const key of await keysUnder(from)) {
    const value = await storage.getItem(key).catch(() => undefined);
    if (value !== undefined) await storage.setItem(to + key.slice(from.length), value);
    await storage.remove(key);
  }
  const token = await credentials.get(from + TOKEN_KEY).catch(() => undefined);
  if (token !== undefined) await credentials.set(to + TOKEN_KEY, token);
  await credentials.remove(from + TOKEN_KEY).catch(() => undefined);
}
