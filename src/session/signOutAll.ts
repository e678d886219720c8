import { platform } from '@/platform';
import { service, wasUnreached } from '@/service/api';
import { logoutLater } from '@/service/logoutRetry';
import { describeFailure, reactionTo } from '@/service/failures';
import type { AppState } from '@/service/state';
import { everyStudentsToken, leaveAll } from '@/service/students/leaving';
import { SIGNED_OUT, SIGNED_OUT_HERE_ONLY } from './signOut';

/**
 * Signs every student of the phone out at once: the tokens are read first, then the phone is
 * wiped, then the service is told of each session, each with that student's own token. One
 * banner says how it went: a session already ended gets the usual words.
 */
export async function signOutAll(state: AppState, _handleError: (failure: unknown) => void): Promise<void> {
  const shown = state.student;
  // Off the client at once: no other request carries it.
  const shownToken = state.takeToken();
  const everyone = await everyStudentsToken(state);
  const cleared = leaveAll(state);
  for (const { username } of everyone) platform().tabs.tell({ kind: 'signedOut', student: username });
  const tokens = everyone.map(({ username, token }) => (username === shown ? (shownToken ?? token) : token));
  const answers = await Promise.allSettled(
    // Each session is ended with its own student's token, sent with the call itself.
    tokens.map((token) => service().getText('logout', undefined, { Authorization: `Bearer ${token}` })),
  );
  const failures = answers.flatMap((answer) => (answer.status === 'rejected' ? [answer.reason as unknown] : []));
  // Each session the service did not hear of waits in the list, with its own token.
  const later = answers.flatMap((answer, at) =>
    answer.status === 'rejected' && wasUnreached(answer.reason) ? [logoutLater(tokens[at])] : [],
  );
  const ended = failures.find((failure) => reactionTo(failure).kind === 'signOut');
  if (failures.length === 0) state.toast(SIGNED_OUT, 'success');
  else if (ended !== undefined && failures.length === 1) {
    // Already ended: the usual words, said here, since nobody is signed in to sign out again.
    platform().log.write('Logout failed', describeFailure(ended));
    const reaction = reactionTo(ended);
    state.toast(reaction.kind === 'signOut' ? reaction.banner : SIGNED_OUT_HERE_ONLY, 'warning');
  } else {
    for (const failure of failures) platform().log.write('Logout failed', describeFailure(failure));
    state.toast(SIGNED_OUT_HERE_ONLY, 'warning');
  }
  await Promise.all([cleared, ...later]);
}
