import { CONTROL_MARK } from './outside';

/** A lone half of a surrogate pair becomes the replacement character; whole pairs stay. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** Line breaks of every kind: a calendar line ends only where the writer ends it. */
const LINE_BREAKS = /\r\n|[\r\n\u2028\u2029]/g;
/** C0 controls but tab, DEL and the C1 controls: RFC 5545 lets none of them into a text value. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;
/** Embeddings, overrides and isolates: they would reorder the title around them. */
const BIDI_OVERRIDES = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text the school or a user wrote, made fit for a calendar file: one line (each line break a
 * space, "Maths\r\nTest" → "Maths Test"), no control characters but tab, no lone surrogates
 * (each becomes U+FFFD), and every bidirectional override shown as the same visible mark that
 * links use, so that a title cannot read in another order. Nothing else changes: a title
 * that reads "BEGIN:VEVENT" stays that text, which the calendar library escapes.
 */
export function calendarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return wellFormed(String(value))
    .replace(LINE_BREAKS, ' ')
    .replace(CONTROLS, '')
    .replace(BIDI_OVERRIDES, CONTROL_MARK)
    .trim();
}
