import { platform, type SavedFile } from '@/platform';
import { findDownload, forgetDownload, recordDownload, sourceOf } from '@/ui/downloads';
import { describeFailure } from '@/service/failures';
import { mimeTypeFor, plainFileName } from '@/text/files';
import { useAppState } from '@/service/state';

export const DOWNLOAD_FAILED = 'Error while downloading file...';

/**
 * The steps every screen takes to offer a file: its own banner (which stays until the
 * download ends), the plain file name in the documents folder, the download, then the
 * "downloaded" banner, a notification that opens the file again, and the file itself.
 */
export function useDownload() {
  const state = useAppState();
  const { files, localNotifications, opener, log } = platform();

  /**
   * A file already on the phone opens at once, without the network; `again` fetches it anew
   * (the Downloads list's "Download again"). A saved copy that is gone is fetched again.
   */
  async function download(banner: string, url: string, fileName: string, again = false): Promise<void> {
    // The banner shows at once; the saved copy is looked up meanwhile.
    state.toast(banner, 'black', true);
    const kept = state.isLoggedin && !again ? await findDownload(state, url) : undefined;
    if (kept) {
      state.toast('Opening your file...', 'black');
      try {
        await opener.open(kept.location, mimeTypeFor(kept.location));
        return;
      } catch (failure) {
        log.write('Saved copy could not be opened', describeFailure(failure));
        await forgetDownload(state, kept.location);
        state.toast(banner, 'black', true);
      }
    }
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
    if (state.isLoggedin) await remember(url, saved);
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

  async function remember(url: string, saved: SavedFile): Promise<void> {
    const size = await files.documentSize(saved.nativeURL).catch(() => undefined);
    const record = { url, location: saved.nativeURL, name: saved.name, size, at: Date.now(), source: sourceOf(url) };
    await recordDownload(state, record).catch((failure: unknown) =>
      log.write('Download not listed', describeFailure(failure)),
    );
  }

  /** Opens a file already on the phone (a tapped download notification). */
  async function openSaved(location: string): Promise<void> {
    state.toast('Opening your file...', 'black');
    await opener.open(location, mimeTypeFor(location)).catch(() => undefined);
  }

  return { download, openSaved };
}
