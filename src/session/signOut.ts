import { platform } from '@/platform';
import { service } from '@/service/api';
import { describeFailure, reactionTo } from '@/service/failures';
import type { AppState } from '@/service/state';
import { leaveShown } from '@/service/students/leaving';
import { signedInStudents } from '@/service/students/students';

/** Shown when the service could not end the session: the phone is signed out all the same. */
export const SIGNED_OUT_HERE_ONLY =
  'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.';

/**
 * Signs the student out: the phone is wiped first, whatever the service answers, the service
 * is told while the request still carries the token, and the app's other tabs in this browser
 * sign out too. Completes once nothing of the student is left; the banner says how it went.
 * With other students signed in on the phone, only this one's values go and the next is shown.
 */
export async function signOut(state: AppState, handleError: (failure: unknown) => void): Promise<void> {
  const student = state.student;
  const othersStay = signedInStudents(state).value.length > 1;
  const cleared = leaveShown(state);
  const tell = () => platform().tabs.tell({ kind: 'signedOut', student });
  // With others left, the other tabs read who is left once it is written.
  if (othersStay) void cleared.then(tell);
  else tell();
  try {
    await service().getText('logout');
    state.toast('Logout successfull', 'success');
  } catch (failure) {
    // A session the service had already ended gets the usual words; anything else is said plainly.
    if (reactionTo(failure).kind === 'signOut') handleError(failure);
    else {
      platform().log.write('Logout failed', describeFailure(failure));
      state.toast(SIGNED_OUT_HERE_ONLY, 'warning');
    }
  }
  await cleared;
}
