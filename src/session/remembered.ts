import type { AppState } from '@/core/state';

/** The token of a remembered sign-in: a stored user name and token, or undefined. */
export async function rememberedToken(state: AppState): Promise<string | undefined> {
  let username: unknown;
  try {
    username = await state.getStorage('username');
  } catch {
    return undefined;
  }
  if (username === '' || username === null || username === undefined) return undefined;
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
