import { platform } from '@/platform';
import { service, wasUnreached } from './api';
import { describeFailure } from './failures';
import { PHONE_CREDENTIALS, phoneCredentialsQueue } from './owner';

/** The single token an earlier version kept for one more logout. */
const OLD_KEY = 'logoutToken';

async function readList(): Promise<string[]> {
  const { credentials } = platform();
  let list: string[] = [];
  try {
    const value: unknown = JSON.parse(await credentials.get(PHONE_CREDENTIALS.logoutTokens));
    if (Array.isArray(value)) list = value.filter((t): t is string => typeof t === 'string' && t !== '');
  } catch {
    // None kept, or not readable: nothing waits.
  }
  const old = await credentials.get(OLD_KEY).catch(() => undefined);
  return old && !list.includes(old) ? [...list, old] : list;
}

async function writeList(list: string[]): Promise<void> {
  const { credentials } = platform();
  if (list.length) await credentials.set(PHONE_CREDENTIALS.logoutTokens, JSON.stringify(list));
  else await credentials.remove(PHONE_CREDENTIALS.logoutTokens).catch(() => undefined);
  await credentials.remove(OLD_KEY).catch(() => undefined);
}

interface Lookup {
  /** Whether a logout waits to be told to the service; undefined until looked up in this run. */
  waiting?: boolean;
  retrying?: Promise<void>;
  /** Sign-outs kept in this run: a retry that looked before one was kept must not take it for done. */
  kept: number;
}

// Per platform: each run (and each test's phone) looks its list up afresh.
const lookups = new WeakMap<object, Lookup>();
function lookup(): Lookup {
  const phone = platform();
  let found = lookups.get(phone);
  if (!found) lookups.set(phone, (found = { kept: 0 }));
  return found;
}

/**
 * The service could not be told of a sign-out: its token joins the list of those waiting, in the
 * protected storage, one entry per token. The list belongs to the phone: it outlives the student
 * who left and a wipe of every student.
 */
export function logoutLater(token: string): Promise<void> {
  const now = lookup();
  now.waiting = true;
  now.kept += 1;
  return phoneCredentialsQueue
    .run(async () => {
      const list = await readList();
      if (!list.includes(token)) await writeList([...list, token]);
      now.waiting = true;
    })
    .catch((failure: unknown) =>
      platform().log.write('Sign-out could not be kept for later', describeFailure(failure)),
    );
}

/**
 * Sends the logout call of each sign-out that waits, once each, with its own token: a token
 * goes from the list when the service answered (a refusal too: that session is over), and stays
 * when the service was not reached.
 */
export function retryLogouts(): Promise<void> {
  const now = lookup();
  if (now.waiting === false) return Promise.resolve();
  now.retrying ??= (async () => {
    const kept = now.kept;
    const list = await phoneCredentialsQueue.run(readList).catch(() => [] as string[]);
    if (list.length === 0) {
      if (kept === now.kept) now.waiting = false;
      return;
    }
    const answered: string[] = [];
    for (const token of list) {
      try {
        await service().getText('logout', undefined, { Authorization: `Bearer ${token}` });
      } catch (failure) {
        if (wasUnreached(failure)) continue;
      }
      answered.push(token);
    }
    if (answered.length === 0) return;
    await phoneCredentialsQueue.run(async () => {
      // Read again: one kept meanwhile stays.
      const left = (await readList()).filter((token) => !answered.includes(token));
      await writeList(left);
      if (left.length === 0 && kept === now.kept) now.waiting = false;
    });
  })()
    .catch((failure: unknown) => platform().log.write('Sign-out retry failed', describeFailure(failure)))
    .finally(() => (now.retrying = undefined));
  return now.retrying;
}
