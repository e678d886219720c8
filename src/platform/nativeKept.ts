import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { MissingKey, SerialQueue } from './shared';
import type { KeyValueStorage } from './types';

const FOLDER = 'kept';

/** A file name for any key: the key's SHA-256 in hex, so no key can name a path. */
async function fileFor(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${FOLDER}/${hex}.json`;
}

/**
 * Values as files in the app's private data folder. Preferences would load every value into
 * memory at start, which does not suit megabytes of answers.
 */
export class FileStorage implements KeyValueStorage {
  private readonly queue = new SerialQueue();

  getItem(key: string): Promise<string> {
    return this.queue.run(async () => {
      try {
        const { data } = await Filesystem.readFile({
          path: await fileFor(key),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        if (typeof data === 'string') return data;
      } catch {
        // Absent, like any other key never written.
      }
      throw new MissingKey(key);
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      await Filesystem.writeFile({
        path: await fileFor(key),
        data: value,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await Filesystem.deleteFile({ path: await fileFor(key), directory: Directory.Data }).catch(() => undefined);
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
    });
  }
}
