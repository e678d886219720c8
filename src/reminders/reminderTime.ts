import { clockOfLocale, weekdayDayMonth } from '@/i18n/format';

/**
 * When a reminder comes, as the list shows it: "Mon 28 Jul, 06:00 PM". The time is in the hour
 * cycle of the locale, which is the one the phone's time field shows beside it ("06:00 PM"
 * there and "18:00" here would read as two different times).
 */
export function reminderWhen(at: number, locale?: string): string {
  const d = new Date(at);
  return `${weekdayDayMonth(d)}, ${clockOfLocale(d, locale)}`;
}
