import { describe, expect, it } from 'vitest';
import { namesItsStudent, whoseScreen } from './whoseScreen';

const aarav = { username: 'aarav', fullname: 'Aarav Sharma' };
const isha = { username: 'isha', fullname: 'Isha Sharma' };
const aaravMehta = { username: 'aarav.m', fullname: 'aarav  Mehta' };
const twin = { username: 'aarav2', fullname: 'Aarav Sharma' };
const unnamed = { username: 'kabir', fullname: '  ' };

describe('whose screen the header names', () => {
  it.each([
    ['one student: nobody', [aarav], 'aarav', undefined],
    ['two: the first name', [aarav, isha], 'aarav', 'Aarav'],
    ['two: the other first name', [aarav, isha], 'isha', 'Isha'],
    // A shared first name, however it is written: the full name, spaces made single.
    ['a shared first name', [aarav, isha, aaravMehta], 'aarav.m', 'aarav Mehta'],
    ['a shared first name, the other one', [aarav, isha, aaravMehta], 'aarav', 'Aarav Sharma'],
    // Not even the full name tells them apart: the user name too.
    ['the same full name', [aarav, twin], 'aarav2', 'Aarav Sharma (aarav2)'],
    ['no name on record: the user name', [aarav, unnamed], 'kabir', 'kabir'],
    ['a student not on the phone', [aarav, isha], 'zoya', undefined],
  ])('%s', (_case, students, shown, name) => {
    expect(whoseScreen(students, shown)).toBe(name);
  });

  it.each([
    ['Assignments', true],
    ['Messages', true],
    ['MessageDetails', true],
    ['Fee', true],
    ['Reminders', true],
    // The dashboard names its student already; the school's pages and the sign-in screens are nobody's.
    ['Dashboard', false],
    ['GeneralPage', false],
    ['404', false],
    ['Logout', false],
    ['AddStudent', false],
    [undefined, false],
  ])('the screen of the route %s names its student: %s', (route, names) => {
    expect(namesItsStudent(route)).toBe(names);
  });
});
