import { i18n, type MessageKey, type MessageValues } from '@/i18n';
import { shownText } from '@/text/overrides';

type Translate = (key: string, named: Record<string, unknown>, plural?: number | { locale: string }) => string;
const translate = i18n.global.t as unknown as Translate;

/**
 * An app text as plain words, for a place that draws the whole line as one piece of outside
 * text and shows its controls as marks there (a banner, a notification the phone draws), or
 * that keeps and compares the words it handed on: the values are written in without isolates,
 * which such a place would show as marks, and with their own controls shown as marks already.
 * In the language shown, and followed by whoever calls it in a render, as `t` is.
 */
export function wordsOf(key: MessageKey, values: MessageValues = {}, plural?: number): string {
  const shown: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) shown[name] = typeof value === 'string' ? shownText(value) : value;
  return translate(key, shown, plural);
}

/** A text without values in English, whatever the language shown: English is always loaded. */
export const englishOf = (key: MessageKey): string => translate(key, {}, { locale: 'en' });
