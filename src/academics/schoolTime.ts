import type { ICalTemporalPlainDateTimeStub, ICalTemporalZonedDateTimeStub } from 'ical-generator';
import type { MonthDay } from './calendarSettings';

/** A day of the calendar, months from 1. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The zone's offset from UTC at a wall-clock time of a day, in minutes ("+0530" → 330). */
export type OffsetOf = (zone: string, day: Day, minutes: number) => number;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const isoDay = ({ year, month, day }: Day) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

/** The day `days` after (or before) another, across months and years. */
export function addDays({ year, month, day }: Day, days: number): Day {
  const at = new Date(Date.UTC(year, month - 1, day + days));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

export const compareDays = (a: Day, b: Day) => a.year - b.year || a.month - b.month || a.day - b.day;

/** 0 for Monday … 6 for Sunday. */
export const weekdayOf = ({ year, month, day }: Day) => (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;

/** Today by the school's clock (a parent abroad may already, or still, be in another day). */
export function todayIn(zone: string, now: Date): Day {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The year's last day in a given year; 29 February stands for 28 February when there is none. */
function endIn(year: number, end: MonthDay): Day {
  const last = new Date(Date.UTC(year, end.month, 0)).getUTCDate();
  return { year, month: end.month, day: Math.min(end.day, last) };
}

/** The school year's end on or after today, and the one before it. */
export function schoolYear(today: Day, end: MonthDay): { previousEnd: Day; end: Day } {
  const thisYear = endIn(today.year, end);
  const year = compareDays(thisYear, today) >= 0 ? today.year : today.year + 1;
  return { previousEnd: endIn(year - 1, end), end: endIn(year, end) };
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in minutes, from the phone's own zone rules: "GMT+05:30" → 330. */
function offsetAt(zone: string, instant: number): number {
  let format = offsetFormats.get(zone);
  if (!format) {
    // An unknown zone throws here, and the file is not made.
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/.exec(name);
  if (!match) throw new RangeError(`No offset for ${zone}: ${name}`);
  if (!match[1]) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3] ?? 0));
}

/** The zone's offset at a wall-clock time of a day: the offset of the instant that wall time names. */
export const offsetOf: OffsetOf = (zone, day, minutes) => {
  const wall = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  const first = offsetAt(zone, wall);
  return offsetAt(zone, wall - first * 60_000);
};

/** The instant of a wall-clock time of the school's zone. */
function instantOf(zone: string, day: Day, minutes: number, offsetOf: OffsetOf): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  return new Date(wall - offsetOf(zone, day, minutes) * 60_000);
}

/** The last moment of a day of the school's zone, in UTC as RFC 5545 writes an UNTIL: 20260331T182959Z. */
export function endOfDayUtc(zone: string, day: Day, offsetOf: OffsetOf): string {
  const at = new Date(instantOf(zone, day, 23 * 60 + 59, offsetOf).getTime() + 59_000);
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/**
 * A wall-clock time of the school's zone, in the shape of the Temporal values the calendar
 * library reads: it writes the time as it stands, with the zone's TZID, whatever the zone of the
 * phone that makes the file (a plain Date would be read in the phone's own zone).
 */
export function zonedTime(zone: string, day: Day, minutes: number, offsetOf: OffsetOf): ICalTemporalZonedDateTimeStub {
  const fields = {
    year: day.year,
    month: day.month,
    day: day.day,
    hour: Math.floor(minutes / 60),
    minute: minutes % 60,
    second: 0,
  };
  const text = `${isoDay(day)}T${pad(fields.hour)}:${pad(fields.minute)}:00`;
  const plain: ICalTemporalPlainDateTimeStub = {
    ...fields,
    toJSON: () => text,
    toString: () => text,
    toPlainDate: () => ({ ...day, toJSON: () => isoDay(day), toString: () => isoDay(day) }),
    toZonedDateTime: () => zoned,
  };
  const instant = instantOf(zone, day, minutes, offsetOf);
  // Only ever asked for its own zone; another would need the zone's rules, which live in the file.
  const inZone = (other: string) => {
    if (other !== zone) throw new RangeError(`A school time is in ${zone}, not ${other}`);
    return zoned;
  };
  const zoned: ICalTemporalZonedDateTimeStub = {
    ...fields,
    timeZoneId: zone,
    toJSON: () => `${text}[${zone}]`,
    toString: () => `${text}[${zone}]`,
    toPlainDateTime: () => plain,
    toInstant: () => ({
      epochMilliseconds: instant.getTime(),
      toJSON: () => instant.toISOString(),
      toString: () => instant.toISOString(),
      toZonedDateTimeISO: inZone,
    }),
    withTimeZone: inZone,
  };
  return zoned;
}
