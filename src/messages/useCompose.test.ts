/*
 * Fills in the form for a new conversation, sends it, and checks the request, the banner and what
 * is left in the fields. composeIn opens the form's route with the teacher's name and creates the
 * composable; the tests then set its refs directly and call sendMessage. A refused form never
 * reaches the service, a sent one is emptied and leaves for the list, and a failed one stays as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, withSetup, world, type TestWorld } from '@/test-utils';
import { useCompose } from './useCompose';

async function composeIn(w: TestWorld) {
  // Answers any config/ path with its own remainder as the name, so setup finds a configuration
  // whichever one it asks for.
  w.fake.http.on('GET', /^config\//, (r) => ({ body: { name: r.path.slice('config/'.length), low: '' } }));
  // The route is opened before the composable is created, because the teacher's name is read from
  // the navigation state once, during setup.
  await w.router.push({ path: '/Messages/Compose/Message/203', state: { fullname: "Sarah D'Souza" } });
  return withSetup(w, () => useCompose('Message', '203'));
}

describe('new message', () => {
  // The title is checked first, so a blank title gives its own banner even with a text present.
  // Spaces and line breaks count as empty in both fields.
  it.each([
    ['an empty title', '', 'Hello', '', 'Title cannot be empty'],
    ['a title of spaces, even with a text', '   ', 'Hello', '', 'Title cannot be empty'],
    ['no text and no file', 'Fair', '  \n ', '', 'Cannot send empty message'],
  ])('refuses %s', async (_case, title, message, file, banner) => {
    const w = await world();
    const compose = await composeIn(w);
    compose.title.value = title;
    compose.message.value = message;
    // The file name alone decides whether a file is attached; the content is not looked at.
    compose.blob_filename.value = file;
    await compose.sendMessage();
    expect([w.state.toastMsg, w.state.toastType]).toEqual([banner, 'info']);
    expect(w.fake.http.calls('POST', 'chat')).toEqual([]);
  });

  // Trimming the title serves only the emptiness check, so ' Fair ' is sent with its spaces, while
  // '  Hello  ' is sent as 'Hello'.
  it.each([
    ['a text', ' Fair ', '  Hello  ', '', '', { title: ' Fair ', message: 'Hello', blob: '', blob_filename: '' }],
    [
      'only a file',
      'Fair',
      '',
      'JVBE',
      'poster.pdf',
      { title: 'Fair', message: '', blob: 'JVBE', blob_filename: 'poster.pdf' },
    ],
  ])('sends %s with the title as typed and returns to the list', async (_case, title, message, blob, file, sent) => {
    const w = await world();
    const compose = await composeIn(w);
    expect(compose.toUser).toBe("Sarah D'Souza");
    w.fake.http.on('POST', 'chat', { body: { message: 'Message sent.', chat_id: 9 } });
    compose.title.value = title;
    compose.message.value = message;
    compose.blob.value = blob;
    compose.blob_filename.value = file;
    await compose.sendMessage();
    expect(w.fake.http.calls('POST', 'chat')[0].body).toEqual({ type: 'Message', id: '203', ...sent });
    // The change is reported with the teacher's id, not the chat_id 9 from the answer. Any set
    // value makes the conversation list reload.
    expect([w.state.chatModified, w.state.toastMsg, w.state.toastType]).toEqual([
      '203',
      'Message sent successfully',
      'success',
    ]);
    expect([
      compose.title.value,
      compose.message.value,
      compose.blob.value,
      compose.blob_filename.value,
      compose.isLoading.value,
    ]).toEqual(['', '', '', '', false]);
    await flushPromises();
    // The form was opened directly, not from /Messages/SelectTeacher, so toTheList replaces the
    // route instead of going two steps back.
    expect(w.router.currentRoute.value.path).toBe('/Messages');
    // In place of the form: a step back does not open it again.
    w.router.back();
    // A step back in the history may finish in a later task that flushing promises does not cover,
    // hence a real wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    expect(w.router.currentRoute.value.path).not.toBe('/Messages/Compose/Message/203');
  });

  it('keeps what was typed when sending fails', async () => {
    const w = await world();
    const compose = await composeIn(w);
    w.fake.http.on('POST', 'chat', { status: 422, body: { message: 'Please choose a teacher.' } });
    compose.title.value = 'Fair';
    compose.message.value = 'Hello';
    await compose.sendMessage();
    // The failure skips the clearing and the report to the list, yet isLoading is reset in the
    // finally block.
    expect([
      w.state.toastMsg,
      compose.title.value,
      compose.message.value,
      compose.isLoading.value,
      w.state.chatModified,
    ]).toEqual(['Please choose a teacher.', 'Fair', 'Hello', false, undefined]);
    expect(w.router.currentRoute.value.path).toBe('/Messages/Compose/Message/203');
  });
});
