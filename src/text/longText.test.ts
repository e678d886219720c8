/*
 * Holds the cutting of long plain texts to its promises: the pieces join back to the same text,
 * none exceeds the size, and cuts fall after white space where some is near.
 */
import { describe, expect, it } from 'vitest';
import { previewOf, textPieces } from './longText';

describe('a long plain text in pieces', () => {
  it.each([
    ['line ends', 'line one\nline two\nline three\n'.repeat(500)],
    ['spaces only', 'word '.repeat(3000) + 'https://example.org/a-long-address-never-split'],
    ['neither', 'a'.repeat(10_001)],
    ['emoji and no spaces', '\u{1F44F}'.repeat(6000)],
  ])('gives the whole text back, in pieces of at most the size, split at %s', (_case, text) => {
    const pieces = textPieces(text, 4000);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(4000);
    // No piece starts with the second half of a character.
    for (const piece of pieces) expect(piece.charCodeAt(0) & 0xfc00).not.toBe(0xdc00);
  });

  it('ends pieces after a line end when there is one, so no address is split', () => {
    // Each line is 3991 characters, so a window of 4000 reaches nine into the next. The third
    // window ends in "see https", yet it is cut at 3991: a line end is looked for before a space,
    // even a later one.
    const text = ('x'.repeat(3990) + '\n').repeat(3) + 'see https://example.org/page';
    const pieces = textPieces(text, 4000);
    expect(pieces.slice(0, 3).every((piece) => piece.endsWith('\n'))).toBe(true);
    expect(pieces.at(-1)).toBe('see https://example.org/page');
  });

  it('keeps a short text in one piece', () => {
    expect(textPieces('Hello')).toEqual(['Hello']);
    expect(textPieces('')).toEqual(['']);
  });
});

describe('a preview', () => {
  // The first 500 characters are "word " a hundred times; the space at the end is trimmed before
  // the "…" goes on.
  it.each([
    ['short', 'See you at the fair', 'See you at the fair'],
    ['long', `${'word '.repeat(200)}end`, `${'word '.repeat(99)}word\u2026`],
  ])('of a %s message', (_case, text, shown) => {
    expect(previewOf(text)).toBe(shown);
  });
});
