import type { JsonRead } from '@/service/screenReads';
import type { DueAssignment, Exam, ReminderKind } from './plan';

/** The items each kind of reminder is made from. */
export interface ItemsOf {
  assignments: DueAssignment[];
  exams: Exam[];
}

/**
 * A read that one kind of reminder is planned from, for any student of the phone: the screen's
 * route, and its own reader of the answer followed by what the reminders keep of it.
 */
export interface ReminderRead<K extends ReminderKind> {
  read: JsonRead<ItemsOf[K]>;
  /** Each parameter of the route, filled from the student's own stored field of this name (their class). */
  fromStored?: Record<string, string>;
}

export type ReminderReads = { readonly [K in ReminderKind]: ReminderRead<K> };
