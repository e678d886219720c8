import type { Schema } from '@/service/answers';
import { fieldsOf, textOf } from '@/service/parse';
import { jsonRead } from '@/service/screenReads';

export type Thought = Schema<'Thought'>;

/** The thoughts, the thought of the day first; an empty body has none. */
export function readThoughtList(body: unknown): Thought[] {
  if (body === '') return [];
  if (!Array.isArray(body)) throw new TypeError('The thoughts are not a list');
  return body.map((row) => {
    const fields = fieldsOf(row);
    return { thought: textOf(fields.thought), thoughtDate: textOf(fields.thoughtDate) };
  });
}

export const THOUGHTS = jsonRead('/thought', readThoughtList);
