/*
 * Checks circulars, news and thoughts as a visitor sees them, without signing in. Each test starts
 * a service through `demo()` and reads page numbers and rows from its answers, so the loops follow
 * the seeded amount of data. The minimum counts make sure there is enough of it to page through.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../testing';

type Page = {
  data: { id: number; title: string; link?: string; content?: string }[];
  current_page: number;
  last_page: number;
};

describe('circulars', () => {
  it('pages through every circular once, to visitors, and past the end gives no rows', async () => {
    const service = await demo();
    const seen: number[] = [];
    // Fetched only to learn the page count; the loop asks for page 1 again, so its rows are still
    // collected.
    const { last_page: last } = (await service.call('GET', '/api/circulars', '/api/circulars?page=1')).body as Page;
    for (let page = 1; page <= last; page += 1) {
      const answer = await service.call('GET', '/api/circulars', `/api/circulars?page=${page}`);
      expect(answer.status).toBe(200);
      const body = answer.body as Page;
      expect([body.current_page, body.last_page]).toEqual([page, last]);
      seen.push(...body.data.map((c) => c.id));
    }
    expect(last).toBeGreaterThanOrEqual(3);
    // Equal sizes show that no circular came back on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    // One page past the end must answer with an empty list, not an error body.
    const beyond = (await service.call('GET', '/api/circulars', `/api/circulars?page=${last + 1}`)).body as Page;
    expect(beyond.data).toEqual([]);
  });

  it('has a title with a folder separator', async () => {
    const service = await demo();
    const first = (await service.call('GET', '/api/circulars', '/api/circulars?page=1')).body as Page;
    // Looks at page 1 only, so such a title has to be among the first rows.
    expect(first.data.some((c) => c.title.includes('/'))).toBe(true);
  });

  it('treats no page as page 1', async () => {
    const service = await demo();
    expect(((await service.call('GET', '/api/circulars', '/api/circulars')).body as Page).current_page).toBe(1);
  });

  it('serves each circular as a real PDF naming its title, and a JSON message for an unknown one', async () => {
    const service = await demo();
    const [circular] = ((await service.call('GET', '/api/circulars', '/api/circulars?page=1')).body as Page).data;
    // Uses `inject` directly because the checks below need `rawPayload`, the undecoded bytes of
    // the file.
    const file = await service.app.inject({ method: 'GET', url: `/api/circulars/${circular.id}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 maps each byte to one character, so binary content can be searched as text. This
    // works only while the PDF holds the title uncompressed and in plain characters.
    expect(file.rawPayload.toString('latin1')).toContain(circular.title);

    const missing = await service.call('GET', '/api/circulars/:id', '/api/circulars/99999');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: expect.any(String) });
  });
});

describe('news', () => {
  it('has several pages with formatted text, a script to drop, and rows with and without links', async () => {
    const service = await demo();
    const rows: Page['data'] = [];
    const first = (await service.call('GET', '/api/news', '/api/news?page=1')).body as Page;
    for (let page = 1; page <= first.last_page; page += 1) {
      rows.push(...((await service.call('GET', '/api/news', `/api/news?page=${page}`)).body as Page).data);
    }
    expect(first.last_page).toBeGreaterThanOrEqual(2);
    // Joins the content of all pages, so each tag has to occur somewhere, not in every item. The
    // script tag is expected in the answer: the server passes it on and leaves dropping it to the
    // reader.
    const markup = rows.map((r) => r.content).join('');
    for (const tag of ['<p>', '<em>', '<ul>', '<li>', '<script>']) expect(markup).toContain(tag);
    // Both kinds of row must exist, since `link` is optional.
    expect(rows.some((r) => r.link)).toBe(true);
    expect(rows.some((r) => !r.link)).toBe(true);
  });
});

describe('thoughts', () => {
  it('answers several thoughts with straight and curly quotes, also to visitors', async () => {
    const service = await demo();
    const answer = await service.call('GET', '/api/thought', '/api/thought');
    const thoughts = answer.body as { thought: string }[];
    expect(thoughts.length).toBeGreaterThanOrEqual(3);
    const all = thoughts.map((t) => t.thought).join('');
    expect(all).toContain('"');
    // Matches either the opening or the closing curly double quote.
    expect(all).toMatch(/[\u201c\u201d]/);
  });
});
