/*
 * Checks the pure functions behind the conversation list: which attribution line a row gets, when
 * two ids count as the same, and how a raw row is read. Rows are built through `toChatRow`, so the
 * attribution cases also cover its reading of ids that came as text.
 */
import { describe, expect, it } from 'vitest';
import { t, type AppText } from '@/i18n';
import { attributionLine, toChatRow } from './chats';
import { sameId } from './ids';

/** A conversation as the list reads it from the service. */
const row = (type: string, owner_id: unknown, unread: boolean) =>
  toChatRow({
    id: 1,
    type,
    owner_id,
    unread,
    fullname: 'Anjali Rao',
    to_fullname: 'Vikram Menon',
    group_classif: 'X-A',
  })!;

/** The line's words, without the isolates around the names. */
const words = (text: AppText | undefined) => (text ? t(text.key, text.values).replace(/[\u2068\u2069]/g, '') : '');

// The type is decided first, so a class conversation names its group even when the user owns it.
// Unread matters only for one's own messages: it turns "To" into "Reply from". With the user id
// unknown, no message counts as one's own.
describe('attribution line', () => {
  it.each([
    ['a class conversation', row('Class', 7, true), 7, 'Anjali Rao to X-A'],
    ['an own message, unread', row('Message', 7, true), 7, 'Reply from Vikram Menon'],
    ['an own message, read', row('Message', 7, false), 7, 'To Vikram Menon'],
    ['an own message whose id came as text', row('Message', '7', false), 7, 'To Vikram Menon'],
    ['an own message with a text user id', row('Message', 7, true), '7', 'Reply from Vikram Menon'],
    ["another's message", row('Message', 8, true), 7, 'From Anjali Rao'],
    ['a message while the user id is unknown', row('Message', 7, false), undefined, 'From Anjali Rao'],
    ['a chat', row('Chat', 7, true), 7, ''],
    ['an unknown type', row('Notice', 7, true), 7, ''],
  ])('%s', (_case, chat, userId, line) => {
    expect(words(attributionLine(chat, userId))).toBe(line);
  });
});

describe('ids and rows', () => {
  it.each([
    [7, '7', true],
    ['7', '7', true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
    [7, '07', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    // Ids are compared as text, yet a missing or empty id matches nothing, not even its like. '07'
    // differs from 7 because leading zeros are not dropped.
    expect(sameId(a, b)).toBe(same);
  });

  it('reads a row with missing or odd fields without failing, and drops one without id', () => {
    expect(toChatRow({ id: 3, title: 5, unread: 1, message: null })).toMatchObject({
      id: 3,
      title: '5',
      unread: true,
      message: '',
      to_fullname: '',
    });
    // The text 'false' reads as false, although as a non-empty string it is truthy in JavaScript.
    expect(toChatRow({ id: 3, unread: 'false' })?.unread).toBe(false);
    expect(toChatRow({ title: 'no id' })).toBeUndefined();
    expect(toChatRow('text')).toBeUndefined();
  });
});
