import type { Schema } from '@/service/answers';
import { plainText } from '@/i18n';
import { LARGEST_ID, reminderId, type ReminderKind } from './ids';
import { minutesOf, momentOf, parseSchoolDate } from '@/text/schoolDates';

/** An assignment still due, as kept for its reminder: its id as text, empty when it has none. */
export interface DueAssignment {
  id: string;
  subject: string;
  title: string;
  due_date: string;
}

/** A line of the student's own date sheet. */
export type Exam = Schema<'DateSheetEntry'>;

export type { ReminderKind };
export { reminderId };

/** What the student chose on the Reminders screen. */
export interface ReminderSettings {
  assignments: boolean;
  exams: boolean;
  /** "HH:MM" on the day before. */
  time: string;
}

export const DEFAULT_SETTINGS: ReminderSettings = { assignments: true, exams: true, time: '18:00' };

/** What the last answers held for one student, by kind; a kind not loaded yet is absent. */
export interface KnownItems {
  assignments?: DueAssignment[];
  exams?: Exam[];
}

export interface PlannedReminder {
  id: number;
  /** When it shows, ms since the epoch. */
  at: number;
  title: string;
  text: string;
  kind: ReminderKind;
}

// An assignment is the service's own id; an exam is its paper, so a paper moved to another day
// keeps its reminder, which moves with it.
const keyOfAssignment = (a: DueAssignment) => a.id || `${a.subject}\u0000${a.title}`;
const keyOfExam = (e: Exam) => `${e.exam_type}\u0000${e.subject}`;

interface Candidate {
  kind: ReminderKind;
  key: string;
  due: string;
  title: string;
  text: string;
}

function candidates(items: KnownItems, settings: ReminderSettings): Candidate[] {
  const found: Candidate[] = [];
  if (settings.assignments) {
    for (const a of items.assignments ?? []) {
      found.push({
        kind: 'assignments',
        key: keyOfAssignment(a),
        due: a.due_date,
        title: plainText('reminders.dueTomorrow', { title: a.title }),
        text: a.subject,
      });
    }
  }
  if (settings.exams) {
    for (const e of items.exams ?? []) {
      found.push({
        kind: 'exams',
        key: keyOfExam(e),
        due: e.date,
        title: plainText('reminders.examTomorrow', { subject: e.subject }),
        // The date as the date sheet writes it, which holds the time where the school gives one.
        text: e.exam_type ? `${e.date} - ${e.exam_type}` : e.date,
      });
    }
  }
  return found;
}

/**
 * The reminders one student should have now: one per item at the chosen time on the day before
 * its date, none whose moment has passed or whose date cannot be read. `name` is set when the
 * phone holds several students' reminders: each text then starts with whose they are. The
 * titles are in the language shown: a change of language plans them again (start.ts), and the
 * phone is handed the new words.
 */
export function planReminders(
  username: string,
  items: KnownItems,
  settings: ReminderSettings,
  now: number,
  name?: string,
): PlannedReminder[] {
  const minutes = minutesOf(settings.time) ?? minutesOf(DEFAULT_SETTINGS.time)!;
  const used = new Set<number>();
  const planned: PlannedReminder[] = [];
  for (const item of candidates(items, settings)) {
    const date = parseSchoolDate(item.due);
    if (!date) continue;
    const at = momentOf(date, minutes, -1);
    if (at <= now) continue;
    // Two lines of the same paper, or a clash of two keys: the later one takes the next id.
    let id = reminderId(username, item.kind, item.key);
    while (used.has(id)) id = (id % (LARGEST_ID - 1)) + 1;
    used.add(id);
    const text = name ? [name, item.text].filter(Boolean).join(' · ') : item.text;
    planned.push({ id, at, title: item.title, text, kind: item.kind });
  }
  return planned.sort((a, b) => a.at - b.at || a.id - b.id);
}

/** "Aarav Sharma" → "Aarav"; the user name where no name is known. */
export function firstNameOf(fullname: string, username: string): string {
  return fullname.trim().split(/\s+/)[0] || username;
}
