import type { Answer, Schema } from '@/service/answers';
import { fieldsOf, isRecord, numberOf, textOf } from '@/service/parse';
import type { DueAssignment } from '@/reminders';

export type AssignmentRow = Schema<'AssignmentRow'>;
export type AssignmentLists = Answer<'/assignment'>;
export type SubjectGroup = AssignmentLists['others'][number];

/** A missing list counts as empty; a list of another kind is a bad answer. */
function listField(body: Record<string, unknown>, key: string): unknown[] {
  const value = body[key];
  // Only undefined and null count as missing; an empty string or 0 goes on to throw.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The assignments' ${key} is not a list`);
  return value;
}

function rowOf(raw: unknown): AssignmentRow & { subject: string } {
  const row = fieldsOf(raw);
  return {
    id: numberOf(row.id),
    subject: textOf(row.subject),
    title: textOf(row.title),
    due_date: textOf(row.due_date),
    filename: textOf(row.filename),
  };
}

/** What a due assignment's reminder keeps of it; an assignment without an id is known by its subject and title. */
export function dueReminderOf(row: AssignmentRow): DueAssignment {
  return {
    id: Number.isFinite(row.id) ? String(row.id) : '',
    subject: textOf(row.subject),
    title: row.title,
    due_date: row.due_date,
  };
}

/** Reads the answer of `assignment`, keeping the service's order. */
export function readAssignments(body: unknown): AssignmentLists {
  if (!isRecord(body)) throw new TypeError('The assignments are not an object');
  return {
    due: listField(body, 'due').map(rowOf),
    others: listField(body, 'others').map((raw) => {
      const group = fieldsOf(raw);
      return {
        subject: textOf(group.subject),
        subject_orig: textOf(group.subject_orig),
        assignments: listField(group, 'assignments').map(rowOf),
      };
    }),
  };
}
