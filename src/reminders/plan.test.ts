/*
 * Checks how a school's date text becomes a day, and how the items of one student become reminders
 * with a title, a text, a time and an id. planReminders takes the present moment as an argument,
 * so no clock has to be replaced and each case names its own. The table of cases covers which
 * reminders are set and when; the tests after it cover the ids, which have to stay the same for an
 * item from one plan to the next.
 */
import { describe, expect, it } from 'vitest';
import { parseSchoolDate } from '@/text/schoolDates';
import { DEFAULT_SETTINGS, planReminders, reminderId, type KnownItems, type ReminderSettings } from './plan';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('dates as the school writes them', () => {
  // Numeric dates are read day first: 05.03.2026 is 5 March, not 3 May. A year of two digits falls
  // in this century. A time is given as minutes since midnight: 09:30 is 9 × 60 + 30 = 570, and
  // 2:15 PM is 14 × 60 + 15 = 855. Other words after the date, such as (morning), are ignored.
  it.each([
    ['28-Jul-2025', { year: 2025, month: 7, day: 28 }],
    ['02-Sep-25', { year: 2025, month: 9, day: 2 }],
    ['28 July 2025', { year: 2025, month: 7, day: 28 }],
    ['2nd Sept 2025', { year: 2025, month: 9, day: 2 }],
    ['Jul 28, 2025', { year: 2025, month: 7, day: 28 }],
    ['2025-07-28', { year: 2025, month: 7, day: 28 }],
    ['28/07/2025', { year: 2025, month: 7, day: 28 }],
    ['05.03.2026', { year: 2026, month: 3, day: 5 }],
    ['02-Sep-2025 09:30', { year: 2025, month: 9, day: 2, minutes: 570 }],
    ['02-Sep-2025 2:15 PM', { year: 2025, month: 9, day: 2, minutes: 855 }],
    ['2025-09-02T12:00', { year: 2025, month: 9, day: 2, minutes: 720 }],
    ['02-Sep-2025 (morning)', { year: 2025, month: 9, day: 2 }],
  ])('%s', (text, date) => {
    // toEqual passes over properties that are undefined, so a date without a time may leave
    // minutes out or hold it as undefined.
    expect(parseSchoolDate(text)).toEqual(date);
  });

  // A day that does not exist is refused and not rolled over: 31 February does not become 3 March.
  // A misspelt month or a year alone is not guessed at either.
  it.each(['Friday', '', '31-Feb-2025', '13/13/2025', '28-Jly-2025', 'soon', '2025'])('%j names no day', (text) => {
    expect(parseSchoolDate(text)).toBeUndefined();
  });
});

const homework = (id: string, due_date: string, title = `Homework ${id}`) => ({
  id,
  subject: 'Mathematics',
  title,
  due_date,
});
/**
 * An exam carries no id of its own, unlike homework, so its reminder's id has to come from what
 * the paper says.
 */
const paper = (subject: string, date: string) => ({ date, exam_type: 'Half Yearly', subject });

/**
 * Science has a time of day. It stays in the reminder's text but does not move the reminder, which
 * comes at the set time on the evening before, 5 September at 18:00.
 */
const items: KnownItems = {
  assignments: [homework('501', '28-Jul-2025', 'Quadratic equations worksheet'), homework('502', '30-Jul-2025')],
  exams: [paper('English', '02-Sep-2025'), paper('Science', '06-Sep-2025 09:30')],
};

const only = (changes: Partial<ReminderSettings>) => ({ ...DEFAULT_SETTINGS, ...changes });

