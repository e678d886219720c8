import { platform } from '@/platform';

/** The app's own folder in the phone's cache, made once when it is not there. */
export async function ensureCacheFolder(): Promise<void> {
  const { files } = platform();
  try {
    await files.listCacheFolder('QMS');
  } catch {
    await files.createCacheFolder('QMS').catch(() => undefined);
  }
}
