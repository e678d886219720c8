/**
 * Long texts from the service. A megabyte of text laid out or tokenized at once holds the
 * screen for seconds; these helpers keep each step small.
 */

/** A plain text is shown in pieces of about this many characters. */
export const PIECE_SIZE = 4_000;

/** How far back from a cut a line end or space is looked for. */
const LOOK_BACK = 400;

/** Does not end between the two halves of a character outside the basic plane. */
function wholeCharacters(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, -1) : text;
}

/** The last line end or space of `text` within LOOK_BACK of its end, as an index after it. */
function breakBefore(text: string, from: number): number {
  const floor = Math.max(from, text.length - LOOK_BACK);
  for (let at = text.length - 1; at >= floor; at -= 1) if (text[at] === '\n') return at + 1;
  for (let at = text.length - 1; at >= floor; at -= 1) if (/\s/.test(text[at])) return at + 1;
  return text.length;
}

/**
 * A plain text in pieces of about `size` characters that together give the text back. Pieces
 * end after a line end, else after a space, so that no word or web address is split; a text
 * without either is cut where it must be.
 */
export function textPieces(text: string, size = PIECE_SIZE): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const window = wholeCharacters(text.slice(start, start + size));
    const end = start + breakBefore(window, 0);
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** The start of a plain text for a one-glance preview, "…" where it stops. */
export function previewOf(text: string, limit = 500): string {
  if (text.length <= limit) return text;
  const cut = wholeCharacters(text.slice(0, limit));
  return `${cut.slice(0, breakBefore(cut, 0)).trimEnd()}\u2026`;
}
