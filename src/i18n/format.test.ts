/*
 * Pins the exact strings the date, clock and number writers give, passing the language to each
 * writer that takes one so that the language currently shown never decides a result. The Hindi and
 * locale-based strings come from the runtime's own Intl data, so an update of the runtime can
 * change them while format.ts stays the same.
 */
import { describe, expect, it } from 'vitest';
import { clock24, clockOfLocale, dayMonth, dayMonthYear, weekdayDayMonth, wholeNumber } from './format';

// Sunday 3 January 2027, 18:05 on the phone's clock; a single-digit day and an evening hour.
const at = new Date(2027, 0, 3, 18, 5);

describe('dates, times and numbers the app writes', () => {
  it.each([
    ['day and month', dayMonth, '3 Jan', '3 जन॰'],
    ['day, month and year', dayMonthYear, '3 Jan 2027', '3 जन॰ 2027'],
    ['weekday, day and month', weekdayDayMonth, 'Sun 3 Jan', 'रवि, 3 जन॰'],
  ])('%s: English as the app has always written it, Hindi by Intl with Latin digits', (_what, format, en, hi) => {
    expect(format(at, 'en')).toBe(en);
    expect(format(at, 'hi')).toBe(hi);
  });

  it('writes the 24-hour clock with two digits each', () => {
    expect(clock24(new Date(2027, 0, 3, 7, 5))).toBe('07:05');
  });

  it.each([
    ['en-US', 'en', '06:05 PM'],
    ['en-GB', 'en', '18:05'],
    ['en-US', 'hi', '06:05 pm'],
    ['en-GB', 'hi', '18:05'],
  ])("keeps the hour cycle of the phone's locale %s in %s", (locale, language, expected) => {
    // With Hindi shown, the locale lends only its hour cycle: en-US makes 18:05 into 06:05 with
    // Hindi's own lower-case pm, en-GB leaves it at 18:05.
    expect(clockOfLocale(at, locale, language as 'en' | 'hi')).toBe(expected);
  });

  it.each([
    [1234567, '12,34,567'],
    [0, '0'],
    [42, '42'],
  ])('writes %i with Indian grouping and Latin digits in both languages', (value, expected) => {
    expect(wholeNumber(value, 'en')).toBe(expected);
    expect(wholeNumber(value, 'hi')).toBe(expected);
  });
});
