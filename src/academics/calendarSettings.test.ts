/*
 * Checks how the build's text settings turn into the values the calendar files use: an unset or
 * unusable setting falls back to its default, while a usable one is normalised first.
 */
import { describe, expect, it } from 'vitest';
import { readCalendarSettings, readSkip, readYearEnd } from './calendarSettings';

describe('the calendar build settings', () => {
  it('default to a year ending on 31 March, the usual breaks, and India', () => {
    const settings = readCalendarSettings({});
    expect(settings.yearEnd).toEqual({ month: 3, day: 31 });
    expect([...settings.skip]).toEqual(['lunch break', 'break', 'recess']);
    // The demo build's zone, with its rules.
    expect(settings.zone).toBe('Asia/Kolkata');
    expect(settings.vtimezone).toMatch(/^BEGIN:VTIMEZONE\r\nTZID:Asia\/Kolkata\r\n[^]*END:VTIMEZONE$/);
  });

  // The month comes first, so "31-03" asks for month 31 and falls back. "04-31" has the right
  // shape but exceeds April's 30 days, and "02-29" passes because February is allowed 29 in every
  // year.
  it.each([
    ['04-30', { month: 4, day: 30 }],
    ['6-5', { month: 6, day: 5 }],
    ['02-29', { month: 2, day: 29 }],
    // Not a day of the year: the default.
    ['04-31', { month: 3, day: 31 }],
    ['13-01', { month: 3, day: 31 }],
    ['31-03', { month: 3, day: 31 }],
    ['2026-03-31', { month: 3, day: 31 }],
    ['', { month: 3, day: 31 }],
    [undefined, { month: 3, day: 31 }],
  ])('the year end %j reads as %j', (value, end) => {
    expect(readYearEnd(value)).toEqual(end);
  });

  it.each([
    [undefined, ['lunch break', 'break', 'recess']],
    ['  Short   Break ,, Assembly ', ['short break', 'assembly']],
    ['', []],
  ])('the breaks %j read as %j', (value, keys) => {
    expect([...readSkip(value)]).toEqual(keys);
  });
});
