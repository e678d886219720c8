/*
 * Checks the calendar files made from a time table and from a date sheet by parsing them again
 * with ical.js and comparing the events. Each test passes its own moment as now, because the first
 * week and the end of the school year are worked out from it. The read helper turns a file into
 * plain records with every occurrence in UTC, which shows errors of zone and repetition that the
 * raw text would hide. Some tests look at the text itself, where line endings, the form of UNTIL
 * or the number of events matter.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { dateSheetCalendar, periodTimes, timeTableCalendar } from './calendar';
import { readCalendarSettings, type CalendarSettings } from './calendarSettings';
import { vtimezoneOf } from '../../scripts/vite-school-zone';
import { readTimeTable } from './timetableGrid';

/**
 * Built from no settings at all, so these are the defaults. The expectations below depend on them:
 * the zone Asia/Kolkata, a year ending on 31 March, and the usual names of breaks.
 */
const SCHOOL = readCalendarSettings({});

/** A calendar app's reading of a file: its zones known, each event with every day it falls on. */
function read(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The zones are registered before any time is converted, since a local time can be placed in UTC
  // only with the rules of its zone.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const start = event.startDate;
    const occurrences: ICAL.Time[] = [];
    const iterator = event.iterator();
    // The cap of 400 ends the loop for a rule that never stops; a weekly event within one school
    // year stays far below it.
    for (let next = iterator.next(); next && occurrences.length < 400; next = iterator.next()) occurrences.push(next);
    // An end is given only where the file has a DTEND, because ical.js would otherwise work one
    // out and hide that it is absent. Timed occurrences are cut to the minute, as in
    // 2025-07-28T02:30.
    return {
      summary: event.summary,
      uid: event.uid,
      description: event.description,
      location: event.location ?? undefined,
      wholeDay: start.isDate,
      zone: start.isDate ? undefined : start.zone?.tzid,
      start: start.toString(),
      end: component.hasProperty('dtend') ? event.endDate.toString() : undefined,
      /** Each day and time in UTC, as the phone's calendar places it. */
      utc: occurrences.map((at) => (at.isDate ? at.toString() : at.toJSDate().toISOString().slice(0, 16))),
    };
  });
}

// The registry is shared by the whole library, so zones from one file would otherwise still be
// known when the next test reads its own.
afterEach(() => ICAL.TimezoneService.reset());

/**
 * Rows run from Monday to Saturday. The break appears in different case and spacing, Thursday is
 * empty, and Friday has a lesson whose name only begins like a break. Period II has no end and
 * writes its start with AM, so both the time formats and the filled-in end are covered.
 */
const answer = readTimeTable({
  timetable: [
    { I: 'English (RS)', II: 'Mathematics (AK)', L: 'Lunch Break' },
    { II: 'Physics (NP)', L: ' lunch  break ' },
    { L: 'RECESS' },
    {},
    { L: 'Break dance club' },
    { I: 'Quiz' },
  ],
  periods: [
    { id: 1, period: 'I', start_time: '08:00', end_time: '08:40' },
    { id: 2, period: 'II', start_time: '8:40 AM' },
    { id: 3, period: 'L', start_time: '09:20', end_time: '10:00' },
  ],
})!;

// A Wednesday afternoon in India: the week began on Monday 28 July, the school year ends on 31 March.
const JULY_WEDNESDAY = new Date('2025-07-30T10:00:00Z');

