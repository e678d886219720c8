import { platform } from '@/platform';
import { STUDENT_VALUES } from './owner';
import { PHONE_CREDENTIALS, PHONE_STORAGE } from './phone';
import { scopeOf, type Memory } from './places';
import { phoneCredentialsQueue } from './values';

/** The layout of kept values this version writes. */
const LAYOUT = '2';

/** The one sign-out an earlier version kept for a later logout call. */
const OLD_LOGOUT = 'logoutToken';

/** How an earlier version named each student's reminders: outside the student's own values. */
const OLD_REMINDERS = 'reminders:of:';
const REMINDERS_KEY = STUDENT_VALUES.reminders;

/**
 * Brings the values of a phone that an earlier version kept to where this one keeps them, once:
 * each student's reminder settings and records move in among that student's own values (a record
 * of someone no longer signed in goes), and a sign-out kept for a later logout joins the list.
 * Sign-ins, downloads and kept answers stay where they were.
 */
export async function upgradeStoredValues(memory: Memory): Promise<void> {
  const { storage } = platform();
  if ((await storage.getItem(PHONE_STORAGE.storageVersion).catch(() => undefined)) === LAYOUT) return;
  for (const key of await storage.keys()) {
    if (!key.startsWith(OLD_REMINDERS)) continue;
    const username = key.slice(OLD_REMINDERS.length);
    const value = await storage.getItem(key).catch(() => undefined);
    if (value !== undefined && memory.list.value.some((s) => s.username === username)) {
      const target = scopeOf(memory, username) + REMINDERS_KEY;
      const there = await storage.getItem(target).then(
        () => true,
        () => false,
      );
      if (!there) await storage.setItem(target, value);
    }
    await storage.remove(key);
  }
  await phoneCredentialsQueue.run(async () => {
    const { credentials } = platform();
    const old = await credentials.get(OLD_LOGOUT).catch(() => undefined);
    if (!old) return;
    let list: unknown = [];
    try {
      list = JSON.parse(await credentials.get(PHONE_CREDENTIALS.logoutTokens));
    } catch {
      // None kept yet.
    }
    const tokens = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    if (!tokens.includes(old)) await credentials.set(PHONE_CREDENTIALS.logoutTokens, JSON.stringify([...tokens, old]));
    await credentials.remove(OLD_LOGOUT);
  });
  await storage.setItem(PHONE_STORAGE.storageVersion, LAYOUT);
}
