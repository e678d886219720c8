/*
 * Runs `useThread` against a fake service, storage and router, and checks what a screen would see:
 * rows, flags, toasts, requests sent and the route. Each test builds a fresh world; `threadIn`
 * stores the id 101 in it, answers the settings and loads conversation 5 from a canned answer.
 * POST and DELETE answers are registered before the action that needs them. Where the order of
 * steps matters, a deferred promise holds the answer back or the request handler samples the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flushPromises, withSetup, world, type TestWorld } from '@/test-utils';
import type { FakeReply } from '@/platform/fake';
import { useThread } from './useThread';

/**
 * `fields` is spread last, so what a test names wins over the defaults.
 */
const message = (fields: Record<string, unknown>) => ({
  id: 0,
  user_id: 0,
  fullname: '',
  username: '',
  message: '',
  filename: '',
  timing: '',
  ...fields,
});

/** A thread's answer; `offContract` says why one is not as the contract has it. */
const conversation = (
  fields: Record<string, unknown> = {},
  messages: Record<string, unknown>[] = [],
  offContract?: string,
) => ({
  ...(offContract ? { offContract } : {}),
  body: {
    chat: {
      id: 5,
      title: 'Essay',
      owner_id: 101,
      type: 'Message',
      user_count: 2,
      fullname: 'Aarav Sharma',
      group_classif: '',
      ...fields,
    },
    messages: messages.map(message),
  },
});
/**
 * The service's answer to a posted reply. Its `user_id` equals the id that `threadIn` stores, so
 * the row stays the signed-in student's own.
 */
const stored = (id: number, message: string) => ({
  message: { id, user_id: 101, fullname: 'Aarav Sharma', username: 'aarav', message, filename: '', timing: 'now' },
});

/**
 * `load` starts reading the stored id and the file settings without waiting for them. The id must
 * therefore be stored beforehand and the promises flushed afterwards; only then are `userId`, and
 * with it `canDelete`, settled.
 */
async function threadIn(w: TestWorld, answer: FakeReply = conversation(), confirm = async () => true) {
  await w.state.setStorage('id', 101);
  w.fake.http.on('GET', 'config/MESSAGES_FILE_TYPES', { body: { name: 'MESSAGES_FILE_TYPES', low: 'pdf' } });
  w.fake.http.on('GET', 'config/MESSAGES_MAX_FILE_SIZE', { body: { name: 'MESSAGES_MAX_FILE_SIZE', low: 2 } });
  w.fake.http.on('GET', 'chat/5', answer);
  const thread = withSetup(w, () => useThread('5', { confirm }));
  await thread.load();
  await flushPromises();
  return thread;
}

describe('loading a thread', () => {
  it('shows the conversation and offers deleting only an empty one of ones own', async () => {
    // Each case holds the conversation's fields, its messages, whether deleting is offered, and
    // why the answer is off contract, if it is. The owner id sent as the text "101" must still
    // match the stored number 101.
    const cases: [Record<string, unknown>, Record<string, unknown>[], boolean, string?][] = [
      [{ owner_id: 101 }, [], true],
      [{ owner_id: '101' }, [], true, 'an owner id written as text'],
      [{ owner_id: 201 }, [], false],
      [{ owner_id: 101 }, [{ id: 1, user_id: 201, message: 'Hi' }], false],
    ];
    for (const [fields, messages, canDelete, why] of cases) {
      const w = await world();
      const thread = await threadIn(w, conversation(fields, messages, why));
      // The fields and the message count stand on both sides so that a failure names its case,
      // since the loop runs all of them in one test.
      expect([fields, messages.length, thread.canDelete.value]).toEqual([fields, messages.length, canDelete]);
      expect(thread.spinner.value).toBe(false);
    }
  });

  it.each([
    ['a service failure', { status: 404, body: { message: 'Conversation not found.' } }, 'Conversation not found.'],
    ['an answer that is not JSON', { body: 'oops', offContract: 'not JSON' }, ''],
  ])('after %s it has no conversation and reacts in the common way', async (_case, answer, banner) => {
    const w = await world();
    // With a toast already showing, the last check also proves that the failed load replaced or
    // cleared it.
    w.state.toast('earlier', 'info');
    const thread = await threadIn(w, answer);
    // `load` turns the spinner off only after its read has settled, so `false` here also shows
    // that a failed read does not make `load` reject.
    expect([thread.chat.value, thread.spinner.value, w.state.toastMsg]).toEqual([undefined, false, banner]);
  });

  it('tells a class conversation by its participants', async () => {
    const w = await world();
    // Three users are above the limit of two that `isMultiUser` tests; the type plays no part in
    // it.
    const thread = await threadIn(w, conversation({ user_count: 3, type: 'Class' }));
    expect(thread.isMultiUser.value).toBe(true);
  });
});

