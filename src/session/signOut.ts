import { platform } from '@/platform';
import { service } from '@/service/api';
import { describeFailure, failureFields, jsonMessage, reactionTo } from '@/service/failures';
import type { AppState } from '@/service/state';

/** Shown when the service could not end the session: the phone is signed out all the same. */
export const SIGNED_OUT_HERE_ONLY =
  'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.';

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
 * is told while the request still carries the token, and the app's other tabs in this browser
 * sign out too. Completes once nothing of the student is left; the banner says how it went.
 */
export async function signOut(state: AppState, handleError: (failure: unknown) => void): Promise<void> {
  const student = state.student;
  const cleared = state.clearStore();
  platform().tabs.tell({ kind: 'signedOut', student });
  try {
    await service().getText('logout');
    state.toast('Logout successfull', 'success');
  } catch (failure) {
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
  await cleared;
}
