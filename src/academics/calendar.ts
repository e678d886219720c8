import { textOf } from '@/service/parse';
import { parseSchoolDate, readClock } from '@/text/schoolDates';
import type { DateSheetEntry } from './datesheet';
import { cellText, DAYS, type Period, type TimeTableAnswer } from './timetableGrid';

/** The place after "@" in each event's UID: the events of one class stay themselves when added again. */
const UID_PLACE = 'app.quillmere.school';
const PRODUCT = { company: 'Quillmere School', product: 'Student app', language: 'EN' };

/**
 * A day and time on the school's wall clock. The library writes a Date's UTC fields, so the
 * wall-clock values travel as UTC and the events are written "floating": 08:00 stays 08:00 in
 * whichever zone the phone's calendar is.
 */
const wallClock = (year: number, month: number, day: number, minutes = 0) =>
  new Date(Date.UTC(year, month - 1, day, Math.floor(minutes / 60), minutes % 60));

/** "08:00", "8:00 AM", "13.10" → minutes after midnight. */
const clockOf = (value: unknown): number | undefined => readClock(textOf(value));

/** When a period runs: its `start_time` and `end_time`, where the school gives them. */
export function periodTimes(row: Period): { start?: number; end?: number } {
  return { start: clockOf(row.start_time), end: clockOf(row.end_time) };
}

/** The Monday of the school week the student is in; on a Sunday, the coming one. */
function weekStart(now: Date): { year: number; month: number; day: number } {
  const monday = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + (now.getDay() === 0 ? 1 : 1 - now.getDay()),
  );
  return { year: monday.getFullYear(), month: monday.getMonth() + 1, day: monday.getDate() };
}

const uid = (...parts: string[]) => `${parts.map(encodeURIComponent).join('/')}@${UID_PLACE}`;

/**
 * The class's week as an iCalendar file: one event per period that has an entry, repeating every
 * week from the present one, titled as its cell reads (subject and teacher, as the school writes
 * them). Periods without times become whole-day events of their weekday.
 */
export async function timeTableCalendar(classSec: string, answer: TimeTableAnswer, now: Date): Promise<string> {
  const { default: ical, ICalEventRepeatingFreq } = await import('ical-generator');
  const calendar = ical({ name: `Time Table ${classSec}`, prodId: PRODUCT });
  const monday = weekStart(now);
  const times = answer.periodRows.map(periodTimes);
  DAYS.forEach((day, d) => {
    answer.periods.forEach((period, p) => {
      const text = cellText(answer.timeTable, d, period);
      if (!text) return;
      const { start, end } = times[p] ?? {};
      // A period without its own end lasts until the next one begins.
      const until = end ?? times[p + 1]?.start;
      const date = [monday.year, monday.month, monday.day + d] as const;
      const room = answer.periodRows[p]?.room ?? '';
      calendar.createEvent({
        id: uid('timetable', classSec, day, period),
        stamp: now,
        summary: text,
        description: `Period ${period}, class ${classSec}`,
        ...(room ? { location: room } : {}),
        repeating: { freq: ICalEventRepeatingFreq.WEEKLY },
        ...(start === undefined
          ? { allDay: true, start: wallClock(...date), end: wallClock(date[0], date[1], date[2] + 1) }
          : {
              floating: true,
              start: wallClock(...date, start),
              ...(until !== undefined && until > start ? { end: wallClock(...date, until) } : {}),
            }),
      });
    });
  });
  return calendar.toString();
}

/**
 * The date sheet as an iCalendar file: one event per paper on its day (at its time where the
 * date sheet gives one). Lines whose date names no day are left out and counted.
 */
export async function dateSheetCalendar(
  className: string,
  entries: DateSheetEntry[],
  now: Date,
): Promise<{ text: string; left: number }> {
  const { default: ical } = await import('ical-generator');
  const calendar = ical({ name: `Date Sheet ${className}`, prodId: PRODUCT });
  let left = 0;
  entries.forEach((entry) => {
    const date = parseSchoolDate(entry.date);
    if (!date) {
      left += 1;
      return;
    }
    const day = [date.year, date.month, date.day] as const;
    calendar.createEvent({
      id: uid('datesheet', className, entry.exam_type, entry.subject),
      stamp: now,
      summary: [entry.subject, entry.exam_type].filter(Boolean).join(' - '),
      description: [entry.exam_type, `class ${className}`, entry.date].filter(Boolean).join(', '),
      ...(date.minutes === undefined
        ? { allDay: true, start: wallClock(...day), end: wallClock(day[0], day[1], day[2] + 1) }
        : { floating: true, start: wallClock(...day, date.minutes) }),
    });
  });
  return { text: calendar.toString(), left };
}
