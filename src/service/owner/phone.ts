/**
 * The values that belong to the phone, not to a student: registered here by name, and only
 * here. They stay when a student leaves, and when every student does. Everything else the app
 * keeps is a student's (see `places.ts`).
 */

/** In the key/value storage. */
export const PHONE_STORAGE = {
  theme: 'theme',
  generalLinks: 'generalLinks',
  /** The students signed in, kept while there are two or more. */
  roster: 'students',
  /** The phone has asked once for the permission to show reminders. */
  remindersAsked: 'reminders:asked',
  /** The students whose reminders this phone holds. */
  remindersStudents: 'reminders:students',
  /** The push messaging token of the phone itself; each student's registration of it is theirs. */
  deviceKey: 'device_key',
  /** The app's language. */
  language: 'language',
  /** Which layout of kept values this phone has been brought to. */
  storageVersion: 'storageVersion',
} as const;

/** In the protected credential storage. */
export const PHONE_CREDENTIALS = {
  /** Tokens of sign-outs the service has not heard of yet, one entry each. */
  logoutTokens: 'logoutTokens',
  /** Per user name, what the service gave this phone to be known by at the next sign-in. */
  trustTokens: 'trustTokens',
} as const;

const storageNames: ReadonlySet<string> = new Set(Object.values(PHONE_STORAGE));
const credentialNames: ReadonlySet<string> = new Set(Object.values(PHONE_CREDENTIALS));

export const isPhoneStorageKey = (key: string): boolean => storageNames.has(key);
export const isPhoneCredential = (key: string): boolean => credentialNames.has(key);
