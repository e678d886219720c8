import type { Schema } from '@/service/answers';
import type { MessageKey } from '@/i18n';
import { isRecord, textOf } from '@/service/parse';

export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type Weekday = (typeof DAYS)[number];

/** Each weekday's name as the student reads it; DAYS themselves stay English, as the calendar's event ids use them. */
export const DAY_LABEL = {
  Monday: 'academics.timeTable.days.monday',
  Tuesday: 'academics.timeTable.days.tuesday',
  Wednesday: 'academics.timeTable.days.wednesday',
  Thursday: 'academics.timeTable.days.thursday',
  Friday: 'academics.timeTable.days.friday',
  Saturday: 'academics.timeTable.days.saturday',
} as const satisfies Record<Weekday, MessageKey>;

/** A container the service sends either as a list (indexed from 0) or as an object keyed by text. */
type Indexed = unknown[] | Record<string, unknown>;

export type Period = Schema<'Period'>;

export interface TimeTableAnswer {
  /** Column headings in order; each is also the key of that period's cells. */
  periods: string[];
  /** The period rows, in the same order (their times, where the school gives them). */
  periodRows: Period[];
  /** The contract's `timetable`, in either form; its cells are looked up by `cellText`. */
  timeTable: Schema<'TimeTable'>['timetable'];
}

function isIndexed(value: unknown): value is Indexed {
  return Array.isArray(value) || isRecord(value);
}

/** The entry at a key, the same for both forms; inherited properties never count. */
export function entryAt(container: unknown, key: string | number): unknown {
  const text = String(key);
  if (Array.isArray(container)) return /^(0|[1-9]\d*)$/.test(text) ? container[Number(text)] : undefined;
  if (isRecord(container)) return Object.hasOwn(container, text) ? container[text] : undefined;
  return undefined;
}

function valuesOf(container: Indexed): unknown[] {
  return Array.isArray(container) ? container : Object.values(container);
}

/** A period row; a field of another kind counts as absent (its time) or empty (its label). */
function periodOf(row: Record<string, unknown>): Period {
  const times = (['start_time', 'end_time'] as const).filter((key) => typeof row[key] === 'string');
  return {
    ...(typeof row.id === 'number' ? { id: row.id } : {}),
    period: textOf(row.period),
    ...Object.fromEntries(times.map((key) => [key, row[key] as string])),
    ...(typeof row.room === 'string' ? { room: row.room } : {}),
  };
}

/**
 * Reads the answer of `time-table/`: undefined when the class has none (JSON null, an empty
 * body, or an object without `timetable`). A `timetable` or `periods` of another kind is a bad answer.
 */
export function readTimeTable(body: unknown): TimeTableAnswer | undefined {
  if (body === null || body === '') return undefined;
  if (!isRecord(body)) throw new TypeError('The time table is not an object');
  if (body.timetable === undefined || body.timetable === null) return undefined;
  if (!isIndexed(body.timetable)) throw new TypeError('The time table has no days');
  const rawPeriods = body.periods ?? [];
  if (!isIndexed(rawPeriods)) throw new TypeError('The time table has no periods');
  const periodRows = valuesOf(rawPeriods).filter(isRecord).map(periodOf);
  return {
    periods: periodRows.map((row) => row.period),
    periodRows,
    timeTable: body.timetable as TimeTableAnswer['timeTable'],
  };
}

/** The text of one cell: empty when the day or the period is missing. */
export function cellText(timeTable: unknown, dayIndex: number, period: string): string {
  return textOf(entryAt(entryAt(timeTable, dayIndex), period));
}

export interface DayRow {
  day: Weekday;
  cells: string[];
}

/** The six weekday rows, whatever the answer holds. */
export function dayRows(answer: TimeTableAnswer): DayRow[] {
  return DAYS.map((day, index) => ({
    day,
    cells: answer.periods.map((period) => cellText(answer.timeTable, index, period)),
  }));
}

/** The position in DAYS of the given moment's weekday, by the phone's clock; -1 on a Sunday. */
export function todayIndex(now: Date): number {
  return now.getDay() - 1;
}
