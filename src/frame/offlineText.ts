import type { AppText } from '@/i18n';
import { clock24, dayMonth } from '@/i18n/format';

/**
 * What the offline notice says: "Offline · showing what was loaded at 14:05", with the day when
 * it was not today. Made again when the language changes, as the date is in the language shown.
 */
export function offlineText(loadedAt: number, now = Date.now()): AppText {
  const at = new Date(loadedAt);
  const today = new Date(now);
  const clock = clock24(at);
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay
    ? { key: 'frame.offline.today', values: { clock } }
    : { key: 'frame.offline.earlier', values: { day: dayMonth(at), clock } };
}
