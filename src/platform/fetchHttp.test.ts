import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, fileNameOf, withQuery } from './fetchHttp';
import { SerialQueue } from './shared';
import { HttpFailure } from './types';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The request is recorded before `reply` runs, so a call whose reply rejects still shows up in
 * `sent`. Both arrays are filled in place, which lets a test destructure them before making any
 * call.
 */
function client(reply: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const written: { location: string; body: Blob }[] = [];
  const http = new FetchHttpClient(
    async (location, body) => void written.push({ location, body }),
    async (url, init) => {
      const request = { url: String(url), init: init ?? {} };
      sent.push(request);
      return reply(request);
    },
  );
  return { http, sent, written };
}

describe('the browser HTTP client', () => {
  it('sends default headers, query parameters and JSON bodies', async () => {
    const { http, sent } = client(() => new Response('{"ok":true}', { status: 200 }));
    http.setHeader('Authorization', 'Bearer t');
    await http.get('https://s/api/chat', { page: 2, filter: 'unread' });
    await http.post('https://s/api/login', { username: 'a', password: 'p' });
    expect(sent[0].url).toBe('https://s/api/chat?page=2&filter=unread');
    expect(sent[0].init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer t' } });
    expect(sent[0].init.body).toBeUndefined();
    // JSON is the serializer a new client starts with, so no `setDataSerializer` call is needed
    // here. Content-Type is added along with a body, which is why the GET above has neither.
    expect(sent[1].init).toMatchObject({ method: 'POST', body: '{"username":"a","password":"p"}' });
    expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('stops sending a default header once it is removed, and still sends one given with the call', async () => {
    const { http, sent } = client(() => new Response('{}', { status: 200 }));
    http.setHeader('Authorization', 'Bearer t');
    http.setHeader('Accept', 'application/json');
    http.removeHeader('Authorization');
    await http.get('https://s/api/menu/1');
    // Passing `undefined` as params leaves the URL as it is. The call's own headers are merged
    // over the defaults for this request alone and are not stored.
    await http.get('https://s/api/logout', undefined, { Authorization: 'Bearer old' });
    // `toEqual` rather than `toMatchObject`, so a leftover Authorization header would fail the
    // test.
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json' });
    expect(sent[1].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer old' });
  });

  // A 204 response has a null body, whose text reads as the empty string, so callers get `''` and
  // not null.
  it.each([
    ['an answer', () => new Response('[1]', { status: 200 }), { status: 200, data: '[1]' }],
    ['an empty answer', () => new Response(null, { status: 204 }), { status: 204, data: '' }],
  ])('gives %s with status and body text', async (_case, reply, result) => {
    expect(await client(reply).http.get('https://s/api/x')).toEqual(result);
  });

  it.each([
    [
      'a refusal',
      () => new Response('{"message":"Unauthenticated."}', { status: 401 }),
      401,
      '{"message":"Unauthenticated."}',
    ],
    ['a server error', () => new Response('boom', { status: 500 }), 500, 'boom'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, undefined],
  ])('fails for %s with status and error text', async (_case, reply, status, error) => {
    // The rejection is turned into a value so that both its class and its fields can be checked. A
    // call that wrongly succeeded would yield a plain result and fail the `instanceof` check.
    const failure = await client(reply as () => Promise<Response>)
      .http.get('https://s/api/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, error });
  });

  it('downloads a body to its location, reporting progress, and fails without writing on an error', async () => {
    const { http, written } = client(
      () =>
        new Response('%PDF-1.4', {
          status: 200,
          headers: { 'Content-Length': '8', 'Content-Type': 'application/pdf' },
        }),
    );
    const progress: [number, number | undefined][] = [];
    const saved = await http.downloadFile(
      'https://s/api/circulars/1',
      {},
      { responseType: 'blob' },
      '/DOCUMENTS/QMS_1_A.pdf',
      (l, t) => progress.push([l, t]),
    );
    expect(saved).toEqual({ name: 'QMS_1_A.pdf', nativeURL: '/DOCUMENTS/QMS_1_A.pdf' });
    expect(await written[0].body.text()).toBe('%PDF-1.4');
    // Progress starts at [0, 8] before the first chunk. The total comes from Content-Length, which
    // matches the eight bytes of `%PDF-1.4`; without that header it would be undefined.
    expect(progress.at(-1)).toEqual([8, 8]);

    // The status is checked before the body is read as a file, so an error text never reaches the
    // writer under the document's name.
    const failing = client(() => new Response('gone', { status: 404 }));
    await expect(failing.http.downloadFile('https://s/api/x', {}, {}, '/DOCUMENTS/x')).rejects.toMatchObject({
      status: 404,
      error: 'gone',
    });
    expect(failing.written).toHaveLength(0);
  });

  // Empty params add no `?`, and a URL that already has a query is continued with `&`. In the last
  // row the space becomes `+` and the `&` inside the value becomes `%26`, so it cannot split the
  // parameter.
  it.each([
    ['https://s/api/a', {}, 'https://s/api/a'],
    ['https://s/api/a?x=1', { page: 1 }, 'https://s/api/a?x=1&page=1'],
    ['https://s/api/a', { q: 'a b&c' }, 'https://s/api/a?q=a+b%26c'],
  ])('builds %s with %j as %s', (url, params, full) => {
    expect(withQuery(url, params)).toBe(full);
  });

  // A scheme such as `file:` or `content:` decides whether the name is decoded. `100%.pdf` has a
  // scheme but is no valid escape sequence, so decoding throws and the raw name is kept.
  // `Term%201.pdf` under a plain path stays escaped because that is its literal name there.
  it.each([
    ['file:///Documents/Term%201_Maths.pdf', 'Term 1_Maths.pdf'],
    ['content://media/Documents/50%25%20marks.pdf', '50% marks.pdf'],
    ['file:///Documents/100%.pdf', '100%.pdf'],
    // The browser's file store keeps names as saved, "%" and all.
    ['/DOCUMENTS/50% marks.pdf', '50% marks.pdf'],
    ['/DOCUMENTS/Term%201.pdf', 'Term%201.pdf'],
    ['/DOCUMENTS/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
  ])('names the file saved at %s %j', (location, name) => {
    expect(fileNameOf(location)).toBe(name);
  });

  it('downloads a file whose name holds "%" in the browser', async () => {
    const writes: string[] = [];
    const client = new FetchHttpClient(
      async (path) => void writes.push(path),
      async () => new Response('%PDF', { status: 200 }),
    );
    const saved = await client.downloadFile(
      'https://s/api/x',
      {},
      { responseType: 'blob' },
      '/DOCUMENTS/50% marks.pdf',
    );
    expect(saved).toEqual({ name: '50% marks.pdf', nativeURL: '/DOCUMENTS/50% marks.pdf' });
  });
});

describe('time limits of the browser HTTP client', () => {
  // Without this the fake clock would carry over to the queue test below, whose 20 ms timer would
  // then never fire.
  afterEach(() => void vi.useRealTimers());

  /** A fetch that answers like the real one: it rejects once its signal aborts. */
  function hangingFetch(signals: AbortSignal[]): typeof fetch {
    return (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init?.signal;
        if (signal) signals.push(signal);
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
  }

  /** A body that sends one chunk every `gapMs`, `count` times, then ends (or never ends). */
  function tricklingBody(gapMs: number, count: number, endAfter = true): Response {
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      // The stream does not pull again until this promise resolves, which is what spaces the
      // chunks `gapMs` apart.
      pull: (controller) =>
        new Promise<void>((resolve) => {
          // Reached on the pull after the last chunk. Closing gives the reader its `done`; leaving
          // the promise pending keeps the next read waiting until the client's deadline ends it.
          if (sent === count) {
            if (endAfter) controller.close();
            else return; // stalls: never resolves
            resolve();
            return;
          }
          setTimeout(() => {
            sent += 1;
            controller.enqueue(new Uint8Array([65]));
            resolve();
          }, gapMs);
        }),
    });
    return new Response(stream, { status: 200 });
  }

  it('ends a call left unanswered as no answer and aborts it', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const http = new FetchHttpClient(async () => undefined, hangingFetch(signals));
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while time advances.
    const failure = http.get('https://s/api/dashboard').catch((e: unknown) => e);
    // One millisecond short of the default 20 s limit for JSON calls, so the next step of 1 ms
    // lands exactly on it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ status: 0, error: undefined });
    expect(signals[0].aborted).toBe(true);
  });

  it('ends even when the fetch ignores its signal', async () => {
    vi.useFakeTimers();
    // This promise never settles, so aborting the signal has no effect; the call ends because the
    // client races the fetch against its deadline.
    const http = new FetchHttpClient(
      async () => undefined,
      () => new Promise<Response>(() => undefined),
    );
    const failure = http.post('https://s/api/login', { username: 'a' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await failure).toMatchObject({ status: 0 });
  });

  it('does not give a body cut off by the time limit as an empty answer', async () => {
    vi.useFakeTimers();
    const timeouts = { jsonMs: 1_000, downloadStallMs: 5_000 };
    // The 200 answer arrives at once, one byte follows at 100 ms, then nothing. An unreadable body
    // normally counts as empty text, so without the client's check for an expired deadline this
    // would resolve as status 200 with `''`.
    const http = new FetchHttpClient(
      async () => undefined,
      async () => tricklingBody(100, 1, false),
      timeouts,
    );
    const failure = http.get('https://s/api/news').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await failure).toMatchObject({ status: 0 });
  });

  it('lets a slow download run while bytes keep coming, and ends one that stalls', async () => {
    vi.useFakeTimers();
    const timeouts = { jsonMs: 1_000, downloadStallMs: 5_000 };
    const written: string[] = [];
    const steady = new FetchHttpClient(
      async (location) => void written.push(location),
      async () => tricklingBody(4_000, 5),
      timeouts,
    );
    // 20 s in all, longer than either limit, but never 5 s without a byte.
    const saved = steady.downloadFile('https://s/api/x', {}, {}, '/DOCUMENTS/big.pdf', () => undefined);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await saved).toEqual({ name: 'big.pdf', nativeURL: '/DOCUMENTS/big.pdf' });

    const stalled = new FetchHttpClient(
      async (location) => void written.push(location),
      async () => tricklingBody(4_000, 2, false),
      timeouts,
    );
    const failure = stalled.downloadFile('https://s/api/x', {}, {}, '/DOCUMENTS/cut.pdf').catch((e: unknown) => e);
    // Chunks come at 4 s and 8 s, and each restarts the 5 s stall limit, so the download fails at
    // 13 s.
    await vi.advanceTimersByTimeAsync(8_000 + 5_000);
    expect(await failure).toMatchObject({ status: 0 });
    // The writer runs after the whole body has been read, so the two bytes of the stalled download
    // leave no partial file.
    expect(written).toEqual(['/DOCUMENTS/big.pdf']);
  });
});

describe('ordered storage requests', () => {
  it('carries requests out in the order issued, also after a failure', async () => {
    const queue = new SerialQueue();
    const done: string[] = [];
    // The first request is the slowest, so if the three overlapped, `fail` and `read` would be
    // logged ahead of `write`.
    const slow = queue.run(
      () => new Promise<void>((resolve) => setTimeout(() => resolve(void done.push('write')), 20)),
    );
    const failing = queue.run(async () => {
      done.push('fail');
      throw new Error('x');
    });
    const read = queue.run(async () => void done.push('read'));
    // `allSettled` waits for all three despite the rejection; `Promise.all` would reject as soon
    // as `failing` did, possibly before `read` had run.
    await Promise.allSettled([slow, failing, read]);
    expect(done).toEqual(['write', 'fail', 'read']);
    // The queue moving on must not swallow the error: the caller that issued the request still
    // receives it.
    await expect(failing).rejects.toThrow('x');
  });
});
