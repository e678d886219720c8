import { platform } from '@/platform';
import { service } from '@/service/api';
import { describeFailure } from '@/service/failures';
import { isRecord, textOf } from '@/service/parse';
import type { AppState } from '@/service/state';
import { isAddedStudentKey, ownerOf, PHONE_KEYS, prefixOf } from './keys';
import { without } from './roster';
import { memoryOf, saveRoster, scopeOf, show, TOKEN_KEY } from './students';

/* Signing students out of the phone: loaded with the sign-out screen, not with the first one. */

function locationsIn(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => (isRecord(entry) && typeof entry.location === 'string' ? [entry.location] : []));
}

/** The keys of one student's values (their token aside). */
async function keysOf(under: string): Promise<string[]> {
  const keys = await platform().storage.keys();
  return under
    ? keys.filter((key) => key.startsWith(under))
    : keys.filter((key) => !PHONE_KEYS.has(key) && !isAddedStudentKey(key));
}

/** The student next in line takes over the usual keys, so one student alone is the usual sign-in again. */
async function moveToUsualKeys(state: AppState, username: string): Promise<void> {
  const { storage, credentials } = platform();
  const under = prefixOf(username);
  for (const key of await keysOf(under)) {
    const value = await storage.getItem(key).catch(() => undefined);
    if (value !== undefined) await storage.setItem(key.slice(under.length), value);
    await storage.remove(key);
  }
  const token = await credentials.get(under + TOKEN_KEY).catch(() => undefined);
  if (token !== undefined) await credentials.set(TOKEN_KEY, token);
  await credentials.remove(under + TOKEN_KEY).catch(() => undefined);
}

/**
 * Signs the shown student out of the phone. Alone, that is the usual wipe of everything. With
 * others signed in, only this student's values, token, kept answers and downloads go, and the
 * next student is shown once that is done. The state keeps the leaving student's token on the
 * client until then, so the service's logout sent right after this call still carries it.
 */
export function leaveShown(state: AppState): Promise<void> {
  const memory = memoryOf(state);
  const leaving = state.student;
  const list = memory.list.value;
  if (list.length < 2 || !list.some((s) => s.username === leaving)) {
    memory.list.value = [];
    memory.tokens.clear();
    return state.clearStore();
  }
  const { students, next } = without(list, leaving);
  const under = scopeOf(memory, leaving);
  const wasFirst = under === '';
  memory.tokens.delete(leaving);
  return (async () => {
    const { storage, credentials, files, log } = platform();
    // A file another student also downloaded stays for them.
    const mine = locationsIn(await state.getStorage('downloads', under).catch(() => []));
    const lists = students.map((s) => state.getStorage('downloads', scopeOf(memory, s.username)).catch(() => []));
    const theirs = new Set((await Promise.all(lists)).flatMap(locationsIn));
    for (const key of await keysOf(under)) await storage.remove(key);
    await credentials.remove(under + TOKEN_KEY).catch(() => undefined);
    await files
      .removeDownloadsAt(mine.filter((location) => !theirs.has(location)))
      .catch((failure: unknown) => log.write('Downloaded files could not be removed', describeFailure(failure)));
    await service().forgetKeptOf(ownerOf(leaving));
    memory.list.value = students;
    if (wasFirst) await moveToUsualKeys(state, students[0].username);
    const shown = next ?? students[0];
    await saveRoster({ shown: shown.username, students });
    const token =
      memory.tokens.get(shown.username) ??
      textOf(await state.getStorage(TOKEN_KEY, scopeOf(memory, shown.username)).catch(() => ''));
    show(state, memory, shown, token, true);
  })();
}

/** Every signed-in student with their token, read before a sign-out of all wipes them. */
export async function everyStudentsToken(state: AppState): Promise<{ username: string; token: string }[]> {
  const memory = memoryOf(state);
  const found = await Promise.all(
    memory.list.value.map(async ({ username }) => ({
      username,
      token:
        memory.tokens.get(username) ??
        textOf(await state.getStorage(TOKEN_KEY, scopeOf(memory, username)).catch(() => '')),
    })),
  );
  return found.filter((entry) => entry.token);
}

/** Everyone is signed out: the usual wipe of everything, and nobody is remembered. */
export function leaveAll(state: AppState): Promise<void> {
  const memory = memoryOf(state);
  memory.list.value = [];
  memory.tokens.clear();
  return state.clearStore();
}
