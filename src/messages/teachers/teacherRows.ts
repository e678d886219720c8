/*
 * Shapes the teacher list and the details of one teacher. A body of the wrong overall shape throws
 * a TypeError, while gaps inside a proper body are filled with empty texts and lists.
 */
import type { Answer, Schema } from '@/service/answers';
import { fieldsOf, isRecord, numberOf, textOf } from '@/service/parse';

export type TeacherRow = Schema<'TeacherRow'>;
export type TeacherDetails = Answer<'/teachers/{id}'>;

/** A row without an id names no teacher and is left out. */
export function toTeacherRow(raw: unknown): TeacherRow | undefined {
  // NaN stands for "no id", so a value that is no record and a record without a usable id leave
  // through the same check.
  const id = isRecord(raw) ? numberOf(raw.id) : Number.NaN;
  if (!isRecord(raw) || !Number.isFinite(id)) return undefined;
  return { id, fullname: textOf(raw.fullname), subjects: textOf(raw.subjects) };
}

/**
 * A single row without an id is dropped, but a missing `users` list fails the whole answer.
 */
export function readTeachers(body: unknown): Answer<'/chat/user'> {
  if (!isRecord(body) || !Array.isArray(body.users)) throw new TypeError('The teachers answer has no users');
  return { users: body.users.map(toTeacherRow).filter((u): u is TeacherRow => u !== undefined) };
}

/**
 * Empty texts are removed after conversion: ['B.Ed.', 3, null] gives ['B.Ed.', '3'].
 */
const texts = (value: unknown) => (Array.isArray(value) ? value.map(textOf).filter((t) => t !== '') : []);

/** A missing member counts as empty: a missing profile as one without photo, department and designation. */
export function readTeacherDetails(body: unknown): TeacherDetails {
  if (!isRecord(body)) throw new TypeError('The teacher answer is not an object');
  const profile = fieldsOf(body.profile);
  return {
    profile: {
      imgpath: textOf(profile.imgpath),
      department: textOf(profile.department),
      designation: textOf(profile.designation),
    },
    qualification: texts(body.qualification),
    experiences: texts(body.experiences),
    achievements: texts(body.achievements),
    hobbies: texts(body.hobbies),
  };
}

/**
 * Each call builds a new object, so two screens never share their starting details.
 */
export const emptyDetails = (): TeacherDetails => readTeacherDetails({});
