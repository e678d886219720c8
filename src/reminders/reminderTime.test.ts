import { describe, expect, it } from 'vitest';
import { reminderWhen } from './reminderTime';

describe('when a reminder comes, as the list says it', () => {
  const evening = new Date(2025, 6, 27, 18, 0).getTime();
  const morning = new Date(2025, 8, 1, 7, 5).getTime();
  it.each([
    // The hour cycle of the locale, as the time field beside the list shows it.
    ['en-US', 'Sun 27 Jul, 06:00 PM', 'Mon 1 Sep, 07:05 AM'],
    ['en-GB', 'Sun 27 Jul, 18:00', 'Mon 1 Sep, 07:05'],
    ['de-DE', 'Sun 27 Jul, 18:00', 'Mon 1 Sep, 07:05'],
  ])('in %s: %s and %s', (locale, later, early) => {
    expect(reminderWhen(evening, locale)).toBe(later);
    expect(reminderWhen(morning, locale)).toBe(early);
  });
});
