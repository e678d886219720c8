import { watch } from 'vue';
import { atIdle, IDLE_RANK } from '@/ui/idleWork';
import { loadScreensEnglish } from '@/i18n';
import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import { onLanguageChange } from '@/i18n/language';
import { memoryOf, whenStudentLeaves } from '@/service/owner';
import type { AppState } from '@/service/state';
import type { ReminderReads } from './sources';

// The reminders' code loads only once a student is signed in, never with the first screen.
function withReminders(use: (module: typeof import('./reminders')) => Promise<void>): Promise<void> {
  // Their words are the screens' English, which a start on the sign-in screen has not loaded.
  return Promise.all([import('./reminders'), loadScreensEnglish()])
    .then(([module]) => use(module))
    .catch((failure: unknown) => platform().log.write('Reminders not loaded', describeFailure(failure)));
}

/** A student leaving this phone takes their reminders with them, before their values go. */
export function cancelRemindersWhenLeaving(): void {
  whenStudentLeaves('reminders', (leaving) =>
    withReminders((module) => module.cancelRemindersOf(leaving.username, leaving.scope)),
  );
}

/** Who is on the phone while signed in, the shown student first. */
function onPhone(state: AppState): string[] {
  if (!state.isLoggedin || !state.student) return [];
  return [
    state.student,
    ...memoryOf(state)
      .list.value.map((s) => s.username)
      .filter((u) => u !== state.student),
  ];
}

/**
 * Each start and each sign-in sets the reminders again where the phone lost them (a browser
 * keeps them only while the app is open). At a sign-in, at each start and when a student is
 * added, every student's reminders are planned afresh from their assignments and date sheet,
 * read in the background (`reads` loads what is read). A student signed out in another tab of
 * this browser loses the reminders this tab holds for them.
 */
export function followReminders(state: AppState, reads: () => Promise<ReminderReads>): void {
  let known = new Set<string>();
  watch(
    () => onPhone(state),
    (students, before) => {
      const added = students.some((s) => !known.has(s));
      known = new Set(students);
      if (!students.length || (!added && students[0] === before?.[0])) return;
      // At an idle moment once the dashboard is drawn, after the offline copy has been asked for.
      atIdle(
        IDLE_RANK.reminders,
        () =>
          void withReminders(async (module) => {
            await module.restoreReminders();
            if (!added) return;
            const [background, from] = await Promise.all([import('./background'), reads()]);
            atIdle(IDLE_RANK.reminders, () => background.planEveryonesReminders(state, from));
          }),
      );
    },
    { immediate: true },
  );
  cancelRemindersWhenLeaving();
  // The phone shows a reminder's words as they were set: a new language plans them all again.
  onLanguageChange(() => {
    if (onPhone(state).length) void withReminders((module) => module.restoreReminders());
  });
  platform().tabs.listen((message) => {
    if (message.kind === 'signedOut') void withReminders((module) => module.cancelRemindersOf(message.student));
  });
}
