import { watch } from 'vue';
import { atIdle, IDLE_RANK } from '@/ui/idleWork';
import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import type { AppState } from '@/service/state';

// The reminders' code loads only once a student is signed in, never with the first screen.
function withReminders(use: (module: typeof import('@/ui/reminders/reminders')) => Promise<void>): void {
  import('@/ui/reminders/reminders')
    .then(use)
    .catch((failure: unknown) => platform().log.write('Reminders not loaded', describeFailure(failure)));
}

/**
 * Each start and each sign-in sets the reminders again where the phone lost them (a browser
 * keeps them only while the app is open). A student signed out in another tab of this browser
 * loses the reminders this tab holds for them.
 */
export function followReminders(state: AppState): void {
  watch(
    () => (state.isLoggedin ? state.student : ''),
    (student) => {
      // At an idle moment once the dashboard is drawn, after the offline copy has been asked for.
      if (student) atIdle(IDLE_RANK.reminders, () => withReminders((module) => module.restoreReminders()));
    },
    { immediate: true },
  );
  platform().tabs.listen((message) => {
    if (message.kind === 'signedOut') withReminders((module) => module.cancelRemindersOf(message.student));
  });
}
