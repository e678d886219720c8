import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { dateSheetCalendar, periodTimes, timeTableCalendar } from './calendar';
import { readTimeTable } from './timetableGrid';

/** The events of a file as a calendar app reads them. */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const start = event.startDate;
    const rule = component.getFirstPropertyValue('rrule') as ICAL.Recur | null;
    return {
      summary: event.summary,
      uid: event.uid,
      start: start.toString(),
      wholeDay: start.isDate,
      floating: start.zone?.tzid === 'floating',
      end: component.hasProperty('dtend') ? event.endDate.toString() : undefined,
      weekly: rule?.freq === 'WEEKLY',
      location: event.location ?? undefined,
    };
  });
}

const answer = readTimeTable({
  timetable: [{ I: 'English (RS)', II: 'Mathematics (AK)' }, { II: 'Physics (NP)' }, {}, {}, {}, { I: 'Quiz' }],
  periods: [
    { id: 1, period: 'I', start_time: '08:00', end_time: '08:40' },
    { id: 2, period: 'II', start_time: '8:40 AM' },
    { id: 3, period: 'III', start_time: '09:20', end_time: '10:00' },
  ],
})!;

describe('the week as a calendar file', () => {
  it('gives one weekly event per filled period, at its times, from this week', async () => {
    // A Wednesday: the week began on Monday 28 July.
    const text = await timeTableCalendar('X-A', answer, new Date(2025, 6, 30, 15));
    expect(eventsOf(text).map(({ uid: _uid, ...event }) => event)).toEqual([
      {
        summary: 'English (RS)',
        start: '2025-07-28T08:00:00',
        wholeDay: false,
        floating: true,
        end: '2025-07-28T08:40:00',
        weekly: true,
        location: undefined,
      },
      // No end of its own: until the next period begins.
      {
        summary: 'Mathematics (AK)',
        start: '2025-07-28T08:40:00',
        wholeDay: false,
        floating: true,
        end: '2025-07-28T09:20:00',
        weekly: true,
        location: undefined,
      },
      {
        summary: 'Physics (NP)',
        start: '2025-07-29T08:40:00',
        wholeDay: false,
        floating: true,
        end: '2025-07-29T09:20:00',
        weekly: true,
        location: undefined,
      },
      {
        summary: 'Quiz',
        start: '2025-08-02T08:00:00',
        wholeDay: false,
        floating: true,
        end: '2025-08-02T08:40:00',
        weekly: true,
        location: undefined,
      },
    ]);
    expect(text).not.toMatch(/DTSTART[^\n]*Z\r?\n/);
  });

  it('keeps each event’s UID across files, and starts the coming week on a Sunday', async () => {
    const first = eventsOf(await timeTableCalendar('X-A', answer, new Date(2025, 6, 30)));
    const later = eventsOf(await timeTableCalendar('X-A', answer, new Date(2025, 7, 3)));
    expect(later.map((e) => e.uid)).toEqual(first.map((e) => e.uid));
    expect(new Set(first.map((e) => e.uid)).size).toBe(first.length);
    expect(later[0].start).toBe('2025-08-04T08:00:00');
  });

  it('makes whole-day events of periods without times, with a room where the answer names one', async () => {
    const untimed = readTimeTable({
      timetable: { '0': { '1': 'English' }, '4': { '1': 'Hindi' } },
      periods: { '0': { id: 1, period: '1', room: 'Room 12' } },
    })!;
    const events = eventsOf(await timeTableCalendar('VIII-B', untimed, new Date(2025, 6, 28)));
    expect(events.map((e) => [e.summary, e.start, e.wholeDay, e.end, e.weekly, e.location])).toEqual([
      ['English', '2025-07-28', true, '2025-07-29', true, 'Room 12'],
      ['Hindi', '2025-08-01', true, '2025-08-02', true, 'Room 12'],
    ]);
  });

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
  it('gives one event per paper on its day, at its time where it has one, and counts what it left out', async () => {
    const { text, left } = await dateSheetCalendar(
      'X',
      [
        { date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' },
        { date: '04-Sep-2025 09:30', exam_type: 'Half Yearly', subject: 'Mathematics' },
        { date: 'to be announced', exam_type: 'Half Yearly', subject: 'Art' },
      ],
      new Date(2025, 6, 20),
    );
    expect(left).toBe(1);
    expect(eventsOf(text).map((e) => [e.summary, e.start, e.wholeDay, e.weekly])).toEqual([
      ['English - Half Yearly', '2025-09-02', true, false],
      ['Mathematics - Half Yearly', '2025-09-04T09:30:00', false, false],
    ]);
  });
});
