import { platform } from '@/platform';
import { installService, serviceOver, type Service } from './api';
import { KeptAnswers } from './kept';
import type { AppState } from './state';

/** The one service of this run, over the platform's HTTP client, keeping answers for the state's student. */
export function startService(state: AppState): Service {
  const { http, kept } = platform();
  const made = serviceOver(http, { answers: new KeptAnswers(kept), owner: () => state.owner() });
  installService(made);
  // A sign-out the service did not hear of is told to it as soon as it answers anything.
  made.whenReached(() => void state.retryLogout());
  return made;
}
