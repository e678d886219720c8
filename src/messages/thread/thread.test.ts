/*
 * Checks the pure functions behind a conversation: the line under a message, the line naming its
 * sender, and the reading of the whole answer. The first two take the user's id as an argument, so
 * no world or screen is needed. Rows come from two builders with defaults, and each case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { readThread, senderLine, statusLine, type ChatRecord, type MessageRow } from './thread';

const me = 101;
/**
 * By default the message is from user 201, who also owns the default chat, and not from `me`
 * (101).
 */
const message = (fields: Partial<MessageRow>): MessageRow => ({
  key: 1,
  id: 1,
  user_id: 201,
  fullname: 'Anjali Rao',
  username: 'anjali',
  message: 'Hi',
  filename: '',
  timing: '1 Jan 2026, 9:00 AM',
  ...fields,
});
/**
 * Two parties and type 'Message' unless a case says otherwise; the sender line depends on the
 * type, the owner and who wrote the message.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({
  id: 5,
  title: 'T',
  owner_id: 201,
  type: 'Message',
  user_count: 2,
  fullname: 'Anjali Rao',
  group_classif: 'X-A',
  ...fields,
});

describe('status line', () => {
  it.each([
    [
      'an own message from the service',
      message({ user_id: me }),
      { own: { text: 'Sent ' }, timing: '1 Jan 2026, 9:00 AM' },
    ],
    [
      'an own message whose id came as text',
      message({ user_id: String(me) }),
      { own: { text: 'Sent ' }, timing: '1 Jan 2026, 9:00 AM' },
    ],
    [
      'a reply under way',
      message({ user_id: me, status: 'Sending...' }),
      { own: { icon: undefined, text: ' Sending...' } },
    ],
    ['a reply stored', message({ user_id: me, status: 'Sent' }), { own: { icon: 'done', text: ' Sent' } }],
    [
      'a reply that failed',
      message({ user_id: me, status: 'Error' }),
      { own: { icon: 'priority_high', text: ' Error' } },
    ],
    ["another user's message", message({}), { timing: '1 Jan 2026, 9:00 AM' }],
  ])('%s', (_case, row, line) => {
    // `toEqual` treats an undefined `icon` like a missing one. It would still report an unexpected
    // `timing`, so the cases with a status also pin that the time is not shown beside it.
    expect(statusLine(row, me)).toEqual(line);
  });
});

describe('sender line', () => {
  it.each([
    ['the owner in a two-party conversation', message({}), chat(), 'Anjali Rao '],
    ['the owner in a class conversation', message({}), chat({ user_count: 4, type: 'Class' }), 'Anjali Rao '],
    [
      'a classmate in a class conversation',
      message({ user_id: 151, fullname: 'Kabir Singh', username: 'kabir' }),
      chat({ user_count: 4 }),
      'Kabir Singh (kabir)',
    ],
    ['the owner whose id came as text', message({ user_id: '201' }), chat({ user_count: 3 }), 'Anjali Rao '],
    ['anyone in a "Chat" conversation', message({}), chat({ type: 'Chat', user_count: 4 }), undefined],
    ['the user themself', message({ user_id: me }), chat({ user_count: 4 }), undefined],
  ])('%s', (_case, row, conversation, line) => {
    // Kabir (151) is not the owner (201), so his username follows in brackets. The owner gets the
    // name and a trailing space, also when the id is the text '201'.
    expect(senderLine(row, conversation, me)).toBe(line);
  });
});

describe('reading a thread', () => {
  it.each([
    ['no conversation', { messages: [] }],
    ['no message list', { chat: { id: 1 } }],
    ['a conversation without id', { chat: { title: 'x' }, messages: [] }],
    ['a text', 'oops'],
  ])('refuses an answer with %s', (_case, body) => {
    // An empty message list does not help when the conversation or its id is missing: the whole
    // answer is refused and not read as an empty thread.
    expect(() => readThread(body)).toThrow(TypeError);
  });

  it('gives every row its own key and reads odd fields as empty', () => {
    const { chat: record, messages } = readThread({
      chat: { id: '9', user_count: '4' },
      messages: [{ id: 1, message: 5 }, 'junk'],
    });
    // Ids and counts sent as text come out as numbers, '9' as 9 and '4' as 4.
    expect(record).toMatchObject({ id: 9, user_count: 4, title: '' });
    expect(messages.map((m) => m.message)).toEqual(['5', '']);
    // 'junk' brings no id of its own, yet its row needs a key that differs from the first one.
    expect(new Set(messages.map((m) => m.key)).size).toBe(2);
  });
});
