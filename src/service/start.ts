import { platform } from '@/platform';
import { installService, serviceOver, type Service } from './api';
import { KeptAnswers } from './kept';
import { retryLogouts } from './logoutRetry';
import { keptName, studentOwner, whenStudentLeaves } from './owner';
import type { AppState } from './state';

/** The one service of this run, over the platform's HTTP client, keeping answers for the state's student. */
export function startService(state: AppState): Service {
  const { http, kept } = platform();
  const made = serviceOver(http, { answers: new KeptAnswers(kept), owner: () => state.owner() });
  installService(made);
  // The sign-outs the service did not hear of are told to it as soon as it answers anything.
  made.whenReached(() => void retryLogouts());
  // A student leaving takes their kept answers with them (the wipe of all forgets everything).
  whenStudentLeaves('kept answers', (leaving) =>
    leaving.all ? undefined : made.forgetKeptOf(keptName(studentOwner(leaving.username))),
  );
  return made;
}
