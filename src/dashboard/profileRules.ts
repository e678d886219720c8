import { t } from '@/i18n';
import type { Schema } from '@/service/answers';
import { flag, isRecord } from '@/service/parse';
import type { Thought } from '@/ui/thoughtList';

export type Attendance = Schema<'Attendance'>;

export const DEFAULT_ATTENDANCE: Attendance = { hidden: false, percentage: 1, leaves: 0 };

/** The stored `photo` value: a photo is on file unless it is missing, empty, 0 or "null". */
export function hasPhoto(stored: unknown): boolean {
  return !(
    stored === undefined ||
    stored === null ||
    stored === '' ||
    stored === 0 ||
    stored === '0' ||
    stored === 'null'
  );
}

/** 100 × the fraction, at most two decimals: 0.29 reads 29%, 0.8567 reads 85.67%. */
export function attendanceFigure(percentage: number): string {
  return `${Number((percentage * 100).toFixed(2))}%`;
}

/**
 * What a screen reader says for the attendance block, once: "85.67%, Monthly Attendance, Leaves 2".
 * The count goes in as a number: a text value would be isolated, and an attribute would carry the marks.
 */
export function attendanceName(attendance: Attendance): string {
  const parts = [attendanceFigure(attendance.percentage), t('dashboard.profile.monthlyAttendance')];
  if (attendance.leaves !== 0) parts.push(t('dashboard.profile.leaves', { count: attendance.leaves }));
  return parts.join(', ');
}

/** Thoughts come wrapped in quotes of every kind; the panel shows them bare. */
export function withoutQuotes(text: string): string {
  return text.replace(/["\u201C\u201D]/g, '');
}

/** The service's record; a field it leaves out or sends unreadable keeps its default. */
export function readAttendance(body: unknown): Attendance | undefined {
  if (body === '') return undefined;
  if (!isRecord(body)) throw new TypeError('The attendance answer is not a record');
  const percentage = Number(body.percentage);
  const leaves = Number(body.leaves);
  return {
    hidden: flag(body.hidden),
    percentage:
      body.percentage !== null && body.percentage !== '' && Number.isFinite(percentage)
        ? percentage
        : DEFAULT_ATTENDANCE.percentage,
    leaves: Number.isFinite(leaves) ? Math.trunc(leaves) : 0,
  };
}

/** The first thought of the list, or the empty text. */
export function firstThought(thoughts: readonly Thought[]): string {
  return withoutQuotes(thoughts[0]?.thought ?? '');
}

/** A path on the web site, as the photo calls answer it; an empty answer keeps the picture shown. */
export function picturePath(text: string): string | undefined {
  const path = text.trim();
  return path ? path : undefined;
}
