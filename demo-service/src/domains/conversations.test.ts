/*
 * Exercises conversations, attachments, teachers and notifications through the service's HTTP
 * endpoints. The signedIn helper starts a separate service for each call and returns readers bound
 * to one student's token, so what a test writes stays within that service. Sending a message also
 * schedules a teacher's answer, which changes unread marks, counts and notifications. Tests about
 * that answer install a fake clock before they send, and those that count stored messages set a
 * long delay instead. The last group fills a mailbox until its limits drop, refuse or slow down
 * something.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../testing';
import { BYTES_PER_MB } from './conversations';

/**
 * Only the fields the tests read by name are typed; the others stay unknown and are compared
 * through toMatchObject.
 */
type Row = Record<string, unknown> & { id: number; title: string; unread: boolean };
type Page<T> = { data: T[]; current_page: number; last_page: number };

/**
 * The overrides change the settings of this one service, for example the teacher's delay or the
 * write rate.
 */
async function signedIn(username = 'aarav', overrides = {}) {
  const service = await demo(overrides);
  const token = await service.signIn(username);
  // Returns the body alone, so a refused request does not fail here: its message comes back as if
  // it were the result. Tests that care about the status use service.call.
  const get = async <T>(route: string, url = route) =>
    (await service.call('GET', `/api${route}`, `/api${url}`, { token })).body as T;
  const allChats = async (filter = 1) => {
    const rows: Row[] = [];
    // The answer's own page numbers end the loop. With 12 conversations, page 1 of 2 goes on and
    // page 2 stops. An answer without data, as for an unknown filter, makes the spread below
    // throw.
    for (let page = 1; ; page += 1) {
      const answer = await get<Page<Row>>('/chat', `/chat?page=${page}&filter=${filter}`);
      rows.push(...answer.data);
      if (answer.current_page >= answer.last_page) return rows;
    }
  };
  // A title that is not seeded gives undefined despite the assertion, and the test then fails
  // where it reads the id.
  const chatNamed = async (title: string) => (await allChats()).find((c) => c.title === title)!;
  const counts = () => get<{ chatCount: number; notifCount: number }>('/count/chat');
  return { service, token, get, allChats, chatNamed, counts };
}

// The teacher's answer waits on a timer: tests move the clock instead of waiting for it.
const teacherClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
// Fake timers are global to the test run of this file. They are put back even after a failed test,
// or later tests would wait on a clock nobody moves.
afterEach(() => void vi.useRealTimers());
/**
 * The number is the size after decoding, which is what the limits are about; the text sent is
 * about a third longer. Ten bytes become 16 characters.
 */
const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

