import type { Schema } from '@/service/answers';
import { fieldsOf, textOf } from '@/service/parse';

export type DateSheetEntry = Schema<'DateSheetEntry'>;

/** No date sheet for the class: JSON null, an empty body, false or 0. */
const NONE = new Set<unknown>([null, '', false, 0]);

/** Reads the answer of `datesheet/`: undefined when the class has none; a list (maybe empty) otherwise. */
export function readDateSheet(body: unknown): DateSheetEntry[] | undefined {
  if (NONE.has(body)) return undefined;
  if (!Array.isArray(body)) throw new TypeError('The date sheet is not a list');
  return body.map((row) => {
    const entry = fieldsOf(row);
    return { date: textOf(entry.date), exam_type: textOf(entry.exam_type), subject: textOf(entry.subject) };
  });
}
