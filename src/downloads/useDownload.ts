import { getCurrentInstance, onUnmounted } from 'vue';
import { t } from '@/i18n';
import { platform, type SavedFile } from '@/platform';
import { findDownload, forgetDownload, recordDownload, sourceOf, type DownloadRecord } from './records';
import { describeFailure, hadNoAnswer } from '@/service/failures';
import { screenNotice } from '@/service/notice';
import { mimeTypeFor, plainFileName } from '@/text/files';
import { folderOf, memoryOf } from '@/service/owner';
import { useAppState } from '@/service/state';

/**
 * For the calendar file's caller, which shows it as it is. The app's own banner is
 * t('downloads.saveFailed'), in the language shown.
 */
export const SAVE_FAILED = 'Error while saving file...';

/**
 * The steps every screen takes to offer a file: its own banner (which stays until the
 * download ends), the plain file name in the documents folder, the download, then the
 * "downloaded" banner, a notification that opens the file again, and the file itself.
 */
export function useDownload() {
  const state = useAppState();
  const { files, localNotifications, opener, log, permissions } = platform();
  // A saved copy opened instead of the file says so in the screen's offline notice.
  const notice = screenNotice();
  const shown = notice.part();
  const forget = notice.onRetry(() => shown.drop());
  if (getCurrentInstance()) onUnmounted(forget);

  /**
   * Every tap downloads the file again, so that a file the school replaced at the same address
   * is never shown old. Only when the service cannot be reached does a copy downloaded earlier
   * open instead, at once, with the offline notice; `again` (the Downloads list's "Download
   * again") asks for the service's file and nothing else.
   */
  async function download(banner: string, url: string, fileName: string, again = false): Promise<void> {
    state.toast(banner, 'black', true);
    let saved;
    try {
      // An added student's files go to a folder of their own: two students' "Maths.pdf" never meet.
      const folder = state.isLoggedin ? folderOf(memoryOf(state), state.student) : '';
      const location = await files.documentsLocation(plainFileName(fileName), folder);
      saved = await state.downloadFile(url, location);
    } catch (failure) {
      // The download's own banner already tells the student; the service's message is not shown.
      log.write('Download failed', describeFailure(failure));
      if (!again && hadNoAnswer(failure) && (await openKept(url))) return;
      state.toast(t('downloads.failed'), 'black');
      return;
    }
    // Refused permission: nothing was downloaded, and the screen's banner stays as it was.
    if (!saved) return;
    shown.fresh(url);
    if (state.isLoggedin) await remember(url, saved);
    state.toast(t('downloads.downloaded'), 'black');
    await announceAndOpen(saved);
  }

  /** The notice that opens the file again from the tray, then the file itself in the chooser. */
  async function announceAndOpen(saved: SavedFile): Promise<void> {
    localNotifications
      .schedule({
        id: Date.now(),
        title: t('downloads.notification'),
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

  async function mayWrite(): Promise<boolean> {
    try {
      return (await permissions.canWriteStorage()) || (await permissions.requestStorage());
    } catch {
      return false;
    }
  }

  /**
   * A file the app made (a calendar file) lands as a download does: under its plain name in the
   * documents folder, listed in Downloads, announced, and handed to the chooser, which offers
   * the apps for its type.
   */
  async function saveMade(banner: string, fileName: string, text: string, source: string): Promise<void> {
    state.toast(banner, 'black', true);
    const name = plainFileName(fileName);
    let saved: SavedFile;
    try {
      // Refused, the screen's banner stays as it is, as for a download.
      if (!(await mayWrite())) return;
      saved = await files.saveDocument(name, text, mimeTypeFor(name));
    } catch (failure) {
      log.write('File not saved', describeFailure(failure));
      state.toast(t('downloads.saveFailed'), 'black');
      return;
    }
    if (state.isLoggedin) await remember('', saved, source);
    state.toast(t('downloads.saved'), 'black');
    await announceAndOpen(saved);
  }

  /** Opens the copy of `url` this student downloaded before; false when there is none to open. */
  async function openKept(url: string): Promise<boolean> {
    if (!state.isLoggedin) return false;
    const kept: DownloadRecord | undefined = await findDownload(state, url).catch(() => undefined);
    if (!kept) return false;
    state.toast(t('downloads.opening'), 'black');
    try {
      await opener.open(kept.location, mimeTypeFor(kept.location));
    } catch (failure) {
      // Deleted from the phone meanwhile: the list forgets it.
      log.write('Saved copy could not be opened', describeFailure(failure));
      await forgetDownload(state, kept.location).catch(() => undefined);
      return false;
    }
    shown.served(url, kept.at);
    return true;
  }

  async function remember(url: string, saved: SavedFile, made?: string): Promise<void> {
    const size = await files.documentSize(saved.nativeURL).catch(() => undefined);
    const record = {
      url,
      location: saved.nativeURL,
      name: saved.name,
      size,
      at: Date.now(),
      source: made ?? sourceOf(url),
      ...(made ? { made: true } : {}),
    };
    await recordDownload(state, record).catch((failure: unknown) =>
      log.write('Download not listed', describeFailure(failure)),
    );
  }

  /** Opens a file already on the phone (a tapped download notification). */
  async function openSaved(location: string): Promise<void> {
    state.toast(t('downloads.opening'), 'black');
    await opener.open(location, mimeTypeFor(location)).catch(() => undefined);
  }

  return { download, saveMade, openSaved };
}