describe('conversation list', () => {
  it('pages the conversations ten at a time with every type and state', async () => {
    const { get, allChats } = await signedIn();
    const first = await get<Page<Row>>('/chat', '/chat?page=1&filter=1');
    expect(first.data).toHaveLength(10);
    // Ten on the first page and two pages in all put the seed between 11 and 20 conversations.
    expect(first.last_page).toBe(2);
    const rows = await allChats();
    // Asks only that each of the three types occurs; order, repeats and further types do not
    // matter.
    expect(rows.map((r) => r.type)).toEqual(expect.arrayContaining(['Message', 'Class', 'Chat']));
    expect(rows.find((r) => r.title === 'Maths Olympiad practice')).toMatchObject({
      type: 'Class',
      group_classif: 'X-A Mathematics',
    });
    expect(rows.find((r) => r.title === 'Doubt in quadratic equations')).toMatchObject({
      owner_id: 101,
      unread: true,
      to_fullname: 'Anjali Rao',
    });
    expect(rows.find((r) => r.title === 'Lab record incomplete')).toMatchObject({
      fullname: "Sarah D'Souza",
      unread: true,
    });
    // This conversation has no message yet, which shows as an empty text. The deletion test relies
    // on it.
    expect(rows.find((r) => r.title === 'Project partner change')).toMatchObject({ owner_id: 101, message: '' });
  });

  it('filters unread conversations and follows the read mark in the counts', async () => {
    const { service, token, get, allChats, counts } = await signedIn();
    const unread = await allChats(2);
    expect(unread.map((r) => r.title).sort()).toEqual(['Doubt in quadratic equations', 'Lab record incomplete']);
    // chatCount counts conversations, not messages: it equals the two rows of the unread filter.
    expect((await counts()).chatCount).toBe(2);

    // Marking one of the two as read must show in both places, so the count falls from 2 to 1 and
    // the row leaves the filtered list.
    const marked = await service.call('PUT', '/api/chat/user/:id', `/api/chat/user/${unread[0].id}`, {
      token,
      body: {},
    });
    expect(marked.status).toBe(200);
    expect((await counts()).chatCount).toBe(1);
    expect((await allChats(2)).map((r) => r.id)).not.toContain(unread[0].id);
    // A filter value of 3 gets an answer without a data field, not a list that ignores the filter.
    expect((await get<Page<Row>>('/chat', '/chat?page=1&filter=3')).data).toBeUndefined();
  });

  it('keeps each student to their own conversations', async () => {
    const aarav = await signedIn('aarav');
    const mine = await aarav.chatNamed('Lab record incomplete');
    // Meera signs in to the same service as Aarav. A second signedIn call would start another
    // service, and its mailbox would prove nothing about this one.
    const meeraToken = await aarav.service.signIn('meera');
    const call = (method: 'GET' | 'PUT' | 'DELETE', route: string, url: string) =>
      aarav.service.call(method, route, url, { token: meeraToken, body: {} });
    // Outsiders get 404 for reading, marking and deleting alike. A 403 is kept for a conversation
    // the student can see but does not own.
    expect((await call('GET', '/api/chat/:id', `/api/chat/${mine.id}`)).status).toBe(404);
    expect((await call('PUT', '/api/chat/user/:id', `/api/chat/user/${mine.id}`)).status).toBe(404);
    expect((await call('DELETE', '/api/chat/:id', `/api/chat/${mine.id}`)).status).toBe(404);
    // Attachments are addressed by message id, not by conversation id, so Aarav has to read the
    // thread first to supply one.
    const thread = await aarav.get<{ messages: { id: number }[] }>('/chat/:id', `/chat/${mine.id}`);
    expect(
      (await call('GET', '/api/attachment/chat/:id', `/api/attachment/chat/${thread.messages[0].id}`)).status,
    ).toBe(404);
  });

  it('refuses every endpoint without a token', async () => {
    const service = await demo();
    for (const [method, route, url] of [
      ['GET', '/api/chat', '/api/chat?page=1&filter=1'],
      ['POST', '/api/chat', '/api/chat'],
      ['PUT', '/api/chat/user/:id', '/api/chat/user/1'],
      ['GET', '/api/chat/:id', '/api/chat/1'],
      ['DELETE', '/api/chat/:id', '/api/chat/1'],
      ['POST', '/api/chat/message', '/api/chat/message'],
      ['GET', '/api/attachment/chat/:id', '/api/attachment/chat/1'],
      ['GET', '/api/config/MESSAGES_FILE_TYPES', '/api/config/MESSAGES_FILE_TYPES'],
      ['GET', '/api/config/MESSAGES_MAX_FILE_SIZE', '/api/config/MESSAGES_MAX_FILE_SIZE'],
      ['GET', '/api/chat/user', '/api/chat/user'],
      ['GET', '/api/teachers/:id', '/api/teachers/201'],
      ['GET', '/api/notifications', '/api/notifications?page=1'],
    ] as const) {
      // The empty body would not pass as a message, yet the POST routes must answer 401 too: the
      // sign-in is judged before the content.
      const answer = await service.call(method, route, url, { body: {} });
      // The address is part of the compared value only so that a failure names the endpoint it
      // happened on.
      expect([url, answer.status, answer.body]).toEqual([url, 401, { message: 'Unauthenticated.' }]);
    }
  });
});

