/*
 * Checks that shownText swaps embeddings, overrides and isolates for U+FFFD one for one and leaves
 * other text alone.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './overrides';

describe('bidirectional controls as they are drawn', () => {
  // U+2029, U+202F, U+2065 and U+206A sit just outside the two ranges, so widening either by one
  // fails.
  it.each([
    ['an override that hides an ending', 'report\u202Egnp.exe please open', 'report\ufffdgnp.exe please open'],
    ['left-to-right and right-to-left embeddings', 'a\u202Ab\u202Bc\u202Cd', 'a\ufffdb\ufffdc\ufffdd'],
    ['a left-to-right override', 'x\u202Dy', 'x\ufffdy'],
    [
      'isolates of every kind',
      '\u2066a\u2069 \u2067b\u2069 \u2068c\u2069',
      '\ufffda\ufffd \ufffdb\ufffd \ufffdc\ufffd',
    ],
    [
      'the marks of direction, which stay',
      'Zainab \u200F\u0632\u064A\u0646\u0628\u200E (\u061C)',
      'Zainab \u200F\u0632\u064A\u0646\u0628\u200E (\u061C)',
    ],
    ['the neighbours of the ranges, which stay', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
    ['text without any', 'Maths test on Monday', 'Maths test on Monday'],
    ['nothing', '', ''],
  ])('%s', (_case, text, drawn) => {
    // Rows with several controls need the pattern's g flag: without it only the first would
    // change.
    expect(shownText(text)).toBe(drawn);
  });
});
