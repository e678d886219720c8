import { isRecord, textOf } from '@/service/parse';

/** A parent may keep this many children signed in on one phone. */
export const MAX_STUDENTS = 5;

export interface SignedInStudent {
  username: string;
  fullname: string;
}

/** The students signed in on this phone, in the order they signed in, and the one shown. */
export interface Roster {
  shown: string;
  /** The first keeps the usual keys; the others keep theirs under a prefix. */
  students: SignedInStudent[];
}

export class TooManyStudents extends Error {
  constructor() {
    super(`At most ${MAX_STUDENTS} students can be signed in on one phone`);
    this.name = 'TooManyStudents';
  }
}

/** A stored roster, or undefined when there is none or it cannot be read. */
export function readRoster(text: unknown): Roster | undefined {
  let record: unknown;
  try {
    record = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
  if (!isRecord(record) || !Array.isArray(record.students)) return undefined;
  const seen = new Set<string>();
  const students = record.students.filter(isRecord).flatMap((entry) => {
    const username = textOf(entry.username);
    if (!username || seen.has(username)) return [];
    seen.add(username);
    return [{ username, fullname: textOf(entry.fullname) }];
  });
  if (students.length === 0) return undefined;
  const shown = textOf(record.shown);
  return { shown: seen.has(shown) ? shown : students[0].username, students };
}

/** Signs a student in beside the others (or again, with fresh details), and shows them. */
export function withStudent(students: readonly SignedInStudent[], student: SignedInStudent): Roster {
  const known = students.some((s) => s.username === student.username);
  if (!known && students.length >= MAX_STUDENTS) throw new TooManyStudents();
  const list = known ? students.map((s) => (s.username === student.username ? student : s)) : [...students, student];
  return { shown: student.username, students: list };
}

/** The students left when one signs out, and the one shown next: the one after, else the one before. */
export function without(
  students: readonly SignedInStudent[],
  username: string,
): { students: SignedInStudent[]; next: SignedInStudent | undefined } {
  const at = students.findIndex((s) => s.username === username);
  const rest = students.filter((s) => s.username !== username);
  return { students: rest, next: rest[Math.min(Math.max(at, 0), rest.length - 1)] };
}

/** The first name of a full name, to say whose a notice is: "Isha Sharma" → "Isha". */
export function firstName(fullname: string, username: string): string {
  return fullname.trim().split(/\s+/)[0] || username;
}