describe('thread, replies and deleting', () => {
  it('answers a thread with its record and messages, a class one with four participants', async () => {
    const { get, chatNamed } = await signedIn();
    const olympiad = await chatNamed('Maths Olympiad practice');
    const thread = await get<{ chat: Record<string, unknown>; messages: { username: string }[] }>(
      '/chat/:id',
      `/chat/${olympiad.id}`,
    );
    expect(thread.chat).toMatchObject({
      type: 'Class',
      user_count: 4,
      fullname: 'Anjali Rao',
      group_classif: 'X-A Mathematics',
    });
    // Four different senders have written in the thread, matching the user_count in its record.
    expect(new Set(thread.messages.map((m) => m.username)).size).toBe(4);
    expect((await get<{ message: string }>('/chat/:id', '/chat/99999')).message).toBe('Conversation not found.');
  });

  it('stores a reply and lets the teacher answer it a little later', async () => {
    const { service, token, get, chatNamed, counts } = await signedIn('aarav', { teacherReplyDelayMs: 30 });
    const essay = await chatNamed('Essay submission date');
    // Taken before sending, because the expected counts are relative to the seed.
    const before = await counts();
    // Must come before the message is sent: a timer already started on the real clock would not
    // follow the fake one. Signing in and the earlier reads need no clock.
    teacherClock();
    const sent = await service.call('POST', '/api/chat/message', '/api/chat/message', {
      token,
      body: { chat_id: essay.id, message: '  Thank you sir  ', blob: '', blob_filename: '' },
    });
    // The spaces around the text are cut off before it is stored.
    expect(sent.body).toMatchObject({ message: { user_id: 101, message: 'Thank you sir', filename: '' } });
    // At 29 of 30 ms the student's own message is still the last one. The next millisecond brings
    // the teacher's answer, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(29);
    expect(
      (await get<{ messages: { user_id: number }[] }>('/chat/:id', `/chat/${essay.id}`)).messages.at(-1)?.user_id,
    ).toBe(101);
    await vi.advanceTimersByTimeAsync(1);
    const thread = await get<{ messages: { user_id: number }[] }>('/chat/:id', `/chat/${essay.id}`);
    expect(thread.messages.at(-1)?.user_id).toBe(202);
    // Aarav had read this conversation, and his own message does not count as unread. The one
    // answer therefore adds one unread conversation and one notification.
    expect(await counts()).toEqual({ chatCount: before.chatCount + 1, notifCount: before.notifCount + 1 });
    expect((await chatNamed('Essay submission date')).unread).toBe(true);
  });

  // The second case has a valid text and an allowed file type, so only the type of the
  // conversation can cause the refusal.
  it.each([
    ['an empty text', { message: '   ' }, 422],
    ['an attachment in a class conversation', { message: 'Hi', blob: base64Of(10), blob_filename: 'a.pdf' }, 422],
  ])('refuses a reply with %s', async (_case, body, status) => {
    const { service, token, chatNamed } = await signedIn();
    const olympiad = await chatNamed('Maths Olympiad practice');
    // The case's fields are spread last and replace the empty defaults.
    const answer = await service.call('POST', '/api/chat/message', '/api/chat/message', {
      token,
      body: { chat_id: olympiad.id, blob: '', blob_filename: '', ...body },
    });
    expect(answer.status).toBe(status);
  });

  it('deletes only an empty conversation the student owns', async () => {
    const { service, token, chatNamed, allChats } = await signedIn();
    // As the app sends it: its JSON content type, and no body.
    const del = (id: number) =>
      service.call('DELETE', '/api/chat/:id', `/api/chat/${id}`, {
        token,
        headers: { 'content-type': 'application/json' },
      });
    // The three refusals have different reasons: this conversation is not Aarav's own (403), the
    // next one has messages (422), and at the end the deleted one no longer exists (404).
    expect((await del((await chatNamed('Lab record incomplete')).id)).status).toBe(403);
    expect((await del((await chatNamed('Essay submission date')).id)).status).toBe(422);
    const empty = await chatNamed('Project partner change');
    expect((await del(empty.id)).body).toEqual({ message: 'Conversation deleted' });
    expect((await allChats()).map((r) => r.id)).not.toContain(empty.id);
    expect((await del(empty.id)).status).toBe(404);
  });

  it('serves seeded attachments as PDFs under a plain name', async () => {
    const { service, token, get, chatNamed } = await signedIn();
    const list = await chatNamed('Reading list for the term');
    const thread = await get<{ messages: { id: number; filename: string }[] }>('/chat/:id', `/chat/${list.id}`);
    // The thread shows the stored name with its slash. The download replaces the slash with an
    // underscore, so the name in the header cannot be read as a folder and a file.
    expect(thread.messages[0].filename).toBe('Term 1/Reading list.pdf');
    const file = await service.call(
      'GET',
      '/api/attachment/chat/:id',
      `/api/attachment/chat/${thread.messages[0].id}`,
      { token },
    );
    expect(file.status).toBe(200);
    expect(file.text.startsWith('%PDF-')).toBe(true);
    expect(String(file.headers['content-disposition'])).toContain('filename="Term 1_Reading list.pdf"');
  });
});

