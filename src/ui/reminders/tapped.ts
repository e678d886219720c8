/** The data `type` of the app's own reminders, and the screens a tapped one opens (its `opens`). */
export const REMINDER_TYPE = 'Reminder';

export type ReminderScreen = 'Assignments' | 'DateSheet';
