/*
 * Embeddings, overrides and isolates (U+202A to U+202E, U+2066 to U+2069) in text from the
 * school or a user could make what stands beside them read in another order: "report\u202Egnp.exe"
 * would show as "reportexe.png". Wherever such text is drawn they become a visible mark instead,
 * and never reorder anything. The marks LRM, RLM and ALM stay: names written right to left need
 * them, and they reorder nothing on their own.
 *
 * No imports: the template compiler (bidiTemplates.ts) uses this too, at build time.
 */

/** The controls, as the inside of a character class of a regular expression's source. */
export const OVERRIDE_CLASS = '\\u202a-\\u202e\\u2066-\\u2069';

const OVERRIDES = new RegExp(`[${OVERRIDE_CLASS}]`, 'g');

/** Where such a control stood: a mark the student can see. */
export const CONTROL_MARK = '\ufffd';

/** The text as it is drawn: each embedding, override or isolate shown as the mark. */
export function shownText(text: string): string {
  return text.replace(OVERRIDES, CONTROL_MARK);
}