describe('new conversations and attachments', () => {
  // The size limit in bytes after decoding. It is inclusive: exactly this size passes and one byte
  // more is refused.
  const limit = 2 * BYTES_PER_MB;

  // Each case changes a valid request in one respect, so the status can be traced to that change.
  // A text or a file is enough on its own, but a blank text without a file is nothing to send. The
  // name "pdf" fails because it has no dot, while "REPORT.PDF" shows that case does not matter.
  it.each([
    ['a text only', {}, 200],
    ['a file only', { message: '', blob: base64Of(100), blob_filename: 'notes.txt' }, 200],
    ['a file of exactly the limit', { blob: base64Of(limit), blob_filename: 'scan.pdf' }, 200],
    ['a file one byte over the limit', { blob: base64Of(limit + 1), blob_filename: 'scan.pdf' }, 422],
    ['an upper case extension', { blob: base64Of(10), blob_filename: 'REPORT.PDF' }, 200],
    ['a type not allowed', { blob: base64Of(10), blob_filename: 'run.exe' }, 422],
    ['a name without extension', { blob: base64Of(10), blob_filename: 'pdf' }, 422],
    ['text that is not Base64', { blob: 'not base64!', blob_filename: 'a.pdf' }, 422],
    ['a blank title', { title: '   ' }, 422],
    ['nothing to send', { message: ' ' }, 422],
    ['an unknown teacher', { id: 999 }, 422],
    ['another type', { type: 'Class' }, 422],
  ])('with %s answers %i', async (_case, change, status) => {
    const { service, token } = await signedIn('meera');
    // Valid as it stands, which the first case proves by changing nothing.
    const body = {
      type: 'Message',
      id: 203,
      title: 'About the fair',
      message: 'Hello',
      blob: '',
      blob_filename: '',
      ...change,
    };
    const answer = await service.call('POST', '/api/chat', '/api/chat', { token, body });
    expect(answer.status).toBe(status);
  });

  it('lists a new conversation first and keeps its file for download', async () => {
    const { service, token, get, allChats } = await signedIn('meera', { teacherReplyDelayMs: 30 });
    const content = Buffer.from('My poem draft');
    teacherClock();
    // The teacher's id is sent as a string here and as a number in the cases above; both are
    // accepted.
    const created = await service.call('POST', '/api/chat', '/api/chat', {
      token,
      body: {
        type: 'Message',
        id: '202',
        title: ' Poem ',
        message: ' Please check ',
        blob: content.toString('base64'),
        blob_filename: 'poem.txt',
      },
    });
    const id = (created.body as { chat_id: number }).chat_id;
    const rows = await allChats();
    // The title keeps its outer spaces while the message loses them. The conversation is not
    // unread, since its only message is the student's own.
    expect(rows[0]).toMatchObject({
      id,
      title: ' Poem ',
      type: 'Message',
      owner_id: 102,
      to_fullname: 'Vikram Menon',
      unread: false,
      message: 'Please check',
    });
    const thread = await get<{ messages: { id: number; filename: string }[] }>('/chat/:id', `/chat/${id}`);
    const file = await service.call(
      'GET',
      '/api/attachment/chat/:id',
      `/api/attachment/chat/${thread.messages[0].id}`,
      { token },
    );
    // The bytes come back unchanged, and the content type fits the .txt ending.
    expect([file.text, file.headers['content-type']]).toEqual(['My poem draft', 'text/plain']);
    await vi.advanceTimersByTimeAsync(30);
    // The teacher's answer turns the new conversation unread, and it stays at the top of the list.
    expect((await allChats())[0]).toMatchObject({ id, unread: true });
  });

  it('tells the allowed types and size', async () => {
    const { get } = await signedIn();
    expect(await get('/config/MESSAGES_FILE_TYPES')).toMatchObject({ low: expect.stringContaining('pdf') });
    expect(await get('/config/MESSAGES_MAX_FILE_SIZE')).toMatchObject({ low: 2 });
  });
});

