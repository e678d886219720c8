// The reminders' ids on their own, without the words of the reminders: the journeys that look
// for a reminder on the phone compute its id as the app does.

export type ReminderKind = 'assignments' | 'exams';

export const LARGEST_ID = 2_147_483_647;

/** FNV-1a: the same id for the same student and item on every load and every phone. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A notification id for one item of one student, from 1 to the largest the phone takes. */
export function reminderId(username: string, kind: ReminderKind, key: string): number {
  return (hash(`${username}\u0000${kind}\u0000${key}`) % (LARGEST_ID - 1)) + 1;
}
