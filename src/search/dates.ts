/**
 * The service sends dates as display text, in several forms ("28-10-2025", "27 Oct 2025",
 * "28-Jul-2025", "2025-10-27", "27 Oct 2025, 3:05 PM"). They are shown as they come; this only
 * reads them well enough to put the newest first. Numeric dates are day first, as the school
 * writes them. A text it cannot read (such as "Friday") gives undefined.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function monthOf(text: string): number | undefined {
  if (/^\d+$/.test(text)) {
    const month = Number(text);
    return month >= 1 && month <= 12 ? month - 1 : undefined;
  }
  const found = MONTHS.indexOf(text.slice(0, 3).toLowerCase());
  return found === -1 ? undefined : found;
}

function timeOf(rest: string): number {
  const time = /(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?/i.exec(rest);
  if (!time) return 0;
  let hours = Number(time[1]) % 24;
  const half = time[3]?.[0]?.toLowerCase();
  if (half === 'p' && hours < 12) hours += 12;
  if (half === 'a' && hours === 12) hours = 0;
  return (hours * 60 + Number(time[2])) * 60_000;
}

function at(year: number, month: number | undefined, day: number, rest: string): number | undefined {
  if (month === undefined || day < 1 || day > 31 || year < 1900 || year > 2200) return undefined;
  return Date.UTC(year, month, day) + timeOf(rest);
}

/** A number that orders dates (larger is later), or undefined for a text that is no date. */
export function dateOrder(text: string): number | undefined {
  const t = text.trim();
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})(.*)$/.exec(t);
  if (m) return at(Number(m[1]), monthOf(m[2]), Number(m[3]), m[4]);
  m = /^(\d{1,2})(?:st|nd|rd|th)?[\s./-]+(\d{1,2}|[A-Za-z]{3,})\.?[\s./,-]+(\d{4})(.*)$/.exec(t);
  if (m) return at(Number(m[3]), monthOf(m[2]), Number(m[1]), m[4]);
  m = /^([A-Za-z]{3,})\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})(.*)$/.exec(t);
  if (m) return at(Number(m[3]), monthOf(m[1]), Number(m[2]), m[4]);
  return undefined;
}
