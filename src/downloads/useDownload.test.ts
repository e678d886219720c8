/*
 * Follows one download through useDownload for a visitor, from the permission and the request to
 * the banner, the notification and the opened file. Each test sets the fake platform up first,
 * runs download or openSaved to its end, and then reads what the fake recorded and which banner
 * was left. With nobody signed in, no record is kept and no saved copy can stand in, so a failure
 * goes straight to its banner.
 */
import { describe, expect, it } from 'vitest';
import { sApiUrl } from '@/service/settings';
import { withSetup, world } from '@/test-utils';
import { useDownload } from './useDownload';

describe('downloads', () => {
  const url = `${sApiUrl}circulars/12`;
  // A visitor's file goes to the documents folder itself, as download passes an empty folder name.
  const location = 'file:///Documents/QMS_12_Annual Day.pdf';

  it('saves, announces and opens the file', async () => {
    const w = await world();
    w.fake.http.on('GET', 'circulars/12', { body: '%PDF' });
    // The token alone puts the Authorization header on the request; the world stays a visitor's.
    w.state.setToken('abc');
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'QMS_12_Annual Day.pdf');
    const [request] = w.fake.http.requests;
    expect(request.path).toBe('circulars/12');
    expect(request.headers).toMatchObject({ responseType: 'blob', Authorization: 'Bearer abc' });
    // The first banner is raised as a waiting one. The closing banner has to end that wait, or it
    // would stay after the download is over.
    expect([w.state.toastMsg, w.state.toastType, w.state.toastWait]).toEqual([
      'File downloaded. Opening...',
      'black',
      false,
    ]);
    // Matched in part, because the notification's id is the current time. Its data carries the
    // file's location, which is what is needed to open the file again later.
    expect(w.fake.seen.notifications).toEqual([
      expect.objectContaining({
        title: 'File downloaded. Click to Open.',
        text: 'QMS_12_Annual Day.pdf',
        foreground: true,
        color: '#5aa89b',
        data: { type: 'FileDownload', nativeURL: location },
      }),
    ]);
    expect(w.fake.seen.opened).toEqual([{ location, mimeType: 'application/pdf' }]);
  });

  it("starts nothing when the permission is refused, leaving the caller's banner", async () => {
    const w = await world();
    // With one argument the permission is missing and asking for it is refused as well.
    w.fake.setStoragePermission(false);
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'QMS_12_Annual Day.pdf');
    // A refusal is not an error: downloadFile gives back nothing, and download returns before it
    // touches the banner.
    expect(w.fake.http.requests).toHaveLength(0);
    expect(w.state.toastMsg).toBe('Downloading Circular...');
  });

  it('asks for the permission and goes on when granted', async () => {
    const w = await world();
    // The second argument is the answer given when the permission is asked for.
    w.fake.setStoragePermission(false, true);
    w.fake.http.on('GET', 'circulars/12', { body: 'x' });
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'QMS_12_Annual Day.pdf');
    expect(w.fake.seen.opened).toEqual([{ location, mimeType: 'application/pdf' }]);
  });

  it('reports a failed download without the service message and without a notification', async () => {
    const w = await world();
    w.fake.http.on('GET', 'circulars/12', { status: 404, body: '{"message":"gone"}' });
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'QMS_12_Annual Day.pdf');
    expect([w.state.toastMsg, w.state.toastType, w.state.toastWait]).toEqual([
      'Error while downloading file...',
      'black',
      false,
    ]);
    expect(w.fake.seen.notifications).toHaveLength(0);
  });

  it('only logs a chooser that fails', async () => {
    const w = await world();
    w.fake.http.on('GET', 'circulars/12', { body: 'x' });
    // The file is already saved when the chooser fails, so announceAndOpen catches the error and
    // download still ends normally with the success banner.
    w.fake.opener.open = () => Promise.reject(new Error('no app'));
    await withSetup(w, useDownload).download('Downloading Circular...', url, 'QMS_12_Annual Day.pdf');
    expect(w.fake.seen.log.some((line) => line[0] === 'Error opening file')).toBe(true);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
  });

  it('opens a file already on the phone with its type', async () => {
    const w = await world();
    // A waiting banner of another type is put up first, to show that openSaved replaces it.
    w.state.toast('Earlier', 'success', true);
    await withSetup(w, useDownload).openSaved('file:///Documents/photo.JPG');
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Opening your file...', 'black']);
    // The type is found from the extension whatever its case: ".JPG" counts as a JPEG image.
    expect(w.fake.seen.opened).toEqual([{ location: 'file:///Documents/photo.JPG', mimeType: 'image/jpeg' }]);
  });
});
