/*
 * Checks the rules behind the profile panel: whether a photo is on file, how attendance is read
 * and written as a percentage, and how the first thought loses its quotes. The tables call plain
 * functions with values as storage or the service may hold them, numbers and texts alike.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceFigure,
  DEFAULT_ATTENDANCE,
  firstThought,
  hasPhoto,
  readAttendance,
  withoutQuotes,
} from './profileRules';
import { readThoughtList } from '@/ui/thoughtList';

describe('photo rule', () => {
  it.each([
    [1, true],
    ['1', true],
    ['photos/a.jpg', true],
    [undefined, false],
    [null, false],
    ['null', false],
    ['', false],
    [0, false],
    ['0', false],
  ])('stored %j counts as a photo: %s', (stored, present) => {
    expect(hasPhoto(stored)).toBe(present);
  });
});

describe('attendance figure', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point; rounding to two decimals gives 29.00, and
  // turning that back into a number drops the zeros.
  it.each([
    [1, '100%'],
    [0.5, '50%'],
    [0.8567, '85.67%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.12345, '12.35%'],
    [0, '0%'],
  ])('%d reads %s', (fraction, figure) => {
    expect(attendanceFigure(fraction)).toBe(figure);
  });

  // An unreadable percentage falls back to 1, which shows as 100%, while unreadable leaves fall
  // back to 0. Only the empty answer gives no record at all.
  it.each([
    ['an empty answer', '', undefined],
    ['a full record', { hidden: false, percentage: 0.5, leaves: 2 }, { hidden: false, percentage: 0.5, leaves: 2 }],
    ['a hidden record', { hidden: true, percentage: 0.5, leaves: 2 }, { hidden: true, percentage: 0.5, leaves: 2 }],
    ['a record without a figure', { hidden: false }, { ...DEFAULT_ATTENDANCE }],
    ['a figure as text', { percentage: '0.75', leaves: '3' }, { hidden: false, percentage: 0.75, leaves: 3 }],
    ['an unreadable figure', { percentage: 'lots', leaves: null }, { ...DEFAULT_ATTENDANCE }],
  ])('reads %s', (_case, body, record) => {
    expect(readAttendance(body)).toEqual(record);
  });
});

describe('thought line', () => {
  it.each([
    ['"Learning never exhausts the mind."', 'Learning never exhausts the mind.'],
    ['\u201CWell begun is half done.\u201D', 'Well begun is half done.'],
    ['He said "try" and \u201Cwin\u201D', 'He said try and win'],
    ['No quotes here', 'No quotes here'],
    ["It's fine: single quotes stay", "It's fine: single quotes stay"],
  ])('%s shows as %s', (text, shown) => {
    expect(withoutQuotes(text)).toBe(shown);
  });

  it.each([
    [[{ thought: '"First"' }, { thought: 'Second' }], 'First'],
    [[], ''],
    ['', ''],
    [[{ thoughtDate: 'today' }], ''],
  ])('takes the first thought of %j', (body, shown) => {
    // The list reader has to accept the empty answer too, so the two run together here.
    expect(firstThought(readThoughtList(body))).toBe(shown);
  });
});