describe('replying', () => {
  it.each(['', '   ', ' \n\t '])('refuses the text %j and keeps a chosen file', async (text) => {
    const w = await world();
    const thread = await threadIn(w);
    // The refusal has to return before the lines that clear the fields, or the chosen file would
    // be lost.
    thread.blob_filename.value = 'a.pdf';
    thread.message.value = text;
    await thread.sendMessage();
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Cannot send empty message', 'info']);
    expect(w.fake.http.calls('POST', 'chat/message')).toEqual([]);
    expect(thread.blob_filename.value).toBe('a.pdf');
  });

  it('shows the trimmed text at once, tells the list before posting, and clears the field and file', async () => {
    const w = await world();
    const thread = await threadIn(w);
    // Holds the POST open, so that the state between sending and the answer can be checked.
    const answer = deferred<FakeReply>();
    let modifiedWhenPosted: unknown;
    w.fake.http.on('POST', 'chat/message', () => {
      // Sampled while the request is being handled: a check after the answer could not tell
      // whether the list was told before or after posting.
      modifiedWhenPosted = w.state.chatModified;
      return answer.promise;
    });
    thread.blob.value = 'JVBE';
    thread.blob_filename.value = 'essay.pdf';
    thread.message.value = '  My essay  \n';
    // Not awaited: `sendMessage` runs without a pause up to its request, so the placeholder and
    // the cleared fields are there on the next line.
    const sending = thread.sendMessage();
    expect(thread.messages.value.at(-1)).toMatchObject({
      message: 'My essay',
      status: 'Sending...',
      filename: 'essay.pdf',
      user_id: 101,
    });
    expect([thread.message.value, thread.blob.value, thread.blob_filename.value]).toEqual(['', '', '']);
    // The placeholder already counts as a message, so deleting is no longer offered although the
    // service has stored nothing yet.
    expect(thread.canDelete.value).toBe(false);
    await flushPromises();
    expect(modifiedWhenPosted).toBe(5);
    // The body still carries the file although the fields are empty by now, because it was built
    // before they were cleared.
    expect(w.fake.http.calls('POST', 'chat/message')[0].body).toEqual({
      chat_id: 5,
      message: 'My essay',
      blob: 'JVBE',
      blob_filename: 'essay.pdf',
    });
    answer.resolve({ body: stored(40, 'My essay') });
    await sending;
    expect(thread.messages.value.at(-1)).toMatchObject({ id: 40, status: 'Sent', message: 'My essay' });
  });

  it('puts each answer in the place of its own reply when they come back in the opposite order', async () => {
    const w = await world();
    const thread = await threadIn(w);
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    let posted = 0;
    // The first request gets `answers[0]`, the second `answers[1]`.
    w.fake.http.on('POST', 'chat/message', () => answers[posted++].promise);
    thread.message.value = 'first';
    const first = thread.sendMessage();
    thread.message.value = 'second';
    const second = thread.sendMessage();
    await flushPromises();
    // The second reply is answered while the first is still a placeholder at index 0. Finding rows
    // by key puts id 2 at index 1 and later id 1 at index 0.
    answers[1].resolve({ body: stored(2, 'second') });
    await second;
    answers[0].resolve({ body: stored(1, 'first') });
    await first;
    expect(thread.messages.value.map((m) => [m.id, m.message, m.status])).toEqual([
      [1, 'first', 'Sent'],
      [2, 'second', 'Sent'],
    ]);
  });

  // An answer that arrives but holds no message must end like a refusal: `deliver` throws on it
  // inside its own `try`.
  it.each([
    ['the service refuses it', { status: 422, body: { message: 'Too long' } }, 'Too long'],
    ['the answer has no message', { body: { ok: true }, offContract: 'no message' }, ''],
  ])('marks only the failed reply "Error" when %s', async (_case, reply, banner) => {
    const w = await world();
    const thread = await threadIn(w, conversation({}, [{ id: 1, user_id: 201, message: 'Hi' }]));
    w.fake.http.on('POST', 'chat/message', reply);
    thread.message.value = 'Thanks';
    await thread.sendMessage();
    // The row from the service has no status at all, so `undefined` shows that it was left alone.
    expect(thread.messages.value.map((m) => m.status)).toEqual([undefined, 'Error']);
    expect(thread.messages.value[1].message).toBe('Thanks');
    // The failed text stays in its row and is not put back into the input field.
    expect([thread.message.value, w.state.toastMsg]).toEqual(['', banner]);
  });
});

