import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { FileSystem, ListedStorage, Log, RunStore, SavedFile, StoreListing } from './types';

/** Runs tasks one after another in the order they were handed in. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export class MissingKey extends Error {
  constructor(key: string) {
    super(`No value stored under ${key}`);
    this.name = 'MissingKey';
  }
}

/** Preferences behind a queue, so that a read issued after a write sees it. */
export class PreferencesStorage implements ListedStorage {
  private readonly queue = new SerialQueue();

  getItem(key: string): Promise<string> {
    return this.queue.run(async () => {
      const { value } = await Preferences.get({ key });
      if (value === null) throw new MissingKey(key);
      return value;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue.run(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => Preferences.remove({ key }));
  }

  clear(): Promise<void> {
    return this.queue.run(() => Preferences.clear());
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => (await Preferences.keys()).keys);
  }
}

export class MemoryRunStore implements RunStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export class CapacitorFileSystem implements FileSystem {
  async documentSize(location: string): Promise<number> {
    return (await Filesystem.stat({ path: location })).size;
  }

  async removeDocument(location: string): Promise<void> {
    await Filesystem.deleteFile({ path: location }).catch(async (failure: unknown) => {
      // Already gone is what was wanted; anything else is a real failure.
      if (
        await Filesystem.stat({ path: location }).then(
          () => true,
          () => false,
        )
      )
        throw failure;
    });
  }

  async listCacheFolder(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((file) => file.name);
  }

  async createCacheFolder(path: string): Promise<void> {
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
  }

  async documentsLocation(fileName: string, folder = ''): Promise<string> {
    const path = folder ? `${folder}/${fileName}` : fileName;
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
    return uri;
  }

  /** On a phone the documents folder is the owner's: downloads stay there after sign-out. */
  async removeDownloads(): Promise<void> {}

  async saveDocument(fileName: string, text: string, _mimeType: string): Promise<SavedFile> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      directory: Directory.Documents,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return { name: fileName, nativeURL: uri };
  }

  async removeDownloadsAt(_locations: string[]): Promise<void> {}
}

/** The browser's file store lives in the app's own storage, which the next student of this browser shares. */
export class BrowserFileSystem extends CapacitorFileSystem {
  // Kept as a typed blob, as downloads are, so that opening it hands over the same bytes.
  override async saveDocument(fileName: string, text: string, mimeType: string): Promise<SavedFile> {
    const location = await this.documentsLocation(fileName);
    await Filesystem.writeFile({ path: location, data: new Blob([text], { type: mimeType }), recursive: true });
    return { name: fileName, nativeURL: location };
  }

  override async removeDownloads(): Promise<void> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Documents });
    for (const entry of files) {
      if (entry.type === 'directory') {
        await Filesystem.rmdir({ path: entry.name, directory: Directory.Documents, recursive: true });
      } else {
        await Filesystem.deleteFile({ path: entry.name, directory: Directory.Documents });
      }
    }
  }

  override async removeDownloadsAt(locations: string[]): Promise<void> {
    for (const location of locations) await this.removeDocument(location);
  }
}

/** Plain lines, without levels. Callers never pass tokens, passwords or headers. */
export const consoleLog: Log = {
  write(...parts: unknown[]) {
    console.log(...parts);
  },
};

/**
 * The app's page in the store of a phone. The App Store finds an app only by its numeric id;
 * without one (or with one that is not a number) it opens the store's search for the app's name.
 */
export function storePageAddress(platformName: string, listing: StoreListing): string {
  if (platformName !== 'ios') return `market://details?id=${encodeURIComponent(listing.packageId)}`;
  const id = /^(?:id)?(\d+)$/i.exec(listing.iosStoreId.trim())?.[1];
  if (id) return `itms-apps://apps.apple.com/app/id${id}`;
  return `itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=${encodeURIComponent(listing.name)}`;
}

/** The status bar's colour: the header's own in each theme. */
export function statusBarColour(dark: boolean): string {
  return dark ? '#1a2b36' : '#1b4d6b';
}
