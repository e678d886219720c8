import { textOf } from '@/service/parse';
import type { AppState } from '@/service/state';
import {
  folderOf,
  memoryOf,
  moveValues,
  removeValuesUnder,
  scopeOf,
  tellLeaving,
  TOKEN_KEY,
  type Leaving,
} from '@/service/owner';
import { without } from './roster';
import { saveRoster, show } from './students';

/* Signing students out of the phone: loaded with the sign-out screen, not with the first one. */

/** Tells every capability that each of these students leaves, all of them at once. */
function everyoneLeaves(state: AppState, usernames: readonly string[]): Promise<void> {
  const memory = memoryOf(state);
  return Promise.all(
    usernames.map((username) =>
      tellLeaving({
        username,
        scope: scopeOf(memory, username),
        folder: folderOf(memory, username),
        all: true,
        staying: [],
      }),
    ),
  ).then(() => undefined);
}

/**
 * Signs the shown student out of the phone. Alone, that is the usual wipe of everything of the
 * students (the phone's own values stay). With others signed in, only this student's values,
 * token, kept answers and downloads go, and the next student is shown once that is done. The
 * state keeps the leaving student's token on the client until then, so the service's logout
 * sent right after this call still carries it.
 */
export function leaveShown(state: AppState): Promise<void> {
  const memory = memoryOf(state);
  const leaving = state.student;
  const list = memory.list.value;
  if (list.length < 2 || !list.some((s) => s.username === leaving)) {
    const everyone = list.length ? list.map((s) => s.username) : leaving ? [leaving] : [];
    const told = everyoneLeaves(state, everyone);
    memory.list.value = [];
    memory.tokens.clear();
    return state.clearStore(told.then(() => saveRoster(undefined)));
  }
  const { students, next } = without(list, leaving);
  const under = scopeOf(memory, leaving);
  const wasFirst = under === '';
  const told: Leaving = {
    username: leaving,
    scope: under,
    folder: folderOf(memory, leaving),
    all: false,
    staying: students.map((s) => ({ username: s.username, scope: scopeOf(memory, s.username) })),
  };
  memory.tokens.delete(leaving);
  return (async () => {
    await tellLeaving(told);
    await removeValuesUnder(under);
    memory.list.value = students;
    if (wasFirst) await moveValues(told.staying[0].scope, '');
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

/** Everyone is signed out: every capability forgets each of them, then the usual wipe. */
export function leaveAll(state: AppState): Promise<void> {
  const memory = memoryOf(state);
  const told = everyoneLeaves(
    state,
    memory.list.value.map((s) => s.username),
  );
  memory.list.value = [];
  memory.tokens.clear();
  return state.clearStore(told.then(() => saveRoster(undefined)));
}
