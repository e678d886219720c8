import { platform } from '@/platform';
import { describeFailure } from './failures';
import { plainFileName } from './files';
import { useAppState } from './state';

/**
 * The steps every screen takes to offer a file: its own banner (which stays until the
 * download ends), the plain file name in the documents folder, then the download.
 */
export function useDownload() {
  const state = useAppState();

  async function download(banner: string, url: string, fileName: string): Promise<void> {
    state.toast(banner, 'black', true);
    try {
      const location = await platform().files.documentsLocation(plainFileName(fileName));
      await state.downloadFile(url, location);
    } catch (failure) {
      // The download's own banner already tells the student; the service's message is not shown.
      platform().log.write('Download failed', describeFailure(failure));
      if (state.toastWait) state.toast('Error while downloading file...', 'black');
    }
  }

  return { download };
}
