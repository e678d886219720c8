import type { RouteRecordName } from 'vue-router';
import { firstName } from '@/service/students/roster';
import type { SignedInStudent } from '@/service/students/students';

/**
 * Screens that show no one student's own: the dashboard names its student itself, the general
 * and error pages are the school's, the sign-in and sign-out screens are nobody's yet.
 */
const NOBODYS = new Set<RouteRecordName>([
  'Dashboard',
  'GeneralPage',
  'ErrPage',
  '403',
  '404',
  'Login',
  'AddStudent',
  'Logout',
]);

/** Whether a screen of this route says whose it is, while several students are signed in. */
export const namesItsStudent = (route: RouteRecordName | null | undefined) => !!route && !NOBODYS.has(route);

const fullOf = (student: SignedInStudent) => student.fullname.trim().replace(/\s+/g, ' ') || student.username;
const sameName = (a: string, b: string) => a.localeCompare(b, undefined, { sensitivity: 'base' }) === 0;

/**
 * How a screen's header names the student it shows, with two or more signed in on the phone:
 * the first name, or the full name where another student has the same first name (the user
 * name too, where even that is the same). Nothing with one student.
 */
export function whoseScreen(students: readonly SignedInStudent[], username: string): string | undefined {
  const shown = students.find((s) => s.username === username);
  if (students.length < 2 || !shown) return undefined;
  const others = students.filter((s) => s !== shown);
  const first = firstName(shown.fullname, shown.username);
  if (!others.some((s) => sameName(firstName(s.fullname, s.username), first))) return first;
  const full = fullOf(shown);
  return others.some((s) => sameName(fullOf(s), full)) ? `${full} (${shown.username})` : full;
}
