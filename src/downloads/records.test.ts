/*
 * Runs the download steps against a fake platform and checks the list of files they leave behind.
 * A scenario builds a world, mounts useDownload in it, taps download once or more, then reads the
 * result back through listDownloads, the toast and what the fake saw. The reply registered last
 * for an address answers the next request, so a scenario changes the service's behaviour between
 * two taps by registering again. Two tables at the end check the pure helpers that name a file's
 * source and write its size.
 */
import { describe, expect, it } from 'vitest';
import { sApiUrl } from '@/service/settings';
import { screenNotice } from '@/service/notice';
import { withSetup, world } from '@/test-utils';
import { listDownloads, sizeText, sourceOf } from './records';
import { useDownload } from './useDownload';

const url = `${sApiUrl}circulars/12`;
const location = 'file:///Documents/Annual Day.pdf';

/**
 * Signed in, because download lists a file and looks for a saved copy only when state.isLoggedin
 * holds. The circular's body is 15 bytes long, the size the first test expects in its record.
 */
async function signedInWorld() {
  const w = await world({ signedIn: true });
  w.fake.http.on('GET', 'circulars/12', { body: '%PDF-1.4 twelve' });
  w.fake.http.on('GET', 'menu/1', { body: [] });
  return w;
}

describe('files on the phone', () => {
  it('downloads again on every tap while the service answers, and lists the file once', async () => {
    const w = await signedInWorld();
    const { download } = withSetup(w, useDownload);
    // Taken before the tap as a lower bound: the record's time is Date.now() at the moment it is
    // listed.
    const before = Date.now();
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    const [listed] = await listDownloads(w.state);
    expect(listed).toMatchObject({ url, location, name: 'Annual Day.pdf', size: 15, source: 'Circular' });
    expect(listed.at).toBeGreaterThanOrEqual(before);

    // The school replaced the circular at the same address: the second tap gets the new one.
    w.fake.http.on('GET', 'circulars/12', { body: '%PDF-1.4 twelve, corrected' });
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    expect(w.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(2);
    // The new file lands at the same location as the old one, so the same place is opened twice.
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual([location, location]);
    expect(w.fake.seen.notifications).toHaveLength(2);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
    // Matching the whole array proves there is one record: recordDownload drops the one with the
    // same address before adding its own. The size is the new body's, 15 bytes plus 11 for ",
    // corrected".
    expect(await listDownloads(w.state)).toEqual([expect.objectContaining({ location, size: 26 })]);
  });

  it('opens the saved copy at once, with the offline notice, only when the service cannot be reached', async () => {
    const w = await signedInWorld();
    // Both are called in one setup, so the notice read here is the one useDownload adds its part
    // to.
    const screen = withSetup(w, () => ({ ...useDownload(), notice: screenNotice() }));
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    // Kept for later: opening the saved copy writes no new record, and the offline notice has to
    // show the time of this first download.
    const [{ at }] = await listDownloads(w.state);

    w.fake.http.on('GET', 'circulars/12', { noAnswer: true });
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual([location, location]);
    // A saved copy that opens ends the download there, so the failure banner never replaces this
    // one.
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Opening your file...', 'black']);
    expect(screen.notice.loadedAt.value).toBe(at);
    // No notification: nothing new was downloaded.
    expect(w.fake.seen.notifications).toHaveLength(1);

    // Reached again, the next tap downloads the file, and the notice goes.
    w.fake.http.on('GET', 'circulars/12', { body: '%PDF-1.4 twelve' });
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    // The tap that got no answer counts too, since the service is tried before the saved copy is
    // looked for.
    expect(w.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(3);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
    expect(screen.notice.loadedAt.value).toBeUndefined();
  });

  it('drops its part of the offline notice on "Retry"', async () => {
    const w = await signedInWorld();
    const screen = withSetup(w, () => ({ ...useDownload(), notice: screenNotice() }));
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    w.fake.http.on('GET', 'circulars/12', { noAnswer: true });
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    expect(screen.notice.loadedAt.value).toBeDefined();
    // For a retry, useDownload registers only the dropping of its part; it does not fetch the file
    // again.
    await screen.notice.retry();
    expect(screen.notice.loadedAt.value).toBeUndefined();
  });

  // The columns are the reply to the second tap, the "again" argument, and whether the saved file
  // is removed in between. Each row stops the fallback at a different condition: 404 and 500 are
  // answers, so hadNoAnswer is false; "again" rules a saved copy out; and a removed file makes
  // openKept return false after its open fails.
  it.each([
    ['the service refuses the file', { status: 404, body: '{"message":"gone"}' }, false, false],
    ['the service fails', { status: 500, body: 'down' }, false, false],
    ['asked to download again without a connection', { noAnswer: true }, true, false],
    ['the saved copy is gone and there is no connection', { noAnswer: true }, false, true],
  ])('says the download failed, opening no saved copy, when %s', async (_case, reply, again, gone) => {
    const w = await signedInWorld();
    const screen = withSetup(w, () => ({ ...useDownload(), notice: screenNotice() }));
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf');
    // Only the file goes; its record is still listed, so the second tap finds it and fails on
    // opening it.
    if (gone) await w.fake.files.removeDocument(location);
    w.fake.http.on('GET', 'circulars/12', reply);
    await screen.download('Downloading Circular...', url, 'Annual Day.pdf', again);
    // The one entry is from the first tap.
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual([location]);
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Error while downloading file...', 'black']);
    // The notice gets its part only after a saved copy has really opened.
    expect(screen.notice.loadedAt.value).toBeUndefined();
    // A copy that is gone is no longer listed.
    expect(await listDownloads(w.state)).toHaveLength(gone ? 0 : 1);
  });

  it('fetches the file anew when asked to download again, and lists it once', async () => {
    const w = await signedInWorld();
    const { download } = withSetup(w, useDownload);
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    // While the service answers, "again" changes nothing in the steps; it matters only once the
    // download has failed.
    await download('Downloading Circular...', url, 'Annual Day.pdf', true);
    expect(w.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(2);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
    expect((await listDownloads(w.state)).map((r) => r.location)).toEqual([location]);
  });

  it("keeps no list for a visitor, and forgets the student's at sign-out", async () => {
    const visitor = await world();
    visitor.fake.http.on('GET', 'circulars/12', { body: '%PDF' });
    const { download } = withSetup(visitor, useDownload);
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    // For a visitor both taps reach the service and neither is recorded, as remember is skipped
    // without a sign-in.
    expect(visitor.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(2);
    expect(await listDownloads(visitor.state)).toEqual([]);

    const w = await signedInWorld();
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'Annual Day.pdf');
    // The list is stored among the session's fields, so clearing the store is enough to empty it.
    await w.state.clearStore();
    expect(await listDownloads(w.state)).toEqual([]);
  });

  // The patterns are anchored to the start of the path that follows the service address; a path
  // that matches none of them is a plain "File".
  it.each([
    ['attachment/assignment/3', 'Assignment'],
    ['attachment/chat/9', 'Message attachment'],
    ['ExamUploads/q-4', 'Exam paper'],
    ['revision/a-4', 'Revision paper'],
    ['lecturefiles/7', 'Lecture file'],
    ['chalkboard_app/2', 'Class-room file'],
    ['circulars/12', 'Circular'],
    ['syllabus/VIII.pdf', 'Syllabus'],
    ['something/else', 'File'],
  ])('names the source of %s', (path, source) => {
    expect(sourceOf(sApiUrl + path)).toBe(source);
    // An address outside the service is reduced to an empty path, so even a known folder name in
    // it gives "File".
    expect(sourceOf(`https://elsewhere.example/${path}`)).toBe('File');
  });

  // The rows sit on both sides of the 1024 limit. Kilobytes are rounded to whole numbers, 350,000
  // / 1024 = 341.8 giving 342, and megabytes keep one decimal, 1,300,000 / 1,048,576 = 1.24 giving
  // 1.2. An unknown size gives no text, unlike a size of 0.
  it.each([
    [undefined, ''],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [350_000, '342 KB'],
    [1_300_000, '1.2 MB'],
  ])('shows %s bytes as %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
