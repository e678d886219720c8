/** The build settings of the calendar files: when the school year ends, which cells are breaks, the school's zone. */
import { vtimezone, zone } from 'virtual:school-zone';

export interface MonthDay {
  month: number;
  day: number;
}

export interface CalendarSettings {
  /** The last day of the school year, every year: the weekly time table repeats until then. */
  yearEnd: MonthDay;
  /** Cell texts, trimmed and in lower case, that are breaks rather than periods. */
  skip: ReadonlySet<string>;
  /** The IANA zone of the school's clock, and its VTIMEZONE block: both settled at build. */
  zone: string;
  vtimezone: string;
}

export const DEFAULT_YEAR_END: MonthDay = { month: 3, day: 31 };
export const DEFAULT_SKIP = 'Lunch Break, Break, Recess';

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "03-31" → 31 March; anything that names no day of the year gives the default. */
export function readYearEnd(value: string | undefined): MonthDay {
  const match = /^\s*(\d{1,2})-(\d{1,2})\s*$/.exec(value ?? '');
  if (!match) return DEFAULT_YEAR_END;
  const month = Number(match[1]);
  const day = Number(match[2]);
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1]) return DEFAULT_YEAR_END;
  return { month, day };
}

/** How a cell's text is compared with the breaks: trimmed, spaces made single, case-blind. */
export function breakKey(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** "Lunch Break, Break" → the two keys. Unset gives the default; set but empty, no cell is a break. */
export function readSkip(value: string | undefined): ReadonlySet<string> {
  const list = value === undefined ? DEFAULT_SKIP : value;
  return new Set(list.split(',').map(breakKey).filter(Boolean));
}

/** The settings of a build; its zone is the one `VITE_SCHOOL_TIME_ZONE` named, read at build. */
export function readCalendarSettings(
  env: { VITE_SCHOOL_YEAR_END?: string; VITE_CALENDAR_SKIP?: string },
  school: { zone: string; vtimezone: string } = { zone, vtimezone },
): CalendarSettings {
  return {
    yearEnd: readYearEnd(env.VITE_SCHOOL_YEAR_END),
    skip: readSkip(env.VITE_CALENDAR_SKIP),
    ...school,
  };
}

export const calendarSettings: CalendarSettings = readCalendarSettings(import.meta.env);
