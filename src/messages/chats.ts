import type { AppText } from '@/i18n';
import type { PageRow } from '@/service/answers';
import { flag, isRecord, numberOf, textOf } from '@/service/parse';
import { sameId } from './ids';

/** A conversation as the list shows it. */
export type ChatRow = PageRow<'/chat'>;

/** A row without an id names no conversation and is left out. */
export function toChatRow(raw: unknown): ChatRow | undefined {
  const id = isRecord(raw) ? numberOf(raw.id) : Number.NaN;
  if (!isRecord(raw) || !Number.isFinite(id)) return undefined;
  return {
    id,
    title: textOf(raw.title),
    type: textOf(raw.type),
    unread: flag(raw.unread),
    owner_id: numberOf(raw.owner_id),
    fullname: textOf(raw.fullname),
    to_fullname: textOf(raw.to_fullname),
    group_classif: textOf(raw.group_classif),
    message_timing: textOf(raw.message_timing),
    message: textOf(raw.message),
  };
}

/** Who the conversation is from or to, as the list's small line says it; none for other types. */
export function attributionLine(
  row: Pick<ChatRow, 'type' | 'owner_id' | 'unread' | 'fullname' | 'to_fullname' | 'group_classif'>,
  userId: unknown,
): AppText | undefined {
  if (row.type === 'Class')
    return { key: 'messages.attribution.toGroup', values: { name: row.fullname, group: row.group_classif } };
  if (row.type !== 'Message') return undefined;
  if (sameId(row.owner_id, userId))
    return {
      key: row.unread ? 'messages.attribution.replyFrom' : 'messages.attribution.to',
      values: { name: row.to_fullname },
    };
  return { key: 'messages.attribution.from', values: { name: row.fullname } };
}
