/*
 * Feeds raw values to calendarText and broken surrogate pairs to wellFormed, the repair it applies
 * first, and compares exact strings.
 */
import { describe, expect, it } from 'vitest';
import { calendarText, wellFormed } from './calendarText';

describe('text made fit for a calendar file', () => {
  it.each([
    ['Maths\r\nTest', 'Maths Test'],
    ['Maths\nTest\rAgain', 'Maths Test Again'],
    ['Line\u2028Para\u2029End', 'Line Para End'],
    // Tab is the one control a text value may hold.
    ['Maths\tTest', 'Maths\tTest'],
    ['\u0000Ma\u0007th\u001bs\u007f\u0085', 'Maths'],
    ['report\u202egnp.exe', 'report\ufffdgnp.exe'],
    ['\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069', '\ufffd'.repeat(8)],
    // Marks that right-to-left names need stay.
    ['\u200fعلي\u200e and \u061c', '\u200fعلي\u200e and \u061c'],
    ['Hindi \u0939\u093f\u0902\u0926\u0940 \ud83d\udcda', 'Hindi \u0939\u093f\u0902\u0926\u0940 \ud83d\udcda'],
    ['  Maths  \r\n', 'Maths'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, cleaned) => {
    // Breaks must turn into spaces before controls are dropped: the control class also holds \r,
    // so "Test\rAgain" would otherwise join as "TestAgain".
    expect(calendarText(value)).toBe(cleaned);
  });

  it.each([
    ['a\ud800b', 'a\ufffdb'],
    ['a\udc00b', 'a\ufffdb'],
    ['\udc00\ud800', '\ufffd\ufffd'],
    ['end\ud83d', 'end\ufffd'],
    ['\ud83d\ude00', '\ud83d\ude00'],
  ])('lone surrogates in %j become U+FFFD and whole pairs stay', (text, fixed) => {
    expect(wellFormed(text)).toBe(fixed);
    // What made the calendar's UID fail.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
