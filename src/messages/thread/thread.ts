import { t, type MessageKey } from '@/i18n';
import type { Answer, Schema } from '@/service/answers';
import { fieldsOf, isRecord, numberOf, textOf } from '@/service/parse';
import { sameId } from '../ids';

export type SendStatus = 'Sending...' | 'Sent' | 'Error';

/**
 * A message of the thread. `key` is this device's own, since a reply under way has no id on the
 * service yet; a row the service sent without a usable id has none either.
 */
export type MessageRow = Omit<Schema<'ChatMessage'>, 'id' | 'user_id'> & {
  key: number;
  id?: number;
  /** The sender: the service's number, or the signed-in student's stored id on a reply under way. */
  user_id: unknown;
  status?: SendStatus;
};

export type ChatRecord = Answer<'/chat/{id}'>['chat'];

let lastKey = 0;
export const nextKey = () => (lastKey += 1);

export function toMessageRow(raw: unknown): MessageRow {
  const row = fieldsOf(raw);
  const id = numberOf(row.id);
  return {
    key: nextKey(),
    ...(Number.isFinite(id) ? { id } : {}),
    user_id: numberOf(row.user_id),
    fullname: textOf(row.fullname),
    username: textOf(row.username),
    message: textOf(row.message),
    filename: textOf(row.filename),
    timing: textOf(row.timing),
  };
}

/** The conversation and its messages from the answer of `chat/<id>`; throws on anything else. */
export function readThread(body: unknown): { chat: ChatRecord; messages: MessageRow[] } {
  if (!isRecord(body) || !isRecord(body.chat) || !Array.isArray(body.messages))
    throw new TypeError('The conversation answer is incomplete');
  const chat = body.chat;
  const id = numberOf(chat.id);
  if (!Number.isFinite(id)) throw new TypeError('The conversation has no id');
  return {
    chat: {
      id,
      title: textOf(chat.title),
      owner_id: numberOf(chat.owner_id),
      type: textOf(chat.type),
      user_count: Number(chat.user_count) || 0,
      fullname: textOf(chat.fullname),
      group_classif: textOf(chat.group_classif),
    },
    messages: body.messages.map(toMessageRow),
  };
}

/** The bold name above another user's message; none in "Chat" conversations or on one's own. */
export function senderLine(row: MessageRow, chat: ChatRecord | undefined, userId: unknown): string | undefined {
  if (!chat || sameId(row.user_id, userId) || chat.type === 'Chat') return undefined;
  const multi = chat.user_count > 2;
  return `${row.fullname} ${multi && !sameId(row.user_id, chat.owner_id) ? `(${row.username})` : ''}`;
}

export interface StatusLine {
  /** Only on one's own messages. */
  own?: { icon?: 'done' | 'priority_high'; text: string };
  /** The clock and time, on every row that came from the service. */
  timing?: string;
}

const STATUS_TEXT = {
  'Sending...': 'messages.thread.sending',
  Sent: 'messages.thread.sent',
  Error: 'messages.thread.failed',
} as const satisfies Record<SendStatus, MessageKey>;

/** In the language shown: drawn in a computed value or a template, it follows a change. */
export function statusLine(row: MessageRow, userId: unknown): StatusLine {
  const line: StatusLine = {};
  if (sameId(row.user_id, userId)) {
    if (!row.status) line.own = { text: `${t('messages.thread.sent')} ` };
    else
      line.own = {
        icon: row.status === 'Sent' ? 'done' : row.status === 'Error' ? 'priority_high' : undefined,
        text: ` ${t(STATUS_TEXT[row.status])}`,
      };
  }
  if (!row.status) line.timing = row.timing;
  return line;
}
