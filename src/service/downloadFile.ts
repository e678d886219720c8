import { ref } from 'vue';
import { platform, type SavedFile } from '@/platform';
import { service } from './api';

/** Downloads into the documents folder, with the progress of the one started last. */
export function downloads() {
  const { permissions } = platform();
  /** Bytes of the download started last, while it runs (total unknown until the service says). */
  const downloadProgress = ref<{ loaded: number; total: number | undefined } | null>(null);
  let downloadsStarted = 0;

  async function mayWrite(): Promise<boolean> {
    try {
      return (await permissions.canWriteStorage()) || (await permissions.requestStorage());
    } catch {
      return false;
    }
  }

  /**
   * Downloads a file to a location in the documents folder, with its progress in
   * `downloadProgress`. Gives undefined when the storage permission was refused (nothing was
   * downloaded); a failed download throws. Telling the student is the caller's part.
   */
  async function downloadFile(url: string, location: string): Promise<SavedFile | undefined> {
    if (!(await mayWrite())) return undefined;
    const download = (downloadsStarted += 1);
    downloadProgress.value = { loaded: 0, total: undefined };
    try {
      return await service().download(url, location, (loaded, total) => {
        if (download === downloadsStarted) downloadProgress.value = { loaded, total };
      });
    } finally {
      if (download === downloadsStarted) downloadProgress.value = null;
    }
  }

  return { downloadProgress, downloadFile };
}
