import { isRecord, textOf } from '@/service/parse';

export interface DateSheetEntry {
  date: string;
  exam_type: string;
  subject: string;
}

/** Reads the answer of `datesheet/`: undefined when the class has none; a list (maybe empty) otherwise. */
export function readDateSheet(body: unknown): DateSheetEntry[] | undefined {
  if (body === null || body === undefined || body === '' || body === false || body === 0) return undefined;
  if (!Array.isArray(body)) throw new TypeError('The date sheet is not a list');
  return body.map((row) => {
    const entry = isRecord(row) ? row : {};
    return { date: textOf(entry.date), exam_type: textOf(entry.exam_type), subject: textOf(entry.subject) };
  });
}
