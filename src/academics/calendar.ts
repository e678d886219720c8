import type { ICalCalendar } from 'ical-generator';
import { textOf } from '@/service/parse';
import { calendarText, wellFormed } from '@/text/calendarText';
import { parseSchoolDate, readClock } from '@/text/schoolDates';
import { plainText } from '@/i18n';
import { breakKey, calendarSettings, type CalendarSettings } from './calendarSettings';
import type { DateSheetEntry } from './datesheet';
import {
  addDays,
  compareDays,
  endOfDayUtc,
  isoDay,
  offsetOf,
  schoolYear,
  todayIn,
  weekdayOf,
  zonedTime,
  type Day,
} from './schoolTime';
import { cellText, DAYS, type Period, type TimeTableAnswer } from './timetableGrid';

/** The place after "@" in each event's UID: the events of one class stay themselves when added again. */
const UID_PLACE = 'app.quillmere.school';
const PRODUCT = { company: 'Quillmere School', product: 'Student app', language: 'EN' };

/** A whole day: the library writes a Date's UTC fields for a day without a zone. */
const wholeDay = ({ year, month, day }: Day) => new Date(Date.UTC(year, month - 1, day));

/** "08:00", "8:00 AM", "13.10" → minutes after midnight. */
const clockOf = (value: unknown): number | undefined => readClock(textOf(value));

/** When a period runs: its `start_time` and `end_time`, where the school gives them. */
export function periodTimes(row: Period): { start?: number; end?: number } {
  return { start: clockOf(row.start_time), end: clockOf(row.end_time) };
}

const uid = (...parts: string[]) =>
  `${parts.map((part) => encodeURIComponent(wellFormed(part))).join('/')}@${UID_PLACE}`;

/** A calendar whose timed events carry the school's zone, with its VTIMEZONE written once. */
async function schoolCalendar(name: string, settings: CalendarSettings) {
  const { default: ical } = await import('ical-generator');
  const calendar = ical({ name: calendarText(name), prodId: PRODUCT });
  // No zone for the calendar itself: the stamps stay in UTC, and only the events name the zone.
  calendar.timezone({ name: null, generator: (zone) => (zone === settings.zone ? settings.vtimezone : null) });
  return calendar;
}

/** The file as a calendar app expects it: every line, the last one too, ends with CRLF. */
const fileOf = (calendar: ICalCalendar) => `${calendar.toString()}\r\n`;

/**
 * The class's week as an iCalendar file: one event per period that has an entry, repeating every
 * week from the present one until the school year ends, titled as its cell reads (subject and
 * teacher, as the school writes them), at the school's hours in the school's zone. Breaks are
 * left out. Periods without times become whole-day events of their weekday.
 */
export async function timeTableCalendar(
  classSec: string,
  answer: TimeTableAnswer,
  now: Date,
  settings: CalendarSettings = calendarSettings,
): Promise<string> {
  const calendar = await schoolCalendar(plainText('academics.calendar.timeTableName', { class: classSec }), settings);
  const today = todayIn(settings.zone, now);
  const year = schoolYear(today, settings.yearEnd);
  // The Monday of the school week the student is in; on a Sunday, the coming one.
  const monday = addDays(today, weekdayOf(today) === 6 ? 1 : -weekdayOf(today));
  const timedUntil = endOfDayUtc(settings.zone, year.end, offsetOf);
  const wholeDayUntil = isoDay(year.end).replace(/-/g, '');
  const times = answer.periodRows.map(periodTimes);
  DAYS.forEach((day, d) => {
    let first = addDays(monday, d);
    // A week across the year's end: the new year's timetable starts in the new year.
    if (compareDays(first, year.previousEnd) <= 0) first = addDays(first, 7);
    // The year ends before this weekday comes again.
    if (compareDays(first, year.end) > 0) return;
    answer.periods.forEach((period, p) => {
      const text = cellText(answer.timeTable, d, period);
      if (!text.trim() || settings.skip.has(breakKey(text))) return;
      const { start, end } = times[p] ?? {};
      // A period without its own end lasts until the next one begins.
      const until = end ?? times[p + 1]?.start;
      const room = calendarText(answer.periodRows[p]?.room ?? '');
      calendar.createEvent({
        id: uid('timetable', classSec, day, period),
        stamp: now,
        summary: calendarText(text),
        description: calendarText(plainText('academics.calendar.period', { period, class: classSec })),
        ...(room ? { location: room } : {}),
        ...(start === undefined
          ? {
              allDay: true,
              start: wholeDay(first),
              end: wholeDay(addDays(first, 1)),
              repeating: `FREQ=WEEKLY;UNTIL=${wholeDayUntil}`,
            }
          : {
              timezone: settings.zone,
              start: zonedTime(settings.zone, first, start, offsetOf),
              ...(until !== undefined && until > start
                ? { end: zonedTime(settings.zone, first, until, offsetOf) }
                : {}),
              repeating: `FREQ=WEEKLY;UNTIL=${timedUntil}`,
            }),
      });
    });
  });
  return fileOf(calendar);
}

/**
 * The date sheet as an iCalendar file: one event per paper on its day, at its time in the
 * school's zone where the date sheet gives one, else for the whole day. Lines whose date names
 * no day are left out and counted.
 */
export async function dateSheetCalendar(
  className: string,
  entries: DateSheetEntry[],
  now: Date,
  settings: CalendarSettings = calendarSettings,
): Promise<{ text: string; left: number }> {
  const calendar = await schoolCalendar(plainText('academics.calendar.dateSheetName', { class: className }), settings);
  let left = 0;
  entries.forEach((entry) => {
    const date = parseSchoolDate(entry.date);
    if (!date) {
      left += 1;
      return;
    }
    const day = { year: date.year, month: date.month, day: date.day };
    calendar.createEvent({
      id: uid('datesheet', className, entry.exam_type, entry.subject),
      stamp: now,
      summary: calendarText([entry.subject, entry.exam_type].filter(Boolean).join(' - ')),
      description: calendarText(
        [entry.exam_type, plainText('academics.calendar.ofClass', { class: className }), entry.date]
          .filter(Boolean)
          .join(', '),
      ),
      ...(date.minutes === undefined
        ? { allDay: true, start: wholeDay(day), end: wholeDay(addDays(day, 1)) }
        : { timezone: settings.zone, start: zonedTime(settings.zone, day, date.minutes, offsetOf) }),
    });
  });
  return { text: fileOf(calendar), left };
}
