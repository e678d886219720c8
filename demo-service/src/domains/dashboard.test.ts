/*
 * Each test here starts its own demo service, signs students in and reads the dashboard routes
 * through the same HTTP layer the app uses. API requests go through a call helper that takes the
 * route pattern, the concrete URL and a token, while the public web pages are fetched by injecting
 * a plain GET. Since uploads and push keys change state held by the service, no test relies on
 * what another one left behind. The second group checks what leaves the service: the host in the
 * live class link and which push keys belong to which student.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../testing';

/**
 * Fourteen bytes that open with the three bytes decodeJpeg looks for; that is enough for the
 * upload to accept them. Kept as base64 so the served picture can be compared after encoding it
 * again.
 */
const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString(
  'base64',
);

describe('dashboard endpoints', () => {
  // The first column is the route pattern, the second the URL requested; they differ where a query
  // string or a path parameter is filled in.
  it.each([
    ['/api/dashboard', '/api/dashboard?json=true&time=1700000000000'],
    ['/api/online-classes-links', '/api/online-classes-links?time=1700000000000'],
    ['/api/bill/management/defaulter/get', '/api/bill/management/defaulter/get'],
    ['/api/students-photo/myimage', '/api/students-photo/myimage?thumbnail=true'],
    ['/api/attendance', '/api/attendance'],
    ['/api/syllabus/:class.pdf', '/api/syllabus/X.pdf'],
  ])('%s needs a sign-in', async (route, url) => {
    // No token is passed, so the sign-in check must answer before a handler runs.
    const service = await demo();
    expect(await service.call('GET', route, url)).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // Four students cover the different seeded situations; every expectation depends on the token,
  // as no request names a student.
  it('gives each student their own summary, live class and notice', async () => {
    const service = await demo();
    const summary = async (who: string) => {
      const token = await service.signIn(who);
      // The URL defaults to the route, so only requests with a query string spell out both.
      const get = (route: string, url = route) => service.call('GET', route, url, { token }).then((a) => a.body);
      return {
        dashboard: await get('/api/dashboard', '/api/dashboard?json=true&time=1'),
        live: await get('/api/online-classes-links', '/api/online-classes-links?time=1'),
        defaulter: await get('/api/bill/management/defaulter/get'),
        attendance: await get('/api/attendance'),
      };
    };
    const aarav = await summary('aarav');
    // Arrays must match in length here, so three empty objects mean exactly three assignments of
    // any content.
    expect(aarav.dashboard).toMatchObject({ assignments: [{}, {}, {}] });
    // The count is measured from yesterday's date at the time of the run, hence a lower bound and
    // no fixed number.
    expect((aarav.dashboard as { lectureFilesCount: number }).lectureFilesCount).toBeGreaterThan(0);
    // Host and port stay open in the pattern; only the path with the student's own class is
    // pinned.
    expect(aarav.live).toEqual({ student_app: expect.stringMatching(/^http:\/\/.+\/web\/live\/X-A$/), blocked: false });
    // A student without a fee record gets an empty body, not null or an empty object.
    expect(aarav.defaulter).toBe('');
    expect(aarav.attendance).toEqual({ hidden: false, percentage: 0.8567, leaves: 2 });

    const meera = await summary('meera');
    // The link follows from the class and the block from the student, so a blocked student still
    // receives a link.
    expect(meera.live).toMatchObject({ blocked: true, student_app: expect.stringContaining('/web/live/VIII-B') });
    // A student with no entry among the due assignments gets an empty list, so the app can always
    // iterate over it.
    expect(meera.dashboard).toEqual({ lectureFilesCount: expect.any(Number), assignments: [] });

    const kabir = await summary('kabir');
    expect(kabir.defaulter).toMatchObject({ block_level: 'NOTICE', block_reason: expect.stringContaining('unpaid') });
    // A class without a live class gives an empty link, which is not the same as being blocked.
    expect(kabir.live).toEqual({ student_app: '', blocked: false });
    expect(kabir.attendance).toMatchObject({ hidden: true });

    expect((await summary('zoya')).defaulter).toMatchObject({ block_level: 'BLOCK' });
  });

  it('stores an uploaded photo, serves it on the web site and counts it at the next sign-in', async () => {
    const service = await demo();
    const token = await service.signIn('meera');
    const before = await service.call(
      'GET',
      '/api/students-photo/myimage',
      '/api/students-photo/myimage?thumbnail=true',
      { token },
    );
    // With no stored photo the answer is the path of the default picture.
    expect(before.text).toBe('images/boy.png');

    const upload = await service.call('POST', '/api/students-photo', '/api/students-photo', {
      token,
      body: { photo: `data:image/jpeg;base64,${tinyJpeg}` },
    });
    expect(upload.status).toBe(200);
    // Sixteen random bytes written in hex give the 32 digits.
    expect(upload.text).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    const after = await service.call('GET', '/api/students-photo/myimage', '/api/students-photo/myimage', { token });
    expect(after.text).toBe(upload.text);

    // Sent without a token on purpose: the web route serves pictures to whoever knows the name.
    const picture = await service.app.inject({ method: 'GET', url: `/web/${upload.text}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Encoding the served bytes again must give the uploaded text, which shows that nothing
    // altered them on the way.
    expect(picture.rawPayload.toString('base64')).toBe(tinyJpeg);

    // The upload marks the student record itself, so a fresh sign-in has to report the photo.
    const again = await service.call('POST', '/api/login', '/api/login', {
      body: { username: 'meera', password: service.context.settings.password, app_type: 'Student' },
    });
    expect(again.body).toMatchObject({ user: { photo: 1 } });

    // A second upload replaces the first picture.
    const second = await service.call('POST', '/api/students-photo', '/api/students-photo', {
      token,
      body: { photo: `data:image/jpeg;base64,${tinyJpeg}` },
    });
    // The first name must stop working at once, otherwise replaced pictures would pile up in
    // memory and stay reachable.
    expect((await service.app.inject({ method: 'GET', url: `/web/${upload.text}` })).statusCode).toBe(404);
    expect((await service.app.inject({ method: 'GET', url: `/web/${second.text}` })).statusCode).toBe(200);
  });

  // The cases fail at different checks of decodeJpeg: not a string, wrong prefix, wrong leading
  // bytes, and characters its base64 pattern does not allow.
  it.each([
    ['no photo', {}],
    ['a PNG data URI', { photo: `data:image/png;base64,${tinyJpeg}` }],
    ['text that is not a JPEG', { photo: `data:image/jpeg;base64,${Buffer.from('hello world').toString('base64')}` }],
    ['characters outside base64', { photo: 'data:image/jpeg;base64,/9j/<script>' }],
  ])('refuses an upload with %s', async (_case, body) => {
    const service = await demo();
    const token = await service.signIn('meera');
    const answer = await service.call('POST', '/api/students-photo', '/api/students-photo', { token, body });
    expect(answer).toMatchObject({ status: 422, body: { message: 'The photo must be a JPEG picture.' } });
  });

  it('serves the seeded photo under a name nobody can guess', async () => {
    const service = await demo();
    const token = await service.signIn('aarav');
    const path = (await service.call('GET', '/api/students-photo/myimage', '/api/students-photo/myimage', { token }))
      .text;
    // Seeded portraits are SVG, uploads JPEG, so the extension tells the two apart.
    expect(path).toMatch(/^photos\/[0-9a-f]{32}\.svg$/);
    expect((await service.app.inject({ method: 'GET', url: `/web/${path}` })).headers['content-type']).toBe(
      'image/svg+xml',
    );
    // A short, countable name is not a key in the photo store and finds nothing.
    expect((await service.app.inject({ method: 'GET', url: '/web/photos/101.jpg' })).statusCode).toBe(404);
  });

  // An empty key and a missing one are refused alike.
  it.each([
    [{ device_key: 'fcm-token-123' }, 200],
    [{ device_key: '' }, 422],
    [{}, 422],
  ])('records the device token %j with %i', async (body, status) => {
    const service = await demo();
    const token = await service.signIn();
    expect(
      (await service.call('POST', '/api/updatedevicetoken', '/api/updatedevicetoken', { token, body })).status,
    ).toBe(status);
  });

  it('serves the syllabus of a known class as a PDF and refuses others', async () => {
    const service = await demo();
    const token = await service.signIn();
    const pdf = await service.call('GET', '/api/syllabus/:class.pdf', '/api/syllabus/X.pdf', { token });
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // The text is searched in the raw file, which works because the title is written into the PDF
    // uncompressed.
    expect(pdf.text.startsWith('%PDF-')).toBe(true);
    expect(pdf.text).toContain('Syllabus - Class X');
    // A class is known when some student is in it; nobody in the seed is in XII.
    const none = await service.call('GET', '/api/syllabus/:class.pdf', '/api/syllabus/XII.pdf', { token });
    expect(none).toMatchObject({ status: 404, body: { message: 'No syllabus for this class.' } });
  });

  it('shows the joining name on the live class page, escaped', async () => {
    const service = await demo();
    // The name is percent-encoded for the URL first, so the page receives the real angle brackets
    // and has to turn them into &#60; and &#62; itself.
    const page = await service.app.inject({
      method: 'GET',
      url: `/web/live/X-A?name=${encodeURIComponent('<b>Aarav</b> (aarav)')}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Joined as <strong>&#60;b&#62;Aarav&#60;/b&#62; (aarav)</strong>');
  });
});

describe('what the service hands out', () => {
  // The second case sets no public address, so the link falls back to the configured host and
  // port.
  it.each([
    ['the configured public address', { publicUrl: 'https://demo.quillmere.school' }, 'https://demo.quillmere.school'],
    ['the address it listens on', { host: '127.0.0.1', port: 8100 }, 'http://127.0.0.1:8100'],
  ])('builds the live class link from %s, never from the Host header', async (_case, settings, base) => {
    const service = await demo(settings);
    const token = await service.signIn('aarav');
    // Both headers claim a foreign host; the exact comparison below fails if either reaches the
    // link.
    const answer = await service.call('GET', '/api/online-classes-links', '/api/online-classes-links', {
      token,
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(answer.body).toEqual({ student_app: `${base}/web/live/X-A`, blocked: false });
  });

  it("keeps a phone's push key with each student signed in on it, and drops it with each session", async () => {
    const service = await demo();
    const register = (token: string, device_key: string) =>
      service.call('POST', '/api/updatedevicetoken', '/api/updatedevicetoken', { token, body: { device_key } });
    // Reads the session store directly, since no route lists the keys.
    const keysOf = (id: number) => service.context.sessions.deviceKeysOf(id);
    const idOf = (username: string) => service.context.students.find((s) => s.username === username)!.id;

    const first = await service.signIn('aarav');
    const other = await service.signIn('aarav');
    await register(first, 'shared-phone');
    await register(other, 'own-phone');
    // Sorted because the order of the keys does not matter here.
    expect(keysOf(idOf('aarav')).sort()).toEqual(['own-phone', 'shared-phone']);
    // The same student signed in again on a phone: that phone gets each push once.
    const again = await service.signIn('aarav');
    // Two of his three sessions now hold the same key, which must be listed once.
    await register(again, 'own-phone');
    expect(keysOf(idOf('aarav')).sort()).toEqual(['own-phone', 'shared-phone']);

    // His sister signs in beside him on the shared phone: it gets the pushes of both.
    const sister = await service.signIn('isha');
    await register(sister, 'shared-phone');
    expect(keysOf(idOf('aarav')).sort()).toEqual(['own-phone', 'shared-phone']);
    expect(keysOf(idOf('isha'))).toEqual(['shared-phone']);

    // Each sign-out takes only that session's key.
    expect((await service.call('GET', '/api/logout', '/api/logout', { token: first })).status).toBe(200);
    // His two remaining sessions both carry own-phone. The sister's session holds its own copy of
    // the shared key, so his sign-out leaves hers in place.
    expect(keysOf(idOf('aarav'))).toEqual(['own-phone']);
    expect(keysOf(idOf('isha'))).toEqual(['shared-phone']);
  });
});
