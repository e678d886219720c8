// Reminders: the screen, the planning, what the phone is handed to show, and the taps on it.
export { REMINDER_TYPE, reminderTap, type ReminderScreen } from './tapped';
export { useReminderHook } from './useReminderHook';
export type { DueAssignment, Exam } from './plan';
export type { ItemsOf, ReminderRead, ReminderReads } from './sources';