describe('the reminders planned for one student', () => {
  // Each row of due is title, text and time, in the order planned. A reminder is set only while
  // its time is still ahead: for 27 July at 18:00, a now of 17:59 keeps it and a now of 18:00
  // drops it. With the time at 07:30, a now of 08:00 that same day is already too late. A missed
  // reminder is left out, not moved to a later moment.
  it.each([
    {
      case: 'both on, the evening before each, at 18:00',
      settings: DEFAULT_SETTINGS,
      now: at(2025, 7, 20, 9),
      due: [
        ['Due tomorrow: Quadratic equations worksheet', 'Mathematics', at(2025, 7, 27, 18)],
        ['Due tomorrow: Homework 502', 'Mathematics', at(2025, 7, 29, 18)],
        ['Exam tomorrow: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 18)],
        ['Exam tomorrow: Science', '06-Sep-2025 09:30 - Half Yearly', at(2025, 9, 5, 18)],
      ],
    },
    {
      case: 'a minute before the first one: it is still set',
      settings: DEFAULT_SETTINGS,
      now: at(2025, 7, 27, 17, 59),
      due: [
        ['Due tomorrow: Quadratic equations worksheet', 'Mathematics', at(2025, 7, 27, 18)],
        ['Due tomorrow: Homework 502', 'Mathematics', at(2025, 7, 29, 18)],
        ['Exam tomorrow: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 18)],
        ['Exam tomorrow: Science', '06-Sep-2025 09:30 - Half Yearly', at(2025, 9, 5, 18)],
      ],
    },
    {
      case: 'at its very moment: passed, not set',
      settings: DEFAULT_SETTINGS,
      now: at(2025, 7, 27, 18),
      due: [
        ['Due tomorrow: Homework 502', 'Mathematics', at(2025, 7, 29, 18)],
        ['Exam tomorrow: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 18)],
        ['Exam tomorrow: Science', '06-Sep-2025 09:30 - Half Yearly', at(2025, 9, 5, 18)],
      ],
    },
    {
      case: 'an earlier time the same evening is already past',
      settings: only({ time: '07:30' }),
      now: at(2025, 7, 27, 8),
      due: [
        ['Due tomorrow: Homework 502', 'Mathematics', at(2025, 7, 29, 7, 30)],
        ['Exam tomorrow: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 7, 30)],
        ['Exam tomorrow: Science', '06-Sep-2025 09:30 - Half Yearly', at(2025, 9, 5, 7, 30)],
      ],
    },
    {
      case: 'assignments off',
      settings: only({ assignments: false, time: '20:15' }),
      now: at(2025, 7, 20),
      due: [
        ['Exam tomorrow: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 20, 15)],
        ['Exam tomorrow: Science', '06-Sep-2025 09:30 - Half Yearly', at(2025, 9, 5, 20, 15)],
      ],
    },
    {
      case: 'exams off',
      settings: only({ exams: false }),
      now: at(2025, 8, 1),
      due: [],
    },
    {
      case: 'exams off, assignments on, before the due dates',
      settings: only({ exams: false }),
      now: at(2025, 7, 28, 12),
      due: [['Due tomorrow: Homework 502', 'Mathematics', at(2025, 7, 29, 18)]],
    },
    {
      case: 'both off',
      settings: only({ assignments: false, exams: false }),
      now: at(2025, 7, 1),
      due: [],
    },
    {
      case: 'a due date at midnight of a month: the day before is in the month before',
      settings: only({ exams: false, time: '23:59' }),
      now: at(2025, 7, 1),
      items: { assignments: [homework('9', '01-Aug-2025')] },
      due: [['Due tomorrow: Homework 9', 'Mathematics', at(2025, 7, 31, 23, 59)]],
    },
    {
      case: 'dates that name no day are left out',
      settings: DEFAULT_SETTINGS,
      now: at(2025, 7, 1),
      items: { assignments: [homework('1', 'Friday'), homework('2', '')], exams: [paper('Art', 'TBA')] },
      due: [],
    },
  ])('$case', ({ settings, now, due, ...rest }) => {
    // Cases that bring no items of their own use the shared ones. A case may give just one kind,
    // as the one due on 1 August does, and the other kind then adds nothing.
    const planned = planReminders('aarav', rest.items ?? items, settings, now);
    expect(planned.map((r) => [r.title, r.text, r.at])).toEqual(due);
  });

  it('gives an item the same id on every load, another student another id, and never two the same', () => {
    const first = planReminders('aarav', items, DEFAULT_SETTINGS, at(2025, 7, 1));
    // Planned a day later with the same items: the ids must not depend on when the planning is
    // done.
    const again = planReminders('aarav', items, DEFAULT_SETTINGS, at(2025, 7, 2));
    expect(again.map((r) => r.id)).toEqual(first.map((r) => r.id));
    expect(first.map((r) => r.id)).toContain(reminderId('aarav', 'assignments', '501'));
    const other = planReminders('meera', items, DEFAULT_SETTINGS, at(2025, 7, 1));
    // The same items for another student must share no id with the first. The username is part of
    // the hashed text, so both students' reminders can be on one phone without replacing each
    // other.
    expect(other.map((r) => r.id).filter((id) => first.some((r) => r.id === id))).toEqual([]);
    // reminderId takes the hash modulo 2147483646 and adds 1, so the result runs from 1 to
    // 2147483646, below 2 ** 31 = 2147483648.
    for (const r of first) expect(Number.isInteger(r.id) && r.id >= 1 && r.id < 2 ** 31).toBe(true);
    // Two lines of one paper on two days: two reminders, two ids.
    const twice = planReminders(
      'aarav',
      { exams: [paper('Physics', '10-Sep-2025'), paper('Physics', '12-Sep-2025')] },
      DEFAULT_SETTINGS,
      at(2025, 7, 1),
    );
    // Subject and exam type are equal here and only the day differs. With one shared id, the
    // second reminder would take the place of the first on the phone.
    expect(new Set(twice.map((r) => r.id)).size).toBe(2);
  });

  it('a paper moved to another day keeps its id and moves; a renamed assignment keeps its id', () => {
    // A now of 0 is the start of 1970, so nothing is left out as past.
    const before = planReminders('aarav', { exams: [paper('English', '02-Sep-2025')] }, DEFAULT_SETTINGS, 0);
    const moved = planReminders('aarav', { exams: [paper('English', '03-Sep-2025')] }, DEFAULT_SETTINGS, 0);
    // Under the same id the phone replaces the old reminder. A new id would leave one standing for
    // the day the paper has moved away from.
    expect(moved[0].id).toBe(before[0].id);
    expect(moved[0].at).toBe(at(2025, 9, 2, 18));
    const renamed = planReminders(
      'aarav',
      { assignments: [homework('501', '28-Jul-2025', 'New')] },
      DEFAULT_SETTINGS,
      0,
    );
    // The title is not part of the key: the assignment's own id, 501, is, so new wording reaches
    // the same reminder.
    expect(renamed[0].id).toBe(reminderId('aarav', 'assignments', '501'));
  });

  it('with a name, each text starts with whose reminder it is; the title stays', () => {
    // The name is the optional last argument. The tests above leave it out, and their texts begin
    // with the subject or the date.
    const [first] = planReminders('aarav', items, DEFAULT_SETTINGS, at(2025, 7, 1), 'Aarav');
    expect(first.title).toBe('Due tomorrow: Quadratic equations worksheet');
    expect(first.text).toBe('Aarav · Mathematics');
  });
});
