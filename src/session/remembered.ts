import { textOf } from '@/service/parse';
import type { AppState } from '@/service/state';
import { loadStudents } from '@/service/students/students';

/** The user name stored from an earlier sign-in (of the student shown last), or undefined. */
export async function rememberedUser(state: AppState): Promise<string | undefined> {
  try {
    await loadStudents(state);
    const username = await state.getStorage('username');
    return username === '' || username === null || username === undefined ? undefined : textOf(username);
  } catch {
    return undefined;
  }
}

/** A remembered sign-in: a stored user name and token, or undefined. */
export async function rememberedSignIn(state: AppState): Promise<{ token: string; username: string } | undefined> {
  const username = await rememberedUser(state);
  if (username === undefined) return undefined;
  try {
    const token = await state.getStorage('token');
    return typeof token === 'string' && token ? { token, username } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser may open the app at any address (a reload, a bookmark), not only at the sign-in
 * screen that restores a remembered sign-in; there it is restored before the first screen.
 */
export async function restoreBeforeFirstScreen(state: AppState): Promise<void> {
  const remembered = await rememberedSignIn(state);
  if (remembered) state.signedIn(remembered.token, remembered.username);
}
