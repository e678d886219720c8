import { isRecord, textOf } from '@/service/parse';
import { sameId } from '../ids';

export type SendStatus = 'Sending...' | 'Sent' | 'Error';

/** A message of the thread; `key` is this device's own, since a reply under way has no id yet. */
export interface MessageRow {
  key: number;
  id?: string | number;
  user_id: unknown;
  fullname: string;
  username: string;
  message: string;
  filename: string;
  timing: string;
  status?: SendStatus;
}

export interface ChatRecord {
  id: string | number;
  title: string;
  owner_id: unknown;
  type: string;
  user_count: number;
  fullname: string;
  group_classif: string;
}

let lastKey = 0;
export const nextKey = () => (lastKey += 1);

export function toMessageRow(raw: unknown): MessageRow {
  const row = isRecord(raw) ? raw : {};
  return {
    key: nextKey(),
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : undefined,
    user_id: row.user_id,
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
  if (typeof chat.id !== 'number' && typeof chat.id !== 'string') throw new TypeError('The conversation has no id');
  return {
    chat: {
      id: chat.id,
      title: textOf(chat.title),
      owner_id: chat.owner_id,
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

export function statusLine(row: MessageRow, userId: unknown): StatusLine {
  const line: StatusLine = {};
  if (sameId(row.user_id, userId)) {
    if (!row.status) line.own = { text: 'Sent ' };
    else
      line.own = {
        icon: row.status === 'Sent' ? 'done' : row.status === 'Error' ? 'priority_high' : undefined,
        text: ` ${row.status}`,
      };
  }
  if (!row.status) line.timing = row.timing;
  return line;
}
