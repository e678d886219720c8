/*
 * Runs the conversation list against a fake service and checks its rows, its flags, the requests
 * it sends and where it navigates. Each test builds its own world and registers the GET chat
 * answer before creating the list, because creating it already asks for page 1. Later steps go
 * through load, handleFilter, onSelectChat or the shared field state.chatModified. Answers held
 * back with deferred let a test look at the state between request and reply.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { deferred, flushPromises, page, withSetup, world, type TestWorld } from '@/test-utils';
import { chatRow } from '@/contractRows';
import { useChatList } from './useChatList';

const chat = chatRow;

/**
 * Register the answers with serve or http.on before calling this: the first page is requested
 * while the list is set up, and the flush lets that answer reach the rows.
 */
async function listIn(w: TestWorld) {
  const list = withSetup(w, useChatList);
  await flushPromises();
  return list;
}

/**
 * Either a regular page or a bare status and body, which is how a failing page is described.
 */
type Reply = ReturnType<typeof page> | { status: number; body: unknown };

function serve(w: TestWorld, answer: (pageNumber: number, filter: number) => Reply) {
  // Converted to numbers so that comparisons such as p === 1 or filter === 2 hold even if the
  // parameters arrive as text.
  w.fake.http.on('GET', 'chat', (r) => answer(Number(r.params?.page), Number(r.params?.filter)));
}

describe('conversation list loading', () => {
  // Only a page that reaches a real last_page ends the list. An empty page 1 of 1 ends it by its
  // number, not by its emptiness, while a missing last_page or a 0 leaves noMore false.
  it.each([
    ['one last page', page([chat(1)], 1, 1), true],
    ['an empty last page', page([], 1, 1), true],
    ['a first of two pages', page([chat(1)], 1, 2), false],
    ['no last_page', { ...page([chat(1)], 1), offContract: 'no last_page' }, false],
    ['last_page 0', page([], 1, 0), false],
  ])('after %s noMore is %s', async (_case, answer, noMore) => {
    const w = await world();
    serve(w, () => answer);
    const list = await listIn(w);
    expect(list.noMore.value).toBe(noMore);
    expect(list.isLoading.value).toBe(false);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['chat?page=1&filter=1']);
  });

  it('appends the next page and completes the scroll event', async () => {
    const w = await world();
    // The ids tell the page they came from: page 1 gives 10 and 11, page 2 gives 20 and 21, so a
    // wrong order or a repeated page would show.
    serve(w, (p) => page([chat(p * 10), chat(p * 10 + 1)], p, 2));
    const list = await listIn(w);
    let completed = 0;
    await list.load({ target: { complete: () => (completed += 1) } });
    expect(list.chats.value.map((c) => c.id)).toEqual([10, 11, 20, 21]);
    // Page 2 of 2 was the last, and the event was completed exactly once.
    expect([list.noMore.value, completed]).toEqual([true, 1]);
  });

  it('shows its own banner on failure, without the common reaction, and keeps the rows', async () => {
    const w = await world({ path: '/Messages' });
    // Page 1 of 3 loads, then page 2 is refused. Because the list passes its own onFailure, even a
    // 401 must leave the route at /Messages.
    serve(w, (p) => (p === 1 ? page([chat(1)], 1, 3) : { status: 401, body: { message: 'Unauthenticated.' } }));
    const list = await listIn(w);
    let completed = 0;
    await list.load({ target: { complete: () => (completed += 1) } });
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Error loading messages.', 'error']);
    expect(w.router.currentRoute.value.path).toBe('/Messages');
    expect(list.chats.value.map((c) => c.id)).toEqual([1]);
    // The event is completed on failure too; otherwise the scroll control would go on waiting.
    expect(completed).toBe(1);
    // The page that failed is asked for again.
    serve(w, (p) => page([chat(p)], p, 3));
    await list.load();
    expect(w.fake.http.requests.at(-1)?.path).toBe('chat?page=2&filter=1');
  });

  it('counts an answer that is not JSON as a failure', async () => {
    const w = await world();
    // No error status is given, so only the unreadable body can make this a failure.
    w.fake.http.on('GET', 'chat', { body: '<html>', offContract: 'not JSON' });
    const list = await listIn(w);
    expect([w.state.toastMsg, list.isLoading.value, list.chats.value]).toEqual(['Error loading messages.', false, []]);
  });

  it('keeps the former rows until the other filter answers, then shows only its rows', async () => {
    const w = await world();
    const unread = deferred<ReturnType<typeof page>>();
    // The answer for filter 2 stays open until the test resolves it. The cast is needed because
    // Reply does not include promises.
    serve(w, (_p, filter) => (filter === 2 ? unread.promise : page([chat(1), chat(2)], 1, 1)) as never);
    const list = await listIn(w);
    list.handleFilter(2);
    await flushPromises();
    expect(list.chats.value.map((c) => c.id)).toEqual([1, 2]);
    // Chat 2 is in both answers, so ending with [2] rather than [1, 2, 2] shows that the rows were
    // replaced, not appended.
    unread.resolve(page([chat(2, { unread: true })], 1, 1));
    await flushPromises();
    expect(list.chats.value.map((c) => c.id)).toEqual([2]);
    expect(w.fake.http.requests.at(-1)?.path).toBe('chat?page=1&filter=2');
  });

  it('drops a page answer that a refresh overtook', async () => {
    const w = await world();
    const slow = deferred<ReturnType<typeof page>>();
    serve(w, (p) => (p === 2 ? slow.promise : page([chat(1)], 1, 2)) as never);
    const list = await listIn(w);
    // Not awaited: page 2 has to be still on its way while the refresh starts and finishes.
    const more = list.load();
    await list.load(undefined, 'refresh');
    // The late answer belongs to the list as it was before the refresh. Appending it would give
    // [1, 2].
    slow.resolve(page([chat(2)], 2, 2));
    // The overtaken load must still settle, or this line would hang.
    await more;
    expect(list.chats.value.map((c) => c.id)).toEqual([1]);
  });
});

