import type { AppState } from '@/service/state';

/** Whether a user name is stored from an earlier sign-in. */
export async function hasRememberedUser(state: AppState): Promise<boolean> {
  try {
    const username = await state.getStorage('username');
    return username !== '' && username !== null && username !== undefined;
  } catch {
    return false;
  }
}

/** The token of a remembered sign-in: a stored user name and token, or undefined. */
export async function rememberedToken(state: AppState): Promise<string | undefined> {
  if (!(await hasRememberedUser(state))) return undefined;
  try {
    const token = await state.getStorage('token');
    return typeof token === 'string' && token ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser may open the app at any address (a reload, a bookmark), not only at the sign-in
 * screen that restores a remembered sign-in; there it is restored before the first screen.
 */
export async function restoreBeforeFirstScreen(state: AppState): Promise<void> {
  const token = await rememberedToken(state);
  if (!token) return;
  state.setToken(token);
  state.isLoggedin = true;
}
