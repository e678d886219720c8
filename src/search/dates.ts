import { parseSchoolDate } from '@/text/schoolDates';

/**
 * A number that orders the service's dates (larger is later), read as the school writes them
 * ("28-10-2025", "27 Oct 2025", "2025-10-27", "27 Oct 2025, 3:05 PM"): only to put the newest
 * first, the texts are shown as they come. Undefined for a text that is no date ("Friday").
 */
export function dateOrder(text: string): number | undefined {
  const date = parseSchoolDate(text);
  return date && Date.UTC(date.year, date.month - 1, date.day) + (date.minutes ?? 0) * 60_000;
}
