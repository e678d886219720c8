/*
 * Turns one raw notification into a row whose members all have a settled type, so its users need
 * not check for missing ones.
 */
import type { PageRow } from '@/service/answers';
import { fieldsOf, numberOf, textOf } from '@/service/parse';

export type NotificationRow = PageRow<'/notifications'>;

/** A notification; missing texts count as empty, a missing read time as unread. */
export function readNotification(raw: unknown): NotificationRow {
  const row = fieldsOf(raw);
  // A result that is not finite becomes null below, so the row never carries NaN as an id.
  const about = numberOf(row.object_id);
  return {
    id: textOf(row.id),
    notif_type: textOf(row.notif_type),
    object_id: Number.isFinite(about) ? about : null,
    title: textOf(row.title),
    body: textOf(row.body),
    created_at: textOf(row.created_at),
    read_at: row.read_at === undefined || row.read_at === null || row.read_at === '' ? null : textOf(row.read_at),
  };
}
