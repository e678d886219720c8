import { watch } from 'vue';
import { whenIdle } from '@/ui/useStaged';
import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import { whenStudentLeaves } from '@/service/owner';
import type { AppState } from '@/service/state';

// The reminders' code loads only once a student is signed in, never with the first screen.
function withReminders(use: (module: typeof import('./reminders')) => Promise<void>): Promise<void> {
  return import('./reminders')
    .then(use)
    .catch((failure: unknown) => platform().log.write('Reminders not loaded', describeFailure(failure)));
}

/** A student leaving this phone takes their reminders with them, before their values go. */
export function cancelRemindersWhenLeaving(): void {
  whenStudentLeaves('reminders', (leaving) =>
    withReminders((module) => module.cancelRemindersOf(leaving.username, leaving.scope)),
  );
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
      // At an idle moment: the sign-in and the dashboard's first drawing come first.
      if (student) whenIdle(() => void withReminders((module) => module.restoreReminders()), 3000);
    },
    { immediate: true },
  );
  cancelRemindersWhenLeaving();
  platform().tabs.listen((message) => {
    if (message.kind === 'signedOut') void withReminders((module) => module.cancelRemindersOf(message.student));
  });
}
