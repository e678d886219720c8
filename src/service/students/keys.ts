/**
 * Where each signed-in student's values live on the phone. The first student signed in keeps the
 * usual keys (`username`, `fullname`, `token`, …); each student added beside them keeps the same
 * keys under a prefix of their own. The phone's own values belong to nobody in particular.
 */

/** The list of students signed in on this phone, kept only while there are two or more. */
export const ROSTER_KEY = 'students';

/**
 * The trust tokens the service handed this phone, one per user name signed in here: they tell
 * it the phone is one the student has used, so that others guessing can never keep them out.
 */
export const TRUST_TOKENS_KEY = 'trustTokens';

/** Values of the phone itself: never moved or wiped with one student. */
export const PHONE_KEYS: ReadonlySet<string> = new Set(['generalLinks', 'theme', ROSTER_KEY, TRUST_TOKENS_KEY]);

/** Those of them kept in the protected storage: sealed again after it is wiped. */
export const PROTECTED_PHONE_KEYS: readonly string[] = [TRUST_TOKENS_KEY];

const PREFIX = 'student:';

/** The prefix of an added student's values; the name is escaped, so no user name can reach into another's. */
export const prefixOf = (username: string) => `${PREFIX}${encodeURIComponent(username)}:`;

/** A key that belongs to an added student. */
export const isAddedStudentKey = (key: string) => key.startsWith(PREFIX);

/** The key the read path files a student's kept answers under. */
export const ownerOf = (username: string) => `student:${username}`;
