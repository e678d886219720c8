import type { PageRow } from '@/service/answers';
import { fieldsOf, idText, numberOf, textOf } from '@/service/parse';
import { readThoughtList, type Thought } from '@/ui/thoughtList';

export type Circular = PageRow<'/circulars'>;
export type NewsItem = PageRow<'/news'>;

export function readCircular(raw: unknown): Circular {
  const row = fieldsOf(raw);
  return { id: numberOf(row.id), created_at: textOf(row.created_at), title: textOf(row.title) };
}

/** A news item; a missing link counts as none. */
export function readNewsItem(raw: unknown): NewsItem {
  const row = fieldsOf(raw);
  return {
    id: numberOf(row.id),
    created_at: textOf(row.created_at),
    title: textOf(row.title),
    content: textOf(row.content),
    link: textOf(row.link),
  };
}

/** The circular's id keeps two circulars with the same title apart on the phone. */
export function circularFileName(row: Pick<Circular, 'id' | 'title'>): string {
  return `QMS_${idText(row.id)}_${row.title}.pdf`;
}

const QUOTES = /["\u201c\u201d]/g;

/** Thoughts come wrapped in quotation marks of either kind; they are shown without any. */
export function withoutQuotes(text: unknown): string {
  return textOf(text).replace(QUOTES, '');
}

/** The thought of the day and the earlier ones, as the thoughts screen shows them. */
export function readThoughts(body: unknown): { thought: string; thoughts: Thought[] } {
  const rows = readThoughtList(body).map((row) => ({ ...row, thought: withoutQuotes(row.thought) }));
  return { thought: rows[0]?.thought ?? '', thoughts: rows.slice(1) };
}