describe('teachers and notifications', () => {
  it('lists teachers with, without and with empty subjects, and their details', async () => {
    const { get } = await signedIn();
    const { users } = await get<{ users: { id: number; subjects?: string }[] }>('/chat/user');
    // An empty subjects text and a missing subjects field are both possible, and the next line
    // looks for the second kind.
    expect(users.some((u) => u.subjects === '')).toBe(true);
    expect(users.some((u) => !('subjects' in u))).toBe(true);
    const details = await Promise.all(
      users.map((u) =>
        get<Record<string, unknown[]> & { profile: { imgpath: string } }>('/teachers/:id', `/teachers/${u.id}`),
      ),
    );
    expect(details.some((d) => d.profile.imgpath === '')).toBe(true);
    // One teacher must have all four lists filled at once; entries spread over several teachers
    // would not do.
    expect(
      details.some((d) => ['qualification', 'experiences', 'achievements', 'hobbies'].every((k) => d[k].length > 0)),
    ).toBe(true);
    expect((await get<{ message: string }>('/teachers/:id', '/teachers/1')).message).toBe('Teacher not found.');
  });

  it('pages notifications of every routed type and marks the shown ones read', async () => {
    const { get, counts } = await signedIn();
    // Has to be read before the first page, because loading notifications marks them as read.
    const unreadBefore = (await counts()).notifCount;
    const first = await get<Page<{ notif_type: string; read_at: string | null }>>(
      '/notifications',
      '/notifications?page=1',
    );
    expect(first).toMatchObject({ current_page: 1, last_page: 3 });
    const rows = [...first.data];
    for (const page of [2, 3])
      rows.push(
        ...(
          await get<Page<{ notif_type: string; read_at: string | null }>>(
            '/notifications',
            `/notifications?page=${page}`,
          )
        ).data,
      );
    const types = new Set(rows.map((r) => r.notif_type));
    for (const type of [
      'Bill',
      'Chat',
      'PhotoRejected',
      'Assignment',
      'RevisionPaper',
      'LectureFile',
      'News',
      'Circular',
      'Pulication',
      'Holiday',
    ]) {
      expect(types).toContain(type);
    }
    // The answer still shows the rows as they were before it marked them. The equal numbers also
    // mean that every unread notification is on page 1.
    expect(first.data.filter((r) => r.read_at === null)).toHaveLength(unreadBefore);
    expect((await counts()).notifCount).toBe(0);
    const again = await get<Page<{ read_at: string | null }>>('/notifications', '/notifications?page=1');
    // The same page read again shows the marks that the first reading left behind.
    expect(again.data.every((r) => r.read_at !== null)).toBe(true);
  });
});

