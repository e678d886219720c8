import { MissingKey, SerialQueue } from './shared';
import type { KeyValueStorage } from './types';

const DB_NAME = 'qms-kept';
const STORE = 'answers';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Values in IndexedDB: unlike localStorage it holds megabytes and does not block the page. */
export class IndexedDbStorage implements KeyValueStorage {
  private db: Promise<IDBDatabase> | undefined;
  private readonly queue = new SerialQueue();

  private store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= (() => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      return request(req);
    })();
    return this.db.then((db) => db.transaction(STORE, mode).objectStore(STORE));
  }

  getItem(key: string): Promise<string> {
    return this.queue.run(async () => {
      const value = (await request((await this.store('readonly')).get(key))) as unknown;
      if (typeof value !== 'string') throw new MissingKey(key);
      return value;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue.run(async () => void (await request((await this.store('readwrite')).put(value, key))));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => void (await request((await this.store('readwrite')).delete(key))));
  }

  clear(): Promise<void> {
    return this.queue.run(async () => void (await request((await this.store('readwrite')).clear())));
  }
}
