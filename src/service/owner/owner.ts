/**
 * Whose a value kept on the phone is: one signed-in student's, or the visitor's (what a
 * signed-out phone reads). Values of the phone itself belong to neither and are registered by
 * name in `phone.ts`. This is the one module that spells an owner as text.
 */
export type Owner = { readonly student: string } | { readonly visitor: true };

export const VISITOR: Owner = Object.freeze({ visitor: true as const });

export const studentOwner = (username: string): Owner => ({ student: username });

export const isStudent = (owner: Owner): owner is { readonly student: string } => 'student' in owner;

/** How kept answers name their owner. */
export const keptName = (owner: Owner): string => (isStudent(owner) ? `student:${owner.student}` : 'visitor');

/** Whether a kept-answers owner name is a student's (not the visitor's). */
export const isStudentKept = (name: string | undefined): name is string => name?.startsWith('student:') === true;

const ADDED = 'student:';

/**
 * Where an added student's values are stored: under a prefix of their own. The name is
 * escaped, so no user name can reach into another's values.
 */
export const addedPrefix = (username: string): string => `${ADDED}${encodeURIComponent(username)}:`;

/** A key stored under some added student's prefix. */
export const isAddedKey = (key: string): boolean => key.startsWith(ADDED);

/**
 * The folder of an added student's downloads inside the documents folder: named from the
 * escaped user name, never `.`, `..` or anything with a `/`, so it cannot leave its parent.
 */
export const addedFolder = (username: string): string =>
  `students/${encodeURIComponent(username).replace(/\./g, '%2E').replace(/\*/g, '%2A')}`;

/** Values of each student that capabilities keep by these names, among the student's own. */
export const STUDENT_VALUES = {
  /** The phone's push token as registered with this student's session. */
  pushRegistration: 'push_registered',
  /** The student's reminder settings and what the phone was handed for them. */
  reminders: 'reminders',
} as const;