describe('attachments and deleting', () => {
  it('downloads an attachment under a plain name, and nothing for a reply still under way', async () => {
    const w = await world();
    const thread = await threadIn(w, conversation({}, [{ id: 9, user_id: 201, filename: 'Term 1/Reading list.pdf' }]));
    w.fake.http.on('GET', 'attachment/chat/9', { body: '%PDF-1.4' });
    // `openAttachment` does not return the download's promise, so the toast is checked at once and
    // the rest after a flush.
    thread.openAttachment(thread.messages.value[0]);
    expect([w.state.toastMsg, w.state.toastWait]).toEqual(['Downloading Attachment...', true]);
    await flushPromises();
    expect(w.fake.http.requests.filter((r) => r.method === 'DOWNLOAD').map((r) => r.path)).toEqual([
      'attachment/chat/9',
    ]);
    // The "/" of the filename becomes "_"; kept, it would read as a folder "Term 1".
    expect(w.fake.seen.opened[0].location).toBe('file:///Documents/Term 1_Reading list.pdf');

    // A copy of the row without an id stands for a reply under way; the count of downloads has to
    // stay at one.
    thread.openAttachment({ ...thread.messages.value[0], id: undefined });
    await flushPromises();
    expect(w.fake.http.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(1);
  });

  it('deletes after the confirm, tells the list and goes back', async () => {
    // Starting on the thread's own route makes it possible to see that deleting leaves it.
    const w = await world({ path: '/Messages/5' });
    const thread = await threadIn(w);
    let overlayWhileDeleting: unknown;
    w.fake.http.on('DELETE', 'chat/5', () => {
      // Sampled during the request, because `deleteChat` takes the overlay away again before it
      // returns.
      overlayWhileDeleting = [thread.isLoading.value, thread.loadingMsg.value];
      return { body: { message: 'Conversation deleted' } };
    });
    await thread.deleteChat();
    expect(overlayWhileDeleting).toEqual([true, 'Deleting...']);
    expect([w.state.chatModified, w.state.toastMsg, w.state.toastType]).toEqual([5, 'Deleted successfully', 'success']);
    expect([thread.chat.value, thread.messages.value, thread.isLoading.value]).toEqual([undefined, [], false]);
    await flushPromises();
    expect(w.router.currentRoute.value.path).not.toBe('/Messages/5');
  });

  it('sends nothing when the confirm is cancelled, and keeps the thread when the delete fails', async () => {
    const w = await world({ path: '/Messages/5' });
    // The confirm reads this variable when it is called, so one thread can be cancelled first and
    // confirmed later.
    let answer = false;
    const thread = await threadIn(w, conversation(), async () => answer);
    // Registered before the cancelled attempt too, so the empty list of calls means that no
    // request was made.
    w.fake.http.on('DELETE', 'chat/5', { status: 403, body: { message: 'Only the owner can delete a conversation.' } });
    await thread.deleteChat();
    expect(w.fake.http.calls('DELETE', 'chat/5')).toEqual([]);
    answer = true;
    await thread.deleteChat();
    // `chatModified` is still undefined because only a successful delete sets it; a failed one
    // must not make the list reload.
    expect([w.state.toastMsg, thread.isLoading.value, thread.chat.value?.id, w.state.chatModified]).toEqual([
      'Only the owner can delete a conversation.',
      false,
      5,
      undefined,
    ]);
    expect(w.router.currentRoute.value.path).toBe('/Messages/5');
  });

  it('keeps a reply that could not be sent offline, with its file, and sends it again as it was', async () => {
    const w = await world();
    const thread = await threadIn(w);
    w.fake.http.on('POST', 'chat/message', { noAnswer: true });
    thread.blob.value = 'JVBE';
    thread.blob_filename.value = 'essay.pdf';
    thread.message.value = 'Typed on the train';
    await thread.sendMessage();
    const [row] = thread.messages.value;
    expect([row.message, row.status, thread.canResend(row)]).toEqual(['Typed on the train', 'Error', true]);
    expect(w.state.toastMsg).toBe('No connection. Check your network and try again.');

    // Still offline: it stays, to be sent again later; nothing is queued behind the student's back.
    await thread.resend(row);
    expect([thread.messages.value[0].status, thread.canResend(thread.messages.value[0])]).toEqual(['Error', true]);

    // Replaces the earlier handler, as if the connection had come back.
    w.fake.http.on('POST', 'chat/message', { body: stored(41, 'Typed on the train') });
    await thread.resend(thread.messages.value[0]);
    // One row, not three: both resends reuse the row of the first attempt.
    expect(thread.messages.value.map((m) => [m.id, m.status])).toEqual([[41, 'Sent']]);
    const posts = w.fake.http.calls('POST', 'chat/message').map((c) => c.body);
    expect(posts).toHaveLength(3);
    // Three posts, one from sending and two from resending, collapse into a single text, which
    // proves that text and file were the same each time.
    expect(new Set(posts.map((b) => JSON.stringify(b)))).toEqual(
      new Set([
        JSON.stringify({ chat_id: 5, message: 'Typed on the train', blob: 'JVBE', blob_filename: 'essay.pdf' }),
      ]),
    );
    expect(thread.canResend(thread.messages.value[0])).toBe(false);
  });
});
