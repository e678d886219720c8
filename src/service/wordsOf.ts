import { i18n, type MessageKey, type MessageValues } from '@/i18n';

type Translate = (key: string, named: Record<string, unknown>, plural?: number | { locale: string }) => string;
const translate = i18n.global.t as unknown as Translate;

/**
 * An app text as plain words, its values written in as they are, without the isolates of `t`:
 * for a place that draws the whole line as one piece of outside text and shows the controls in
 * it as marks (a banner, a notification the phone draws), where isolates would show as marks
 * too, and for words kept and compared as they were handed on. In the language shown, and
 * followed by a render that calls it, as `t` is.
 */
export const wordsOf = (key: MessageKey, values: MessageValues = {}, plural?: number): string =>
  translate(key, values, plural);

/** A text without values in English, whatever the language shown: English is always loaded. */
export const englishOf = (key: MessageKey): string => translate(key, {}, { locale: 'en' });
