import { isRecord, textOf } from '@/service/parse';

/** A field of a row from the service, as text; a row that is not a record has none. */
export function fieldOf(row: unknown, key: string): string {
  return isRecord(row) ? textOf(row[key]) : '';
}

/** The circular's id keeps two circulars with the same title apart on the phone. */
export function circularFileName(row: unknown): string {
  return `QMS_${fieldOf(row, 'id')}_${fieldOf(row, 'title')}.pdf`;
}

const QUOTES = /["\u201c\u201d]/g;

/** Thoughts come wrapped in quotation marks of either kind; they are shown without any. */
export function withoutQuotes(text: unknown): string {
  return textOf(text).replace(QUOTES, '');
}

export interface ThoughtRow {
  thought: string;
  thoughtDate: string;
}

/** The thought of the day and the earlier ones; an empty body or list has none. */
export function readThoughts(body: unknown): { thought: string; thoughts: ThoughtRow[] } {
  if (body === '') return { thought: '', thoughts: [] };
  if (!Array.isArray(body)) throw new TypeError('The thoughts are not a list');
  const rows = body.map((row) => ({
    thought: withoutQuotes(isRecord(row) ? row.thought : ''),
    thoughtDate: fieldOf(row, 'thoughtDate'),
  }));
  return { thought: rows[0]?.thought ?? '', thoughts: rows.slice(1) };
}
