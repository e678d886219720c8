import type { Schema } from '@/service/answers';
import { flag, isRecord, listOf, textOf } from '@/service/parse';

/** What the fee service says about a student who owes fees. */
export type DefaulterRecord = Schema<'DefaulterRecord'>;
export type ClassLink = Schema<'LiveClassLink'>;
export type DashboardSummary = Schema<'DashboardSummary'>;

/** The fee notice; undefined, from an empty answer, when the student owes nothing. */
export function readDefaulter(body: unknown): DefaulterRecord | undefined {
  if (body === '') return undefined;
  if (!isRecord(body)) throw new TypeError('The fee notice is not a record');
  return { block_level: textOf(body.block_level), block_reason: textOf(body.block_reason) };
}

/** The reason to show on the error page, when this record blocks the student. */
export function blockingReason(record: DefaulterRecord | undefined): string | undefined {
  return record?.block_level === 'BLOCK' ? record.block_reason : undefined;
}

/** Only web addresses open outside; anything else counts as no link. */
function webAddress(value: unknown): string {
  const text = textOf(value).trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

export function readClassLink(body: unknown): ClassLink {
  if (!isRecord(body)) throw new TypeError('The live class answer is not a record');
  return {
    student_app: webAddress(body.student_app),
    blocked: flag(body.blocked),
  };
}

/** The live class address with the student's name and user name, e.g. ?name=X%20Y%20(2105). */
export function joinAddress(studentApp: string, fullname: string, username: string): string {
  const separator = studentApp.includes('?') ? '&' : '?';
  return `${studentApp}${separator}name=${encodeURIComponent(`${fullname} (${username})`)}`;
}

/** The summary; a count that is not a whole number from 0 counts as 0, a missing list as empty. */
export function readSummary(body: unknown): DashboardSummary {
  if (!isRecord(body)) throw new TypeError('The dashboard answer is not a record');
  const count = Number(body.lectureFilesCount);
  return {
    lectureFilesCount: Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
    assignments: listOf(body.assignments).map((row) => (isRecord(row) ? row : {})),
  };
}
