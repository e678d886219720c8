import { platform } from '@/platform';
import { describeFailure } from './failures';
import { mimeTypeFor, plainFileName } from './files';
import { useAppState } from './state';

export const DOWNLOAD_FAILED = 'Error while downloading file...';

/**
 * The steps every screen takes to offer a file: its own banner (which stays until the
 * download ends), the plain file name in the documents folder, the download, then the
 * "downloaded" banner, a notification that opens the file again, and the file itself.
 */
export function useDownload() {
  const state = useAppState();
  const { files, localNotifications, opener, log } = platform();

  async function download(banner: string, url: string, fileName: string): Promise<void> {
    state.toast(banner, 'black', true);
    let saved;
    try {
      const location = await files.documentsLocation(plainFileName(fileName));
      saved = await state.downloadFile(url, location);
    } catch (failure) {
      // The download's own banner already tells the student; the service's message is not shown.
      log.write('Download failed', describeFailure(failure));
      state.toast(DOWNLOAD_FAILED, 'black');
      return;
    }
    // Refused permission: nothing was downloaded, and the screen's banner stays as it was.
    if (!saved) return;
    state.toast('File downloaded. Opening...', 'black');
    localNotifications
      .schedule({
        id: Date.now(),
        title: 'File downloaded. Click to Open.',
        text: saved.name,
        foreground: true,
        color: '#5aa89b',
        data: { type: 'FileDownload', nativeURL: saved.nativeURL },
      })
      .catch((failure: unknown) => log.write('Notification failed', describeFailure(failure)));
    try {
      await opener.open(saved.nativeURL, mimeTypeFor(saved.nativeURL));
    } catch (failure) {
      log.write('Error opening file', describeFailure(failure));
    }
  }

  /** Opens a file already on the phone (a tapped download notification). */
  async function openSaved(location: string): Promise<void> {
    state.toast('Opening your file...', 'black');
    await opener.open(location, mimeTypeFor(location)).catch(() => undefined);
  }

  return { download, openSaved };
}
