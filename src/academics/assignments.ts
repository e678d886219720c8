/*
 * Turns the untyped answer into typed rows, strict about containers and lenient about their
 * entries. A body that is no object, or a list field of another kind, throws; a malformed row or
 * group still yields an entry, so positions and counts match the answer.
 */
import { isRecord, textOf } from '@/service/parse';

export interface AssignmentRow {
  id: string;
  subject: string;
  title: string;
  due_date: string;
  filename: string;
}

export interface SubjectGroup {
  subject: string;
  subject_orig: string;
  assignments: AssignmentRow[];
}

export interface AssignmentLists {
  due: AssignmentRow[];
  others: SubjectGroup[];
}

/** A missing list counts as empty; a list of another kind is a bad answer. */
function listField(body: Record<string, unknown>, key: string): unknown[] {
  const value = body[key];
  // Only undefined and null count as missing; an empty string or 0 goes on to throw.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The assignments' ${key} is not a list`);
  return value;
}

function rowOf(raw: unknown): AssignmentRow {
  const row = isRecord(raw) ? raw : {};
  return {
    id: textOf(row.id),
    subject: textOf(row.subject),
    title: textOf(row.title),
    due_date: textOf(row.due_date),
    filename: textOf(row.filename),
  };
}

/** Reads the answer of `assignment`, keeping the service's order. */
export function readAssignments(body: unknown): AssignmentLists {
  if (!isRecord(body)) throw new TypeError('The assignments are not an object');
  return {
    due: listField(body, 'due').map(rowOf),
    others: listField(body, 'others').map((raw) => {
      // A malformed group becomes one without assignments, but a group whose `assignments` is not
      // a list fails the whole read.
      const group = isRecord(raw) ? raw : {};
      return {
        subject: textOf(group.subject),
        subject_orig: textOf(group.subject_orig),
        assignments: listField(group, 'assignments').map(rowOf),
      };
    }),
  };
}
