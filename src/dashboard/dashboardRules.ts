import { flag, isRecord, textOf } from '@/service/parse';

/** What the fee service says about a student who owes fees; empty when nothing is owed. */
export interface DefaulterRecord {
  block_level?: string;
  block_reason?: string;
}

export interface ClassLink {
  student_app?: string;
  blocked?: boolean;
}

export interface DashboardSummary {
  lecFiles: number;
  assignments: unknown[];
}

/** An empty answer means the student owes nothing. */
export function readDefaulter(body: unknown): DefaulterRecord {
  if (body === '') return {};
  if (!isRecord(body)) throw new TypeError('The fee notice is not a record');
  return { ...body, block_level: textOf(body.block_level), block_reason: textOf(body.block_reason) };
}

/** The reason to show on the error page, when this record blocks the student. */
export function blockingReason(record: DefaulterRecord): string | undefined {
  return record.block_level === 'BLOCK' ? (record.block_reason ?? '') : undefined;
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

export function readSummary(body: unknown): DashboardSummary {
  if (!isRecord(body)) throw new TypeError('The dashboard answer is not a record');
  const count = Number(body.lectureFilesCount);
  return {
    lecFiles: Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
    assignments: Array.isArray(body.assignments) ? body.assignments : [],
  };
}