describe('conversations under abuse', () => {
  // No teacher answers while a test counts the messages.
  const quiet = { teacherReplyDelayMs: 60_000 };
  const send = (service: Awaited<ReturnType<typeof demo>>, token: string, chat_id: number, change = {}) =>
    service.call('POST', '/api/chat/message', '/api/chat/message', {
      token,
      body: { chat_id, message: 'Hello', blob: '', blob_filename: '', ...change },
    });

  // The limit counts characters, not UTF-16 units: each emoji takes two units, so 5000 of them
  // have a length of 10,000 and still pass. The 11.5 MB text gets 413, because the request itself
  // is too large, and not the 422 of a text over the limit.
  it.each([
    ['5000 characters', 'a'.repeat(5000), 200],
    ['5000 characters outside the basic plane', '😀'.repeat(5000), 200],
    ['5001 characters', 'a'.repeat(5001), 422],
    ['11.5 MB of text', 'a'.repeat(11_500_000), 413],
  ])('takes a message of %s with %i, on a reply and on a new conversation', async (_case, message, status) => {
    const { service, token, chatNamed } = await signedIn('meera', quiet);
    const chat = await chatNamed('Extra class timing');
    const reply = await send(service, token, chat.id, { message });
    expect(reply.status).toBe(status);
    const created = await service.call('POST', '/api/chat', '/api/chat', {
      token,
      body: { type: 'Message', id: 203, title: 'Long', message, blob: '', blob_filename: '' },
    });
    expect(created.status).toBe(status);
    // A refusal has to carry a text that can be shown to the student.
    if (status !== 200) expect((reply.body as { message: string }).message).not.toBe('');
  });

  it("caps a student's stored attachments by count and by bytes, and still takes the text alone", async () => {
    const { service, token, chatNamed } = await signedIn('meera', quiet);
    const chat = await chatNamed('Extra class timing');
    const file = (bytes: number, n: number) => ({ blob: base64Of(bytes), blob_filename: `scan${n}.pdf` });
    // Ten files of 2 MB use up the 20 MB with only 10 of the 25 files, so the next refusal can
    // only come from the bytes.
    for (let n = 0; n < 10; n += 1)
      expect((await send(service, token, chat.id, file(2 * BYTES_PER_MB, n))).status).toBe(200);
    // 20 MB are stored: not one byte more.
    const full = await send(service, token, chat.id, file(1, 10));
    expect(full.status).toBe(422);
    expect((full.body as { message: string }).message).toBe(
      'Your attachments have reached the limit of 25 files or 20 MB. Send the text alone.',
    );
    // The limit concerns attachments alone; a plain text still goes through.
    expect((await send(service, token, chat.id)).status).toBe(200);

    const other = await signedIn('kabir', quiet);
    // A class conversation refuses attachments, so another type is needed here.
    const room = (await other.allChats()).find((c) => c.type !== 'Class')!;
    // Twenty-five files of ten bytes are far below 20 MB, so the 26th is refused for the count.
    for (let n = 0; n < 25; n += 1)
      expect((await send(other.service, other.token, room.id, file(10, n))).status).toBe(200);
    expect((await send(other.service, other.token, room.id, file(10, 25))).status).toBe(422);
  });

  it('answers a thread with its newest 1000 messages at most', async () => {
    const { service, token, chatNamed, get } = await signedIn('meera', quiet);
    const chat = await chatNamed('Reading diary');
    const before = await get<{ messages: { message: string }[] }>('/chat/:id', `/chat/${chat.id}`);
    // Sent one after another, so that "Extra 4" is certain to be the newest.
    for (let n = 0; n < 5; n += 1) await send(service, token, chat.id, { message: `Extra ${n}` });
    const after = await get<{ messages: { message: string }[] }>('/chat/:id', `/chat/${chat.id}`);
    expect(before.messages).toHaveLength(1000);
    expect(after.messages).toHaveLength(1000);
    expect(after.messages.at(-1)!.message).toBe('Extra 4');
    // Five new messages push five old ones out of the window: what was sixth, at index 5, now
    // comes first.
    expect(after.messages[0]).toEqual(before.messages[5]);
  });

  describe('volume', () => {
    // Writes as fast as they come: the mailbox's own limits are what is tested here.
    const unlimited = { ...quiet, writesPerMinute: 1_000_000 };
    const start = (service: Awaited<ReturnType<typeof demo>>, token: string, title: string, message = 'Hello') =>
      service.call('POST', '/api/chat', '/api/chat', {
        token,
        body: { type: 'Message', id: 203, title, message, blob: '', blob_filename: '' },
      });

    it('keeps at most 100 conversations, dropping the one quiet longest', async () => {
      const { service, token, allChats } = await signedIn('aarav', unlimited);
      const seeded = await allChats();
      // Exactly as many new conversations as the mailbox holds. Together they displace the whole
      // seed, while "Flood 0", the oldest of them, just stays.
      for (let n = 0; n < 100; n += 1) expect((await start(service, token, `Flood ${n}`)).status).toBe(200);
      const titles = (await allChats()).map((c) => c.title);
      expect(titles).toHaveLength(100);
      expect(titles).toContain('Flood 99');
      expect(titles).toContain('Flood 0');
      // The seeded ones, all quiet for longer than any new one, made room.
      expect(seeded.filter((c) => titles.includes(c.title))).toEqual([]);
    });

    it('keeps the newest messages of a conversation and of the whole mailbox', async () => {
      const { service, token, chatNamed, get } = await signedIn('meera', unlimited);
      const chat = await chatNamed('Extra class timing');
      // The number in front makes each text different, and the padding brings it to the longest
      // length a message may have.
      const long = (n: number) => `${n} `.padEnd(5000, 'x');
      // 500 messages of 5000 characters are 2.5 million: more than a mailbox keeps.
      for (let n = 0; n < 500; n += 1)
        expect((await send(service, token, chat.id, { message: long(n) })).status).toBe(200);
      const thread = await get<{ messages: { message: string }[] }>('/chat/:id', `/chat/${chat.id}`);
      expect(thread.messages.at(-1)!.message).toBe(long(499));
      // The sending was accepted all along: older messages go and new ones are not refused. More
      // than 300 left means that over 1.5 million characters are kept.
      expect(thread.messages.length).toBeLessThan(500);
      expect(thread.messages.length).toBeGreaterThan(300);
      // The 1000-message thread lost its oldest messages to make room, and still answers.
      const diary = await get<{ messages: unknown[] }>('/chat/:id', `/chat/${(await chatNamed('Reading diary')).id}`);
      // The limit on characters spans the whole mailbox, so writing in one conversation can
      // shorten another.
      expect(diary.messages.length).toBeLessThan(1000);
    });

    it('keeps at most 500 notifications', async () => {
      // teacherClock returns vitest's own vi object, which later runs the waiting timers.
      const clock = teacherClock();
      const { service, token, chatNamed, get } = await signedIn('aarav', { writesPerMinute: 1_000_000 });
      const chat = await chatNamed('Doubt in quadratic equations');
      // Each question schedules one answer, and each answer brings a notification. The 520 of them
      // exceed the limit even without the seeded ones.
      for (let n = 0; n < 520; n += 1) await send(service, token, chat.id, { message: `Question ${n}` });
      // The answers are all still waiting at this point; without this step no notification would
      // have been added.
      await clock.runAllTimersAsync();
      const last = await get<Page<{ body: string }>>('/notifications', '/notifications?page=50');
      // Fifty pages of ten are the 500 that are kept.
      expect(last.last_page).toBe(50);
      const first = await get<Page<{ title: string }>>('/notifications', '/notifications?page=1');
      expect(first.data[0].title).toBe('New message from Anjali Rao');
    });

    it('answers 429 with Retry-After past the write rate of one sign-in, and only for it', async () => {
      const { service, token, chatNamed } = await signedIn('aarav', { ...quiet, writesPerMinute: 5 });
      const chat = await chatNamed('Doubt in quadratic equations');
      for (let n = 0; n < 5; n += 1) expect((await send(service, token, chat.id)).status).toBe(200);
      // Functions, not started calls, so each write is sent only when its turn comes. Replying,
      // starting a conversation and marking as read all draw on the same allowance, which the five
      // messages have used up.
      for (const write of [
        () => send(service, token, chat.id),
        () => start(service, token, 'More'),
        () => service.call('PUT', '/api/chat/user/:id', `/api/chat/user/${chat.id}`, { token }),
      ]) {
        const held = await write();
        expect(held.status).toBe(429);
        // The wait is given in whole seconds from 1 to 60, since the allowance is per minute.
        expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
        expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(60);
        expect((held.body as { message: string }).message).toMatch(
          /^Too many changes\. Please try again in (\d+ seconds?|1 minute)\.$/,
        );
      }
      // Reads go on, and another sign-in has a rate of its own.
      expect((await service.call('GET', '/api/chat', '/api/chat?page=1', { token })).status).toBe(200);
      // The same student signs in a second time and can write at once: the rate belongs to the
      // token, not to the student.
      const other = await service.signIn('aarav');
      expect((await send(service, other, chat.id)).status).toBe(200);
    });
  });
});
