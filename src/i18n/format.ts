/*
 * Dates, times and numbers the app writes itself, in the language shown. English keeps the
 * app's own formats exactly ("3 Jan 2027", "14:05"); Hindi takes the phone's Intl for hi-IN, with
 * Latin digits as Hindi-medium schools print them. What the service sends stays as it came.
 */
import { MONTHS, pad2 } from '@/service/months';
import { language as shown, type Language } from './index';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function hindiDate(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `d${JSON.stringify(options)}`;
  let format = formats.get(key) as Intl.DateTimeFormat | undefined;
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat('hi-IN', { ...options, numberingSystem: 'latn' })));
  return format;
}
function numberFormat(language: Language): Intl.NumberFormat {
  const key = `n${language}`;
  let format = formats.get(key) as Intl.NumberFormat | undefined;
  if (!format)
    formats.set(
      key,
      (format =
        language === 'hi'
          ? new Intl.NumberFormat('hi-IN', { numberingSystem: 'latn' })
          : new Intl.NumberFormat('en-IN')),
    );
  return format;
}

/** "3 Jan" · "3 जन॰" */
export function dayMonth(at: Date, language: Language = shown.value): string {
  if (language === 'en') return `${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return hindiDate({ day: 'numeric', month: 'short' }).format(at);
}

/** "3 Jan 2027" · "3 जन॰ 2027" */
export function dayMonthYear(at: Date, language: Language = shown.value): string {
  if (language === 'en') return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
  return hindiDate({ day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

/** "Mon 3 Jan" · "सोम, 3 जन॰" */
export function weekdayDayMonth(at: Date, language: Language = shown.value): string {
  if (language === 'en') return `${DAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return hindiDate({ weekday: 'short', day: 'numeric', month: 'short' }).format(at);
}

/** "14:05", a 24-hour clock in both languages. */
export const clock24 = (at: Date): string => `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;

/**
 * A time of day in the hour cycle of `locale` (the phone's, by default), as the phone's own
 * time field shows it: "06:00 PM" · "06:00 pm".
 */
export function clockOfLocale(at: Date, locale?: string, language: Language = shown.value): string {
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  if (language === 'en') return new Intl.DateTimeFormat(locale, options).format(at);
  const cycle = new Intl.DateTimeFormat(locale, options).resolvedOptions().hourCycle;
  return hindiDate({ ...options, hourCycle: cycle }).format(at);
}

/** "1,23,456" in both: Indian grouping, Latin digits. */
export function wholeNumber(value: number, language: Language = shown.value): string {
  return numberFormat(language).format(value);
}
