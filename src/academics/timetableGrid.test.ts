/*
 * Checks how the time table answer is read into period headings and six day rows, and which row
 * counts as today. Most cases go through readTimeTable and then dayRows, as the period labels
 * found by the first are the keys the second looks up in each day. The service may send lists or
 * keyed objects, so both forms must give the same kind of grid.
 */
import { describe, expect, it } from 'vitest';
import { DAYS, dayRows, readTimeTable, todayIndex } from './timetableGrid';

/**
 * Runs both steps and keeps only headings and cell texts. The body must hold a time table, since
 * an undefined answer would fail on the next line.
 */
const cells = (body: unknown) => {
  const answer = readTimeTable(body)!;
  return { periods: answer.periods, rows: dayRows(answer).map((r) => r.cells) };
};

describe('time table answer', () => {
  it.each([
    [
      'lists at both levels',
      { periods: [{ period: 'I' }, { period: 'II' }], timetable: [{ I: 'Eng', II: 'Maths' }, { II: 'Sci' }] },
      [
        ['Eng', 'Maths'],
        ['', 'Sci'],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'objects keyed by text at both levels',
      {
        periods: { '0': { period: '1' }, '1': { period: '2' } },
        timetable: { '0': { '1': 'Eng' }, '5': { '1': 'Art', '2': 'Games' } },
      },
      [
        ['Eng', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['Art', 'Games'],
      ],
    ],
    [
      'a day given as a list indexed by period number',
      { periods: [{ period: '0' }, { period: '1' }], timetable: { '2': ['Eng', 'Maths'] } },
      [
        ['', ''],
        ['', ''],
        ['Eng', 'Maths'],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'numbers as cells and labels, other values as empty cells',
      { periods: [{ period: 3 }, { period: 'x' }], timetable: [{ '3': 101, x: { nested: true } }] },
      [
        ['101', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'inherited names as periods',
      { periods: [{ period: 'constructor' }, { period: 'length' }], timetable: [{}, []] },
      [
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
  ])('reads %s', (_case, body, expected) => {
    // Days are looked up by position from 0 and cells by the period's label, so key '5' fills the
    // Saturday row. Names such as 'constructor' and 'length' stay empty because only an object's
    // own keys and a list's numeric positions count.
    expect(cells(body).rows).toEqual(expected);
  });

  it('keeps six rows with names only when there are no periods', () => {
    const answer = readTimeTable({ timetable: [] })!;
    expect(dayRows(answer)).toEqual(DAYS.map((day) => ({ day, cells: [] })));
  });

  it('keeps the order of the periods, skipping rows that are not records', () => {
    expect(cells({ periods: [{ period: 'B' }, 'junk', { period: 'A' }], timetable: [] }).periods).toEqual(['B', 'A']);
  });

  // These mean that the class has no time table, which is a normal result; the kinds refused in
  // the next test are bad answers and throw.
  it.each([
    ['null', null],
    ['an empty body', ''],
    ['an object without timetable', { periods: [] }],
  ])('takes %s as no time table', (_case, body) => {
    expect(readTimeTable(body)).toBeUndefined();
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'closed'],
    ['a timetable of text', { timetable: 'soon', periods: [] }],
    ['periods of text', { timetable: [], periods: 'I, II' }],
  ])('refuses %s', (_case, body) => {
    expect(() => readTimeTable(body)).toThrow(TypeError);
  });
});

describe('today', () => {
  // 2025-07-20 was a Sunday.
  it.each([
    ['Sunday', '2025-07-20T10:00:00', -1],
    ['Monday', '2025-07-21T00:00:01', 0],
    ['Tuesday', '2025-07-22T12:00:00', 1],
    ['Wednesday', '2025-07-23T12:00:00', 2],
    ['Thursday', '2025-07-24T12:00:00', 3],
    ['Friday', '2025-07-25T12:00:00', 4],
    ['Saturday', '2025-07-26T23:59:59', 5],
  ])('on a %s marks row %i', (day, moment, index) => {
    // A date and time without a zone is read as local time, and the weekday is local too, so the
    // cases hold in any time zone, even seconds from midnight.
    expect(todayIndex(new Date(moment))).toBe(index);
    // Sunday gives -1 and has no entry in DAYS, so only the other days are compared by name.
    if (index >= 0) expect(DAYS[index]).toBe(day);
  });
});
