import { platform } from '@/platform';
import { service, wasUnreached } from '@/service/api';
import { describeFailure, failureFields, jsonMessage, reactionTo } from '@/service/failures';
import type { AppText } from '@/i18n';
import type { AppState } from '@/service/state';
import { logoutLater } from '@/service/logoutRetry';
import { leaveShown } from '@/service/students/leaving';

/** Shown when the service could not end the session: the phone is signed out all the same. */
export const SIGNED_OUT_HERE_ONLY: AppText = { key: 'session.signOut.hereOnly' };

/** Shown when the service has ended the session. */
export const SIGNED_OUT: AppText = { key: 'session.signOut.done' };

/**
 * Whether a failed logout carries words of the service's own for the banner: its JSON
 * `message`, or the text of an answer that is not JSON. No answer, an empty body, JSON without
 * a message and a bare refusal (which would open an error page) carry none.
 */
function hasServiceWords(failure: unknown): boolean {
  const { status, error } = failureFields(failure);
  if (status === '0' || status === '') return false;
  const reaction = reactionTo(failure);
  return reaction.kind === 'banner' && reaction.banner.trim() !== '' && jsonMessage(error) !== '';
}

/**
 * Signs the student out: the phone is wiped first, whatever the service answers, the service
 * is told with the token that only this call still carries, and the app's other tabs in this
 * browser sign out too. When the service cannot be reached the token is kept aside for one
 * more logout call once it can. Completes once nothing of the student is left but that; the
 * banner says how it went. With other students signed in on the phone, only this one's values
 * go and the next is shown.
 */
export async function signOut(state: AppState, handleError: (failure: unknown) => void): Promise<void> {
  const student = state.student;
  const token = state.takeToken();
  const cleared = leaveShown(state);
  // The other tabs follow once the phone is wiped: they read who is left, or find no sign-in to restore.
  void cleared.then(() => platform().tabs.tell({ kind: 'signedOut', student }));
  let later: Promise<void> | undefined;
  try {
    await service().getText('logout', undefined, token ? { Authorization: `Bearer ${token}` } : undefined);
    state.toast(SIGNED_OUT, 'success');
  } catch (failure) {
    if (token && wasUnreached(failure)) later = logoutLater(token);
    const reaction = reactionTo(failure);
    if (reaction.kind === 'signOut') {
      // The session had already ended: the usual words, without a second sign-out.
      platform().log.write('Logout failed', describeFailure(failure));
      state.toast(reaction.banner, 'warning');
    } else if (hasServiceWords(failure)) handleError(failure);
    else {
      platform().log.write('Logout failed', describeFailure(failure));
      state.toast(SIGNED_OUT_HERE_ONLY, 'warning');
    }
  }
  await Promise.all([cleared, later]);
}
