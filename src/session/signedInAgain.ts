import { service, wasUnreached } from '@/service/api';
import { logoutLater } from '@/service/logoutRetry';
import type { SignedInAgain } from '@/service/students/students';

/**
 * A student signed in again while signed in on the phone already: the new session stays, and the
 * earlier one is ended at the service with its own token (kept for later when the service cannot
 * be reached), so no second token is left live until it expires.
 */
export async function endEarlierSession(again: SignedInAgain, newToken: string): Promise<void> {
  const previous = await again.previous;
  if (!previous || previous === newToken) return;
  try {
    await service().getText('logout', undefined, { Authorization: `Bearer ${previous}` });
  } catch (failure) {
    if (wasUnreached(failure)) await logoutLater(previous);
  }
}