describe('opening a conversation', () => {
  it('marks an unread one read at once, without waiting for the service, and lowers the counter', async () => {
    const w = await world();
    serve(w, () => page([chat(7, { unread: true }), chat(8)], 1, 1));
    const mark = deferred<{ status: number }>();
    w.fake.http.on('PUT', 'chat/user/7', () => mark.promise);
    w.state.msgCount = 2;
    const list = await listIn(w);
    list.onSelectChat(list.chats.value[0]);
    // Checked with no flush in between, so the change cannot depend on the PUT. The row is read
    // again from the list because onSelectChat puts a copy in its place.
    expect(list.chats.value[0].unread).toBe(false);
    expect(w.state.msgCount).toBe(1);
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Messages/7');
    expect(w.fake.http.calls('PUT', 'chat/user/7')[0].body).toEqual({});
    // A failed mark is swallowed: the counter stays at 1 and no banner appears.
    mark.reject(new HttpFailure(500, 'down'));
    await flushPromises();
    expect([w.state.msgCount, w.state.toastMsg]).toEqual([1, '']);

    // Chat 8 is already read, so it opens without a PUT and without lowering the counter again.
    list.onSelectChat(list.chats.value[1]);
    await flushPromises();
    expect(w.fake.http.calls('PUT', 'chat/user/8')).toEqual([]);
    expect(w.state.msgCount).toBe(1);
  });

  it('opens the teacher selection for a new message', async () => {
    // The router refuses a name it does not know, so SelectTeacher needs a route here; the second
    // entry catches other paths.
    const w = await world({
      routes: [
        { path: '/Messages/SelectTeacher', name: 'SelectTeacher', component: { render: () => null } },
        { path: '/:rest(.*)*', component: { render: () => null } },
      ],
    });
    serve(w, () => page([], 1, 1));
    const list = await listIn(w);
    list.openSelectList();
    await flushPromises();
    expect(w.router.currentRoute.value.name).toBe('SelectTeacher');
    // What the next screen needs travels in the history state, with params as JSON text.
    expect(w.router.options.history.state).toMatchObject({ routeName: 'ComposeMessage', params: '{"type":"Message"}' });
  });
});

describe('changes reported by other screens', () => {
  it('reloads from page 1 with the current filter and clears the field, each time it is set', async () => {
    const w = await world();
    // The id encodes page and filter: page 1 with filter 2 gives 12, page 2 gives 22.
    serve(w, (p, f) => page([chat(p * 10 + f)], p, 3));
    const list = await listIn(w);
    list.handleFilter(2);
    await flushPromises();
    // With page 2 loaded the rows are 12 and 22, so a reload that continued from the current page
    // could not pass for one from page 1.
    await list.load();
    const before = w.fake.http.requests.length;
    w.state.chatModified = 12;
    await flushPromises();
    // One request, although the watcher runs again when the field is cleared: isSet stops that
    // second run.
    expect(w.fake.http.requests.slice(before).map((r) => r.path)).toEqual(['chat?page=1&filter=2']);
    expect(w.state.chatModified).toBeUndefined();
    expect(list.chats.value.map((c) => c.id)).toEqual([12]);

    // The same value counts as a new report only because the field was cleared; a watcher does not
    // run for an unchanged value.
    w.state.chatModified = 12;
    await flushPromises();
    expect(w.fake.http.requests.length).toBe(before + 2);
  });

  it('does not reload for a change reported before it existed', async () => {
    const w = await world();
    serve(w, () => page([chat(1)], 1, 1));
    // Creating the list clears this before it starts watching, so page 1 is not fetched twice.
    w.state.chatModified = 5;
    await listIn(w);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['chat?page=1&filter=1']);
    w.state.chatModified = 5;
    await flushPromises();
    expect(w.fake.http.requests).toHaveLength(2);
  });
});
