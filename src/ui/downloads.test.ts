/*
 * Checks how a download is saved, listed and reused, and how a file's source and size are put into
 * words. The download tests run useDownload in a world with a fake network and fake files, then
 * compare the network calls, the files opened and what listDownloads returns. A listed file whose
 * copy is still there is opened from the phone; one that is missing, unlisted or asked for again
 * is fetched. The last two tables call sourceOf and sizeText directly.
 */
import { describe, expect, it } from 'vitest';
import { sApiUrl } from '@/service/settings';
import { withSetup, world } from '@/test-utils';
import { listDownloads, sizeText, sourceOf } from './downloads';
import { useDownload } from '@/ui/useDownload';

const url = `${sApiUrl}circulars/12`;
const location = 'file:///Documents/Annual Day.pdf';

async function signedInWorld() {
  const w = await world({ signedIn: true });
  // This body is 15 characters long, which is the size the first test expects in the list.
  w.fake.http.on('GET', 'circulars/12', { body: '%PDF-1.4 twelve' });
  w.fake.http.on('GET', 'menu/1', { body: [] });
  return w;
}

describe('files on the phone', () => {
  it('lists a download with its name, size, source and time, then opens the saved copy without the network', async () => {
    const w = await signedInWorld();
    const { download } = withSetup(w, useDownload);
    const before = Date.now();
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    const [listed] = await listDownloads(w.state);
    expect(listed).toMatchObject({ url, location, name: 'Annual Day.pdf', size: 15, source: 'Circular' });
    expect(listed.at).toBeGreaterThanOrEqual(before);

    await download('Downloading Circular...', url, 'Annual Day.pdf');
    expect(w.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(1);
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual([location, location]);
    expect(w.state.toastMsg).toBe('Opening your file...');
    // The notice of a real download is posted once, not for the saved copy.
    expect(w.fake.seen.notifications).toHaveLength(1);
  });

  it.each([
    ['asked to download again', true, false],
    ['the saved copy is gone', false, true],
  ])('fetches the file anew when %s, and lists it once', async (_case, again, gone) => {
    const w = await signedInWorld();
    const { download } = withSetup(w, useDownload);
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    // The file goes but nothing here touches its entry in the list, so the download has to notice
    // that the saved copy is missing.
    if (gone) await w.fake.files.removeDocument(location);
    await download('Downloading Circular...', url, 'Annual Day.pdf', again);
    expect(w.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(2);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
    // There is one entry although two downloads ran, because both were saved at the same location.
    expect((await listDownloads(w.state)).map((r) => r.location)).toEqual([location]);
  });

  it("keeps no list for a visitor, and forgets the student's at sign-out", async () => {
    const visitor = await world();
    visitor.fake.http.on('GET', 'circulars/12', { body: '%PDF' });
    const { download } = withSetup(visitor, useDownload);
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    await download('Downloading Circular...', url, 'Annual Day.pdf');
    // With no list there is no saved copy to find, so the visitor's second request goes to the
    // network again.
    expect(visitor.fake.http.calls('DOWNLOAD', 'circulars/12')).toHaveLength(2);
    expect(await listDownloads(visitor.state)).toEqual([]);

    const w = await signedInWorld();
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'Annual Day.pdf');
    await w.state.clearStore();
    expect(await listDownloads(w.state)).toEqual([]);
  });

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
    // The path counts only under the app's own address: circulars/12 on another site is just a
    // File.
    expect(sourceOf(`https://elsewhere.example/${path}`)).toBe('File');
  });

  it.each([
    [undefined, ''],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [350_000, '342 KB'],
    [1_300_000, '1.2 MB'],
  ])('shows %s bytes as %j', (bytes, text) => {
    // 350,000 / 1024 is 341.8, shown as a whole 342 KB; 1,300,000 / 1,048,576 is 1.24, shown with
    // one decimal. An unknown size gives no text, unlike a size of 0.
    expect(sizeText(bytes)).toBe(text);
  });
});
