import { i18n, type MessageKey, type MessageValues } from '@/i18n';
import { shownText } from '@/text/overrides';

type Translate = (key: string, named: MessageValues, plural?: number) => string;

/**
 * An app text with its values put in as they are, without the isolates that `t` puts around
 * them: for a file name and a calendar's texts, which go through the file name rule or
 * `calendarText` next, and would otherwise keep the isolates as characters of their own.
 */
export function plainText(key: MessageKey, values: MessageValues, plural?: number): string {
  return (i18n.global.t as unknown as Translate)(key, values, plural);
}

/**
 * An accessible name with values: each text value's controls shown as marks, so that a name
 * cannot reorder the words around it, but no isolates, which a screen reader has no use for
 * and which would keep the name from matching what the student hears or searches.
 */
export function labelText(key: MessageKey, values: MessageValues): string {
  const shown: MessageValues = {};
  for (const [name, value] of Object.entries(values))
    shown[name] = typeof value === 'string' ? shownText(value) : value;
  return plainText(key, shown);
}
