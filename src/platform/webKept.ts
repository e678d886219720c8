/*
 * Keeps text values by key in one IndexedDB object store. Each method hands its store request to
 * `run`, which passes a transaction through the one queue of this instance.
 */
import { database, transact } from './idb';
import { MissingKey, SerialQueue } from './shared';
import type { KeyValueStorage } from './types';

const STORE = 'answers';

/** Values in IndexedDB: unlike localStorage it holds megabytes and does not block the page. */
export class IndexedDbStorage implements KeyValueStorage {
  private readonly db = database('qms-kept', [STORE]);
  private readonly queue = new SerialQueue();

  /**
   * The database is asked for inside the queued function, so that happens when the work's turn
   * comes, not when it is queued.
   */
  private run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void) {
    return this.queue.run(() => transact(this.db(), STORE, mode, (t) => work(t.objectStore(STORE))));
  }

  async getItem(key: string): Promise<string> {
    const value: unknown = await this.run('readonly', (store) => store.get(key));
    // IndexedDB gives undefined for an absent key, so absence becomes an error here. An empty text
    // is still a string and is returned.
    if (typeof value !== 'string') throw new MissingKey(key);
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }
}
