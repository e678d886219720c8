import type { Schema } from '@/service/answers';
import { fieldsOf, textOf } from '@/service/parse';

/** The classes a selector offers, in the service's order. */
export function readClasses(body: unknown): Schema<'ClassRow'>[] {
  if (!Array.isArray(body)) throw new TypeError('The class list is not a list');
  return body.map((row) => ({ class_name: textOf(fieldsOf(row).class_name) }));
}
