/*
 * Runs the class, assignment, paper and report endpoints against a demo service that each test
 * starts for itself. The signedIn helper starts the service, signs a student in and returns a
 * reader that sends the token along. The expected values come from the seeded data, so a changed
 * seed can fail a test while the endpoints still work. Many cases are about the odd shapes an
 * answer may take, such as a literal null, an empty body or a page past the end.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../testing';

async function signedIn(username = 'aarav') {
  const service = await demo();
  const token = await service.signIn(username);
  // The route is the pattern as registered, with ":id" or ":class" in it; the url is the address
  // really requested.
  const get = (route: string, url: string) => service.call('GET', route, url, { token });
  return { service, token, get };
}

describe('classes', () => {
  // The six sections shrink to four names because VIII-A and VIII-B, like X-A and X-B, share
  // theirs. Without the permission only aarav's own class, X-A, remains.
  it.each([
    ['false', 'fetch-all', ['VI-A', 'VIII-A', 'VIII-B', 'IX-A', 'X-A', 'X-B']],
    ['true', 'fetch-all', ['VI', 'VIII', 'IX', 'X']],
    ['false', undefined, ['X-A']],
    ['true', undefined, ['X']],
  ])('name_only=%s with permission %s lists %j', async (nameOnly, permission, expected) => {
    const { get } = await signedIn();
    const query = `name_only=${nameOnly}${permission ? `&sub_permission=${permission}` : ''}`;
    const answer = await get('/api/classes', `/api/classes?${query}`);
    expect((answer.body as { class_name: string }[]).map((c) => c.class_name)).toEqual(expected);
  });

  it('refuses a visitor', async () => {
    const service = await demo();
    expect((await service.call('GET', '/api/classes', '/api/classes?name_only=false')).status).toBe(401);
  });
});

describe('time tables and date sheets', () => {
  it.each([
    ['X-A', 'list'],
    ['VIII-B', 'object'],
    ['IX-A', 'null'],
    ['XII-Z', 'null'],
  ])('time table of %s comes as %s', async (klass, shape) => {
    const { get } = await signedIn();
    const answer = await get('/api/time-table/:class', `/api/time-table/${encodeURIComponent(klass)}`);
    expect(answer.status).toBe(200);
    const body = answer.body as { timetable: unknown } | null;
    // The null answer has to be ruled out first, since reading timetable from it would throw. Both
    // IX-A and the unknown XII-Z end here with status 200, not 404.
    const found = body === null ? 'null' : Array.isArray(body.timetable) ? 'list' : 'object';
    expect(found).toBe(shape);
  });

  // No entries and no sheet are different answers: VIII gives an empty list, while IX gives null.
  it.each([
    ['X', 6],
    ['VIII', 0],
    ['IX', null],
  ])('date sheet of %s has %s entries', async (klass, count) => {
    const { get } = await signedIn();
    const answer = await get('/api/datesheet/:class', `/api/datesheet/${klass}`);
    expect(answer.text === 'null' ? null : (answer.body as unknown[]).length).toBe(count);
  });

  it('does not take an inherited property for a class', async () => {
    const { get } = await signedIn();
    // Both names exist on every plain object, so a bare lookup would find something that was never
    // seeded.
    expect((await get('/api/datesheet/:class', '/api/datesheet/constructor')).text).toBe('null');
    expect((await get('/api/time-table/:class', '/api/time-table/__proto__')).text).toBe('null');
  });
});

describe('assignments', () => {
  it('lists due ones and groups earlier ones by subject, in order', async () => {
    const { get } = await signedIn();
    const body = (await get('/api/assignment', '/api/assignment')).body as {
      due: { subject: string; filename: string }[];
      others: { subject_orig: string; assignments: unknown[] }[];
    };
    expect(body.due.map((d) => d.subject)).toEqual(['Mathematics', 'Physics', 'English']);
    // At least one seeded file name contains a slash, so whoever saves the file cannot take the
    // name as it stands.
    expect(body.due.some((d) => d.filename.includes('/'))).toBe(true);
    // The groups come in the order in which their subjects first appear, which is why the
    // comparison does not sort them.
    expect(body.others.map((g) => [g.subject_orig, g.assignments.length])).toEqual([
      ['Mathematics', 2],
      ['Chemistry', 1],
      ['English', 3],
    ]);
  });

  it('gives another class nothing due', async () => {
    const { get } = await signedIn('meera');
    const body = (await get('/api/assignment', '/api/assignment')).body as { due: unknown[]; others: unknown[] };
    expect(body.due).toEqual([]);
    expect(body.others).toHaveLength(2);
  });

  it('hands out the file of an own assignment only', async () => {
    const { service, token, get } = await signedIn();
    const { due } = (await get('/api/assignment', '/api/assignment')).body as { due: { id: number }[] };
    const own = await service.app.inject({
      url: `/api/attachment/assignment/${due[0].id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('application/pdf');
    expect(own.body.startsWith('%PDF')).toBe(true);

    // Meera is in another class. She gets the 404 of a missing file, so the answer does not tell
    // her that the assignment exists.
    const meera = await service.signIn('meera');
    const other = await service.call(
      'GET',
      '/api/attachment/assignment/:id',
      `/api/attachment/assignment/${due[0].id}`,
      { token: meera },
    );
    expect(other.status).toBe(404);
  });
});

describe('papers', () => {
  it.each(['ExamUploads', 'revision'])('%s comes in pages of ten and then empty pages', async (path) => {
    const { get } = await signedIn();
    const pages = [];
    for (const n of [1, 2, 3, 4])
      pages.push(
        (await get(`/api/${path}`, `/api/${path}?page=${n}`)).body as {
          data: unknown[];
          current_page: number;
          last_page: number;
        },
      );
    // Three pages of ten mean 21 to 30 rows. Page 4 is no error: it is empty, repeats the number
    // asked for and still names 3 as the last page.
    expect(pages.map((p) => [p.data.length > 0, p.current_page, p.last_page])).toEqual([
      [true, 1, 3],
      [true, 2, 3],
      [true, 3, 3],
      [false, 4, 3],
    ]);
  });

  // Zero, a negative number, a word and a fraction are all refused with 422 and not rounded or
  // replaced by page 1.
  it.each(['0', '-1', 'two', '1.5'])('refuses the page %s', async (page) => {
    const { get } = await signedIn();
    expect((await get('/api/ExamUploads', `/api/ExamUploads?page=${page}`)).status).toBe(422);
  });

  it.each(['ExamUploads', 'revision'])('%s serves a file only where the row has one', async (path) => {
    const { service, token, get } = await signedIn();
    const rows: { id: number; que_path: string; ans_path: string }[] = [];
    // All three pages are gathered, because the rows lacking a file may be on any of them.
    for (const n of [1, 2, 3])
      rows.push(...((await get(`/api/${path}`, `/api/${path}?page=${n}`)).body as { data: typeof rows }).data);
    const withoutAnswer = rows.find((r) => r.ans_path === '' && r.que_path !== '')!;
    const withoutQuestion = rows.find((r) => r.que_path === '')!;
    const fetchFile = (file: string) =>
      service.app.inject({ url: `/api/${path}/${file}`, headers: { authorization: `Bearer ${token}` } });
    // For a row with id 7 the names would be "q-7" and "a-7". One row shows both outcomes: its
    // question paper is served while its missing answers give 404.
    expect((await fetchFile(`q-${withoutAnswer.id}`)).statusCode).toBe(200);
    expect((await fetchFile(`a-${withoutAnswer.id}`)).statusCode).toBe(404);
    expect((await fetchFile(`q-${withoutQuestion.id}`)).statusCode).toBe(404);
    // The prefix must be q or a, so this name is turned down before any row is looked up.
    expect((await fetchFile('x-1')).statusCode).toBe(404);
  });
});

describe('progress reports', () => {
  it('gives a student two examinations', async () => {
    const { get } = await signedIn();
    const body = (await get('/api/progress/:id', '/api/progress/101')).body as {
      marks: Record<string, number[]>;
      bgColors: Record<string, string[]>;
    };
    expect(Object.keys(body.marks)).toEqual(['Unit Test 1', 'Half Yearly']);
    // Failed marks are painted red.
    expect(body.bgColors['Unit Test 1'][2]).toBe('#e53935');
  });

  it('answers an empty body when there is no report', async () => {
    const { get } = await signedIn('meera');
    const answer = await get('/api/progress/:id', '/api/progress/102');
    // The body is empty, not "null" as for a missing date sheet, so a client must not parse it as
    // JSON without looking.
    expect([answer.status, answer.text]).toEqual([200, '']);
  });

  it("refuses another student's report", async () => {
    const { get } = await signedIn('meera');
    const answer = await get('/api/progress/:id', '/api/progress/101');
    expect(answer.status).toBe(403);
  });
});
