/** The data `type` of the app's own reminders, and the screens a tapped one opens (its `opens`). */
export const REMINDER_TYPE = 'Reminder';

export type ReminderScreen = 'Assignments' | 'DateSheet';

/** The screens a tapped reminder opens. */
export const REMINDER_TARGETS: Readonly<Record<ReminderScreen, string>> = {
  Assignments: '/Dashboard/Assignments',
  DateSheet: '/Dashboard/DateSheet',
};

/** A tapped reminder: whose it is and the screen it opens; undefined for any other notice. */
export function reminderTap(data: Record<string, unknown> | undefined): { student: string; path: string } | undefined {
  if (data?.type !== REMINDER_TYPE) return undefined;
  const opens = typeof data.opens === 'string' ? data.opens : '';
  const path = Object.hasOwn(REMINDER_TARGETS, opens) ? REMINDER_TARGETS[opens as ReminderScreen] : undefined;
  const student = typeof data.student === 'string' ? data.student : '';
  return path ? { student, path } : undefined;
}
