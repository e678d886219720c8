/*
 * Exercises the lecture lists, downloads and single lectures over HTTP-style calls. Each test
 * builds its own service with `demo()` and signs a student in first, as the routes require one.
 * `call` is given the route pattern along with the actual URL. The ids and page counts expected
 * here are tied to the seed data, so a change there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../testing';

type Page = { data: Record<string, unknown>[]; current_page: number; last_page: number };

describe('lecture endpoints', () => {
  it('walks the lecture files of a class to the last page, one name holding a folder separator', async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const rows: Record<string, unknown>[] = [];
    let answer: Page;
    let page = 0;
    // The page count is known only from an answer, so the first page is fetched before the
    // condition is tested.
    do {
      page += 1;
      answer = (await service.call('GET', '/api/lecturefiles', `/api/lecturefiles?page=${page}`, { token }))
        .body as Page;
      rows.push(...answer.data);
    } while (answer.current_page !== answer.last_page);
    // At 10 rows a page, three pages or more need over 20 files in the student's class.
    expect(page).toBeGreaterThan(2);
    expect(rows.map((r) => r.file_name)).toContain('Term 1/Algebra Notes.pdf');
    // A set drops repeated ids, so equal sizes show that no file turned up on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  // The rows marked false still expect one page: an empty list has `last_page` 1, not 0.
  it.each([
    ['meera', 'lecturefiles', 1, true],
    ['kabir', 'lecturefiles', 1, false],
    ['meera', 'chalkboard_app', 1, false],
    ['aarav', 'chalkboard_app', 3, true],
  ])('%s gets %s in %i page(s), rows: %s', async (who, path, lastPage, hasRows) => {
    const service = await demo();
    const token = await service.signIn(who);
    const answer = (await service.call('GET', `/api/${path}`, `/api/${path}?page=1`, { token })).body as Page;
    expect(answer.last_page).toBe(lastPage);
    expect(answer.data.length > 0).toBe(hasRows);
  });

  it('serves a lecture with its files, and one without a description', async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const first = await service.call('GET', '/api/schedule/:id', '/api/schedule/501', { token });
    expect(first.body).toMatchObject({
      id: 501,
      title: expect.any(String),
      desc: expect.stringContaining('This lecture covers'),
    });
    // `toMatchObject` ignores fields it is not given, so the files are checked separately.
    expect((first.body as { files: unknown[] }).files.length).toBeGreaterThan(0);
    const third = await service.call('GET', '/api/schedule/:id', '/api/schedule/503', { token });
    expect(third.body).toMatchObject({ desc: '' });
  });

  // A malformed id such as "nope" must get the same 404 as an id the student's class does not own.
  it.each([
    ['/api/schedule/:id', '/api/schedule/601'],
    ['/api/schedule/:id', '/api/schedule/nope'],
    ['/api/lecturefiles/:id', '/api/lecturefiles/9101'],
    ['/api/chalkboard_app/:id', '/api/chalkboard_app/401'],
  ])('keeps another class out of %s (%s)', async (route, url) => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const answer = await service.call('GET', route, url, { token });
    expect(answer.status).toBe(404);
    expect((answer.body as { message: string }).message).toMatch(/not found/);
  });

  it.each([
    ['/api/lecturefiles/:id', '/api/lecturefiles/9001'],
    ['/api/chalkboard_app/:id', '/api/chalkboard_app/301'],
  ])('downloads %s as a PDF', async (route, url) => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const answer = await service.call('GET', route, url, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.text.startsWith('%PDF-')).toBe(true);
  });
});