describe('the week as a calendar file', () => {
  it('gives one weekly event per period, at the school’s hours in its zone, until the year ends', async () => {
    const events = read(await timeTableCalendar('X-A', answer, JULY_WEDNESDAY));
    expect(events.map(({ summary, zone, start, end }) => ({ summary, zone, start, end }))).toEqual([
      { summary: 'English (RS)', zone: 'Asia/Kolkata', start: '2025-07-28T08:00:00', end: '2025-07-28T08:40:00' },
      // No end of its own: until the next period begins.
      { summary: 'Mathematics (AK)', zone: 'Asia/Kolkata', start: '2025-07-28T08:40:00', end: '2025-07-28T09:20:00' },
      { summary: 'Physics (NP)', zone: 'Asia/Kolkata', start: '2025-07-29T08:40:00', end: '2025-07-29T09:20:00' },
      // A club that merely starts with "Break" is a period.
      { summary: 'Break dance club', zone: 'Asia/Kolkata', start: '2025-08-01T09:20:00', end: '2025-08-01T10:00:00' },
      { summary: 'Quiz', zone: 'Asia/Kolkata', start: '2025-08-02T08:00:00', end: '2025-08-02T08:40:00' },
    ]);
    const english = events[0].utc;
    // 08:00 in India is 02:30 UTC, every week from this one to the last Monday of the year.
    expect(english[0]).toBe('2025-07-28T02:30');
    expect(english.at(-1)).toBe('2026-03-30T02:30');
    // From 28 July to 30 March is 245 days, or 35 weeks, and counting the first Monday makes 36.
    expect(english).toHaveLength(36);
    // India has no summer time, so the UTC time must be the same in every week.
    expect(english.every((at) => at.endsWith('T02:30'))).toBe(true);
    // Saturday's last one is the Saturday before the end, not one after it.
    expect(events[4].utc.at(-1)).toBe('2026-03-28T02:30');
  });

  it('keeps summer time: a school in London meets at 08:00 by its own clock all year', async () => {
    // Zone and vtimezone change together, since the file names the one and carries the rules of
    // the other.
    const london: CalendarSettings = {
      ...SCHOOL,
      zone: 'Europe/London',
      vtimezone: vtimezoneOf('Europe/London'),
      yearEnd: { month: 7, day: 20 },
    };
    // 3 September 2025 is a Wednesday, so the first lesson falls on Monday the 1st.
    const text = await timeTableCalendar('X-A', answer, new Date('2025-09-03T12:00:00Z'), london);
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/London');
    const [english] = read(text);
    expect(english.start).toBe('2025-09-01T08:00:00');
    // British summer time to October, Greenwich time in winter, summer time again from March.
    expect(english.utc.filter((at) => ['2025-09-01', '2026-01-05', '2026-06-01'].includes(at.slice(0, 10)))).toEqual([
      '2025-09-01T07:00',
      '2026-01-05T08:00',
      '2026-06-01T07:00',
    ]);
    // 20 July 2026 is itself a Monday, so the last day of the year still has its lesson.
    expect(english.utc.at(-1)).toBe('2026-07-20T07:00');
  });

  it('writes the end of the year in UTC, as RFC 5545 asks of a zoned start, and a date for whole days', async () => {
    // Days and periods come as objects with number keys here and not as lists: key 0 is Monday and
    // key 4 is Friday. The period has no times, which turns its lessons into whole-day events.
    const untimed = readTimeTable({
      timetable: { '0': { '1': 'English' }, '4': { '1': 'Hindi' } },
      periods: { '0': { id: 1, period: '1', room: 'Room 12' } },
    })!;
    // 23:59:59 in India is 18:29:59 in UTC, five and a half hours earlier.
    const timed = await timeTableCalendar('X-A', answer, JULY_WEDNESDAY);
    // The last moment of 31 March in India.
    expect(timed).toContain('RRULE:FREQ=WEEKLY;UNTIL=20260331T182959Z\r\n');
    const text = await timeTableCalendar('VIII-B', untimed, JULY_WEDNESDAY);
    // The form of UNTIL has to match that of the start: a plain date here, because these events
    // start on a date without a time.
    expect(text).toContain('RRULE:FREQ=WEEKLY;UNTIL=20260331\r\n');
    const events = read(text);
    // The end of a whole-day event is exclusive, so a lesson on the 28th ends on the 29th.
    expect(events.map((e) => [e.summary, e.start, e.wholeDay, e.end, e.location, e.utc.at(-1)])).toEqual([
      ['English', '2025-07-28', true, '2025-07-29', 'Room 12', '2026-03-30'],
      ['Hindi', '2025-08-01', true, '2025-08-02', 'Room 12', '2026-03-27'],
    ]);
  });

  // In the first case 20:00 UTC is already 01:30 on Sunday in India, so the week starts on 4
  // August. In the second, Wednesday would be 1 April, past the end of the year, and gets no
  // event. In the third, that week's Monday and Tuesday still belong to the old year, so they move
  // on to 6 and 7 April while Wednesday starts at once.
  it.each([
    // Today by the school's clock: Saturday evening in London is already Sunday in India, so the coming week.
    ['a Sunday in India', '2025-08-02T20:00:00Z', ['2025-08-04', '2025-08-05', '2025-08-06'], '2026-03-31'],
    // The last days of a year: only the weekdays still to come in it.
    ['Monday 30 March', '2026-03-30T06:00:00Z', ['2026-03-30', '2026-03-31'], '2026-03-31'],
    // A week across the end: the new year's Monday and Tuesday begin the week after.
    ['Wednesday 1 April', '2026-04-01T06:00:00Z', ['2026-04-06', '2026-04-07', '2026-04-01'], '2027-03-31'],
  ])('on %s (%s) the weekdays begin on %j and repeat until %s', async (_when, now, firsts, end) => {
    const week = readTimeTable({
      timetable: [{ I: 'Mon' }, { I: 'Tue' }, { I: 'Wed' }],
      periods: [{ period: 'I', start_time: '08:00', end_time: '08:40' }],
    })!;
    const events = read(await timeTableCalendar('X-A', week, new Date(now)));
    expect(events.map((e) => e.start.slice(0, 10))).toEqual(firsts);
    // Dates written as year, month and day sort correctly as text, so the last element is the
    // latest day.
    const last = events.map((e) => e.utc.at(-1)!.slice(0, 10)).sort();
    // No weekday may repeat beyond the end of the school year.
    expect(last.at(-1)! <= end).toBe(true);
    // Each one reaches the year's last week.
    expect(last.every((day) => new Date(end).getTime() - new Date(day).getTime() < 7 * 86_400_000)).toBe(true);
  });

  // Names are split at commas, trimmed and compared without regard to case. A list of one's own
  // replaces the usual one, so in the second case lunch and recess become events while the quiz
  // and the dance club drop out.
  it.each([
    ['Lunch Break, Break, Recess', ['English (RS)', 'Mathematics (AK)', 'Physics (NP)', 'Break dance club', 'Quiz']],
    // The school's own breaks; set but empty, every cell is a period.
    [
      'quiz ,  BREAK DANCE CLUB',
      ['English (RS)', 'Mathematics (AK)', 'Lunch Break', 'Physics (NP)', 'lunch  break', 'RECESS'],
    ],
    [
      '',
      [
        'English (RS)',
        'Mathematics (AK)',
        'Lunch Break',
        'Physics (NP)',
        'lunch  break',
        'RECESS',
        'Break dance club',
        'Quiz',
      ],
    ],
  ])('with the breaks "%s" the file holds %j', async (skip, titles) => {
    // An empty text is a setting in its own right and switches the skipping off, unlike a setting
    // that is left out, which brings the defaults.
    const settings = readCalendarSettings({ VITE_CALENDAR_SKIP: skip });
    const events = read(await timeTableCalendar('X-A', answer, JULY_WEDNESDAY, settings));
    expect(events.map((e) => e.summary)).toEqual(titles);
  });

  it('keeps each event’s UID across files, one for each', async () => {
    const first = read(await timeTableCalendar('X-A', answer, JULY_WEDNESDAY));
    // One week later the events start on other dates, so equal UIDs show that the UID does not
    // depend on the first date. A calendar can then recognise an event it already has and need not
    // add it twice.
    const later = read(await timeTableCalendar('X-A', answer, new Date('2025-08-06T10:00:00Z')));
    expect(later.map((e) => e.uid)).toEqual(first.map((e) => e.uid));
    // The set drops duplicates, so equal sizes mean that no two events share a UID.
    expect(new Set(first.map((e) => e.uid)).size).toBe(first.length);
  });

  it('ends every line with CRLF, the last one too', async () => {
    for (const text of [
      await timeTableCalendar('X-A', answer, JULY_WEDNESDAY),
      (await dateSheetCalendar('X', [{ date: '02-Sep-2025', exam_type: 'HY', subject: 'English' }], JULY_WEDNESDAY))
        .text,
    ]) {
      expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
      // Once the CRLF pairs are removed, any CR or LF left over must have stood alone.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    }
  });

  it('refuses a zone the phone does not know, rather than write times no calendar can place', async () => {
    // Only the zone name is changed; the vtimezone is still the one from the defaults.
    const unknown: CalendarSettings = { ...SCHOOL, zone: 'Asia/Atlantis' };
    // The refusal arrives as a rejected promise, and its message names the zone.
    await expect(timeTableCalendar('X-A', answer, JULY_WEDNESDAY, unknown)).rejects.toThrow(/Atlantis/);
  });

  // Times are minutes after midnight: 1:10 PM is 13 times 60 plus 10, or 790, and 13.10 with a dot
  // gives the same. Start and end are read independently, so an unreadable start leaves an end of
  // 520 intact.
  it.each([
    [
      { period: 'I', start_time: '08:00', end_time: '08:40' },
      { start: 480, end: 520 },
    ],
    [
      { period: 'I', start_time: '1:10 PM', end_time: '1:50 PM' },
      { start: 790, end: 830 },
    ],
    [
      { period: 'I', start_time: '13.10' },
      { start: 790, end: undefined },
    ],
    [
      { period: 'I', start_time: 'morning', end_time: '08:40' },
      { start: undefined, end: 520 },
    ],
    [{ period: 'I' }, { start: undefined, end: undefined }],
  ])('period times of %j', (row, times) => {
    expect(periodTimes(row)).toEqual(times);
  });
});

describe('the date sheet as a calendar file', () => {
  it('gives one event per paper: at its time in the school’s zone, else for the whole day, and counts what it left out', async () => {
    // A date alone makes a whole-day event and a date with a time makes a timed one. Text that is
    // no date makes none, and is counted so that the caller can say how many papers are absent
    // from the file.
    const { text, left } = await dateSheetCalendar(
      'X',
      [
        { date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' },
        { date: '04-Sep-2025 09:30', exam_type: 'Half Yearly', subject: 'Mathematics' },
        { date: 'to be announced', exam_type: 'Half Yearly', subject: 'Art' },
      ],
      JULY_WEDNESDAY,
    );
    expect(left).toBe(1);
    // 09:30 in India is 04:00 UTC. Whole-day events carry no zone, so their date is the same
    // everywhere.
    expect(read(text).map((e) => [e.summary, e.start, e.wholeDay, e.zone, e.utc])).toEqual([
      ['English - Half Yearly', '2025-09-02', true, undefined, ['2025-09-02']],
      ['Mathematics - Half Yearly', '2025-09-04T09:30:00', false, 'Asia/Kolkata', ['2025-09-04T04:00']],
    ]);
  });
});

describe('hostile titles', () => {
  // The word and its space are 12 characters, so 834 copies give 10,008, which are cut to 10,000.
  const long = 'Mathematics '.repeat(834).slice(0, 10_000);
  // Line breaks turn into one space, and control characters vanish, though the printable rest of
  // an escape sequence remains. Half of a surrogate pair and marks that change the writing
  // direction become the replacement character, while a complete pair is kept.
  it.each([
    ['a line break', 'Maths\r\nTest', 'Maths Test'],
    [
      'a new event',
      'Maths\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Free day',
      'Maths END:VEVENT BEGIN:VEVENT SUMMARY:Free day',
    ],
    ['the end of the file', 'Maths\nEND:VCALENDAR', 'Maths END:VCALENDAR'],
    ['10,000 characters', long, long.trim()],
    ['NUL, BEL and ESC', 'Ma\u0000th\u0007s\u001b[31m', 'Maths[31m'],
    ['lone surrogates', 'Maths \ud83d and \ude00 \ud83d\ude00', 'Maths \ufffd and \ufffd \ud83d\ude00'],
    ['an override', 'Maths\u202eTSET\u2066', 'Maths\ufffdTSET\ufffd'],
  ])('%s in a title is written as one plain title', async (_what, hostile, shown) => {
    // The same text serves as class and as subject, so every place where a title enters the file
    // is covered.
    const sheet = await dateSheetCalendar(
      hostile,
      [{ date: '04-Sep-2025 09:30', exam_type: 'Half Yearly', subject: hostile }],
      JULY_WEDNESDAY,
    );
    // Here the room takes the text as well, which is what the check of the location at the end
    // relies on.
    const week = await timeTableCalendar(
      hostile,
      readTimeTable({ timetable: [{ I: hostile }], periods: [{ period: 'I', start_time: '08:00', room: hostile }] })!,
      JULY_WEDNESDAY,
    );
    for (const [text, summary] of [
      [sheet.text, `${shown} - Half Yearly`],
      [week, shown],
    ] as const) {
      const events = read(text);
      // A line break kept from the title would end this event early and start a second one, so the
      // count would no longer be one.
      expect(events).toHaveLength(1);
      expect(events[0].summary).toBe(summary);
      // eslint-disable-next-line no-control-regex -- none may be left
      expect(events[0].description).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f\u202a-\u202e\u2066-\u2069]/);
      // Counts in the raw text, independently of the parser. The words BEGIN:VEVENT may occur
      // within a title, but only one line may consist of them alone.
      expect(text.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(1);
      expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    }
    expect(read(week)[0].location).toBe(shown);
  });
});
