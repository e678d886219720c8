import { MONTHS } from '@/service/months';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * When a reminder comes, as the list shows it: "Mon 28 Jul, 06:00 PM". The time is in the hour
 * cycle of the locale, which is the one the phone's time field shows beside it ("06:00 PM"
 * there and "18:00" here would read as two different times).
 */
export function reminderWhen(at: number, locale?: string): string {
  const d = new Date(at);
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(d);
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}, ${time}`;
}
